// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginPage } from '../../../src/pages/account/login.js';
import '../../../src/pages/account/login.js';
import '../../../src/pages/account/login-verify.js';
import { fakePlatform, flush, type Reply, type Responder } from '../../support/fakes.js';
import { mountPage, unmountAll } from '../../support/mount.js';
import { alerts, button, errorOf, input, loadingShown, signInRoutes, text, type } from './helpers.js';

const LOGIN = '/app/login-via-email';

/**
 * The store is filled before the page is created, as the e-mail is read when the screen opens. The
 * optional query is passed on as navigation data.
 */
async function openLogin(store: Record<string, string> = {}, query?: Record<string, string>) {
  const platform = fakePlatform({ store });
  const { stack } = await mountPage<HTMLElement>('div', { platform, routes: signInRoutes() });
  await stack.push('/login', query);
  const page = stack.pages.at(-1) as LoginPage;
  await settle(page);
  return { platform, stack, page };
}

async function settle(page: { updateComplete: Promise<unknown> }): Promise<void> {
  await flush(30);
  await page.updateComplete;
}

/**
 * Fills in both inputs and submits once. It leaves the clock alone, so after an answered request
 * the overlay is still up; tests that need it gone move the clock by 200 ms.
 */
async function signIn(page: LoginPage, email = 'amir@example.test', password = 'secret'): Promise<void> {
  type(input(page, 'Email Address'), email);
  type(input(page, 'Password'), password);
  button(page, 'Login').click();
  await settle(page);
}

/**
 * A reply for a signed-in member with an empty prompt. A test adds "next" and may replace the
 * prompt, since its fields are spread last.
 */
const success = (fields: Record<string, unknown>): Reply => ({
  json: {
    success: { prompt_message: '', data: { token: 'tok-new', email: 'amir@example.test' }, ...fields },
  },
});
/**
 * The prompt is empty unless given, so by default a failure shows up at its input and opens no
 * alert.
 */
const failure = (field: string, message: string, prompt = ''): Reply => ({
  json: { error: { field, message, prompt_message: prompt } },
});

// Replaces the timers before the page is mounted, so the times measured below run on the fake
// clock from their start.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  unmountAll();
});

describe('login screen, creation and entry', () => {
  it.each([
    ['nothing stored', {}, undefined, ''],
    ['a stored e-mail', { email: 'amir@example.test' }, undefined, 'amir@example.test'],
    [
      'a stored e-mail and another screen’s reply as navigation data',
      { email: 'amir@example.test' },
      { data: JSON.stringify({ success: { data: { email: 'other@example.test' } } }) },
      'amir@example.test',
    ],
  ])('with %s the e-mail starts as stored', async (_what, store, query, expected) => {
    const { page, platform } = await openLogin(store, query);
    expect(input(page, 'Email Address').value).toBe(expected);
    expect(input(page, 'Password').value).toBe('');
    // The whole list is compared, so a screen reported twice on one opening would fail as well.
    expect(platform.analytics.screens).toEqual(['Login']);
  });

  it('shows the screen’s texts in order', async () => {
    const { page } = await openLogin();
    expect(page.querySelector('app-header-login')).not.toBeNull();
    expect(text(page.querySelector('main'))).toBe(
      'Login Sign in with an account Email Address Password Login Forgot password Register',
    );
    expect(page.querySelector('main img')?.getAttribute('src')).toBe('/assets/images/car.png');
  });

  it('keeps "fcmToken" current with one listener, also after the screen is left', async () => {
    const { page, platform, stack } = await openLogin({ fcmToken: 'old' });
    // Opening the screen registers once. The token in the store is still "old" then; it changes
    // when a registration event brings a new one.
    expect(platform.push.registered).toBe(1);
    platform.push.token = 'push-1';
    await platform.push.register();
    expect(platform.store.persisted.get('fcmToken')).toBe('push-1');

    // The screen is now covered by another one but still in the stack. Its listener must go on
    // storing, or a token renewed meanwhile would be lost.
    await stack.push('/forgot-password');
    platform.push.token = 'push-2';
    await platform.push.register();
    expect(platform.store.persisted.get('fcmToken')).toBe('push-2');

    // The spy is set just before the return, so it counts the writes of that single registration
    // and none of the earlier ones.
    const writes = vi.spyOn(platform.store, 'set');
    await stack.pop();
    await settle(page);
    // Back on the screen: registered again, and the token stored once per event (one listener).
    expect(platform.push.registered).toBe(4);
    // A listener added anew on each entry would write the same token twice here, so the number of
    // writes shows the number of listeners.
    expect(writes.mock.calls.filter(([key]) => key === 'fcmToken')).toHaveLength(1);
  });
});

