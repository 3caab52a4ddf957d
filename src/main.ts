import './styles/app.css';
import './core/app-root.js';
import { loadSettings } from './core/settings.js';
import type { Platform } from './platform/ports.js';
import { createWebPlatform, HTTP_WORKER_SCOPE } from './platform/web/index.js';

declare global {
  interface Window {
    /** Browser tests replace single platform ports (a scanner that answers a code) before boot. */
    __kormiPorts?: Partial<Platform>;
  }
}

// Only the dev server and the browser tests' build take replaced ports; in the production build the
// condition is false at build time and the hook is gone, so no page script can swap a port.
const testPorts = (): Partial<Platform> | undefined =>
  import.meta.env.MODE === 'production' ? undefined : window.__kormiPorts;

async function boot(): Promise<void> {
  const settings = loadSettings();
  const web = createWebPlatform({ vapidPublicKey: settings.vapidPublicKey });
  const platform: Platform = { ...web, ...testPorts() };
  const device = await platform.device.get();
  const root = document.createElement('app-root');
  root.configure({ platform, settings, device, showAddress: (address) => web.history.show(address) });
  document.body.append(root);
  if ('serviceWorker' in navigator && import.meta.env.PROD) {
    navigator.serviceWorker.register('/sw.js', { type: 'module' }).catch((error: unknown) => {
      console.log('service worker registration failed', error);
    });
    // The worker that makes the server calls gets a service worker of its own, one without a fetch
    // handler: the browser then sends its requests straight to the network, as the static routes do
    // for the page's. Under the app's own service worker each of them would wake it for a fetch event.
    navigator.serviceWorker.register('/http-sw.js', { scope: HTTP_WORKER_SCOPE }).catch(() => undefined);
  }
}

void boot();
