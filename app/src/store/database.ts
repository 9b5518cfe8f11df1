// The database as a whole: opening `velmor_db`, bringing an earlier store to the current schema,
// making sure its four tables exist, the daily clean-up, the existence and drop helpers, and the
// document font size setting.
import type { SqlValue } from '../bridge/sqlite/types';
import {
  CLEANUP_JOURNAL_ARTICLES,
  COUNT_TABLES,
  CREATE_LAWS,
  CREATE_LAWS_DOCS,
  CREATE_LAWYER_PAPER,
  CREATE_SETTINGS,
  INITIAL_SETTINGS,
  INSERT_SETTING,
  READ_SETTING,
  READ_SETTING_FIRST,
  SETTING_DOC_FONT_SIZE,
  SETTING_LAST_CLEANUP,
  SETTING_LAST_LAWYER_PAPER_DOWNLOAD,
  WRITE_SETTING,
  dropTableStatement,
} from './schema';
import {
  asText,
  DATABASE_NAME,
  messageOf,
  nowSeconds,
  ONE_DAY_SECONDS,
  openedDb,
  readOpen,
  readRows,
  rowsOf,
  storedSeconds,
  transaction,
  writeOnce,
  type Failure,
  type StoreContext,
  type Success,
} from './storeContext';
import { STORE_UPGRADE_FAILED, upgradeSchema } from './schemaUpgrade';
import { SELECT_DOCIDS_NOT_KEPT, removeDocuments } from './documentRemoval';
import { forgetChangesOfLawsNotKept } from './lawChanges';

export interface DatabaseOperations {
  setup(success: Success, failure: Failure): void;
  cleanUp(success: Success, failure: Failure): void;
  dbIsReady(): boolean;
  /** True when the native bridge offers its SQLite storage facility. */
  isSqliteStorageAvailable(): boolean;
  /**
   * True only when the store has surely never held anything (a first visit), known without
   * waiting for the database to open or be set up; false when unsure.
   */
  storeIsEmpty(answer: (empty: boolean) => void): void;
  /** True when the store may never have been used here (a first visit), known at once; false when surely used. */
  mayBeFirstVisit(): boolean;
  /**
   * Runs `then` once a set-up in progress has queued the making of its tables (at once when none
   * is), so that what `then` queues runs after them.
   */
  afterSetup(then: () => void): void;
  doesTableExists(tablename: string, success: Success<boolean>, failure: Failure): void;
  createTable(sqlStatement: string, success: Success<string>, failure: Failure): void;
  setupLawsTable(success: Success<string>, failure: Failure): void;
  setupLawDocumentsTable(success: Success<string>, failure: Failure): void;
  setupLawyerPaperTable(success: Success<string>, failure: Failure): void;
  setupSettingsTable(success: Success<string>, failure: Failure): void;
  dropTable(tablename: string, success: Success<string>, failure: Failure): void;
  getDocFontSize(success: Success<string>, failure: Failure): void;
  setDocFontSize(size: string, success: Success<string>, failure: Failure): void;
}

type TableOperations = Pick<
  DatabaseOperations,
  'doesTableExists' | 'createTable' | 'setupLawsTable' | 'setupLawDocumentsTable' | 'setupLawyerPaperTable' | 'setupSettingsTable' | 'dropTable'
>;

const SETUP_HOLD_MS = 2000;

