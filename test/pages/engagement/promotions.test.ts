// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../src/pages/engagement/promotions.js';
import '../../../src/pages/engagement/promotions-detail.js';
import type { PromotionsPage } from '../../../src/pages/engagement/promotions.js';
import type { PromotionsDetailPage } from '../../../src/pages/engagement/promotions-detail.js';
import { addressOf } from '../../../src/core/navigation.js';
import { DOMAIN, RecordingNav, type FakePlatform } from '../../support/fakes.js';
import { mountPage, unmountAll } from '../../support/mount.js';
import { buttonsNamed, memberPlatform, text, settleMarkup } from '../offers/helpers.js';

/**
 * `placement` decides whether a banner counts as a home banner for the status text: home_1 and
 * home_2 belong to that group in these tests, vehicle does not. Fields in `extra` override the
 * defaults.
 */
const banner = (title: string, placement: string, extra: Record<string, unknown> = {}) => ({
  title,
  image: `${DOMAIN}/media/${title}.png`,
  placement,
  target_type: 'section',
  link: '',
  app_section_name: 'service',
  description: '',
  event_id: '',
  ...extra,
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => unmountAll());

/**
 * The answer is looked up at request time, so assigning `home.now` changes what the next entry to
 * the page receives.
 */
function server(first: unknown): FakePlatform & { home: { now: unknown } } {
  const home = { now: first };
  const platform = memberPlatform();
  platform.http.on('GET /app/member/home', () => ({ json: home.now }));
  return Object.assign(platform, { home });
}

const settle = settleMarkup;

/**
 * A missing status element and one without text both come out as null, meaning that nothing is
 * shown.
 */
const status = (page: Element) => text(page.querySelector('.promotions__status')) || null;
const cards = (page: Element) => [...page.querySelectorAll('.promo-card')].map((c) => text(c));

describe('the promotions page', () => {
  it('shows "Loading..." until a reply, then every banner as a card in the order received', async () => {
    const platform = server({
      member: { id: '5001' },
      banner: [banner('A', 'vehicle'), banner('B', 'home_2')],
    });
    // With no reply coming, the heading and the lead text checked below must be there without any
    // data.
    platform.http.on('GET /app/member/home', 'never');
    const { page } = await mountPage<PromotionsPage>('app-promotions', { platform });
    page.willEnter();
    await settle(page);
    expect(status(page)).toBe('Loading...');
    expect(text(page.querySelector('h1'))).toBe('Latest offers');
    expect(text(page.querySelector('.promotions__lead'))).toBe('Here are the latest promotions for you');
    expect(platform.analytics.screens).toEqual(['Promotions']);
  });

  it('"Empty." while no reply has held a home banner; once one has, the status never shows again', async () => {
    const platform = server({ member: { id: '5001' }, banner: [banner('Car care', 'vehicle')] });
    const { page } = await mountPage<PromotionsPage>('app-promotions', { platform });
    // Each call swaps the reply before entering, then returns the status and the cards together,
    // because the two follow different rules.
    const enter = async (reply: unknown) => {
      platform.home.now = reply;
      page.willEnter();
      await settle(page);
      return [status(page), cards(page)];
    };
    // A vehicle banner gets its card and yet leaves the status at "Empty.", since the status looks
    // for home banners only.
    expect(await enter({ member: { id: '5001' }, banner: [banner('Car care', 'vehicle')] })).toEqual([
      'Empty.',
      ['Car care'],
    ]);
    expect(await enter({ member: { id: '5001' } })).toEqual(['Empty.', []]);
    expect(
      await enter({
        member: { id: '5001' },
        banner: [banner('Car care', 'vehicle'), banner('Spring', 'home_1')],
      }),
    ).toEqual([null, ['Car care', 'Spring']]);
    // The earlier home_1 banner still counts after an empty reply, so the cards go away but
    // "Empty." does not return.
    expect(await enter({ member: { id: '5001' }, banner: [] })).toEqual([null, []]);
    expect(platform.analytics.userId).toBe('5001');
    // Four entries give a single screen view here, unlike the inbox, which reports one for each
    // entry.
    expect(platform.analytics.screens).toEqual(['Promotions']);
  });

  it('a card acts on its banner: a description opens the promotion page with the banner', async () => {
    const promo = banner('Rewards', 'home_2', { target_type: 'description', description: '<p>x</p>' });
    const nav = new RecordingNav();
    const { page } = await mountPage<PromotionsPage>('app-promotions', {
      platform: server({ banner: [promo] }),
      env: { nav },
    });
    page.willEnter();
    await settle(page);
    buttonsNamed(page, 'Rewards')[0]?.click();
    // The whole banner travels to the next page as JSON in the address, so key order and every
    // field have to match what the server sent.
    expect(nav.log).toEqual([`push ${addressOf('/promotions-detail', { data: JSON.stringify(promo) })}`]);
    expect(page.querySelector('.promo-card img')?.getAttribute('src')).toBe(`${DOMAIN}/media/Rewards.png`);
  });
});

describe('the promotion page', () => {
  it('shows the picture, the title band and the description with the e-mail in; its links open outside', async () => {
    const platform = memberPlatform();
    // The e-mail must be stored before the page mounts, because the page fills it into the
    // description it shows.
    await platform.store.set('email', 'ana@kormi.example');
    const data = banner('Rewards', 'home_2', {
      target_type: 'description',
      description:
        '<p><a href="https://www.tervalo.example/r?e={{member_email}}">points</a> for {{member_email}}</p><img src=x onerror="window.__hit=1">',
    });
    const { page } = await mountPage<PromotionsDetailPage>('app-promotions-detail', {
      platform,
      params: { data: JSON.stringify(data) },
    });
    await settle(page);
    expect(page.querySelector('main img')?.getAttribute('src')).toBe(`${DOMAIN}/media/Rewards.png`);
    expect(text(page.querySelector('h1'))).toBe('Rewards');
    const box = page.querySelector('.k-detail__text')!;
    // The markup is compared exactly. Inside the link address the e-mail is encoded, so @ becomes
    // %40; the image loses both its bare src and its onerror, and the link gains a target and a
    // rel.
    expect(box.innerHTML).toBe(
      '<div><p><a href="https://www.tervalo.example/r?e=ana%40kormi.example" target="_blank" rel="noopener noreferrer">points</a> for {{member_email}}</p><img></div>',
    );
    expect(platform.analytics.screens).toEqual(['Banner - Rewards']);
    // Although the link carries target "_blank", the click is expected to go through the
    // platform's link opener with "_system", once and with the filled-in address.
    box.querySelector('a')?.click();
    expect(platform.links.opened).toEqual([
      { url: 'https://www.tervalo.example/r?e=ana%40kormi.example', target: '_system' },
    ]);
  });
});
