// The two jump screens: opening them adds a history entry, which the jump counts.
import { appState, type AppState } from './appState';

/** Home: back through the history to the start screen. */
export function GoHomeCtrl(state: Pick<AppState, 'goHome'> = appState): void {
  state.goHome();
}

/** "Titel" tab of the Handakte screens: back to the second entry. */
export function GoTitleCtrl(state: Pick<AppState, 'gotoLevel'> = appState): void {
  state.gotoLevel(2);
}
