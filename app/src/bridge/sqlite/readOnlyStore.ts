// A stored database opened for reading only: for a second tab while the first one owns the
// database, and for OPFS files that this browser can no longer write. What the app changes there
// runs in memory and is then refused; nothing stored is touched.
import { StoreError, type DurableStore, type LoadedState } from './durableStore';
import type { FileDirectory, SyncFile } from './fileDirectory';

export interface ReadOnlyNotice {
  /** Told once the stored state has been read: why changes are not saved. */
  readable: string;
  /** Told instead when the stored state could not be read. */
  unreadable: string;
  onProblem(message: string): void;
}

// The owning tab may fold its log while this one reads; a second read then sees the new files.
const LOAD_ATTEMPTS = 2;
const RETRY_DELAY_MS = 200;

export class ReadOnlyStore implements DurableStore {
  constructor(
    private readonly inner: DurableStore,
    private readonly notice: ReadOnlyNotice,
  ) {}

  get kind(): DurableStore['kind'] {
    return this.inner.kind;
  }

  /** Nothing here is ever folded (the owner does that), so no log counts as worth folding. */
  get logBytes(): number {
    return 0;
  }

  get snapshotBytes(): number {
    return this.inner.snapshotBytes;
  }

  async load(): Promise<LoadedState> {
    for (let attempt = 1; ; attempt++) {
      try {
        const state = await this.inner.load();
        this.notice.onProblem(this.notice.readable);
        return state;
      } catch (error) {
        if (attempt >= LOAD_ATTEMPTS) throw new StoreError('locked', this.notice.unreadable, error);
        await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS));
      }
    }
  }

  async acceptLoaded(): Promise<void> {
    // Torn tails and leftovers belong to the owner of the files; they are left to it.
  }

  async append(): Promise<void> {
    throw this.refusal();
  }

  async dropLastAppend(): Promise<void> {
    // append never keeps anything here.
  }

  async compact(): Promise<void> {
    throw this.refusal();
  }

  close(): void {
    this.inner.close();
  }

  private refusal(): StoreError {
    return new StoreError('locked', this.notice.readable);
  }
}

/**
 * The owning tab's store, which turns to reading only when its files prove to be held by another
 * tab's worker: without Web Locks, two tabs both get this far, and OPFS hands out one handle.
 */
export class ReaderWhenTaken implements DurableStore {
  private current: DurableStore;

  constructor(
    owner: DurableStore,
    private readonly openReader: () => Promise<DurableStore>,
  ) {
    this.current = owner;
  }

  get kind(): DurableStore['kind'] {
    return this.current.kind;
  }

  get logBytes(): number {
    return this.current.logBytes;
  }

  get snapshotBytes(): number {
    return this.current.snapshotBytes;
  }

  async load(): Promise<LoadedState> {
    try {
      return await this.current.load();
    } catch (error) {
      if (!(error instanceof StoreError) || error.problem !== 'locked') throw error;
      this.current.close();
      this.current = await this.openReader();
      return this.current.load();
    }
  }

  acceptLoaded(): Promise<void> {
    return this.current.acceptLoaded();
  }

  append(payload: Uint8Array): Promise<void> {
    return this.current.append(payload);
  }

  dropLastAppend(): Promise<void> {
    return this.current.dropLastAppend();
  }

  compact(image: Uint8Array): Promise<void> {
    return this.current.compact(image);
  }

  close(): void {
    this.current.close();
  }
}

/** Nothing stored yet: an empty database that stays in memory. */
export const emptyStore = (): DurableStore => ({
  kind: 'memory',
  logBytes: 0,
  snapshotBytes: 0,
  load: async () => ({ image: null, payloads: [] }),
  acceptLoaded: async () => undefined,
  append: async () => undefined,
  dropLastAppend: async () => undefined,
  compact: async () => undefined,
  close: () => undefined,
});

const refusedWrite = () => new DOMException('The database is open for reading only.', 'NoModificationAllowedError');

/**
 * A database folder in OPFS read through `getFile()`, which works while another worker holds the
 * files' sync access handles and where this browser refuses sync access handles altogether.
 */
export async function openReadOnlyOpfsDirectory(folder: string): Promise<FileDirectory> {
  const root = await navigator.storage.getDirectory();
  const dir = await (await root.getDirectoryHandle('sqlite')).getDirectoryHandle(folder);
  return {
    async names() {
      const names: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    },
    async open(name) {
      return readingFile(await (await dir.getFileHandle(name)).getFile());
    },
    async remove() {
      throw refusedWrite();
    },
  };
}

async function readingFile(file: File): Promise<SyncFile> {
  // A worker reads just the asked-for range; elsewhere the file is read once as a whole.
  const ReaderSync = (globalThis as { FileReaderSync?: new () => { readAsArrayBuffer(blob: Blob): ArrayBuffer } }).FileReaderSync;
  const reader = ReaderSync ? new ReaderSync() : null;
  const whole = reader ? null : new Uint8Array(await file.arrayBuffer());
  return {
    getSize: () => file.size,
    read(buffer, { at }) {
      const end = Math.min(file.size, at + buffer.length);
      if (end <= at) return 0;
      const bytes = whole ? whole.subarray(at, end) : new Uint8Array(reader!.readAsArrayBuffer(file.slice(at, end)));
      buffer.set(bytes);
      return bytes.length;
    },
    write() {
      throw refusedWrite();
    },
    truncate() {
      throw refusedWrite();
    },
    flush: () => undefined,
    close: () => undefined,
  };
}
