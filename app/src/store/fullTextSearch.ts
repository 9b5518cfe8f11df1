// Full-text search over the stored law documents with FTS3: within one law, and over every law
// kept in the Handakte. Each typed term is matched as a word prefix; OR, AND, NOT and NEAR combine them.
import type { DocumentRecord, HandakteHit } from './types';
import { readSearchQuery } from '../common/searchQuery';
import { asText, openedDb, readRows, type Failure, type StoreContext, type Success } from './storeContext';

const KEPT_HIT_LIMIT = 100;

const SELECT_LAW_TOC =
  'SELECT id, type, title, subtitle, has_content FROM laws_docs WHERE law_id=? ORDER BY uuid';
const SEARCH_IN_LAW =
  'SELECT id, type, title, subtitle, has_content FROM laws_docs WHERE law_id=? AND laws_docs MATCH ? ORDER BY sorting';

// The kept laws are gathered once and joined through an automatic index on their id, with the
// documents' full-text match as the outer loop: a plain join to the FTS3 table `laws` would scan
// the whole law list once per hit (tens of seconds with every law of the list stored). "LIMIT -1"
// keeps SQLite from folding the subquery back into such a join. The statement begins with SELECT
// (not WITH) so that the storage sees a read: a statement it cannot tell from a write is logged
// durably at commit, which cost every search a write to the device.
const KEPT_DOCS_SELECT =
  'SELECT kept_laws.title AS law_title, kept_laws.subtitle AS law_subtitle, laws_docs.id AS id, laws_docs.type AS type, ' +
  'laws_docs.title AS title, laws_docs.subtitle AS subtitle, laws_docs.law_id AS law_id ' +
  'FROM laws_docs CROSS JOIN (SELECT id, title, subtitle FROM laws WHERE laws.offline_access = 1 LIMIT -1) AS kept_laws ' +
  'ON kept_laws.id = laws_docs.law_id ' +
  'WHERE laws_docs.has_content = 1';
const KEPT_DOCS_ORDER = ` ORDER BY laws_docs.sorting LIMIT ${KEPT_HIT_LIMIT}`;
export const SEARCH_IN_KEPT_LAWS = KEPT_DOCS_SELECT + ' AND laws_docs MATCH ?' + KEPT_DOCS_ORDER;
const LIST_KEPT_DOCS = KEPT_DOCS_SELECT + KEPT_DOCS_ORDER;

// A word the tokenizer keeps: it holds a letter or a digit. Others ("§", "(.*)") are left out.
const SEARCHABLE = /[\p{L}\p{N}]/u;
// Everything else separates words for the tokenizer; taken out, so that the prefix star stands
// right after the last word ("Abs.*" would match only "abs" itself).
const SEPARATORS = /[^\p{L}\p{N}\p{M}]+/gu;

/**
 * The FTS3 query for a search text, read by readSearchQuery: every word or phrase becomes a quoted
 * phrase whose last word matches as a prefix, so nothing typed can be taken as query syntax;
 * OR, AND, NOT and NEAR between two words stay operators. The result is always a valid query.
 */
export function buildMatchExpression(searchText: string): string {
  return readSearchQuery(searchText, (word) => SEARCHABLE.test(word))
    .map((item) => (item.kind === 'operator' ? item.text : `"${item.text.replace(SEPARATORS, ' ').trim()}*"`))
    .join(' ');
}

/** Puts a group record before every run of hits of one law. */
export function groupKeptHits(hits: HandakteHit[]): HandakteHit[] {
  const list: HandakteHit[] = [];
  let previousTitle: unknown = '';
  for (const hit of hits) {
    if (hit.law_title !== previousTitle) {
      list.push({ new_parent: 1, law_title: hit.law_title, law_subtitle: hit.law_subtitle });
    }
    list.push(hit);
    previousTitle = hit.law_title;
  }
  return list;
}

export interface FullTextSearchOperations {
  searchInLaw(lawId: string, searchText: string, success: Success<DocumentRecord[]>, failure: Failure): void;
  searchInLawReferenceFile(searchText: string, success: Success<HandakteHit[]>, failure: Failure): void;
}

export function createFullTextSearchOperations(ctx: StoreContext): FullTextSearchOperations {
  return {
    searchInLaw(lawId, searchText, success, failure) {
      const db = openedDb(ctx, failure);
      if (!db) return;
      const text = asText(searchText);
      const done = (rows: unknown[]) => success(rows as DocumentRecord[]);
      const expression = buildMatchExpression(text);
      if (text === '') readRows(db, SELECT_LAW_TOC, [asText(lawId)], done, failure);
      else if (expression === '') done([]);
      else readRows(db, SEARCH_IN_LAW, [asText(lawId), expression], done, failure);
    },

    searchInLawReferenceFile(searchText, success, failure) {
      const db = openedDb(ctx, failure);
      if (!db) return;
      const text = asText(searchText);
      const done = (rows: unknown[]) => success(groupKeptHits(rows as HandakteHit[]));
      const expression = buildMatchExpression(text);
      if (text === '') readRows(db, LIST_KEPT_DOCS, [], done, failure);
      // Nothing searchable (punctuation only): no hits, without asking the engine.
      else if (expression === '') done([]);
      else readRows(db, SEARCH_IN_KEPT_LAWS, [expression], done, failure);
    },
  };
}
