// The screen controller of the title-list tab bar: "Titel" is current, "Handakte" is not.
export interface TabsState {
  tabListActive: 'active';
  tabReferenceActive: 'inactive';
  goTo: (path: string) => void;
}

export function createTabsCtrl(deps: { goTo(path: string): void }): TabsState {
  return { tabListActive: 'active', tabReferenceActive: 'inactive', goTo: deps.goTo };
}
