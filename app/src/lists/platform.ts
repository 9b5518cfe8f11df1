// What the list behaviours need of the device: whether it is iOS, and the iOS redraw fix. The
// composition root supplies the device's own (usePlatformOfLists); until then a list behaves as
// on any browser that needs neither.
export interface ListPlatform {
  isIOS(): boolean;
  forceRenderingOfElementWithID(id: string): void;
}

let platform: ListPlatform = { isIOS: () => false, forceRenderingOfElementWithID: () => {} };

export function usePlatformOfLists(device: ListPlatform): void {
  platform = device;
}

export function isIOS(): boolean {
  return platform.isIOS();
}

export function forceRenderingOfElementWithID(id: string): void {
  platform.forceRenderingOfElementWithID(id);
}
