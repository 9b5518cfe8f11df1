// Service worker of the offline shell (VERSION and PRECACHE are written above at build time).
// Precached files are answered from the cache; page loads get the cached shell page; everything
// else, in particular the content service, goes to the network untouched.
const CACHE_PREFIX = 'orsa-shell-';
const CACHE = CACHE_PREFIX + VERSION;
const scopeUrl = new URL(self.registration.scope);
const precached = new Set(PRECACHE.map((name) => new URL(name, scopeUrl).pathname));
const shellPage = new URL('index.html', scopeUrl).pathname;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(PRECACHE.map((name) => new Request(new URL(name, scopeUrl), { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key.startsWith(CACHE_PREFIX) && key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

function fromCache(path, request) {
  return caches
    .open(CACHE)
    .then((cache) => cache.match(path))
    .then((hit) => hit || fetch(request));
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scopeUrl.origin) return;
  if (request.mode === 'navigate' && (url.pathname === scopeUrl.pathname || url.pathname === shellPage)) {
    event.respondWith(fromCache(shellPage, request));
    return;
  }
  if (precached.has(url.pathname)) event.respondWith(fromCache(url.pathname, request));
});
