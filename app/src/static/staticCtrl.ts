// StaticCtrl: the screen controller of help, imprint and the calculator. It opens addresses
// outside the app and leads home.
import { appState } from '../shell/appState';
import { goTo } from '../shell/navigation';

interface WrapperNavigator {
  app?: { loadUrl?: (url: string, options: { openExternal: boolean }) => void };
}

export interface StaticCtrlDeps {
  win?: Pick<Window, 'open'> & { navigator?: unknown };
  goTo?: (path: string) => void;
  gotoLevel?: (level: number) => void;
}

export interface StaticScreen {
  /** Opens an address in the system browser (Android wrapper) or in a new browser window. */
  openExternal(url: string): void;
  /** Home through the route /gohome (calculator). */
  goHome(): void;
  /** Home straight back to the first history entry (help and imprint). */
  gotoFirstEntry(): void;
}

export function StaticCtrl(deps: StaticCtrlDeps = {}): StaticScreen {
  const win = deps.win ?? (typeof window !== 'undefined' ? window : undefined);
  return {
    openExternal(url) {
      const nav = (win?.navigator ?? {}) as WrapperNavigator;
      const loadUrl = nav.app?.loadUrl;
      if (typeof loadUrl === 'function') {
        loadUrl.call(nav.app, url, { openExternal: true });
        return;
      }
      // No window options of our own; the opened site gets no handle on the app's window.
      win?.open(url, '_blank', 'noopener');
    },
    goHome() {
      (deps.goTo ?? goTo)('/gohome');
    },
    gotoFirstEntry() {
      (deps.gotoLevel ?? ((level: number) => appState.gotoLevel(level)))(1);
    },
  };
}
