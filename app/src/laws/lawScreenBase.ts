// What the three law screens of BundesrechtCtrl share: their screen state, the busy indicator,
// the reactions to the list being hidden or shown and to the connection, the search event, and
// reading the law list before a law opened by its link.
import type { ChangeKind } from '../store/standComparison';
import type { HitOrder } from '../store/fullTextSearch';
import { reactive } from 'vue';
import type { DocumentRecord, LawRecord } from '../store/types';
import type { LawScreenDeps } from './lawScreenDeps';
import { lawLinkQuery } from './normLinks';

export type BundesrechtRoute =
  | { kind: 'list' }
  | { kind: 'contents'; gesetz: string }
  /** A norm by its document id, or by its address in its law (`norm` "§573", with `id` ''); `absatz` 0 for none. */
  | { kind: 'document'; id: string; gesetz?: string; norm?: string; absatz?: number };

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
  /** The law list: the norm a typed citation names ("§ 573 BGB"), which sending the form opens. */
  citedNorm?: string;
  btnMode: string;
  btnState: string;
  infoState: string | undefined;
  doc: ShownDoc;
  /** Added to the contents' norm links: they name their law, so a shared link opens anywhere. */
  linkQuery: string;
  /** The contents' marks of norms the latest update changed and that were not opened since: document id → kind. */
  changeMarks: Record<string, ChangeKind>;
  /** Document id -> the row's note and bookmark marks (contents only). */
  marks?: Map<string, string>;
  /** What is wrong with the searched term, said instead of a search (contents only). */
  problem?: string;
  /** The order of the search's hits (contents only; undefined until the settings answered). */
  hitOrder: HitOrder | undefined;
}

/** `search` gets the term of each search the search bar sends. */
export function createLawScreenBase(deps: LawScreenDeps, route: BundesrechtRoute, search?: (term: string) => void) {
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
    changeMarks: {},
    hitOrder: undefined,
  });

  const savedTerm = () => deps.app.searchTerms[deps.currentPath()] ?? '';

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
    search?.(term ?? '');
  });

  function fail(text?: string, then?: () => void): void {
    deps.alert(text, 'Fehler');
    then?.();
  }

  // A law opened first by its link (the list never shown) has no row in the store, and without
  // it no title, no Handakte mark and no stored properties. The list comes first, from the store
  // or downloaded; when it cannot be had, the law is loaded on its own as before. A download of the
  // list and the law's after it are one wait: `then` wraps the law's handlers in `ending`, which
  // ends that wait once a handler has run, also when the law itself came from the store.
  function withLawList(then: (ending: <A extends unknown[]>(handler: (...args: A) => void) => (...args: A) => void) => void): void {
    if (app.laws.length > 0) {
      then((handler) => handler);
      return;
    }
    const goOn = () => {
      scope.emit('loadingContinues');
      then((handler) => (...args) => {
        try {
          handler(...args);
        } finally {
          scope.emit('loadingEnd');
        }
      });
    };
    deps.query(
      { resource: 'gesetz' },
      false,
      (data) => {
        app.laws = itemsOf(data);
        goOn();
      },
      goOn,
    );
  }

  return {
    deps,
    app,
    scope,
    state,
    savedTerm,
    fail,
    withLawList,
    loadingStart: () => scope.emit('loadingStart'),
    loadingEnd: () => scope.emit('loadingEnd'),
    /** Reload: only while the reload button is active. */
    mayReload: () => state.btnState !== 'btn-disable',
  };
}

/** The laws of a list answer. */
export function itemsOf(data: any): LawRecord[] {
  return Array.isArray(data?.items) ? data.items : [];
}

/** The number of entries, or "Keine" for none. */
export const countOf = (list: unknown[] | undefined) => (list && list.length > 0 ? list.length : 'Keine');
