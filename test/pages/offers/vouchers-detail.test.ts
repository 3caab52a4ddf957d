// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../src/pages/offers/vouchers-detail.js';
import type { VouchersDetailPage } from '../../../src/pages/offers/vouchers-detail.js';
import { addressOf } from '../../../src/core/navigation.js';
import { DOMAIN, RecordingNav, type FakePlatform, type Reply } from '../../support/fakes.js';
import { mountPage, unmountAll } from '../../support/mount.js';
import { alerts, buttonsNamed, calls, memberPlatform, text, voucher, settleMarkup } from './helpers.js';

/**
 * The two ids differ on purpose: the definition is requested by `voucher_id`, while redeeming uses
 * `id`, here 70002. The slash in `voucher_id` shows up as %2F in the request.
 */
const ROW = voucher('70002', 'Free Labour: 2nd Service', 'Active', { voucher_id: '202/a' });
const CODE = '/app/member/voucher/redeem/TVQR-101';

/**
 * The texts hold what has to be converted: "\r\n", a tab, a plain "\n", a link that must survive
 * and an image whose script handler must not.
 */
const DETAIL = {
  name_app: 'Free Labour: 2nd Service',
  image: `${DOMAIN}/media/detail.png`,
  type: 'normal',
  kmx: '',
  marketing_info: 'Free labour.\r\n\tParts extra.',
  expiry: '6',
  expiry_type: 'month',
  terms_conditions:
    'One per car.\nSee <a href="https://www.tervalo.example/terms">terms</a><img src=x onerror="window.__hit=1">',
};

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  unmountAll();
});

/**
 * Opens the detail with a list record wrapped as `data`, next to the member's name and the
 * optional type. The definition is answered with DETAIL unless a test passes another reply.
 */
async function open(
  options: { type?: string; answer?: Reply; platform?: FakePlatform; record?: unknown } = {},
) {
  const platform = options.platform ?? memberPlatform();
  // Requests without a registered answer get a 404, so an unexpected address cannot look like a
  // success.
  platform.http.fallback = () => ({ status: 404, text: '' });
  const answer = options.answer ?? { json: DETAIL };
  // Both addresses give the same answer, so which one the page chose can be seen only in the
  // recorded requests.
  platform.http.on('GET /app/voucher/202%2Fa', answer).on('GET /app/event-voucher/202%2Fa', answer);
  const nav = new RecordingNav();
  nav.currentUrl = '/vouchers-detail';
  // An undefined `type` is left out of the object, which lets a test open the page with data that
  // lacks the key.
  const data = {
    data: options.record ?? ROW,
    name: 'Amir Hakim',
    ...(options.type === undefined ? {} : { type: options.type }),
  };
  const { page } = await mountPage<VouchersDetailPage>('app-vouchers-detail', {
    platform,
    env: { nav },
    params: { data: JSON.stringify(data) },
  });
  return { page, platform, nav };
}

const settle = settleMarkup;

/** The page's lines top to bottom, as a member reads them. */
const lines = (page: Element): string[] =>
  [
    ...page.querySelectorAll('main h1, main h2, .voucher-detail__kmx, .voucher-detail__text, main .k-button'),
  ].map(text);

