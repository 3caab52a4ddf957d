// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../src/pages/engagement/inbox-detail.js';
import type { InboxDetailPage } from '../../../src/pages/engagement/inbox-detail.js';
import { type FakePlatform, type Reply } from '../../support/fakes.js';
import { mountPage, unmountAll } from '../../support/mount.js';
import { calls, memberPlatform, text, settleMarkup } from '../offers/helpers.js';

/**
 * The id holds a space and a slash, so it must be encoded as msg%209%2F1 to stay one path segment.
 * Title, text and picture differ from the server's, which lets a test tell which source is on
 * screen.
 */
const PASSED = {
  id: 'msg 9/1',
  title: 'Rainy season',
  description: 'From the list',
  image: 'https://care.example.test/media/list.png',
  app_section: 'home',
  time_read: null,
};

/**
 * Each script here would set `__hit` to a different number, so a failure shows which one ran. The
 * line endings are mixed on purpose: \r\n has to become one break, not two, and the tab a plain
 * space.
 */
const HOSTILE =
  'Check your wipers.\r\n\tDrive safe.\nTips at <a href="https://www.tervalo.example/rain">tervalo.example/rain</a>.' +
  '<img src="x" onerror="window.__hit = 1"><a href="javascript:window.__hit = 2">Gift</a><script>window.__hit = 3</script>';

/**
 * `message_content` is JSON text inside the JSON reply. An object is encoded here, while a string
 * goes in untouched, so a test can supply text that does not parse.
 */
const reply = (content: unknown): Reply => ({
  json: {
    id: 'msg 9/1',
    member_id: '5001',
    message_content: typeof content === 'string' ? content : JSON.stringify(content),
    time_sent: '2026-12-10 09:00:00',
    time_read: '2026-12-11 08:00:00',
  },
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  unmountAll();
  // The window outlives a single test, so a marker left behind would show up in the next one.
  delete (window as { __hit?: number }).__hit;
});

/**
 * The route is registered before mounting because the page sends its request as it starts. Each
 * call gets a new platform by default, so analytics and opened links from an earlier page do not
 * mix in.
 */
async function open(answer: Reply, platform: FakePlatform = memberPlatform()) {
  platform.http.on('GET /app/member/inbox/msg%209%2F1', answer);
  const { page } = await mountPage<InboxDetailPage>('app-inbox-detail', {
    platform,
    params: { data: JSON.stringify(PASSED) },
  });
  return { page, platform };
}

const settle = settleMarkup;

/**
 * Missing pictures are turned into null, so "no picture" can be compared directly with the other
 * values.
 */
const shown = (page: Element) => ({
  image: page.querySelector('main img.k-detail__picture')?.getAttribute('src') ?? null,
  title: text(page.querySelector('h1')),
  body: text(page.querySelector('.inbox-detail__body')),
});

describe('the message page', () => {
  it("shows the passed message at once, then the server's, converted and sanitized, and reports the view", async () => {
    // With the reply held back, whatever is on screen can only come from the `data` parameter.
    const { page, platform } = await open('never');
    await settle(page);
    expect(shown(page)).toEqual({ image: PASSED.image, title: 'Rainy season', body: 'From the list' });
    expect(calls(platform).filter((c) => c.includes('inbox'))).toEqual(['GET /app/member/inbox/msg%209%2F1']);

    const loaded = await open(
      reply({
        title: 'Rainy season tips',
        description: HOSTILE,
        image: 'https://care.example.test/media/rain.png',
      }),
    );
    await settle(loaded.page);
    const body = loaded.page.querySelector('.inbox-detail__body')!;
    // A break adds no character to the text, which is why "safe." and "Tips" touch. The "Gift"
    // link keeps its words though its script address is gone.
    expect(shown(loaded.page)).toEqual({
      image: 'https://care.example.test/media/rain.png',
      title: 'Rainy season tips',
      body: 'Check your wipers. Drive safe.Tips at tervalo.example/rain.Gift',
    });
    expect(body.querySelectorAll('br')).toHaveLength(2);
    expect(body.innerHTML).toContain('Check your wipers.<br> Drive safe.<br>Tips');
    expect(body.innerHTML).not.toMatch(/onerror|javascript:|<script/);
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    expect(loaded.platform.analytics.screens).toEqual(['Inbox - Rainy season tips']);
    expect(loaded.platform.analytics.events).toEqual([
      { name: 'Messages', params: { Inbox: 'Rainy_season_tips' } },
    ]);

    // Its links open outside the app; the script address opens nothing.
    body.querySelector<HTMLElement>('a[href^="https:"]')!.click();
    // The last link is "Gift". The click is built by hand as bubbling and cancelable, so a
    // listener higher up can receive it and stop the default action.
    [...body.querySelectorAll('a')]
      .at(-1)!
      .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(loaded.platform.links.opened).toEqual([
      { url: 'https://www.tervalo.example/rain', target: '_system' },
    ]);
  });

  // A successful reply replaces the passed message even when it holds nothing usable. The heading
  // falls back to "Message" and is hidden visually, but stays in the document.
  it.each([
    ['without content', { json: { id: 'msg 9/1', time_read: '' } }],
    ['with content that does not parse', reply('{"title": "Rainy')],
  ])(
    'a reply %s leaves the page without picture, title and body, and reports nothing',
    async (_case, answer) => {
      const { page, platform } = await open(answer);
      await settle(page);
      expect(shown(page)).toEqual({ image: null, title: 'Message', body: '' });
      expect(page.querySelector('h1')?.className).toBe('k-visually-hidden');
      expect(platform.analytics.screens).toEqual([]);
      expect(platform.analytics.events).toEqual([]);
    },
  );

  // Unlike the empty replies above, a refused or failed request must not wipe what the reader
  // already sees, and no screen view is reported.
  it.each<[string, Reply]>([
    ['a refusal', { status: 404, text: JSON.stringify({ error: { prompt_message: 'Not found' } }) }],
    ['a failed request', 'network-error'],
  ])('%s leaves the passed message as it was', async (_case, answer) => {
    const { page, platform } = await open(answer);
    await settle(page);
    expect(shown(page)).toEqual({ image: PASSED.image, title: 'Rainy season', body: 'From the list' });
    expect(platform.analytics.screens).toEqual([]);
  });
});
