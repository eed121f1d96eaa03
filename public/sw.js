// The web app's service worker: keeps the app's shell (index.html, its hashed scripts, fonts
// and icons) so a second visit starts without the network; the catalogs themselves are already
// kept by the app in IndexedDB. Catalog server requests are never touched: the app's own
// transport, failover and offline rules handle them. Pictures are kept in a bounded cache.
//
// Updates: the shell is served from the cache at once and fetched again behind it; a changed
// index.html is stored together with its scripts, so the new build runs on the next start.

const SHELL = 'hv-shell-v1';
const PICTURES = 'hv-pictures-v1';
const PICTURES_MAX = 300;
const SHELL_SCRIPTS_MAX = 200;
const KEEP = [SHELL, PICTURES];

// What of this origin belongs to the shell: the export's hashed files and the app's icons.
const SHELL_PATHS = [/^\/_expo\/static\//, /^\/assets\//, /^\/icons\//, /^\/favicon\.ico$/, /^\/manifest\.webmanifest$/];

self.addEventListener('install', (event) => {
  event.waitUntil(refreshShell().catch(() => undefined));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (!KEEP.includes(name)) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

// The page names the shell files it loaded before this worker controlled it.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'keep' || !Array.isArray(data.files)) return;
  const files = data.files.filter((f) => typeof f === 'string' && SHELL_PATHS.some((re) => re.test(new URL(f, self.location.origin).pathname)));
  event.waitUntil(Promise.all(files.slice(0, SHELL_SCRIPTS_MAX).map((f) => cacheFirst(SHELL, new Request(f)).catch(() => undefined))));
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const sameOrigin = url.origin === self.location.origin;
  if (sameOrigin && request.mode === 'navigate') {
    event.respondWith(shellPage(event));
  } else if (sameOrigin && SHELL_PATHS.some((re) => re.test(url.pathname))) {
    event.respondWith(cacheFirst(SHELL, request));
  } else if (request.destination === 'image' && (url.protocol === 'http:' || url.protocol === 'https:')) {
    event.respondWith(picture(request));
  }
});

/** The shell page from the cache at once, refreshed behind it; the network on a first visit. */
async function shellPage(event) {
  const cache = await caches.open(SHELL);
  const cached = await cache.match('/');
  const refreshed = refreshShell();
  if (cached) {
    event.waitUntil(refreshed.catch(() => undefined));
    return cached;
  }
  try {
    return (await refreshed) ?? (await fetch(event.request));
  } catch {
    return fetch(event.request);
  }
}

/**
 * Fetches index.html and, when it changed, its scripts before storing it: a build is kept whole
 * or not at all. Gives a fresh copy of the page, or null when nothing could be fetched.
 */
async function refreshShell() {
  const cache = await caches.open(SHELL);
  const response = await fetch('/', { cache: 'no-cache' });
  if (!response.ok) return null;
  const html = await response.clone().text();
  const before = await cache.match('/');
  if (before && (await before.text()) === html) return response;
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  await Promise.all(
    scripts.map(async (src) => {
      if (await cache.match(src)) return;
      const script = await fetch(src);
      if (!script.ok) throw new Error(`script ${src}: ${script.status}`);
      await cache.put(src, script);
    }),
  );
  await cache.put('/', response.clone());
  await trim(cache, SHELL_SCRIPTS_MAX, (key) => new URL(key.url).pathname !== '/');
  return response;
}

/** Hashed files never change under their name: the cached copy, else the network's, kept. */
async function cacheFirst(name, request) {
  const cache = await caches.open(name);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

/**
 * A picture: the kept copy, else the network's. Asked for with CORS (the catalog server sends
 * its headers), so the kept copy is a readable answer of its real size, not an opaque one.
 */
async function picture(request) {
  const cache = await caches.open(PICTURES);
  const cached = await cache.match(request.url);
  if (cached) return cached;
  let response;
  try {
    response = await fetch(request.url, { mode: 'cors', credentials: 'omit' });
  } catch {
    return fetch(request);
  }
  if (response.ok && response.type !== 'opaque') {
    await cache.put(request.url, response.clone());
    await trim(cache, PICTURES_MAX, () => true);
  }
  return response;
}

/** Drops the oldest entries (the cache keeps insertion order) beyond `max`. */
async function trim(cache, max, counts) {
  const keys = (await cache.keys()).filter(counts);
  for (const key of keys.slice(0, Math.max(0, keys.length - max))) await cache.delete(key);
}
