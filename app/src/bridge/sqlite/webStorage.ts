// The browser's SQLite storage facility: sql.js in a dedicated worker, durable on the device.
// The page keeps the WebSQL-like queue of transactions; each fill pass of a transaction goes to
// the worker as one message, and the worker answers a commit only once the change is on disk.
import { messages } from './messages';
import { holdsStoredDatabase } from './storedBefore';
import { encodingAhead } from './recordAhead';
import { SQL_ERROR_CODES, createSqlDatabase, type StatementOutcome } from './transactionEngine';
import type { SqlDatabase, SqlError, SqliteStorage } from './types';
import { packStatements, type PackedStatements, type StorageInfo, type WorkerReply, type WorkerRequest } from './workerProtocol';

export interface WebSqliteStorageOptions {
  /** Gets a German text for the user when the storage cannot be used (another tab, damage, ...). */
  onProblem?: (germanMessage: string) => void;
  /** Starts the worker; the app's own worker unless a harness brings one. */
  createWorker?: () => Worker;
}

export interface WebSqliteStorage extends SqliteStorage {
  /** Folds the database's log into a new snapshot now instead of waiting for idle time. */
  compactNow(name: string): Promise<void>;
  /** Where and how much is stored (for tests and benchmarks). */
  info(name: string): Promise<StorageInfo>;
}

type Pending = { resolve: (value: unknown) => void; reject: (error: SqlError) => void };
type RequestBody =
  | { op: 'run'; begin: boolean; statements: PackedStatements }
  | { op: 'commit'; record?: Uint8Array }
  | { op: 'rollback' | 'compact' | 'info' | 'hidden' };

function startAppWorker(): Worker {
  return new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module', name: 'sqlite-storage' });
}

export function createWebSqliteStorage(options: WebSqliteStorageOptions = {}): WebSqliteStorage {
  const pending = new Map<number, Pending>();
  const reported = new Set<string>();
  let nextId = 1;
  let broken: SqlError | null = null;
  let ready = false;

  const problem = (message: string) => {
    if (reported.has(message)) return;
    reported.add(message);
    try {
      options.onProblem?.(message);
    } catch (error) {
      setTimeout(() => {
        throw error;
      }, 0);
    }
  };

  const breakDown = () => {
    broken = { message: messages.workerFailed, code: SQL_ERROR_CODES.DATABASE };
    problem(broken.message);
    for (const { reject } of pending.values()) reject(broken);
    pending.clear();
  };

  let worker: Worker | null = null;
  try {
    worker = (options.createWorker ?? startAppWorker)();
  } catch {
    breakDown();
  }
  if (worker) {
    worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      if (!reply || typeof reply !== 'object') return;
      if (reply.type === 'ready') ready = true;
      else if (reply.type === 'problem') problem(reply.message);
      else if (reply.type === 'reply') {
        const entry = pending.get(reply.id);
        if (!entry) return;
        pending.delete(reply.id);
        if (reply.ok) entry.resolve(reply.value);
        else entry.reject(reply.error);
      }
    });
    // Before "ready" an error means the worker's code did not load; later ones are its own bugs,
    // which it answers per request.
    worker.addEventListener('error', (event) => {
      if (!ready) {
        event.preventDefault();
        worker?.terminate();
        breakDown();
      }
    });
  }

  function send<T>(db: string, body: RequestBody, transfer: Transferable[] = []): Promise<T> {
    if (broken || !worker) return Promise.reject(broken ?? { message: messages.workerFailed, code: SQL_ERROR_CODES.DATABASE });
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker!.postMessage({ type: 'request', id, db, ...body } as WorkerRequest, transfer);
    });
  }

  const databases = new Map<string, SqlDatabase>();
  // The user may be leaving: the worker folds its log now, so that the next start replays little.
  globalThis.document?.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'hidden') return;
    for (const name of databases.keys()) send<void>(name, { op: 'hidden' }).catch(() => undefined);
  });
  return {
    openDatabase(name: string): SqlDatabase {
      let db = databases.get(name);
      if (!db) {
        const backend = encodingAhead({
          run: (statements, begin) => send<StatementOutcome[]>(name, { op: 'run', begin, statements: packStatements(statements) }),
          commit: (record) =>
            record ? send<void>(name, { op: 'commit', record }, [record.buffer]) : send<void>(name, { op: 'commit' }),
          rollback: () => send<void>(name, { op: 'rollback' }),
        });
        db = createSqlDatabase(backend);
        databases.set(name, db);
      }
      return db;
    },
    compactNow: (name) => send<void>(name, { op: 'compact' }),
    info: (name) => send<StorageInfo>(name, { op: 'info' }),
    // Asked on the page, not of the worker: the answer must not wait for the worker's code.
    holdsData: (name) => holdsStoredDatabase(name).catch(() => true),
  };
}
