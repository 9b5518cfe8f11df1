/*
 * Runs the store service against a Node SQLite storage and checks how content queries are answered
 * and downloads stored. The first group starts storing before the set-up has finished, so it
 * covers the order in which queued work runs. The second begins mostly from a ready store and
 * follows a payload from populateDB to the answer of checkForExistingDataForQuery, including the
 * cases that must be declined. An expected failureArgs of 0 means the failure callback was called
 * without a message.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNodeSqliteStorage } from '../bridge/sqlite/nodeStorage';
import { createDbService } from './storeService';
import { must, outcome, readyStore, settle } from './testing/storeSupport';

/**
 * The entry carries no offline_access; the store's answer adds it as 0.
 */
const LIST = { items: [{ id: 'BGB', section: 'B', title: 'Bürgerliches Gesetzbuch', subtitle: 'BGB' }] };
/**
 * The law itself has no title, so a title in an answer can only come from the list entry. The two
 * documents cover both cases of has_content, and the empty sorting of b2 is filled in when the law
 * is stored.
 */
const LAW = {
  docs_title: 'Inhaltsübersicht',
  date: '2024-01-01',
  docs: [
    { id: 'b1', type: 'section_1', title: 'Buch 1', subtitle: '', content: '', sorting: '1' },
    { id: 'b2', type: 'paragraph', title: '§ 1', subtitle: 'Rechtsfähigkeit', content: '<p>Die Rechtsfähigkeit</p>', sorting: '' },
  ],
};
const ISSUE = { docs_title: 'Heft 1', docs: [{ id: 'm1', type: 'article', title: 'A', subtitle: '', content: 'x', sorting: '1' }] };

describe('storing while the store is being set up', () => {
  it('a law list downloaded before the first start made the tables is stored after them', async () => {
    const db = createDbService(await createNodeSqliteStorage(), { forceLawyerPaperUpdate: false });
    const setUp = must((ok, f) => db.setup(ok, f));
    // Deliberately not awaiting setUp first: populateDB defers through afterSetup and tests
    // whether the store is usable only inside that callback. Testing it at the time of the call
    // would decline this download.
    const stored = must((ok, f) => db.populateDB({ resource: 'gesetz' }, LIST, ok, f));
    await setUp;
    expect(await stored).toBe('done');
    expect(await outcome((ok, f) => db.checkForExistingDataForQuery({ resource: 'gesetz' }, ok, f))).toMatchObject({ ok: true });
  });

  it('a law opened from a list not yet stored finds the title of its entry', async () => {
    const db = createDbService(await createNodeSqliteStorage(), { forceLawyerPaperUpdate: false });
    const setUp = must((ok, f) => db.setup(ok, f));
    // The list was shown on arrival; the user opened BGB before it was stored.
    const stored = must((ok, f) => db.populateDB({ resource: 'gesetz' }, LIST, ok, f));
    // This look-up goes straight to the store and not through populateDB, so it has to wait for
    // the set-up and for the list queued before it.
    const properties = outcome((ok, f) => db.getLawProperties('BGB', ok, f));
    await Promise.all([setUp, stored]);
    expect(await properties).toMatchObject({ ok: true, value: { title: 'Bürgerliches Gesetzbuch' } });
  });

  it('a law stored during the first start is not removed by that start\'s clean-up', async () => {
    const storage = await createNodeSqliteStorage();
    const db = createDbService(storage, { forceLawyerPaperUpdate: false });
    // As start-up does: the clean-up right after the set-up; the downloads arrive meanwhile.
    const cleaned = must((ok, f) => db.setup(() => db.cleanUp(ok, ok), f));
    const list = must((ok, f) => db.populateDB({ resource: 'gesetz' }, LIST, ok, f));
    const law = must((ok, f) => db.populateDB({ resource: 'gesetz', id: 'BGB' }, LAW, ok, f));
    await Promise.all([list, law]);
    // A rejection here is ignored because the query below decides the test: the law must still be
    // answerable.
    await cleaned.catch(() => undefined);
    await settle(storage);
    expect(await outcome((ok, f) => db.checkForExistingDataForQuery({ resource: 'gesetz', id: 'BGB' }, ok, f))).toMatchObject({ ok: true });
  });
});

