/*
 * Subscribes the browser to web push and tells listeners two things: the subscription's text, and
 * notification taps reported by the service worker. Registering reuses an existing subscription,
 * then stores and announces its text; a listener added later gets the stored text at once. Without
 * browser support or a key, registering does nothing.
 */
import type { PushPermission, PushService } from '../ports.js';

type Listener<T> = (value: T) => void;

function urlBase64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  // `atob` does not accept the URL-safe `-` and `_`, so they are swapped back after padding to a
  // multiple of four: 87 characters get one `=`, 86 get two, and 88 get none thanks to the outer
  // `% 4`.
  const padded = (base64 + '='.repeat((4 - (base64.length % 4)) % 4)).replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(padded);
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export interface TapMessage {
  type: 'kormi:notification-tap';
  data: Record<string, unknown>;
}

/**
 * Lets other messages to the page pass unheeded. Null is ruled out by hand because its `typeof` is
 * also "object".
 */
export function isTapMessage(value: unknown): value is TapMessage {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { type?: unknown }).type === 'kormi:notification-tap' &&
    typeof (value as { data?: unknown }).data === 'object' &&
    (value as { data?: unknown }).data !== null
  );
}

/** The Push API through our service worker; the registration token is the subscription's JSON text. */
export class WebPushService implements PushService {
  private token: string | null = null;
  private readonly registrationListeners = new Set<Listener<string>>();
  private readonly tapListeners = new Set<Listener<Record<string, unknown>>>();

  constructor(
    private readonly vapidPublicKey: string,
    private readonly win: Window = window,
  ) {
    // Browsers leave `serviceWorker` undefined in insecure contexts, and constructing the service
    // must still work there.
    this.win.navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      if (isTapMessage(event.data)) this.emitTap(event.data.data);
    });
  }

  private get supported(): boolean {
    return 'Notification' in this.win && 'serviceWorker' in this.win.navigator && this.vapidPublicKey !== '';
  }

  async requestPermission(): Promise<PushPermission> {
    if (!('Notification' in this.win)) return 'denied';
    const notification = (this.win as Window & typeof globalThis).Notification;
    // Without a push key there is nothing to register for: never ask the member for nothing.
    const answer: NotificationPermission = this.supported
      ? await notification.requestPermission()
      : notification.permission;
    // The browser's "default" means the member has not decided yet.
    return answer === 'default' ? 'prompt' : answer;
  }

  async register(): Promise<void> {
    if (!this.supported) return;
    // `ready` settles only once a service worker is active, so this waits for as long as none is
    // registered.
    const registration = await this.win.navigator.serviceWorker.ready;
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: urlBase64ToBytes(this.vapidPublicKey),
      }));
    this.token = JSON.stringify(subscription);
    for (const listener of this.registrationListeners) listener(this.token);
  }

  async unregister(): Promise<void> {
    if (!('serviceWorker' in this.win.navigator)) return;
    // Unlike `ready`, this answers even when no worker is registered, so unregistering cannot
    // hang; with no subscription it just clears the token.
    const registration = await this.win.navigator.serviceWorker.getRegistration();
    await (await registration?.pushManager.getSubscription())?.unsubscribe();
    this.token = null;
  }

  onRegistration(listener: Listener<string>): () => void {
    this.registrationListeners.add(listener);
    if (this.token) listener(this.token);
    return () => this.registrationListeners.delete(listener);
  }

  onNotificationTap(listener: Listener<Record<string, unknown>>): () => void {
    this.tapListeners.add(listener);
    // A tap that opened the app waits in the service worker until someone listens.
    this.win.navigator.serviceWorker?.controller?.postMessage({ type: 'kormi:pending-tap' });
    return () => this.tapListeners.delete(listener);
  }

  private emitTap(data: Record<string, unknown>): void {
    for (const listener of this.tapListeners) listener(data);
  }
}
