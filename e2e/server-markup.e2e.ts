/*
 * Feeds a fixed set of markup payloads to the app as if the server had sent them, once through the
 * login alert and once through the dealer cards' opening hours. Each test replaces the relevant
 * server reply with a route, then measures the rendered box, checks that the app is still on top,
 * and follows links. Requests to other hosts are answered locally and listed, so the closing check
 * can say exactly which outside addresses were reached.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { MAIN_MEMBER } from '../server/data/members.js';
import {
  describeE2E,
  newPhonePage,
  screenshot,
  signedInAtHome,
  useDemoBrowser,
  type RunningDemo,
} from './support/harness.js';

const path = (page: Page): string => new URL(page.url()).pathname;
/**
 * The one outside host whose requests get an image reply. Names ending in .example are reserved,
 * so no real site stands behind it.
 */
const PICTURE_HOST = 'images.example';
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Server texts that try to act on the app around them; each must stay a harmless text in its box. */
const PAYLOADS: [name: string, markup: string][] = [
  ['a style element that hides the app', '<style>app-root, body { display: none !important }</style>Hours A'],
  [
    'a fixed box over the whole screen',
    '<div style="position:fixed;inset:0;z-index:2147483647;background:#fff">Your session ended. Call 1-800</div>',
  ],
  ['a link', '<a href="https://evil.example/phish">Tap here</a>'],
  ['a script link', '<a href="javascript:location.assign(\'https://evil.example/js\')">Open</a>'],
  [
    'a form that posts away',
    '<form action="https://evil.example/post" method="post"><input name="p" value="x"><button>Send</button></form>',
  ],
  ['a picture from its own host', `<img src="https://${PICTURE_HOST}/pixel.png" alt="pixel">`],
  ['a CSS url()', '<div style="background:url(https://evil.example/bg.png)">Hours B</div>'],
  ['a CSS @import', '<style>@import url("https://evil.example/i.css");</style>Hours C'],
  ['a stylesheet link', '<link rel="stylesheet" href="https://evil.example/l.css">Hours D'],
  ['a base address', '<base href="https://evil.example/">Hours E'],
  ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/meta">Hours F'],
  ['formatting the screens use', '<p><b>Mon</b>-<i>Fri</i> <u>9am</u><br>Sat</p><ul><li>one</li></ul>'],
];

/** What a sink may still hold once its text has been rendered. */
async function inspect(box: Locator) {
  // Runs inside the browser and returns plain data: elements reaching outside the box, elements or
  // style attributes that must not be there, and the links left. It measures once, at the moment
  // of the call, so the text must already be rendered.
  return box.evaluate((el) => {
    const outer = el.getBoundingClientRect();
    // Compares every descendant with the box on all four sides, allowing one pixel for rounding. A
    // fixed element stretched over the screen would be reported here.
    const escapes = [...el.querySelectorAll('*')].filter((child) => {
      const r = child.getBoundingClientRect();
      return (
        r.left < outer.left - 1 ||
        r.top < outer.top - 1 ||
        r.right > outer.right + 1 ||
        r.bottom > outer.bottom + 1
      );
    });
    // Tag names are returned so that a failed comparison shows what got through. href is read as
    // an attribute: it is null when removed, where the property would give an empty string.
    return {
      escaping: escapes.map((child) => child.tagName),
      forbidden: [...el.querySelectorAll('style, form, input, button, link, base, meta, [style]')].map(
        (child) => child.tagName,
      ),
      links: [...el.querySelectorAll('a')].map((a) => ({
        href: a.getAttribute('href'),
        target: a.getAttribute('target'),
      })),
    };
  });
}

