import { describe, expect, it } from 'vitest';
import { decodeTransaction, encodeTransaction, frameRecord, parseLog } from './commitLog';

const bytes = (n: number, offset = 0) => {
  const backing = new Uint8Array(n + offset);
  for (let i = 0; i < backing.length; i++) backing[i] = (i * 37 + 11) & 255;
  return backing.subarray(offset);
};

describe('log records', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 0],
    [4, 0],
    [5, 1],
    [6, 2],
    [7, 3],
    [1001, 1],
  ])('a payload of %i bytes (at offset %i of its buffer) is read back, and a changed byte is noticed', (length, offset) => {
    const payload = bytes(length, offset);
    const log = new Uint8Array([...frameRecord(payload), ...frameRecord(bytes(9))]);
    const parsed = parseLog(log);
    expect(parsed.payloads.map((p) => [...p])).toEqual([[...payload], [...bytes(9)]]);
    expect(parsed.damaged).toBe(false);

    if (length === 0) return;
    const broken = frameRecord(payload);
    broken[12 + length - 1] ^= 1;
    expect(parseLog(broken).payloads).toEqual([]);
  });

  it('keeps every text and value of consecutive transactions apart', () => {
    const first = [
      { sql: 'INSERT INTO t VALUES (?,?)', params: ['Grüße – § 1 ÿ 𝔊'.repeat(50), 1] },
      { sql: 'UPDATE t SET v=?', params: [null] },
    ];
    const second = [{ sql: 'INSERT INTO t VALUES (?,?)', params: ['kurz', new Uint8Array([1, 2, 3])] }];
    // The encoder reuses its working buffer: the first payload must not change with the second.
    const a = encodeTransaction(first);
    const copy = a.slice();
    const b = encodeTransaction(second);
    expect(a).toEqual(copy);
    expect(decodeTransaction(a)).toEqual(first);
    expect(decodeTransaction(b)).toEqual(second);
  });
});
