import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageScrolled, touchEnded, touchStarted, type ElementLike } from './touchFeedback';

/** A chain of elements, innermost first; `marks[i]` are the classes of the i-th. */
function chain(marks: string[][]): ElementLike[] {
  const elements: ElementLike[] = [];
  let parent: ElementLike | null = null;
  for (const classes of [...marks].reverse()) {
    const set = new Set(classes);
    const element: ElementLike = {
      classList: { contains: (n) => set.has(n), add: (n) => void set.add(n), remove: (n) => void set.delete(n) },
      parentElement: parent,
    };
    elements.unshift(element);
    parent = element;
  }
  return elements;
}

const state = (lastTouchPosition = 0) => ({ lastTouchPosition, touchedThresholdInPX: 30, scrollTimer: null as any });

describe('pressed look', () => {
  it('a tap on a row of a never-scrolled screen presses it until the finger is lifted', () => {
    const [row] = chain([['touchme']]);
    const s = state();
    touchStarted(s, row, 0);
    expect(row.classList.contains('touched')).toBe(true);
    touchEnded(s, row, 0);
    expect(row.classList.contains('touched')).toBe(false);
  });

  it('a moving finger takes the pressed look away', () => {
    const [row] = chain([['touchme']]);
    const s = state();
    touchStarted(s, row, 0);
    touchEnded(s, row, 4);
    expect(row.classList.contains('touched')).toBe(false);
    expect(s.lastTouchPosition).toBe(4);
  });

  it.each([
    { offset: 29, pressed: true },
    { offset: -29, pressed: true },
    { offset: 30, pressed: false },
    { offset: -30, pressed: false },
    { offset: 800, pressed: false },
  ])('a touch $offset px away from the last rest position: pressed $pressed', ({ offset, pressed }) => {
    const [row] = chain([['touchme']]);
    const s = state(400);
    touchStarted(s, row, 400 + offset);
    expect(row.classList.contains('touched')).toBe(pressed);
    expect(s.lastTouchPosition).toBe(pressed ? 400 + offset : 400);
  });

  it.each([
    { levelsUp: 0, pressed: 0 },
    { levelsUp: 3, pressed: 3 },
    { levelsUp: 4, pressed: 4 },
    { levelsUp: 5, pressed: null },
    { levelsUp: 6, pressed: null },
  ])('touchme $levelsUp levels above the touched text: element $pressed is pressed', ({ levelsUp, pressed }) => {
    const marks = Array.from({ length: 8 }, (_, i) => (i === levelsUp ? ['touchme'] : []));
    const elements = chain(marks);
    touchStarted(state(), elements[0], 0);
    expect(elements.findIndex((e) => e.classList.contains('touched'))).toBe(pressed ?? -1);
  });

  it('only the nearest touchme element is pressed', () => {
    const elements = chain([['touchme'], ['touchme']]);
    touchStarted(state(), elements[0], 0);
    expect(elements.map((e) => e.classList.contains('touched'))).toEqual([true, false]);
  });
});

describe('scroll-end detection', () => {
  afterEach(() => vi.useRealTimers());

  it('500 ms after the last scroll event the page counts as at rest at its offset', () => {
    vi.useFakeTimers();
    const s = state();
    let y = 100;
    pageScrolled(s, () => y);
    vi.advanceTimersByTime(400);
    y = 900;
    pageScrolled(s, () => y);
    vi.advanceTimersByTime(400);
    expect(s.lastTouchPosition).toBe(0);
    vi.advanceTimersByTime(100);
    expect(s.lastTouchPosition).toBe(900);
    // Now a tap at the new offset presses again.
    const [row] = chain([['touchme']]);
    touchStarted(s, row, 905);
    expect(row.classList.contains('touched')).toBe(true);
  });
});
