// A directory of files with synchronous reads and writes, as OPFS sync access handles give them
// in a worker. The file store is written against this so that it can be tested in Node.

export interface SyncFile {
  getSize(): number;
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

export interface FileDirectory {
  names(): Promise<string[]>;
  /** Opens (creating when missing) a file for exclusive synchronous access. */
  open(name: string): Promise<SyncFile>;
  remove(name: string): Promise<void>;
}

/** The origin-private file system: one folder per database under "sqlite". */
export async function openOpfsDirectory(folder: string): Promise<FileDirectory> {
  const root = await navigator.storage.getDirectory();
  const base = await root.getDirectoryHandle('sqlite', { create: true });
  const dir = await base.getDirectoryHandle(folder, { create: true });
  return {
    async names() {
      const names: string[] = [];
      const entries = (dir as unknown as { keys(): AsyncIterable<string> }).keys();
      for await (const name of entries) names.push(name);
      return names;
    },
    async open(name) {
      const handle = await dir.getFileHandle(name, { create: true });
      const access = await (handle as unknown as { createSyncAccessHandle(): Promise<SyncFile> }).createSyncAccessHandle();
      return access;
    },
    async remove(name) {
      await dir.removeEntry(name);
    },
  };
}

/** Whether this realm can use OPFS sync access handles (dedicated workers of current browsers). */
export function opfsAvailable(): boolean {
  const g = globalThis as unknown as { FileSystemFileHandle?: { prototype: object }; navigator?: Navigator };
  return (
    typeof g.navigator?.storage?.getDirectory === 'function' &&
    !!g.FileSystemFileHandle &&
    'createSyncAccessHandle' in g.FileSystemFileHandle.prototype
  );
}
