/*
 * Drives the contact form in a real browser against a running demo server, then reads that
 * server's state to see what the form sent. Both tests start from signedIn, which leaves a page at
 * /home, and reach the form by different routes: the side menu, or a button on the vehicle detail.
 * The demo and browser variables are shared by the tests and filled by the useDemoBrowser
 * callback, while each test has its own page and closes that page's context at the end.
 */
import type { Browser, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { MAIN_MEMBER } from '../server/data/members.js';
import { models } from '../server/data/vehicles.js';
import { errorOf, pickOption, selectField } from './support/form.js';
import {
  describeE2E,
  useDemoBrowser,
  newPhonePage,
  screenshot,
  type RunningDemo,
} from './support/harness.js';

const path = (page: Page): string => new URL(page.url()).pathname;

describeE2E('contact us', () => {
  let demo!: RunningDemo;
  let browser!: Browser;
  // The callback assigns both outer variables by destructuring, so nothing may read demo or
  // browser before it has run.
  useDemoBrowser((started) => ({ demo, browser } = started));

  async function signedIn(): Promise<Page> {
    // The server issues the token itself and the page is created with it in storage, so opening /
    // ends at /home with no login step.
    const token = demo.state.issueToken(MAIN_MEMBER);
    const page = await newPhonePage(browser, demo.baseUrl, { storage: { token, email: MAIN_MEMBER } });
    await page.goto('/');
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/home');
    return page;
  }

  it('from the side menu: an enquiry is refused without a type, then sent; type "4" asks for a missing car', async () => {
    const page = await signedIn();
    await page.locator('app-home app-header').getByRole('button', { name: 'Menu' }).first().click();
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await expect.poll(() => path(page)).toBe('/contact-us');
    const contact = page.locator('app-contact-us');
    await contact.getByRole('heading', { name: 'Contact Us', level: 1 }).waitFor({ state: 'visible' });
    await expect.poll(() => selectField(contact, 'Enquiry Type').textContent()).toContain('Enquiry Type');
    await page.waitForTimeout(400);
    await screenshot(page, 'contact-us');

    // Nothing chosen: the server's message under the select.
    await contact.getByRole('button', { name: 'Submit' }).click();
    await expect
      .poll(() => errorOf(selectField(contact, 'Enquiry Type')), { timeout: 6000 })
      .toBe('Please select an enquiry type.');
    // The refusal shows twice, under the select and in an alert; the alert is dismissed before the
    // form is used again.
    await page.locator('dialog.ui-alert').getByRole('button', { name: 'OK' }).click();

    await pickOption(page, contact, 'Enquiry Type', 'General Enquiry');
    await contact.getByLabel('Description').fill('Where can I see my service history?');
    await contact.getByRole('button', { name: 'Submit' }).click();
    const thanks = page.locator('dialog.ui-alert');
    await thanks
      .getByText('Thank you for writing in. We will reply to your registered email address within 48 hours.')
      .waitFor({ state: 'visible', timeout: 6000 });
    // The alert must stay until it is dismissed: it is still expected to be visible 4.5 seconds
    // after it appeared.
    await page.waitForTimeout(4500);
    expect(await thanks.isVisible()).toBe(true);
    expect(await contact.getByLabel('Description').inputValue()).toBe('');
    // The comparison covers the order of the fields as well as their values. The uuid's value is
    // not known in advance, so that pair is cut down to its key.
    expect(
      demo.state.store.enquiries.at(-1)?.map(([key, value]) => (key === 'uuid' ? [key] : [key, value])),
    ).toEqual([
      ['enquiry_type', '1'],
      ['description', 'Where can I see my service history?'],
      ['email', MAIN_MEMBER],
      ['uuid'],
      ['app_version', '1.0.90'],
    ]);
    await thanks.getByRole('button', { name: 'OK' }).click();

    // The missing-vehicle mode.
    await pickOption(page, contact, 'Enquiry Type', 'My Car Is Missing From The App');
    await contact.getByLabel('Car Registration Number').waitFor({ state: 'visible' });
    // This count is read once, without polling, so it relies on the wait above for the form to
    // have switched modes.
    expect(await contact.getByLabel('Description').count()).toBe(0);
    const model = models[1]!;
    await pickOption(page, contact, 'Model', model.name);
    // Opens the variant list just to compare it, in order, with the chosen model's variants. It is
    // cancelled again because pickOption below opens the list itself.
    await selectField(contact, 'Variant').click();
    await expect
      .poll(() => page.locator('dialog [role="radio"]').allTextContents())
      .toEqual(model.variants.map((v) => v.name));
    await page.getByRole('button', { name: 'Cancel' }).click();
    const variant = model.variants[0]!;
    await pickOption(page, contact, 'Variant', variant.name);
    const outlet = demo.state.store.serviceOutlets()[0]!;
    await pickOption(page, contact, 'Preferred Outlet', outlet.name);
    await contact.getByLabel('Car Registration Number').fill('WXY 1234');
    await contact.getByLabel('Key-in Name of Owner (for confirmation)').fill('Nur Aina');
    await contact.getByRole('button', { name: 'Submit' }).click();
    // The VIN is the one field left empty so far, so the refusal can be pinned to it.
    const vin = contact.getByLabel('VIN Number');
    await expect.poll(() => errorOf(vin), { timeout: 6000 }).toBe('Please enter the VIN number.');
    await page.locator('dialog.ui-alert').getByRole('button', { name: 'OK' }).click();
    await page.waitForTimeout(300);
    await screenshot(page, 'contact-us-vin-error');

    await vin.fill('PM1TV12345A000001');
    // Typing clears the error at once, before another submit; an empty string means no message is
    // shown.
    expect(await errorOf(vin)).toBe('');
    await contact.getByRole('button', { name: 'Submit' }).click();
    const layer = page.getByRole('dialog', { name: 'Thank you for your request.' });
    await layer
      .getByText('We will get your car into your App as soon as possible.')
      .waitFor({ state: 'visible' });
    // Takes the pairs at indexes 1 to 6, leaving out the first pair and whatever follows the
    // seventh. Model, variant and outlet were picked by name but are sent as ids.
    expect(demo.state.store.vehicleRequests.at(-1)?.slice(1, 7)).toEqual([
      ['number_plate', 'WXY 1234'],
      ['name', 'Nur Aina'],
      ['model_id', model.id],
      ['variant_id', variant.id],
      ['vin', 'PM1TV12345A000001'],
      ['preferred_dealer', outlet.id],
    ]);
    await page.waitForTimeout(300);
    await screenshot(page, 'contact-us-thanks');
    await layer.getByRole('button', { name: 'Close' }).click();
    // Closing removes the dialog from the document rather than hiding it, and the form behind it
    // is empty again.
    await expect.poll(() => layer.count()).toBe(0);
    expect(await contact.getByLabel('Car Registration Number').inputValue()).toBe('');
    await page.context().close();
  });

  it('from the vehicle detail\'s "Let us know here." it shows type "3" chosen and the Description box', async () => {
    const page = await signedIn();
    // No screen leads to the vehicle detail yet: it is pushed as a link of the app would push it.
    await page.evaluate(
      (data) => void document.querySelector('app-page-stack')?.push('/vehicle-detail', { data }),
      JSON.stringify({ id: '1002' }),
    );
    // The push above uses optional chaining, so without an app-page-stack element nothing happens
    // there and the test fails here instead.
    await expect.poll(() => path(page), { timeout: 5000 }).toBe('/vehicle-detail');
    await page
      .locator('app-vehicle-detail:not([hidden])')
      .getByRole('button', { name: /Let us know here\./ })
      .click();
    await expect.poll(() => path(page)).toBe('/contact-us');
    const contact = page.locator('app-contact-us');
    // The test picks no type itself: the choice has to arrive with the navigation from the vehicle
    // detail.
    await expect
      .poll(() => selectField(contact, 'Enquiry Type').textContent(), { timeout: 6000 })
      .toContain('My Car Details Are Wrong');
    await contact.getByLabel('Description').waitFor({ state: 'visible' });
    expect(await contact.getByLabel('Car Registration Number').count()).toBe(0);
    await page.context().close();
  });
});
