// Entry of the storage worker that the app starts.
import { startSqliteWorker } from './workerMain';

startSqliteWorker();
