// velmorAPI against the real content service and the real store: what a query answers, and the
// order of events, store steps, requests and handler calls in every case.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MESSAGES } from '../../../protocol/messages';
import { failNth } from '../store/testing/storeSupport';
import type { LawRecord } from '../store/types';
import { MALFORMED_REPLY, NO_CONNECTION, NO_DATA_RECEIVED, TITLE_NOT_AVAILABLE } from './messages';
import {
  ODD_DOC_ID,
  ODD_LAW_ID,
  makeHarness,
  startOddServer,
  startService,
  wrapped,
  type Harness,
  type ReplyHandler,
  type ServiceFixture,
} from './testing/harness';

const LIST = { resource: 'gesetz' };
const BETRKV = { resource: 'gesetz', id: 'BetrKV' };
const BURLG = { resource: 'gesetz', id: 'BUrlG' };
/** The service lists the laws in German collation of their ids. */
const LAW_IDS = [ODD_LAW_ID, 'BetrKV', 'BUrlG'];
const JOURNAL = { resource: 'mdbote' };
/** A journal id with quotes, a slash, a percent sign and an umlaut. */
const KEPT_ID = `mb-"alt"/50%-ü`;

// A read from the store raises no busy indicator: it is not waited for.
const FROM_STORE = ['store read', 'store answers', 'success', 'clearAndroidCache'];
/**
 * The law list takes these steps too, since the title look-up is made for `gesetz` with or without
 * an id; the journal goes without it. The cache event falls between `storing` and `stored` because
 * the store answers later, while the client goes on as soon as it has handed the data over.
 */
const DOWNLOADED_LAW = ['store read', 'store fails', 'loadingStart', 'request', 'title look-up', 'storing', 'clearAndroidCache', 'stored', 'success', 'loadingEnd'];
/**
 * A forced query skips the first store read, but reads the answer back once the download is
 * stored. One `loadingStart` is followed by two `loadingEnd`, one during the reading back and one
 * before `success`, so code that counts starts against ends would get out of step.
 */
const FORCED_STORED = ['loadingStart', 'request', 'title look-up', 'storing', 'clearAndroidCache', 'stored', 'store read', 'loadingEnd', 'store answers', 'loadingEnd', 'success'];
/**
 * With no usable reply the client gets neither to the title look-up nor to storing. Here
 * `loadingEnd` comes before the failure handler and the cache event after it; when storing fails,
 * the handler is called first and `loadingEnd` follows.
 */
const DOWNLOAD_FAILED = ['store read', 'store fails', 'loadingStart', 'request', 'loadingEnd', `failure: ${NO_DATA_RECEIVED}`, 'clearAndroidCache'];

let service: ServiceFixture;
beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  await service.close();
});

/**
 * Each call opens a new, empty store, but the service is shared and has a single `note`, which the
 * call points at its own log. Requests are therefore logged for the harness made last, and two
 * harnesses used side by side would mix up their logs.
 */
const harness = (options?: { password?: string; timeoutMs?: number }) => makeHarness(service.base, [service.onRequest], options);

/** Runs a query and gives the log of that query alone. */
async function logOf(h: Harness, query: { resource: string; id?: string }, forced: boolean) {
  // The array is emptied in place because the handlers, the store wrapper and the event listeners
  // all push to this very array; a new array assigned here would stay empty. The copy returned
  // below keeps the result apart from steps logged later.
  h.log.length = 0;
  const outcome = await h.query(query, forced);
  return { outcome, log: [...h.log] };
}

/** The law list asked for as the list screen asks: shown before it is stored on a first visit. */
async function logOfEarly(h: Harness) {
  h.log.length = 0;
  const outcome = await h.queryShowingEarly(LIST);
  return { outcome, log: [...h.log] };
}

/**
 * Rejects when no list is stored, because `read` turns the store's failure into an error. Tests
 * use that to show that a failed storing left no list.
 */
async function storedList(h: Harness) {
  return (await h.read<{ items: LawRecord[] }>((ok, fail) => h.store.db.getOverviewOfLaws(ok, fail))).items;
}

/** What the store answers for the list, BUrlG and the journal. */
async function snapshot(h: Harness) {
  // All three must be stored beforehand: a read the store cannot answer rejects, and the snapshot
  // with it. The answers include the `offline_access` marks, so a lost mark shows up as a
  // difference as well as a lost row.
  return {
    list: await storedList(h),
    law: await h.read((ok, fail) => h.store.db.checkForExistingDataForQuery(BURLG, ok, fail)),
    journal: await h.read((ok, fail) => h.store.db.checkForExistingDataForQuery(JOURNAL, ok, fail)),
  };
}

