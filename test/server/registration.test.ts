// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { asMember, checkIn, demo, form, json, type Demo, type LoginReply } from './support.js';

const NEW = 'new.member@kormi.example';
const DEMO = 'demo@kormi.example';
const GOOD = 'Chosen-pass-1';

/**
 * Takes the newest matching line, so after a resend it returns the second code. Without a match
 * the line is empty, lastIndexOf gives -1, the slice starts at 0 and the result is an empty text.
 */
const codeIn = (d: Demo, email: string): string => {
  const line = d.lines.findLast((l) => l.startsWith(`E-mail activation code for ${email}: `)) ?? '';
  return line.slice(line.lastIndexOf(' ') + 1);
};
const post = async (d: Demo, path: string, fields: [string, string][]): Promise<unknown> =>
  json<unknown>(await d.app.request(path, form(fields)));
/**
 * The confirmation defaults to whatever password was passed, so a test gives it only to make the
 * two differ. An empty password therefore goes out with an empty confirmation.
 */
const verify = (email: string, code: string, password = GOOD, confirm = password): [string, string][] => [
  ['verification_code', code],
  ['registration_id', ''],
  ['password', password],
  ['confirm_password', confirm],
  ['email', email],
  ['uuid', 'device-1'],
];
const login = (email: string, password: string): [string, string][] => [
  ['email', email],
  ['password', password],
  ['uuid', 'device-1'],
];

describe('sign-up by e-mail', () => {
  // The address a@b has text on both sides of the @ but no dot in its domain, and it gets the same
  // message as one with no @ at all.
  it.each([
    ['', 'Please enter your email address.'],
    ['not-an-address', 'Please enter a valid email address.'],
    ['a@b', 'Please enter a valid email address.'],
  ])('answers %j with an error on "email"', async (email, message) => {
    const d = demo();
    expect(
      await post(d, '/app/register-via-email', [
        ['email', email],
        ['uuid', 'u'],
      ]),
    ).toEqual({
      error: { field: 'email', message, prompt_message: '' },
    });
  });

  it('sends a registered address to the login', async () => {
    const d = demo();
    expect(
      await post(d, '/app/register-via-email', [
        ['email', ' Demo@Kormi.example'],
        ['uuid', 'u'],
      ]),
    ).toEqual({
      success: {
        prompt_message: 'This email address is already registered. Please login.',
        next: 'login',
        data: { email: DEMO },
      },
    });
  });

  it('e-mails a code to a new address; a wrong code, a short or unmatched password are named; the right ones make a member', async () => {
    const d = demo();
    expect(
      await post(d, '/app/register-via-email', [
        ['email', NEW],
        ['uuid', 'u'],
      ]),
    ).toEqual({
      success: {
        prompt_message: 'A 6-digit activation code has been sent to your e-mail address.',
        next: 'verify',
        data: { email: NEW },
      },
    });
    const first = codeIn(d, NEW);
    expect(first).toMatch(/^\d{6}$/);
    // Changes the guess when the real code happens to be 000000, so that this one is wrong in
    // every run.
    const wrong = first === '000000' ? '000001' : '000000';

    const errorOf = async (fields: [string, string][]) =>
      ((await post(d, '/app/verify-code', fields)) as { error: { field: string; message: string } }).error;
    expect(await errorOf(verify(NEW, wrong))).toEqual({
      field: 'verification_code',
      message: 'The activation code is not valid. Please try again.',
      prompt_message: '',
    });
    // From here the code is right and only the passwords are at fault. Each of the next replies
    // names a password field and not the code, so a refused password does not use the code up.
    expect(await errorOf(verify(NEW, first, ''))).toMatchObject({
      field: 'password',
      message: 'Please choose a password.',
    });
    expect(await errorOf(verify(NEW, first, 'short'))).toMatchObject({
      field: 'password',
      message: 'Your password needs at least 8 characters.',
    });
    expect(await errorOf(verify(NEW, first, GOOD, 'other-pass-1'))).toMatchObject({
      field: 'confirm_password',
      message: 'The passwords do not match.',
    });

    // A new code replaces the old one.
    expect(
      await post(d, '/app/resend/email/verify-code', [
        ['email', NEW],
        ['uuid', 'u'],
      ]),
    ).toEqual({
      success: { prompt_message: 'A new activation code has been sent to your e-mail address.' },
    });
    const second = codeIn(d, NEW);
    // The two codes could turn out equal. The old one would then be valid, and this call would
    // complete the sign-up, so the check runs only when they differ.
    if (second !== first) expect((await errorOf(verify(NEW, first))).field).toBe('verification_code');

    const done = (await post(d, '/app/verify-code', verify(NEW, second))) as LoginReply;
    expect(done.success).toMatchObject({
      prompt_message: 'Your account has been verified.',
      next: 'profile',
      data: { email: NEW },
    });
    // The token in the reply is not sent as the cookie itself; checkIn exchanges it for one, which
    // then has to open a member's page.
    const cookie = await checkIn(d, done.success.data.token);
    expect((await d.app.request('/app/member/vehicle', asMember(cookie))).status).toBe(200);
    // Until the profile form is saved, a login leads to it again.
    expect(((await post(d, '/app/login-via-email', login(NEW, GOOD))) as LoginReply).success.next).toBe(
      'profile',
    );
    // The code is used up.
    expect((await errorOf(verify(NEW, second))).field).toBe('verification_code');
  });

  it('sends no code where none is waiting', async () => {
    // No sign-up has been started for this address, so a resend has nothing to replace and must
    // not create a code of its own.
    const d = demo();
    expect(
      await post(d, '/app/resend/email/verify-code', [
        ['email', NEW],
        ['uuid', 'u'],
      ]),
    ).toEqual({
      error: {
        field: '',
        message: '',
        prompt_message: 'There is no activation code waiting for this address.',
      },
    });
  });
});

