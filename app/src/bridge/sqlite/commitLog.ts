// The on-disk forms of the durable database: a snapshot image closed by a trailer, and an
// append-only log of committed transactions (their statements with bound values), each record
// framed with its length and a CRC, so that a record torn by a crash is recognised and dropped.
import type { SqlValue } from './types';
import type { StatementRequest } from './transactionEngine';

const RECORD_MAGIC = 0x31474c56; // "VLG1"
const RECORD_MAGIC_2 = 0x32474c56; // "VLG2"
const JOURNAL_MAGIC = 0x32484a56; // "VJH2"
const SNAPSHOT_MAGIC = 0x314e5356; // "VSN1"
const SNAPSHOT_MAGIC_2 = 0x324e5356; // "VSN2"
const RECORD_HEADER_BYTES = 16;
export const SNAPSHOT_TRAILER_BYTES = 16;
const MAX_RECORD_BYTES = 0x7fffffff;

// Records are padded to whole 32-bit words so that the checksum can run over words.
const pad4 = (n: number) => (n + 3) & ~3;

/** A fast 32-bit checksum over whole words; enough to tell a torn or damaged record. */
function checksum32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let h = 0x811c9dc5 ^ (end - start);
  const aligned = (bytes.byteOffset + start) % 4 === 0;
  const words = (end - start) >>> 2;
  if (aligned) {
    const view = new Uint32Array(bytes.buffer, bytes.byteOffset + start, words);
    for (let i = 0; i < words; i++) {
      h = Math.imul(h ^ view[i], 0x9e3779b1);
      h ^= h >>> 15;
    }
  } else {
    const view = new DataView(bytes.buffer, bytes.byteOffset + start, end - start);
    for (let i = 0; i < words; i++) {
      h = Math.imul(h ^ view.getUint32(i * 4, true), 0x9e3779b1);
      h ^= h >>> 15;
    }
  }
  for (let i = start + words * 4; i < end; i++) {
    h = Math.imul(h ^ bytes[i], 0x9e3779b1);
    h ^= h >>> 15;
  }
  return h >>> 0;
}

/** checksum32 of the payload followed by the zero bytes that pad it to whole words. */
function paddedChecksum(payload: Uint8Array): number {
  const whole = payload.length & ~3;
  const rest = payload.length - whole;
  if (rest === 0) return checksum32(payload);
  let h = 0x811c9dc5 ^ (whole + 4);
  const view = new DataView(payload.buffer, payload.byteOffset, payload.byteLength);
  const aligned = payload.byteOffset % 4 === 0;
  const words = aligned ? new Uint32Array(payload.buffer, payload.byteOffset, whole >>> 2) : null;
  for (let i = 0; i < whole >>> 2; i++) {
    h = Math.imul(h ^ (words ? words[i] : view.getUint32(i * 4, true)), 0x9e3779b1);
    h ^= h >>> 15;
  }
  let last = 0;
  for (let i = 0; i < rest; i++) last |= payload[whole + i] << (8 * i);
  h = Math.imul(h ^ last, 0x9e3779b1);
  h ^= h >>> 15;
  return h >>> 0;
}

// Payload layout (version 1): u8 version, u32 number of distinct statement texts, u32 number of
// calls; the length (UTF-16 units) of each text; per call u32 text index, u32 number of values and
// per value a tag byte: 0 null, 1 float64, 2 text (u32 length in UTF-16 units), 3 blob (u32 length
// + bytes); last, all texts joined in order as one UTF-8 run (one encode and one decode for all).
const PAYLOAD_VERSION = 1;
const encoder = new TextEncoder();

// The working buffer of the encoder, kept between commits up to a size worth keeping, so that a
// large transaction does not leave megabytes of garbage behind for the next one to collect.
const KEPT_SCRATCH_BYTES = 16 << 20;
let kept = new Uint8Array(0);
function scratch(size: number, keep: boolean): Uint8Array {
  if (size <= kept.length) return kept;
  if (!keep) return new Uint8Array(size);
  const buffer = new Uint8Array(Math.max(size, Math.min(kept.length * 2, KEPT_SCRATCH_BYTES)));
  if (buffer.length <= KEPT_SCRATCH_BYTES) kept = buffer;
  return buffer;
}
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * One committed transaction as bytes: each distinct statement text once, then the calls.
 * `keepScratch: false` leaves no working buffer behind (on the page, where memory is dearer
 * than the time of allocating it anew).
 */
