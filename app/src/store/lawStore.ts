// Laws and their documents: the law list with its Handakte marks, each opened law's table of
// contents and norm texts, and the reads that answer the law screens from the store.
import type { SqlValue } from '../bridge/sqlite/types';
import type { DocumentRecord, LawRecord } from './types';
import { CREATE_LAWS, PLAIN_TEXT_VERSION, dropTableStatement } from './schema';
import { documentPlainText } from './plainText';
import {
  asText,
  bindable,
  field,
  hasContentFlag,
  isRecord,
  listField,
  openedDb,
  readRows,
  rowsOf,
  transaction,
  writeOnce,
  type Failure,
  type StoreContext,
  type Success,
} from './storeContext';

/** The sort key stored for a document whose key is empty; it sorts after every ASCII key. */
export const EMPTY_SORTING = '\u00ff';

export const SELECT_KEPT_LAWS = 'SELECT * FROM laws WHERE laws.offline_access=1';
export const INSERT_LAW = 'INSERT INTO laws (id, section, title, subtitle, offline_access) VALUES (?,?,?,?,?)';
export const MARK_LAW = 'UPDATE laws SET offline_access=1 WHERE id=?';
export const UPDATE_LAW_PROPERTIES = 'UPDATE laws SET docs_title=?, date=? WHERE id=?';
export const DELETE_LAW_DOCUMENTS = 'DELETE FROM laws_docs WHERE law_id=?';
export const INSERT_LAW_DOCUMENT =
  'INSERT INTO laws_docs (law_id, id, type, title, subtitle, content, has_content, sorting, plain_text) VALUES (?,?,?,?,?,?,?,?,?)';
/** The insert into a store still without the plain-text index (its upgrade failed). */
export const INSERT_LAW_DOCUMENT_WITHOUT_PLAIN_TEXT =
  'INSERT INTO laws_docs (law_id, id, type, title, subtitle, content, has_content, sorting) VALUES (?,?,?,?,?,?,?,?)';
export const SELECT_LAWS = 'SELECT id, section, title, subtitle, offline_access FROM laws ORDER BY uuid';
export const SELECT_LAW_PROPERTIES = 'SELECT docs_title, date, title FROM laws WHERE id=? LIMIT 1';
export const SELECT_LAW_DOCUMENTS =
  'SELECT id, type, title, subtitle, has_content FROM laws_docs WHERE law_id=? ORDER BY uuid';
export const SELECT_LAW_DOCUMENT_CONTENT = 'SELECT content FROM laws_docs WHERE id=? LIMIT 1';

export const MESSAGE_EMPTY_LAWS = 'Empty laws table!';
export const MESSAGE_EMPTY_DOCUMENT = 'Empty result in getDocumentContentFromLawDoc()';

export interface LawProperties {
  docs_title: SqlValue;
  date: SqlValue;
  title: SqlValue;
  docs?: DocumentRecord[];
}

export interface LawStoreOperations {
  populateLawsTable(data: unknown, success: Success<string>, failure: Failure): void;
  setLawProperties(lawId: string, data: unknown, success: Success<string>, failure: Failure): void;
  removeLawDocuments(lawId: string, success: Success, failure: Failure): void;
  populateLawDocumentsTable(lawId: string, data: unknown, success: Success<string>, failure: Failure): void;
  getOverviewOfLaws(success: Success<{ items: LawRecord[] }>, failure: Failure): void;
  getLawProperties(lawId: string, success: Success<LawProperties>, failure: Failure): void;
  getDocumentsOfLaw(lawId: string, success: Success<DocumentRecord[]>, failure: Failure): void;
  getDocumentContentFromOfLawDoc(docId: string, success: Success<{ content: string }>, failure: Failure): void;
}