describe('password reset', () => {
  it('names an empty or unknown address', async () => {
    const d = demo();
    expect(
      await post(d, '/app/forgot-password', [
        ['email', ''],
        ['uuid', 'u'],
      ]),
    ).toMatchObject({
      error: { field: 'email', message: 'Please enter your email address.' },
    });
    // NEW is a well-formed address without an account, so this refusal comes from the lookup, not
    // from the format check.
    expect(
      await post(d, '/app/forgot-password', [
        ['email', NEW],
        ['uuid', 'u'],
      ]),
    ).toMatchObject({
      error: { field: 'email', message: 'This email address is not registered.' },
    });
  });

  it('through the code screen of sign-up answers "login", and the new password works', async () => {
    const d = demo();
    // The reply is the same as for a new sign-up, next value included, so a client can show the
    // same code screen for both.
    expect(
      await post(d, '/app/forgot-password', [
        ['email', DEMO],
        ['uuid', 'u'],
      ]),
    ).toEqual({
      success: {
        prompt_message: 'A 6-digit activation code has been sent to your e-mail address.',
        next: 'verify',
        data: { email: DEMO },
      },
    });
    // The same request that creates a member after a sign-up only sets the password here. The
    // exact comparison also rules out a token in data: the member has to log in.
    expect(await post(d, '/app/verify-code', verify(DEMO, codeIn(d, DEMO)))).toEqual({
      success: {
        prompt_message: 'Your password has been reset. Please login.',
        next: 'login',
        data: { email: DEMO },
      },
    });
    expect(await post(d, '/app/login-via-email', login(DEMO, 'Kormi-demo-1'))).toMatchObject({
      error: { field: 'password' },
    });
    // This member already has a saved profile, so the login leads to home, not to the profile form
    // as it does after a sign-up.
    expect(((await post(d, '/app/login-via-email', login(DEMO, GOOD))) as LoginReply).success.next).toBe(
      'home',
    );
  });

  it('through its own screen takes only a reset’s code', async () => {
    const d = demo();
    // Leaves a sign-up code waiting for NEW. Its value is correct, so the refusal below can only
    // come from its being no reset code.
    await post(d, '/app/register-via-email', [
      ['email', NEW],
      ['uuid', 'u'],
    ]);
    const reset = (email: string, code: string): [string, string][] => [
      ['email', email],
      ['verification_code', code],
      ['password', GOOD],
      ['confirm_password', GOOD],
    ];
    expect(await post(d, '/app/forgot-password/verify', reset(NEW, codeIn(d, NEW)))).toMatchObject({
      error: { field: 'verification_code' },
    });
    await post(d, '/app/forgot-password', [
      ['email', DEMO],
      ['uuid', 'u'],
    ]);
    // The reset's own screen answers with the prompt alone, without the next and data that
    // verify-code adds.
    expect(await post(d, '/app/forgot-password/verify', reset(DEMO, codeIn(d, DEMO)))).toEqual({
      success: { prompt_message: 'Your password has been reset. Please login.' },
    });
    expect(((await post(d, '/app/login-via-email', login(DEMO, GOOD))) as LoginReply).success.next).toBe(
      'home',
    );
  });
});

describe('get help', () => {
  // Returns pairs, not an object, so that the order of the fields is fixed and can be compared
  // with what the store keeps.
  const help = (name: string, content: string): [string, string][] => [
    ['name', name],
    ['email', 'x@kormi.example'],
    ['mobile_no', '0123456789'],
    ['content', content],
    ['uuid', 'device-1'],
    ['app_version', '1.0.90'],
  ];

  // The name in the first row is a single space, so a blank name has to count as empty.
  it.each([
    ['an empty name', help(' ', 'I cannot log in.'), 'name', 'Please enter your name.'],
    ['empty remarks', help('Siti', ''), 'content', 'Please tell us how we can help.'],
  ])('names %s', async (_what, fields, fieldName, message) => {
    const d = demo();
    expect(await post(d, '/app/get-help', fields)).toEqual({
      error: { field: fieldName, message, prompt_message: '' },
    });
    // Refused requests are not kept.
    expect(d.state.store.helpRequests).toEqual([]);
  });

  it('keeps a filled request and thanks the member', async () => {
    const d = demo();
    expect(await post(d, '/app/get-help', help('Siti', 'I cannot log in.'))).toEqual({
      success: {
        prompt_message:
          'Thank you. Our customer care representative will be in touch with you within 2 working days.',
      },
    });
    // The request is stored field by field in the order it was sent, uuid and app_version
    // included.
    expect(d.state.store.helpRequests).toEqual([help('Siti', 'I cannot log in.')]);
  });
});
