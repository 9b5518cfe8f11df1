// The journal's screens in the route table.
import type { RouteEntry } from '../shell/routes';

/**
 * Each `load` wraps its import in a function, so the import starts when `load` is called, not when
 * this table is built. Both /mandatsbote paths name the same controller.
 */
export const journalRoutes: RouteEntry[] = [
  { path: '/handakte/mandatsbote', page: 'views/handakte_mandatsbote', controller: 'HandakteMandatsboteCtrl', load: () => import('./views/handakte_mandatsbote.vue') },
  { path: '/mandatsbote', page: 'views/mandatsbote', controller: 'MandatsboteCtrl', load: () => import('./views/mandatsbote.vue') },
  { path: '/mandatsbote/document/:id', page: 'views/mandatsbote_detail', controller: 'MandatsboteCtrl', load: () => import('./views/mandatsbote_detail.vue') },
];
