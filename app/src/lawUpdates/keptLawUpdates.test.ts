// Kept-law updates against the real content service and the real store: the daily look at the
// law list, the notices it gives, and the automatic update with its report.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeHarness, startService, type Harness, type ServiceFixture } from '../content/testing/harness';
import { rawExec, rawRows, settle } from '../store/testing/storeSupport';
import { createKeptLawUpdates } from './keptLawUpdates';

const DAY = 86400;
/**
 * The clock stands still at this second, so a last download can be placed exactly within or beyond
 * the one-day limit.
 */
const NOW = 1_800_000_000;

let service: ServiceFixture;
beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  await service.close();
});

/** A store that keeps BetrKV, stored with an older stand than the service's. */
async function keptOlderBetrKV(confirm?: (message: string, title: string, answer: (replace: boolean) => void) => void) {
  const h: Harness = await makeHarness(service.base, [service.onRequest]);
  // The list is stored as well as the law, because a newer stand is found by comparing the kept
  // law's date with the one the list gave.
  expect((await h.query({ resource: 'gesetz' }, false)).ok).toBe(true);
  expect((await h.query({ resource: 'gesetz', id: 'BetrKV' }, false)).ok).toBe(true);
  await h.read((ok, f) => h.store.db.addResourceToReferenceFileTable('BetrKV', 'gesetze', ok, f));
  // Only the date is set back. The stored norms remain those the service delivered, so an update
  // finds none missing unless a test adds some.
  await rawExec(h.store.storage, "UPDATE laws SET date='2000-01-01' WHERE id='BetrKV'");
  const alerts: string[] = [];
  const clock = { now: NOW };
  const updates = createKeptLawUpdates({
    db: h.store.db,
    query: (q, forced, ok, fail) => h.api.query(q, forced, ok, fail),
    // As the app wires it: a stored list is announced.
    refreshQuietly: (q, ok, fail) => h.api.refreshQuietly(q, (v) => { ok(v); updates.lawListStored(); }, fail),
    // Read anew at each call, so a test can cut or restore the connection by setting
    // `h.network.ready`.
    readyForDownload: () => h.network.ready,
    alert: (message, title) => alerts.push(`${title}: ${message}`),
    now: () => clock.now,
    confirm,
  });
  return { h, updates, alerts, clock };
}

/**
 * `dailyCheck` and `lawListStored` take no callback, so the tests wait instead: 20 rounds, each
 * letting the storage settle and then pausing 5 ms for the network, about 100 ms or more in total.
 * Work that takes longer would be missed.
 */
