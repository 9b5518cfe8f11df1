// BundesrechtCtrl: one controller for the three law screens — the law list (/bundesrecht), a
// law's contents (/bundesrecht/:gesetz) and a norm (/bundesrecht/document/:id). Each visit makes
// a new instance; what must outlive a visit (the list, the open law) sits in the app state.
import { computed, reactive, toRaw } from 'vue';
import { documentFontSize } from '../lists/documentFontSize';
import { highlight, orFilter } from '../lists/searchHelpers';
import type { DocumentRecord, LawRecord, OpenLawRecord } from '../store/types';
import { citationLawMissing, citationNormMissing, findCitedNorm, readCitation } from './citation';
import { lawLinkQuery } from './normLinks';
import { documentSiblings } from '../screens/paging';
import { CATEGORY_LAWS } from '../store/referenceFile';
import type { LawScreenDeps } from './lawScreenDeps';

export type BundesrechtRoute =
  | { kind: 'list' }
  | { kind: 'contents'; gesetz: string }
  | { kind: 'document'; id: string; gesetz?: string };

/** A record the norm screen shows: a document of the paging list, or nothing found (empty). */
export type ShownDoc = Partial<DocumentRecord> & { new_parent?: unknown };

export interface BundesrechtState {
  tabListActive: string;
  listPath: string;
  referencePath: string;
  indexes: any[] | undefined;
  resultCount: number | string;
  isHidden: boolean;
  searchString: string;
  btnMode: string;
  btnState: string;
  infoState: string | undefined;
  doc: ShownDoc;
  /** Added to the contents' norm links: they name their law, so a shared link opens anywhere. */
  linkQuery: string;
}

// The sanitized text of a record before any marks, so that a later term marks afresh instead of
// nesting marks of an earlier one. Records live in the app state across visits; keyed weakly.
const unmarkedText = new WeakMap<object, string>();

