// What the shell does at every screen change: it ends the screen being left, marks the start
// screen's background, restores the scroll position the new screen had when last shown, and
// ends the busy indicator. Scroll recording lives here too, since the restore governs it.
import type { AppState } from './appState';
import type { EventScope } from './events';
import type { HistoryCounter } from './history';
import { isIOS5, type DeviceSource } from './platform';
import type { RouteEntry } from './routes';
import { forgetSearchTerms } from './searchTerms';
import { beginVisit, endVisit } from './visits';

export const SCROLL_RESTORE_DELAY_MS = 500;

export interface ScreenChangeDeps {
  state: AppState;
  appScope: EventScope;
  device: DeviceSource;
  counter: HistoryCounter;
  currentPath(): string;
  /** The page's root element, which carries `start-bg` on the start screen. */
  rootElement(): { className: string; classList: { add(name: string): void } } | null;
  scrollY(): number;
  scrollTo(x: number, y: number): void;
}

export function createScreenChanges(deps: ScreenChangeDeps) {
  const { state } = deps;

  /** A screen change begins; `leaving` is the entry of the screen shown until now. */
  function changeStarted(leaving: RouteEntry | undefined): void {
    if (leaving?.controller === 'StartCtrl') forgetSearchTerms(state);
    endVisit();
    state.okSaveScroll = false;
  }

  /** The new screen is shown at `path`. */
  function changeSucceeded(path: string): void {
    deps.counter.settle();
    beginVisit(deps.appScope);

    const root = deps.rootElement();
    if (root) {
      if (path === '/') root.classList.add('start-bg');
      else root.className = '';
    }

    if (!path.includes('document')) {
      state.lastTouchPosition = 0;
      // Forgotten, not cancelled: a pending scroll-end timer still fires.
      state.scrollTimer = null;
      // Not cancelled by a later change: each timer works on the path current when it fires.
      setTimeout(restoreScroll, SCROLL_RESTORE_DELAY_MS);
    }

    deps.appScope.broadcast('loadingEnd');
  }

  function restoreScroll(): void {
    const path = deps.currentPath();
    if (isIOS5(deps.device) && path.includes('/bundesrecht')) return;
    deps.scrollTo(0, state.scrollPos[path] ?? 0);
    state.okSaveScroll = true;
  }

  /** Every scroll of the page, once the restore has happened, is recorded for the path. */
  function recordScroll(): void {
    if (state.okSaveScroll === true) state.scrollPos[deps.currentPath()] = deps.scrollY();
  }

  return { changeStarted, changeSucceeded, recordScroll };
}
