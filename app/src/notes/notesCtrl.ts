// NotesCtrl (/handakte/notizen): every bookmark and note, grouped by law (and the journal), newest
// first or in the law's order, a search over the notes' text, each entry opening its norm, and the
// export and import of the exchange file.
import { reactive } from 'vue';
import type { Failure, Success } from '../common/callbacks';
import type { ContentQuery } from '../content/types';
import type { AppState } from '../shell/appState';
import type { NoteEntry, NoteGroup, NoteOrder, NoteStoreOperations } from '../store/noteStore';
import { findDocumentByDesignation } from '../store/normDesignation';
import type { JournalEntry, OpenLawRecord } from '../store/types';
import { exchangeFileName, importSummaryText, readExchangeFile, writeExchangeFile } from './noteExchange';

export const NO_NOTES = 'Sie haben noch keine Lesezeichen und Notizen angelegt.';
export const NO_NOTE_HITS = 'Keine Notiz enthält diese Wörter.';
export const OPENS_WITH_CONNECTION =
  'Das Gesetz ist nicht auf diesem Gerät gespeichert. Die Vorschrift öffnet sich, sobald eine Verbindung zum Internet besteht.';
export const NORM_GONE = 'Das Gesetz enthält diese Vorschrift nicht mehr. Ihre Notizen und Lesezeichen bleiben erhalten.';
const ARTICLE_GONE =
  'Der Artikel ist nicht mehr auf diesem Gerät gespeichert und steht nicht in der aktuellen Ausgabe. Ihre Notizen bleiben erhalten.';
const EXPORTED = (name: string) => `Die Datei „${name}“ mit Ihren Lesezeichen und Notizen wurde erstellt.`;
const FILE_UNREADABLE = 'Die Datei konnte nicht gelesen werden. Es wurde nichts geändert.';

type NotesStore = Pick<
  NoteStoreOperations,
  'getAllNotesAndBookmarks' | 'searchNotes' | 'findDocumentOfNorm' | 'readAllNotesAndBookmarks' | 'importNotesAndBookmarks'
> & {
  getDocsInReferenceTable(category: string, ok: Success<any[]>, fail: Failure): void;
};

export interface NotesDeps {
  app: Pick<AppState, 'law' | 'tmpSearchString' | 'mdbote' | 'handakte_mdbote'>;
  store: NotesStore;
  query(query: ContentQuery, forcedDownload: boolean, ok: Success<any>, fail: Failure): void;
  readyForDownload(): boolean;
  navigate(path: string): void;
  /** Leaves the article for the article screen (the journal's hand-over slot). */
  handOverArticle(entry: JournalEntry): void;
  /** Gives the file to the user (download or share); calls back once it is handed over. */
  deliverFile(name: string, text: string, done: () => void, failed: (message?: string) => void): void;
  announce(text: string): void;
  now?(): Date;
}

export const FIRST_LINE_MAX = 120;

/** A line cut at a word before FIRST_LINE_MAX characters (code points), with "…" when cut. */
export function shortLine(line: string): string {
  const chars = [...line];
  if (chars.length <= FIRST_LINE_MAX) return line;
  const cut = chars.slice(0, FIRST_LINE_MAX).join('');
  const space = cut.lastIndexOf(' ');
  return (space > FIRST_LINE_MAX / 2 ? cut.slice(0, space) : cut).trimEnd() + ' …';
}

