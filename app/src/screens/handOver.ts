// A hand-over slot: the screen that opens a record puts it here before changing the path, and the
// screen that the path opens takes it (the journal's article screen shows the entry it was given).

export interface HandOverSlot<T> {
  put(record: T): void;
  /** The record put last; it stays until the next put, so that a reload of the screen shows it again. */
  take(): T | undefined;
}

export function createHandOverSlot<T>(): HandOverSlot<T> {
  let held: T | undefined;
  return {
    put(record) {
      held = record;
    },
    take: () => held,
  };
}
