// The change list of a kept law's latest update and the comparison of one norm, in the route table.
import type { RouteEntry } from '../shell/routes';

export const lawChangeRoutes: RouteEntry[] = [
  { path: '/bundesrecht/:gesetz/aenderungen', page: 'views/aenderungen', controller: 'LawChangesCtrl', load: () => import('./views/aenderungen.vue') },
  {
    path: '/bundesrecht/:gesetz/aenderungen/:norm',
    page: 'views/aenderung',
    controller: 'ComparisonCtrl',
    load: () => import('./views/aenderung.vue'),
  },
];
