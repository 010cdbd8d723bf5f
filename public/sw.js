// Keeps the app shell on the device so the app opens without a network (and can say so).
// Network first, so a new build is picked up whenever the server is reachable.
const CACHE = 'zarnik-shell-v1';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  const shell =
    request.method === 'GET' &&
    url.origin === self.location.origin &&
    !url.pathname.startsWith('/api/') &&
    !url.pathname.startsWith('/dev/');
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
