import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messages } from '../../bridge/sqlite/messages';
import { NOTE_MAX_CHARACTERS, NOTE_TOO_LONG, type Note } from '../../store/noteStore';
import { must, readyStore } from '../../store/testing/storeSupport';
import { NOTE_KEPT, NOTE_NOT_SAVED, createAutosave, failureMessage, flushOnLeave, noteWriter, type AutosaveState } from './noteAutosave';

/** A store stand-in whose writes the test answers one by one, in any order it likes. */
function pendingWrites() {
  const calls: { text: string; done: () => void; failed: (message?: string) => void }[] = [];
  let running = 0;
  let most = 0;
  return {
    calls,
    get most() { return most; },
    write(text: string, done: () => void, failed: (message?: string) => void) {
      running++;
      most = Math.max(most, running);
      calls.push({ text, done: () => { running--; done(); }, failed: (m) => { running--; failed(m); } });
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function typing(initial = '') {
  const writes = pendingWrites();
  const states: AutosaveState[] = [];
  const autosave = createAutosave({ write: writes.write, initial, onChange: (s) => states.push(s) });
  return { writes, states, autosave };
}

describe('saving as the user types', () => {
  it('writes the newest text about once a second, never more often, and not before the second is up', () => {
    const { writes, autosave } = typing();
    let text = '';
    // 3.5 s of typing, a character every 100 ms.
    for (let i = 0; i < 35; i++) {
      text += 'abcdefghij'[i % 10];
      autosave.input(text);
      vi.advanceTimersByTime(100);
      writes.calls.at(-1)?.done();
    }
    expect(writes.calls.map((c) => c.text.length)).toEqual([10, 20, 30]);
    expect(autosave.unsaved()).toBe(text);
    vi.advanceTimersByTime(1000);
    writes.calls.at(-1)!.done();
    expect(writes.calls.map((c) => c.text)).toEqual([text.slice(0, 10), text.slice(0, 20), text.slice(0, 30), text]);
    expect(autosave.unsaved()).toBeNull();
    expect(autosave.state).toEqual({ saved: true, saving: false, message: null });
    // Nothing more to write: no further writes however long it waits.
    vi.advanceTimersByTime(10_000);
    expect(writes.calls).toHaveLength(4);
  });

  it('a flush writes at once; with nothing unsaved it writes nothing', () => {
    const { writes, autosave } = typing('gespeichert');
    autosave.flush();
    expect(writes.calls).toEqual([]);
    autosave.input('gespeichert und mehr');
    autosave.flush();
    expect(writes.calls.map((c) => c.text)).toEqual(['gespeichert und mehr']);
    // Typed back to the stored text before the second was up: nothing is written.
    writes.calls[0].done();
    autosave.input('gespeichert und mehr!');
    autosave.input('gespeichert und mehr');
    vi.advanceTimersByTime(5000);
    expect(writes.calls).toHaveLength(1);
  });

  it('one write at a time, each with the newest text: an older text never follows a newer one', () => {
    const { writes, autosave } = typing();
    autosave.input('a');
    autosave.flush();
    autosave.input('ab');
    autosave.flush();
    autosave.input('abc');
    // The screen is left while the first write runs: the newest text follows it at once.
    autosave.dispose();
    expect(writes.calls.map((c) => c.text)).toEqual(['a']);
    writes.calls[0].done();
    expect(writes.calls.map((c) => c.text)).toEqual(['a', 'abc']);
    writes.calls[1].done();
    expect(writes.most).toBe(1);
    expect(autosave.unsaved()).toBeNull();
  });

  it('a write that fails keeps the text, says why in German, and is tried again with the newest text', () => {
    const { writes, autosave, states } = typing();
    autosave.input('Frist beachten');
    vi.advanceTimersByTime(1000);
    writes.calls[0].failed(messages.storageFull);
    expect(autosave.state).toEqual({ saved: false, saving: false, message: `${messages.storageFull} ${NOTE_KEPT}` });
    expect(autosave.unsaved()).toBe('Frist beachten');
    // Tried again after a while without a keystroke …
    vi.advanceTimersByTime(5000);
    expect(writes.calls.map((c) => c.text)).toEqual(['Frist beachten', 'Frist beachten']);
    writes.calls[1].failed(messages.otherWindow);
    expect(autosave.state.message).toBe(`${messages.otherWindow} ${NOTE_KEPT}`);
    // … a second after the next keystroke …
    autosave.input('Frist beachten!');
    vi.advanceTimersByTime(1000);
    expect(writes.calls.map((c) => c.text)).toEqual(['Frist beachten', 'Frist beachten', 'Frist beachten!']);
    writes.calls[2].failed(messages.storageFull);
    // … and at once on leaving, with what was typed meanwhile.
    autosave.input('Frist beachten!!');
    autosave.flush();
    expect(writes.calls.at(-1)!.text).toBe('Frist beachten!!');
    writes.calls.at(-1)!.done();
    expect(autosave.state).toEqual({ saved: true, saving: false, message: null });
    expect(states.some((s) => s.saving)).toBe(true);
  });

  it.each([
    [messages.storageFull, `${messages.storageFull} ${NOTE_KEPT}`],
    [messages.otherWindow, `${messages.otherWindow} ${NOTE_KEPT}`],
    [NOTE_TOO_LONG(10_001), `${NOTE_TOO_LONG(10_001)} ${NOTE_KEPT}`],
    ['no such table: notes', `${NOTE_NOT_SAVED} ${NOTE_KEPT}`],
    [undefined, `${NOTE_NOT_SAVED} ${NOTE_KEPT}`],
  ])('the failure %j is told as %j', (reason, told) => {
    expect(failureMessage(reason)).toBe(told);
  });

  it('a write answered twice counts once', () => {
    const { writes, autosave } = typing();
    autosave.input('x');
    autosave.flush();
    writes.calls[0].done();
    writes.calls[0].failed('spät');
    expect(autosave.state).toEqual({ saved: true, saving: false, message: null });
  });

  it('flushes when the page is hidden or left, and stops listening when told', () => {
    const win = new EventTarget();
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const flush = vi.fn();
    const stop = flushOnLeave({ flush }, win, doc);
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(flush).not.toHaveBeenCalled();
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    win.dispatchEvent(new Event('pagehide'));
    expect(flush).toHaveBeenCalledTimes(2);
    stop();
    win.dispatchEvent(new Event('pagehide'));
    expect(flush).toHaveBeenCalledTimes(2);
  });
});

describe('the writer of one note', () => {
  it('creates the note with the first text, updates it after, deletes it when emptied and makes it anew', async () => {
    vi.useRealTimers();
    const { db } = await readyStore();
    const target = { category: 'gesetze' as const, lawId: 'BGB', designation: '§ 573' };
    const writer = noteWriter(db, { target, label: 'Kündigung', wording: 'w1:x' });
    const write = (text: string) => must<void>((ok, f) => writer.write(text, ok, f));
    const notes = async () => (await must<{ notes: Note[] }>((ok, f) => db.getNotesOfNorm(target, ok, f))).notes;

    await write('erster Satz');
    const id = writer.noteId();
    await write('erster Satz. Zweiter 🙂');
    expect(writer.noteId()).toBe(id);
    expect(await notes()).toMatchObject([{ id, text: 'erster Satz. Zweiter 🙂', label: 'Kündigung', wording: 'w1:x' }]);
    await write('');
    expect(await notes()).toEqual([]);
    expect(writer.noteId()).toBeNull();
    await write('wieder da');
    expect((await notes()).map((n) => n.text)).toEqual(['wieder da']);

    const refused = await new Promise<string | undefined>((resolve) => writer.write('x'.repeat(NOTE_MAX_CHARACTERS + 1), () => resolve('stored'), resolve));
    expect(refused).toBe(NOTE_TOO_LONG(NOTE_MAX_CHARACTERS + 1));
    expect((await notes()).map((n) => n.text)).toEqual(['wieder da']);
  });
});