describe('login submit', () => {
  // As on the verification screen, a missing push token is sent as empty text, so the number of
  // fields is the same in both rows.
  it.each([
    ['with a stored push token', { fcmToken: 'push-1' }, 'push-1'],
    ['without one', {}, ''],
  ])('posts the fields in order %s', async (_what, store, registrationId) => {
    const { page, platform } = await openLogin(store);
    platform.http.on(`POST ${LOGIN}`, success({ next: 'none' }));
    await signIn(page);
    expect(platform.http.paths()).toEqual([`POST ${LOGIN}`]);
    // Pairs in a list make the order part of the check. This request carries "app_version" between
    // the push token and the device fields.
    expect(platform.http.requests[0]!.fields).toEqual([
      ['email', 'amir@example.test'],
      ['password', 'secret'],
      ['uuid', 'device-1'],
      ['registration_id', registrationId],
      ['app_version', '1.0.90'],
      ['cordova', ''],
      ['model', 'Pixel 8'],
      ['platform', 'Android'],
      ['version', '14'],
      ['manufacturer', 'Google'],
      ['isVirtual', 'false'],
      ['serial', ''],
    ]);
  });

  // Starting from depth 1, "home" becomes the new root (1), "profile" and "verify" are pushed (2),
  // and "login" stays where it is (1). Of these four, "verify" alone keeps the token out of the
  // persisted store, as the account is not confirmed yet.
  it.each([
    ['home', '/home', 1, 'persisted'],
    ['profile', '/register-profile', 2, 'persisted'],
    ['verify', '/login-verify', 2, 'this run only'],
    ['login', '/login', 1, 'persisted'],
  ])('next "%s" leads to %s and stores the token %s', async (next, address, depth, where) => {
    const { page, platform, stack } = await openLogin({ email: 'old@example.test', fcmToken: 'push-1' });
    platform.http.on(`POST ${LOGIN}`, success({ next }));
    await signIn(page);
    expect(stack.currentUrl).toBe(address);
    expect(stack.depth).toBe(depth);
    const { persisted, runOnly } = platform.store;
    expect(persisted.get('email')).toBe('amir@example.test');
    expect(persisted.get('fcmToken')).toBe('push-1');
    if (where === 'persisted') {
      expect(persisted.get('token')).toBe('tok-new');
      // The token is looked up in both places, so a copy left in the wrong one is noticed too.
      expect(runOnly.has('token')).toBe(false);
    } else {
      expect(persisted.has('token')).toBe(false);
      expect(runOnly.get('token')).toBe('tok-new');
    }
  });

  it('a persisted sign-in replaces a token kept for this run only', async () => {
    const { page, platform } = await openLogin();
    // Stands for an earlier login that stopped at the verification step and left its token behind
    // for this run.
    platform.store.runOnly.set('token', 'unverified');
    platform.http.on(`POST ${LOGIN}`, success({ next: 'home' }));
    await signIn(page);
    // Reading through the store's own get shows what the program sees: the new token, not the
    // older unverified one.
    expect(await platform.store.get('token')).toBe('tok-new');
    expect(platform.store.runOnly.has('token')).toBe(false);
  });

  it('shows a success prompt and navigates at once, the alert staying over the next screen', async () => {
    const { page, platform, stack } = await openLogin();
    // The prompt holds markup. The alert's text comes out as "Welcome back", so the tags are not
    // shown to the member as characters.
    platform.http.on(`POST ${LOGIN}`, success({ next: 'home', prompt_message: 'Welcome <b>back</b>' }));
    await signIn(page);
    expect(stack.currentUrl).toBe('/home');
    expect(alerts()).toEqual(['Welcome back']);
    // The alert is not tied to the login screen, which has left by now; its own time ends it.
    vi.advanceTimersByTime(4000);
    expect(alerts()).toEqual([]);
  });

  it('shows no alert for an empty success prompt', async () => {
    const { page, platform } = await openLogin();
    platform.http.on(`POST ${LOGIN}`, success({ next: 'home' }));
    await signIn(page);
    expect(alerts()).toEqual([]);
  });

  it('shows a password error under "Password" only, until the member types there', async () => {
    const { page, platform } = await openLogin();
    platform.http.on(`POST ${LOGIN}`, failure('password', 'The password you entered is incorrect.'));
    await signIn(page);
    const password = input(page, 'Password');
    expect(errorOf(password)).toBe('The password you entered is incorrect.');
    // The input itself is marked as invalid as well, so the error is not conveyed by the visible
    // line alone.
    expect(password.getAttribute('aria-invalid')).toBe('true');
    expect(errorOf(input(page, 'Email Address'))).toBeNull();
    expect(alerts()).toEqual([]);

    // Typing in the other input must not touch this error; an error goes when its own input
    // changes.
    type(input(page, 'Email Address'), 'x@example.test');
    await settle(page);
    expect(errorOf(password)).toBe('The password you entered is incorrect.');
    type(password, 'other');
    await settle(page);
    expect(errorOf(password)).toBeNull();
    expect(text(page.querySelector('main'))).not.toContain('incorrect');
  });

  it('a later entry hides both error lines', async () => {
    const { page, platform } = await openLogin();
    platform.http.on(
      `POST ${LOGIN}`,
      failure('email', 'This email address is not registered.', 'Please check.'),
    );
    await signIn(page);
    // Lets the overlay of the first reply end before the button is used a second time.
    vi.advanceTimersByTime(200);
    // Setting a reply for the same route again replaces the earlier one, so the second click gets
    // the password error.
    platform.http.on(`POST ${LOGIN}`, failure('password', 'Wrong.'));
    button(page, 'Login').click();
    await settle(page);
    // A new reply adds its error and leaves the one from before in place, so both lines show now.
    // That makes the following entry a real test of clearing both.
    expect(errorOf(input(page, 'Email Address'))).toBe('This email address is not registered.');
    expect(errorOf(input(page, 'Password'))).toBe('Wrong.');
    // The second failure had an empty prompt, so the first alert is still the only one; the clock
    // has moved just 200 ms since it opened.
    expect(alerts()).toEqual(['Please check.']);

    // Calls the entry step directly, without leaving the screen, which shows that the entry itself
    // does the clearing.
    page.willEnter();
    await settle(page);
    expect(errorOf(input(page, 'Email Address'))).toBeNull();
    expect(errorOf(input(page, 'Password'))).toBeNull();
  });

  // This form has no input for "mobile_no", so its message is dropped and the prompt alone reaches
  // the member.
  it('an error of another field raises no flag; only its prompt shows', async () => {
    const { page, platform } = await openLogin();
    platform.http.on(`POST ${LOGIN}`, failure('mobile_no', 'Not shown', 'Please try again later.'));
    await signIn(page);
    expect(page.querySelectorAll('.k-field-error')).toHaveLength(0);
    expect(alerts()).toEqual(['Please try again later.']);
    expect(platform.store.persisted.has('token')).toBe(false);
  });

  it('dismisses the loading overlay 200 ms after the reply', async () => {
    const { page, platform } = await openLogin();
    platform.http.on(`POST ${LOGIN}`, failure('password', 'Wrong.'));
    await signIn(page);
    expect(loadingShown()).toBe(true);
    // Checks both sides of the limit: at 199 ms the overlay is still up, and one more millisecond
    // ends it.
    vi.advanceTimersByTime(199);
    expect(loadingShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(loadingShown()).toBe(false);
  });

  it('sends no second login while the first is unanswered', async () => {
    const { page, platform } = await openLogin();
    let answer: (reply: Reply) => void = () => undefined;
    // Each request hands out its own resolver, and the variable holds the latest. As the second
    // click sends nothing, it still belongs to the first request when it is answered below.
    const pending: Responder = () => new Promise<Reply>((resolve) => (answer = resolve));
    platform.http.on(`POST ${LOGIN}`, pending);
    await signIn(page);
    button(page, 'Login').click();
    await settle(page);
    expect(platform.http.sent(LOGIN)).toHaveLength(1);

    // A failure is used as the answer because it leaves the member on this screen, where the
    // button can be tried again.
    answer(failure('password', 'Wrong.'));
    await settle(page);
    button(page, 'Login').click();
    await settle(page);
    expect(platform.http.sent(LOGIN)).toHaveLength(2);
  });

  it('a reply that is not JSON ends the request: the button sends again', async () => {
    const { page, platform, stack } = await openLogin();
    // The text cannot be read as JSON, so there is neither an error nor a next step to act on. The
    // page must still release its lock, which the second request proves.
    platform.http.on(`POST ${LOGIN}`, { text: 'Service unavailable' });
    await signIn(page);
    expect(stack.currentUrl).toBe('/login');
    expect(alerts()).toEqual([]);
    button(page, 'Login').click();
    await settle(page);
    expect(platform.http.sent(LOGIN)).toHaveLength(2);
  });

  it('a reply 10 s late keeps the button locked after the overlay has ended, until it is in', async () => {
    vi.useFakeTimers();
    const { page, platform } = await openLogin();
    let answer: (reply: Reply) => void = () => undefined;
    platform.http.on(`POST ${LOGIN}`, () => new Promise<Reply>((resolve) => (answer = resolve)));
    await signIn(page);
    // After 8000 ms without a reply the overlay has ended by itself. The button can be clicked
    // again, but the request is still open and nothing is sent.
    vi.advanceTimersByTime(8000);
    expect(loadingShown()).toBe(false);
    button(page, 'Login').click();
    await settle(page);
    expect(platform.http.sent(LOGIN)).toHaveLength(1);

    // Adds up to the 10 seconds of the title: 8000 ms and another 2000 ms. The reply is still
    // accepted then, and it is what frees the button.
    vi.advanceTimersByTime(2000);
    answer(failure('password', 'Wrong.'));
    await settle(page);
    button(page, 'Login').click();
    await settle(page);
    expect(platform.http.sent(LOGIN)).toHaveLength(2);
  });

  // The member can try again without retyping: both inputs keep their content, and the next click
  // sends a second request.
  it('a transport failure keeps the form as it was and frees the button', async () => {
    const { page, platform } = await openLogin();
    platform.http.on(`POST ${LOGIN}`, 'network-error');
    await signIn(page);
    expect(input(page, 'Email Address').value).toBe('amir@example.test');
    expect(input(page, 'Password').value).toBe('secret');
    button(page, 'Login').click();
    await settle(page);
    expect(platform.http.sent(LOGIN)).toHaveLength(2);
  });

  it('its links push recovery and registration without data', async () => {
    const { page, stack } = await openLogin();
    button(page, 'Forgot password').click();
    await settle(page);
    expect(stack.currentUrl).toBe('/forgot-password');
    // Goes back to the login page before the second link is used, so that each link starts from
    // the same place.
    await stack.pop();
    button(page, 'Register').click();
    await settle(page);
    expect(stack.currentUrl).toBe('/register-email');
  });
});
