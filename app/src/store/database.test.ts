import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNodeSqliteStorage } from '../bridge/sqlite/nodeStorage';
import type { SqliteStorage } from '../bridge/sqlite/types';
import { createDbService, type DbService } from './storeService';
import { CREATE_LAWS, CREATE_LAWS_DOCS, CREATE_LAWYER_PAPER, CREATE_SETTINGS, INITIAL_SETTINGS } from './schema';
import { failingStorage, must, outcome, rawExec, rawRows, readyStore, settle } from './testing/storeSupport';
import { SELECT_DOCIDS_NOT_KEPT } from './documentRemoval';

const DAY = 86400;
const T0 = 1_800_000_000; // a fixed "now" in seconds

function clock(seconds: number) {
  vi.spyOn(Date, 'now').mockReturnValue(seconds * 1000);
}

afterEach(() => {
  vi.restoreAllMocks();
});

/** What start-up does with the store: set-up (then the clean-up on success) and the font size read. */
function startApp(storage: SqliteStorage | null, state = { forceLawyerPaperUpdate: false }) {
  const db = createDbService(storage, state);
  const events: string[] = [];
  const cleanUpDone = new Promise<void>((resolveCleanUp) => {
    db.setup(
      () => {
        events.push('setup ok');
        db.cleanUp(
          () => { events.push('cleanUp ok'); resolveCleanUp(); },
          (m) => { events.push('cleanUp failed: ' + m); resolveCleanUp(); },
        );
      },
      (m) => events.push('setup failed: ' + String(m)),
    );
  });
  db.getDocFontSize(
    (size) => events.push('font ' + size),
    (m) => events.push('font failed' + (m ? ': ' + m : '')),
  );
  return { db, state, events, cleanUpDone };
}

async function settings(storage: SqliteStorage) {
  return rawRows(storage, 'SELECT setting_name, setting_value FROM settings');
}

