// Push messages of the browser edition. A message that arrives while a page of the app is visible
// is handed to that page; otherwise it is shown here. A tap on a shown message focuses an open page
// and tells it, or opens a new page and leaves the message for it to pick up at start.
/* global self, caches, Response */
const SOURCE = 'tarvena-push';
const LAUNCH_CACHE = 'tarvena-push-launch';
const LAUNCH_KEY = '/__push_launch';

function toMessage(payload) {
  const n = payload.notification || null;
  const data = {};
  for (const [k, v] of Object.entries(payload.data || {})) {
    if (v !== null && v !== undefined) data[k] = String(v);
  }
  return {
    messageId: payload.fcmMessageId || payload.messageId || null,
    notification: n ? { title: n.title ?? null, body: n.body ?? null } : null,
    data,
  };
}

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('push', (event) => {
  let payload;
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    return;
  }
  const message = toMessage(payload);
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const visible = windows.filter((c) => c.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const c of visible) c.postMessage({ source: SOURCE, kind: 'received', message });
        return;
      }
      if (!message.notification) return;
      await self.registration.showNotification(message.notification.title || '', {
        body: message.notification.body || '',
        data: { source: SOURCE, message },
      });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  const data = event.notification.data;
  if (!data || data.source !== SOURCE) return;
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (windows.length > 0) {
        const page = windows[0];
        await page.focus();
        page.postMessage({ source: SOURCE, kind: 'opened', message: data.message });
        return;
      }
      const cache = await caches.open(LAUNCH_CACHE);
      await cache.put(LAUNCH_KEY, new Response(JSON.stringify(data.message)));
      await self.clients.openWindow('/');
    })(),
  );
});
