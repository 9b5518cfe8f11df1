// User settings beyond the font size, as rows of the settings table. Rows of settings added after
// a database was made are inserted on first write.
import { INSERT_SETTING, READ_SETTING_FIRST, WRITE_SETTING } from './schema';
import { openedDb, readRows, rowsOf, transaction, type Failure, type StoreContext, type Success } from './storeContext';

/** "1" when kept laws with a newer stand are updated without being asked; off when missing. */
export const SETTING_AUTO_UPDATE_KEPT_LAWS = 'autoUpdateKeptLaws';

export interface AppSettingOperations {
  getAutoUpdateKeptLaws(success: Success<boolean>, failure: Failure): void;
  setAutoUpdateKeptLaws(on: boolean, success: Success<string>, failure: Failure): void;
}

export function createAppSettingOperations(ctx: StoreContext): AppSettingOperations {
  return {
    getAutoUpdateKeptLaws(success, failure) {
      const db = openedDb(ctx, failure);
      if (!db) return;
      readRows(db, READ_SETTING_FIRST, [SETTING_AUTO_UPDATE_KEPT_LAWS], (rows) => success(rows[0]?.setting_value === '1'), failure);
    },

    setAutoUpdateKeptLaws(on, success, failure) {
      const db = openedDb(ctx, failure);
      if (!db) return;
      const value = on ? '1' : '0';
      transaction(
        db,
        (tx) =>
          tx.executeSql(READ_SETTING_FIRST, [SETTING_AUTO_UPDATE_KEPT_LAWS], (tx2, result) => {
            if (rowsOf(result).length > 0) tx2.executeSql(WRITE_SETTING, [value, SETTING_AUTO_UPDATE_KEPT_LAWS]);
            else tx2.executeSql(INSERT_SETTING, [SETTING_AUTO_UPDATE_KEPT_LAWS, value]);
          }),
        failure,
        () => success('done'),
      );
    },
  };
}
