// The app's service worker. scripts/webApp.mjs writes it into each web export with that build's
// file list in place of the two markers below, so every build is a new worker with a cache of its
// own. It keeps the app's own files only: the API, the portal and the pictures always go to the
// network as they are, so nothing of the business data stays on the device.
const BUILD = '__BUILD__';
/** @type {{ url: string, hashed: boolean }[]} */
const FILES = /* __FILES__ */ [];

const CACHE_PREFIX = 'ambrevo-app-';
const CACHE = CACHE_PREFIX + BUILD;
const PAGE = '/index.html';
// The service's own paths (service/src/apiPaths.json): the API, the portal, the pictures and the
// development routes.
const API_PREFIXES = /* __SERVICE_PATHS__ */ [];
const precached = new Set(FILES.map((file) => file.url));

self.addEventListener('install', (event) => {
  // All or nothing: a file that fails leaves the old build in charge, and the next start retries.
  // A hashed name never changes, so the HTTP cache may answer; the others are revalidated.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        cache.addAll(
          FILES.map(
            (file) => new Request(file.url, { cache: file.hashed ? 'default' : 'no-cache' }),
          ),
        ),
      ),
  );
});

// A new build takes over once no page of the old one is open, so a running page never loses the
// chunks it may still load; then the old build's files go.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (API_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) return;
  if (request.mode === 'navigate') {
    event.respondWith(fromCache(PAGE, request));
  } else if (precached.has(url.pathname)) {
    event.respondWith(fromCache(url.pathname, request));
  }
  // Anything else is not ours to answer: the browser fetches it as if there were no worker.
});

/** The build's copy of `path`, or the network when it is missing (a cache the browser evicted). */
function fromCache(path, request) {
  return caches
    .open(CACHE)
    .then((cache) => cache.match(path))
    .then((cached) => cached || fetch(request));
}
