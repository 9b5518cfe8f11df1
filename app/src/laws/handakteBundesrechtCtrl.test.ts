import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createHandakteBundesrechtCtrl, NO_HITS_MESSAGE } from './handakteBundesrechtCtrl';
import { createHarness, lawList } from '../screens/testing/screenHarness';

async function handakte(keep: string[] = []) {
  const h = await createHarness();
  await h.storeList();
  for (const id of ['BGB', 'HGB', 'StVO 2013 ä']) await h.storeLaw(id, keep.includes(id));
  h.app.law = { title: 'offen', docs: [] };
  const ctrl = createHandakteBundesrechtCtrl(h.enter('/handakte/bundesrecht'));
  await vi.waitFor(() => expect(ctrl.state.handakte_laws).toBeDefined());
  const search = async (term: string) => {
    h.app.searchTerms['/handakte/bundesrecht'] = term;
    const ends = h.events.filter(([e]) => e === 'loadingEnd').length;
    h.screen.emit('doSearch', term);
    if (term !== '') await vi.waitFor(() => expect(h.events.filter(([e]) => e === 'loadingEnd').length).toBe(ends + 1));
  };
  return { h, ctrl, search };
}

describe('law Handakte', () => {
  it('lists the kept laws by title and empties the open law', async () => {
    const { h, ctrl } = await handakte(['StVO 2013 ä', 'HGB']);
    expect(ctrl.state.site_mode).toBe('overview');
    expect(ctrl.laws().map((l) => l.id)).toEqual(['HGB', 'StVO 2013 ä']);
    expect(h.app.law).toEqual({});
  });

  it('notes a kept law that the service no longer lists, and keeps listing it', async () => {
    const { h } = await handakte(['BGB', 'HGB']);
    const withoutHgb = { items: lawList.filter((law) => law.id !== 'HGB') };
    await new Promise((ok, fail) => h.db.populateLawsTable(withoutHgb, ok, fail));
    const ctrl = createHandakteBundesrechtCtrl(h.enter('/handakte/bundesrecht'));
    await vi.waitFor(() => expect(ctrl.isWithdrawn('HGB')).toBe(true));
    expect(ctrl.laws().map((l) => l.id)).toEqual(['BGB', 'HGB']);
    expect(ctrl.isWithdrawn('BGB')).toBe(false);
  });

  it('shows the app state\'s empty list until the store has answered', async () => {
    const h = await createHarness();
    const ctrl = createHandakteBundesrechtCtrl(h.enter('/handakte/bundesrecht'));
    expect(ctrl.laws()).toBe(h.app.handakte_laws);
  });

  it('groups the hits of several laws under heading records, counting the hits only', async () => {
    const { h, ctrl, search } = await handakte(['BGB', 'HGB']);
    await search('Kaufvertrag');
    expect(ctrl.state.site_mode).toBe('search');
    const docs = h.app.handakte_laws_filtered.docs!;
    expect(docs.map((r: any) => (r.new_parent ? `[${r.law_title}]` : r.id))).toEqual([
      '[Bürgerliches Gesetzbuch]', 'bgb-433', '[Handelsgesetzbuch]', 'hgb-373', '[Bürgerliches Gesetzbuch]', 'bgb-434',
    ]);
    expect(ctrl.state.resultCount).toBe('3');
    expect(ctrl.state.searchString).toBe('Kaufvertrag ');
    expect(h.app.tmpSearchString).toBe('Kaufvertrag');
    expect(h.alerts).toEqual([]);
  });

  it('searches only the kept laws', async () => {
    const { h, search } = await handakte(['HGB']);
    await search('Kaufvertrag');
    expect(h.app.handakte_laws_filtered.docs!.filter((r: any) => !r.new_parent).map((r: any) => r.id)).toEqual(['hgb-373']);
  });

  it('alerts "Keine Treffer gefunden!" for an empty Handakte and stays in the overview', async () => {
    const { h, ctrl, search } = await handakte([]);
    expect(ctrl.laws()).toEqual([]);
    await search('Kauf');
    expect(h.alerts).toEqual([{ message: NO_HITS_MESSAGE, title: 'Suche' }]);
    expect(ctrl.state).toMatchObject({ site_mode: 'overview', resultCount: 'Keine', searchString: 'Kauf ' });
    expect(h.app.handakte_laws_filtered.docs).toEqual([]);
  });

  it.each([
    ['an unbalanced quote', '"Erbrecht'],
    ['a lone operator', 'NEAR'],
    ['an unbalanced parenthesis', 'Erbrecht)'],
    ['a 2,000-character term', 'Kauf'.repeat(500)],
  ])('treats %s as a search without hits', async (_name, term) => {
    const { h, ctrl, search } = await handakte(['BGB']);
    await search(term);
    expect(h.alerts).toEqual([{ message: NO_HITS_MESSAGE, title: 'Suche' }]);
    expect(ctrl.state.site_mode).toBe('overview');
    expect(ctrl.state.resultCount).toBe('Keine');
    expect(ctrl.state.searchString?.trim()).toBe(term);
  });

  it('returns to the overview and forgets the hits when the search is cleared, reading the Handakte again', async () => {
    const { h, ctrl, search } = await handakte(['BGB']);
    await search('Sache');
    expect(ctrl.state.site_mode).toBe('search');
    ctrl.state.handakte_laws = [];
    await search('');
    expect(ctrl.state).toMatchObject({ site_mode: 'overview', searchString: '' });
    expect(h.app.handakte_laws_filtered.docs).toEqual([]);
    await nextTick();
    await vi.waitFor(() => expect(ctrl.laws().map((l) => l.id)).toEqual(['BGB']));
  });

  it('opens a hit with the busy indicator shown first', async () => {
    const { h, ctrl } = await handakte(['BGB']);
    h.events.length = 0;
    ctrl.goTo('/bundesrecht/document/bgb-433');
    expect(h.events).toEqual([['loadingStart']]);
    expect(h.navigations).toEqual(['/bundesrecht/document/bgb-433']);
  });
});
