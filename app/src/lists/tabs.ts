// The screen controller of the title-list tab bar: "Titel" is current, "Handakte" is not; the
// third tab leads to all bookmarks and notes.

/** The screen of all bookmarks and notes, reached from the Handakte tab bar. */
export const NOTES_PATH = '/handakte/notizen';
export interface TabsState {
  tabListActive: 'active';
  tabReferenceActive: 'inactive';
  goTo: (path: string) => void;
}

export function createTabsCtrl(deps: { goTo(path: string): void }): TabsState {
  return { tabListActive: 'active', tabReferenceActive: 'inactive', goTo: deps.goTo };
}
