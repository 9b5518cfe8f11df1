// The references to norms in a norm's text: "§ 573a", "§§ 574 bis 574c", "Art. 3 GG",
// "§ 1 des Kündigungsschutzgesetzes", and "Absatz 2" of the norm itself. A reference that names a
// law the directory does not know ("des Gesetzes vom 23. Juli 2002") gives none.

import type { LawDirectory } from './lawDirectory';
import type { ReadingOptions } from './referenceDetails';
import { readGroup, readOwnDetails } from './referenceGroup';
import { extendWindow, isLetterCode, numberNext, readPastCut, startReading, tokenEnd, tokenize, type Token } from './tokens';
import { normSign } from './words';

export interface FoundReference {
  /** Where the linked words stand in the text: UTF-16 offsets, [at, at + length). */
  at: number;
  length: number;
  /** The law id as in the list ("BGB"); the reading law's own id for same-law references. */
  law: string;
  /** The norm's number and letter, lower case ("573a"); '' for "Absatz 2" inside the same norm. */
  norm: string;
  /** The Absatz named (from "Abs. 3", "Absatz 3", Roman "II"); 0 for none. */
  absatz: number;
}

export interface ReadingContext {
  law: string;
  directory: LawDirectory;
}

// "Absatz 2", "Absätze 1 und 2", "Satz 1": a detail of the norm itself. "S." alone is a page
// ("BGBl. I S. 42"), "Nummer 2" and "Buchstabe a" alone name no norm.
const OWN_DETAIL = /^(absatz|absätze|absätzen|absatzes|abs|satz|sätze|sätzen|satzes)$/i;

// The first letters of a reference: a fixed few characters, found without backtracking.
const START = /§|A[rb]|S[aä]/g;

/**
 * Where the next reference may begin, from `from` on: a "§", or a word "Art…", "Abs…", "Satz…",
 * "Sätz…" (which the reader then checks whole); -1 for none. Most of a norm's text is skipped here
 * without being cut into tokens.
 */
function nextStart(text: string, from: number): number {
  START.lastIndex = from;
  for (let found = START.exec(text); found; found = START.exec(text)) {
    const i = found.index;
    if (text.charCodeAt(i) === 0xa7) return i;
    // Only at the start of a word ("Haupt-Satz" and "Vorsatz" are one word).
    const before = i > 0 ? text.charCodeAt(i - 1) : 32;
    if (isLetterCode(before) || (before === 45 && i > 1 && isLetterCode(text.charCodeAt(i - 2)))) continue;
    // "Art", "Art.", "Artikel…", "Abs.", "Absatz…", "Absätze…", "Satz…", "Sätze…"; not "Arten", "Abschnitt".
    const third = text.charCodeAt(i + 2);
    const fourth = text.charCodeAt(i + 3);
    const first = text.charCodeAt(i);
    if (first === 65 && text.charCodeAt(i + 1) === 114 ? third === 116 && (!isLetterCode(fourth) || fourth === 105) : first === 65 ? third === 115 && (!isLetterCode(fourth) || fourth === 97 || fourth === 0xe4) : third === 116 && fourth === 122) {
      return i;
    }
  }
  return -1;
}

/** The references read from token `at` on, and the token after what was read. */
interface Read {
  found: FoundReference[];
  /** Per found norm, whether it names no law at all (not even "dieses Gesetzes"); empty for none. */
  unnamed: boolean[];
  next: number;
}

const NOTHING_UNNAMED: boolean[] = [];

function readAt(tokens: readonly Token[], at: number, context: ReadingContext, options: ReadingOptions): Read {
  const token = tokens[at];
  if (normSign(token) && tokens[at + 1]?.kind === 'number') {
    const group = readGroup(tokens, at, options, false);
    if (group) {
      const found: FoundReference[] = [];
      const unnamed: boolean[] = [];
      for (const item of group.items) {
        if (item.law === null) continue;
        const law = item.law ?? context.law;
        // "Artikel 25 dieser Verordnung" in a law of paragraphs, "§ 5 GG": a norm of another act.
        if (item.article !== context.directory.articleLaws.has(law)) continue;
        const reference = { at: item.at, length: item.end - item.at, law, norm: item.norm, absatz: item.absatz };
        found.push(reference);
        unnamed.push(item.lawAt < 0);
      }
      return { found, unnamed, next: Math.max(group.next, at + 1) };
    }
  }
  if (OWN_DETAIL.test(token.text) && tokens[at + 1]?.kind === 'number') {
    const own = readOwnDetails(tokens, at, options);
    if (own) {
      const found = own.own ? own.parts.map((part) => ({ at: part.at, length: part.end - part.at, law: context.law, norm: '', absatz: part.absatz })) : [];
      return { found, unnamed: NOTHING_UNNAMED, next: Math.max(own.next, at + 1) };
    }
  }
  return { found: [], unnamed: NOTHING_UNNAMED, next: at + 1 };
}