async function quiet(h: Harness) {
  for (let i = 0; i < 20; i++) {
    await settle(h.store.storage);
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe('kept laws with a newer stand', () => {
  it('are looked for once a day, without the busy indicator, and only with a connection', async () => {
    const { h, updates } = await keptOlderBetrKV();
    // 3600 seconds have passed, less than a day, so the check ends before it asks for the kept
    // laws.
    await h.read((ok, f) => h.store.db.setLastLawListDownload(NOW - 3600, ok, f));
    h.log.length = 0;
    updates.dailyCheck();
    await quiet(h);
    expect(h.log).toEqual([]);

    // Two days are past the limit, so now the missing connection alone holds the download back.
    await h.read((ok, f) => h.store.db.setLastLawListDownload(NOW - 2 * DAY, ok, f));
    h.network.ready = false;
    updates.dailyCheck();
    await quiet(h);
    expect(h.log).toEqual([]);

    h.network.ready = true;
    updates.dailyCheck();
    await quiet(h);
    expect(h.log).toEqual(['request', 'storing', 'stored']);
    expect(updates.state.newer).toEqual({ BetrKV: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
    // The stored list was announced through `lawListStored`, which notes the clock's time; the
    // next check therefore waits a day again.
    expect(await h.read((ok, f) => h.store.db.getLastLawListDownload(ok, f))).toBe(NOW);
  });

  it('are updated one after the other when the setting is on, and the app says which', async () => {
    const { h, updates, alerts } = await keptOlderBetrKV();
    await h.read((ok, f) => h.store.db.setAutoUpdateKeptLaws(true, ok, f));
    updates.lawListStored();
    await quiet(h);
    expect(alerts).toEqual(['Handakte: BetrKV wurde in der Handakte auf die neue Fassung aktualisiert.']);
    // After a successful update the newer stands are read again, and BetrKV now has the list's
    // date.
    expect(updates.state.newer).toEqual({});
    expect(await h.read((ok, f) => h.store.db.isResourceInReferenceFileTable('BetrKV', 'gesetze', ok, f))).toBe(1);
  });

  // The setting is never switched on here, so `lawListStored` stops after reading the notices and
  // requests nothing.
  it('are only offered while the setting is off', async () => {
    const { h, updates, alerts } = await keptOlderBetrKV();
    h.log.length = 0;
    updates.lawListStored();
    await quiet(h);
    expect(alerts).toEqual([]);
    expect(h.log).toEqual([]);
    expect(Object.keys(updates.state.newer)).toEqual(['BetrKV']);
  });
});

describe('a newer stand that lacks most stored norms', () => {
  /** BetrKV stored with three more norms than the service's stand has. */
  async function keptWithMoreNorms(answer?: boolean) {
    const questions: string[] = [];
    // With no answer given, `confirm` stays undefined, which takes the path of an app that cannot
    // ask.
    const confirm = answer === undefined ? undefined : (message: string, title: string, reply: (replace: boolean) => void) => {
      questions.push(`${title}: ${message}`);
      reply(answer);
    };
    const kept = await keptOlderBetrKV(confirm);
    // These three join the two norms the service has, so its stand lacks 3 of 5 and the store
    // holds it back.
    for (const n of [3, 4, 5]) {
      await rawExec(
        kept.h.store.storage,
        'INSERT INTO laws_docs (law_id, id, type, title, subtitle, content, has_content, sorting, plain_text) VALUES (?,?,?,?,?,?,?,?,?)',
        ['BetrKV', `old-${n}`, 'paragraph', `§ ${n}`, `Alt ${n}`, `<p>Text ${n}</p>`, 1, `00000${n}`, `§ ${n}\nAlt ${n}\nText ${n}`],
      );
    }
    // Comparing `docid` too shows whether rows were replaced, even by rows with equal text.
    const snapshot = () =>
      Promise.all([
        rawRows(kept.h.store.storage, 'SELECT docid, id, title, content FROM laws_docs ORDER BY docid'),
        rawRows(kept.h.store.storage, "SELECT * FROM laws WHERE id='BetrKV'"),
      ]);
    // Fills `state.newer` before the update, so a test can see whether the notice stays or goes.
    await new Promise<void>((resolve) => kept.updates.readNewer(() => resolve()));
    return { ...kept, questions, snapshot, before: await snapshot() };
  }

  // The callback of `updateOnRequest` runs only on success, so 'nothing' is still there after a
  // failure or after "keep".
  const update = async (kept: Awaited<ReturnType<typeof keptWithMoreNorms>>) => {
    let reported: unknown = 'nothing';
    kept.updates.updateOnRequest('BetrKV', (law) => { reported = law; });
    await quiet(kept.h);
    return reported;
  };

  it('asks first; "keep" leaves the stored text, its stand and its Handakte mark as they were', async () => {
    const kept = await keptWithMoreNorms(false);
    expect(await update(kept)).toBe('nothing');
    expect(kept.questions).toEqual([
      'Neue Fassung unvollständig?: Die neue Fassung von BetrKV enthält 3 von 5 Vorschriften nicht mehr. Trotzdem aktualisieren?',
    ]);
    expect(await kept.snapshot()).toEqual(kept.before);
    // "Keep" is passed on as the user's own choice, not as a failure, so no alert follows.
    expect(kept.alerts).toEqual([]);
    expect(kept.updates.state.newer).toHaveProperty('BetrKV');
    // The held stand is dropped with the answer, so it is no longer there to be stored later.
    expect(await kept.h.read((ok, f) => kept.h.store.db.getHeldStand('BetrKV', ok, f))).toBeNull();
  });

  it('replaces the text when the user says so, without a second download, and lists the norms gone', async () => {
    const kept = await keptWithMoreNorms(true);
    kept.h.log.length = 0;
    const law = (await update(kept)) as { docs: unknown[] };
    expect(law.docs).toHaveLength(2);
    // The one request is the forced download. After "replace" the held stand is stored, and the
    // second, unforced query reads the law back from the store.
    expect(kept.h.log.filter((entry) => entry === 'request')).toHaveLength(1);
    expect(kept.updates.state.newer).toEqual({});
    const changes = await kept.h.read<any>((ok, f) => kept.h.store.db.getLawChanges('BetrKV', ok, f));
    expect(changes.entries.map((e: { kind: string; designation: string }) => `${e.kind} ${e.designation}`)).toEqual(['weggefallen § 3', 'weggefallen § 4', 'weggefallen § 5']);
  });

  it('keeps the stored text and says why when the app has no way to ask', async () => {
    const kept = await keptWithMoreNorms();
    await update(kept);
    expect(await kept.snapshot()).toEqual(kept.before);
    // Without `confirm` the held stand is dropped and the store's own message becomes the reason
    // in the alert.
    expect(kept.alerts).toEqual([expect.stringContaining('enthält die meisten Vorschriften des Gesetzes nicht mehr')]);
  });
});
