/*
 * Drives the signed-in app's header, side menu and tab bar at phone size. Each test gets its own
 * page from signedIn, which stores a token issued by the demo server, waits for home and for the
 * splash to go, and each closes that page's context at the end. The locators at the top look only
 * inside the page on top, so bars of the hidden pages below are never matched. Expected badge
 * numbers are counted from the demo server's own store, not written down here.
 */
import type { Browser, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { MAIN_MEMBER, NO_VEHICLE_MEMBER } from '../server/data/members.js';
import {
  describeE2E,
  useDemoBrowser,
  newPhonePage,
  screenshot,
  type RunningDemo,
} from './support/harness.js';

const path = (page: Page): string => new URL(page.url()).pathname;
/** The bars of the page on top; the pages below it stay in the document, hidden. */
const top = (page: Page) => page.locator('.k-page-host:not([hidden])');
const tabBar = (page: Page) => top(page).getByRole('navigation', { name: 'Tabs' });
const header = (page: Page) => top(page).locator('app-header header');
const menu = (page: Page) => top(page).getByRole('dialog', { name: 'Menu' });

describeE2E('shell: header, side menu and tab bar', () => {
  let demo!: RunningDemo;
  let browser!: Browser;
  // The callback fills both variables at once. Until it has run they are undefined, which the ! in
  // their declarations hides from the compiler, so read them only inside tests and helpers.
  useDemoBrowser((started) => ({ demo, browser } = started));

  // Skips the login form: the token and email are in storage when the app first loads. The address
  // is checked before the splash because the splash can still cover home after the address has
  // changed, and a test must not start under it.
  async function signedIn(email: string): Promise<Page> {
    const page = await newPhonePage(browser, demo.baseUrl, {
      storage: { token: demo.state.issueToken(email), email },
    });
    await page.goto('/');
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/home');
    await expect.poll(() => page.locator('.k-splash').isVisible(), { timeout: 6000 }).toBe(false);
    return page;
  }

  // The tab bar is looked up afresh at every step, so after the address changes the badge is read
  // from the new page's bar. This fits only members with unread messages: without a badge the last
  // poll runs into its timeout.
  async function tapTab(page: Page, tab: string, address: string, unread: number): Promise<void> {
    await tabBar(page).getByRole('button', { name: tab, exact: true }).click();
    await expect.poll(() => path(page), { timeout: 5000 }).toBe(address);
    const badge = tabBar(page).locator('.k-tab__badge');
    await expect.poll(() => badge.innerText(), { timeout: 5000 }).toBe(String(unread));
  }

  // A message counts as unread when time_read is missing, null or an empty string; any other value
  // means read. A member the store does not know gives 0 instead of an error.
  function unreadOf(email: string): number {
    const inbox = demo.state.store.member(email)?.inbox ?? [];
    return inbox.filter((m) => m.time_read === undefined || m.time_read === null || m.time_read === '')
      .length;
  }

  it('a member with vehicles: header, tab bar with the unread badge, the menu closed by back, the tabs to the vehicle pages', async () => {
    const unread = unreadOf(MAIN_MEMBER);
    // With nothing unread the badge checks below would have no number to find, so the test data is
    // checked first.
    expect(unread).toBeGreaterThan(0);
    const page = await signedIn(MAIN_MEMBER);

    await expect.poll(() => header(page).getByRole('button', { name: 'Menu' }).isVisible()).toBe(true);
    await expect.poll(() => header(page).getByRole('button', { name: 'Profile' }).isVisible()).toBe(true);
    // The number is part of the inbox button's accessible name: with 3 unread messages the name
    // must be exactly "Inbox 3 unread".
    for (const name of ['My TL', 'Service', 'Home', 'Vouchers', `Inbox ${unread} unread`]) {
      await expect.poll(() => tabBar(page).getByRole('button', { name, exact: true }).isVisible()).toBe(true);
    }
    await expect.poll(() => tabBar(page).locator('.k-tab__badge').innerText()).toBe(String(unread));
    await screenshot(page, 'shell-home-header-and-tab-bar');

    // The menu: open, then the phone's back closes it and the page stays.
    await header(page).getByRole('button', { name: 'Menu' }).click();
    await expect.poll(() => menu(page).isVisible()).toBe(true);
    await expect.poll(() => menu(page).getByText('Kormi App version 1.0.90').isVisible()).toBe(true);
    await page.waitForTimeout(350);
    await screenshot(page, 'shell-menu-open');
    await page.getByText('Aftersales', { exact: true }).click();
    await expect
      .poll(() => menu(page).getByRole('button', { name: 'Tervalo Repair Packages' }).isVisible())
      .toBe(true);
    await screenshot(page, 'shell-menu-aftersales');

    // Opening the menu must have put something in the way of back: this press closes the menu
    // only, and the address stays /home.
    await page.goBack();
    await expect.poll(() => menu(page).isVisible(), { timeout: 3000 }).toBe(false);
    expect(path(page)).toBe('/home');
    // After the menu, back follows the exit rule again: on home it asks for a second press.
    await page.goBack();
    await expect.poll(() => page.getByText('Press back again to exit.').isVisible()).toBe(true);
    expect(path(page)).toBe('/home');
    await page.waitForTimeout(1100);

    // The vehicle tabs lead to their pages; the tab bar of that page counts the unread messages itself.
    for (const [tab, address] of [
      ['Vouchers', '/vouchers'],
      ['Service', '/book-service'],
    ] as const) {
      await tapTab(page, tab, address, unread);
      if (tab === 'Vouchers') await screenshot(page, 'shell-vouchers-tab-bar');
      // Going back to home ends the round, so the next tab is tapped from home again.
      await page.goBack();
      await expect.poll(() => path(page)).toBe('/home');
    }
    await page.context().close();
  });

  it('each page has the logo and the emblem in its bars without fetching them again', async () => {
    const page = await signedIn(MAIN_MEMBER);
    await expect.poll(() => header(page).getByRole('button', { name: 'Tervalo' }).isVisible()).toBe(true);
    // Cleared only after the header is drawn on home. The first load of the pictures is thereby
    // forgotten, and whatever is listed later was requested by the move to the next page.
    await page.evaluate(() => performance.clearResourceTimings());
    await tapTab(page, 'Vouchers', '/vouchers', unreadOf(MAIN_MEMBER));
    await expect.poll(() => header(page).getByRole('button', { name: 'Tervalo' }).isVisible()).toBe(true);
    const drawn = await page.evaluate(() =>
      ['.k-header__picture', '.k-tab__emblem'].map((sel) => {
        const el = document.querySelector(`.k-page-host:not([hidden]) ${sel}`);
        return el
          ? getComputedStyle(el).backgroundImage.replace(/^url\("?[^"]*?(\/assets\/[^"]+)"?\)$/, '$1')
          : '';
      }),
    );
    expect(drawn).toEqual(['/assets/images/logo.png', '/assets/images/emblem-white.png']);
    const fetched = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
    );
    // Other files may well be loaded for the new page; only names containing logo or emblem are
    // forbidden here.
    expect(fetched.filter((p) => /logo|emblem/.test(p))).toEqual([]);
    await page.context().close();
  });

  it('a member with vehicles: "My TL" leads to the vehicle list', async () => {
    const page = await signedIn(MAIN_MEMBER);
    await tapTab(page, 'My TL', '/vehicle', unreadOf(MAIN_MEMBER));
    await expect
      .poll(() => top(page).locator('.vehicle-slide .vc-model').first().innerText())
      .toBe('Tervalo Aster');
    await page.context().close();
  });

  it('a member without a vehicle: "My TL", "Service" and "Vouchers" lead to add-vehicle, and no badge shows', async () => {
    // The missing badge means something only if this member really has no unread messages.
    expect(unreadOf(NO_VEHICLE_MEMBER)).toBe(0);
    const page = await signedIn(NO_VEHICLE_MEMBER);
    await expect.poll(() => tabBar(page).isVisible()).toBe(true);
    for (const tab of ['My TL', 'Service', 'Vouchers']) {
      // Tapped directly and not through tapTab, which would wait for a badge that must not exist
      // here.
      await tabBar(page).getByRole('button', { name: tab, exact: true }).click();
      await expect.poll(() => path(page), { timeout: 5000 }).toBe('/add-vehicle');
      await expect.poll(() => tabBar(page).isVisible()).toBe(true);
      // Read once, which is enough because the bar is already visible. At zero the badge has to be
      // absent, not show a 0.
      expect(await tabBar(page).locator('.k-tab__badge').count()).toBe(0);
      await page.goBack();
      await expect.poll(() => path(page)).toBe('/home');
    }
    await page.context().close();
  });
});
