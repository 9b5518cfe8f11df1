/*
 * Tests the controllers of the change list screen and the comparison screen against a small fake
 * store. Each test builds a controller over `deps()`, calls `load()`, and then reads the state or
 * the markup it gives. Messages to the user are collected in `alerts`. A test that needs another
 * outcome passes its own `share` or `db`.
 */
import { describe, expect, it } from 'vitest';
import type { LawChangeList, NormChangeWording } from '../store/lawChanges';
import { SHARE_FAILED, createComparisonCtrl, createLawChangesCtrl, type LawChangesDeps } from './lawChangesCtrl';

/**
 * The two changed norms stand apart, with a new one between them, so the grouping has to gather
 * them and keep their order.
 */
const list: LawChangeList = {
  lawId: 'BGB',
  oldDate: '2025-02-06',
  newDate: '2026-03-12',
  changedAt: 0,
  count: 4,
  unseen: 3,
  entries: [
    { designation: '§ 573', title: 'Ordentliche Kündigung des Vermieters', kind: 'geändert', seen: false },
    { designation: '§ 573e', title: 'Neu', kind: 'neu', seen: false },
    { designation: '§ 574', title: 'Widerspruch', kind: 'geändert', seen: true },
    { designation: '§ 577a', title: 'Umwandlung', kind: 'weggefallen', seen: false },
  ],
};

const wording: NormChangeWording = {
  designation: '§ 573',
  title: 'Ordentliche Kündigung des Vermieters',
  kind: 'geändert',
  oldDate: '2025-02-06',
  newDate: '2026-03-12',
  before: { content: '<p>Der Vermieter kann nur kündigen.</p>', text: 'Der Vermieter kann nur kündigen.' },
  after: { docId: 'N1', content: '<p>Der Vermieter kann nicht kündigen.</p>', text: 'Der Vermieter kann nicht kündigen.' },
};

/**
 * The fake store answers within the call, so tests can check the state right after `load()`
 * without waiting. `over` is spread last and replaces whole fields: a test that changes one store
 * method has to spread `deps().db` into its own `db`.
 */
function deps(over: Partial<LawChangesDeps> = {}): LawChangesDeps & { alerts: string[] } {
  const alerts: string[] = [];
  return {
    alerts,
    db: {
      getLawChanges: (_id, ok) => ok(list),
      getNormChangeWording: (_id, _designation, ok) => ok(wording),
      // The title carries markup so that the test can tell the plain title "BGB" from the stored
      // one.
      getLawProperties: (_id, ok) => ok({ title: '<b>BGB</b>', docs_title: '', date: '', stand: '' }),
    },
    // Passes markup through unchanged, so the expected strings are the fixture's own wording.
    sanitize: (markup) => markup,
    print: () => {},
    alert: (message) => alerts.push(message),
    ...over,
  };
}

describe('the change list screen', () => {
  it('groups the norms by kind in the order geändert, neu, weggefallen, and names the law by its plain title', () => {
    const ctrl = createLawChangesCtrl(deps(), 'BGB');
    ctrl.load();
    expect(ctrl.state.lawTitle).toBe('BGB');
    expect(ctrl.groups().map((g) => [g.heading, g.entries.map((e) => e.designation)])).toEqual([
      ['Geändert', ['§ 573', '§ 574']],
      ['Neu', ['§ 573e']],
      ['Weggefallen', ['§ 577a']],
    ]);
    expect(ctrl.summary()?.title).toBe('Änderungen BGB');
  });

  // Web Share rejects with an error named AbortError when the user closes the sheet, so the name
  // alone separates that case from a real failure.
  it.each([
    ['a closed share sheet', Object.assign(new Error('closed'), { name: 'AbortError' }), []],
    ['a failed share', new Error('broken'), [SHARE_FAILED]],
  ])('says nothing about %s, and says a real failure', async (_case, error, said) => {
    const d = deps({ share: () => Promise.reject(error) });
    const ctrl = createLawChangesCtrl(d, 'BGB');
    ctrl.load();
    await ctrl.share();
    expect(d.alerts).toEqual(said);
  });

  it('is loaded with nothing to show when the store has no list or fails', () => {
    // The first fake answers with null, the second calls the failure callback; both have to end as
    // loaded, or the screen could not tell an empty result from a pending one.
    for (const getLawChanges of [(_id: string, ok: (l: null) => void) => ok(null), (_id: string, _ok: unknown, fail: () => void) => fail()]) {
      const ctrl = createLawChangesCtrl(deps({ db: { ...deps().db, getLawChanges } as LawChangesDeps['db'] }), 'BGB');
      ctrl.load();
      expect([ctrl.state.loaded, ctrl.state.list, ctrl.groups()]).toEqual([true, null, []]);
    }
  });
});

describe('the comparison screen', () => {
  it('marks the deleted and inserted words of the new wording, and gives the new wording alone', () => {
    const ctrl = createComparisonCtrl(deps(), 'BGB', '§ 573');
    ctrl.load();
    // The two wordings differ in one word, "nur" against "nicht", so one deletion and one
    // insertion are expected.
    expect(ctrl.markedMarkup()).toContain('<del>nur</del>');
    expect(ctrl.markedMarkup()).toContain('<ins>nicht</ins>');
    expect(ctrl.newMarkup()).toBe('<p>Der Vermieter kann nicht kündigen.</p>');
  });

  it('marks nothing for a norm without an old or a new wording', () => {
    // A removed norm has no new wording to compare with, so the marked text is empty while the old
    // wording can still be shown.
    const removed = { ...wording, kind: 'weggefallen' as const, after: null };
    const ctrl = createComparisonCtrl(deps({ db: { ...deps().db, getNormChangeWording: (_i, _d, ok) => ok(removed) } }), 'BGB', '§ 573');
    ctrl.load();
    expect([ctrl.markedMarkup(), ctrl.oldMarkup()]).toEqual(['', '<p>Der Vermieter kann nur kündigen.</p>']);
  });
});