describe('set-up and the daily clean-up', () => {
  it('first start: creates the four tables exactly, the settings rows, fails the early font read, cleans up', async () => {
    clock(T0);
    const storage = await createNodeSqliteStorage();
    const app = startApp(storage);
    await app.cleanUpDone;
    await settle(storage);

    expect(app.events[0]).toMatch(/^font failed: .*no such table: settings/);
    expect(app.events.slice(1)).toEqual(['setup ok', 'cleanUp ok']);
    const tables = await rawRows(storage, "SELECT name, sql FROM sqlite_master WHERE name IN ('laws','laws_docs','lawyer_paper','settings') ORDER BY name");
    expect(tables).toEqual([
      { name: 'laws', sql: CREATE_LAWS },
      { name: 'laws_docs', sql: CREATE_LAWS_DOCS },
      { name: 'lawyer_paper', sql: CREATE_LAWYER_PAPER },
      { name: 'settings', sql: CREATE_SETTINGS },
    ]);
    expect(await settings(storage)).toEqual([
      { setting_name: 'latestLawyerPaperName', setting_value: '' },
      { setting_name: 'lastLawyerPaperDownloadTimestamp', setting_value: '' },
      { setting_name: 'lastCleanup', setting_value: String(T0) },
      { setting_name: 'docFontSize', setting_value: '16' },
    ]);
    // The empty journal download time counts as 0, so the next journal query downloads.
    expect(app.state.forceLawyerPaperUpdate).toBe(true);
  });

  it('the store service starts with forceLawyerPaperUpdate false', () => {
    const state = { forceLawyerPaperUpdate: true };
    createDbService(null, state);
    expect(state.forceLawyerPaperUpdate).toBe(false);
  });

  async function storeWithContent(downloadedAt: number) {
    clock(T0);
    const { storage, db } = await readyStore();
    await must((ok, f) => db.populateLawsTable({ items: [
      { id: 'BGB', section: 'B', title: 'BGB', subtitle: '' },
      { id: 'HGB', section: 'H', title: 'HGB', subtitle: '' },
    ] }, ok, f));
    for (const law of ['BGB', 'HGB', 'GONE']) {
      await must((ok, f) => db.populateLawDocumentsTable(law, { docs: [
        { id: law + '-1', type: 'paragraph', title: '§ 1', subtitle: '', content: '<p>x</p>', sorting: '1' },
      ] }, ok, f));
    }
    await must((ok, f) => db.addResourceToReferenceFileTable('BGB', 'gesetze', ok, f));
    clock(downloadedAt);
    await must((ok, f) => db.populateLawyerPaperTable({ docs_title: 'Heft 1', docs: [
      { id: 'a1', type: 'article', title: 'kept', subtitle: '', content: 'x', sorting: '1' },
      { id: 'a2', type: 'article', title: 'unkept', subtitle: '', content: 'y', sorting: '2' },
    ] }, ok, f));
    await must((ok, f) => db.addResourceToReferenceFileTable('a1', 'mdbote', ok, f));
    await rawExec(storage, "UPDATE settings SET setting_value=? WHERE setting_name='lastCleanup'", [String(T0)]);
    return storage;
  }

  async function restart(storage: SqliteStorage, at: number) {
    clock(at);
    const app = startApp(storage);
    await settle(storage);
    return app;
  }

  it.each([
    ['within 24 hours', T0 + 3600],
    ['exactly 86400 s later', T0 + DAY],
  ])('a start %s does nothing and calls no clean-up handler', async (_label, at) => {
    const storage = await storeWithContent(T0);
    const app = await restart(storage, at);
    expect(app.events).toEqual(['setup ok', 'font 16']);
    expect(app.state.forceLawyerPaperUpdate).toBe(false);
    expect((await settings(storage)).find((r) => r.setting_name === 'lastCleanup')?.setting_value).toBe(String(T0));
    expect(await rawRows(storage, 'SELECT count(*) AS n FROM laws_docs')).toEqual([{ n: 3 }]);
    expect(await rawRows(storage, 'SELECT count(*) AS n FROM lawyer_paper')).toEqual([{ n: 2 }]);
  });

  it('after 24 hours keeps kept laws\' documents and the law list; old journal: drops unkept articles', async () => {
    const storage = await storeWithContent(T0);
    const app = await restart(storage, T0 + DAY + 1);
    await app.cleanUpDone;
    expect(app.events).toEqual(['setup ok', 'font 16', 'cleanUp ok']);
    expect(await rawRows(storage, 'SELECT law_id FROM laws_docs')).toEqual([{ law_id: 'BGB' }]);
    expect(await rawRows(storage, 'SELECT id, offline_access FROM laws ORDER BY uuid')).toEqual([
      { id: 'BGB', offline_access: 1 },
      { id: 'HGB', offline_access: 0 },
    ]);
    expect(await rawRows(storage, 'SELECT id FROM lawyer_paper')).toEqual([{ id: 'a1' }]);
    expect(app.state.forceLawyerPaperUpdate).toBe(true);
    expect((await settings(storage)).find((r) => r.setting_name === 'lastCleanup')?.setting_value).toBe(String(T0 + DAY + 1));
  });

  it('after 24 hours with a recent journal download keeps every article and reports nothing', async () => {
    const storage = await storeWithContent(T0 + DAY);
    const app = await restart(storage, T0 + DAY + 1);
    expect(app.events).toEqual(['setup ok', 'font 16']);
    expect(await rawRows(storage, 'SELECT law_id FROM laws_docs')).toEqual([{ law_id: 'BGB' }]);
    expect(await rawRows(storage, 'SELECT count(*) AS n FROM lawyer_paper')).toEqual([{ n: 2 }]);
    expect(app.state.forceLawyerPaperUpdate).toBe(false);
  });

  it('a stored time that is not a number makes its clean-up step do nothing', async () => {
    const storage = await storeWithContent(T0);
    await rawExec(storage, "UPDATE settings SET setting_value='gestern' WHERE setting_name='lastCleanup'");
    const app = await restart(storage, T0 + 10 * DAY);
    expect(app.events).toEqual(['setup ok', 'font 16']);
    expect(await rawRows(storage, 'SELECT count(*) AS n FROM laws_docs')).toEqual([{ n: 3 }]);
  });

  it('a failing clean-up transaction reports its message; the others still run', async () => {
    const inner = await storeWithContent(T0);
    const storage = failingStorage(inner, (sql) => sql === SELECT_DOCIDS_NOT_KEPT);
    const app = await restart(storage, T0 + 2 * DAY);
    await app.cleanUpDone;
    expect(app.events).toEqual(['setup ok', 'font 16', 'cleanUp failed: no such table: injected_failure', 'cleanUp ok']);
    expect(await rawRows(inner, 'SELECT count(*) AS n FROM laws_docs')).toEqual([{ n: 3 }]);
    expect(await rawRows(inner, 'SELECT id FROM lawyer_paper')).toEqual([{ id: 'a1' }]);
  });
});

