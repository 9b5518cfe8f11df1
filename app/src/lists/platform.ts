// The device services the list behaviours need, from the shell: the platform the native bridge
// reports, and the iOS redraw fix.
import { bridge } from '../bridge/index';
import { browserHacks } from '../shell/browserHacks';
import { isIOS as reportsIOS } from '../shell/platform';

export function isIOS(): boolean {
  return reportsIOS(bridge);
}

export function forceRenderingOfElementWithID(id: string): void {
  browserHacks.forceRenderingOfElementWithID(id);
}
