// Puts code in front of the app's storage worker, the way a browser with other storage behaviour
// would present itself: an init script wraps the page's Worker so that the worker named
// "sqlite-storage" first runs `patch`, then the app's own worker module.
import type { Page } from '@playwright/test';

/** OPFS as WebKit sometimes offers it: the sync access handle exists and then refuses. */
export const REFUSING_SYNC_ACCESS = `
FileSystemFileHandle.prototype.createSyncAccessHandle = async function () {
  throw new DOMException('Backend does not support this operation', 'NotSupportedError');
};`;

export const FULL_CHANNEL = 'e2e-storage-full';

/** Writes through sync access handles fail like a full disk while the page says so. */
export const FILLABLE_DISK = `
let full = false;
const channel = new BroadcastChannel(${JSON.stringify(FULL_CHANNEL)});
channel.onmessage = (event) => {
  if (typeof event.data?.full !== 'boolean') return;
  full = event.data.full;
  channel.postMessage({ ack: full });
};
for (const name of ['write', 'flush']) {
  const original = FileSystemSyncAccessHandle.prototype[name];
  FileSystemSyncAccessHandle.prototype[name] = function (...args) {
    if (full) throw new DOMException('The disk is full.', 'QuotaExceededError');
    return original.apply(this, args);
  };
}`;

export async function patchStorageWorker(page: Page, patch: string): Promise<void> {
  await page.addInitScript((code: string) => {
    const Original = window.Worker;
    class PatchedWorker extends Original {
      constructor(url: string | URL, options?: WorkerOptions) {
        if (options?.name !== 'sqlite-storage') {
          super(url, options);
          return;
        }
        const real = new URL(String(url), location.href).href;
        // Requests that arrive while the app's module loads are held and handed to it in order.
        const source = `${code}
const early = [];
const hold = (event) => { event.stopImmediatePropagation(); early.push(event.data); };
self.addEventListener('message', hold);
await import(${JSON.stringify(real)});
self.removeEventListener('message', hold);
for (const data of early) self.dispatchEvent(new MessageEvent('message', { data }));`;
        super(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })), { ...options, type: 'module' });
      }
    }
    window.Worker = PatchedWorker;
  }, patch);
}

/** Fills the disk (or frees it) for the storage worker of FILLABLE_DISK, once it has taken note. */
export async function setDiskFull(page: Page, full: boolean): Promise<void> {
  await page.evaluate(
    ([name, value]) =>
      new Promise<void>((resolve) => {
        const channel = new BroadcastChannel(name);
        channel.onmessage = (event) => {
          if (event.data?.ack === value) {
            channel.close();
            resolve();
          }
        };
        channel.postMessage({ full: value });
      }),
    [FULL_CHANNEL, full] as const,
  );
}
