// The route table is data: each feature contributes its entries (path pattern, page, controller),
// the composition root puts them together (appRoutes.ts), and the shell's router reads the table.
// `:name` matches one segment.
import type { Component } from 'vue';
import type { ContentQuery } from '../content/types';

export interface RouteEntry {
  path: string;
  page: string;
  controller: string;
  load: () => Promise<{ default: Component }>;
  /** True for a page that comes with the app instead of being fetched when it is first opened. */
  bundled?: boolean;
  /** The download the screen opens with on a first visit, which may start before its page files arrive. */
  opensWith?: ContentQuery;
}

/** The shell's own screens: the two that lead home. */
export const shellRoutes: RouteEntry[] = [
  { path: '/gohome', page: 'views/gohome', controller: 'GoHomeCtrl', load: () => import('./views/gohome.vue') },
  { path: '/gotitle', page: 'views/gotitle', controller: 'GoTitleCtrl', load: () => import('./views/gotitle.vue') },
];
