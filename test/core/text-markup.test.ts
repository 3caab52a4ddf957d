/*
 * Checks the conversion of typed text to markup: line feeds become `<br/>`, other white space
 * becomes plain blanks, and tags pass through untouched. A table fixes single cases, then random
 * strings check the general rule.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { convertTextareaextHtml } from '../../src/core/text-markup.js';

describe('convertTextareaextHtml', () => {
  it.each([
    ['a CR LF pair is one break', 'a\r\nb', 'a<br/>b'],
    ['a lone LF is a break', 'a\nb', 'a<br/>b'],
    ['a lone CR is a blank', 'a\rb', 'a b'],
    ['LF CR is a break, then a blank', 'a\n\rb', 'a<br/> b'],
    ['each tab is one blank', 'a\t\tb', 'a  b'],
    ['form feed, vertical tab, no-break and other spaces', 'a\f\v\u00a0\u2003\u3000b', 'a     b'],
    ['line and paragraph separators', 'a\u2028\u2029b', 'a  b'],
    [
      'markup is kept for the sanitizer',
      '<b>x</b>\r\n<a href="https://a.example">y</a>',
      '<b>x</b><br/><a href="https://a.example">y</a>',
    ],
    ['empty stays empty', '', ''],
  ])('%s', (_case, text, markup) => {
    expect(convertTextareaextHtml(text)).toBe(markup);
  });

  // The characters mix white space with "<" and a lone surrogate, so that malformed text is tried
  // too.
  it('never throws, and leaves no white space but blanks', () => {
    fc.assert(
      fc.property(
        fc.string({
          unit: fc.constantFrom(
            'a',
            '<',
            '\r',
            '\n',
            '\t',
            '\f',
            '\v',
            ' ',
            '\u00a0',
            '\u2028',
            '\u3000',
            '\ufeff',
            '\ud800',
          ),
        }),
        (text) => {
          // `[^\S ]` is a double negative: it matches white space other than the plain blank.
          expect(convertTextareaextHtml(text)).not.toMatch(/[^\S ]/u);
        },
      ),
    );
  });
});
