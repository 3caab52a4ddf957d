/*
 * Walks through signing in as a member does, from onboarding over the login form to home, with the
 * detour over the code screen, the way back from it and the update prompt. Every test starts on a
 * fresh page from onboarding(), and those that use the form go on through openLogin, which needs
 * that screen to be showing. One demo server and one browser serve all the tests, so a change to
 * the server's state reaches the later tests unless it is undone. Passwords and codes are read
 * from that server's state.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { CODE_MEMBER, MAIN_MEMBER } from '../server/data/members.js';
import {
  describeE2E,
  launchBrowser,
  newPhonePage,
  screenshot,
  startDemo,
  type RunningDemo,
} from './support/harness.js';

const path = (page: Page): string => new URL(page.url()).pathname;

describeE2E('sign-in', () => {
  let demo: RunningDemo;
  let browser: Browser;
  let password: string;

  beforeAll(async () => {
    demo = await startDemo();
    browser = await launchBrowser();
    // The first login's password is used for both the main member and the code member, so these
    // tests need the demo data to give the two the same one.
    password = demo.state.logins[0]!.password;
  });
  afterAll(async () => {
    // If the start-up above failed halfway, one or both variables are still undefined; the ?.
    // keeps the clean-up from adding an error of its own on top of the real one.
    await browser?.close();
    await demo?.close();
  });

  /** A fresh phone on the onboarding screen, after the splash. */
  async function onboarding(): Promise<Page> {
    const page = await newPhonePage(browser, demo.baseUrl);
    await page.goto('/');
    await expect.poll(() => path(page)).toBe('/onboarding');
    await page
      .getByRole('button', { name: 'Login', exact: true })
      .waitFor({ state: 'visible', timeout: 6000 });
    return page;
  }

  // Call it with onboarding on screen. It returns once the email field is visible, so the caller
  // can fill in the form straight away.
  async function openLogin(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect.poll(() => path(page)).toBe('/login');
    await page.getByLabel('Email Address').waitFor({ state: 'visible' });
  }

  it('a wrong password shows the server’s message under "Password"; the right one leads home', async () => {
    const page = await onboarding();
    await expect(
      page.locator('app-onboarding').getByText('The official Tervalo Malaysia Owner’s App').isVisible(),
    ).resolves.toBe(true);
    await screenshot(page, 'sign-in-onboarding');

    await openLogin(page);
    const passwordInput = page.getByLabel('Password');
    await page.getByLabel('Email Address').fill(MAIN_MEMBER);
    await passwordInput.fill('not-the-password');
    // Scoped to the login screen because onboarding has a button with the same name.
    await page.locator('app-login').getByRole('button', { name: 'Login', exact: true }).click();

    const message = page.locator('app-login').getByText('The password you entered is incorrect.');
    await message.waitFor({ state: 'visible' });
    // The field must point at the message by its id, so that assistive technology reads the error
    // together with the password field. Matching text alone would not prove that link.
    const describedBy = await passwordInput.getAttribute('aria-describedby');
    expect(await message.getAttribute('id')).toBe(describedBy);
    // The loading dialog has to be gone before the screenshot and before the next input, since the
    // screen beneath it takes none while it is up.
    await expect.poll(() => page.locator('dialog.ui-loading').count()).toBe(0);
    await screenshot(page, 'sign-in-login-password-error');

    await passwordInput.fill(password);
    // The message has to go on typing alone; the button is pressed only afterwards.
    await expect.poll(() => message.count()).toBe(0);

    await page.locator('app-login').getByRole('button', { name: 'Login', exact: true }).click();
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/home');
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('token'),
      email: localStorage.getItem('email'),
    }));
    expect(stored.email).toBe(MAIN_MEMBER);
    expect(stored.token).toBeTruthy();
    await page.context().close();
  });

  it('home, drawn while the member signs in, pulses its placeholders only once it shows', async () => {
    const page = await onboarding();
    await openLogin(page);
    const drawnAhead = page.locator('app-home[data-dormant="drawn"]');
    // Waits for attached, not visible: home is already in the document at this point while the
    // login screen is what the member sees.
    await drawnAhead.waitFor({ state: 'attached', timeout: 8000 });
    // Lists the animations on the host and everything below it as name and state, for example
    // "home-pulse running". An empty list therefore means that no animation is under way, not even
    // a paused one.
    const pulses = (root: Locator): Promise<string[]> =>
      root.evaluate((host) =>
        host
          .getAnimations({ subtree: true })
          .map((a) => `${(a as CSSAnimation).animationName} ${a.playState}`),
      );
    // The placeholders must exist already; otherwise the empty list of animations below would
    // prove nothing.
    expect(await drawnAhead.locator('.home-pending__line').count()).toBe(2);
    expect(await pulses(drawnAhead)).toEqual([]);

    // Home's reply held back, so its placeholders are what the member sees.
    await page.context().route('**/app/member/home', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // By now the page may be gone or the request dropped, and continuing it would reject. That
      // is no failure of this test, so the rejection is swallowed.
      await route.continue().catch(() => undefined);
    });
    await page.getByLabel('Email Address').fill(MAIN_MEMBER);
    await page.getByLabel('Password').fill(password);
    await page.locator('app-login').getByRole('button', { name: 'Login', exact: true }).click();
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/home');
    const shown = page.locator('app-home:not([hidden])');
    await expect
      .poll(() => pulses(shown))
      .toEqual(['home-pulse running', 'home-pulse running', 'home-pulse running']);
    await shown.locator('.vc-slide').first().waitFor({ state: 'visible', timeout: 8000 });
    // Only the running pulse is ruled out once the first vehicle slide shows; other animations on
    // home are allowed.
    expect(await pulses(shown)).not.toContain('home-pulse running');
    await page.context().close();
  });

  it('the code member goes through "/login-verify"; the token is persisted only after the code check', async () => {
    const page = await onboarding();
    await openLogin(page);
    await page.getByLabel('Email Address').fill(CODE_MEMBER);
    await page.getByLabel('Password').fill(password);
    await page.locator('app-login').getByRole('button', { name: 'Login', exact: true }).click();
    await expect.poll(() => path(page)).toBe('/login-verify');
    const verify = page.locator('app-login-verify');
    await verify.getByLabel('Enter the activation code:').waitFor({ state: 'visible' });
    // At this stage the email is stored but the token is not, so the password alone leaves no
    // lasting sign-in behind. The same token check after the code must find a value.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('email'))).toBe(CODE_MEMBER);
    await page.waitForTimeout(400);
    await screenshot(page, 'sign-in-login-verify');

    // The resend passes the session check with the token kept for this run.
    await verify.getByRole('button', { name: 'Request a new one' }).click();
    const sent = page
      .locator('dialog.ui-alert')
      .getByText('A new activation code has been sent to your registered mobile number.');
    await sent.waitFor({ state: 'visible', timeout: 6000 });
    await page.locator('dialog.ui-alert').getByRole('button', { name: 'OK' }).click();

    // A wrong guess, which relies on the server not having issued exactly this code.
    await verify.getByLabel('Enter the activation code:').fill('000000');
    await verify.getByRole('button', { name: 'Verify Account' }).click();
    await verify
      .getByText('The activation code is not valid. Please try again.')
      .waitFor({ state: 'visible' });
    // The loading overlay keeps the screen inert until 200 ms after the reply.
    await expect.poll(() => page.locator('dialog.ui-loading').count()).toBe(0);

    // Read after the resend, not before it, so the test holds the code that is valid now even if
    // the resend replaced the earlier one.
    const code = demo.state.verificationCode(CODE_MEMBER);
    expect(code).toBeDefined();
    await verify.getByLabel('Enter the activation code:').fill(code!);
    // As with the password, editing the field has to clear the error before the next attempt is
    // sent.
    await expect.poll(() => verify.locator('.k-field-error').count()).toBe(0);
    await verify.getByRole('button', { name: 'Verify Account' }).click();
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/home');
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy();
    await page.context().close();
  });

  it('"Go Back" on the verification screen returns to the filled-in login screen', async () => {
    const page = await onboarding();
    await openLogin(page);
    await page.getByLabel('Email Address').fill(CODE_MEMBER);
    await page.getByLabel('Password').fill(password);
    await page.locator('app-login').getByRole('button', { name: 'Login', exact: true }).click();
    await expect.poll(() => path(page)).toBe('/login-verify');
    await page.locator('app-login-verify').getByRole('button', { name: 'Go Back' }).click();
    await expect.poll(() => path(page)).toBe('/login');
    // The email typed before the code screen must still be in the field; the password is not
    // checked.
    await expect(page.getByLabel('Email Address').inputValue()).resolves.toBe(CODE_MEMBER);
    await page.context().close();
  });

  it('a newer version on the server shows the update prompt; "or close" hides it', async () => {
    // Set before the page opens, and for both platforms, so the result does not depend on which
    // one the app asks about. The number is chosen well for a comparison: 100 is greater than 90,
    // but as plain text "1.0.100" sorts before "1.0.90", so an app that compared text would show
    // no prompt.
    demo.state.setLatestVersion('android', '1.0.100');
    demo.state.setLatestVersion('ios', '1.0.100');
    try {
      const page = await onboarding();
      const prompt = page.getByRole('dialog', { name: 'A new update is available' });
      await prompt.waitFor({ state: 'visible' });
      await expect(
        prompt
          .getByText('Update your Kormi App now to the latest version now (version 1.0.100).')
          .isVisible(),
      ).resolves.toBe(true);
      await screenshot(page, 'sign-in-update-prompt');
      await prompt.getByRole('button', { name: 'or close' }).click();
      await expect.poll(() => prompt.count()).toBe(0);
      await page.context().close();
    } finally {
      // The server is shared, so the version goes back even when the test fails; otherwise the
      // prompt would turn up in any test that opens a page afterwards.
      demo.state.setLatestVersion('android', '1.0.90');
      demo.state.setLatestVersion('ios', '1.0.90');
    }
  });
});
