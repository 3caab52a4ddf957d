// @vitest-environment jsdom
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  classifyAnswer,
  INVALID_CODE_MESSAGE,
  redeemByScan,
  redemptionPath,
} from '../../../src/pages/offers/redeem.js';
import type { Navigation } from '../../../src/core/navigation.js';
import { DOMAIN, flush } from '../../support/fakes.js';
import { alerts, calls, memberPlatform, redeemHost } from './helpers.js';

/**
 * The expected request is this path with the voucher id as its last segment, such as CODE followed
 * by /55.
 */
const CODE = '/app/member/voucher/redeem/TVQR-101';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  // Alerts are read from the whole document, so one left open would be counted in the next test.
  document.body.replaceChildren();
});

/** Scans `text` (or a failure) for voucher 55 and lets the request and its answer through. */
async function scan(answer: { text: string; cancelled?: boolean } | Error, reply = 'send') {
  const host = redeemHost();
  // The session check has a route of its own, so this fallback answers the redemption request.
  host.platform.http.fallback = () => ({ text: reply });
  // An Error is queued as it is and makes the scan fail. For the rest `cancelled` defaults to
  // false, and the spread after it lets a test override that.
  host.platform.scanner.answers.push(answer instanceof Error ? answer : { cancelled: false, ...answer });
  const outcomes = { onSend: vi.fn(), onReceipt: vi.fn() };
  await redeemByScan(host, { id: '55', label: 'Free Labour: 1st Service', ...outcomes });
  await flush(30);
  return { ...host, ...outcomes };
}

describe('the redemption address', () => {
  it.each([
    ['a path on the server', CODE, `GET ${CODE}/55`],
    [
      '"../" resolved before the check, and sent resolved',
      '/app/member/x/../voucher/redeem/TVQR-101',
      `GET ${CODE}/55`,
    ],
    ['blanks and non-ASCII letters, sent escaped', `${CODE} ß`, `GET ${CODE}%20%C3%9F/55`],
  ])('%s: one request to the domain', async (_case, scanned, sent) => {
    const { platform } = await scan({ text: scanned });
    expect(calls(platform)).toEqual([sent]);
    // Cutting four characters removes "GET " and leaves the path. The last request is taken
    // because a session check may come before it.
    expect(platform.http.requests.at(-1)?.url).toBe(DOMAIN + sent.slice(4));
    expect(alerts()).toEqual([]);
  });

  it.each([
    ['another host', '.evil.example/app/x'],
    ['"@host"', '@evil.example/app/x'],
    ['":port"', ':8443/app/x'],
    ['a full address', `${DOMAIN}${CODE}`],
    ['a path without its leading slash', 'app/member/voucher'],
    ['credentials before the same host', `@${DOMAIN.slice(8)}${CODE}`],
    ['a query that moves the id onto another voucher', `${CODE}/70002?`],
    ['a fragment that drops the id', '/app/member/home#'],
    ['a query after climbing to another endpoint', '/app/member/../../../check-version?'],
    ['a backslash', '/app\\..\\check-version'],
    ['a tab the address parser would drop', `${CODE}\t`],
    ['a control character', `${CODE}\u0000`],
    ['an escaped "/"', '/app/member%2Fhome'],
    ['an escaped "?"', `${CODE}%3F`],
    ['an escaped "#"', `${CODE}%23`],
    ['escaped dots', '/app/member/%2E%2E/check-version'],
    ['a twice-escaped dot', '/app/member/%252e%252e/check-version'],
  ])('%s: nothing is sent and a staying alert says the code is not valid', async (_case, scanned) => {
    // Fake timers go on before the scan so that any timer the alert sets runs on the clock moved
    // below. Ten seconds later the alert must still be open.
    vi.useFakeTimers();
    const { platform, onSend, onReceipt } = await scan({ text: scanned });
    // Looks at all requests, session checks included: a refused code must not cause even one of
    // those.
    expect(platform.http.requests).toEqual([]);
    vi.advanceTimersByTime(10_000);
    expect(alerts()).toEqual([INVALID_CODE_MESSAGE]);
    expect(onSend).not.toHaveBeenCalled();
    expect(onReceipt).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty text', { text: '' }],
    ['a cancelled scan', { text: '', cancelled: true }],
    ['a cancelled scan that still carries text', { text: CODE, cancelled: true }],
    ['a failed scan', new Error('NotAllowedError')],
  ])('%s ends the redemption without any request or message', async (_case, answer) => {
    const { platform } = await scan(answer);
    expect(platform.http.requests).toEqual([]);
    // Unlike a refused code, a scan that yields nothing is no error to the user, so no alert
    // appears either.
    expect(alerts()).toEqual([]);
  });

  it('keeps a domain with a path of its own, and refuses "../" that climbs out of it', () => {
    // The result leaves out the domain's own /api, as the caller puts the domain in front again.
    // In the second case "/../" steps out of /api, so the address would no longer lie under the
    // domain given.
    expect(redemptionPath('https://care.example.test/api', '/voucher/x', '5')).toBe('/voucher/x/5');
    expect(redemptionPath('https://care.example.test/api', '/../voucher/x', '5')).toBeNull();
  });

  it.each([
    ['a/b', `${CODE}/a%2Fb`],
    ['7?x=1', `${CODE}/7%3Fx%3D1`],
    ['..', null],
    ['.', null],
  ])('puts the voucher id %j in encoded, or sends nothing when it would not end the path', (id, path) => {
    // Encoding turns "/" into %2F and "?" into %3F but leaves dots alone. An id of "." or ".."
    // would therefore be resolved away as a path step, and null is returned instead.
    expect(redemptionPath(DOMAIN, CODE, id)).toBe(path);
  });

  it("loads the receipt page's code before the camera opens", async () => {
    const host = redeemHost();
    const order: string[] = [];
    const nav: Navigation = host.nav;
    // push returns the new length; `void` drops it so that the function returns nothing.
    nav.prefetch = (path: string) => void order.push(`prefetch ${path}`);
    // Replaces the queued scanner to note when the camera would open. The cancelled result ends
    // the redemption there, so the two entries are the whole order.
    host.platform.scanner.scan = () => {
      order.push('scan');
      return Promise.resolve({ text: '', cancelled: true });
    };
    await redeemByScan(host, { id: '55', label: 'x', onSend: vi.fn(), onReceipt: vi.fn() });
    expect(order).toEqual(['prefetch /voucher-scan-success', 'scan']);
  });
});

