/*
 * Runs startPhase2 with the real database service on a Node SQLite storage, so table creation,
 * clean-up and the font size read execute actual SQL. startOn wires up a fake bridge, waits for
 * the storage to settle and returns what the start left behind: state, message boxes and network
 * handlers. Failures are provoked by choosing statements by their SQL text. Tests that start phase
 * 2 fake setInterval first, because it starts a repeating timer that is never cleared.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNodeSqliteStorage } from '../bridge/sqlite/nodeStorage';
import { STORE_UPGRADE_FAILED } from '../store/schemaUpgrade';
import { createDbService } from '../store/storeService';
import { failingStorage, settle } from '../store/testing/storeSupport';
import { initialAppState, type AppState } from './appState';
import { EventScope } from './events';
import { messages } from '../bridge/sqlite/messages';
import { CACHE_CLEAR_INTERVAL_MS, DB_SETUP_FAILED, setupFailureText, startPhase2 } from './startup';

/**
 * Stands in for the bridge and collects the registered handlers, so a test can raise a network
 * notice itself. It has no unlessLeaving, so startPhase2 shows a box directly.
 */
function network() {
  const handlers = { online: [] as (() => void)[], offline: [] as (() => void)[] };
  return {
    handlers,
    bridge: (device: { platform: string; version: string } | null) => ({
      deviceInfo: () => device,
      onOnline: (h: () => void) => handlers.online.push(h),
      onOffline: (h: () => void) => handlers.offline.push(h),
    }),
  };
}

/**
 * State, service and scope are new on every call and only the storage is handed in, so calling it
 * twice with one storage acts as a restart on the same data.
 */
async function startOn(storage: Awaited<ReturnType<typeof createNodeSqliteStorage>>, device: { platform: string; version: string } | null = null) {
  const state = { ...initialAppState() } as AppState;
  const db = createDbService(storage, state);
  const appScope = new EventScope();
  const boxes: string[] = [];
  const net = network();
  startPhase2({ bridge: net.bridge(device), db, state, appScope, plainBox: (text) => boxes.push(text) });
  // startPhase2 returns before its database work is done; without this wait the checks would look
  // at an unfinished start.
  await settle(storage, 12);
  return { state, db, appScope, boxes, net };
}

