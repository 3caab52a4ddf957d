// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginPage } from '../../../src/pages/account/login.js';
import type { LoginVerifyPage } from '../../../src/pages/account/login-verify.js';
import '../../../src/pages/account/login.js';
import '../../../src/pages/account/login-verify.js';
import { fakePlatform, flush, type Reply } from '../../support/fakes.js';
import { mountPage, unmountAll } from '../../support/mount.js';
import { alerts, button, errorOf, input, loadingShown, signInRoutes, text, type } from './helpers.js';

const VERIFY = '/app/re-verify-code';
const RESEND = '/app/resend/sms/verify-code';
const CHECK = '/app/check-token-expiry';

/**
 * Lets the pending promise steps run, then waits for the page's render. The fake clock stays where
 * it is, so the overlay and alert times still have to be moved on by hand in the tests.
 */
async function settle(page: { updateComplete: Promise<unknown> }): Promise<void> {
  await flush(30);
  await page.updateComplete;
}

/** The verification screen as the login leaves it: the e-mail stored, the token kept for this run. */
async function openVerify(store: Record<string, string> = { email: 'siti@example.test' }) {
  // The login page is pushed first so that the verification page stands on it at depth 2, which
  // the depth and "Go Back" checks count on. The token goes into runOnly rather than into the
  // initial store, so a test can tell an unverified token from a persisted one.
  const platform = fakePlatform({ store });
  platform.store.runOnly.set('token', 'tok-unverified');
  const { stack } = await mountPage<HTMLElement>('div', { platform, routes: signInRoutes() });
  await stack.push('/login');
  await stack.push('/login-verify');
  // The page on top of the stack is the one pushed last. It has to be read after both pushes, or
  // it would be the login page.
  const page = stack.pages.at(-1) as LoginVerifyPage;
  await settle(page);
  return { platform, stack, page };
}

/**
 * Goes through the visible input and button instead of calling the page's methods, so the input
 * handler and the click lock are exercised too. It returns once the reply has been handled, unless
 * the test holds the reply back.
 */
async function enterCode(page: LoginVerifyPage, code = '123456'): Promise<void> {
  type(input(page, 'Enter the activation code:'), code);
  button(page, 'Verify Account').click();
  await settle(page);
}

/**
 * The given fields are spread last and so win over the defaults: success({ next: 'home',
 * prompt_message: 'Hi' }) replaces the empty prompt and keeps the token "tok-verified".
 */
const success = (fields: Record<string, unknown>): Reply => ({
  json: { success: { prompt_message: '', data: { token: 'tok-verified' }, ...fields } },
});

// The overlay and the alerts end by timers. With a fake clock a test can look just before and just
// after such an end without waiting.
beforeEach(() => vi.useFakeTimers());
// Runs after a failed test as well, so neither the fake clock nor a mounted page leaks into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  unmountAll();
});

