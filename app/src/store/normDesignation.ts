// The designation of a norm in its law ("§ 573", "Art 12", "Art 229 § 6", "Anlage 2",
// "Inhaltsübersicht"): what notes and bookmarks are keyed by, together with the law's id. The
// portal's document ids change from one stand of a law to the next; the designations do not.
import { plainTextOf } from '../common/plainText';

/** What a designation is read from: a document record of the service or of the store. */
export interface DesignatedDocument {
  id?: unknown;
  title?: unknown;
  content?: unknown;
  has_content?: unknown;
}

/** A document a reader can open: one with a text. Headings without text carry no note. */
export function carriesText(doc: DesignatedDocument): boolean {
  if (doc.has_content !== undefined && doc.has_content !== null) return Number(doc.has_content) === 1;
  return typeof doc.content === 'string' && doc.content.length > 0;
}

/**
 * The designation as the title shows it: markup removed, entities decoded, spaces (also the
 * non-breaking ones) folded to one, in composed Unicode form so that keys from any source match.
 */
export function designationOf(doc: DesignatedDocument): string {
  return plainTextOf(doc.title).replace(/\s+/g, ' ').trim().normalize('NFC');
}

/**
 * The key of every document of a law, in list order: its designation, or null for a document
 * without text. A few laws name two texts alike (SGB V has two "§ 326", BKatV four "Anhang"):
 * the second and later of a name get " [2]", " [3]", counted among the documents with text.
 */
export function designationsOfLaw(docs: readonly DesignatedDocument[]): (string | null)[] {
  const seen = new Map<string, number>();
  return docs.map((doc) => {
    if (!carriesText(doc)) return null;
    const base = designationOf(doc);
    if (base === '') return null;
    const count = (seen.get(base) ?? 0) + 1;
    seen.set(base, count);
    return count === 1 ? base : `${base} [${count}]`;
  });
}

/** The document of a law that carries the designation, or undefined when the law has none such. */
export function findDocumentByDesignation<T extends DesignatedDocument>(docs: readonly T[], designation: string): T | undefined {
  const wanted = designation.normalize('NFC');
  const keys = designationsOfLaw(docs);
  const index = keys.indexOf(wanted);
  return index < 0 ? undefined : docs[index];
}
