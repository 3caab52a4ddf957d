/*
 * Mounts the onboarding page alone, with a fake platform and a navigation object that records
 * calls instead of moving, and checks its texts, its links and its update prompt. The reply to the
 * version check is the one input that varies: it is set before the page is created, since the page
 * asks for it by itself when mounted. From there the version in the reply decides whether the
 * prompt appears, and clicks on the prompt either open a store page or close it. Failed or
 * unreadable replies must leave the screen as if no update existed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OnboardingPage } from '../../../src/pages/account/onboarding.js';
import '../../../src/pages/account/onboarding.js';
import { fakePlatform, flush, RecordingNav, testSettings, type Reply } from '../../support/fakes.js';
import { mountPage, unmountAll } from '../../support/mount.js';

const text = (el: Element | null | undefined): string => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * Compares the whole trimmed text, so "Login" does not match a longer label. Throwing with the
 * name tells more than a later error on an undefined button would.
 */
function button(root: Element, name: string): HTMLButtonElement {
  const found = [...root.querySelectorAll('button')].find((b) => text(b) === name);
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}

/**
 * Sets the reply before mounting, as the request would otherwise find none. After the flush the
 * reply has been handled, and updateComplete waits until its result is rendered.
 */
async function mount(reply: Reply, ios = false) {
  const platform = fakePlatform({ ios });
  platform.http.on('GET /app/check-version', reply);
  const nav = new RecordingNav();
  const mounted = await mountPage<OnboardingPage>('app-onboarding', { platform, env: { nav } });
  await flush();
  await mounted.page.updateComplete;
  return { ...mounted, nav };
}

/**
 * Gives null when no prompt is rendered, so the same lookup serves for both presence and absence.
 */
const prompt = (page: Element) => page.querySelector('dialog.k-update-prompt');
const settings = testSettings();

afterEach(unmountAll);

describe('onboarding', () => {
  it('shows the welcome texts and leads to login, registration and recovery without data', async () => {
    const { page, nav } = await mount({ json: {} });
    const section = page.querySelector('main');
    expect(text(page.querySelector('h1'))).toBe('Welcome to the Tervalo Kormi App');
    expect(text(section)).toBe(
      'Welcome to the Tervalo Kormi App The official Tervalo Malaysia Owner’s App Login or Register a new account Forgot password',
    );
    expect(page.querySelector('app-header-login')).not.toBeNull();
    expect(section?.querySelector('img')?.getAttribute('src')).toBe('/assets/images/car.png');

    button(page, 'Login').click();
    button(page, 'Register a new account').click();
    button(page, 'Forgot password').click();
    await flush();
    // The log holds the address alone for each push; navigation data handed over by mistake would
    // not match these entries.
    expect(nav.log).toEqual(['push /login', 'push /register-email', 'push /forgot-password']);
  });

  it('checks the version once, without session check or fields, and raises the prompt for a newer version', async () => {
    // The version is chosen so that comparing as text would go wrong: "1.0.100" sorts before
    // "1.0.90", while by numbers 100 is greater than 90.
    const { page, platform } = await mount({
      json: { android_version: '1.0.100', android_link: 'https://reply.example/other', ios_version: '1.0.0' },
    });
    expect(platform.http.paths()).toEqual(['GET /app/check-version']);
    expect(platform.http.requests[0]!.fields).toEqual([]);
    expect(page.showUpdate).toBe(true);
    expect(page.latestVersionsion).toBe('1.0.100');
    expect(text(prompt(page))).toBe(
      'A new update is available Update your Kormi App now to the latest version now (version 1.0.100). Update Now or close',
    );

    // The fixed store page, not the reply's link; the prompt stays.
    button(page, 'Update Now').click();
    await page.updateComplete;
    expect(platform.links.opened).toEqual([{ url: settings.androidStoreUrl, target: '_system' }]);
    expect(prompt(page)).not.toBeNull();
  });

  it('on iOS reads the ios_ pair and opens the App Store page', async () => {
    // The Android version in this reply, 1.0.1, is older than the app's 1.0.90. If the wrong pair
    // were read, no prompt would appear.
    const { page, platform } = await mount(
      { json: { ios_version: '1.1', ios_link: 'x', android_version: '1.0.1', android_link: '' } },
      true,
    );
    expect(page.latestVersionsion).toBe('1.1');
    button(page, 'Update Now').click();
    expect(platform.links.opened).toEqual([{ url: settings.iosStoreUrl, target: '_system' }]);
  });

  // Each row brings its own way of closing, and both must end in the same state.
  it.each([
    ['"or close"', (page: Element) => button(page, 'or close').click()],
    [
      'a tap on the backdrop',
      (page: Element) => page.querySelector<HTMLElement>('.k-update-prompt__backdrop')!.click(),
    ],
  ])('%s hides the prompt, and coming back to the screen does not check again', async (_how, close) => {
    const { page, platform } = await mount({ json: { android_version: '2', android_link: 'x' } });
    close(page);
    await page.updateComplete;
    expect(prompt(page)).toBeNull();
    expect(page.showUpdate).toBe(false);

    // Plays a return to the screen by calling the two entry steps. The count of requests stays at
    // 1, so the check belongs to the page's creation and not to its entry.
    page.willEnter();
    page.didEnter();
    await flush();
    await page.updateComplete;
    expect(platform.http.sent('/app/check-version')).toHaveLength(1);
    expect(prompt(page)).toBeNull();
  });

  // The first row has the app's own version, so an equal version does not count as newer. The
  // others are replies with no version to read.
  it.each<[string, Reply]>([
    ['no update', { json: { android_version: '1.0.90', android_link: 'x' } }],
    ['a transport failure', 'network-error'],
    ['a reply that is not JSON', { text: '<html>busy</html>' }],
    ['an error status with a body', { status: 500, text: 'oops' }],
  ])('raises no prompt and shows nothing on %s', async (_what, reply) => {
    const { page } = await mount(reply);
    expect(prompt(page)).toBeNull();
    expect(page.showUpdate).toBe(false);
    // Without a newer version the field keeps the app's own number.
    expect(page.latestVersionsion).toBe('1.0.90');
    expect(document.querySelector('dialog')).toBeNull();
  });
});
