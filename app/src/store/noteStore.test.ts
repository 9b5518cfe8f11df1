/*
 * Runs the note and bookmark operations of the store service against SQLite storage in Node and
 * checks both what the callbacks deliver and what the tables hold afterwards. The small wrappers
 * at the top turn the success and failure callbacks into promises, so a test reads as a sequence
 * of writes followed by a read. Tests that depend on order replace Date.now with a stepping clock
 * first, since "newest first" rests on the stored times. Some tests open a second service on the
 * same storage, to make one statement fail or to repeat the start-up on data that is already
 * there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNodeSqliteStorage } from '../bridge/sqlite/nodeStorage';
import { NOTE_MAX_CHARACTERS, NOTE_TOO_LONG, type Note, type NoteGroup, type NoteTarget } from './noteStore';
import { CURRENT_SCHEMA_VERSION } from './schemaUpgrade';
import { createDbService, type DbService } from './storeService';
import { failingStorage, must, outcome, rawExec, rawRows, readyStore, settle } from './testing/storeSupport';

// Gives Date.now its real behaviour back, so a test that does not call clock() is not left with
// the stepped or fixed time of the one before.
afterEach(() => vi.restoreAllMocks());

const norm = (lawId: string, designation: string): NoteTarget => ({ category: 'gesetze', lawId, designation });
const article = (articleId: string): NoteTarget => ({ category: 'mdbote', articleId });
const doc = (id: string, title: string, content: string, sorting: string) => ({ id, type: 'paragraph', title, subtitle: '', content, sorting });

const LAW_LIST = { items: [
  { id: 'BGB', section: 'B', title: 'BGB', subtitle: 'Bürgerliches Gesetzbuch' },
  { id: 'ZPO', section: 'Z', title: 'ZPO', subtitle: 'Zivilprozessordnung' },
] };
/**
 * The sorting keys have one fixed width because the store compares them as strings. § 2000 is
 * missing here on purpose of the list tests, which need a note on a designation that the stored
 * law does not hold.
 */
const BGB_STAND_1 = { docs_title: 'Bürgerliches Gesetzbuch', date: '2025-01-01', docs: [
  { id: 'G1', type: 'section_1', title: 'Buch 2', subtitle: 'Schuldrecht', content: '', sorting: '000001' },
  doc('A10', '§ 10', '<p>zehn</p>', '000002'),
  doc('A573', '§ 573', '<p>Der Vermieter kann nur kündigen …</p>', '000003'),
  doc('A573a', '§ 573a', '<p>Erleichterte Kündigung</p>', '000004'),
] };

/** A clock the test moves on, so that "newest first" does not hang on two writes in one millisecond. */
function clock(start = Date.UTC(2026, 11, 1, 9)) {
  // Month 11 is December, so the clock starts on 1 December 2026 at 09:00 UTC and its first
  // reading is 09:00:01. Every reading moves it on by a second, also one that writes nothing.
  let now = start;
  vi.spyOn(Date, 'now').mockImplementation(() => (now += 1000));
}

/**
 * The law list names BGB and ZPO, but documents are stored for BGB alone. In the law's order BGB
 * therefore sorts by its documents' keys, and ZPO has to fall back on its designations.
 */
async function storeWithBgb() {
  const store = await readyStore();
  await must((ok, f) => store.db.populateLawsTable(LAW_LIST, ok, f));
  await must((ok, f) => store.db.populateLawTables('BGB', BGB_STAND_1, ok, f));
  return store;
}

/**
 * What is left out of extra stays out of the draft, and for an update that matters: a missing
 * wording keeps the stored one, whereas null replaces it.
 */
const save = (db: DbService, target: NoteTarget, text: string, extra: { id?: number; label?: string; wording?: string | null } = {}) =>
  must<Note>((ok, f) => db.saveNote({ target, text, ...extra }, ok, f));