export function encodeTransaction(statements: readonly StatementRequest[], keepScratch = true): Uint8Array {
  const texts: string[] = [];
  const index = new Map<string, number>();
  const calls = new Array<number>(statements.length);
  let bound = 9;
  let textUnits = 0;
  for (let k = 0; k < statements.length; k++) {
    const { sql, params } = statements[k];
    let i = index.get(sql);
    if (i === undefined) {
      i = texts.length;
      texts.push(sql);
      index.set(sql, i);
      bound += 4;
      textUnits += sql.length;
    }
    calls[k] = i;
    bound += 8;
    for (const value of params) {
      if (value instanceof Uint8Array) bound += 5 + value.length;
      else {
        bound += 9;
        if (typeof value === 'string') textUnits += value.length;
      }
    }
  }
  const strings: string[] = texts.slice();
  // Room for the structure and for the texts at three UTF-8 bytes per UTF-16 unit at most:
  // encodeInto a buffer of that size is several times quicker than encode() in browsers.
  const work = scratch(bound + 4 + 3 * textUnits, keepScratch);
  const view = new DataView(work.buffer);
  work[0] = PAYLOAD_VERSION;
  view.setUint32(1, texts.length, true);
  view.setUint32(5, statements.length, true);
  let at = 9;
  for (const text of texts) {
    view.setUint32(at, text.length, true);
    at += 4;
  }
  for (let k = 0; k < statements.length; k++) {
    const params = statements[k].params;
    view.setUint32(at, calls[k], true);
    view.setUint32(at + 4, params.length, true);
    at += 8;
    for (const value of params) {
      if (value === null || value === undefined) {
        work[at++] = 0;
      } else if (typeof value === 'number') {
        work[at] = 1;
        view.setFloat64(at + 1, value, true);
        at += 9;
      } else if (typeof value === 'string') {
        work[at] = 2;
        view.setUint32(at + 1, value.length, true);
        at += 5;
        strings.push(value);
      } else {
        work[at] = 3;
        view.setUint32(at + 1, value.length, true);
        work.set(value, at + 5);
        at += 5 + value.length;
      }
    }
  }
  const { written } = encoder.encodeInto(strings.join(''), work.subarray(at + 4));
  view.setUint32(at, written, true);
  // A copy of its own size: a stored view would keep (and an IndexedDB put would clone) the rest.
  return work.slice(0, at + 4 + written);
}

/** How many calls an encoded transaction holds, or -1 when it is not one this code writes. */
export function transactionCallCount(payload: Uint8Array): number {
  if (payload.length < 9 || payload[0] !== PAYLOAD_VERSION) return -1;
  return new DataView(payload.buffer, payload.byteOffset, payload.byteLength).getUint32(5, true);
}

export function decodeTransaction(payload: Uint8Array): StatementRequest[] {
  const view = new DataView(payload.buffer, payload.byteOffset, payload.byteLength);
  let at = 0;
  const need = (n: number) => {
    if (at + n > payload.length) throw new Error('log record ends early');
  };
  const u32 = () => {
    need(4);
    const v = view.getUint32(at, true);
    at += 4;
    return v;
  };
  need(9);
  if (payload[0] !== PAYLOAD_VERSION) throw new Error('unknown log record version');
  at = 1;
  const textCount = u32();
  const count = u32();
  const textLengths = Array.from({ length: textCount }, u32);
  // Values are filled in two passes: the structure first, then the texts from the joined run.
  type Pending = { params: SqlValue[]; slot: number; length: number };
  const pendingTexts: Pending[] = [];
  const calls: { text: number; params: SqlValue[] }[] = [];
  for (let k = 0; k < count; k++) {
    const text = u32();
    if (text >= textCount) throw new Error('log record names an unknown statement');
    const params: SqlValue[] = new Array(u32());
    for (let p = 0; p < params.length; p++) {
      need(1);
      const tag = payload[at++];
      if (tag === 0) params[p] = null;
      else if (tag === 1) {
        need(8);
        params[p] = view.getFloat64(at, true);
        at += 8;
      } else if (tag === 2) {
        pendingTexts.push({ params, slot: p, length: u32() });
      } else if (tag === 3) {
        const length = u32();
        need(length);
        params[p] = payload.slice(at, at + length);
        at += length;
      } else throw new Error('log record holds an unknown value');
    }
    calls.push({ text, params });
  }
  const runLength = u32();
  need(runLength);
  if (at + runLength !== payload.length) throw new Error('log record has stray bytes');
  const joined = decoder.decode(payload.subarray(at, at + runLength));
  let cursor = 0;
  const take = (length: number) => {
    if (cursor + length > joined.length) throw new Error('log record texts end early');
    const t = joined.slice(cursor, cursor + length);
    cursor += length;
    return t;
  };
  const texts = textLengths.map(take);
  for (const { params, slot, length } of pendingTexts) params[slot] = take(length);
  if (cursor !== joined.length) throw new Error('log record texts do not add up');
  return calls.map(({ text, params }) => ({ sql: texts[text], params }));
}

