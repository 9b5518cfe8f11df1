// Messages between the page and the storage worker.
import type { SqlError } from './types';
import type { StatementOutcome, StatementRequest } from './transactionEngine';

export type WorkerRequest =
  | { type: 'request'; id: number; db: string; op: 'run'; begin: boolean; statements: StatementRequest[] }
  | { type: 'request'; id: number; db: string; op: 'commit' | 'rollback' | 'compact' | 'info' };

export type WorkerReply =
  | { type: 'ready' }
  | { type: 'problem'; message: string }
  | { type: 'reply'; id: number; ok: true; value?: StatementOutcome[] | StorageInfo }
  | { type: 'reply'; id: number; ok: false; error: SqlError };

export interface StorageInfo {
  store: string | null;
  logBytes: number;
  snapshotBytes: number;
}