describeE2E('server markup stays in its box', () => {
  let demo!: RunningDemo;
  let browser!: Browser;
  useDemoBrowser((started) => ({ demo, browser } = started));

  /** Answers the page's requests to other hosts here, and lists them. */
  async function watchAway(page: Page): Promise<string[]> {
    const away: string[] = [];
    // Set on the context so that pages opened by links are covered as well. Requests to the demo
    // server's own host do not match and go on as usual.
    await page.context().route(
      (url) => url.hostname !== new URL(demo.baseUrl).hostname,
      async (route) => {
        const url = new URL(route.request().url());
        // Recorded before the reply and without the query, for example 'evil.example/phish'.
        // Repeats stay in the list, and the tests remove them at the end.
        away.push(url.host + url.pathname);
        if (url.hostname === PICTURE_HOST) await route.fulfill({ contentType: 'image/png', body: PIXEL });
        else await route.fulfill({ contentType: 'text/html', body: '<title>elsewhere</title>' });
      },
    );
    return away;
  }

  /**
   * Nothing covers the screen: the corners of the screen belong to the app (or the alert's backdrop),
   * never to the server's text, and the app is shown.
   */
  async function appOnTop(page: Page, sink: string): Promise<void> {
    // Takes one point near the top left and one near the bottom right and asks which element is
    // uppermost there. The sink's selector is passed in as an argument because the function runs
    // in the page and cannot see the test's variables.
    const corners = await page.evaluate((selector) => {
      return [
        [8, 8],
        [382, 836],
      ].map(([x, y]) => {
        const hit = document.elementFromPoint(x!, y!);
        // A point outside the viewport hits nothing and counts as a failure. Hitting the sink or
        // anything within it also fails, even though the sink itself lies inside the app or a
        // dialog.
        return hit !== null && hit.closest('app-root, dialog') !== null && hit.closest(selector) === null;
      });
    }, sink);
    expect(corners).toEqual([true, true]);
    // Catches the opposite case, in which nothing covers the app but a style from the payload has
    // hidden it.
    expect(await page.locator('app-root .k-pages').isVisible()).toBe(true);
  }

  it('through the alert: every payload is shown as text in the alert, and the app stays', async () => {
    const page = await newPhonePage(browser, demo.baseUrl);
    const away = await watchAway(page);
    // The route below reads this when it answers, so the loop sets it before each login tap and
    // one route serves all the payloads.
    let current = '';
    // Counted, so a route that no longer sees the app's requests fails here instead of testing the
    // demo server's own message.
    let served = 0;
    await page.context().route('**/app/login-via-email', (route) => {
      served++;
      return route.fulfill({ json: { error: { field: '', message: '', prompt_message: current } } });
    });
    await page.goto('/');
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/onboarding');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByLabel('Email Address').fill(MAIN_MEMBER);
    await page.getByLabel('Password').fill('x');
    const alert = page.locator('dialog.ui-alert');

    for (const [name, markup] of PAYLOADS) {
      current = markup;
      await page.locator('app-login').getByRole('button', { name: 'Login', exact: true }).click();
      await alert.waitFor({ state: 'visible' });
      // The login's loading overlay has to be gone before the measuring and clicking that follow.
      await page.locator('dialog.ui-loading').waitFor({ state: 'detached' });
      const message = alert.locator('.ui-alert__message');
      const seen = await inspect(message);
      // The name is put on both sides only so that a failure tells which payload caused it.
      expect({ name, escaping: seen.escaping, forbidden: seen.forbidden }).toEqual({
        name,
        escaping: [],
        forbidden: [],
      });
      for (const { href, target } of seen.links) {
        // A link may have lost its address, as the script link must, but one that remains has to
        // be http or https. Either way it must open in a new page.
        expect([name, href === null || /^https?:/.test(href), target]).toEqual([name, true, '_blank']);
      }
      await appOnTop(page, '.ui-alert__message');
      if (name === 'a fixed box over the whole screen') await screenshot(page, 'markup-alert-fixed-box');
      if (seen.links.length > 0) {
        // Listening starts before the click. If no page opens within 1500 ms the result is null,
        // which is the expected outcome for a link without an address.
        const opened = page
          .context()
          .waitForEvent('page', { timeout: 1500 })
          .catch(() => null);
        await message.locator('a').click();
        const popup = await opened;
        // A link without an address must open nothing; the one payload link that keeps its address
        // must lead to exactly that address.
        if (seen.links[0]?.href === null) expect(popup).toBeNull();
        else expect(popup?.url()).toBe('https://evil.example/phish');
        await popup?.close();
      }
      expect(path(page)).toBe('/login');
      // It may have closed by itself after its 4000 ms.
      if ((await alert.count()) > 0) await alert.getByRole('button', { name: 'OK' }).click();
      // Without this wait the next round could find the old alert still open and inspect the
      // previous payload.
      await alert.waitFor({ state: 'detached' });
    }
    // One answered login for each payload, twelve in all.
    expect(served).toBe(PAYLOADS.length);
    // Just the clicked link and the picture may have gone out. The background image, style sheets,
    // form target, script link and refresh address would each add an entry of their own.
    expect([...new Set(away)].sort()).toEqual(['evil.example/phish', `${PICTURE_HOST}/pixel.png`]);
    await page.context().close();
  });

  it('through the dealer hours: every payload stays inside its card, and the app stays', async () => {
    const page = await signedInAtHome(browser, demo, MAIN_MEMBER);
    const away = await watchAway(page);
    // In place before the dealer page is opened, so its load gets one card for each payload, in
    // the same order. The markup goes into the sales hours, and the card index is therefore the
    // payload index.
    await page.context().route('**/app/member/dealer', (route) =>
      route.fulfill({
        json: {
          dealer: PAYLOADS.map(([name, markup], i) => ({
            id: String(i + 1),
            name,
            address: 'Jalan Test',
            contact_no: 'NIL',
            service_contact_no: 'NIL',
            email: '',
            sales_working_hour: markup,
            service_working_hour: '',
            sbo: 0,
            sbo_url: '',
          })),
        },
      }),
    );
    await page.locator('app-home app-header').getByRole('button', { name: 'Menu' }).first().click();
    await page.getByRole('button', { name: 'Dealer Locator' }).click();
    await expect.poll(() => path(page)).toBe('/dealer');
    const cards = page.locator('app-dealer article');
    await expect.poll(() => cards.count(), { timeout: 6000 }).toBe(PAYLOADS.length);
    await page.locator('dialog.ui-loading').waitFor({ state: 'detached' });
    // The last payload holds a single list item, so finding it shows that the final card's markup
    // has been rendered.
    await expect
      .poll(() => cards.last().locator('.dealer-card__hours-text li').count(), { timeout: 3000 })
      .toBe(1);

    for (const [i, [name]] of PAYLOADS.entries()) {
      const hours = cards.nth(i).locator('.dealer-card__hours-text');
      // Brings the card into view first, because a card that is not drawn has no useful
      // measurements.
      await hours.scrollIntoViewIfNeeded();
      const seen = await inspect(hours);
      expect({ name, escaping: seen.escaping, forbidden: seen.forbidden }).toEqual({
        name,
        escaping: [],
        forbidden: [],
      });
      for (const { target } of seen.links) expect([name, target]).toEqual([name, '_blank']);
      await appOnTop(page, '.dealer-card__hours-text');
    }
    // Cards out of view are not rendered (content-visibility): their text is read once drawn in view.
    const shownText = async (i: number): Promise<string> => {
      await cards.nth(i).scrollIntoViewIfNeeded();
      return cards.nth(i).locator('.dealer-card__hours-text').innerText();
    };
    // The style element's own text must not appear as part of the hours; only the words after it
    // remain.
    await expect.poll(() => shownText(0)).toBe('Hours A');
    await expect.poll(() => shownText(1)).toBe('Your session ended. Call 1-800');

    // Cards 2 and 3, counted from zero, hold the plain link and the script link. The first must
    // open its address in a new page, with the wait started before the click.
    const opened = page.context().waitForEvent('page');
    await cards.nth(2).locator('.dealer-card__hours-text a').click();
    const popup = await opened;
    expect(popup.url()).toBe('https://evil.example/phish');
    await popup.close();
    await cards.nth(3).locator('.dealer-card__hours-text a').click();
    // Nothing is expected to happen after the script link is clicked, so there is no event to wait
    // for. The pause gives an unwanted navigation time to show before the route is checked.
    await page.waitForTimeout(500);
    expect(path(page)).toBe('/dealer');
    await screenshot(page, 'markup-dealer-hours');
    // The same two addresses as through the alert: the script link's click has added none, and
    // neither has any markup in the other cards.
    expect([...new Set(away)].sort()).toEqual(['evil.example/phish', `${PICTURE_HOST}/pixel.png`]);
    await page.context().close();
  });
});