// Record frames. A log file is reused from one snapshot generation to the next without being
// shortened (see fileStore.ts), so a record names the generation it belongs to and its checksum
// is seeded with it: records left behind by an older generation never pass for current ones.
// The first form (no generation) is still read, from logs written before the files were reused.
const LEGACY_RECORD_HEADER_BYTES = 12;

interface RecordForm {
  magic: number;
  headerBytes: number;
  /** null: the legacy form, without a generation. */
  generation: number | null;
}

const legacyForm: RecordForm = { magic: RECORD_MAGIC, headerBytes: LEGACY_RECORD_HEADER_BYTES, generation: null };
const formOf = (generation: number): RecordForm => ({ magic: RECORD_MAGIC_2, headerBytes: RECORD_HEADER_BYTES, generation });
const seedOf = (generation: number | null) => (generation === null ? 0 : Math.imul(generation + 1, 0x85ebca6b) >>> 0);

/**
 * The frame of a payload: the header that goes before it and the zero bytes that go after it, so
 * that a large payload is written as it is instead of being copied into a record first.
 */
export function recordFrame(payload: Uint8Array, generation: number): { header: Uint8Array; padding: Uint8Array } {
  return frameIn(formOf(generation), payload);
}

function frameIn(form: RecordForm, payload: Uint8Array): { header: Uint8Array; padding: Uint8Array } {
  const header = new Uint8Array(form.headerBytes);
  const view = new DataView(header.buffer);
  view.setUint32(0, form.magic, true);
  let at = 4;
  if (form.generation !== null) {
    view.setUint32(at, form.generation, true);
    at += 4;
  }
  view.setUint32(at, payload.length, true);
  view.setUint32(at + 4, (paddedChecksum(payload) ^ seedOf(form.generation)) >>> 0, true);
  return { header, padding: new Uint8Array(pad4(payload.length) - payload.length) };
}

/** A payload with its frame in one piece, as it lies in the log (`null`: the legacy form). */
export function frameRecord(payload: Uint8Array, generation: number | null): Uint8Array {
  const { header, padding } = frameIn(generation === null ? legacyForm : formOf(generation), payload);
  const record = new Uint8Array(header.length + payload.length + padding.length);
  record.set(header);
  record.set(payload, header.length);
  return record;
}

function validRecordAt(form: RecordForm, bytes: Uint8Array, view: DataView, offset: number): number {
  if (offset + form.headerBytes > bytes.length) return -1;
  if (view.getUint32(offset, true) !== form.magic) return -1;
  let at = offset + 4;
  if (form.generation !== null) {
    if (view.getUint32(at, true) !== form.generation) return -1;
    at += 4;
  }
  const length = view.getUint32(at, true);
  const end = offset + form.headerBytes + pad4(length);
  if (length > MAX_RECORD_BYTES || end > bytes.length) return -1;
  const sum = (checksum32(bytes, offset + form.headerBytes, end) ^ seedOf(form.generation)) >>> 0;
  if (sum !== view.getUint32(at + 4, true)) return -1;
  return end;
}

export interface ParsedLog {
  payloads: Uint8Array[];
  /** Where the intact records end; anything after it is a torn last record (or older data). */
  validEnd: number;
  /** True when an intact record follows a broken one: the log is damaged, not merely torn. */
  damaged: boolean;
}

/** The records of `generation` from `start` on. */
export function parseLog(bytes: Uint8Array, generation: number, start = 0): ParsedLog {
  return parseIn(formOf(generation), bytes, start);
}

/** The records of a log written before log files were reused (no generation in them). */
export function parseLegacyLog(bytes: Uint8Array): ParsedLog {
  return parseIn(legacyForm, bytes, 0);
}

function parseIn(form: RecordForm, bytes: Uint8Array, start: number): ParsedLog {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const payloads: Uint8Array[] = [];
  let offset = start;
  const lengthAt = form.headerBytes - 8;
  while (offset < bytes.length) {
    const end = validRecordAt(form, bytes, view, offset);
    if (end < 0) break;
    const length = view.getUint32(offset + lengthAt, true);
    payloads.push(bytes.subarray(offset + form.headerBytes, offset + form.headerBytes + length));
    offset = end;
  }
  let damaged = false;
  // A crash can only tear the last record; an intact record of this generation further on means
  // real damage. Records are word-aligned, so only word offsets need a look.
  const magicLow = form.magic & 0xff;
  for (let probe = offset + 4; probe + form.headerBytes <= bytes.length && !damaged; probe += 4) {
    if (bytes[probe] === magicLow && validRecordAt(form, bytes, view, probe) > 0) damaged = true;
  }
  return { payloads, validEnd: offset, damaged };
}

