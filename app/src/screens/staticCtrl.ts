// StaticCtrl: the screen controller of help, imprint and the calculator. It opens addresses
// outside the app and leads home.
import type { NativeBridge } from '../bridge/types';

export interface StaticCtrlDeps {
  device: Pick<NativeBridge, 'openExternal'>;
  goTo(path: string): void;
  gotoLevel(level: number): void;
}

export interface StaticScreen {
  /** Opens an address in the system browser (Android wrapper) or in a new browser window. */
  openExternal(url: string): void;
  /** Home through the route /gohome (calculator). */
  goHome(): void;
  /** Home straight back to the first history entry (help and imprint). */
  gotoFirstEntry(): void;
}

export function createStaticCtrl(deps: StaticCtrlDeps): StaticScreen {
  return {
    openExternal(url) {
      // Unlike the start screen's, with no window options of its own.
      deps.device.openExternal(url, '');
    },
    goHome() {
      deps.goTo('/gohome');
    },
    gotoFirstEntry() {
      deps.gotoLevel(1);
    },
  };
}
