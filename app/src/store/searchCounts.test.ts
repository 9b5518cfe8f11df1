// The search counts on real laws checked against a count made here, straight from the service's
// payload and without the store's code: a document is a hit when its visible words (title,
// subtitle, text without markup) hold a word beginning with each term, in any letter case.
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogueOf } from '../content/testing/realLaws';
import { must, readyStore, type TestStore } from './testing/storeSupport';
import type { DocumentRecord, HandakteHit } from './types';

interface PayloadDoc { id: string; type: string; title: string; subtitle: string; content: string; sorting: string }
interface Law { id: string; subtitle: string; docs: PayloadDoc[] }

const FOLDERS = ['bgb', 'kschg', 'milog', 'tzbfg'];

// Formatting that runs on inside a word; every other tag ends one (as a browser lays them out).
const RUNS_ON = ['a', 'b', 'i', 'u', 'em', 'span', 'small', 'strong'];
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', nbsp: ' ' };

/**
 * Bold "Kauf" followed directly by "vertrag" gives the one word "kaufvertrag", because inline tags
 * leave no trace; a line break between them adds a space and gives two words.
 */
function visibleWords(markup: string): string[] {
  let text = '';
  let i = 0;
  while (i < markup.length) {
    const c = markup[i];
    if (c === '<') {
      const end = markup.indexOf('>', i);
      const name = /^<\/?([a-zA-Z0-9]+)/.exec(markup.slice(i, end + 1))?.[1]?.toLowerCase() ?? '';
      if (!RUNS_ON.includes(name)) text += ' ';
      i = end + 1;
    } else if (c === '&' && /^&[a-z]+;/.test(markup.slice(i, i + 10))) {
      // The test above has found a semicolon within ten characters, so one surely follows. Decoded
      // text is not scanned again, so nothing is decoded twice.
      const end = markup.indexOf(';', i);
      text += ENTITIES[markup.slice(i + 1, end)] ?? ' ';
      i = end + 1;
    } else {
      text += c;
      i++;
    }
  }
  // Umlauts count as letters and stay inside a word; filter(Boolean) drops the empty strings that
  // separators at either end leave.
  return text.toLowerCase().split(/[^\p{L}\p{N}]+/u).filter(Boolean);
}

/**
 * Keyed by the document object itself: the laws are parsed once in beforeAll, so both term suites
 * share one stripping of each text.
 */
const wordsOf = new Map<PayloadDoc, string[]>();
/**
 * Each term must begin some word, but the words may lie in different fields: "kauf mangel" is met
 * by "Kaufvertrag" in the title and "Mangel" in the text. Umlauts are not folded, so "schon"
 * misses "schön".
 */
function isHit(doc: PayloadDoc, terms: string[]): boolean {
  let words = wordsOf.get(doc);
  if (!words) {
    words = [...visibleWords(doc.title), ...visibleWords(doc.subtitle), ...visibleWords(doc.content)];
    wordsOf.set(doc, words);
  }
  return terms.every((term) => words.some((word) => word.startsWith(term.toLowerCase())));
}

/**
 * Names used in markup, such as "div" and "span", would hit far too often if tags were searched.
 * An entry with a space is two terms, both required.
 */
const TERMS = [
  'Änderung', 'änderung', 'übergabe', 'KÜNDIGUNG', 'div', 'jur', 'paragraph', 'span', 'class', 'doc', 'fn', 'text',
  'Kaufvertrag', 'Mangel', 'Frist', 'öffentlich', 'ärztlich', 'schön', 'schon', 'Arbeitnehmer Urlaub', 'kauf mangel', 'Vermieter kündigung',
];

let laws: Law[] = [];
let store: TestStore;

beforeAll(async () => {
  const catalogue = await catalogueOf(FOLDERS);
  // Parsed from a JSON copy of its own, so the expected hits are counted on objects that the store
  // never receives.
  laws = catalogue.list.map((item) => ({
    id: item.id,
    subtitle: item.subtitle,
    docs: JSON.parse(JSON.stringify(catalogue.laws.get(item.id)!.payload)).docs as PayloadDoc[],
  }));
  store = await readyStore();
  const { db } = store;
  await must((ok, f) => db.populateLawsTable({ items: catalogue.list }, ok, f));
  for (const item of catalogue.list) {
    await must((ok, f) => db.populateLawDocumentsTable(item.id, JSON.parse(JSON.stringify(catalogue.laws.get(item.id)!.payload)), ok, f));
    await must((ok, f) => db.addResourceToReferenceFileTable(item.id, 'gesetze', ok, f));
  }
}, 120000);

describe('hit counts on real laws', () => {
  it.each(TERMS)('in BGB, %j finds exactly the norms and headings whose visible words hold it', async (term) => {
    const bgb = laws.find((law) => law.id === 'BGB')!;
    const expected = bgb.docs.filter((doc) => isHit(doc, term.split(' '))).map((doc) => doc.id).sort();
    const found = await must<DocumentRecord[]>((ok, f) => store.db.searchInLaw('BGB', term, ok, f));
    expect(found.map((doc) => doc.id).sort()).toEqual(expected);
  });

  it('the terms of the report find what a reader sees', async () => {
    const count = async (term: string) => (await must<DocumentRecord[]>((ok, f) => store.db.searchInLaw('BGB', term, ok, f))).length;
    expect(await count('änderung')).toBe(await count('Änderung'));
    expect(await count('KÜNDIGUNG')).toBeGreaterThan(100);
    expect(await count('paragraph')).toBeLessThan(5);
    expect(await count('div')).toBeLessThan(50);
  });

  it.each(TERMS)('over the Handakte of four kept laws, %j finds the texts whose visible words hold it', async (term) => {
    // Unlike the search in one law, this one expects no documents with empty content.
    const expected = laws.flatMap((law) => law.docs.filter((doc) => doc.content !== '' && isHit(doc, term.split(' '))));
    const hits = await must<HandakteHit[]>((ok, f) => store.db.searchInLawReferenceFile(term, ok, f));
    const found = hits.filter((hit) => !hit.new_parent);
    const expectedIds = new Set(expected.map((doc) => doc.id));
    // 250 matching texts must give 100 hits, 40 must give 40. Above 100, the loop below can only
    // check that each hit is an expected one.
    expect(found.length).toBe(Math.min(100, expected.length));
    for (const hit of found) expect(expectedIds.has(hit.id!)).toBe(true);
    // The expected ids come from a set, so this comparison needs ids that do not repeat across the
    // four laws.
    if (expected.length <= 100) expect(found.map((hit) => hit.id).sort()).toEqual([...expectedIds].sort());
  });
});
