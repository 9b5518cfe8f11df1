// safeApply: brings the shown screens in line with the state after a change made outside a user
// action (a store answer, a timer). Vue refreshes on its own; iOS web views also need a nudge.
import { nextTick } from 'vue';
import { bridge } from '../bridge/index';
import type { NativeBridge } from '../bridge/types';
import type { EventScope } from './events';
import { isIOS } from './platform';

export function createSafeApply(device: () => Pick<NativeBridge, 'deviceInfo'>, win: () => Window | undefined) {
  return function safeApply(screen?: EventScope | null, change?: () => void): void {
    // A screen that has been left is no longer shown: its change has nothing to bring in line.
    if (!screen || !screen.isEnded) change?.();
    if (isIOS(device())) {
      void nextTick(() => {
        const w = win();
        // Scrolling to where the page is makes the iOS web view redraw.
        w?.scrollTo(w.scrollX, w.scrollY);
      });
    }
  };
}

export const safeApply = createSafeApply(
  () => bridge,
  () => (typeof window !== 'undefined' ? window : undefined),
);
