/*
 * Follows a signed-in member through the booking history, the vouchers of one car and the
 * insurance enquiry, with some layout and touch checks on the last two. Each test opens its own
 * page through home, but the demo server is shared, so bookings and enquiries stay in its state
 * from one test to the next. Pages are stacked in one document, which is why locators go through
 * shown. Expected texts are compared through words, and noOverlay holds a test back while a
 * loading dialog is up.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { MAIN_MEMBER } from '../server/data/members.js';
import {
  describeE2E,
  useDemoBrowser,
  screenshot,
  signedInAtHome,
  swipeLeftAcross,
  type RunningDemo,
} from './support/harness.js';

const path = (page: Page): string => new URL(page.url()).pathname;
/** The pages below the top one stay in the document, hidden. */
const shown = (page: Page, tag: string): Locator => page.locator(`${tag}:not([hidden])`);
/**
 * Reads the text as rendered and folds each run of whitespace into one space, so "Service time:"
 * and "10:30 AM" on separate lines compare as "Service time: 10:30 AM".
 */
const words = async (locator: Locator): Promise<string> =>
  (await locator.innerText()).replace(/\s+/g, ' ').trim();
/**
 * Waits up to 9 seconds for the loading dialogs to leave the document. It also passes at once when
 * none has appeared yet, so it proves that nothing is loading now, not that a load has finished.
 */
const noOverlay = (page: Page): Promise<void> =>
  expect.poll(() => page.locator('dialog.ui-loading').count(), { timeout: 9000 }).toBe(0);

