// The local store `db_service` of the app, over the native bridge's SQLite storage.
import { bridge } from '../bridge/index';
import { appState } from '../shell/appState';
import { createDbService } from './storeService';

export { createDbService } from './storeService';
export type { DbService } from './storeService';
export { buildMatchExpression } from './fullTextSearch';

// The storage is looked up when set-up opens the database, so the bridge may supply it late.
export const db_service = createDbService(() => bridge.sqlite, appState);
