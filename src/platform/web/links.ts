import type { LinkOpener, LinkTarget } from '../ports.js';

const ALLOWED_SCHEMES = new Set(['https:', 'http:', 'tel:', 'mailto:']);

/** The address when it may be opened at all, else null. */
export function openableUrl(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    const parsed = new URL(url.trim());
    return ALLOWED_SCHEMES.has(parsed.protocol) ? parsed.href : null;
  } catch {
    return null;
  }
}

export class BrowserLinkOpener implements LinkOpener {
  constructor(private readonly win: Window = window) {}

  open(url: string, _target: LinkTarget): boolean {
    const href = openableUrl(url);
    if (!href) {
      console.warn('Refused to open a link with an unsupported address:', url);
      return false;
    }
    // The browser has no in-app browser window: both targets get a fresh context without an opener.
    if (href.startsWith('tel:') || href.startsWith('mailto:')) {
      this.win.location.assign(href);
    } else {
      this.win.open(href, '_blank', 'noopener');
    }
    return true;
  }
}