const ofNorm = (db: DbService, target: NoteTarget) => must<{ bookmark: unknown; notes: Note[] }>((ok, f) => db.getNotesOfNorm(target, ok, f));
const all = (db: DbService, order: 'newest' | 'law' = 'newest') => must<NoteGroup[]>((ok, f) => db.getAllNotesAndBookmarks(order, ok, f));
const search = (db: DbService, text: string) => must<NoteGroup[]>((ok, f) => db.searchNotes(text, ok, f));
/**
 * Entries that carry only a bookmark add nothing here, as their list of notes is empty.
 */
const texts = (groups: NoteGroup[]) => groups.flatMap((g) => g.entries.flatMap((e) => e.notes.map((n) => n.text)));

describe('notes', () => {
  it('keeps a note byte for byte, updates it in place and lists a norm’s notes newest first', async () => {
    clock();
    const { db } = await readyStore();
    // Emoji, umlauts composed and decomposed, a tab and line breaks.
    const text = 'Eigenbedarf 👩‍⚖️: BGH, Urt. v. 4.3.2015\tÄrger\nu\u0308ber Mu\u0308nchen\r\n';
    // The store does not examine the fingerprint; 'w1:x' is kept as it is given.
    const first = await save(db, norm('BGB', '§ 573'), text, { label: 'Ordentliche Kündigung', wording: 'w1:x' });
    expect(first).toMatchObject({ text, label: 'Ordentliche Kündigung', wording: 'w1:x', target: norm('BGB', '§ 573') });
    // Holds under the stepping clock only because saveNote reads the time once and uses it for
    // both fields; two readings would lie 1000 ms apart.
    expect(first.created).toBe(first.changed);

    // This draft has neither label nor wording, so both must survive from the stored row, while
    // the text and the time of change are new.
    const updated = await save(db, norm('BGB', '§ 573'), text + ' Ergänzung', { id: first.id });
    expect(updated).toMatchObject({ id: first.id, created: first.created, label: 'Ordentliche Kündigung', wording: 'w1:x' });
    expect(updated.changed).toBeGreaterThan(first.changed);
    const second = await save(db, norm('BGB', '§ 573'), 'zweite Notiz', { wording: null });

    const read = await ofNorm(db, norm('BGB', '§ 573'));
    expect(read.notes.map((n) => n.text)).toEqual(['zweite Notiz', text + ' Ergänzung']);
    // saveNote builds its answer in memory and does not read the row again. Comparing it with the
    // note read back shows that the two agree in every field.
    expect(read.notes[1]).toEqual(updated);
    expect(read.bookmark).toBeNull();

    await must((ok, f) => db.deleteNote(second.id, ok, f));
    expect((await ofNorm(db, norm('BGB', '§ 573'))).notes.map((n) => n.id)).toEqual([first.id]);
    // A note removed meanwhile is written anew rather than dropped.
    await must((ok, f) => db.deleteNote(first.id, ok, f));
    // The lookup by id finds no row, so the draft is inserted with a new time of creation. SQLite
    // may hand out the old id again, because the table is empty by now and its key has no
    // AUTOINCREMENT; a different id is therefore nothing to rely on.
    const again = await save(db, norm('BGB', '§ 573'), 'nach dem Löschen', { id: first.id });
    expect((await ofNorm(db, norm('BGB', '§ 573'))).notes).toEqual([again]);
  });

  it('keys a norm by its composed designation, and keeps laws and the journal apart', async () => {
    const { db } = await readyStore();
    await save(db, norm('BGBEG', 'Art 229 § 6'), 'eins');
    // The article's id equals a designation of the BGB. The category and the empty law id keep the
    // two keys apart, which is why the lookup of BGB § 573 at the end must find nothing.
    await save(db, article('§ 573'), 'Artikel');
    // Written as U plus a combining diaeresis and looked up below with the single letter Ü. Both
    // calls go through keyOf, which composes the designation, so they meet in the same key; the
    // text of a note is not changed that way.
    await save(db, norm('X', 'Anlage zu Nr. 1 \u0055\u0308bersicht'), 'zerlegt');
    expect((await ofNorm(db, norm('BGBEG', 'Art 229 § 6'))).notes.map((n) => n.text)).toEqual(['eins']);
    expect((await ofNorm(db, norm('X', 'Anlage zu Nr. 1 Übersicht'))).notes.map((n) => n.text)).toEqual(['zerlegt']);
    expect((await ofNorm(db, article('§ 573'))).notes.map((n) => n.text)).toEqual(['Artikel']);
    expect((await ofNorm(db, norm('BGB', '§ 573'))).notes).toEqual([]);
  });

  // The limit counts code points and is inclusive. An emoji of two UTF-16 units counts once, so
  // 20,000 units still make 10,000 characters; with text.length the second row would be refused.
  it.each([
    ['10,000 letters are stored', 'ä'.repeat(NOTE_MAX_CHARACTERS), true],
    ['10,000 emoji (20,000 code units) are stored', '😀'.repeat(NOTE_MAX_CHARACTERS), true],
    ['10,001 letters are refused', 'a'.repeat(NOTE_MAX_CHARACTERS + 1), false],
  ])('%s', async (_case, text, stored) => {
    const { db } = await readyStore();
    const result = await outcome<Note>((ok, f) => db.saveNote({ target: norm('BGB', '§ 1'), text }, ok, f));
    expect(result.ok).toBe(stored);
    if (!stored) expect(result.message).toBe(NOTE_TOO_LONG(NOTE_MAX_CHARACTERS + 1));
    // The length is checked before the transaction begins, so a refused text leaves no row behind.
    expect((await ofNorm(db, norm('BGB', '§ 1'))).notes.length).toBe(stored ? 1 : 0);
  });

  it('says in German that a note is too long', () => {
    // The dots in the numbers come from toLocaleString('de-DE'), so this also needs a runtime with
    // German number formats.
    expect(NOTE_TOO_LONG(10_001)).toBe(
      'Eine Notiz kann höchstens 10.000 Zeichen lang sein; diese hat 10.001. Bitte kürzen Sie sie, damit sie gespeichert werden kann.',
    );
  });

  it('a write that fails changes nothing stored', async () => {
    const inner = await createNodeSqliteStorage();
    const { db: plain } = await readyStore(inner);
    const first = await save(plain, norm('BGB', '§ 1'), 'alt');
    // Two services share one storage: plain prepares and reads the data, and db meets the failure.
    // The UPDATE is the second statement of the save, after the SELECT by id has already
    // succeeded.
    const db = createDbService(failingStorage(inner, (sql) => sql.startsWith('UPDATE notes')), { forceLawyerPaperUpdate: false });
    // Without the setup the save would fail as well, but only because the store is not open, and
    // the check of failed.ok could not tell the two apart.
    await must((ok, f) => db.setup(ok, f));
    const failed = await outcome((ok, f) => db.saveNote({ id: first.id, target: norm('BGB', '§ 1'), text: 'neu' }, ok, f));
    expect(failed.ok).toBe(false);
    expect((await ofNorm(plain, norm('BGB', '§ 1'))).notes).toEqual([first]);
  });

  it('fails at once without a message before the store is open', async () => {
    const db = createDbService(await createNodeSqliteStorage(), { forceLawyerPaperUpdate: false });
    // No setup has run, so openedDb reports the failure before any SQL. The failure callback gets
    // no argument at all, which is what failureArgs 0 records.
    expect(await outcome((ok, f) => db.saveNote({ target: norm('BGB', '§ 1'), text: 'x' }, ok, f))).toEqual({ ok: false, message: undefined, failureArgs: 0 });
    expect((await outcome((ok, f) => db.toggleBookmark(norm('BGB', '§ 1'), '', ok, f))).failureArgs).toBe(0);
    // A search without words normally succeeds with an empty list. It fails here because the open
    // store is checked before the words are counted.
    expect((await outcome((ok, f) => db.searchNotes('', ok, f))).failureArgs).toBe(0);
  });
});

