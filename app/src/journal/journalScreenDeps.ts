// What the journal screens' controllers need of the rest of the app: the same services as the law
// screens, the journal's store operations, and the hand-over slot of the article route.
import type { LawScreenDeps, Ok, Fail } from '../laws/lawScreenDeps';
import type { JournalEntry } from '../store/types';

export { CATEGORY_JOURNAL as JOURNAL_CATEGORY } from '../store/referenceFile';

export const LIST_PATH = '/mandatsbote';
export const REFERENCE_PATH = '/handakte/mandatsbote';
export const ARTICLE_PATH = '/mandatsbote/document/';

/** The store operations the journal screens use (members of db_service). */
export interface JournalScreenStore {
  isResourceInReferenceFileTable(id: string, category: string, ok: Ok<number>, fail: Fail): void;
  toggleResourceInReferenceFileTable(id: string, category: string, ok: Ok<string>, fail: Fail): void;
  getDocsInReferenceTable(category: string, ok: Ok<any[]>, fail: Fail): void;
  getDocumentContentFromOfLawyerPaperDoc(id: string, ok: Ok<{ content?: unknown }>, fail: Fail): void;
}

/** The slot `item` of the article route: the opening screen leaves the chosen entry there. */
export interface HandOverSlot {
  put(entry: JournalEntry): void;
  take(): JournalEntry | undefined;
}

export interface JournalScreenDeps extends Omit<LawScreenDeps, 'db'> {
  db: JournalScreenStore;
  handOver: HandOverSlot;
}

/** The route of an entry's article; the id is escaped, so quotes and slashes stay one segment. */
export function articlePath(id: unknown): string {
  return ARTICLE_PATH + encodeURIComponent(String(id ?? ''));
}

/** goTo of the journal screens: the entry (if given) goes into the slot, then the route is set. */
export function openWith(deps: JournalScreenDeps, path: string, entry?: JournalEntry): void {
  if (entry) deps.handOver.put(entry);
  deps.navigate(path);
}
