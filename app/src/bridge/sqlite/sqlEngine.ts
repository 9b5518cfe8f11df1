// Loads the sql.js engine once per realm; the browser passes the address of the wasm file.
import initSqlJs from 'sql.js';
import type { SqlJsStatic } from 'sql.js';

let loading: Promise<SqlJsStatic> | null = null;

export function loadSqlJs(wasmUrl?: string): Promise<SqlJsStatic> {
  loading ??= initSqlJs(wasmUrl ? { locateFile: () => wasmUrl } : undefined).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
