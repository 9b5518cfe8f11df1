// Generated replies of every odd shape, sent by a real HTTP server to the content client and the
// real store: after each, either the reply was stored whole and reads back, or the user got a
// German message and the database image is byte for byte what it was. What the user keeps (a law
// and an article in the Handakte, with their texts) survives every reply.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqliteStorage } from '../bridge/sqlite/types';
import { loadSqlJs } from '../bridge/sqlite/sqlEngine';
import { SqlExecutor, createInProcessBackend, createSqlDatabase } from '../bridge/sqlite/transactionEngine';
import { EventScope } from '../shell/events';
import { must, outcome, readyStore, settle } from '../store/testing/storeSupport';
import type { DbService } from '../store/storeService';
import type { JournalEntry, LawRecord } from '../store/types';
import { createVelmorAPI } from './createVelmorAPI';
import { MALFORMED_REPLY, NO_DATA_RECEIVED } from './messages';
import { MESSAGE_STAND_HELD } from '../store/lawChanges';
import { startOddServer } from './testing/harness';
import type { ContentQuery } from './types';

const LIST: ContentQuery = { resource: 'gesetz' };
const KEPT_LAW: ContentQuery = { resource: 'gesetz', id: 'B2' };
const JOURNAL: ContentQuery = { resource: 'mdbote' };
// A reply for the kept law without most of its norms is held back, the stored text kept.
const GERMAN_FAILURES = [MALFORMED_REPLY, NO_DATA_RECEIVED, MESSAGE_STAND_HELD];

type Json = unknown;
const doc = (id: string, n: number) => ({ id, type: 'paragraph', title: `§ ${n}`, subtitle: `Vorschrift ${n}`, content: `<p>Text ${id}</p>`, sorting: String(n).padStart(4, '0') });
const validData = (query: ContentQuery): Record<string, Json> => {
  if (query === LIST) {
    return {
      items: [
        { id: 'A1', section: 'A', title: 'Abgabengesetz', subtitle: 'AG' },
        { id: 'B2', section: 'B', title: 'Bürgerliches Gesetz', subtitle: 'BG' },
        { id: 'C3', section: 'C', title: 'Chemikaliengesetz', subtitle: 'CG' },
      ],
    };
  }
  if (query === KEPT_LAW) return { docs_title: 'Inhalt', date: '2025-01-01', docs: [doc('b-1', 1), doc('b-2', 2), doc('b-3', 3)] };
  return { docs_title: 'Heft 2', docs: [doc('m-new', 1), doc('m-kept', 2)] };
};

// Stands for a value that is spliced into the reply's JSON text as it is (deep nesting the
// test's own JSON.stringify could not write).
const RAW = '\u0000raw:';
const DEEP = RAW + '['.repeat(100_000) + ']'.repeat(100_000);
const ODD_VALUES: [string, Json][] = [
  ['missing', undefined],
  ['null', null],
  ['zero', 0],
  ['a number', 7.5],
  ['true', true],
  ['an empty text', ''],
  ['a huge text', 'Ü'.repeat(1_000_000)],
  ['control characters and unicode', '\u0000\u0007\u001b[31m\u202e\ud835\udd18ñ\ufeff\u2028<script>x</script>'],
  ['an empty list', []],
  ['a list of numbers', [1, 2, 3]],
  ['a record', { a: { b: [1] } }],
  ['deep nesting', DEEP],
];

/** Every place in a reply's data where an odd value can go: the data, its members, its first entry and that entry's fields. */
function places(query: ContentQuery): (string | number)[][] {
  const data = validData(query);
  const listName = query === LIST ? 'items' : 'docs';
  const entry = (data[listName] as Record<string, Json>[])[0];
  return [
    [],
    ...Object.keys(data).map((k) => [k]),
    [listName, 0],
    ...[...Object.keys(entry), 'extra'].map((k) => [listName, 0, k]),
  ];
}

function withValue(data: Record<string, Json>, place: (string | number)[], value: Json): Json {
  if (place.length === 0) return value;
  let node: any = data;
  for (const step of place.slice(0, -1)) node = node[step];
  const last = place[place.length - 1];
  if (value === undefined) {
    if (Array.isArray(node)) node.splice(last as number, 1);
    else delete node[last];
  } else node[last] = value;
  return data;
}

interface Case {
  name: string;
  query: ContentQuery;
  /** The envelope; its data is what is expected to be stored when the reply is taken. */
  envelope: Record<string, Json>;
}

const success = (data: Json) => ({ success: true, data });