describe('bookmarks', () => {
  it('a toggle adds and keeps the law in the Handakte, a second removes, and undo restores it as it was', async () => {
    clock();
    const { db, storage } = await storeWithBgb();
    // lawKept comes from the number of rows changed by the UPDATE on laws, which matches only
    // where offline_access is still 0. BGB is listed and not yet kept, so one row changes; for §
    // 10 below the same UPDATE finds none.
    const added = await must<any>((ok, f) => db.toggleBookmark(norm('BGB', '§ 573'), 'Ordentliche Kündigung', ok, f));
    expect(added).toMatchObject({ state: 'Added', lawKept: true, bookmark: { target: norm('BGB', '§ 573'), label: 'Ordentliche Kündigung' } });
    expect(await must((ok, f) => db.isResourceInReferenceFileTable('BGB', 'gesetze', ok, f))).toBe(1);
    // The law is kept already: no second notice.
    expect(await must<any>((ok, f) => db.toggleBookmark(norm('BGB', '§ 10'), '', ok, f))).toMatchObject({ state: 'Added', lawKept: false });

    // The label 'egal' is ignored on removal. The answer carries the bookmark as it was read from
    // its row, with the old label and time, because undo has nothing else to restore it from.
    const removed = await must<any>((ok, f) => db.toggleBookmark(norm('BGB', '§ 573'), 'egal', ok, f));
    expect(removed).toEqual({ state: 'Deleted', lawKept: false, bookmark: added.bookmark });
    expect((await ofNorm(db, norm('BGB', '§ 573'))).bookmark).toBeNull();
    // Removing the bookmark leaves the law in the Handakte.
    expect(await must((ok, f) => db.isResourceInReferenceFileTable('BGB', 'gesetze', ok, f))).toBe(1);

    await must((ok, f) => db.restoreBookmark(removed.bookmark, ok, f));
    expect((await ofNorm(db, norm('BGB', '§ 573'))).bookmark).toEqual(added.bookmark);
    // A second restore meets the primary key of category, law and item, and INSERT OR IGNORE
    // passes over it, so no duplicate and no error arises.
    await must((ok, f) => db.restoreBookmark(removed.bookmark, ok, f));
    expect(await rawRows(storage, 'SELECT item_id FROM bookmarks ORDER BY item_id')).toEqual([{ item_id: '§ 10' }, { item_id: '§ 573' }]);
  });

  it('a bookmark of a law the store does not list, or of an article, marks nothing else', async () => {
    const { db, storage } = await readyStore();
    // GG has no row in laws, so the UPDATE changes nothing and the bookmark is added all the same.
    // For the article below that UPDATE is not even run.
    expect(await must<any>((ok, f) => db.toggleBookmark(norm('GG', 'Art 1'), '', ok, f))).toMatchObject({ state: 'Added', lawKept: false });
    expect(await must<any>((ok, f) => db.toggleBookmark(article('art-7'), 'Mietpreisbremse', ok, f))).toMatchObject({ state: 'Added', lawKept: false });
    // No stepping clock runs here, so both bookmarks can bear the same millisecond; rowid then
    // settles the order in which they were added.
    expect(await rawRows(storage, 'SELECT category, law_id, item_id, label FROM bookmarks ORDER BY created, rowid')).toEqual([
      { category: 'gesetze', law_id: 'GG', item_id: 'Art 1', label: '' },
      { category: 'mdbote', law_id: '', item_id: 'art-7', label: 'Mietpreisbremse' },
    ]);
  });
});

