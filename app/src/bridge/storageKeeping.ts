// Whether the browser keeps the app's data under storage pressure, and how much it uses. Without
// a request to keep it, Chromium may evict the whole origin and Safari deletes script-written
// data of a site not used for seven days.

export interface StorageFacts {
  /** true: kept; false: may be deleted; null: the browser does not say. */
  persisted: boolean | null;
  /** Bytes in use by the app's origin, or null when the browser does not say. */
  usage: number | null;
}

interface StorageManagerLike {
  persist?: () => Promise<boolean>;
  persisted?: () => Promise<boolean>;
  estimate?: () => Promise<{ usage?: number }>;
}

export interface StorageKeeping {
  /** Asks the browser to keep the data; resolves with its answer (false where it cannot be asked). */
  requestPersistence(): Promise<boolean>;
  facts(): Promise<StorageFacts>;
}

export function createStorageKeeping(storage: StorageManagerLike | undefined): StorageKeeping {
  const ask = async <T>(call: (() => Promise<T>) | undefined, fallback: T): Promise<T> => {
    if (typeof call !== 'function') return fallback;
    try {
      return await call.call(storage);
    } catch {
      return fallback;
    }
  };
  return {
    requestPersistence: () => ask(storage?.persist, false),
    async facts() {
      const [persisted, estimate] = await Promise.all([
        ask<boolean | null>(storage?.persisted, null),
        ask<{ usage?: number } | null>(storage?.estimate, null),
      ]);
      const usage = estimate && typeof estimate.usage === 'number' && Number.isFinite(estimate.usage) ? estimate.usage : null;
      return { persisted: typeof persisted === 'boolean' ? persisted : null, usage };
    },
  };
}
