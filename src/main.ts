import './styles/app.css';
import './core/app-root.js';
import { loadSettings } from './core/settings.js';
import type { Platform } from './platform/ports.js';
import { createWebPlatform } from './platform/web/index.js';

declare global {
  interface Window {
    /** Browser tests replace single platform ports (a scanner that answers a code) before boot. */
    __kormiPorts?: Partial<Platform>;
  }
}

async function boot(): Promise<void> {
  const settings = loadSettings();
  const web = createWebPlatform({ vapidPublicKey: settings.vapidPublicKey });
  const platform: Platform = { ...web, ...window.__kormiPorts };
  const device = await platform.device.get();
  const root = document.createElement('app-root');
  root.configure({ platform, settings, device, showAddress: (address) => web.history.show(address) });
  document.body.append(root);
  if ('serviceWorker' in navigator && import.meta.env.PROD) {
    navigator.serviceWorker.register('/sw.js', { type: 'module' }).catch((error: unknown) => {
      console.log('service worker registration failed', error);
    });
  }
}

void boot();
