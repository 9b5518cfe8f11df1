// The app's start: phase 1 now, phase 2 when the native bridge reports device-ready.
import { createApp } from 'vue';
import { createWebHashHistory } from 'vue-router';
import App from './App.vue';
// Creating the local store comes first (it gives `forceLawyerPaperUpdate` its initial value).
import { db_service } from './store/dbService';
import { bridge } from './bridge/index';
import { appState } from './shell/appState';
import { rootScope } from './shell/events';
import { HistoryCounter } from './shell/history';
import { createAppRouter, matchRoute, useAppRouter } from './shell/router';
import { routeTable } from './shell/routes';
import { startPhase1 } from './shell/startup';
import { markPlatform } from './shell/platformClass';
import { registerOfflineShell } from './shell/offlineShell';
import { keptLawUpdates } from './lawUpdates/index';
import '../styles/base.css';
import '../styles/shell.css';

const counter = new HistoryCounter(window.history);
// A first visit at a deep link gets the start screen beneath it, as if the user had come from there.
const openedAt = decodeURI(location.hash.replace(/^#/, '')) || '/';
if (matchRoute(openedAt)) counter.ensureStartBeneath(openedAt, (path) => `${location.pathname}${location.search}#${path}`);

const router = createAppRouter(createWebHashHistory(), routeTable);
useAppRouter(router);
if ('scrollRestoration' in history) history.scrollRestoration = 'manual';

startPhase1({
  bridge,
  db: db_service,
  state: appState,
  appScope: rootScope,
  plainBox: (text) => window.alert(text),
  // Kept laws follow the law: the list is checked for newer stands once a day.
  storeReady: () => keptLawUpdates.dailyCheck(),
  table: routeTable,
  router,
  history: window.history,
  counter,
  win: window,
});
markPlatform(bridge);
bridge.onDeviceReady(() => markPlatform(bridge));

createApp(App).use(router).mount('#app');
registerOfflineShell();
