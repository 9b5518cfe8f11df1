// The storage worker: sql.js with one DatabaseHost per database name, durable in OPFS (sync
// access handles) or, where those do not work, in IndexedDB; Web Locks keep writing to one tab,
// and a further tab reads what is stored.
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { DatabaseHost, type HostEnvironment } from './databaseHost';
import type { FileDirectory } from './fileDirectory';
import { loadSqlJs } from './sqlEngine';
import { openDurableStore, type Backend } from './storeChoice';
import { storageFolder } from './storedBefore';
import { toSqlError } from './transactionEngine';
import { unpackStatements, type WorkerReply, type WorkerRequest } from './workerProtocol';

export interface SqliteWorkerOptions {
  /** Which storage to use; "auto" takes OPFS when a sync access handle works here. */
  backend?: Backend;
  /** Lets a harness put a layer between the store and OPFS (e.g. to refuse writes). */
  wrapDirectory?: (dir: FileDirectory) => FileDirectory;
  compaction?: HostEnvironment['compaction'];
}

// Waiting a little covers a reload, where the old page's worker may still be letting go.
const LOCK_WAIT_MS = 2500;

function holdWebLock(name: string): Promise<boolean> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), LOCK_WAIT_MS);
    locks
      .request(name, { mode: 'exclusive', signal: controller.signal }, () => {
        clearTimeout(timer);
        resolve(true);
        // Held for the life of this worker: it ends when the tab closes or reloads.
        return new Promise<void>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

export function startSqliteWorker(options: SqliteWorkerOptions = {}): void {
  const scope = self as unknown as DedicatedWorkerGlobalScope;
  const post = (message: WorkerReply) => scope.postMessage(message);
  const backend = options.backend ?? 'auto';

  const reported = new Set<string>();
  const onProblem = (message: string) => {
    if (reported.has(message)) return;
    reported.add(message);
    post({ type: 'problem', message });
  };
  // Whether this tab got the database's lock; a tab without it still opens the database, to read.
  const owners = new Map<string, boolean>();
  const env: HostEnvironment = {
    loadEngine: () => loadSqlJs(wasmUrl),
    openStore: (name) =>
      openDurableStore(storageFolder(name), { backend, owner: owners.get(name) ?? false, wrapDirectory: options.wrapDirectory, onProblem }),
    acquireLock: async (name) => {
      owners.set(name, await holdWebLock(`velmor-sqlite:${storageFolder(name)}`));
      return true;
    },
    onProblem,
    compaction: options.compaction,
  };
  const hosts = new Map<string, DatabaseHost>();
  // The engine's download and compilation start with the worker, not with the first statement.
  env.loadEngine().catch(() => undefined);

  scope.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
    const message = event.data;
    if (!message || message.type !== 'request') return;
    let host = hosts.get(message.db);
    if (!host) {
      host = new DatabaseHost(message.db, env);
      hosts.set(message.db, host);
    }
    let work: Promise<unknown>;
    switch (message.op) {
      case 'run':
        work = host.run(unpackStatements(message.statements), message.begin);
        break;
      case 'commit':
        work = host.commit(message.record);
        break;
      case 'rollback':
        work = host.rollback();
        break;
      case 'compact':
        work = host.compactNow();
        break;
      case 'info':
        work = host.info();
        break;
      case 'hidden':
        work = host.pageHidden();
        break;
      default:
        work = Promise.reject(new Error('unknown request'));
    }
    work.then(
      (value) => post({ type: 'reply', id: message.id, ok: true, value: value as never }),
      (error: unknown) => post({ type: 'reply', id: message.id, ok: false, error: toSqlError(error) }),
    );
  });
  post({ type: 'ready' });
}
