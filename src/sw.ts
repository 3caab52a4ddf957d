/// <reference lib="webworker" />
import { cacheNames } from 'workbox-core';
import { cleanupOutdatedCaches, precacheAndRoute, createHandlerBoundToURL } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkOnly } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

// Server calls go straight to the network, and the build's scripts and styles straight from the
// precache, past this worker: no fetch event to start it and run it for each request (the browser's
// static routes). Those files are precached under their own address, as their names carry their
// hash. Where a browser has no such routes, the routes below do the same jobs from inside the worker.
type RouteSource = 'network' | { cacheName: string };
interface StaticRoutes {
  addRoutes?(routes: { condition: { urlPattern: unknown }; source: RouteSource }[]): Promise<void>;
}
const Pattern = (globalThis as { URLPattern?: new (init: { pathname: string }) => unknown }).URLPattern;
self.addEventListener('install', (event) => {
  const routes = event as ExtendableEvent & StaticRoutes;
  if (typeof routes.addRoutes !== 'function' || Pattern === undefined) return;
  const at = (pathname: string) => ({ urlPattern: new Pattern({ pathname }) });
  const precache = { cacheName: cacheNames.precache };
  event.waitUntil(
    routes
      .addRoutes([
        { condition: at('/app/*'), source: 'network' },
        { condition: at('/assets/*.js'), source: precache },
        { condition: at('/assets/*.css'), source: precache },
      ])
      .catch(() => undefined),
  );
});

// Server calls are never cached: every answer must come from the server itself.
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.startsWith('/app/'),
  new NetworkOnly(),
);
// The QR decoder is large and only needed by members who scan: cache it at first use.
// It keeps one version: a new build's decoder replaces the old one instead of piling up.
registerRoute(
  ({ url }) => url.pathname.endsWith('.wasm'),
  new CacheFirst({ cacheName: 'kormi-wasm', plugins: [new ExpirationPlugin({ maxEntries: 1 })] }),
);
// Any app address opens the app shell, so the no-internet page renders offline.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/^\/app\//, /^\/__demo\//] }),
);

// A new version waits until no window runs the old one: the running version keeps every chunk it may
// still load, and the next cold start gets the new one. Only the very first install takes over the
// window that installed it, so the shell works offline from the first visit.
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

// The worker may be stopped between opening a window and that window asking, so the tap waits in
// Cache Storage rather than in the worker's memory.
const TAP_CACHE = 'kormi-pending-tap';
const TAP_KEY = '/__kormi/pending-tap';

async function keepTap(data: Record<string, unknown>): Promise<void> {
  const cache = await caches.open(TAP_CACHE);
  await cache.put(
    TAP_KEY,
    new Response(JSON.stringify(data), { headers: { 'Content-Type': 'application/json' } }),
  );
}

async function takeTap(): Promise<Record<string, unknown> | null> {
  const cache = await caches.open(TAP_CACHE);
  const kept = await cache.match(TAP_KEY);
  if (!kept) return null;
  await cache.delete(TAP_KEY);
  try {
    const data: unknown = await kept.json();
    return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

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
        await keepTap(data);
        await self.clients.openWindow('/');
      }
    })(),
  );
});

self.addEventListener('message', (event) => {
  const message = event.data as { type?: string } | null;
  const source = event.source;
  if (message?.type !== 'kormi:pending-tap' || !source) return;
  event.waitUntil(
    takeTap().then((data) => {
      if (data) source.postMessage({ type: 'kormi:notification-tap', data });
    }),
  );
});
