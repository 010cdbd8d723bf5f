// Keeps the app shell on the device so the app opens without a network (and can say so).
// The shell is stored when the worker installs, so the first visit is enough; the heavy parts a
// browser seldom needs (the code decoder's WebAssembly, the Android-only code) are stored when
// first fetched instead. After that the network comes first, so a new build is picked up
// whenever the server is reachable.
const CACHE = 'zarnik-shell-v3';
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
    files.map(async (file) => {
      const request = new Request(file, { cache: 'reload' });
      const response = await fetch(request).catch(() => undefined);
      if (response && storable(request, response)) await cache.put(request, response);
    }),
  );
}

/**
 * Only a good answer is kept: an error (a 404 for a file a newer build has dropped) or a page
 * standing in for a missing script would be served offline as if it were the file.
 */
function storable(request, response) {
  if (!response.ok || response.type !== 'basic') return false;
  const path = new URL(request.url).pathname;
  const type = response.headers.get('content-type') || '';
  return !(path.startsWith('/assets/') && type.startsWith('text/html'));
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
        if (storable(request, response)) {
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

// A tap on a reminder or one of its buttons: the notification closes, the app comes to the
// front and is told which button it was, so that it can set a put-off reminder.
const NOTIFICATION_TAP_MESSAGE = 'zarnik-notification-tap';

self.addEventListener('notificationclick', (event) => {
  const notification = event.notification;
  notification.close();
  const data = notification.data || {};
  const message = {
    type: NOTIFICATION_TAP_MESSAGE,
    notificationId: typeof data.id === 'number' ? data.id : 0,
    actionId: event.action || null,
    payload: typeof data.payload === 'string' ? data.payload : '',
  };
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows[0];
      if (!open) return self.clients.openWindow('/');
      open.postMessage(message);
      return open.focus().catch(() => undefined);
    }),
  );
});
