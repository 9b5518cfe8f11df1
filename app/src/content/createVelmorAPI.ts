// velmorAPI: cache-first retrieval. A query is answered from the local store when it holds the
// data, else downloaded, stored and answered; a reload forces the download. The busy indicator
// and the Android cache clearing follow the events raised here, in a fixed order per case.
import { isStorageMessage } from '../bridge/sqlite/messages';
import { MALFORMED_REPLY, NO_CONNECTION, NO_DATA_RECEIVED, TITLE_NOT_AVAILABLE, serviceFailureText } from './messages';
import { replyProblem } from './replyShape';
import { MESSAGE_STAND_HELD } from '../store/lawChanges';
import { createRequestStep } from './request';
import type { Failure, Success } from '../common/callbacks';
import type { Answer, ContentQuery, ContentStore, Envelope, VelmorAPI, VelmorApiDeps } from './types';

/**
 * Why a reply may not be stored: the service reported a failure, or the reply is not what it
 * claims to be (malformed: a failed request, nothing is stored); null for a reply to store.
 */
function rejection(query: ContentQuery, envelope: Envelope): { text: string; malformed: boolean } | null {
  if (envelope.success !== true) return { text: serviceFailureText(envelope), malformed: false };
  if (replyProblem(query, envelope.data as Record<string, unknown>) !== null) return { text: MALFORMED_REPLY, malformed: true };
  return null;
}

// A failed storing has no text of its own, unless the storage said why (full, another tab) or
// the store held back a new stand that lost most norms.
const reportStoringFailure = (failure: Failure, message?: string) =>
  isStorageMessage(message) || message === MESSAGE_STAND_HELD ? failure(message) : failure();

/**
 * Stores a downloaded answer. `started` runs right after the storing has started, before its
 * outcome, also when the store reports at once (an unknown resource, a store that is not ready).
 */
function storeAnswer(
  db: ContentStore,
  query: ContentQuery,
  data: Record<string, unknown>,
  started: () => void,
  stored: () => void,
  notStored: (message?: string) => void,
): void {
  if (query.resource === 'gesetz') {
    // Started before the storing, so it has answered before the storing reports.
    db.getLawProperties(
      query.id as string,
      (properties) => {
        data.title = properties?.title;
      },
      () => {
        data.title = TITLE_NOT_AVAILABLE;
      },
    );
  }
  let isStarted = false;
  let early: (() => void) | null = null;
  const report = (outcome: () => void) => (isStarted ? outcome() : (early = outcome));
  db.populateDB(query, data, () => report(stored), (message?: string) => report(() => notStored(message)));
  isStarted = true;
  started();
  (early as (() => void) | null)?.();
}

