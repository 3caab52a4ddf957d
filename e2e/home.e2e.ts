/*
 * Drives a real browser through the home page of a running demo: greeting, vehicle carousel, empty
 * state, dealer popup, a stored push message, and memory use after many trips away and back. The
 * callback given to useDemoBrowser fills demo and browser, and each test then opens a page of its
 * own and closes that page's context at the end. Page contents are looked up through the home page
 * on show, because pages lower in the stack stay in the document. Checks mostly poll for a state
 * first and then read details once; the memory test compares two sets of figures taken by measure.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { MAIN_MEMBER, NO_VEHICLE_MEMBER, ONE_VEHICLE_MEMBER } from '../server/data/members.js';
import {
  describeE2E,
  useDemoBrowser,
  newPhonePage,
  screenshot,
  signedInAtHome,
  swipeLeftAcross,
  type RunningDemo,
} from './support/harness.js';

/**
 * Leaves out the query string, so the booking page with its data parameter still compares equal to
 * '/book-service'.
 */
const path = (page: Page): string => new URL(page.url()).pathname;
/** The pages below the top one stay in the document, hidden. */
const home = (page: Page) => page.locator('app-home:not([hidden])');
const slides = (page: Page) => home(page).locator('app-vehicle-carousel .vc-slide');
/**
 * Any of the three parts of the day will do, so the result does not depend on the hour at which
 * the test runs.
 */
const greetingWord = (): RegExp => /^Good (morning|afternoon|evening), /;

