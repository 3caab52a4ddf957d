/*
 * Walks the service booking from the tab bar to the success view, once as a functional test and
 * then as a benchmark on a slowed CPU. The first test follows the form through an outlet with its
 * own booking site, a refused send, the review page and back, and ends by comparing the server's
 * kept booking with what was entered. The benchmark repeats the road twice through
 * `throttledRoad`, which hands its steps to `measure`. That function keeps its clock in two
 * variables on the page's window, so one step can continue from the tap of the step before.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { repoRoot } from '../server/app.js';
import { MAIN_MEMBER } from '../server/data/members.js';
import {
  describeE2E,
  useDemoBrowser,
  newPhonePage,
  resourceTimings,
  screenshot,
  type RunningDemo,
} from './support/harness.js';

const path = (page: Page): string => new URL(page.url()).pathname;
/** The pages below the top one stay in the document, hidden. */
const form = (page: Page): Locator => page.locator('app-book-service:not([hidden])');
const review = (page: Page): Locator => page.locator('app-book-service-confirm:not([hidden])');
/**
 * Falls under the route that `signIn` answers itself, so the popup loads without leaving the test.
 */
const SBO_SITE = 'https://sbo.tervalo.example/outlet/bayan-lepas';
const MILEAGE = "What's your current mileage? (km)";
/** What a reader sees in an element, blanks as they appear on screen. */
const words = async (locator: Locator): Promise<string> =>
  (await locator.innerText()).replace(/\s+/g, ' ').trim();

