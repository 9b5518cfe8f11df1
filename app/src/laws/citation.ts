// Citations typed into the law list's search field ("§ 573 BGB", "BGB § 573", "Art. 12 GG",
// "§§ 573 ff. BGB", "§ 573 Abs. 2 BGB"): the law, named by its abbreviation as the list shows
// it, and the norm's number; and the norm of a law's documents that a citation names.

import { plainTextOf } from '../common/plainText';

export const citationLawMissing = (lawName: string) => `Ein Gesetz „${lawName}“ ist in der Gesetzesliste nicht enthalten.`;
export const citationNormMissing = (norm: string, lawName: string) => `Die Vorschrift ${norm} ist in „${lawName}“ nicht enthalten.`;

export interface Citation {
  /** The law of the list the citation names. */
  lawId: string;
  /** How the list names that law (its title). */
  lawName: string;
  /** The norm as a reader writes it: "§ 573a", "Art. 12". */
  norm: string;
  /** Number and letter of the norm, lower case: "573a". */
  key: string;
  /** Whether "§" or "Art." was typed; without it, "StVO 2013" may as well be a title search. */
  signed: boolean;
}

export type CitationReading =
  | { kind: 'citation'; citation: Citation }
  /** It reads as a citation, but no law of the list has that name. */
  | { kind: 'unknown-law'; lawName: string; norm: string }
  | { kind: 'none' };

/** Longest text read as a citation. */
const CITATION_LENGTH = 200;

interface ListedLaw {
  id: unknown;
  title?: unknown;
  subtitle?: unknown;
}

const NORM_SIGN = '(§§?|art\\.?|artikel)';
// A digit run is always taken whole ("(?!\\d)"): were it free to split between the number and
// the details, a long run of digits could be divided in exponentially many ways.
const NUMBER = '(\\d+)(?!\\d)\\s?([a-z](?![a-zäöüß.]))?';
// What may follow the number: paragraphs, sentences, numbers, "ff." and the like.
const DETAIL = '(?:\\s*(?:abs\\.?|absatz|satz|s\\.|nr\\.?|nummer|buchst\\.?|lit\\.?|ff\\.?|f\\.|\\d+(?!\\d)[a-z]?|[a-z]\\)))*';
const NORM = new RegExp(`^${NORM_SIGN}?\\s*${NUMBER}${DETAIL}\\s*$`);
const SIGNED_NORM_FIRST = new RegExp(`^(${NORM_SIGN}\\s*${NUMBER}${DETAIL})\\s+(\\S.*)$`);
const DETAIL_ONLY = new RegExp(`^${DETAIL}\\s*$`);
const LAW_NAME = /^[a-zäöü]/;
const SIGNED_NORM_LAST = new RegExp(`^(\\S.*?)\\s+(${NORM_SIGN}\\s*${NUMBER}${DETAIL})$`);

