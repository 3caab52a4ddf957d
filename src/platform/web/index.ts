import type { CodeScanner, Platform } from '../ports.js';
import { DataLayerAnalytics } from './analytics.js';
import { PriorityBackButtonDispatcher } from './back-button.js';
import { FileInputCamera } from './camera.js';
import { BrowserDeviceInfo } from './device.js';
import { HistoryBridge } from './history-bridge.js';
import { FetchHttpClient } from './http.js';
import { WorkerHttpClient } from './http-thread.js';
import { BrowserLinkOpener } from './links.js';
import { WebMapsLauncher } from './maps.js';
import { BrowserNetworkStatus } from './network.js';
import { WebPushService } from './push.js';
import { LocalKeyValueStore } from './store.js';

export interface WebPlatform extends Platform {
  history: HistoryBridge;
}

/** Where the request worker's script lies (its file name and build hash follow). */
export const HTTP_WORKER_SCOPE = '/assets/http-worker';

/** Requests are made off the main thread where a worker can run, on it otherwise. */
function httpClient(): WorkerHttpClient {
  return new WorkerHttpClient(
    () =>
      typeof Worker === 'function'
        ? new Worker(new URL('./http-worker.ts', import.meta.url), { type: 'module', name: 'http' })
        : undefined,
    new FetchHttpClient(),
  );
}

/** The scanner and its decoder load only when a member first scans. */
const lazyScanner: CodeScanner = {
  async scan() {
    const { CameraCodeScanner } = await import('./scanner.js');
    return new CameraCodeScanner().scan();
  },
};

export function createWebPlatform(options: { vapidPublicKey: string }): WebPlatform {
  const store = new LocalKeyValueStore();
  const back = new PriorityBackButtonDispatcher();
  const history = new HistoryBridge(back);
  const links = new BrowserLinkOpener();
  const device = new BrowserDeviceInfo(store);
  return {
    http: httpClient(),
    store,
    device,
    network: new BrowserNetworkStatus(),
    push: new WebPushService(options.vapidPublicKey),
    analytics: new DataLayerAnalytics(),
    links,
    exit: history,
    back,
    scanner: lazyScanner,
    camera: new FileInputCamera(),
    maps: new WebMapsLauncher(links, () => device.isIos()),
    history,
    ready: () => Promise.resolve(),
  };
}
