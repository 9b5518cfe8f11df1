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

/** What a query asks for, each with its operation. */
interface ByResource {
  lawList(): void;
  law(lawId: string): void;
  journal(): void;
}

/** Runs the operation for the query's resource; another resource, or a store not usable, fails. */
function forResource(query: ContentQuery, usable: boolean, failure: Failure, to: ByResource): void {
  if (!usable) {
    failure();
    return;
  }
  const resource = query?.resource;
  if (resource === 'gesetz') {
    const lawId = lawIdOf(query);
    if (lawId === null) to.lawList();
    else to.law(lawId);
  } else if (resource === 'mdbote') {
    to.journal();
  } else {
    failure();
  }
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
      forResource(query, usable(), failure, {
        lawList: () => laws.getOverviewOfLaws(success, failure),
        law: (lawId) =>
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
          ),
        journal: () => {
          if (ctx.state.forceLawyerPaperUpdate) failure(MESSAGE_FORCED_JOURNAL_DOWNLOAD);
          else journal.getDocsFromLawyersPaper(success, failure);
        },
      });
    },

    populateDB(query, data, success, failure) {
      // A download that arrived while the store was being set up is stored after the set-up.
      database.afterSetup(() => forResource(query, usable(), failure, {
        lawList: () => laws.populateLawsTable(data, success, failure),
        // Properties and documents together: a law whose storing fails keeps its old text and
        // the stand that belongs to it, so a newer stand in the list is still offered.
        law: (lawId) => laws.populateLawTables(lawId, data, success, failure),
        journal: () => journal.populateLawyerPaperTable(data, success, failure),
      }));
    },
  };
}
