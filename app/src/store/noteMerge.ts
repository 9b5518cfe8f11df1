// How notes and bookmarks read from an export file join those on the device: nothing stored is
// replaced or changed. A note is left out only when its norm holds the very same text already
// (importing one's own backup twice adds nothing); any other note is added beside the ones there,
// with its own times, so that a norm with two texts lists both, newest first. Bookmarks join as a
// union.
import type { Bookmark, Note, NoteTarget } from './noteStore';

export type ImportedNote = Omit<Note, 'id'>;

export interface ImportPlan {
  notes: ImportedNote[];
  bookmarks: Bookmark[];
  /** Notes and bookmarks of the file that were there already. */
  unchanged: number;
}

export function planImport(
  stored: { notes: readonly ImportedNote[]; bookmarks: readonly Bookmark[] },
  incoming: { notes: readonly ImportedNote[]; bookmarks: readonly Bookmark[] },
  keyOf: (target: NoteTarget) => string,
): ImportPlan {
  // Texts are compared exactly as written (no normalising): what differs in any byte is kept.
  const noteKey = (note: ImportedNote) => keyOf(note.target) + '\u0000' + note.text;
  const notesThere = new Set(stored.notes.map(noteKey));
  const marksThere = new Set(stored.bookmarks.map((b) => keyOf(b.target)));
  const plan: ImportPlan = { notes: [], bookmarks: [], unchanged: 0 };
  for (const note of incoming.notes) {
    const key = noteKey(note);
    if (notesThere.has(key)) {
      plan.unchanged++;
      continue;
    }
    notesThere.add(key);
    plan.notes.push(note);
  }
  for (const bookmark of incoming.bookmarks) {
    const key = keyOf(bookmark.target);
    if (marksThere.has(key)) {
      plan.unchanged++;
      continue;
    }
    marksThere.add(key);
    plan.bookmarks.push(bookmark);
  }
  return plan;
}
