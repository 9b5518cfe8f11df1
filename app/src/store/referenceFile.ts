// The Handakte: laws and journal articles the user keeps on the device, marked by the column
// `offline_access` in their own tables ("gesetze" means laws, any other category the journal).
import type { LawRecord } from './types';
import { forgetChangesOfLaw } from './lawChanges';
import { asText, openedDb, readRows, transaction, type Failure, type StoreContext, type Success } from './storeContext';

export const CATEGORY_LAWS = 'gesetze';
export const CATEGORY_JOURNAL = 'mdbote';

type ToggleResult = 'Added' | 'Deleted';

export interface ReferenceFileOperations {
  isResourceInReferenceFileTable(id: string, category: string, success: Success<number>, failure: Failure): void;
  addResourceToReferenceFileTable(id: string, category: string, success: Success, failure: Failure): void;
  deleteResourceFromReferenceFileTable(id: string, category: string, success: Success, failure: Failure): void;
  toggleResourceInReferenceFileTable(id: string, category: string, success: Success<ToggleResult>, failure: Failure): void;
  getDocsInReferenceTable(category: string, success: Success<LawRecord[]>, failure: Failure): void;
}

/** The table a category lives in; only these two names ever reach a statement. */
function referenceTable(category: string): 'laws' | 'lawyer_paper' {
  return category === CATEGORY_LAWS ? 'laws' : 'lawyer_paper';
}

/** Why a toggle marks nothing: the item is not (or no longer) in the store. */
export const NOT_STORED = 'Der Eintrag ist auf diesem Gerät nicht gespeichert und kann nicht in die Handakte aufgenommen werden. Bitte laden Sie die Liste neu.';

export function createReferenceFileOperations(ctx: StoreContext): ReferenceFileOperations {
  /** Sets or clears the mark; reports how many rows it changed. */
  function setMark(id: string, category: string, mark: 0 | 1, success: (changed: number) => void, failure: Failure): void {
    const db = openedDb(ctx, failure);
    if (!db) return;
    let changed = 0;
    transaction(
      db,
      (tx) => {
        tx.executeSql(`UPDATE ${referenceTable(category)} SET offline_access=? WHERE id=?`, [mark, asText(id)], (_tx, result) => { changed = result.rowsAffected; });
        // A law leaving the Handakte takes what its updates changed with it.
        if (mark === 0 && category === CATEGORY_LAWS) forgetChangesOfLaw(ctx, tx, asText(id));
      },
      failure,
      () => success(changed),
    );
  }

  const ops: ReferenceFileOperations = {
    isResourceInReferenceFileTable(id, category, success, failure) {
      const db = openedDb(ctx, failure);
      if (!db) return;
      const table = referenceTable(category);
      readRows(
        db,
        `SELECT count(*) AS v_count FROM ${table} WHERE id=? AND offline_access=1`,
        [asText(id)],
        (rows) => success(Math.trunc(Number(rows[0]?.v_count ?? 0)) || 0),
        failure,
      );
    },

    addResourceToReferenceFileTable(id, category, success, failure) {
      setMark(id, category, 1, () => success(), failure);
    },

    deleteResourceFromReferenceFileTable(id, category, success, failure) {
      setMark(id, category, 0, () => success(), failure);
    },

    toggleResourceInReferenceFileTable(id, category, success, failure) {
      if (!ctx.db) {
        failure();
        return;
      }
      ops.isResourceInReferenceFileTable(
        id,
        category,
        (count) => {
          if (count !== 0) ops.deleteResourceFromReferenceFileTable(id, category, () => success('Deleted'), failure);
          // An id missing from its table marks nothing: saying "Added" would promise a Handakte
          // entry that is not there.
          else setMark(id, category, 1, (changed) => (changed > 0 ? success('Added') : failure(NOT_STORED)), failure);
        },
        failure,
      );
    },

    getDocsInReferenceTable(category, success, failure) {
      const db = openedDb(ctx, failure);
      if (!db) return;
      const table = referenceTable(category);
      readRows(
        db,
        `SELECT id, section, title, subtitle FROM ${table} WHERE offline_access=1 ORDER BY title`,
        [],
        (rows) => success(rows as unknown as LawRecord[]),
        failure,
      );
    },
  };
  return ops;
}
