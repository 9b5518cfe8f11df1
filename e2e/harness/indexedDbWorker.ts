// The app's storage worker forced onto IndexedDB, as in browsers without OPFS sync access handles.
import { startSqliteWorker } from '../../app/src/bridge/sqlite/workerMain';

startSqliteWorker({ backend: 'indexeddb' });
