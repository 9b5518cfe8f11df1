// Start-up in two phases: at once when the shell page has loaded (state, page cache, handlers,
// first screen), and when the native bridge reports device-ready (database, font size, network
// notices, Android fixes, the cache-clearing timer).
import type { Router } from 'vue-router';
import { isStorageMessage, isStorageNotice } from '../bridge/sqlite/messages';
import type { NativeBridge } from '../bridge/types';
import { STORE_UPGRADE_FAILED } from '../store/schemaUpgrade';
import { installAndroidControl } from './androidControl';
import { resetAppState, type AppState } from './appState';
import { installBusyIndicator } from './busyIndicator';
import type { EventScope } from './events';
import { createNavigation, type HistoryCounter, type HistoryLike } from './history';
import { keptFlagValue, setOfflineAccessFlag } from './offlineAccess';
import { isAndroid2 } from './platform';
import type { RouteEntry } from './routes';
import { createScreenChanges } from './screenChanges';
import { rememberFocus } from './screenFocus';
import { saveSearchTerm } from './searchTerms';
import { elementOf, pageScrolled, touchEnded, touchStarted } from './touchFeedback';

export const DB_SETUP_FAILED = 'Fehler bei der Erzeugung der Datenbank und/oder Tabellen.';
export const CACHE_CLEAR_INTERVAL_MS = 30000;

type Handler = (...args: any[]) => void;

/** The part of db_service that start-up uses. */
interface StartupStore {
  setup(success: Handler, failure: Handler): void;
  cleanUp(success: Handler, failure: Handler): void;
  getDocFontSize(success: (size: string) => void, failure: Handler): void;
}

const nothing = () => {};

/** Resolves once the next frame has been painted; a hidden page paints none, so a timer stands in. */
function nextPaint(win: Window): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = () => win.setTimeout(resolve, 0);
    win.requestAnimationFrame(done);
    win.setTimeout(done, 1000);
  });
}

/**
 * Resolves once the page has loaded and the first screen is drawn: what the app fetches for later
 * (the other screens, the offline shell) then never holds up that screen or the SQLite engine.
 */
function afterFirstScreen(win: Window, router: Pick<Router, 'isReady'>): Promise<void> {
  const loaded = new Promise<void>((resolve) => {
    if (win.document.readyState === 'complete') resolve();
    else win.addEventListener('load', () => resolve(), { once: true });
  });
  return Promise.all([loaded, router.isReady()]).then(() => nextPaint(win));
}

/**
 * Resolves after the first screen once the downloads it waits for have been shown (`shown`) and
 * the page is idle: what is fetched for later then takes no bandwidth from that screen's content.
 */
export function afterFirstContent(win: Window, router: Pick<Router, 'isReady'>, shown: () => Promise<void>): Promise<void> {
  const idle = () =>
    new Promise<void>((resolve) => {
      if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => resolve(), { timeout: 500 });
      else win.setTimeout(resolve, 0);
    });
  // The content's own frame is long (a list of laws): two frames, so that it has been painted.
  return afterFirstScreen(win, router)
    .then(shown)
    .then(() => nextPaint(win))
    .then(() => nextPaint(win))
    .then(idle);
}

/** Every route's page into the page cache, after the first screen; a failed fetch is retried on use. */
function prefetchPagesLater(later: Promise<void>, table: RouteEntry[]): void {
  later.then(() => prefetchPages(table), nothing);
}

function prefetchPages(table: RouteEntry[]): void {
  for (const entry of table) {
    try {
      void entry.load().catch(nothing);
    } catch {
      // the page is fetched when it is opened
    }
  }
}

export interface Phase2Deps {
  bridge: Pick<NativeBridge, 'deviceInfo' | 'onOnline' | 'onOffline' | 'unlessLeaving'>;
  db: StartupStore;
  state: AppState;
  appScope: EventScope;
  /** The web view's plain message box. */
  plainBox(text: string): void;
  /** Runs once the store is set up, after the clean-up has started. */
  storeReady?: () => void;
}

/**
 * What the box says when set-up fails: nothing more when the storage has told the user already
 * (another tab, storage refused), the storage's own text when it failed to write (full), the
 * upgrade's text, else the set-up failure.
 */
