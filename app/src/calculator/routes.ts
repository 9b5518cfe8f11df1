// The Kostenrechner in the route table.
import type { RouteEntry } from '../shell/routes';

export const calculatorRoutes: RouteEntry[] = [
  { path: '/kostenrechner', page: 'views/kostenrechner', controller: 'StaticCtrl', load: () => import('./views/kostenrechner.vue') },
];