// Where a sentence or a point of a list ends: ". ", "; ", ".(2)", "2.die", or the sign at the end.
const AFTER_SENTENCE_SIGN = /\s|\(|[A-ZÄÖÜa-zäöü\d]/y;

const isSentenceSign = (code: number) => code === 46 || code === 59 || code === 58 || code === 33 || code === 63;

/** Whether a sentence ends in text[from, to), read there only (without cutting that part out). */
function sentenceEnds(text: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) {
    if (!isSentenceSign(text.charCodeAt(i))) continue;
    if (i + 1 === to) return true;
    AFTER_SENTENCE_SIGN.lastIndex = i + 1;
    if (AFTER_SENTENCE_SIGN.test(text)) return true;
  }
  return false;
}

/**
 * "die Sachen nach § 811 Absatz 1 Nummer 1 und Tiere nach § 811 Absatz 1 Nummer 8 der
 * Zivilprozessordnung": a norm and Absatz named without a law take the law that the same sentence
 * names later for the same norm and Absatz. (The norm alone is not enough: a contents line or a
 * sentence may name this law's § 22 and another law's §§ 22 bis 26.)
 */
class LaterLaw {
  private waiting: FoundReference[] = [];
  private end = 0;

  constructor(
    private readonly text: string,
    private readonly readingLaw: string,
  ) {}

  add(read: Read): void {
    const { found, unnamed } = read;
    if (found.length === 0) return;
    // Only within a sentence: the text between holds no sentence's end.
    if (this.waiting.length > 0 && sentenceEnds(this.text, this.end, found[0].at)) this.waiting = [];
    if (this.waiting.length > 0) {
      for (let n = 0; n < found.length; n++) {
        const reference = found[n];
        if (reference.law === this.readingLaw || unnamed[n] === true) continue;
        for (const waiting of this.waiting) {
          if (waiting.norm === reference.norm && waiting.absatz !== 0 && waiting.absatz === reference.absatz) waiting.law = reference.law;
        }
      }
      this.waiting = this.waiting.filter((waiting) => waiting.law === this.readingLaw);
    }
    for (let n = 0; n < found.length; n++) if (unnamed[n] === true) this.waiting.push(found[n]);
    const last = found[found.length - 1];
    this.end = last.at + last.length;
  }
}

/** Tokens read at first from where a reference may begin; a reference that needs more gets more. */
const FIRST_WINDOW = 8;

/**
 * Every reference to a norm in a plain text, in text order. Linear in the text's length: the
 * text is cut into tokens only from where a reference may begin, each token once (a window of
 * tokens is kept while the next beginning lies in it, and widened where a reading looks past it).
 */
export function findReferences(text: string, context: ReadingContext): FoundReference[] {
  const options: ReadingOptions = { directory: context.directory, typed: false };
  const found: FoundReference[] = [];
  const laterLaw = new LaterLaw(text, context.law);
  let tokens = tokenize(text, 0, 0);
  let at = 0;
  for (let start = nextStart(text, 0); start !== -1; ) {
    // Both kinds of reference need a number right after their first word or sign: where none
    // follows, nothing is read there, and no tokens need be cut for it.
    const afterStart = tokenEnd(text, start);
    if (!numberNext(text, afterStart)) {
      start = nextStart(text, afterStart);
      continue;
    }
    // The token where the reference may begin: in the window, or a new window from there.
    while (at < tokens.count && tokens[at].at < start) at++;
    if (at >= tokens.count || tokens[at].at !== start) {
      tokens = tokenize(text, start, FIRST_WINDOW);
      at = 0;
    }
    let read: Read;
    for (;;) {
      if (tokens.cut && tokens.count - at < FIRST_WINDOW) extendWindow(text, tokens, FIRST_WINDOW);
      startReading();
      read = readAt(tokens, at, context, options);
      if (!tokens.cut || !readPastCut()) break;
      extendWindow(text, tokens, Math.max(FIRST_WINDOW, tokens.count - at));
    }
    for (const reference of read.found) found.push(reference);
    laterLaw.add(read);
    at = read.next;
    start = at < tokens.count ? nextStart(text, tokens[at].at) : tokens.cut ? nextStart(text, tokens.rest) : -1;
  }
  return found;
}
