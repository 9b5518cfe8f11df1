// What the journal screens' controllers need of the rest of the app: the same services as the law
// screens, the journal's store operations, and the hand-over slot of the article screen.
import type { Failure, Success } from '../common/callbacks';
import type { HandOverSlot } from '../screens/handOver';
import type { ScreenDeps } from '../screens/screenDeps';
import type { MarkedItem } from '../store/noteStore';
import type { JournalEntry } from '../store/types';

export const LIST_PATH = '/mandatsbote';
export const REFERENCE_PATH = '/handakte/mandatsbote';
const ARTICLE_PATH = '/mandatsbote/document/';

/** The store operations the journal screens use (members of db_service). */
export interface JournalScreenStore {
  isResourceInReferenceFileTable(id: string, category: string, ok: Success<number>, fail: Failure): void;
  toggleResourceInReferenceFileTable(id: string, category: string, ok: Success<string>, fail: Failure): void;
  getDocsInReferenceTable(category: string, ok: Success<any[]>, fail: Failure): void;
  getDocumentContentFromOfLawyerPaperDoc(id: string, ok: Success<{ content?: unknown }>, fail: Failure): void;
  /** The articles that carry a note or a bookmark (the lists' marks). */
  getMarkedArticles(ok: Success<MarkedItem[]>, fail: Failure): void;
}

export interface JournalScreenDeps extends ScreenDeps {
  db: JournalScreenStore;
  /** Where the list leaves the chosen entry for the article screen. */
  handOver: HandOverSlot<JournalEntry>;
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

/** A row opens its article when it has a text: stored with has_content, or downloaded with content. */
export function isArticle(entry: Partial<JournalEntry> | null | undefined): boolean {
  if (!entry) return false;
  if (Number(entry.has_content) > 0) return true;
  return typeof entry.content === 'string' && entry.content !== '';
}
