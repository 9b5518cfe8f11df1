// MandatsboteCtrl: one controller for the two journal screens — the list of the current issue
// (/mandatsbote) and one article (/mandatsbote/document/:id). Each visit makes a new instance;
// the issue's list and the paging mode live in the app state.
import { computed, reactive } from 'vue';
import { documentFontSize } from '../lists/documentFontSize';
import { documentSiblings } from '../screens/paging';
import type { JournalEntry } from '../store/types';
import {
  JOURNAL_CATEGORY,
  LIST_PATH,
  REFERENCE_PATH,
  openWith,
  type JournalScreenDeps,
} from './journalScreenDeps';

export type MandatsboteRoute = { kind: 'list' } | { kind: 'document'; id: string };

/** The article shown: an entry of the list, or nothing (empty) when none was handed over. */
export type ShownArticle = Partial<JournalEntry>;

export interface MandatsboteState {
  listPath: string;
  referencePath: string;
  btnState: string;
  btnMode: string;
  doc: ShownArticle;
  /** Never set on these screens; the rows still pass through highlight with it. */
  searchString: string;
}

const JOURNAL_QUERY = { resource: 'mdbote' } as const;

function docsOf(data: unknown): JournalEntry[] {
  const docs = (data as { docs?: unknown } | null | undefined)?.docs;
  return Array.isArray(docs) ? (docs as JournalEntry[]) : [];
}

/** A row opens its article when it has a text: stored with has_content, or downloaded with content. */
export function isArticle(entry: Partial<JournalEntry> | null | undefined): boolean {
  if (!entry) return false;
  if (Number(entry.has_content) > 0) return true;
  return typeof entry.content === 'string' && entry.content !== '';
}

export function createMandatsboteCtrl(deps: JournalScreenDeps, route: MandatsboteRoute) {
  const { app, scope } = deps;

  const state = reactive<MandatsboteState>({
    listPath: LIST_PATH,
    referencePath: REFERENCE_PATH,
    btnState: deps.readyForDownload() ? 'btn-active' : 'btn-disable',
    btnMode: 'btn-disable',
    doc: {},
    searchString: '',
  });

  // The paging list and the mode it was taken in. Plain values: they change only when the mode
  // of the app state changes, which the page already follows.
  const paging = { currentListeMode: '' as string, mdbote: [] as JournalEntry[] };

  // The reload button follows the connection at once.
  for (const [event, look] of [['online', 'btn-active'], ['offline', 'btn-disable']] as const) {
    scope.on(event, () => {
      state.btnState = look;
      deps.refresh();
    });
  }

  const fail = (text?: string) => deps.alert(text, 'Fehler');

  function goTo(path: string, entry?: JournalEntry): void {
    openWith(deps, path, entry);
  }

  // ---- list ----
  function showIssue(data: unknown): void {
    app.mdbote = docsOf(data);
    app.mdbote_detail_modus = 'normal';
    deps.refresh();
  }

  function openList(): void {
    if (app.mdbote.length === 0) {
      deps.query(JOURNAL_QUERY, false, showIssue, fail);
    }
    app.mdbote_detail_modus = 'normal';
  }

  function reload(): void {
    if (state.btnState === 'btn-disable') return;
    deps.query(JOURNAL_QUERY, true, showIssue, (text) => {
      fail(text);
      app.mdbote_detail_modus = 'normal';
      app.goHome();
    });
    app.mdbote_detail_modus = 'normal';
  }

  // ---- article ----
  function checkDocContent(): void {
    const record = state.doc;
    if (record.id === undefined || record.content != null) return;
    deps.db.getDocumentContentFromOfLawyerPaperDoc(
      String(record.id),
      (row) => {
        // The text belongs to the record it was read for, even after paging on.
        record.content = row?.content == null ? '' : String(row.content);
        deps.refresh();
      },
      fail,
    );
  }

  function checkReferenceFileButton(): void {
    const id = state.doc.id;
    if (id === undefined) return;
    deps.db.isResourceInReferenceFileTable(
      String(id),
      JOURNAL_CATEGORY,
      (count) => {
        state.btnMode = Number(count) > 0 ? '' : 'btn-disable';
        deps.refresh();
      },
      () => {
        state.btnMode = 'btn-disable';
        deps.refresh();
      },
    );
  }

  function setCurrentList(): void {
    const mode = app.mdbote_detail_modus;
    if (paging.currentListeMode === mode) return;
    paging.currentListeMode = mode;
    const list = mode === 'handakte' ? app.handakte_mdbote : app.mdbote;
    paging.mdbote = Array.isArray(list) ? list.slice() : [];
  }

  function showPgUp(): boolean {
    setCurrentList();
    return documentSiblings.hasSibling(paging.mdbote, state.doc, 'previous');
  }

  function showPgDown(): boolean {
    setCurrentList();
    return documentSiblings.hasSibling(paging.mdbote, state.doc, 'next');
  }

  function page(direction: 'previous' | 'next'): void {
    setCurrentList();
    const next =
      direction === 'previous'
        ? documentSiblings.getPreviousDoc(paging.mdbote, state.doc)
        : documentSiblings.getNextDoc(paging.mdbote, state.doc);
    if (!next) return;
    state.doc = next;
    checkDocContent();
    checkReferenceFileButton();
    deps.scrollToTop();
  }

  function toggleItemInReferenceFile(): void {
    const id = state.doc.id;
    if (route.kind !== 'document' || id === undefined) return;
    scope.emit('loadingStart');
    deps.db.toggleResourceInReferenceFileTable(
      String(id),
      JOURNAL_CATEGORY,
      (result) => {
        if (result === 'Added' || result === 'Deleted') {
          checkReferenceFileButton();
          app.setOfflineAccessFlag(result === 'Added' ? 1 : 0, id, 'mdbote');
        }
        scope.emit('loadingEnd');
      },
      (text) => {
        scope.emit('loadingEnd');
        fail(text);
      },
    );
  }

  // What the article page shows: heading (title, a space, subtitle) and text as sanitized markup,
  // the text in the chosen font size and never highlighted.
  const docHeading = computed(() => deps.sanitize(`${state.doc.title ?? ''} ${state.doc.subtitle ?? ''}`.trim()));
  const docContent = computed(() => deps.sanitize(state.doc.content ?? ''));
  const fontStyle = computed(() => {
    const size = documentFontSize(app.docFontSize);
    return size ? { fontSize: size } : {};
  });

  // ---- creation ----
  if (route.kind === 'document') {
    const handed = deps.handOver.take();
    if (handed) {
      state.doc = handed;
      checkDocContent();
      checkReferenceFileButton();
    }
  } else {
    openList();
  }

  return {
    state,
    route,
    /** The paging list in use and the mode it was taken in (screen state `mdbote`, `currentListeMode`). */
    paging,
    goTo,
    reload,
    // the article screen
    checkDocContent, checkReferenceFileButton, setCurrentList, toggleItemInReferenceFile,
    showPgUp, showPgDown, getPrevoiusDoc: () => page('previous'), getNextDoc: () => page('next'),
    docHeading, docContent, fontStyle,
  };
}

export type MandatsboteController = ReturnType<typeof createMandatsboteCtrl>;
