import type { Browser, Locator, Page, Route } from 'playwright-core';
import { expect, it } from 'vitest';
import { MAIN_MEMBER } from '../server/data/members.js';
import { describeE2E, newPhonePage, useDemoBrowser, type RunningDemo } from './support/harness.js';

const path = (page: Page): string => new URL(page.url()).pathname;
const form = (page: Page): Locator => page.locator('app-book-service:not([hidden])');
const MILEAGE = "What's your current mileage? (km)";
const REMARKS = 'Additional remarks';
/** The kinds of dialog open, by their classes. */
const dialogs = (page: Page): Promise<string[]> =>
  page.locator('dialog').evaluateAll((all) => all.map((d) => d.getAttribute('class') ?? ''));

/** Holds every request to `pattern` for `ms` before it goes on to the server. */
async function slowDown(page: Page, pattern: RegExp, ms: number): Promise<void> {
  await page.route(pattern, async (route: Route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue().catch(() => undefined);
  });
}

describeE2E('back over overlays, and sends that never double', () => {
  let demo!: RunningDemo;
  let browser!: Browser;
  useDemoBrowser((started) => ({ demo, browser } = started));

  async function home(): Promise<Page> {
    const page = await newPhonePage(browser, demo.baseUrl, {
      storage: { token: demo.state.issueToken(MAIN_MEMBER), email: MAIN_MEMBER },
    });
    await page.goto('/');
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/home');
    await expect.poll(() => page.locator('.k-splash').isVisible(), { timeout: 6000 }).toBe(false);
    return page;
  }

  /** The in-app booking form of the first car, its outlet answered. */
  async function bookingForm(page: Page): Promise<void> {
    await page.locator('app-home app-footer').getByRole('button', { name: 'Service' }).click();
    await expect.poll(() => path(page)).toBe('/book-service');
    const outlet = form(page).locator('[data-block="outlet"] .ui-select__field');
    await expect.poll(() => outlet.textContent()).toContain('Tervalo Petaling Jaya');
    await form(page).getByRole('button', { name: 'Book a service' }).click();
    await form(page).locator('.book-service__form').waitFor({ state: 'visible' });
    await expect.poll(() => dialogs(page), { timeout: 3000 }).toEqual([]);
  }

  async function choose(page: Page, label: string, option: string): Promise<void> {
    await form(page)
      .getByRole('button', { name: new RegExp(`^${label}`) })
      .click();
    const sheet = page.locator('dialog.ui-select-sheet');
    await sheet.getByRole('radio', { name: option, exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
  }

  const back = (page: Page): Promise<void> => page.evaluate(() => history.back());

  it('one back closes only the open overlay of the booking form, and the typed values stay', async () => {
    const page = await home();
    await bookingForm(page);
    const remarks = form(page).getByLabel(REMARKS);
    const mileage = form(page).getByLabel(MILEAGE);
    await remarks.fill('Squeak from the rear left wheel');
    await mileage.fill('42000');
    const unchanged = async (): Promise<void> => {
      expect(path(page)).toBe('/book-service');
      expect(await remarks.inputValue()).toBe('Squeak from the rear left wheel');
      expect(await mileage.inputValue()).toBe('42000');
    };

    await form(page)
      .getByRole('button', { name: /^Start Time Requested/ })
      .click();
    await page.locator('dialog.ui-select-sheet').waitFor({ state: 'visible' });
    await back(page);
    await expect.poll(() => dialogs(page)).toEqual([]);
    await unchanged();

    await form(page)
      .getByRole('button', { name: /^Selected date:/ })
      .click();
    await page.locator('dialog.ui-date-picker').waitFor({ state: 'visible' });
    await back(page);
    await expect.poll(() => dialogs(page)).toEqual([]);
    await unchanged();
    // The picker is gone for real: the form takes taps again.
    await choose(page, 'Start Time Requested', '10:30 AM');

    // No type of service: the server refuses with an alert, after a slow reply under the overlay.
    await slowDown(page, /\/app\/member\/vehicle\/service\/\d+\/submit$/, 1500);
    await form(page).locator('.book-service__form').getByRole('button', { name: 'Book a service' }).click();
    await page.locator('dialog.ui-loading').waitFor({ state: 'visible' });
    await back(page);
    await expect.poll(() => dialogs(page)).toEqual([]);
    await unchanged();
    const alert = page.locator('dialog.ui-alert');
    await alert.waitFor({ state: 'visible', timeout: 5000 });
    await back(page);
    await expect.poll(() => alert.count()).toBe(0);
    await unchanged();

    // With nothing open, back pops the page as before.
    await back(page);
    await expect.poll(() => path(page)).toBe('/home');
    expect(await dialogs(page)).toEqual([]);
  });
});
