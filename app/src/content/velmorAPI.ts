// The app's content client, wired to the native bridge, the local store and the app-wide events.
import { bridge } from '../bridge/index';
import { config } from '../config';
import { clientReadyForDownload } from '../shell/networkCheck';
import { rootScope } from '../shell/events';
import { db_service } from '../store/dbService';
import { createVelmorAPI } from './createVelmorAPI';

export { createVelmorAPI } from './createVelmorAPI';
export type { ContentQuery, VelmorAPI } from './types';

export const velmorAPI = createVelmorAPI({
  db: db_service,
  // Looked up on every query: a wrapper may put its bridge in place after this module loads.
  deviceInfo: () => bridge.deviceInfo(),
  clientReadyForDownload,
  scope: rootScope,
  settings: {
    serviceBase: config.serviceBase,
    serviceUser: config.serviceUser,
    servicePassword: config.servicePassword,
    requestTimeoutMs: config.requestTimeoutMs,
    clientOS: () => (typeof navigator !== 'undefined' && navigator.platform) || 'n/a',
  },
});
