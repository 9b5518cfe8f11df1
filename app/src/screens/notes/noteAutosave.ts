// Saving a note as the user types, without a save button. Keystrokes only change the text in
// memory; it is written at most about once a second (the first unsaved keystroke starts the
// second), and at once on a flush (leaving the screen, the app going to the background). One write
// runs at a time and always takes the newest text, so an older text is never written after a
// newer one. A failed write keeps the text in memory, says so in German and is tried again.
import { isStorageMessage } from '../../bridge/sqlite/messages';
import type { NoteStoreOperations, NoteTarget } from '../../store/noteStore';

const SAVE_INTERVAL_MS = 1000;
const RETRY_INTERVAL_MS = 5000;

export const NOTE_NOT_SAVED = 'Die Notiz konnte nicht gespeichert werden.';
export const NOTE_KEPT = 'Ihr Text bleibt hier erhalten; das Speichern wird erneut versucht.';

export interface AutosaveTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: AutosaveTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface AutosaveState {
  /** True when the text shown is stored. */
  saved: boolean;
  /** True while a write runs. */
  saving: boolean;
  /** Why the last write failed (German, for the screen); null after a write succeeded. */
  message: string | null;
}

/** Writes one text; calls exactly one of the two handlers, with the store's message on failure. */
export type TextWriter = (text: string, done: () => void, failed: (message?: string) => void) => void;

export interface AutosaveOptions {
  write: TextWriter;
  /** The text stored already when the editor opens ('' for a new note). */
  initial?: string;
  intervalMs?: number;
  retryMs?: number;
  timers?: AutosaveTimers;
  onChange?(state: AutosaveState): void;
}

export interface Autosave {
  /** The editor's whole text after a keystroke. */
  input(text: string): void;
  /** Writes the newest text now (after the write that runs, if one does). */
  flush(): void;
  readonly state: AutosaveState;
  /** The text not yet stored, or null when everything is stored. */
  unsaved(): string | null;
  /** Flushes and stops the timers: for leaving the editor. */
  dispose(): void;
}

/**
 * The failure text for the screen: the storage's own message (full storage, another window, …)
 * or our refusal of a too long note, each with the word that the text is kept; anything else
 * (an engine message in English, nothing at all) as our own German text.
 */
export function failureMessage(message?: string): string {
  const ours = typeof message === 'string' && message.startsWith('Eine Notiz kann höchstens');
  const known = ours || isStorageMessage(message);
  return `${known ? message : NOTE_NOT_SAVED} ${NOTE_KEPT}`;
}

export function createAutosave(options: AutosaveOptions): Autosave {
  const timers = options.timers ?? realTimers;
  const interval = options.intervalMs ?? SAVE_INTERVAL_MS;
  const retryMs = options.retryMs ?? RETRY_INTERVAL_MS;
  let latest = options.initial ?? '';
  let saved = latest;
  let inFlight: string | null = null;
  let timer: unknown = null;
  /** The timer waits to try a failed write again, not for the second after a keystroke. */
  let retrying = false;
  let flushing = false;
  let message: string | null = null;

  const state = (): AutosaveState => ({ saved: inFlight === null && latest === saved, saving: inFlight !== null, message });
  const changed = () => options.onChange?.(state());

  const stopTimer = () => {
    if (timer !== null) timers.clear(timer);
    timer = null;
    retrying = false;
  };
  const startTimer = (ms: number, retry = false) => {
    // A keystroke after a failed write is saved at the usual pace, not after the retry pause.
    if (retrying && !retry) stopTimer();
    if (timer === null && inFlight === null) {
      timer = timers.set(writeNow, ms);
      retrying = retry;
    }
  };

  function writeNow(): void {
    stopTimer();
    if (inFlight !== null || latest === saved) {
      if (inFlight === null) flushing = false;
      return;
    }
    const text = latest;
    inFlight = text;
    changed();
    let answered = false;
    options.write(
      text,
      () => {
        if (answered) return;
        answered = true;
        inFlight = null;
        saved = text;
        message = null;
        if (latest === saved) flushing = false;
        else if (flushing) writeNow();
        else startTimer(interval);
        changed();
      },
      (reason) => {
        if (answered) return;
        answered = true;
        inFlight = null;
        flushing = false;
        message = failureMessage(reason);
        startTimer(retryMs, true);
        changed();
      },
    );
  }

  const autosave: Autosave = {
    input(text) {
      latest = text;
      if (latest === saved && inFlight === null) stopTimer();
      else startTimer(interval);
      changed();
    },
    flush() {
      flushing = true;
      writeNow();
    },
    get state() {
      return state();
    },
    unsaved() {
      return latest === saved ? null : latest;
    },
    dispose() {
      autosave.flush();
      // The flush's write (and one after it) still runs; only a timer of a failed write stops.
      if (inFlight === null) stopTimer();
    },
  };
  return autosave;
}

/**
 * The writer of one note for the autosave: the first text creates the note, later ones update it;
 * an emptied note is deleted (a note without text is no note) and made anew when text comes back.
 */
export function noteWriter(
  store: Pick<NoteStoreOperations, 'saveNote' | 'deleteNote'>,
  note: { id?: number | null; target: NoteTarget; label?: string; wording?: string | null },
): { write: TextWriter; noteId(): number | null } {
  let id = note.id ?? null;
  return {
    noteId: () => id,
    write(text, done, failed) {
      if (text === '') {
        if (id === null) done();
        else store.deleteNote(id, () => { id = null; done(); }, failed);
        return;
      }
      store.saveNote({ id, target: note.target, text, label: note.label, wording: note.wording }, (stored) => {
        id = stored.id;
        done();
      }, failed);
    },
  };
}

interface Listening {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/**
 * Flushes when the page is left or hidden (a phone sends the app to the background, the tab is
 * closed); the returned function stops listening, for when the editor goes.
 */
export function flushOnLeave(autosave: Pick<Autosave, 'flush'>, win: Listening, doc: Listening & { visibilityState?: string }): () => void {
  const onHide = () => autosave.flush();
  const onVisibility = () => {
    if (doc.visibilityState === 'hidden') autosave.flush();
  };
  win.addEventListener('pagehide', onHide);
  doc.addEventListener('visibilitychange', onVisibility);
  return () => {
    win.removeEventListener('pagehide', onHide);
    doc.removeEventListener('visibilitychange', onVisibility);
  };
}
