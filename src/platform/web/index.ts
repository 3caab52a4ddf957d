import type { CodeScanner, Platform } from '../ports.js';
import { DataLayerAnalytics } from './analytics.js';
import { PriorityBackButtonDispatcher } from './back-button.js';
import { FileInputCamera } from './camera.js';
import { BrowserDeviceInfo } from './device.js';
import { HistoryBridge } from './history-bridge.js';
import { FetchHttpClient } from './http.js';
import { BrowserLinkOpener } from './links.js';
import { WebMapsLauncher } from './maps.js';
import { BrowserNetworkStatus } from './network.js';
import { WebPushService } from './push.js';
import { LocalKeyValueStore } from './store.js';

export interface WebPlatform extends Platform {
  history: HistoryBridge;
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
    http: new FetchHttpClient(),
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
