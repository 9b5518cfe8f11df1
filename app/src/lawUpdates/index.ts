// The app's kept-law updates, wired to the content client, the store and the alert; notices are
// read again whenever a law list or a law has been stored.
import { onContentStored, velmorAPI } from '../content/velmorAPI';
import { alertMsg } from '../shell/alertNotification';
import { clientReadyForDownload } from '../shell/networkCheck';
import { db_service } from '../store/dbService';
import { nowSeconds } from '../store/storeContext';
import { createKeptLawUpdates } from './keptLawUpdates';

export const keptLawUpdates = createKeptLawUpdates({
  db: db_service,
  query: (query, forced, ok, fail) => velmorAPI.query(query, forced, ok, fail),
  refreshQuietly: (query, ok, fail) => velmorAPI.refreshQuietly(query, ok, fail),
  now: nowSeconds,
  readyForDownload: clientReadyForDownload,
  alert: (message, title) => alertMsg.show(message, title),
});

onContentStored((query) => {
  if (query.resource !== 'gesetz') return;
  if (query.id === undefined || query.id === '') keptLawUpdates.lawListStored();
  else keptLawUpdates.readNewer();
});
