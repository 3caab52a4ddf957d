// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../src/pages/engagement/event-detail.js';
import type { EventDetailPage } from '../../../src/pages/engagement/event-detail.js';
import { addressOf } from '../../../src/core/navigation.js';
import { DOMAIN, RecordingNav, type FakePlatform, type Reply } from '../../support/fakes.js';
import { mountPage, unmountAll } from '../../support/mount.js';
import { alerts, buttonsNamed, calls, memberPlatform, text, settleMarkup } from '../offers/helpers.js';

/**
 * The event id is '7/7'. Its slash must be encoded as %2F to stay within one path segment, or the
 * request would miss this route.
 */
const EVENT_PATH = 'GET /app/event/7%2F7';
/**
 * Derives every field but the name from the id: '501' gives booth_id b501, booth_name "Booth 501"
 * and the picture /media/501.png.
 */
const booth = (id: string, name: string) => ({
  id,
  booth_id: `b${id}`,
  booth_name: `Booth ${id}`,
  name,
  image: `${DOMAIN}/media/${id}.png`,
});
/**
 * The description holds a placeholder for the member's e-mail and a mailto link, so one record
 * covers both the filling in and the link handling.
 */
const EVENT = {
  name: 'Tervalo Festival',
  start_date: '13 March 2027',
  end_date: '14 March 2027',
  image: `${DOMAIN}/media/festival.png`,
  description: '<p>Pass sent to {{member_email}}. <a href="mailto:fest@tervalo.example">Ask us</a></p>',
  vouchers: [booth('501', 'Goodie Bag'), booth('502', 'Car Wash'), booth('503', 'Accessories')],
};

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  unmountAll();
});

const settle = settleMarkup;

/**
 * The e-mail is stored before mounting so that the description can be filled in on the first load.
 * A function as the answer is called for each request and can vary its reply; the route parameters
 * travel as one JSON string.
 */
async function enter(answer: Reply | (() => Reply), data: unknown = { title: 'Festival', event_id: '7/7' }) {
  const platform: FakePlatform = memberPlatform();
  await platform.store.set('email', 'ana@kormi.example');
  platform.http.on(EVENT_PATH, typeof answer === 'function' ? answer : () => answer);
  const nav = new RecordingNav();
  const { page } = await mountPage<EventDetailPage>('app-event-detail', {
    platform,
    env: { nav },
    params: { data: JSON.stringify(data) },
  });
  page.willEnter();
  await settle(page);
  return { page, platform, nav };
}

/**
 * Gathers the visible parts so that one comparison covers the whole page. The vouchers list
 * includes the section heading, so an empty array means the heading is gone too.
 */
const screen = (page: Element) => ({
  heading: text(page.querySelector('h1')),
  dates: text(page.querySelector('.event-detail__dates')),
  picture: page.querySelector('.event-detail__picture')?.getAttribute('src') ?? null,
  box: text(page.querySelector('.event-detail__box')),
  vouchers: [...page.querySelectorAll('main h2, .booth-voucher')].map(text),
});

describe('the event page', () => {
  it('shows an empty heading and " - " until the reply', async () => {
    const { page, platform } = await enter('never');
    // The lone dash is the " - " between two empty dates after trimming.
    expect(screen(page)).toEqual({ heading: '', dates: '-', picture: null, box: '', vouchers: [] });
    expect(text(page.querySelector('.event-detail__kind'))).toBe('Event | Back');
    expect(calls(platform).filter((c) => c.includes('event'))).toEqual([EVENT_PATH]);
  });

  it('shows the event with its description, e-mail filled in, and its booth vouchers; names the view after it', async () => {
    const { page, platform } = await enter({ json: EVENT });
    expect(screen(page)).toEqual({
      heading: 'Tervalo Festival',
      dates: '13 March 2027 - 14 March 2027',
      picture: `${DOMAIN}/media/festival.png`,
      box: 'Pass sent to ana@kormi.example. Ask us',
      vouchers: [
        'Vouchers',
        'Goodie Bag Scan and Redeem',
        'Car Wash Scan and Redeem',
        'Accessories Scan and Redeem',
      ],
    });
    // The view takes the name from the reply, not the title "Festival" that came with the route
    // parameters.
    expect(platform.analytics.screens).toEqual(['Tervalo Festival']);
    // The link sits in markup that came with the reply, yet its click must still go through the
    // platform's link opener.
    page.querySelector<HTMLElement>('.event-detail__box a')?.click();
    expect(platform.links.opened).toEqual([{ url: 'mailto:fest@tervalo.example', target: '_system' }]);
  });

  it('loads again on every entry and renders the description anew, never twice', async () => {
    // Counts the replies, so each load brings a different description. The exact innerHTML below
    // then shows that round 2 replaced round 1 and was not added to it.
    let round = 0;
    const { page, platform } = await enter(() => ({
      json: { ...EVENT, description: `<p>Round ${++round}</p>`, vouchers: [] },
    }));
    page.willEnter();
    await settle(page);
    expect(calls(platform).filter((c) => c.includes('event'))).toEqual([EVENT_PATH, EVENT_PATH]);
    expect(page.querySelector('.event-detail__box')?.innerHTML).toBe('<div><p>Round 2</p></div>');
    expect(screen(page).vouchers).toEqual([]);
  });

  it('a refusal with a prompt shows it in the alert that closes itself, and leaves the page', async () => {
    // Must come before the page loads: the alert's closing timer has to be set on the fake clock
    // for the advance of 4000 ms to fire it.
    vi.useFakeTimers();
    const { nav } = await enter({ json: { error: { prompt_message: 'For invited members only.' } } });
    expect(nav.log).toEqual(['pop']);
    expect(alerts()).toEqual(['For invited members only.']);
    await vi.advanceTimersByTimeAsync(4000);
    expect(alerts()).toEqual([]);
  });

  // With an empty prompt there is nothing to show, so the page neither leaves nor reports a view.
  it('a refusal without a prompt keeps the page as it was', async () => {
    const { page, nav, platform } = await enter({ json: { error: { prompt_message: '' } } });
    expect(nav.log).toEqual([]);
    expect(screen(page).heading).toBe('');
    expect(platform.analytics.screens).toEqual([]);
  });

  it('a booth voucher opens the voucher page with itself and its booth; " Scan and Redeem " redeems it at the booth', async () => {
    const { page, platform, nav } = await enter({ json: EVENT });
    buttonsNamed(page, 'Car Wash')[0]?.click();
    // The whole voucher goes along as JSON, and its booth_name becomes sub.
    expect(nav.log).toEqual([
      `push ${addressOf('/vouchers-detail', { data: JSON.stringify(booth('502', 'Car Wash')), sub: 'Booth 502' })}`,
    ]);
    platform.scanner.answers.push({ text: 'https://booth.example/TVB-1', cancelled: false });
    // The redeem address is the scanned text followed by /event/ and the voucher's id.
    platform.http.on('GET https://booth.example/TVB-1/event/503', {
      json: { error: { prompt_message: 'Already redeemed.' } },
    });
    // Index 2 is the third voucher, Accessories with id 503, which matches both the route above
    // and the event label below.
    buttonsNamed(page, 'Scan and Redeem')[2]?.click();
    await settle(page);
    expect(alerts()).toEqual(['Already redeemed.']);
    expect(platform.analytics.events).toEqual([
      { name: 'Vouchers', params: { Scan_Voucher: 'Accessories' } },
    ]);
  });
});
