// The start screen and the static screens in the route table.
import type { RouteEntry } from '../shell/routes';

export const startRoutes: RouteEntry[] = [
  { path: '/', page: 'views/start', controller: 'StartCtrl', load: () => import('./views/start.vue') },
];

export const staticRoutes: RouteEntry[] = [
  { path: '/settings', page: 'views/settings', controller: 'SettingsCtrl', load: () => import('./views/settings.vue') },
  { path: '/impressum', page: 'views/impressum', controller: 'StaticCtrl', load: () => import('./views/impressum.vue') },
  { path: '/hilfe', page: 'views/hilfe', controller: 'StaticCtrl', load: () => import('./views/hilfe.vue') },
];
