// The article screen's store paths that the browser cannot reach: a text missing from the store,
// the store not open, and which entries are read from the store at all.
import { describe, expect, it, vi } from 'vitest';
import { createHarness } from '../screens/testing/screenHarness';
import { MESSAGE_EMPTY_ARTICLE } from '../store/journalStore';
import { createDbService } from '../store/storeService';
import type { JournalEntry } from '../store/types';
import type { JournalScreenDeps, JournalScreenStore } from './journalScreenDeps';
import { createMandatsboteCtrl } from './mandatsboteCtrl';

/** An article screen over the real store, opened with `handed` in the slot. */
async function articleScreen(handed: Partial<JournalEntry>, store?: (real: JournalScreenStore) => JournalScreenStore) {
  const h = await createHarness();
  const reads: string[] = [];
  const real: JournalScreenStore = h.db;
  const db: JournalScreenStore = {
    ...(store ? store(real) : real),
    getDocumentContentFromOfLawyerPaperDoc(id, ok, fail) {
      reads.push(id);
      real.getDocumentContentFromOfLawyerPaperDoc(id, ok, fail);
    },
  };
  const deps: JournalScreenDeps = {
    ...h.enter('/mandatsbote/document/x'),
    db,
    handOver: { put: () => {}, take: () => handed as JournalEntry },
  };
  return { h, reads, ctrl: createMandatsboteCtrl(deps, { kind: 'document', id: String(handed.id) }) };
}

describe('article screen and the store', () => {
  it('alerts "Fehler" with the store\'s message when the text is not stored, and keeps the button grey', async () => {
    const { h, ctrl } = await articleScreen({ id: `a"b'c`, title: 'Nicht', subtitle: 'gespeichert' });
    await vi.waitFor(() => expect(h.alerts).toEqual([{ message: MESSAGE_EMPTY_ARTICLE, title: 'Fehler' }]));
    expect(ctrl.state.btnMode).toBe('btn-disable');
    expect(ctrl.docContent.value).toBe('');
  });

  it.each([
    ['a downloaded entry with an empty text', { content: '' }, []],
    ['a downloaded entry with its text', { content: '<p>Text</p>' }, []],
    ['a stored entry, which has no text field', { has_content: 0 }, ['e1']],
  ])('reads the text from the store only when the entry has none: %s', async (_case, fields, expected) => {
    const { reads } = await articleScreen({ id: 'e1', title: 'T', subtitle: 'S', ...fields });
    // The read is asked for as the screen is set up.
    expect(reads).toEqual(expected);
  });

  it('reports a failed toggle after ending the busy indicator when the store is not open', async () => {
    const closed = createDbService(() => null, { forceLawyerPaperUpdate: false });
    const { h, ctrl } = await articleScreen({ id: 'e1', title: 'T', subtitle: 'S', content: 'x' }, () => closed);
    h.events.length = 0;
    ctrl.toggleItemInReferenceFile();
    expect(h.events).toEqual([['loadingStart'], ['loadingEnd']]);
    expect(h.alerts).toEqual([{ message: undefined, title: 'Fehler' }]);
    expect(ctrl.state.btnMode).toBe('btn-disable');
  });
});
