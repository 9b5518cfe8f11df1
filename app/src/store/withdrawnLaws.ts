// Laws kept in the Handakte that the service no longer offers (repealed, withdrawn). A list refresh
// keeps such a law's row with its mark, so that its stored text stays readable and searchable;
// a settings row per law names it, so that the law list leaves it out and the Handakte notes it.
// The next refresh that lists the law again, or finds it no longer kept, ends that.
import type { SqlRow, SqlTransaction, SqlValue } from '../bridge/sqlite/types';
import { INSERT_SETTING } from './schema';
import { readOpen, type Failure, type StoreContext, type Success } from './storeContext';

const SETTING_WITHDRAWN_LAW = 'withdrawnLaw';

const FORGET_WITHDRAWN_LAWS = `DELETE FROM settings WHERE setting_name='${SETTING_WITHDRAWN_LAW}'`;
export const SELECT_WITHDRAWN_LAWS = `SELECT setting_value AS id FROM settings WHERE setting_name='${SETTING_WITHDRAWN_LAW}'`;
/** Rows of `laws` that are not withdrawn: the list as the service last gave it. */
export const NOT_WITHDRAWN = `id NOT IN (SELECT setting_value FROM settings WHERE setting_name='${SETTING_WITHDRAWN_LAW}')`;

const quoted = (name: string) => '"' + name.replace(/"/g, '""') + '"';

/**
 * The statement that stores a kept row of `laws` again with every column it had, except the
 * stand the old list offered: the service offers no newer stand of a law it no longer lists.
 */
function reinsertStatement(row: SqlRow): [string, SqlValue[]] {
  const columns = Object.keys(row);
  const sql = `INSERT INTO laws (${columns.map(quoted).join(', ')}) VALUES (${columns.map(() => '?').join(',')})`;
  return [sql, columns.map((column) => (column === 'latest_date' ? null : row[column]))];
}

/**
 * Inside the refresh's transaction, after the new list is inserted: every kept law the list no
 * longer holds is stored again as it was and named withdrawn; the names of earlier refreshes go.
 */
export function keepWithdrawnLaws(tx: SqlTransaction, keptRows: SqlRow[], listedIds: ReadonlySet<unknown>): void {
  tx.executeSql(FORGET_WITHDRAWN_LAWS);
  const stored = new Set<unknown>();
  for (const row of keptRows) {
    if (listedIds.has(row.id) || stored.has(row.id)) continue;
    stored.add(row.id);
    const [sql, params] = reinsertStatement(row);
    tx.executeSql(sql, params);
    tx.executeSql(INSERT_SETTING, [SETTING_WITHDRAWN_LAW, row.id]);
  }
}

export interface WithdrawnLawOperations {
  /** The ids of the kept laws that the service no longer offers. */
  getWithdrawnLaws(success: Success<string[]>, failure: Failure): void;
}

export function createWithdrawnLawOperations(ctx: StoreContext): WithdrawnLawOperations {
  return {
    getWithdrawnLaws(success, failure) {
      readOpen(ctx, SELECT_WITHDRAWN_LAWS, [], (rows) => success(rows.map((row) => String(row.id))), failure);
    },
  };
}
