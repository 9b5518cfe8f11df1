/*
 * Drives the law part of the store through the service object, with storage held in memory:
 * refreshing the law list, storing a law's documents, odd input, and offering newer stands. A test
 * usually fills a fresh store through `must`, which expects success, then reads back through the
 * public operations; `outcome` is used where a failure is the expected answer. Failure cases
 * prepare their data over plain storage and then open a second service over the same storage with
 * one statement made to fail, so that what they read afterwards shows whether the transaction was
 * undone. The helpers build on one another: a list comes first, then properties and documents,
 * then the Handakte mark.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from '../bridge/sqlite/memoryStorage';
import { MemoryDirectory } from '../bridge/sqlite/memoryDirectory';
import type { SqliteStorage } from '../bridge/sqlite/types';
import { createDbService, type DbService } from './storeService';
import type { LawRecord } from './types';
import { failNth, failingStorage, must, outcome, rawRows, readyStore } from './testing/storeSupport';

/**
 * The order B, H, A is deliberately not alphabetical, neither by id nor by section, so a store
 * that sorted the list would not pass for one that keeps the order received.
 */
const LIST = {
  items: [
    { id: 'BGB', section: 'B', title: 'Bürgerliches Gesetzbuch', subtitle: 'BGB' },
    { id: 'HGB', section: 'H', title: 'Handelsgesetzbuch', subtitle: 'HGB' },
    { id: 'AO', section: 'A', title: 'Abgabenordnung', subtitle: 'AO' },
  ],
};

/**
 * Builds a law answer whose ids carry the prefix: `lawPayload('BGB', 2)` gives BGB-1 and BGB-2
 * with sort keys '0001' and '0002'. The first document is a heading with empty content, which is
 * what makes its `has_content` 0 later on. There is no `stand` field, hence the `stand: null` in
 * the properties read back.
 */
function lawPayload(prefix: string, count = 3) {
  return {
    docs_title: 'Inhaltsübersicht ' + prefix,
    date: 20240101,
    docs: Array.from({ length: count }, (_, i) => ({
      id: `${prefix}-${i + 1}`,
      type: i === 0 ? 'section_1' : 'paragraph',
      title: `§ ${i + 1}`,
      subtitle: '',
      content: i === 0 ? '' : `<p>Text ${prefix} ${i + 1}</p>`,
      sorting: String(i + 1).padStart(4, '0'),
    })),
  };
}

/**
 * Condenses the overview to strings such as 'BGB:1', id and Handakte mark in list order. A failed
 * read gives its message instead of throwing, so a comparison with the expected array then shows
 * that message.
 */
async function storedLaws(db: DbService) {
  const result = await outcome<{ items: LawRecord[] }>((ok, f) => db.getOverviewOfLaws(ok, f));
  return result.ok ? result.value!.items.map((l) => `${l.id}:${l.offline_access}`) : result.message;
}

