import { describe, expect, it } from 'vitest';
import { decodeTransaction, encodeTransaction, frameRecord, parseLegacyLog, parseLog } from './commitLog';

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
    const log = new Uint8Array([...frameRecord(payload, 7), ...frameRecord(bytes(9), 7)]);
    const parsed = parseLog(log, 7);
    expect(parsed.payloads.map((p) => [...p])).toEqual([[...payload], [...bytes(9)]]);
    expect(parsed.damaged).toBe(false);

    if (length === 0) return;
    const broken = frameRecord(payload, 7);
    broken[16 + length - 1] ^= 1;
    expect(parseLog(broken, 7).payloads).toEqual([]);
  });

  it('takes only records of its own generation, so that older ones further on in a reused file do not count', () => {
    const current = [frameRecord(bytes(40), 3), frameRecord(bytes(8), 3)];
    // What generation 2 left behind in the same file, beyond the current records.
    const stale = [frameRecord(bytes(24), 2), frameRecord(bytes(60), 2)];
    const file = new Uint8Array([...current.flatMap((r) => [...r]), ...stale.flatMap((r) => [...r])]);
    const parsed = parseLog(file, 3);
    expect(parsed.payloads.map((p) => p.length)).toEqual([40, 8]);
    expect(parsed.validEnd).toBe(current[0].length + current[1].length);
    expect(parsed.damaged).toBe(false);
    // Generation 2 would find nothing of its own at the start: a record of another generation ends it.
    expect(parseLog(file, 2).payloads).toEqual([]);
    expect(parseLog(file, 2).damaged).toBe(true);
  });

  it('reads logs of the form without generations', () => {
    const log = new Uint8Array([...frameRecord(bytes(5), null), ...frameRecord(bytes(12), null)]);
    expect(parseLegacyLog(log).payloads.map((p) => [...p])).toEqual([[...bytes(5)], [...bytes(12)]]);
    expect(parseLog(log, 0).payloads).toEqual([]);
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
