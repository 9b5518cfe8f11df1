// A FileDirectory in memory that knows which bytes were flushed, so that tests can cut the power
// at any step and look at what a restart would find.
import type { FileDirectory, SyncFile } from './fileDirectory';

interface MemoryFile {
  data: Uint8Array;
  durable: Uint8Array;
  open: boolean;
}

export interface MemoryDirectoryFaults {
  /** Called before every write, flush and truncate; throw to refuse or to "crash". */
  beforeChange?: (operation: 'write' | 'flush' | 'truncate' | 'remove', name: string) => void;
}

export class MemoryDirectory implements FileDirectory {
  readonly files = new Map<string, MemoryFile>();
  faults: MemoryDirectoryFaults = {};

  async names(): Promise<string[]> {
    return [...this.files.keys()];
  }

  async open(name: string): Promise<SyncFile> {
    let file = this.files.get(name);
    if (!file) {
      file = { data: new Uint8Array(0), durable: new Uint8Array(0), open: false };
      this.files.set(name, file);
    }
    if (file.open) throw Object.assign(new Error(`${name} is open elsewhere`), { name: 'NoModificationAllowedError' });
    file.open = true;
    const f = file;
    const faults = () => this.faults;
    let closed = false;
    const check = () => {
      if (closed) throw Object.assign(new Error('closed'), { name: 'InvalidStateError' });
    };
    return {
      getSize: () => (check(), f.data.length),
      read(buffer, { at }) {
        check();
        const part = f.data.subarray(at, at + buffer.length);
        buffer.set(part);
        return part.length;
      },
      write(buffer, { at }) {
        check();
        faults().beforeChange?.('write', name);
        const end = at + buffer.length;
        if (end > f.data.length) {
          const grown = new Uint8Array(end);
          grown.set(f.data);
          f.data = grown;
        }
        f.data.set(buffer, at);
        return buffer.length;
      },
      truncate(size) {
        check();
        faults().beforeChange?.('truncate', name);
        const next = new Uint8Array(size);
        next.set(f.data.subarray(0, size));
        f.data = next;
      },
      flush() {
        check();
        faults().beforeChange?.('flush', name);
        f.durable = f.data.slice();
      },
      close() {
        closed = true;
        f.open = false;
      },
    };
  }

  async remove(name: string): Promise<void> {
    const file = this.files.get(name);
    if (!file) throw Object.assign(new Error(`${name} not found`), { name: 'NotFoundError' });
    this.faults.beforeChange?.('remove', name);
    if (file.open) throw Object.assign(new Error(`${name} is open`), { name: 'NoModificationAllowedError' });
    this.files.delete(name);
  }

  /** What a restart after a power cut would find: only flushed bytes, all files closed. */
  afterPowerCut(): MemoryDirectory {
    const copy = new MemoryDirectory();
    for (const [name, file] of this.files) {
      copy.files.set(name, { data: file.durable.slice(), durable: file.durable.slice(), open: false });
    }
    return copy;
  }
}
