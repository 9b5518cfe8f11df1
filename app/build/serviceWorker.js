// Service worker of the offline shell (VERSION, PRECACHE and DIGESTS are written above at build
// time). Precached files are answered from the cache; page loads get the cached shell page;
// everything else, in particular the content service, goes to the network untouched.
const CACHE_PREFIX = 'orsa-shell-';
const CACHE = CACHE_PREFIX + VERSION;
const scopeUrl = new URL(self.registration.scope);
const precached = new Set(PRECACHE.map((name) => new URL(name, scopeUrl).pathname));
const shellPage = new URL('index.html', scopeUrl).pathname;

function hex(buffer) {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A file of this build: the copy the browser holds already (the page has just loaded most of the
 * shell) when its digest is this build's, else a fresh download, which must match as well.
 */
function fetchOfBuild(name) {
  const url = new URL(name, scopeUrl);
  const take = (mode) =>
    fetch(new Request(url, { cache: mode })).then((response) => {
      if (!response.ok) throw new Error(`${name}: ${response.status}`);
      return response
        .clone()
        .arrayBuffer()
        .then((body) => crypto.subtle.digest('SHA-256', body))
        .then((digest) => ({ response, matches: hex(digest) === DIGESTS[name] }));
    });
  return take('force-cache').then((first) => {
    if (first.matches) return first.response;
    return take('reload').then((second) => {
      if (!second.matches) throw new Error(`${name}: not the file of this build`);
      return second.response;
    });
  });
}

self.addEventListener('install', (event) => {
  // Every file first, then the cache: a build that cannot be fetched whole caches nothing.
  event.waitUntil(
    Promise.all(PRECACHE.map(fetchOfBuild))
      .then((responses) =>
        caches.open(CACHE).then((cache) => Promise.all(responses.map((response, i) => cache.put(new URL(PRECACHE[i], scopeUrl), response)))),
      )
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
