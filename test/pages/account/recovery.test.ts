// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ForgotPasswordPage } from '../../../src/pages/account/forgot-password.js';
import type { ForgotPasswordVerifyPage } from '../../../src/pages/account/forgot-password-verify.js';
import type { GetHelpPage } from '../../../src/pages/account/get-help.js';
import type { LoginPage } from '../../../src/pages/account/login.js';
import type { RegisterVerifyPage } from '../../../src/pages/account/register-verify.js';
import '../../../src/pages/account/forgot-password.js';
import '../../../src/pages/account/forgot-password-verify.js';
import '../../../src/pages/account/get-help.js';
import '../../../src/pages/account/login.js';
import '../../../src/pages/account/register-verify.js';
import { fakePlatform } from '../../support/fakes.js';
import { mountPage, unmountAll } from '../../support/mount.js';
import {
  alerts,
  button,
  errorLines,
  fieldError,
  shownErrorOf,
  input,
  loadingShown,
  settle,
  signInRoutes,
  text,
  type,
} from './helpers.js';

/**
 * Bare paths, because they serve two uses: replies are registered with "POST " in front, while
 * recorded requests are compared by path alone.
 */
const FORGOT = '/app/forgot-password';
const RESET = '/app/forgot-password/verify';
const HELP = '/app/get-help';

/**
 * Ties each path to its page class, so open() infers the page type from the path it is given. This
 * is checked at compile time only; an entry that disagrees with signInRoutes() would go unnoticed
 * by the cast.
 */
interface Screens {
  '/forgot-password': ForgotPasswordPage;
  '/forgot-password-verify': ForgotPasswordVerifyPage;
  '/get-help': GetHelpPage;
}

/** The screen pushed over the login screen. */
async function open<P extends keyof Screens>(path: P, store: Record<string, string> = {}) {
  const platform = fakePlatform({ store });
  // The div is only something to mount; the screens under test come from the routes. It doesn't
  // count towards the stack: login is depth 1, the opened screen 2, and a screen pushed from there
  // 3.
  const { stack } = await mountPage<HTMLElement>('div', { platform, routes: signInRoutes() });
  // Awaited before the second push so that login lies underneath. That is why its own "Login"
  // report comes first in the analytics lists.
  await stack.push('/login');
  await stack.push(path);
  const page = stack.pages.at(-1) as Screens[P];
  await settle(page);
  return { platform, stack, page };
}

// The fake clock lets tests step over alert and loading delays of up to ten seconds without
// waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  unmountAll();
});

describe('forgot password', () => {
  const openForgot = (store: Record<string, string> = {}) => open('/forgot-password', store);

  async function reset(page: ForgotPasswordPage, email: string): Promise<void> {
    type(input(page, 'Email Address'), email);
    button(page, 'Reset Password').click();
    await settle(page);
  }

  it('shows its texts in order with an empty address, and reports "Forgot Password"', async () => {
    // An address is stored on purpose: the input must still be empty, which shows that this screen
    // doesn't fill it in from the store.
    const { page, platform } = await openForgot({ email: 'stored@example.my' });
    expect(page.querySelectorAll('h1')).toHaveLength(1);
    expect(text(page.querySelector('main'))).toBe(
      'Go Back Forgot Password? Submit your email and reset password. Email Address Reset Password',
    );
    expect(page.querySelector('main img')?.getAttribute('src')).toBe('/assets/images/car.png');
    expect(input(page, 'Email Address').value).toBe('');
    expect(platform.analytics.screens).toEqual(['Login', 'Forgot Password']);
  });

  it('"login" stores the typed address over the old one and pushes a login screen showing it', async () => {
    const { page, platform, stack } = await openForgot({ email: 'old@example.my' });
    const reply = { success: { prompt_message: 'Check your e-mail.', next: 'login' } };
    platform.http.on(`POST ${FORGOT}`, { json: reply });
    await reset(page, 'siti@example.my');
    expect(platform.http.requests[0]!.fields).toEqual([
      ['email', 'siti@example.my'],
      ['uuid', 'device-1'],
    ]);
    expect(platform.store.persisted.get('email')).toBe('siti@example.my');
    expect(stack.currentUrl.split('?')[0]).toBe('/login');
    expect(JSON.parse(new URL(stack.currentUrl, 'http://x').searchParams.get('data') ?? '')).toEqual(reply);
    // Login, forgot password, and a second login on top: the flow pushes a new screen instead of
    // going back to the first one.
    expect(stack.depth).toBe(3);
    expect(alerts()).toEqual(['Check your e-mail.']);
    // This alert closes by itself within four seconds, unlike those of the help form, which stay.
    vi.advanceTimersByTime(4000);
    expect(alerts()).toEqual([]);
    const login = stack.pages.at(-1) as LoginPage;
    await settle(login);
    expect(input(login, 'Email Address').value).toBe('siti@example.my');
  });

  it('"verify" pushes the sign-up code screen with this reply’s address masked', async () => {
    const { page, platform, stack } = await openForgot();
    platform.http.on(`POST ${FORGOT}`, {
      json: { success: { prompt_message: '', next: 'verify', data: { email: 'siti@example.my' } } },
    });
    await reset(page, 'siti@example.my');
    expect(stack.currentUrl.split('?')[0]).toBe('/register-verify');
    expect(stack.depth).toBe(3);
    // An empty prompt_message raises no alert at all, not a blank one.
    expect(alerts()).toEqual([]);
    const step2 = stack.pages.at(-1) as RegisterVerifyPage;
    await settle(step2);
    expect(text(step2.querySelector('h1'))).toBe('Step 2.');
    expect(step2.querySelector('.k-login__address')?.textContent).toBe('s***@example.my');
  });

  it('an "email" error shows under the input until typing; each entry hides it', async () => {
    const { page, platform, stack } = await openForgot();
    platform.http.on(
      `POST ${FORGOT}`,
      fieldError('email', 'This email address is not registered.', 'Sorry.'),
    );
    await reset(page, 'x@example.my');
    const email = input(page, 'Email Address');
    expect(shownErrorOf(email)).toBe('This email address is not registered.');
    expect(alerts()).toEqual(['Sorry.']);
    // The address is stored only on success. The store began empty, so a write made before the
    // reply arrived would show up here.
    expect(platform.store.persisted.has('email')).toBe(false);
    // Gives the loading indicator 200 ms to disappear after the reply before checking that it has
    // gone.
    vi.advanceTimersByTime(200);
    expect(loadingShown()).toBe(false);
    type(email, 'y');
    await settle(page);
    expect(shownErrorOf(email)).toBeNull();

    // The route still answers with the same error, so this submit brings it back. Pushing another
    // screen and popping it enters this one again, and that entry alone must hide the error, as
    // nothing is typed this time.
    button(page, 'Reset Password').click();
    await settle(page);
    await stack.push('/get-help');
    await stack.pop();
    await settle(page);
    expect(shownErrorOf(email)).toBeNull();
  });
});

