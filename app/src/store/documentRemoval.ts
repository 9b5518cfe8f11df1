// Removing law documents by their row numbers. A DELETE that names a law (or the laws not kept)
// has to read the whole full-text table, because no column but the row number is a key there;
// the commit log holds it as it was run, so every start that replays it read all kept laws again
// (some 20 ms per 80 MB here, several times that on a phone). The rows are found by a SELECT,
// which the log does not hold, and removed by row number ranges, which touch only those rows.
import type { SqlTransaction, SqlValue } from '../bridge/sqlite/types';
import { rowsOf } from './storeContext';

export const SELECT_DOCIDS_OF_LAW = 'SELECT docid FROM laws_docs WHERE law_id=?';
export const SELECT_DOCIDS_NOT_KEPT =
  'SELECT docid FROM laws_docs WHERE laws_docs.law_id NOT IN (SELECT laws.id FROM laws WHERE laws.offline_access=1)';
const DELETE_DOCID_RANGE = 'DELETE FROM laws_docs WHERE docid BETWEEN ? AND ?';

/** Row numbers as runs of consecutive numbers, ascending: [first, last] of each run. */
export function docidRuns(docids: readonly number[]): [number, number][] {
  const runs: [number, number][] = [];
  for (const docid of [...docids].sort((a, b) => a - b)) {
    const last = runs[runs.length - 1];
    if (last && docid <= last[1] + 1) last[1] = Math.max(last[1], docid);
    else runs.push([docid, docid]);
  }
  return runs;
}

/**
 * Removes, inside `tx`, the documents whose row numbers `select` gives (in any order), then calls
 * `then` with the transaction so that the caller's next statements follow the removal.
 */
export function removeDocuments(
  tx: SqlTransaction,
  select: string,
  params: SqlValue[],
  then: (tx: SqlTransaction) => void = () => {},
): void {
  tx.executeSql(select, params, (tx2, result) => {
    const docids = rowsOf(result).map((row) => Number(row.docid));
    // A law's documents are stored together, so they are almost always one run.
    for (const [first, last] of docidRuns(docids)) tx2.executeSql(DELETE_DOCID_RANGE, [first, last]);
    then(tx2);
  });
}
