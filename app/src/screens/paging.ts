// documentSiblings: the document before and after the one shown, in the list it was opened from
// (a law's contents, in-law hits, Handakte hits with law group records, journal articles).
// Records are located by their joined title and subtitle, so that a record read back from the store
// finds its place in a list built from a service answer and vice versa. Laws repeat headings
// ("Allgemeine Vorschriften" under several chapters): among equal texts the very record shown, or
// else the one with its id, is the current position, so paging never jumps back to the first repeat.

/** A record of a paging list: a document, or a group record (`new_parent` set) that is skipped. */
export interface PagingRecord {
  title?: string;
  subtitle?: string;
  id?: unknown;
  new_parent?: unknown;
}

/** "previous", or anything else, which counts as "next". */
export type PagingDirection = 'previous' | 'next' | string;

/** A neighbour record; `false` when the current record has none that way; `undefined` when it is not in the list. */
export type SiblingResult<T> = T | false | undefined;

const key = (record: PagingRecord | null | undefined): string =>
  String(record?.title ?? '') + String(record?.subtitle ?? '');

const isGroup = (record: PagingRecord | null | undefined): boolean =>
  record != null && record.new_parent != null && record.new_parent !== false && record.new_parent !== 0;

function findSibling<T extends PagingRecord>(
  list: readonly T[] | null | undefined,
  current: PagingRecord | null | undefined,
  direction: PagingDirection,
): SiblingResult<T> {
  if (!Array.isArray(list) || list.length === 0 || current == null) return undefined;
  // A record with neither title nor subtitle (nothing found for the route) matches nothing.
  const wanted = key(current);
  if (wanted === '' && current.title == null && current.subtitle == null) return undefined;
  const matches = (record: T | null | undefined): boolean => record != null && !isGroup(record) && key(record) === wanted;
  let position = list.indexOf(current as T);
  if (position < 0 || !matches(list[position])) {
    position = current.id == null ? -1 : list.findIndex((record) => matches(record) && record.id === current.id);
  }
  if (position < 0) position = list.findIndex(matches);
  if (position < 0) return undefined;
  const step = direction === 'previous' ? -1 : 1;
  let next = position + step;
  if (next < 0 || next >= list.length) return false;
  // At most one group record (a law heading of the Handakte hits) stands between two hits.
  if (isGroup(list[next])) {
    next += step;
    if (next < 0 || next >= list.length) return false;
  }
  return list[next];
}

export const documentSiblings = {
  getPreviousDoc<T extends PagingRecord>(list: readonly T[] | null | undefined, current: PagingRecord | null | undefined): SiblingResult<T> {
    return findSibling(list, current, 'previous');
  },
  getNextDoc<T extends PagingRecord>(list: readonly T[] | null | undefined, current: PagingRecord | null | undefined): SiblingResult<T> {
    return findSibling(list, current, 'next');
  },
  hasSibling(list: readonly PagingRecord[] | null | undefined, current: PagingRecord | null | undefined, direction: PagingDirection): boolean {
    const found = findSibling(list, current, direction);
    return found !== undefined && found !== false && found !== null;
  },
};
