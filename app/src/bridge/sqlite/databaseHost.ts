// One durable database in the worker: opens it from its store (snapshot + replayed log), runs
// the statements of the open transaction, logs each committed transaction durably before the
// commit is reported, and folds the log into a new snapshot when the database has been idle.
import type { SqlJsStatic } from 'sql.js';
import { decodeTransaction, encodeTransaction, looksLikeSqlite, transactionCallCount } from './commitLog';
import { StoreError, type DurableStore } from './durableStore';
import { messages } from './messages';
import {
  SQL_ERROR_CODES,
  SqlExecutor,
  toSqlError,
  type StatementOutcome,
  type StatementRequest,
} from './transactionEngine';
import type { SqlError } from './types';

export interface HostEnvironment {
  loadEngine(): Promise<SqlJsStatic>;
  openStore(name: string): Promise<DurableStore>;
  /** Makes this the only tab that uses the database; false when another one has it. */
  acquireLock(name: string): Promise<boolean>;
  /** Tells the user that the storage cannot be used (once per problem). */
  onProblem(message: string): void;
  /** Idle time before compaction is considered, and the smallest log worth compacting. */
  compaction?: { idleMs: number; minLogBytes: number };
}

const DEFAULT_COMPACTION = { idleMs: 2000, minLogBytes: 1 << 20 };
const MAX_COMPACTION_BACKOFF_MS = 5 * 60 * 1000;

function storeErrorToSql(error: unknown): SqlError {
  if (error instanceof StoreError) {
    return { message: error.message, code: error.problem === 'refused' ? SQL_ERROR_CODES.QUOTA : SQL_ERROR_CODES.DATABASE };
  }
  return toSqlError(error, SQL_ERROR_CODES.DATABASE);
}

export class DatabaseHost {
  private chain: Promise<unknown> = Promise.resolve();
  private executor: SqlExecutor | null = null;
  private store: DurableStore | null = null;
  private failure: SqlError | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private compactionDelay: number;
  private readonly compaction: { idleMs: number; minLogBytes: number };
  // Passes of statements in the open transaction, and the size of the last one.
  private passes = 0;
  private lastPassLength = 0;

  constructor(
    readonly name: string,
    private readonly env: HostEnvironment,
  ) {
    this.compaction = env.compaction ?? DEFAULT_COMPACTION;
    this.compactionDelay = this.compaction.idleMs;
  }

  get storeKind(): string | null {
    return this.store?.kind ?? null;
  }

  run(statements: StatementRequest[], begin: boolean): Promise<StatementOutcome[]> {
    return this.serialize(async () => {
      const executor = await this.open();
      if (begin) {
        executor.begin();
        this.passes = 0;
      }
      this.passes++;
      this.lastPassLength = statements.length;
      return executor.run(statements);
    });
  }

  /**
   * Commits the open transaction once its log record is durable. `prepared` is the record the
   * page encoded from the same statements; it is taken only when the transaction was one pass
   * whose every statement went into the journal (the journal is then that pass, in order), so
   * that the log holds exactly what ran. Otherwise the record is encoded here.
   */
  commit(prepared?: Uint8Array): Promise<void> {
    return this.serialize(async () => {
      const executor = await this.open();
      if (!executor.transactionOpen) return;
      const journal = executor.pendingJournal;
      if (journal.length === 0) {
        executor.commit();
        return;
      }
      const store = this.store!;
      try {
        const fits =
          prepared !== undefined &&
          this.passes === 1 &&
          journal.length === this.lastPassLength &&
          transactionCallCount(prepared) === journal.length;
        await store.append(fits ? prepared : encodeTransaction(journal));
      } catch (error) {
        // Nothing reached the disk, so the memory image goes back to the stored state as well.
        executor.rollback();
        throw storeErrorToSql(error);
      }
      try {
        executor.commit();
      } catch (error) {
        executor.rollback();
        try {
          await store.dropLastAppend();
        } catch {
          // The log now holds a transaction the memory image lacks; stop writing to keep them equal.
          this.fail(new StoreError('refused', messages.storageRefused));
        }
        throw toSqlError(error, SQL_ERROR_CODES.DATABASE);
      }
      this.scheduleCompaction();
    });
  }

