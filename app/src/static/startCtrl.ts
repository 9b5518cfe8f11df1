// StartCtrl: the start screen holds no state of its own; it opens the research website outside the app.
import type { NativeBridge } from '../bridge/types';

export interface StartCtrlDeps {
  device: Pick<NativeBridge, 'openExternal'>;
  /** The maker's mobile research website. */
  researchUrl: string;
}

export function createStartCtrl({ device, researchUrl }: StartCtrlDeps) {
  return {
    researchUrl,
    /** The system browser where the device offers one (Android), else a new window without address bar. */
    openExternal(url: string): void {
      device.openExternal(url);
    },
  };
}
