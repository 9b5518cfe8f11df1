// What every screen controller needs of the rest of the app. The pages pass the app's real
// services (built once in appServices.ts); tests pass the real store over in-process sql.js and
// their own content answers, so the controllers are tested without a page.
import type { Failure, Success } from '../common/callbacks';
import type { ContentQuery } from '../content/types';
import type { AppState } from '../shell/appState';
import type { EventScope } from '../shell/events';

export interface ScreenDeps {
  app: AppState;
  /** The screen's own event scope: events from its parts arrive here; upward events leave from here. */
  scope: EventScope;
  /** velmorAPI.query: cache-first retrieval; with `notStored`, a first visit shows the download before it is stored. */
  query(query: ContentQuery, forcedDownload: boolean, ok: Success<any>, fail: Failure, notStored?: Failure): void;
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
  /** sanitizeMarkup: delivered markup made safe for the page, formatting kept; `edit` changes the safe tree before it is written out. */
  sanitize(markup: string, edit?: (root: Element) => void): string;
}
