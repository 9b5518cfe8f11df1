// The one application-state record shared by every screen. It starts afresh at every start.
import { reactive } from 'vue';
import type { DocumentRecord, HandakteHit, JournalEntry, LawRecord, OpenLawRecord } from '../store/types';

export interface AppState {
  laws: LawRecord[];
  law: OpenLawRecord;
  mdbote: JournalEntry[];
  mdbote_detail_modus: 'normal' | 'handakte';
  handakte_laws: LawRecord[];
  handakte_laws_filtered: { docs?: (HandakteHit | DocumentRecord)[] };
  handakte_mdbote: JournalEntry[];
  searchTerms: Record<string, string>;
  tmpSearchString?: string;
  fixNonvisibleListelem: boolean;
  docFontSize?: string;
  forceLawyerPaperUpdate: boolean;
  scrollPos: Record<string, number>;
  okSaveScroll?: boolean;
  lastTouchPosition: number;
  scrollTimer: ReturnType<typeof setTimeout> | null;
  touchedThresholdInPX: number;
  loadingTimer: ReturnType<typeof setTimeout> | null;
  gotoLevel: (level: number) => void;
  back: () => void;
  goHome: () => void;
  setOfflineAccessFlag: (flag: unknown, id: unknown, list: 'laws' | 'mdbote') => void;
}

const notReady = () => {};

type StateKeys = Exclude<keyof AppState, 'gotoLevel' | 'back' | 'goHome' | 'setOfflineAccessFlag'>;

/** The initial value of every state key (fresh objects on every call). */
export function initialAppState(): Pick<AppState, StateKeys> {
  return {
    laws: [],
    law: {},
    mdbote: [],
    mdbote_detail_modus: 'normal',
    handakte_laws: [],
    handakte_laws_filtered: {},
    handakte_mdbote: [],
    searchTerms: {},
    tmpSearchString: undefined,
    fixNonvisibleListelem: false,
    docFontSize: undefined,
    forceLawyerPaperUpdate: false,
    scrollPos: {},
    okSaveScroll: undefined,
    lastTouchPosition: 0,
    scrollTimer: null,
    touchedThresholdInPX: 30,
    loadingTimer: null,
  };
}

/**
 * The start-up block: every key but `forceLawyerPaperUpdate` back to its initial value. That one
 * belongs to the local store, which is created (and may have set it) before this runs.
 */
export function resetAppState(state: AppState): void {
  const { forceLawyerPaperUpdate: _kept, ...initial } = initialAppState();
  Object.assign(state, initial);
}

export const appState: AppState = reactive({
  ...initialAppState(),
  // The navigation operations are put in place by the shell at start-up.
  gotoLevel: notReady,
  back: notReady,
  goHome: notReady,
  setOfflineAccessFlag: notReady,
}) as AppState;
