// Compares the stored stand of a law with a newer one norm by norm, matched by designation (the
// portal's document ids change between stands), and tells a new stand that lost most of the
// stored norms (a wrongly cut file) from a real amendment.
import { carriesText, designationOf, designationsOfLaw } from './normDesignation';
import { plainTextOf } from '../common/plainText';
import { wordingText } from './normWording';

export type ChangeKind = 'geändert' | 'neu' | 'weggefallen';

/** A document of one stand as the comparison needs it. */
export interface StandDocument {
  title: unknown;
  subtitle: unknown;
  content: unknown;
  has_content?: unknown;
  /** Title, subtitle and text without markup (the store's plain-text column). */
  plain_text: unknown;
}

export interface NormChange {
  designation: string;
  /** The norm's heading: of the new stand, of the old one for a norm that is gone. */
  title: string;
  kind: ChangeKind;
  /** The previous wording, kept for changed and removed norms only. */
  oldContent: string | null;
}

/** What a reader compares: the visible words, whitespace folded. */
const folded = (text: unknown): string => (typeof text === 'string' ? text : String(text ?? '')).replace(/\s+/g, ' ').trim();

const REPEALED = /^\(?weggefallen\)?\.?$/i;

/** A norm that is only listed as repealed: "(weggefallen)" as its heading or as its whole text. */
export function isRepealed(doc: StandDocument): boolean {
  if (REPEALED.test(folded(plainTextOf(doc.subtitle)))) return true;
  // Only a short text can be the bare word; longer ones are never read in full here.
  const content = typeof doc.content === 'string' ? doc.content : '';
  return content.length < 200 && REPEALED.test(wordingText(content));
}

/** The norms of a stand that are in force, by designation. */
function normsInForce<T extends StandDocument>(docs: readonly T[]): Map<string, T> {
  const norms = new Map<string, T>();
  const keys = designationsOfLaw(docs);
  keys.forEach((key, i) => {
    if (key !== null && !isRepealed(docs[i])) norms.set(key, docs[i]);
  });
  return norms;
}

const heading = (doc: StandDocument) => folded(plainTextOf(doc.subtitle));

/**
 * The norms that changed from `before` to `after`, in the order of the new stand, the removed
 * ones last in the order of the old one. A change in spacing or markup alone is no change.
 */
export function compareStands(before: readonly StandDocument[], after: readonly StandDocument[]): NormChange[] {
  const oldNorms = normsInForce(before);
  const newNorms = normsInForce(after);
  const changes: NormChange[] = [];
  for (const [designation, doc] of newNorms) {
    const old = oldNorms.get(designation);
    if (!old) {
      changes.push({ designation, title: heading(doc), kind: 'neu', oldContent: null });
    } else if (folded(old.plain_text) !== folded(doc.plain_text)) {
      changes.push({ designation, title: heading(doc), kind: 'geändert', oldContent: String(old.content ?? '') });
    }
  }
  for (const [designation, old] of oldNorms) {
    if (newNorms.has(designation)) continue;
    changes.push({ designation, title: heading(old), kind: 'weggefallen', oldContent: String(old.content ?? '') });
  }
  return changes;
}

/** How many of the stored norms a new stand no longer holds, when that is more than half. */
export interface SuspiciousStand {
  missing: number;
  stored: number;
}

/**
 * A new stand that holds less than half of the stored norms is more likely a broken file than
 * an amendment; null when the new stand looks sound. Norms repealed in due form count as held.
 */
export function suspiciousStand(before: readonly StandDocument[], after: readonly StandDocument[]): SuspiciousStand | null {
  const stored = before.filter(carriesText).map(designationOf).filter((key) => key !== '');
  if (stored.length === 0) return null;
  // Every title of the new stand counts, also one without text ("§ 10 (weggefallen)").
  const held = new Set(after.map(designationOf));
  const missing = stored.filter((key) => !held.has(key)).length;
  return missing * 2 > stored.length ? { missing, stored: stored.length } : null;
}

/** The question asked before such a stand replaces the stored text. */
export function suspiciousStandQuestion(law: string, stand: SuspiciousStand): string {
  return `Die neue Fassung von ${law} enthält ${stand.missing} von ${stand.stored} Vorschriften nicht mehr. Trotzdem aktualisieren?`;
}