const generated: Case[] = [LIST, KEPT_LAW, JOURNAL].flatMap((query) =>
  places(query).flatMap((place) =>
    ODD_VALUES.map(([valueName, value]) => ({
      name: `${query.id ? 'law' : query.resource === 'mdbote' ? 'journal' : 'list'}: ${place.join('.') || 'data'} is ${valueName}`,
      query,
      envelope: success(withValue(validData(query), place, value)),
    })),
  ),
);

const many = (count: number, make: (i: number) => Json) => Array.from({ length: count }, (_, i) => make(i));
const special: Case[] = [
  { name: 'law: 50,000 documents', query: KEPT_LAW, envelope: success({ docs_title: 'Groß', docs: many(50_000, (i) => doc(`big-${i}`, i)) }) },
  { name: 'list: 5,000 laws', query: LIST, envelope: success({ items: many(5_000, (i) => ({ id: `L${i}`, section: 'L', title: `Gesetz ${i}`, subtitle: '' })) }) },
  { name: 'list: duplicate ids', query: LIST, envelope: success({ items: [...(validData(LIST).items as Json[]), { id: 'A1', section: 'A', title: 'Nochmal', subtitle: '' }] }) },
  { name: 'law: duplicate ids', query: KEPT_LAW, envelope: success({ docs: [doc('b-1', 1), doc('b-1', 2)] }) },
  { name: 'journal: duplicate ids', query: JOURNAL, envelope: success({ docs_title: 'Heft', docs: [doc('m-1', 1), doc('m-1', 2)] }) },
  { name: 'list: numbers as ids', query: LIST, envelope: success({ items: many(3, (i) => ({ id: i, section: 'Z', title: 'Z' })) }) },
  { name: 'law: numbers as ids', query: KEPT_LAW, envelope: success({ docs: many(3, (i) => ({ ...doc('x', i), id: i })) }) },
  { name: 'list: no kept law in it', query: LIST, envelope: success({ items: [{ id: 'Z9', section: 'Z', title: 'Zollgesetz', subtitle: '' }] }) },
  { name: 'list: ids with quotes and SQL', query: LIST, envelope: success({ items: [{ id: `x'); DROP TABLE laws;--`, section: '"', title: `'"`, subtitle: '' }] }) },
  { name: 'journal: an issue without entries', query: JOURNAL, envelope: success({ docs_title: 'Leer', docs: [] }) },
  { name: 'law: documents that are not records', query: KEPT_LAW, envelope: success({ docs: [doc('b-1', 1), 'b-2', null, 3] }) },
  { name: 'list: laws that are lists', query: LIST, envelope: success({ items: [['A1', 'A', 'Abgabengesetz']] }) },
  { name: 'envelope: success is a text', query: LIST, envelope: { success: 'true', data: validData(LIST) } },
  { name: 'envelope: success is 1', query: LIST, envelope: { success: 1, data: validData(LIST) } },
  { name: 'envelope: no success', query: LIST, envelope: { data: validData(LIST) } },
  { name: 'envelope: success with the data beside it', query: LIST, envelope: { success: true, items: validData(LIST).items } },
  { name: 'envelope: every field null', query: KEPT_LAW, envelope: { success: true, data: { docs_title: null, date: null, docs: [{ id: 'b-1', type: 'paragraph', title: '', subtitle: null, content: null, sorting: null }] } } },
];

/** The envelope's JSON text, with raw values spliced in. */
const jsonText = (envelope: Json) => JSON.stringify(envelope).replace(/"\\u0000raw:([^"]*)"/g, (_m, raw: string) => raw);

let odd: Awaited<ReturnType<typeof startOddServer>>;
let current = '';
beforeAll(async () => {
  odd = await startOddServer();
  odd.reply.handler = (_req, url, res) => res.end(`${url.searchParams.get('callback')}(${current})`);
});
afterAll(async () => {
  await odd.close();
});

/** A store whose database image can be read, holding a list, a kept law, another law and an issue with a kept article. */
async function seededStore() {
  const SQL = await loadSqlJs();
  const executor = new SqlExecutor(new SQL.Database());
  const database = createSqlDatabase(createInProcessBackend(executor));
  const storage: SqliteStorage = { openDatabase: () => database };
  const { db } = await readyStore(storage);
  await must((ok, f) => db.populateLawsTable(validData(LIST), ok, f));
  await must((ok, f) => db.populateDB(KEPT_LAW, validData(KEPT_LAW), ok, f));
  await must((ok, f) => db.populateDB({ resource: 'gesetz', id: 'C3' }, { docs: [doc('c-1', 1)] }, ok, f));
  await must((ok, f) => db.populateDB(JOURNAL, { docs_title: 'Heft 1', docs: [doc('m-kept', 1), doc('m-old', 2)] }, ok, f));
  await must((ok, f) => db.addResourceToReferenceFileTable('B2', 'gesetze', ok, f));
  await must((ok, f) => db.addResourceToReferenceFileTable('m-kept', 'mdbote', ok, f));
  await settle(storage);
  return { db, storage, image: () => executor.exportImage() };
}

