// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginPage } from '../../../src/pages/account/login.js';
import type { RegisterEmailPage } from '../../../src/pages/account/register-email.js';
import type { RegisterVerifyPage } from '../../../src/pages/account/register-verify.js';
import '../../../src/pages/account/login.js';
import '../../../src/pages/account/register-email.js';
import '../../../src/pages/account/register-verify.js';
import { fakePlatform, type Reply } from '../../support/fakes.js';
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
 * These paths do double duty: with "POST " in front they name a route of the fake server, and bare
 * they are compared with the paths of the recorded requests.
 */
const REGISTER = '/app/register-via-email';
const VERIFY = '/app/verify-code';
const RESEND = '/app/resend/email/verify-code';

/**
 * Reads the navigation data back out of a stack address. URL() needs an absolute address, hence
 * the dummy host, which plays no part in the result. Without a "data" parameter the fallback text
 * 'null' parses to null, so the caller gets a value to compare instead of a parse error.
 */
const data = (url: string): unknown =>
  JSON.parse(new URL(url, 'http://x').searchParams.get('data') ?? 'null');

/**
 * Builds the stack the way a user reaches the screen: onboarding first, then step 1. Depth is
 * therefore 2 on return, which the later depth checks count on. Entries in `store` are there
 * before the page mounts, so the page can read them on its first entry.
 */
async function openStep1(store: Record<string, string> = {}) {
  const platform = fakePlatform({ store });
  const { stack } = await mountPage<HTMLElement>('div', { platform, routes: signInRoutes() });
  await stack.push('/onboarding');
  await stack.push('/register-email');
  const page = stack.pages.at(-1) as RegisterEmailPage;
  await settle(page);
  return { platform, stack, page };
}

const STEP1_REPLY = {
  success: { prompt_message: 'A code is on its way.', next: 'verify', data: { email: 'ab.cd@example.my' } },
};

/** Step 2 over step 1, opened with this navigation data (null: none). */
async function openStep2(store: Record<string, string> = {}, reply: unknown = STEP1_REPLY) {
  // Step 1 stays underneath, unsubmitted; step 2 is pushed directly, so its navigation data can be
  // varied without a server reply for each case.
  const { platform, stack } = await openStep1(store);
  // Null leaves the parameters out altogether, so the address has no "data" at all. An object
  // without an address in it is a different case, and the last test of this group runs both.
  await stack.push('/register-verify', reply === null ? undefined : { data: JSON.stringify(reply) });
  const page = stack.pages.at(-1) as RegisterVerifyPage;
  await settle(page);
  // Empties the request list in place, so that requests[0] in a test is the first call made after
  // step 2 has opened, whatever opening it has sent.
  platform.http.requests.splice(0);
  return { platform, stack, page };
}

/**
 * `again` defaults to the value of `pass`, so the two passwords match unless a caller gives a
 * fourth argument. Typing into the inputs also clears their error marks, so a test that wants
 * marks to pile up has to click the button itself.
 */
async function verify(page: RegisterVerifyPage, code = '123456', pass = 'secret-1', again = pass) {
  type(input(page, 'Enter the activation code:'), code);
  type(input(page, 'Choose a password:'), pass);
  type(input(page, 'Enter the password again:'), again);
  button(page, 'Verify Account').click();
  await settle(page);
}

// The prompt and the loading sign go away after a delay. With fake timers a test steps over that
// delay and can check the state just before and just after it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // alerts() and loadingShown() take no page argument, so whatever one test has mounted must be
  // gone before the next one asserts.
  vi.useRealTimers();
  unmountAll();
});

