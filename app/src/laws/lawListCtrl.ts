// BundesrechtCtrl on the law list (/bundesrecht): every law, the title search (as the user types,
// and when the form is sent), a typed citation that opens its norm when the form is sent, and reload.
import { searchTitles } from '../lists/titleSearch';
import type { LawRecord, OpenLawRecord } from '../store/types';
import { citationLawMissing, citationNormMissing, findCitedNorm, readCitation } from './citation';
import { createLawScreenBase, itemsOf, type BundesrechtRoute } from './lawScreenBase';
import type { LawScreenDeps } from './lawScreenDeps';
import { lawLinkQuery } from './normLinks';

export function createLawListCtrl(deps: LawScreenDeps, route: Extract<BundesrechtRoute, { kind: 'list' }>) {
  const base = createLawScreenBase(deps, route, (term) => {
    if (!openCitation(term)) showTitles(term);
  });
  const { app, scope, state, fail } = base;

  function showLaws(items: LawRecord[]): void {
    app.laws = items;
    state.indexes = app.laws;
    state.resultCount = app.laws.length;
  }

  function openList(): void {
    state.resultCount = 'Keine';
    app.law = {};
    if (app.laws.length === 0) {
      const failed = (text?: string) => fail(text, () => app.goHome());
      deps.query(
        { resource: 'gesetz' },
        false,
        (data) => {
          showLaws(itemsOf(data));
          // A term typed (or kept) while the list was on its way filters it once it is there.
          const term = base.savedTerm();
          if (term !== '') showTitles(term);
          deps.refresh();
        },
        failed,
        // On a first visit the list shows before it is stored; a failed storing is told as before.
        failed,
      );
    } else {
      base.loadingStart();
      state.indexes = app.laws;
      state.resultCount = app.laws.length;
      deps.refresh();
      base.loadingEnd();
    }
  }

  // A citation ("§ 573 BGB") typed into the list's search field opens its norm, its law loaded
  // like from the contents screen (stored, or downloaded and stored). Its term is not kept, so
  // coming back shows the whole list instead of opening the norm again.
  function openCitation(term: string): boolean {
    const reading = readCitation(term, app.laws);
    if (reading.kind === 'none') return false;
    if (reading.kind === 'citation' && !reading.citation.signed && searchTitles(app.laws, term)) return false;
    scope.emit('saveSearchTerm', '');
    app.tmpSearchString = '';
    if (reading.kind === 'unknown-law') {
      deps.alert(citationLawMissing(reading.lawName, reading.typed), 'Suche');
      return true;
    }
    const { citation } = reading;
    deps.query(
      { resource: 'gesetz', id: citation.lawId },
      false,
      (record: OpenLawRecord) => {
        const doc = findCitedNorm(record?.docs ?? [], citation.key);
        if (!doc) {
          deps.alert(citationNormMissing(citation.norm, citation.lawName, term), 'Suche');
          return;
        }
        app.law = record;
        app.tmpSearchString = '';
        // "§ 823 Abs. 1 BGB" opens § 823 at Absatz 1.
        const absatz = citation.absatz > 0 ? `&abs=${citation.absatz}` : '';
        deps.navigate('/bundesrecht/document/' + encodeURIComponent(String(doc.id)) + lawLinkQuery(citation.lawId) + absatz);
      },
      (text) => fail(text),
    );
    return true;
  }

  function showTitles(term: string): void {
    state.citedNorm = undefined;
    if (term.trim() === '') {
      // No term: the whole list, without a hit count (a list of its own, so that it is drawn anew).
      state.indexes = app.laws.slice();
      state.resultCount = app.laws.length;
      state.searchString = '';
      return;
    }
    const found = searchTitles(app.laws, term);
    state.indexes = found;
    state.resultCount = found ? found.length : 'Keine';
    state.searchString = term;
  }

  // While typing, a citation ("§ 573 BGB") shows the row of its law, which Enter then opens at
  // the norm; any other text filters the titles. Nothing opens before the form is sent.
  scope.on('typeSearch', (term?: string) => {
    const text = term ?? '';
    state.infoState = 'enable';
    const reading = readCitation(text, app.laws);
    if (reading.kind === 'citation' && (reading.citation.signed || !searchTitles(app.laws, text))) {
      const law = app.laws.filter((l) => String(l.id) === reading.citation.lawId);
      state.indexes = law;
      state.resultCount = law.length;
      state.searchString = text;
      state.citedNorm = `${reading.citation.norm} ${reading.citation.lawName}`;
      return;
    }
    showTitles(text);
  });

  function reload(): void {
    if (!base.mayReload()) return;
    deps.query(
      { resource: 'gesetz' },
      true,
      (data) => {
        // With its count: the list is drawn anew only when its count or term changes.
        showLaws(itemsOf(data));
        scope.broadcast('clearSearch');
      },
      (text) => fail(text, () => app.goHome()),
    );
  }

  openList();
  return { state, route, reload };
}
