// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newMember } from '../../server/data/members.js';
import { asMember, checkIn, demo, form, json, signIn, type LoginReply } from './support.js';

/**
 * Drives the demo server through app.request and pins how a token becomes a session: a token from
 * the server state is posted to the expiry check, the check answers with a cookie, and that cookie
 * opens the member endpoints. Each test builds its own demo(), so tokens, sessions and the request
 * log never carry over. The member tests also cover what refuses or ends a session, the choice
 * between "profile" and "home" as the next page, and the no-store header.
 */
const MAIN = 'demo@kormi.example';

describe('session check', () => {
  // Runs even when a test fails halfway, so a faked clock cannot leak into the tests after it.
  afterEach(() => vi.useRealTimers());

  it('answers a valid token with not_expired true and an HttpOnly, SameSite=Lax session cookie', async () => {
    const d = demo();
    const reply = await d.app.request(
      '/app/check-token-expiry',
      form({ token: d.state.issueToken(MAIN), uuid: 'u' }),
    );
    expect(await json(reply)).toEqual({ not_expired: true, next: 'home', data: '' });
    const cookie = reply.headers.get('set-cookie') ?? '';
    // The closing semicolon in the pattern fixes the length: exactly 64 hex digits, not at least
    // 64.
    expect(cookie).toMatch(/^kormi_demo_session=[0-9a-f]{64};/);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Lax');
    expect(cookie).toContain('Path=/');
  });

  // The first column only fills the test title. The empty token is still sent as a field, so that
  // row covers a blank value rather than an absent one.
  it.each([
    ['an unknown token', 'not-a-token'],
    ['no token', ''],
  ])('answers %s with not_expired false and an ApiReply error as JSON text', async (_, token) => {
    const d = demo();
    const reply = await d.app.request('/app/check-token-expiry', form({ token, uuid: 'u' }));
    const body = await json<{ not_expired: boolean; data: string }>(reply);
    expect(body.not_expired).toBe(false);
    // data is itself a string of JSON, so it needs a second parse after the body's own; a valid
    // token gets an empty string there instead.
    expect(JSON.parse(body.data)).toEqual({
      error: { field: '', message: '', prompt_message: 'Your session has expired, please login again.' },
    });
    expect(reply.headers.get('set-cookie')).toBeNull();
  });

  it('makes tokens random and lets them expire after the configured time', async () => {
    // Only Date is faked. Real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const d = demo({ tokenTtlMs: 60_000 });
    const token = d.state.issueToken(MAIN);
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    // The faked clock stands still between the two calls, so the difference cannot come from the
    // time. The first token must also survive the issue of the second, because the check below
    // uses it.
    expect(d.state.issueToken(MAIN)).not.toBe(token);
    const cookie = await checkIn(d, token);

    // 59 s into a 60 s lifetime, so the session still answers.
    vi.setSystemTime(Date.now() + 59_000);
    expect((await d.app.request('/app/member/home', asMember(cookie))).status).toBe(200);

    // Date.now() already returns the faked time, so the steps add up: 59,000 + 2,000 = 61,000 ms,
    // past the 60,000 allowed. The home request at 59 s must not have extended the lifetime.
    vi.setSystemTime(Date.now() + 2_000);
    const check = await d.app.request('/app/check-token-expiry', form({ token, uuid: 'u' }));
    expect((await json(check)).not_expired).toBe(false);
    // The cookie itself has not changed; the session behind it ends together with its token.
    expect((await d.app.request('/app/member/home', asMember(cookie))).status).toBe(401);
  });

  it('keeps the fields of the check in the order they were sent', async () => {
    const d = demo();
    // Pairs rather than an object, to state the order outright. The blank values of cordova and
    // serial must reach the log too.
    const fields: [string, string][] = [
      ['token', 'abc'],
      ['uuid', 'device-1'],
      ['app_version', '1.0.90'],
      ['cordova', ''],
      ['model', 'Pixel 8'],
      ['platform', 'Android'],
      ['version', '14'],
      ['manufacturer', 'Google'],
      ['isVirtual', 'false'],
      ['serial', ''],
    ];
    await d.app.request('/app/check-token-expiry', form(fields));
    expect(d.state.requests()).toEqual([{ method: 'POST', path: '/app/check-token-expiry', fields }]);
  });
});

