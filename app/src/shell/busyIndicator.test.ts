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
  return { scope, state, shown, calls };
}

describe('busy indicator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('other platforms: stops 500 ms after loadingEnd, unless a loadingStart comes before', () => {
    const { scope, shown, state } = setUp('iOS');
    scope.emit('loadingStart');
    scope.emit('loadingEnd');
    vi.advanceTimersByTime(499);
    expect(shown.indicator).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown.indicator).toBe(false);
    expect(state.loadingTimer).toBeNull();

    scope.emit('loadingStart');
    scope.emit('loadingEnd');
    vi.advanceTimersByTime(300);
    scope.emit('loadingStart');
    vi.advanceTimersByTime(5000);
    expect(shown.indicator).toBe(true);
  });

  it('other platforms: of two loadingEnd 100 ms apart only the later stop is cancelled', () => {
    const { scope, shown, calls } = setUp('iOS');
    scope.emit('loadingStart');
    scope.emit('loadingEnd');
    vi.advanceTimersByTime(100);
    scope.emit('loadingEnd');
    vi.advanceTimersByTime(50);
    scope.emit('loadingStart');
    vi.advanceTimersByTime(350);
    expect(shown.indicator).toBe(false);
    expect(calls).toEqual(['start', 'start', 'stop']);
  });

  it('a plain browser (no device information) takes the same branch as iOS', () => {
    const { scope, calls } = setUp(null);
    scope.emit('loadingStart');
    expect(calls).toEqual(['start']);
  });

  it('Android: the native dialog closes 500 ms after loadingEnd, even if loadingStart came since', () => {
    const { scope, shown, calls } = setUp('Android');
    scope.emit('loadingStart', 'sender label, not used');
    expect(calls).toEqual(['dialog Bitte warten. Lade Daten...']);
    scope.emit('loadingEnd');
    vi.advanceTimersByTime(300);
    scope.emit('loadingStart');
    vi.advanceTimersByTime(200);
    expect(shown.dialog).toBe(false);
    expect(calls.at(-1)).toBe('dialog hide');
  });

  it('starts and ends are not counted: the first end stops concurrent work too', () => {
    const { scope, shown } = setUp('iOS');
    scope.emit('loadingStart', 'list');
    scope.emit('loadingStart', 'search');
    scope.emit('loadingEnd', 'search');
    vi.advanceTimersByTime(500);
    expect(shown.indicator).toBe(false);
  });
});
