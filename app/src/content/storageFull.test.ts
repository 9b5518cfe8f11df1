// A full storage, met where the browser meets it (the commit's write to disk): every change the
// user asks for says so in German, nothing stored changes, and it all works again once space is free.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messages } from '../bridge/sqlite/messages';
import { createMemoryStorage, fillUp } from '../bridge/sqlite/memoryStorage';
import { makeHarness, startService, type ServiceFixture } from './testing/harness';

const LIST = { resource: 'gesetz' };
const BURLG = { resource: 'gesetz', id: 'BUrlG' };
const JOURNAL = { resource: 'mdbote' };

let service: ServiceFixture;
beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  await service.close();
});

/** The text a store operation fails with (it must fail). */
const failureOf = (start: (ok: (v: unknown) => void, fail: (m?: string) => void) => void) =>
  new Promise<{ message?: string }>((resolve, reject) => start(() => reject(new Error('succeeded')), (message) => resolve({ message })));

describe('a full storage', () => {
  it('says so for list, law and journal refresh, keeping and the font size; nothing changes; works again once freed', async () => {
    const storage = createMemoryStorage();
    // The function handed to `fillUp` reads this flag anew at each call, so the test can switch
    // one and the same storage to full and back without opening another.
    let full = false;
    fillUp(storage.dir, () => full);
    const h = await makeHarness(service.base, [service.onRequest], { storage });
    await h.query(LIST, false);
    await h.query(BURLG, false);
    await h.query(JOURNAL, false);
    // Keeping a law gives the snapshot a mark that a failed refresh could lose, and a filled
    // `kept` list to compare.
    await h.read((ok, fail) => h.store.db.toggleResourceInReferenceFileTable('BUrlG', 'gesetze', ok, fail));
    const db = h.store.db;
    const snapshot = async () => ({
      list: await h.read((ok, fail) => db.checkForExistingDataForQuery(LIST, ok, fail)),
      law: await h.read((ok, fail) => db.checkForExistingDataForQuery(BURLG, ok, fail)),
      journal: await h.read((ok, fail) => db.checkForExistingDataForQuery(JOURNAL, ok, fail)),
      kept: await h.read((ok, fail) => db.getDocsInReferenceTable('gesetze', ok, fail)),
      font: await h.read((ok, fail) => db.getDocFontSize(ok, fail)),
    });
    const before = await snapshot();

    full = true;
    // Each element is awaited before the next operation starts. A query that wrongly succeeded
    // would give an undefined message and fail the comparison below; `failureOf` rejects in that
    // case, which ends the test at once.
    const failures = [
      await h.query(LIST, true),
      await h.query(BURLG, true),
      await h.query(JOURNAL, true),
      await failureOf((ok, fail) => db.toggleResourceInReferenceFileTable('BetrKV', 'gesetze', ok, fail)),
      await failureOf((ok, fail) => db.setDocFontSize('32', ok, fail)),
    ];
    expect(failures.map((f) => f.message)).toEqual(Array(5).fill(messages.storageFull));
    full = false;
    expect(await snapshot()).toEqual(before);

    expect((await h.query(LIST, true)).ok).toBe(true);
    // The operation is a toggle, so `Added` also shows that the failed attempt left no mark for
    // BetrKV: with one in place, this call would have taken it away instead. The font size attempt
    // is covered by the snapshot comparison above.
    expect(await h.read((ok, fail) => db.toggleResourceInReferenceFileTable('BetrKV', 'gesetze', ok, fail))).toBe('Added');
    expect(storage.problems).toEqual([]);
  });
});
