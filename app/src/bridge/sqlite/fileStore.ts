// Durable store over a directory of synchronously written files (OPFS in the worker).
//
// Files are reused, never removed nor shortened: in Chromium, bytes written through sync access
// handles are not kept in the origin's saved usage, while removing or shortening such a file
// takes its size off it; doing that at every compaction drove the saved usage below zero (some
// 4 GB after a restart) and a later change failed for a full disk that was not full.
//
// So file names are slots, and what a file holds is said inside it:
//   snapshot-N  header (generation, image length, checksum), then the image. Two such slots take
//               turns: a compaction writes the one not in use and puts its header in last.
//   log-N       header (the snapshot generation its records follow), then the committed
//               transactions, each record naming that generation, so that what an older
//               generation left further on in the file is never taken for current.
// A start takes the snapshot of the highest generation and the log whose header names it; a log
// naming an older generation was superseded by a compaction that ended before its header was
// rewritten, and counts as empty.
//
// Stores written before files were reused are read as well: "snapshot-G" with a trailer and
// "log-G" without header. Such a log is folded into a snapshot of the new form at once (its
// records cannot be continued), after which it becomes the reused log.
import {
  JOURNAL_HEADER_BYTES,
  SNAPSHOT_HEADER_BYTES,
  SNAPSHOT_TRAILER_BYTES,
  journalHeader,
  parseLegacyLog,
  parseLog,
  readJournalHeader,
  readSnapshotHeader,
  readSnapshotTrailer,
  recordFrame,
  snapshotHeader,
} from './commitLog';
import { StoreError, isQuotaError, type DurableStore, type LoadedState } from './durableStore';
import type { FileDirectory, SyncFile } from './fileDirectory';
import { messages } from './messages';
import { imageBuffer } from './sqlEngine';

const SNAPSHOT = /^snapshot-(\d+)$/;
const LOG = /^log-(\d+)$/;
// Pieces in which an image is written, so that no second copy of it is made for the write.
const WRITE_CHUNK_BYTES = 1 << 20;

interface SnapshotSlot {
  name: string;
  /** -1: holds no finished snapshot. */
  generation: number;
  length: number;
  /** Where the image starts in the file. */
  offset: number;
}

function numbered(names: string[], pattern: RegExp): { name: string; n: number }[] {
  return names
    .map((name) => ({ name, m: pattern.exec(name) }))
    .filter((x): x is { name: string; m: RegExpExecArray } => x.m !== null)
    .map(({ name, m }) => ({ name, n: Number(m[1]) }))
    .sort((a, b) => b.n - a.n);
}

function writeAll(file: SyncFile, bytes: Uint8Array, at: number): void {
  let done = 0;
  while (done < bytes.length) {
    const written = file.write(bytes.subarray(done), { at: at + done });
    if (written <= 0) throw Object.assign(new Error('the storage took no more bytes'), { name: 'QuotaExceededError' });
    done += written;
  }
}

function writeInChunks(file: SyncFile, bytes: Uint8Array, at: number): void {
  for (let done = 0; done < bytes.length; done += WRITE_CHUNK_BYTES) {
    writeAll(file, bytes.subarray(done, Math.min(bytes.length, done + WRITE_CHUNK_BYTES)), at + done);
  }
}

function readInto(file: SyncFile, bytes: Uint8Array, at: number): number {
  let done = 0;
  while (done < bytes.length) {
    const read = file.read(bytes.subarray(done), { at: at + done });
    if (read <= 0) break;
    done += read;
  }
  return done;
}

function readAll(file: SyncFile, size: number, at = 0): Uint8Array {
  const bytes = new Uint8Array(size);
  const done = readInto(file, bytes, at);
  return done === size ? bytes : bytes.subarray(0, done);
}

function refused(error: unknown): StoreError {
  return new StoreError('refused', isQuotaError(error) ? messages.storageFull : messages.storageRefused, error);
}

export class FileStore implements DurableStore {
  private generation = 0;
  private slots: SnapshotSlot[] = [];
  private current: SnapshotSlot | null = null;
  private log: SyncFile | null = null;
  private logName = 'log-0';
  /** End of the intact records (a file offset, header included). */
  private logEnd = JOURNAL_HEADER_BYTES;
  private previousLogEnd = JOURNAL_HEADER_BYTES;
  /** The log file's header must (re)name the current generation before anything is appended. */
  private headerDue = false;
  private legacyRecords = false;

  constructor(
    private readonly dir: FileDirectory,
    readonly kind: 'opfs' | 'memory' = 'opfs',
  ) {}

  get logBytes(): number {
    return this.logEnd - JOURNAL_HEADER_BYTES;
  }

  get snapshotBytes(): number {
    return this.current?.length ?? 0;
  }

  /** True while the loaded log is of the old form and must be folded before anything is appended. */
  get foldBeforeUse(): boolean {
    return this.legacyRecords;
  }

