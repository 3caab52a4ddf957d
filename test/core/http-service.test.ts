/*
 * Runs the HTTP service against a fake platform with scripted replies, then checks what was sent,
 * what the caller received and where navigation went. A member call is a pair of requests: a POST
 * to the session check, then the real request only if the check's answer counts as valid. Some
 * outcomes leave the returned promise pending for good, so results are recorded from the side
 * instead of awaited. Timers are faked in every test, so promise work moves on with flush and the
 * 200 ms waits only when the clock is advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComponentsService } from '../../src/core/components-service.js';
import { HttpService } from '../../src/core/http-service.js';
import { DOMAIN, fakeEnv, fakePlatform, flush, RecordingNav } from '../support/fakes.js';

const CHECK = '/app/check-token-expiry';

/**
 * Each call builds its own store, navigation log and request log, so nothing carries over between
 * tests. The default store holds a session; a store passed in replaces it whole rather than being
 * merged with it.
 */
function setup(store: Record<string, string> = { token: 'tok-1', fcmToken: 'push-1' }) {
  const platform = fakePlatform({ store });
  const nav = new RecordingNav();
  const env = fakeEnv(platform, nav);
  const components = new ComponentsService(env);
  const http = new HttpService(env, components);
  return { platform, nav, env, components, http };
}

/**
 * Records the outcome instead of awaiting it, because awaiting a promise that never settles would
 * hang the test. `done` stays false while the call is pending and turns true on success and
 * failure alike. Handling the rejection here also keeps a failed call from surfacing as an
 * unhandled rejection.
 */
function settle<T>(promise: Promise<T>) {
  const outcome: { value?: T; error?: unknown; done: boolean } = { done: false };
  promise.then(
    (value) => Object.assign(outcome, { value, done: true }),
    (error: unknown) => Object.assign(outcome, { error, done: true }),
  );
  return outcome;
}

/**
 * Reads every dialog in the document, open or closed, loading overlays included. Runs of white
 * space become one space, so an exact comparison such as 'Loading...' does not depend on how the
 * markup is laid out.
 */
const alerts = () =>
  [...document.querySelectorAll('dialog')].map((d) => d.textContent?.replace(/\s+/g, ' ').trim());

// The fake clock has to be in place before a call starts, or its waits would be scheduled on the
// real one.
beforeEach(() => vi.useFakeTimers());
// Dialogs left in the body would be counted by the next test's queries, so the body is emptied as
// well as the clock restored.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the session check', () => {
  it('posts the stored token and the per-call device fields in order, then the real GET with nothing', async () => {
    const { platform, http } = setup();
    platform.http
      .on(`POST ${CHECK}`, { json: { not_expired: true } })
      .on('GET /app/member/vehicle', { json: { vehicles: [] } });
    const result = settle(http.httpGet('/app/member/vehicle'));
    // No time is advanced here, so the GET must send its check without the 200 ms wait that
    // httpPost has.
    await flush();
    expect(platform.http.paths()).toEqual([`POST ${CHECK}`, 'GET /app/member/vehicle']);
    // The fields are compared as a list of pairs, so their order counts as well as their values.
    // The empty `cordova` value must still be sent as a field.
    expect(platform.http.requests[0]!.fields).toEqual([
      ['token', 'tok-1'],
      ['uuid', 'device-1'],
      ['app_version', '1.0.90'],
      ['cordova', ''],
      ['model', 'Pixel 8'],
      ['platform', 'Android'],
      ['manufacturer', 'Google'],
    ]);
    expect(platform.http.requests[1]!.url).toBe(`${DOMAIN}/app/member/vehicle`);
    expect(platform.http.requests[1]!.fields).toEqual([]);
    expect(result.value).toEqual({ vehicles: [] });
  });

  // The answer follows JavaScript truthiness: the text "0" is a non-empty string and counts as
  // valid, while the number 0, null and an absent field count as expired.
  it.each([
    ['the text "0"', { not_expired: '0' }, true],
    ['a non-zero number', { not_expired: 2 }, true],
    ['the number 0', { not_expired: 0 }, false],
    ['false', { not_expired: false }, false],
    ['null', { not_expired: null }, false],
    ['a missing field', {}, false],
  ])('counts %s as %s', async (_name, answer, valid) => {
    const { platform, http, nav } = setup();
    platform.http.on(`POST ${CHECK}`, { json: answer }).on('GET /app/x', { json: 1 });
    const result = settle(http.httpGet('/app/x'));
    await flush();
    // An expired session leaves the call pending rather than rejected, so `done` is true exactly
    // when the answer was valid.
    expect(result.done).toBe(valid);
    expect(nav.log).toEqual(valid ? [] : ['root /onboarding']);
  });

  it('treats an empty check answer as expired, but an unreadable or missing one as nothing', async () => {
    // Only the empty body counts as expired. An HTML page or a failed connection leaves the call
    // pending too, but without sending the member to onboarding.
    for (const [reply, expired] of [
      [{ text: '' }, true],
      [{ text: '<html>oops' }, false],
      ['network-error', false],
    ] as const) {
      const { platform, http, nav } = setup();
      platform.http.on(`POST ${CHECK}`, reply);
      const result = settle(http.httpGet('/app/x'));
      await flush();
      expect(result.done).toBe(false);
      expect(nav.log).toEqual(expired ? ['root /onboarding'] : []);
      // In all three cases the real request is held back, since no valid answer came.
      expect(platform.http.sent('/app/x')).toHaveLength(0);
    }
  });
});