describe('law list', () => {
  it('is stored in the order received, unmarked, and read back with its fields', async () => {
    const { db } = await readyStore();
    expect(await must((ok, f) => db.populateLawsTable(LIST, ok, f))).toBe('done');
    const { items } = await must<{ items: unknown[] }>((ok, f) => db.getOverviewOfLaws(ok, f));
    expect(items).toEqual([
      { id: 'BGB', section: 'B', title: 'Bürgerliches Gesetzbuch', subtitle: 'BGB', offline_access: 0 },
      { id: 'HGB', section: 'H', title: 'Handelsgesetzbuch', subtitle: 'HGB', offline_access: 0 },
      { id: 'AO', section: 'A', title: 'Abgabenordnung', subtitle: 'AO', offline_access: 0 },
    ]);
  });

  // The full list is stored first so that the empty one has rows to clear. An empty table is
  // answered through the failure callback, not with an empty `items`, so callers must handle both
  // paths.
  it('an empty list leaves the table empty and the read fails with its message', async () => {
    const { db } = await readyStore();
    await must((ok, f) => db.populateLawsTable(LIST, ok, f));
    await must((ok, f) => db.populateLawsTable({ items: [] }, ok, f));
    expect(await outcome((ok, f) => db.getOverviewOfLaws(ok, f))).toMatchObject({ ok: false, message: 'Empty laws table!' });
  });

  it('a refresh carries the Handakte marks over and keeps a kept law the new list no longer holds', async () => {
    const { db } = await readyStore();
    await must((ok, f) => db.populateLawsTable(LIST, ok, f));
    // Only BGB and HGB get properties and marks, and only HGB gets documents as well. AO stays
    // untouched to show that a refresh does not mark a law by itself.
    for (const id of ['BGB', 'HGB']) await must((ok, f) => db.setLawProperties(id, lawPayload(id), ok, f));
    await must((ok, f) => db.populateLawDocumentsTable('HGB', lawPayload('HGB'), ok, f));
    await must((ok, f) => db.addResourceToReferenceFileTable('BGB', 'gesetze', ok, f));
    await must((ok, f) => db.addResourceToReferenceFileTable('HGB', 'gesetze', ok, f));
    // One refresh covers three cases: BGB and AO stay listed, HGB is missing although it is
    // marked, and ZPO is new.
    const withoutHgb = { items: [LIST.items[0], LIST.items[2], { id: 'ZPO', section: 'Z', title: 'ZPO', subtitle: '' }] };
    await must((ok, f) => db.populateLawsTable(withoutHgb, ok, f));
    // The list is the service's; the withdrawn law is still kept, with its properties and texts.
    expect(await storedLaws(db)).toEqual(['BGB:1', 'AO:0', 'ZPO:0']);
    // The stored documents keep their heading and stand across the refresh.
    expect(await must((ok, f) => db.getLawProperties('BGB', ok, f))).toEqual({ docs_title: 'Inhaltsübersicht BGB', date: 20240101, title: 'Bürgerliches Gesetzbuch', stand: null });
    // A withdrawn law is absent from the overview but still counts as a Handakte law, so the two
    // reads have to be checked separately.
    expect(await must((ok, f) => db.getWithdrawnLaws(ok, f))).toEqual(['HGB']);
    expect(await must((ok, f) => db.isResourceInReferenceFileTable('HGB', 'gesetze', ok, f))).toBe(1);
    expect((await must<LawRecord[]>((ok, f) => db.getDocsInReferenceTable('gesetze', ok, f))).map((l) => l.id)).toEqual(['BGB', 'HGB']);
    // The combined answer needs the list title, the heading from the properties and the documents,
    // so it fails to match if the refresh lost any one of these for the withdrawn law.
    expect(await must((ok, f) => db.checkForExistingDataForQuery({ resource: 'gesetz', id: 'HGB' }, ok, f))).toMatchObject({
      title: 'Handelsgesetzbuch',
      docs_title: 'Inhaltsübersicht HGB',
      docs: [{ id: 'HGB-1' }, { id: 'HGB-2' }, { id: 'HGB-3' }],
    });
    expect(await must((ok, f) => db.getDocumentContentFromOfLawDoc('HGB-2', ok, f))).toEqual({ content: '<p>Text HGB 2</p>' });
    // A refresh without it again keeps it once.
    await must((ok, f) => db.populateLawsTable(withoutHgb, ok, f));
    // The second refresh starts from a store where HGB is already withdrawn. Had it been added
    // again, the name would appear twice here and the Handakte would hold three laws.
    expect(await must((ok, f) => db.getWithdrawnLaws(ok, f))).toEqual(['HGB']);
    expect(await must((ok, f) => db.getDocsInReferenceTable('gesetze', ok, f))).toHaveLength(2);

    // Back in the list: an ordinary kept law again.
    await must((ok, f) => db.populateLawsTable(LIST, ok, f));
    // The mark has to survive the way out of the list and back: HGB returns with 1, not with the 0
    // of a newly listed law.
    expect(await storedLaws(db)).toEqual(['BGB:1', 'HGB:1', 'AO:0']);
    expect(await must((ok, f) => db.getWithdrawnLaws(ok, f))).toEqual([]);

    // Taken out of the Handakte while withdrawn: the next refresh lets it go.
    await must((ok, f) => db.populateLawsTable(withoutHgb, ok, f));
    // HGB was listed again just above, so it has to be withdrawn once more before its mark is
    // removed. After that nothing holds it, and the following refresh is the step after which its
    // properties can no longer be read.
    await must((ok, f) => db.deleteResourceFromReferenceFileTable('HGB', 'gesetze', ok, f));
    await must((ok, f) => db.populateLawsTable(withoutHgb, ok, f));
    expect(await must((ok, f) => db.getWithdrawnLaws(ok, f))).toEqual([]);
    expect(await outcome((ok, f) => db.getLawProperties('HGB', ok, f))).toMatchObject({ ok: false });
  });

  // Prepares the state in which a refresh has most to lose: HGB has properties, three documents
  // and a mark. The storage is returned along with the service so that a test can open a second
  // service on the same data.
  async function markedStore(storage?: SqliteStorage) {
    const store = await readyStore(storage);
    const { db } = store;
    await must((ok, f) => db.populateLawsTable(LIST, ok, f));
    await must((ok, f) => db.setLawProperties('HGB', lawPayload('HGB'), ok, f));
    await must((ok, f) => db.populateLawDocumentsTable('HGB', lawPayload('HGB'), ok, f));
    await must((ok, f) => db.addResourceToReferenceFileTable('HGB', 'gesetze', ok, f));
    return store;
  }

  // Each row pairs the step's name with the statement text to fail on and which occurrence of it.
  // The steps run from reading the old marks to noting the withdrawn law, so the refresh is broken
  // both before and after the old table has been dropped.
  it.each([
    ['reading the marks', failNth('SELECT * FROM laws', 1)],
    ['the drop', failNth('DROP TABLE', 1)],
    ['the re-creation', failNth('CREATE VIRTUAL TABLE laws', 1)],
    ['the first insert', failNth('INSERT INTO laws', 1)],
    ['an insert midway', failNth('INSERT INTO laws', 3)],
    ['carrying a mark over', failNth('UPDATE laws SET offline_access=1', 1)],
    ['carrying a stand over', failNth('UPDATE laws SET docs_title', 1)],
    ['keeping a withdrawn law', failNth('INSERT INTO laws ("', 1)],
    ['naming a withdrawn law', failNth('INSERT INTO settings', 1)],
  ])('a refresh failing at %s leaves list, properties, documents and marks as they were', async (_at, failing) => {
    // The data is written through the plain storage and only the second service sees the failing
    // wrapper. Otherwise the list inserts of the preparation could trip the failure before the
    // refresh under test begins.
    const { storage } = await markedStore();
    const db = createDbService(failingStorage(storage, failing), { forceLawyerPaperUpdate: false });
    await must((ok, f) => db.setup(ok, f));
    // HGB is kept and no longer listed, so the refresh has to keep it as a withdrawn law.
    const result = await outcome((ok, f) => db.populateLawsTable({ items: [LIST.items[0], LIST.items[2], { id: 'ZPO', section: 'Z', title: 'ZPO', subtitle: '' }] }, ok, f));
    // The injected message is compared as well, so a refresh that failed for some other reason
    // would not count as a pass.
    expect(result).toMatchObject({ ok: false, message: 'no such table: injected_failure' });
    // The list has its old order and its old laws, without ZPO, and HGB is still marked. That can
    // only hold if the drop and re-creation of the table are undone with the rest.
    expect(await storedLaws(db)).toEqual(['BGB:0', 'HGB:1', 'AO:0']);
    expect(await must((ok, f) => db.getLawProperties('HGB', ok, f))).toEqual({ docs_title: 'Inhaltsübersicht HGB', date: 20240101, title: 'Handelsgesetzbuch', stand: null });
    expect(await must<unknown[]>((ok, f) => db.getDocumentsOfLaw('HGB', ok, f))).toHaveLength(3);
  });

  it('a read started right after a refresh sees the new list', async () => {
    const { db } = await markedStore();
    // The refresh is left running on purpose. Awaiting it here would put the read after it in any
    // case, and the test would say nothing about the order in which the store handles overlapping
    // calls.
    const refreshed = outcome((ok, f) => db.populateLawsTable({ items: [LIST.items[1]] }, ok, f));
    const read = storedLaws(db);
    expect(await refreshed).toMatchObject({ ok: true });
    // The new list holds HGB alone, so a read that ran ahead of the refresh would show three laws,
    // and one that ran in the middle of it could show none.
    expect(await read).toEqual(['HGB:1']);
  });
});

