/*
 * User id, screen and event calls all funnel through one private method that appends an entry to
 * the window's array and hands back a resolved promise.
 */
import type { AnalyticsService } from '../ports.js';

type DataLayer = Record<string, unknown>[];

/** Pushes onto window.dataLayer so a deployment can attach its own tag manager; sends nothing itself. */
export class DataLayerAnalytics implements AnalyticsService {
  constructor(private readonly win: Window & { dataLayer?: DataLayer } = window) {}

  private push(entry: Record<string, unknown>): Promise<void> {
    // Joins an array the page has already set up, and creates one only when it is missing.
    (this.win.dataLayer ??= []).push(entry);
    return Promise.resolve();
  }

  setUserId(id: string): Promise<void> {
    return this.push({ event: 'set_user_id', user_id: id });
  }

  setScreenName(name: string): Promise<void> {
    return this.push({ event: 'screen_view', screen_name: name });
  }

  logEvent(name: string, params: Record<string, string>): Promise<void> {
    return this.push({ event: name, ...params });
  }
}
