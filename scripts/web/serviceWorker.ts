/**
 * The service worker's source. The installed game opens without a connection: the page
 * (network first, so an online start always gets the newest build) and every file of the
 * export (cache first). API requests are never answered here, so the client sees a real
 * failure and shows its own connection messages. A new build's worker fills its own cache
 * and takes over once it is complete; the old cache goes then.
 */
export function serviceWorkerSource(version: string, files: readonly string[]): string {
  return `'use strict';
const CACHE = ${JSON.stringify(`gravolt-${version}`)};
const FILES = ${JSON.stringify(files)};
const PATHS = new Set(FILES.map((f) => new URL(f, self.location.href).pathname));

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(caches.keys().then((keys) => Promise.all(keys.filter((k) => k.startsWith('gravolt-') && k !== CACHE).map((k) => caches.delete(k)))));
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(fetch(request).catch(() => caches.open(CACHE).then((cache) => cache.match('/')).then((page) => page || Response.error())));
    return;
  }
  // Media asks for byte ranges, which a whole cached answer does not serve.
  if (!PATHS.has(url.pathname) || request.headers.has('range')) return;
  event.respondWith(caches.open(CACHE).then((cache) => cache.match(url.pathname)).then((hit) => hit || fetch(request)));
});
`;
}
