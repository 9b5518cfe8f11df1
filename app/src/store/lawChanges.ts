// What changed in a kept law at its last updates: the changed, new and removed norms of each
// update, with the previous wording of changed and removed norms only, recorded in the update's
// own transaction. Only the old markup is stored; its plain text is made again when it is read,
// so that the store grows by no more than the changed norms' old text. The last two updates of a law are kept; they go with the law when it leaves
// the Handakte or its documents are cleaned up.
import type { SqlTransaction, SqlValue } from '../bridge/sqlite/types';
import { LAW_CHANGES_VERSION } from './schema';
import { designationsOfLaw } from './normDesignation';
import { compareStands, suspiciousStand, type ChangeKind, type StandDocument, type SuspiciousStand } from './standComparison';
import { wordingText } from './normWording';
import { asText, openedDb, readRows, rowsOf, transaction, type Failure, type StoreContext, type Success } from './storeContext';

/** How many updates of a law are kept. */
const KEPT_UPDATES = 2;

export const CREATE_LAW_CHANGES =
  'CREATE TABLE IF NOT EXISTS law_changes (change_id INTEGER PRIMARY KEY AUTOINCREMENT, law_id TEXT NOT NULL, old_date TEXT, new_date TEXT, changed_at INTEGER NOT NULL)';
export const CREATE_LAW_CHANGES_INDEX = 'CREATE INDEX IF NOT EXISTS law_changes_by_law ON law_changes (law_id)';
export const CREATE_LAW_CHANGE_NORMS =
  'CREATE TABLE IF NOT EXISTS law_change_norms (change_id INTEGER NOT NULL, position INTEGER NOT NULL, designation TEXT NOT NULL, ' +
  'title TEXT NOT NULL, kind TEXT NOT NULL, seen INTEGER NOT NULL DEFAULT 0, old_content TEXT, PRIMARY KEY (change_id, designation))';

const SELECT_STORED_LAW = 'SELECT date, offline_access FROM laws WHERE id=? LIMIT 1';
const SELECT_STORED_STAND = 'SELECT title, subtitle, content, has_content, plain_text FROM laws_docs WHERE law_id=? ORDER BY docid';
const INSERT_CHANGE = 'INSERT INTO law_changes (law_id, old_date, new_date, changed_at) VALUES (?,?,?,?)';
const LATEST_CHANGE_OF_LAW = '(SELECT max(change_id) FROM law_changes WHERE law_id=?)';
const INSERT_CHANGED_NORM =
  `INSERT INTO law_change_norms (change_id, position, designation, title, kind, old_content) VALUES (${LATEST_CHANGE_OF_LAW},?,?,?,?,?)`;
const OLDER_CHANGES = `SELECT change_id FROM law_changes WHERE law_id=? ORDER BY change_id DESC LIMIT -1 OFFSET ${KEPT_UPDATES}`;
const FORGET_OLDER_NORMS = `DELETE FROM law_change_norms WHERE change_id IN (${OLDER_CHANGES})`;
const FORGET_OLDER_CHANGES = `DELETE FROM law_changes WHERE change_id IN (${OLDER_CHANGES})`;
const FORGET_NORMS_OF_LAW = 'DELETE FROM law_change_norms WHERE change_id IN (SELECT change_id FROM law_changes WHERE law_id=?)';
const FORGET_CHANGES_OF_LAW = 'DELETE FROM law_changes WHERE law_id=?';
const NOT_KEPT = 'law_id NOT IN (SELECT id FROM laws WHERE offline_access=1)';
const FORGET_NORMS_NOT_KEPT = `DELETE FROM law_change_norms WHERE change_id IN (SELECT change_id FROM law_changes WHERE ${NOT_KEPT})`;
const FORGET_CHANGES_NOT_KEPT = `DELETE FROM law_changes WHERE ${NOT_KEPT}`;

const SELECT_LATEST_CHANGE = 'SELECT change_id, law_id, old_date, new_date, changed_at FROM law_changes WHERE law_id=? ORDER BY change_id DESC LIMIT 1';
const SELECT_NORMS_OF_CHANGE = 'SELECT designation, title, kind, seen FROM law_change_norms WHERE change_id=? ORDER BY position';
const SELECT_NORM_OF_LATEST_CHANGE =
  `SELECT n.designation, n.title, n.kind, n.old_content, c.old_date, c.new_date FROM law_change_norms n JOIN law_changes c ON c.change_id=n.change_id WHERE n.change_id=${LATEST_CHANGE_OF_LAW} AND n.designation=?`;