describe('login verification', () => {
  it('shows the screen’s texts in order', async () => {
    const { page } = await openVerify();
    expect(page.querySelector('app-header-login')).not.toBeNull();
    expect(text(page.querySelector('main'))).toBe(
      'Go Back Verify your account We have sent you a 6-digit temporary Activation Code to your registered mobile number. ' +
        'Once you have received it, enter it below: Enter the activation code: Verify Account ' +
        'Did not receive an activation code? Request a new one Get help',
    );
    expect(page.querySelector('main img')?.getAttribute('src')).toBe('/assets/images/car.png');
  });

  // The two rows differ in the stored "fcmToken" alone. Without one the field "registration_id" is
  // still sent, as empty text, and not left out.
  it.each([
    ['with a stored push token', { email: 'siti@example.test', fcmToken: 'push-1' }, 'push-1'],
    ['without one', { email: 'siti@example.test' }, ''],
  ])(
    'posts the stored e-mail and the code, without the app version, %s',
    async (_what, store, registrationId) => {
      const { page, platform } = await openVerify(store);
      platform.http.on(`POST ${VERIFY}`, success({ next: 'none' }));
      // The leading zero matters: a code turned into a number on the way would arrive as 12345 and
      // fail the comparison below.
      await enterCode(page, '012345');
      expect(platform.http.paths()).toEqual([`POST ${VERIFY}`]);
      // The fields are compared as a list of pairs, so their order counts as well as their values.
      // An added "app_version", which the login request does carry, would break this too.
      expect(platform.http.requests[0]!.fields).toEqual([
        ['email', 'siti@example.test'],
        ['verification_code', '012345'],
        ['uuid', 'device-1'],
        ['registration_id', registrationId],
        ['cordova', ''],
        ['model', 'Pixel 8'],
        ['platform', 'Android'],
        ['version', '14'],
        ['manufacturer', 'Google'],
        ['isVirtual', 'false'],
        ['serial', ''],
      ]);
    },
  );

  // The depth tells how the page moved on, starting from 2: "home" makes a new root (1), "profile"
  // is pushed on top (3), and "login" leaves the stack as it was (2).
  it.each([
    ['home', '/home', 1],
    ['profile', '/register-profile', 3],
    ['login', '/login-verify', 2],
  ])('next "%s" leads to %s; the checked session is now persisted', async (next, address, depth) => {
    const { page, platform, stack } = await openVerify({ email: 'siti@example.test', fcmToken: 'push-1' });
    platform.http.on(`POST ${VERIFY}`, success({ next }));
    await enterCode(page);
    expect(stack.currentUrl).toBe(address);
    expect(stack.depth).toBe(depth);
    const { persisted, runOnly } = platform.store;
    // The token has to change places, not just value: the verified one is persisted and the one
    // kept for this run is gone. If the old entry stayed, two tokens would exist side by side.
    expect(persisted.get('token')).toBe('tok-verified');
    expect(runOnly.has('token')).toBe(false);
    // Storing the session must leave its neighbours alone; the e-mail and the push token are still
    // there afterwards.
    expect(persisted.get('email')).toBe('siti@example.test');
    expect(persisted.get('fcmToken')).toBe('push-1');
  });

  it('shows a success prompt in an alert that closes by itself', async () => {
    const { page, platform } = await openVerify();
    platform.http.on(`POST ${VERIFY}`, success({ next: 'home', prompt_message: 'Account verified.' }));
    await enterCode(page);
    expect(alerts()).toEqual(['Account verified.']);
    // Nobody closes the alert here; moving the clock by 4000 ms is enough to make it go.
    vi.advanceTimersByTime(4000);
    expect(alerts()).toEqual([]);
  });

  it('shows a wrong code under the input until the member types, and keeps the token unpersisted', async () => {
    const { page, platform } = await openVerify();
    platform.http.on(`POST ${VERIFY}`, {
      json: {
        error: {
          field: 'verification_code',
          message: 'The activation code is not valid.',
          prompt_message: '',
        },
      },
    });
    await enterCode(page);
    const code = input(page, 'Enter the activation code:');
    expect(errorOf(code)).toBe('The activation code is not valid.');
    // The message belongs to the input. The alert is fed by "prompt_message", which is empty in
    // this reply, so none opens.
    expect(alerts()).toEqual([]);
    expect(platform.store.persisted.has('token')).toBe(false);
    // The reply is already in and its error is on the page, yet the overlay is still up. It goes
    // after another 200 ms on the clock.
    expect(loadingShown()).toBe(true);
    vi.advanceTimersByTime(200);
    expect(loadingShown()).toBe(false);

    // One typed character is enough to remove the error; no new request is needed for it.
    type(code, '9');
    await settle(page);
    expect(errorOf(code)).toBeNull();
  });

  // The screen has no place for an error on "email", so the message "x" must not turn up under the
  // code input. The prompt does not depend on the field and is shown all the same.
  it('an error of another field raises no flag; only its prompt shows', async () => {
    const { page, platform } = await openVerify();
    platform.http.on(`POST ${VERIFY}`, {
      json: { error: { field: 'email', message: 'x', prompt_message: 'Too many attempts.' } },
    });
    await enterCode(page);
    expect(page.querySelectorAll('.k-field-error')).toHaveLength(0);
    expect(alerts()).toEqual(['Too many attempts.']);
  });

  it('sends no second code check until the first has ended, also after the overlay', async () => {
    const { page, platform } = await openVerify();
    // Receives the resolver of the pending reply once the request is made, so the test decides
    // when the server answers. The empty function only gives the variable a value until then.
    let answer: (reply: Reply) => void = () => undefined;
    platform.http.on(`POST ${VERIFY}`, () => new Promise<Reply>((resolve) => (answer = resolve)));
    await enterCode(page);
    button(page, 'Verify Account').click();
    await settle(page);
    expect(platform.http.sent(VERIFY)).toHaveLength(1);
    // Goes past the time at which the overlay ends by itself. The button can be reached again
    // then, but the lock belongs to the unanswered request, so the count stays at 1.
    vi.advanceTimersByTime(8000);
    button(page, 'Verify Account').click();
    await settle(page);
    expect(platform.http.sent(VERIFY)).toHaveLength(1);
    // A transport failure also ends the request. The next click therefore goes out and makes the
    // count 2; that second reply is left pending.
    answer('network-error');
    await settle(page);
    button(page, 'Verify Account').click();
    await settle(page);
    expect(platform.http.sent(VERIFY)).toHaveLength(2);
  });

  // Starts from a real login instead of openVerify, because the form's content has to come from
  // typing. The reply "verify" makes the login page push the verification page on top of itself.
  it('"Go Back" returns to the filled-in login screen; "Get help" pushes get-help', async () => {
    const platform = fakePlatform();
    platform.http.on('POST /app/login-via-email', {
      json: { success: { next: 'verify', prompt_message: '', data: { token: 'tok-unverified' } } },
    });
    const { stack } = await mountPage<HTMLElement>('div', { platform, routes: signInRoutes() });
    await stack.push('/login');
    const login = stack.pages.at(-1) as LoginPage;
    await settle(login);
    type(input(login, 'Email Address'), 'siti@example.test');
    type(input(login, 'Password'), 'secret');
    button(login, 'Login').click();
    await settle(login);
    const verify = stack.pages.at(-1) as LoginVerifyPage;
    await settle(verify);
    expect(stack.currentUrl).toBe('/login-verify');
    // The address typed on the login screen has reached the next page, which got no e-mail from
    // this test by any other way.
    expect(verify.email_address).toBe('siti@example.test');

    button(verify, 'Get help').click();
    await settle(verify);
    expect(stack.currentUrl).toBe('/get-help');
    // Popping brings back the same verification page, so the reference taken earlier is still good
    // for "Go Back".
    await stack.pop();
    button(verify, 'Go Back').click();
    await settle(login);
    expect(stack.currentUrl).toBe('/login');
    // The login page stayed in the stack underneath and was not built anew, so even the password,
    // which is not put into the store here, is still in its input.
    expect(input(login, 'Email Address').value).toBe('siti@example.test');
    expect(input(login, 'Password').value).toBe('secret');
  });
});