describe('member endpoints', () => {
  const memberCalls: [string, string][] = [
    ['GET', '/app/member/home'],
    ['GET', '/app/member/vehicle'],
    ['GET', '/app/member/vehicle/1001'],
    ['GET', '/app/member/vehicle/vouchers-v2'],
    ['POST', '/app/member/dealer'],
    ['GET', '/app/check-vehicle-preferred-dealer'],
    ['GET', '/app/ajax/get-service-type'],
    ['GET', '/app/ajax/get-one-dealer?id=101'],
    ['POST', '/app/ajax/search-voucher'],
    ['GET', '/app/voucher/201'],
    ['GET', '/app/member/voucher/redeem/TVQR-101/70002'],
  ];

  it.each(memberCalls)(
    '%s %s is refused with 401 and an ApiReply error without a session',
    async (method, path) => {
      const d = demo();
      // No cookie and no body, even for the POST calls, so the 401 has to win over any complaint
      // about missing fields.
      const reply = await d.app.request(path, { method });
      expect(reply.status).toBe(401);
      expect((await json(reply)).error.prompt_message).toBe('Your session has ended. Please login again.');
    },
  );

  it('refuses a forged cookie and answers once the check has tied the browser to a member', async () => {
    const d = demo();
    // The forged cookie has the right name and the length of a real one, so a well-formed value
    // alone must not open the endpoint.
    const forged = await d.app.request('/app/member/home', asMember(`kormi_demo_session=${'0'.repeat(64)}`));
    expect(forged.status).toBe(401);
    const home = await d.app.request('/app/member/home', asMember(await signIn(d, MAIN)));
    expect(home.status).toBe(200);
    expect((await json(home)).member).toEqual({ id: '5001', first_name: 'Amir', last_name: 'Hakim' });
  });

  it('drops the session when a later check finds its token gone', async () => {
    const d = demo();
    const token = d.state.issueToken(MAIN);
    const cookie = await checkIn(d, token);
    // Expires the token only after checkIn has tied a session to it, so the next check meets a
    // live cookie with a dead token.
    d.state.expireTokens(MAIN);
    const check = await d.app.request('/app/check-token-expiry', {
      ...form({ token, uuid: 'u' }),
      headers: { Cookie: cookie },
    });
    // An empty value with Max-Age=0 makes the browser delete its cookie; the request after it
    // shows that the server has dropped the session as well.
    expect(check.headers.get('set-cookie')).toMatch(/^kormi_demo_session=;.*Max-Age=0/);
    expect((await d.app.request('/app/member/home', asMember(cookie))).status).toBe(401);
  });

  it('sends a member who signed up but never saved the profile to "profile", and home once it is saved', async () => {
    const d = demo();
    const email = 'new@kormi.example';
    // Put straight into the store, which skips the sign-up calls and leaves a member whose profile
    // was never saved.
    d.state.store.members.push(newMember('6001', email, 'Secret-pass-1'));
    // Asks both ways into the app, the token check and the e-mail login, since the two must agree
    // on the next page.
    const next = async (): Promise<string[]> => {
      const check = await d.app.request(
        '/app/check-token-expiry',
        form({ token: d.state.issueToken(email) }),
      );
      const login = await d.app.request(
        '/app/login-via-email',
        form({ email, password: 'Secret-pass-1', uuid: 'u' }),
      );
      return [(await json<{ next: string }>(check)).next, (await json<LoginReply>(login)).success.next];
    };
    expect(await next()).toEqual(['profile', 'profile']);

    const cookie = await signIn(d, email);
    // Reads the six digits that end the newest log line, or gives '' when there are none, so
    // nothing else may be logged between the code and this read.
    const code = (): string => /: (\d{6})$/.exec(d.lines.at(-1) ?? '')?.[1] ?? '';
    const profile = (otp: string) =>
      form({
        uuid: 'u',
        email,
        mobile_no: '0111222333',
        title: 'Ms',
        first_name: 'Aisyah',
        last_name: 'Rahman',
        gender: 'Female',
        dob: '1990-05-17',
        address: '5, Jalan Kenari',
        state: 'Selangor',
        city: 'Shah Alam',
        postcode: '40000',
        mobile_verification_code: otp,
        app_version: '1.0.90',
      });
    // Without a code the profile must stay unsaved, which next() confirms; the second save takes
    // the code from the log.
    await d.app.request('/app/member/profile/update', asMember(cookie, profile('')));
    expect(await next()).toEqual(['profile', 'profile']);
    const saved = await d.app.request('/app/member/profile/update', asMember(cookie, profile(code())));
    expect(await json(saved)).toEqual({ saved: true });
    expect(await next()).toEqual(['home', 'home']);
  });

  it('marks every /app/ reply no-store', async () => {
    const d = demo();
    // One open call, one refused for want of a session and one unknown path, so error replies must
    // carry the header too.
    for (const path of ['/app/check-version', '/app/member/home', '/app/nowhere']) {
      expect((await d.app.request(path)).headers.get('cache-control')).toBe('no-store');
    }
  });
});
