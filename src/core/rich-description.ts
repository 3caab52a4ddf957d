// The rich descriptions of promotions and events: server markup with the member's e-mail put in the
// place of "{{member_email}}", sanitized, and added to the page's description container.

import type { KeyValueStore } from '../platform/ports.js';
import { sanitizeMarkup } from '../ui/markup.js';
import { StorageKey } from './types.js';

export const MEMBER_EMAIL = '{{member_email}}';

/** Attributes that hold an address: the e-mail goes into them URL-encoded. */
const ADDRESS_ATTRIBUTES = new Set(['href', 'src']);

/** `text` with its first `MEMBER_EMAIL` replaced by `value`, or null when it holds none. */
function replacedOnce(text: string, value: string): string | null {
  const at = text.indexOf(MEMBER_EMAIL);
  return at < 0 ? null : text.slice(0, at) + value + text.slice(at + MEMBER_EMAIL.length);
}

/**
 * Puts the e-mail in place of the first placeholder of the body, in document order (an element's
 * attributes before its content). Done on the parsed nodes, so the e-mail is text or an encoded
 * address part and can never change the markup around it.
 */
function fillFirstPlaceholder(body: HTMLElement, email: string): void {
  const walker = body.ownerDocument.createTreeWalker(body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node: Node | null = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (node instanceof Text) {
      const filled = replacedOnce(node.data, email);
      if (filled !== null) {
        node.data = filled;
        return;
      }
    } else if (node instanceof Element) {
      for (const attribute of [...node.attributes]) {
        const value = ADDRESS_ATTRIBUTES.has(attribute.name) ? encodeURIComponent(email) : email;
        const filled = replacedOnce(attribute.value, value);
        if (filled !== null) {
          attribute.value = filled;
          return;
        }
      }
    }
  }
}

/** The description as sanitized markup, with the stored e-mail (or nothing) in its placeholder. */
export async function richDescriptionMarkup(description: unknown, store: KeyValueStore): Promise<string> {
  const email = (await store.get(StorageKey.email)) ?? '';
  const text = typeof description === 'string' ? description : '';
  const body = new DOMParser().parseFromString(text, 'text/html').body;
  fillFirstPlaceholder(body, email);
  return sanitizeMarkup(body.innerHTML);
}

// The latest rendering asked for, per container: an older one that ends later is dropped.
const latest = new WeakMap<HTMLElement, object>();

/**
 * Renders a description into `box` as a new block; with `replace` the block takes the place of what
 * the container held (the event page renders anew on every entry).
 */
export async function renderRichDescription(
  description: unknown,
  box: HTMLElement,
  store: KeyValueStore,
  options: { replace?: boolean } = {},
): Promise<void> {
  const turn = {};
  latest.set(box, turn);
  const markup = await richDescriptionMarkup(description, store);
  if (latest.get(box) !== turn) return;
  const block = box.ownerDocument.createElement('div');
  block.innerHTML = markup;
  if (options.replace === true) box.replaceChildren(block);
  else box.append(block);
}
