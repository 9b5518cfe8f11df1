// The local store `db_service`: the composition root (appServices.ts) makes the app's one
// instance over the native bridge's SQLite storage. Its operations wait for the set-up that
// start-up runs at device-ready.
import type { SqliteStorage } from '../bridge/sqlite/types';
import { holdUntilSetUp } from './setupGate';
import { createDbService as createStoreService, type DbService } from './storeService';
import type { StoreState } from './storeContext';

export function createDbService(storage: () => SqliteStorage | null, state: StoreState): DbService {
  return holdUntilSetUp(createStoreService(storage, state));
}
