// The app's content client, wired to the native bridge, the local store and the app-wide events.
import { bridge } from '../bridge/index';
import { config } from '../config';
import { clientReadyForDownload } from '../shell/networkCheck';
import { rootScope } from '../shell/events';
import { db_service } from '../store/dbService';
import { createVelmorAPI } from './createVelmorAPI';
import type { ContentQuery } from './types';

export { createVelmorAPI } from './createVelmorAPI';
export type { ContentQuery, VelmorAPI } from './types';

type StoredListener = (query: ContentQuery) => void;
const storedListeners: StoredListener[] = [];

/** Calls the listener each time a downloaded answer has been stored (after the query's own handler). */
export function onContentStored(listener: StoredListener): void {
  storedListeners.push(listener);
}

export const velmorAPI = createVelmorAPI({
  db: {
    checkForExistingDataForQuery: db_service.checkForExistingDataForQuery,
    getLawProperties: db_service.getLawProperties,
    populateDB(query, data, success, failure) {
      db_service.populateDB(
        query,
        data,
        (value) => {
          try {
            success(value);
          } finally {
            for (const listener of storedListeners) {
              try {
                listener(query);
              } catch {
                // One listener's fault must not keep the others from hearing of the stored answer.
              }
            }
          }
        },
        failure,
      );
    },
  },
  // Looked up on every query: a wrapper may put its bridge in place after this module loads.
  deviceInfo: () => bridge.deviceInfo(),
  clientReadyForDownload,
  scope: rootScope,
  settings: {
    serviceBase: config.serviceBase,
    serviceUser: config.serviceUser,
    servicePassword: config.servicePassword,
    requestTimeoutMs: config.requestTimeoutMs,
    clientOS: () => (typeof navigator !== 'undefined' && navigator.platform) || 'n/a',
  },
});
