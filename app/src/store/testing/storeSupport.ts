// Helpers for the store's tests: a fresh store on the real in-process sql.js storage, promise
// forms of the handler-style operations, raw reads, and a storage that fails chosen statements.
import type { Failure, Success } from '../../common/callbacks';
import type { SqlDatabase, SqlRow, SqlTransaction, SqlValue, SqliteStorage } from '../../bridge/sqlite/types';
import { createNodeSqliteStorage } from '../../bridge/sqlite/nodeStorage';
import { createDbService, type DbService } from '../storeService';
import { DATABASE_NAME } from '../storeContext';

export interface Outcome<T = unknown> {
  ok: boolean;
  value?: T;
  message?: string;
  /** How many arguments the failure handler got (0 means: no message at all). */
  failureArgs?: number;
}

/** Runs an operation given as (success, failure) and resolves with what it reported first. */
export function outcome<T = unknown>(start: (success: Success<T>, failure: Failure) => void): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    start(
      (value) => resolve({ ok: true, value }),
      (...args: unknown[]) => resolve({ ok: false, message: args[0] as string | undefined, failureArgs: args.length }),
    );
  });
}

/** Like outcome, but rejects on failure: for steps that must work. */
export async function must<T = unknown>(start: (success: Success<T>, failure: Failure) => void): Promise<T> {
  const result = await outcome<T>(start);
  if (!result.ok) throw new Error('store operation failed: ' + String(result.message));
  return result.value as T;
}

export interface TestStore {
  storage: SqliteStorage;
  db: DbService;
  state: { forceLawyerPaperUpdate: boolean };
}

/** A store over the given storage (a new one when none), set up and ready. */
export async function readyStore(storage?: SqliteStorage, state = { forceLawyerPaperUpdate: false }): Promise<TestStore> {
  const s = storage ?? (await createNodeSqliteStorage());
  const db = createDbService(s, state);
  await must((ok, fail) => db.setup(ok, fail));
  await settle(s);
  return { storage: s, db, state };
}

/** Waits until every transaction queued so far, and the ones they start, has run. */
export async function settle(storage: SqliteStorage, rounds = 8): Promise<void> {
  const database = storage.openDatabase(DATABASE_NAME);
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((resolve) => database.transaction(() => {}, () => resolve(), () => resolve()));
  }
}

/** Reads rows straight from the database, beside the store. */
export function rawRows(storage: SqliteStorage, sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
  const database = storage.openDatabase(DATABASE_NAME);
  return new Promise((resolve, reject) => {
    const rows: SqlRow[] = [];
    database.transaction(
      (tx) =>
        tx.executeSql(sql, params, (_tx, result) => {
          for (let i = 0; i < result.rows.length; i++) rows.push(result.rows.item(i));
        }),
      (error) => reject(new Error(error.message)),
      () => resolve(rows),
    );
  });
}

export function rawExec(storage: SqliteStorage, sql: string, params: SqlValue[] = []): Promise<void> {
  return rawRows(storage, sql, params).then(() => undefined);
}

/**
 * A storage over the real one whose statements fail when `shouldFail` says so: such a statement
 * is sent to the engine as a read of a missing table, so the engine itself fails it.
 */
export function failingStorage(
  inner: SqliteStorage,
  shouldFail: (sql: string, params: SqlValue[] | undefined) => boolean,
): SqliteStorage {
  const wrapTx = (tx: SqlTransaction): SqlTransaction => ({
    executeSql(sql, params, onSuccess, onError) {
      const failing = shouldFail(sql, params);
      tx.executeSql(
        failing ? 'SELECT * FROM injected_failure' : sql,
        failing ? [] : params,
        onSuccess && ((t, r) => onSuccess(wrapTx(t), r)),
        onError && ((t, e) => onError(wrapTx(t), e)),
      );
    },
  });
  return {
    openDatabase(name: string): SqlDatabase {
      const database = inner.openDatabase(name);
      return {
        transaction(fill, onError, onComplete) {
          database.transaction((tx) => fill(wrapTx(tx)), onError, onComplete);
        },
      };
    },
  };
}

/** Fails the n-th statement (counting from 1) whose text starts with `prefix`. */
export function failNth(prefix: string, n: number): (sql: string) => boolean {
  let seen = 0;
  return (sql) => sql.startsWith(prefix) && ++seen === n;
}
