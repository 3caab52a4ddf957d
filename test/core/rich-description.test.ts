// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { renderRichDescription, richDescriptionMarkup } from '../../src/core/rich-description.js';
import type { KeyValueStore } from '../../src/platform/ports.js';
import { MemoryStore } from '../support/fakes.js';

/**
 * The default address applies when the argument is left out; passing null builds a store with no
 * `email` key at all.
 */
const markup = (description: unknown, email: string | null = 'ana@kormi.example') =>
  richDescriptionMarkup(description, new MemoryStore(email === null ? {} : { email }));

describe('the rich description', () => {
  // One placeholder is replaced in the whole markup, the first in document order. Where it stands
  // decides the form: inside an address "@" becomes "%40", in text it stays "@". Thus a
  // placeholder in a link uses up the replacement and a later one in the text remains.
  it.each([
    [
      'the first placeholder only',
      '<p>{{member_email}} and {{member_email}}</p>',
      '<p>ana@kormi.example and {{member_email}}</p>',
    ],
    [
      'an exact match only',
      '<p>{{Member_Email}} {{ member_email }} {{member_email}}</p>',
      '<p>{{Member_Email}} {{ member_email }} ana@kormi.example</p>',
    ],
    [
      'an address first, URL-encoded, the text later kept',
      '<p>Hi {{member_email}}</p>'.replace(
        '<p>',
        '<p><a href="https://x.example/?e={{member_email}}">go</a>',
      ),
      '<p><a href="https://x.example/?e=ana%40kormi.example" target="_blank" rel="noopener noreferrer">go</a>Hi {{member_email}}</p>',
    ],
    [
      'a picture address',
      '<img src="https://x.example/{{member_email}}.png">',
      '<img src="https://x.example/ana%40kormi.example.png">',
    ],
    [
      'no placeholder: unchanged',
      '<ul><li><em>one</em></li></ul><table><tbody><tr><td>2</td></tr></tbody></table>',
      '<ul><li><em>one</em></li></ul><table><tbody><tr><td>2</td></tr></tbody></table>',
    ],
    ['markup closed as the parser writes it back', '<p>open <b>bold', '<p>open <b>bold</b></p>'],
  ])('%s', async (_case, description, expected) => {
    expect(await markup(description)).toBe(expected);
  });

  // In a JavaScript replacement string "$&" means the matched text, so a plain string replace
  // would put the placeholder back in. The second row shows the two escapings: text turns "&", "<"
  // and ">" into entities and leaves quotes, while the address percent-encodes the double quote
  // and leaves the apostrophe.
  it.each([
    [
      '"$&" and "$1"',
      '$&$1@x.example',
      '<p>Hi $&amp;$1@x.example</p>',
      'https://x.example/?e=%24%26%241%40x.example',
    ],
    [
      '"&" and quotes',
      'a&"b\'<c>@x.example',
      '<p>Hi a&amp;"b\'&lt;c&gt;@x.example</p>',
      "https://x.example/?e=a%26%22b'%3Cc%3E%40x.example",
    ],
  ])(
    'an e-mail holding %s goes in as text or as an encoded address part, never as markup',
    async (_case, email, text, href) => {
      expect(await markup('<p>Hi {{member_email}}</p>', email)).toBe(text);
      const linked = await markup('<a href="https://x.example/?e={{member_email}}">go</a>', email);
      // Parsing the result again undoes the entity escaping, so the href is compared as a browser
      // would read it. The text "go" shows that no quote in the e-mail ended the attribute early.
      const anchor = new DOMParser().parseFromString(linked, 'text/html').querySelector('a');
      expect(anchor?.getAttribute('href')).toBe(href);
      expect(anchor?.textContent).toBe('go');
    },
  );

  it('without a stored e-mail the placeholder gives way to nothing; without a description, nothing shows', async () => {
    expect(await markup('<p>Hi {{member_email}}!</p>', null)).toBe('<p>Hi !</p>');
    expect(await markup(undefined)).toBe('');
  });

  it('sanitizes hostile markup after the e-mail is in', async () => {
    const out = await markup(
      '<p style="position:fixed">x</p><img src="x" onerror="alert(1)"><a href="javascript:alert(2)">y</a><script>alert(3)</script><form action="https://evil.example"><input></form>',
    );
    // The script and the form vanish with their contents, while the picture and the link stay as
    // elements without their refused attributes. Even the relative `src="x"` goes, and the link
    // still gets its target and rel.
    expect(out).toBe('<p>x</p><img><a target="_blank" rel="noopener noreferrer">y</a>');
  });

  it('appends a block to the container, or with replace takes the place of what it held; an older rendering that ends later is dropped', async () => {
    const store = new MemoryStore({ email: 'ana@kormi.example' });
    const box = document.createElement('div');
    box.innerHTML = '<p>before</p>';
    await renderRichDescription('<p>one</p>', box, store);
    // Without `replace` the earlier content stays, and the new markup arrives inside a div of its
    // own.
    expect(box.innerHTML).toBe('<p>before</p><div><p>one</p></div>');
    // The first store read answers only after the second rendering has ended.
    let answerFirst!: (email: string) => void;
    const slow: KeyValueStore = {
      // `answerFirst` is set when `get` is called, so the older rendering must have reached its
      // store read before the test answers it.
      get: () => new Promise<string | null>((resolve) => (answerFirst = resolve)),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };
    // Left unawaited on purpose: it starts first and hangs on the store while the newer one runs
    // to its end. Once answered it must notice that it is outdated, otherwise "old" would
    // overwrite "new".
    const older = renderRichDescription('<p>old</p>', box, slow, { replace: true });
    await renderRichDescription('<p>new</p>', box, store, { replace: true });
    answerFirst('ana@kormi.example');
    await older;
    expect(box.innerHTML).toBe('<div><p>new</p></div>');
  });
});
