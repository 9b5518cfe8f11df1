// What the content client speaks and what it needs from its surroundings.
import type { DeviceInfo } from '../bridge/types';
import type { Failure, Success } from '../common/callbacks';

/** A content query: `gesetz` without id (law list), `gesetz` with a law's id, `mdbote`. */
export interface ContentQuery {
  resource: string;
  id?: string;
}

/** The JSON object the service wraps in its reply, as received. */
export type { Envelope } from '../../../protocol/envelope';

/** What a content query answers: the stored or downloaded data, shaped by its resource. */
export type Answer = any;

/** The part of db_service the client joins to. */
export interface ContentStore {
  checkForExistingDataForQuery(query: ContentQuery, success: Success<Answer>, failure: Failure): void;
  populateDB(query: ContentQuery, data: any, success: Success<Answer>, failure: Failure): void;
  getLawProperties(lawId: string, success: Success<{ title?: unknown }>, failure: Failure): void;
  /** True only when nothing has ever been stored (a first visit), answered before the store opens. */
  storeIsEmpty?(answer: (empty: boolean) => void): void;
  /** True when the store may never have been used here, known at once (false when surely used). */
  mayBeFirstVisit?(): boolean;
}

/** Settings fixed when the client is created. */
export interface ClientSettings {
  /** Base address, ending in "kportal/wsrest/orsaapp/". */
  serviceBase: string;
  serviceUser: string;
  servicePassword: string;
  /** A request without a complete answer within this time counts as failed. */
  requestTimeoutMs: number;
  /** The platform identification text of the web view; "n/a" when there is none. */
  clientOS: () => string;
}

/** Where the client raises its app-wide events. */
export interface EventRaiser {
  broadcast(name: 'loadingStart' | 'loadingEnd' | 'clearAndroidCache', arg?: unknown): void;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface VelmorApiDeps {
  db: ContentStore;
  /** Device information of the native bridge; null when there is no native bridge. */
  deviceInfo: () => DeviceInfo | null;
  /**
   * Runs `then` once the native side has reported device-ready, at once when it has: a wrapper
   * may tell what device it is only then, so a query asked before waits to know whether there is
   * a store. Without it, queries never wait.
   */
  whenDeviceReady?: (then: () => void) => void;
  /** The network check made before every download. */
  clientReadyForDownload: () => boolean;
  /** The application level: loadingStart, loadingEnd and clearAndroidCache are raised here. */
  scope: EventRaiser;
  fetch?: FetchLike;
  settings: ClientSettings;
}

export interface VelmorAPI {
  /**
   * Cache-first: the stored answer, else the downloaded one once it is stored. With `notStored`,
   * a first visit (nothing stored yet) shows the download as soon as it arrives and stores it
   * behind; a failed storing is then reported to `notStored`, after `success`.
   */
  query(query: ContentQuery, forcedDownload: boolean, success: Success<Answer>, failure: Failure, notStored?: Failure): void;
  /** The download step: network check, request, storing. */
  update(query: ContentQuery, success: Success<Answer>, failure: Failure): void;
  /** Download and store without the busy indicator or any event (checks the app makes by itself). */
  refreshQuietly(query: ContentQuery, success: Success<Answer>, failure: Failure): void;
  /** Resolves once every first visit's download asked for so far has been shown (or has failed). */
  firstVisitsShown(): Promise<void>;
  /**
   * Where the store may never have been used (a first visit), starts the download of `query` now,
   * for a screen that will ask for it once its page files have arrived; elsewhere nothing.
   */
  startEarly(query: ContentQuery): void;
}