describeE2E('service booking', () => {
  let demo!: RunningDemo;
  let browser!: Browser;
  useDemoBrowser((started) => ({ demo, browser } = started));

  // Signs in through the real login screen, unlike the benchmark, which starts from a stored
  // token. The outlet route is set on the context rather than the page because the booking site
  // opens as a new page of that context.
  async function signIn(): Promise<Page> {
    const page = await newPhonePage(browser, demo.baseUrl);
    // The outlets' own booking sites are outside; answer them here so the hand-off can be seen.
    await page
      .context()
      .route('https://sbo.tervalo.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Online booking</title>' }),
      );
    await page.goto('/');
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/onboarding');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByLabel('Email Address').fill(MAIN_MEMBER);
    // The first login entry must belong to `MAIN_MEMBER`, since its password is typed next to that
    // address.
    await page.getByLabel('Password').fill(demo.state.logins[0]!.password);
    // Scoped to the login page, as the onboarding page has a button of the same name.
    await page.locator('app-login').getByRole('button', { name: 'Login', exact: true }).click();
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/home');
    // The cars are drawn after the page itself opens, and the tests go on to use them.
    await page.locator('app-home .vc-slide').first().waitFor({ state: 'visible', timeout: 8000 });
    return page;
  }

  /** A finger-like drag across the carousel, from the right edge to the left. */
  async function swipeLeft(page: Page): Promise<void> {
    const box = await form(page).locator('app-vehicle-carousel').boundingBox();
    // Playwright gives no box for an element that isn't visible.
    if (!box) throw new Error('no carousel');
    const y = box.y + 120;
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    // Moving in 12 steps produces a run of move events, as a finger does, instead of a single
    // jump. On a carousel 390 wide at x 0 the drag runs from 360 to 40.
    await page.mouse.move(box.x + 40, y, { steps: 12 });
    await page.mouse.up();
  }

  /** Opens a select's sheet by its label and taps one option. */
  async function choose(page: Page, label: string, option: string): Promise<void> {
    // Matches the start of the button's name, so text after the label doesn't matter. The label
    // goes into the pattern unescaped and so must not hold characters special to a regular
    // expression, as the mileage label does.
    await form(page)
      .getByRole('button', { name: new RegExp(`^${label}`) })
      .click();
    const sheet = page.locator('dialog.ui-select-sheet');
    await sheet.getByRole('radio', { name: option, exact: true }).click();
    // The sheet has to be gone before the next tap can reach the form.
    await sheet.waitFor({ state: 'detached' });
  }

  const outlet = (page: Page): Locator => form(page).locator('[data-block="outlet"] .ui-select__field');
  // Paths of the booking requests the server has logged since the last `clearRequests`, repeats
  // included.
  const bookingPosts = (): string[] =>
    demo.state
      .requests()
      .filter((r) => r.method === 'POST' && r.path.includes('/vehicle/service/'))
      .map((r) => r.path);
  // Waits for the loading overlay to leave, with a limit a little above the 8 s after which it
  // closes by itself.
  const noOverlay = (page: Page): Promise<void> =>
    expect.poll(() => page.locator('dialog.ui-loading').count(), { timeout: 9000 }).toBe(0);

  it('books a service from the tab bar to the success view, and back home', async () => {
    const page = await signIn();
    // Drops the requests made while signing in, so that `bookingPosts` starts from nothing.
    demo.state.clearRequests();
    await page.locator('app-home app-footer').getByRole('button', { name: 'Service' }).click();
    await expect.poll(() => path(page)).toBe('/book-service');
    await expect.poll(() => outlet(page).textContent()).toContain('Tervalo Petaling Jaya');

    // The second car's preferred outlet takes bookings on its own site.
    await swipeLeft(page);
    await expect.poll(() => outlet(page).textContent()).toContain('Tervalo Bayan Lepas');
    const sbo = form(page).locator('.book-service__sbo');
    await expect
      .poll(() => words(sbo.first()))
      .toBe(
        'The Outlet you selected (Tervalo Bayan Lepas) accepts booking via SBO - Service Booking Online, with immediate slot confirmation.',
      );
    await expect(words(sbo.nth(1))).resolves.toBe(
      'Upon clicking "Proceed", the SBO panel will appear. Pleasse click "Accept All" and proceed with your booking.',
    );
    await page.waitForTimeout(600);
    await screenshot(page, 'booking-online-outlet');
    // Starts listening before the tap; the new page could otherwise open before anyone waits for
    // it.
    const popup = page.context().waitForEvent('page');
    await form(page).getByRole('button', { name: 'Book a service' }).click();
    const site = await popup;
    await expect.poll(() => site.url()).toBe(SBO_SITE);
    await site.close();
    expect(path(page)).toBe('/book-service');
    // Handing over to the outlet's own site must send no booking to the app's server.
    expect(bookingPosts()).toEqual([]);

    // Same car, other outlet: the notice goes away, and the button that opened the site now opens
    // the form in the app.
    await choose(page, 'Select your Preferred Dealer', 'Tervalo Petaling Jaya');
    await expect.poll(() => sbo.count()).toBe(0);
    await form(page).getByRole('button', { name: 'Book a service' }).click();
    await form(page).locator('.book-service__form').waitFor({ state: 'visible' });
    await noOverlay(page);

    await choose(page, 'Select Type of Service', 'Periodic Maintenance Service');
    await form(page).getByLabel('Additional remarks').fill('Squeak from the rear left wheel');
    await form(page).getByRole('checkbox', { name: 'Engine Flush' }).check();
    // The second promotion, which reaches the server as "22" in `service_banner`.
    await form(page).locator('.book-service__promo').nth(1).click();

    // The wheel picker: a day at the end of a month, next year.
    await form(page)
      .getByRole('button', { name: /^Selected date:/ })
      .click();
    const picker = page.locator('dialog.ui-date-picker');
    await picker.waitFor({ state: 'visible' });
    // Next year keeps the date in the future on whatever day the test runs: a run in 2030 asks for
    // 31 March 2031.
    const nextYear = String(new Date().getFullYear() + 1);
    await picker.getByLabel('Year').selectOption(nextYear);
    await picker.getByLabel('Month').selectOption('03');
    // Set last, since day 31 needs a month that has one.
    await picker.getByLabel('Day').selectOption('31');
    await page.waitForTimeout(300);
    await screenshot(page, 'booking-date-picker');
    await picker.getByRole('button', { name: 'Confirm' }).click();
    await picker.waitFor({ state: 'detached' });
    // The form, the success view and the sent field write the date this way; the review page
    // shortens it, see `dayShown`.
    const day = `31 March ${nextYear}`;
    await expect(
      form(page)
        .getByRole('button', { name: `Selected date: ${day}` })
        .count(),
    ).resolves.toBe(1);

    await choose(page, 'Start Time Requested', '10:30 AM');
    await form(page)
      .getByRole('radio', { name: /^Please arrange a Taxi Service/ })
      .check();
    // Turns the form's position in the window into one in the document and leaves 56 px for the
    // sticky header. Scrolled to 300 with the form at 500, it goes to 744.
    await page.evaluate(() => {
      const top = document.querySelector('.book-service__form')!.getBoundingClientRect().top;
      window.scrollTo(0, window.scrollY + top - 56);
    });
    await screenshot(page, 'booking-form');
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await screenshot(page, 'booking-form-end');

    // No mileage: the server's message stands under the mileage input, and the page scrolls to it.
    await form(page).locator('.book-service__form').getByRole('button', { name: 'Book a service' }).click();
    const mileage = form(page).getByLabel(MILEAGE);
    const message = form(page).getByText('Please enter your current mileage.', { exact: true });
    await message.waitFor({ state: 'visible' });
    // The input must name the message as its description, so the error is announced with the
    // field.
    expect(await message.getAttribute('id')).toBe(await mileage.getAttribute('aria-describedby'));
    await page.locator('dialog.ui-alert').getByText('Please enter your current mileage.').waitFor();
    // The mileage block comes to the top of the content, just under the sticky header.
    const block = form(page).locator('[data-block="mileage"]');
    // Polled because scrolling may take a few frames, and rounded because layout positions can be
    // fractions.
    await expect
      .poll(() => block.evaluate((el) => Math.round(el.getBoundingClientRect().top)), { timeout: 3000 })
      .toBe(56);
    await page.locator('dialog.ui-alert').getByRole('button', { name: 'OK' }).click();
    await noOverlay(page);
    await screenshot(page, 'booking-mileage-error');

    await mileage.fill('42000');
    // Typing a value clears the error, without another send.
    await expect.poll(() => message.count()).toBe(0);
    await form(page).locator('.book-service__form').getByRole('button', { name: 'Book a service' }).click();
    await expect.poll(() => path(page), { timeout: 6000 }).toBe('/book-service-confirm');
    await noOverlay(page);

    const details = review(page).locator('main');
    await details.getByRole('button', { name: 'Confirm' }).waitFor({ state: 'visible' });
    // `words` joins the text of neighbouring elements with single blanks, so a label and its value
    // can be looked for as one line.
    const shown = await words(details);
    const dayShown = `31st Mar ${nextYear}`;
    for (const line of [
      'Book a Service session: Confirmation',
      'Please confirm the details below and then submit your booking.',
      'Tervalo Corvel',
      'BNK 8821',
      'Preferred Dealer: Tervalo Petaling Jaya',
      'Type of Service Periodic Maintenance Service',
      'Additional Remarks Squeak from the rear left wheel',
      "What's your current mileage? (km) 42000",
      'Do you require any of these services? Engine Flush',
      'Interested in these current aftersales promotions?',
      'Select a Date & Drop-off Time',
      `Requested Date: ${dayShown}`,
      'Your preferred Start Time: 10:30 AM',
      'Please arrange a Taxi Service',
    ]) {
      expect(shown).toContain(line);
    }
    // The form was scrolled down when it was sent; the review page must still open at its top.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await screenshot(page, 'booking-review');
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await screenshot(page, 'booking-review-end');
    // Sending the form brings up the review but keeps nothing: a booking exists only after
    // "Confirm".
    expect(demo.state.bookings()).toHaveLength(0);

    // "Back" before confirming returns to the form as it was left, and it can be sent again.
    await review(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => path(page)).toBe('/book-service');
    await expect(form(page).getByLabel(MILEAGE).inputValue()).resolves.toBe('42000');
    await expect(form(page).getByRole('checkbox', { name: 'Engine Flush' }).isChecked()).resolves.toBe(true);
    const submitButton = form(page)
      .locator('.book-service__form')
      .getByRole('button', { name: 'Book a service' });
    await expect(submitButton.isVisible()).resolves.toBe(true);
    // The button must be within the window without scrolling, which shows that the form came back
    // at the place where it was left.
    await expect
      .poll(() => submitButton.evaluate((el) => el.getBoundingClientRect().bottom <= window.innerHeight))
      .toBe(true);
    await submitButton.click();
    await expect.poll(() => path(page), { timeout: 6000 }).toBe('/book-service-confirm');
    await noOverlay(page);

    await details.getByRole('button', { name: 'Confirm' }).click();
    await review(page).getByText('Your request is being processed.').waitFor({ state: 'visible' });
    await noOverlay(page);
    // The locator is looked up afresh, so the same `details` now reads the success view.
    const done = await words(details);
    for (const line of [
      'Book a service session',
      'The Service Centre representative will be in touch with you shortly to confirm your appointment or arrange a new time with you.',
      'Date & Time Requested',
      `Requested Date: ${day}`,
      'Your preferred Start Time: 10:30 AM',
      'Dealership: Tervalo Petaling Jaya',
    ]) {
      expect(done).toContain(line);
    }
    await screenshot(page, 'booking-success');

    const kept = demo.state.bookings();
    expect(kept).toHaveLength(1);
    // The second car, the one swiped to; changing the outlet must not have changed the car.
    expect(kept[0]!.vehicleId).toBe('1002');
    // The order of the fields is part of the check.
    expect(kept[0]!.fields.map(([k]) => k)).toEqual([
      'uuid',
      'vehicle',
      'preferred_dealer',
      'service_type',
      'additional_remarks',
      'mileage',
      'additional_service_type',
      'service_banner',
      'vouchers',
      'date',
      'start_time',
      'delivery_type',
      'final',
    ]);
    // The values by name; fields not listed here, such as the uuid, are passed over. Multiple
    // choices travel as JSON text, so none chosen gives "[]" and one gives a list such as
    // "[\"13\"]".
    expect(Object.fromEntries(kept[0]!.fields)).toMatchObject({
      vehicle: '1002',
      preferred_dealer: '102',
      service_type: '1',
      mileage: '42000',
      additional_service_type: '["13"]',
      service_banner: '["22"]',
      vouchers: '[]',
      date: day,
      start_time: '10:30 AM',
      delivery_type: 'grab',
      final: 'true',
    });
    // Four sends: the one refused for its missing mileage, the one that led to the review, the one
    // repeated after "Back", and the confirmation.
    expect(bookingPosts()).toEqual(Array(4).fill('/app/member/vehicle/service/1002/submit'));

    // After success "Back" goes to the home page, not to the form, and both booking pages leave
    // the document.
    await review(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => path(page)).toBe('/home');
    await expect.poll(() => page.locator('app-book-service, app-book-service-confirm').count()).toBe(0);
    await page.context().close();
  });

  /** The booking road on a phone slowed down 4x, each screen change timed. */
  async function throttledRoad(): Promise<Timing[]> {
    const page = await newPhonePage(browser, demo.baseUrl, {
      storage: { token: demo.state.issueToken(MAIN_MEMBER), email: MAIN_MEMBER },
    });
    await page.goto('/');
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/home');
    await page.locator('app-home .vc-slide').first().waitFor({ state: 'visible', timeout: 8000 });
    await page.waitForTimeout(3500); // the home screen's own timers have run
    // Browsers stop recording resource timings once the buffer is full. `measure` needs the
    // entries from the end of the road too, so the buffer is enlarged before the first step.
    await page.evaluate(() => performance.setResourceTimingBufferSize(5000));
    const cdp = await page.context().newCDPSession(page);
    // Slowed down only now, so that starting the app doesn't count. The rate is set through the
    // DevTools protocol, which ties this to Chromium.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const figures: Timing[] = [];
    // Appends in the order of the calls. Both runs must make the same calls in the same order,
    // because their figures are paired by position afterwards.
    const time = async (step: string, act: () => Promise<void>, change: Change): Promise<void> => {
      figures.push(await measure(page, step, act, change));
    };
    // Returns a function instead of tapping, so that `measure` can set up its listener before the
    // tap happens.
    const tapSelect = (label: string) => () =>
      form(page)
        .getByRole('button', { name: new RegExp(`^${label}`) })
        .click();
    const tapOption = (option: string) => () =>
      page.locator('dialog.ui-select-sheet').getByRole('radio', { name: option, exact: true }).click();
    const sheetOpen: Change = { selector: 'dialog.ui-select-sheet[open]' };
    const sheetGone: Change = { selector: 'dialog.ui-select-sheet', gone: true };
    const submit = () =>
      form(page).locator('.book-service__form').getByRole('button', { name: 'Book a service' }).click();

    // On this first visit the page's scripts and styles may still have to load, and the pattern
    // takes that time out of the figure.
    await time(
      '"Service" in the tab bar → booking page',
      () => page.locator('app-home app-footer').getByRole('button', { name: 'Service' }).click(),
      { selector: 'app-book-service:not([hidden]) [data-block="outlet"]', server: /\/assets\/.*\.(js|css)$/ },
    );
    // Lets the outlet's reply arrive before the next step, so its work isn't counted there.
    await expect.poll(() => outlet(page).textContent(), { timeout: 8000 }).toContain('Tervalo Petaling Jaya');
    await page.waitForTimeout(500);
    // A swipe is timed from the moment the finger lifts, as there is no click to wait for.
    await time('swipe to the second car → its dot marked', () => swipeLeft(page), {
      selector: 'app-book-service .vc-slide[data-index="1"] .vc-dot:nth-child(2).vc-dot--active',
      event: 'pointerup',
    });
    await expect.poll(() => outlet(page).textContent(), { timeout: 8000 }).toContain('Tervalo Bayan Lepas');
    await time('outlet select → option sheet', tapSelect('Select your Preferred Dealer'), sheetOpen);
    await time('outlet option → sheet closed, outlet shown', tapOption('Tervalo Petaling Jaya'), sheetGone);
    // Limited to the outlet block, since the form has a button with the same name.
    const bookButton = form(page)
      .locator('.book-service__dealer')
      .getByRole('button', { name: 'Book a service' });
    await bookButton.waitFor({ state: 'visible' });
    await time('"Book a service" → form', () => bookButton.click(), { selector: '.book-service__form' });
    await noOverlay(page);
    await time('service type select → option sheet', tapSelect('Select Type of Service'), sheetOpen);
    await time('service type option → sheet closed', tapOption('General Repair'), sheetGone);
    await time(
      'date → wheel picker',
      () =>
        form(page)
          .getByRole('button', { name: /^Selected date:/ })
          .click(),
      { selector: 'dialog.ui-date-picker[open]' },
    );
    await time(
      'picker "Confirm" → picker closed',
      () => page.locator('dialog.ui-date-picker').getByRole('button', { name: 'Confirm' }).click(),
      { selector: 'dialog.ui-date-picker', gone: true },
    );
    await time('start time select → option sheet', tapSelect('Start Time Requested'), sheetOpen);
    await time('start time option → sheet closed', tapOption('02:45 PM'), sheetGone);
    await time(
      'delivery choice → marked',
      () =>
        form(page)
          .getByRole('radio', { name: /^I don't need any special arrangements/ })
          .click(),
      { selector: 'input[name="delivery_type"][value="none"]:checked' },
    );
    // One tap, two figures: this step ends when the overlay shows, and the next one times what
    // follows the reply.
    await time('"Book a service" (no mileage) → loading overlay', submit, {
      selector: 'dialog.ui-loading[open]',
    });
    // Does nothing itself. With "none" the clock keeps the tap of the step before, so `ms` counts
    // from the last matching answer to the message, while `tapToScreen` still runs from that tap.
    await time('…its error reply → message under the mileage input', () => Promise.resolve(), {
      selector: '[data-block="mileage"] .k-field-error:not([hidden])',
      server: /\/submit$|check-token-expiry/,
      event: 'none',
    });
    // The alert lies over the form and has to go before the mileage can be typed.
    await page.locator('dialog.ui-alert').getByRole('button', { name: 'OK' }).click();
    await noOverlay(page);
    await form(page).getByLabel(MILEAGE).fill('15000');
    await time('"Book a service" → loading overlay', submit, { selector: 'dialog.ui-loading[open]' });
    // The review page's own script may load after the reply, so its name is in the pattern as
    // well.
    await time('…its success reply → review page', () => Promise.resolve(), {
      selector: 'app-book-service-confirm:not([hidden]) .book-confirm__details',
      server: /\/submit$|check-token-expiry|book-service-confirm/,
      event: 'none',
    });
    await noOverlay(page);
    await time(
      '"Confirm" → loading overlay',
      () => review(page).getByRole('button', { name: 'Confirm' }).click(),
      { selector: 'dialog.ui-loading[open]' },
    );
    await time('…its success reply → success view', () => Promise.resolve(), {
      selector: '.book-confirm__success',
      server: /\/submit$|check-token-expiry/,
      event: 'none',
    });
    await noOverlay(page);
    // Ends when the review page has left the document, not merely when it is hidden.
    await time('"Back" → home as root', () => review(page).getByRole('button', { name: 'Back' }).click(), {
      selector: 'app-book-service-confirm',
      gone: true,
    });
    await expect.poll(() => path(page)).toBe('/home');
    await page.locator('app-home .vc-slide').first().waitFor({ state: 'visible', timeout: 8000 });
    await page.waitForTimeout(1000);
    // The same step as at the start, now without a server pattern, so nothing is subtracted and
    // its two figures are equal.
    await time(
      '"Service" in the tab bar again → booking page',
      () => page.locator('app-home app-footer').getByRole('button', { name: 'Service' }).click(),
      { selector: 'app-book-service:not([hidden]) [data-block="outlet"]' },
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.context().close();
    return figures;
  }

  // A benchmark, not a timed test: the figures depend on the machine, so they are reported (and kept in
  // e2e/.out/booking-timing.json) rather than asserted; `npm run bench` holds them against their targets.
  it('walks the booking road with the CPU slowed down 4x and reports each screen change, server time aside', async () => {
    // Two runs: a figure is the faster of the two, so a stray pause of the machine is not read as the app's.
    const runs = [await throttledRoad(), await throttledRoad()];
    // Pairs the runs by index. With 48 ms and 61 ms for a step, 48 is reported and both stay in
    // `runs`.
    const figures = runs[0]!.map((first, i) => {
      const second = runs[1]![i]!;
      return { step: first.step, ms: Math.min(first.ms, second.ms), runs: [first, second] };
    });
    // The `.out` directory must exist already; writing a file doesn't create it.
    writeFileSync(
      join(repoRoot, 'e2e', '.out', 'booking-timing.json'),
      `${JSON.stringify(figures, null, 2)}\n`,
    );
    // Prints a line per step: for either run the time without the server, then in brackets the
    // full time from the tap.
    console.log(
      figures
        .map(
          (f) =>
            `${f.runs.map((r) => `${String(r.ms).padStart(4)} ms (${String(r.tapToScreen).padStart(4)})`).join('  ')}  ${f.step}`,
        )
        .join('\n'),
    );
  }, 90_000);
});

/** What the screen must show (or no longer show) once a tap has been answered. */
interface Change {
  /**
   * The first match in the document decides, so where a hidden copy may come earlier the selector
   * has to exclude it.
   */
  selector: string;
  /**
   * Waits until nothing matches the selector any more; an element that is merely hidden doesn't
   * count as gone.
   */
  gone?: boolean;
  /** The input event that starts the clock; "none" times from the last server answer of a tap before. */
  event?: 'click' | 'pointerup' | 'none';
  /** Requests and chunk loads whose time is the server's, not the app's. */
  server?: RegExp;
}

/**
 * Both figures end at the same frame, and the later starting point belongs to `ms`, so `ms` can't
 * exceed `tapToScreen`. They are equal when no matching server answer falls between tap and
 * change.
 */
interface Timing {
  step: string;
  /** From the tap, or the last server answer after it, to the first frame that shows the change. */
  ms: number;
  /**
   * The full wait as the user has it, server time included.
   */
  tapToScreen: number;
}

/**
 * Times one screen change inside the page: a capture listener notes the tap, a frame loop notes the
 * first frame in which the change is on screen, and resource timings give when the server last answered.
 */
async function measure(page: Page, step: string, act: () => Promise<void>, change: Change): Promise<Timing> {
  // Must finish before `act` runs, or the tap could come before its listener. The change is passed
  // as plain values because a regular expression or a missing default is of no use to the page's
  // code here.
  await page.evaluate(
    ({ selector, gone, event }) => {
      // Kept on the window because separate `evaluate` calls share no variables of their own.
      const w = window as unknown as Record<string, number | undefined>;
      w.__seen = undefined;
      // For "none" the tap of the step before is left standing; it must therefore follow a step
      // that noted one.
      if (event !== 'none') {
        w.__tap = undefined;
        // Capturing on the window runs ahead of the app's own handlers, so the app can't stop the
        // event first. `timeStamp` is when the input happened, on the same clock as
        // `performance.now()`, so time spent waiting for a busy main thread counts.
        addEventListener(event, (e) => (w.__tap ??= e.timeStamp), { capture: true, once: true });
      }
      const shown = (): boolean => {
        const el = document.querySelector(selector);
        // An element without any box, for instance under `display: none`, is in the document but
        // not yet shown.
        return gone ? el === null : el !== null && el.getClientRects().length > 0;
      };
      const frame = (): void => {
        // Frames before the tap don't count. The change must not be on screen already when the tap
        // comes, or the next frame would end the step.
        if (w.__tap !== undefined && shown()) w.__seen = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { selector: change.selector, gone: change.gone === true, event: change.event ?? 'click' },
  );
  await act();
  // Fails the step if the change hasn't appeared within 10 s.
  await page.waitForFunction(
    () => (window as unknown as Record<string, unknown>).__seen !== undefined,
    null,
    {
      timeout: 10_000,
    },
  );
  // Only the text of the pattern is carried over, so it must work without flags.
  const pattern = change.server?.source ?? null;
  const { tap, seen } = await page.evaluate(() => {
    const w = window as unknown as Record<string, number>;
    return { tap: w.__tap!, seen: w.__seen! };
  });
  // Starts at the tap and moves to the latest matching answer that began after the tap and ended
  // before the change was seen. With a tap at 1000, a reply ending at 1180, a script at 1240 and
  // the change at 1310, `ms` is 70 and `tapToScreen` 310.
  let served = tap;
  if (pattern !== null) {
    const matcher = new RegExp(pattern);
    for (const entry of await resourceTimings(page)) {
      if (entry.startTime >= tap && entry.responseEnd <= seen && matcher.test(entry.name))
        served = Math.max(served, entry.responseEnd);
    }
  }
  return { step, ms: Math.round(seen - served), tapToScreen: Math.round(seen - tap) };
}
