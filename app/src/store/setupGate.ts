// The store's operations wait for its set-up: a screen opened before the native side reported
// device-ready (a wrapper may report it late) reads its stored data, or stores what it downloaded,
// once the database is open, instead of failing for a database that is not there yet.

type Operation = (...args: any[]) => unknown;

interface SetUpStore {
  setup(success: (...args: any[]) => void, failure: (...args: any[]) => void): void;
  /** Runs `then` once the set-up (and a clean-up it led to) has queued its own work. */
  afterSetup?(then: () => void): void;
}

/**
 * Members answered at once: they tell the state of the store and start nothing. Whether anything
 * was ever stored is asked before set-up on purpose (a first visit's list need not wait for the
 * store), and `afterSetup` waits for the set-up of itself.
 */
const ANSWERED_AT_ONCE = new Set(['setup', 'dbIsReady', 'isSqliteStorageAvailable', 'storeIsEmpty', 'mayBeFirstVisit', 'afterSetup']);

/**
 * The store with every operation asked before its set-up has ended held back and started, in the
 * order asked, right after it has ended (well or not: a failed set-up lets them fail as before).
 */
export function holdUntilSetUp<T extends SetUpStore>(store: T): T {
  let held: (() => void)[] | null = [];
  const ended = (then: (...args: any[]) => void) => (...args: any[]) => {
    const calls = held ?? [];
    held = null;
    const start = () => {
      for (const call of calls) call();
    };
    try {
      // Start-up's own next steps (clean-up, the daily check) come first, as without a delay.
      then(...args);
    } finally {
      // After the work those steps queue, so that what was held runs in the order it was asked.
      if (store.afterSetup) store.afterSetup(start);
      else start();
    }
  };

  const gated: Record<string, unknown> = { ...(store as object) };
  for (const [name, member] of Object.entries(store)) {
    if (typeof member !== 'function' || ANSWERED_AT_ONCE.has(name)) continue;
    const operation = member as Operation;
    gated[name] = (...args: unknown[]) => {
      if (held) held.push(() => operation(...args));
      else operation(...args);
    };
  }
  gated.setup = (success: (...args: any[]) => void, failure: (...args: any[]) => void) =>
    store.setup(ended(success), ended(failure));
  return gated as T;
}
