// Messages between the page and the storage worker.
import type { SqlError, SqlValue } from './types';
import type { StatementOutcome, StatementRequest } from './transactionEngine';

/**
 * The statements of one fill pass with each distinct text sent once: a transaction of 2,000
 * inserts would otherwise copy the same statement text 2,000 times each way across the threads.
 */
export interface PackedStatements {
  texts: string[];
  /** Per statement: index into `texts`, bound values, 1 when nobody reads the result. */
  calls: [text: number, params: SqlValue[], quiet: 0 | 1][];
}

export function packStatements(statements: readonly StatementRequest[]): PackedStatements {
  const texts: string[] = [];
  const index = new Map<string, number>();
  const calls = statements.map(({ sql, params, quiet }): PackedStatements['calls'][number] => {
    let i = index.get(sql);
    if (i === undefined) {
      i = texts.push(sql) - 1;
      index.set(sql, i);
    }
    return [i, params, quiet ? 1 : 0];
  });
  return { texts, calls };
}

export function unpackStatements({ texts, calls }: PackedStatements): StatementRequest[] {
  return calls.map(([text, params, quiet]) => (quiet ? { sql: texts[text], params, quiet: true } : { sql: texts[text], params }));
}

export type WorkerRequest =
  | { type: 'request'; id: number; db: string; op: 'run'; begin: boolean; statements: PackedStatements }
  /** `record`: the transaction's log record as the page encoded it, if it did (see DatabaseHost.commit). */
  | { type: 'request'; id: number; db: string; op: 'commit'; record?: Uint8Array }
  /** `hidden`: the page was hidden, a log worth folding is folded now. */
  | { type: 'request'; id: number; db: string; op: 'rollback' | 'compact' | 'info' | 'hidden' }
  /** `stored`: whether the database has been stored before (answered without opening it). */
  | { type: 'request'; id: number; db: string; op: 'stored' };

export type WorkerReply =
  | { type: 'ready' }
  | { type: 'problem'; message: string }
  | { type: 'reply'; id: number; ok: true; value?: StatementOutcome[] | StorageInfo | boolean }
  | { type: 'reply'; id: number; ok: false; error: SqlError };

export interface StorageInfo {
  store: string | null;
  logBytes: number;
  snapshotBytes: number;
  /** How long the last fold of the log into a snapshot took, in milliseconds. */
  lastFoldMs: number;
}