const SELECT_CURRENT_TITLES = 'SELECT id, title, has_content FROM laws_docs WHERE law_id=? ORDER BY docid';
const SELECT_CURRENT_CONTENT = 'SELECT content FROM laws_docs WHERE id=? AND law_id=? LIMIT 1';
const MARK_SEEN = `UPDATE law_change_norms SET seen=1 WHERE change_id=${LATEST_CHANGE_OF_LAW} AND designation=?`;
const SELECT_LAWS_WITH_UNSEEN =
  'SELECT c.law_id, c.old_date, c.new_date, count(*) AS count, sum(n.seen=0) AS unseen FROM law_changes c JOIN law_change_norms n ON n.change_id=c.change_id ' +
  'WHERE c.change_id=(SELECT max(change_id) FROM law_changes l WHERE l.law_id=c.law_id) GROUP BY c.change_id HAVING sum(n.seen=0) > 0 ORDER BY c.law_id';

export interface LawChangeEntry {
  designation: string;
  /** The norm's heading. */
  title: string;
  kind: ChangeKind;
  /** The norm has been opened since the update. */
  seen: boolean;
}

/** The norms one update of a law changed. */
export interface LawChangeList {
  lawId: string;
  /** The stand replaced and the stand stored by the update (JJJJ-MM-TT as the service gives it). */
  oldDate: string;
  newDate: string;
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  changedAt: number;
  count: number;
  unseen: number;
  /** In the order of the new stand; removed norms last. */
  entries: LawChangeEntry[];
}

/** One norm's wording before and after the update; `after` is null for a removed norm, `before` for a new one. */
export interface NormChangeWording {
  designation: string;
  title: string;
  kind: ChangeKind;
  oldDate: string;
  newDate: string;
  before: { content: string; text: string } | null;
  after: { docId: string; content: string; text: string } | null;
}

/** A law whose latest update has norms not opened yet (for the Handakte). */
export interface LawWithUnseenChanges {
  lawId: string;
  oldDate: string;
  newDate: string;
  count: number;
  unseen: number;
}

/** A new stand held back because it lost most norms; it waits for the user's answer. */
export interface HeldStand extends SuspiciousStand {
  lawId: string;
}

export interface LawChangeOperations {
  /** The latest update's change list of a law; null when no update changed a norm. */
  getLawChanges(lawId: string, success: Success<LawChangeList | null>, failure: Failure): void;
  /** The old and new wording of one norm of the latest update; null when that update did not touch it. */
  getNormChangeWording(lawId: string, designation: string, success: Success<NormChangeWording | null>, failure: Failure): void;
  /** Notes that a changed norm has been opened, so its mark goes. */
  markNormChangeSeen(lawId: string, designation: string, success: Success, failure: Failure): void;
  getLawsWithUnseenChanges(success: Success<LawWithUnseenChanges[]>, failure: Failure): void;
  /** The stand held back at the last update of the law, if any. */
  getHeldStand(lawId: string, success: Success<HeldStand | null>, failure: Failure): void;
  /** Stores the held stand after all (the user said so); fails when none is held. */
  storeHeldStand(lawId: string, success: Success<string>, failure: Failure): void;
  /** Forgets the held stand: the stored text stays. */
  dropHeldStand(lawId: string): void;
}

/** The texts the store gives when an update is held back or there is nothing to store. */
export const MESSAGE_STAND_HELD =
  'Die neue Fassung enthält die meisten Vorschriften des Gesetzes nicht mehr und wurde nicht übernommen. Der bisherige Text bleibt gespeichert.';
export const MESSAGE_NOTHING_HELD = 'No stand held back';

/** Held stands live in memory only: a restart asks again on the next update. */
const heldStands = new WeakMap<StoreContext, Map<string, { data: unknown; stand: SuspiciousStand }>>();