describe('reset code screen', () => {
  const openReset = () => open('/forgot-password-verify', { email: 'ab.cd@example.my' });

  // The address appears in full here, whereas the sign-up code screen masks it.
  it('shows its texts in order with the stored address unmasked', async () => {
    const { page } = await openReset();
    expect(page.querySelectorAll('h1')).toHaveLength(1);
    expect(text(page.querySelector('main'))).toBe(
      'Go Back Verify your account We have sent you a 6-digit temporary Activation Code to your E-mail listed below: ' +
        'ab.cd@example.my Once you have received it, enter it below: Activation Code New Password Confirm Password ' +
        'Reset Password Login Get help',
    );
  });

  // Both buttons are expected to submit the form, so "Login" sends the same request as "Reset
  // Password" and doesn't simply navigate.
  it.each(['Reset Password', 'Login'])(
    '"%s" sends the stored address with the code and passwords; a success lands on the login screen',
    async (control) => {
      const { page, platform, stack } = await openReset();
      platform.http.on(`POST ${RESET}`, { json: { success: { prompt_message: 'Password changed.' } } });
      type(input(page, 'Activation Code'), '654321');
      type(input(page, 'New Password'), 'new-pass-1');
      // Different from the new password so the two fields can be told apart in the request; the
      // page passes both on without comparing them.
      type(input(page, 'Confirm Password'), 'new-pass-2');
      button(page, control).click();
      await settle(page);
      expect(platform.http.requests.map((r) => [r.path, r.fields])).toEqual([
        [
          RESET,
          [
            ['email', 'ab.cd@example.my'],
            ['verification_code', '654321'],
            ['password', 'new-pass-1'],
            ['confirm_password', 'new-pass-2'],
          ],
        ],
      ]);
      // Compared as a whole, so no data parameter may follow the path here, in contrast to the
      // "login" outcome of the forgot password screen.
      expect(stack.currentUrl).toBe('/login');
      expect(stack.depth).toBe(3);
      expect(platform.store.persisted.get('email')).toBe('ab.cd@example.my');
      expect(alerts()).toEqual(['Password changed.']);
      const login = stack.pages.at(-1) as LoginPage;
      await settle(login);
      expect(input(login, 'Email Address').value).toBe('ab.cd@example.my');
    },
  );

  // The "email" row has no label because this screen offers no input for the address. Its error
  // can't be placed under anything, so no error line is expected and only the alert tells the
  // user.
  it.each([
    ['verification_code', 'Activation Code'],
    ['password', 'New Password'],
    ['confirm_password', 'Confirm Password'],
    ['email', null],
  ])('an error of "%s" shows under %s', async (field, label) => {
    const { page, platform, stack } = await openReset();
    platform.http.on(`POST ${RESET}`, fieldError(field, 'Not valid.', 'Please check.'));
    button(page, 'Reset Password').click();
    await settle(page);
    expect(errorLines(page)).toEqual(label === null ? [] : ['Not valid.']);
    if (label !== null) expect(shownErrorOf(input(page, label))).toBe('Not valid.');
    expect(alerts()).toEqual(['Please check.']);
    expect(stack.currentUrl).toBe('/forgot-password-verify');
  });
});

