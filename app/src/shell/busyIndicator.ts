// The busy indicator: `loadingStart` and `loadingEnd` from anywhere become the device's busy
// indication. Starts and ends are not counted: every end stops it 500 ms later.
import { toRaw } from 'vue';
import type { NativeBridge } from '../bridge/types';
import type { AppState } from './appState';
import type { EventScope } from './events';
import { setPageBusy } from './pageBusy';
import { isAndroid } from './platform';

const BUSY_TITLE = 'Bitte warten.';
const BUSY_MESSAGE = 'Lade Daten...';
const BUSY_STOP_DELAY_MS = 500;

type BusyBridge = Pick<NativeBridge, 'deviceInfo' | 'busyDialog' | 'loadingIndicator'>;

export function installBusyIndicator(appScope: EventScope, state: Pick<AppState, 'loadingTimer'>, device: BusyBridge): void {
  appScope.on('loadingStart', () => {
    setPageBusy(true);
    if (isAndroid(device)) {
      device.busyDialog.show(BUSY_TITLE, BUSY_MESSAGE);
      return;
    }
    if (state.loadingTimer !== null) clearTimeout(toRaw(state.loadingTimer));
    state.loadingTimer = null;
    device.loadingIndicator.activityStart();
  });

  appScope.on('loadingEnd', () => {
    if (isAndroid(device)) {
      // Not remembered: no later event cancels this close.
      setTimeout(() => {
        device.busyDialog.hide();
        setPageBusy(false);
      }, BUSY_STOP_DELAY_MS);
      return;
    }
    // A stop stored before is overwritten, not cancelled.
    const timer = setTimeout(() => {
      if (toRaw(state.loadingTimer) === timer) state.loadingTimer = null;
      device.loadingIndicator.activityStop();
      setPageBusy(false);
    }, BUSY_STOP_DELAY_MS);
    state.loadingTimer = timer;
  });
}