describe('what happens to the law leaves notes and bookmarks alone', () => {
  it('a new stand with new ids, leaving the Handakte, the daily clean-up, withdrawal and a journal refresh', async () => {
    clock();
    const { db, storage } = await storeWithBgb();
    await must((ok, f) => db.toggleBookmark(norm('BGB', '§ 573'), 'Kündigung', ok, f));
    const note = await save(db, norm('BGB', '§ 573'), 'Eigenbedarf');
    await must((ok, f) => db.toggleBookmark(article('art-1'), 'Heft', ok, f));
    // The bookmark and the note hold the designation, not this id. That is what lets the next
    // stand exchange every document id without touching them.
    expect(await must((ok, f) => db.findDocumentOfNorm('BGB', '§ 573', ok, f))).toBe('A573');

    // A later stand: every id changed, a norm inserted before § 573.
    await must((ok, f) => db.populateLawTables('BGB', { docs_title: 'BGB', date: '2026-01-01', docs: [
      doc('B9', '§ 9', '<p>neu</p>', '000001'), doc('B10', '§ 10', '<p>zehn</p>', '000002'), doc('B573', '§ 573', '<p>geändert</p>', '000003'),
    ] }, ok, f));
    expect(await must((ok, f) => db.findDocumentOfNorm('BGB', '§ 573', ok, f))).toBe('B573');
    // The earlier stand had § 573a as A573a and the later one does not list it, so null shows that
    // no document of the old stand is still found.
    expect(await must((ok, f) => db.findDocumentOfNorm('BGB', '§ 573a', ok, f))).toBeNull();

    // The bookmark on § 573 put the BGB into the Handakte, so this toggle takes it out.
    await must((ok, f) => db.toggleResourceInReferenceFileTable('BGB', 'gesetze', ok, f));
    expect(await must((ok, f) => db.isResourceInReferenceFileTable('BGB', 'gesetze', ok, f))).toBe(0);
    // From here the time stands still instead of stepping: 10 January 2027 for the journal
    // refresh, then 10 February for the clean-up, 31 days later.
    vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2027, 0, 10));
    await must((ok, f) => db.populateLawyerPaperTable({ docs_title: 'Heft 1', docs: [] }, ok, f));
    vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2027, 1, 10));
    db.cleanUp(() => {}, () => {});
    // The clean-up gets empty callbacks and is not awaited, so the count of rows has to wait until
    // the storage has settled.
    await settle(storage);
    expect(await rawRows(storage, "SELECT count(*) AS n FROM laws_docs WHERE law_id='BGB'")).toEqual([{ n: 0 }]);
    // The law is no longer stored: the norm is found again only with a connection.
    expect(await must((ok, f) => db.findDocumentOfNorm('BGB', '§ 573', ok, f))).toBeNull();

    // Kept again, then withdrawn by the service.
    await must((ok, f) => db.addResourceToReferenceFileTable('BGB', 'gesetze', ok, f));
    // The new list holds ZPO alone, which makes BGB a withdrawn law. Its title can still be read
    // from laws, as the group below shows.
    await must((ok, f) => db.populateLawsTable({ items: [LAW_LIST.items[1]] }, ok, f));
    const groups = await all(db);
    // The journal comes first because its bookmark was the last of the three entries made under
    // the stepping clock. It has no law behind it, hence the null title.
    expect(groups.map((g) => [g.lawId, g.withdrawn, g.title])).toEqual([['', false, null], ['BGB', true, 'BGB']]);
    const bgb = groups.find((g) => g.lawId === 'BGB')!;
    // The whole note is compared, so its id, times and fingerprint must have come through
    // unchanged too, not just its text.
    expect(bgb.entries[0].notes).toEqual([note]);
    expect(bgb.entries[0].bookmark).toMatchObject({ label: 'Kündigung' });
    expect((await ofNorm(db, article('art-1'))).bookmark).toMatchObject({ label: 'Heft' });
  });
});

