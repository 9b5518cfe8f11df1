// SettingsCtrl: the font size of document texts (norms and journal articles).
import { ref, type Ref } from 'vue';
import { appState } from '../shell/appState';
import { goTo } from '../shell/navigation';

export interface FontSizeOption {
  text: string;
  /** Size in px, as the store keeps it. */
  value: string;
}

export const FONT_SIZE_OPTIONS: readonly FontSizeOption[] = Object.freeze([
  { text: 'Normal', value: '16' },
  { text: 'Mittel', value: '24' },
  { text: 'Gross', value: '32' },
]);

/** What the screen needs of the local store. */
export interface FontSizeStore {
  getDocFontSize(success: (size: string) => void, failure: (message?: string) => void): void;
  setDocFontSize(size: string, success: (result: string) => void, failure: (message?: string) => void): void;
}

export interface SettingsScreen {
  /** The size selected on the screen; absent while the store has not answered (or failed). */
  docFontSizeSetting: Ref<string | undefined>;
  options: readonly FontSizeOption[];
  saveFontSize(value: string): void;
  goHome(): void;
}

export function SettingsCtrl(
  store: FontSizeStore,
  state: { docFontSize?: string } = appState,
  navigate: (path: string) => void = goTo,
): SettingsScreen {
  const docFontSizeSetting = ref<string | undefined>(undefined);
  let picked = false;

  store.getDocFontSize(
    (size) => {
      // A pick made while the store was still answering wins over the stored value.
      if (picked) return;
      const value = String(size);
      docFontSizeSetting.value = value;
      state.docFontSize = value;
    },
    () => {},
  );

  return {
    docFontSizeSetting,
    options: FONT_SIZE_OPTIONS,
    saveFontSize(value) {
      if (!FONT_SIZE_OPTIONS.some((o) => o.value === value)) return;
      picked = true;
      docFontSizeSetting.value = value;
      state.docFontSize = value;
      store.setDocFontSize(value, () => {}, () => {});
    },
    goHome() {
      navigate('/gohome');
    },
  };
}
