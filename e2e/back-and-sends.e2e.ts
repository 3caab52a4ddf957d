/*
 * Checks two promises of the app under awkward timing: back closes an open overlay without leaving
 * the page or losing input, and repeated taps on a send button reach the server as one request.
 * The timing is forced by route handlers in the browser context that delay a request or hold its
 * reply. For the double-send tests the order matters: count what the server has, install the hold,
 * tap, wait until the held request is answered, then count again.
 */
import type { Browser, Locator, Page, Route } from 'playwright-core';
import { expect, it } from 'vitest';
import { MAIN_MEMBER, NO_VEHICLE_MEMBER } from '../server/data/members.js';
import { models } from '../server/data/vehicles.js';
import { pickOption, selectField } from './support/form.js';
import { describeE2E, signedInAtHome, useDemoBrowser, type RunningDemo } from './support/harness.js';

const path = (page: Page): string => new URL(page.url()).pathname;
const form = (page: Page): Locator => page.locator('app-book-service:not([hidden])');
const MILEAGE = "What's your current mileage? (km)";
const REMARKS = 'Additional remarks';
/** The kinds of dialog open, by their classes. */
const dialogs = (page: Page): Promise<string[]> =>
  page.locator('dialog[open]').evaluateAll((all) => all.map((d) => d.getAttribute('class') ?? ''));

/** Holds every request to `pattern` for `ms` before it goes on to the server. */
async function slowDown(page: Page, pattern: RegExp, ms: number): Promise<void> {
  // `continue` rejects when the page has gone away during the wait; the catch keeps that from
  // failing the test as an unhandled rejection.
  await page.context().route(pattern, async (route: Route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue().catch(() => undefined);
  });
}

/**
 * Holds the first request to `pattern` whose body holds `marker` for 10 s; later ones pass at once.
 * Settles once the held one has been answered.
 */
async function holdFirst(page: Page, pattern: RegExp, marker: string): Promise<{ answered: Promise<void> }> {
  // Set before the wait begins, with no await between check and set, so a second matching request
  // that arrives during the 10 s goes straight to the server and would show up as a double.
  let held = false;
  let answered!: () => void;
  const done = new Promise<void>((resolve) => (answered = resolve));
  await page.context().route(pattern, async (route: Route) => {
    // A request without a body has null post data, which is treated as an empty string here.
    if (held || !(route.request().postData() ?? '').includes(marker)) {
      await route.continue().catch(() => undefined);
      return;
    }
    held = true;
    await new Promise((resolve) => setTimeout(resolve, 10_000));
    // Fetching and fulfilling by hand, rather than calling `continue`, tells the test when the
    // server has answered. A failed fetch still settles `answered`, so the test doesn't hang on
    // it. If no request ever matches, though, `answered` stays pending.
    const response = await route.fetch().catch(() => undefined);
    if (response) await route.fulfill({ response }).catch(() => undefined);
    answered();
  });
  // Wrapped in an object on purpose: an async function that returned the bare promise would make
  // `await holdFirst(...)` wait for the reply, before the caller had tapped anything.
  return { answered: done };
}

/**
 * Sends with `button` and taps it again while the reply is held: a tap during the loading overlay
 * (on its backdrop, which ends it), one on the button right after, and one after the overlay's 8 s.
 */
async function tapWhileHeld(page: Page, button: Locator): Promise<void> {
  // Taken before the first click, so the later wait is measured from the send and not from the end
  // of the overlay.
  const sent = Date.now();
  await button.click();
  const overlay = page.locator('dialog.ui-loading');
  await overlay.waitFor({ state: 'visible' });
  await page.mouse.click(8, 120);
  await overlay.waitFor({ state: 'detached' });
  // Playwright's click waits for an enabled button, so the app has to turn repeats away without
  // disabling this one for the length of the request.
  await button.click();
  // Waits for what is left of 8.5 s: if 1.2 s have gone by, it waits 7.3 s. The last tap then
  // lands after the overlay's limit but before the 10 s reply.
  await page.waitForTimeout(8500 - (Date.now() - sent));
  await button.click();
}

