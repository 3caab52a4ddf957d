/*
 * Tests the browser adapters one suite at a time: back button, form encoding, HTTP client,
 * key/value store, link opener and device facts. The suites do not depend on each other. Where an
 * adapter needs the browser, the test passes in a fetch function, a window or localStorage through
 * the constructor and then looks at what reached it. The encoder, the URL check and the user-agent
 * parser are plain functions, tested by input and output.
 */
import { describe, expect, it, vi } from 'vitest';
import { PriorityBackButtonDispatcher } from '../../src/platform/web/back-button.js';
import { factsFromUserAgent } from '../../src/platform/web/device.js';
import { encodeFields, FetchHttpClient } from '../../src/platform/web/http.js';
import { BrowserLinkOpener, openableUrl } from '../../src/platform/web/links.js';
import { LocalKeyValueStore } from '../../src/platform/web/store.js';

describe('back-button dispatcher', () => {
  it('runs only the highest priority, the newest among equals, and re-registering replaces', () => {
    const back = new PriorityBackButtonDispatcher();
    const calls: string[] = [];
    const exitRule = () => calls.push('exit');
    const menu = () => calls.push('menu');
    back.register(10, exitRule);
    const offMenu = back.register(10, menu);
    // Registered last but with a lower priority, so being newest does not help it: 'low' never
    // appears in the calls.
    back.register(5, () => calls.push('low'));
    back.press();
    // Registering the same handler again moves it to the newest place among the tens, so the
    // second press gives 'exit' where the first gave 'menu'.
    back.register(10, exitRule);
    back.press();
    offMenu();
    back.register(10, exitRule);
    back.press();
    // Nothing is left to run after this, so the fourth press adds no entry and three calls remain.
    back.setAside();
    back.press();
    expect(calls).toEqual(['menu', 'exit', 'exit']);
  });

  it('restores what was set aside', () => {
    const back = new PriorityBackButtonDispatcher();
    const handler = vi.fn();
    back.register(10, handler);
    const saved = back.setAside();
    back.press();
    back.restore(saved);
    back.press();
    // Two presses but one call: the first press fell while the handler was set aside.
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('form encoding', () => {
  it('keeps field order and turns values into their texts', () => {
    // Null and undefined become empty texts but keep their keys, false and 0 are written out, and
    // arrays and objects become JSON before they are URL-encoded.
    const body = encodeFields({ z: 'a&b', a: null, t: false, n: 0, l: [1, 'x'], r: { k: 1 }, u: undefined });
    expect(body.toString()).toBe('z=a%26b&a=&t=false&n=0&l=%5B1%2C%22x%22%5D&r=%7B%22k%22%3A1%7D&u=');
  });
});

describe('cookies', () => {
  it('go with every request unless a GET is asked to go without them', async () => {
    const seen: (RequestCredentials | undefined)[] = [];
    const client = new FetchHttpClient((_url, init) => {
      seen.push(init?.credentials);
      return Promise.resolve(new Response('{}'));
    });
    await client.get('https://x.test/a');
    await client.get('https://other.test/a', { cookies: false });
    await client.post('https://x.test/a', {});
    // 'include' has to be set explicitly, because fetch by default sends cookies to the page's own
    // origin only.
    expect(seen).toEqual(['include', 'omit', 'include']);
  });
});

describe('a request that is never answered', () => {
  it.each(['get', 'post', 'upload'] as const)(
    '%s gives up after the timeout, as a transport failure',
    async (kind) => {
      // A server that never answers: only the request's own signal can end it.
      const hanging = ((_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // Real fetch also rejects when its signal aborts. If the client passed no signal, this
          // promise would stay pending and the test would run into the runner's limit.
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        })) as typeof fetch;
      // The second argument is the timeout, short here so the test ends quickly.
      const client = new FetchHttpClient(hanging, 20);
      const call =
        kind === 'get'
          ? client.get('https://x.test/a')
          : kind === 'post'
            ? client.post('https://x.test/a', {})
            : client.upload('https://x.test/a', 'f', new Blob(['x']), {});
      // The error of the aborted fetch reaches the caller as a rejection, not as a response with
      // an error status.
      await expect(call).rejects.toThrow('aborted');
    },
  );
});

describe('cookies', () => {
  it('go with every request, except a GET told to leave them out', async () => {
    const seen: (RequestCredentials | undefined)[] = [];
    const client = new FetchHttpClient((_url, init) => {
      seen.push(init?.credentials);
      return Promise.resolve(new Response('{}'));
    });
    await client.get('https://x.test/a');
    await client.get('https://y.test/r', { cookies: false });
    await client.post('https://x.test/a', {});
    expect(seen).toEqual(['include', 'omit', 'include']);
  });
});

describe('key/value store', () => {
  it('reads the last write; a this-run-only entry never reaches localStorage', async () => {
    localStorage.clear();
    const store = new LocalKeyValueStore(localStorage);
    await store.set('token', 'persisted');
    // The earlier persisted value must leave localStorage too; otherwise a later run would read
    // the outdated token back.
    await store.set('token', 'pending', { thisRunOnly: true });
    expect(await store.get('token')).toBe('pending');
    expect(localStorage.getItem('token')).toBeNull();
    // An ordinary write ends the this-run-only state: the new value hides the pending one and is
    // stored again.
    await store.set('token', 'verified');
    expect(await store.get('token')).toBe('verified');
    expect(localStorage.getItem('token')).toBe('verified');
    await store.remove('token');
    expect(await store.get('token')).toBeNull();
  });
});

describe('links', () => {
  // Web, phone and mail addresses pass. A relative path or an empty text has no scheme of its own
  // and gives null, just like a scheme outside that set.
  it.each([
    ['https://tervalo.example/a', true],
    ['http://x.test', true],
    ['tel:1800888376', true],
    ['mailto:care@tervalo.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['intent://x', false],
    ['/relative', false],
    ['', false],
  ])('%s may be opened: %s', (url, allowed) => expect(openableUrl(url) !== null).toBe(allowed));

  it('refuses with a console warning and opens web pages without an opener', () => {
    const open = vi.fn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const opener = new BrowserLinkOpener({ open, location: { assign: vi.fn() } } as unknown as Window);
    expect(opener.open('javascript:alert(1)', '_blank')).toBe(false);
    expect(warn).toHaveBeenCalled();
    // The '_system' target reaches the browser as '_blank', and 'noopener' keeps the opened page
    // from getting a handle on this window.
    expect(opener.open('https://tervalo.example/', '_system')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://tervalo.example/', '_blank', 'noopener');
  });
});

describe('device facts from the user agent', () => {
  // The underscore in 17_4 becomes a dot, and the Android model is the text before "Build/". A
  // bare "K", which Chrome's reduced user agent sends in place of a model, gives an empty model.
  // An unknown agent gives empty texts instead of an error.
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15',
      { model: 'iPhone', platform: 'iOS', version: '17.4', manufacturer: 'Apple' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A) AppleWebKit/537.36',
      { model: 'Pixel 8', platform: 'Android', version: '14', manufacturer: '' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36',
      { model: '', platform: 'Android', version: '10', manufacturer: '' },
    ],
    ['curl/8', { model: '', platform: '', version: '', manufacturer: '' }],
  ])('%s', (ua, facts) => expect(factsFromUserAgent(ua)).toEqual(facts));
});
