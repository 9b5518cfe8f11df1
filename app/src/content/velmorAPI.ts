// velmorAPI as the app uses it: cache-first retrieval that also tells listeners each time a
// downloaded answer has been stored (after the query's own handler), so that what depends on
// stored laws (the notices of newer stands) follows.
import { createVelmorAPI } from './createVelmorAPI';
import type { ContentQuery, VelmorAPI, VelmorApiDeps } from './types';

type StoredListener = (query: ContentQuery) => void;

export interface AppContentClient {
  velmorAPI: VelmorAPI;
  /** Calls the listener each time a downloaded answer has been stored. */
  onContentStored(listener: StoredListener): void;
}

export function createAppContentClient(deps: VelmorApiDeps): AppContentClient {
  const storedListeners: StoredListener[] = [];
  const { db } = deps;
  const velmorAPI = createVelmorAPI({
    ...deps,
    db: {
      checkForExistingDataForQuery: db.checkForExistingDataForQuery,
      getLawProperties: db.getLawProperties,
      storeIsEmpty: db.storeIsEmpty,
      mayBeFirstVisit: db.mayBeFirstVisit,
      populateDB(query, data, success, failure) {
        db.populateDB(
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
  });
  return { velmorAPI, onContentStored: (listener) => void storedListeners.push(listener) };
}
