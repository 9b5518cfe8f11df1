// BundesrechtCtrl: the controller of the three law screens — the law list (/bundesrecht), a
// law's contents (/bundesrecht/:gesetz) and a norm (/bundesrecht/document/:id). It hands each
// route to that screen's controller, all three over one base (lawScreenBase.ts). Each visit makes
// a new instance; what must outlive a visit (the list, the open law) sits in the app state.
import { createLawContentsCtrl } from './lawContentsCtrl';
import { createLawListCtrl } from './lawListCtrl';
import type { BundesrechtRoute } from './lawScreenBase';
import type { LawScreenDeps } from './lawScreenDeps';
import { createNormCtrl } from './normCtrl';

export type { BundesrechtRoute } from './lawScreenBase';

/** The controller of each route kind. */
export interface BundesrechtControllers {
  list: ReturnType<typeof createLawListCtrl>;
  contents: ReturnType<typeof createLawContentsCtrl>;
  document: ReturnType<typeof createNormCtrl>;
}

export function createBundesrechtCtrl<R extends BundesrechtRoute>(deps: LawScreenDeps, route: R): BundesrechtControllers[R['kind']];
export function createBundesrechtCtrl(deps: LawScreenDeps, route: BundesrechtRoute) {
  if (route.kind === 'list') return createLawListCtrl(deps, route);
  if (route.kind === 'contents') return createLawContentsCtrl(deps, route);
  return createNormCtrl(deps, route);
}
