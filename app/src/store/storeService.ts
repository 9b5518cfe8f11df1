// Builds the local store service from its parts. Kept apart from dbService.ts so that tests and
// tools can make a store over any storage without loading the native bridge.
import type { SqliteStorage } from '../bridge/sqlite/types';
import { createAppSettingOperations, type AppSettingOperations } from './appSettings';
import { createDatabaseOperations, type DatabaseOperations } from './database';
import { createFullTextSearchOperations, type FullTextSearchOperations } from './fullTextSearch';
import { createJournalStoreOperations, type JournalStoreOperations } from './journalStore';
import { createLawStore, type LawStoreOperations } from './lawStore';
import { createLawChangeOperations, type LawChangeOperations } from './lawChanges';
import { createNoteStoreOperations, type NoteStoreOperations } from './noteStore';
import { createQueryBridgeOperations, type QueryBridgeOperations } from './queryBridge';
import { CURRENT_SCHEMA_VERSION } from './schemaUpgrade';
import { createReferenceFileOperations, type ReferenceFileOperations } from './referenceFile';
import type { StoreContext, StoreState } from './storeContext';
import { createWithdrawnLawOperations, type WithdrawnLawOperations } from './withdrawnLaws';

export type DbService = DatabaseOperations &
  LawStoreOperations &
  ReferenceFileOperations &
  FullTextSearchOperations &
  JournalStoreOperations &
  QueryBridgeOperations &
  AppSettingOperations &
  WithdrawnLawOperations &
  NoteStoreOperations &
  LawChangeOperations;

/**
 * The store over a storage facility (null when the platform has none). A function may be given
 * instead, for a bridge whose storage is looked up only when the store opens.
 */
export function createDbService(
  storage: SqliteStorage | null | (() => SqliteStorage | null),
  state: StoreState,
): DbService {
  const ctx: StoreContext = {
    storage: typeof storage === 'function' ? storage : () => storage,
    db: null,
    state,
    schemaVersion: CURRENT_SCHEMA_VERSION,
  };
  // The flag starts false when the store service is made.
  state.forceLawyerPaperUpdate = false;
  const database = createDatabaseOperations(ctx);
  const lawStore = createLawStore(ctx);
  const laws = lawStore.ops;
  const journal = createJournalStoreOperations(ctx);
  return {
    ...database,
    ...laws,
    ...createReferenceFileOperations(ctx),
    ...createFullTextSearchOperations(ctx),
    ...journal,
    ...createQueryBridgeOperations(ctx, database, laws, journal),
    ...createAppSettingOperations(ctx),
    ...createWithdrawnLawOperations(ctx),
    ...createNoteStoreOperations(ctx),
    ...createLawChangeOperations(ctx, lawStore.storeLawAnswer),
    // Read after the downloads already on their way to the store: a law opened from a first
    // visit's list, shown before that list was stored, still finds the title of its entry.
    getLawProperties: (lawId, success, failure) => database.afterSetup(() => laws.getLawProperties(lawId, success, failure)),
  };
}