describe('the list of all', () => {
  // The order of these writes is the data of the list tests. Counted from 1 to 8 they are § 573a,
  // ZPO § 91, § 10, art-2, ZPO § 9, § 2000, § 573 and ZPO § 10; moving one changes the expected
  // lists.
  async function filled() {
    clock();
    const store = await storeWithBgb();
    const { db } = store;
    await save(db, norm('BGB', '§ 573a'), 'a: zuerst geschrieben');
    await must((ok, f) => db.toggleBookmark(norm('ZPO', '§ 91'), 'Kosten', ok, f));
    await save(db, norm('BGB', '§ 10'), 'zehn');
    await save(db, article('art-2'), 'Artikel');
    await save(db, norm('ZPO', '§ 9'), 'neun');
    await save(db, norm('BGB', '§ 2000'), 'nicht mehr im Gesetz');
    await must((ok, f) => db.toggleBookmark(norm('BGB', '§ 573'), 'Kündigung', ok, f));
    await save(db, norm('ZPO', '§ 10'), 'ZPO zehn');
    return store;
  }
  const shape = (groups: NoteGroup[]) =>
    groups.map((g) => [g.lawId, g.entries.map((e) => (e.target.category === 'gesetze' ? e.target.designation : e.target.articleId))]);

  it('newest first: groups by their newest entry, entries by their newest note or bookmark', async () => {
    const { db } = await filled();
    const groups = await all(db);
    // By those numbers ZPO holds 8, 5 and 2, BGB holds 7, 6, 3 and 1, and the journal holds 4. The
    // groups follow their highest number, so 8, 7, 4.
    expect(shape(groups)).toEqual([
      ['ZPO', ['§ 10', '§ 9', '§ 91']],
      ['BGB', ['§ 573', '§ 2000', '§ 10', '§ 573a']],
      ['', ['art-2']],
    ]);
    expect(groups[0]).toMatchObject({ category: 'gesetze', title: 'ZPO', subtitle: 'Zivilprozessordnung', withdrawn: false });
    expect(groups[0].entries[2]).toMatchObject({ label: 'Kosten', notes: [], bookmark: { label: 'Kosten' } });
    // Undefined means that the document was not looked up in this order; null, as in the next
    // test, means that it was looked up and not found.
    expect(groups[0].entries[0].docId).toBeUndefined();
  });

  it('in the law’s order where its documents are stored, else by designation, numbers as numbers; the journal last', async () => {
    const { db } = await filled();
    const groups = await all(db, 'law');
    // BGB follows the keys 000002, 000003 and 000004, and § 2000 comes after them because it has
    // none. ZPO has no stored documents, so the collator compares designations and reads 9 as less
    // than 10, where a plain string comparison would put § 10 first.
    expect(shape(groups)).toEqual([
      ['BGB', ['§ 10', '§ 573', '§ 573a', '§ 2000']],
      ['ZPO', ['§ 9', '§ 10', '§ 91']],
      ['', ['art-2']],
    ]);
    expect(groups[0].entries.map((e) => e.docId)).toEqual(['A10', 'A573', 'A573a', null]);
    expect(groups[1].entries.map((e) => e.docId)).toEqual([null, null, null]);
  });

  it('lists the designations of a law that carry a note or a bookmark, for the contents marks', async () => {
    const { db } = await filled();
    // § 573 has a bookmark already. The query joins notes and bookmarks with UNION ALL and takes
    // the maximum per designation, so both marks must end up in one item.
    await save(db, norm('BGB', '§ 573'), 'auch eine Notiz');
    const marks = await must<any[]>((ok, f) => db.getMarkedNormsOfLaw('BGB', ok, f));
    // The query promises no order, so the test sorts for itself. This comparison goes by
    // characters, which is why § 2000 stands before § 573.
    expect(marks.sort((a, b) => a.item.localeCompare(b.item))).toEqual([
      { item: '§ 10', note: true, bookmark: false },
      { item: '§ 2000', note: true, bookmark: false },
      { item: '§ 573', note: true, bookmark: true },
      { item: '§ 573a', note: true, bookmark: false },
    ]);
    expect(await must((ok, f) => db.getMarkedArticles(ok, f))).toEqual([{ item: 'art-2', note: true, bookmark: false }]);
    expect(await must((ok, f) => db.getMarkedNormsOfLaw('GG', ok, f))).toEqual([]);
  });
});