describe('a law and its documents', () => {
  it('are stored in order with has_content and the empty sort key replaced, in the payload too', async () => {
    const { db, storage } = await readyStore();
    await must((ok, f) => db.populateLawsTable(LIST, ok, f));
    const payload = lawPayload('BGB');
    payload.docs[2].sorting = '';
    await must((ok, f) => db.setLawProperties('BGB', payload, ok, f));
    expect(await must((ok, f) => db.populateLawDocumentsTable('BGB', payload, ok, f))).toBe('done');
    // The store changes the caller's own object, not just the row. Code that goes on using the
    // payload after storing sees the same key as a later read, and must not rely on the payload
    // staying as it was.
    expect(payload.docs[2].sorting).toBe('\u00ff');
    expect(await must((ok, f) => db.getDocumentsOfLaw('BGB', ok, f))).toEqual([
      { id: 'BGB-1', type: 'section_1', title: '§ 1', subtitle: '', has_content: 0 },
      { id: 'BGB-2', type: 'paragraph', title: '§ 2', subtitle: '', has_content: 1 },
      { id: 'BGB-3', type: 'paragraph', title: '§ 3', subtitle: '', has_content: 1 },
    ]);
    expect(await rawRows(storage, "SELECT sorting FROM laws_docs WHERE id='BGB-3'")).toEqual([{ sorting: '\u00ff' }]);
    expect(await must((ok, f) => db.getDocumentContentFromOfLawDoc('BGB-2', ok, f))).toEqual({ content: '<p>Text BGB 2</p>' });
    expect(await must((ok, f) => db.getLawProperties('BGB', ok, f))).toEqual({ docs_title: 'Inhaltsübersicht BGB', date: 20240101, title: 'Bürgerliches Gesetzbuch', stand: null });
  });

  it('storing a law again replaces only its own documents', async () => {
    const { db } = await readyStore();
    // BGB goes from five documents to two. If the old ones were left, seven would be found; if the
    // removal took too much, HGB would not have its two.
    await must((ok, f) => db.populateLawDocumentsTable('BGB', lawPayload('BGB', 5), ok, f));
    await must((ok, f) => db.populateLawDocumentsTable('HGB', lawPayload('HGB', 2), ok, f));
    await must((ok, f) => db.populateLawDocumentsTable('BGB', lawPayload('BGB', 2), ok, f));
    expect(await must<unknown[]>((ok, f) => db.getDocumentsOfLaw('BGB', ok, f))).toHaveLength(2);
    expect(await must<unknown[]>((ok, f) => db.getDocumentsOfLaw('HGB', ok, f))).toHaveLength(2);
  });

  it('re-stored and removed laws come back from the commit log as they were', async () => {
    const dir = new MemoryDirectory();
    const { db } = await readyStore(createMemoryStorage(dir));
    // Reading a law without documents fails rather than giving an empty list, so the rejection is
    // turned into `[]`. That lets a removed law be compared in the same way as a stored one.
    const idsIn = (store: DbService, law: string) =>
      must<{ id: string }[]>((ok, f) => store.getDocumentsOfLaw(law, ok, f)).then((rows) => rows.map((r) => r.id), () => []);
    // Each law's rows end up among the other laws' rows, so that a removal that reached past
    // them would take documents of another law.
    for (const [law, count] of [['BGB', 5], ['HGB', 3], ['AO', 2], ['BGB', 2], ['HGB', 4]] as const) {
      // BGB shrinks from five to two and HGB grows from three to four, both after other laws' rows
      // were written in between.
      await must((ok, f) => db.populateLawDocumentsTable(law, lawPayload(law, count), ok, f));
    }
    await must((ok, f) => db.removeLawDocuments('AO', ok, f));
    const before = { BGB: await idsIn(db, 'BGB'), HGB: await idsIn(db, 'HGB'), AO: await idsIn(db, 'AO') };
    // The state before the cut is checked against fixed ids, because comparing it only with the
    // replayed state would also pass if both were wrong in the same way.
    expect(before).toEqual({ BGB: ['BGB-1', 'BGB-2'], HGB: ['HGB-1', 'HGB-2', 'HGB-3', 'HGB-4'], AO: [] });

    // The app is cut off (the commits are durable, nothing else); the next start replays the log.
    const { db: again } = await readyStore(createMemoryStorage(dir.afterPowerCut()));
    // The second store is built from the directory as the power cut left it, so what it returns
    // comes from durable data and not from the first service's memory.
    for (const law of ['BGB', 'HGB', 'AO'] as const) expect(await idsIn(again, law)).toEqual(before[law]);
  });

  // The newer answer has four documents, so the fourth insert is the last one. At that point the
  // old rows are gone and three new ones are written, all of which must be undone.
  it.each([
    ['the removal', failNth('DELETE FROM laws_docs', 1)],
    ['the first insert', failNth('INSERT INTO laws_docs', 1)],
    ['the last insert', failNth('INSERT INTO laws_docs', 4)],
  ])('storing that fails at %s keeps the previous documents', async (_at, failing) => {
    const { storage, db: plain } = await readyStore();
    await must((ok, f) => plain.populateLawDocumentsTable('BGB', lawPayload('BGB', 3), ok, f));
    const db = createDbService(failingStorage(storage, failing), { forceLawyerPaperUpdate: false });
    await must((ok, f) => db.setup(ok, f));
    const newer = lawPayload('BGB', 4);
    // Count and text both differ from the stored law, four documents instead of three and 'neu'
    // instead of the old markup, so a partly replaced law shows in one of the two checks below.
    newer.docs.forEach((d) => (d.content = 'neu'));
    expect(await outcome((ok, f) => db.populateLawDocumentsTable('BGB', newer, ok, f))).toMatchObject({ ok: false, message: 'no such table: injected_failure' });
    expect(await must<unknown[]>((ok, f) => db.getDocumentsOfLaw('BGB', ok, f))).toHaveLength(3);
    expect(await must((ok, f) => db.getDocumentContentFromOfLawDoc('BGB-2', ok, f))).toEqual({ content: '<p>Text BGB 2</p>' });
  });

  it('answers its misses with the texts the screens expect', async () => {
    const { db } = await readyStore();
    // Documents can be stored for a law that is not in the list. It then has documents but no
    // properties, and that miss calls the failure callback without any argument, unlike the reads
    // below, which give a message.
    await must((ok, f) => db.populateLawDocumentsTable('NICHT', lawPayload('N'), ok, f));
    expect(await outcome((ok, f) => db.getLawProperties('NICHT', ok, f))).toMatchObject({ ok: false, failureArgs: 0 });
    expect(await outcome((ok, f) => db.getDocumentsOfLaw('BGB', ok, f))).toMatchObject({ ok: false, message: 'No BGB docs' });
    expect(await outcome((ok, f) => db.getDocumentContentFromOfLawDoc('fehlt', ok, f))).toMatchObject({ ok: false, message: 'Empty result in getDocumentContentFromLawDoc()' });
    // Setting properties of an unlisted law and removing its documents both report success. Only
    // the next read tells that nothing is there, with the law's id in the message.
    expect(await must((ok, f) => db.setLawProperties('NICHT', { docs_title: 'x', date: 1 }, ok, f))).toBe('done');
    expect(await outcome((ok, f) => db.removeLawDocuments('NICHT', ok, f))).toEqual({ ok: true, value: undefined });
    expect(await outcome((ok, f) => db.getDocumentsOfLaw('NICHT', ok, f))).toMatchObject({ ok: false, message: 'No NICHT docs' });
  });

  // The text is looked up by the document's id alone, without the law, so equal ids in two laws
  // cannot be told apart. The answer must at least be stable: the earlier stored row wins.
  it('two documents with one id in different laws: the text of the first stored is read', async () => {
    const { db } = await readyStore();
    await must((ok, f) => db.populateLawDocumentsTable('A', { docs: [{ id: 'same', type: 'p', title: '', subtitle: '', content: 'erstes', sorting: '1' }] }, ok, f));
    await must((ok, f) => db.populateLawDocumentsTable('B', { docs: [{ id: 'same', type: 'p', title: '', subtitle: '', content: 'zweites', sorting: '1' }] }, ok, f));
    expect(await must((ok, f) => db.getDocumentContentFromOfLawDoc('same', ok, f))).toEqual({ content: 'erstes' });
  });
});