describe('a set-up that cannot complete', () => {
  it('tables that cannot be created report one failure, with the first failure\'s message', async () => {
    clock(T0);
    const inner = await createNodeSqliteStorage();
    // The existence checks fail, as if the catalogue could not be read; laws already exists.
    await rawExec(inner, CREATE_LAWS);
    const storage = failingStorage(inner, (sql) => sql.includes('sqlite_master'));
    const app = startApp(storage);
    await app.cleanUpDone;
    await settle(storage);
    expect(app.events).toEqual(['font failed: no such table: settings', 'setup failed: table laws already exists', 'setup ok', 'cleanUp ok']);

    const broken = failingStorage(await createNodeSqliteStorage(), (sql) => sql.startsWith('CREATE TABLE settings'));
    const second = startApp(broken);
    await settle(broken);
    expect(second.events).toEqual(['font failed: no such table: settings', 'setup failed: no such table: injected_failure']);
    expect(second.db.dbIsReady()).toBe(true);
  });

  it('settings rows that cannot be inserted: set-up reports neither outcome, and the next start makes table and rows', async () => {
    clock(T0);
    const inner = await createNodeSqliteStorage();
    const storage = failingStorage(inner, (sql, params) => sql.startsWith('INSERT INTO settings') && params?.[0] === 'docFontSize');
    const app = startApp(storage);
    await settle(storage);
    expect(app.events).toEqual(['font failed: no such table: settings']);
    expect(await rawRows(inner, "SELECT count(*) AS n FROM sqlite_master WHERE name = 'settings'")).toEqual([{ n: 0 }]);

    const next = startApp(inner);
    await next.cleanUpDone;
    await settle(inner);
    expect((await settings(inner)).map((r) => r.setting_name).sort()).toEqual(INITIAL_SETTINGS.map(([name]) => name).sort());
  });

  it('without a storage facility set-up fails and the store stays not ready', () => {
    const db = createDbService(null, { forceLawyerPaperUpdate: false });
    const failure = vi.fn();
    db.setup(() => {}, failure);
    expect(failure).toHaveBeenCalledTimes(1);
    expect(db.dbIsReady()).toBe(false);
    expect(db.isSqliteStorageAvailable()).toBe(false);
  });
});

