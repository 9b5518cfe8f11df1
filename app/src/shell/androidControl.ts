// The Android app's own native service: clears the web view's cache and history. Elsewhere the
// events that ask for it do nothing; results are ignored.
import type { NativeBridge } from '../bridge/types';
import type { EventScope } from './events';
import { isAndroid } from './platform';

type ControlBridge = Pick<NativeBridge, 'deviceInfo' | 'androidControl'>;

function createAndroidControlPlugin(device: ControlBridge) {
  return {
    clearCache(success?: () => void, failure?: () => void): void {
      device.androidControl.clearCache(success, failure);
    },
    clearHistory(success?: () => void, failure?: () => void): void {
      device.androidControl.clearHistory(success, failure);
    },
  };
}

export function installAndroidControl(appScope: EventScope, device: ControlBridge): void {
  const androidControlPlugin = createAndroidControlPlugin(device);
  appScope.on('clearAndroidCache', () => {
    if (isAndroid(device)) androidControlPlugin.clearCache();
  });
  appScope.on('clearAndroidHistory', () => {
    if (isAndroid(device)) androidControlPlugin.clearHistory();
  });
}
