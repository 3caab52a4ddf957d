// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openLinkOutside } from '../../src/core/link-hook.js';
import { FakeLinks } from '../support/fakes.js';

afterEach(() => document.body.replaceChildren());

/** A container of server text with the hook on it, as a page binds it. */
function container(markup: string) {
  // The fake records what was opened, and the spy around it keeps the full argument list,
  // including a third argument that the fake is never given.
  const links = new FakeLinks();
  const components = {
    openLink: vi.fn((url: string, target: '_blank' | '_system') => links.open(url, target)),
  };
  const box = document.createElement('div');
  // One listener on the container serves every link in it, because clicks bubble up. That is why
  // links added later need no binding of their own.
  box.addEventListener('click', (e) => openLinkOutside(e, components));
  box.innerHTML = markup;
  document.body.append(box);
  return { box, links, components };
}

/** Taps an element as a member does; false when the page's own default went ahead. */
const tap = (el: Element | null): boolean =>
  !el!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

describe('the link hook', () => {
  it('opens a link outside the app, a picture inside it too, and one added after the start', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { box, links, components } = container(
      '<a href="https://a.example/x?y=1">text</a><a href="tel:+60312345678"><img alt="call"></a>',
    );
    expect(tap(box.querySelector('a'))).toBe(true);
    // The tap lands on the picture, so the hook has to look upwards from the target to find the
    // enclosing link.
    expect(tap(box.querySelector('img'))).toBe(true);
    box.insertAdjacentHTML('beforeend', '<p>Later <a href="mailto:care@tervalo.example"><b>mail</b></a></p>');
    expect(tap(box.querySelector('b'))).toBe(true);
    expect(links.opened).toEqual([
      { url: 'https://a.example/x?y=1', target: '_system' },
      { url: 'tel:+60312345678', target: '_system' },
      { url: 'mailto:care@tervalo.example', target: '_system' },
    ]);
    // The address is cut off, as it was checked above; what remains is the target and the browser
    // option for each call.
    expect(components.openLink.mock.calls.map((c) => c.slice(1))).toEqual([
      ['_system', 'iab'],
      ['_system', 'iab'],
      ['_system', 'iab'],
    ]);
  });

  it.each([
    ['a script address', '<a href="javascript:alert(1)">x</a>'],
    ['a data address', '<a href="data:text/html,hi">x</a>'],
    ['a relative address', '<a href="/home">x</a>'],
    ['a link without an address', '<a>x</a>'],
  ])('%s is neither followed nor opened', (_case, markup) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { box, links } = container(markup);
    // True means the default was prevented. The hook stops the tap even when it refuses the
    // address, or the browser would follow `/home` and leave the running app.
    expect(tap(box.querySelector('a'))).toBe(true);
    expect(links.opened).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });

  it('leaves taps outside links alone', () => {
    const { box, components } = container('<p>plain <b>text</b></p>');
    // With no link around the target the hook must not prevent the default, or other controls
    // inside the text would stop working.
    expect(tap(box.querySelector('b'))).toBe(false);
    expect(components.openLink).not.toHaveBeenCalled();
  });
});
