import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBusyIndicator } from './busyIndicator';
import { EventScope } from './events';

function setUp(platform: string | null) {
  const scope = new EventScope();
  const state = { loadingTimer: null as ReturnType<typeof setTimeout> | null };
  const shown = { dialog: false, indicator: false };
  const calls: string[] = [];
  installBusyIndicator(scope, state, {
    deviceInfo: () => (platform ? { platform, version: '1' } : null),
    busyDialog: {
      show: (title, message) => { shown.dialog = true; calls.push(`dialog ${title} ${message}`); },
      hide: () => { shown.dialog = false; calls.push('dialog hide'); },
    },
    loadingIndicator: {
      activityStart: () => { shown.indicator = true; calls.push('start'); },
      activityStop: () => { shown.indicator = false; calls.push('stop'); },
    },
  });
  const isUp = () => shown.dialog || shown.indicator;
  return { scope, state, calls, isUp };
}

/** Steps: a number moves the clock on by that many ms, a name raises that event. */
type Step = number | 'start' | 'end' | 'continue';

// What the indication does for a run of starts and ends, checked at each step's end
// ("-" down, "+" up).
const cases: Array<{ what: string; steps: Step[]; seen: string }> = [
  { what: 'quick work never shows it', steps: ['start', 299, 'end', 1000], seen: '----' },
  { what: 'it comes up when the work runs 300 ms', steps: ['start', 299, 1, 'end', 299, 1], seen: '--+++-' },
  { what: 'shown, it stays 300 ms at least', steps: ['start', 300, 10, 'end', 289, 1], seen: '-++++-' },
  { what: 'shown long enough, it goes as the work ends', steps: ['start', 300, 500, 'end'], seen: '-++-' },
  { what: 'work starting while it stays keeps it up without a gap', steps: ['start', 300, 'end', 100, 'start', 1000, 'end'], seen: '-+++++-' },
  { what: 'a second start does not put the show off', steps: ['start', 200, 'start', 100], seen: '---+' },
  { what: 'a second end changes nothing', steps: ['start', 300, 'end', 'end', 299, 1], seen: '-++++-' },
  { what: 'an end without work changes nothing', steps: ['end', 1000], seen: '--' },
  { what: 'work after quick work waits its own 300 ms', steps: ['start', 250, 'end', 'start', 250, 50], seen: '-----+' },
  { what: 'work going on past its end stays up until the work after it ends', steps: ['start', 300, 'continue', 'end', 400, 'start', 'end'], seen: '-+++++-' },
  { what: 'work going on past its end, not yet up, keeps its 300 ms', steps: ['start', 200, 'continue', 'end', 100], seen: '----+' },
  { what: 'going on without work changes nothing', steps: ['continue', 'start', 300, 'end', 300], seen: '--++-' },
];

describe('busy indicator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  for (const platform of ['iOS', 'Android', null]) {
    describe(`on ${platform ?? 'a plain browser'}`, () => {
      it.each(cases)('$what', ({ steps, seen }) => {
        const { scope, isUp, state } = setUp(platform);
        let got = '';
        for (const step of steps) {
          if (typeof step === 'number') vi.advanceTimersByTime(step);
          else scope.emit(step === 'start' ? 'loadingStart' : step === 'end' ? 'loadingEnd' : 'loadingContinues');
          got += isUp() ? '+' : '-';
        }
        expect(got).toBe(seen);
        if (!isUp() && got.endsWith('-') && steps.at(-1) !== 'start') expect(state.loadingTimer).toBeNull();
      });
    });
  }

  it('Android shows its native dialog, the others the indicator', () => {
    const android = setUp('Android');
    android.scope.emit('loadingStart', 'sender label, not used');
    vi.advanceTimersByTime(300);
    android.scope.emit('loadingEnd');
    vi.advanceTimersByTime(300);
    expect(android.calls).toEqual(['dialog Bitte warten. Lade Daten...', 'dialog hide']);
    const browser = setUp(null);
    browser.scope.emit('loadingStart');
    vi.advanceTimersByTime(300);
    browser.scope.emit('loadingEnd');
    vi.advanceTimersByTime(300);
    expect(browser.calls).toEqual(['start', 'stop']);
  });

  it('starts and ends are not counted: the first end ends concurrent work too', () => {
    const { scope, isUp } = setUp('iOS');
    scope.emit('loadingStart', 'list');
    scope.emit('loadingStart', 'search');
    vi.advanceTimersByTime(700);
    scope.emit('loadingEnd', 'search');
    expect(isUp()).toBe(false);
  });
});
