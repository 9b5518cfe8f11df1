// The start screen and the static screens in the route table.
import type { RouteEntry } from '../shell/routes';
// The start screen comes with the app's script: it is the first screen of nearly every start, and
// every start opens it beneath a deep link.
import StartPage from './views/start.vue';

export const startRoutes: RouteEntry[] = [
  { path: '/', page: 'views/start', controller: 'StartCtrl', load: () => Promise.resolve({ default: StartPage }), bundled: true },
];

export const staticRoutes: RouteEntry[] = [
  { path: '/settings', page: 'views/settings', controller: 'SettingsCtrl', load: () => import('./views/settings.vue') },
  { path: '/impressum', page: 'views/impressum', controller: 'StaticCtrl', load: () => import('./views/impressum.vue') },
  { path: '/hilfe', page: 'views/hilfe', controller: 'StaticCtrl', load: () => import('./views/hilfe.vue') },
];