describe('get help', () => {
  // By default an address is stored, since this screen fills its e-mail input from the store.
  // fill() relies on that and leaves that input alone.
  const openHelp = (store: Record<string, string> = { email: 'siti@example.my' }) => open('/get-help', store);

  async function fill(page: GetHelpPage): Promise<void> {
    type(input(page, 'Name*'), 'Siti Aminah');
    type(input(page, 'Mobile number:'), '012-3456789');
    type(input(page, 'Remarks:'), 'I cannot log in.');
    await settle(page);
  }

  it('shows its texts in order with the stored address filled in, and reports "Login"', async () => {
    const { page, platform } = await openHelp();
    expect(page.querySelectorAll('h1')).toHaveLength(1);
    expect(text(page.querySelector('main'))).toBe(
      'Go Back Get help. Need help? Submit via the form below. Name* Email Address: Mobile number: Remarks: ' +
        'Submit Our customer care representative will be in touch with you within 2 working days.',
    );
    expect(input(page, 'Email Address:').value).toBe('siti@example.my');
    expect(input(page, 'Name*').value).toBe('');
    expect(page.querySelector('textarea')?.rows).toBe(4);
    // Under it, the login screen reported its own.
    expect(platform.analytics.screens).toEqual(['Login', 'Login']);
  });

  it('a success shows a staying alert, keeps the filled form, and "Submit" sends the same request again', async () => {
    const { page, platform, stack } = await openHelp();
    platform.http.on(`POST ${HELP}`, { json: { success: { prompt_message: 'Thank you.' } } });
    await fill(page);
    button(page, 'Submit').click();
    await settle(page);
    const sent = [
      ['name', 'Siti Aminah'],
      ['email', 'siti@example.my'],
      ['mobile_no', '012-3456789'],
      ['content', 'I cannot log in.'],
      ['uuid', 'device-1'],
      ['app_version', '1.0.90'],
    ];
    expect(platform.http.requests.map((r) => [r.path, r.fields])).toEqual([[HELP, sent]]);
    // Ten seconds is well beyond the four after which the forgot password alert is gone, so an
    // alert still present here isn't on a short timer.
    vi.advanceTimersByTime(10_000);
    expect(alerts()).toEqual(['Thank you.']);
    expect(loadingShown()).toBe(false);
    expect(stack.currentUrl).toBe('/get-help');
    expect(input(page, 'Remarks:').value).toBe('I cannot log in.');

    // The form isn't filled in again. An identical second request therefore shows that the values
    // were kept and that the finished first request no longer blocks sending.
    button(page, 'Submit').click();
    await settle(page);
    expect(platform.http.requests.map((r) => r.fields)).toEqual([sent, sent]);
  });

  it.each([
    ['name', 'Name*'],
    ['email', 'Email Address:'],
    ['mobile_no', 'Mobile number:'],
    ['content', 'Remarks:'],
  ])('an error of "%s" shows under "%s" until typing there, with a staying alert', async (field, label) => {
    // Nothing is typed before submitting: the registered error comes back whatever the form holds,
    // so each row needs only a different field name.
    const { page, platform } = await openHelp();
    platform.http.on(`POST ${HELP}`, fieldError(field, 'Please fill this in.', 'Not sent.'));
    button(page, 'Submit').click();
    await settle(page);
    const named = input(page, label);
    // Checks every error line on the page first, so a message repeated under a second input would
    // fail even if the named input is right.
    expect(errorLines(page)).toEqual(['Please fill this in.']);
    expect(shownErrorOf(named)).toBe('Please fill this in.');
    vi.advanceTimersByTime(10_000);
    expect(alerts()).toEqual(['Not sent.']);
    type(named, 'x');
    await settle(page);
    expect(shownErrorOf(named)).toBeNull();
  });

  it('sends once while the request is out', async () => {
    const { page, platform } = await openHelp();
    // Leaves the request unanswered, so the second click surely falls while the first is out.
    // Without a guard in the page, two requests would be recorded.
    platform.http.on(`POST ${HELP}`, 'never');
    button(page, 'Submit').click();
    button(page, 'Submit').click();
    await settle(page);
    expect(platform.http.sent(HELP)).toHaveLength(1);
  });
});
