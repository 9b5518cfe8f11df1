import { describe, expect, it } from 'vitest';
import { createHarness } from '../testing/screenHarness';
import type { AutosaveTimers } from './noteAutosave';
import { LAW_KEPT, UNDO_MS, createNormNotesCtrl } from './normNotesCtrl';

const tick = () => new Promise((resolve) => setTimeout(resolve, 20));
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await tick();
  expect(check()).toBe(true);
};

/** Timers the test runs by hand: the undo's few seconds and the autosave's second. */
function handTimers() {
  const pending = new Map<number, { run: () => void; ms: number }>();
  let next = 0;
  const timers: AutosaveTimers = {
    set: (run, ms) => (pending.set(++next, { run, ms }), next),
    clear: (handle) => void pending.delete(handle as number),
  };
  const runAll = (ms?: number) => {
    for (const [id, t] of [...pending]) if (ms === undefined || t.ms === ms) { pending.delete(id); t.run(); }
  };
  return { timers, runAll, pending };
}

const norm433 = (content: string) => ({
  target: { category: 'gesetze' as const, lawId: 'BGB', designation: '§ 433' },
  label: '§ 433 Vertragstypische Pflichten',
  content,
});

async function normScreen() {
  const h = await createHarness();
  await h.storeList();
  await h.storeLaw('BGB');
  const said: string[] = [];
  const kept: string[] = [];
  const clock = handTimers();
  const ctrl = createNormNotesCtrl({
    store: h.db,
    announce: (text) => void said.push(text),
    alert: (text) => { throw new Error(text ?? 'alert'); },
    lawKept: (id) => void kept.push(id),
    timers: clock.timers,
  });
  return { h, ctrl, said, kept, clock };
}

describe('the bookmark and notes of a norm', () => {
  it('keeps the law with the first bookmark and says so once; a removal is undone within the few seconds, not after', async () => {
    const { ctrl, said, kept, clock } = await normScreen();
    ctrl.show(norm433('<p>Kauf</p>'));
    ctrl.toggleBookmark();
    await until(() => ctrl.state.bookmarked);
    expect([ctrl.state.keptNotice, kept]).toEqual([LAW_KEPT, ['BGB']]);
    expect(said.at(-1)).toContain(LAW_KEPT);

    ctrl.toggleBookmark();
    await until(() => !ctrl.state.bookmarked && ctrl.state.undo !== null);
    ctrl.undoRemoval();
    await until(() => ctrl.state.bookmarked);
    expect(ctrl.state.undo).toBeNull();

    // Bookmarked again while the law is kept: nothing more to say about the Handakte.
    ctrl.toggleBookmark();
    await until(() => ctrl.state.undo !== null);
    clock.runAll(UNDO_MS);
    expect(ctrl.state.undo).toBeNull();
    ctrl.toggleBookmark();
    await until(() => ctrl.state.bookmarked);
    expect(said.at(-1)).toBe('Lesezeichen gesetzt.');
    expect(kept).toEqual(['BGB']);
  });

  it('saves what is typed, flushes on leaving, and flags a note whose norm reads differently now', async () => {
    const { h, ctrl, clock } = await normScreen();
    ctrl.show(norm433('<p>Durch den Kaufvertrag</p>'));
    ctrl.openEditor();
    ctrl.input('Erste Fassung');
    clock.runAll();
    await until(() => ctrl.state.saved && ctrl.state.notes.length === 1);
    ctrl.input('Erste Fassung, ergänzt 🏠');
    ctrl.leave();
    await until(() => ctrl.state.notes[0]?.text === 'Erste Fassung, ergänzt 🏠');
    expect(ctrl.state.editorOpen).toBe(false);
    expect(ctrl.changedSince(ctrl.state.notes[0])).toBe(false);

    // The same norm in a later stand, with other words: the note says so.
    ctrl.show(norm433('<p>Durch den <b>Kaufvertrag</b></p>'));
    expect(ctrl.changedSince(ctrl.state.notes[0])).toBe(false);
    ctrl.show(norm433('<p>Mit dem Kaufvertrag</p>'));
    expect(ctrl.changedSince(ctrl.state.notes[0])).toBe(true);

    // Paging on to another norm saves the open editor first.
    ctrl.openEditor(ctrl.state.notes[0]);
    ctrl.input('Zweite Fassung');
    ctrl.show({ ...norm433('<p>x</p>'), target: { category: 'gesetze', lawId: 'BGB', designation: '§ 1' } });
    await tick();
    const stored = await new Promise<{ notes: { text: string }[] }>((ok, fail) =>
      h.db.getNotesOfNorm({ category: 'gesetze', lawId: 'BGB', designation: '§ 433' }, ok, fail));
    expect(stored.notes.map((n) => n.text)).toEqual(['Zweite Fassung']);
  });
});
