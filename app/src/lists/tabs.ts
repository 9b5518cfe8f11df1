// The screen controller of the title-list tab bar: "Titel" is current, "Handakte" is not.
import { goTo } from '../shell/navigation';

export interface TabsState {
  tabListActive: 'active';
  tabReferenceActive: 'inactive';
  goTo: (path: string) => void;
}

export function TabsCtrl(): TabsState {
  return { tabListActive: 'active', tabReferenceActive: 'inactive', goTo };
}
