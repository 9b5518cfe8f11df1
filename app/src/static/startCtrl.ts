// StartCtrl: the start screen holds no state of its own; it opens the research website outside the app.
import type { NativeBridge } from '../bridge/types';
import { bridge } from '../bridge/index';
import { config } from '../config';

export function StartCtrl(device: Pick<NativeBridge, 'openExternal'> = bridge) {
  return {
    researchUrl: config.researchUrl,
    /** The system browser where the device offers one (Android), else a new window without address bar. */
    openExternal(url: string): void {
      device.openExternal(url);
    },
  };
}
