// The offline shell: a service worker keeps the shell, every route page and the SQLite engine, so
// the app opens without a connection once it has been loaded. Only in the built app.
export function registerOfflineShell(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('./sw.js').catch(() => {
      // Without it the app still runs; it only needs the network to open.
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
