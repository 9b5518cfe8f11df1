// The bookmark and the notes of the norm or article a screen shows: the "Lesezeichen" toggle with
// an undo for a few seconds, the notes under the heading (with the notice when the norm's wording
// changed since), and the note editor saved as the user types. Shared by the law and journal screens.
import { reactive } from 'vue';
import type { Failure } from '../../common/callbacks';
import type { Bookmark, BookmarkToggle, Note, NoteStoreOperations, NoteTarget } from '../../store/noteStore';
import { wordingChanged, wordingFingerprint } from '../../store/normWording';
import { createAutosave, noteWriter, type Autosave, type AutosaveTimers } from './noteAutosave';

export const UNDO_MS = 6000;
const BOOKMARK_ADDED = 'Lesezeichen gesetzt.';
const BOOKMARK_REMOVED = 'Lesezeichen entfernt.';
const BOOKMARK_RESTORED = 'Lesezeichen wiederhergestellt.';
export const LAW_KEPT =
  'Das Gesetz wurde in Ihre Handakte aufgenommen, damit die Vorschrift ohne Verbindung lesbar ist.';

type NormNotesStore = Pick<NoteStoreOperations, 'saveNote' | 'deleteNote' | 'toggleBookmark' | 'restoreBookmark' | 'getNotesOfNorm'>;

export interface NormNotesDeps {
  store: NormNotesStore;
  /** Says a text through the live region. */
  announce(text: string): void;
  alert(text: string | undefined): void;
  /** A bookmark put the norm's law into the Handakte (the lists' marks follow). */
  lawKept?(lawId: string): void;
  timers?: AutosaveTimers;
  /** For the autosave's pace in tests. */
  intervalMs?: number;
}

/** The norm shown: what its notes belong to, the label the list shows, its current text. */
export interface ShownNorm {
  target: NoteTarget;
  label: string;
  content: unknown;
}

const realTimers: AutosaveTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const sameTarget = (a: NoteTarget | undefined, b: NoteTarget) => JSON.stringify(a) === JSON.stringify(b);

export function createNormNotesCtrl(deps: NormNotesDeps) {
  const timers = deps.timers ?? realTimers;
  const state = reactive({
    norm: null as ShownNorm | null,
    bookmarked: false,
    /** The notes of the norm, newest first; the one open in the editor too, with its text as stored. */
    notes: [] as Note[],
    editorOpen: false,
    editorText: '',
    /** The note open in the editor (null for a new one). */
    editingId: null as number | null,
    saveMessage: null as string | null,
    saved: true,
    /** The bookmark just removed, while its undo is offered. */
    undo: null as Bookmark | null,
    /** Said once per screen: the bookmark put the law into the Handakte. */
    keptNotice: '' as string,
  });
  let autosave: Autosave | null = null;
  let writer: ReturnType<typeof noteWriter> | null = null;
  let undoTimer: unknown = null;

  const fail: Failure = (text) => deps.alert(text);

  function reload(then?: () => void): void {
    const norm = state.norm;
    if (!norm) return;
    deps.store.getNotesOfNorm(norm.target, ({ bookmark, notes }) => {
      if (!state.norm || !sameTarget(state.norm.target, norm.target)) return;
      state.bookmarked = bookmark !== null;
      state.notes = notes;
      then?.();
    }, fail);
  }

  /** Shows the notes of another norm (the screen opened or paged on); the open editor is saved first. */
  function show(norm: ShownNorm | null): void {
    if (norm && state.norm && sameTarget(state.norm.target, norm.target)) {
      state.norm.content = norm.content;
      state.norm.label = norm.label || state.norm.label;
      return;
    }
    leave();
    clearUndo();
    state.norm = norm;
    state.notes = [];
    state.bookmarked = false;
    reload();
  }

  function clearUndo(): void {
    if (undoTimer !== null) timers.clear(undoTimer);
    undoTimer = null;
    state.undo = null;
  }

  function toggleBookmark(): void {
    const norm = state.norm;
    if (!norm) return;
    deps.store.toggleBookmark(norm.target, norm.label, (outcome: BookmarkToggle) => {
      clearUndo();
      state.bookmarked = outcome.state === 'Added';
      if (outcome.state === 'Deleted') {
        state.undo = outcome.bookmark;
        undoTimer = timers.set(clearUndo, UNDO_MS);
        deps.announce(`${BOOKMARK_REMOVED} Rückgängig ist einige Sekunden lang möglich.`);
        return;
      }
      if (outcome.lawKept && norm.target.category === 'gesetze') {
        state.keptNotice = LAW_KEPT;
        deps.lawKept?.(norm.target.lawId);
        deps.announce(`${BOOKMARK_ADDED} ${LAW_KEPT}`);
      } else deps.announce(BOOKMARK_ADDED);
    }, fail);
  }

  function undoRemoval(): void {
    const bookmark = state.undo;
    if (!bookmark) return;
    clearUndo();
    deps.store.restoreBookmark(bookmark, () => {
      if (state.norm && sameTarget(state.norm.target, bookmark.target)) state.bookmarked = true;
      deps.announce(BOOKMARK_RESTORED);
    }, fail);
  }

  /** Opens the editor on a stored note, or on a new one. */
  function openEditor(note?: Note): void {
    const norm = state.norm;
    if (!norm) return;
    leave();
    const hasText = typeof norm.content === 'string' && norm.content !== '';
    writer = noteWriter(deps.store, {
      id: note?.id ?? null,
      target: norm.target,
      label: norm.label,
      wording: hasText ? wordingFingerprint(norm.content) : undefined,
    });
    state.editingId = note?.id ?? null;
    state.editorText = note?.text ?? '';
    state.saveMessage = null;
    state.saved = true;
    autosave = createAutosave({
      write: writer.write,
      initial: state.editorText,
      timers,
      intervalMs: deps.intervalMs,
      onChange: (s) => {
        state.saved = s.saved;
        state.saveMessage = s.message;
        if (s.saved) {
          state.editingId = writer?.noteId() ?? null;
          reload();
        }
      },
    });
    state.editorOpen = true;
  }

  function input(text: string): void {
    state.editorText = text;
    autosave?.input(text);
  }

  function flush(): void {
    autosave?.flush();
  }

  /** Saves what is typed and closes the editor (leaving the screen, paging on, "Fertig"). */
  function leave(): void {
    if (autosave) autosave.dispose();
    autosave = null;
    writer = null;
    state.editorOpen = false;
  }

  /** Notes shown under the heading: all but the one the editor holds. */
  const shownNotes = () => state.notes.filter((n) => !state.editorOpen || n.id !== state.editingId);

  /** True when the norm's text differs from the one the note was written on. */
  const changedSince = (note: Note) => {
    const content = state.norm?.content;
    return typeof content === 'string' && content !== '' && wordingChanged(note.wording, content) === true;
  };

  return { state, show, toggleBookmark, undoRemoval, openEditor, input, flush, leave, shownNotes, changedSince, reload };
}

