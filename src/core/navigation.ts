/** The page stack as services see it. */
export interface Navigation {
  push(path: string, query?: Record<string, string>): Promise<boolean>;
  pop(): Promise<void>;
  setRoot(path: string, query?: Record<string, string>): Promise<boolean>;
  /** Loads a page's code ahead of its first visit (nothing for an unknown address). */
  prefetch?(path: string): void;
  /**
   * Draws a page the member is likely to open next, hidden and not yet started, so that visit only
   * starts it (nothing for an unknown address or a page that is not drawn ahead).
   */
  prerender?(path: string): void;
  /** The top page's address with its query part ("/home", "/book-service?data=..."); "/" before any page. */
  readonly currentUrl: string;
}

export function normalizePath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

export function addressOf(path: string, query?: Record<string, string>): string {
  const search = new URLSearchParams(query ?? {}).toString();
  return normalizePath(path) + (search ? `?${search}` : '');
}