function heldOf(ctx: StoreContext): Map<string, { data: unknown; stand: SuspiciousStand }> {
  let held = heldStands.get(ctx);
  if (!held) heldStands.set(ctx, (held = new Map()));
  return held;
}

/** A new document row as lawStore makes it: law_id, id, type, title, subtitle, content, has_content, sorting, plain_text. */
const asStandDocument = (row: SqlValue[]): StandDocument => ({ title: row[3], subtitle: row[4], content: row[5], has_content: row[6], plain_text: row[8] });

export interface StandReplacement {
  lawId: string;
  newDate: SqlValue;
  rows: SqlValue[][];
  /** Replace without the question even when most norms are gone (the user said so). */
  confirmed: boolean;
  /** Removes the old documents and stores the new ones, then calls `then`. */
  replace(tx: SqlTransaction, then: (tx: SqlTransaction) => void): void;
  /** Replacing was held back: the new stand lacks most stored norms. */
  held(stand: SuspiciousStand): void;
}

/**
 * Inside an update's transaction: reads the stored stand of a kept law, holds back a new stand
 * that lost most of it, else replaces the documents and records what changed. A law not kept, or
 * one without stored documents, is simply replaced.
 */
export function replaceWithChangeList(ctx: StoreContext, tx: SqlTransaction, r: StandReplacement): void {
  // A stand held back earlier is superseded by this one, whatever becomes of it.
  heldOf(ctx).delete(r.lawId);
  if (ctx.schemaVersion < LAW_CHANGES_VERSION) {
    r.replace(tx, () => {});
    return;
  }
  tx.executeSql(SELECT_STORED_LAW, [r.lawId], (tx2, lawResult) => {
    const law = rowsOf(lawResult)[0];
    if (!law || Number(law.offline_access) !== 1) {
      r.replace(tx2, () => {});
      return;
    }
    tx2.executeSql(SELECT_STORED_STAND, [r.lawId], (tx3, standResult) => {
      const before = rowsOf(standResult) as unknown as StandDocument[];
      if (before.length === 0) {
        r.replace(tx3, () => {});
        return;
      }
      const after = r.rows.map(asStandDocument);
      const suspicious = r.confirmed ? null : suspiciousStand(before, after);
      if (suspicious) {
        r.held(suspicious);
        return;
      }
      const changes = compareStands(before, after);
      r.replace(tx3, (tx4) => {
        if (changes.length === 0) return;
        tx4.executeSql(INSERT_CHANGE, [r.lawId, law.date ?? null, r.newDate, Date.now()]);
        changes.forEach((change, position) =>
          tx4.executeSql(INSERT_CHANGED_NORM, [r.lawId, position, change.designation, change.title, change.kind, change.oldContent]),
        );
        tx4.executeSql(FORGET_OLDER_NORMS, [r.lawId]);
        tx4.executeSql(FORGET_OLDER_CHANGES, [r.lawId]);
      });
    });
  });
}

/** Inside a transaction that takes a law out of the Handakte: its change lists go too. */
export function forgetChangesOfLaw(ctx: StoreContext, tx: SqlTransaction, lawId: string): void {
  if (ctx.schemaVersion < LAW_CHANGES_VERSION) return;
  tx.executeSql(FORGET_NORMS_OF_LAW, [lawId]);
  tx.executeSql(FORGET_CHANGES_OF_LAW, [lawId]);
}

/** Inside the clean-up's transaction: the change lists of laws no longer kept go with their documents. */
export function forgetChangesOfLawsNotKept(ctx: StoreContext, tx: SqlTransaction): void {
  if (ctx.schemaVersion < LAW_CHANGES_VERSION) return;
  tx.executeSql(FORGET_NORMS_NOT_KEPT);
  tx.executeSql(FORGET_CHANGES_NOT_KEPT);
}

/** How lawStore stores a one-law answer; given here so that a held stand can be stored later. */
export type StoreLawAnswer = (lawId: string, data: unknown, confirmed: boolean, success: Success<string>, failure: Failure) => void;

/** Notes a held stand, so that the update can ask and store it without a second download. */
export function holdStand(ctx: StoreContext, lawId: string, data: unknown, stand: SuspiciousStand): void {
  heldOf(ctx).set(lawId, { data, stand });
}

