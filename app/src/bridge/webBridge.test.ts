import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebBridge } from './webBridge';

/** Just enough of a window: event targets for window and document, and a navigator. */
function fakeWindow(globals: Record<string, unknown> = {}, navigator: Record<string, unknown> = {}) {
  // Real event targets, separate for window and document, because the bridge listens on both and
  // the tests dispatch to each.
  const win = new EventTarget() as EventTarget & Record<string, any>;
  win.document = new EventTarget();
  // The spread comes last so that a test can override onLine.
  win.navigator = { onLine: true, ...navigator };
  win.opened = [] as unknown[][];
  win.open = (...args: unknown[]) => void win.opened.push(args);
  Object.assign(win, globals);
  return win;
}

describe('web bridge', () => {
  afterEach(() => vi.useRealTimers());

  it('in a plain browser the device is ready right after the current step and is the browser itself', () => {
    // Must precede onDeviceReady, whose setTimeout(handler, 0) would otherwise use the real clock
    // and escape runAllTimers.
    vi.useFakeTimers();
    const bridge = createWebBridge({ win: fakeWindow() as any });
    const seen: string[] = [];
    bridge.onDeviceReady(() => seen.push('ready'));
    seen.push('phase 1 goes on');
    vi.runAllTimers();
    expect(seen).toEqual(['phase 1 goes on', 'ready']);
    expect(bridge.deviceInfo()).toEqual({ platform: 'Browser', version: '' });
  });

  it('gives no device information outside a page, nor inside a wrapper that supplies none', () => {
    // An undefined win falls back to the global window, so this holds only where none exists, as
    // in Node.
    expect(createWebBridge({ win: undefined }).deviceInfo()).toBeNull();
    expect(createWebBridge({ win: fakeWindow({ cordova: {} }) as any }).deviceInfo()).toBeNull();
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/131 Mobile Safari/537.36', '14'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', '17.2'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/131', '10.0'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/131', ''],
  ])('reads the OS version of a plain browser from %s', (userAgent, version) => {
    // For the iPhone row the pattern captures "17_2" and the underscore becomes a dot, giving
    // "17.2"; the Linux row matches no alternative and gives "".
    const bridge = createWebBridge({ win: fakeWindow({}, { userAgent }) as any });
    expect(bridge.deviceInfo()).toEqual({ platform: 'Browser', version });
  });

  it('inside a wrapper it waits for deviceready and reads window.device', () => {
    const win = fakeWindow({ cordova: {}, device: { platform: 'Android', version: '2.3.6' } });
    const bridge = createWebBridge({ win: win as any });
    const seen: string[] = [];
    bridge.onDeviceReady(() => seen.push('ready'));
    expect(seen).toEqual([]);
    win.document.dispatchEvent(new Event('deviceready'));
    expect(seen).toEqual(['ready']);
    expect(bridge.deviceInfo()).toEqual({ platform: 'Android', version: '2.3.6' });
  });

  it.each([
    { navigator: { onLine: true }, type: 'unknown' },
    { navigator: { onLine: false }, type: 'none' },
    { navigator: { onLine: true, connection: { type: 'wifi' } }, type: 'wifi' },
    { navigator: { onLine: true, connection: { type: 'none' } }, type: 'none' },
    { navigator: { onLine: false, connection: {} }, type: 'none' },
  ])('connection type from $navigator: $type', ({ navigator, type }) => {
    // A non-empty connection type wins over onLine; the empty connection object in the last row
    // falls through to onLine false, hence 'none'.
    expect(createWebBridge({ win: fakeWindow({}, navigator) as any }).connectionType()).toBe(type);
  });

  it('reports each change of the network once, whether window or document tells it', () => {
    const win = fakeWindow({ cordova: {} });
    const bridge = createWebBridge({ win: win as any });
    const seen: string[] = [];
    bridge.onOnline(() => seen.push('online'));
    bridge.onOffline(() => seen.push('offline'));
    // The bridge starts online, so the first offline event flips its state and the second changes
    // nothing; likewise for online, so four events make two calls.
    win.dispatchEvent(new Event('offline'));
    win.document.dispatchEvent(new Event('offline'));
    win.document.dispatchEvent(new Event('online'));
    win.dispatchEvent(new Event('online'));
    expect(seen).toEqual(['offline', 'online']);
  });

  it('sends the Android control calls through the wrapper\'s native channel, and fails quietly without one', () => {
    const calls: unknown[][] = [];
    const win = fakeWindow({ cordova: { exec: (ok: () => void, _fail: unknown, ...rest: unknown[]) => { calls.push(rest); ok(); } } });
    const bridge = createWebBridge({ win: win as any });
    let done = 0;
    bridge.androidControl.clearCache(() => done++);
    // Without a success callback the stub's ok() throws after recording the call; the bridge
    // catches that, so the call is still listed.
    bridge.androidControl.clearHistory();
    expect(calls).toEqual([['AndroidControlPlugin', 'clearCache', []], ['AndroidControlPlugin', 'clearHistory', []]]);
    expect(done).toBe(1);

    let failed = 0;
    createWebBridge({ win: fakeWindow() as any }).androidControl.clearCache(undefined, () => failed++);
    expect(failed).toBe(1);
  });

  it('opens an address in the system browser where the wrapper offers it, else in a new window', () => {
    const loaded: unknown[][] = [];
    const android = fakeWindow({ cordova: {} }, { app: { loadUrl: (...args: unknown[]) => loaded.push(args) } });
    createWebBridge({ win: android as any }).openExternal('https://example.org/');
    expect(loaded).toEqual([['https://example.org/', { openExternal: true }]]);
    expect(android.opened).toEqual([]);

    const browser = fakeWindow();
    const web = createWebBridge({ win: browser as any });
    web.openExternal('https://example.org/');
    // An empty string does not trigger the 'location=no' default, leaving just 'noopener'.
    web.openExternal('https://example.org/agb', '');
    expect(browser.opened).toEqual([
      ['https://example.org/', '_blank', 'location=no,noopener'],
      ['https://example.org/agb', '_blank', 'noopener'],
    ]);
  });

  it('creates the storage once, when it is first asked for', () => {
    let created = 0;
    const bridge = createWebBridge({ win: fakeWindow() as any, createStorage: () => { created++; return null; } });
    expect(created).toBe(0);
    expect(bridge.sqlite).toBeNull();
    // The null result is remembered too: only undefined means not yet created, so this second read
    // leaves the count at 1.
    expect(bridge.sqlite).toBeNull();
    expect(created).toBe(1);
  });
});