export function createDatabaseOperations(ctx: StoreContext): DatabaseOperations {
  const tables = createTableOperations(ctx);
  // A set-up or clean-up in progress holds back the storing of downloads, so that the tables they
  // make come first and a clean-up never removes what this start has just stored.
  let holds = 0;
  const waiting: (() => void)[] = [];
  const hold = () => {
    holds++;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      holds--;
      if (holds === 0) for (const then of waiting.splice(0)) then();
    };
  };
  const releasing = <A extends unknown[]>(release: () => void, handler: (...args: A) => void) => (...args: A) => {
    try {
      handler(...args);
    } finally {
      release();
    }
  };
  return {
    setup: (success, failure) => {
      const release = hold();
      // A set-up that never reports (its settings rows refused) holds nothing back for long.
      const checked = () => setTimeout(release, SETUP_HOLD_MS);
      setUpDatabase(ctx, tables, releasing(release, success), releasing(release, failure), checked);
    },
    afterSetup: (then) => (holds === 0 ? then() : void waiting.push(then)),
    cleanUp: (success, failure) => {
      const release = hold();
      cleanUpDatabase(ctx, release, success, releasing(release, failure));
    },
    dbIsReady: () => ctx.db !== null,
    isSqliteStorageAvailable: () => ctx.storage() !== null,
    mayBeFirstVisit: () => ctx.storage()?.startedBefore?.(DATABASE_NAME) === false,
    storeIsEmpty(answer) {
      const storage = ctx.storage();
      if (!storage?.holdsData) {
        answer(false);
        return;
      }
      storage.holdsData(DATABASE_NAME).then(
        (held) => answer(!held),
        () => answer(false),
      );
    },
    ...tables,
    ...createFontSizeOperations(ctx),
  };
}

/**
 * `setup`: opens the database, upgrades an earlier schema, and makes any missing table.
 * `checked` runs once, when every table check has answered and the missing tables are queued.
 */
function setUpDatabase(ctx: StoreContext, tables: TableOperations, success: Success, failure: Failure, checked: () => void): void {
  const storage = ctx.storage();
  if (!storage) {
    checked();
    failure();
    return;
  }
  try {
    ctx.db = storage.openDatabase(DATABASE_NAME);
  } catch (error) {
    checked();
    failure(messageOf(error));
    return;
  }
  // One failed set-up is one report, however many tables it hit (a storage that refuses
  // writes fails all four); it carries the first failure's message, so that start-up can
  // tell a full or refused storage from a damaged database.
  let failed = false;
  const failOnce: Failure = (message) => {
    if (failed) return;
    failed = true;
    failure(message);
  };
  // A store from an earlier version is brought to the current schema first, before anything
  // else reads or writes it; the upgrade is one transaction and reports a failure once.
  upgradeSchema(
    ctx.db,
    (version) => { ctx.schemaVersion = version; },
    (version) => {
      ctx.schemaVersion = version;
      failOnce(STORE_UPGRADE_FAILED);
    },
  );
  // The four checks are started one after another without waiting: creations they lead to,
  // and the font size read that start-up issues right after, run in that order.
  const contentTables: Array<[string, (s: Success<string>, f: Failure) => void]> = [
    ['laws', tables.setupLawsTable],
    ['laws_docs', tables.setupLawDocumentsTable],
    ['lawyer_paper', tables.setupLawyerPaperTable],
  ];
  let unanswered = contentTables.length + 1;
  const answered = (next: () => void) => () => {
    try {
      next();
    } finally {
      if (--unanswered === 0) checked();
    }
  };
  for (const [name, create] of contentTables) {
    const createIt = () => create(() => {}, failOnce);
    tables.doesTableExists(name, (exists) => answered(() => { if (!exists) createIt(); })(), answered(createIt));
  }
  const createSettings = () => tables.setupSettingsTable(() => success(), failOnce);
  tables.doesTableExists('settings', (exists) => answered(() => (exists ? success() : createSettings()))(), answered(createSettings));
}

/**
 * `cleanUp`: once a day, the documents of laws not kept, and a day-old journal's articles not
 * kept. `decided` runs once its removals are queued, or when none are due.
 */
