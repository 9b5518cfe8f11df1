// The WebSQL-like API of the SQLite storage facility. The store (db_service) is written against
// this interface only; the browser implementation runs sql.js in a worker, the Node one runs it
// in-process for tests.

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlError {
  /** The database's own message text. */
  message: string;
  code?: number;
}

export interface SqlResultSet {
  /** Each row is a plain record that belongs to the caller, who may change it. */
  rows: { length: number; item(index: number): SqlRow };
  rowsAffected: number;
  insertId?: number;
}

export interface SqlTransaction {
  /**
   * Queue a statement in this transaction. The success handler may queue further statements;
   * they run inside the same transaction, before it completes. A failing statement fails the
   * whole transaction (rolled back) unless its error handler returns exactly `false`.
   */
  executeSql(
    sql: string,
    params?: SqlValue[],
    onSuccess?: (tx: SqlTransaction, result: SqlResultSet) => void,
    onError?: (tx: SqlTransaction, error: SqlError) => boolean | void,
  ): void;
}

export interface SqlDatabase {
  /**
   * Transactions run one at a time in the order started. `onError` gets the failing statement's
   * message after the rollback; `onComplete` runs only once the changes are durable.
   */
  transaction(
    fill: (tx: SqlTransaction) => void,
    onError?: (error: SqlError) => void,
    onComplete?: () => void,
  ): void;
}

export interface SqliteStorage {
  openDatabase(name: string): SqlDatabase;
  /**
   * Whether the database may hold data: false only when nothing has ever been stored under that
   * name (a first visit), known without opening it. A storage without this answer is asked nothing.
   */
  holdsData?(name: string): Promise<boolean>;
  /**
   * False only when this browser has surely never started the database `name` (a mark kept
   * beside it says so at once, without the slower look into the stores); true when unsure.
   */
  startedBefore?(name: string): boolean;
}