describe('the answer', () => {
  const RECEIPT = `${DOMAIN}/app/member/voucher/receipt/abc`;

  it('"send" goes to the page\'s send case, nothing else', async () => {
    const { onSend, onReceipt } = await scan({ text: CODE }, 'send');
    expect(onSend).toHaveBeenCalledOnce();
    expect(onReceipt).not.toHaveBeenCalled();
    expect(alerts()).toEqual([]);
  });

  it("one absolute address, with blanks around it, is the receipt's address", async () => {
    const { onSend, onReceipt } = await scan({ text: CODE }, `  ${RECEIPT}\n`);
    // Exactly one call with the address alone: the blanks and the line break around it are trimmed
    // off.
    expect(onReceipt.mock.calls).toEqual([[RECEIPT]]);
    expect(onSend).not.toHaveBeenCalled();
  });

  it.each([
    'This voucher has already been redeemed. See https://care.example.test/help',
    'Visit http://x for help',
    'https://a.example/1 https://b.example/2',
    'ftp://care.example.test/receipt',
    'Send',
    '',
  ])('%j is a message shown unchanged in an alert that stays', async (answer) => {
    vi.useFakeTimers();
    const { onSend, onReceipt } = await scan({ text: CODE }, answer);
    vi.advanceTimersByTime(10_000);
    // An address within a sentence, two addresses, an ftp address and "Send" with a capital are
    // all plain messages. The empty answer too opens an alert, with empty text, unlike an empty
    // scan.
    expect(alerts()).toEqual([answer]);
    expect(onSend).not.toHaveBeenCalled();
    expect(onReceipt).not.toHaveBeenCalled();
  });

  it('an answer with markup is shown sanitized', async () => {
    await scan({ text: CODE }, '<b>Done</b><img src="x" onerror="alert(1)">');
    const message = document.querySelector('.ui-alert__message');
    expect(message?.querySelector('b')?.textContent).toBe('Done');
    // Harmless markup such as <b> survives while the event handler attribute is removed.
    expect(message?.innerHTML).not.toContain('onerror');
  });

  it('a failed redemption request shows nothing', async () => {
    const host = redeemHost();
    host.platform.http.fallback = () => 'network-error';
    host.platform.scanner.answers.push({ text: CODE, cancelled: false });
    const outcomes = { onSend: vi.fn(), onReceipt: vi.fn() };
    await redeemByScan(host, { id: '55', label: 'x', ...outcomes });
    await flush(30);
    // Shows that the request did go out, so the silence comes from its failure and not from a code
    // that was refused.
    expect(calls(host.platform)).toEqual([`GET ${CODE}/55`]);
    expect(alerts()).toEqual([]);
    expect(outcomes.onSend).not.toHaveBeenCalled();
  });

  it('logs the scan under "Vouchers" with the page\'s label', async () => {
    const { platform } = await scan({ text: '', cancelled: true });
    // The scan is logged even though it was cancelled, and the blanks in the label become
    // underscores.
    expect(platform.analytics.events).toEqual([
      { name: 'Vouchers', params: { Scan_Voucher: 'Free_Labour:_1st_Service' } },
    ]);
  });
});

