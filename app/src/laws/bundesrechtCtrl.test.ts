/*
 * Drives `createBundesrechtCtrl` through its three route kinds: the law list, one law's contents
 * and a single norm. Each test builds its own harness, prepares store, network and app state,
 * enters a path with the matching route object and then reads the controller's state. Controllers
 * created on one harness share its app state, which is how lists, open law, search term and paging
 * carry over from screen to screen. What a controller reads on creation has to be set before it is
 * created, and answers from network or store are awaited with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { NO_CONNECTION } from '../content/messages';
import { createBundesrechtCtrl } from './bundesrechtCtrl';
import { createHarness, lawList } from '../screens/testing/screenHarness';

const list = { kind: 'list' } as const;
/**
 * `as const` keeps `kind` the literal 'contents'; as a plain string it would not select one route
 * kind for the type checker.
 */
const contents = (gesetz: string) => ({ kind: 'contents', gesetz }) as const;
const documentRoute = (id: string) => ({ kind: 'document', id }) as const;

describe('law list', () => {
  it('downloads the list on the first visit and shows it from the app state on the next', async () => {
    const h = await createHarness();
    const first = createBundesrechtCtrl(h.enter('/bundesrecht'), list);
    await vi.waitFor(() => expect(first.state.resultCount).toBe(lawList.length));
    // Identity, not equality: the screen shows the very array held in the app state.
    expect(first.state.indexes).toBe(h.app.laws);
    expect(h.net.requests).toHaveLength(1);

    // Emptied so that the exact event list below covers the second visit alone.
    h.events.length = 0;
    const second = createBundesrechtCtrl(h.enter('/bundesrecht'), list);
    // No waiting here: on a second visit the list has to be there as soon as the controller is
    // created.
    expect(second.state.indexes).toBe(h.app.laws);
    expect(second.state.resultCount).toBe(lawList.length);
    // The wait is still opened and closed once although nothing is fetched, so the two events stay
    // paired.
    expect(h.events).toEqual([['loadingStart'], ['loadingEnd']]);
    expect(h.net.requests).toHaveLength(1);
  });

  it('filters the list by a term typed while the list was on its way', async () => {
    const h = await createHarness();
    const ctrl = createBundesrechtCtrl(h.enter('/bundesrecht'), list);
    // Nothing is awaited between entering and typing, so the term arrives before the list does.
    // The late answer must then be filtered by it and not replace the result with all laws.
    h.app.searchTerms['/bundesrecht'] = 'handels';
    h.screen.emit('typeSearch', 'handels');
    await vi.waitFor(() => expect(ctrl.state.indexes?.map((l) => l.id)).toEqual(['HGB']));
    expect(ctrl.state.searchString).toBe('handels');
  });

  it('shows the no-connection alert and goes home when nothing is stored and the device is offline', async () => {
    const h = await createHarness();
    // Set before entering, because the button state is checked right after creation without
    // waiting.
    h.net.online = false;
    const ctrl = createBundesrechtCtrl(h.enter('/bundesrecht'), list);
    expect(ctrl.state.btnState).toBe('btn-disable');
    await vi.waitFor(() => expect(h.calls.goHome).toBe(1));
    expect(h.alerts).toEqual([{ message: NO_CONNECTION, title: 'Fehler' }]);
    expect(h.app.laws).toEqual([]);
  });

  it('empties the open law when entered', async () => {
    const h = await createHarness();
    // Leftover of an earlier visit; entering the list has to replace it at once with an empty
    // object.
    h.app.law = { title: 'x', docs: [] };
    createBundesrechtCtrl(h.enter('/bundesrecht'), list);
    expect(h.app.law).toEqual({});
  });

  describe('title search', () => {
    async function listed() {
      const h = await createHarness();
      // A copy, so that marks a controller sets on the entries cannot leak into `lawList`, which
      // the other tests share. With the list already in the app state the screen is ready
      // synchronously.
      h.app.laws = structuredClone(lawList);
      const ctrl = createBundesrechtCtrl(h.enter('/bundesrecht'), list);
      const search = (term: string) => {
        // The saved term is set along with the event, so app state and event agree on the term in
        // force.
        h.app.searchTerms['/bundesrecht'] = term;
        h.screen.emit('doSearch', term);
      };
      return { h, ctrl, search };
    }

    // The first row depends on word starts: "Gesetzbuch" in the title of BGB begins with the term,
    // while "Handelsgesetzbuch" merely contains it. The rows with metacharacters expect them to be
    // read as text, so "Stra.e" does not find "Straßen…" through its dot.
    it.each([
      ['the start of a word of a title, not its inside', 'gesetz', ['BGB']],
      ['the starts of two words of one title', 'bürger gesetz', ['BGB']],
      ['a word of the subtitle', 'stvo', ['StVO 2013 ä']],
      ['the whole subtitle first', 'ZPO', ['ZPO']],
      ['one word in the title and the other in the subtitle', 'Handels HGB', ['HGB']],
      ['nothing', 'Strafgesetzbuch', undefined],
      ['an unbalanced parenthesis, as punctuation', '(Gesetz', ['BGB']],
      ['a pattern with metacharacters, taken literally', 'Stra.e', undefined],
      ['either of two words', 'Handels OR stvo', ['HGB', 'StVO 2013 ä']],
      ['a pattern that would backtrack', '(a+)+$', undefined],
      ['a 2,000-character term', 'G'.repeat(2000), undefined],
    ])('finds laws for %s', async (_name, term, ids) => {
      const { h, ctrl, search } = await listed();
      search(term);
      // No hit leaves `indexes` undefined and not an empty array; the optional chaining passes
      // that through, which is why those rows expect undefined.
      expect(ctrl.state.indexes?.map((l) => l.id)).toEqual(ids);
      // `resultCount` is a number with hits and the word "Keine" without them, so code reading it
      // has to cope with both types.
      expect(ctrl.state.resultCount).toBe(ids ? ids.length : 'Keine');
      expect(ctrl.state.searchString).toBe(term);
      expect(ctrl.state.infoState).toBe('enable');
      // The term is left in the app state, from where the norm screen takes what it highlights.
      expect(h.app.tmpSearchString).toBe(term);
    });

    it.each([
      // While typing, a citation shows its law's row and opens nothing; other texts filter.
      ['§ 433 BGB', ['BGB'], '§ 433 Bürgerliches Gesetzbuch'],
      ['handels', ['HGB'], undefined],
      ['Eigenbedarf', undefined, undefined],
      ['', ['BGB', 'HGB', 'StVO 2013 ä', 'ZPO'], undefined],
    ])('while %j is typed, shows %j', async (term, ids, citedNorm) => {
      const { h, ctrl } = await listed();
      // Counted before typing: filtering and recognising a citation must both work on the list at
      // hand, without a request.
      const before = h.net.requests.length;
      h.screen.emit('typeSearch', term);
      expect(ctrl.state.indexes?.map((l) => l.id)).toEqual(ids);
      // Set for the citation row alone; the other texts must leave it undefined.
      expect(ctrl.state.citedNorm).toBe(citedNorm);
      expect(ctrl.state.searchString).toBe(term);
      expect(h.net.requests.length).toBe(before);
    });

    it('puts every law back for the empty term, as a new list object', async () => {
      const { h, ctrl, search } = await listed();
      // Narrows the list first, so that the empty term has something to undo.
      search('BGB');
      search('');
      expect(ctrl.state.indexes).toHaveLength(lawList.length);
      // Differs from a plain visit, where both are the same array: after a search the shown list
      // is a separate object with the same number of laws.
      expect(ctrl.state.indexes).not.toBe(h.app.laws);
      expect(ctrl.state.searchString).toBe('');
    });
  });

  it('hides the list and enables the info lines while the user is about to search', async () => {
    const h = await createHarness();
    h.app.laws = structuredClone(lawList);
    const ctrl = createBundesrechtCtrl(h.enter('/bundesrecht'), list);
    expect(ctrl.state.infoState).toBeUndefined();
    h.screen.emit('hideList');
    expect(ctrl.state).toMatchObject({ isHidden: true, infoState: 'enable' });
    h.screen.emit('showList');
    expect(ctrl.state.isHidden).toBe(false);
  });

  it('turns the reload button grey offline and active online, and reloads only while active', async () => {
    const h = await createHarness();
    await h.storeList();
    h.app.laws = structuredClone(lawList);
    const ctrl = createBundesrechtCtrl(h.enter('/bundesrecht'), list);
    const clears = vi.fn();
    // Listens on a child of the screen, so the call is counted when the event reaches the scopes
    // below it.
    h.screen.child().on('clearSearch', clears);
    // Connection and broadcast are two things in the harness: the flag answers a check, the
    // broadcast tells the controller. Both are changed here so that the button follows.
    h.net.online = false;
    h.root.broadcast('offline');
    expect(ctrl.state.btnState).toBe('btn-disable');
    const before = h.net.requests.length;
    // The button is grey, so this call must send nothing.
    ctrl.reload();
    expect(h.net.requests.length).toBe(before);

    h.net.online = true;
    h.root.broadcast('online');
    expect(ctrl.state.btnState).toBe('btn-active');
    ctrl.reload();
    // Exactly one call in total also shows that the refused reload above did not clear the search.
    await vi.waitFor(() => expect(clears).toHaveBeenCalledTimes(1));
    expect(h.net.requests.length).toBe(before + 1);
    // The list comes back from the store, Handakte marks included.
    expect(h.app.laws[0]).toHaveProperty('offline_access', 0);
    // The screen must move on to the reloaded array; holding on to the old one would leave later
    // marks invisible.
    expect(ctrl.state.indexes).toBe(h.app.laws);
  });

  it('alerts and goes home when a reload fails', async () => {
    const h = await createHarness();
    h.app.laws = structuredClone(lawList);
    const ctrl = createBundesrechtCtrl(h.enter('/bundesrecht'), list);
    h.net.online = false; // the check at the moment of the request says no
    // No 'offline' broadcast was sent, so the controller has not been told and the reload gets
    // past the button's state.
    ctrl.reload();
    await vi.waitFor(() => expect(h.calls.goHome).toBe(1));
    expect(h.alerts[0]).toEqual({ message: NO_CONNECTION, title: 'Fehler' });
  });
});