export function createLawStoreOperations(ctx: StoreContext): LawStoreOperations {
  return {
    populateLawsTable(data, success, failure) {
      const db = openedDb(ctx, failure);
      if (!db) return;
      const items = listField(data, 'items').filter(isRecord);
      // Reading the marks, dropping, re-creating, filling and re-marking form one transaction,
      // so a failure anywhere leaves the previous list and every mark as they were.
      transaction(
        db,
        (tx) =>
          tx.executeSql(SELECT_KEPT_LAWS, [], (tx2, result) => {
            const keptIds = new Set(rowsOf(result).map((row) => row.id));
            tx2.executeSql(dropTableStatement('laws'));
            tx2.executeSql(CREATE_LAWS);
            for (const item of items) {
              tx2.executeSql(INSERT_LAW, [
                bindable(item.id),
                bindable(item.section),
                bindable(item.title),
                bindable(item.subtitle),
                0,
              ]);
            }
            for (const id of keptIds) tx2.executeSql(MARK_LAW, [id]);
          }),
        failure,
        () => success('done'),
      );
    },

    setLawProperties(lawId, data, success, failure) {
      const db = openedDb(ctx, failure);
      if (!db) return;
      writeOnce(
        db,
        UPDATE_LAW_PROPERTIES,
        [bindable(field(data, 'docs_title')), bindable(field(data, 'date')), asText(lawId)],
        () => success('done'),
        failure,
      );
    },

    removeLawDocuments(lawId, success, failure) {
      const db = openedDb(ctx, failure);
      if (!db) return;
      writeOnce(db, DELETE_LAW_DOCUMENTS, [asText(lawId)], () => success(), () => failure());
    },

    populateLawDocumentsTable(lawId, data, success, failure) {
      const db = openedDb(ctx, failure);
      if (!db) return;
      const id = asText(lawId);
      const docs = listField(data, 'docs').filter(isRecord);
      const withPlainText = ctx.schemaVersion >= PLAIN_TEXT_VERSION;
      const insert = withPlainText ? INSERT_LAW_DOCUMENT : INSERT_LAW_DOCUMENT_WITHOUT_PLAIN_TEXT;
      const rows: SqlValue[][] = docs.map((doc) => {
        // The answer's own record carries the replaced key, as the screen receives it.
        if (doc.sorting === '' || doc.sorting === undefined || doc.sorting === null) doc.sorting = EMPTY_SORTING;
        const row = [
          id,
          bindable(doc.id),
          bindable(doc.type),
          bindable(doc.title),
          bindable(doc.subtitle),
          bindable(doc.content),
          hasContentFlag(doc.content),
          bindable(doc.sorting),
        ];
        if (withPlainText) row.push(documentPlainText(row[3], row[4], row[5]));
        return row;
      });
      // Removing the old documents and inserting the new ones is one transaction: a failed
      // insert keeps the law's previous documents.
      transaction(
        db,
        (tx) => {
          tx.executeSql(DELETE_LAW_DOCUMENTS, [id]);
          for (const row of rows) tx.executeSql(insert, row);
        },
        failure,
        () => success('done'),
      );
    },

    getOverviewOfLaws(success, failure) {
      const db = openedDb(ctx, failure);
      if (!db) return;
      readRows(
        db,
        SELECT_LAWS,
        [],
        (rows) => (rows.length > 0 ? success({ items: rows as unknown as LawRecord[] }) : failure(MESSAGE_EMPTY_LAWS)),
        failure,
      );
    },

    getLawProperties(lawId, success, failure) {
      const db = openedDb(ctx, failure);
      if (!db) return;
      readRows(
        db,
        SELECT_LAW_PROPERTIES,
        [asText(lawId)],
        (rows) => (rows.length === 1 ? success(rows[0] as unknown as LawProperties) : failure()),
        failure,
      );
    },

    getDocumentsOfLaw(lawId, success, failure) {
      const db = openedDb(ctx, failure);
      if (!db) return;
      readRows(
        db,
        SELECT_LAW_DOCUMENTS,
        [asText(lawId)],
        (rows) =>
          rows.length > 0
            ? success(rows as unknown as DocumentRecord[])
            : failure('No ' + asText(lawId) + ' docs'),
        failure,
      );
    },

    getDocumentContentFromOfLawDoc(docId, success, failure) {
      const db = openedDb(ctx, failure);
      if (!db) return;
      readRows(
        db,
        SELECT_LAW_DOCUMENT_CONTENT,
        [asText(docId)],
        (rows) => (rows.length > 0 ? success(rows[0] as unknown as { content: string }) : failure(MESSAGE_EMPTY_DOCUMENT)),
        failure,
      );
    },
  };
}
