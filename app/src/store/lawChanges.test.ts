// The change lists of kept-law updates, on two stands of the real BUrlG: the official XML, and a
// copy edited in a temporary folder (wordings changed, norms added, repealed, renumbered, every
// document id changed), both read by the service's importer.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildCatalogue } from '../../../service/catalogue';
import { parseLawFile } from '../../../service/importer/parseLaw';
import { GII } from '../content/testing/harness';
import type { SqliteStorage } from '../bridge/sqlite/types';
import { MESSAGE_STAND_HELD, type LawChangeList } from './lawChanges';
import { CURRENT_SCHEMA_VERSION } from './schemaUpgrade';
import { must, outcome, rawExec, rawRows, readyStore, settle, type TestStore } from './testing/storeSupport';

const SOURCE = path.join(GII, 'burlg', 'BJNR000020963.xml');
let dir: string;
let original: string;

/** The payload the service sends for a law file, as a fresh copy each time. */
async function payloadOf(xml: string, name: string): Promise<{ id: string; json: string }> {
  const file = path.join(dir, `${name}.xml`);
  await writeFile(file, xml);
  const { catalogue } = buildCatalogue([await parseLawFile(file, 'burlg')], new Map());
  const item = catalogue.list[0];
  return { id: item.id, json: JSON.stringify({ ...catalogue.laws.get(item.id)!.payload, list: catalogue.list }) };
}

/** Replaces exactly one occurrence, so that an edit of the fixture cannot miss silently. */
function once(xml: string, from: string | RegExp, to: string): string {
  const matches = xml.match(typeof from === 'string' ? new RegExp(from.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'g') : new RegExp(from.source, 'g'));
  expect(matches?.length, String(from)).toBe(1);
  return xml.replace(from, to);
}

const normOf = (xml: string, designation: string) => {
  const match = xml.match(new RegExp(`<norm [^>]*><metadaten><jurabk>BUrlG</jurabk><enbez>${designation.replace(/ /g, ' ')}</enbez>[\\s\\S]*?</norm>`));
  expect(match, designation).not.toBeNull();
  return match![0];
};

/** The newer stand: the edits a real amendment makes, and new document ids throughout. */
function newerStand(xml: string): string {
  let out = xml.replace(/builddate="\d+"/g, 'builddate="20250301120000"');
  out = out.replace(/doknr="BJNR000020963BJNE(\d+)"/g, 'doknr="BJNR000020963BJNF$1"');
  // A number only.
  out = once(out, 'mindestens 24 Werktage', 'mindestens 26 Werktage');
  // Spacing only: no change.
  out = once(out, 'Der volle Urlaubsanspruch wird', 'Der  volle\n Urlaubsanspruch   wird');
  // One word in a list item.
  out = once(out, 'wenn er vor erfüllter Wartezeit', 'wenn er vor vollständig erfüllter Wartezeit');
  // Repealed in due form: the heading says so, the text is gone.
  const s10 = normOf(out, '§ 10');
  out = out.replace(s10, s10.replace(/<titel[^>]*>[\s\S]*?<\/titel>/, '<titel format="parat">(weggefallen)</titel>').replace(/<textdaten>[\s\S]*<\/textdaten>/, '<textdaten/>'));
  // Gone without a trace.
  out = out.replace(normOf(out, '§ 14'), '');
  // Renumbered: § 15a is now § 15b.
  out = once(out, '<enbez>§ 15a</enbez>', '<enbez>§ 15b</enbez>');
  // A new norm after § 16.
  const s16 = normOf(out, '§ 16');
  out = out.replace(s16, s16 + s16.replace('<enbez>§ 16</enbez>', '<enbez>§ 16a</enbez>').replace(/doknr="[^"]+"/, 'doknr="BJNR000020963BJNF999999999"').replace(/<titel[^>]*>[\s\S]*?<\/titel>/, '<titel format="parat">Übergangsregelung</titel>'));
  return out;
}

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'velmor-law-changes-'));
  original = await readFile(SOURCE, 'utf8');
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

async function storeStand(store: TestStore, stand: { id: string; json: string }) {
  return outcome<string>((ok, f) => store.db.populateLawTables(stand.id, JSON.parse(stand.json), ok, f));
}

/** A store with the list and the older stand of BUrlG, kept in the Handakte when `kept`. */
async function storeWithOlderStand(kept = true, storage?: SqliteStorage) {
  const older = await payloadOf(original, 'older');
  const store = await readyStore(storage);
  await must((ok, f) => store.db.populateLawsTable({ items: JSON.parse(older.json).list }, ok, f));
  expect((await storeStand(store, older)).ok).toBe(true);
  if (kept) await must((ok, f) => store.db.addResourceToReferenceFileTable(older.id, 'gesetze', ok, f));
  return { store, older, lawId: older.id };
}