describe('decision table for the law list', () => {
  it('not forced, list stored, no network: the stored list, no request', async () => {
    const h = await harness();
    await h.query(LIST, false);
    // Taking the network away after the first download makes the case strict: a client that went
    // on to download would end with the no-connection text instead of the list.
    h.network.ready = false;
    const { outcome, log } = await logOf(h, LIST, false);
    expect(log).toEqual(FROM_STORE);
    expect(outcome.value.items.map((l: { id: string }) => l.id)).toEqual(LAW_IDS);
    expect(outcome.value.items[1]).toMatchObject({ id: 'BetrKV', section: 'B', title: 'BetrKV', offline_access: 0 });
  });

  it('not forced, nothing stored, no network: the no-connection text, no request', async () => {
    const h = await harness();
    h.network.ready = false;
    const { outcome, log } = await logOf(h, LIST, false);
    // The network check comes after `loadingStart`, so the indicator has to be ended on this path
    // too. No cache event is raised, unlike after a request that was sent and failed.
    expect(log).toEqual(['store read', 'store fails', 'loadingStart', 'loadingEnd', `failure: ${NO_CONNECTION}`]);
    expect(outcome.message).toBe(NO_CONNECTION);
  });

  it('not forced, nothing stored, network: the payload once it is stored', async () => {
    const h = await harness();
    const { outcome, log } = await logOf(h, LIST, false);
    expect(log).toEqual(DOWNLOADED_LAW);
    // The payload as the service sent it, with each law's stand: no marks; the failed look-up gave
    // it a title no screen shows.
    expect(outcome.value.items[1]).toEqual({
      id: 'BetrKV',
      section: 'B',
      title: 'BetrKV',
      subtitle: 'Verordnung über die Aufstellung von Betriebskosten',
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    expect(outcome.value.title).toBe(TITLE_NOT_AVAILABLE);
    expect((await storedList(h)).map((l) => l.id)).toEqual(LAW_IDS);
  });

  it('forced, list stored, no network: the no-connection text and the list unchanged', async () => {
    const h = await harness();
    await h.query(LIST, false);
    const before = await storedList(h);
    h.network.ready = false;
    const { outcome, log } = await logOf(h, LIST, true);
    expect(log).toEqual(['loadingStart', 'loadingEnd', `failure: ${NO_CONNECTION}`]);
    expect(outcome.message).toBe(NO_CONNECTION);
    expect(await storedList(h)).toEqual(before);
  });

  it('forced, network: downloaded, stored, then answered from the store', async () => {
    const h = await harness();
    const { outcome, log } = await logOf(h, LIST, true);
    expect(log).toEqual(FORCED_STORED);
    // The mark shows where the answer came from: the service sends rows without `offline_access`,
    // as the unforced download above shows, and the store adds it when it reads them back.
    expect(outcome.value.items[2]).toMatchObject({ id: 'BUrlG', offline_access: 0 });
  });
});

describe('a first visit shows the law list before it is stored', () => {
  const SHOWN_THEN_STORED = ['loadingStart', 'request', 'title look-up', 'storing', 'clearAndroidCache', 'success', 'loadingEnd', 'stored'];

  it('nothing stored: the download as soon as it has arrived, then stored behind it', async () => {
    const h = await makeHarness(service.base, [service.onRequest], { storedBefore: false });
    const { outcome, log } = await logOfEarly(h);
    // There is no `store read` at the start, because the storage has already answered that it
    // holds nothing. `stored` comes last, after the handler and `loadingEnd`, so the screen does
    // not wait for the writing.
    expect(log).toEqual(SHOWN_THEN_STORED);
    // Nothing kept on a device that never stored anything: the rows carry no mark.
    expect(outcome.value.items.map((l: LawRecord) => [l.id, l.offline_access])).toEqual(LAW_IDS.map((id) => [id, undefined]));
    expect(outcome.notStored).toBeUndefined();
    expect((await storedList(h)).map((l) => [l.id, l.offline_access])).toEqual(LAW_IDS.map((id) => [id, 0]));
  });

  it('a device that has stored before: the stored list with its marks first, no request', async () => {
    // `storedBefore` changes just the storage's answer to whether it holds data; the store itself
    // still starts empty. The query and the toggle that follow put in the list and the mark which
    // the early query must then find.
    const h = await makeHarness(service.base, [service.onRequest], { storedBefore: true });
    await h.query(LIST, false);
    await h.read((ok, fail) => h.store.db.toggleResourceInReferenceFileTable('BUrlG', 'gesetze', ok, fail));
    const { outcome, log } = await logOfEarly(h);
    expect(log).toEqual(FROM_STORE);
    expect(outcome.value.items.map((l: LawRecord) => [l.id, l.offline_access])).toEqual([
      [ODD_LAW_ID, 0],
      ['BetrKV', 0],
      ['BUrlG', 1],
    ]);
  });

  it('a storing that fails behind the shown list is reported after it, never as stored', async () => {
    const h = await makeHarness(service.base, [service.onRequest], { storedBefore: false });
    // The second insert fails, so one law has already been written when the storing breaks off.
    // The blank at the end of the text matters: without it, the text would also fit statements
    // that begin with `INSERT INTO laws_docs`.
    h.faults.fail = failNth('INSERT INTO laws ', 2);
    const { outcome, log } = await logOfEarly(h);
    h.faults.fail = () => false;
    // Without its last entry, `stored`, the expected log runs up to `loadingEnd` and then ends in
    // the failure. `success` has been called by then and is not taken back, so the outcome stays
    // ok and the failure arrives through the separate handler, with no arguments.
    expect(log).toEqual([...SHOWN_THEN_STORED.slice(0, -1), 'storing fails', 'not stored']);
    expect(outcome).toMatchObject({ ok: true, notStored: { args: 0 } });
    // The failed list left nothing half-stored: the next visit downloads it again.
    await expect(storedList(h)).rejects.toThrow();
    // The fault has been lifted by now, so this download can be stored. The query comes without
    // the handler for a later failure and therefore takes the ordinary path, in which `success`
    // waits for `stored`.
    expect((await logOf(h, LIST, false)).log).toEqual(DOWNLOADED_LAW);
  });

  it.each([
    ['without the handler for a later failure', (h: Harness) => h.query(LIST, false), DOWNLOADED_LAW],
    ['a reload', (h: Harness) => h.query(LIST, true), FORCED_STORED],
  ])('%s waits for the store as before', async (_name, run, expected) => {
    const h = await makeHarness(service.base, [service.onRequest], { storedBefore: false });
    h.log.length = 0;
    // The table holds functions because the harness is created inside the test. Both cases run on
    // a storage that holds nothing, so it is the missing handler or the forced download alone that
    // keeps the early showing away.
    await run(h);
    expect(h.log).toEqual(expected);
  });

  it('no connection on a first visit: the no-connection text, nothing shown', async () => {
    const h = await makeHarness(service.base, [service.onRequest], { storedBefore: false });
    h.network.ready = false;
    const { outcome, log } = await logOfEarly(h);
    expect(log).toEqual(['loadingStart', 'loadingEnd', `failure: ${NO_CONNECTION}`]);
    expect(outcome.message).toBe(NO_CONNECTION);
  });
});

describe('a wrapper that tells its device only at device-ready', () => {
  it('a query asked before then waits, and then stores what it downloads', async () => {
    const h = await makeHarness(service.base, [service.onRequest], { deviceReadyLater: true });
    // Missing device information is also what a browser without a native bridge looks like. Until
    // device-ready the client cannot tell the two apart, and a wrong guess would answer from the
    // service and store nothing.
    h.device.info = null;
    h.log.length = 0;
    // The promise must not be awaited yet: the query is held back until `deviceReady()` is called
    // further down, so waiting here would block the test until it times out.
    const outcome = h.query(LIST, false);
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Not taken for a browser without a store: nothing asked yet.
    expect(h.log).toEqual([]);
    // The information has to be in place before `deviceReady()`, which runs the waiting queries at
    // once. In the other order the query would still find null and take the path without a store.
    h.device.info = { platform: 'Android', version: '4.4.2' };
    h.deviceReady();
    expect(await outcome).toMatchObject({ ok: true });
    expect(h.log).toContain('stored');
    expect((await storedList(h)).map((l) => l.id)).toEqual(LAW_IDS);
  });
});

describe('one law', () => {
  it('is downloaded with the title of its list entry, then answered from the store without texts', async () => {
    const h = await harness();
    // The list comes first for two reasons: the law's title is looked up in its list entry, and
    // the store answers for a law when that entry exists. The tests below show both effects when
    // the list is missing.
    await h.query(LIST, false);
    const first = await logOf(h, BETRKV, false);
    expect(first.log).toEqual(DOWNLOADED_LAW);
    expect(first.outcome.value.title).toBe('BetrKV');
    expect(first.outcome.value.docs[0]).toHaveProperty('content');

    h.network.ready = false;
    const second = await logOf(h, BETRKV, false);
    expect(second.log).toEqual(FROM_STORE);
    const law = second.outcome.value;
    expect(law).toMatchObject({ title: 'BetrKV', docs_title: first.outcome.value.docs_title, date: first.outcome.value.date });
    expect(law.docs.map((d: { id: string }) => d.id)).toEqual(first.outcome.value.docs.map((d: { id: string }) => d.id));
    expect(law.docs[0]).not.toHaveProperty('content');
    // The stored answer leaves the texts out and marks with `has_content` which documents have
    // one; a text is then read by its own store call, as the test with the odd ids does.
    expect(law.docs.some((d: { has_content: number }) => d.has_content === 1)).toBe(true);
  });

  it('forced, but not in the stored list: a second download whose payload is handed on', async () => {
    const h = await harness();
    const { outcome, log } = await logOf(h, BETRKV, true);
    // The first download is stored, but reading it back fails because the law has no list entry.
    // The client then downloads a second time and hands on that payload directly, without another
    // read, so the run cannot go round in circles. `loadingStart` is logged once for both
    // requests, `loadingEnd` twice.
    expect(log).toEqual([
      'loadingStart', 'request', 'title look-up', 'storing', 'clearAndroidCache', 'stored',
      'store read', 'loadingEnd', 'store fails',
      'request', 'title look-up', 'storing', 'clearAndroidCache', 'stored', 'success', 'loadingEnd',
    ]);
    expect(outcome.value.title).toBe(TITLE_NOT_AVAILABLE);
    expect(outcome.value.docs[0]).toHaveProperty('content');
  });

  it('not in the stored list: downloaded again on every query', async () => {
    const h = await harness();
    await h.query(BETRKV, false);
    const again = await logOf(h, BETRKV, false);
    expect(again.log).toEqual(DOWNLOADED_LAW);
  });

  it('with a slash, quotes, percent sign and umlauts in its ids is fetched, stored and found', async () => {
    const h = await harness();
    await h.query(LIST, false);
    // The id travels percent-encoded in the path and in the `id` parameter. `Ä/B "x" 50%` becomes
    // `%C3%84%2FB%20%22x%22%2050%25`, so its slash does not split the path and its percent sign
    // does not start an escape.
    const query = { resource: 'gesetz', id: ODD_LAW_ID };
    const first = await h.query(query, false);
    expect(first.ok).toBe(true);
    expect(first.value.title).toBe(ODD_LAW_ID);
    const second = await logOf(h, query, false);
    expect(second.log).toEqual(FROM_STORE);
    expect(second.outcome.value.docs.map((d: { id: string }) => d.id)).toEqual(['odd-head', ODD_DOC_ID]);
    // The document id contains a single quote, which would end a text literal in SQL if the id
    // were pasted into the statement. Finding the exact text shows that the id came through
    // storing and look-up unchanged.
    const text = await h.read<{ content: string }>((ok, fail) => h.store.db.getDocumentContentFromOfLawDoc(ODD_DOC_ID, ok, fail));
    expect(text.content).toBe('<p>Text „mit“ Zeichen</p>');
  });
});

describe('journal', () => {
  it('is downloaded while the flag says the issue is old, and storing clears the flag', async () => {
    const h = await harness();
    await h.query(JOURNAL, false);
    // The flag makes the store refuse its own journal: the read below fails although the issue was
    // stored a moment ago. Storing the new download resets it, so the query after that is answered
    // from the store again.
    h.store.state.forceLawyerPaperUpdate = true;
    const { outcome, log } = await logOf(h, JOURNAL, false);
    expect(log).toEqual(['store read', 'store fails', 'loadingStart', 'request', 'storing', 'clearAndroidCache', 'stored', 'success', 'loadingEnd']);
    expect(outcome.value.docs_title).toBe('Mandatsbote Januar');
    expect(h.store.state.forceLawyerPaperUpdate).toBe(false);
    const next = await logOf(h, JOURNAL, false);
    expect(next.log).toEqual(FROM_STORE);
    expect(next.outcome.value.docs[0]).toMatchObject({ id: 'mb-1', has_content: 1, offline_access: 0 });
  });

  it('with the flag set and no network: the no-connection text', async () => {
    const h = await harness();
    await h.query(JOURNAL, false);
    h.store.state.forceLawyerPaperUpdate = true;
    h.network.ready = false;
    const { outcome } = await logOf(h, JOURNAL, false);
    expect(outcome.message).toBe(NO_CONNECTION);
  });

  it('keeps a Handakte article of an earlier issue when the next issue is stored', async () => {
    const h = await harness();
    await service.setJournal({
      title: 'Mandatsbote Januar',
      entries: [
        { id: KEPT_ID, title: 'Behalten', text: '<p>Alter Text</p>' },
        { id: 'mb-both', title: 'In beiden', text: '<p>Beide</p>' },
        { id: 'mb-gone', title: 'Weg', text: '<p>Weg</p>' },
      ],
    });
    try {
      await h.query(JOURNAL, false);
      // Two of the three articles are kept. The February issue contains `mb-both` but not
      // `KEPT_ID`, which covers a kept article that is replaced and one that has to outlive its
      // issue; `mb-gone` is neither kept nor in the new issue.
      for (const id of [KEPT_ID, 'mb-both']) await h.read((ok, fail) => h.store.db.toggleResourceInReferenceFileTable(id, 'mdbote', ok, fail));
      await service.setJournal({
        title: 'Mandatsbote Februar',
        entries: [
          { id: 'mb-both', title: 'In beiden', text: '<p>Beide</p>' },
          { id: 'mb-new', title: 'Neu', text: '<p>Neu</p>' },
        ],
      });
      const { outcome, log } = await logOf(h, JOURNAL, true);
      expect(log).toEqual(['loadingStart', 'request', 'storing', 'clearAndroidCache', 'stored', 'store read', 'loadingEnd', 'store answers', 'loadingEnd', 'success']);
      expect(outcome.value.docs.map((d: { id: string; offline_access: number }) => [d.id, d.offline_access])).toEqual([
        ['mb-both', 1],
        ['mb-new', 0],
      ]);
      const kept = await h.read<{ id: string }[]>((ok, fail) => h.store.db.getDocsInReferenceTable('mdbote', ok, fail));
      // Both sides are sorted, so the order in which the store lists kept articles is left open.
      // `KEPT_ID` is missing from the issue's own documents above, yet it is still listed here and
      // its text can still be read.
      expect(kept.map((d) => d.id).sort()).toEqual(['mb-both', KEPT_ID].sort());
      const text = await h.read<{ content: string }>((ok, fail) => h.store.db.getDocumentContentFromOfLawyerPaperDoc(KEPT_ID, ok, fail));
      expect(text.content).toContain('Alter Text');
    } finally {
      // The service is shared by all tests, so the January issue has to return even when an
      // expectation fails. The test of half-way failures below marks `mb-1` and relies on finding
      // it in the journal.
      await service.setJournal({ title: 'Mandatsbote Januar', entries: [{ id: 'mb-1', title: 'Erster Beitrag', text: '<p>Eins</p>' }] });
    }
  });
});

describe('Handakte marks and failed refreshes', () => {
  it('carries the marks of kept laws over a list refresh', async () => {
    const h = await harness();
    await h.query(LIST, false);
    await h.read((ok, fail) => h.store.db.toggleResourceInReferenceFileTable('BUrlG', 'gesetze', ok, fail));
    const { outcome } = await logOf(h, LIST, true);
    expect(outcome.value.items.map((l: { id: string; offline_access: number }) => [l.id, l.offline_access])).toEqual([
      [ODD_LAW_ID, 0],
      ['BetrKV', 0],
      ['BUrlG', 1],
    ]);
  });

  it.each([
    ['the law list', LIST, 'INSERT INTO laws ', 2],
    ['a law', BURLG, 'INSERT INTO laws_docs', 5],
    ['the journal issue', JOURNAL, 'INSERT INTO lawyer_paper', 1],
  ])('a refresh of %s that fails half-way leaves everything as it was', async (_name, query, statement, nth) => {
    const h = await harness();
    await h.query(LIST, false);
    await h.query(BURLG, false);
    await h.query(JOURNAL, false);
    await h.read((ok, fail) => h.store.db.toggleResourceInReferenceFileTable('BUrlG', 'gesetze', ok, fail));
    await h.read((ok, fail) => h.store.db.toggleResourceInReferenceFileTable('mb-1', 'mdbote', ok, fail));
    const before = await snapshot(h);

    // The fault is set after the preparation and the snapshot, so that the inserts made there do
    // not use up the count. With 5 for the law, four document rows go in before the fifth fails;
    // with 1 for the journal, its first article already does.
    h.faults.fail = failNth(statement, nth);
    const { outcome, log } = await logOf(h, query, true);
    h.faults.fail = () => false;

    expect(outcome).toMatchObject({ ok: false, failureArgs: 0 });
    // Just the end of the log is compared, because the steps before it differ: the list and the
    // law have a title look-up, the journal has none.
    expect(log.slice(-3)).toEqual(['storing fails', 'failure', 'loadingEnd']);
    expect(await snapshot(h)).toEqual(before);
  });
});

describe('failed requests', () => {
  it('the service refuses the account: its message and code, nothing stored', async () => {
    const h = await harness({ password: 'falsch' });
    const { outcome, log } = await logOf(h, LIST, false);
    const text = `${MESSAGES[1]} | 1`;
    // The refusal is a readable envelope with `success` false, so its text and code are joined
    // with a bar and shown. Unlike a request without a usable reply, it is not followed by a cache
    // event.
    expect(log).toEqual(['store read', 'store fails', 'loadingStart', 'request', 'loadingEnd', `failure: ${text}`]);
    expect(outcome.message).toBe(text);
  });

  it('a resource the service does not know: its message and code', async () => {
    const h = await harness();
    const { outcome } = await logOf(h, { resource: 'kommentar' }, false);
    expect(outcome.message).toBe(`${MESSAGES[2]} | 2`);
  });

  describe('replies the service should never give', () => {
    let odd: Awaited<ReturnType<typeof startOddServer>>;
    beforeAll(async () => {
      odd = await startOddServer();
    });
    afterAll(async () => {
      await odd.close();
    });
    // Puts back the empty reply, so a handler set by one test does not answer the requests of the
    // next.
    afterEach(() => {
      odd.reply.handler = (_q, _u, r) => r.end();
    });
    const oddHarness = async (timeoutMs?: number) => {
      const h = await makeHarness(odd.base, [odd.onRequest], { timeoutMs });
      return h;
    };

    // The cases fail at different points of the request step. The 502 is dropped for its status
    // before its body is read. The HTML page and the wrong wrapper do not begin with the callback
    // name. The truncated text is put between correct parentheses by `wrapped`, which passes a
    // string on as it is, so it fails in `JSON.parse`. The dropped connection makes the fetch
    // itself reject. All of them end as null and look the same to the client.
    it.each<[string, ReplyHandler]>([
      ['an HTML error page', (_q, _u, r) => { r.writeHead(502, { 'content-type': 'text/html' }); r.end('<html><body><h1>502 Bad Gateway</h1></body></html>'); }],
      ['an HTML page with status 200', (_q, _u, r) => { r.setHeader('content-type', 'text/html'); r.end('<!doctype html><title>Anmeldung</title>'); }],
      ['truncated JSON', (_q, u, r) => r.end(wrapped(u, '{"success":true,"data":{"items":[{"id":"BGB","sec')) ],
      ['a wrong wrapper', (_q, u, r) => r.end(`evil(${JSON.stringify({ success: true, data: { items: [] } })})`) ],
      ['a dropped connection', (_q, _u, r) => r.socket?.destroy()],
    ])('%s is a failed download: "Keine Daten erhalten!", nothing stored', async (_name, handler) => {
      const h = await oddHarness();
      odd.reply.handler = handler;
      const { outcome, log } = await logOf(h, LIST, false);
      expect(log).toEqual(DOWNLOAD_FAILED);
      expect(outcome.message).toBe(NO_DATA_RECEIVED);
    });

    it('a request that gets no answer fails after the time limit, so the busy indicator stops', async () => {
      const h = await oddHarness(300);
      // The handler neither writes nor ends the reply, so the connection stays open and the abort
      // after 300 ms is what ends the request. The default limit of 30000 ms would be far too long
      // for a test.
      odd.reply.handler = () => {};
      const { outcome, log } = await logOf(h, LIST, false);
      expect(log).toEqual(DOWNLOAD_FAILED);
      expect(outcome.message).toBe(NO_DATA_RECEIVED);
    });

    it('no service reachable: "Keine Daten erhalten!"', async () => {
      const h = await makeHarness('http://127.0.0.1:9/kportal/wsrest/orsaapp/', []);
      h.log.length = 0;
      const outcome = await h.query(LIST, false);
      // `request` is logged by the server on receipt, not by the client on sending. With nothing
      // to receive it, that entry is missing while all other steps stay the same.
      expect(h.log).toEqual(DOWNLOAD_FAILED.filter((e) => e !== 'request'));
      expect(outcome.message).toBe(NO_DATA_RECEIVED);
    });

    it('success false with a message and code: "Wartung | 3"', async () => {
      const h = await oddHarness();
      odd.reply.handler = (_q, u, r) => r.end(wrapped(u, { success: false, message: 'Wartung', message_code: 3 }));
      const { outcome } = await logOf(h, LIST, false);
      expect(outcome.message).toBe('Wartung | 3');
    });

    it('an unknown resource answered with success: storing fails, failure with no text', async () => {
      const h = await oddHarness();
      // No shape is demanded of an unknown resource, so the data passes on to the store, which
      // refuses it. The same empty `docs` for a law is turned down before storing, as the table
      // below shows.
      odd.reply.handler = (_q, u, r) => r.end(wrapped(u, { success: true, data: { docs: [] } }));
      const { outcome, log } = await logOf(h, { resource: 'kommentar' }, false);
      // The store refuses at once; the client still raises clearAndroidCache before it reports.
      expect(log).toEqual(['store read', 'store fails', 'loadingStart', 'request', 'storing', 'storing fails', 'clearAndroidCache', 'failure', 'loadingEnd']);
      expect(outcome.failureArgs).toBe(0);
    });

    const doc = { id: 'd1', type: 'paragraph', title: '§ 1', subtitle: '', content: '<p>x</p>', sorting: '1' };
    // Each row departs from a valid reply in one respect. A value of undefined is left out by
    // `JSON.stringify`, so `type: undefined` reaches the client as a missing field and the first
    // row as an envelope without `data`.
    it.each<[string, { resource: string; id?: string }, unknown]>([
      ['no data at all', LIST, undefined],
      ['data that is a text', LIST, 'kaputt'],
      ['items that are no list', LIST, { items: { id: 'A' } }],
      ['an empty list', LIST, { items: [] }],
      ['a law without id', LIST, { items: [{ section: 'A', title: 'A' }] }],
      ['a law whose id is a number', LIST, { items: [{ id: 7, section: 'A', title: 'A' }] }],
      ['a law whose title is missing', LIST, { items: [{ id: 'A', section: 'A', title: 'A' }, { id: 'B', section: 'B' }] }],
      ['docs that are no list', BURLG, { docs_title: 'T', docs: 'kaputt' }],
      ['a law without documents', BURLG, { docs_title: 'T', docs: [] }],
      ['a document without type', BURLG, { docs: [doc, { ...doc, id: 'd2', type: undefined }] }],
      ['a document that is a list', BURLG, { docs: [[doc]] }],
      ['an issue whose docs are no list', JOURNAL, { docs_title: 'Heft', docs: null }],
      ['an article whose id is empty', JOURNAL, { docs_title: 'Heft', docs: [{ ...doc, id: '' }] }],
    ])('a successful envelope with %s is a failed request in German and changes nothing stored', async (_name, query, data) => {
      const h = await oddHarness();
      // Three valid replies fill the store first, each set just before the query it answers. The
      // list must contain BUrlG, or the law could not be read back for the snapshot.
      odd.reply.handler = (_q, u, r) => r.end(wrapped(u, { success: true, data: { items: [{ id: 'BUrlG', section: 'B', title: 'BUrlG' }] } }));
      await h.query(LIST, false);
      odd.reply.handler = (_q, u, r) => r.end(wrapped(u, { success: true, data: { docs_title: 'Inhalt', docs: [doc] } }));
      await h.query(BURLG, false);
      odd.reply.handler = (_q, u, r) => r.end(wrapped(u, { success: true, data: { docs_title: 'Heft', docs: [{ ...doc, id: 'mb-1' }] } }));
      await h.query(JOURNAL, false);
      await h.read((ok, fail) => h.store.db.toggleResourceInReferenceFileTable('BUrlG', 'gesetze', ok, fail));
      const before = await snapshot(h);

      odd.reply.handler = (_q, u, r) => r.end(wrapped(u, { success: true, data }));
      const { outcome, log } = await logOf(h, query, true);
      expect(outcome.message).toBe(MALFORMED_REPLY);
      // The shape is checked before the title look-up and before storing, since neither appears in
      // the log. That is why the stored data cannot have been touched when the failure is
      // reported.
      expect(log).toEqual(['loadingStart', 'request', 'loadingEnd', `failure: ${MALFORMED_REPLY}`, 'clearAndroidCache']);
      expect(await snapshot(h)).toEqual(before);
    });

    it('without a native bridge a reply of the wrong shape reaches no screen', async () => {
      const h = await oddHarness();
      h.device.info = null;
      odd.reply.handler = (_q, u, r) => r.end(wrapped(u, { success: true, data: { items: 'kaputt' } }));
      const { outcome, log } = await logOf(h, LIST, false);
      expect(log).toEqual(['loadingStart', 'request', 'loadingEnd', `failure: ${MALFORMED_REPLY}`]);
      expect(outcome.message).toBe(MALFORMED_REPLY);
    });

    it('law records with missing and extra fields are stored as far as they go', async () => {
      const h = await oddHarness();
      odd.reply.handler = (_q, u, r) =>
        r.end(wrapped(u, { success: true, data: { items: [{ id: 'X1', title: 'Nur Titel', extra: { a: 1 } }, { id: 'X2', section: 'X', title: 'Zwei', subtitle: 'Untertitel' }] } }));
      const first = await h.query(LIST, false);
      expect(first.ok).toBe(true);
      h.network.ready = false;
      const { outcome } = await logOf(h, LIST, false);
      // Missing fields come back as null and the unknown `extra` is dropped. With the network off,
      // the answer must come from the store and not from the payload.
      expect(outcome.value.items).toEqual([
        { id: 'X1', section: null, title: 'Nur Titel', subtitle: null, offline_access: 0 },
        { id: 'X2', section: 'X', title: 'Zwei', subtitle: 'Untertitel', offline_access: 0 },
      ]);
    });
  });
});

describe('without device information (no native bridge)', () => {
  it.each([false, true])('forced %s: always asks the service, stores nothing, no cache clearing', async (forced) => {
    const h = await harness();
    h.device.info = null;
    h.network.ready = false; // not checked without a bridge
    const { outcome, log } = await logOf(h, LIST, forced);
    // Without a bridge there is no store to read, so forced and unforced queries run alike. The
    // payload goes straight to the handler, and `loadingEnd` comes before it.
    expect(log).toEqual(['loadingStart', 'request', 'loadingEnd', 'success']);
    expect(outcome.value.items).toHaveLength(3);
    // `h.read` would reject here, because the store reports a failure when it has no list. Turning
    // both handlers into true or false makes the empty store an ordinary result to compare.
    const stored = await new Promise((resolve) => h.store.db.getOverviewOfLaws(() => resolve(true), () => resolve(false)));
    expect(stored).toBe(false);
  });

  it('a service failure gives its message and code', async () => {
    const h = await harness({ password: 'falsch' });
    h.device.info = null;
    const { outcome, log } = await logOf(h, LIST, false);
    expect(log).toEqual(['loadingStart', 'request', 'loadingEnd', `failure: ${MESSAGES[1]} | 1`]);
    expect(outcome.message).toBe(`${MESSAGES[1]} | 1`);
  });

  it('a failed request ends the busy indicator and gives "Keine Daten erhalten!"', async () => {
    const h = await makeHarness('http://127.0.0.1:9/kportal/wsrest/orsaapp/', []);
    h.device.info = null;
    const outcome = await h.query(LIST, false);
    // The log shows the same steps as a missing network on the path with a store, but the text
    // differs: here the request was tried and brought nothing back. No `request` appears, as no
    // server noted one.
    expect(h.log).toEqual(['loadingStart', 'loadingEnd', `failure: ${NO_DATA_RECEIVED}`]);
    expect(outcome.message).toBe(NO_DATA_RECEIVED);
  });
});
