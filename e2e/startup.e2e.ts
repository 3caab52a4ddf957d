/*
 * Follows the app from its first load to the screen it settles on: onboarding without a token,
 * home with a valid one, the no-internet page when offline. A nested group then presses the
 * phone's back button, acted out as browser history steps, and checks when the app is left and
 * when it stays. Those tests go through onboardingAfter before backTwice, because the presses
 * count only once onboarding is showing and the page has been tapped. The demo server and the
 * browser are shared, while every test works in a context of its own and closes it.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MAIN_MEMBER } from '../server/data/members.js';
import {
  describeE2E,
  useDemoBrowser,
  newPhonePage,
  screenshot,
  setOnline,
  type RunningDemo,
} from './support/harness.js';

describeE2E('start-up', () => {
  let demo!: RunningDemo;
  let browser!: Browser;
  useDemoBrowser((started) => ({ demo, browser } = started));

  it('a cold start without a token shows the splash, then lands on /onboarding', async () => {
    const page = await newPhonePage(browser, demo.baseUrl);
    await page.goto('/');
    // Has to come first: the splash goes away by itself, so a check after the landing could miss
    // it.
    await expect.poll(() => page.locator('.k-splash').isVisible()).toBe(true);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/onboarding');
    await expect.poll(() => page.locator('.k-splash').isVisible(), { timeout: 5000 }).toBe(false);
    await screenshot(page, 'startup-onboarding');
    await page.context().close();
  });

  it('a start with a valid stored token lands on /home', async () => {
    const token = demo.state.issueToken(MAIN_MEMBER);
    // Only the token is stored, no email, and that has to be enough to reach home.
    const page = await newPhonePage(browser, demo.baseUrl, { storage: { token } });
    await page.goto('/');
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 8000 }).toBe('/home');
    await page.context().close();
  });

  it('opening a deep address fresh starts from the beginning', async () => {
    const page = await newPhonePage(browser, demo.baseUrl);
    await page.goto('/book-service-confirm?data=%7B%22x%22%3A1%7D');
    // Compares the whole address and not just the path, so a leftover ?data= would fail as well.
    await expect.poll(() => page.url()).toBe(`${demo.baseUrl}/onboarding`);
    await page.context().close();
  });

  it('an offline start shows the no-internet page; back online with a valid token leads to /home', async () => {
    const token = demo.state.issueToken(MAIN_MEMBER);
    // The token is stored from the start, so that coming back online has a valid session to lead
    // to home; without a token the way would end on onboarding.
    const page = await newPhonePage(browser, demo.baseUrl, { storage: { token }, offline: true });
    await page.goto('/');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/no-internet');
    await expect
      .poll(() => page.getByText('No internet connection!').isVisible(), { timeout: 5000 })
      .toBe(true);
    await expect(
      page.getByText('Please check your internet connection and try again.').isVisible(),
    ).resolves.toBe(true);
    await screenshot(page, 'startup-no-internet');
    await setOnline(page, true);
    // Nothing is tapped or reloaded between the two states: the return of the connection alone has
    // to move the app on.
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 8000 }).toBe('/home');
    await page.context().close();
  });

  describe("the phone's back button through the browser history", () => {
    const toast = (page: Page) => page.getByText('Press back again to exit.');
    // Leave the address out when the page is already loading the app, as after a reload; the
    // waiting and the tap are the same.
    async function onboardingAfter(page: Page, address?: string) {
      if (address !== undefined) await page.goto(address);
      await expect.poll(() => new URL(page.url()).pathname).toBe('/onboarding');
      await expect.poll(() => page.locator('.k-splash').isVisible(), { timeout: 5000 }).toBe(false);
      // A member's tap, as on a phone, so the browser counts the app's history entry.
      await page.mouse.click(195, 820);
    }
    // A press may end in no page load, and goBack then times out or rejects, so both results are
    // ignored. The prompt has to show before the second press, as it is what makes that press
    // count as leaving. Where the second press leads is for the caller to check.
    async function backTwice(page: Page) {
      await page.goBack({ timeout: 3000 }).catch(() => null);
      await expect.poll(() => toast(page).isVisible()).toBe(true);
      await page.goBack({ timeout: 3000 }).catch(() => null);
    }

    it('two presses on onboarding leave the app for the page opened before it', async () => {
      const page = await newPhonePage(browser, demo.baseUrl);
      // Gives the browser an entry before the app, with an address that cannot be mistaken for one
      // of its screens.
      await page.goto('/icons/favicon.svg');
      await onboardingAfter(page, '/');
      await backTwice(page);
      await expect.poll(() => new URL(page.url()).pathname).toBe('/icons/favicon.svg');
      await page.context().close();
    });

    it('after a reload two presses still leave the app instead of starting it again', async () => {
      const page = await newPhonePage(browser, demo.baseUrl);
      await page.goto('/icons/favicon.svg');
      await onboardingAfter(page, '/');
      // The history outlives a reload. If starting again put one more entry on it, two presses
      // would no longer reach the icon.
      await page.reload();
      await onboardingAfter(page);
      await backTwice(page);
      await expect.poll(() => new URL(page.url()).pathname).toBe('/icons/favicon.svg');
      await page.context().close();
    });

    it('where the browser refuses to close the tab, the app keeps its back button', async () => {
      // A tab whose first page is the app, as an installed app's window or a link opened in a new tab.
      const context = await browser.newContext({
        baseURL: demo.baseUrl,
        viewport: { width: 390, height: 844 },
      });
      // This tab serves only to find out the id of the context, which createTarget needs to open
      // the app's tab in the same context.
      const blank = await context.newPage();
      const { targetInfo } = (await (await context.newCDPSession(blank)).send('Target.getTargetInfo')) as {
        targetInfo: { browserContextId: string };
      };
      // Listening starts before the tab is created, since an event fired earlier would be missed;
      // the promise is awaited further down.
      const opened = context.waitForEvent('page');
      await (
        await browser.newBrowserCDPSession()
      ).send('Target.createTarget', {
        url: `${demo.baseUrl}/`,
        browserContextId: targetInfo.browserContextId,
      });
      const page = await opened;
      await onboardingAfter(page);
      // Two entries, the page as opened and the one the app adds, and nothing from before the app.
      // The second back press therefore has no earlier page to go to.
      expect(await page.evaluate(() => history.length)).toBe(2);
      await backTwice(page);
      await page.waitForTimeout(1100);
      // The tab is still there after the second press, and the steps below show that it also still
      // works.
      expect(page.isClosed()).toBe(false);
      // The member carries on: Login, then back pops to onboarding again.
      await page.getByRole('button', { name: 'Login' }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
      await page.goBack({ timeout: 3000 }).catch(() => null);
      await expect.poll(() => new URL(page.url()).pathname).toBe('/onboarding');
      await expect.poll(() => page.getByRole('button', { name: 'Login' }).isVisible()).toBe(true);
      await context.close();
    });
  });
});
