// HandakteMandatsboteCtrl: the journal Handakte — the articles the user kept, from the current
// issue and from earlier ones, read from the store each visit, so they open without a connection.
import { reactive } from 'vue';
import type { MarkedItem } from '../store/noteStore';
import type { JournalEntry } from '../store/types';
import { readArticleMarks } from './journalScreenBase';
import { CATEGORY_JOURNAL } from '../store/referenceFile';
import { LIST_PATH, REFERENCE_PATH, openWith, type JournalScreenDeps } from './journalScreenDeps';

export const NO_KEPT_ARTICLES = 'Es befinden sich keine Einträge in der Handakte.';

export function createHandakteMandatsboteCtrl(deps: JournalScreenDeps) {
  const { app } = deps;

  const state = reactive({
    tabReferenceActive: 'active',
    listPath: LIST_PATH,
    referencePath: REFERENCE_PATH,
    /** Never set on this screen; the rows still pass through highlight with it. */
    searchString: '',
    marks: {} as Record<string, MarkedItem>,
  });
  readArticleMarks(deps, (marks) => { state.marks = marks; });

  function goTo(path: string, entry?: JournalEntry): void {
    openWith(deps, path, entry);
  }

  deps.db.getDocsInReferenceTable(
    CATEGORY_JOURNAL,
    (list) => {
      app.handakte_mdbote = Array.isArray(list) ? list : [];
      // The article screen now pages through the Handakte, in title order.
      app.mdbote_detail_modus = 'handakte';
      deps.refresh();
    },
    // A failed read is not reported: the list held before stays.
    () => {},
  );

  return { state, goTo };
}
