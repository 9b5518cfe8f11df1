// The references between the norms of the catalogue, found once when it is built: each document
// gets the references of its text (`refs`) and of its heading (`subtitle_refs`) to norms the service
// offers, and each norm the norms of other laws that cite it (`cited_by`).
import { findReferences } from '../citations/findReferences';
import { lawDirectory, type DirectoryLaw } from '../citations/lawDirectory';
import type { CitingNorm, LawDocument, NormReference } from '../protocol/records';
import { normKey } from '../protocol/normKey';
import { markupText } from './importer/markupText';

/** One reference as the reader finds it in a text. */
export interface ReadReference {
  at: number;
  length: number;
  /** The law's id as in the list; the reading law's own id for a reference within it. */
  law: string;
  /** Number and letter of the norm ("573a"); '' for the norm being read. */
  norm: string;
  absatz: number;
}

/** Reads the references of a text of the law `lawId`. */
export type ReadReferences = (text: string, lawId: string) => readonly ReadReference[];

/** The citation reader over the laws of the list. */
export function citationReader(list: readonly DirectoryLaw[]): ReadReferences {
  const directory = lawDirectory(list);
  return (text, law) => findReferences(text, { law, directory });
}

/** What a law's documents need for their references: their texts (markup) and designations. */
export interface LinkedLaw {
  id: string;
  docs: LawDocument[];
}

/** The references the reader found in one law: per document, in the text of its content and of its subtitle. */
export type LawReadings = { content: readonly ReadReference[]; subtitle: readonly ReadReference[] }[];

/** What the reader finds in the content and the subtitle of every document of a law. */
export function readLaw(law: { id: string; docs: readonly { content: string; subtitle: string }[] }, read: ReadReferences): LawReadings {
  const readText = (markup: string) => (markup ? read(markupText(markup), law.id) : []);
  return law.docs.map((doc) => ({ content: readText(doc.content), subtitle: readText(doc.subtitle) }));
}

interface LawIndex {
  law: LinkedLaw;
  /** The law's place in the list: with a document's index, one number for a cited norm. */
  place: number;
  /** Norm key → index of the first norm with that key. */
  norms: Map<string, number>;
  /** Cross-law citers by the index of the cited document. */
  citers: Map<number, CitingNorm[]>;
}

function indexLaw(law: LinkedLaw, place: number): LawIndex {
  const norms = new Map<string, number>();
  law.docs.forEach((doc, i) => {
    if (doc.type !== 'paragraph') return;
    const key = normKey(doc.title);
    if (key && !norms.has(key)) norms.set(key, i);
  });
  return { law, place, norms, citers: new Map() };
}

/** Where a resolved reference leads; one per linking, overwritten by every resolve. */
interface Target {
  law: LawIndex | null;
  doc: number;
}

/** A found reference as sent (its target in `target`), or null when its law is not offered or has no such norm. */
function resolve(found: ReadReference, own: LawIndex, ownDoc: number, laws: Map<string, LawIndex>, target: Target): NormReference | null {
  const law = found.law === own.law.id ? own : laws.get(found.law);
  if (!law) return null;
  const lawField = law === own ? '' : law.law.id;
  const absatz = Number.isInteger(found.absatz) && found.absatz > 0 ? found.absatz : 0;
  if (found.norm === '') {
    // "Absatz 2" alone names the norm being read; other documents have no Absätze to point to.
    if (law !== own || own.law.docs[ownDoc].type !== 'paragraph') return null;
    target.law = law;
    target.doc = ownDoc;
    return [found.at, found.length, '', '', absatz];
  }
  const key = found.norm.toLowerCase();
  const doc = law.norms.get(key);
  if (doc === undefined) return null;
  const normField = law === own && doc === ownDoc ? '' : key;
  target.law = law;
  target.doc = doc;
  return [found.at, found.length, lawField, normField, absatz];
}

/** No law has this many documents: a law's place and a document's index make one number below it. */
const PLACE_FACTOR = 2 ** 24;

/**
 * The references of one text as sent; for a paragraph's content (`citing`), each norm of another
 * law it names records the paragraph as its citer, once however often it is named.
 */
function resolveAll(
  found: readonly ReadReference[],
  own: LawIndex,
  ownDoc: number,
  laws: Map<string, LawIndex>,
  target: Target,
  citing: boolean,
): NormReference[] {
  const references: NormReference[] = [];
  let seen: Set<number> | null = null;
  for (const reference of found) {
    const resolved = resolve(reference, own, ownDoc, laws, target);
    if (!resolved) continue;
    references.push(resolved);
    const { law, doc: cited } = target;
    if (!citing || !law || law === own) continue;
    const key = law.place * PLACE_FACTOR + cited;
    seen ??= new Set();
    if (seen.has(key)) continue;
    seen.add(key);
    const doc = own.law.docs[ownDoc];
    const citers = law.citers.get(cited);
    if (citers) citers.push([own.law.id, doc.title, doc.subtitle]);
    else law.citers.set(cited, [[own.law.id, doc.title, doc.subtitle]]);
  }
  return references;
}

/**
 * The laws' documents with their references and citers, from what the reader found in each law
 * (`readings` by law id); laws given in list order.
 */
export function linkReferences(laws: readonly LinkedLaw[], readings: ReadonlyMap<string, LawReadings>): LinkedLaw[] {
  const indexes = new Map<string, LawIndex>();
  for (const law of laws) indexes.set(law.id, indexLaw(law, indexes.size));
  const linked = new Map<string, LawDocument[]>();
  const target: Target = { law: null, doc: 0 };
  // Citers are recorded in list order of the laws, then law order, as the wire promises.
  for (const own of indexes.values()) {
    const found = readings.get(own.law.id);
    const docs = own.law.docs.map((doc, i) => {
      const reading = found?.[i];
      const refs = reading?.content.length ? resolveAll(reading.content, own, i, indexes, target, doc.type === 'paragraph') : [];
      const subtitleRefs = reading?.subtitle.length ? resolveAll(reading.subtitle, own, i, indexes, target, false) : [];
      // Made whole at once: a property added to a copy afterwards changes its shape again.
      if (refs.length === 0) return subtitleRefs.length === 0 ? { ...doc } : { ...doc, subtitle_refs: subtitleRefs };
      return subtitleRefs.length === 0 ? { ...doc, refs } : { ...doc, refs, subtitle_refs: subtitleRefs };
    });
    linked.set(own.law.id, docs);
  }
  return laws.map((law) => {
    const { citers } = indexes.get(law.id)!;
    const docs = linked.get(law.id)!;
    for (const [i, list] of citers) docs[i].cited_by = list;
    return { ...law, docs };
  });
}
