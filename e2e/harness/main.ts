// A bare page around the storage facility for the browser tests and benchmarks: no app screens,
// only window.sqliteHarness to drive it from Playwright.
import { snapshotTrailer } from '../../app/src/bridge/sqlite/commitLog';
import './storeHarness';
import { createWebSqliteStorage, type WebSqliteStorage } from '../../app/src/bridge/sqlite/webStorage';
import type { SqlError, SqlRow, SqlValue } from '../../app/src/bridge/sqlite/types';

export type WorkerKind = 'app' | 'faulty' | 'indexeddb' | 'missing';
export type Statement = [sql: string, params?: SqlValue[]];
export type TransactionOutcome = { ok: true; results: SqlRow[][] } | { ok: false; error: SqlError; results: SqlRow[][] };

let storage: WebSqliteStorage | null = null;
let worker: Worker | null = null;
const problems: string[] = [];

function makeWorker(kind: WorkerKind): (() => Worker) | undefined {
  switch (kind) {
    case 'faulty':
      return () => (worker = new Worker(new URL('./faultyWorker.ts', import.meta.url), { type: 'module' }));
    case 'indexeddb':
      return () => (worker = new Worker(new URL('./indexedDbWorker.ts', import.meta.url), { type: 'module' }));
    case 'missing':
      return () => (worker = new Worker(`${location.origin}/no-such-worker.js`, { type: 'module' }));
    default:
      return undefined;
  }
}

function open(name: string) {
  if (!storage) throw new Error('start the storage first');
  return storage.openDatabase(name);
}

/** One transaction of the given statements, each issued after the one before it has succeeded. */
function chained(name: string, statements: Statement[]): Promise<TransactionOutcome> {
  const results: SqlRow[][] = [];
  return new Promise((resolve) => {
    open(name).transaction(
      (tx) => {
        const next = (i: number) => {
          if (i >= statements.length) return;
          const [sql, params] = statements[i];
          tx.executeSql(sql, params ?? [], (tx2, rs) => {
            results.push(Array.from({ length: rs.rows.length }, (_, k) => rs.rows.item(k)));
            void tx2;
            next(i + 1);
          });
        };
        next(0);
      },
      (error) => resolve({ ok: false, error, results }),
      () => resolve({ ok: true, results }),
    );
  });
}

/** One transaction with all statements issued in one fill pass. */
function batch(name: string, sql: string, rows: SqlValue[][]): Promise<{ ok: boolean; error?: SqlError; ms: number }> {
  const start = performance.now();
  return new Promise((resolve) => {
    open(name).transaction(
      (tx) => {
        for (const row of rows) tx.executeSql(sql, row);
      },
      (error) => resolve({ ok: false, error, ms: performance.now() - start }),
      () => resolve({ ok: true, ms: performance.now() - start }),
    );
  });
}

async function opfsFolder(name: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  const base = await root.getDirectoryHandle('sqlite', { create });
  return base.getDirectoryHandle(name, { create });
}

let raw: Worker | null = null;
function rawCall(message: unknown): Promise<{ inWorker?: number }> {
  raw ??= new Worker(new URL('./rawWorker.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve) => {
    raw!.addEventListener('message', (event) => resolve(event.data), { once: true });
    raw!.postMessage(message);
  });
}

const harness = {
  problems,
  start(kind: WorkerKind = 'app') {
    storage = createWebSqliteStorage({ onProblem: (message) => problems.push(message), createWorker: makeWorker(kind) });
  },
  run: (statements: Statement[], name = 'velmor_db') => chained(name, statements),
  batch: (sql: string, rows: SqlValue[][], name = 'velmor_db') => batch(name, sql, rows),
  compact: (name = 'velmor_db') => storage!.compactNow(name),
  info: (name = 'velmor_db') => storage!.info(name),
  refuseWrites(on: boolean) {
    worker!.postMessage({ harness: 'refuse-writes', on });
  },
  /** Puts a finished snapshot whose image is not SQLite where the database would be. */
  async plantForeignSnapshot(name = 'velmor_db'): Promise<void> {
    const image = new TextEncoder().encode('Dies ist keine Datenbank. '.repeat(40));
    const file = new Uint8Array(image.length + 16);
    file.set(image);
    file.set(snapshotTrailer(image.length, 1), image.length);
    const handle = await (await opfsFolder(name, true)).getFileHandle('snapshot-1', { create: true });
    const writable = await handle.createWritable();
    await writable.write(file);
    await writable.close();
  },
  /** The stored files with a digest of their content (name -> size:sum). */
  async storedFiles(name = 'velmor_db'): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    const dir = await opfsFolder(name, true);
    for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
      const bytes = new Uint8Array(await (await (await dir.getFileHandle(key)).getFile()).arrayBuffer());
      let sum = 0;
      for (const b of bytes) sum = (sum * 31 + b) >>> 0;
      out[key] = `${bytes.length}:${sum}`;
    }
    return out;
  },
  rawSetup: (setup: string[]) => rawCall({ op: 'setup', setup }),
  async rawInsert(insert: string, rows: SqlValue[][]) {
    const start = performance.now();
    const reply = await rawCall({ op: 'insert', insert, rows });
    return { ms: performance.now() - start, inWorker: reply.inWorker ?? 0 };
  },
};

export type SqliteHarness = typeof harness;
(window as unknown as { sqliteHarness: SqliteHarness }).sqliteHarness = harness;
document.title = 'ready';
