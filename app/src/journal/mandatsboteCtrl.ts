// MandatsboteCtrl: the controller of the two journal screens — the list of the current issue
// (/mandatsbote) and one article (/mandatsbote/document/:id). It hands each route to that
// screen's controller, both over one base (journalScreenBase.ts). Each visit makes a new instance.
import { createArticleCtrl } from './articleCtrl';
import { createIssueCtrl } from './issueCtrl';
import type { JournalScreenDeps } from './journalScreenDeps';

export type MandatsboteRoute = { kind: 'list' } | { kind: 'document'; id: string };

/** The controller of each route kind. */
export interface MandatsboteControllers {
  list: ReturnType<typeof createIssueCtrl>;
  document: ReturnType<typeof createArticleCtrl>;
}

export function createMandatsboteCtrl<R extends MandatsboteRoute>(deps: JournalScreenDeps, route: R): MandatsboteControllers[R['kind']];
export function createMandatsboteCtrl(deps: JournalScreenDeps, route: MandatsboteRoute) {
  return route.kind === 'list' ? createIssueCtrl(deps, route) : createArticleCtrl(deps, route);
}