describe('the voucher detail', () => {
  it.each([
    ['event', 'GET /app/event-voucher/202%2Fa'],
    ['normal', 'GET /app/voucher/202%2Fa'],
    [undefined, 'GET /app/voucher/202%2Fa'],
  ])('with type %s loads its definition from %s', async (type, request) => {
    const { page, platform } = await open({ type });
    await settle(page);
    // A single entry is expected, so the page asks one of the two addresses and never both.
    // Without a type it takes the same one as "normal".
    expect(calls(platform).filter((c) => c.includes('voucher'))).toEqual([request]);
  });

  it("shows the list record's picture and the button at once, then the definition converted and sanitized", async () => {
    // A reply that never comes holds the page in the state before its definition has arrived.
    const pending = await open({ answer: 'never' });
    await settle(pending.page);
    expect(pending.page.querySelector('main img')?.getAttribute('src')).toBe(ROW.image);
    // The empty string is the band: its title comes from the definition, even though the list
    // record is already there for the picture.
    expect(lines(pending.page)).toEqual(['', 'Scan to Redeem']);

    const { page, platform } = await open();
    await settle(page);
    expect(page.querySelector('main img')?.getAttribute('src')).toBe(DETAIL.image);
    // "See terms" follows the full stop directly, because the line end has become an element that
    // adds nothing to the text.
    expect(lines(page)).toEqual([
      'Free Labour: 2nd Service',
      'Free labour. Parts extra.',
      'Validity',
      '6 month(s)',
      'Terms & Conditions',
      'One per car.See terms',
      'Scan to Redeem',
    ]);
    const texts = page.querySelectorAll('.voucher-detail__text');
    // The line end has become a br element and the tab a space, which explains the space after the
    // tag.
    expect(texts[0]?.innerHTML).toContain('Free labour.<br> Parts extra.');
    // Only the harmful attribute is looked for here; the link in the same text has to remain, as
    // the click below needs it.
    expect(texts[2]?.innerHTML).not.toContain('onerror');
    expect(platform.analytics.screens).toEqual(['Voucher - Free Labour: 2nd Service']);
    // The click has to reach the platform's link opener with the target '_system', so the address
    // opens outside the page.
    texts[2]?.querySelector('a')?.click();
    expect(platform.links.opened).toEqual([{ url: 'https://www.tervalo.example/terms', target: '_system' }]);
  });

  // The unit decides the wording: 6 with "month" gives "6 month(s)", 12 with "range" gives "12
  // months", and "date" shows its own markup. An unknown unit leaves the heading alone, and an
  // empty value removes the heading too.
  it.each([
    ['month', '6', ['Validity', '6 month(s)']],
    ['day', '30', ['Validity', '30 day(s)']],
    ['range', '12', ['Validity', '12 months']],
    ['date', 'Until <b>31 Dec</b>\r\nonly', ['Validity', 'Until 31 Dec only']],
    ['week', '2', ['Validity']],
    ['month', '', []],
  ])('validity %s of %j shows %j', async (expiry_type, expiry, shown) => {
    const { page } = await open({
      answer: { json: { ...DETAIL, expiry, expiry_type, marketing_info: '', terms_conditions: '' } },
    });
    await settle(page);
    // The slice drops the band title and the button. With the marketing text and the terms empty,
    // anything beyond the validity lines would fail, including a heading for the terms.
    expect(lines(page).slice(1, -1)).toEqual(shown);
    if (expiry_type === 'date')
      expect(page.querySelector('.voucher-detail__text b')?.textContent).toBe('31 Dec');
  });

  it.each([
    ['KMX', ['KMX Number: KMX-20K-0042']],
    ['kmx', []],
  ])('type %s shows the KMX line %j', async (type, shown) => {
    // Both cases carry the same number, so the exact spelling of the type alone decides whether
    // the line appears.
    const { page } = await open({ answer: { json: { ...DETAIL, type, kmx: 'KMX-20K-0042' } } });
    await settle(page);
    expect([...page.querySelectorAll('.voucher-detail__kmx')].map(text)).toEqual(shown);
  });

  it.each<[string, Reply]>([
    ['a refusal', { status: 404, text: JSON.stringify({ error: { prompt_message: 'Not found' } }) }],
    ['a failed request', 'network-error'],
  ])(
    "after %s keeps the list record's picture and the button, and names no screen",
    async (_case, answer) => {
      const { page, platform } = await open({ answer });
      await settle(page);
      expect(page.querySelector('main img')?.getAttribute('src')).toBe(ROW.image);
      expect(lines(page)).toEqual(['', 'Scan to Redeem']);
      // The screen name contains the voucher's name from the definition, and without a definition
      // no screen is reported at all.
      expect(platform.analytics.screens).toEqual([]);
    },
  );
});

