// The browser's SQLite storage facility: sql.js in a dedicated worker, durable on the device.
// The page keeps the WebSQL-like queue of transactions; each fill pass of a transaction goes to
// the worker as one message, and the worker answers a commit only once the change is on disk.
import { messages } from './messages';
import { holdsStoredDatabase, storageFolder } from './storedBefore';
import { encodingAhead } from './recordAhead';
import { SQL_ERROR_CODES, createSqlDatabase, type StatementOutcome } from './transactionEngine';
import type { SqlDatabase, SqlError, SqliteStorage } from './types';
import { packStatements, type PackedStatements, type StorageInfo, type WorkerReply, type WorkerRequest } from './workerProtocol';

export interface WebSqliteStorageOptions {
  /** Gets a German text for the user when the storage cannot be used (another tab, damage, ...). */
  onProblem?: (germanMessage: string) => void;
  /** Starts the worker; the app's own worker unless a harness brings one. */
  createWorker?: () => Worker;
  /**
   * On a first visit (nothing stored under the first database opened), the worker starts only
   * when this resolves: its code and the SQLite engine then take no bandwidth from the first
   * screen's content. What is asked of the store meanwhile waits, in order.
   */
  firstVisitStart?: () => Promise<void>;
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

const FIRST_VISIT_WAIT_MAX_MS = 5000;

// The mark that the database has been started in this browser: read at once at the next start.
const startedMark = (name: string) => `velmor-sqlite-started:${storageFolder(name)}`;

function markStarted(name: string): void {
  try {
    globalThis.localStorage?.setItem(startedMark(name), '1');
  } catch {
    // Without the mark the next start only looks into the stores, as it does anyway.
  }
}

function wasStarted(name: string): boolean {
  try {
    return globalThis.localStorage?.getItem(startedMark(name)) != null;
  } catch {
    return true;
  }
}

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
  // Whether a database was stored before, looked up once while the worker has not started: until
  // then this page has stored nothing, so the start-up's two questions share one look.
  const storedBeforeStart = new Map<string, Promise<boolean>>();
  const holdsStored = (name: string): Promise<boolean> => {
    if (worker) return holdsStoredDatabase(name).catch(() => true);
    let answer = storedBeforeStart.get(name);
    if (!answer) storedBeforeStart.set(name, (answer = holdsStoredDatabase(name).catch(() => true)));
    return answer;
  };
  // Messages for a worker that has not started yet, in the order they were sent.
  let held: Array<[WorkerRequest, Transferable[]]> | null = null;

  function startWorker(): void {
    try {
      worker = (options.createWorker ?? startAppWorker)();
    } catch {
      held = null;
      breakDown();
      return;
    }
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
    const waiting = held ?? [];
    held = null;
    for (const [message, transfer] of waiting) worker.postMessage(message, transfer);
  }

  /** Starts the worker now, or on a first visit once `firstVisitStart` resolves. */
  function startFor(name: string): void {
    const later = options.firstVisitStart;
    const startedHereBefore = wasStarted(name);
    markStarted(name);
    // Started here before: no first visit, and no need to look into the stores to know it.
    if (!later || startedHereBefore) {
      startWorker();
      return;
    }
    held = [];
    // However the first screen fares, the store is not kept waiting for long.
    const atLatest = new Promise<void>((resolve) => setTimeout(resolve, FIRST_VISIT_WAIT_MAX_MS));
    holdsStored(name)
      .then((stored) => (stored ? undefined : Promise.race([later().catch(() => undefined), atLatest])))
      .then(startWorker, startWorker);
  }

  function send<T>(db: string, body: RequestBody, transfer: Transferable[] = []): Promise<T> {
    if (!worker && !held && !broken) startFor(db);
    if (broken || (!worker && !held)) return Promise.reject(broken ?? { message: messages.workerFailed, code: SQL_ERROR_CODES.DATABASE });
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      const message = { type: 'request', id, db, ...body } as WorkerRequest;
      if (held) held.push([message, transfer]);
      else worker!.postMessage(message, transfer);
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
    holdsData: holdsStored,
    startedBefore: (name) => wasStarted(name),
  };
}
