// Compressed replies without compressing per request. Every reply is "callback(" + payload + ")",
// and the callback name changes with each request, so the payload's deflate data is made once and
// a gzip stream is put together around it: a stored block with the name, the payload's blocks
// (flushed to a byte boundary, so they can follow any block), a final stored block with ")", and
// a checksum combined from the parts' checksums.
import { crc32, deflateRaw, constants } from 'node:zlib';
import { promisify } from 'node:util';

const deflateRawAsync = promisify(deflateRaw);

/** A payload ready to be sent gzipped inside any wrapper. */
export interface PreparedPayload {
  /** The uncompressed bytes (for clients that take no compression). */
  raw: Buffer;
  /** Raw deflate blocks of raw, not final, ending on a byte boundary. */
  deflated: Buffer;
  crc: number;
  /** The CRC-32 operator that moves a checksum past raw.length bytes (32 columns). */
  shift: Uint32Array;
}

const CRC_POLYNOMIAL = 0xedb88320;

function gf2Times(matrix: Uint32Array, vector: number): number {
  let sum = 0;
  for (let i = 0; vector !== 0; i++, vector >>>= 1) if (vector & 1) sum ^= matrix[i];
  return sum >>> 0;
}

function gf2Square(matrix: Uint32Array): Uint32Array {
  const square = new Uint32Array(32);
  for (let n = 0; n < 32; n++) square[n] = gf2Times(matrix, matrix[n]);
  return square;
}

/** The operator that appends `length` zero bytes to a CRC-32 register (as zlib's crc32_combine). */
export function crcShiftOperator(length: number): Uint32Array {
  // One zero bit, then squared to two and four bits; each further square doubles the length.
  let op: Uint32Array = new Uint32Array(32);
  op[0] = CRC_POLYNOMIAL;
  for (let n = 1; n < 32; n++) op[n] = (1 << (n - 1)) >>> 0;
  op = gf2Square(gf2Square(op)); // four zero bits
  let result: Uint32Array | null = null;
  for (let bytes = length; bytes > 0; bytes = Math.floor(bytes / 2)) {
    op = gf2Square(op); // from 4·2^k bits to 8·2^k bits: one more byte power
    if (bytes % 2 === 1) {
      if (!result) result = op;
      else {
        const current: Uint32Array = result;
        const combined = new Uint32Array(32);
        for (let n = 0; n < 32; n++) combined[n] = gf2Times(op, current[n]);
        result = combined;
      }
    }
  }
  if (!result) {
    result = new Uint32Array(32);
    for (let n = 0; n < 32; n++) result[n] = (1 << n) >>> 0;
  }
  return result;
}

/** The checksum of a ‖ b from the checksum of a, the checksum of b and b's shift operator. */
export function crcCombine(crcA: number, crcB: number, shiftB: Uint32Array): number {
  return (gf2Times(shiftB, crcA) ^ crcB) >>> 0;
}

export async function preparePayload(raw: Buffer): Promise<PreparedPayload> {
  const deflated = await deflateRawAsync(raw, { level: 6, finishFlush: constants.Z_SYNC_FLUSH });
  return { raw, deflated, crc: crc32(raw), shift: crcShiftOperator(raw.length) };
}

const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);

/** A stored deflate block starting on a byte boundary (at most 65,535 bytes). */
function storedBlock(bytes: Buffer, final: boolean): Buffer {
  const head = Buffer.alloc(5);
  head[0] = final ? 1 : 0;
  head.writeUInt16LE(bytes.length, 1);
  head.writeUInt16LE(~bytes.length & 0xffff, 3);
  return Buffer.concat([head, bytes]);
}

/** The gzip stream of prefix ‖ payload ‖ suffix, for short prefix and suffix. */
export function gzipAround(prefix: Buffer, payload: PreparedPayload, suffix: Buffer): Buffer {
  const crc = crc32(suffix, crcCombine(crc32(prefix), payload.crc, payload.shift));
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc, 0);
  trailer.writeUInt32LE((prefix.length + payload.raw.length + suffix.length) % 0x100000000, 4);
  return Buffer.concat([
    GZIP_HEADER,
    storedBlock(prefix, false),
    payload.deflated,
    storedBlock(suffix, true),
    trailer,
  ]);
}

/** Whether the Accept-Encoding header admits gzip (q above 0, directly or through "*"). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : header ?? '';
  let gzip: number | null = null;
  let any: number | null = null;
  for (const part of text.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    if (name === 'gzip' || name === 'x-gzip') gzip = Number.isFinite(weight) ? weight : 0;
    else if (name === '*') any = Number.isFinite(weight) ? weight : 0;
  }
  return (gzip ?? any ?? 0) > 0;
}