  async load(): Promise<LoadedState> {
    const names = await this.dir.names();
    const snapshotFiles = numbered(names, SNAPSHOT);
    const logFiles = numbered(names, LOG);

    this.slots = [];
    for (const { name, n } of snapshotFiles) this.slots.push(await this.inspectSnapshot(name, n));
    const best = this.slots.reduce<SnapshotSlot | null>((a, s) => (s.generation > (a?.generation ?? -1) ? s : a), null);
    const generation = best && best.generation >= 0 ? best.generation : 0;
    const current = best && best.generation >= 0 ? best : null;

    // The log: a reused one names its generation in its header; an old-form one is "log-G".
    const headers: { name: string; n: number; generation: number }[] = [];
    for (const { name, n } of logFiles) headers.push({ name, n, generation: await this.logHeaderOf(name) });
    const reused = headers.filter((h) => h.generation >= 0).sort((a, b) => b.generation - a.generation)[0];
    const anyNewForm = !!reused || this.slots.some((s) => s.offset === SNAPSHOT_HEADER_BYTES && s.generation >= 0);

    let payloads: Uint8Array[] = [];
    let logEnd = JOURNAL_HEADER_BYTES;
    let headerDue = false;
    let legacy = false;
    let logName: string;
    let log: SyncFile | null = null;
    if (reused) {
      if (reused.generation > generation) throw new StoreError('unreadable', messages.unreadable);
      logName = reused.name;
      if (reused.generation === generation) {
        log = await this.openFile(logName);
        const parsed = this.parse(log, (bytes) => parseLog(bytes, generation, JOURNAL_HEADER_BYTES));
        payloads = parsed.payloads;
        logEnd = parsed.validEnd;
      } else {
        headerDue = true;
      }
    } else if (anyNewForm) {
      // A compaction ended while the log's header was being written: nothing was appended since.
      logName = logFiles[0]?.name ?? 'log-0';
      headerDue = true;
    } else {
      // The old form: a log newer than every complete snapshot means a snapshot that was complete is gone.
      if (logFiles.some((f) => f.n > generation)) throw new StoreError('unreadable', messages.unreadable);
      logName = `log-${generation}`;
      headerDue = true;
      if (logFiles.some((f) => f.n === generation)) {
        log = await this.openFile(logName);
        payloads = this.parse(log, parseLegacyLog).payloads;
        legacy = payloads.length > 0;
      }
    }

    let image: Uint8Array | null = null;
    if (current) {
      image = await this.readImage(current);
      if (!image) {
        log?.close();
        throw new StoreError('unreadable', messages.unreadable);
      }
    }
    this.generation = generation;
    this.current = current;
    this.log = log;
    this.logName = logName;
    this.logEnd = logEnd;
    this.previousLogEnd = logEnd;
    this.headerDue = headerDue;
    this.legacyRecords = legacy;
    return { image, payloads };
  }

  async acceptLoaded(): Promise<void> {
    this.log ??= await this.openFile(this.logName);
    // An old-form log keeps its records until they are folded into a snapshot.
    if (this.headerDue && !this.legacyRecords) this.writeLogHeader(this.generation);
    // A torn last record needs no repair: the next record is written over it.
  }

  async append(payload: Uint8Array): Promise<void> {
    const log = this.requireLog();
    if (this.legacyRecords) throw new StoreError('refused', messages.storageRefused);
    if (this.headerDue) this.writeLogHeader(this.generation, log);
    const { header, padding } = recordFrame(payload, this.generation);
    const at = this.logEnd;
    const length = header.length + payload.length + padding.length;
    try {
      writeAll(log, header, at);
      writeAll(log, payload, at + header.length);
      writeAll(log, padding, at + header.length + payload.length);
      log.flush();
    } catch (error) {
      this.unwrite(log, at);
      throw refused(error);
    }
    this.previousLogEnd = at;
    this.logEnd = at + length;
  }

  async dropLastAppend(): Promise<void> {
    const log = this.requireLog();
    log.write(new Uint8Array(RECORD_HEADER_ZEROES), { at: this.previousLogEnd });
    log.flush();
    this.logEnd = this.previousLogEnd;
  }

  async compact(image: Uint8Array): Promise<void> {
    const log = this.requireLog();
    const next = this.generation + 1;
    const target = this.freeSlot();
    let opened: SyncFile | null = null;
    try {
      const file = (opened = await this.dir.open(target.name));
      const size = file.getSize();
      // What the slot held must stop counting as a snapshot before any of it is overwritten.
      if (size > 0) {
        writeAll(file, new Uint8Array(Math.min(size, SNAPSHOT_HEADER_BYTES)), 0);
        if (size >= SNAPSHOT_HEADER_BYTES + SNAPSHOT_TRAILER_BYTES) writeAll(file, new Uint8Array(SNAPSHOT_TRAILER_BYTES), size - SNAPSHOT_TRAILER_BYTES);
        file.flush();
      }
      target.generation = -1;
      writeInChunks(file, image, SNAPSHOT_HEADER_BYTES);
      file.flush();
      writeAll(file, snapshotHeader(image.length, next), 0);
      file.flush();
    } catch (error) {
      opened?.close();
      throw refused(error);
    }
    opened.close();
    // From here on the new snapshot counts. Should the log's header not be rewritten now, either
    // header is consistent with it after a restart (a log naming the old generation counts as
    // empty); the header is written again before anything is appended.
    Object.assign(target, { generation: next, length: image.length, offset: SNAPSHOT_HEADER_BYTES });
    this.current = target;
    this.generation = next;
    this.legacyRecords = false;
    this.logEnd = JOURNAL_HEADER_BYTES;
    this.previousLogEnd = JOURNAL_HEADER_BYTES;
    this.headerDue = true;
    this.writeLogHeader(next, log);
  }

