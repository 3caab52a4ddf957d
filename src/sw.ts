/// <reference lib="webworker" />
import { cleanupOutdatedCaches, precacheAndRoute, createHandlerBoundToURL } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkOnly } from 'workbox-strategies';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

// Server calls are never cached: every answer must come from the server itself.
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.startsWith('/app/'),
  new NetworkOnly(),
);
// The QR decoder is large and only needed by members who scan: cache it at first use.
registerRoute(({ url }) => url.pathname.endsWith('.wasm'), new CacheFirst({ cacheName: 'kormi-wasm' }));
// Any app address opens the app shell, so the no-internet page renders offline.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/^\/app\//, /^\/__demo\//] }),
);

self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

interface PushPayload {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

self.addEventListener('push', (event) => {
  let payload: PushPayload;
  try {
    payload = (event.data?.json() ?? {}) as PushPayload;
  } catch {
    payload = { body: event.data?.text() ?? '' };
  }
  event.waitUntil(
    self.registration.showNotification(payload.title ?? 'Kormi', {
      body: payload.body ?? '',
      icon: '/icons/icon-192.png',
      data: payload.data ?? {},
    }),
  );
});

let pendingTap: Record<string, unknown> | null = null;

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = (event.notification.data ?? {}) as Record<string, unknown>;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (open) {
        await open.focus();
        open.postMessage({ type: 'kormi:notification-tap', data });
      } else {
        // The new window asks for it once it listens.
        pendingTap = data;
        await self.clients.openWindow('/');
      }
    })(),
  );
});

self.addEventListener('message', (event) => {
  const message = event.data as { type?: string } | null;
  if (message?.type === 'kormi:pending-tap' && pendingTap && event.source) {
    event.source.postMessage({ type: 'kormi:notification-tap', data: pendingTap });
    pendingTap = null;
  }
});