describeE2E('booking history, one-vehicle vouchers and the insurance enquiry', () => {
  let demo!: RunningDemo;
  let browser!: Browser;
  useDemoBrowser((started) => ({ demo, browser } = started));

  const home = (): Promise<Page> => signedInAtHome(browser, demo, MAIN_MEMBER);

  it("lists a booking under its car in the history, and none under another car's", async () => {
    const page = await home();
    // A final booking request for the first car, sent with the app's own session.
    const booked = await page.evaluate(async () => {
      // The date starts empty to hold its place: the set call below replaces the value without
      // moving the field.
      const body = new URLSearchParams({
        uuid: 'e2e',
        vehicle: '1001',
        preferred_dealer: '102',
        service_type: '2',
        additional_remarks: '',
        mileage: '42000',
        additional_service_type: '[]',
        service_banner: '[]',
        vouchers: '[]',
        date: '',
        start_time: '10:30 AM',
        delivery_type: 'none',
        final: 'true',
      });
      // Two days ahead of now, written as day, full English month and year. On 30 January it gives
      // 1 February, because the shift is made on the timestamp before the parts are read.
      const tomorrow = new Date(Date.now() + 2 * 86_400_000);
      body.set(
        'date',
        `${tomorrow.getDate()} ${tomorrow.toLocaleString('en-GB', { month: 'long' })} ${tomorrow.getFullYear()}`,
      );
      const reply = await fetch('/app/member/vehicle/service/1001/submit', {
        method: 'POST',
        body,
        credentials: 'include',
      });
      return (await reply.json()) as { success?: unknown };
    });
    // Asks only that the reply has a success field, whatever it holds; the booking itself is
    // proved by the server's state and the card below.
    expect(booked.success).toBeDefined();
    // The server's own record supplies the request time and date for the expected card text, so
    // the test need not guess the clock. Without a booking, kept is undefined and the card
    // comparison fails.
    const [kept] = demo.state.bookings();

    await page.locator('app-home app-footer').getByRole('button', { name: 'Service' }).click();
    await expect.poll(() => path(page)).toBe('/book-service');
    const form = shown(page, 'app-book-service');
    await expect
      .poll(() => form.locator('[data-block="outlet"] .ui-select__field').textContent())
      .toContain('Tervalo Petaling Jaya');
    await form.getByRole('button', { name: 'View service booking history' }).click();
    await expect.poll(() => path(page)).toBe('/book-history');

    const history = shown(page, 'app-book-history');
    const cards = history.locator('.book-history__card');
    // The history opens on the first car, 1001, which is the one the booking was made for.
    await expect.poll(() => cards.count(), { timeout: 8000 }).toBe(1);
    // A card's text is read once it has been drawn: cards skip their rendering until they are in view.
    await expect
      .poll(() => words(cards.first()))
      .toBe(
        `Date requested: ${kept?.time_booked ?? ''} Preferred dealer: Tervalo Petaling Jaya Requested date: ${kept?.content.date ?? ''} Service time: 10:30 AM Type of service: General Repair`,
      );
    expect(await history.getByRole('heading', { level: 1 }).innerText()).toBe(
      'These are the booking requests made previously through the Kormi App.',
    );
    await page.waitForTimeout(600);
    await screenshot(page, 'history-with-booking');

    // Moves the carousel to the next car, which has no booking, so the list has to follow the
    // selected car.
    await swipeLeftAcross(page, history.locator('app-vehicle-carousel'));
    await expect
      .poll(() => history.getByText('No service bookings made through this app yet!').isVisible())
      .toBe(true);
    // Read once, which is enough because the poll above has already seen the empty message.
    expect(await cards.count()).toBe(0);
    await page.waitForTimeout(600);
    await screenshot(page, 'history-empty');
    await history.getByRole('button', { name: 'Click here to make one now.' }).click();
    await expect.poll(() => path(page)).toBe('/book-service');
  });

  it("lists one car's vouchers and finds one by search", async () => {
    const page = await home();
    // No screen opens the vehicle detail: it is pushed as a link of the app would push it.
    await page.evaluate(
      (data) => void document.querySelector('app-page-stack')?.push('/vehicle-detail', { data }),
      JSON.stringify({ id: '1001' }),
    );
    const detail = shown(page, 'app-vehicle-detail');
    await expect.poll(() => path(page), { timeout: 5000 }).toBe('/vehicle-detail');
    // A loading dialog would lie over the page and take the click, so it has to be gone first.
    await noOverlay(page);
    await detail.getByRole('button', { name: 'My Vouchers' }).click();
    await expect.poll(() => path(page)).toBe('/voucher-vehicle');
    const vouchers = shown(page, 'app-voucher-vehicle');
    await expect
      .poll(() => words(vouchers.locator('.voucher-vehicle__car')), { timeout: 8000 })
      .toBe('Tervalo Aster 1.5 TD Premium WXY 1234 VIN Number: PM1TV15A8PN000123');
    await noOverlay(page);
    expect(await words(vouchers.locator('.voucher-vehicle__roadside'))).toBe(
      'You are covered for Roadside Assist until: 31 March 2027',
    );
    // Finds a panel by its exact heading. When one item contains others, the first summary in
    // document order is the outer item's own, so the click does not land on a nested one.
    const panel = (heading: string): Locator =>
      vouchers.locator(`ui-accordion-item[heading="${heading}"]`).first().locator('summary').first();
    await panel('Service Vouchers').click();
    // Service Vouchers is opened first, and the titles are read after both panels have been
    // clicked.
    await panel('Free Labour').click();
    await expect
      .poll(() => vouchers.locator('.voucher-vehicle__title').allInnerTexts())
      .toContain('Free Labour: 1st Service');
    await page.waitForTimeout(400);
    await screenshot(page, 'voucher-vehicle');

    const input = vouchers.getByRole('searchbox', { name: 'Enter text to search' });
    await input.fill('wash');
    await expect.poll(() => vouchers.getByRole('button', { name: 'Clear search' }).isVisible()).toBe(true);
    // Name matching ignores case and accepts parts of a name, so without exact this would also
    // find the "Clear search" button.
    await vouchers.getByRole('button', { name: 'Search', exact: true }).click();
    await noOverlay(page);
    // An exact list, unlike the check before the search: the other vouchers must be gone, not just
    // joined by this one.
    await expect
      .poll(() => vouchers.locator('.voucher-vehicle__title').allInnerTexts())
      .toEqual(['Free Car Wash']);
    await screenshot(page, 'voucher-vehicle-search');

    await vouchers.getByRole('button', { name: 'Clear search' }).click();
    // Clearing empties the field, and the clear button then leaves the document, since it is there
    // only while there is text.
    await expect.poll(() => input.inputValue()).toBe('');
    await expect.poll(() => vouchers.getByRole('button', { name: 'Clear search' }).count()).toBe(0);
  });

  /** Taps `dy` px above (negative) or below the edge of an element's box, at `dx` from its left. */
  const tapBeside = async (page: Page, target: Locator, dx: number, dy: number): Promise<void> => {
    // The box is measured in viewport coordinates and a raw mouse click does not scroll, so the
    // target must already be in view. For a box at y 100 with height 20, dy -9 clicks at y 91 and
    // dy 10 clicks at y 130.
    const box = await target.boundingBox();
    // An element that is not visible has no box, and failing here is clearer than clicking at a
    // made-up point.
    if (!box) throw new Error('nothing to tap beside');
    await page.mouse.click(box.x + dx, dy < 0 ? box.y + dy : box.y + box.height + dy);
  };

  it("one car's vouchers: the search text starts at the field's edge, a voucher title takes a finger's tap", async () => {
    const page = await home();
    await page.evaluate(
      (data) => void document.querySelector('app-page-stack')?.push('/voucher-vehicle', { data }),
      JSON.stringify({ id: '1001' }),
    );
    const vouchers = shown(page, 'app-voucher-vehicle');
    await expect
      .poll(() => words(vouchers.locator('.voucher-vehicle__car')), { timeout: 8000 })
      .toContain('WXY 1234');
    await noOverlay(page);
    const input = vouchers.getByRole('searchbox', { name: 'Enter text to search' });
    // Returns computed values, the result of all stylesheets together, so it can be read again
    // after their order has changed.
    const layout = (): Promise<string[]> =>
      input.evaluate((field) => {
        const style = getComputedStyle(field);
        const bar = getComputedStyle(field.parentElement as Element);
        return [style.paddingLeft, bar.marginTop, bar.marginBottom];
      });
    expect(await layout()).toEqual(['16px', '0px', '0px']);
    // Stylesheets arrive in the order their pages first load; the vouchers page's coming last changes nothing.
    await page.evaluate(() => {
      for (const link of document.querySelectorAll<HTMLLinkElement>(
        'link[rel="stylesheet"][href*="/vouchers-"]',
      ))
        document.head.append(link.cloneNode());
    });
    // The copied stylesheets load on their own time, and reading the layout straight away could
    // still give the old result.
    await page.waitForTimeout(300);
    expect(await layout()).toEqual(['16px', '0px', '0px']);

    await vouchers
      .locator('ui-accordion-item[heading="Tervalo Festival"]')
      .first()
      .locator('summary')
      .first()
      .click();
    // The title is looked up by its text because the opened panel may list several vouchers.
    const title = vouchers.locator('.voucher-vehicle__title', { hasText: 'Free Car Wash' });
    await title.waitFor();
    // A finger landing just above the one-line title still opens the voucher.
    await tapBeside(page, title, 20, -9);
    await expect.poll(() => path(page)).toBe('/vouchers-detail');
  });

  it('scrolls an empty enquiry to the name, and thanks the member for a filled one', async () => {
    const page = await home();
    await shown(page, 'app-home').locator('app-header').getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Aftersales', { exact: true }).click();
    await page.getByRole('button', { name: 'Tervalo Insurance Plan' }).click();
    await expect.poll(() => path(page)).toBe('/insurance-renewal');
    const enquiry = shown(page, 'app-insurance-renewal');
    // Submitting the untouched form must stop at the first missing field, the full name, and bring
    // it into view.
    await enquiry.getByRole('button', { name: 'Get quotation now' }).click();

    const alert = page.locator('dialog.ui-alert');
    await expect.poll(() => alert.isVisible(), { timeout: 8000 }).toBe(true);
    // The same sentence is expected in the alert and under the field.
    expect(await words(alert.locator('.ui-alert__message'))).toBe('Please enter your full name as per NRIC.');
    const name = enquiry.getByLabel('Full name (as per NRIC)');
    const message = enquiry.locator('[data-block="input1"] .k-field-error');
    expect(await words(message)).toBe('Please enter your full name as per NRIC.');
    // Leaves time for the scroll to the field to come to rest before positions are measured.
    await page.waitForTimeout(1600);
    // The name's block stands at the top, under the header.
    const header = (await enquiry.locator('app-header').boundingBox())?.height ?? 0;
    // If the block has no box, y falls back to -1000 and the check fails. With a header 56 high, a
    // block at y 58 differs by 2 and passes, as the limit is just under 4 pixels.
    const block = await enquiry.locator('[data-block="input1"]').boundingBox();
    expect(Math.abs((block?.y ?? -1000) - header)).toBeLessThan(4);
    // The input must point to its message by id, so that assistive technology reads the error
    // together with the field.
    expect(await name.getAttribute('aria-describedby')).toBe(await message.getAttribute('id'));
    await screenshot(page, 'insurance-error');
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });

    await name.fill('Amir Hakim');
    // The message goes away as soon as there is a name, without a new submit.
    await expect.poll(() => message.isVisible()).toBe(false);
    await enquiry.getByLabel('NRIC number').fill('123456789012');
    await enquiry.getByRole('button', { name: 'Insurance renewal date' }).click();
    const picker = page.locator('dialog.ui-date-picker');
    // Using next year keeps the chosen date in the future whenever the test runs.
    const nextYear = String(new Date().getFullYear() + 1);
    await picker.getByLabel('Year').selectOption(nextYear);
    // The selects take two-digit values. The page then shows the date as Mar 05 and the year,
    // while the server receives it as year-03-05.
    await picker.getByLabel('Month').selectOption('03');
    await picker.getByLabel('Day').selectOption('05');
    await picker.getByRole('button', { name: 'Confirm' }).click();
    await picker.waitFor({ state: 'detached' });
    expect(await words(enquiry.getByRole('button', { name: 'Insurance renewal date' }))).toBe(
      `Mar 05 ${nextYear}`,
    );
    // A screen reader hears the chosen date with the line's name.
    expect(
      await enquiry
        .getByRole('button', { name: `Insurance renewal date Mar 05 ${nextYear}`, exact: true })
        .count(),
    ).toBe(1);

    // The label is a pattern anchored at its start, since the button's name can go on after the
    // label. Waiting for the sheet to be detached keeps the next call from finding the options of
    // the previous one.
    const choose = async (label: RegExp, option: string): Promise<void> => {
      await enquiry.getByRole('button', { name: label }).click();
      const sheet = page.locator('dialog.ui-select-sheet');
      await sheet.getByRole('radio', { name: option, exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
    };
    await choose(/^Select your Tervalo\*/, 'Aster 1.5 TD Premium');
    // The dealer is not chosen by the test: it is filled in once the car is selected.
    await expect
      .poll(() => enquiry.getByLabel('Preferred Dealer').inputValue())
      .toBe('Tervalo Petaling Jaya');
    await choose(/^Select your Preferred Insurance Partner/, 'Seltiq General');
    await enquiry.getByRole('checkbox', { name: /^I consent to share/ }).check();
    const terms = enquiry.getByRole('checkbox', { name: 'I agree to the Terms & Conditions.' });
    // The small box takes a tap a finger's width around it.
    await terms.evaluate((box) => box.scrollIntoView({ block: 'center' }));
    await tapBeside(page, terms, -8, -8);
    // This is read before the check call below, so it is the tap beside the box that has to have
    // ticked it.
    expect(await terms.isChecked()).toBe(true);
    // Has no effect on a box that is already ticked, so the tap's result stands.
    await terms.check();
    await screenshot(page, 'insurance-filled');
    await enquiry.getByRole('button', { name: 'Get quotation now' }).click();

    await expect
      .poll(() => enquiry.getByText('Thank you for your submission').isVisible(), { timeout: 8000 })
      .toBe(true);
    expect(
      await enquiry
        .getByText(
          'Your preferred dealership will be in contact with you within 1 working day (excluding public holidays and weekends)',
        )
        .isVisible(),
    ).toBe(true);
    // The thanks replace the form in the document rather than covering it.
    expect(await enquiry.locator('form').count()).toBe(0);
    // The whole list is compared, so exactly one enquiry may have reached the store: the empty
    // submit earlier must not have left one. The first seven fields are checked, with the car and
    // the partner sent as ids, not by the names picked.
    expect(demo.state.store.insuranceEnquiries.map((fields) => fields.slice(0, 7))).toEqual([
      [
        ['vehicle_id', '1001'],
        ['renewal_date', `${nextYear}-03-05`],
        ['name', 'Amir Hakim'],
        ['nric', '123456789012'],
        ['preferred_insurance_partner', '2'],
        ['acknowledgement', 'true'],
        ['acknowledgement_2', 'true'],
      ],
    ]);
    // The identity number stays out of the device's storage.
    const stored = await page.evaluate(() =>
      JSON.stringify([localStorage, sessionStorage].map((store) => Object.entries(store))),
    );
    // Both storages are joined into one string first, so the number would be found under whatever
    // key it was kept.
    expect(stored).not.toContain('123456789012');
    await noOverlay(page);
    await screenshot(page, 'insurance-thanks');
  });

  it('the date line has the edge of the other fields; the terms link takes a tap just below its line', async () => {
    const page = await home();
    // The enquiry is pushed straight onto the stack here, as the menu route is already covered by
    // the test above.
    await page.evaluate(() => void document.querySelector('app-page-stack')?.push('/insurance-renewal'));
    const enquiry = shown(page, 'app-insurance-renewal');
    // Compares computed border colours between the two fields instead of naming one, so a change
    // of theme does not break the test.
    const edge = (target: Locator): Promise<string> =>
      target.evaluate((field) => getComputedStyle(field).borderTopColor);
    expect(await edge(enquiry.getByRole('button', { name: 'Insurance renewal date' }))).toBe(
      await edge(enquiry.getByLabel('Full name (as per NRIC)')),
    );
    const link = enquiry.getByRole('link', { name: 'I agree to the Terms & Conditions.' });
    // Scrolling comes first because tapBeside clicks at viewport coordinates; centring the link
    // also leaves room below it for the tap.
    await link.evaluate((line) => line.scrollIntoView({ block: 'center' }));
    // The click lands 40 pixels from the link's left edge and 10 below its box, and must still
    // open the terms.
    await tapBeside(page, link, 40, 10);
    await expect.poll(() => path(page)).toBe('/terms-of-use');
  });
});