describe('sign-up step 1', () => {
  it('shows its texts in order and reports the screen "Register"', async () => {
    const { page, platform } = await openStep1();
    expect(page.querySelector('app-header-login')).not.toBeNull();
    expect(page.querySelectorAll('h1')).toHaveLength(1);
    // One string for the whole of main, so a text that is missing, added or moved fails the test.
    // The button captions count too: "Register Login" at the end are the two buttons.
    expect(text(page.querySelector('main'))).toBe(
      'Go Back Welcome to the Tervalo Malaysia. ' +
        'We will now assist you in setting up your account and getting your vehicle tied to your account ' +
        'Step 1. Enter your email address. Register Login',
    );
    expect(page.querySelector('main img')?.getAttribute('src')).toBe('/assets/images/car.png');
    // Comparing the full list also shows that the screen was reported once, not once per push or
    // update.
    expect(platform.analytics.screens).toEqual(['Register']);
  });

  it('"verify" pushes step 2 over it with the whole reply, which masks the address', async () => {
    const { page, platform, stack } = await openStep1();
    platform.http.on(`POST ${REGISTER}`, { json: STEP1_REPLY });
    type(input(page, 'Enter your email address.'), 'ab.cd@example.my');
    button(page, 'Register').click();
    await settle(page);
    // Fields are compared as a list of pairs, so their order matters as well as their values.
    expect(platform.http.requests.map((r) => [r.path, r.fields])).toEqual([
      [
        REGISTER,
        [
          ['email', 'ab.cd@example.my'],
          ['uuid', 'device-1'],
        ],
      ],
    ]);
    expect(stack.currentUrl.split('?')[0]).toBe('/register-verify');
    expect(data(stack.currentUrl)).toEqual(STEP1_REPLY);
    // Onboarding, step 1 and step 2: going back from here leads to step 1, because the new screen
    // was pushed and did not replace it.
    expect(stack.depth).toBe(3);
    expect(alerts()).toEqual(['A code is on its way.']);
    vi.advanceTimersByTime(4000);
    expect(alerts()).toEqual([]);
    const step2 = stack.pages.at(-1) as RegisterVerifyPage;
    await settle(step2);
    expect(step2.querySelector('.k-login__address')?.textContent).toBe('a****@example.my');
    // Step 1 hands the address on through the navigation data alone. Nothing is stored until the
    // code has been verified.
    expect(platform.store.persisted.size).toBe(0);
  });

  it('"login" pushes the login screen, which shows the stored address, not the typed one', async () => {
    const { page, platform, stack } = await openStep1({ email: 'stored@example.my' });
    const reply = {
      success: { prompt_message: 'Already registered.', next: 'login', data: { email: 'x@y.my' } },
    };
    platform.http.on(`POST ${REGISTER}`, { json: reply });
    type(input(page, 'Enter your email address.'), 'typed@example.my');
    button(page, 'Register').click();
    await settle(page);
    expect(stack.currentUrl.split('?')[0]).toBe('/login');
    expect(data(stack.currentUrl)).toEqual(reply);
    const login = stack.pages.at(-1) as LoginPage;
    await settle(login);
    expect(input(login, 'Email Address').value).toBe('stored@example.my');
    expect(platform.store.persisted.get('email')).toBe('stored@example.my');
  });

  it('another "next" shows the prompt and stays', async () => {
    const { page, platform, stack } = await openStep1();
    platform.http.on(`POST ${REGISTER}`, {
      json: { success: { prompt_message: 'Try later.', next: 'wait' } },
    });
    button(page, 'Register').click();
    await settle(page);
    // The address is compared whole here, without cutting off a query, so data added to the
    // current screen would fail the test too.
    expect(stack.currentUrl).toBe('/register-email');
    expect(alerts()).toEqual(['Try later.']);
  });

  it('an "email" error shows under the input until typing; the prompt closes by itself; entry hides it', async () => {
    const { page, platform, stack } = await openStep1();
    platform.http.on(
      `POST ${REGISTER}`,
      fieldError('email', 'Please enter a valid email address.', 'Check it.'),
    );
    button(page, 'Register').click();
    await settle(page);
    const email = input(page, 'Enter your email address.');
    expect(shownErrorOf(email)).toBe('Please enter a valid email address.');
    expect(alerts()).toEqual(['Check it.']);
    // The loading sign outlasts the reply by 200 ms and so overlaps the prompt for a moment. The
    // two steps of 200 and 3800 add up to the 4000 ms after which the prompt closes.
    expect(loadingShown()).toBe(true);
    vi.advanceTimersByTime(200);
    expect(loadingShown()).toBe(false);
    vi.advanceTimersByTime(3800);
    expect(alerts()).toEqual([]);

    type(email, 'a');
    await settle(page);
    expect(shownErrorOf(email)).toBeNull();

    // The mark has to be raised again first, since typing has just removed it. The route
    // registered above answers this second request with the same error.
    button(page, 'Register').click();
    await settle(page);
    expect(shownErrorOf(email)).toBe('Please enter a valid email address.');
    // Covering the page and popping back makes it enter again without building a new one, which is
    // the only change between the two checks of the mark.
    await stack.push('/login');
    await stack.pop();
    await settle(page);
    expect(shownErrorOf(email)).toBeNull();
  });

  it('sends once while the request is out, and again once it has ended', async () => {
    const { page, platform } = await openStep1();
    // Starts as a function that does nothing, so the variable can be called before the compiler
    // knows of any assignment. The route handler swaps in the resolver of the open request, which
    // keeps the reply back until the test calls answer().
    let answer: (reply: Reply) => void = () => undefined;
    platform.http.on(`POST ${REGISTER}`, () => new Promise<Reply>((resolve) => (answer = resolve)));
    button(page, 'Register').click();
    button(page, 'Register').click();
    await settle(page);
    expect(platform.http.sent(REGISTER)).toHaveLength(1);
    // An error reply ends the request without leaving step 1, so the same button can be clicked
    // again. That last request stays open, which does not matter as only the number sent is
    // checked.
    answer(fieldError('email', 'No.'));
    await settle(page);
    button(page, 'Register').click();
    await settle(page);
    expect(platform.http.sent(REGISTER)).toHaveLength(2);
  });

  it('"Login" pushes the login screen without data', async () => {
    const { page, stack } = await openStep1();
    button(page, 'Login').click();
    await settle(page);
    expect(stack.currentUrl).toBe('/login');
  });
});