/** Runs the daily clean-up (it reports success only when it removed journal articles) and waits for it. */
async function dailyCleanUp(store: TestStore) {
  store.db.cleanUp(() => {}, () => {});
  await settle(store.storage);
  const [row] = await rawRows(store.storage, "SELECT setting_value FROM settings WHERE setting_name='lastCleanup'");
  expect(Number(row.setting_value)).toBeGreaterThan(0);
}

const changesOf = (store: TestStore, lawId: string) => must<LawChangeList | null>((ok, f) => store.db.getLawChanges(lawId, ok, f));
const entryList = (list: LawChangeList | null) => list?.entries.map((e) => `${e.kind} ${e.designation}`);

describe('an update of a kept law', () => {
  it('lists exactly the changed, new and removed norms, matched by designation, with both stands', async () => {
    const { store, older, lawId } = await storeWithOlderStand();
    const newer = await payloadOf(newerStand(original), 'newer');
    expect((await storeStand(store, newer)).ok).toBe(true);

    const list = await changesOf(store, lawId);
    expect(entryList(list)).toEqual([
      'geändert § 3',
      'geändert § 5',
      'neu § 15b',
      'neu § 16a',
      'weggefallen § 10',
      'weggefallen § 14',
      'weggefallen § 15a',
    ]);
    expect(list).toMatchObject({ lawId, oldDate: JSON.parse(older.json).date, newDate: '2025-03-01', count: 7, unseen: 7 });
    expect(list!.entries[0]).toEqual({ designation: '§ 3', title: 'Dauer des Urlaubs', kind: 'geändert', seen: false });
    expect(list!.entries[3].title).toBe('Übergangsregelung');
    // The old wording is kept of changed and removed norms only, never of the whole law.
    expect(await rawRows(store.storage, 'SELECT designation FROM law_change_norms WHERE old_content IS NOT NULL ORDER BY position')).toEqual(
      ['§ 3', '§ 5', '§ 10', '§ 14', '§ 15a'].map((designation) => ({ designation })),
    );
  });

  it('gives the old and the new wording of a changed norm, and only one side of a new or removed one', async () => {
    const { store, lawId } = await storeWithOlderStand();
    await storeStand(store, await payloadOf(newerStand(original), 'newer'));
    const changed = await must<any>((ok, f) => store.db.getNormChangeWording(lawId, '§ 3', ok, f));
    expect(changed.before.text).toContain('(1) Der Urlaub beträgt jährlich mindestens 24 Werktage.');
    expect(changed.after.text).toContain('(1) Der Urlaub beträgt jährlich mindestens 26 Werktage.');
    expect(changed.before.content).toMatch(/^<docMobile>/);
    const docId = await must<string | null>((ok, f) => store.db.findDocumentOfNorm(lawId, '§ 3', ok, f));
    expect(changed.after.docId).toBe(docId);

    const added = await must<any>((ok, f) => store.db.getNormChangeWording(lawId, '§ 16a', ok, f));
    expect([added.kind, added.before, typeof added.after.text]).toEqual(['neu', null, 'string']);
    const removed = await must<any>((ok, f) => store.db.getNormChangeWording(lawId, '§ 14', ok, f));
    expect([removed.kind, removed.after, removed.before.text.length > 0]).toEqual(['weggefallen', null, true]);
    expect(await must((ok, f) => store.db.getNormChangeWording(lawId, '§ 4', ok, f))).toBeNull();
  });

  it('carries a mark per norm until it is opened, and the Handakte learns which laws have unseen changes', async () => {
    const { store, lawId } = await storeWithOlderStand();
    await storeStand(store, await payloadOf(newerStand(original), 'newer'));
    await must((ok, f) => store.db.markNormChangeSeen(lawId, '§ 3', ok, f));
    const list = await changesOf(store, lawId);
    expect(list!.entries.filter((e) => e.seen).map((e) => e.designation)).toEqual(['§ 3']);
    expect(await must((ok, f) => store.db.getLawsWithUnseenChanges(ok, f))).toEqual([
      { lawId, oldDate: list!.oldDate, newDate: '2025-03-01', count: 7, unseen: 6 },
    ]);
    for (const entry of list!.entries) await must((ok, f) => store.db.markNormChangeSeen(lawId, entry.designation, ok, f));
    expect(await must((ok, f) => store.db.getLawsWithUnseenChanges(ok, f))).toEqual([]);
    expect((await changesOf(store, lawId))!.unseen).toBe(0);
  });

  it('keeps the last two updates, across a restart and the daily clean-up, and none that changed nothing', async () => {
    const { store, older, lawId } = await storeWithOlderStand();
    const newer = await payloadOf(newerStand(original), 'newer');
    await storeStand(store, newer);
    await storeStand(store, newer);
    await storeStand(store, older);
    await storeStand(store, newer);
    expect(await rawRows(store.storage, 'SELECT count(*) AS n FROM law_changes')).toEqual([{ n: 2 }]);
    expect(entryList(await changesOf(store, lawId))?.[0]).toBe('geändert § 3');

    await rawExec(store.storage, "UPDATE settings SET setting_value='0' WHERE setting_name='lastCleanup'");
    const restarted = await readyStore(store.storage);
    await dailyCleanUp(restarted);
    expect((await changesOf(restarted, lawId))?.count).toBe(7);
    expect(await rawRows(store.storage, 'SELECT count(*) AS n FROM law_changes')).toEqual([{ n: 2 }]);
  });

  it('goes with the law when it leaves the Handakte', async () => {
    const { store, lawId } = await storeWithOlderStand();
    await storeStand(store, await payloadOf(newerStand(original), 'newer'));
    await must((ok, f) => store.db.toggleResourceInReferenceFileTable(lawId, 'gesetze', ok, f));
    expect(await changesOf(store, lawId)).toBeNull();
    expect(await rawRows(store.storage, 'SELECT count(*) AS n FROM law_change_norms')).toEqual([{ n: 0 }]);
  });

  it('goes with the documents that the daily clean-up removes from a law no longer kept', async () => {
    const { store, lawId } = await storeWithOlderStand();
    await storeStand(store, await payloadOf(newerStand(original), 'newer'));
    // As a store left by a version that unmarked laws without their change lists.
    await rawExec(store.storage, 'UPDATE laws SET offline_access=0 WHERE id=?', [lawId]);
    await rawExec(store.storage, "UPDATE settings SET setting_value='0' WHERE setting_name='lastCleanup'");
    await dailyCleanUp(store);
    expect(await rawRows(store.storage, 'SELECT count(*) AS n FROM law_changes')).toEqual([{ n: 0 }]);
    expect(await rawRows(store.storage, 'SELECT count(*) AS n FROM law_change_norms')).toEqual([{ n: 0 }]);
  });

  it('is not compared when the law is not kept', async () => {
    const { store, lawId } = await storeWithOlderStand(false);
    await storeStand(store, await payloadOf(newerStand(original), 'newer'));
    expect(await changesOf(store, lawId)).toBeNull();
  });
});

