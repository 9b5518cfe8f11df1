import { describe, expect, it } from 'vitest';
import { createAlertMsg, UNKNOWN_FAILURE } from './alertNotification';
import { installAndroidControl } from './androidControl';
import { EventScope } from './events';
import { isReadyForDownload } from './networkCheck';
import { createSafeApply } from './safeApply';

describe('clientReadyForDownload', () => {
  it.each([
    ['', true],
    [undefined, true],
    ['none', false],
    ['2g', true],
    ['cellular', true],
    ['wifi', true],
    ['ethernet', true],
    ['unknown', true],
  ])('connection type %j: %s', (type, ready) => {
    expect(isReadyForDownload({ connectionType: () => type as string })).toBe(ready);
  });
});

describe('alertMsg', () => {
  it('shows the native dialog with its title, the message and "OK", and returns at once', () => {
    const shown: unknown[][] = [];
    let closed = 0;
    const alertMsg = createAlertMsg(() => ({ alert: (...args: unknown[]) => void shown.push(args) }) as any, () => {
      throw new Error('no plain box');
    });
    alertMsg.show('Keine Treffer gefunden!', 'Suche', () => closed++);
    expect(shown.map(([message, , title, button]) => [message, title, button])).toEqual([['Keine Treffer gefunden!', 'Suche', 'OK']]);
    expect(closed).toBe(0);
    (shown[0][1] as () => void)();
    expect(closed).toBe(1);
  });

  it('without a native dialog the plain box shows "title: message" in one text', () => {
    const boxes: string[] = [];
    const alertMsg = createAlertMsg(() => ({}), (text) => boxes.push(text));
    alertMsg.show('Keine Daten erhalten!', 'Fehler');
    alertMsg.show('Keine Daten erhalten!');
    alertMsg.show(undefined, 'Fehler');
    expect(boxes).toEqual(['Fehler: Keine Daten erhalten!', 'Fehler: Keine Daten erhalten!', `Fehler: ${UNKNOWN_FAILURE}`]);
  });
});

describe('Android control plugin', () => {
  it.each([
    { platform: 'Android', calls: ['clearCache', 'clearHistory'] },
    { platform: 'iOS', calls: [] },
    { platform: null, calls: [] },
  ])('on $platform the cache and history events call $calls', ({ platform, calls }) => {
    const appScope = new EventScope();
    const seen: string[] = [];
    installAndroidControl(appScope, {
      deviceInfo: () => (platform ? { platform, version: '4.4.2' } : null),
      androidControl: { clearCache: () => void seen.push('clearCache'), clearHistory: () => void seen.push('clearHistory') },
    });
    appScope.broadcast('clearAndroidCache');
    appScope.broadcast('clearAndroidHistory');
    expect(seen).toEqual(calls);
  });
});

describe('safeApply', () => {
  it('makes the change for a live screen and skips it for a screen that has been left', () => {
    const safeApply = createSafeApply(() => ({ deviceInfo: () => null }), () => undefined);
    const root = new EventScope();
    const live = root.child();
    const left = root.child();
    left.destroy();
    const changes: string[] = [];
    safeApply(live, () => changes.push('live'));
    safeApply(left, () => changes.push('left'));
    safeApply(undefined, () => changes.push('app'));
    safeApply(live);
    expect(changes).toEqual(['live', 'app']);
  });
});
