// The Mandatsbote issue on the device: the current issue's articles plus the Handakte articles of
// earlier issues, each under the name of its own issue.
import type { SqlValue } from '../bridge/sqlite/types';
import type { JournalEntry } from './types';
import {
  CREATE_LAWYER_PAPER,
  READ_SETTING_FIRST,
  SETTING_LAST_LAWYER_PAPER_DOWNLOAD,
  SETTING_LATEST_LAWYER_PAPER_NAME,
  WRITE_SETTING,
} from './schema';
import {
  asText,
  bindable,
  documentValues,
  field,
  isRecord,
  listField,
  nowSeconds,
  openedDb,
  readOpen,
  rebuildTable,
  rowsOf,
  transaction,
  type Failure,
  type StoreContext,
  type Success,
} from './storeContext';

const SELECT_KEPT_ARTICLES = 'SELECT * FROM lawyer_paper WHERE lawyer_paper.offline_access=1';
const INSERT_ARTICLE =
  'INSERT INTO lawyer_paper (section, id, type, title, subtitle, content, has_content, sorting, last_download, offline_access) VALUES (?,?,?,?,?,?,?,?,?,?)';
const FIND_ARTICLE = 'SELECT id FROM lawyer_paper WHERE id=? LIMIT 1';
const MARK_ARTICLE = 'UPDATE lawyer_paper SET offline_access=1 WHERE id=?';
const SELECT_ISSUE_ALL =
  'SELECT id, type, title, subtitle, has_content, offline_access FROM lawyer_paper ORDER BY sorting';
const SELECT_ISSUE =
  'SELECT id, type, title, subtitle, has_content, offline_access FROM lawyer_paper WHERE section=? ORDER BY sorting';
const SELECT_ARTICLE_CONTENT = 'SELECT content FROM lawyer_paper WHERE id=? LIMIT 1';

export const MESSAGE_NO_ARTICLES = 'No docs from lawyer_paper in db';
export const MESSAGE_EMPTY_ARTICLE = 'Empty result in getDocumentContentFromLawDoc()';

export interface JournalStoreOperations {
  populateLawyerPaperTable(data: unknown, success: Success, failure: Failure): void;
  getDocsFromLawyersPaper(success: Success<{ docs: JournalEntry[] }>, failure: Failure): void;
  getDocumentContentFromOfLawyerPaperDoc(id: string, success: Success<{ content: string }>, failure: Failure): void;
}

export function createJournalStoreOperations(ctx: StoreContext): JournalStoreOperations {
  return {
    populateLawyerPaperTable(data, success, failure) {
      const db = openedDb(ctx, failure);
      if (!db) return;
      // The issue name is stored as text in both places (a missing one as the empty text), so
      // the list, which looks the articles up by the stored name, still finds them.
      const issueName = asText(bindable(field(data, 'docs_title')));
      const downloadTime = nowSeconds();
      const rows: SqlValue[][] = listField(data, 'docs')
        .filter(isRecord)
        .map((doc) => [issueName, ...documentValues(doc), downloadTime, 0]);
      const hadForceFlag = ctx.state.forceLawyerPaperUpdate;
      let failed = false;
      // The kept articles are read, the table rebuilt, the issue stored, the settings written and
      // the kept articles marked or stored again in one transaction: a failure changes nothing.
      transaction(
        db,
        (tx) =>
          rebuildTable(tx, SELECT_KEPT_ARTICLES, 'lawyer_paper', CREATE_LAWYER_PAPER, (tx2, kept) => {
            for (const row of rows) tx2.executeSql(INSERT_ARTICLE, row);
            tx2.executeSql(WRITE_SETTING, [asText(issueName), SETTING_LATEST_LAWYER_PAPER_NAME]);
            tx2.executeSql(WRITE_SETTING, [String(downloadTime), SETTING_LAST_LAWYER_PAPER_DOWNLOAD]);
            for (const article of kept) {
              tx2.executeSql(FIND_ARTICLE, [article.id], (tx3, found) => {
                if (found.rows.length > 0) {
                  tx3.executeSql(MARK_ARTICLE, [article.id]);
                  return;
                }
                tx3.executeSql(INSERT_ARTICLE, [
                  article.section,
                  article.id,
                  article.type,
                  article.title,
                  article.subtitle,
                  article.content,
                  article.has_content,
                  article.sorting,
                  article.last_download,
                  article.offline_access,
                ]);
              });
            }
          }),
        (message) => {
          failed = true;
          if (hadForceFlag) ctx.state.forceLawyerPaperUpdate = true;
          failure(message);
        },
        () => success(),
      );
      // Cleared at once, as the next journal query expects; put back if the issue was not stored.
      if (hadForceFlag && !failed) ctx.state.forceLawyerPaperUpdate = false;
    },

    getDocsFromLawyersPaper(success, failure) {
      const db = openedDb(ctx, failure);
      if (!db) return;
      let docs: JournalEntry[] = [];
      transaction(
        db,
        (tx) => {
          const keep = (_tx: unknown, result: Parameters<typeof rowsOf>[0]) => {
            docs = rowsOf(result) as unknown as JournalEntry[];
          };
          tx.executeSql(
            READ_SETTING_FIRST,
            [SETTING_LATEST_LAWYER_PAPER_NAME],
            (tx2, result) => {
              const row = rowsOf(result)[0];
              if (row) tx2.executeSql(SELECT_ISSUE, [row.setting_value], keep);
              else tx2.executeSql(SELECT_ISSUE_ALL, [], keep);
            },
            (tx2) => {
              // Without the issue name every stored article is listed.
              tx2.executeSql(SELECT_ISSUE_ALL, [], keep);
              return false;
            },
          );
        },
        failure,
        () => (docs.length > 0 ? success({ docs }) : failure(MESSAGE_NO_ARTICLES)),
      );
    },

    getDocumentContentFromOfLawyerPaperDoc(id, success, failure) {
      readOpen(
        ctx,
        SELECT_ARTICLE_CONTENT,
        [asText(id)],
        (rows) => (rows.length > 0 ? success(rows[0] as unknown as { content: string }) : failure(MESSAGE_EMPTY_ARTICLE)),
        failure,
      );
    },
  };
}
