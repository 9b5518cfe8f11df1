/*
 * Drives createScreenChanges with a real state, event scope and route table, while the page and
 * the browser history are plain fakes. setUp builds a fresh set for each test, and its go performs
 * one complete change in the router's order: changeStarted, then the new path, then
 * changeSucceeded. The scroll tests move a faked clock, since a restore happens only 500 ms after
 * a change. The last tests combine saveSearchTerm with go to show when remembered terms are
 * dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initialAppState, type AppState } from './appState';
import { EventScope } from './events';
import { HistoryCounter } from './history';
import { appRouteTable } from '../appRoutes';
import { createScreenChanges } from './screenChanges';
import { saveSearchTerm } from './searchTerms';
import { FakeHistory } from './testing/fakeHistory';
import { currentVisit } from './visits';

/**
 * The path must be the table's own pattern, such as '/bundesrecht/:gesetz'; a concrete path like
 * '/bundesrecht/BGB' finds no entry, and the `!` would hide that.
 */
const entry = (path: string) => appRouteTable.find((r) => r.path === path)!;

/**
 * Without a device the iOS 5 exception does not apply, so '/bundesrecht' is restored like other
 * screens.
 */
function setUp(device: { platform: string; version: string } | null = null) {
  const state = { ...initialAppState() } as AppState;
  const appScope = new EventScope();
  // The fake classList.add overwrites className instead of appending to it, which is enough
  // because 'start-bg' is the one class ever added.
  const page = { path: '/', scrollY: 0, root: { className: '', classList: { add(name: string) { page.root.className = name; } } } };
  const events: string[] = [];
  appScope.on('loadingEnd', () => events.push('loadingEnd'));
  const changes = createScreenChanges({
    state,
    appScope,
    device: { deviceInfo: () => device },
    counter: new HistoryCounter(new FakeHistory()),
    // Read through a function, so a restore timer sees the path at the moment it fires, not the
    // one at set-up.
    currentPath: () => page.path,
    rootElement: () => page.root,
    scrollY: () => page.scrollY,
    scrollTo: (_x, y) => { page.scrollY = y; },
  });
  /** A completed change from the screen at `from` (a table pattern) to `path`. */
  const go = (from: string | null, path: string) => {
    // A null `from` stands for the first screen of a run: there is no entry being left, so no
    // search terms are forgotten.
    changes.changeStarted(from ? entry(from) : undefined);
    page.path = path;
    changes.changeSucceeded(path);
  };
  return { state, appScope, page, events, changes, go };
}

