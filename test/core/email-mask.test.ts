import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { maskEmail } from '../../src/core/email-mask.js';

describe('maskEmail', () => {
  it.each([
    ['ab.cd@example.my', 'a****@example.my'],
    ['siti.aminah@example.my', 's**********@example.my'],
    ['ab@x', 'a*@x'],
    ['_x@example.my', '_*@example.my'],
    // Every position of a one-character or dotted local part is a word boundary.
    ['a@example.my', 'a@example.my'],
    ['a.b@example.my', 'a.b@example.my'],
    ['a-b.c@example.my', 'a-b.c@example.my'],
    // A leading non-word character starts the stretch at once.
    ['.ab@example.my', '***@example.my'],
    ['a..b@x.my', 'a.**@x.my'],
    // Up to the last "@", which stays with everything after it.
    ['ab@cd@x.my', 'a****@x.my'],
    ['ab@@x', 'a**@x'],
    ['a@b@x.my', 'a@b@x.my'],
    ['no-at-sign.example', 'no-at-sign.example'],
    ['@example.my', '@example.my'],
    ['', ''],
    ['émile@x.my', '*****@x.my'],
  ])('%j shows as %j', (address, shown) => {
    expect(maskEmail(address)).toBe(shown);
  });

  it('never throws, keeps the length, and keeps everything from the last "@"', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme-ascii' }), fc.string(), (local, rest) => {
        const address = `${local}@${rest.replaceAll('@', '')}`;
        const shown = maskEmail(address);
        const at = address.lastIndexOf('@');
        // One stretch at most: after the first changed character only asterisks up to the "@".
        const first = Array.from(shown).findIndex((ch, i) => ch !== address[i]);
        return (
          shown.length === address.length &&
          shown.slice(at) === address.slice(at) &&
          (first < 0 || /^\**$/.test(shown.slice(first, at)))
        );
      }),
    );
    fc.assert(fc.property(fc.string({ unit: 'grapheme' }), (text) => typeof maskEmail(text) === 'string'));
  });
});
