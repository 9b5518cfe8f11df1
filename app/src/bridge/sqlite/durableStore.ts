// What the database host needs of durable storage: the last snapshot image and the committed
// transactions logged after it, appending one transaction durably, and folding the log into a
// new snapshot without a moment where neither the old nor the new state is complete.

export interface LoadedState {
  /**
   * The snapshot image; null when none was written yet (an empty database). Its buffer may be
   * longer than the image: the room behind it is for the engine to grow into.
   */
  image: Uint8Array | null;
  /** Logged transactions after the snapshot, oldest first. */
  payloads: Uint8Array[];
}

export interface DurableStore {
  readonly kind: 'opfs' | 'indexeddb' | 'memory';
  /** Reads the stored state without changing anything stored. */
  load(): Promise<LoadedState>;
  /** Called once the loaded state proved readable: drops torn tails and superseded files. */
  acceptLoaded(): Promise<void>;
  /** Appends one committed transaction; resolved only once it is durable. On rejection nothing of it stays. */
  append(payload: Uint8Array): Promise<void>;
  /** Takes the last appended record back (its commit failed after all). */
  dropLastAppend(): Promise<void>;
  /** True when the loaded log must be folded into a snapshot before anything is appended to it. */
  readonly foldBeforeUse?: boolean;
  /**
   * Makes `image` the new snapshot and starts an empty log. The image may be a view of the
   * engine's own memory: it is read during the call only and never kept.
   */
  compact(image: Uint8Array): Promise<void>;
  readonly logBytes: number;
  readonly snapshotBytes: number;
  close(): void;
}

export type StoreProblem = 'unreadable' | 'refused' | 'unavailable' | 'locked';

export class StoreError extends Error {
  constructor(
    readonly problem: StoreProblem,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}

/** A refused or full storage shows itself under several names across browsers. */
export function isQuotaError(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || name === 'NotAllowedError';
}