describe('start-up phase 2', () => {
  afterEach(() => vi.useRealTimers());

  it('first start: the tables are set up, the clean-up runs, the font size read fails quietly', async () => {
    // Only setInterval is faked; promises and other timers must keep running for the database work
    // to finish.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    const storage = await createNodeSqliteStorage();
    const { state, boxes } = await startOn(storage);
    expect(boxes).toEqual([]);
    // A failed font size read goes to an empty handler, so it leaves the field unset and opens no
    // box.
    expect(state.docFontSize).toBeUndefined();
    // The clean-up ran: no journal download is recorded yet, so the next journal query downloads.
    expect(state.forceLawyerPaperUpdate).toBe(true);

    // The second start reads the font size the first one stored.
    const second = await startOn(storage);
    expect(second.state.docFontSize).toBe('16');
  });

  it('shows the plain message box once, however many tables cannot be created', async () => {
    vi.useFakeTimers({ toFake: ['setInterval'] });
    // The pattern matches the creation of two tables, laws_docs and settings, yet one box is
    // expected.
    const storage = failingStorage(await createNodeSqliteStorage(), (sql) => /CREATE (VIRTUAL )?TABLE (laws_docs|settings)/.test(sql));
    const { boxes, state } = await startOn(storage as any);
    expect(boxes).toEqual([DB_SETUP_FAILED]);
    // The check above compares with the constant and would pass with any wording; this one pins
    // the text the user reads.
    expect(DB_SETUP_FAILED).toBe('Fehler bei der Erzeugung der Datenbank und/oder Tabellen.');
    // Without a settings table there is no clean-up.
    expect(state.forceLawyerPaperUpdate).toBe(false);
  });

  it('says once, in its own words, that an earlier store could not be upgraded, and carries on', async () => {
    vi.useFakeTimers({ toFake: ['setInterval'] });
    const fixture = new Uint8Array(readFileSync(new URL('../store/fixtures/store-before-plain-text.sqlite', import.meta.url)));
    // The storage opens with the bytes of an earlier store, and the inserts into laws_docs are the
    // statements picked to fail, which stops the upgrade partway.
    const storage = failingStorage(await createNodeSqliteStorage({ velmor_db: fixture }), (sql) => sql.startsWith('INSERT INTO "laws_docs"'));
    const { boxes, state } = await startOn(storage as any);
    expect(boxes).toEqual([STORE_UPGRADE_FAILED]);
    // This size comes from the earlier store rather than from a fresh one, which gives '16': its
    // settings can still be read after the failed upgrade.
    expect(state.docFontSize).toBe('24');
  });

  // A null result means no box, because the storage has already told the user. Its texts for a
  // full storage or a refused write pass through unchanged, and anything else, even a missing
  // message, becomes the general set-up text.
  it.each([
    ['a database error', 'no such table: laws', DB_SETUP_FAILED],
    ['no message', undefined, DB_SETUP_FAILED],
    ['a full storage', messages.storageFull, messages.storageFull],
    ['a refused write', messages.storageRefused, messages.storageRefused],
    ['another tab (the storage said so)', messages.otherWindow, null],
    ['no storage at all (the storage said so)', messages.storageUnavailable, null],
    ['a worker that did not start (the storage said so)', messages.workerFailed, null],
  ])('a set-up failure with %s shows %j', (_case, message, shown) => {
    expect(setupFailureText(message)).toBe(shown);
  });

  it('holds the set-up box back while the page is being left', async () => {
    vi.useFakeTimers({ toFake: ['setInterval'] });
    const storage = failingStorage(await createNodeSqliteStorage(), (sql) => sql.startsWith('CREATE'));
    const state = { ...initialAppState() } as AppState;
    const boxes: string[] = [];
    const held: (() => void)[] = [];
    // Here unlessLeaving merely stores the callback, as if the page were on its way out.
    const bridge = { ...network().bridge(null), unlessLeaving: (show: () => void) => held.push(show) };
    startPhase2({ bridge, db: createDbService(storage as any, state), state, appScope: new EventScope(), plainBox: (t) => boxes.push(t) });
    await settle(storage as any, 12);
    expect(boxes).toEqual([]);
    // Running the held callback brings up the box, so the message was postponed and not lost.
    held.forEach((show) => show());
    expect(boxes).toEqual([DB_SETUP_FAILED]);
  });

  // Both platform and version count: '2.3.6' on Android qualifies, a bare '2' does not, nor does
  // iOS '2.1'. startPhase2 only ever sets the flag to true, so the false cases show the initial
  // value left alone.
  it.each([
    { device: { platform: 'Android', version: '2.3.6' }, fix: true },
    { device: { platform: 'Android', version: '4.4.2' }, fix: false },
    { device: { platform: 'Android', version: '2' }, fix: false },
    { device: { platform: 'iOS', version: '2.1' }, fix: false },
    { device: null, fix: false },
  ])('list spacer on $device.platform $device.version: $fix', async ({ device, fix }) => {
    vi.useFakeTimers({ toFake: ['setInterval'] });
    const { state } = await startOn(await createNodeSqliteStorage(), device);
    expect(state.fixNonvisibleListelem).toBe(fix);
  });

  it('passes the network notices on as app-wide broadcasts and raises clearAndroidCache every 30 s', async () => {
    // The fake must be in place before startOn, since the interval is created during the start.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    const { appScope, net } = await startOn(await createNodeSqliteStorage());
    // The listeners sit on a child scope to show that a broadcast from the app's scope reaches the
    // screens below it.
    const screen = appScope.child();
    const seen: string[] = [];
    screen.on('online', () => seen.push('online'));
    screen.on('offline', () => seen.push('offline'));
    appScope.on('clearAndroidCache', () => seen.push('clearAndroidCache'));
    net.handlers.offline.forEach((h) => h());
    net.handlers.online.forEach((h) => h());
    // At 29,999 ms nothing has been raised yet; the next millisecond brings the first event, and
    // the further 60,000 ms bring those at 60 s and 90 s, three in total.
    vi.advanceTimersByTime(CACHE_CLEAR_INTERVAL_MS - 1);
    expect(seen).toEqual(['offline', 'online']);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(CACHE_CLEAR_INTERVAL_MS * 2);
    expect(seen).toEqual(['offline', 'online', 'clearAndroidCache', 'clearAndroidCache', 'clearAndroidCache']);
  });
});