function client(db: DbService) {
  const api = createVelmorAPI({
    db,
    deviceInfo: () => ({ platform: 'Android', version: '4.4.2' }),
    clientReadyForDownload: () => true,
    scope: new EventScope(),
    settings: { serviceBase: odd.base, serviceUser: 'u', servicePassword: 'p', requestTimeoutMs: 30000, clientOS: () => 'Linux' },
  });
  return (query: ContentQuery) => outcome((ok, f) => api.query(query, true, ok, f));
}

const texts = (list: Json) => (list as Record<string, Json>[]).map((entry) => [entry.id, entry.type, entry.title]);

/** Reads back what a taken reply stored, and compares what the store keeps exactly. */
async function expectStoredWhole(db: DbService, query: ContentQuery, data: Record<string, any>) {
  if (query === LIST) {
    const { items } = await must<{ items: LawRecord[] }>((ok, f) => db.getOverviewOfLaws(ok, f));
    expect(items.map((l) => [l.id, l.title])).toEqual(data.items.map((l: any) => [l.id, l.title]));
    return;
  }
  if (query === KEPT_LAW) {
    const law = await must<{ docs: Record<string, Json>[] }>((ok, f) => db.checkForExistingDataForQuery(query, ok, f));
    expect(texts(law.docs)).toEqual(texts(data.docs));
    for (const sent of [data.docs[0], data.docs[data.docs.length - 1]]) {
      const first = data.docs.find((d: any) => d.id === sent.id);
      const read = await must<{ content: Json }>((ok, f) => db.getDocumentContentFromOfLawDoc(sent.id, ok, f));
      if (typeof first.content === 'string') expect(read.content).toBe(first.content);
    }
    return;
  }
  const issue = await outcome<{ docs: JournalEntry[] }>((ok, f) => db.getDocsFromLawyersPaper(ok, f));
  const sorted = (rows: unknown[][]) => rows.map((r) => JSON.stringify(r)).sort();
  expect(sorted(issue.ok ? texts(issue.value!.docs) : [])).toEqual(sorted(texts(data.docs)));
}

/** The kept law and article are in the Handakte and their texts read back and are searched. */
async function expectHandakteKept(db: DbService, lawReplaced: boolean) {
  const laws = await must<{ id: string }[]>((ok, f) => db.getDocsInReferenceTable('gesetze', ok, f));
  expect(laws.map((l) => l.id)).toEqual(['B2']);
  const law = await must<{ docs: { id: string }[] }>((ok, f) => db.checkForExistingDataForQuery(KEPT_LAW, ok, f));
  expect(law.docs.length).toBeGreaterThan(0);
  await must((ok, f) => db.getDocumentContentFromOfLawDoc(law.docs[0].id, ok, f));
  // A taken reply for the law may hold headings only, which the search does not list.
  const hits = await must<unknown[]>((ok, f) => db.searchInLawReferenceFile('', ok, f));
  if (!lawReplaced) expect(hits.length).toBeGreaterThan(0);
  const articles = await must<{ id: string }[]>((ok, f) => db.getDocsInReferenceTable('mdbote', ok, f));
  expect(articles.map((a) => a.id)).toContain('m-kept');
  expect(await must((ok, f) => db.getDocumentContentFromOfLawyerPaperDoc('m-kept', ok, f))).toHaveProperty('content');
}

describe('generated replies', () => {
  it(`${generated.length + special.length} replies: stored whole, or a German message and the store unchanged`, async () => {
    const seen = { stored: 0, refused: 0 };
    for (const c of [...generated, ...special]) {
      current = jsonText(c.envelope);
      const { db, storage, image } = await seededStore();
      const before = image();
      const result = await client(db)(c.query);
      await settle(storage);
      try {
        if (result.ok) {
          seen.stored++;
          await expectStoredWhole(db, c.query, JSON.parse(current).data);
        } else {
          seen.refused++;
          expect(GERMAN_FAILURES).toContain(result.message);
          expect(Buffer.from(image()).equals(Buffer.from(before))).toBe(true);
        }
        await expectHandakteKept(db, result.ok && c.query === KEPT_LAW);
      } catch (error) {
        throw new Error(`${c.name}: ${(error as Error).message}`);
      }
    }
    // Both kinds of outcome were met, so the check neither takes nor refuses everything.
    expect(seen.stored).toBeGreaterThan(50);
    expect(seen.refused).toBeGreaterThan(50);
  }, 120_000);
});
