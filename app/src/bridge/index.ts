// The app's native bridge. Browsers (and `npm start`, and the browser tests) get the web
// implementation; a native wrapper or a Node test can put its own in place with setBridge().
import type { NativeBridge } from './types';
import { createWebBridge } from './webBridge';
import { storageUnavailable } from './storageMessages';

export type { NativeBridge, DeviceInfo } from './types';

export let bridge: NativeBridge = createWebBridge({ createStorage: () => storageUnavailable() });

/** Replaces the bridge, e.g. by a wrapper's own or by a test's fake of the phone. */
export function setBridge(next: NativeBridge): void {
  bridge = next;
}
