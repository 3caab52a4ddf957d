/*
 * Drives the built app in phone-sized Chromium pages and checks the vehicle list and the vehicle
 * detail page. The tests act on the page as a finger would, then compare what it shows with
 * demo.state, which logs the requests and holds the members' data. One server and one browser
 * serve both tests, so stored changes outlast a test, while each test opens and closes a browser
 * context of its own. The request log is emptied just before an action whose requests are
 * asserted.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { repoRoot } from '../server/app.js';
import { MAIN_MEMBER } from '../server/data/members.js';
import {
  describeE2E,
  useDemoBrowser,
  newPhonePage,
  screenshot,
  type RunningDemo,
} from './support/harness.js';

const path = (page: Page): string => new URL(page.url()).pathname;
/**
 * Leaves out a list that is in the document but hidden, so the locators built on this one look at
 * the page on show.
 */
const list = (page: Page) => page.locator('app-vehicle:not([hidden])');
const slides = (page: Page) => list(page).locator('app-vehicle-carousel .vc-slide');
const alert = (page: Page) => page.getByRole('alertdialog');

/** Index of the lower carousel's slide in view, as Swiper marks it. */
const lowerIndex = (page: Page): Promise<number> =>
  list(page)
    .locator('.vehicle-remove swiper-slide')
    .evaluateAll((s) => s.findIndex((slide) => slide.classList.contains('swiper-slide-active')));

/** A finger-like drag across an element, started on plain text: leftwards to the next slide. */
async function swipe(
  page: Page,
  target: Locator,
  y: number,
  to: 'next' | 'previous' = 'next',
): Promise<void> {
  // Clear of the fixed bars, which would take the drag.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center', behavior: 'instant' }));
  // The mouse works in viewport coordinates, so the box below is measured after the scroll has had
  // time to take effect.
  await page.waitForTimeout(100);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  // On a box 390 px wide, "next" drags from x = 360 to x = 40, which is 320 px leftwards;
  // "previous" runs the same stretch the other way.
  const [from, end] = to === 'next' ? [box.width - 30, 40] : [40, box.width - 30];
  await page.mouse.move(box.x + from, box.y + y);
  await page.mouse.down();
  // The steps send intermediate mouse moves, so the carousel sees a drag and not one jump.
  await page.mouse.move(box.x + end, box.y + y, { steps: 12 });
  await page.mouse.up();
}