describe('law contents', () => {
  it('downloads a law, keeps it as the open law and finds it again on the way back from a norm', async () => {
    const h = await createHarness();
    await h.storeList();
    const ctrl = createBundesrechtCtrl(h.enter('/bundesrecht/BGB'), contents('BGB'));
    // Four entries: the heading bgb-b1 and the norms bgb-1, bgb-433 and bgb-434.
    await vi.waitFor(() => expect(ctrl.state.resultCount).toBe(4));
    expect(h.app.law).toMatchObject({ title: 'Bürgerliches Gesetzbuch', docs_title: 'Inhaltsübersicht' });
    // Index 1 because the heading comes first. A downloaded law brings its texts along, unlike a
    // stored one.
    expect(h.app.law.docs?.[1].content).toContain('Rechtsfähigkeit');
    const requests = h.net.requests.length;

    const again = createBundesrechtCtrl(h.enter('/bundesrecht/BGB'), contents('BGB'));
    // Coming back has to reuse the open law's array, without waiting and without another request.
    expect(again.state.indexes).toBe(h.app.law.docs);
    expect(h.net.requests.length).toBe(requests);
  });

  it('opens a stored law offline, and goes back to the list for a law that is not stored', async () => {
    const h = await createHarness();
    await h.storeList();
    await h.storeLaw('HGB');
    h.net.online = false;
    const stored = createBundesrechtCtrl(h.enter('/bundesrecht/HGB'), contents('HGB'));
    await vi.waitFor(() => expect(stored.state.resultCount).toBe(2));
    // Contents read from the store carry no text; the norm screen fetches it when a norm is
    // opened.
    expect(h.app.law.docs?.[0]).not.toHaveProperty('content');

    // Closes HGB, so that the next screen starts without an open law.
    h.app.law = {};
    createBundesrechtCtrl(h.enter('/bundesrecht/ZPO'), contents('ZPO'));
    await vi.waitFor(() => expect(h.calls.gotoLevel).toEqual([2]));
    expect(h.alerts).toEqual([{ message: NO_CONNECTION, title: 'Fehler' }]);
  });

  it('shows a German message when the service knows no such law, for ids with spaces and umlauts', async () => {
    const h = await createHarness();
    createBundesrechtCtrl(h.enter('/bundesrecht/Gibt es nicht ä'), contents('Gibt es nicht ä'));
    await vi.waitFor(() => expect(h.calls.gotoLevel).toEqual([2]));
    expect(h.alerts[0]).toEqual({ message: 'Gesetz nicht gefunden | 404', title: 'Fehler' });
    // This id has a space and an umlaut as well and is found, so the failure above comes from the
    // unknown law and not from the characters in its id.
    const ok = createBundesrechtCtrl(h.enter('/bundesrecht/StVO 2013 ä'), contents('StVO 2013 ä'));
    await vi.waitFor(() => expect(ok.state.resultCount).toBe(1));
  });

  it('toggles the law in and out of the Handakte, with the button and the law list following', async () => {
    const h = await createHarness();
    await h.storeList();
    // The entries get an explicit 0, so that the toggle's effect on the list in the app state can
    // be seen going to 1 and back.
    h.app.laws = structuredClone(lawList).map((l) => ({ ...l, offline_access: 0 }));
    const ctrl = createBundesrechtCtrl(h.enter('/bundesrecht/BGB'), contents('BGB'));
    await vi.waitFor(() => expect(ctrl.state.resultCount).toBe(4));
    // Here 'btn-disable' means that the law is not in the Handakte; once it is kept, the class is
    // empty.
    expect(ctrl.state.btnMode).toBe('btn-disable');

    ctrl.toggleItemInReferenceFile();
    await vi.waitFor(() => expect(ctrl.state.btnMode).toBe(''));
    expect(h.app.laws.find((l) => l.id === 'BGB')?.offline_access).toBe(1);

    ctrl.toggleItemInReferenceFile();
    await vi.waitFor(() => expect(ctrl.state.btnMode).toBe('btn-disable'));
    expect(h.app.laws.find((l) => l.id === 'BGB')?.offline_access).toBe(0);
    // A lower bound, since opening the law can end a wait as well; the two toggles have to account
    // for at least two.
    expect(h.events.filter(([e]) => e === 'loadingEnd').length).toBeGreaterThanOrEqual(2);
  });

  describe('search in the law', () => {
    async function openBgb() {
      const h = await createHarness();
      await h.storeList();
      const ctrl = createBundesrechtCtrl(h.enter('/bundesrecht/BGB'), contents('BGB'));
      await vi.waitFor(() => expect(ctrl.state.resultCount).toBe(4));
      const search = async (term: string) => {
        h.app.searchTerms['/bundesrecht/BGB'] = term;
        // The count is taken before the event, and the helper waits for exactly one more end. It
        // therefore fits terms that really start a search; a refused term would let it time out.
        const ends = h.events.filter(([e]) => e === 'loadingEnd').length;
        h.screen.emit('doSearch', term);
        await vi.waitFor(() => expect(h.events.filter(([e]) => e === 'loadingEnd').length).toBe(ends + 1));
      };
      return { h, ctrl, search };
    }

    it('shows the hits, ordered by sort key when so chosen, and makes them the paging list', async () => {
      const { h, ctrl, search } = await openBgb();
      // Chosen before searching, because the next line but one relies on the order of the ids.
      ctrl.chooseHitOrder('law');
      await search('kauf');
      expect(ctrl.state.indexes?.map((d) => d.id)).toEqual(['bgb-433', 'bgb-434']);
      expect(ctrl.state.resultCount).toBe(2);
      expect(ctrl.state.searchString).toBe('kauf');
      // The same array, so paging from a norm walks through the hits and not through the whole
      // law.
      expect(h.app.law.docs).toBe(ctrl.state.indexes);
      expect(h.app.tmpSearchString).toBe('kauf');
    });

    it('keeps the hits of a search typed while the law was still on its way', async () => {
      const h = await createHarness();
      await h.storeList();
      const ctrl = createBundesrechtCtrl(h.enter('/bundesrecht/BGB'), contents('BGB'));
      h.app.searchTerms['/bundesrecht/BGB'] = 'kauf';
      // Sent while the law is still loading: its contents must not overwrite the two hits with all
      // four entries.
      h.screen.emit('doSearch', 'kauf');
      await vi.waitFor(() => expect(ctrl.state.resultCount).toBe(2));
      // Sorted here because no hit order was chosen, so the test does not depend on one.
      expect(ctrl.state.indexes?.map((d) => d.id).sort()).toEqual(['bgb-433', 'bgb-434']);
      expect(h.app.law.docs).toBe(ctrl.state.indexes);
    });

    it('keeps the line of the last answer while a search runs again, never saying "Keine" in between', async () => {
      const h = await createHarness();
      await h.storeList();
      await h.storeLaw('BGB');
      const ctrl = createBundesrechtCtrl(h.enter('/bundesrecht/BGB'), contents('BGB'));
      // What the info line says, at every change.
      const lines: string[] = [];
      // With 'sync' the callback runs at each change. The default flush would merge changes made
      // in one go, and a "Keine" shown in passing would go unnoticed.
      watch(() => `${ctrl.state.problem ?? ctrl.state.resultCount} für ${ctrl.state.searchString}`, (line) => lines.push(line), { flush: 'sync' });
      const ends = () => h.events.filter(([e]) => e === 'loadingEnd').length;
      const before = ends();
      // Opened by its link, the law (its list read first) ends its own wait once as well.
      const settled = async (searches: number) => vi.waitFor(() => expect(ends() - before).toBe(searches + 1));
      // Typed before the stored law was read: searched at once, and again once the law is there.
      h.app.searchTerms['/bundesrecht/BGB'] = 'kauf';
      h.screen.emit('doSearch', 'kauf');
      // The argument is the running total of searches since `before`, not the number since the
      // last call; hence 2, 3, 4 and 5.
      await settled(2);
      // Another order searches again as well.
      ctrl.chooseHitOrder('law');
      await settled(3);
      // Earlier lines are cut off. The watcher fires when the string differs, so two repeated
      // searches with the same answer may add nothing after the first "2 für kauf".
      expect(lines.slice(lines.indexOf('2 für kauf'))).toEqual(['2 für kauf']);
      // A new term keeps the last term's line until its own answer is there.
      lines.length = 0;
      h.screen.emit('doSearch', 'Sache');
      await settled(4);
      expect(lines).toEqual(['2 für Sache']);
      // A term that cannot be read, typed while a search runs, stays said when that search answers.
      h.screen.emit('doSearch', 'kauf');
      // "OR" starts no search, so the total below rises by one, for "kauf" alone. That late answer
      // must not replace the message about "OR".
      h.screen.emit('doSearch', 'OR');
      await settled(5);
      expect(ctrl.state).toMatchObject({ searchString: 'OR', resultCount: 'Keine' });
      expect(ctrl.state.problem).toMatch(/^„OR“ braucht/);
    });

    it('keeps the previous list under "Keine" when nothing is found', async () => {
      const { ctrl, search } = await openBgb();
      const shown = ctrl.state.indexes;
      await search('Erbrecht');
      // Same array as before: the count says that nothing was found while the earlier list stays
      // in place. The law list behaves differently and drops its entries.
      expect(ctrl.state.indexes).toBe(shown);
      expect(ctrl.state.resultCount).toBe('Keine');
      expect(ctrl.state.searchString).toBe('Erbrecht');
    });

    it('answers a 2,000-character term with no hits instead of failing the screen', async () => {
      const { ctrl, search } = await openBgb();
      const shown = ctrl.state.indexes;
      const term = 'K'.repeat(2000);
      await search(term);
      // An undefined `problem` separates a readable term without hits from one that cannot be
      // read.
      expect(ctrl.state).toMatchObject({ resultCount: 'Keine', searchString: term, problem: undefined });
      expect(ctrl.state.indexes).toBe(shown);
    });

    it.each([
      ['an unbalanced quote', '"Erbrecht', /Anführungszeichen/],
      ['a trailing operator', 'Kauf AND', /^„AND“ braucht/],
      ['a lone operator', 'OR', /^„OR“ braucht/],
    ])('says what is wrong with %s instead of searching, keeping the list', async (_name, term, problem) => {
      const { h, ctrl, search } = await openBgb();
      await search('kauf');
      const shown = ctrl.state.indexes;
      h.events.length = 0;
      // Emitted directly and not through `search`, which would wait for an end of loading that
      // does not come.
      h.screen.emit('doSearch', term);
      // Checked at once: a refused term must not even open a wait.
      expect(h.events).toEqual([]);
      expect(ctrl.state).toMatchObject({ resultCount: 'Keine', searchString: term });
      expect(ctrl.state.problem).toMatch(problem);
      expect(ctrl.state.indexes).toBe(shown);
      // A good term afterwards searches again and forgets the problem.
      await search('kauf');
      expect(ctrl.state.problem).toBeUndefined();
    });

    it('puts the whole table of contents back in stored order for the empty term', async () => {
      const { h, ctrl, search } = await openBgb();
      // Narrows both the shown list and the paging list to two hits, which the empty term then has
      // to widen again.
      await search('kauf');
      await search('');
      expect(ctrl.state.indexes?.map((d) => d.id)).toEqual(['bgb-b1', 'bgb-1', 'bgb-433', 'bgb-434']);
      expect(ctrl.state.searchString).toBe('');
      expect(h.app.law.docs).toBe(ctrl.state.indexes);
    });

    it('loads nothing when entered with a saved term: the search bar runs it again', async () => {
      const h = await createHarness();
      await h.storeList();
      await h.storeLaw('BGB');
      // Counted after the law is stored, so that requests made while preparing do not blur the
      // comparison at the end.
      const requests = h.net.requests.length;
      h.app.searchTerms['/bundesrecht/BGB'] = 'Sache';
      const ctrl = createBundesrechtCtrl(h.enter('/bundesrecht/BGB'), contents('BGB'));
      expect(ctrl.state.infoState).toBe('enable');
      expect(h.app.tmpSearchString).toBe('Sache');
      // Plays the part of the search bar, which repeats the saved term; the hits come from this
      // event and not from entering.
      h.screen.emit('doSearch', 'Sache');
      await vi.waitFor(() => expect(ctrl.state.resultCount).toBe(2));
      expect(h.net.requests.length).toBe(requests);
    });
  });
});