function fold(text: unknown): string {
  return plainTextOf(text)
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

// The laws by their folded names (title and subtitle), made once per law list.
const namesOfList = new WeakMap<readonly ListedLaw[], { count: number; byName: Map<string, ListedLaw> }>();

function lawsByName(laws: readonly ListedLaw[]): Map<string, ListedLaw> {
  const known = namesOfList.get(laws);
  if (known && known.count === laws.length) return known.byName;
  const byName = new Map<string, ListedLaw>();
  for (const law of laws) {
    for (const name of [fold(law.title), fold(law.subtitle)]) if (name !== '' && !byName.has(name)) byName.set(name, law);
  }
  namesOfList.set(laws, { count: laws.length, byName });
  return byName;
}

function readNorm(text: string): { norm: string; key: string; signed: boolean } | null {
  const found = NORM.exec(text);
  if (!found) return null;
  const article = found[1] !== undefined && found[1].startsWith('art');
  const key = found[2] + (found[3] ?? '');
  return { norm: (article ? 'Art. ' : '§ ') + key, key, signed: found[1] !== undefined };
}

/** Reads a search text as a citation of a law of the list, if it is one. */
export function readCitation(text: string, laws: readonly ListedLaw[]): CitationReading {
  // No citation is that long; a longer text is a title search, never read here.
  if (typeof text !== 'string' || text.length > CITATION_LENGTH) return { kind: 'none' };
  const typed = fold(text).replace(/§(?=\d)/g, '§ ');
  if (!/\d/.test(typed)) return { kind: 'none' };
  // The longest name wins, so "SGB 5" is not read as the law "SGB" with the norm 5. The names
  // looked up are the text's beginnings and ends at its spaces: a few lookups, whatever the list.
  const byName = lawsByName(laws);
  const spaces: number[] = [];
  for (let i = typed.indexOf(' '); i !== -1; i = typed.indexOf(' ', i + 1)) spaces.push(i);
  const candidates: Array<{ name: string; rest: string }> = [];
  for (const at of spaces) {
    candidates.push({ name: typed.slice(at + 1), rest: typed.slice(0, at) });
    candidates.push({ name: typed.slice(0, at), rest: typed.slice(at + 1) });
  }
  // Longer names first; of two as long, the name at the end first.
  candidates.sort((a, b) => b.name.length - a.name.length);
  for (const { name, rest } of candidates) {
    const law = byName.get(name);
    const norm = law ? readNorm(rest.trim()) : null;
    if (law && norm) {
      return { kind: 'citation', citation: { lawId: String(law.id), lawName: String(law.title ?? law.id), ...norm } };
    }
  }
  // A norm sign makes it a citation even when the law is not in the list.
  const first = SIGNED_NORM_FIRST.exec(typed);
  const last = first ? null : SIGNED_NORM_LAST.exec(typed);
  const normText = first ? first[1] : last ? last[2] : null;
  const lawText = first ? first[first.length - 1] : last ? last[1] : null;
  const norm = normText === null ? null : readNorm(normText);
  // "§ 1 Abs. 2" names no law at all: what follows the number must read as a name.
  if (norm && lawText !== null && LAW_NAME.test(lawText) && !DETAIL_ONLY.test(lawText)) {
    return { kind: 'unknown-law', lawName: lawText.trim().toUpperCase(), norm: norm.norm };
  }
  return { kind: 'none' };
}

interface NormDocument {
  title?: unknown;
  has_content?: unknown;
  content?: unknown;
}

const DOC_NORM = /^(?:§§?|art\.?|artikel)\s*(\d+)\s?([a-z](?![a-zäöüß]))?(?:\s*(?:bis|-|–|und)\s*(\d+)\s?([a-z](?![a-zäöüß]))?)?/;

/** Sort key of a norm number: 573 < 573a < 573b < 574. */
const rank = (number: string, letter = '') => Number(number) * 100 + (letter ? letter.charCodeAt(0) - 96 : 0);

/** The document of a law that a citation's norm names: its own entry, or the range that holds it. */
export function findCitedNorm<T extends NormDocument>(docs: readonly T[], key: string): T | undefined {
  const wanted = /^(\d+)([a-z]?)$/.exec(key);
  if (!wanted) return undefined;
  const target = rank(wanted[1], wanted[2]);
  let inRange: T | undefined;
  for (const withText of [true, false]) {
    for (const doc of docs) {
      const hasText = Number(doc.has_content) > 0 || (typeof doc.content === 'string' && doc.content !== '');
      if (hasText !== withText) continue;
      const found = DOC_NORM.exec(fold(doc.title));
      if (!found) continue;
      const from = rank(found[1], found[2]);
      if (found[3] === undefined) {
        if (from === target) return doc;
      } else if (!inRange && from <= target && target <= rank(found[3], found[4])) {
        inRange = doc;
      }
    }
    if (inRange) return inRange;
  }
  return undefined;
}
