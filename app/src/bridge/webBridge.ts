// The native bridge for browsers. It reads what a hybrid-app wrapper injects (window.device,
// window.cordova with its native call channel, navigator.connection.type, a 'deviceready' event,
// navigator.notification, navigator.app) and falls back to the browser's own state, so the same
// build runs in a plain browser, in the tests' simulated wrapper and inside a real wrapper.
import type { DeviceInfo, NativeBridge } from './types';
import type { SqliteStorage } from './sqlite/types';
import { createLeaveGuard } from './pageLeave';
import { createStorageKeeping } from './storageKeeping';
import { hideBusyDialog, setBusyOverlay, showAlertDialog, showBusyDialog, showConfirmDialog } from './webDialogs';

type NativeExec = (
  success: (() => void) | undefined,
  failure: (() => void) | undefined,
  service: string,
  action: string,
  args: unknown[],
) => void;

interface WrapperGlobals {
  cordova?: { exec?: NativeExec };
  device?: { platform?: unknown; version?: unknown };
}

interface WrapperNavigator {
  onLine?: boolean;
  connection?: { type?: unknown };
  notification?: {
    alert?: (message: string, onDismiss: () => void, title: string, buttonLabel: string) => void;
    confirm?: (message: string, answer: (button: number) => void, title: string, labels: string[]) => void;
    activityStart?: (title: string, message: string) => void;
    activityStop?: () => void;
  };
  app?: { loadUrl?: (url: string, options: { openExternal: boolean }) => void };
}

export interface WebBridgeOptions {
  /** The page's window; absent in Node, where the bridge offers no device and no storage. */
  win?: Window;
  /** Creates the SQLite storage facility the first time it is asked for. */
  createStorage?: () => SqliteStorage | null;
}

/** Platform name of a plain browser: neither the Android nor the iOS branches apply. */
const BROWSER_PLATFORM = 'Browser';

/** The operating system's version as the user agent tells it ("14", "17.2"), or "". */
function osVersion(userAgent: string): string {
  const found = /Android (\d+(?:\.\d+)*)|(?:iPhone|CPU) OS (\d+(?:_\d+)*)|Windows NT (\d+(?:\.\d+)*)|Mac OS X (\d+(?:[._]\d+)*)/.exec(userAgent);
  const version = found?.slice(1).find((part) => part !== undefined) ?? '';
  return version.replace(/_/g, '.');
}

export function createWebBridge(options: WebBridgeOptions = {}): NativeBridge {
  const win = options.win ?? (typeof window !== 'undefined' ? window : undefined);
  const globals = (win ?? {}) as unknown as WrapperGlobals;
  const nav = (win?.navigator ?? {}) as unknown as WrapperNavigator;
  const inWrapper = typeof globals.cordova === 'object' && globals.cordova !== null;

  // Device-ready: a wrapper announces it with 'deviceready'; a plain browser is ready at once.
  let ready = !inWrapper;
  const readyHandlers: (() => void)[] = [];
  if (inWrapper && win) {
    win.document.addEventListener(
      'deviceready',
      () => {
        ready = true;
        for (const handler of readyHandlers.splice(0)) handler();
      },
      { once: true },
    );
  }

  // Online/offline: the browser reports on window, wrappers on document; each change once.
  let online = nav.onLine !== false;
  const onlineHandlers: (() => void)[] = [];
  const offlineHandlers: (() => void)[] = [];
  const report = (nowOnline: boolean) => {
    if (nowOnline === online) return;
    online = nowOnline;
    for (const handler of [...(nowOnline ? onlineHandlers : offlineHandlers)]) handler();
  };
  if (win) {
    for (const target of [win, win.document]) {
      target.addEventListener('online', () => report(true));
      target.addEventListener('offline', () => report(false));
    }
  }

  const leaveGuard = createLeaveGuard(win);
  let storage: SqliteStorage | null | undefined;
  const exec = (action: string, success?: () => void, failure?: () => void) => {
    const channel = globals.cordova?.exec;
    if (typeof channel !== 'function') {
      failure?.();
      return;
    }
    try {
      channel(success, failure, 'AndroidControlPlugin', action, []);
    } catch {
      failure?.();
    }
  };

  return {
    onDeviceReady(handler) {
      if (!ready) {
        readyHandlers.push(handler);
        return;
      }
      // After the current start-up step, never in the middle of it.
      setTimeout(handler, 0);
    },

    deviceInfo(): DeviceInfo | null {
      const device = globals.device;
      if (!device || typeof device.platform !== 'string') {
        // Without a wrapper the browser is this bridge's own device: the store is open there, so
        // the app keeps laws and articles as on a phone.
        return inWrapper || !win ? null : { platform: BROWSER_PLATFORM, version: osVersion(String(win.navigator?.userAgent ?? '')) };
      }
      return { platform: device.platform, version: typeof device.version === 'string' ? device.version : String(device.version ?? '') };
    },

    connectionType() {
      const type = nav.connection?.type;
      if (typeof type === 'string' && type !== '') return type;
      if (!win) return '';
      return nav.onLine === false ? 'none' : 'unknown';
    },

    onOnline(handler) {
      onlineHandlers.push(handler);
    },
    onOffline(handler) {
      offlineHandlers.push(handler);
    },

    alert(message, onDismiss, title, buttonLabel) {
      leaveGuard.unlessLeaving(() => {
        const native = nav.notification?.alert;
        if (inWrapper && typeof native === 'function') native.call(nav.notification, message, onDismiss, title, buttonLabel);
        else showAlertDialog(message, onDismiss, title, buttonLabel);
      });
    },

    confirm(message, answer, title, labels) {
      const native = nav.notification?.confirm;
      if (inWrapper && typeof native === 'function') native.call(nav.notification, message, answer, title, labels);
      else showConfirmDialog(message, answer, title, labels);
    },

    unlessLeaving: (show) => leaveGuard.unlessLeaving(show),

    busyDialog: {
      show(title, message) {
        const native = nav.notification?.activityStart;
        if (inWrapper && typeof native === 'function') native.call(nav.notification, title, message);
        else showBusyDialog(title, message);
      },
      hide() {
        const native = nav.notification?.activityStop;
        if (inWrapper && typeof native === 'function') native.call(nav.notification);
        else hideBusyDialog();
      },
    },

    loadingIndicator: {
      activityStart: () => setBusyOverlay(true),
      activityStop: () => setBusyOverlay(false),
    },

    storageKeeping: win ? createStorageKeeping(win.navigator?.storage) : undefined,

    get sqlite(): SqliteStorage | null {
      if (storage === undefined) storage = options.createStorage?.() ?? null;
      return storage;
    },

    openExternal(url, windowOptions = 'location=no') {
      const loadUrl = nav.app?.loadUrl;
      if (typeof loadUrl === 'function') {
        loadUrl.call(nav.app, url, { openExternal: true });
        return;
      }
      // Never give the opened site a handle on the app's window.
      win?.open(url, '_blank', windowOptions ? `${windowOptions},noopener` : 'noopener');
    },

    androidControl: {
      clearCache: (success?: () => void, failure?: () => void) => exec('clearCache', success, failure),
      clearHistory: (success?: () => void, failure?: () => void) => exec('clearHistory', success, failure),
    },
  };
}
