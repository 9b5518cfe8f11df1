// What a screen change tells a user who does not see it: the page title names the new screen,
// and the focus moves to the screen's heading, or, where the scroll memory brings the user back
// to where they left a screen, to the link or button they left it from.
import { onUnmounted, watchEffect } from 'vue';
import { plainTitleOf } from '../common/plainText';
import { SCROLL_RESTORE_DELAY_MS } from './screenChanges';

export const APP_NAME = 'velmor ORSA App';
// How long a screen may take to draw its heading (a law's contents arrive from the store).
const HEADING_WAIT_MS = 5000;

/** "§ 573 BGB – velmor ORSA App"; the app's name alone for the start screen. */
function pageTitle(screen?: string | null): string {
  const name = (screen ?? '').replace(/\s+/g, ' ').trim();
  return name && name !== APP_NAME ? `${name} – ${APP_NAME}` : APP_NAME;
}

/** Keeps the page title on the screen's name while the screen is shown. */
export function useScreenTitle(name: () => string | null | undefined): void {
  const stop = watchEffect(() => {
    document.title = pageTitle(plainTitleOf(name()));
  });
  onUnmounted(stop);
}

// Where the focus was when each screen path was left.
const leftFrom = new Map<string, string>();
let screensShown = 0;

function selectorFor(el: Element | null): string | null {
  if (!el || el === document.body || !(el instanceof HTMLElement)) return null;
  if (el.id) return '#' + CSS.escape(el.id);
  const href = el.getAttribute('href');
  if (el.tagName === 'A' && href) return `a[href="${CSS.escape(href)}"]`;
  const label = el.getAttribute('aria-label');
  if (label) return `${el.tagName.toLowerCase()}[aria-label="${CSS.escape(label)}"]`;
  return null;
}

/** A screen change begins at `path`, the screen being left. */
export function rememberFocus(path: string): void {
  if (typeof document === 'undefined') return;
  const selector = selectorFor(document.activeElement);
  if (selector) leftFrom.set(path, selector);
  else leftFrom.delete(path);
}

function focusHeading(root: Element): HTMLElement | null {
  const heading = root.querySelector<HTMLElement>('h1');
  if (!heading) return null;
  // The user has already moved on (typed a search, tabbed): the focus stays there.
  const active = document.activeElement;
  if (active && active !== document.body && active.isConnected) return heading;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
  return heading;
}

/**
 * The screen of `path` has been mounted in `root`. Not on the first screen of a run: there the
 * reader starts at the top anyway. Returns a stop function for the screen's end.
 */
export function focusNewScreen(path: string, root: Element | null): () => void {
  screensShown += 1;
  if (!root || screensShown === 1) return () => {};
  const timers: ReturnType<typeof setTimeout>[] = [];
  let observer: MutationObserver | null = null;
  const stop = () => {
    observer?.disconnect();
    timers.forEach(clearTimeout);
  };
  const backTo = leftFrom.get(path);
  const afterHeading = (heading: HTMLElement) => {
    if (!backTo) return;
    // After the scroll memory has put the screen back where it was.
    timers.push(
      setTimeout(() => {
        const target = root.querySelector<HTMLElement>(backTo);
        if (target && (document.activeElement === heading || document.activeElement === document.body)) {
          target.focus({ preventScroll: true });
        }
      }, SCROLL_RESTORE_DELAY_MS + 50),
    );
  };
  const heading = focusHeading(root);
  if (heading) afterHeading(heading);
  else if (typeof MutationObserver === 'function') {
    observer = new MutationObserver(() => {
      const found = focusHeading(root);
      if (!found) return;
      observer?.disconnect();
      afterHeading(found);
    });
    observer.observe(root, { childList: true, subtree: true });
    timers.push(setTimeout(() => observer?.disconnect(), HEADING_WAIT_MS));
  }
  return stop;
}