  rollback(): Promise<void> {
    return this.serialize(async () => {
      this.executor?.rollback();
    });
  }

  /** Folds the log into a new snapshot now (also used by tests and benchmarks). */
  compactNow(): Promise<void> {
    return this.serialize(async () => {
      const executor = await this.open();
      if (executor.transactionOpen) throw new Error('a transaction is open');
      await this.store!.compact(executor.exportImage());
    });
  }

  /** Statistics for benchmarks and tests. */
  info(): Promise<{ store: string | null; logBytes: number; snapshotBytes: number }> {
    return this.serialize(async () => {
      await this.open();
      return { store: this.store?.kind ?? null, logBytes: this.store?.logBytes ?? 0, snapshotBytes: this.store?.snapshotBytes ?? 0 };
    });
  }

  private serialize<T>(work: () => Promise<T>): Promise<T> {
    const result = this.chain.then(work, work);
    this.chain = result.catch(() => undefined);
    return result;
  }

  private fail(error: StoreError | SqlError): SqlError {
    const sqlError = error instanceof StoreError ? storeErrorToSql(error) : error;
    if (!this.failure) {
      this.failure = sqlError;
      this.env.onProblem(sqlError.message);
    }
    return this.failure;
  }

  private async open(): Promise<SqlExecutor> {
    if (this.failure) throw this.failure;
    if (this.executor) return this.executor;
    let SQL: SqlJsStatic;
    try {
      SQL = await this.env.loadEngine();
    } catch (error) {
      throw this.fail({ message: messages.workerFailed, code: SQL_ERROR_CODES.DATABASE });
    }
    let store: DurableStore | null = null;
    try {
      if (!(await this.env.acquireLock(this.name))) throw new StoreError('locked', messages.otherWindow);
      store = await this.env.openStore(this.name);
      const state = await store.load();
      const image = state.image && state.image.length > 0 ? state.image : null;
      if (image && !looksLikeSqlite(image)) throw new StoreError('unreadable', messages.unreadable);
      let executor: SqlExecutor;
      try {
        executor = new SqlExecutor(image ? new SQL.Database(image) : new SQL.Database());
        executor.database.exec('SELECT count(*) FROM sqlite_master');
        for (const payload of state.payloads) executor.replay(decodeTransaction(payload));
      } catch (error) {
        throw new StoreError('unreadable', messages.unreadable, error);
      }
      await store.acceptLoaded();
      this.store = store;
      this.executor = executor;
      if (state.payloads.length > 0) this.scheduleCompaction();
      return executor;
    } catch (error) {
      store?.close();
      throw this.fail(error instanceof StoreError ? error : new StoreError('unavailable', messages.storageUnavailable, error));
    }
  }

  private scheduleCompaction(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      void this.compactWhenWorthIt();
    }, this.compactionDelay);
  }

  private compactWhenWorthIt(): Promise<void> {
    return this.serialize(async () => {
      const store = this.store;
      const executor = this.executor;
      if (!store || !executor || this.failure) return;
      // A transaction in progress means the app is not idle; look again later.
      if (executor.transactionOpen) return this.scheduleCompaction();
      // Compacting once the log outgrows half the snapshot keeps the bytes written per change bounded.
      if (store.logBytes < Math.max(this.compaction.minLogBytes, store.snapshotBytes / 2)) return;
      try {
        await store.compact(executor.exportImage());
        this.compactionDelay = this.compaction.idleMs;
      } catch {
        // The old snapshot and log are still complete; try again later, less often.
        this.compactionDelay = Math.min(this.compactionDelay * 2, MAX_COMPACTION_BACKOFF_MS);
        this.scheduleCompaction();
      }
    });
  }
}
