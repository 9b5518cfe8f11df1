/*
 * Checks the gzip assembly against node:zlib as the reference: a combined checksum must equal one
 * pass over the joined bytes, and an assembled stream must decode to the wrapped payload. A table
 * covers the header parsing.
 */
import { describe, expect, it } from 'vitest';
import { crc32, gunzipSync } from 'node:zlib';
import { randomBytes } from 'node:crypto';
import { acceptsGzip, crcCombine, crcShiftOperator, gzipAround, preparePayload } from './compression';

describe('gzip around a payload compressed once', () => {
  it('combines checksums as one pass over the joined bytes would', () => {
    // A length of 0 for b yields the identity operator, 65536 has a single set bit and so needs no
    // combining, and 3 and 1,000,003 multiply several powers.
    for (const [a, b] of [[0, 0], [1, 1], [17, 3], [200, 65536], [5, 1_000_003]]) {
      const left = randomBytes(a);
      const right = randomBytes(b);
      expect(crcCombine(crc32(left), crc32(right), crcShiftOperator(b))).toBe(crc32(Buffer.concat([left, right])));
    }
  });

  it('makes streams that decode to name, payload and closing parenthesis', async () => {
    const payloads = [
      Buffer.alloc(0),
      Buffer.from('{"success":true,"data":{"items":[]}}'),
      Buffer.from(JSON.stringify({ text: 'Straße '.repeat(40000) + randomBytes(70000).toString('base64') })),
    ];
    for (const raw of payloads) {
      const prepared = await preparePayload(raw);
      for (const name of ['c', 'velmorCb_12_abcdefghijklmnopqrstuvwxyz_0123456789_abcdefghijklmnopqrstu']) {
        const body = gzipAround(Buffer.from(`${name}(`), prepared, Buffer.from(')'));
        // gunzipSync also throws on a wrong checksum or length in the trailer, so this covers more
        // than the bytes.
        expect(gunzipSync(body).equals(Buffer.concat([Buffer.from(`${name}(`), raw, Buffer.from(')')]))).toBe(true);
      }
    }
  });

  // "br, *;q=0.1" passes because gzip is not named and the weight of "*" decides.
  it.each([
    ['gzip, deflate, br, zstd', true],
    ['br', false],
    ['gzip;q=0', false],
    ['GZIP;Q=0.5', true],
    ['*', true],
    ['*;q=0', false],
    ['identity', false],
    ['', false],
    ['br, *;q=0.1', true],
  ])('Accept-Encoding "%s" admits gzip: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});