describe('answering a content query from the store', () => {
  it('answers nothing until each resource is stored, then the stored records', async () => {
    const { db } = await readyStore();
    const ask = (query: { resource: string; id?: string }) => outcome((ok, f) => db.checkForExistingDataForQuery(query, ok, f));

    expect(await ask({ resource: 'gesetz' })).toMatchObject({ ok: false, message: 'Empty laws table!' });
    // For a single law the bridge replaces the store's failure with a bare failure(), hence no
    // arguments. The list and journal queries pass the callback straight on, so their messages
    // arrive.
    expect(await ask({ resource: 'gesetz', id: 'BGB' })).toMatchObject({ ok: false, failureArgs: 0 });
    expect(await ask({ resource: 'mdbote' })).toMatchObject({ ok: false, message: 'No docs from lawyer_paper in db' });

    expect(await must((ok, f) => db.populateDB({ resource: 'gesetz' }, LIST, ok, f))).toBe('done');
    expect(await ask({ resource: 'gesetz' })).toEqual({ ok: true, value: { items: [{ ...LIST.items[0], offline_access: 0 }] } });
    // In the list but without documents: still not answerable.
    expect(await ask({ resource: 'gesetz', id: 'BGB' })).toMatchObject({ ok: false, failureArgs: 0 });

    expect(await must((ok, f) => db.populateDB({ resource: 'gesetz', id: 'BGB' }, LAW, ok, f))).toBe('done');
    // The answer joins the list entry's title with the law's own properties. Documents come
    // without content and sorting: b1 with empty content gives has_content 0, b2 with a paragraph
    // gives 1. The stand is null, as neither payload supplies one.
    expect(await ask({ resource: 'gesetz', id: 'BGB' })).toEqual({
      ok: true,
      value: {
        docs_title: 'Inhaltsübersicht',
        date: '2024-01-01',
        title: 'Bürgerliches Gesetzbuch',
        stand: null,
        docs: [
          { id: 'b1', type: 'section_1', title: 'Buch 1', subtitle: '', has_content: 0 },
          { id: 'b2', type: 'paragraph', title: '§ 1', subtitle: 'Rechtsfähigkeit', has_content: 1 },
        ],
      },
    });

    expect((await outcome((ok, f) => db.populateDB({ resource: 'mdbote' }, ISSUE, ok, f))).ok).toBe(true);
    // Unlike a law, the journal is answered with its documents alone, without docs_title, and
    // offline_access sits on each document.
    expect(await ask({ resource: 'mdbote' })).toEqual({
      ok: true,
      value: { docs: [{ id: 'm1', type: 'article', title: 'A', subtitle: '', has_content: 1, offline_access: 0 }] },
    });
  });

  it('declines the journal while a new issue must be downloaded', async () => {
    const { db, state } = await readyStore();
    await must((ok, f) => db.populateDB({ resource: 'mdbote' }, ISSUE, ok, f));
    // The state object is shared with the service and read at each query, so setting the flag
    // takes effect at once.
    state.forceLawyerPaperUpdate = true;
    const failure = vi.fn();
    db.checkForExistingDataForQuery({ resource: 'mdbote' }, () => {}, failure);
    // No await is needed, since the bridge checks the flag before it asks the database.
    expect(failure).toHaveBeenCalledWith('FORCED DOWNLOAD OF NEW LAWYER PAPER');
    // Storing the downloaded issue clears the flag, and the store answers again.
    await must((ok, f) => db.populateDB({ resource: 'mdbote' }, ISSUE, ok, f));
    expect((await outcome((ok, f) => db.checkForExistingDataForQuery({ resource: 'mdbote' }, ok, f))).ok).toBe(true);
  });

  // Resource names are matched exactly, so a capital letter is enough to make one unknown.
  it.each([
    [{ resource: 'kommentar' }],
    [{ resource: 'Gesetz' }],
    [{ resource: '' }],
  ])('an unknown resource %j is neither answered nor stored', async (query) => {
    const { db } = await readyStore();
    expect(await outcome((ok, f) => db.checkForExistingDataForQuery(query, ok, f))).toMatchObject({ ok: false, failureArgs: 0 });
    expect(await outcome((ok, f) => db.populateDB(query, LIST, ok, f))).toMatchObject({ ok: false, failureArgs: 0 });
  });

  it('a law query with an empty id counts as the law list', async () => {
    const { db } = await readyStore();
    // An empty id is treated like a missing one, so both calls take the list branch instead of
    // looking for a law with an empty name.
    await must((ok, f) => db.populateDB({ resource: 'gesetz', id: '' }, LIST, ok, f));
    expect((await outcome((ok, f) => db.checkForExistingDataForQuery({ resource: 'gesetz', id: '' }, ok, f))).ok).toBe(true);
  });

  it('storing a law not in the list stores its documents but the store cannot answer it', async () => {
    const { db } = await readyStore();
    await must((ok, f) => db.populateDB({ resource: 'gesetz', id: 'HGB' }, LAW, ok, f));
    expect(await must<unknown[]>((ok, f) => db.getDocumentsOfLaw('HGB', ok, f))).toHaveLength(2);
    // The query looks up the law's properties first and fails there, so the two stored documents
    // are never reached.
    expect(await outcome((ok, f) => db.checkForExistingDataForQuery({ resource: 'gesetz', id: 'HGB' }, ok, f))).toMatchObject({ ok: false, failureArgs: 0 });
  });

  it('the title look-up started before storing answers first, with the stored title', async () => {
    const { db } = await readyStore();
    await must((ok, f) => db.populateDB({ resource: 'gesetz' }, LIST, ok, f));
    const order: string[] = [];
    // Storing writes into the payload, and the title is set on it too; without the clone the
    // shared LAW would change for other tests.
    const payload = structuredClone(LAW) as typeof LAW & { title?: unknown };
    const stored = new Promise<void>((resolve) => {
      db.getLawProperties('BGB', (law) => { payload.title = law.title; order.push('title'); }, () => order.push('no title'));
      // The failure callback resolves as well, so a failed storing shows up as a missing 'stored'
      // in the order instead of a hanging test.
      db.populateDB({ resource: 'gesetz', id: 'BGB' }, payload, () => { order.push('stored'); resolve(); }, () => resolve());
    });
    await stored;
    expect(order).toEqual(['title', 'stored']);
    expect(payload.title).toBe('Bürgerliches Gesetzbuch');
    expect(payload.docs[1].sorting).toBe('\u00ff');
  });

  it('without the storage facility the store declines at once', async () => {
    const db = createDbService(null, { forceLawyerPaperUpdate: false });
    const failure = vi.fn();
    db.checkForExistingDataForQuery({ resource: 'gesetz' }, () => {}, failure);
    db.populateDB({ resource: 'gesetz' }, LIST, () => {}, failure);
    // Two calls, each without arguments, and both made before the calls returned: with no set-up
    // under way, populateDB does not defer.
    expect(failure.mock.calls).toEqual([[], []]);
    // A storage that the bridge supplies late is found when the store opens.
    let storage: Awaited<ReturnType<typeof createNodeSqliteStorage>> | null = null;
    // Passing a function lets the service see the variable's later value; passing the variable
    // itself would fix it at null.
    const late = createDbService(() => storage, { forceLawyerPaperUpdate: false });
    expect(late.isSqliteStorageAvailable()).toBe(false);
    storage = await createNodeSqliteStorage();
    await must((ok, f) => late.setup(ok, f));
    expect(late.dbIsReady()).toBe(true);
  });
});