describe('outside values', () => {
  // Quotes, a percent sign, umlauts, slashes, an SQL fragment, blanks and an asterisk: characters
  // with a meaning in SQL, patterns or search expressions. They must act as plain text wherever an
  // id reaches a statement.
  const oddIds = ["O'Brien \"Gesetz\"", '100% sicher', 'Überweisungsgesetz ÄÖÜß', 'a/b\\c', "x'); DROP TABLE laws; --", '  ', '*'];

  // `%j` prints the id as JSON, so the one made of blanks is still visible in the test's name.
  it.each(oddIds)('the id %j is stored, read, marked and searched like any other', async (id) => {
    const { db } = await readyStore();
    await must((ok, f) => db.populateLawsTable({ items: [{ id, section: 'S', title: 'Titel ' + id, subtitle: '' }, LIST.items[0]] }, ok, f));
    await must((ok, f) => db.setLawProperties(id, { docs_title: 'Inhalt', date: 'heute' }, ok, f));
    await must((ok, f) => db.populateLawDocumentsTable(id, { docs: [{ id: id + '#1', type: 'paragraph', title: '§ 1', subtitle: '', content: 'Kaufvertrag', sorting: '1' }] }, ok, f));
    expect(await must((ok, f) => db.getLawProperties(id, ok, f))).toEqual({ docs_title: 'Inhalt', date: 'heute', title: 'Titel ' + id, stand: null });
    expect(await must((ok, f) => db.getDocumentsOfLaw(id, ok, f))).toEqual([{ id: id + '#1', type: 'paragraph', title: '§ 1', subtitle: '', has_content: 1 }]);
    expect(await must((ok, f) => db.getDocumentContentFromOfLawDoc(id + '#1', ok, f))).toEqual({ content: 'Kaufvertrag' });
    expect(await must((ok, f) => db.toggleResourceInReferenceFileTable(id, 'gesetze', ok, f))).toBe('Added');
    expect(await must((ok, f) => db.isResourceInReferenceFileTable(id, 'gesetze', ok, f))).toBe(1);
    // 'kauf' finds 'Kaufvertrag', so the search ignores case and matches the beginning of a word,
    // while the odd id only limits it to this law.
    expect(await must<unknown[]>((ok, f) => db.searchInLaw(id, 'kauf', ok, f))).toHaveLength(1);
    expect(await must<unknown[]>((ok, f) => db.searchInLawReferenceFile('kauf', ok, f))).toHaveLength(2);
    // The neighbour BGB is still there and unmarked, so the id neither damaged the table nor
    // matched another law's row.
    expect(await storedLaws(db)).toEqual([`${id}:1`, 'BGB:0']);
  });

  it('payloads with missing, extra or odd fields are stored as far as they go', async () => {
    const { db, storage } = await readyStore();
    const list = {
      items: [
        { id: 'A', title: 'nur Titel', extra: { deep: true } },
        null,
        'kein Datensatz',
        { id: 7, section: ['x'], title: 'Zahl', subtitle: undefined },
      ],
      more: 1,
    };
    // Entries that are not objects are skipped without failing the rest. Missing or undefined
    // fields become null, the array is stored as the JSON text '["x"]', and the number 7 stays a
    // number, so an id read back need not be a string.
    expect(await must((ok, f) => db.populateLawsTable(list, ok, f))).toBe('done');
    expect(await must((ok, f) => db.getOverviewOfLaws(ok, f))).toEqual({
      items: [
        { id: 'A', section: null, title: 'nur Titel', subtitle: null, offline_access: 0 },
        { id: 7, section: '["x"]', title: 'Zahl', subtitle: null, offline_access: 0 },
      ],
    });
    const law = { date: { tag: 1 }, docs: [{ id: 'd1' }, null, { id: 'd2', content: 42, sorting: 5, unknown: 'x' }] };
    await must((ok, f) => db.setLawProperties('A', law, ok, f));
    await must((ok, f) => db.populateLawDocumentsTable('A', law, ok, f));
    expect(await must((ok, f) => db.getLawProperties('A', ok, f))).toEqual({ docs_title: null, date: '{"tag":1}', title: 'nur Titel', stand: null });
    // Missing content counts as none, while the number 42 counts as content and keeps its type. A
    // missing sort key is replaced like an empty one, but the numeric 5 is left alone.
    expect(await rawRows(storage, 'SELECT id, content, has_content, sorting FROM laws_docs ORDER BY uuid')).toEqual([
      { id: 'd1', content: null, has_content: 0, sorting: '\u00ff' },
      { id: 'd2', content: 42, has_content: 1, sorting: 5 },
    ]);
    // None of these has a usable list. All three writes must still answer through the success
    // callback; an exception thrown on such input would break the test.
    for (const broken of [null, undefined, 'text', { items: 'keine Liste' }, { docs: { 0: 'x' } }]) {
      expect((await outcome((ok, f) => db.populateLawDocumentsTable('B', broken, ok, f))).ok).toBe(true);
      expect((await outcome((ok, f) => db.setLawProperties('B', broken, ok, f))).ok).toBe(true);
      expect((await outcome((ok, f) => db.populateLawsTable(broken, ok, f))).ok).toBe(true);
    }
  });
});

