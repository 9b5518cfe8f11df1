// The app's start: phase 1 now, phase 2 when the native bridge reports device-ready.
import { createApp } from 'vue';
import { createWebHashHistory } from 'vue-router';
import App from './App.vue';
import { appRouteTable } from './appRoutes';
import { createAppServices } from './appServices';
import { velmorDirectives } from './lists/velmorDirectives';
import { screenServicesKey } from './screens/services';
import { appState } from './shell/appState';
import { rootScope } from './shell/events';
import { HistoryCounter } from './shell/history';
import { createAppRouter, routeMatcher, useAppRouter } from './shell/router';
import { afterFirstContent, startPhase1 } from './shell/startup';
import { startStorageOfFirstVisitAfter } from './bridge/index';
import { markPlatform } from './shell/platformClass';
import { registerOfflineShell } from './shell/offlineShell';
import '../styles/tokens.css';
import '../styles/base.css';
import '../styles/shell.css';

const services = createAppServices();
const { bridge } = services;

const counter = new HistoryCounter(window.history);
// A first visit at a deep link gets the start screen beneath it, as if the user had come from there.
const openedAt = decodeURI(location.hash.replace(/^#/, '')) || '/';
const openedEntry = routeMatcher(appRouteTable)(openedAt);
if (openedEntry) counter.ensureStartBeneath(openedAt, (path) => `${location.pathname}${location.search}#${path}`);
// A first visit's first screen: its download starts now, beside its page files, not after them.
if (openedEntry?.opensWith) services.velmorAPI.startEarly(openedEntry.opensWith);

const router = createAppRouter(createWebHashHistory(), appRouteTable, () => location.hash.replace(/^#/, '') || '/');
useAppRouter(router);
if ('scrollRestoration' in history) history.scrollRestoration = 'manual';

// What the app fetches for later (the other screens, the offline shell, on a first visit the
// storage worker with its engine) waits until the first screen's content has been painted.
const firstContent = afterFirstContent(window, router, () => services.velmorAPI.firstVisitsShown());
startStorageOfFirstVisitAfter(firstContent);

startPhase1({
  bridge,
  db: services.db_service,
  state: appState,
  appScope: rootScope,
  plainBox: (text) => window.alert(text),
  // Kept laws follow the law: the list is checked for newer stands once a day.
  storeReady: () => services.keptLawUpdates.dailyCheck(),
  table: appRouteTable,
  router,
  afterFirstContent: firstContent,
  history: window.history,
  counter,
  win: window,
});
markPlatform(bridge);
bridge.onDeviceReady(() => markPlatform(bridge));

createApp(App).use(router).use(velmorDirectives).provide(screenServicesKey, services.screens).mount('#app');
// After the first content, like the other screens' downloads: the worker then finds them in the cache.
void firstContent.then(registerOfflineShell, registerOfflineShell);
