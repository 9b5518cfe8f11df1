// The storage facility over files in memory: the worker's host, file store and log, run in-process,
// so that Node tests meet a full or refusing storage exactly where the browser does (at commit).
import { DatabaseHost } from './databaseHost';
import { FileStore } from './fileStore';
import { MemoryDirectory } from './memoryDirectory';
import { loadSqlJs } from './sqlEngine';
import { createSqlDatabase } from './transactionEngine';
import type { SqlDatabase, SqliteStorage } from './types';

export interface MemoryStorage extends SqliteStorage {
  /** The files of all databases; their faults make writes fail. */
  dir: MemoryDirectory;
  problems: string[];
}

export function createMemoryStorage(dir = new MemoryDirectory()): MemoryStorage {
  const problems: string[] = [];
  const databases = new Map<string, SqlDatabase>();
  return {
    dir,
    problems,
    openDatabase(name) {
      let db = databases.get(name);
      if (!db) {
        const host = new DatabaseHost(name, {
          loadEngine: () => loadSqlJs(),
          openStore: async () => new FileStore(dir, 'memory'),
          acquireLock: async () => true,
          onProblem: (message) => problems.push(message),
          compaction: { idleMs: 60_000, logBytes: 1 << 30, snapshotShare: 1, replayBudgetMs: 1e9, hiddenLogBytes: 1 << 30 },
        });
        db = createSqlDatabase({
          run: (statements, begin) => host.run(statements, begin),
          commit: () => host.commit(),
          rollback: () => host.rollback(),
        });
        databases.set(name, db);
      }
      return db;
    },
  };
}

/** Makes every write, flush and truncate of `dir` fail the way a full disk does, while `full()` holds. */
export function fillUp(dir: MemoryDirectory, full: () => boolean): void {
  dir.faults.beforeChange = (operation) => {
    if (full() && operation !== 'remove') throw Object.assign(new Error('The disk is full.'), { name: 'QuotaExceededError' });
  };
}
