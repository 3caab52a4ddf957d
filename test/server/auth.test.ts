// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { asMember, checkIn, demo, form, json, type LoginReply } from './support.js';

/**
 * The demo accounts accept this password as long as DEMO_PASSWORD is not set.
 */
const PASSWORD = 'Kormi-demo-1';

/**
 * Builds the complete login form, so that the cases differ in e-mail and password alone.
 */
function login(email: string, password: string): RequestInit {
  return form([
    ['email', email],
    ['password', password],
    ['uuid', 'device-1'],
    ['registration_id', ''],
    ['app_version', '1.0.90'],
  ]);
}

describe('login', () => {
  // Each case spoils one of the two inputs and keeps the other valid, so the named field can only
  // come from the spoiled one. Empty input has its own message, separate from wrong input.
  it.each([
    ['a wrong password', 'demo@kormi.example', 'nope', 'password', 'The password you entered is incorrect.'],
    ['an empty password', 'demo@kormi.example', '', 'password', 'Please enter your password.'],
    [
      'an unknown e-mail',
      'someone@kormi.example',
      PASSWORD,
      'email',
      'This email address is not registered.',
    ],
    ['an empty e-mail', '', PASSWORD, 'email', 'Please enter your email address.'],
  ])('answers %s with the error on its field', async (_, email, password, fieldName, message) => {
    const d = demo();
    const reply = await json(await d.app.request('/app/login-via-email', login(email, password)));
    expect(reply).toEqual({ error: { field: fieldName, message, prompt_message: '' } });
  });

  it('sends a member straight home with a working token and the e-mail', async () => {
    const d = demo();
    // The address is sent in mixed case; the account is still found, and the reply carries it in
    // lower case.
    const reply = await json<LoginReply>(
      await d.app.request('/app/login-via-email', login('Demo@Kormi.example', PASSWORD)),
    );
    expect(reply.success).toMatchObject({
      prompt_message: '',
      next: 'home',
      data: { email: 'demo@kormi.example' },
    });
    // The login token does not open member routes by itself here: checkIn trades it for the
    // session cookie that the next request sends.
    const cookie = await checkIn(d, reply.success.data.token);
    expect((await d.app.request('/app/member/vehicle', asMember(cookie))).status).toBe(200);
  });

  it('takes the password from the environment', async () => {
    // Set before demo() is called, so that the new demo state can take the password from it.
    process.env.DEMO_PASSWORD = 'from-env';
    try {
      const d = demo();
      expect(
        (await json(await d.app.request('/app/login-via-email', login('demo@kormi.example', 'from-env'))))
          .success,
      ).toBeDefined();
      expect(d.state.logins[0]?.password).toBe('from-env');
    } finally {
      // Runs even when an expectation fails; a leftover value would break the later logins that
      // use PASSWORD. It has to be delete, because assigning undefined to process.env stores the
      // text "undefined".
      delete process.env.DEMO_PASSWORD;
    }
  });
});

describe('login with an activation code', () => {
  // An account with the same password whose login leads to 'verify' instead of 'home'.
  const EMAIL = 'verify@kormi.example';

  it('asks for a code, keeps member data closed until it is given, and resends on request', async () => {
    const d = demo();
    const first = await json<LoginReply>(await d.app.request('/app/login-via-email', login(EMAIL, PASSWORD)));
    expect(first.success.next).toBe('verify');
    // The code is not part of the login reply this test reads, so it is taken from the server
    // state. The empty fallback makes the six-digit check fail if none was made.
    const code = d.state.verificationCode(EMAIL) ?? '';
    expect(code).toMatch(/^\d{6}$/);
    expect(d.lines).toContain(`Activation code for ${EMAIL}: ${code}`);

    // The token of a "verify" answer passes the check (the resend needs it) but opens no member data.
    const pending = await checkIn(d, first.success.data.token);
    // The same route answers 200 at the end of this test, so the 401 comes from the unverified
    // session and not from the path.
    expect((await d.app.request('/app/member/home', asMember(pending))).status).toBe(401);

    const resend = await d.app.request(
      '/app/resend/sms/verify-code',
      asMember(pending, form({ email: EMAIL, uuid: 'device-1' })),
    );
    expect(await json(resend)).toEqual({
      success: { prompt_message: 'A new activation code has been sent to your registered mobile number.' },
    });
    const newCode = d.state.verificationCode(EMAIL) ?? '';
    // Checks the last line, since the first code's line is still in the list.
    expect(d.lines.at(-1)).toBe(`Activation code for ${EMAIL}: ${newCode}`);

    const verify = (code: string): RequestInit =>
      form([
        ['email', EMAIL],
        ['verification_code', code],
        ['uuid', 'device-1'],
      ]);
    // Normally the first code is now the wrong one. If the resend happened to draw the same
    // number, one is added instead: "000041" gives "000042", and "999999" wraps round to "000000".
    // The padding keeps six digits, so the code is refused for its value and not for its length.
    const stale = code !== newCode ? code : String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect(await json(await d.app.request('/app/re-verify-code', verify(stale)))).toEqual({
      error: {
        field: 'verification_code',
        message: 'The activation code is not valid. Please try again.',
        prompt_message: '',
      },
    });
    // The refused attempt before this must not use up the valid code.
    const done = await json<LoginReply>(await d.app.request('/app/re-verify-code', verify(newCode)));
    expect(done.success).toMatchObject({ next: 'home', data: { email: EMAIL } });
    const cookie = await checkIn(d, done.success.data.token);
    expect((await d.app.request('/app/member/home', asMember(cookie))).status).toBe(200);

    // A code works once.
    expect((await json(await d.app.request('/app/re-verify-code', verify(newCode)))).error.field).toBe(
      'verification_code',
    );
  });

  it('sends no code for another member than the session names', async () => {
    const d = demo();
    // The token is issued directly, without a login, so no activation code exists before the
    // request. The session names one member and the form below another.
    const cookie = await checkIn(d, d.state.issueToken('demo@kormi.example'));
    const reply = await d.app.request(
      '/app/resend/sms/verify-code',
      asMember(cookie, form({ email: EMAIL, uuid: 'u' })),
    );
    expect((await json(reply)).error.prompt_message).toBe(
      'We could not send a new code. Please login again.',
    );
    // Besides the refusal, no code may have been created for the member named in the form.
    expect(d.state.verificationCode(EMAIL)).toBeUndefined();
  });
});

describe('version check', () => {
  it('answers the latest versions per platform, settable for tests', async () => {
    const d = demo();
    expect(await json(await d.app.request('/app/check-version'))).toMatchObject({
      ios_version: '1.0.90',
      android_version: '1.0.90',
    });
    // Changes Android alone. The iOS version and link must stay as they were, and an empty link is
    // kept as given instead of falling back to a default.
    d.state.setLatestVersion('android', '1.0.91', '');
    const reply = await json(await d.app.request('/app/check-version'));
    expect(reply).toMatchObject({ ios_version: '1.0.90', android_version: '1.0.91', android_link: '' });
    expect(reply.ios_link).not.toBe('');
  });
});
