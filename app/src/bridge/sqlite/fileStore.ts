// Durable store over a directory of synchronously written files (OPFS in the worker).
// Files: "snapshot-G" (image + trailer) and "log-G" (records committed after snapshot G).
// Generation 0 has no snapshot file: it starts from an empty database. Compaction writes
// snapshot-(G+1) completely and flushes it before log-(G+1) is started and the files of G go.
import {
  SNAPSHOT_TRAILER_BYTES,
  recordFrame,
  parseLog,
  readSnapshotTrailer,
  snapshotTrailer,
} from './commitLog';
import { StoreError, isQuotaError, type DurableStore, type LoadedState } from './durableStore';
import type { FileDirectory, SyncFile } from './fileDirectory';
import { messages } from './messages';

const snapshotName = (g: number) => `snapshot-${g}`;
const logName = (g: number) => `log-${g}`;

function generations(names: string[], prefix: string): number[] {
  const pattern = new RegExp(`^${prefix}-(\\d+)$`);
  return names
    .map((name) => pattern.exec(name))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => Number(m[1]))
    .sort((a, b) => b - a);
}

function writeAll(file: SyncFile, bytes: Uint8Array, at: number): void {
  let done = 0;
  while (done < bytes.length) {
    const written = file.write(bytes.subarray(done), { at: at + done });
    if (written <= 0) throw Object.assign(new Error('the storage took no more bytes'), { name: 'QuotaExceededError' });
    done += written;
  }
}

function readAll(file: SyncFile, size: number, at = 0): Uint8Array {
  const bytes = new Uint8Array(size);
  let done = 0;
  while (done < size) {
    const read = file.read(bytes.subarray(done), { at: at + done });
    if (read <= 0) break;
    done += read;
  }
  return done === size ? bytes : bytes.subarray(0, done);
}

function refused(error: unknown): StoreError {
  return new StoreError('refused', isQuotaError(error) ? messages.storageFull : messages.storageRefused, error);
}

export class FileStore implements DurableStore {
  private generation = 0;
  private log: SyncFile | null = null;
  private logSize = 0;
  private previousLogSize = 0;
  private imageSize = 0;
  private validLogEnd = 0;
  private leftovers: string[] = [];
  // Set when a finished compaction could be neither completed nor undone: appending then could
  // put commits into a log that the next start no longer reads.
  private broken = false;

  constructor(
    private readonly dir: FileDirectory,
    readonly kind: 'opfs' | 'memory' = 'opfs',
  ) {}

  get logBytes(): number {
    return this.logSize;
  }

  get snapshotBytes(): number {
    return this.imageSize;
  }

  async load(): Promise<LoadedState> {
    const names = await this.dir.names();
    const snapshots = generations(names, 'snapshot');
    const logs = generations(names, 'log');

    let image: Uint8Array | null = null;
    let generation = 0;
    const torn: number[] = [];
    for (const g of snapshots) {
      const found = await this.readSnapshot(g);
      if (found) {
        image = found;
        generation = g;
        break;
      }
      torn.push(g);
    }
    // A log newer than every complete snapshot means a snapshot that was complete is gone.
    if (logs.some((g) => g > generation)) throw new StoreError('unreadable', messages.unreadable);

    let log: SyncFile | null = null;
    let parsed = { payloads: [] as Uint8Array[], validEnd: 0, damaged: false };
    if (logs.includes(generation)) {
      try {
        log = await this.dir.open(logName(generation));
      } catch (error) {
        throw this.openProblem(error);
      }
      try {
        parsed = parseLog(readAll(log, log.getSize()));
      } catch (error) {
        log.close();
        throw new StoreError('unreadable', messages.unreadable, error);
      }
      if (parsed.damaged) {
        log.close();
        throw new StoreError('unreadable', messages.unreadable);
      }
    }
    this.log = log;
    this.generation = generation;
    this.imageSize = image?.length ?? 0;
    this.validLogEnd = parsed.validEnd;
    this.logSize = parsed.validEnd;
    this.previousLogSize = parsed.validEnd;
    this.leftovers = [
      ...torn.map(snapshotName),
      ...snapshots.filter((g) => g < generation).map(snapshotName),
      ...logs.filter((g) => g < generation).map(logName),
    ];
    return { image, payloads: parsed.payloads };
  }