describeE2E('vehicle list and vehicle detail', () => {
  // Both are filled in by useDemoBrowser's callback before the first test runs. They can be used
  // inside tests and helpers, but are still undefined while this describe body is being collected.
  let demo!: RunningDemo;
  let browser!: Browser;
  useDemoBrowser((started) => ({ demo, browser } = started));

  // Makes a full page load, so calling it a second time on the same page reopens the app: what
  // then shows comes from storage and the server, not from memory. It returns once the splash has
  // gone.
  async function openApp(page: Page): Promise<void> {
    await page.goto('/');
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/home');
    await expect.poll(() => page.locator('.k-splash').isVisible(), { timeout: 6000 }).toBe(false);
  }

  // Needs home on show. It returns when the upper carousel marks slide 1 as "in" and the lower one
  // has index 1 too, so callers can rely on both having arrived at the second car.
  async function openListOnSecondCar(page: Page): Promise<void> {
    await page.locator('app-home').getByRole('button', { name: 'View all vehicles' }).click();
    await expect.poll(() => path(page), { timeout: 5000 }).toBe('/vehicle');
    await expect.poll(() => slides(page).count()).toBe(3);
    // Waiting for the first car to be in place means the drag starts from a known slide and moves
    // on by one.
    await expect.poll(() => slides(page).nth(0).getAttribute('data-car')).toBe('in');
    await swipe(page, list(page).locator('app-vehicle-carousel'), 90);
    await expect.poll(() => slides(page).nth(1).getAttribute('data-car')).toBe('in');
    await expect.poll(() => lowerIndex(page)).toBe(1);
  }

  // The index counts from 0, so 1 is the second car.
  const dealerOn = (page: Page, i: number) => slides(page).nth(i).locator('.ui-select__field');

  // The order of the steps carries the proof: one pick is accepted, a later one is refused, and
  // after reopening the accepted one has to show. Were the refused pick stored, the last check
  // would find Seremban.
  it('from home "View all vehicles", the second car’s dealer is picked, saved, and still shown after the app is reopened', async () => {
    const page = await newPhonePage(browser, demo.baseUrl, {
      storage: { token: demo.state.issueToken(MAIN_MEMBER), email: MAIN_MEMBER },
    });
    await openApp(page);
    await openListOnSecondCar(page);
    await expect.poll(() => dealerOn(page, 1).innerText()).toBe('Tervalo Bayan Lepas');
    expect(await slides(page).nth(1).locator('.vehicle-slide__detail').allInnerTexts()).toEqual([
      'Car Plate Number\nBNK 8821',
      'VIN Number\nPM1TV18C2RN004567',
      'Vehicle Registration Date\n2023-08-02',
      'Ownership Type\nIndividual',
    ]);
    await page.waitForTimeout(600);
    await screenshot(page, 'vehicle-list-second-car');

    // Drops the requests made while loading, so the filter below sees what the pick itself caused.
    demo.state.clearRequests();
    await dealerOn(page, 1).click();
    await page.getByRole('radio', { name: 'Tervalo Johor Bahru' }).click();
    await expect.poll(() => alert(page).innerText(), { timeout: 5000 }).toContain('Updated successfully');
    const posts = demo.state.requests().filter((r) => r.method === 'POST' && r.path.includes('/update/'));
    // Compares the whole list: a second update, another car's id in the path or an extra field
    // would all fail here.
    expect(posts.map((r) => [r.path, r.fields])).toEqual([
      ['/app/member/vehicle/update/1002', [['dealer_id', '107']]],
    ]);
    await screenshot(page, 'vehicle-list-updated');
    await alert(page).getByRole('button', { name: 'OK' }).click();

    // A pick of the full dealer is refused with the server's words; the select keeps the pick.
    await dealerOn(page, 1).click();
    await page.getByRole('radio', { name: 'Tervalo Seremban' }).click();
    await expect
      .poll(() => alert(page).innerText(), { timeout: 5000 })
      .toContain('Tervalo Seremban is not taking');
    // The refused dealer is still in the select at this point although the server did not take it;
    // the reopening below shows the difference.
    expect(await dealerOn(page, 1).innerText()).toBe('Tervalo Seremban');
    await alert(page).getByRole('button', { name: 'OK' }).click();

    await openApp(page);
    await openListOnSecondCar(page);
    await expect.poll(() => dealerOn(page, 1).innerText()).toBe('Tervalo Johor Bahru');

    // The third car: no picture of its own, and a dealer outside the options.
    await swipe(page, list(page).locator('app-vehicle-carousel'), 90);
    await expect.poll(() => lowerIndex(page)).toBe(2);
    // With a dealer that is not among the options, the select renders no value element at all,
    // hence a count and not a text comparison.
    await expect.poll(() => dealerOn(page, 2).locator('.ui-select__value').count()).toBe(0);
    expect(await slides(page).nth(2).locator('.vc-car img').getAttribute('src')).toBe(
      '/assets/images/vehicle.png',
    );

    // The lower carousel leads the upper one back.
    await swipe(page, list(page).locator('.vehicle-remove'), 30, 'previous');
    await expect.poll(() => lowerIndex(page)).toBe(1);
    await expect.poll(() => slides(page).nth(1).getAttribute('data-car')).toBe('in');
    await expect.poll(() => slides(page).nth(2).getAttribute('data-car')).toBe('out');
    await page.context().close();
  });
  it('the detail page, opened through the page stack with {id, error_message}, shows the message, takes a picture, reverts it, and "No" removes nothing', async () => {
    const message = 'Please choose a preferred dealer for your Tervalo Corvel (BNK 8821).';
    const page = await newPhonePage(browser, demo.baseUrl, {
      storage: { token: demo.state.issueToken(MAIN_MEMBER), email: MAIN_MEMBER },
    });
    await openApp(page);
    // No screen leads here: the page is pushed as a link of the app would push it.
    await page.evaluate(
      (data) => void document.querySelector('app-page-stack')?.push('/vehicle-detail', { data }),
      JSON.stringify({ id: '1002', error_message: message }),
    );
    const detail = page.locator('app-vehicle-detail:not([hidden])');
    await expect.poll(() => path(page), { timeout: 5000 }).toBe('/vehicle-detail');
    await expect.poll(() => detail.locator('.k-field-error').innerText()).toBe(message);
    // Just the end of the greeting is matched, which leaves its opening words free to vary.
    await expect
      .poll(() => detail.locator('.vehicle-detail__greeting').innerText())
      .toMatch(/, Amir Hakim!$/);
    expect(await detail.locator('.vehicle-detail__row p').allInnerTexts()).toEqual([
      'Tervalo Corvel 1.8 TGDi Sport',
      'BNK 8821',
      'VIN Number: PM1TV18C2RN004567',
    ]);
    // The page has scrolled the vehicle's row up to just under the header, or as far as it goes.
    const scrollState = () =>
      detail.evaluate((el) => {
        const row = el.querySelector('.vehicle-detail__row')!.getBoundingClientRect().top;
        const header = el.querySelector('app-header')!.getBoundingClientRect().height;
        const most = document.documentElement.scrollHeight - window.innerHeight;
        // Row top plus scroll position is the same wherever the page stands, so the target holds
        // still during the scroll. With scrollY 300, row top 356 and header 56 it is 600. If the
        // document is 1300 px tall in an 844 px window, the page can go no further than 456, and
        // that becomes the target.
        return { y: window.scrollY, wanted: Math.min(Math.round(window.scrollY + row - header), most) };
      });
    // Demands real movement first. Without it, a page that never scrolled would pass the next
    // check whenever the target happened to be near 0.
    await expect.poll(async () => (await scrollState()).y, { timeout: 3000 }).toBeGreaterThan(100);
    await expect
      .poll(
        async () => {
          // The target is rounded while scrollY can be fractional, so a difference of up to 1 px
          // is accepted.
          const { y, wanted } = await scrollState();
          return Math.abs(y - wanted);
        },
        { timeout: 3000 },
      )
      .toBeLessThanOrEqual(1);
    await expect.poll(() => detail.locator('.vehicle-detail__banner').count()).toBe(2);
    await page.waitForTimeout(300);
    await screenshot(page, 'vehicle-detail-message');

    // A picture from the library goes to the upload server and shows at once.
    demo.state.clearRequests();
    await detail.locator('.vehicle-detail__picture').click();
    // The wait is set up before the click that opens the chooser; begun afterwards, it could miss
    // the event. It is awaited on the line that sets the file.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(join(repoRoot, 'public/assets/images/demo/car-blue.png'));
    await expect
      .poll(() => page.getByText('Image succesful uploaded.').isVisible(), { timeout: 8000 })
      .toBe(true);
    const picture = detail.locator('.vehicle-detail__picture img');
    await expect
      .poll(() => picture.getAttribute('src'))
      .toMatch(/\/demo-uploads\/vehicle-1002-[0-9a-f]+\.jpg$/);
    // A matching src says nothing about the file behind it. A natural width above 0 shows that the
    // picture was fetched and decoded.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    const upload = demo.state.requests().find((r) => r.path === '/app/vehicle/1002/upload-image');
    // The order counts, and vehicle_image comes twice: once as a text field with the file name and
    // once as the file. The chosen PNG travels under the name vehicle.jpg.
    expect(upload?.fields).toEqual([
      ['vehicle_id', '1002'],
      ['vehicle_image', 'vehicle.jpg'],
      ['email', MAIN_MEMBER],
      ['vehicle_image', '<file vehicle.jpg>'],
    ]);
    // The log still runs from before the upload, so this passes once the app has asked for the
    // vehicle list at any moment since then.
    await expect.poll(() => demo.state.requests().some((r) => r.path === '/app/vehicles')).toBe(true);
    await page.waitForTimeout(400);
    await screenshot(page, 'vehicle-detail-uploaded');

    // Back to the car's own picture, in the default picture's style.
    await detail.locator('.vehicle-detail__picture').click();
    await page.getByRole('button', { name: 'Revert to default' }).click();
    await expect
      .poll(() => picture.getAttribute('src'), { timeout: 5000 })
      .toBe(`${demo.baseUrl}/assets/images/demo/car-blue.png`);
    expect(await picture.getAttribute('class')).toBe('vehicle-detail__default');

    demo.state.clearRequests();
    await detail
      .getByRole('button', { name: 'No longer own this car? Click here to remove it from your account.' })
      .click();
    await expect.poll(() => alert(page).innerText()).toContain('Are you sure want to remove?');
    await screenshot(page, 'vehicle-detail-remove-alert');
    await alert(page).getByRole('button', { name: 'No' }).click();
    await expect.poll(() => alert(page).count()).toBe(0);
    // A request that must not happen cannot be polled for, so a wrongly sent removal gets half a
    // second to reach the log before the log, the store and the path are checked.
    await page.waitForTimeout(500);
    expect(demo.state.requests().filter((r) => r.path.includes('remove'))).toEqual([]);
    expect(demo.state.store.member(MAIN_MEMBER)?.vehicleIds).toEqual(['1001', '1002', '1003']);
    expect(path(page)).toBe('/vehicle-detail');
    await page.context().close();
  });
});
