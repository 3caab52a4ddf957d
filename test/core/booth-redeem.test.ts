// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  boothAddress,
  boothRedeem,
  boothSuccessMarkup,
  INVALID_BOOTH_MESSAGE,
  type BoothVoucher,
} from '../../src/core/booth-redeem.js';
import { redeemByScan } from '../../src/pages/offers/redeem.js';
import { DOMAIN, flush, type Reply } from '../support/fakes.js';
import { alerts, calls, redeemHost } from '../pages/offers/helpers.js';

/**
 * This address lies on the app's own domain, which is what makes the cookie assertion below differ
 * from the one for the foreign host.
 */
const BOOTH = `${DOMAIN}/app/member/booth/TVB-1`;
const VOUCHER: BoothVoucher = {
  id: '501',
  booth_id: '1',
  booth_name: 'Welcome Booth',
  name: 'Goodie Bag',
  image: '',
};

// Keeps log output from the code under test out of the test report.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Runs one complete booth redeem. The reply and the scanner answer must be queued before
 * boothRedeem starts, because it scans at once; an Error in place of text stands for a scanner
 * that fails. The fallback answers whatever address is requested, so tests read the address from
 * the recorded requests.
 */
async function scan(text: string | Error, reply: Reply = { json: {} }, cancelled = false) {
  const host = redeemHost();
  host.platform.http.fallback = () => reply;
  host.platform.scanner.answers.push(text instanceof Error ? text : { text, cancelled });
  await boothRedeem(host, VOUCHER);
  await flush(30);
  return host;
}

describe('the booth address', () => {
  it.each([
    ['https', BOOTH, `${BOOTH}/event/501`],
    [
      'http, with its trailing slash kept',
      'http://booth.example/code/',
      'http://booth.example/code//event/501',
    ],
    ['relative', '/app/member/booth/TVB-1', null],
    ['a script address', 'javascript:alert(1)//', null],
    ['a data address', 'data:text/html,x', null],
    ['blank before the scheme', ' https://booth.example/x', null],
    ['empty', '', null],
  ])('%s', (_case, scanned, address) => {
    expect(boothAddress(scanned, '501')).toBe(address);
  });

  it('puts the voucher id in URL-encoded', () => {
    // Encoding turns "/" into %2F and "?" into %3F, so an id cannot add a path segment or start a
    // query.
    expect(boothAddress(BOOTH, '5/0?1')).toBe(`${BOOTH}/event/5%2F0%3F1`);
  });
});

