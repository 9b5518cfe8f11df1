// The composition root: the one place that makes the app's services from each other, in this
// order — native bridge → local store → content client → kept-law updates → screen services —
// and hands them to the screens. Every folder below exports factories; only this module (and
// main.ts, which starts the app with what it gets here) makes the app's instances.
import { bridge } from './bridge/index';
import { config } from './config';
import { createAppContentClient } from './content/velmorAPI';
import { KEEP_OLD_TEXT, REPLACE_TEXT, createKeptLawUpdates } from './lawUpdates/keptLawUpdates';
import { guardExternalLinks } from './bridge/externalLinks';
import { browserAttachmentBase, sanitizeMarkup } from './lists/sanitize';
import { usePlatformOfLists } from './lists/platform';
import { failureSubject, failureText } from './screens/failureText';
import { createHandOverSlot } from './screens/handOver';
import type { ScreenServices } from './screens/services';
import { alertMsg } from './shell/alertNotification';
import { appState } from './shell/appState';
import { browserHacks } from './shell/browserHacks';
import { rootScope } from './shell/events';
import { goTo } from './shell/navigation';
import { clientReadyForDownload } from './shell/networkCheck';
import { isIOS } from './shell/platform';
import { currentPath } from './shell/router';
import { safeApply } from './shell/safeApply';
import { createDbService } from './store/dbService';
import { nowSeconds } from './store/storeContext';
import type { JournalEntry } from './store/types';

export function createAppServices() {
  // The storage is looked up when set-up opens the database, so the bridge may supply it late.
  // Made first: it gives `forceLawyerPaperUpdate` its initial value.
  const db_service = createDbService(() => bridge.sqlite, appState);

  // A wrapper may tell what device it is only at device-ready: queries asked before then wait.
  let deviceReady = false;
  bridge.onDeviceReady(() => {
    deviceReady = true;
  });
  const content = createAppContentClient({
    db: db_service,
    // Looked up on every query: a wrapper may put its bridge in place after this module loads.
    deviceInfo: () => bridge.deviceInfo(),
    whenDeviceReady: (then) => (deviceReady ? then() : bridge.onDeviceReady(then)),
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
  const { velmorAPI } = content;

  // Every failure a screen shows passes here: store and engine texts become German ones.
  const alert = (message: string | undefined, title: string) => alertMsg.show(failureText(message, failureSubject(currentPath())), title);

  // Kept laws follow the law: notices are read again whenever a law list or a law has been stored.
  const keptLawUpdates = createKeptLawUpdates({
    db: db_service,
    query: (query, forced, ok, fail) => velmorAPI.query(query, forced, ok, fail),
    refreshQuietly: (query, ok, fail) => velmorAPI.refreshQuietly(query, ok, fail),
    now: nowSeconds,
    readyForDownload: clientReadyForDownload,
    alert,
    // Keeping the stored text is the first button: the focused one, and the answer to Escape.
    confirm: (message, title, answer) => {
      if (bridge.confirm) bridge.confirm(message, (button) => answer(button === 2), title, [KEEP_OLD_TEXT, REPLACE_TEXT]);
      else answer(window.confirm(message));
    },
  });
  content.onContentStored((query) => {
    if (query.resource !== 'gesetz') return;
    if (query.id === undefined || query.id === '') keptLawUpdates.lawListStored();
    else keptLawUpdates.readNewer();
  });

  // Taps on links to other sites (delivered texts' among them) open outside the app.
  guardExternalLinks(document, (url) => bridge.openExternal(url), browserAttachmentBase);

  usePlatformOfLists({
    isIOS: () => isIOS(bridge),
    forceRenderingOfElementWithID: (id) => browserHacks.forceRenderingOfElementWithID(id),
  });

  const scrollToTop = () => window.scrollTo(0, 0);
  const screens: ScreenServices = {
    screenDeps: (scope) => ({
      app: appState,
      scope,
      query: (query, forced, ok, fail, notStored) => velmorAPI.query(query, forced, ok, fail, notStored),
      alert,
      refresh: () => safeApply(scope),
      readyForDownload: clientReadyForDownload,
      currentPath,
      scrollToTop,
      navigate: goTo,
      sanitize: sanitizeMarkup,
    }),
    db: db_service,
    keptLawUpdates,
    journalHandOver: createHandOverSlot<JournalEntry>(),
    platform: () => bridge.deviceInfo()?.platform,
    device: () => bridge,
    researchUrl: config.researchUrl,
  };

  return { bridge, db_service, velmorAPI, keptLawUpdates, screens };
}
