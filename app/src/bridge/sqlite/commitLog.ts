// The on-disk forms of the durable database: a snapshot image closed by a trailer, and an
// append-only log of committed transactions (their statements with bound values), each record
// framed with its length and a CRC, so that a record torn by a crash is recognised and dropped.
import type { SqlValue } from './types';
import type { StatementRequest } from './transactionEngine';

const RECORD_MAGIC = 0x31474c56; // "VLG1"
const SNAPSHOT_MAGIC = 0x314e5356; // "VSN1"
export const RECORD_HEADER_BYTES = 12;
export const SNAPSHOT_TRAILER_BYTES = 16;
const MAX_RECORD_BYTES = 0x7fffffff;

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let crc = 0xffffffff;
  for (let i = start; i < end; i++) crc = crcTable[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

// Bound values travel as JSON; blobs and non-finite numbers need a tagged form to come back intact.
type EncodedValue = string | number | null | { b: string } | { n: string };

function encodeValue(value: SqlValue): EncodedValue {
  if (typeof value === 'number') return Number.isFinite(value) ? value : { n: String(value) };
  if (value instanceof Uint8Array) {
    let binary = '';
    for (let i = 0; i < value.length; i += 0x8000) binary += String.fromCharCode(...value.subarray(i, i + 0x8000));
    return { b: btoa(binary) };
  }
  return value;
}

function decodeValue(value: EncodedValue): SqlValue {
  if (value === null || typeof value !== 'object') return value;
  if ('b' in value) {
    const binary = atob(value.b);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
  return Number(value.n);
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/** One committed transaction as bytes: each distinct statement text once, then the calls. */
export function encodeTransaction(statements: readonly StatementRequest[]): Uint8Array {
  const texts: string[] = [];
  const index = new Map<string, number>();
  const calls: EncodedValue[][] = [];
  for (const { sql, params } of statements) {
    let i = index.get(sql);
    if (i === undefined) {
      i = texts.length;
      texts.push(sql);
      index.set(sql, i);
    }
    const call: EncodedValue[] = [i];
    for (const value of params) call.push(encodeValue(value));
    calls.push(call);
  }
  return encoder.encode(JSON.stringify({ s: texts, c: calls }));
}

export function decodeTransaction(payload: Uint8Array): StatementRequest[] {
  const { s: texts, c: calls } = JSON.parse(decoder.decode(payload)) as { s: string[]; c: EncodedValue[][] };
  return calls.map(([i, ...params]) => ({ sql: texts[i as number], params: params.map(decodeValue) }));
}

/** A payload with its frame, ready to append to the log. */
export function frameRecord(payload: Uint8Array): Uint8Array {
  const record = new Uint8Array(RECORD_HEADER_BYTES + payload.length);
  const view = new DataView(record.buffer);
  view.setUint32(0, RECORD_MAGIC, true);
  view.setUint32(4, payload.length, true);
  view.setUint32(8, crc32(payload), true);
  record.set(payload, RECORD_HEADER_BYTES);
  return record;
}

function validRecordAt(bytes: Uint8Array, view: DataView, offset: number): number {
  if (offset + RECORD_HEADER_BYTES > bytes.length) return -1;
  if (view.getUint32(offset, true) !== RECORD_MAGIC) return -1;
  const length = view.getUint32(offset + 4, true);
  const end = offset + RECORD_HEADER_BYTES + length;
  if (length > MAX_RECORD_BYTES || end > bytes.length) return -1;
  if (crc32(bytes, offset + RECORD_HEADER_BYTES, end) !== view.getUint32(offset + 8, true)) return -1;
  return end;
}

export interface ParsedLog {
  payloads: Uint8Array[];
  /** Where the intact records end; anything after it is a torn last record. */
  validEnd: number;
  /** True when an intact record follows a broken one: the log is damaged, not merely torn. */
  damaged: boolean;
}

export function parseLog(bytes: Uint8Array): ParsedLog {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const payloads: Uint8Array[] = [];
  let offset = 0;
  while (offset < bytes.length) {
    const end = validRecordAt(bytes, view, offset);
    if (end < 0) break;
    payloads.push(bytes.subarray(offset + RECORD_HEADER_BYTES, end));
    offset = end;
  }
  let damaged = false;
  // A crash can only tear the last record; an intact record further on means real damage.
  for (let probe = offset + 1; probe + RECORD_HEADER_BYTES <= bytes.length && !damaged; probe++) {
    if (bytes[probe] === 0x56 && validRecordAt(bytes, view, probe) > 0) damaged = true;
  }
  return { payloads, validEnd: offset, damaged };
}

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