describe('a new stand that lost most norms', () => {
  /** The newer stand cut after its fifth norm, as a broken file would be. */
  const cut = (xml: string) => xml.replace(/(<norm [\s\S]*?<enbez>§ 5<\/enbez>[\s\S]*?<\/norm>)[\s\S]*(<\/dokumente>)/, '$1$2');

  it('is held back with the old text, its marks and its change lists as they were, until the user says so', async () => {
    const { store, lawId } = await storeWithOlderStand();
    await storeStand(store, await payloadOf(newerStand(original), 'newer'));
    const before = await rawRows(store.storage, 'SELECT docid, id, content FROM laws_docs ORDER BY docid');
    const lawBefore = await rawRows(store.storage, 'SELECT * FROM laws WHERE id=?', [lawId]);

    const broken = await payloadOf(cut(original), 'cut');
    expect(JSON.parse(broken.json).docs.length).toBeLessThan(8);
    expect(await storeStand(store, broken)).toMatchObject({ ok: false, message: MESSAGE_STAND_HELD });
    expect(await rawRows(store.storage, 'SELECT docid, id, content FROM laws_docs ORDER BY docid')).toEqual(before);
    expect(await rawRows(store.storage, 'SELECT * FROM laws WHERE id=?', [lawId])).toEqual(lawBefore);
    expect((await changesOf(store, lawId))?.count).toBe(7);
    expect(await must((ok, f) => store.db.getHeldStand(lawId, ok, f))).toEqual({ lawId, missing: 11, stored: 17 });

    await must((ok, f) => store.db.storeHeldStand(lawId, ok, f));
    expect(await must((ok, f) => store.db.getHeldStand(lawId, ok, f))).toBeNull();
    expect((await rawRows(store.storage, 'SELECT count(*) AS n FROM laws_docs'))[0].n).toBe(JSON.parse(broken.json).docs.length);
    expect((await changesOf(store, lawId))?.entries.filter((e) => e.kind === 'weggefallen').length).toBe(11);
    expect(await outcome((ok, f) => store.db.storeHeldStand(lawId, ok, f))).toMatchObject({ ok: false });
  });
});

describe('a store from the version before change lists', () => {
  it('gets the change tables in place at start-up and records the next update', async () => {
    const { store, lawId } = await storeWithOlderStand();
    await rawExec(store.storage, 'DROP TABLE law_change_norms');
    await rawExec(store.storage, 'DROP TABLE law_changes');
    await rawExec(store.storage, 'PRAGMA user_version = 4');
    const upgraded = await readyStore(store.storage);
    expect((await rawRows(store.storage, 'SELECT user_version AS v FROM pragma_user_version'))[0].v).toBe(CURRENT_SCHEMA_VERSION);
    await storeStand(upgraded, await payloadOf(newerStand(original), 'newer'));
    expect((await changesOf(upgraded, lawId))?.count).toBe(7);
  });
});