export function createBundesrechtCtrl(deps: LawScreenDeps, route: BundesrechtRoute) {
  const { app, scope } = deps;

  const state = reactive<BundesrechtState>({
    tabListActive: 'active',
    listPath: '/bundesrecht',
    referencePath: '/handakte/bundesrecht',
    indexes: [],
    resultCount: 'Keine',
    isHidden: false,
    searchString: '',
    btnMode: 'btn-disable',
    btnState: deps.readyForDownload() ? 'btn-active' : 'btn-disable',
    infoState: undefined,
    doc: {},
    linkQuery: route.kind === 'contents' ? lawLinkQuery(route.gesetz) : '',
  });

  const loadingStart = () => scope.emit('loadingStart');
  const loadingEnd = () => scope.emit('loadingEnd');
  const savedTerm = () => deps.app.searchTerms[deps.currentPath()] ?? '';
  const countOf = (list: unknown[] | undefined) => (list && list.length > 0 ? list.length : 'Keine');

  // ---- shared reactions of all three routes ----
  scope.on('hideList', () => {
    state.infoState = 'enable';
    state.isHidden = true;
  });
  scope.on('showList', () => {
    state.isHidden = false;
  });
  scope.on('online', () => {
    state.btnState = 'btn-active';
    deps.refresh();
  });
  scope.on('offline', () => {
    state.btnState = 'btn-disable';
    deps.refresh();
  });
  scope.on('doSearch', (term?: string) => {
    state.infoState = 'enable';
    app.tmpSearchString = savedTerm();
    if (route.kind === 'list') {
      if (!openCitation(term ?? '')) searchTitles(term ?? '');
    } else if (route.kind === 'contents') searchInLaw(term ?? '');
  });

  function fail(text?: string, then?: () => void): void {
    deps.alert(text, 'Fehler');
    then?.();
  }

  // ---- law list ----
  function showLaws(items: LawRecord[]): void {
    app.laws = items;
    state.indexes = app.laws;
    state.resultCount = app.laws.length;
  }

  function itemsOf(data: any): LawRecord[] {
    return Array.isArray(data?.items) ? data.items : [];
  }

  function openList(): void {
    state.resultCount = 'Keine';
    app.law = {};
    if (app.laws.length === 0) {
      deps.query(
        { resource: 'gesetz' },
        false,
        (data) => {
          showLaws(itemsOf(data));
          deps.refresh();
        },
        (text) => fail(text, () => app.goHome()),
      );
    } else {
      loadingStart();
      state.indexes = app.laws;
      state.resultCount = app.laws.length;
      deps.refresh();
      loadingEnd();
    }
  }

  // A law opened first by its link (the list never shown) has no row in the store, and without
  // it no title, no Handakte mark and no stored properties. The list comes first, from the store
  // or downloaded; when it cannot be had, the law is loaded on its own as before.
  function withLawList(then: () => void): void {
    if (app.laws.length > 0) {
      then();
      return;
    }
    deps.query(
      { resource: 'gesetz' },
      false,
      (data) => {
        app.laws = itemsOf(data);
        then();
      },
      () => then(),
    );
  }

  // A citation ("§ 573 BGB") typed into the list's search field opens its norm, its law loaded
  // like from the contents screen (stored, or downloaded and stored). Its term is not kept, so
  // coming back shows the whole list instead of opening the norm again.
  function openCitation(term: string): boolean {
    const reading = readCitation(term, app.laws);
    if (reading.kind === 'none') return false;
    if (reading.kind === 'citation' && !reading.citation.signed && orFilter(app.laws, { title: term, subtitle: term })) return false;
    scope.emit('saveSearchTerm', '');
    app.tmpSearchString = '';
    if (reading.kind === 'unknown-law') {
      deps.alert(citationLawMissing(reading.lawName), 'Suche');
      return true;
    }
    const { citation } = reading;
    deps.query(
      { resource: 'gesetz', id: citation.lawId },
      false,
      (record: OpenLawRecord) => {
        const doc = findCitedNorm(record?.docs ?? [], citation.key);
        if (!doc) {
          deps.alert(citationNormMissing(citation.norm, citation.lawName), 'Suche');
          return;
        }
        app.law = record;
        app.tmpSearchString = '';
        deps.navigate(encodeURI('/bundesrecht/document/' + String(doc.id)) + lawLinkQuery(citation.lawId));
      },
      (text) => fail(text),
    );
    return true;
  }

  function searchTitles(term: string): void {
    const found = orFilter(app.laws, { title: term, subtitle: term });
    state.indexes = found;
    state.resultCount = found ? found.length : 'Keine';
    state.searchString = term;
  }

  // ---- contents ----
  function checkReferenceFileButton(): void {
    if (route.kind !== 'contents') return;
    deps.db.isResourceInReferenceFileTable(
      route.gesetz,
      CATEGORY_LAWS,
      (count) => {
        state.btnMode = Number(count) !== 0 ? '' : 'btn-disable';
        deps.refresh();
      },
      () => {
        state.btnMode = 'btn-disable';
        deps.refresh();
      },
    );
  }

  function toggleItemInReferenceFile(): void {
    if (route.kind !== 'contents' || !route.gesetz) return;
    const id = route.gesetz;
    loadingStart();
    deps.db.toggleResourceInReferenceFileTable(
      id,
      CATEGORY_LAWS,
      (result) => {
        if (result === 'Added' || result === 'Deleted') {
          checkReferenceFileButton();
          app.setOfflineAccessFlag(result === 'Added' ? 1 : 0, id, 'laws');
        }
        loadingEnd();
      },
      (text) => {
        loadingEnd();
        fail(text);
      },
    );
  }

  function openContents(gesetz: string): void {
    checkReferenceFileButton();
    const term = savedTerm();
    app.tmpSearchString = term;
    if (term !== '') {
      // The search bar sends the saved term again as it starts; the hits come from the store.
      state.infoState = 'enable';
      return;
    }
    const docs = app.law.docs;
    if (!docs || docs.length === 0) {
      withLawList(() =>
        deps.query(
          { resource: 'gesetz', id: gesetz },
          false,
          (record: OpenLawRecord) => {
            app.law = record ?? {};
            state.indexes = app.law.docs;
            state.resultCount = countOf(app.law.docs);
            checkReferenceFileButton();
            deps.refresh();
          },
          (text) => fail(text, () => app.gotoLevel(2)),
        ),
      );
    } else {
      state.indexes = docs;
      state.resultCount = docs.length;
    }
  }

  function searchInLaw(term: string): void {
    if (route.kind !== 'contents') return;
    state.resultCount = 'Keine';
    loadingStart();
    deps.db.searchInLaw(
      route.gesetz,
      term,
      (list) => {
        state.searchString = term;
        if (Array.isArray(list) && list.length > 0) {
          state.resultCount = list.length;
          state.indexes = list;
          app.law.docs = list;
          deps.refresh();
        } else {
          state.resultCount = 'Keine';
        }
        loadingEnd();
      },
      () => {
        // A term the full-text syntax rejects counts as no hits, shown for that very term.
        state.searchString = term;
        state.resultCount = 'Keine';
        loadingEnd();
      },
    );
  }

  // ---- reload (list and contents) ----
  function reload(): void {
    if (state.btnState === 'btn-disable') return;
    if (route.kind === 'list') {
      deps.query(
        { resource: 'gesetz' },
        true,
        (data) => {
          app.laws = itemsOf(data);
          state.indexes = app.laws;
          scope.broadcast('clearSearch');
        },
        (text) => fail(text, () => app.goHome()),
      );
    } else if (route.kind === 'contents') {
      deps.query(
        { resource: 'gesetz', id: route.gesetz },
        true,
        (record: OpenLawRecord) => {
          app.law = record ?? {};
          scope.broadcast('clearSearch');
        },
        (text) => fail(text, () => app.goHome()),
      );
    }
  }

  // ---- norm ----
  function markAndStore(record: ShownDoc, text: unknown): void {
    const clean = deps.sanitize(text == null ? '' : String(text));
    unmarkedText.set(toRaw(record), clean);
    record.content = highlight(clean, app.tmpSearchString ?? '');
  }

  function checkDocContent(): void {
    const record = state.doc;
    if (record.content === undefined || record.content === null) {
      deps.db.getDocumentContentFromOfLawDoc(
        record.id as string,
        (row) => {
          // The text belongs to the record it was read for, even after paging on.
          markAndStore(record, row?.content);
          deps.refresh();
        },
        (text) => deps.alert(text, 'Fehler'),
      );
    } else {
      markAndStore(record, unmarkedText.get(toRaw(record)) ?? record.content);
    }
  }

  function openDocument(id: string): void {
    state.doc = {};
    if (id !== '') {
      if (app.law.docs) {
        const matches = app.law.docs.filter((d) => String(d?.id) === id);
        if (matches.length > 0) state.doc = matches[matches.length - 1];
      } else if (app.handakte_laws_filtered.docs) {
        // Opened from a Handakte hit: paging runs over those hits.
        app.law.docs = app.handakte_laws_filtered.docs as DocumentRecord[];
        const found = app.law.docs.find((d) => String(d?.id) === id);
        if (found) state.doc = found;
      }
      deps.refresh();
      if (state.doc.id === undefined) {
        openDocumentByLink(id);
        return;
      }
    }
    checkDocContent();
  }

  // A norm opened by its link, with no list in the app state that holds it: its law (named by
  // the link, or found in the store) is loaded like from the contents screen, so the norm shows
  // with its law's paging. Without a law the norm screen reports the missing text as before.
  function openDocumentByLink(id: string): void {
    const open = (gesetz: string) =>
      withLawList(() =>
        deps.query(
          { resource: 'gesetz', id: gesetz },
          false,
          (record: OpenLawRecord) => {
            const docs = record?.docs ?? [];
            const found = docs.filter((d) => String(d?.id) === id).pop();
            if (found) {
              app.law = record;
              state.doc = found;
            }
            deps.refresh();
            checkDocContent();
          },
          (text) => fail(text),
        ),
      );
    const named = route.kind === 'document' ? route.gesetz ?? '' : '';
    if (named !== '') open(named);
    else deps.db.getLawIdOfDocument(id, (lawId) => open(lawId), () => checkDocContent());
  }

  const pagingMode = computed(() => (app.tmpSearchString ? 'search_result_paging' : ''));
  const showPgUp = computed(() => documentSiblings.hasSibling(app.law.docs, state.doc, 'previous'));
  const showPgDown = computed(() => documentSiblings.hasSibling(app.law.docs, state.doc, 'next'));

  function page(direction: 'previous' | 'next'): void {
    const next =
      direction === 'previous'
        ? documentSiblings.getPreviousDoc(app.law.docs, state.doc)
        : documentSiblings.getNextDoc(app.law.docs, state.doc);
    if (!next) return;
    state.doc = next;
    checkDocContent();
    deps.scrollToTop();
  }

  /** Heading of the norm: title, one space, subtitle, as sanitized markup. */
  const docHeading = computed(() => {
    const { title, subtitle } = state.doc;
    const text = [title ?? '', subtitle ?? ''].join(' ').trim();
    return deps.sanitize(text);
  });

  const fontStyle = computed(() => {
    const size = documentFontSize(app.docFontSize);
    return size ? { fontSize: `${size} !important` } : {};
  });

  // ---- creation ----
  if (route.kind === 'list') openList();
  else if (route.kind === 'contents') openContents(route.gesetz);
  else openDocument(route.id);

  return {
    state,
    route,
    reload,
    checkReferenceFileButton,
    toggleItemInReferenceFile,
    checkDocContent,
    pagingMode,
    showPgUp,
    showPgDown,
    getPrevoiusDoc: () => page('previous'),
    getNextDoc: () => page('next'),
    docHeading,
    fontStyle,
  };
}

export type BundesrechtController = ReturnType<typeof createBundesrechtCtrl>;
