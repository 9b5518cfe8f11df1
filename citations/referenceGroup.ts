// One reference as a text writes it, from its norm sign to its law: "§§ 280, 281 und 283 BGB",
// "§ 573 Abs. 2 Nr. 2 oder 3", "Art. 3 Abs. 1 i. V. m. Art. 20 GG", "§§ 1 BGB, 2 ZPO". Read over
// the tokens from left to right; every step takes at least one token, and each lookup of a law's
// name is bounded by the longest name, so a text is read in time linear in its length.

import { lawPartAt } from './lawPart';
import { isEnumeration, isNumber, numberAt, readDetails, type DetailPart, type ReadingOptions } from './referenceDetails';
import type { Token } from './tokens';
import { connectorEnd, isJoiner, normSign } from './words';

/** A norm named in a reference, with the words that name it. */
export interface GroupItem {
  /** Offsets of the linked words: [at, end). */
  at: number;
  end: number;
  /** Number and letter, lower case: "573a". */
  norm: string;
  absatz: number;
  /** The law's id; undefined where the reference names no law (the reading law); null for a law not in the list. */
  law: string | null | undefined;
  /** The token where the law's name begins, when one is named. */
  lawAt: number;
  /** Whether the norm came with its sign ("§", "Art."). */
  signed: boolean;
  article: boolean;
}

export interface Group {
  items: GroupItem[];
  /** The token after the reference. */
  next: number;
}

const ANNEX = /^(Anlage|Anlagen|Anhang)$/;

/**
 * The reference whose sign (or, `bare`, whose first number) stands at `at`; null when no number
 * follows the sign.
 */
export function readGroup(tokens: readonly Token[], at: number, options: ReadingOptions, bare: boolean): Group | null {
  const sign = normSign(tokens[at]);
  let i = sign ? at + 1 : at;
  if (!isNumber(tokens, i) || (!sign && !bare)) return null;
  const items: GroupItem[] = [];
  let article = sign === 'article';
  let linkAt = tokens[at].at;
  let signed = sign !== null;
  let unnamed = 0;
  for (;;) {
    const number = numberAt(tokens, i, options.typed);
    const details = readDetails(tokens, number.next, options, article, true);
    // The Absätze of "Artikel 248 § 4 Absatz 1" are the paragraph's, not the article's.
    const parts = details.paragraphs ? [{ ...details.parts[0], absatz: 0 }] : details.parts;
    // numberAt gives digits and a lower-case letter: the norm as the list keys it.
    const norm = number.text;
    for (let n = 0; n < parts.length; n++) {
      const part = parts[n];
      items.push({
        at: n === 0 ? linkAt : part.at,
        end: n === 0 ? Math.max(number.end, part.end) : part.end,
        norm,
        absatz: part.absatz,
        law: undefined,
        lawAt: -1,
        signed,
        article,
      });
    }
    i = details.next;
    // "Artikel 248 § 4 Absatz 1, § 6 Nummer 1 sowie § 13", "Artikel 247 § 12 in Verbindung mit
    // § 6": further paragraphs of the same article.
    for (;;) {
      const joined = !details.paragraphs ? -1 : isJoiner(tokens[i]) ? i + 1 : connectorEnd(tokens, i, options.typed);
      if (joined < 0 || tokens[joined]?.kind !== 'sign' || !isNumber(tokens, joined + 1)) break;
      i = readDetails(tokens, numberAt(tokens, joined + 1, options.typed).next, options, false, true).next;
    }
    let j: number;
    for (;;) {
      const law = lawPartAt(tokens, i, options);
      if (law) {
        for (; unnamed < items.length; unnamed++) {
          items[unnamed].law = law.law;
          items[unnamed].lawAt = i;
        }
        i = law.next;
      }
      // What joins the next norm: "und", ",", "bis", "i. V. m."; "sowie die §§ 573 bis 573d".
      j = isJoiner(tokens[i]) ? i + 1 : connectorEnd(tokens, i, options.typed);
      // "§ 65 Absatz 1 in Verbindung mit Anlage 1 Nummer 19.7 des Gesetzes …": an annex between
      // the norm and its law.
      if (j < 0 || law || !ANNEX.test(tokens[j]?.text ?? '') || !isNumber(tokens, j + 1)) break;
      i = readDetails(tokens, numberAt(tokens, j + 1, options.typed).next, options, false, false).next;
    }
    if (j < 0) break;
    if (/^(die|der|den|des|dem)$/.test(tokens[j]?.text ?? '') && normSign(tokens[j + 1])) j++;
    const nextSign = normSign(tokens[j]);
    if (nextSign && isNumber(tokens, j + 1)) {
      // "§ 492 Absatz 2 in Verbindung mit Artikel 247 § 6 des Einführungsgesetzes …": a law named
      // for articles is not the law of the paragraphs before them, nor the other way round.
      if ((nextSign === 'article') !== article) unnamed = items.length;
      article = nextSign === 'article';
      linkAt = tokens[j].at;
      signed = true;
      i = j + 1;
      continue;
    }
    // "…,2.die Bearbeitung": the next point of an enumeration, not a norm.
    if (isNumber(tokens, j) && !isEnumeration(tokens, j)) {
      linkAt = tokens[j].at;
      i = j;
      continue;
    }
    break;
  }
  return { items, next: i };
}

/**
 * "Absatz 2", "Abs. 1 Satz 2", "Satz 1 Nr. 3" at `at`: details of the norm being read. Null when
 * they belong to another norm or law ("Absatz 1 des § 5", "Satz 2 des Gesetzes vom …").
 */
export function readOwnDetails(tokens: readonly Token[], at: number, options: ReadingOptions): { parts: DetailPart[]; next: number; own: boolean } | null {
  const details = readDetails(tokens, at, options, false, false);
  if (details.parts[0].end < 0) return null;
  details.parts[0].at = tokens[at].at;
  const after = tokens[details.next];
  if (after && /^(des|der|von|nach)$/.test(after.text) && (normSign(tokens[details.next + 1]) || tokens[details.next + 1]?.text === 'Artikels')) {
    return { parts: details.parts, next: details.next, own: false };
  }
  const law = lawPartAt(tokens, details.next, options);
  if (law) return { parts: details.parts, next: law.next, own: false };
  return { parts: details.parts, next: details.next, own: true };
}
