import type { Browser, Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { MAIN_MEMBER } from '../server/data/members.js';
import {
  describeE2E,
  useDemoBrowser,
  newPhonePage,
  screenshot,
  type RunningDemo,
} from './support/harness.js';

const path = (page: Page): string => new URL(page.url()).pathname;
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
  await page.waitForTimeout(100);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const [from, end] = to === 'next' ? [box.width - 30, 40] : [40, box.width - 30];
  await page.mouse.move(box.x + from, box.y + y);
  await page.mouse.down();
  await page.mouse.move(box.x + end, box.y + y, { steps: 12 });
  await page.mouse.up();
}

describeE2E('vehicle list and vehicle detail', () => {
  let demo!: RunningDemo;
  let browser!: Browser;
  useDemoBrowser((started) => ({ demo, browser } = started));

  async function openApp(page: Page): Promise<void> {
    await page.goto('/');
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/home');
    await expect.poll(() => page.locator('.k-splash').isVisible(), { timeout: 6000 }).toBe(false);
  }

  async function openListOnSecondCar(page: Page): Promise<void> {
    await page.locator('app-home').getByRole('button', { name: 'View all vehicles' }).click();
    await expect.poll(() => path(page), { timeout: 5000 }).toBe('/vehicle');
    await expect.poll(() => slides(page).count()).toBe(3);
    await expect.poll(() => slides(page).nth(0).getAttribute('data-car')).toBe('in');
    await swipe(page, list(page).locator('app-vehicle-carousel'), 90);
    await expect.poll(() => slides(page).nth(1).getAttribute('data-car')).toBe('in');
    await expect.poll(() => lowerIndex(page)).toBe(1);
  }

  const dealerOn = (page: Page, i: number) => slides(page).nth(i).locator('.ui-select__field');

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

    demo.state.clearRequests();
    await dealerOn(page, 1).click();
    await page.getByRole('radio', { name: 'Tervalo Johor Bahru' }).click();
    await expect.poll(() => alert(page).innerText(), { timeout: 5000 }).toContain('Updated successfully');
    const posts = demo.state.requests().filter((r) => r.method === 'POST' && r.path.includes('/update/'));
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
    expect(await dealerOn(page, 1).innerText()).toBe('Tervalo Seremban');
    await alert(page).getByRole('button', { name: 'OK' }).click();

    await openApp(page);
    await openListOnSecondCar(page);
    await expect.poll(() => dealerOn(page, 1).innerText()).toBe('Tervalo Johor Bahru');

    // The third car: no picture of its own, and a dealer outside the options.
    await swipe(page, list(page).locator('app-vehicle-carousel'), 90);
    await expect.poll(() => lowerIndex(page)).toBe(2);
    await expect.poll(() => dealerOn(page, 2).innerText()).toBe('');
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
});