describe('httpPost', () => {
  it('shows the overlay, waits 200 ms before the check, and dismisses 200 ms after the reply', async () => {
    const { platform, http } = setup();
    platform.http
      .on(`POST ${CHECK}`, { json: { not_expired: true } })
      .on('POST /app/form', { json: { success: {} } });
    const result = settle(http.httpPost('/app/form', { b: 'two', a: 1, none: null, yes: true, list: [] }));
    await flush();
    expect(document.body.textContent).toContain('Loading...');
    // The overlay is already up while nothing has been sent, which places the 200 ms wait before
    // the check and not between the check and the form.
    expect(platform.http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(platform.http.paths()).toEqual([`POST ${CHECK}`, 'POST /app/form']);
    // Every value goes out as text: null becomes an empty string, 1 becomes "1" and an empty list
    // its JSON "[]". The order is that of the object, so `b` stays ahead of `a`.
    expect(platform.http.requests[1]!.fields).toEqual([
      ['b', 'two'],
      ['a', '1'],
      ['none', ''],
      ['yes', 'true'],
      ['list', '[]'],
    ]);
    expect(result.value).toEqual({ success: {} });
    // The caller has its value at 200 ms while the overlay is still open; it closes only after the
    // second 200 ms, at 400 ms in total.
    expect(document.querySelector('dialog[open]')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(document.querySelector('dialog[open]')).toBeNull();
  });

  it('on an expired session alerts, removes the session, sets onboarding as root and never completes', async () => {
    const { platform, http, nav } = setup();
    platform.http.on(`POST ${CHECK}`, { json: { not_expired: false } });
    const result = settle(http.httpPost('/app/form', { a: 1 }));
    await vi.advanceTimersByTimeAsync(200);
    expect(alerts().some((t) => t?.includes('Session expired, please login again'))).toBe(true);
    expect(await platform.store.get('token')).toBeNull();
    expect(await platform.store.get('fcmToken')).toBeNull();
    expect(nav.log).toEqual(['root /onboarding']);
    // The overlay has to end by its own path here, because the caller's promise never settles and
    // so cannot trigger anything.
    await vi.advanceTimersByTimeAsync(200);
    expect(document.body.textContent).not.toContain('Loading...');
    // Ten more seconds show that the call is pending for good and not just slow.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(result.done).toBe(false);
    expect(platform.http.sent('/app/form')).toHaveLength(0);
  });

  it('passes a transport failure of the real request on and leaves the overlay to its limit', async () => {
    const { platform, http } = setup();
    platform.http.on(`POST ${CHECK}`, { json: { not_expired: true } }).on('POST /app/form', 'network-error');
    const result = settle(http.httpPost('/app/form', {}));
    await vi.advanceTimersByTimeAsync(200);
    expect(result.error).toBeInstanceOf(TypeError);
    expect(document.body.textContent).toContain('Loading...');
    // A failed request does not dismiss the overlay. It is still there at 200 ms and gone by 8200
    // ms, when its own time limit has run out.
    await vi.advanceTimersByTimeAsync(8000);
    expect(document.body.textContent).not.toContain('Loading...');
  });
});

describe('expired sessions found by several calls at once', () => {
  it('alerts once and sets onboarding as root once; no caller completes', async () => {
    const { platform, http, nav } = setup();
    platform.http.on(`POST ${CHECK}`, { json: { not_expired: false } });
    const results = [1, 2, 3, 4].map(() => settle(http.httpGet('/app/member/vehicle')));
    await flush(20);
    // Each of the four calls sends its own check; what happens once is the handling of the expiry,
    // not the request.
    expect(platform.http.sent(CHECK)).toHaveLength(4);
    expect(alerts().filter((t) => t?.includes('Session expired'))).toHaveLength(1);
    expect(nav.log).toEqual(['root /onboarding']);
    expect(results.every((r) => !r.done)).toBe(true);
  });

  it("a page's own overlay still ends 200 ms after its call found the session expired", async () => {
    const { platform, http, env } = setup();
    // A second service with its own ComponentsService on the same environment, as a page has. The
    // single alert must hold across both instances, while each instance has its own overlay to
    // end.
    const pageHttp = new HttpService(env, new ComponentsService(env));
    platform.http.on(`POST ${CHECK}`, { json: { not_expired: false } });
    settle(http.httpPost('/app/a', {}));
    settle(pageHttp.httpPost('/app/b', {}));
    await vi.advanceTimersByTimeAsync(200);
    expect(alerts().filter((t) => t?.includes('Session expired'))).toHaveLength(1);
    // Exact equality picks out the overlays and leaves the session alert uncounted.
    expect(alerts().filter((t) => t === 'Loading...')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(200);
    expect(alerts().filter((t) => t === 'Loading...')).toHaveLength(0);
  });

  it('handles a later expiry of a new session again', async () => {
    const { platform, http, nav } = setup();
    let valid = false;
    // The reply is a function, so it reads `valid` at each request and one registration can answer
    // differently over the test.
    platform.http.on(`POST ${CHECK}`, () => ({ json: { not_expired: valid } })).on('GET /app/x', { json: 1 });
    settle(http.httpGet('/app/x'));
    await flush();
    // A new token stands for a new login. Without the once-only handling being released again, the
    // third call would find the session expired and do nothing.
    await platform.store.set('token', 'tok-2');
    valid = true;
    settle(http.httpGet('/app/x'));
    await flush();
    valid = false;
    settle(http.httpGet('/app/x'));
    await flush();
    // The two entries come from the first and third calls; the valid one in between adds none.
    expect(nav.log).toEqual(['root /onboarding', 'root /onboarding']);
  });
});

describe('replies', () => {
  it('delivers nothing for a reply that is not JSON, and the text itself from httpGetXDecode', async () => {
    const { platform, http } = setup();
    platform.http
      .on(`POST ${CHECK}`, { json: { not_expired: true } })
      .on('GET /app/x', { status: 500, text: 'Server error' })
      .on('GET /app/redeem/1', { status: 200, text: 'Voucher redeemed' });
    const json = settle(http.httpGet('/app/x'));
    const raw = settle(http.httpGetXDecode('/app/redeem/1'));
    await flush();
    // The text "Server error" is not JSON, so httpGet neither resolves nor rejects, whereas
    // httpGetXDecode hands its text over as it came.
    expect(json.done).toBe(false);
    expect(raw.value).toBe('Voucher redeemed');
  });

  it('reads a JSON body whatever the status', async () => {
    const { platform, http } = setup();
    // A 422 reply still resolves, so callers must look for `error` in the body and cannot rely on
    // a rejection.
    platform.http.on('POST /app/login-via-email', { status: 422, text: '{"error":{"field":"password"}}' });
    const result = settle(http.httpPostXToken('/app/login-via-email', { email: 'a' }));
    await flush();
    expect(result.value).toEqual({ error: { field: 'password' } });
    expect(platform.http.sent(CHECK)).toHaveLength(0);
  });

  it('httpGetFullUrl checks on the domain and fetches the other host unchanged, without our cookies', async () => {
    const { platform, http } = setup();
    // The fallback answers both real requests, which have no reply of their own registered.
    platform.http.on(`POST ${CHECK}`, { json: { not_expired: true } }).fallback = () => ({ json: { ok: 1 } });
    const result = settle(http.httpGetFullUrl('https://booth.example.org/r/9?x=1'));
    await flush();
    const own = settle(http.httpGetFullUrl(`${DOMAIN}/app/member/voucher/receipt/1`));
    await flush();
    // The check goes to our domain with cookies in both calls. For the real request the cookie
    // flag depends on the host: false for the other host, true for our own.
    expect(platform.http.requests.map((r) => [r.url, r.cookies])).toEqual([
      [`${DOMAIN}${CHECK}`, true],
      ['https://booth.example.org/r/9?x=1', false],
      [`${DOMAIN}${CHECK}`, true],
      [`${DOMAIN}/app/member/voucher/receipt/1`, true],
    ]);
    expect([result.value, own.value]).toEqual([{ ok: 1 }, { ok: 1 }]);
  });

  it.each(['/login', '/login-verify', '/register-verify', '/forgot-password-verify', '/onboarding'])(
    'httpGetXDecode sends no check while %s is shown',
    async (address) => {
      const { platform, http, nav } = setup();
      // What matters is the page being shown, not the path being requested: `/app/r` is the same
      // in all five cases.
      nav.currentUrl = address;
      platform.http.on('GET /app/r', { text: 'ok' });
      const result = settle(http.httpGetXDecode('/app/r'));
      await flush();
      expect(platform.http.paths()).toEqual(['GET /app/r']);
      expect(result.value).toBe('ok');
    },
  );
});

describe('the end of a call', () => {
  it.each([
    ['a reply', { json: { success: {} } }, 'value'],
    ['a reply that is not JSON', { text: '<html>' }, 'nothing'],
    ['a transport failure', 'network-error', 'error'],
  ] as const)('onEnd hears of %s once, before the page does', async (_name, reply, outcome) => {
    const { platform, http } = setup();
    platform.http.on(`POST ${CHECK}`, { json: { not_expired: true } }).on('POST /app/x', reply);
    // One list takes entries from both the hook and the promise, so it proves their order and also
    // that neither fires twice.
    const heard: string[] = [];
    const result = settle(
      http.httpPost('/app/x', { a: 1 }, { onEnd: () => heard.push('end') }).then(
        () => heard.push('value'),
        () => heard.push('error'),
      ),
    );
    // 500 ms covers the wait before the check and the one after the reply.
    await vi.advanceTimersByTimeAsync(500);
    // A reply that is not JSON leaves the promise pending, yet onEnd still runs, so cleanup placed
    // there is reached where a `finally` on the promise would not be.
    expect(heard).toEqual(outcome === 'nothing' ? ['end'] : ['end', outcome]);
    expect(result.done).toBe(outcome !== 'nothing');
  });

  it('ends a member call whose session has expired, which the page never hears of', async () => {
    const { platform, http } = setup();
    platform.http.on(`POST ${CHECK}`, { json: { not_expired: false } });
    // A counter rather than a flag, so that a second call of onEnd would show.
    let ended = 0;
    const result = settle(http.httpGet('/app/member/vehicle', { onEnd: () => (ended += 1) }));
    await vi.advanceTimersByTimeAsync(500);
    expect(ended).toBe(1);
    expect(result.done).toBe(false);
    expect(platform.http.sent('/app/member/vehicle')).toEqual([]);
  });
});