describe('the back button during a scan', () => {
  /** A scanner whose scans the test finishes one by one. */
  function heldScanner(host: ReturnType<typeof redeemHost>) {
    // One finisher per scan, in the order the scans began, so pending[0] ends the first. An Error
    // rejects the scan, anything else resolves it.
    const pending: ((r: { text: string; cancelled: boolean } | Error) => void)[] = [];
    host.platform.scanner.scan = () =>
      new Promise((resolve, reject) => pending.push((r) => (r instanceof Error ? reject(r) : resolve(r))));
    return pending;
  }

  it.each([
    ['a cancelled scan', { text: '', cancelled: true }],
    ['a failed scan', new Error('no camera')],
  ])('does nothing until 500 ms after %s returns', async (_case, result) => {
    vi.useFakeTimers();
    const host = redeemHost();
    const pending = heldScanner(host);
    const exitRule = vi.fn();
    // Registered before the scan, so it is among the handlers set aside while the camera is open.
    // Its calls show whether they are back.
    host.platform.back.register(10, exitRule);
    const done = redeemByScan(host, { id: '1', label: 'x', onSend: vi.fn(), onReceipt: vi.fn() });
    host.platform.back.press();
    // The scan must already have begun when redeemByScan hands back its promise. Otherwise
    // `pending` is empty, the `?.` skips the call and the next await never ends.
    pending[0]?.(result);
    await done;
    // 499 ms and one more mark the exact edge: the press at 499 is swallowed, the press at 500
    // reaches the handler.
    vi.advanceTimersByTime(499);
    host.platform.back.press();
    expect(exitRule).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    host.platform.back.press();
    expect(exitRule).toHaveBeenCalledOnce();
  });

  it('brings back the handlers from before the first of two overlapping scans', async () => {
    vi.useFakeTimers();
    const host = redeemHost();
    const pending = heldScanner(host);
    const exitRule = vi.fn();
    host.platform.back.register(10, exitRule);
    const options = { id: '1', label: 'x', onSend: vi.fn(), onReceipt: vi.fn() };

    const first = redeemByScan(host, options);
    pending[0]?.({ text: '', cancelled: true });
    await first;
    // The first scan's handlers are due back at 500 ms, so at 100 ms the second scan begins inside
    // that wait.
    vi.advanceTimersByTime(100);
    // The second scan starts while the first one's handlers are still set aside.
    const second = redeemByScan(host, options);
    // The clock is now at 550 ms, past the first scan's limit, but the second scan is still open
    // and must keep the handlers set aside.
    vi.advanceTimersByTime(450); // the first scan's 500 ms run out here
    host.platform.back.press();
    expect(exitRule).not.toHaveBeenCalled();
    pending[1]?.({ text: '', cancelled: true });
    await second;
    // The second scan returned at 550 ms, so its own wait ends here, at 1050 ms.
    vi.advanceTimersByTime(500);
    host.platform.back.press();
    expect(exitRule).toHaveBeenCalledOnce();
    // Nothing is left set aside for a later scan to save instead.
    const third = redeemByScan(host, options);
    pending[2]?.({ text: '', cancelled: true });
    await third;
    vi.advanceTimersByTime(500);
    host.platform.back.press();
    // Two calls in all: one after the second scan and one after this third. A scan that saved an
    // empty set of handlers would leave the count at one.
    expect(exitRule).toHaveBeenCalledTimes(2);
  });
});