describe('screen changes', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends the screen being left: its handlers and those of its parts stop at once', () => {
    const { appScope, go } = setUp();
    go(null, '/');
    const seen: string[] = [];
    // The scope is kept in a variable because the next change replaces the current visit.
    const screen = currentVisit.value!.scope;
    screen.on('online', () => seen.push('screen'));
    screen.child().on('online', () => seen.push('part'));
    appScope.broadcast('online');
    go('/', '/bundesrecht');
    appScope.broadcast('online');
    // One entry each, from the broadcast before the change; the second broadcast reaches neither
    // the ended scope nor its child.
    expect(seen).toEqual(['screen', 'part']);
    expect(screen.isEnded).toBe(true);
    expect(currentVisit.value!.scope).not.toBe(screen);
  });

  it('marks the start background on "/" only and ends the busy indicator on every change', () => {
    const { page, events, go } = setUp();
    go(null, '/');
    expect(page.root.className).toBe('start-bg');
    go('/', '/bundesrecht');
    expect(page.root.className).toBe('');
    go('/bundesrecht', '/bundesrecht/document/1');
    // A document path skips the scroll handling, but the background and loadingEnd lie outside
    // that branch and are still dealt with.
    expect(page.root.className).toBe('');
    expect(events).toEqual(['loadingEnd', 'loadingEnd', 'loadingEnd']);
  });

  it('restores a screen 500 ms after it is shown again at the offset it was left at', () => {
    const { state, page, changes, go } = setUp();
    go(null, '/bundesrecht');
    // Recording is closed until the restore has run; only then does recordScroll store the 800 set
    // below.
    vi.advanceTimersByTime(500);
    expect(state.okSaveScroll).toBe(true);
    page.scrollY = 800;
    changes.recordScroll();
    go('/bundesrecht', '/bundesrecht/BGB');
    expect(state.okSaveScroll).toBe(false);
    vi.advanceTimersByTime(500);
    // '/bundesrecht/BGB' has no remembered offset, so its restore falls back to 0 and moves the
    // page away from 800.
    expect(page.scrollY).toBe(0);
    go('/bundesrecht/:gesetz', '/bundesrecht');
    vi.advanceTimersByTime(499);
    expect(page.scrollY).toBe(0);
    vi.advanceTimersByTime(1);
    expect(page.scrollY).toBe(800);
    // The law's own path is missing because recordScroll was not called there: a restore moves the
    // page but writes no offset itself.
    expect(state.scrollPos).toEqual({ '/bundesrecht': 800 });
  });

  it('neither restores nor records on document screens', () => {
    const { state, page, changes, go } = setUp();
    go(null, '/bundesrecht/document/1');
    page.scrollY = 300;
    // No restore timer was started for this path, so even a full second leaves the page at 300 and
    // recording closed.
    vi.advanceTimersByTime(1000);
    changes.recordScroll();
    expect(page.scrollY).toBe(300);
    expect(state.okSaveScroll).toBe(false);
    expect(state.scrollPos).toEqual({});
  });

  // The iOS 5 exception needs platform, version and path together. It looks for '/bundesrecht'
  // anywhere in the path, so the Handakte law screen falls under it too, while '/mandatsbote' does
  // not.
  it.each([
    { device: { platform: 'iOS', version: '5.1' }, path: '/bundesrecht', restored: false },
    { device: { platform: 'iOS', version: '5.1' }, path: '/handakte/bundesrecht', restored: false },
    { device: { platform: 'iOS', version: '5.1' }, path: '/mandatsbote', restored: true },
    { device: { platform: 'iOS', version: '17' }, path: '/bundesrecht', restored: true },
    { device: { platform: 'Android', version: '5.0' }, path: '/bundesrecht', restored: true },
  ])('$device.platform $device.version on $path: restored $restored', ({ device, path, restored }) => {
    const { state, page, changes, go } = setUp(device);
    state.scrollPos[path] = 640;
    go(null, path);
    vi.advanceTimersByTime(500);
    expect(page.scrollY).toBe(restored ? 640 : 0);
    expect(state.okSaveScroll).toBe(restored);
    page.scrollY = 50;
    changes.recordScroll();
    // Where the restore is skipped, okSaveScroll stays false as well, so the scroll to 50 is not
    // recorded and the old 640 survives.
    expect(state.scrollPos[path]).toBe(restored ? 50 : 640);
  });

  it('a second change within 500 ms does not cancel the first restore: both act on the path current then', () => {
    const { state, page, go } = setUp();
    state.scrollPos['/mandatsbote'] = 120;
    go(null, '/bundesrecht');
    vi.advanceTimersByTime(200);
    go('/bundesrecht', '/mandatsbote');
    // The clock is now at 500 ms: the first change's timer fires, finds '/mandatsbote' current and
    // scrolls to its 120, only 300 ms after that screen was shown. The second timer is due at 700
    // ms.
    vi.advanceTimersByTime(300);
    expect(page.scrollY).toBe(120);
    expect(state.okSaveScroll).toBe(true);
  });

  it('a change to a non-document screen resets the touch position and forgets the scroll timer', () => {
    const { state, go } = setUp();
    state.lastTouchPosition = 700;
    // Only the reference in the state is dropped by the change; the timeout itself keeps running.
    state.scrollTimer = setTimeout(() => {}, 500);
    go(null, '/bundesrecht');
    expect(state.lastTouchPosition).toBe(0);
    expect(state.scrollTimer).toBeNull();
  });
});

describe('search-term memory', () => {
  it('the law list and the Handakte law screen share one term; each law has its own', () => {
    const { state } = setUp();
    saveSearchTerm(state, '/bundesrecht', 'Kauf');
    // Saving under either of the two paths writes both entries, so the later 'Miete' replaces
    // 'Kauf' in each.
    expect(state.searchTerms).toEqual({ '/bundesrecht': 'Kauf', '/handakte/bundesrecht': 'Kauf' });
    saveSearchTerm(state, '/handakte/bundesrecht', 'Miete');
    saveSearchTerm(state, '/bundesrecht/BGB', 'Vertrag');
    expect(state.searchTerms).toEqual({ '/bundesrecht': 'Miete', '/handakte/bundesrecht': 'Miete', '/bundesrecht/BGB': 'Vertrag' });
    saveSearchTerm(state, '/bundesrecht/BGB', '');
    // An emptied search is kept as an empty string; the entry is not removed.
    expect(state.searchTerms['/bundesrecht/BGB']).toBe('');
  });

  it('leaving the start screen forgets every term; leaving another screen keeps them', () => {
    const { state, go } = setUp();
    go(null, '/');
    go('/', '/bundesrecht');
    saveSearchTerm(state, '/bundesrecht', 'Kauf');
    go('/bundesrecht', '/bundesrecht/BGB');
    go('/bundesrecht/:gesetz', '/bundesrecht');
    expect(state.searchTerms['/bundesrecht']).toBe('Kauf');
    go('/bundesrecht', '/gohome');
    // Arriving at the start screen clears nothing. The terms go when changeStarted is handed the
    // start screen's entry, which happens with the next change.
    go('/gohome', '/');
    expect(state.searchTerms['/bundesrecht']).toBe('Kauf');
    go('/', '/bundesrecht');
    expect(state.searchTerms).toEqual({});
  });
});
