/*
 * Drives the add-vehicle form and the dealer locator in a phone-sized browser against a running
 * demo server, and compares what the page shows with the server's own data. Both tests start with
 * a member already signed in, walk through the home screen's buttons, and read expected names, ids
 * and counts from `models` or `demo.state`. What was sent is then checked at the far end: in the
 * store's vehicle requests, or in the links the page tried to open.
 */
import type { Browser, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { MAIN_MEMBER, NO_VEHICLE_MEMBER } from '../server/data/members.js';
import { models } from '../server/data/vehicles.js';
import { pickOption, selectField } from './support/form.js';
import {
  describeE2E,
  useDemoBrowser,
  newPhonePage,
  openedLinks,
  RECORD_LINKS,
  screenshot,
  type RunningDemo,
} from './support/harness.js';

const path = (page: Page): string => new URL(page.url()).pathname;

describeE2E('add-vehicle and dealer locator', () => {
  let demo!: RunningDemo;
  let browser!: Browser;
  // Fills both variables from the started demo; the tests and `signedIn` read them later, when
  // they run.
  useDemoBrowser((started) => ({ demo, browser } = started));

  // Skips the login screen by putting a token issued by the demo server into the page's storage
  // before the app starts. It returns once the app has moved itself to /home, so callers can tap
  // there at once.
  async function signedIn(email: string, initScript?: string): Promise<Page> {
    const token = demo.state.issueToken(email);
    const page = await newPhonePage(browser, demo.baseUrl, {
      storage: { token },
      ...(initScript ? { initScript } : {}),
    });
    await page.goto('/');
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/home');
    return page;
  }

  it('a member without a vehicle asks for one from the tab bar: variants follow the model, errors show under the field', async () => {
    const page = await signedIn(NO_VEHICLE_MEMBER);
    await page.locator('app-home app-footer').getByRole('button', { name: 'My TL' }).click();
    await expect.poll(() => path(page)).toBe('/add-vehicle');
    const form = page.locator('app-add-vehicle');
    await form.getByRole('heading', { name: 'Add Your Tervalo' }).waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await screenshot(page, 'add-vehicle-form');

    const model = models[1]!;
    await pickOption(page, form, 'Model', model.name);
    await selectField(form, 'Variant').click();
    const variantNames = page.locator('dialog [role="radio"]');
    // Compares the whole list in order, so a variant left over from another model would fail it.
    await expect.poll(() => variantNames.allTextContents()).toEqual(model.variants.map((v) => v.name));
    await page.getByRole('button', { name: 'Cancel' }).click();
    const variant = model.variants[1]!;
    await pickOption(page, form, 'Variant', variant.name);

    await form.getByLabel('Car Registration Number').fill('WXY 1234');
    await form.getByLabel('Key-in Name of Owner (for confirmation)').fill('Nur Aina');
    await form.getByLabel('VIN Number').fill('PM1TV12345A000001');
    // Sent with the outlet still unanswered, to bring up the error.
    await form.getByRole('button', { name: 'Add your Tervalo' }).click();

    const message = form.getByText('Please select a preferred outlet.');
    await message.waitFor({ state: 'visible', timeout: 6000 });
    // The select must point at the message by id, which is what lets a screen reader read the
    // error along with the field.
    expect(await message.getAttribute('id')).toBe(
      await selectField(form, 'Preferred Outlet').getAttribute('aria-describedby'),
    );
    const alert = page.locator('dialog.ui-alert');
    await alert.getByText('Please select a preferred outlet.').waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    await screenshot(page, 'add-vehicle-outlet-error');
    await alert.getByRole('button', { name: 'OK' }).click();

    const outlet = demo.state.store.serviceOutlets()[0]!;
    await pickOption(page, form, 'Preferred Outlet', outlet.name);
    // Picking an outlet has to clear the message before the form is sent again.
    await expect.poll(() => message.count()).toBe(0);
    await form.getByRole('button', { name: 'Add your Tervalo' }).click();
    await form
      .getByText('We will get your car into your App as soon as possible.')
      .waitFor({ state: 'visible' });
    expect(await form.locator('input').count()).toBe(0);
    // Fields are kept as ordered pairs, so this checks their order too. The uuid pair is cut down
    // to its key because its value can't be known here.
    expect(
      demo.state.store.vehicleRequests.at(-1)?.map(([key, value]) => (key === 'uuid' ? [key] : [key, value])),
    ).toEqual([
      ['uuid'],
      ['number_plate', 'WXY 1234'],
      ['name', 'Nur Aina'],
      ['model_id', model.id],
      ['variant_id', variant.id],
      ['vin', 'PM1TV12345A000001'],
      ['preferred_dealer', outlet.id],
      ['version', '1.0.90'],
    ]);
    await page.waitForTimeout(300);
    await screenshot(page, 'add-vehicle-thanks');
    await page.context().close();
  });

  it('the dealer list filters by outlet type and a call hands a "tel:" address to the phone', async () => {
    // `RECORD_LINKS` has to be in place from the start, as `openedLinks` reads the result further
    // down.
    const page = await signedIn(MAIN_MEMBER, RECORD_LINKS);
    await page.locator('app-home app-header').getByRole('button', { name: 'Menu' }).first().click();
    await page.getByRole('button', { name: 'Dealer Locator' }).click();
    await expect.poll(() => path(page)).toBe('/dealer');
    const locator = page.locator('app-dealer');
    const cards = locator.locator('article');
    const dealers = demo.state.store.dealers;
    await expect.poll(() => cards.count(), { timeout: 6000 }).toBe(dealers.length);
    await page.waitForTimeout(400);
    await screenshot(page, 'dealer-all');

    await locator.getByRole('button', { name: 'Sales', exact: true }).click();
    // A dealer may have several types; having "sales" among them is enough.
    const sales = dealers.filter((d) => d.types.includes('sales'));
    await expect.poll(() => cards.locator('h2').allTextContents()).toEqual(sales.map((d) => d.name));
    expect(
      await locator.getByRole('button', { name: 'Sales', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');
    await page.waitForTimeout(300);
    await screenshot(page, 'dealer-sales');

    // Both "NIL" and an empty string count as no number.
    const reachable = sales.find((d) => d.contact_no !== 'NIL' && d.contact_no !== '')!;
    await cards
      .filter({ has: page.getByRole('heading', { name: reachable.name, exact: true }) })
      .getByRole('button', { name: 'Call' })
      .click();
    // The number is URL-encoded: "03-1234 5678" would give "tel:03-1234%205678". Comparing the
    // full list also proves that one tap opened one link.
    await expect
      .poll(() => openedLinks(page))
      .toEqual([{ url: `tel:${encodeURIComponent(reachable.contact_no)}`, target: '_system' }]);

    const nil = sales.find((d) => d.contact_no === 'NIL');
    if (nil) {
      const card = cards.filter({ has: page.getByRole('heading', { name: nil.name, exact: true }) });
      expect(await card.getByRole('button', { name: 'Call' }).isDisabled()).toBe(true);
      // The service phone line is expected once when there is both a service number and service
      // hours, and not at all otherwise.
      expect(await card.getByText('(phone)').count()).toBe(
        nil.service_contact_no === 'NIL' || nil.service_working_hour === '' ? 0 : 1,
      );
    }

    // A second tap on the pressed filter releases it: the full list returns and no button stays
    // pressed.
    await locator.getByRole('button', { name: 'Sales', exact: true }).click();
    await expect.poll(() => cards.count()).toBe(dealers.length);
    expect(await locator.locator('[aria-pressed="true"]').count()).toBe(0);
    await page.context().close();
  });
});