describe('store helpers', () => {
  it('doesTableExists answers true only for a table of that name', async () => {
    const { db, storage } = await readyStore();
    await rawExec(storage, 'CREATE TABLE plain (a)');
    await rawExec(storage, 'CREATE INDEX plain_a ON plain (a)');
    const cases: Array<[string, boolean]> = [
      ['laws', true], ['settings', true], ['plain', true], ['plain_a', false], ['nothing', false], ["laws' OR '1'='1", false],
    ];
    for (const [name, exists] of cases) {
      expect(await must((ok, f) => db.doesTableExists(name, ok, f)), name).toBe(exists);
    }
  });

  it('dropTable quotes the name: odd names are dropped, nothing else is touched', async () => {
    const { db, storage } = await readyStore();
    await must((ok, f) => db.createTable('CREATE TABLE "we""ird; x" (a)', ok, f));
    expect(await must((ok, f) => db.dropTable('we"ird; x', ok, f))).toBe('done');
    expect(await must((ok, f) => db.dropTable('settings; DROP TABLE laws', ok, f))).toBe('done');
    expect(await must((ok, f) => db.doesTableExists('we"ird; x', ok, f))).toBe(false);
    expect(await must((ok, f) => db.doesTableExists('laws', ok, f))).toBe(true);
    expect(await must((ok, f) => db.doesTableExists('settings', ok, f))).toBe(true);
    const bad = await outcome((ok, f) => db.createTable('CREATE NONSENSE', ok, f));
    expect(bad).toMatchObject({ ok: false, message: expect.stringContaining('syntax error') });
    void storage;
  });

  it('the font size is stored as text and read back', async () => {
    const { db, storage } = await readyStore();
    expect(await must((ok, f) => db.getDocFontSize(ok, f))).toBe('16');
    expect(await must((ok, f) => db.setDocFontSize('24', ok, f))).toBe('done');
    expect(await must((ok, f) => db.getDocFontSize(ok, f))).toBe('24');
    expect(await rawRows(storage, "SELECT typeof(setting_value) AS t FROM settings WHERE setting_name='docFontSize'")).toEqual([{ t: 'text' }]);
  });
});

