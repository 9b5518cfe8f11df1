// What the two journal screens of MandatsboteCtrl share: their screen state, the reload button
// that follows the connection, the error alert, and opening an entry's screen.
import { reactive } from 'vue';
import type { MarkedItem } from '../store/noteStore';
import type { JournalEntry } from '../store/types';
import { LIST_PATH, REFERENCE_PATH, openWith, type JournalScreenDeps } from './journalScreenDeps';

/** The article shown: an entry of the list, or nothing (empty) when none was handed over. */
type ShownArticle = Partial<JournalEntry>;

export interface JournalScreenState {
  listPath: string;
  referencePath: string;
  btnState: string;
  btnMode: string;
  doc: ShownArticle;
  /** Never set on these screens; the rows still pass through highlight with it. */
  searchString: string;
  /** Article id -> whether it carries a note or a bookmark (the rows' marks). */
  marks: Record<string, MarkedItem>;
}

/** The marks of the articles with a note or a bookmark; a failed read leaves the rows unmarked. */
export function readArticleMarks(deps: JournalScreenDeps, apply: (marks: Record<string, MarkedItem>) => void): void {
  deps.db.getMarkedArticles((items) => apply(Object.fromEntries(items.map((item) => [item.item, item]))), () => {});
}

export function createJournalScreenBase(deps: JournalScreenDeps) {
  const state = reactive<JournalScreenState>({
    listPath: LIST_PATH,
    referencePath: REFERENCE_PATH,
    btnState: deps.readyForDownload() ? 'btn-active' : 'btn-disable',
    btnMode: 'btn-disable',
    doc: {},
    searchString: '',
    marks: {},
  });

  readArticleMarks(deps, (marks) => { state.marks = marks; });

  // The reload button follows the connection at once.
  for (const [event, look] of [['online', 'btn-active'], ['offline', 'btn-disable']] as const) {
    deps.scope.on(event, () => {
      state.btnState = look;
      deps.refresh();
    });
  }

  return {
    state,
    fail: (text?: string) => deps.alert(text, 'Fehler'),
    goTo(path: string, entry?: JournalEntry): void {
      openWith(deps, path, entry);
    },
  };
}
