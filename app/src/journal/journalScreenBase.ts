// What the two journal screens of MandatsboteCtrl share: their screen state, the reload button
// that follows the connection, the error alert, and opening an entry's screen.
import { reactive } from 'vue';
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
}

export function createJournalScreenBase(deps: JournalScreenDeps) {
  const state = reactive<JournalScreenState>({
    listPath: LIST_PATH,
    referencePath: REFERENCE_PATH,
    btnState: deps.readyForDownload() ? 'btn-active' : 'btn-disable',
    btnMode: 'btn-disable',
    doc: {},
    searchString: '',
  });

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
