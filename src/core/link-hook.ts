// Links inside server text open outside the app. One delegated tap handler on the element that holds
// the text serves every link in it, also those that arrive with a later reply.

import type { LinkTarget } from '../platform/ports.js';

interface LinkOpening {
  openLink(url: string, target: LinkTarget, kind?: string): boolean;
}

/**
 * The tap handler: a tap on a link (or on anything inside one, such as its picture) never follows it
 * in the page; its address goes to the link layer, which opens only web, phone and mail addresses.
 */
export function openLinkOutside(event: Event, components: LinkOpening): void {
  const container = event.currentTarget;
  const target = event.target;
  if (!(target instanceof Element) || !(container instanceof Element)) return;
  const anchor = target.closest('a');
  if (anchor === null || !container.contains(anchor)) return;
  event.preventDefault();
  const href = anchor.getAttribute('href');
  if (href === null || !components.openLink(href, '_system', 'iab')) {
    console.warn('Link not opened:', href);
  }
}
