// Keeps the app shell on the device so the app opens without a network (and can say so).
// The whole shell is stored when the worker installs, so the first visit is enough; after that
// the network comes first, so a new build is picked up whenever the server is reachable.
const CACHE = 'zarnik-shell-v2';
const PRECACHE_LIST = '/precache.json';

async function storeShell() {
  const cache = await caches.open(CACHE);
  let files = ['/'];
  try {
    const listed = await fetch(PRECACHE_LIST, { cache: 'no-store' });
    if (listed.ok) files = await listed.json();
  } catch {
    // Without the list the page alone is stored; the rest follows as it is fetched.
  }
  // One file that cannot be fetched must not cost the others.
  await Promise.all(
    files.map((file) => cache.add(new Request(file, { cache: 'reload' })).catch(() => undefined)),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(storeShell().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      const stale = names.filter((name) => name.startsWith('zarnik-shell-') && name !== CACHE);
      await Promise.all(stale.map((name) => caches.delete(name)));
      // Take over the page that registered this worker, so it is served offline from now on.
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  const shell =
    request.method === 'GET' &&
    url.origin === self.location.origin &&
    !url.pathname.startsWith('/api/') &&
    !url.pathname.startsWith('/dev/') &&
    !url.pathname.startsWith('/media/') &&
    !url.pathname.startsWith('/Registration/');
  if (!shell) return;
  event.respondWith(
    fetch(request)
      .then((response) => {
        if (response.ok) {
          const copy = response.clone();
          event.waitUntil(caches.open(CACHE).then((cache) => cache.put(request, copy)));
        }
        return response;
      })
      .catch(async () => {
        const cache = await caches.open(CACHE);
        const hit = await cache.match(request, { ignoreSearch: request.mode === 'navigate' });
        const page = hit ?? (request.mode === 'navigate' ? await cache.match('/') : undefined);
        return page ?? Response.error();
      }),
  );
});
