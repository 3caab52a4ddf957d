// The one sanitizer profile for markup that arrives from the server (alerts, opening hours, message,
// promotion and event bodies). Markup keeps its formatting but can never act on the app around it:
// no styles that could cover or hide the screen, no forms that post away, no document-level tags,
// and links or pictures only to the schemes a member can safely be sent to.
import type { Config, DOMPurify } from 'dompurify';

const ALLOWED_TAGS = [
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'br',
  'hr',
  'p',
  'div',
  'span',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'code',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'img',
  'figure',
  'figcaption',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'width', 'height'];

const LINK_SCHEMES = /^(?:https?|tel|mailto):/i;
const PICTURE_SCHEMES = /^https?:/i;

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: LINK_SCHEMES,
  // Plain values that the address rule above must not judge.
  ADD_URI_SAFE_ATTR: ['colspan', 'rowspan', 'width', 'height'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

let loading: Promise<(html: string) => string> | undefined;

function configure(purify: DOMPurify): (html: string) => string {
  // Set once rather than passed with each text, which would read the whole profile again every time.
  purify.setConfig(CONFIG);
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href')?.trim() ?? '';
      if (!LINK_SCHEMES.test(href)) node.removeAttribute('href');
      // A link that slipped past a tap handler still opens beside the app, never in its window.
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else if (node.tagName === 'IMG') {
      const src = node.getAttribute('src')?.trim() ?? '';
      if (!PICTURE_SCHEMES.test(src)) node.removeAttribute('src');
    }
  });
  // Lists repeat the same few texts (every outlet's opening hours): each distinct text is cleaned once.
  const done = new Map<string, string>();
  return (html: string) => {
    let safe = done.get(html);
    if (safe === undefined) {
      safe = purify.sanitize(html);
      if (done.size >= MEMO_SIZE) done.delete(done.keys().next().value as string);
      done.set(html, safe);
    }
    return safe;
  };
}

const MEMO_SIZE = 500;

let loaded: ((html: string) => string) | undefined;

/** The sanitizer, loaded with the first sink that needs it; a failed load is tried again next time. */
export function loadSanitizer(): Promise<(html: string) => string> {
  loading ??= import('dompurify').then(
    (module) => (loaded = configure(module.default)),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The sanitizer once it has loaded, so a sink can render in the same turn; undefined before. */
export function loadedSanitizer(): ((html: string) => string) | undefined {
  return loaded;
}

/** `html` reduced to the profile above, as markup to render unchanged. */
export async function sanitizeMarkup(html: string): Promise<string> {
  return (await loadSanitizer())(html);
}