describe('"Scan to Redeem" on the detail', () => {
  // Opens the detail, then scans and redeems. The scan result is queued before the page opens, and
  // the redeem answer can be registered later, since that request goes out only after the tap.
  async function scanWith(answer: string, detail: Reply = { json: DETAIL }) {
    const platform = memberPlatform();
    platform.scanner.answers.push({ text: CODE, cancelled: false });
    const opened = await open({ platform, answer: detail });
    await settle(opened.page);
    platform.http.on(`GET ${CODE}/70002`, { text: answer });
    buttonsNamed(opened.page, 'Scan to Redeem')[0]?.click();
    await settle(opened.page);
    return opened;
  }

  it('redeems the passed copy, labelled with the voucher\'s name; "send" goes back, then says so', async () => {
    const { platform, nav } = await scanWith('send');
    // 70002 is the id of the copy the member holds, not the `voucher_id` that the definition was
    // loaded with.
    expect(calls(platform).filter((c) => c.includes('redeem'))).toEqual([`GET ${CODE}/70002`]);
    expect(platform.analytics.events).toEqual([
      { name: 'Vouchers', params: { Scan_Voucher: 'Free_Labour:_2nd_Service' } },
    ]);
    expect(nav.log).toEqual(['pop']);
    expect(alerts()).toEqual(['Scanned sucessfull']);
  });

  it("before the definition arrives, the label is the row's title, never the member's name", async () => {
    const { platform } = await scanWith('send', 'never');
    // The navigation data also has a `name`, which is the member's. The label must come from the
    // record inside it, as it is sent to analytics.
    expect(platform.analytics.events[0]?.params).toEqual({ Scan_Voucher: 'Free_Labour:_2nd_Service' });
  });

  it('a receipt goes back, then opens the receipt; any other answer stays on the detail in an alert', async () => {
    const receipt = `${DOMAIN}/app/member/voucher/receipt/abc`;
    const done = await scanWith(receipt);
    // The order matters: the detail is popped first, so going back from the receipt does not lead
    // to a voucher that has been used.
    expect(done.nav.log).toEqual([
      'pop',
      `push ${addressOf('/voucher-scan-success', { data: JSON.stringify({ url: receipt }) })}`,
    ]);
    // alerts() takes no page, so the first page is removed before the second one opens and only
    // the refusal can be found.
    unmountAll();
    const refused = await scanWith('This voucher has already been redeemed.');
    expect(refused.nav.log).toEqual([]);
    expect(alerts()).toEqual(['This voucher has already been redeemed.']);
  });
});

describe('a booth voucher on the detail', () => {
  // This record is the navigation data itself, not wrapped with a name and a type as in `open`. It
  // brings its own name and picture, so no definition is needed.
  const BOOTH_VOUCHER = {
    id: '502',
    booth_id: '2',
    booth_name: 'Service Bay',
    name: 'Free Car Wash',
    image: `${DOMAIN}/media/wash.png`,
  };

  async function openBooth(platform: FakePlatform = memberPlatform()) {
    const nav = new RecordingNav();
    const { page } = await mountPage<VouchersDetailPage>('app-vouchers-detail', {
      platform,
      env: { nav },
      params: { data: JSON.stringify(BOOTH_VOUCHER), sub: 'Service Bay' },
    });
    await settle(page);
    return { page, platform, nav };
  }

  it("requests nothing and shows the voucher's picture, its name in the band and the booth", async () => {
    const { page, platform } = await openBooth();
    // "voucher" occurs in both definition addresses, so the empty list rules out either request.
    expect(calls(platform).filter((c) => c.includes('voucher'))).toEqual([]);
    expect(page.querySelector('main img')?.getAttribute('src')).toBe(BOOTH_VOUCHER.image);
    // The band is filled at once, unlike for a list record, which waits for its definition.
    expect(lines(page)).toEqual(['Free Car Wash', 'Scan to Redeem']);
    expect(text(page.querySelector('.voucher-detail__booth'))).toBe('Service Bay');
  });

  it('"Scan to Redeem" redeems it at the scanned booth and shows the answer over the detail', async () => {
    const platform = memberPlatform();
    // The scanner returns a full address, while the request below uses its path with "/event/" and
    // the voucher's id added.
    platform.scanner.answers.push({ text: `${DOMAIN}/app/member/booth/TVB-1`, cancelled: false });
    platform.http.on('GET /app/member/booth/TVB-1/event/502', {
      json: { success: { prompt_message: 'Collect it at the bay.', name: 'Free Car Wash', image: '' } },
    });
    const { page, nav } = await openBooth(platform);
    buttonsNamed(page, 'Scan to Redeem')[0]?.click();
    await settle(page);
    expect(calls(platform).filter((c) => c.includes('booth'))).toEqual([
      'GET /app/member/booth/TVB-1/event/502',
    ]);
    // Name and message are separate elements in the alert, so their texts join without a space.
    expect(alerts()).toEqual(['Free Car WashCollect it at the bay.']);
    expect(nav.log).toEqual([]);
    expect(platform.analytics.events).toEqual([
      { name: 'Vouchers', params: { Scan_Voucher: 'Free_Car_Wash' } },
    ]);
  });
});