describe('"Request a new one"', () => {
  it('with a valid session checks the unverified token, then sends the resend and shows the server’s prompt', async () => {
    const { page, platform } = await openVerify();
    // Both routes need a reply: the token check comes first, and the resend follows when it says
    // "not_expired" is true.
    platform.http
      .on(`POST ${CHECK}`, { json: { not_expired: true } })
      .on(`POST ${RESEND}`, { json: { success: { prompt_message: 'A new code has been sent.' } } });
    button(page, 'Request a new one').click();
    await settle(page);
    expect(loadingShown()).toBe(true);
    vi.advanceTimersByTime(200);
    await settle(page);
    expect(platform.http.paths()).toEqual([`POST ${CHECK}`, `POST ${RESEND}`]);
    // The check is made with the token kept for this run. A session that is not verified yet must
    // therefore count as valid here, or no new code could be requested.
    expect(platform.http.requests[0]!.fields[0]).toEqual(['token', 'tok-unverified']);
    expect(platform.http.requests[1]!.fields).toEqual([
      ['email', 'siti@example.test'],
      ['uuid', 'device-1'],
    ]);
    expect(alerts()).toEqual(['A new code has been sent.']);
    expect(page.querySelectorAll('.k-field-error')).toHaveLength(0);
  });

  // The same click as before, with the opposite answer of the check. The resend route has no reply
  // set, and the list of paths shows that it is not called.
  it('without a valid session runs the session-expired step and sends no resend', async () => {
    const { page, platform, stack } = await openVerify({ email: 'siti@example.test', fcmToken: 'push-1' });
    platform.http.on(`POST ${CHECK}`, { json: { not_expired: false } });
    button(page, 'Request a new one').click();
    await settle(page);
    vi.advanceTimersByTime(200);
    await settle(page);
    expect(platform.http.paths()).toEqual([`POST ${CHECK}`]);
    expect(alerts()).toEqual(['Session expired, please login again']);
    // Both the token and the push token are dropped, although the push token was in the store from
    // the start.
    expect(await platform.store.get('token')).toBeNull();
    expect(await platform.store.get('fcmToken')).toBeNull();
    // Depth 1 means that onboarding replaced the whole stack, so the member cannot go back to the
    // verification screen.
    expect(stack.currentUrl).toBe('/onboarding');
    expect(stack.depth).toBe(1);
  });

  // In the first row the error names a field and has a message, but the prompt alone is shown. In
  // the second the prompt is empty, and an empty prompt opens no alert.
  it.each([
    [
      'an error prompt',
      { error: { field: 'email', message: 'x', prompt_message: 'Please wait a minute.' } },
      ['Please wait a minute.'],
    ],
    ['an empty error prompt', { error: { prompt_message: '' } }, []],
  ])('shows %s without raising a flag', async (_what, json, shown) => {
    const { page, platform } = await openVerify();
    platform.http.on(`POST ${CHECK}`, { json: { not_expired: true } }).on(`POST ${RESEND}`, { json });
    button(page, 'Request a new one').click();
    await settle(page);
    vi.advanceTimersByTime(200);
    await settle(page);
    expect(alerts()).toEqual(shown);
    expect(page.querySelectorAll('.k-field-error')).toHaveLength(0);
  });

  it('sends no second resend while the first is on its way', async () => {
    const { page, platform } = await openVerify();
    platform.http.on(`POST ${CHECK}`, { json: { not_expired: true } }).on(`POST ${RESEND}`, 'never');
    // There is no await between the two clicks, so no promise step can run between them. The lock
    // must be set in the click itself; one set after the token check would let two checks through.
    button(page, 'Request a new one').click();
    button(page, 'Request a new one').click();
    await settle(page);
    vi.advanceTimersByTime(200);
    await settle(page);
    expect(platform.http.sent(CHECK)).toHaveLength(1);
    expect(platform.http.sent(RESEND)).toHaveLength(1);
  });
});