export function setupFailureText(message: unknown): string | null {
  if (isStorageNotice(message)) return null;
  // A failed upgrade of an earlier store has its own text; the store stays usable.
  if (isStorageMessage(message) || message === STORE_UPGRADE_FAILED) return message;
  return DB_SETUP_FAILED;
}

/** Phase 2, once the device is ready: the steps start one after another, none waits. */
export function startPhase2({ bridge, db, state, appScope, plainBox, storeReady }: Phase2Deps): void {
  db.setup(
    () => {
      db.cleanUp(nothing, nothing);
      storeReady?.();
    },
    (message?: string) => {
      const text = setupFailureText(message);
      if (text === null) return;
      if (bridge.unlessLeaving) bridge.unlessLeaving(() => plainBox(text));
      else plainBox(text);
    },
  );
  db.getDocFontSize((size) => {
    state.docFontSize = size;
  }, nothing);
  bridge.onOnline(() => appScope.broadcast('online'));
  bridge.onOffline(() => appScope.broadcast('offline'));
  if (isAndroid2(bridge)) state.fixNonvisibleListelem = true;
  setInterval(() => appScope.broadcast('clearAndroidCache'), CACHE_CLEAR_INTERVAL_MS);
}

export interface ShellDeps extends Phase2Deps {
  bridge: NativeBridge;
  table: RouteEntry[];
  router: Router;
  /** When the first screen's content has been painted (see afterFirstContent); after the first screen without it. */
  afterFirstContent?: Promise<void>;
  history: HistoryLike;
  counter: HistoryCounter;
  win: Window;
}

/** Phase 1: runs as soon as the shell page is loaded; the first screen follows when the router starts. */
export function startPhase1(deps: ShellDeps): void {
  const { bridge, state, appScope, router, win } = deps;
  const doc = win.document;

  resetAppState(state);
  prefetchPagesLater(deps.afterFirstContent ?? afterFirstScreen(win, router), deps.table);

  const currentPath = () => router.currentRoute.value.path;
  const changes = createScreenChanges({
    state,
    appScope,
    device: bridge,
    counter: deps.counter,
    currentPath,
    rootElement: () => doc.body,
    scrollY: () => win.scrollY,
    scrollTo: (x, y) => win.scrollTo(x, y),
  });

  bridge.onDeviceReady(() => startPhase2(deps));
  installAndroidControl(appScope, bridge);
  installBusyIndicator(appScope, state, bridge);
  appScope.on('saveSearchTerm', (term) => saveSearchTerm(state, currentPath(), term));
  win.addEventListener(
    'scroll',
    () => {
      changes.recordScroll();
      pageScrolled(state, () => win.scrollY);
    },
    { passive: true },
  );

  const navigation = createNavigation(deps.history, deps.counter, appScope);
  state.goHome = navigation.goHome;
  state.back = navigation.back;
  state.gotoLevel = navigation.gotoLevel;

  // The change begins once the new page is at hand, so a page that cannot load leaves the old one intact.
  router.beforeResolve((_to, from) => {
    rememberFocus(from.path);
    changes.changeStarted(from.meta.entry);
  });
  router.afterEach((to, _from, failure) => {
    if (!failure) changes.changeSucceeded(to.path);
  });

  const onTouchStart = (event: Event) => touchStarted(state, elementOf(event.target), win.scrollY);
  const onTouchEnd = (event: Event) => touchEnded(state, elementOf(event.target), win.scrollY);
  doc.addEventListener('touchstart', onTouchStart, { passive: true });
  doc.addEventListener('touchend', onTouchEnd, { passive: true });
  doc.addEventListener('touchmove', onTouchEnd, { passive: true });
  // A touch the browser takes over (e.g. for scrolling) must not leave a button pressed.
  doc.addEventListener('touchcancel', onTouchEnd, { passive: true });

  // The first law or article kept in this run asks the browser to keep the stored data.
  let askedToKeep = false;
  state.setOfflineAccessFlag = (flag, id, list) => {
    setOfflineAccessFlag(state, flag, id, list);
    if (askedToKeep || keptFlagValue(flag) !== 1) return;
    askedToKeep = true;
    void bridge.storageKeeping?.requestPersistence();
  };
}