describe('searching the notes', () => {
  // Query and stored text are brought into the same form: composed, lower case, ß as ss. The
  // capital ẞ becomes ß and then ss, so it finds both spellings of the street, while 'arger' finds
  // nothing because ä stays a letter of its own. The words are matched with instr, not LIKE, so %
  // and _ stand for themselves. 'vermieter nachbar' finds nothing, as one note must hold both
  // words.
  it.each([
    ['kündigung', ['Eigenbedarfskündigung des Vermieters']],
    ['KÜNDIGUNG vermieter', ['Eigenbedarfskündigung des Vermieters']],
    ['ärger', ['ÄRGER mit dem Nachbarn', 'A\u0308rger zerlegt geschrieben']],
    ['a\u0308rger', ['ÄRGER mit dem Nachbarn', 'A\u0308rger zerlegt geschrieben']],
    ['arger', []],
    ['strasse', ['Zufahrt über die Straße', 'STRASSE groß']],
    ['STRAẞE', ['Zufahrt über die Straße', 'STRASSE groß']],
    ['vermieter nachbar', []],
    ['100%', ['Quote 100% _nicht_ erreicht']],
    ['_nicht_', ['Quote 100% _nicht_ erreicht']],
    ['   ', []],
  ])('%j finds %j', async (query, found) => {
    clock();
    const { db } = await readyStore();
    await save(db, norm('BGB', '§ 573'), 'Eigenbedarfskündigung des Vermieters');
    await save(db, norm('BGB', '§ 906'), 'ÄRGER mit dem Nachbarn');
    await save(db, norm('BGB', '§ 917'), 'Zufahrt über die Straße');
    await save(db, norm('StVO', '§ 1'), 'STRASSE groß');
    await save(db, article('a1'), 'Quote 100% _nicht_ erreicht');
    await save(db, norm('BGB', '§ 906'), 'A\u0308rger zerlegt geschrieben');
    // This label contains the first query's word, yet no row expects it: the search reads the
    // notes' text and leaves bookmarks out.
    await must((ok, f) => db.toggleBookmark(norm('BGB', '§ 1'), 'Kündigung', ok, f));
    // Both sides are sorted, so the rows settle what is found and not in which order.
    expect(texts(await search(db, query)).sort()).toEqual([...found].sort());
  });

  it('finds the text as it was stored, decomposed letters unchanged', async () => {
    const { db } = await readyStore();
    const text = 'A\u0308rger';
    await save(db, norm('BGB', '§ 906'), text);
    const [group] = await search(db, 'ÄRGER');
    // The match is made on the search_text column, while the answer comes from text, so the two
    // code units of the Ä must still be there.
    expect(group.entries[0].notes[0].text).toBe(text);
  });
});

