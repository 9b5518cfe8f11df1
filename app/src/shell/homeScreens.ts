// The two jump screens: opening them adds a history entry, which the jump counts.
import type { AppState } from './appState';

/** Home: back through the history to the start screen. */
export function createGoHomeCtrl(state: Pick<AppState, 'goHome'>): void {
  state.goHome();
}

/** "Titel" tab of the Handakte screens: back to the second entry. */
export function createGoTitleCtrl(state: Pick<AppState, 'gotoLevel'>): void {
  state.gotoLevel(2);
}
