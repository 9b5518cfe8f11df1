// The platform's look: <html> carries platform-android / platform-ios / platform-other, so the
// dialogs and bars can follow the device's own style.
import type { DeviceSource } from './platform';

export function markPlatform(device: DeviceSource): void {
  if (typeof document === 'undefined') return;
  const name = device.deviceInfo()?.platform;
  const kind = name === 'Android' ? 'android' : name === 'iOS' ? 'ios' : 'other';
  const root = document.documentElement;
  root.classList.remove('platform-android', 'platform-ios', 'platform-other');
  root.classList.add(`platform-${kind}`);
}
