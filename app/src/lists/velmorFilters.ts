// List filters used by the section index.
//
//   alphabet(list) → LetterEntry[] | undefined
//     One entry per distinct initial letter of the list, in ascending order; `index` is the
//     position of one element that has the letter. Elements are records (their `title` is used)
//     or texts. The letter is the first ASCII letter of the text in upper case, or the text's
//     first character in upper case when it has none ("123" → "1", "Ärzte-ZV" → "R").
//     Absent, empty or non-list input gives undefined.
//
//   sortByField(list, field) → a new list ordered by one field (stable; texts compared by code unit).

export interface LetterEntry {
  character: string;
  index: number;
}

const FIRST_ASCII_LETTER = /[A-Za-z]/;

/** The letter under which a text is listed, or '' for an empty text. */
export function initialLetter(text: string): string {
  if (!text) return '';
  const found = FIRST_ASCII_LETTER.exec(text);
  return (found ? found[0] : text.charAt(0)).toUpperCase();
}

/** A new list ordered by `field`, keeping the list order of equal values. */
function sortByField<T extends Record<string, any>>(list: readonly T[], field: keyof T): T[] {
  return list
    .map((item, position) => ({ item, position }))
    .sort((a, b) => {
      const x = a.item[field];
      const y = b.item[field];
      if (x < y) return -1;
      if (x > y) return 1;
      return a.position - b.position;
    })
    .map((e) => e.item);
}

export function alphabet(list: unknown): LetterEntry[] | undefined {
  if (list === null || typeof list !== 'object') return undefined;
  // A keyed record counts like the list of its values.
  const items: unknown[] = Array.isArray(list) ? list : Object.values(list as object);
  if (items.length === 0) return undefined;

  const entries: LetterEntry[] = [];
  items.forEach((element, p) => {
    const text =
      element !== null && typeof element === 'object'
        ? String((element as { title?: unknown }).title ?? '')
        : String(element ?? '');
    const character = initialLetter(text);
    if (character) entries.push({ character, index: p });
  });

  const result: LetterEntry[] = [];
  let last: string | undefined;
  for (const entry of sortByField(entries, 'character')) {
    if (entry.character !== last) result.push(entry);
    last = entry.character;
  }
  return result;
}