function cleanUpDatabase(ctx: StoreContext, decided: () => void, success: Success, failure: Failure): void {
  const db = openedDb(ctx, failure);
  if (!db) return;
  readRows(
    db,
    READ_SETTING,
    [SETTING_LAST_CLEANUP],
    (rows) => {
      // A missing row (a database damaged from outside) counts like the first start: time 0.
      const now = nowSeconds();
      if (!(now - storedSeconds(rows[0]?.setting_value) > ONE_DAY_SECONDS)) {
        decided();
        return;
      }
      writeOnce(db, WRITE_SETTING, [String(now), SETTING_LAST_CLEANUP], () => {}, failure);
      transaction(db, (tx) => removeDocuments(tx, SELECT_DOCIDS_NOT_KEPT, []), failure, () => {});
      // Apart, so that a store without the change tables still has its documents cleaned up.
      transaction(db, (tx) => forgetChangesOfLawsNotKept(ctx, tx), () => {}, () => {});
      let journalDeleted = false;
      transaction(
        db,
        (tx) =>
          tx.executeSql(READ_SETTING, [SETTING_LAST_LAWYER_PAPER_DOWNLOAD], (tx2, result) => {
            const row = rowsOf(result)[0];
            if (!row) return;
            if (!(nowSeconds() - storedSeconds(row.setting_value) > ONE_DAY_SECONDS)) return;
            tx2.executeSql(CLEANUP_JOURNAL_ARTICLES, [], () => { journalDeleted = true; });
            ctx.state.forceLawyerPaperUpdate = true;
          }),
        failure,
        () => { if (journalDeleted) success(); },
      );
      decided();
    },
    failure,
  );
}

function createTableOperations(ctx: StoreContext): TableOperations {
  const ops: TableOperations = {
    doesTableExists(tablename, success, failure) {
      readOpen(
        ctx,
        COUNT_TABLES,
        [asText(tablename)],
        (rows) => success(Number(rows[0]?.v_count) === 1),
        failure,
      );
    },

    createTable(sqlStatement, success, failure) {
      const db = openedDb(ctx, failure);
      if (!db) return;
      writeOnce(db, sqlStatement, [], () => success('done'), failure);
    },

    setupLawsTable(success, failure) {
      ops.createTable(CREATE_LAWS, success, failure);
    },

    setupLawDocumentsTable(success, failure) {
      ops.createTable(CREATE_LAWS_DOCS, success, failure);
    },

    setupLawyerPaperTable(success, failure) {
      ops.createTable(CREATE_LAWYER_PAPER, success, failure);
    },

    setupSettingsTable: (success, failure) => setUpSettingsTable(ctx, success, failure),

    dropTable(tablename, success, failure) {
      const db = openedDb(ctx, failure);
      if (!db) return;
      writeOnce(db, dropTableStatement(asText(tablename)), [], () => success('done'), failure);
    },
  };
  return ops;
}

function setUpSettingsTable(ctx: StoreContext, success: Success<string>, failure: Failure): void {
  const db = openedDb(ctx, failure);
  if (!db) return;
  // The table and its rows are made in one transaction: a failed insert takes the table back
  // as well, so the next start finds no table and makes both again, instead of living on
  // with a settings table that holds no rows.
  let created = false;
  let inserted = 0;
  transaction(
    db,
    (tx) => {
      const insertFrom = (index: number) => {
        const row = INITIAL_SETTINGS[index];
        if (!row) return;
        tx.executeSql(INSERT_SETTING, [row[0], row[1]] as SqlValue[], (next) => {
          inserted++;
          tx = next;
          insertFrom(index + 1);
        });
      };
      tx.executeSql(CREATE_SETTINGS, [], (next) => {
        created = true;
        tx = next;
        insertFrom(0);
      });
    },
    // What set-up reports when the rows cannot be inserted is not defined; staying silent
    // keeps the clean-up from starting on a settings table without its rows.
    (message) => { if (!created) failure(message); },
    () => { if (inserted === INITIAL_SETTINGS.length) success('done'); },
  );
}

function createFontSizeOperations(ctx: StoreContext): Pick<DatabaseOperations, 'getDocFontSize' | 'setDocFontSize'> {
  return {
    getDocFontSize(success, failure) {
      readOpen(
        ctx,
        READ_SETTING_FIRST,
        [SETTING_DOC_FONT_SIZE],
        (rows) => {
          const row = rows[0];
          if (!row || row.setting_value === null) failure();
          else success(asText(row.setting_value));
        },
        failure,
      );
    },

    setDocFontSize(size, success, failure) {
      const db = openedDb(ctx, failure);
      if (!db) return;
      writeOnce(db, WRITE_SETTING, [asText(size), SETTING_DOC_FONT_SIZE], () => success('done'), failure);
    },
  };
}
