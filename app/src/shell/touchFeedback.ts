// Touch feedback: a pressed look (`touched`) on the element marked `touchme` under the finger,
// only for a tap, not for a touch that stops a scrolling page. Scroll-end detection tells where
// the page came to rest.
import { toRaw } from 'vue';
import type { AppState } from './appState';

type TouchState = Pick<AppState, 'lastTouchPosition' | 'touchedThresholdInPX' | 'scrollTimer'>;

/** What the handlers need of an element: its classes and its parent. */
export interface ElementLike {
  classList: { contains(name: string): boolean; add(name: string): void; remove(name: string): void };
  parentElement: ElementLike | null;
}

/** The first of the element and up to four ancestors that carries `className`. */
function findMarked(start: ElementLike | null, className: string): ElementLike | null {
  let element = start;
  for (let looked = 0; element && looked < 5; looked += 1, element = element.parentElement) {
    if (element.classList.contains(className)) return element;
  }
  return null;
}

export function touchStarted(state: TouchState, target: ElementLike | null, scrollY: number): void {
  const distance = state.lastTouchPosition - scrollY;
  const threshold = state.touchedThresholdInPX;
  if (!(distance > -threshold && distance < threshold)) return;
  state.lastTouchPosition = scrollY;
  findMarked(target, 'touchme')?.classList.add('touched');
}

/** Touch end and touch move: the finger left or moves, so the pressed look goes. */
export function touchEnded(state: TouchState, target: ElementLike | null, scrollY: number): void {
  state.lastTouchPosition = scrollY;
  findMarked(target, 'touched')?.classList.remove('touched');
}

/** Every scroll event replaces the scroll-end timer; 500 ms after the last one the page is at rest. */
export function pageScrolled(state: TouchState, scrollY: () => number): void {
  if (state.scrollTimer !== null) clearTimeout(toRaw(state.scrollTimer));
  const timer = setTimeout(() => {
    state.lastTouchPosition = scrollY();
  }, 500);
  state.scrollTimer = timer;
}

/** Touch events may target a text node; the handlers start from its element. */
export function elementOf(target: EventTarget | null): ElementLike | null {
  let node = target as (Node & Partial<ElementLike>) | null;
  while (node && !(node as Partial<ElementLike>).classList) node = node.parentNode as typeof node;
  return (node as ElementLike | null) ?? null;
}
