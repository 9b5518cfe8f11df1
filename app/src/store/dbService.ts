// The local store `db_service`: the composition root (appServices.ts) makes the app's one
// instance over the native bridge's SQLite storage.
export { createDbService } from './storeService';
