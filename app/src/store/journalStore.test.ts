import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDbService } from './storeService';
import type { JournalEntry } from './types';
import { failNth, failingStorage, must, outcome, rawRows, readyStore } from './testing/storeSupport';

const T0 = 1_800_000_000;

function clock(seconds: number) {
  vi.spyOn(Date, 'now').mockReturnValue(seconds * 1000);
}

afterEach(() => {
  vi.restoreAllMocks();
});

const article = (id: string, sorting: string, content = 'Text ' + id) =>
  ({ id, type: 'article', title: 'Titel ' + id, subtitle: 'Unter ' + id, content, sorting });

const ISSUE_1 = { docs_title: 'Heft 1/2026', docs: [article('a2', '2'), article('a1', '1'), article('rubrik', '0', '')] };
const ISSUE_2 = { docs_title: 'Heft 2/2026', docs: [article('b1', '1'), article('a1', '2', 'neuer Text a1')] };

async function listed(db: ReturnType<typeof createDbService>) {
  const result = await outcome<{ docs: JournalEntry[] }>((ok, f) => db.getDocsFromLawyersPaper(ok, f));
  return result.ok ? result.value!.docs.map((d) => `${d.id}:${d.has_content}:${d.offline_access}`) : result.message;
}

describe('journal issue', () => {
  it('before the first download the list fails, so the issue is downloaded', async () => {
    const { db } = await readyStore();
    expect(await outcome((ok, f) => db.getDocsFromLawyersPaper(ok, f))).toMatchObject({ ok: false, message: 'No docs from lawyer_paper in db' });
  });

  it('is stored with its name and time, listed by sort key, texts read by id', async () => {
    clock(T0);
    const { db, storage, state } = await readyStore();
    state.forceLawyerPaperUpdate = true;
    expect(await outcome((ok, f) => db.populateLawyerPaperTable(ISSUE_1, ok, f))).toEqual({ ok: true, value: undefined });
    expect(state.forceLawyerPaperUpdate).toBe(false);
    const { docs } = await must<{ docs: unknown[] }>((ok, f) => db.getDocsFromLawyersPaper(ok, f));
    expect(docs).toEqual([
      { id: 'rubrik', type: 'article', title: 'Titel rubrik', subtitle: 'Unter rubrik', has_content: 0, offline_access: 0 },
      { id: 'a1', type: 'article', title: 'Titel a1', subtitle: 'Unter a1', has_content: 1, offline_access: 0 },
      { id: 'a2', type: 'article', title: 'Titel a2', subtitle: 'Unter a2', has_content: 1, offline_access: 0 },
    ]);
    expect(await rawRows(storage, "SELECT setting_name, setting_value FROM settings WHERE setting_name LIKE 'la%Lawyer%'")).toEqual([
      { setting_name: 'latestLawyerPaperName', setting_value: 'Heft 1/2026' },
      { setting_name: 'lastLawyerPaperDownloadTimestamp', setting_value: String(T0) },
    ]);
    expect(await rawRows(storage, "SELECT section, last_download FROM lawyer_paper WHERE id='a1'")).toEqual([{ section: 'Heft 1/2026', last_download: T0 }]);
    expect(await must((ok, f) => db.getDocumentContentFromOfLawyerPaperDoc('a2', ok, f))).toEqual({ content: 'Text a2' });
    expect(await outcome((ok, f) => db.getDocumentContentFromOfLawyerPaperDoc('fehlt', ok, f))).toMatchObject({ ok: false, message: 'Empty result in getDocumentContentFromLawDoc()' });
  });

  it('an issue without entries stores nothing, reports success, and the list then fails', async () => {
    const { db } = await readyStore();
    await must((ok, f) => db.populateLawyerPaperTable(ISSUE_1, ok, f));
    expect((await outcome((ok, f) => db.populateLawyerPaperTable({ docs_title: 'Leer', docs: [] }, ok, f))).ok).toBe(true);
    expect(await listed(db)).toBe('No docs from lawyer_paper in db');
  });

  it('a refresh keeps Handakte articles: marked again when in the new issue, stored again when not', async () => {
    clock(T0);
    const { db, storage } = await readyStore();
    await must((ok, f) => db.populateLawyerPaperTable(ISSUE_1, ok, f));
    await must((ok, f) => db.addResourceToReferenceFileTable('a1', 'mdbote', ok, f));
    await must((ok, f) => db.addResourceToReferenceFileTable('a2', 'mdbote', ok, f));
    clock(T0 + 7 * 86400);
    await must((ok, f) => db.populateLawyerPaperTable(ISSUE_2, ok, f));
    expect(await listed(db)).toEqual(['b1:1:0', 'a1:1:1']);
    expect(await rawRows(storage, 'SELECT section, id, content, last_download, offline_access FROM lawyer_paper ORDER BY uuid')).toEqual([
      { section: 'Heft 2/2026', id: 'b1', content: 'Text b1', last_download: T0 + 7 * 86400, offline_access: 0 },
      { section: 'Heft 2/2026', id: 'a1', content: 'neuer Text a1', last_download: T0 + 7 * 86400, offline_access: 1 },
      { section: 'Heft 1/2026', id: 'a2', content: 'Text a2', last_download: T0, offline_access: 1 },
    ]);
    expect(await must((ok, f) => db.getDocsInReferenceTable('mdbote', ok, f))).toEqual([
      { id: 'a1', section: 'Heft 2/2026', title: 'Titel a1', subtitle: 'Unter a1' },
      { id: 'a2', section: 'Heft 1/2026', title: 'Titel a2', subtitle: 'Unter a2' },
    ]);
    // A third issue still carries the article of the first one along.
    await must((ok, f) => db.populateLawyerPaperTable({ docs_title: 'Heft 3', docs: [article('c1', '1')] }, ok, f));
    expect(await rawRows(storage, 'SELECT id, section FROM lawyer_paper WHERE offline_access=1 ORDER BY id')).toEqual([
      { id: 'a1', section: 'Heft 2/2026' },
      { id: 'a2', section: 'Heft 1/2026' },
    ]);
  });

  it.each([
    ['reading the kept articles', failNth('SELECT * FROM lawyer_paper', 1)],
    ['the drop', failNth('DROP TABLE', 1)],
    ['the re-creation', failNth('CREATE VIRTUAL TABLE lawyer_paper', 1)],
    ['an insert of the issue', failNth('INSERT INTO lawyer_paper', 2)],
    ['the issue name', failNth('UPDATE settings', 1)],
    ['the download time', failNth('UPDATE settings', 2)],
    ['looking up a kept article', failNth('SELECT id FROM lawyer_paper', 1)],
    ['storing a kept article again', failNth('INSERT INTO lawyer_paper', 3)],
  ])('a refresh failing at %s leaves issue, settings, marks and the update flag as they were', async (_at, failing) => {
    clock(T0);
    const { storage, db: plain } = await readyStore();
    await must((ok, f) => plain.populateLawyerPaperTable(ISSUE_1, ok, f));
    await must((ok, f) => plain.addResourceToReferenceFileTable('a2', 'mdbote', ok, f));
    const before = await rawRows(storage, 'SELECT * FROM lawyer_paper ORDER BY uuid');
    const settingsBefore = await rawRows(storage, 'SELECT * FROM settings');
    const state = { forceLawyerPaperUpdate: false };
    const db = createDbService(failingStorage(storage, failing), state);
    await must((ok, f) => db.setup(ok, f));
    state.forceLawyerPaperUpdate = true;
    clock(T0 + 86400 * 2);
    const success = vi.fn();
    const result = await new Promise<string | undefined>((resolve) => db.populateLawyerPaperTable(ISSUE_2, success, resolve));
    expect(result).toBe('no such table: injected_failure');
    expect(success).not.toHaveBeenCalled();
    expect(state.forceLawyerPaperUpdate).toBe(true);
    expect(await rawRows(storage, 'SELECT * FROM lawyer_paper ORDER BY uuid')).toEqual(before);
    expect(await rawRows(storage, 'SELECT * FROM settings')).toEqual(settingsBefore);
  });

  it('the list read started right after storing sees the new issue and its marks', async () => {
    const { db } = await readyStore();
    await must((ok, f) => db.populateLawyerPaperTable(ISSUE_1, ok, f));
    await must((ok, f) => db.addResourceToReferenceFileTable('a1', 'mdbote', ok, f));
    const stored = outcome((ok, f) => db.populateLawyerPaperTable(ISSUE_2, ok, f));
    const read = listed(db);
    expect((await stored).ok).toBe(true);
    expect(await read).toEqual(['b1:1:0', 'a1:1:1']);
  });

  it('ids with quotes, %, umlauts and slashes are stored, found and kept', async () => {
    const { db } = await readyStore();
    const ids = ["Art. 5 \"Zitat\" O'Neil", '50% Rabatt', 'Gebühren/Änderung', 'a\\b'];
    await must((ok, f) => db.populateLawyerPaperTable({ docs_title: "Heft 'Sommer' 100%", docs: ids.map((id, i) => article(id, String(i))) }, ok, f));
    for (const id of ids) {
      expect(await must((ok, f) => db.getDocumentContentFromOfLawyerPaperDoc(id, ok, f))).toEqual({ content: 'Text ' + id });
      expect(await must((ok, f) => db.toggleResourceInReferenceFileTable(id, 'mdbote', ok, f))).toBe('Added');
    }
    await must((ok, f) => db.populateLawyerPaperTable({ docs_title: 'Neu', docs: [article(ids[0], '1')] }, ok, f));
    expect(await listed(db)).toEqual([`${ids[0]}:1:1`]);
    expect(await must<unknown[]>((ok, f) => db.getDocsInReferenceTable('mdbote', ok, f))).toHaveLength(4);
  });

  it('an issue with missing or odd fields is stored as far as it goes', async () => {
    const { db, storage } = await readyStore();
    const issue = { docs: [{ id: 'x' }, null, 5, { id: 'y', content: 'Text', sorting: 2, extra: [1] }] };
    expect((await outcome((ok, f) => db.populateLawyerPaperTable(issue, ok, f))).ok).toBe(true);
    expect(await rawRows(storage, 'SELECT section, id, content, has_content, sorting FROM lawyer_paper ORDER BY uuid')).toEqual([
      { section: '', id: 'x', content: null, has_content: 0, sorting: null },
      { section: '', id: 'y', content: 'Text', has_content: 1, sorting: 2 },
    ]);
    expect(await listed(db)).toEqual(['x:0:0', 'y:1:0']);
    for (const broken of [null, undefined, 'Heft', { docs: 'keine Liste' }]) {
      expect((await outcome((ok, f) => db.populateLawyerPaperTable(broken, ok, f))).ok).toBe(true);
    }
  });
});