// The header a reused log file starts with: which snapshot generation its records follow.
export const JOURNAL_HEADER_BYTES = 16;

export function journalHeader(generation: number): Uint8Array {
  const header = new Uint8Array(JOURNAL_HEADER_BYTES);
  const view = new DataView(header.buffer);
  view.setUint32(0, JOURNAL_MAGIC, true);
  view.setUint32(4, generation, true);
  view.setUint32(12, checksum32(header, 0, 12), true);
  return header;
}

/** The generation a log file's header names, or -1 when it has no intact header. */
export function readJournalHeader(bytes: Uint8Array): number {
  if (bytes.length < JOURNAL_HEADER_BYTES) return -1;
  const view = new DataView(bytes.buffer, bytes.byteOffset, JOURNAL_HEADER_BYTES);
  if (view.getUint32(0, true) !== JOURNAL_MAGIC) return -1;
  if (checksum32(bytes, 0, 12) !== view.getUint32(12, true)) return -1;
  return view.getUint32(4, true);
}

// A snapshot file: a header, then the image. The header goes in last, once the image is flushed,
// and it carries its own checksum, so a snapshot that was not finished never passes for one. The
// file may be longer than header and image: it is reused, never shortened.
export const SNAPSHOT_HEADER_BYTES = 32;

export function snapshotHeader(imageLength: number, generation: number): Uint8Array {
  const header = new Uint8Array(SNAPSHOT_HEADER_BYTES);
  const view = new DataView(header.buffer);
  view.setUint32(0, SNAPSHOT_MAGIC_2, true);
  view.setUint32(4, generation, true);
  view.setUint32(8, imageLength % 0x100000000, true);
  view.setUint32(12, Math.floor(imageLength / 0x100000000), true);
  view.setUint32(28, checksum32(header, 0, 28), true);
  return header;
}

/** Generation and image length a snapshot header vouches for, or null. */
export function readSnapshotHeader(header: Uint8Array, fileSize: number): { generation: number; length: number } | null {
  if (header.length < SNAPSHOT_HEADER_BYTES) return null;
  const view = new DataView(header.buffer, header.byteOffset, SNAPSHOT_HEADER_BYTES);
  if (view.getUint32(0, true) !== SNAPSHOT_MAGIC_2) return null;
  if (checksum32(header, 0, 28) !== view.getUint32(28, true)) return null;
  const length = view.getUint32(8, true) + view.getUint32(12, true) * 0x100000000;
  if (SNAPSHOT_HEADER_BYTES + length > fileSize) return null;
  return { generation: view.getUint32(4, true), length };
}

// The snapshot form written before files were reused: the image, then a trailer that names the
// generation (the file's name holds it too).
export function snapshotTrailer(imageLength: number, generation: number): Uint8Array {
  const trailer = new Uint8Array(SNAPSHOT_TRAILER_BYTES);
  const view = new DataView(trailer.buffer);
  view.setUint32(0, SNAPSHOT_MAGIC, true);
  view.setUint32(4, generation, true);
  view.setUint32(8, imageLength % 0x100000000, true);
  view.setUint32(12, Math.floor(imageLength / 0x100000000), true);
  return trailer;
}

/** The image length a trailer vouches for, or -1 when the snapshot was not finished. */
export function readSnapshotTrailer(trailer: Uint8Array, fileSize: number, generation: number): number {
  if (trailer.length !== SNAPSHOT_TRAILER_BYTES) return -1;
  const view = new DataView(trailer.buffer, trailer.byteOffset, trailer.byteLength);
  if (view.getUint32(0, true) !== SNAPSHOT_MAGIC || view.getUint32(4, true) !== generation) return -1;
  const length = view.getUint32(8, true) + view.getUint32(12, true) * 0x100000000;
  return length + SNAPSHOT_TRAILER_BYTES === fileSize ? length : -1;
}

const SQLITE_HEADER = 'SQLite format 3\u0000';

export function looksLikeSqlite(image: Uint8Array): boolean {
  if (image.length < 100) return false;
  for (let i = 0; i < SQLITE_HEADER.length; i++) if (image[i] !== SQLITE_HEADER.charCodeAt(i)) return false;
  return true;
}
