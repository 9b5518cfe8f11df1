// The screens of an update's change list: the list itself (law, both stands, the norms by kind,
// to share or print) and the comparison of one norm's old and new wording.
import { reactive } from 'vue';
import type { Failure, Success } from '../common/callbacks';
import { plainTitleOf } from '../common/plainText';
import type { LawChangeList, NormChangeWording } from '../store/lawChanges';
import type { LawProperties } from '../store/lawStore';
import type { ChangeKind } from '../store/standComparison';
import { changeSummary, type ChangeSummary } from './changeSummary';
import { wordDiff, wordDiffMarkup } from './wordDiff';

export interface LawChangesDeps {
  db: {
    getLawChanges(lawId: string, ok: Success<LawChangeList | null>, fail: Failure): void;
    getNormChangeWording(lawId: string, designation: string, ok: Success<NormChangeWording | null>, fail: Failure): void;
    getLawProperties(lawId: string, ok: Success<LawProperties>, fail: Failure): void;
  };
  /** sanitizeMarkup: a norm's stored markup as it may reach the page. */
  sanitize(markup: string): string;
  /** The Web Share API where the device has one. */
  share?: (data: { title: string; text: string }) => Promise<void>;
  print(): void;
  alert(message: string, title: string): void;
}

export const SHARE_FAILED = 'Die Änderungen konnten nicht geteilt werden.';
export const NO_CHANGE_LIST = 'Für dieses Gesetz ist keine Änderung gespeichert.';
export const NO_NORM_CHANGE = 'Für diese Vorschrift ist keine Änderung gespeichert.';

/** The kinds in the order the list shows them, with their group headings. */
const KIND_GROUPS: { kind: ChangeKind; heading: string }[] = [
  { kind: 'geändert', heading: 'Geändert' },
  { kind: 'neu', heading: 'Neu' },
  { kind: 'weggefallen', heading: 'Weggefallen' },
];

/**
 * Reads the law's short title ("BGB"; its id when the store does not know it), then what the
 * screen shows; `loaded` says that the store has answered, with or without it.
 */
function loadScreen<T>(
  deps: LawChangesDeps,
  lawId: string,
  state: { lawTitle: string; loaded: boolean },
  read: (ok: Success<T>, fail: Failure) => void,
  put: (value: T) => void,
): void {
  const then = () =>
    read(
      (value) => {
        put(value);
        state.loaded = true;
      },
      () => {
        state.loaded = true;
      },
    );
  deps.db.getLawProperties(
    lawId,
    (law) => {
      state.lawTitle = plainTitleOf(law?.title).trim() || lawId;
      then();
    },
    then,
  );
}

export function createLawChangesCtrl(deps: LawChangesDeps, lawId: string) {
  const state = reactive({
    loaded: false,
    lawTitle: lawId,
    list: null as LawChangeList | null,
  });

  const groups = () =>
    KIND_GROUPS.map((group) => ({ ...group, entries: (state.list?.entries ?? []).filter((e) => e.kind === group.kind) })).filter(
      (group) => group.entries.length > 0,
    );

  const summary = (): ChangeSummary | null => (state.list ? changeSummary(state.lawTitle, state.list) : null);

  const load = () => loadScreen<LawChangeList | null>(deps, lawId, state, (ok, fail) => deps.db.getLawChanges(lawId, ok, fail), (list) => (state.list = list));

  async function share(): Promise<void> {
    const s = summary();
    if (!s || !deps.share) return;
    try {
      await deps.share({ title: s.title, text: s.text });
    } catch (e) {
      // Closing the share sheet is no failure.
      if ((e as DOMException | null)?.name !== 'AbortError') deps.alert(SHARE_FAILED, 'Fehler');
    }
  }

  return { state, groups, summary, load, share, print: () => deps.print(), canShare: typeof deps.share === 'function' };
}

export type ComparisonMode = 'marked' | 'new';

export function createComparisonCtrl(deps: LawChangesDeps, lawId: string, designation: string) {
  const state = reactive({
    loaded: false,
    lawTitle: lawId,
    wording: null as NormChangeWording | null,
    mode: 'marked' as ComparisonMode,
  });

  /** The changed words marked in the new wording: deleted ones struck through, inserted ones underlined. */
  const markedMarkup = (): string => {
    const w = state.wording;
    if (!w?.before || !w.after) return '';
    return deps.sanitize(wordDiffMarkup(wordDiff(w.before.text, w.after.text)));
  };
  const newMarkup = (): string => deps.sanitize(state.wording?.after?.content ?? '');
  const oldMarkup = (): string => deps.sanitize(state.wording?.before?.content ?? '');

  const load = () =>
    loadScreen<NormChangeWording | null>(
      deps,
      lawId,
      state,
      (ok, fail) => deps.db.getNormChangeWording(lawId, designation, ok, fail),
      (wording) => (state.wording = wording),
    );

  return { state, lawId, load, markedMarkup, newMarkup, oldMarkup, setMode: (mode: ComparisonMode) => (state.mode = mode) };
}