describe('before the store is ready', () => {
  const calls: Array<[string, (db: DbService, ok: () => void, fail: (...a: unknown[]) => void) => void]> = [
    ['cleanUp', (db, ok, f) => db.cleanUp(ok, f)],
    ['doesTableExists', (db, ok, f) => db.doesTableExists('laws', ok, f)],
    ['createTable', (db, ok, f) => db.createTable(CREATE_SETTINGS, ok, f)],
    ['setupLawsTable', (db, ok, f) => db.setupLawsTable(ok, f)],
    ['setupLawDocumentsTable', (db, ok, f) => db.setupLawDocumentsTable(ok, f)],
    ['setupLawyerPaperTable', (db, ok, f) => db.setupLawyerPaperTable(ok, f)],
    ['setupSettingsTable', (db, ok, f) => db.setupSettingsTable(ok, f)],
    ['dropTable', (db, ok, f) => db.dropTable('laws', ok, f)],
    ['getDocFontSize', (db, ok, f) => db.getDocFontSize(ok, f)],
    ['setDocFontSize', (db, ok, f) => db.setDocFontSize('24', ok, f)],
    ['populateLawsTable', (db, ok, f) => db.populateLawsTable({ items: [] }, ok, f)],
    ['setLawProperties', (db, ok, f) => db.setLawProperties('BGB', {}, ok, f)],
    ['removeLawDocuments', (db, ok, f) => db.removeLawDocuments('BGB', ok, f)],
    ['populateLawDocumentsTable', (db, ok, f) => db.populateLawDocumentsTable('BGB', { docs: [] }, ok, f)],
    ['getOverviewOfLaws', (db, ok, f) => db.getOverviewOfLaws(ok, f)],
    ['getLawProperties', (db, ok, f) => db.getLawProperties('BGB', ok, f)],
    ['getDocumentsOfLaw', (db, ok, f) => db.getDocumentsOfLaw('BGB', ok, f)],
    ['getDocumentContentFromOfLawDoc', (db, ok, f) => db.getDocumentContentFromOfLawDoc('x', ok, f)],
    ['isResourceInReferenceFileTable', (db, ok, f) => db.isResourceInReferenceFileTable('BGB', 'gesetze', ok, f)],
    ['addResourceToReferenceFileTable', (db, ok, f) => db.addResourceToReferenceFileTable('BGB', 'gesetze', ok, f)],
    ['deleteResourceFromReferenceFileTable', (db, ok, f) => db.deleteResourceFromReferenceFileTable('BGB', 'gesetze', ok, f)],
    ['toggleResourceInReferenceFileTable', (db, ok, f) => db.toggleResourceInReferenceFileTable('BGB', 'gesetze', ok, f)],
    ['getDocsInReferenceTable', (db, ok, f) => db.getDocsInReferenceTable('gesetze', ok, f)],
    ['getWithdrawnLaws', (db, ok, f) => db.getWithdrawnLaws(ok, f)],
    ['searchInLaw', (db, ok, f) => db.searchInLaw('BGB', 'Kauf', ok, f)],
    ['searchInLawReferenceFile', (db, ok, f) => db.searchInLawReferenceFile('Kauf', ok, f)],
    ['populateLawyerPaperTable', (db, ok, f) => db.populateLawyerPaperTable({ docs: [] }, ok, f)],
    ['getDocsFromLawyersPaper', (db, ok, f) => db.getDocsFromLawyersPaper(ok, f)],
    ['getDocumentContentFromOfLawyerPaperDoc', (db, ok, f) => db.getDocumentContentFromOfLawyerPaperDoc('a', ok, f)],
    ['checkForExistingDataForQuery', (db, ok, f) => db.checkForExistingDataForQuery({ resource: 'gesetz' }, ok, f)],
    ['populateDB', (db, ok, f) => db.populateDB({ resource: 'gesetz' }, { items: [] }, ok, f)],
  ];

  it.each(calls)('%s fails at once without a message', async (_name, call) => {
    const storage = await createNodeSqliteStorage();
    const db = createDbService(storage, { forceLawyerPaperUpdate: false });
    const success = vi.fn();
    const failure = vi.fn();
    call(db, success, failure);
    expect(failure).toHaveBeenCalledTimes(1);
    expect(failure.mock.calls[0]).toEqual([]);
    await settle(storage);
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
    expect(db.dbIsReady()).toBe(false);
    expect(db.isSqliteStorageAvailable()).toBe(true);
  });
});

describe('a laws table of an earlier version', () => {
  it('gains the stand columns at set-up and keeps its rows, marks and properties', async () => {
    const storage = await createNodeSqliteStorage();
    await rawExec(
      storage,
      'CREATE VIRTUAL TABLE laws USING fts3(uuid integer primary key autoincrement, id varchar(50), section text, title text, subtitle text, docs_title text, offline_access integer, date integer)',
    );
    await rawExec(storage, "INSERT INTO laws (id, section, title, subtitle, docs_title, offline_access, date) VALUES ('BGB','B','BGB','Bürgerliches Gesetzbuch','Inhalt',1,'2024-01-01')");
    await rawExec(storage, "INSERT INTO laws (id, section, title, subtitle, offline_access) VALUES ('AO','A','AO','Abgabenordnung',0)");
    const { db } = await readyStore(storage);
    await settle(storage);
    expect(await must((ok, f) => db.getLawProperties('BGB', ok, f))).toEqual({ docs_title: 'Inhalt', date: '2024-01-01', title: 'BGB', stand: null });
    expect((await must<{ items: unknown[] }>((ok, f) => db.getOverviewOfLaws(ok, f))).items).toEqual([
      { id: 'BGB', section: 'B', title: 'BGB', subtitle: 'Bürgerliches Gesetzbuch', offline_access: 1 },
      { id: 'AO', section: 'A', title: 'AO', subtitle: 'Abgabenordnung', offline_access: 0 },
    ]);
    expect(await rawRows(storage, 'SELECT latest_date FROM laws')).toEqual([{ latest_date: null }, { latest_date: null }]);
  });
});
