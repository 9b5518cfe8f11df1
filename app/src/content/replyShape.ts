// The shape a successful reply must have before anything of it reaches the store. The store
// replaces a law list, a law's documents or the journal issue as a whole with what it is given,
// so a reply of the wrong shape (a buggy release of the service, a proxy, a captive portal) would
// otherwise wipe what the user kept. A reply that fails here is a failed request.
//
// What is checked, and what is left to the store's own mends, field by field:
//
// law list (`gesetz` without id), `data.items`: a non-empty list, every entry a record with
//   - `id`: a non-empty text. It keys the Handakte mark, the law's route and its download; a
//     missing one, or a number (stored as a number it never equals the text id of a query), makes
//     a law that can be neither opened nor kept.
//   - `title`: a text (may be empty). The list shows it and the Handakte is ordered by it.
//   - `section`, `subtitle` and extra members: anything. A missing one is stored as no value,
//     other values as their text, and the list shows what it can.
// one law (`gesetz` with an id), `data.docs`: a non-empty list (a law without documents would
//   replace the stored ones with nothing), every entry a record with
//   - `id`: a non-empty text (a norm's text is looked up by it);
//   - `type`: a text (the contents list uses it as a style class);
//   - `title`: a text (may be empty);
//   - `subtitle`, `content`, `sorting`: anything. No content makes a heading, an empty or missing
//     sort key becomes "ÿ", other values are stored as their text.
//   `docs_title` and `date` of the law: anything (`date` is stored as it comes).
// journal issue (`mdbote`), `data.docs`: a list, possibly empty (an issue without entries; the
//   kept articles stay in any case), every entry checked like a law's document: its `id` is what
//   the Handakte mark follows from issue to issue. `docs_title`: anything, missing means "".
// any other resource: not checked here; the store refuses to store it.
import type { ContentQuery } from './types';

type Entry = Record<string, unknown>;

const isRecord = (value: unknown): value is Entry =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string';
const isId = (value: unknown): boolean => isText(value) && value !== '';

/** What is wrong with the entries of a list (`items` or `docs`), or null when they will do. */
function entriesProblem(
  data: Record<string, unknown>,
  member: 'items' | 'docs',
  mayBeEmpty: boolean,
  textFields: readonly string[],
): string | null {
  const list = data[member];
  if (!Array.isArray(list)) return `${member} is not a list`;
  if (list.length === 0 && !mayBeEmpty) return `${member} is empty`;
  for (let i = 0; i < list.length; i++) {
    const entry: unknown = list[i];
    if (!isRecord(entry)) return `${member}[${i}] is not a record`;
    if (!isId(entry.id)) return `${member}[${i}].id is not a non-empty text`;
    for (const name of textFields) {
      if (!isText(entry[name])) return `${member}[${i}].${name} is not a text`;
    }
  }
  return null;
}

/**
 * Why the payload `data` of a successful reply to `query` must not be stored, or null when it
 * may. The reason is for tests and developers; the user gets one German message for all of them.
 */
export function replyProblem(query: ContentQuery, data: unknown): string | null {
  if (!isRecord(data)) return 'data is not a record';
  if (query.resource === 'gesetz') {
    const hasId = query.id !== undefined && query.id !== null && query.id !== '';
    return hasId ? entriesProblem(data, 'docs', false, ['type', 'title']) : entriesProblem(data, 'items', false, ['title']);
  }
  if (query.resource === 'mdbote') return entriesProblem(data, 'docs', true, ['type', 'title']);
  return null;
}
