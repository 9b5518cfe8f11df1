// The app's route table, put together from the features' entries in the order the table is
// tried (and its pages fetched ahead).
import { calculatorRoutes } from './calculator/routes';
import { journalRoutes } from './journal/routes';
import { lawChangeRoutes } from './lawUpdates/routes';
import { lawRoutes } from './laws/routes';
import { notesRoutes } from './notes/routes';
import type { RouteEntry } from './shell/routes';
import { shellRoutes } from './shell/routes';
import { startRoutes, staticRoutes } from './static/routes';

export const appRouteTable: RouteEntry[] = [
  ...startRoutes,
  ...lawChangeRoutes,
  ...lawRoutes,
  ...journalRoutes,
  ...notesRoutes,
  ...staticRoutes,
  ...shellRoutes,
  ...calculatorRoutes,
];
