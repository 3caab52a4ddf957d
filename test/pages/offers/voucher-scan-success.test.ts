/*
 * Mounts the voucher receipt page with a receipt address in its navigation data and checks what it
 * requests, what it draws and where "Go Back" leads. The shared `mount` registers a faked reply
 * for the receipt path, passes the address as JSON in the `data` parameter and waits for the
 * render. Each test then reads the recorded requests, the text lines or the navigation log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../src/pages/offers/voucher-scan-success.js';
import type { VoucherScanSuccessPage } from '../../../src/pages/offers/voucher-scan-success.js';
import { DOMAIN, flush, RecordingNav, type Reply } from '../../support/fakes.js';
import { mountPage, unmountAll } from '../../support/mount.js';
import { buttonsNamed, memberPlatform, text } from './helpers.js';

const PATH = '/app/member/voucher/receipt/abc';
const URL_ = `${DOMAIN}${PATH}`;

/**
 * `extra` stands for a field the page does not use. If it were drawn among the lines, the exact
 * comparison in the tests would fail.
 */
const RECEIPT = {
  image: `${DOMAIN}/media/labour.png`,
  name: 'Free Labour: 1st Service',
  type: 'KMX',
  kmx: 'KMX-0042',
  time_redeemed: '26 December 2026, 10:15 AM',
  message: 'Thank you for visiting Tervalo Glenmarie.',
  extra: 'not read',
};

/**
 * The reply is registered for PATH alone, so the case with another host looks only at the recorded
 * request and not at the content.
 */
async function mount(reply: Reply, url = URL_) {
  const platform = memberPlatform();
  platform.http.on(`GET ${PATH}`, reply);
  const nav = new RecordingNav();
  const mounted = await mountPage<VoucherScanSuccessPage>('app-voucher-scan-success', {
    platform,
    env: { nav },
    params: { data: JSON.stringify({ url }) },
  });
  // The flush lets the promise steps up to the reply run; `updateComplete` then waits for the
  // render that the reply causes.
  await flush(30);
  await mounted.page.updateComplete;
  return { ...mounted, nav };
}

/** The lines from the band on, as shown. */
const lines = (page: Element): string[] =>
  [...page.querySelectorAll('.voucher-band, .voucher-receipt button, .voucher-receipt__lines p')].map((el) =>
    text(el),
  );

afterEach(unmountAll);

describe('the receipt page', () => {
  it.each([
    ['on our own server, with the cookies', URL_, true],
    ['on another host, without them', 'https://receipts.example.net/r/abc', false],
  ])('fetches a receipt %s', async (_case, url, cookies) => {
    const { platform } = await mount({ json: RECEIPT }, url);
    // Comparing with a one-element list also proves that the address is requested exactly once.
    expect(platform.http.requests.filter((r) => r.url === url).map((r) => r.cookies)).toEqual([cookies]);
  });

  it('fetches the receipt at the address after the session check, and shows it top to bottom', async () => {
    const { page, platform } = await mount({ json: RECEIPT });
    const get = platform.http.requests.findIndex((r) => r.url === URL_);
    // Rules out -1 for "not found" as well as 0, so `get - 1` below is a valid index.
    expect(get).toBeGreaterThan(0);
    expect(platform.http.requests[get - 1]?.path).toBe('/app/check-token-expiry');
    expect(page.querySelector('.voucher-receipt__image')?.getAttribute('src')).toBe(RECEIPT.image);
    expect(lines(page)).toEqual([
      'Free Labour: 1st Service',
      'Go Back',
      'KMX Number: KMX-0042',
      'Voucher Redeemed Successfully.',
      '26 December 2026, 10:15 AM',
      'Thank you for visiting Tervalo Glenmarie.',
    ]);
    expect(page.querySelector('.voucher-receipt__lines b')?.textContent).toBe('KMX-0042');
    expect(platform.analytics.screens).toEqual([]);
  });

  it.each(['kmx', 'KMX ', 'normal'])('shows no KMX line for the type %j', async (type) => {
    const { page } = await mount({ json: { ...RECEIPT, type } });
    // The type must be exactly "KMX": lower case or a trailing space drops the line. The slice
    // skips the band and "Go Back".
    expect(lines(page).slice(2)).toEqual([
      'Voucher Redeemed Successfully.',
      '26 December 2026, 10:15 AM',
      'Thank you for visiting Tervalo Glenmarie.',
    ]);
  });

  it.each([
    ['before the reply', 'never' as const],
    ['after a failed request', 'network-error' as const],
  ])(
    '%s holds "Go Back" and "Voucher Redeemed Successfully." above two empty lines',
    async (_case, reply) => {
      const { page } = await mount(reply);
      expect(page.querySelector('.voucher-receipt img')).toBeNull();
      // The first empty string is the band without a name; the last two are the lines for the time
      // and the message.
      expect(lines(page)).toEqual(['', 'Go Back', 'Voucher Redeemed Successfully.', '', '']);
    },
  );

  it('"Go Back" goes back one page', async () => {
    const { page, nav } = await mount({ json: RECEIPT });
    buttonsNamed(page, 'Go Back')[0]?.click();
    expect(nav.log).toEqual(['pop']);
  });
});