describe('stands of kept laws', () => {
  const STANDS = {
    items: [
      { id: 'BGB', section: 'B', title: 'BGB', subtitle: '', date: '2025-03-12' },
      { id: 'HGB', section: 'H', title: 'HGB', subtitle: '', date: '2024-01-01' },
      { id: 'AO', section: 'A', title: 'AO', subtitle: '', date: '2025-03-12' },
      { id: 'ZPO', section: 'Z', title: 'ZPO', subtitle: '' },
      { id: 'GG', section: 'G', title: 'GG', subtitle: '', date: '2025-01-01' },
    ],
  };
  // The documents here are placeholders with ids from x-1 on. Tests that read a document by its id
  // overwrite `docs` with a payload carrying their own prefix.
  const law = (date: string) => ({ docs_title: 'Inhalt', date, stand: 'zuletzt geändert durch Art. 1 G v. 1.1.2024', docs: lawPayload('x').docs });

  async function keptStore() {
    const store = await readyStore();
    const { db } = store;
    await must((ok, f) => db.populateLawsTable(STANDS, ok, f));
    // BGB: kept, older text; HGB: kept, current; AO: newer but not kept; ZPO: kept, list without stand;
    // GG: kept, its text stored before stands were kept.
    for (const [id, date] of [['BGB', '2024-01-01'], ['HGB', '2024-01-01'], ['AO', '2024-01-01'], ['ZPO', '2024-01-01']]) {
      // The later `docs` replaces the one spread in from `law(date)`, so every law gets ids of its
      // own, such as HGB-2, and a document can be traced back to its law.
      await must((ok, f) => db.populateLawTables(id, { ...law(date), docs: lawPayload(id).docs }, ok, f));
    }
    // Storing documents alone leaves GG without a date, in contrast to the laws above, whose text
    // and stand are written by one call.
    await must((ok, f) => db.populateLawDocumentsTable('GG', lawPayload('GG'), ok, f));
    for (const id of ['BGB', 'HGB', 'ZPO', 'GG']) await must((ok, f) => db.addResourceToReferenceFileTable(id, 'gesetze', ok, f));
    return store;
  }

  it('are offered where the list gives a newer stand than the stored text, for kept laws only, across a refresh', async () => {
    const { db } = await keptStore();
    const expected = [
      { id: 'BGB', title: 'BGB', latest_date: '2025-03-12' },
      { id: 'GG', title: 'GG', latest_date: '2025-01-01' },
    ];
    // BGB is offered because '2024-01-01' is before '2025-03-12', and GG because a kept law
    // without a stored date counts as outdated. HGB has equal dates, AO has no mark and ZPO has no
    // list date to compare with.
    expect(await must((ok, f) => db.getKeptLawsWithNewerStand(ok, f))).toEqual(expected);
    await must((ok, f) => db.populateLawsTable(STANDS, ok, f));
    expect(await must((ok, f) => db.getKeptLawsWithNewerStand(ok, f))).toEqual(expected);
    // The list's date must not overwrite the date of the stored text during a refresh. If it did,
    // both would be equal and the pending update would no longer be offered.
    expect(await must((ok, f) => db.getLawProperties('BGB', ok, f))).toMatchObject({ date: '2024-01-01', stand: 'zuletzt geändert durch Art. 1 G v. 1.1.2024' });
  });

  it('are not offered for a kept law the list no longer holds, which keeps its own stand', async () => {
    const { db } = await keptStore();
    await must((ok, f) => db.populateLawsTable({ items: STANDS.items.filter((l) => l.id !== 'BGB') }, ok, f));
    // Without a list entry there is no newer date to compare with, so BGB drops out although its
    // text is as old as before.
    expect((await must<{ id: string }[]>((ok, f) => db.getKeptLawsWithNewerStand(ok, f))).map((l) => l.id)).toEqual(['GG']);
    expect(await must((ok, f) => db.getLawProperties('BGB', ok, f))).toMatchObject({ date: '2024-01-01', stand: 'zuletzt geändert durch Art. 1 G v. 1.1.2024' });
  });

  it('an update stores text and stand together and is then no longer offered', async () => {
    const { db } = await keptStore();
    // The update runs through the general `populateDB` entry with a resource query, not through
    // the law functions used in the preparation, and must leave the Handakte mark in place.
    await must((ok, f) => db.populateDB({ resource: 'gesetz', id: 'BGB' }, { ...law('2025-03-12'), stand: 'neu' }, ok, f));
    expect((await must<{ id: string }[]>((ok, f) => db.getKeptLawsWithNewerStand(ok, f))).map((l) => l.id)).toEqual(['GG']);
    expect(await must((ok, f) => db.getLawProperties('BGB', ok, f))).toMatchObject({ date: '2025-03-12', stand: 'neu' });
    expect(await must((ok, f) => db.isResourceInReferenceFileTable('BGB', 'gesetze', ok, f))).toBe(1);
  });

  it('an update failing midway keeps the old text and its stand, so it is still offered', async () => {
    const { storage } = await keptStore();
    // Failing on the second insert means the old documents are removed and one new one is written
    // by then, so both the removal and that insert have to be undone.
    const db = createDbService(failingStorage(storage, failNth('INSERT INTO laws_docs', 2)), { forceLawyerPaperUpdate: false });
    await must((ok, f) => db.setup(ok, f));
    const newer = { ...law('2025-03-12'), docs: lawPayload('NEU').docs };
    expect((await outcome((ok, f) => db.populateDB({ resource: 'gesetz', id: 'BGB' }, newer, ok, f))).ok).toBe(false);
    expect(await must((ok, f) => db.getLawProperties('BGB', ok, f))).toMatchObject({ date: '2024-01-01' });
    // The new documents would be called NEU-1 to NEU-3, so finding BGB-2 with its old text proves
    // that the previous rows are back.
    expect(await must((ok, f) => db.getDocumentContentFromOfLawDoc('BGB-2', ok, f))).toEqual({ content: '<p>Text BGB 2</p>' });
    expect((await must<{ id: string }[]>((ok, f) => db.getKeptLawsWithNewerStand(ok, f))).map((l) => l.id)).toEqual(['BGB', 'GG']);
  });

  it('the law of a document gives its stand; an unknown document fails', async () => {
    const { db } = await keptStore();
    // Only the document's id is given, and the store has to find the law it belongs to before it
    // can answer with title and date.
    expect(await must((ok, f) => db.getLawPropertiesOfDocument('HGB-2', ok, f))).toMatchObject({ title: 'HGB', date: '2024-01-01' });
    expect((await outcome((ok, f) => db.getLawPropertiesOfDocument('nichts', ok, f))).ok).toBe(false);
  });
});