describe('norm', () => {
  async function openLaw(id = 'BGB') {
    const h = await createHarness();
    await h.storeList();
    const ctrl = createBundesrechtCtrl(h.enter(`/bundesrecht/${id}`), contents(id));
    // Waits for any number, since the count depends on the law: 4 for BGB, 2 for HGB.
    await vi.waitFor(() => expect(typeof ctrl.state.resultCount).toBe('number'));
    return h;
  }

  it('shows a norm of a downloaded law from the app state, the very record of the paging list', async () => {
    const h = await openLaw();
    const ctrl = createBundesrechtCtrl(h.enter('/bundesrecht/document/bgb-1'), documentRoute('bgb-1'));
    // Identity matters: text or marks written to the shown record are then also in the paging
    // list.
    expect(ctrl.state.doc).toBe(h.app.law.docs![1]);
    expect(ctrl.state.doc.content).toContain('Rechtsfähigkeit');
    expect(ctrl.showPgUp.value).toBe(true);
    expect(ctrl.showPgDown.value).toBe(true);
    expect(ctrl.pagingMode.value).toBe('');
    expect(ctrl.docHeading.value).toBe('§ 1 Beginn der Rechtsfähigkeit');
  });

  it('reads the text of a stored law from the store once and keeps it in the record', async () => {
    const h = await createHarness();
    await h.storeList();
    await h.storeLaw('BGB');
    const law = createBundesrechtCtrl(h.enter('/bundesrecht/BGB'), contents('BGB'));
    await vi.waitFor(() => expect(law.state.resultCount).toBe(4));
    const ctrl = createBundesrechtCtrl(h.enter('/bundesrecht/document/bgb-433'), documentRoute('bgb-433'));
    // At first the record has no text; the view has to cope with undefined until the store
    // answers.
    expect(ctrl.state.doc.content).toBeUndefined();
    await vi.waitFor(() => expect(ctrl.state.doc.content).toContain('Kaufvertrag'));
    // Index 2 is bgb-433. Its record in the open law now holds the text, so showing it again needs
    // no second read.
    expect(h.app.law.docs![2].content).toContain('Kaufvertrag');
  });

  it('pages through the whole contents, headings included, without a "previous" on the first or a "next" on the last', async () => {
    const h = await openLaw();
    const ctrl = createBundesrechtCtrl(h.enter('/bundesrecht/document/bgb-1'), documentRoute('bgb-1'));
    ctrl.getPrevoiusDoc();
    expect(ctrl.state.doc.id).toBe('bgb-b1');
    // A heading is a paging stop with empty text, not an entry that is skipped.
    expect(ctrl.state.doc.content).toBe('');
    expect(ctrl.showPgUp.value).toBe(false);
    // Three steps from index 0 lead to index 3, the last of the four entries.
    ctrl.getNextDoc();
    ctrl.getNextDoc();
    ctrl.getNextDoc();
    expect(ctrl.state.doc.id).toBe('bgb-434');
    expect(ctrl.showPgDown.value).toBe(false);
    // One page back and three forward, each scrolling once.
    expect(h.scrolls).toBe(4);
  });

  it('highlights the term in force, pages through the hits with the search look, and marks afresh for a new term', async () => {
    const h = await openLaw();
    h.app.searchTerms['/bundesrecht/BGB'] = 'Sache';
    const inLaw = createBundesrechtCtrl(h.enter('/bundesrecht/BGB'), contents('BGB'));
    // Makes the two hits the paging list, so that bgb-433 becomes the first entry although the law
    // has others before it.
    h.screen.emit('doSearch', 'Sache');
    await vi.waitFor(() => expect(inLaw.state.resultCount).toBe(2));

    const ctrl = createBundesrechtCtrl(h.enter('/bundesrecht/document/bgb-433'), documentRoute('bgb-433'));
    await vi.waitFor(() => expect(ctrl.state.doc.content).toContain('<span class="match">Sache</span>'));
    expect(ctrl.pagingMode.value).toBe('search_result_paging');
    expect(ctrl.showPgUp.value).toBe(false);
    ctrl.getNextDoc();
    await vi.waitFor(() => expect(ctrl.state.doc.content).toContain('<span class="match">Sache</span>'));
    expect(ctrl.showPgDown.value).toBe(false);

    // The norm screen takes its term from here; changing it between two visits acts like a new
    // search.
    h.app.tmpSearchString = 'Gefahr';
    const again = createBundesrechtCtrl(h.enter('/bundesrecht/document/bgb-434'), documentRoute('bgb-434'));
    expect(again.state.doc.content).toContain('<span class="match">Gefahr</span>');
    // This norm was shown with "Sache" marked just before, so new marks must start from unmarked
    // text and not pile up on the old ones.
    expect(again.state.doc.content).not.toContain('<span class="match">Sache</span>');
  });

  it('alerts with the store message when no record has the route\'s id, and shows no paging button', async () => {
    const h = await openLaw();
    const ctrl = createBundesrechtCtrl(h.enter('/bundesrecht/document/nix'), documentRoute('nix'));
    await vi.waitFor(() => expect(h.alerts).toEqual([{ message: 'Empty result in getDocumentContentFromLawDoc()', title: 'Fehler' }]));
    // An id outside the paging list has no neighbours, so both buttons stay hidden.
    expect(ctrl.showPgUp.value).toBe(false);
    expect(ctrl.showPgDown.value).toBe(false);
  });

  /** BGB § 434 opened from the Handakte hits for "Kaufvertrag" in BGB and HGB, with no law open. */
  async function openFromKeptHits() {
    const h = await createHarness();
    await h.storeList();
    await h.storeLaw('BGB', true);
    await h.storeLaw('HGB', true);
    // The store answers through two callbacks; wrapping them in a promise lets the hits be
    // awaited.
    const hits = await new Promise<any[]>((ok, fail) => h.db.searchInLawReferenceFile('Kaufvertrag', ok, fail));
    h.app.handakte_laws_filtered.docs = hits;
    // The Handakte hits serve as paging list when no law is open, so this has to be cleared before
    // entering.
    h.app.law = {};
    h.app.tmpSearchString = 'Kaufvertrag';
    return { h, hits, ctrl: createBundesrechtCtrl(h.enter('/bundesrecht/document/bgb-434'), documentRoute('bgb-434')) };
  }

  it('takes the paging list from the Handakte hits when no law is open', async () => {
    const { h, hits, ctrl } = await openFromKeptHits();
    expect(h.app.law.docs).toBe(h.app.handakte_laws_filtered.docs);
    // Sort keys interleave the two laws: BGB 433, HGB 373, BGB 434.
    expect(hits.map((r) => r.id ?? `[${r.law_title}]`)).toEqual([
      '[Bürgerliches Gesetzbuch]', 'bgb-433', '[Handelsgesetzbuch]', 'hgb-373', '[Bürgerliches Gesetzbuch]', 'bgb-434',
    ]);
    // From index 5 the step passes the title row at index 4, which has no id, and lands on hgb-373
    // at index 3.
    ctrl.getPrevoiusDoc();
    expect(ctrl.state.doc.id).toBe('hgb-373');
    ctrl.getPrevoiusDoc();
    expect(ctrl.state.doc.id).toBe('bgb-433');
    // Just a title row lies before bgb-433, and that does not count as a previous norm.
    expect(ctrl.showPgUp.value).toBe(false);
  });

  it('keys the norm\'s notes by its own law and designation, while paging through hits of several laws', async () => {
    const { ctrl } = await openFromKeptHits();
    // A function, so that the value is read afresh after paging; a constant would keep the first
    // norm's target.
    const target = () => ctrl.shownNorm.value?.target;
    await vi.waitFor(() => expect(target()).toEqual({ category: 'gesetze', lawId: 'BGB', designation: '§ 434' }));
    ctrl.getPrevoiusDoc();
    // The law must come from the hit itself, since neither the route nor an open law names it.
    await vi.waitFor(() => expect(target()).toEqual({ category: 'gesetze', lawId: 'HGB', designation: '§ 373' }));
    expect(ctrl.shownNorm.value?.label).toBe('§ 373 Annahmeverzug des Käufers');
  });

  it('sets the chosen font size on the text with priority', async () => {
    const h = await openLaw();
    h.app.docFontSize = '24';
    const ctrl = createBundesrechtCtrl(h.enter('/bundesrecht/document/bgb-1'), documentRoute('bgb-1'));
    // The size arrives as a string and comes out in rem: 24 / 16 = 1.5. The priority lets it win
    // over ordinary style rules.
    expect(ctrl.fontStyle.value).toEqual({ fontSize: '1.5rem !important' });
  });
});