describe('the booth redeem', () => {
  it('sends the scanned address with "/event/" and the id, with the cookies only for our own server', async () => {
    const own = await scan(BOOTH);
    expect(calls(own.platform)).toEqual([`GET /app/member/booth/TVB-1/event/501`]);
    // The newest request is read with at(-1). Cookies depend on the host of the scanned address,
    // not on the voucher.
    expect(own.platform.http.requests.at(-1)?.cookies).toBe(true);
    const other = await scan('https://booth.example/x');
    expect(calls(other.platform)).toEqual(['GET https://booth.example/x/event/501']);
    expect(other.platform.http.requests.at(-1)?.cookies).toBe(false);
    // The voucher name is sent to analytics with its space replaced by an underscore.
    expect(other.platform.analytics.events).toEqual([
      { name: 'Vouchers', params: { Scan_Voucher: 'Goodie_Bag' } },
    ]);
  });

  it.each([
    ['a relative address', '/app/member/booth/TVB-1'],
    ['a script address', 'javascript:alert(1)'],
  ])('%s sends nothing and says so in an alert that stays', async (_case, text) => {
    // The fake clock starts before the scan so that a closing timer, if one were set, would fire
    // within the 10 seconds below.
    vi.useFakeTimers();
    const host = await scan(text);
    expect(host.platform.http.requests).toEqual([]);
    vi.advanceTimersByTime(10_000);
    expect(alerts()).toEqual([INVALID_BOOTH_MESSAGE]);
  });

  it.each([
    ['a cancelled scan', ''],
    ['a cancelled scan that carries text', BOOTH],
    ['an empty text', ''],
  ])('%s sends nothing and shows nothing', async (_case, text) => {
    // The cancelled flag is derived from the case name, so renaming a row can change what it
    // tests. The second row shows that the flag wins over a usable address; the third has an empty
    // text without being cancelled.
    const host = await scan(text, { json: {} }, _case.startsWith('a cancelled'));
    expect(host.platform.http.requests).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  it('a failed scanner shows nothing', async () => {
    // The helper awaits boothRedeem, so this also shows that the scanner's error does not reach
    // the caller.
    const host = await scan(new Error('NotAllowedError'));
    expect(host.platform.http.requests).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  it('a success shows the staying alert with the picture, the name and the prompt', async () => {
    vi.useFakeTimers();
    await scan(BOOTH, {
      json: {
        success: {
          prompt_message: 'Show this at the booth.',
          image: `${DOMAIN}/m/bag.png`,
          name: 'Goodie Bag',
        },
      },
    });
    await vi.advanceTimersByTimeAsync(10_000);
    const message = document.querySelector('.ui-alert__message')!;
    expect(message.querySelector('img')?.getAttribute('src')).toBe(`${DOMAIN}/m/bag.png`);
    expect(message.querySelector('h2')?.textContent).toBe('Goodie Bag');
    // textContent joins the heading and the prompt without a space, hence "BagShow".
    expect(alerts()).toEqual(['Goodie BagShow this at the booth.']);
  });

  // An alert needs a prompt: a success with a name but an empty prompt stays silent, just like a
  // reply of unknown shape or a failed request.
  it.each<[string, Reply, string[]]>([
    [
      'a refusal with a prompt',
      { json: { error: { prompt_message: 'Already redeemed.' } } },
      ['Already redeemed.'],
    ],
    ['a success without a prompt', { json: { success: { prompt_message: '', name: 'x' } } }, []],
    ['a refusal without a prompt', { json: { error: { prompt_message: '' } } }, []],
    ['a reply with neither', { json: { saved: true } }, []],
    ['a failed request', 'network-error', []],
  ])('%s shows %j', async (_case, reply, shown) => {
    await scan(BOOTH, reply);
    expect(alerts()).toEqual(shown);
  });

  // The three parts are treated differently. The name is escaped, the prompt keeps its markup, and
  // the picture is left out unless its address is a web address. A quote in that address becomes
  // %22, so it cannot end the src attribute.
  it('the success message: the name as text, the picture only from a web address', () => {
    const markup = boothSuccessMarkup({
      prompt_message: 'Enjoy <b>it</b>',
      name: '<img src=x onerror=alert(1)>Bag',
      image: 'javascript:alert(1)',
    });
    expect(markup).toBe('<h2>&lt;img src=x onerror=alert(1)&gt;Bag</h2>Enjoy <b>it</b>');
    expect(boothSuccessMarkup({ prompt_message: 'ok', name: 'Bag', image: 'https://x.example/"a.png' })).toBe(
      '<img src="https://x.example/%22a.png" alt=""><h2>Bag</h2>ok',
    );
  });

  // Both scans silence the back button and give it back 500 ms after they end. The voucher scan
  // starts 300 ms after the booth scan ended, inside that delay, so it must not take the silenced
  // state for the original one, and the booth scan's late restore must not wake the button during
  // the voucher scan.
  it('brings back the handlers from before the first scan when a booth scan and a voucher scan overlap', async () => {
    vi.useFakeTimers();
    const host = redeemHost();
    const pending: ((r: { text: string; cancelled: boolean }) => void)[] = [];
    // Each scan stays open until the test resolves it, in the order of the calls: index 0 is the
    // booth scan, index 1 the voucher scan.
    host.platform.scanner.scan = () => new Promise((resolve) => pending.push(resolve));
    const exitRule = vi.fn();
    host.platform.back.register(10, exitRule);
    const booth = boothRedeem(host, VOUCHER);
    pending[0]?.({ text: '', cancelled: true });
    await booth;
    vi.advanceTimersByTime(300);
    const voucher = redeemByScan(host, { id: '1', label: 'x', onSend: vi.fn(), onReceipt: vi.fn() });
    // Now 600 ms after the booth scan ended, so its own delay has run out while the second scan is
    // still open.
    vi.advanceTimersByTime(300);
    host.platform.back.press();
    expect(exitRule).not.toHaveBeenCalled();
    pending[1]?.({ text: '', cancelled: true });
    await voucher;
    // 499 ms after the voucher scan ended the button is still silent; one more millisecond
    // completes the delay and the exit rule runs again.
    vi.advanceTimersByTime(499);
    host.platform.back.press();
    expect(exitRule).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    host.platform.back.press();
    expect(exitRule).toHaveBeenCalledOnce();
  });
});
