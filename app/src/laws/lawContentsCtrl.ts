// BundesrechtCtrl on a law's contents (/bundesrecht/:gesetz): its documents, the search in the
// law, the Handakte button and reload.
import { marksOfLaw } from '../screens/notes/noteMarks';
import { CATEGORY_LAWS } from '../store/referenceFile';
import type { OpenLawRecord } from '../store/types';
import { searchQueryProblem } from '../common/searchQuery';
import { countOf, createLawScreenBase, type BundesrechtRoute } from './lawScreenBase';
import type { LawScreenDeps } from './lawScreenDeps';
import { createHitOrderChoice } from './hitOrderChoice';

export function createLawContentsCtrl(deps: LawScreenDeps, route: Extract<BundesrechtRoute, { kind: 'contents' }>) {
  const base = createLawScreenBase(deps, route, (term) => searchInLaw(term));
  const { app, scope, state, fail } = base;

  function checkReferenceFileButton(): void {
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
    if (!route.gesetz) return;
    const id = route.gesetz;
    base.loadingStart();
    deps.db.toggleResourceInReferenceFileTable(
      id,
      CATEGORY_LAWS,
      (result) => {
        if (result === 'Added' || result === 'Deleted') {
          checkReferenceFileButton();
          app.setOfflineAccessFlag(result === 'Added' ? 1 : 0, id, 'laws');
        }
        base.loadingEnd();
      },
      (text) => {
        base.loadingEnd();
        fail(text);
      },
    );
  }

  // The note and bookmark marks of the rows: read once the law's whole contents are at hand (search
  // hits are rows of the same documents, so their ids find their marks too).
  function readMarks(): void {
    const docs = app.law.docs;
    if (!docs || docs.length === 0) return;
    deps.db.getMarkedNormsOfLaw(route.gesetz, (items) => {
      const marks = marksOfLaw(docs, items);
      if (marks.size > 0) state.marks = marks;
    }, () => {});
  }

  function openContents(gesetz: string): void {
    checkReferenceFileButton();
    const term = base.savedTerm();
    app.tmpSearchString = term;
    if (term !== '') {
      // The search bar sends the saved term again as it starts; the hits come from the store.
      state.infoState = 'enable';
      return;
    }
    const docs = app.law.docs;
    if (!docs || docs.length === 0) {
      base.withLawList((ending) =>
        deps.query(
          { resource: 'gesetz', id: gesetz },
          false,
          ending((record: OpenLawRecord) => {
            app.law = record ?? {};
            readMarks();
            checkReferenceFileButton();
            if (lastTerm !== '') {
              // A search typed while the law was still coming: its hits, not the whole contents,
              // are what the reader asked for (and a search before the law was stored found none).
              searchInLaw(lastTerm);
            } else {
              state.indexes = app.law.docs;
              state.resultCount = countOf(app.law.docs);
            }
            deps.refresh();
          }),
          ending((text?: string) => fail(text, () => app.gotoLevel(2))),
        ),
      );
    } else {
      state.indexes = docs;
      state.resultCount = docs.length;
      readMarks();
    }
  }

  let lastTerm = '';
  // Only the latest search speaks: an answer overtaken by another search (or by a term that cannot
  // be read) is dropped.
  let searchRun = 0;

  function searchInLaw(term: string): void {
    lastTerm = term;
    const run = ++searchRun;
    const problem = term === '' ? null : searchQueryProblem(term);
    if (problem !== null) {
      // Said instead of searching; the list shown before stays, as after a search without hits.
      state.problem = problem;
      state.resultCount = 'Keine';
      state.searchString = term;
      deps.refresh();
      return;
    }
    // The line and the hits of the last answer stay until this one is there: a search run again
    // (the law arrived, another order) must not say "Keine Treffer" in between.
    const answer = (list: unknown) => {
      if (run !== searchRun) return;
      state.problem = undefined;
      state.searchString = term;
      if (Array.isArray(list) && list.length > 0) {
        state.resultCount = list.length;
        state.indexes = list;
        app.law.docs = list;
        deps.refresh();
      } else {
        state.resultCount = 'Keine';
      }
    };
    base.loadingStart();
    order.withOrder((hitOrder) =>
      deps.db.searchInLaw(
        route.gesetz,
        term,
        (list) => {
          answer(list);
          base.loadingEnd();
        },
        () => {
          // A term the full-text engine rejects counts as no hits, shown for that very term.
          answer([]);
          base.loadingEnd();
        },
        hitOrder,
      ),
    );
  }

  const order = createHitOrderChoice(deps.db, state, () => {
    if (lastTerm !== '') searchInLaw(lastTerm);
  });

  function reload(): void {
    if (!base.mayReload()) return;
    deps.query(
      { resource: 'gesetz', id: route.gesetz },
      true,
      (record: OpenLawRecord) => {
        app.law = record ?? {};
        readMarks();
        scope.broadcast('clearSearch');
      },
      (text) => fail(text, () => app.goHome()),
    );
  }

  openContents(route.gesetz);
  return { state, route, reload, checkReferenceFileButton, toggleItemInReferenceFile, chooseHitOrder: order.choose };
}
