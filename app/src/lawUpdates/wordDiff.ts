// The word-by-word comparison of a norm's old and new wording: the new text with the deleted words
// to strike through and the inserted ones to mark. German words stay whole (compounds too, so
// "Werktage" → "Arbeitstage" is one word replaced), and numbers and references ("§ 573a",
// "Abs. 2", "Nr. 3") are units, so "Abs. 2" → "Abs. 3" does not read as a changed digit.
import { diffArrays } from 'diff';
import { escapeMarkup } from '../common/escapeMarkup';

export type SegmentKind = 'kept' | 'deleted' | 'inserted';

export interface DiffSegment {
  kind: SegmentKind;
  text: string;
}

/** A word of one wording and whether a space stands before it. */
interface Token {
  text: string;
  spaced: boolean;
}

const REFERENCE_WORDS = 'Abs|Art|Nr|Buchst|Satz|Halbsatz|Anlage|Anhang|Kapitel|Teil|Abschnitt|Titel|Unterabsatz|Ziff|lit';
const TOKEN = new RegExp(
  [
    // A norm reference with its number: "§ 573a", "§§ 3", "Art. 12", "Abs. 2", "Nr. 3".
    `§§?\\s*\\d+[a-z]?\\b`,
    `(?:${REFERENCE_WORDS})\\.?\\s*\\d+[a-z]?\\b`,
    // A number with its separators: "24", "1.000,50", "2025-03-01", "3a".
    `\\d+(?:[.,:/-]\\d+)*[a-z]?\\b`,
    // A word, with hyphenated parts and a hanging hyphen ("Sach- und Arbeitsleistungen").
    `[\\p{L}\\p{M}\\p{N}]+(?:[-'’][\\p{L}\\p{M}\\p{N}]+)*-?`,
    // Any other sign on its own.
    `\\S`,
  ].join('|'),
  'gu',
);

/** The words and signs of a text; runs of whitespace only say that a space stands there. */
function wordTokens(text: string): Token[] {
  const tokens: Token[] = [];
  let end = 0;
  for (const match of text.matchAll(TOKEN)) {
    const index = match.index ?? 0;
    // Inside a reference the spacing is folded too: "§573" and "§ 573" are the same unit.
    tokens.push({ text: match[0].replace(/\s+/g, ' '), spaced: index > end && /\s/.test(text.slice(end, index)) });
    end = index + match[0].length;
  }
  return tokens;
}

const joined = (tokens: readonly Token[]) => tokens.map((t, i) => (t.spaced && i > 0 ? ' ' : '') + t.text).join('');
const sameWord = (a: Token, b: Token) => a.text === b.text;

/**
 * Segments that read as the new text, with the deleted words in between; spacing alone is no
 * change. A space before a changed run stays outside it, so that marks cover words only.
 */
export function wordDiff(oldText: string, newText: string): DiffSegment[] {
  const parts = diffArrays(wordTokens(oldText), wordTokens(newText), { comparator: sameWord });
  const segments: DiffSegment[] = [];
  const push = (kind: SegmentKind, text: string) => {
    if (text === '') return;
    const last = segments[segments.length - 1];
    if (last && last.kind === kind) last.text += text;
    else segments.push({ kind, text });
  };
  for (const part of parts) {
    const kind: SegmentKind = part.added ? 'inserted' : part.removed ? 'deleted' : 'kept';
    const tokens = part.value as Token[];
    const leading = tokens[0]?.spaced && segments.length > 0;
    if (leading) push('kept', ' ');
    push(kind, joined(tokens.map((t, i) => (i === 0 ? { ...t, spaced: false } : t))));
  }
  return segments;
}

/** True when the comparison holds a deleted or inserted word. */
export function hasWordChanges(segments: readonly DiffSegment[]): boolean {
  return segments.some((segment) => segment.kind !== 'kept');
}

/** The comparison as markup: every text escaped, deleted words in `<del>`, inserted ones in `<ins>`. */
export function wordDiffMarkup(segments: readonly DiffSegment[]): string {
  return segments
    .map((segment) => {
      const text = escapeMarkup(segment.text);
      if (segment.kind === 'deleted') return `<del>${text}</del>`;
      if (segment.kind === 'inserted') return `<ins>${text}</ins>`;
      return text;
    })
    .join('');
}