  close(): void {
    this.log?.close();
    this.log = null;
  }

  /** The snapshot slot a compaction writes: one not in use, the one of the oldest generation first. */
  private freeSlot(): SnapshotSlot {
    const free = this.slots.filter((s) => s !== this.current).sort((a, b) => a.generation - b.generation)[0];
    if (free) return free;
    const taken = new Set(this.slots.map((s) => s.name));
    let n = this.generation + 1;
    while (taken.has(`snapshot-${n}`)) n++;
    const slot: SnapshotSlot = { name: `snapshot-${n}`, generation: -1, length: 0, offset: SNAPSHOT_HEADER_BYTES };
    this.slots.push(slot);
    return slot;
  }

  private writeLogHeader(generation: number, log = this.requireLog()): void {
    try {
      writeAll(log, journalHeader(generation), 0);
      log.flush();
    } catch (error) {
      throw refused(error);
    }
    this.headerDue = false;
  }

  /** Makes a record that did not become durable unreadable (its header zeroed), without shortening the file. */
  private unwrite(log: SyncFile, at: number): void {
    try {
      writeAll(log, new Uint8Array(RECORD_HEADER_ZEROES), at);
      log.flush();
    } catch {
      // A torn record at the end is recognised by its checksum and passed over on the next start.
    }
  }

  private parse(log: SyncFile, parse: (bytes: Uint8Array) => { payloads: Uint8Array[]; validEnd: number; damaged: boolean }) {
    let parsed;
    try {
      parsed = parse(readAll(log, log.getSize()));
    } catch (error) {
      log.close();
      throw new StoreError('unreadable', messages.unreadable, error);
    }
    if (parsed.damaged) {
      log.close();
      throw new StoreError('unreadable', messages.unreadable);
    }
    return parsed;
  }

  private requireLog(): SyncFile {
    if (!this.log) throw new StoreError('unavailable', messages.storageUnavailable);
    return this.log;
  }

  private async openFile(name: string): Promise<SyncFile> {
    try {
      return await this.dir.open(name);
    } catch (error) {
      throw this.openProblem(error);
    }
  }

  private openProblem(error: unknown): StoreError {
    // Another tab's worker holds the file: OPFS hands out one sync access handle at a time.
    if ((error as { name?: string } | null)?.name === 'NoModificationAllowedError') {
      return new StoreError('locked', messages.otherWindow, error);
    }
    if (isQuotaError(error)) return refused(error);
    return new StoreError('unavailable', messages.storageUnavailable, error);
  }

  private async logHeaderOf(name: string): Promise<number> {
    const file = await this.openFile(name);
    try {
      return readJournalHeader(readAll(file, Math.min(file.getSize(), JOURNAL_HEADER_BYTES)));
    } finally {
      file.close();
    }
  }

  private async inspectSnapshot(name: string, n: number): Promise<SnapshotSlot> {
    const file = await this.openFile(name);
    try {
      const size = file.getSize();
      const header = readSnapshotHeader(readAll(file, Math.min(size, SNAPSHOT_HEADER_BYTES)), size);
      if (header) return { name, generation: header.generation, length: header.length, offset: SNAPSHOT_HEADER_BYTES };
      if (size >= SNAPSHOT_TRAILER_BYTES) {
        const trailer = readAll(file, SNAPSHOT_TRAILER_BYTES, size - SNAPSHOT_TRAILER_BYTES);
        const length = readSnapshotTrailer(trailer, size, n);
        if (length >= 0) return { name, generation: n, length, offset: 0 };
      }
      return { name, generation: -1, length: 0, offset: SNAPSHOT_HEADER_BYTES };
    } finally {
      file.close();
    }
  }

  /** The image, in a buffer with room for the engine to grow into; null when it is shorter than its header says. */
  private async readImage(slot: SnapshotSlot): Promise<Uint8Array | null> {
    const file = await this.openFile(slot.name);
    try {
      const image = imageBuffer(slot.length);
      return readInto(file, image, slot.offset) === slot.length ? image : null;
    } finally {
      file.close();
    }
  }
}

const RECORD_HEADER_ZEROES = 16;
