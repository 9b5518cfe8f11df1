// velmorAPI: cache-first retrieval. A query is answered from the local store when it holds the
// data, else downloaded, stored and answered; a reload forces the download. The busy indicator
// and the Android cache clearing follow the events raised here, in a fixed order per case.
import { isStorageMessage } from '../bridge/sqlite/messages';
import { MALFORMED_REPLY, NO_CONNECTION, NO_DATA_RECEIVED, TITLE_NOT_AVAILABLE, serviceFailureText } from './messages';
import { replyProblem } from './replyShape';
import { createRequestStep } from './request';
import type { ContentQuery, Envelope, Failure, Success, VelmorAPI, VelmorApiDeps } from './types';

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

  function update(query: ContentQuery, success: Success, failure: Failure): void {
    if (!deps.clientReadyForDownload()) {
      raise('loadingEnd');
      failure(NO_CONNECTION);
      return;
    }
    request(
      query,
      (envelope: Envelope) => {
        if (envelope.success !== true) {
          raise('loadingEnd');
          failure(serviceFailureText(envelope));
          return;
        }
        const data = envelope.data as Record<string, unknown>;
        if (replyProblem(query, data) !== null) {
          // A reply that is not what it claims to be is a failed request: nothing is stored.
          raise('loadingEnd');
          thenRaise(() => failure(MALFORMED_REPLY), 'clearAndroidCache');
          return;
        }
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
        // clearAndroidCache comes right after the storing has started, also when the store
        // reports at once (an unknown resource, a store that is not ready).
        let started = false;
        let early: (() => void) | null = null;
        const report = (outcome: () => void) => (started ? outcome() : (early = outcome));
        db.populateDB(
          query,
          data,
          () => report(() => thenRaise(() => success(data), 'loadingEnd')),
          // A failed storing has no text of its own, unless the storage said why (full, another tab).
          (message?: string) => report(() => thenRaise(() => (isStorageMessage(message) ? failure(message) : failure()), 'loadingEnd')),
        );
        started = true;
        raise('clearAndroidCache');
        (early as (() => void) | null)?.();
      },
      () => {
        raise('loadingEnd');
        thenRaise(() => failure(NO_DATA_RECEIVED), 'clearAndroidCache');
      },
    );
  }

  // Without a native bridge there is no store: every query goes to the service.
  function queryWithoutDevice(query: ContentQuery, success: Success, failure: Failure): void {
    request(
      query,
      (envelope) => {
        raise('loadingEnd');
        if (envelope.success !== true) failure(serviceFailureText(envelope));
        else if (replyProblem(query, envelope.data) !== null) failure(MALFORMED_REPLY);
        else success(envelope.data);
      },
      () => {
        raise('loadingEnd');
        failure(NO_DATA_RECEIVED);
      },
    );
  }

  function query(query: ContentQuery, forcedDownload: boolean, success: Success, failure: Failure): void {
    raise('loadingStart');
    if (deps.deviceInfo() === null) {
      queryWithoutDevice(query, success, failure);
      return;
    }
    if (!forcedDownload) {
      db.checkForExistingDataForQuery(
        query,
        (stored) => {
          raise('loadingEnd');
          thenRaise(() => success(stored), 'clearAndroidCache');
        },
        () => update(query, success, failure),
      );
      return;
    }
    // A reload: download and store first, then answer from the store like any other read.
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

  return { query, update };
}
