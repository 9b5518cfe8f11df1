/*
 * Checks how the store behaves when it is used before its set-up. The storage lookup returns null
 * until the test calls setUp, so operations asked earlier have no database to run on. They must
 * stay unanswered, then run in the order asked once set-up has ended, or fail if it failed.
 * Questions about the store's own state are the exception and get their answer without any set-up.
 */
import { describe, expect, it } from 'vitest';
import { createNodeSqliteStorage } from '../bridge/sqlite/nodeStorage';
import type { SqliteStorage } from '../bridge/sqlite/types';
import { createDbService } from './dbService';
import { must, outcome } from './testing/storeSupport';

const LIST = { items: [{ id: 'BGB', section: 'B', title: 'Bürgerliches Gesetzbuch', subtitle: 'BGB' }] };
const lawList = { resource: 'gesetz' };

/** The app's store whose storage the native side hands over at device-ready (none: the set-up fails). */
async function storeBeforeSetUp(storageAtReady: boolean) {
  const storage = await createNodeSqliteStorage();
  let present: SqliteStorage | null = null;
  const db = createDbService(() => present, { forceLawyerPaperUpdate: false });
  // The storage becomes visible only at this call, just before db.setup looks for it; with
  // storageAtReady false the lookup keeps returning null and set-up reports failure.
  const setUp = () => {
    if (storageAtReady) present = storage;
    return outcome((ok, fail) => db.setup(ok, fail));
  };
  return { db, setUp };
}

describe('the app store before its set-up', () => {
  it('holds what is asked before the set-up and answers it in order once the database is open', async () => {
    const { db, setUp } = await storeBeforeSetUp(true);
    const asked: string[] = [];
    // A downloaded list stored and then read, both asked before the device was ready.
    const stored = outcome((ok, fail) => db.populateDB(lawList, LIST, (v) => { asked.push('stored'); ok(v); }, fail));
    const read = outcome((ok, fail) => db.checkForExistingDataForQuery(lawList, (v) => { asked.push('read'); ok(v); }, fail));
    // It tells its state at once, and has answered nothing yet.
    expect(db.dbIsReady()).toBe(false);
    // Gives an operation that wrongly started early 20 ms to report itself; checking at once could
    // miss a late answer.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked).toEqual([]);

    expect(await setUp()).toMatchObject({ ok: true });
    expect(await stored).toMatchObject({ ok: true });
    // The list item comes back with offline_access 0, a field that the stored list did not have.
    expect(await read).toEqual({ ok: true, value: { items: [{ ...LIST.items[0], offline_access: 0 }] } });
    expect(asked).toEqual(['stored', 'read']);
    // After the set-up, operations run at once.
    expect(await must((ok, fail) => db.checkForExistingDataForQuery(lawList, ok, fail))).toMatchObject({ items: [{ id: 'BGB' }] });
  });

  it('tells before the set-up whether anything was ever stored, so that a first visit need not wait', async () => {
    const storage = await createNodeSqliteStorage();
    // Opens real databases but reports no data and no earlier start, the two answers that mark a
    // first visit. db.setup is never called in this test.
    const fresh: SqliteStorage = { openDatabase: (name) => storage.openDatabase(name), holdsData: async () => false, startedBefore: () => false };
    const db = createDbService(() => fresh, { forceLawyerPaperUpdate: false });
    expect(db.mayBeFirstVisit()).toBe(true);
    expect(await new Promise((resolve) => db.storeIsEmpty(resolve))).toBe(true);
    expect(db.dbIsReady()).toBe(false);
  });

  it('lets what was held fail as before when the set-up fails', async () => {
    const { db, setUp } = await storeBeforeSetUp(false);
    // Asked before set-up and awaited after it, so a held operation that was dropped instead of
    // failed would leave this promise pending.
    const read = outcome((ok, fail) => db.checkForExistingDataForQuery(lawList, ok, fail));
    expect(await setUp()).toMatchObject({ ok: false });
    expect(await read).toMatchObject({ ok: false });
  });
});
