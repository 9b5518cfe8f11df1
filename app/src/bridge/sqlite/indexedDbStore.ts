// Durable store in IndexedDB, for browsers whose workers lack OPFS sync access handles.
// Each committed transaction is one record written with durability "strict". Compaction writes
// the new snapshot's chunks one transaction at a time (so that no second copy of the image is
// held for one large transaction), under a generation nothing reads yet; a last transaction
// makes it the current one and drops the old snapshot and its log.
import { StoreError, isQuotaError, type DurableStore, type LoadedState } from './durableStore';
import { messages } from './messages';
import { imageBuffer } from './sqlEngine';
import { indexedDbName } from './storedBefore';

const CHUNK_BYTES = 4 << 20;
const STATE_KEY = 'state';

interface StoredMeta {
  generation: number;
  chunks: number;
  imageLength: number;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new DOMException('aborted', 'AbortError'));
    tx.onerror = () => undefined;
  });
}

function refused(error: unknown): StoreError {
  return new StoreError('refused', isQuotaError(error) ? messages.storageFull : messages.storageRefused, error);
}


const range = (generation: number) => IDBKeyRange.bound([generation, 0], [generation, Infinity]);

export class IndexedDbStore implements DurableStore {
  readonly kind = 'indexeddb' as const;
  private meta: StoredMeta = { generation: 0, chunks: 0, imageLength: 0 };
  private nextSeq = 0;
  private lastSeq = -1;
  private logSize = 0;
  private lastSize = 0;
  private orphans = false;

  private constructor(private readonly db: IDBDatabase) {}

  static async open(name: string): Promise<IndexedDbStore> {
    const req = indexedDB.open(indexedDbName(name), 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      db.createObjectStore('meta');
      db.createObjectStore('chunks');
      db.createObjectStore('log');
    };
    try {
      return new IndexedDbStore(await request(req));
    } catch (error) {
      throw isQuotaError(error) ? refused(error) : new StoreError('unavailable', messages.storageUnavailable, error);
    }
  }

  get logBytes(): number {
    return this.logSize;
  }

  get snapshotBytes(): number {
    return this.meta.imageLength;
  }

  private transaction(stores: string[], mode: IDBTransactionMode): IDBTransaction {
    return this.db.transaction(stores, mode, { durability: 'strict' });
  }

  async load(): Promise<LoadedState> {
    const tx = this.transaction(['meta', 'chunks', 'log'], 'readonly');
    const meta = ((await request(tx.objectStore('meta').get(STATE_KEY))) as StoredMeta | undefined) ?? {
      generation: 0,
      chunks: 0,
      imageLength: 0,
    };
    // The image is filled chunk by chunk: all chunks at once would hold it twice.
    const image = meta.chunks > 0 ? imageBuffer(meta.imageLength) : null;
    let chunkCount = 0;
    let at = 0;
    const filled = new Promise<void>((resolve, reject) => {
      const cursor = tx.objectStore('chunks').openCursor(range(meta.generation));
      cursor.onerror = () => reject(cursor.error);
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (!c) return resolve();
        const chunk = c.value as Uint8Array;
        if (image && at + chunk.length <= image.length) image.set(chunk, at);
        at += chunk.length;
        chunkCount++;
        c.continue();
      };
    });
    const [, keys, records, orphan] = await Promise.all([
      filled,
      request(tx.objectStore('log').getAllKeys(range(meta.generation))),
      request(tx.objectStore('log').getAll(range(meta.generation))) as Promise<Uint8Array[]>,
      request(tx.objectStore('chunks').getKey(IDBKeyRange.lowerBound([meta.generation + 1, 0]))),
    ]);
    if (image && (chunkCount !== meta.chunks || at !== meta.imageLength)) throw new StoreError('unreadable', messages.unreadable);
    this.meta = meta;
    this.orphans = orphan !== undefined;
    const last = keys.length ? (keys[keys.length - 1] as [number, number])[1] : -1;
    this.nextSeq = last + 1;
    this.logSize = records.reduce((sum, r) => sum + r.byteLength, 0);
    return { image, payloads: records };
  }

  async acceptLoaded(): Promise<void> {
    // Chunks of a compaction that did not finish: nothing reads them; they go.
    if (!this.orphans) return;
    const tx = this.transaction(['chunks'], 'readwrite');
    tx.objectStore('chunks').delete(IDBKeyRange.lowerBound([this.meta.generation + 1, 0]));
    await finished(tx).catch(() => undefined);
    this.orphans = false;
  }

  async append(payload: Uint8Array): Promise<void> {
    const seq = this.nextSeq;
    try {
      const tx = this.transaction(['log'], 'readwrite');
      tx.objectStore('log').put(payload, [this.meta.generation, seq]);
      await finished(tx);
    } catch (error) {
      throw refused(error);
    }
    this.lastSeq = seq;
    this.nextSeq = seq + 1;
    this.lastSize = payload.byteLength;
    this.logSize += payload.byteLength;
  }

  async dropLastAppend(): Promise<void> {
    if (this.lastSeq < 0) return;
    const tx = this.transaction(['log'], 'readwrite');
    tx.objectStore('log').delete([this.meta.generation, this.lastSeq]);
    await finished(tx);
    this.logSize -= this.lastSize;
    this.lastSeq = -1;
  }

  async compact(image: Uint8Array): Promise<void> {
    const old = this.meta.generation;
    const next: StoredMeta = { generation: old + 1, chunks: Math.ceil(image.length / CHUNK_BYTES), imageLength: image.length };
    try {
      // The image may be the engine's own memory; nothing runs on the engine until this returns.
      for (let i = 0; i < next.chunks; i++) {
        const tx = this.transaction(['chunks'], 'readwrite');
        // A copy, not a view: a view would store the whole underlying buffer.
        tx.objectStore('chunks').put(image.slice(i * CHUNK_BYTES, (i + 1) * CHUNK_BYTES), [next.generation, i]);
        await finished(tx);
      }
      const tx = this.transaction(['meta', 'chunks', 'log'], 'readwrite');
      tx.objectStore('chunks').delete(range(old));
      tx.objectStore('log').delete(range(old));
      tx.objectStore('meta').put(next, STATE_KEY);
      await finished(tx);
    } catch (error) {
      throw refused(error);
    }
    this.meta = next;
    this.nextSeq = 0;
    this.lastSeq = -1;
    this.logSize = 0;
  }

  close(): void {
    this.db.close();
  }
}
