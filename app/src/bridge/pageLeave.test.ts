import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLeaveGuard } from './pageLeave';

function page() {
  const target = new EventTarget();
  const fire = (type: string, persisted?: boolean) => target.dispatchEvent(Object.assign(new Event(type), { persisted }));
  return { win: target as unknown as Window, fire };
}

describe('messages of a page being left', () => {
  afterEach(() => vi.useRealTimers());

  it('are shown at once while the page stays, held once it unloads, and shown if it stays after all', () => {
    vi.useFakeTimers();
    const { win, fire } = page();
    const guard = createLeaveGuard(win, 1000);
    const shown: string[] = [];
    guard.unlessLeaving(() => shown.push('vorher'));
    fire('beforeunload');
    guard.unlessLeaving(() => shown.push('beim Verlassen'));
    vi.advanceTimersByTime(999);
    expect(shown).toEqual(['vorher']);
    // The navigation did not happen (e.g. a mail link): the held message comes, nothing is lost.
    vi.advanceTimersByTime(1);
    expect(shown).toEqual(['vorher', 'beim Verlassen']);
  });

  it('come back with the page from the back-forward cache, not for a plain page show', () => {
    vi.useFakeTimers();
    const { win, fire } = page();
    const guard = createLeaveGuard(win, 1000);
    const shown: string[] = [];
    fire('pagehide');
    guard.unlessLeaving(() => shown.push('gehalten'));
    fire('pageshow', false);
    expect(shown).toEqual([]);
    fire('pageshow', true);
    expect(shown).toEqual(['gehalten']);
    guard.unlessLeaving(() => shown.push('danach'));
    expect(shown).toEqual(['gehalten', 'danach']);
  });
});
