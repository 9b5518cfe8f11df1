// Our own count of the navigation history, kept in step with the browser's: every entry the app
// visits carries its number in history.state, so jumps back to the start screen or to a given
// level are exact, after reloads and whatever the router keeps in the state itself.
import type { EventScope } from './events';

export const ENTRY_KEY = 'orsaEntry';

/** The part of window.history the shell uses. */
export interface HistoryLike {
  readonly state: unknown;
  go(delta: number): void;
  replaceState(data: unknown, unused: string, url?: string | null): void;
  pushState(data: unknown, unused: string, url?: string | null): void;
}

function entryNumberOf(state: unknown): number | undefined {
  const value = (state as Record<string, unknown> | null)?.[ENTRY_KEY];
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : undefined;
}

export class HistoryCounter {
  private current: number;

  constructor(private readonly history: HistoryLike) {
    this.current = entryNumberOf(history.state) ?? 0;
  }

  /** Number of the current entry: the count of entries up to and including it (1 = start). */
  get entries(): number {
    return this.current;
  }

  /**
   * Called when a screen change has completed. An entry the app has seen tells its number; an
   * unnumbered one is new (added after the entry we were on, or put in its place by the router
   * while keeping no state of ours) and gets the next number.
   */
  settle(): number {
    const known = entryNumberOf(this.history.state);
    if (known !== undefined) {
      this.current = known;
    } else {
      this.current += 1;
      const state = (this.history.state as Record<string, unknown> | null) ?? {};
      this.history.replaceState({ ...state, [ENTRY_KEY]: this.current }, '');
    }
    return this.current;
  }

  /**
   * A first visit that opens at a deep link: put the start screen beneath it, so that the
   * start screen is entry 1 and home and back lead where they should. `url` builds the address
   * of a path. Returns true when it did so.
   */
  ensureStartBeneath(currentPath: string, url: (path: string) => string): boolean {
    if (entryNumberOf(this.history.state) !== undefined) return false;
    if (currentPath === '/' || currentPath === '') return false;
    this.history.replaceState({ [ENTRY_KEY]: 1 }, '', url('/'));
    this.history.pushState(null, '', url(currentPath));
    this.current = 1;
    return true;
  }
}

export interface Navigation {
  gotoLevel(level: number): void;
  back(): void;
  goHome(): void;
}

/** gotoLevel, back and goHome over the counted history; events are raised at `appScope`. */
export function createNavigation(history: HistoryLike, counter: HistoryCounter, appScope: EventScope): Navigation {
  const gotoLevel = (level: number) => {
    const steps = level - counter.entries;
    if (!(steps < 0)) return;
    // A move the web view refuses is retried with one entry fewer, down to one entry back.
    for (let move = steps; move < 0; move += 1) {
      try {
        history.go(move);
        return;
      } catch {
        // try one entry fewer
      }
    }
  };
  return {
    gotoLevel,
    back() {
      // On the first entry there is nothing of the app's own to go back to.
      if (counter.entries <= 1) return;
      appScope.broadcast('loadingStart');
      history.go(-1);
    },
    goHome() {
      gotoLevel(1);
      appScope.broadcast('clearAndroidHistory');
    },
  };
}
