// The law browser's screens in the route table.
import type { RouteEntry } from '../shell/routes';
// The law list is the first screen of most visits: its page comes with the app, not after it.
import LawListPage from './views/bundesrecht.vue';

export const lawRoutes: RouteEntry[] = [
  { path: '/bundesrecht/:gesetz', page: 'views/gesetz_inhalt', controller: 'BundesrechtCtrl', load: () => import('./views/gesetz_inhalt.vue') },
  { path: '/bundesrecht/document/:id', page: 'views/gesetz_detail', controller: 'BundesrechtCtrl', load: () => import('./views/gesetz_detail.vue') },
  // A norm by its address in its law ("/bundesrecht/BGB/§573?abs=2", "/bundesrecht/GG/Art.3"), the
  // same across stands; the pattern sees "§" as typed or encoded.
  { path: '/bundesrecht/:gesetz/:norm(%C2%A7[^/]+|%c2%a7[^/]+|§[^/]+|Art[^/]+)', page: 'views/gesetz_detail', controller: 'BundesrechtCtrl', load: () => import('./views/gesetz_detail.vue') },
  { path: '/bundesrecht', page: 'views/bundesrecht', controller: 'BundesrechtCtrl', load: () => Promise.resolve({ default: LawListPage }), bundled: true, opensWith: { resource: 'gesetz' } },
  { path: '/handakte/bundesrecht', page: 'views/handakte_bundesrecht', controller: 'HandakteBundesrechtCtrl', load: () => import('./views/handakte_bundesrecht.vue') },
];