  async acceptLoaded(): Promise<void> {
    if (!this.log) {
      try {
        this.log = await this.dir.open(logName(this.generation));
      } catch (error) {
        throw this.openProblem(error);
      }
    }
    const log = this.log;
    if (log.getSize() !== this.validLogEnd) {
      // The last record was torn by a crash before it was ever reported as done.
      try {
        log.truncate(this.validLogEnd);
        log.flush();
      } catch (error) {
        throw refused(error);
      }
    }
    for (const name of this.leftovers) await this.dir.remove(name).catch(() => undefined);
    this.leftovers = [];
  }

  async append(payload: Uint8Array): Promise<void> {
    const log = this.requireLog();
    if (this.broken) throw new StoreError('refused', messages.storageRefused);
    const { header, padding } = recordFrame(payload);
    const at = this.logSize;
    const length = header.length + payload.length + padding.length;
    try {
      writeAll(log, header, at);
      writeAll(log, payload, at + header.length);
      writeAll(log, padding, at + header.length + payload.length);
      log.flush();
    } catch (error) {
      try {
        log.truncate(at);
        log.flush();
      } catch {
        // A torn record at the end is recognised by its checksum and dropped on the next start.
      }
      throw refused(error);
    }
    this.previousLogSize = at;
    this.logSize = at + length;
  }

  async dropLastAppend(): Promise<void> {
    const log = this.requireLog();
    log.truncate(this.previousLogSize);
    log.flush();
    this.logSize = this.previousLogSize;
  }

  async compact(image: Uint8Array): Promise<void> {
    const old = this.generation;
    const next = old + 1;
    let snapshot: SyncFile | null = null;
    try {
      snapshot = await this.dir.open(snapshotName(next));
      snapshot.truncate(0);
      writeAll(snapshot, image, 0);
      snapshot.flush();
      // The trailer goes last: a snapshot without it is an unfinished one and is ignored.
      writeAll(snapshot, snapshotTrailer(image.length, next), image.length);
      snapshot.flush();
      snapshot.close();
      snapshot = null;
    } catch (error) {
      snapshot?.close();
      await this.dir.remove(snapshotName(next)).catch(() => undefined);
      throw refused(error);
    }
    let log: SyncFile;
    try {
      log = await this.dir.open(logName(next));
      log.truncate(0);
      log.flush();
    } catch (error) {
      // Without its log the new snapshot must go, or later commits to the old log would be
      // passed over on the next start.
      try {
        await this.dir.remove(snapshotName(next));
      } catch {
        this.broken = true;
      }
      throw refused(error);
    }
    this.log?.close();
    this.log = log;
    this.generation = next;
    this.logSize = 0;
    this.previousLogSize = 0;
    this.imageSize = image.length;
    await this.dir.remove(logName(old)).catch(() => undefined);
    await this.dir.remove(snapshotName(old)).catch(() => undefined);
  }

  close(): void {
    this.log?.close();
    this.log = null;
  }

  private requireLog(): SyncFile {
    if (!this.log) throw new StoreError('unavailable', messages.storageUnavailable);
    return this.log;
  }

  private openProblem(error: unknown): StoreError {
    // Another tab's worker holds the file: OPFS hands out one sync access handle at a time.
    if ((error as { name?: string } | null)?.name === 'NoModificationAllowedError') {
      return new StoreError('locked', messages.otherWindow, error);
    }
    if (isQuotaError(error)) return refused(error);
    return new StoreError('unavailable', messages.storageUnavailable, error);
  }

  private async readSnapshot(g: number): Promise<Uint8Array | null> {
    let file: SyncFile;
    try {
      file = await this.dir.open(snapshotName(g));
    } catch (error) {
      throw this.openProblem(error);
    }
    try {
      const size = file.getSize();
      if (size < SNAPSHOT_TRAILER_BYTES) return null;
      const trailer = readAll(file, SNAPSHOT_TRAILER_BYTES, size - SNAPSHOT_TRAILER_BYTES);
      const length = readSnapshotTrailer(trailer, size, g);
      if (length < 0) return null;
      const image = readAll(file, length, 0);
      return image.length === length ? image : null;
    } finally {
      file.close();
    }
  }
}
