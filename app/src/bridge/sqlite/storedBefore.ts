// Whether a database has been stored on this device before, in OPFS or in IndexedDB: read
// without writing or creating anything and without the SQLite engine, so that the page itself
// knows at once whether a first visit has anything stored at all (the worker chooses its store
// with the same checks).

/** A database name as a file or database name: letters, digits, "_" and "-" stay, the rest is escaped. */
export function storageFolder(name: string): string {
  return name.replace(/[^A-Za-z0-9_-]/g, (c) => `.${c.codePointAt(0)!.toString(16)}.`) || '.empty.';
}

/** The IndexedDB database that holds a database folder's snapshot and log. */
export const indexedDbName = (folder: string): string => `velmor-sqlite-${folder}`;

/** True when the folder holds a snapshot or a log with something in it (read without writing). */
export async function opfsHoldsStore(folder: string): Promise<boolean> {
  if (typeof globalThis.navigator?.storage?.getDirectory !== 'function') return false;
  try {
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('sqlite')).getDirectoryHandle(folder);
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
      if (!/^(snapshot|log)-\d+$/.test(name)) continue;
      if ((await (await dir.getFileHandle(name)).getFile()).size > 0) return true;
    }
    return false;
  } catch {
    return false;
  }
}

/** True when IndexedDB holds a snapshot or logged transactions of the database; creates nothing. */
export function indexedDbHoldsStore(folder: string): Promise<boolean> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(false);
  return new Promise((resolve) => {
    let req: IDBOpenDBRequest;
    try {
      req = indexedDB.open(indexedDbName(folder));
    } catch {
      resolve(false);
      return;
    }
    // An upgrade means the database did not exist: abort it, so that nothing is created.
    req.onupgradeneeded = () => req.transaction?.abort();
    req.onerror = () => resolve(false);
    req.onblocked = () => resolve(false);
    req.onsuccess = () => {
      const db = req.result;
      try {
        const tx = db.transaction(['meta', 'log'], 'readonly');
        const counts = [tx.objectStore('meta').count(), tx.objectStore('log').count()];
        tx.oncomplete = () => {
          db.close();
          resolve(counts.some((count) => count.result > 0));
        };
        tx.onabort = () => {
          db.close();
          resolve(false);
        };
      } catch {
        db.close();
        resolve(false);
      }
    };
  });
}

/** True when OPFS has the database's folder at all (it is made when the database first opens). */
async function opfsHasFolder(folder: string): Promise<boolean> {
  if (typeof globalThis.navigator?.storage?.getDirectory !== 'function') return false;
  try {
    const root = await navigator.storage.getDirectory();
    await (await root.getDirectoryHandle('sqlite')).getDirectoryHandle(folder);
    return true;
  } catch (error) {
    return (error as { name?: string } | null)?.name !== 'NotFoundError';
  }
}

/**
 * Whether the database `name` may have been stored before, in either store. Asked on the page,
 * while the worker may be writing: a folder that exists, or a store that cannot be read, counts.
 */
export async function holdsStoredDatabase(name: string): Promise<boolean> {
  const folder = storageFolder(name);
  return (await opfsHasFolder(folder)) || (await indexedDbHoldsStore(folder));
}
