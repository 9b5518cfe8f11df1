// The app's native bridge. Browsers (and `npm start`, and the browser tests) get the web
// implementation; a native wrapper or a Node test can put its own in place with setBridge().
import type { NativeBridge } from './types';
import { createWebBridge } from './webBridge';
import { createWebSqliteStorage } from './sqlite/webStorage';

export type { NativeBridge } from './types';

let firstVisitStart: () => Promise<void> = () => Promise.resolve();

/**
 * On a first visit the storage worker starts only once `until` resolves (the first screen's
 * content has been painted): nothing is stored yet that could show sooner, and its code and the
 * SQLite engine would take the bandwidth of that content. Called before the app starts.
 */
export function startStorageOfFirstVisitAfter(until: Promise<void>): void {
  firstVisitStart = () => until;
}

export let bridge: NativeBridge = createWebBridge({
  // The storage worker starts when the database is first used (at device-ready), not before.
  createStorage: () =>
    typeof Worker === 'undefined'
      ? null
      : createWebSqliteStorage({
          // e.g. the app is open in a second tab, or the browser refuses its storage
          onProblem: (message) => bridge.alert(message, () => {}, 'Fehler', 'OK'),
          firstVisitStart: () => firstVisitStart(),
        }),
});

/**
 * Replaces the bridge, e.g. by a wrapper's own or by a test's fake of the phone.
 * @public for a native wrapper, which calls it before the app starts
 */
export function setBridge(next: NativeBridge): void {
  bridge = next;
}
