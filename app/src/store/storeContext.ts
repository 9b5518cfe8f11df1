// What every part of the local store shares: the open database, the application-state flag it
// sets and clears, and small helpers for transactions, bound values and stored times.
import type { SqlDatabase, SqlError, SqlResultSet, SqlRow, SqlTransaction, SqlValue, SqliteStorage } from '../bridge/sqlite/types';

import type { Failure, Success } from '../common/callbacks';
import { dropTableStatement } from './schema';

// The store's parts take their handler types from here; a failure handler receives the
// database's message, our own text, or nothing at all.
export type { Failure, Success };

export interface StoreState {
  forceLawyerPaperUpdate: boolean;
}

export interface StoreContext {
  /** The native bridge's storage facility; looked up when needed so a late bridge still counts. */
  storage(): SqliteStorage | null;
  /** The opened `velmor_db`; null until set-up has opened it. */
  db: SqlDatabase | null;
  state: StoreState;
  /** The schema the open store has: the current one, or an earlier one when its upgrade failed. */
  schemaVersion: number;
}

export const DATABASE_NAME = 'velmor_db';
export const ONE_DAY_SECONDS = 24 * 60 * 60;

/** Whole seconds since 1970-01-01 00:00 UTC, rounded to the nearest second. */
export function nowSeconds(): number {
  return Math.round(Date.now() / 1000);
}

/** A stored time read as a number; the empty text (or no value) counts as 0, junk as NaN. */
export function storedSeconds(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  if (text === '') return 0;
  return Number(text);
}

/**
 * Turns an outside value into something the engine can bind, so that a payload with odd fields is
 * stored as far as it goes: missing values become NULL, other objects their JSON text.
 */
export function bindable(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Uint8Array) return value;
  try {
    const json = JSON.stringify(value);
    return json === undefined ? null : json;
  } catch {
    // Too deeply nested to write out (the text form would overflow the stack as well): no value.
    return null;
  }
}

/** Ids and search texts are texts; anything else is read as its text form. */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The member of a payload record, or undefined when the payload is not a record. */
export function field(record: unknown, name: string): unknown {
  if (record === null || typeof record !== 'object') return undefined;
  return (record as Record<string, unknown>)[name];
}

/** The list member of a payload, or an empty list when it is missing or not a list. */
export function listField(record: unknown, name: string): unknown[] {
  const value = field(record, name);
  return Array.isArray(value) ? value : [];
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** 1 when a content value has at least one character, else 0. */
export function hasContentFlag(content: unknown): number {
  if (content === undefined || content === null) return 0;
  return asText(typeof content === 'object' ? bindable(content) : content).length > 0 ? 1 : 0;
}

/** A delivered document's values in the column order both document tables share: id, type, title, subtitle, content, has_content, sorting. */
export function documentValues(doc: Record<string, unknown>): SqlValue[] {
  return [bindable(doc.id), bindable(doc.type), bindable(doc.title), bindable(doc.subtitle), bindable(doc.content), hasContentFlag(doc.content), bindable(doc.sorting)];
}

export function messageOf(error: unknown): string | undefined {
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as SqlError).message;
    return message === undefined || message === null ? undefined : String(message);
  }
  return error === undefined || error === null ? undefined : String(error);
}

/**
 * Rows of a result in the statement's order. The storage hands out plain records that belong to
 * the caller, so they are taken as they are instead of copying every row of a law's contents.
 */
export function rowsOf(result: SqlResultSet): Record<string, SqlValue>[] {
  const rows = new Array<Record<string, SqlValue>>(result.rows.length);
  for (let i = 0; i < rows.length; i++) rows[i] = result.rows.item(i) as SqlRow;
  return rows;
}

/** The open database; when there is none, the operation fails with no message and does nothing else. */
export function openedDb(ctx: StoreContext, failure: Failure): SqlDatabase | null {
  if (!ctx.db) failure();
  return ctx.db;
}

/**
 * Starts a transaction. Handlers of the caller run from the transaction's own completion or
 * failure, never from inside a statement, so a throwing caller cannot roll back stored work.
 */
export function transaction(
  db: SqlDatabase,
  fill: (tx: SqlTransaction) => void,
  onError: (message: string | undefined) => void,
  onComplete: () => void,
): void {
  try {
    db.transaction(fill, (error) => onError(messageOf(error)), onComplete);
  } catch (error) {
    onError(messageOf(error));
  }
}

/**
 * Rebuilds a table inside a running transaction: the rows to carry over are read first and given
 * to `refill` once the table has been dropped and made anew.
 */
export function rebuildTable(
  tx: SqlTransaction,
  selectCarried: string,
  table: string,
  create: string,
  refill: (tx: SqlTransaction, carried: Record<string, SqlValue>[]) => void,
): void {
  tx.executeSql(selectCarried, [], (tx2, result) => {
    const carried = rowsOf(result);
    tx2.executeSql(dropTableStatement(table));
    tx2.executeSql(create);
    refill(tx2, carried);
  });
}

/** Reads rows from the open database; without one the read fails at once (see `openedDb`). */
export function readOpen(
  ctx: StoreContext,
  sql: string,
  params: SqlValue[],
  success: (rows: Record<string, SqlValue>[]) => void,
  failure: Failure,
): void {
  const db = openedDb(ctx, failure);
  if (db) readRows(db, sql, params, success, failure);
}

/** One read statement in a transaction of its own; the rows are handed over after it ends. */
export function readRows(
  db: SqlDatabase,
  sql: string,
  params: SqlValue[],
  success: (rows: Record<string, SqlValue>[]) => void,
  failure: (message: string | undefined) => void,
): void {
  let rows: Record<string, SqlValue>[] = [];
  transaction(
    db,
    (tx) => tx.executeSql(sql, params, (_tx, result) => { rows = rowsOf(result); }),
    failure,
    () => success(rows),
  );
}

/** One writing statement in a transaction of its own; success once it is committed. */
export function writeOnce(
  db: SqlDatabase,
  sql: string,
  params: SqlValue[],
  success: () => void,
  failure: (message: string | undefined) => void,
): void {
  transaction(db, (tx) => tx.executeSql(sql, params), failure, success);
}
