// Screen routes over vue-router's hash history, built from the route table. The table is tried in
// order and the first matching pattern wins; a path no entry matches is replaced by "/" without an
// entry of its own.
import { defineComponent } from 'vue';
import { createRouter, createWebHashHistory, type Router, type RouterHistory, type RouteRecordRaw } from 'vue-router';
import { routeTable, type RouteEntry } from './routes';

declare module 'vue-router' {
  interface RouteMeta {
    /** The route-table entry the path matched; absent for a path no entry matches. */
    entry?: RouteEntry;
  }
}

export interface RouteMatch {
  entry: RouteEntry;
  params: Record<string, string>;
}

/** First-match lookup of a path in the table: `:name` takes one non-empty segment. */
export function matchRoute(path: string, table: RouteEntry[] = routeTable): RouteMatch | null {
  const segments = path.split('/');
  for (const entry of table) {
    const pattern = entry.path.split('/');
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const matches = pattern.every((part, i) => {
      if (part.startsWith(':')) {
        if (segments[i] === '') return false;
        params[part.slice(1)] = decodeURIComponent(segments[i]);
        return true;
      }
      return part === segments[i];
    });
    if (matches) return { entry, params };
  }
  return null;
}

const NoScreen = defineComponent({ name: 'NoScreen', render: () => null });

export function createAppRouter(history: RouterHistory = createWebHashHistory(), table: RouteEntry[] = routeTable): Router {
  const routes: RouteRecordRaw[] = table.map((entry) => ({ path: entry.path, component: entry.load, meta: { entry } }));
  routes.push({ path: '/:unknown(.*)*', component: NoScreen });
  const router = createRouter({ history, routes, strict: true, sensitive: true });
  // A redirect by guard (not by the record) replaces the entry also for the app's own pushes.
  router.beforeEach((to) => (to.meta.entry ? true : { path: '/', replace: true }));
  return router;
}

let appRouter: Router | null = null;

/** Remembers the app's router so that services outside the pages can read the current path. */
export function useAppRouter(router: Router): void {
  appRouter = router;
}

/** The path of the screen shown now ("/bundesrecht/BGB"); "/" before the first screen. */
export function currentPath(): string {
  return appRouter?.currentRoute.value.path ?? '/';
}
