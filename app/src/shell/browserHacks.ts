// browserHacks: a render fix for web views that do not repaint a changed area by themselves.
export const browserHacks = {
  /** Hides the element, reads its height (forcing a layout) and shows it again as a block. */
  forceRenderingOfElementWithID(id: string): void {
    if (typeof document === 'undefined') return;
    const element = document.getElementById(id);
    if (!element) return;
    element.style.display = 'none';
    void element.offsetHeight;
    element.style.display = 'block';
  },
};