describe('a store of an earlier version', () => {
  it('gets the note tables at start-up and keeps everything it held', async () => {
    const storage = await createNodeSqliteStorage();
    const { db } = await readyStore(storage);
    await must((ok, f) => db.populateLawsTable(LAW_LIST, ok, f));
    await must((ok, f) => db.populateLawTables('BGB', BGB_STAND_1, ok, f));
    await must((ok, f) => db.addResourceToReferenceFileTable('BGB', 'gesetze', ok, f));
    // As the previous version left it: no note tables, schema version 3.
    await rawExec(storage, 'DROP TABLE notes');
    await rawExec(storage, 'DROP TABLE bookmarks');
    // The number has to go back as well. Left at the current version, it would satisfy the check
    // below without any upgrade having run.
    await rawExec(storage, 'PRAGMA user_version = 3');
    const before = await rawRows(storage, 'SELECT * FROM laws_docs ORDER BY rowid');
    const laws = await rawRows(storage, 'SELECT * FROM laws ORDER BY rowid');

    // Opening the same storage again runs the start-up on the data already in it. The rows read
    // just before serve as the comparison.
    const { db: again } = await readyStore(storage);
    expect(await rawRows(storage, 'SELECT user_version AS v FROM pragma_user_version')).toEqual([{ v: CURRENT_SCHEMA_VERSION }]);
    expect(await rawRows(storage, 'SELECT * FROM laws_docs ORDER BY rowid')).toEqual(before);
    expect(await rawRows(storage, 'SELECT * FROM laws ORDER BY rowid')).toEqual(laws);
    const note = await save(again, norm('BGB', '§ 573'), 'nach der Umstellung');
    expect((await ofNorm(again, norm('BGB', '§ 573'))).notes).toEqual([note]);
  });
});