export function createNotesCtrl(deps: NotesDeps) {
  const state = reactive({
    order: 'newest' as NoteOrder,
    groups: [] as NoteGroup[],
    searchText: '',
    /** The words the groups were found with ('' for the whole list). */
    searched: '',
    loaded: false,
    /** What the screen says after an action (German); shown in the page and said. */
    message: '',
    /** The message is a refusal or failure. */
    problem: false,
  });

  function say(text: string, problem = false): void {
    state.message = text;
    state.problem = problem;
    deps.announce(text);
  }
  const failed: Failure = (text) => say(text ?? FILE_UNREADABLE, true);

  function load(): void {
    const words = state.searchText.trim();
    const show = (groups: NoteGroup[]) => {
      state.groups = groups;
      state.searched = words;
      state.loaded = true;
    };
    if (words === '') deps.store.getAllNotesAndBookmarks(state.order, show, failed);
    else deps.store.searchNotes(words, show, failed);
  }

  function setOrder(order: NoteOrder): void {
    if (state.order === order) return;
    state.order = order;
    load();
  }

  function search(text: string): void {
    state.searchText = text;
    load();
  }

  function openLawDocument(lawId: string, docId: string, record?: OpenLawRecord): void {
    // The norm pages through its own law, not through whatever list was open before.
    if (record) deps.app.law = record;
    deps.app.tmpSearchString = '';
    deps.navigate(`/bundesrecht/document/${encodeURIComponent(docId)}?gesetz=${encodeURIComponent(lawId)}`);
  }

  /** Opens the entry's norm: from the store, or from the service when the law is not stored. */
  function open(entry: NoteEntry): void {
    const target = entry.target;
    if (target.category === 'mdbote') {
      openArticle(target.articleId);
      return;
    }
    const { lawId, designation } = target;
    const fromService = () => {
      if (!deps.readyForDownload()) {
        say(OPENS_WITH_CONNECTION, true);
        return;
      }
      deps.query({ resource: 'gesetz', id: lawId }, false, (record: OpenLawRecord) => {
        const doc = findDocumentByDesignation(record?.docs ?? [], designation);
        if (doc) openLawDocument(lawId, String(doc.id), record);
        else say(NORM_GONE, true);
      }, failed);
    };
    deps.store.findDocumentOfNorm(lawId, designation, (docId) => {
      if (docId === null) {
        fromService();
        return;
      }
      // The stored law answers without a connection; its record gives the norm its paging.
      deps.query({ resource: 'gesetz', id: lawId }, false, (record: OpenLawRecord) => openLawDocument(lawId, docId, record), () =>
        openLawDocument(lawId, docId),
      );
    }, failed);
  }

  function openArticle(articleId: string): void {
    const go = (entry: JournalEntry) => {
      deps.handOverArticle(entry);
      deps.navigate('/mandatsbote/document/' + encodeURIComponent(articleId));
    };
    const listed = [...deps.app.mdbote, ...deps.app.handakte_mdbote].find((e) => String(e.id) === articleId);
    if (listed) {
      go(listed);
      return;
    }
    deps.store.getDocsInReferenceTable('mdbote', (kept) => {
      const found = (Array.isArray(kept) ? kept : []).find((e) => String(e?.id) === articleId);
      if (found) go(found);
      else say(ARTICLE_GONE, true);
    }, failed);
  }

  function exportFile(): void {
    const now = deps.now?.() ?? new Date();
    deps.store.readAllNotesAndBookmarks((contents) => {
      const name = exchangeFileName(now);
      deps.deliverFile(name, writeExchangeFile(contents, now), () => say(EXPORTED(name)), (text) => say(text ?? FILE_UNREADABLE, true));
    }, failed);
  }

  /** Reads a chosen file's text and merges it; a file that is not ours, newer or damaged changes nothing. */
  function importText(text: string): void {
    const read = readExchangeFile(text);
    if (!read.ok) {
      say(read.message, true);
      return;
    }
    deps.store.importNotesAndBookmarks({ notes: read.notes, bookmarks: read.bookmarks }, (summary) => {
      say(importSummaryText(summary));
      load();
    }, failed);
  }

  /** The first line of an entry's newest note (shortened to a list line), or '' for a bookmark without a note. */
  const firstLine = (entry: NoteEntry) => shortLine((entry.notes[0]?.text ?? '').split('\n', 1)[0]);

  load();
  return { state, load, setOrder, search, open, exportFile, importText, firstLine, fileUnreadable: () => say(FILE_UNREADABLE, true) };
}