export function createVelmorAPI(deps: VelmorApiDeps): VelmorAPI {
  const { db, scope } = deps;
  const request = createRequestStep({ settings: deps.settings, deviceInfo: deps.deviceInfo, fetch: deps.fetch });
  const raise = (name: 'loadingStart' | 'loadingEnd' | 'clearAndroidCache') => scope.broadcast(name);

  // The caller's handler first, then the event, even when the handler throws: the busy
  // indicator must not keep spinning because a screen failed.
  const thenRaise = (handler: () => void, event: 'loadingEnd' | 'clearAndroidCache') => {
    try {
      handler();
    } finally {
      raise(event);
    }
  };

  /**
   * The network check and the request: `payload` gets a reply to store; `refused` a reply that may
   * not be stored, or no connection (no request then); `failed` a request without a usable reply.
   */
  function download(
    query: ContentQuery,
    payload: (data: Record<string, unknown>) => void,
    refused: (why: { text: string; malformed: boolean }) => void,
    failed: () => void,
  ): void {
    if (!deps.clientReadyForDownload()) {
      refused({ text: NO_CONNECTION, malformed: false });
      return;
    }
    request(
      query,
      (envelope: Envelope) => {
        const rejected = rejection(query, envelope);
        if (rejected) refused(rejected);
        else payload(envelope.data as Record<string, unknown>);
      },
      failed,
    );
  }

  /**
   * The download step of a screen's query: network check, request, storing, with their events.
   * With `notStored` (a first visit), the download is shown as soon as it has arrived, with the
   * same events, and stored behind it; a failed storing is then reported to `notStored`.
   */
  function update(query: ContentQuery, success: Success<Answer>, failure: Failure, notStored?: Failure): void {
    const show = (data: Record<string, unknown>) => thenRaise(() => success(data), 'loadingEnd');
    download(
      query,
      (data) =>
        storeAnswer(
          db,
          query,
          data,
          () => {
            raise('clearAndroidCache');
            if (notStored) show(data);
          },
          () => {
            if (!notStored) show(data);
          },
          (message) => (notStored ? reportStoringFailure(notStored, message) : thenRaise(() => reportStoringFailure(failure, message), 'loadingEnd')),
        ),
      (why) => {
        raise('loadingEnd');
        if (why.malformed) thenRaise(() => failure(why.text), 'clearAndroidCache');
        else failure(why.text);
      },
      () => {
        raise('loadingEnd');
        thenRaise(() => failure(NO_DATA_RECEIVED), 'clearAndroidCache');
      },
    );
  }

  /**
   * The stored answer, else the download once it is stored. A read from the store is not waited
   * for: the busy indicator is raised only once the answer has to come from the service.
   */
  function fromStore(query: ContentQuery, success: Success<Answer>, failure: Failure): void {
    db.checkForExistingDataForQuery(
      query,
      (stored) => thenRaise(() => success(stored), 'clearAndroidCache'),
      () => {
        raise('loadingStart');
        update(query, success, failure);
      },
    );
  }

  // Without a native bridge there is no store: every query goes to the service.
  function queryWithoutDevice(query: ContentQuery, success: Success<Answer>, failure: Failure): void {
    request(
      query,
      (envelope) => {
        raise('loadingEnd');
        const rejected = rejection(query, envelope);
        if (rejected) failure(rejected.text);
        else success(envelope.data);
      },
      () => {
        raise('loadingEnd');
        failure(NO_DATA_RECEIVED);
      },
    );
  }

  // First visits whose download is on its way to the screen, and who waits for them all to be there.
  let firstVisits = 0;
  const whenFirstVisitsShown: (() => void)[] = [];
  function firstVisitStarted(): () => void {
    firstVisits++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      firstVisits--;
      if (firstVisits === 0) for (const resolve of whenFirstVisitsShown.splice(0)) resolve();
    };
  }

  function query(query: ContentQuery, forcedDownload: boolean, success: Success<Answer>, failure: Failure, notStored?: Failure): void {
    if (deps.whenDeviceReady) deps.whenDeviceReady(() => queryOnReadyDevice(query, forcedDownload, success, failure, notStored));
    else queryOnReadyDevice(query, forcedDownload, success, failure, notStored);
  }

  function queryOnReadyDevice(query: ContentQuery, forcedDownload: boolean, success: Success<Answer>, failure: Failure, notStored?: Failure): void {
    if (deps.deviceInfo() === null) {
      raise('loadingStart');
      queryWithoutDevice(query, success, failure);
      return;
    }
    if (!forcedDownload && notStored && db.storeIsEmpty) {
      const done = firstVisitStarted();
      // Nothing stored yet: no stored answer can come, and the download need not wait for the store.
      db.storeIsEmpty((empty) => {
        if (!empty) {
          done();
          fromStore(query, success, failure);
          return;
        }
        raise('loadingStart');
        update(
          query,
          (data) => {
            done();
            success(data);
          },
          (...args: [string?]) => {
            done();
            failure(...args);
          },
          notStored,
        );
      });
      return;
    }
    if (!forcedDownload) {
      fromStore(query, success, failure);
      return;
    }
    // A reload: download and store first, then answer from the store like any other read.
    raise('loadingStart');
    update(
      query,
      () => {
        db.checkForExistingDataForQuery(
          query,
          (stored) => {
            raise('loadingEnd');
            success(stored);
          },
          () => update(query, success, failure),
        );
      },
      failure,
    );
  }

  // A check made by the app itself, not asked for on a screen: no busy indicator, no events.
  function refreshQuietly(query: ContentQuery, success: Success<Answer>, failure: Failure): void {
    if (deps.deviceInfo() === null) {
      failure(NO_CONNECTION);
      return;
    }
    download(
      query,
      (data) => db.populateDB(query, data, () => success(data), () => failure()),
      (why) => failure(why.text),
      () => failure(NO_DATA_RECEIVED),
    );
  }

  const firstVisitsShown = () => (firstVisits === 0 ? Promise.resolve() : new Promise<void>((resolve) => whenFirstVisitsShown.push(resolve)));

  // Only where nothing can be stored yet: elsewhere the store answers, and the request would be
  // bandwidth spent for nothing.
  function startEarly(query: ContentQuery): void {
    if (deps.deviceInfo() === null || !db.mayBeFirstVisit?.()) return;
    if (deps.clientReadyForDownload()) request.early(query);
  }
  return { query, update, refreshQuietly, firstVisitsShown, startEarly };
}