describe('any scanned text', () => {
  // Fragments that mean something to an address parser: separators, dot steps, their escaped
  // forms, hosts and schemes. Joined at random they reach combinations that purely random text
  // would hardly ever hit.
  const piece = fc.constantFrom(
    '/',
    '//',
    '../',
    '/..',
    '%2e%2e/',
    '%2F',
    '%3f',
    '%23',
    '%25',
    '70002',
    '@',
    ':',
    ':443',
    '.',
    '?',
    '#',
    '\\',
    ' ',
    '\t',
    '\n',
    'evil.example',
    'care.example.test',
    'https://',
    'http:',
    'javascript:',
    'app',
    'member/voucher/redeem/TVQR-101',
    '%40',
    '\u0000',
    'ß',
  );
  // "binary" draws from all code points except lone surrogates, which matters for the ids below:
  // encodeURIComponent throws on a lone surrogate.
  const scanned = fc.oneof(
    fc.string({ unit: 'binary' }),
    fc.array(piece, { maxLength: 8 }).map((parts) => parts.join('')),
    fc.webUrl({ withQueryParameters: true, withFragments: true }),
    fc.webPath().map((path) => path),
  );

  const voucherId = fc.oneof(fc.stringMatching(/^[0-9]{1,6}$/), fc.string({ unit: 'binary' }));

  it('makes a path on the domain that ends with the encoded id and has no query or fragment, or nothing', () => {
    fc.assert(
      fc.property(scanned, voucherId, (text, id) => {
        const path = redemptionPath(DOMAIN, text, id);
        // Refusing is always allowed here; the checks below bind only the paths that are let
        // through.
        if (path === null) return;
        expect(path.startsWith('/')).toBe(true);
        expect(path).not.toMatch(/[?#]/);
        expect(path.endsWith('/' + encodeURIComponent(id))).toBe(true);
        const sent = new URL(DOMAIN + path);
        expect(sent.origin).toBe(DOMAIN);
        expect(sent.username + sent.password).toBe('');
        // Parsing must leave the path as it is. A difference would mean it still held something to
        // resolve or escape, and the address requested would not be the one checked.
        expect(sent.pathname).toBe(path);
      }),
      { numRuns: 2000 },
    );
  });

  it("sends one request to the domain's origin or none", async () => {
    await fc.assert(
      fc.asyncProperty(scanned, async (text) => {
        // The cleanup after each test runs once, not between these 300 runs, so alerts from the
        // run before are removed here.
        document.body.replaceChildren();
        const host = redeemHost(memberPlatform());
        host.platform.http.fallback = () => ({ text: 'send' });
        host.platform.scanner.answers.push({ text, cancelled: false });
        await redeemByScan(host, {
          id: '55',
          label: 'x',
          onSend: () => undefined,
          onReceipt: () => undefined,
        });
        await flush(30);
        const sent = host.platform.http.requests.filter((r) => r.path !== '/app/check-token-expiry');
        expect(sent.length).toBeLessThanOrEqual(1);
        for (const request of sent) {
          const url = new URL(request.url);
          expect(url.origin).toBe(DOMAIN);
          // Checked on the raw address as well as the parsed one, because a bare "?" or "#" at the
          // end leaves both search and hash empty.
          expect(request.url).toMatch(/^[^?#]*\/55$/);
          expect(url.search + url.hash).toBe('');
        }
        // Text that is scanned but not sent must give the alert, and only that one. Empty text is
        // left out because it ends the redemption silently.
        if (sent.length === 0 && text !== '') expect(alerts()).toEqual([INVALID_CODE_MESSAGE]);
      }),
      { numRuns: 300 },
    );
  });
});

describe('classifyAnswer', () => {
  it('never throws on any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (answer) => {
        const kind = classifyAnswer(answer);
        // A throw in the property fails the test by itself. Beyond that, an answer counts as a
        // receipt only with an http or https address, in upper or lower case.
        if (kind.kind === 'receipt') expect(/^https?:\/\//i.test(kind.url)).toBe(true);
      }),
    );
  });
});