export function createLawChangeOperations(ctx: StoreContext, storeLawAnswer: StoreLawAnswer): LawChangeOperations {
  const ready = (failure: Failure) => {
    if (ctx.schemaVersion < LAW_CHANGES_VERSION) {
      failure();
      return null;
    }
    return openedDb(ctx, failure);
  };

  return {
    getLawChanges(lawId, success, failure) {
      const db = ready(failure);
      if (!db) return;
      let list: LawChangeList | null = null;
      transaction(
        db,
        (tx) =>
          tx.executeSql(SELECT_LATEST_CHANGE, [asText(lawId)], (tx2, result) => {
            const change = rowsOf(result)[0];
            if (!change) return;
            tx2.executeSql(SELECT_NORMS_OF_CHANGE, [change.change_id], (_tx3, normsResult) => {
              const entries = rowsOf(normsResult).map((row) => ({
                designation: asText(row.designation),
                title: asText(row.title),
                kind: asText(row.kind) as ChangeKind,
                seen: Number(row.seen) === 1,
              }));
              list = {
                lawId: asText(change.law_id),
                oldDate: asText(change.old_date),
                newDate: asText(change.new_date),
                changedAt: Number(change.changed_at),
                count: entries.length,
                unseen: entries.filter((entry) => !entry.seen).length,
                entries,
              };
            });
          }),
        failure,
        () => success(list),
      );
    },

    getNormChangeWording(lawId, designation, success, failure) {
      const db = ready(failure);
      if (!db) return;
      const id = asText(lawId);
      const wanted = asText(designation).normalize('NFC');
      let wording: NormChangeWording | null = null;
      transaction(
        db,
        (tx) =>
          tx.executeSql(SELECT_NORM_OF_LATEST_CHANGE, [id, wanted], (tx2, result) => {
            const row = rowsOf(result)[0];
            if (!row) return;
            const found: NormChangeWording = {
              designation: asText(row.designation),
              title: asText(row.title),
              kind: asText(row.kind) as ChangeKind,
              oldDate: asText(row.old_date),
              newDate: asText(row.new_date),
              before: row.old_content === null ? null : { content: asText(row.old_content), text: wordingText(row.old_content) },
              after: null,
            };
            wording = found;
            if (found.kind === 'weggefallen') return;
            // The new wording is the stored text: the latest update stored it.
            tx2.executeSql(SELECT_CURRENT_TITLES, [id], (tx3, titles) => {
              const docs = rowsOf(titles);
              const index = designationsOfLaw(docs).indexOf(wanted);
              if (index < 0) return;
              const docId = asText(docs[index].id);
              tx3.executeSql(SELECT_CURRENT_CONTENT, [docId, id], (_tx4, content) => {
                const markup = asText(rowsOf(content)[0]?.content);
                found.after = { docId, content: markup, text: wordingText(markup) };
              });
            });
          }),
        failure,
        () => success(wording),
      );
    },

    markNormChangeSeen(lawId, designation, success, failure) {
      const db = ready(failure);
      if (!db) return;
      transaction(db, (tx) => tx.executeSql(MARK_SEEN, [asText(lawId), asText(designation).normalize('NFC')]), failure, () => success());
    },

    getLawsWithUnseenChanges(success, failure) {
      const db = ready(failure);
      if (!db) return;
      readRows(
        db,
        SELECT_LAWS_WITH_UNSEEN,
        [],
        (rows) =>
          success(
            rows.map((row) => ({
              lawId: asText(row.law_id),
              oldDate: asText(row.old_date),
              newDate: asText(row.new_date),
              count: Number(row.count),
              unseen: Number(row.unseen),
            })),
          ),
        failure,
      );
    },

    getHeldStand(lawId, success) {
      const held = heldOf(ctx).get(asText(lawId));
      success(held ? { lawId: asText(lawId), ...held.stand } : null);
    },

    storeHeldStand(lawId, success, failure) {
      const id = asText(lawId);
      const held = heldOf(ctx).get(id);
      if (!held) {
        failure(MESSAGE_NOTHING_HELD);
        return;
      }
      heldOf(ctx).delete(id);
      storeLawAnswer(id, held.data, true, success, failure);
    },

    dropHeldStand(lawId) {
      heldOf(ctx).delete(asText(lawId));
    },
  };
}
