// Push messages for Quorvel. Registered by the app only in configured builds, under Firebase's own
// scope, so it never controls the app's pages. It shows a message while no window of the app is in
// view and hands the data of a tapped message to the app (see `Push` in src/push.ts).
const openedKind = 'quorvel:push-opened';
const launchParam = 'push';

self.addEventListener('install', () => self.skipWaiting());

function readPayload(event) {
  try {
    return event.data ? event.data.json() : null;
  } catch {
    return null;
  }
}

function appWindows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

async function show(payload) {
  const windows = await appWindows();
  // An app in view shows the news itself, like a phone app in the foreground.
  if (windows.some((w) => w.visibilityState === 'visible')) return;
  const note = payload.notification || {};
  const options = { body: note.body || '', data: { data: payload.data || {} } };
  if (note.icon) options.icon = note.icon;
  if (note.image) options.image = note.image;
  await self.registration.showNotification(note.title || 'Quorvel', options);
}

async function openApp(data) {
  const windows = await appWindows();
  const app = windows.find((w) => new URL(w.url).origin === self.location.origin);
  if (app) {
    app.postMessage({ kind: openedKind, data });
    try {
      await app.focus();
    } catch {
      // Focus may be refused; the page still got the message.
    }
    return;
  }
  await self.clients.openWindow(`/?${launchParam}=${encodeURIComponent(JSON.stringify(data))}`);
}

self.addEventListener('push', (event) => {
  const payload = readPayload(event);
  if (payload) event.waitUntil(show(payload));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openApp(event.notification.data?.data || {}));
});
