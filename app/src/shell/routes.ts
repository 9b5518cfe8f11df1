// The route table: tried in order, the first matching pattern wins. `:name` matches one segment.
import type { Component } from 'vue';

export interface RouteEntry {
  path: string;
  page: string;
  controller: string;
  load: () => Promise<{ default: Component }>;
  /** Hand-over slot: the opening screen puts the chosen record here before changing the path. */
  doc?: unknown;
  item?: unknown;
}

export const routeTable: RouteEntry[] = [
  { path: '/', page: 'views/start', controller: 'StartCtrl', load: () => import('../static/views/start.vue') },
  { path: '/bundesrecht/:gesetz', page: 'views/gesetz_inhalt', controller: 'BundesrechtCtrl', load: () => import('../laws/views/gesetz_inhalt.vue') },
  { path: '/bundesrecht/document/:id', page: 'views/gesetz_detail', controller: 'BundesrechtCtrl', load: () => import('../laws/views/gesetz_detail.vue') },
  { path: '/bundesrecht', page: 'views/bundesrecht', controller: 'BundesrechtCtrl', load: () => import('../laws/views/bundesrecht.vue') },
  { path: '/handakte/bundesrecht', page: 'views/handakte_bundesrecht', controller: 'HandakteBundesrechtCtrl', load: () => import('../laws/views/handakte_bundesrecht.vue') },
  { path: '/handakte/mandatsbote', page: 'views/handakte_mandatsbote', controller: 'HandakteMandatsboteCtrl', load: () => import('../journal/views/handakte_mandatsbote.vue') },
  { path: '/mandatsbote', page: 'views/mandatsbote', controller: 'MandatsboteCtrl', load: () => import('../journal/views/mandatsbote.vue') },
  { path: '/mandatsbote/document/:id', page: 'views/mandatsbote_detail', controller: 'MandatsboteCtrl', load: () => import('../journal/views/mandatsbote_detail.vue') },
  { path: '/settings', page: 'views/settings', controller: 'SettingsCtrl', load: () => import('../static/views/settings.vue') },
  { path: '/impressum', page: 'views/impressum', controller: 'StaticCtrl', load: () => import('../static/views/impressum.vue') },
  { path: '/hilfe', page: 'views/hilfe', controller: 'StaticCtrl', load: () => import('../static/views/hilfe.vue') },
  { path: '/gohome', page: 'views/gohome', controller: 'GoHomeCtrl', load: () => import('./views/gohome.vue') },
  { path: '/gotitle', page: 'views/gotitle', controller: 'GoTitleCtrl', load: () => import('./views/gotitle.vue') },
  { path: '/kostenrechner', page: 'views/kostenrechner', controller: 'StaticCtrl', load: () => import('../calculator/views/kostenrechner.vue') },
];
