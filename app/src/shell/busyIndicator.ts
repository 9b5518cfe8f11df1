// The busy indicator: `loadingStart` and `loadingEnd` from anywhere become the device's busy
// indication, but only for work the user really waits for. It comes up once the work has run for
// 300 ms (quick work, such as a read from the store, never covers the screen), stays at least
// 300 ms once up (no flicker) and goes as soon as the work has ended after that.
// Starts and ends are not counted: every end ends the work, so an unmatched start or a second end
// can never leave the screen covered. `loadingContinues`, raised while work runs, says that its
// next end only hands over to work that follows at once (a law's download after its list's), so
// that one wait shows one indication, not two with a gap.
import { toRaw } from 'vue';
import type { NativeBridge } from '../bridge/types';
import type { AppState } from './appState';
import type { EventScope } from './events';
import { setPageBusy } from './pageBusy';
import { isAndroid } from './platform';

const BUSY_TITLE = 'Bitte warten.';
const BUSY_MESSAGE = 'Lade Daten...';
/** How long work runs before the indication comes up. */
const BUSY_SHOW_AFTER_MS = 300;
/** How long the indication stays at least, once up. */
const BUSY_SHOWN_AT_LEAST_MS = 300;

type BusyBridge = Pick<NativeBridge, 'deviceInfo' | 'busyDialog' | 'loadingIndicator'>;

export function installBusyIndicator(appScope: EventScope, state: Pick<AppState, 'loadingTimer'>, device: BusyBridge): void {
  let working = false;
  /** The running work's next end hands over instead of ending it. */
  let continues = false;
  /** When the indication came up; null while it is down. */
  let shownAt: number | null = null;

  // One timer at a time: the pending show while work runs, or the pending hide after it ended.
  const setTimer = (run: () => void, ms: number) => {
    clearTimer();
    const timer = setTimeout(() => {
      if (toRaw(state.loadingTimer) === timer) state.loadingTimer = null;
      run();
    }, ms);
    state.loadingTimer = timer;
  };
  const clearTimer = () => {
    if (state.loadingTimer !== null) clearTimeout(toRaw(state.loadingTimer));
    state.loadingTimer = null;
  };

  const show = () => {
    shownAt = Date.now();
    setPageBusy(true);
    if (isAndroid(device)) device.busyDialog.show(BUSY_TITLE, BUSY_MESSAGE);
    else device.loadingIndicator.activityStart();
  };
  const hide = () => {
    shownAt = null;
    if (isAndroid(device)) device.busyDialog.hide();
    else device.loadingIndicator.activityStop();
    setPageBusy(false);
  };

  appScope.on('loadingStart', () => {
    if (working) return;
    working = true;
    // Up already (its minimum time running out): it stays up for this work, without a gap.
    if (shownAt !== null) clearTimer();
    else setTimer(show, BUSY_SHOW_AFTER_MS);
  });

  appScope.on('loadingContinues', () => {
    if (working) continues = true;
  });

  appScope.on('loadingEnd', () => {
    if (!working) return;
    if (continues) {
      continues = false;
      return;
    }
    working = false;
    if (shownAt === null) {
      clearTimer();
      return;
    }
    const left = shownAt + BUSY_SHOWN_AT_LEAST_MS - Date.now();
    if (left > 0) setTimer(hide, left);
    else hide();
  });
}
