// What the law screens' controllers need of the rest of the app. The pages pass the app's real
// services (screenServices.ts); tests pass the real store over in-process sql.js and their own
// content answers, so the controllers are tested without a page.
import type { AppState } from '../shell/appState';
import type { EventScope } from '../shell/events';
import type { ContentQuery } from '../content/types';

export type Ok<T> = (value: T) => void;
export type Fail = (message?: string) => void;

/** The store operations the law screens use (members of db_service). */
export interface LawScreenStore {
  isResourceInReferenceFileTable(id: string, category: string, ok: Ok<number>, fail: Fail): void;
  toggleResourceInReferenceFileTable(id: string, category: string, ok: Ok<string>, fail: Fail): void;
  getDocsInReferenceTable(category: string, ok: Ok<any[]>, fail: Fail): void;
  /** Ids of kept laws the service no longer offers. */
  getWithdrawnLaws(ok: Ok<string[]>, fail: Fail): void;
  searchInLaw(lawId: string, text: string, ok: Ok<any[]>, fail: Fail): void;
  searchInLawReferenceFile(text: string, ok: Ok<any[]>, fail: Fail): void;
  getDocumentContentFromOfLawDoc(id: string, ok: Ok<{ content?: unknown }>, fail: Fail): void;
  getLawIdOfDocument(docId: string, ok: Ok<string>, fail: Fail): void;
}

export interface LawScreenDeps {
  app: AppState;
  /** The screen's own event scope: events from its parts arrive here; upward events leave from here. */
  scope: EventScope;
  /** velmorAPI.query: cache-first retrieval. */
  query(query: ContentQuery, forcedDownload: boolean, ok: Ok<any>, fail: Fail): void;
  db: LawScreenStore;
  /** alertMsg.show: native alert with a title and the button "OK"; a missing text gets the shell's own. */
  alert(message: string | undefined, title: string): void;
  /** safeApply: refresh the screen. */
  refresh(): void;
  /** clientReadyForDownload: may a download start now? */
  readyForDownload(): boolean;
  /** Path of the current screen, the key of its saved search term. */
  currentPath(): string;
  scrollToTop(): void;
  /** Forward navigation to a path (adds a history entry). */
  navigate(path: string): void;
  /** sanitizeMarkup: delivered markup made safe for the page, formatting kept. */
  sanitize(markup: string): string;
}

/** Category of laws in the Handakte. */
export const LAW_CATEGORY = 'gesetze';
