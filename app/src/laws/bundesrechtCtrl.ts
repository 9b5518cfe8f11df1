// BundesrechtCtrl: the controller of the three law screens — the law list (/bundesrecht), a
// law's contents (/bundesrecht/:gesetz) and a norm (/bundesrecht/document/:id). It hands each
// route to that screen's controller, all three over one base (lawScreenBase.ts). Each visit makes
// a new instance; what must outlive a visit (the list, the open law) sits in the app state.
import type { DocumentRecord } from '../store/types';
import { createLawContentsCtrl } from './lawContentsCtrl';
import { createLawListCtrl } from './lawListCtrl';
import type { LawScreenDeps } from './lawScreenDeps';
import { createNormCtrl } from './normCtrl';

export type BundesrechtRoute =
  | { kind: 'list' }
  | { kind: 'contents'; gesetz: string }
  | { kind: 'document'; id: string; gesetz?: string };

/** A record the norm screen shows: a document of the paging list, or nothing found (empty). */
export type ShownDoc = Partial<DocumentRecord> & { new_parent?: unknown };

export interface BundesrechtState {
  tabListActive: string;
  listPath: string;
  referencePath: string;
  indexes: any[] | undefined;
  resultCount: number | string;
  isHidden: boolean;
  searchString: string;
  btnMode: string;
  btnState: string;
  infoState: string | undefined;
  doc: ShownDoc;
  /** Added to the contents' norm links: they name their law, so a shared link opens anywhere. */
  linkQuery: string;
}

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