describeE2E('back over overlays, and sends that never double', () => {
  let demo!: RunningDemo;
  let browser!: Browser;
  useDemoBrowser((started) => ({ demo, browser } = started));

  const home = (email = MAIN_MEMBER): Promise<Page> => signedInAtHome(browser, demo, email);

  /** The in-app booking form of the first car, its outlet answered. */
  async function bookingForm(page: Page): Promise<void> {
    await page.locator('app-home app-footer').getByRole('button', { name: 'Service' }).click();
    await expect.poll(() => path(page)).toBe('/book-service');
    const outlet = form(page).locator('[data-block="outlet"] .ui-select__field');
    // The outlet is filled in after the page opens, so the button is pressed once its name is
    // there.
    await expect.poll(() => outlet.textContent()).toContain('Tervalo Petaling Jaya');
    await form(page).getByRole('button', { name: 'Book a service' }).click();
    await form(page).locator('.book-service__form').waitFor({ state: 'visible' });
    // A loading overlay still open would take the next tap, so the helper returns when no dialog
    // is left.
    await expect.poll(() => dialogs(page), { timeout: 3000 }).toEqual([]);
  }

  const choose = (page: Page, label: string, option: string): Promise<void> =>
    pickOption(page, form(page), label, option);

  const back = (page: Page): Promise<void> => page.evaluate(() => history.back());

  it('one back closes only the open overlay of the booking form, and the typed values stay', async () => {
    const page = await home();
    await bookingForm(page);
    const remarks = form(page).getByLabel(REMARKS);
    const mileage = form(page).getByLabel(MILEAGE);
    await remarks.fill('Squeak from the rear left wheel');
    await mileage.fill('42000');
    // Run after each back that closes an overlay: same page, same two typed values.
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
    // Looked up inside the form section, because the button that opened this section has the same
    // name.
    await form(page).locator('.book-service__form').getByRole('button', { name: 'Book a service' }).click();
    await page.locator('dialog.ui-loading').waitFor({ state: 'visible' });
    // Back ends the overlay but not the request. The delayed reply still arrives and opens its
    // alert, which the next back has to close in turn.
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

  it('the loading overlay takes every tap and key: a tap on a tab below ends it and opens nothing', async () => {
    const page = await home();
    // Held in the context, so the service worker's copy of the request waits too.
    await page.context().route('**/app/member/vehicle/vouchers-v2', async (route) => {
      // Three seconds keep the overlay up long enough for the key press and the tap below.
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue().catch(() => undefined);
    });
    await page.locator('app-home app-footer').getByRole('button', { name: 'Vouchers' }).click();
    const overlay = page.locator('dialog.ui-loading');
    await overlay.waitFor({ state: 'visible' });
    await page.keyboard.press('Tab');
    // Focus must stay on the dialog itself, not move to a control behind it.
    expect(await overlay.evaluate((d) => d === document.activeElement)).toBe(true);
    const tab = await page
      .locator('app-vouchers app-footer')
      .getByRole('button', { name: 'Service' })
      .boundingBox();
    // A raw mouse click at the centre of the tab, since a locator click would wait for the overlay
    // to stop covering the button. A box at x 80 that is 40 wide is hit at x 100.
    await page.mouse.click(tab!.x + tab!.width / 2, tab!.y + tab!.height / 2);
    await overlay.waitFor({ state: 'detached' });
    // Gives an unwanted page change time to happen; the path is right already, so checking it at
    // once would prove nothing.
    await page.waitForTimeout(300);
    expect(path(page)).toBe('/vouchers');
  });

  it('booking with a 10 s reply: three more taps during and after the overlay still book once', async () => {
    const page = await home();
    await bookingForm(page);
    await choose(page, 'Select Type of Service', 'Periodic Maintenance Service');
    await form(page).getByLabel(MILEAGE).fill('42000');
    await choose(page, 'Start Time Requested', '10:30 AM');
    await form(page)
      .getByRole('radio', { name: /^Please arrange a Taxi Service/ })
      .check();
    await form(page).locator('.book-service__form').getByRole('button', { name: 'Book a service' }).click();
    await expect.poll(() => path(page), { timeout: 6000 }).toBe('/book-service-confirm');
    await expect.poll(() => dialogs(page), { timeout: 3000 }).toEqual([]);

    // The difference is compared at the end, so bookings kept from before don't matter.
    const before = demo.state.bookings().length;
    // Installed after the form's own send, and tied to "final=true", so it catches the confirming
    // request.
    const held = await holdFirst(page, /\/app\/member\/vehicle\/service\/\d+\/submit$/, 'final=true');
    const review = page.locator('app-book-service-confirm:not([hidden])');
    await tapWhileHeld(page, review.getByRole('button', { name: 'Confirm' }));
    // The exact match is needed: by default a role name matches any part of a heading, ignoring
    // case. The last tap falls at about 8.5 s and the reply at about 10 s, so the 8 s limit leaves
    // ample room.
    await review
      .getByRole('heading', { name: 'Book a service session', exact: true })
      .waitFor({ timeout: 8000 });
    await held.answered;
    // Leaves time for a second request to arrive before counting.
    await page.waitForTimeout(300);
    expect(demo.state.bookings().length - before).toBe(1);
    await page.context().close();
  }, 60_000);

  it('add-vehicle with a 10 s reply: three more taps during and after the overlay still send once', async () => {
    const page = await home(NO_VEHICLE_MEMBER);
    await page.locator('app-home app-footer').getByRole('button', { name: 'My TL' }).click();
    await expect.poll(() => path(page)).toBe('/add-vehicle');
    const add = page.locator('app-add-vehicle');
    const pick = (label: string, option: string): Promise<void> => pickOption(page, add, label, option);
    const model = models[0]!;
    await pick('Model', model.name);
    // The variant select stays disabled until the chosen model's variants are in.
    await expect.poll(() => selectField(add, 'Variant').isDisabled(), { timeout: 5000 }).toBe(false);
    await pick('Variant', model.variants[0]!.name);
    await pick('Preferred Outlet', demo.state.store.serviceOutlets()[0]!.name);
    await add.getByLabel('Car Registration Number').fill('WXY 4321');
    await add.getByLabel('Key-in Name of Owner (for confirmation)').fill('Nur Aina');
    await add.getByLabel('VIN Number').fill('PM1TV12345A000002');

    const before = demo.state.store.vehicleRequests.length;
    // The path is a contact form's, so the number plate field is what identifies the vehicle
    // request.
    const held = await holdFirst(page, /\/app\/member\/contact-us\/submit-v2$/, 'number_plate=');
    await tapWhileHeld(page, add.getByRole('button', { name: 'Add your Tervalo' }));
    await add
      .getByText('We will get your car into your App as soon as possible.')
      .waitFor({ state: 'visible', timeout: 8000 });
    await held.answered;
    await page.waitForTimeout(300);
    // Four taps in total, one request kept.
    expect(demo.state.store.vehicleRequests.length - before).toBe(1);
    await page.context().close();
  }, 60_000);
});
