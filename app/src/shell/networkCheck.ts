// clientReadyForDownload: may a download be tried now?
import type { NativeBridge } from '../bridge/types';
import { bridge } from '../bridge/index';

/** True unless the connection type is "none"; true as well when there is no network information. */
export function isReadyForDownload(network: Pick<NativeBridge, 'connectionType'>): boolean {
  const type = network.connectionType();
  if (type === undefined || type === null || type === '') return true;
  return type !== 'none';
}

export function clientReadyForDownload(): boolean {
  return isReadyForDownload(bridge);
}