describe('sign-up step 2', () => {
  it('shows its texts in order with the masked address', async () => {
    const { page } = await openStep2();
    expect(page.querySelector('app-header-login')).not.toBeNull();
    expect(page.querySelectorAll('h1')).toHaveLength(1);
    expect(text(page.querySelector('main'))).toBe(
      'Go Back Step 2. Verify your email address. ' +
        'A 6-digit activation code has been sent to the e-mail address registered. a****@example.my ' +
        'Please enter it here to verify your e-mail address. Enter the activation code: Choose a password: ' +
        'Enter the password again: Verify Account Did not receive an activation code? Request a new one Get help',
    );
    expect(page.querySelector('main img')?.getAttribute('src')).toBe('/assets/images/car.png');
  });

  it.each([
    ['with a stored push token', { fcmToken: 'push-1' }, 'push-1'],
    ['without one', {}, ''],
  ])(
    'sends the code, the passwords and the unmasked address, without the app version, %s',
    async (_w, store, id) => {
      const { page, platform } = await openStep2(store);
      // A "next" that the page does not act on: it stays on step 2, and the recorded requests hold
      // the verification alone.
      platform.http.on(`POST ${VERIFY}`, { json: { success: { next: 'none' } } });
      // The leading zero shows that the code travels as text, as a number would arrive as 12345.
      // The two passwords differ on purpose: the page sends both as typed and leaves comparing
      // them to the server.
      await verify(page, '012345', 'pass-one', 'pass-two');
      expect(platform.http.paths()).toEqual([`POST ${VERIFY}`]);
      // The complete list in its order. Because nothing beyond it may appear, this is also the
      // check that no app version is sent. Without a stored push token registration_id is still
      // present, as an empty string.
      expect(platform.http.requests[0]!.fields).toEqual([
        ['verification_code', '012345'],
        ['registration_id', id],
        ['password', 'pass-one'],
        ['confirm_password', 'pass-two'],
        ['email', 'ab.cd@example.my'],
        ['uuid', 'device-1'],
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

  // The reply is the same in all three cases and includes a token, yet "login" does not store it:
  // the user still has to sign in there. "profile" and "home" continue as signed in and need it.
  it.each([
    ['login', '/login', { email: 'ab.cd@example.my', fcmToken: 'push-1' }],
    ['profile', '/register-profile', { email: 'ab.cd@example.my', token: 'tok-1', fcmToken: 'push-1' }],
    ['home', '/home', { email: 'ab.cd@example.my', token: 'tok-1', fcmToken: 'push-1' }],
  ])(
    '"%s" stores its entries and sets %s as the only screen, without data',
    async (next, address, stored) => {
      const { page, platform, stack } = await openStep2({ fcmToken: 'push-1' });
      platform.http.on(`POST ${VERIFY}`, {
        json: {
          success: { prompt_message: 'Verified.', next, data: { email: 'ab.cd@example.my', token: 'tok-1' } },
        },
      });
      await verify(page);
      expect(stack.currentUrl).toBe(address);
      // The stack held three screens before. A depth of 1 means they were all dropped, so there is
      // no way back into the finished sign-up.
      expect(stack.depth).toBe(1);
      // The Map is turned into an object so the whole store is compared: an entry too many fails
      // as much as a missing one.
      expect(Object.fromEntries(platform.store.persisted)).toEqual(stored);
      expect(alerts()).toEqual(['Verified.']);
      vi.advanceTimersByTime(4000);
      expect(alerts()).toEqual([]);
    },
  );

  // The store starts out empty, so the login screen can show this address only because
  // verification has stored it before the screen opened.
  it('"login" opens a login screen filled with the stored address', async () => {
    const { page, platform, stack } = await openStep2();
    platform.http.on(`POST ${VERIFY}`, {
      json: { success: { next: 'login', data: { email: 'ab.cd@example.my' } } },
    });
    await verify(page);
    const login = stack.pages.at(-1) as LoginPage;
    await settle(login);
    expect(input(login, 'Email Address').value).toBe('ab.cd@example.my');
  });

  it('another "next" stores nothing and stays', async () => {
    const { page, platform, stack } = await openStep2();
    // The reply carries an address and a token, so the empty store below shows that "next" decides
    // about storing, not the presence of data.
    platform.http.on(`POST ${VERIFY}`, {
      json: { success: { next: 'later', data: { email: 'e', token: 't' } } },
    });
    await verify(page);
    expect(stack.currentUrl.split('?')[0]).toBe('/register-verify');
    expect(platform.store.persisted.size).toBe(0);
  });

  it.each([
    ['verification_code', 'Enter the activation code:'],
    ['password', 'Choose a password:'],
    ['confirm_password', 'Enter the password again:'],
  ])('an error of "%s" shows under "%s" only, until typing there', async (field, label) => {
    const { page, platform } = await openStep2();
    platform.http.on(`POST ${VERIFY}`, fieldError(field, 'Not like this.', 'Please check.'));
    await verify(page);
    const named = input(page, label);
    expect(shownErrorOf(named)).toBe('Not like this.');
    expect(errorLines(page)).toEqual(['Not like this.']);
    expect(alerts()).toEqual(['Please check.']);
    // Picks an input other than the one in error: the code input when the password is marked, the
    // password input in the two other cases. Typing there must leave the mark alone; only typing
    // in the marked input removes it.
    type(
      input(page, 'Choose a password:' === label ? 'Enter the activation code:' : 'Choose a password:'),
      'x',
    );
    await settle(page);
    expect(shownErrorOf(named)).toBe('Not like this.');
    type(named, 'y');
    await settle(page);
    expect(shownErrorOf(named)).toBeNull();
  });

  it('an error of a field it does not show raises nothing; only the prompt shows', async () => {
    const { page, platform } = await openStep2();
    // "email" is among the fields sent, but step 2 has no input for it, so there is no place where
    // its message "x" could appear.
    platform.http.on(`POST ${VERIFY}`, fieldError('email', 'x', 'Too many attempts.'));
    await verify(page);
    expect(errorLines(page)).toEqual([]);
    expect(alerts()).toEqual(['Too many attempts.']);
  });

  it('each entry hides the password error only', async () => {
    const { page, platform, stack } = await openStep2();
    // Each round replaces the route's reply and submits again without typing, as typing would
    // clear a mark. The marks add up over the three rounds, so a new submit does not wipe the
    // earlier ones.
    for (const field of ['verification_code', 'password', 'confirm_password']) {
      platform.http.on(`POST ${VERIFY}`, fieldError(field, `Wrong ${field}.`));
      button(page, 'Verify Account').click();
      await settle(page);
    }
    expect(errorLines(page)).toEqual([
      'Wrong verification_code.',
      'Wrong password.',
      'Wrong confirm_password.',
    ]);
    button(page, 'Get help').click();
    await settle(page);
    expect(stack.currentUrl).toBe('/get-help');
    await stack.pop();
    await settle(page);
    expect(errorLines(page)).toEqual(['Wrong verification_code.', 'Wrong confirm_password.']);
  });

  it('registers for push on each entry and stores every token it gives', async () => {
    const { page, platform, stack } = await openStep2();
    expect(platform.push.registered).toBe(1);
    // The token is set only after the first entry, so the stored value must come from the
    // registration made on the second entry, when the help screen is popped.
    platform.push.token = 'push-7';
    await stack.push('/get-help');
    await stack.pop();
    await settle(page);
    expect(platform.push.registered).toBe(2);
    expect(platform.store.persisted.get('fcmToken')).toBe('push-7');
  });

  describe('"Request a new one"', () => {
    // Each row gives a title, the server's reply and the prompts expected. The second row also has
    // a field message, "x", which must not appear under any input: for a resend only the prompt
    // counts.
    it.each([
      [
        'the success prompt',
        { success: { prompt_message: 'A new code has been sent.' } },
        ['A new code has been sent.'],
      ],
      [
        'an error prompt',
        { error: { field: 'email', message: 'x', prompt_message: 'Wait a minute.' } },
        ['Wait a minute.'],
      ],
      ['nothing for an empty error prompt', { error: { prompt_message: '' } }, []],
    ])('with no session held sends the unmasked address at once and shows %s', async (_w, json, shown) => {
      const { page, platform, stack } = await openStep2();
      platform.http.on(`POST ${RESEND}`, { json });
      button(page, 'Request a new one').click();
      await settle(page);
      expect(platform.http.requests.map((r) => [r.path, r.fields])).toEqual([
        [
          RESEND,
          [
            ['email', 'ab.cd@example.my'],
            ['uuid', 'device-1'],
          ],
        ],
      ]);
      expect(alerts()).toEqual(shown);
      expect(errorLines(page)).toEqual([]);
      expect(stack.currentUrl.split('?')[0]).toBe('/register-verify');
      // The loading sign follows the same 200 ms delay as in step 1, measured from the end of the
      // request.
      expect(loadingShown()).toBe(true);
      vi.advanceTimersByTime(200);
      expect(loadingShown()).toBe(false);
    });

    it('sends once while the first is out', async () => {
      const { page, platform } = await openStep2();
      // This route leaves the first request unanswered, so the second click falls while it is
      // still out.
      platform.http.on(`POST ${RESEND}`, 'never');
      button(page, 'Request a new one').click();
      button(page, 'Request a new one').click();
      await settle(page);
      expect(platform.http.sent(RESEND)).toHaveLength(1);
    });
  });

  it.each([
    ['no navigation data', null],
    ['a reply without an address', { success: { data: {} } }],
  ])('with %s shows no address and sends nothing', async (_w, reply) => {
    const { page, platform } = await openStep2({}, reply);
    expect(page.querySelector('.k-login__address')).toBeNull();
    // Code and passwords are filled in with the usual values here, so the missing address is the
    // one thing that holds the request back. The resend button is held back in the same way.
    await verify(page);
    button(page, 'Request a new one').click();
    await settle(page);
    expect(platform.http.requests).toEqual([]);
  });
});
