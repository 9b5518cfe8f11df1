// Platform branches are keyed on the platform name and OS version text the native bridge reports.
import type { DeviceInfo } from '../bridge/types';

export interface DeviceSource {
  deviceInfo(): DeviceInfo | null;
}

function platformName(source: DeviceSource): string {
  return source.deviceInfo()?.platform ?? '';
}

export function isAndroid(source: DeviceSource): boolean {
  return platformName(source) === 'Android';
}

export function isIOS(source: DeviceSource): boolean {
  return platformName(source) === 'iOS';
}

/** Android 2.x: list pages need an extra spacer under the list. */
export function isAndroid2(source: DeviceSource): boolean {
  const info = source.deviceInfo();
  return info?.platform === 'Android' && info.version.startsWith('2.');
}

/** iOS 5: the law screens neither restore nor record their scroll position. */
export function isIOS5(source: DeviceSource): boolean {
  const info = source.deviceInfo();
  return info?.platform === 'iOS' && info.version.split('.')[0] === '5';
}
