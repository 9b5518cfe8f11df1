// The Handakte: laws and journal articles the user keeps on the device, marked by the column
// `offline_access` in their own tables ("gesetze" means laws, any other category the journal).
import type { LawRecord } from './types';
import { asText, readRows, writeOnce, type Failure, type StoreContext, type Success } from './storeContext';

export const CATEGORY_LAWS = 'gesetze';
export const CATEGORY_JOURNAL = 'mdbote';

export type ToggleResult = 'Added' | 'Deleted';

export interface ReferenceFileOperations {
  isResourceInReferenceFileTable(id: string, category: string, success: Success<number>, failure: Failure): void;
  addResourceToReferenceFileTable(id: string, category: string, success: Success, failure: Failure): void;
  deleteResourceFromReferenceFileTable(id: string, category: string, success: Success, failure: Failure): void;
  toggleResourceInReferenceFileTable(id: string, category: string, success: Success<ToggleResult>, failure: Failure): void;
  getDocsInReferenceTable(category: string, success: Success<LawRecord[]>, failure: Failure): void;
}

/** The table a category lives in; only these two names ever reach a statement. */
export function referenceTable(category: string): 'laws' | 'lawyer_paper' {
  return category === CATEGORY_LAWS ? 'laws' : 'lawyer_paper';
}

export function createReferenceFileOperations(ctx: StoreContext): ReferenceFileOperations {
  const ops: ReferenceFileOperations = {
    isResourceInReferenceFileTable(id, category, success, failure) {
      const db = ctx.db;
      if (!db) {
        failure();
        return;
      }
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
      const db = ctx.db;
      if (!db) {
        failure();
        return;
      }
      const table = referenceTable(category);
      writeOnce(db, `UPDATE ${table} SET offline_access=1 WHERE id=?`, [asText(id)], () => success(), failure);
    },

    deleteResourceFromReferenceFileTable(id, category, success, failure) {
      const db = ctx.db;
      if (!db) {
        failure();
        return;
      }
      const table = referenceTable(category);
      writeOnce(db, `UPDATE ${table} SET offline_access=0 WHERE id=?`, [asText(id)], () => success(), failure);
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
          else ops.addResourceToReferenceFileTable(id, category, () => success('Added'), failure);
        },
        failure,
      );
    },

    getDocsInReferenceTable(category, success, failure) {
      const db = ctx.db;
      if (!db) {
        failure();
        return;
      }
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
