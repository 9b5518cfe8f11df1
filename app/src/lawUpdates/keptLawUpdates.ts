// Kept laws follow the law: which kept laws have a newer stand at the service (the store compares
// the stand of each kept law's text with the one the last law list gave), updating one on request,
// and, when the user switched it on, updating all of them after a list download, one at a time.
import { reactive } from 'vue';
import type { Failure, Success } from '../common/callbacks';
import { plainTitleOf } from '../common/plainText';
import type { ContentQuery } from '../content/types';
import type { NewerStand } from '../store/lawStore';
import { MESSAGE_STAND_HELD, type HeldStand } from '../store/lawChanges';
import { suspiciousStandQuestion } from '../store/standComparison';
import type { OpenLawRecord } from '../store/types';
import { ONE_DAY_SECONDS } from '../store/storeContext';
import { CATEGORY_LAWS } from '../store/referenceFile';
import { UPDATED_TITLE, autoUpdateReport, updateFailedText } from './updateTexts';

export interface KeptLawUpdateDeps {
  db: {
    getKeptLawsWithNewerStand(ok: Success<NewerStand[]>, fail: Failure): void;
    getAutoUpdateKeptLaws(ok: Success<boolean>, fail: Failure): void;
    setAutoUpdateKeptLaws(on: boolean, ok: Success<string>, fail: Failure): void;
    getLastLawListDownload(ok: Success<number>, fail: Failure): void;
    setLastLawListDownload(seconds: number, ok: Success<string>, fail: Failure): void;
    getDocsInReferenceTable(category: string, ok: Success<unknown[]>, fail: Failure): void;
    getHeldStand(lawId: string, ok: Success<HeldStand | null>, fail: Failure): void;
    storeHeldStand(lawId: string, ok: Success<string>, fail: Failure): void;
    dropHeldStand(lawId: string): void;
  };
  /** velmorAPI.query. */
  query(query: ContentQuery, forced: boolean, ok: Success<any>, fail: Failure): void;
  /** velmorAPI.refreshQuietly: download and store without busy indicator. */
  refreshQuietly(query: ContentQuery, ok: Success<any>, fail: Failure): void;
  /** Seconds since 1970. */
  now(): number;
  readyForDownload(): boolean;
  alert(message: string, title: string): void;
  /**
   * Asks before a new stand that lost most norms replaces the stored text; `answer` gets true
   * to replace. Without it the stored text is kept and the update reported as failed.
   */
  confirm?(message: string, title: string, answer: (replace: boolean) => void): void;
}

const SUSPICIOUS_STAND_TITLE = 'Neue Fassung unvollständig?';
/** The question's two answers; keeping comes first (the safe default). */
export const KEEP_OLD_TEXT = 'Bisherigen Text behalten';
export const REPLACE_TEXT = 'Trotzdem aktualisieren';

export interface KeptLawUpdateState {
  /** Kept laws with a newer stand: law id → that stand. */
  newer: Record<string, string>;
  /** The law being updated now, if any. */
  updating: string | null;
  /** The setting; undefined until the store has answered. */
  autoUpdate: boolean | undefined;
}

/**
 * Once the store is open: with laws in the Handakte, the law list is downloaded again when the
 * last one is more than a day old, so that a newer stand of a kept law is noticed without a
 * reload. Without a connection it waits for the next start.
 */
function dailyCheck(deps: KeptLawUpdateDeps): void {
  deps.db.getLastLawListDownload(
    (last) => {
      if (deps.now() - last <= ONE_DAY_SECONDS || !deps.readyForDownload()) return;
      deps.db.getDocsInReferenceTable(
        CATEGORY_LAWS,
        (kept) => {
          if (kept.length > 0) deps.refreshQuietly({ resource: 'gesetz' }, () => {}, () => {});
        },
        () => {},
      );
    },
    () => {},
  );
}

