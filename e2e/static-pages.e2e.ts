/*
 * Opens the app's information pages from the side menu on home and checks their text, layout and
 * links. Every test signs in with an issued token, reaches its page through fromMenu and closes
 * its context at the end. Links that leave the app are not followed: the page is created with
 * RECORD_LINKS, and openedLinks then gives back the addresses and targets in the order they were
 * opened. Links inside the app are checked by the path they lead to.
 */
import type { Browser, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { MAIN_MEMBER } from '../server/data/members.js';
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

describeE2E('static pages', () => {
  let demo!: RunningDemo;
  let browser!: Browser;
  useDemoBrowser((started) => ({ demo, browser } = started));

  // The recording script is handed over when the page is created, so it belongs to the page before
  // the app loads and no opened link goes unnoticed.
  async function signedIn(): Promise<Page> {
    const token = demo.state.issueToken(MAIN_MEMBER);
    const page = await newPhonePage(browser, demo.baseUrl, { storage: { token }, initScript: RECORD_LINKS });
    await page.goto('/');
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/home');
    return page;
  }

  // Works from home only, as the menu button and the panels are looked up inside app-home. Pass
  // the panel's id when the entry sits inside a folded panel, which is opened first; pass null for
  // an entry that can be reached directly. The entry's name also matches as part of a longer name,
  // so choose one that fits a single button.
  async function fromMenu(page: Page, panel: string | null, entry: string): Promise<void> {
    await page.locator('app-home app-header').getByRole('button', { name: 'Menu' }).first().click();
    if (panel) await page.locator(`app-home ui-accordion-item[itemid="${panel}"] summary`).click();
    await page.getByRole('button', { name: entry }).click();
  }

  it('about-app opens one question at a time; a legal page and its "Go Back" return to it', async () => {
    const page = await signedIn();
    await fromMenu(page, 'about', 'About the Kormi App');
    await expect.poll(() => path(page)).toBe('/about-app');
    const about = page.locator('app-about-app');
    await about.getByRole('heading', { name: 'About the Kormi App' }).waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    await screenshot(page, 'about-app');

    const panels = about.locator('main ui-accordion-item');
    // Gives the ids of the open panels in page order, so one list shows both that the right panel
    // is open and that no other is.
    const openIds = () =>
      panels.evaluateAll((items) =>
        items.filter((i) => i.hasAttribute('open')).map((i) => i.getAttribute('itemid')),
      );
    // nth counts from 0, so nth(2) is the third panel, static-3, and nth(4) is static-5. The
    // second click must close static-3 as well as open static-5, and a repeated click on static-5
    // leaves none open.
    await panels.nth(2).locator('summary').click();
    await expect.poll(openIds).toEqual(['static-3']);
    await panels.nth(4).locator('summary').click();
    await expect.poll(openIds).toEqual(['static-5']);
    await panels.nth(4).locator('summary').click();
    await expect.poll(openIds).toEqual([]);

    await about.getByRole('button', { name: 'Data Protection' }).click();
    await expect.poll(() => path(page)).toBe('/data-protection');
    const legal = page.locator('app-li-data-protection');
    await legal.getByRole('heading', { name: 'Data Protection' }).waitFor({ state: 'visible' });
    await legal.getByRole('link', { name: 'JSESSIONID' }).click();
    // The list is compared in full, so the link must have been opened exactly once and nothing
    // else before it on this page.
    expect(await openedLinks(page)).toEqual([
      { url: 'https://www.allaboutcookies.org/cookies/JSESSIONID', target: '_blank' },
    ]);
    // A wide table scrolls inside its own box; the page itself never scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await page.waitForTimeout(200);
    await screenshot(page, 'data-protection');
    await legal.locator('.legal__table-box').first().scrollIntoViewIfNeeded();
    await screenshot(page, 'data-protection-cookies');

    await legal.getByRole('button', { name: 'Go Back' }).click();
    await expect.poll(() => path(page)).toBe('/about-app');
    await page.context().close();
  });

  it('an about-brand card and the newsroom open the brand site in the in-app browser', async () => {
    const page = await signedIn();
    await fromMenu(page, 'about', 'About Tervalo Malaysia');
    await expect.poll(() => path(page)).toBe('/about-brand');
    const brand = page.locator('app-about-brand');
    await brand.locator('swiper-slide').first().waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    await screenshot(page, 'about-brand');
    // The query is kept already encoded, %20 for a space, because the recorded addresses are
    // compared character by character.
    const tail =
      '?utm_source=Kormi%20App%20Malaysia&utm_medium=About%20Us%20Content%20Link&utm_campaign=Kormi%20App%20Content';
    // The card's heading and its button lead to the same address, which is why that address is
    // expected twice; the third entry belongs to the newsroom button.
    await brand.locator('swiper-slide').first().getByRole('heading', { name: 'KELTRA' }).click();
    await brand.locator('swiper-slide').first().getByRole('button', { name: 'Learn more' }).click();
    await brand.getByRole('button', { name: 'Discover more' }).click();
    expect(await openedLinks(page)).toEqual([
      { url: `https://www.tervalo.example/brand-experience/technology/keltra${tail}`, target: '_blank' },
      { url: `https://www.tervalo.example/brand-experience/technology/keltra${tail}`, target: '_blank' },
      { url: `https://www.tervalo.example/brand-experience/newsroom${tail}`, target: '_blank' },
    ]);
    await page.context().close();
  });

  it('a long link in the loyalty answers wraps with its sentence and still opens the vouchers', async () => {
    const page = await signedIn();
    await fromMenu(page, 'aftersales', 'Tervalo Loyalty Advantage (QOR)');
    await expect.poll(() => path(page)).toBe('/qor');
    const qor = page.locator('app-qor');
    const link = qor.getByRole('link', { name: '“My Vouchers” section of your Kormi App' });
    await link.scrollIntoViewIfNeeded();
    // The words wrap like the text around them (one box per line) and the comma follows them on their
    // last line; as one unbreakable box they would stand on lines of their own.
    const boxes = await link.evaluate((a) => {
      // The line box of the first visible character after the link.
      let node = a.nextSibling;
      // Passes over elements and blank text until it finds a text node with something visible in
      // it. If there is none, node ends as null and setStart below throws, which fails the test.
      while (node && (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === ''))
        node = node.nextSibling;
      const chars = node?.textContent ?? '';
      // Counts the leading blanks, which may take up no room on the line: for "  and" it is 5 - 3
      // = 2, so the range covers the "a". Text that starts with a comma gives 0.
      const at = chars.length - chars.trimStart().length;
      const range = document.createRange();
      range.setStart(node!, at);
      range.setEnd(node!, at + 1);
      const rects = [...a.getClientRects()];
      // An inline link has one rectangle per line it runs over, so their number is the number of
      // lines and the last one is where the link ends.
      return { lines: rects.length, lastTop: rects.at(-1)!.top, afterTop: range.getBoundingClientRect().top };
    });
    expect(boxes.lines).toBe(2);
    // Tops on the same line may differ by a few pixels, so less than 4 is accepted; a character
    // pushed to the next line would be off by a whole line height.
    expect(Math.abs(boxes.lastTop - boxes.afterTop)).toBeLessThan(4);
    await screenshot(page, 'qor-faq-link');
    await link.click();
    await expect.poll(() => path(page)).toBe('/vouchers');
    await page.context().close();
  });

  it('the emergency cards hand the roadside line, 112 and the three searches to the phone', async () => {
    const page = await signedIn();
    await fromMenu(page, null, 'Emergency Assistance');
    await expect.poll(() => path(page)).toBe('/emergency-assistance');
    const emergency = page.locator('app-emergency-assistance');
    await emergency.getByRole('heading', { name: 'Emergency Assistance' }).waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    await screenshot(page, 'emergency-assistance');
    // all() takes the buttons present at that moment without waiting, so the heading has to be
    // visible first. They are clicked in page order, which makes the list below a check of the
    // order and number of the cards too.
    for (const card of await emergency.locator('main button').all()) await card.click();
    expect(await openedLinks(page)).toEqual([
      { url: 'tel:1800888376', target: '_system' },
      { url: 'tel:112', target: '_system' },
      { url: 'https://www.google.com/search?tbm=lcl&q=traffic+police+station+near+me', target: '_system' },
      { url: 'https://www.google.com/maps/search/police+station+near+me/', target: '_system' },
      { url: 'https://www.google.com/maps/search/hospitals+near+me/', target: '_system' },
    ]);
    await page.context().close();
  });
});
