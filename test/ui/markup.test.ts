// @vitest-environment jsdom
import purify from 'dompurify';
import { describe, expect, it, vi } from 'vitest';
import { sanitizeMarkup } from '../../src/ui/markup.js';

describe('server markup profile', () => {
  it('keeps the formatting server texts use', async () => {
    const html =
      '<p><b>Bold</b> <i>it</i> <u>u</u><br><a href="https://example.com/a">link</a></p>' +
      '<ul><li>one</li></ul><table><tbody><tr><td colspan="2">cell</td></tr></tbody></table>' +
      '<img src="https://example.com/p.png" alt="p">';
    const out = await sanitizeMarkup(html);
    // Checked piece by piece, so the test does not depend on how the rest of the text is written
    // out.
    for (const part of ['<b>Bold</b>', '<i>it</i>', '<u>u</u>', '<br>', '<li>one</li>', 'colspan="2"']) {
      expect(out).toContain(part);
    }
    // Links gain target and rel: they open outside the app's own page, and the opened page gets no
    // reference back to it.
    expect(out).toContain(
      '<a href="https://example.com/a" target="_blank" rel="noopener noreferrer">link</a>',
    );
    expect(out).toContain('<img src="https://example.com/p.png" alt="p">');
  });

  // Each row holds a name, the input and the entire expected output. A style element goes together
  // with its text, whereas a form and its button are unwrapped and leave "Go". A link that loses
  // its href still gets target and rel, and a picture that loses its src stays as an empty img.
  it.each([
    ['a style element', '<style>app-root{display:none}</style>x', 'x'],
    ['a style attribute', '<p style="position:fixed;inset:0">x</p>', '<p>x</p>'],
    [
      'a form posting away',
      '<form action="https://evil.test" method="post"><input name="a"><button>Go</button></form>',
      'Go',
    ],
    [
      'document-level tags',
      '<base href="https://evil.test/"><meta http-equiv="refresh" content="0"><link rel="stylesheet" href="https://evil.test/a.css">x',
      'x',
    ],
    [
      'a script link',
      '<a href="javascript:alert(1)">x</a>',
      '<a target="_blank" rel="noopener noreferrer">x</a>',
    ],
    [
      'a relative link into the app',
      '<a href="/home">x</a>',
      '<a target="_blank" rel="noopener noreferrer">x</a>',
    ],
    ['a handler on a picture', '<img src="x" onerror="alert(1)">', '<img>'],
    ['a data picture', '<img src="data:image/png;base64,AAAA">', '<img>'],
    ['a class or id aimed at the app', '<p class="k-page" id="app">x</p>', '<p>x</p>'],
  ])('removes %s', async (_name, html, expected) => {
    // An exact comparison, so anything left over fails the test, not just the part named in the
    // row.
    expect(await sanitizeMarkup(html)).toBe(expected);
  });

  it('keeps tel: and mailto: links', async () => {
    // Both schemes keep their href, unlike the relative link above, but get the same target and
    // rel as web links.
    expect(await sanitizeMarkup('<a href="tel:+60312345678">c</a><a href="mailto:a@b.test">m</a>')).toBe(
      '<a href="tel:+60312345678" target="_blank" rel="noopener noreferrer">c</a>' +
        '<a href="mailto:a@b.test" target="_blank" rel="noopener noreferrer">m</a>',
    );
  });

  it('cleans a text that comes again (every outlet with the same hours) only once, with the same result', async () => {
    const hours = 'Mon - Fri: 8.30am<br><img src="x" onerror="alert(1)">';
    const first = await sanitizeMarkup(hours);
    // Installed after the first call, so that call's own cleaning is not counted. The spy replaces
    // the method on the shared purify object, which the markup module must call through for this
    // to work.
    const sanitize = vi.spyOn(purify, 'sanitize');
    try {
      // Two calls at the same time must both be answered from the stored result.
      const again = await Promise.all([sanitizeMarkup(hours), sanitizeMarkup(hours)]);
      expect(again).toEqual([first, first]);
      expect(first).toBe('Mon - Fri: 8.30am<br><img>');
      expect(sanitize).not.toHaveBeenCalled();
      // A new text has to reach the spy once; this shows that the silence before came from reuse
      // and not from a spy that sees nothing.
      await sanitizeMarkup('Sat: <b>Closed</b>');
      expect(sanitize).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even after a failed expectation, so the spy does not outlast this test.
      sanitize.mockRestore();
    }
  });
});
