// What the app needs of the phone. The web implementation (webBridge.ts) serves browsers and the
// tests; a native wrapper can supply its own without touching any screen.
import type { SqliteStorage } from './sqlite/types';
import type { StorageKeeping } from './storageKeeping';

export interface DeviceInfo {
  /** "Android", "iOS" or another platform name. */
  platform: string;
  /** OS version text, e.g. "4.4.2". */
  version: string;
}

export interface NativeBridge {
  /** Calls `handler` once the device is ready (at once if it already is). */
  onDeviceReady(handler: () => void): void;
  /** Device information, or null when the wrapper supplies none. */
  deviceInfo(): DeviceInfo | null;
  /** Connection type; 'none' means offline. */
  connectionType(): string;
  onOnline(handler: () => void): void;
  onOffline(handler: () => void): void;
  /** Native-looking alert with a title, the message and one button. */
  alert(message: string, onDismiss: () => void, title: string, buttonLabel: string): void;
  /**
   * Native-looking question with two buttons; `answer` gets 1 or 2 for the button pressed (1 also
   * when the dialog is dismissed), so the first label must be the safe answer.
   */
  confirm?(message: string, answer: (button: number) => void, title: string, labels: [string, string]): void;
  /** Android's native busy dialog. */
  busyDialog: { show(title: string, message: string): void; hide(): void };
  /** The busy indicator of other platforms. */
  loadingIndicator: { activityStart(): void; activityStop(): void };
  /** SQLite storage facility, or null when the platform has none. */
  sqlite: SqliteStorage | null;
  /**
   * Opens an address in the system browser where the device has one (Android), else in a new
   * window with these window options ("location=no": no address bar, the default; "": none).
   */
  openExternal(url: string, windowOptions?: string): void;
  /** Asking the browser to keep the stored data, and what it says; absent where the platform keeps it anyway. */
  storageKeeping?: StorageKeeping;
  /** Runs `show` unless the page is being left (then once it stays after all); absent: at once. */
  unlessLeaving?(show: () => void): void;
  /** The Android app's own native service; results are reported to the optional handlers. */
  androidControl: {
    clearCache(success?: () => void, failure?: () => void): void;
    clearHistory(success?: () => void, failure?: () => void): void;
  };
}
