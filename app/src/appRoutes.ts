// The app's route table, put together from the features' entries in the order the table is
// tried (and its pages fetched ahead).
import { calculatorRoutes } from './calculator/routes';
import { journalRoutes } from './journal/routes';
import { lawChangeRoutes } from './lawUpdates/routes';
import { lawRoutes } from './laws/routes';
import { notesRoutes } from './notes/routes';
import { loadSanitizer } from './lists/sanitize';
import type { RouteEntry } from './shell/routes';
import { shellRoutes } from './shell/routes';
import { startRoutes, staticRoutes } from './static/routes';

/**
 * A page fetched apart from the app may show delivered markup: it is shown once the sanitizing
 * library is there too (fetched beside it, once). The law list, which comes with the app, shows
 * its titles as plain text until then.
 */
const withSanitizer = (entry: RouteEntry): RouteEntry =>
  entry.bundled ? entry : { ...entry, load: () => Promise.all([entry.load(), loadSanitizer()]).then(([page]) => page) };

export const appRouteTable: RouteEntry[] = [
  ...startRoutes,
  ...lawChangeRoutes,
  ...lawRoutes,
  ...journalRoutes,
  ...notesRoutes,
  ...staticRoutes,
  ...shellRoutes,
  ...calculatorRoutes,
].map(withSanitizer);
