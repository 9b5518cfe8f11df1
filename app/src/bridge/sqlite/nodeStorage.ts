// The SQLite storage facility in-process, for Node: sql.js in memory with the same transaction
// semantics as the browser's worker, answers delivered on later tasks like the browser's.
import type { SqliteStorage, SqlDatabase } from './types';
import { SqlExecutor, createInProcessBackend, createSqlDatabase } from './transactionEngine';
import { loadSqlJs } from './sqlEngine';

/** `images` opens a database from an SQLite file image instead of empty (stores made earlier). */
export async function createNodeSqliteStorage(images: Readonly<Record<string, Uint8Array>> = {}): Promise<SqliteStorage> {
  const SQL = await loadSqlJs();
  const databases = new Map<string, SqlDatabase>();
  return {
    openDatabase(name: string): SqlDatabase {
      let db = databases.get(name);
      if (!db) {
        db = createSqlDatabase(createInProcessBackend(new SqlExecutor(new SQL.Database(images[name]))));
        databases.set(name, db);
      }
      return db;
    },
  };
}