export function createKeptLawUpdates(deps: KeptLawUpdateDeps) {
  const state = reactive<KeptLawUpdateState>({ newer: {}, updating: null, autoUpdate: undefined });
  const titles = new Map<string, string>();

  /** Reads which kept laws have a newer stand; done gets them (none when the store cannot say). */
  function readNewer(done?: (laws: NewerStand[]) => void): void {
    deps.db.getKeptLawsWithNewerStand(
      (laws) => {
        const newer: Record<string, string> = {};
        for (const law of laws) {
          newer[String(law.id)] = String(law.latest_date);
          titles.set(String(law.id), plainTitleOf(law.title).trim() || String(law.id));
        }
        state.newer = newer;
        done?.(laws);
      },
      () => done?.([]),
    );
  }

  /**
   * Downloads the law's current text; the store replaces the old one only once the new one is
   * stored. done gets the stored law, or the failure text.
   */
  function updateLaw(id: string, done?: (law: OpenLawRecord | null, failure?: string, kept?: boolean) => void): void {
    if (state.updating !== null) return;
    state.updating = id;
    const query = { resource: 'gesetz', id };
    const finished = (law: OpenLawRecord) => {
      state.updating = null;
      readNewer(() => done?.(law ?? {}));
    };
    const failed = (text?: string, kept?: boolean) => {
      state.updating = null;
      done?.(null, text, kept);
    };
    // A stand the store held back (it lacks most norms) is stored only when the user says so.
    const heldBack = (text?: string) => {
      if (text !== MESSAGE_STAND_HELD) {
        failed(text);
        return;
      }
      deps.db.getHeldStand(
        id,
        (held) => {
          if (!held) failed(text);
          else if (!deps.confirm) {
            // Nobody to ask: the stored text stays, and the user is told why.
            deps.db.dropHeldStand(id);
            failed(text);
          } else {
            askToReplace(id, held, deps.confirm, (replace) => {
              // Once stored, read back from the store, as after the download itself.
              if (replace) deps.db.storeHeldStand(id, () => deps.query(query, false, finished, failed), failed);
              else {
                deps.db.dropHeldStand(id);
                failed(undefined, true);
              }
            });
          }
        },
        () => failed(text),
      );
    };
    deps.query(query, true, finished, heldBack);
  }

  /** The question about a held stand, answered once; anything but a clear yes keeps the stored text. */
  function askToReplace(id: string, held: HeldStand, confirm: NonNullable<KeptLawUpdateDeps['confirm']>, answer: (replace: boolean) => void): void {
    let answered = false;
    confirm(suspiciousStandQuestion(titles.get(id) ?? id, held), SUSPICIOUS_STAND_TITLE, (replace) => {
      if (answered) return;
      answered = true;
      answer(replace === true);
    });
  }

  /** The update a user asked for: a failure is said, the old text stays. */
  function updateOnRequest(id: string, done?: (law: OpenLawRecord) => void): void {
    updateLaw(id, (law, failure, kept) => {
      if (law) done?.(law);
      // Keeping the stored text was the user's own answer: nothing failed.
      else if (!kept) deps.alert(updateFailedText(titles.get(id) ?? id, failure), 'Fehler');
    });
  }

  function updateAll(laws: NewerStand[]): void {
    const updated: string[] = [];
    const failed: string[] = [];
    const next = (i: number): void => {
      const law = laws[i];
      if (!law) {
        if (updated.length + failed.length > 0) deps.alert(autoUpdateReport(updated, failed), UPDATED_TITLE);
        return;
      }
      const title = plainTitleOf(law.title).trim() || String(law.id);
      if (!deps.readyForDownload()) {
        failed.push(title);
        next(i + 1);
        return;
      }
      updateLaw(String(law.id), (stored, _failure, kept) => {
        if (!kept) (stored ? updated : failed).push(title);
        next(i + 1);
      });
    };
    next(0);
  }

  /** After a law list was stored: new notices, and the automatic update when it is on. */
  function lawListStored(): void {
    deps.db.setLastLawListDownload(deps.now(), () => {}, () => {});
    readNewer((laws) => {
      if (laws.length === 0 || state.updating !== null || !deps.readyForDownload()) return;
      deps.db.getAutoUpdateKeptLaws(
        (on) => {
          state.autoUpdate = on;
          if (on) updateAll(laws);
        },
        () => {},
      );
    });
  }

  function readAutoUpdate(): void {
    deps.db.getAutoUpdateKeptLaws((on) => { state.autoUpdate = on; }, () => {});
  }

  function setAutoUpdate(on: boolean): void {
    state.autoUpdate = on;
    deps.db.setAutoUpdateKeptLaws(on, () => {}, () => {});
  }

  /** The newer stand of a law when it is kept, else undefined. */
  const newerStandOf = (id: string): string | undefined => state.newer[id];

  return { state, readNewer, updateOnRequest, lawListStored, dailyCheck: () => dailyCheck(deps), readAutoUpdate, setAutoUpdate, newerStandOf };
}
