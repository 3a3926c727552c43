// Push messages of the browser edition. A message that arrives while a page of the app is visible
// is handed to that page; otherwise it is shown here. A tap on a shown message focuses an open page
// and tells it, or opens a new page and leaves the message for it to pick up at start.
//
// A page answers each hand-over on the port sent with it. A page that is loading (or reloading) has
// no listener yet and does not answer: the message is handed again, to the windows there are then,
// and shown here when none has answered after a few seconds. Messages are handed over one at a
// time, in the order they came.
/* global self, caches, Response, MessageChannel, setTimeout, clearTimeout */
const SOURCE = 'tarvena-push';
const LAUNCH_CACHE = 'tarvena-push-launch';
const LAUNCH_KEY = '/__push_launch';
const ANSWER_MS = 1000;
const ATTEMPTS = 15;

let deliveries = 0;
let handOvers = Promise.resolve();

/** Runs the hand-overs one after the other, so a page gets messages in the order they came. */
function inTurn(work) {
  const turn = handOvers.then(work, work);
  handOvers = turn.catch(() => undefined);
  return turn;
}

/** Whether the window answered the hand-over in time. */
function handTo(client, envelope) {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(false), ANSWER_MS);
    channel.port1.onmessage = () => {
      clearTimeout(timer);
      resolve(true);
    };
    try {
      client.postMessage(envelope, [channel.port2]);
    } catch {
      clearTimeout(timer);
      resolve(false);
    }
  });
}

/**
 * Hands the envelope to the windows `pick` chooses until one of them answers; false when there are
 * none or none answered. The same mark each time, so that a page takes it once.
 */
async function handOver(kind, message, pick) {
  const envelope = { source: SOURCE, kind, message, delivery: `${Date.now()}-${++deliveries}` };
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const targets = pick(windows);
    if (targets.length === 0) return false;
    const answers = await Promise.all(targets.map((c) => handTo(c, envelope)));
    if (answers.some(Boolean)) return true;
  }
  return false;
}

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
    inTurn(async () => {
      const taken = await handOver('received', message, (windows) =>
        windows.filter((c) => c.visibilityState === 'visible'),
      );
      if (taken || !message.notification) return;
      await self.registration.showNotification(message.notification.title || '', {
        body: message.notification.body || '',
        data: { source: SOURCE, message },
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  const data = event.notification.data;
  if (!data || data.source !== SOURCE) return;
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (windows.length > 0) await windows[0].focus().catch(() => undefined);
      const taken = await inTurn(() => handOver('opened', data.message, (all) => all.slice(0, 1)));
      if (taken) return;
      // Left for the next start of the app to pick up; a new page when none is open.
      const cache = await caches.open(LAUNCH_CACHE);
      await cache.put(LAUNCH_KEY, new Response(JSON.stringify(data.message)));
      if (windows.length === 0) await self.clients.openWindow('/');
    })(),
  );
});
