/*
 * Walks a signed-in member through the festival page in a single pass: RSVP, vehicle health check,
 * thanks, then the Waze button and back to home. The steps build on each other, since each
 * accepted form brings up the next part of the same page. What was sent is checked in the demo
 * server's request log, and what the page tried to open is checked in a list kept on window by the
 * RECORD_WINDOWS script.
 */
import type { Browser, Page } from 'playwright-core';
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

/** Records the addresses the browser is asked to open instead of opening them. */
const RECORD_WINDOWS = `window.open = (url) => { window.__opened = [...(window.__opened || []), String(url)]; return null; };`;

describeE2E('festival page', () => {
  let demo!: RunningDemo;
  let browser!: Browser;
  useDemoBrowser((started) => ({ demo, browser } = started));

  it('takes the RSVP, then the health check with an "Other" car, then thanks; Waze gets the venue', async () => {
    const token = demo.state.issueToken(MAIN_MEMBER);
    const page = await newPhonePage(browser, demo.baseUrl, {
      storage: { token, email: MAIN_MEMBER },
      initScript: RECORD_WINDOWS,
    });
    await page.goto('/');
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/home');
    // No screen leads here: the page is opened by its route.
    await page.evaluate(() => {
      // The cast describes just the part of the root element that is used here. The result of push
      // is dropped with void, so evaluate returns nothing to the test.
      const root = document.querySelector('app-root') as unknown as { stack: { push(p: string): unknown } };
      void root.stack.push('/event');
    });
    await expect.poll(() => path(page)).toBe('/event');
    const festival = page.locator('app-event main');
    await festival.getByRole('heading', { name: 'Celebrate your love of Tervalo with us' }).waitFor();
    // The test never types a name: it waits for the member's own to be filled in, because the RSVP
    // below is expected to carry it.
    await expect.poll(() => festival.getByLabel('Name').inputValue(), { timeout: 6000 }).not.toBe('');
    await page.waitForTimeout(300);
    await screenshot(page, 'festival-rsvp');

    await festival.locator('ui-select[label="Adult"] button').click();
    // An exact match is needed, as a plain name match would also accept any option that merely
    // contains a 2.
    await page.getByRole('radio', { name: '2', exact: true }).click();
    await festival.getByRole('button', { name: 'Submit' }).click();
    const alert = page.locator('dialog.ui-alert');
    await alert.getByText('Thank you for your RSVP!', { exact: false }).waitFor({ state: 'visible' });
    await alert.getByRole('button', { name: 'OK' }).click();
    await festival.getByRole('heading', { name: 'Complimentary Vehicle Health Check' }).waitFor();
    // Takes the first logged request with this path; if there is none, the optional chaining
    // yields undefined and the comparisons fail.
    const rsvp = demo.state.requests().find((r) => r.path === '/app/zaveda2022/rsvp/submit');
    expect(rsvp?.fields.map(([key]) => key)).toEqual([
      'uuid',
      'email',
      'mobile_no',
      'name',
      'adult',
      'child',
      'event_id',
    ]);
    // Index 0, the uuid, is skipped because its value is not known in advance. The child count was
    // never touched, so it goes out as 0.
    expect(rsvp?.fields.slice(1, 7)).toEqual([
      ['email', MAIN_MEMBER],
      ['mobile_no', '0123456789'],
      ['name', 'Amir Hakim'],
      ['adult', '2'],
      ['child', '0'],
      ['event_id', '2022'],
    ]);

    await festival.locator('ui-select[label="Which Car?"] button').click();
    await page.getByRole('radio', { name: 'Other', exact: true }).click();
    // Choosing "Other" makes the make and model required, so this submit is meant to be refused.
    await festival.getByRole('button', { name: 'Submit' }).click();
    const error = festival.getByText('Please key in the make and model of your car.');
    await error.waitFor({ state: 'visible' });
    await alert.getByRole('button', { name: 'OK' }).click();
    await page.waitForTimeout(300);
    await screenshot(page, 'festival-healthcheck-error');
    await festival.getByLabel('If "Other", key in Make and Model here').fill('Borea 2.0');
    // Filling in the field removes its message without another submit.
    await expect.poll(() => error.isVisible()).toBe(false);
    await festival.getByLabel('If "Other", key in Vehicle Registration here').fill('WXY 1234');
    await festival.getByRole('button', { name: 'Submit' }).click();
    await festival.getByText('We will contact you to confirm your slot.').waitFor({ state: 'visible' });
    await alert.getByRole('button', { name: 'OK' }).click();
    await page.waitForTimeout(300);
    await screenshot(page, 'festival-thanks');

    await festival.getByRole('button', { name: 'Waze' }).click();
    // The list exists only after a first window.open call, so an untouched page gives an empty
    // array here.
    const opened = await page.evaluate(() => (window as unknown as { __opened?: unknown[] }).__opened ?? []);
    expect(opened).toEqual([
      `https://waze.com/ul?q=${encodeURIComponent('Tervalo Experience Centre Glenmarie')}&navigate=yes`,
    ]);
    // The festival was pushed on top of home, so one step back returns there.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => path(page)).toBe('/home');
    await page.context().close();
  });
});
