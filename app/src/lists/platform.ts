// The two device services the list behaviours need. They read the same globals a hybrid-app
// wrapper injects (window.device), so the lists do not depend on the shell's start-up order.

/** True on iOS, as reported by the native wrapper. */
export function isIOS(): boolean {
  const device = (globalThis as { device?: { platform?: unknown } }).device;
  return device?.platform === 'iOS';
}

/** Hides an element, reads its height to force a layout, and shows it again (iOS redraw fix). */
export function forceRenderingOfElementWithID(id: string): void {
  if (typeof document === 'undefined') return;
  const el = document.getElementById(id);
  if (!el) return;
  el.style.display = 'none';
  void el.offsetHeight;
  el.style.display = 'block';
}
