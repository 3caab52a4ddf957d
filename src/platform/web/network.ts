/*
 * Reports the browser's own online flag and passes `online` events to listeners until they call
 * the returned function.
 */
import type { NetworkStatus } from '../ports.js';

export class BrowserNetworkStatus implements NetworkStatus {
  constructor(private readonly win: Window = window) {}

  isOnline(): boolean {
    return this.win.navigator.onLine;
  }

  onReconnect(listener: () => void): () => void {
    this.win.addEventListener('online', listener);
    return () => this.win.removeEventListener('online', listener);
  }
}
