// Playwright `test` that can present the app the way a hybrid-app wrapper would: before the app
// starts it defines the globals a wrapper injects (window.device, window.cordova with its native
// call channel, navigator.connection.type, navigator.app on Android) and fires 'deviceready'.
// Without a `device` the app runs as in a plain browser (device-ready at once, no device info).
//
//   import { test, expect, nativeCalls } from './fixtures';
//   test.use({ device: { platform: 'Android', version: '2.3.6' } });
//   test('...', async ({ page }) => { ...; expect(await nativeCalls(page)).toContainEqual(...) });
import { test as base, expect, type Page } from '@playwright/test';

export { expect };

export interface WrapperDevice {
  /** "Android", "iOS" or another platform name. */
  platform: string;
  /** OS version text, e.g. "2.3.6", "4.4.2", "5.1", "17". */
  version: string;
}

/** One call that the app made through the wrapper's native channel. */
export interface NativeCall {
  service: string;
  action: string;
  args: unknown[];
}

export interface WrapperOptions {
  /** Present the app inside a wrapper with this device; null: a plain browser. */
  device: WrapperDevice | null;
  /**
   * Connection type the wrapper reports while the browser is online ('wifi', '4g', ...); it
   * reports 'none' while the context is offline. Null: the wrapper gives no network information.
   */
  connection: string | null;
  /** Delay of the 'deviceready' event after the page has loaded; null: it never comes. */
  deviceReadyDelayMs: number | null;
}

export const devices = {
  android2: { platform: 'Android', version: '2.3.6' },
  android4: { platform: 'Android', version: '4.4.2' },
  ios5: { platform: 'iOS', version: '5.1' },
  ios17: { platform: 'iOS', version: '17' },
} satisfies Record<string, WrapperDevice>;

export const test = base.extend<WrapperOptions>({
  device: [null, { option: true }],
  connection: ['wifi', { option: true }],
  deviceReadyDelayMs: [0, { option: true }],
  page: async ({ page, device, connection, deviceReadyDelayMs }, use) => {
    if (device) {
      await page.addInitScript(installWrapper, { device, connection, deviceReadyDelayMs });
    }
    await use(page);
  },
});

/** The native calls recorded so far on this page (AndroidControlPlugin, system browser, ...). */
export async function nativeCalls(page: Page): Promise<NativeCall[]> {
  return page.evaluate(() => ((window as any).__wrapperCalls as NativeCall[] | undefined) ?? []);
}

/** Forgets the recorded native calls of this page. */
export async function clearNativeCalls(page: Page): Promise<void> {
  await page.evaluate(() => {
    const calls = (window as any).__wrapperCalls as unknown[] | undefined;
    if (calls) calls.length = 0;
  });
}

// Runs in the page before any of its scripts. Kept self-contained: it is serialized.
function installWrapper(options: {
  device: WrapperDevice;
  connection: string | null;
  deviceReadyDelayMs: number | null;
}): void {
  const w = window as any;
  const calls: NativeCall[] = [];
  w.__wrapperCalls = calls;
  w.device = { platform: options.device.platform, version: options.device.version };
  w.cordova = {
    platformId: options.device.platform.toLowerCase(),
    // The wrapper's native call channel: every plugin call is recorded and reported a success.
    exec(success?: () => void, _failure?: () => void, service?: string, action?: string, args?: unknown[]) {
      calls.push({ service: String(service), action: String(action), args: args ?? [] });
      if (typeof success === 'function') setTimeout(success, 0);
    },
  };
  if (options.device.platform === 'Android') {
    // Android wrappers can load an address in the system browser.
    w.navigator.app = {
      loadUrl(url: string, opts?: unknown) {
        calls.push({ service: 'App', action: 'loadUrl', args: [url, opts ?? null] });
      },
    };
  }
  if (options.connection !== null) {
    const online = options.connection;
    const connection = {
      get type() {
        return navigator.onLine ? online : 'none';
      },
    };
    Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => connection });
  }
  if (options.deviceReadyDelayMs !== null) {
    const delay = options.deviceReadyDelayMs;
    const fire = () => setTimeout(() => document.dispatchEvent(new Event('deviceready')), delay);
    if (document.readyState === 'complete') fire();
    else window.addEventListener('load', fire, { once: true });
  }
}
