// The marks of a list row whose norm or article carries a note or a bookmark: icons with a text for
// screen readers, as ready markup for the fast list renderer (one string per marked row).
import type { MarkedItem } from '../../store/noteStore';
import { designationsOfLaw, type DesignatedDocument } from '../../store/normDesignation';

export const NOTE_MARK_LABEL = 'mit Notiz';
export const BOOKMARK_MARK_LABEL = 'mit Lesezeichen';

const BOOKMARK_MARK = `<span class="icon icon-bookmark note-mark" role="img" aria-label="${BOOKMARK_MARK_LABEL}"></span>`;
const NOTE_MARK = `<span class="icon icon-note note-mark" role="img" aria-label="${NOTE_MARK_LABEL}"></span>`;

function markMarkup(item: Pick<MarkedItem, 'note' | 'bookmark'>): string {
  return `<span class="note-marks">${item.bookmark ? BOOKMARK_MARK : ''}${item.note ? NOTE_MARK : ''}</span>`;
}

/** Document id -> mark markup, for the documents of a law whose designations carry a mark. */
export function marksOfLaw(docs: readonly (DesignatedDocument & { id?: unknown })[], items: readonly MarkedItem[]): Map<string, string> {
  const marks = new Map<string, string>();
  if (items.length === 0) return marks;
  const byDesignation = new Map(items.map((item) => [item.item, item]));
  designationsOfLaw(docs).forEach((key, i) => {
    const item = key === null ? undefined : byDesignation.get(key);
    if (item && (item.note || item.bookmark)) marks.set(String(docs[i].id), markMarkup(item));
  });
  return marks;
}