describe('importing', () => {
  // The time of creation is derived as changed minus 5, so an imported note's times can be told
  // from those the stepping clock gives.
  const imported = (target: NoteTarget, text: string, changed: number) => ({ target, text, label: '', wording: null, created: changed - 5, changed });

  it('adds beside what is there, leaves out what is there already, in one transaction', async () => {
    clock();
    const { db, storage } = await readyStore();
    const mine = await save(db, norm('BGB', '§ 573'), 'meine Notiz');
    await must((ok, f) => db.toggleBookmark(norm('BGB', '§ 573'), '', ok, f));
    const items = {
      notes: [imported(norm('BGB', '§ 573'), 'meine Notiz', 10), imported(norm('BGB', '§ 573'), 'vom alten Telefon', Date.UTC(2030, 0, 1)), imported(article('a'), '✓', 20)],
      bookmarks: [{ target: norm('BGB', '§ 573'), label: '', created: 1 }, { target: norm('GG', 'Art 1'), label: 'Würde', created: 2 }],
    };
    // Unchanged are the note 'meine Notiz', whose norm and text match although its times differ,
    // and the bookmark on § 573. That leaves two notes and one bookmark to add. The second run
    // finds all three notes and both bookmarks there, hence 5.
    expect(await must((ok, f) => db.importNotesAndBookmarks(items, ok, f))).toEqual({ addedNotes: 2, addedBookmarks: 1, unchanged: 2 });
    // An imported note keeps its own time, here 2030, and so stands above the note written under
    // the clock of 2026.
    expect((await ofNorm(db, norm('BGB', '§ 573'))).notes.map((n) => n.text)).toEqual(['vom alten Telefon', 'meine Notiz']);
    expect((await ofNorm(db, norm('BGB', '§ 573'))).notes[1]).toEqual(mine);
    // The same file once more adds nothing.
    expect(await must((ok, f) => db.importNotesAndBookmarks(items, ok, f))).toEqual({ addedNotes: 0, addedBookmarks: 0, unchanged: 5 });

    const before = await rawRows(storage, 'SELECT * FROM notes ORDER BY id');
    // Parameter 4 of the INSERT is the text, after category, law, item and label. 'a' and 'b' are
    // thus written before 'c' fails, and the comparison at the end shows that they are rolled back
    // with it.
    const broken = createDbService(failingStorage(storage, (sql, params) => sql.startsWith('INSERT INTO notes') && params?.[4] === 'c'), { forceLawyerPaperUpdate: false });
    await must((ok, f) => broken.setup(ok, f));
    const failed = await outcome((ok, f) => broken.importNotesAndBookmarks({ notes: ['a', 'b', 'c'].map((t) => imported(norm('X', '§ 1'), t, 5)), bookmarks: [] }, ok, f));
    expect(failed.ok).toBe(false);
    expect(await rawRows(storage, 'SELECT * FROM notes ORDER BY id')).toEqual(before);
  });
});

describe('a store whose law tables are not made yet (a screen asking right at the first start)', () => {
  it('lists, searches and looks up notes without the law tables', async () => {
    clock();
    const { db, storage } = await readyStore();
    await rawExec(storage, 'DROP TABLE laws');
    await rawExec(storage, 'DROP TABLE laws_docs');
    // An import reads and writes just the two note tables, so it does not need the law tables
    // dropped above.
    await must((ok, f) => db.importNotesAndBookmarks({
      notes: [{ target: norm('BGB', '§ 573'), label: '§ 573', text: 'Eigenbedarf', wording: null, created: 1, changed: 2 }],
      bookmarks: [{ target: norm('BGB', '§ 573'), label: '§ 573', created: 3 }],
    }, ok, f));
    // Both orders must look for the law tables before reading them, since a SELECT on a missing
    // table would fail the whole transaction. The title is then null, and the note and the
    // bookmark on § 573 share one entry.
    for (const order of ['newest', 'law'] as const) {
      const groups = await must<NoteGroup[]>((ok, f) => db.getAllNotesAndBookmarks(order, ok, f));
      expect(groups.map((g) => [g.lawId, g.title, g.entries.length])).toEqual([['BGB', null, 1]]);
    }
    expect(await must<NoteGroup[]>((ok, f) => db.searchNotes('eigenbedarf', ok, f))).toHaveLength(1);
    // A missing documents table counts as a law that is not stored, so the call succeeds with null
    // instead of failing.
    expect(await must((ok, f) => db.findDocumentOfNorm('BGB', '§ 573', ok, f))).toBeNull();
  });
});
