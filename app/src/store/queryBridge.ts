// Where the content client meets the store: answering a content query from the store, and storing
// a downloaded payload with the operation for its resource.
import type { ContentQuery } from '../content/types';
import type { DatabaseOperations } from './database';
import type { JournalStoreOperations } from './journalStore';
import type { LawStoreOperations } from './lawStore';
import type { Failure, StoreContext, Success } from './storeContext';

const MESSAGE_FORCED_JOURNAL_DOWNLOAD = 'FORCED DOWNLOAD OF NEW LAWYER PAPER';

export interface QueryBridgeOperations {
  checkForExistingDataForQuery(query: ContentQuery, success: Success<any>, failure: Failure): void;
  populateDB(query: ContentQuery, data: unknown, success: Success<any>, failure: Failure): void;
}

/** A law query names a law when its id is a non-empty value. */
function lawIdOf(query: ContentQuery): string | null {
  const id: unknown = query?.id;
  if (id === undefined || id === null || id === '') return null;
  return String(id);
}

export function createQueryBridgeOperations(
  ctx: StoreContext,
  database: DatabaseOperations,
  laws: LawStoreOperations,
  journal: JournalStoreOperations,
): QueryBridgeOperations {
  const usable = () => database.dbIsReady() && database.isSqliteStorageAvailable();
  return {
    checkForExistingDataForQuery(query, success, failure) {
      if (!usable()) {
        failure();
        return;
      }
      const resource = query?.resource;
      if (resource === 'gesetz') {
        const lawId = lawIdOf(query);
        if (lawId === null) {
          laws.getOverviewOfLaws(success, failure);
          return;
        }
        laws.getLawProperties(
          lawId,
          (law) =>
            laws.getDocumentsOfLaw(
              lawId,
              (docs) => {
                law.docs = docs;
                success(law);
              },
              () => failure(),
            ),
          () => failure(),
        );
      } else if (resource === 'mdbote') {
        if (ctx.state.forceLawyerPaperUpdate) failure(MESSAGE_FORCED_JOURNAL_DOWNLOAD);
        else journal.getDocsFromLawyersPaper(success, failure);
      } else {
        failure();
      }
    },

    populateDB(query, data, success, failure) {
      if (!usable()) {
        failure();
        return;
      }
      const resource = query?.resource;
      if (resource === 'gesetz') {
        const lawId = lawIdOf(query);
        if (lawId === null) {
          laws.populateLawsTable(data, success, failure);
          return;
        }
        // Properties and documents together: a law whose storing fails keeps its old text and
        // the stand that belongs to it, so a newer stand in the list is still offered.
        laws.populateLawTables(lawId, data, success, failure);
      } else if (resource === 'mdbote') {
        journal.populateLawyerPaperTable(data, success, failure);
      } else {
        failure();
      }
    },
  };
}