describe('a law or norm opened first by its link', () => {
  it('a law gets its real title, a working search and a working Handakte button', async () => {
    const h = await createHarness();
    // Neither the list nor the law was prepared, so entering has to provide both.
    const ctrl = createBundesrechtCtrl(h.enter('/bundesrecht/BGB'), contents('BGB'));
    await vi.waitFor(() => expect(ctrl.state.resultCount).toBe(4));
    expect(h.app.law.title).toBe('Bürgerliches Gesetzbuch');
    expect(h.app.laws.map((l) => l.id)).toEqual(lawList.map((l) => l.id));

    h.app.searchTerms['/bundesrecht/BGB'] = 'kaufvertrag';
    h.screen.emit('doSearch', 'kaufvertrag');
    await vi.waitFor(() => expect(ctrl.state.searchString).toBe('kaufvertrag'));
    expect((ctrl.state.indexes ?? []).map((d: any) => d.id)).toEqual(['bgb-433', 'bgb-434']);

    ctrl.toggleItemInReferenceFile();
    await vi.waitFor(() => expect(ctrl.state.btnMode).toBe(''));
    expect(h.app.laws.find((l) => l.id === 'BGB')?.offline_access).toBe(1);
    // Read back from the store itself, which shows that the toggle was saved and not merely
    // reflected in the app state.
    const kept = await new Promise<any[]>((ok, fail) => h.db.getDocsInReferenceTable('gesetze', ok, fail));
    expect(kept.map((l) => l.id)).toEqual(['BGB']);
  });

  it('a norm named with its law opens with its text and its law\'s paging', async () => {
    const h = await createHarness();
    // The route names the law besides the norm; with nothing stored, that is what lets the law be
    // fetched and its contents become the paging list.
    const ctrl = createBundesrechtCtrl(h.enter('/bundesrecht/document/bgb-433'), { kind: 'document', id: 'bgb-433', gesetz: 'BGB' });
    await vi.waitFor(() => expect(ctrl.state.doc.content).toContain('Kaufvertrag'));
    expect(ctrl.state.doc.id).toBe('bgb-433');
    expect(h.app.law.title).toBe('Bürgerliches Gesetzbuch');
    expect([ctrl.showPgUp.value, ctrl.showPgDown.value]).toEqual([true, true]);
    ctrl.getNextDoc();
    await vi.waitFor(() => expect(ctrl.state.doc.id).toBe('bgb-434'));
    expect(h.alerts).toEqual([]);
  });

  it('a norm of a stored law opens by its id alone, offline', async () => {
    const h = await createHarness();
    await h.storeList();
    await h.storeLaw('HGB', true);
    h.net.online = false;
    // No law is named here, so the norm's law has to be found in the store by the norm's id, with
    // the network off.
    const ctrl = createBundesrechtCtrl(h.enter('/bundesrecht/document/hgb-373'), documentRoute('hgb-373'));
    await vi.waitFor(() => expect(ctrl.state.doc.content).toContain('Annahme'));
    // A previous entry exists, so the law's contents were loaded and not the norm alone.
    expect(ctrl.showPgUp.value).toBe(true);
    expect(h.alerts).toEqual([]);
  });

  it('a norm no stored law holds reports the missing text, as before', async () => {
    const h = await createHarness();
    createBundesrechtCtrl(h.enter('/bundesrecht/document/nirgends'), documentRoute('nirgends'));
    await vi.waitFor(() => expect(h.alerts).toHaveLength(1));
    expect(h.alerts[0]).toEqual({ message: 'Empty result in getDocumentContentFromLawDoc()', title: 'Fehler' });
  });
});
