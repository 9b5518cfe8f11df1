// Which durable store a database opens in. OPFS is taken only when a sync access handle really
// opens and takes a byte here (WebKit offers the function and then refuses it), else IndexedDB;
// and a database already stored in one of them is opened there again, so the app never starts
// empty while the other store holds what the user kept.
import { StoreError, type DurableStore } from './durableStore';
import { openOpfsDirectory, opfsAvailable, type FileDirectory, type SyncFile } from './fileDirectory';
import { FileStore } from './fileStore';
import { IndexedDbStore } from './indexedDbStore';
import { indexedDbHoldsStore, opfsHoldsStore } from './storedBefore';
import { messages } from './messages';
import { ReadOnlyStore, ReaderWhenTaken, emptyStore, openReadOnlyOpfsDirectory } from './readOnlyStore';

export type Backend = 'auto' | 'opfs' | 'indexeddb';

export interface StoreChoice {
  backend: Backend;
  /** False when another tab owns the database: it is then opened for reading only. */
  owner: boolean;
  wrapDirectory?: (dir: FileDirectory) => FileDirectory;
  /** Tells the user once why changes are not saved (reading-only cases). */
  onProblem(message: string): void;
}

// Beside the database's folder, not in it, so that the folder holds the database's files only;
// a folder name never contains ".probe" (storageFolder escapes dots). Kept and rewritten in place
// at every start: removing files written through sync access handles makes Chromium's usage
// counter drift.
const probeFile = (folder: string) => `${folder}.probe`;

type Probe = 'ok' | 'busy' | 'failed';

/** Opens a sync access handle on the folder's probe file and writes one byte through it. */
async function probeOpfs(folder: string): Promise<Probe> {
  if (!opfsAvailable()) return 'failed';
  try {
    const root = await navigator.storage.getDirectory();
    const base = await root.getDirectoryHandle('sqlite', { create: true });
    const handle = await base.getFileHandle(probeFile(folder), { create: true });
    const access = await (handle as unknown as { createSyncAccessHandle(): Promise<SyncFile> }).createSyncAccessHandle();
    try {
      access.write(new Uint8Array([1]), { at: 0 });
      access.flush();
    } finally {
      access.close();
    }
    return 'ok';
  } catch (error) {
    // Another worker has the file open: OPFS works, but this tab does not own the database.
    return (error as { name?: string } | null)?.name === 'NoModificationAllowedError' ? 'busy' : 'failed';
  }
}

async function openIndexedDb(folder: string): Promise<DurableStore> {
  if (typeof indexedDB === 'undefined') throw new StoreError('unavailable', messages.storageUnavailable);
  return IndexedDbStore.open(folder);
}

async function openFiles(folder: string, choice: StoreChoice): Promise<DurableStore> {
  const dir = await openOpfsDirectory(folder);
  const owner = new FileStore(choice.wrapDirectory ? choice.wrapDirectory(dir) : dir);
  return new ReaderWhenTaken(owner, () => openForReading(folder, choice, messages.otherWindow, messages.otherWindowUnreadable));
}

/** What another tab, or a browser that no longer writes OPFS, may read of the stored database. */
async function openForReading(folder: string, choice: StoreChoice, readable: string, unreadable: string): Promise<DurableStore> {
  let inner: DurableStore;
  if (choice.backend !== 'indexeddb' && (await opfsHoldsStore(folder))) {
    inner = new FileStore(await openReadOnlyOpfsDirectory(folder));
  } else if (choice.backend !== 'opfs' && (await indexedDbHoldsStore(folder))) {
    inner = await IndexedDbStore.open(folder);
  } else {
    inner = emptyStore();
  }
  return new ReadOnlyStore(inner, { readable, unreadable, onProblem: choice.onProblem });
}

export async function openDurableStore(folder: string, choice: StoreChoice): Promise<DurableStore> {
  if (!choice.owner) return openForReading(folder, choice, messages.otherWindow, messages.otherWindowUnreadable);
  if (choice.backend === 'indexeddb') return openIndexedDb(folder);

  const probe = await probeOpfs(folder);
  if (probe === 'busy') return openForReading(folder, choice, messages.otherWindow, messages.otherWindowUnreadable);
  if (choice.backend === 'opfs') {
    if (probe !== 'ok') throw new StoreError('unavailable', messages.storageUnavailable);
    return openFiles(folder, choice);
  }
  if (probe === 'ok') {
    if (!(await opfsHoldsStore(folder)) && (await indexedDbHoldsStore(folder))) return openIndexedDb(folder);
    return openFiles(folder, choice);
  }
  // OPFS cannot be written here. What it already holds is still read; new data goes to IndexedDB.
  if (await opfsHoldsStore(folder)) return openForReading(folder, choice, messages.storageReadOnly, messages.storageUnavailable);
  return openIndexedDb(folder);
}