describeE2E('home dashboard', () => {
  // Both are assigned later by the callback, so they may be read only inside tests and helpers,
  // not while the describe body itself runs.
  let demo!: RunningDemo;
  let browser!: Browser;
  useDemoBrowser((started) => ({ demo, browser } = started));

  const signedIn = (email: string, storage: Record<string, string> = {}): Promise<Page> =>
    signedInAtHome(browser, demo, email, storage);

  /** Index of the marked dot in the row under the vehicle carousel. */
  const markedDot = (page: Page): Promise<number> =>
    home(page)
      .locator('.home-vehicles .home-row .vc-dot')
      .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('vc-dot--active')));

  /** A finger-like drag across the carousel, started on the car's name (not on a control). */
  const swipeLeft = (page: Page): Promise<void> =>
    swipeLeftAcross(page, home(page).locator('app-vehicle-carousel'), 150);

  it('after login the member with three cars sees the greeting and the cars, swipes, and books a service for the second car', async () => {
    const page = await newPhonePage(browser, demo.baseUrl);
    await page.goto('/');
    await page
      .getByRole('button', { name: 'Login', exact: true })
      .waitFor({ state: 'visible', timeout: 8000 });
    // The form's own Login button has the same name, so the second click further down is limited
    // to app-login.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByLabel('Email Address').fill(MAIN_MEMBER);
    // The password comes from the first login entry, which therefore has to be valid for
    // MAIN_MEMBER.
    await page.getByLabel('Password').fill(demo.state.logins[0]!.password);
    await page.locator('app-login').getByRole('button', { name: 'Login', exact: true }).click();
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/home');

    const greeting = home(page).locator('.vc-greeting');
    // The poll waits until the greeting is drawn; the name after it can then be read once, without
    // a retry.
    await expect.poll(() => greeting.innerText()).toMatch(greetingWord());
    expect(await greeting.innerText()).toMatch(/, Amir Hakim!$/);
    await expect.poll(() => slides(page).count()).toBe(3);
    expect(await home(page).locator('.home-slide__model').allInnerTexts()).toEqual([
      'Tervalo Aster',
      'Tervalo Corvel',
      'Tervalo Varda X',
    ]);
    expect(await home(page).locator('.home-slide__eyebrow').first().innerText()).toBe('View your');
    expect(await home(page).locator('.home-vehicles .home-row .vc-dot').count()).toBe(3);
    // The index starts at 0 and is -1 when no dot is marked, so this also proves that a dot is
    // marked.
    expect(await markedDot(page)).toBe(0);
    // The first car has slid into its place.
    await expect
      .poll(() =>
        slides(page)
          .nth(0)
          .locator('.vc-car img')
          .evaluate((img) => getComputedStyle(img).transform),
      )
      .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    await expect
      .poll(() => home(page).getByRole('button', { name: 'View all vehicles' }).isVisible())
      .toBe(true);
    // This pause serves only the picture; the checks above have already passed.
    await page.waitForTimeout(400);
    await screenshot(page, 'home-three-cars');

    await swipeLeft(page);
    await expect.poll(() => markedDot(page)).toBe(1);
    // The dot and the car are polled separately, since the dot can move before the car has
    // arrived.
    await expect.poll(() => slides(page).nth(1).getAttribute('data-car')).toBe('in');
    await page.waitForTimeout(600);
    await screenshot(page, 'home-second-car');

    await slides(page).nth(1).getByRole('button', { name: 'Book service' }).click();
    await expect.poll(() => path(page), { timeout: 5000 }).toBe('/book-service');
    // The chosen car travels as JSON in the query. Without the parameter this parses to null, and
    // Object.keys below then throws and fails the test.
    const data = JSON.parse(new URL(page.url()).searchParams.get('data') ?? 'null') as {
      slide: number;
      data: { id: string; number_plate: string };
    };
    // Object.keys keeps insertion order, so this fixes the order of the two fields as well as
    // their names. The slide number counts from 0, hence 1 for the second car.
    expect(Object.keys(data)).toEqual(['slide', 'data']);
    expect(data.slide).toBe(1);
    expect(data.data.id).toBe('1002');
    expect(data.data.number_plate).toBe('BNK 8821');
    await page.context().close();
  });

  it('the member without a vehicle is invited to add one', async () => {
    const page = await signedIn(NO_VEHICLE_MEMBER);
    const block = home(page).locator('.home-empty');
    await block.waitFor({ state: 'visible' });
    expect(await block.locator('.vc-greeting').innerText()).toMatch(/, Rajesh \S+!$/);
    await expect.poll(() => block.getByRole('heading', { name: 'Add Your Tervalo' }).isVisible()).toBe(true);
    expect(
      await block
        .getByText('Let us assist in connecting your Tervalo vehicle to your Kormi App account')
        .isVisible(),
    ).toBe(true);
    // Neither absence check retries, so both must come after the empty block is visible; before
    // that, a count of 0 could just mean that nothing is drawn yet.
    expect(await home(page).locator('app-vehicle-carousel').count()).toBe(0);
    expect(await home(page).getByRole('button', { name: 'View all vehicles' }).count()).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'home-no-car');
    // The heading and the button share this name, and the role tells them apart.
    await block.getByRole('button', { name: 'Add Your Tervalo' }).click();
    await expect.poll(() => path(page)).toBe('/add-vehicle');
    await page.context().close();
  });

  it('a member whose car has no preferred dealer gets the dealer popup, which leads to the vehicle list', async () => {
    const page = await signedIn(ONE_VEHICLE_MEMBER);
    const popup = page.getByRole('alertdialog', { name: 'Information Update Required' });
    await popup.waitFor({ state: 'visible', timeout: 6000 });
    expect(await popup.innerText()).toContain('preferred dealer');
    // One vehicle: the row has its one marked dot.
    expect(await home(page).locator('.home-vehicles .home-row .vc-dot').count()).toBe(1);
    await expect.poll(() => slides(page).nth(0).getAttribute('data-car')).toBe('in');
    await page.waitForTimeout(400);
    await screenshot(page, 'home-dealer-popup');
    // Nothing under the popup can be reached.
    await expect(home(page).locator('.home-under').getAttribute('inert')).resolves.not.toBeNull();
    await popup.getByRole('button', { name: 'Update Now' }).click();
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
    await page.context().close();
  });

  it('a stored push message with "home" pushes one more home page after the delay and is removed', async () => {
    const page = await signedIn(MAIN_MEMBER, { fcmData: JSON.stringify({ next: 'home' }) });
    // There is no filter on hidden here, so the first home page counts too: one underneath plus
    // one pushed makes 2.
    await expect.poll(() => page.locator('app-home').count(), { timeout: 6000 }).toBe(2);
    expect(await page.evaluate(() => localStorage.getItem('fcmData'))).toBeNull();
    // The path is the same before and after the push, so only the count above can show that a page
    // was added.
    expect(path(page)).toBe('/home');
    // The second home finds nothing stored: no third page.
    await page.waitForTimeout(2500);
    expect(await page.locator('app-home').count()).toBe(2);
    await page.context().close();
  });

  // The fixed waits alone take about 15 seconds, 55 rounds of 150 ms plus two of 3.5 s, with
  // navigation on top, hence the longer limit given at the end of the test.
  it('home, another page and back 50 times leaves no growth in detached nodes or listeners', async () => {
    const page = await signedIn(MAIN_MEMBER);
    await expect.poll(() => slides(page).count()).toBe(3);
    // A DevTools protocol session works only with Chromium-based browsers.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    // Each step waits for its page to arrive or leave before the next begins, so rounds cannot
    // overlap and a page still closing is not counted as a leak.
    const round = async (): Promise<void> => {
      await slides(page).nth(0).getByRole('button', { name: 'Redeem vouchers' }).click();
      await expect.poll(() => path(page)).toBe('/vouchers');
      await page.locator('app-vouchers:not([hidden])').waitFor({ state: 'visible' });
      await page.waitForTimeout(150);
      await page.goBack();
      await expect.poll(() => path(page)).toBe('/home');
      // The vouchers page drawn ahead for the tab bar stays; the visited one is gone.
      await expect.poll(() => page.locator('app-vouchers:not([data-dormant])').count()).toBe(0);
    };

    for (let i = 0; i < 5; i++) await round(); // warm-up: caches, lazy chunks, first layouts
    await page.waitForTimeout(3500); // let the pages' own timers (entry steps, carousels) run out
    const before = await measure(cdp);
    for (let i = 0; i < 50; i++) await round();
    await page.waitForTimeout(3500);
    const after = await measure(cdp);
    console.log(
      `home detached-DOM figures: before ${JSON.stringify(before)}, after 50 rounds ${JSON.stringify(after)}`,
    );

    // Less than one node or listener per round: a leak of any page's tree would show many times over.
    expect(after.detached).toBeLessThanOrEqual(before.detached + 5);
    // One leaked listener per round would add 50 here, so the limit of 9 catches it and still
    // leaves room for small variations.
    expect(after.listeners - before.listeners).toBeLessThan(10);
    expect(after.nodes - before.nodes).toBeLessThan(50);
    await page.context().close();
  }, 180_000);
});

/**
 * One reading taken after garbage collection. Only the difference between two readings means
 * anything, as the totals include whatever the app normally keeps.
 */
interface Figures {
  nodes: number;
  listeners: number;
  /**
   * Nodes cut off from the document but still held by script, summed over all detached trees.
   */
  detached: number;
}

async function measure(cdp: CDPSession): Promise<Figures> {
  // Unreachable nodes stay in the counts until they are collected. Several passes help because one
  // collection can release objects that only the next one frees.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  // The cast only satisfies the type checker, which takes known command names; the string sent is
  // unchanged.
  const { detachedNodes } = (await cdp.send('DOM.getDetachedDomNodes' as 'DOM.enable')) as unknown as {
    detachedNodes: { treeNode: unknown; retainedNodeIds: number[] }[];
  };
  // A tree that lists no retained ids still counts as one. Trees with 0, 3 and 1 ids give 1 + 3 +
  // 1 = 5.
  const detached = detachedNodes.reduce((sum, n) => sum + Math.max(1, n.retainedNodeIds.length), 0);
  return { nodes: counters.nodes, listeners: counters.jsEventListeners, detached };
}
