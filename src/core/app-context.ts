import { createContext } from '@lit/context';
import type { DeviceFacts, Platform } from '../platform/ports.js';
import type { HttpService } from './http-service.js';
import type { Navigation } from './navigation.js';
import type { Settings } from './settings.js';

/** What the root hands to every page and bar. */
export interface AppEnv {
  platform: Platform;
  settings: Settings;
  device: DeviceFacts;
  nav: Navigation;
  /** Shared by every HttpService so one expired session is handled once. */
  expiry: SessionExpiryGuard;
  /** The back-button exit rule; the same handler each time, so registering it again replaces it. */
  exitRule: () => void;
}

export const appEnvContext = createContext<AppEnv>(Symbol('kormi-app-env'));
/** The HttpService of the nearest component that provides one (the root's unless a page has its own). */
export const httpContext = createContext<HttpService>(Symbol('kormi-http'));

/**
 * Calls that find the same session expired run the expiry step once: one alert, one root change.
 * A session is named by the token its check was sent with.
 */
export class SessionExpiryGuard {
  private readonly handled = new Set<string>();

  /** True when the step should run for this token now. */
  claim(token: string | null): boolean {
    const key = token ?? '';
    if (this.handled.has(key)) return false;
    this.handled.add(key);
    return true;
  }

  /** A new session starts: a later expiry of a missing token is news again. */
  reset(): void {
    this.handled.clear();
  }
}
