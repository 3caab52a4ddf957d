/*
 * Walks from home's promotions list into description and event pages, and redeems a booth voucher
 * with a scanner that the test supplies. Most tests get their page from one helper that signs in
 * and waits for the cards, then open a banner by its title. The demo server runs within reach of
 * the test, so expected titles are read from its store, one test adds a banner to that store, and
 * another looks through the requests it recorded.
 */
import type { Browser, Page } from 'playwright-core';
import { expect, it, onTestFinished } from 'vitest';
import { MAIN_MEMBER } from '../server/data/members.js';
import { boothCodeText } from '../server/data/events.js';
import {
  describeE2E,
  signedInAtHome,
  screenshot,
  useDemoBrowser,
  type RunningDemo,
} from './support/harness.js';

const path = (page: Page): string => new URL(page.url()).pathname;
/**
 * Picks the page element with this tag that is not hidden, for example
 * 'app-promotions:not([hidden])', so a covered page left in the document does not match.
 */
const top = (page: Page, tag: string) => page.locator(`${tag}:not([hidden])`);

describeE2E('promotions, promotion and event pages, booth redeem', () => {
  let demo!: RunningDemo;
  let browser!: Browser;
  useDemoBrowser((started) => ({ demo, browser } = started));

  /** Signed in, from home's "View all promotions" to the list of cards. */
  async function promotions(initScript?: string): Promise<Page> {
    // The optional script is handed on to the harness at sign-in; the booth test uses it to put
    // its own scanner in place.
    const page = await signedInAtHome(browser, demo, MAIN_MEMBER, {}, initScript);
    await page.locator('app-home').getByRole('button', { name: 'View all promotions' }).click();
    await expect.poll(() => path(page)).toBe('/promotions');
    await expect
      .poll(() => top(page, 'app-promotions').locator('.promo-card').count(), { timeout: 5000 })
      .toBeGreaterThan(0);
    return page;
  }

  it('"View all promotions" lists every banner as a card', async () => {
    const page = await promotions();
    const list = top(page, 'app-promotions');
    // Read from the live store, so the list must match the server's banners in number and order,
    // whatever they are.
    const titles = demo.state.store.banners.map((b) => b.title);
    expect(await list.locator('.promo-card__title').allInnerTexts()).toEqual(titles);
    expect(await list.getByText('Loading...').count()).toBe(0);
    await page.waitForTimeout(500);
    await screenshot(page, 'promotions-list');
  });

  it('a description banner opens its page with the e-mail filled in, and its link opens outside the app', async () => {
    const page = await promotions();
    await top(page, 'app-promotions')
      .getByRole('button', { name: /Your Service Rewards/ })
      .click();
    await expect.poll(() => path(page)).toBe('/promotions-detail');
    const detail = top(page, 'app-promotions-detail');
    const link = detail.getByRole('link', { name: 'See your points' });
    await link.waitFor({ timeout: 5000 });
    // The address is percent-encoded inside the query, where '@' becomes '%40'. The comparison is
    // with the raw attribute, so an unencoded address would fail.
    const href = `https://www.tervalo.example/rewards?email=${encodeURIComponent(MAIN_MEMBER)}`;
    expect(await link.getAttribute('href')).toBe(href);
    // The double braces are expected in the shown text exactly as written here, although the
    // link's query has the address filled in.
    expect(await detail.locator('.k-detail__text').innerText()).toContain(
      'Statements go to {{member_email}} each month.',
    );
    await screenshot(page, 'promotion-detail');
    // Set on the context and not on the page, because the link opens a second page that must be
    // answered here too instead of going out to the network.
    await page.context().route('https://www.tervalo.example/**', (route) => route.fulfill({ body: 'ok' }));
    // Both start together, with the wait first, so the new page cannot open before anything
    // listens for it.
    const [outside] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
    expect(outside.url()).toBe(href);
    expect(path(page)).toBe('/promotions-detail');
  });

  it('hostile markup in a description has no effect', async () => {
    const page = await promotions();
    await top(page, 'app-promotions')
      .getByRole('button', { name: /Tyre Week/ })
      .click();
    const box = top(page, 'app-promotions-detail').locator('.k-detail__text');
    // The text must be there before the next two checks: an empty box would pass both of them
    // without proving anything.
    await expect.poll(() => box.innerText(), { timeout: 5000 }).toContain(`Hello ${MAIN_MEMBER}`);
    expect(await box.innerHTML()).not.toMatch(/onerror|javascript:|style=/);
    // Stays undefined as long as no script from the description has set this global on the window.
    expect(await page.evaluate(() => (window as { __kormiHostile?: number }).__kormiHostile)).toBeUndefined();
  });

  it('a description wider than the phone, by its written widths or a long preformatted line, wraps inside its box', async () => {
    const page = await signedInAtHome(browser, demo, MAIN_MEMBER);
    // The first part holds 120 digits without a space, which cannot wrap at a word; the table asks
    // for 1200 pixels and one of its columns for 900.
    const description =
      `<pre>${'0123456789'.repeat(12)} end of the line</pre>` +
      '<table width="1200"><tr><th>Service</th><th width="900">Points</th></tr><tr><td>Periodic</td><td>100 at the far end</td></tr></table>';
    const banners = demo.state.store.banners;
    // Copies an existing banner so the remaining fields stay plausible, then overrides what
    // matters here. It is pushed before the promotions list is opened, so the list includes it.
    const wide = { ...banners[0]!, title: 'Wide Terms', target_type: 'description' as const, description };
    banners.push(wide);
    // Runs when the test ends, passed or failed, so the added banner does not stay in the store.
    // indexOf finds this very object, wherever it then stands in the array.
    onTestFinished(() => void banners.splice(banners.indexOf(wide), 1));
    await page.locator('app-home').getByRole('button', { name: 'View all promotions' }).click();
    await top(page, 'app-promotions')
      .getByRole('button', { name: /Wide Terms/ })
      .click();
    const box = top(page, 'app-promotions-detail').locator('.k-detail__text');
    await expect.poll(() => box.innerText(), { timeout: 5000 }).toContain('100 at the far end');
    const fits = await box.evaluate((el) => {
      const edge = el.getBoundingClientRect().right;
      const ends = [...el.querySelectorAll('pre, tr > :last-child')].map((part) => {
        // A range around the contents measures the text itself. The element's own box could fit
        // while its text runs out of it.
        const range = document.createRange();
        range.selectNodeContents(part);
        // One pixel of slack absorbs fractional layout positions.
        return range.getBoundingClientRect().right <= edge + 1;
      });
      return { ends, scroll: el.scrollWidth <= el.clientWidth, page: document.documentElement.scrollWidth };
    });
    // Three ends are measured: the preformatted line, the "Points" heading and the "100 at the far
    // end" cell. The page width of 390 means that the document has not grown sideways either.
    expect(fits).toEqual({ ends: [true, true, true], scroll: true, page: 390 });
    await screenshot(page, 'promotion-detail-wide');
  });

  it('an event banner opens the event; " Scan and Redeem " at the booth shows the staying alert, a second scan the refusal', async () => {
    const booth = boothCodeText(demo.baseUrl);
    // Stands in for the device's scanner: each call to scan resolves at once with the same booth
    // text. JSON.stringify turns the result into a valid script literal, with any quotes in the
    // text escaped.
    const page = await promotions(
      `window.__kormiPorts = { scanner: { scan: () => Promise.resolve(${JSON.stringify({ text: booth, cancelled: false })}) } };`,
    );
    await top(page, 'app-promotions')
      .getByRole('button', { name: /Tervalo Festival 2027/ })
      .click();
    await expect.poll(() => path(page)).toBe('/event-detail');
    const event = top(page, 'app-event-detail');
    await expect.poll(() => event.locator('h1').innerText(), { timeout: 5000 }).toBe('Tervalo Festival 2027');
    expect(await event.locator('.event-detail__dates').innerText()).toBe('13 March 2027 - 14 March 2027');
    expect(await event.locator('.event-detail__box').innerText()).toContain(
      `Your pass is sent to ${MAIN_MEMBER}.`,
    );
    expect(await event.locator('.booth-voucher b').allInnerTexts()).toEqual([
      'Festival Goodie Bag',
      'Free Car Wash',
      '15% Off Accessories',
    ]);
    await screenshot(page, 'event-detail');

    // nth counts from zero, so this is the second button, which goes with the second voucher in
    // the list above, 'Free Car Wash'.
    const scan = event.getByRole('button', { name: 'Scan and Redeem' }).nth(1);
    await scan.click();
    const alert = page.locator('dialog.ui-alert');
    await expect
      .poll(() => alert.innerText(), { timeout: 5000 })
      .toContain('Show this to the staff at the Service Bay');
    expect(await alert.locator('h2').innerText()).toBe('Free Car Wash');
    expect(await alert.locator('img').getAttribute('src')).toBe(
      `${demo.baseUrl}/demo-media/voucher-wash.svg`,
    );
    // Shows that the scan reached the server with the booth and the event in its path, and that
    // the alert was not made up by the page alone.
    expect(demo.state.requests().map((r) => r.path)).toContain('/app/member/booth/TVB-1/event/502');
    await page.waitForTimeout(4500); // it stays
    expect(await alert.count()).toBe(1);
    await screenshot(page, 'booth-redeemed');
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    await page.waitForTimeout(600); // the back button comes back 500 ms after the scanner

    // Same button and same scanned text as before, so the different answer comes from the
    // redemption the first scan left behind. The alert locator now finds the new dialog, the
    // earlier one having been waited out.
    await scan.click();
    await expect
      .poll(() => alert.innerText(), { timeout: 5000 })
      .toContain('You have already redeemed this voucher.');
  });

  it('a refused event says why and closes', async () => {
    const page = await promotions();
    await top(page, 'app-promotions')
      .getByRole('button', { name: /Members Preview Night/ })
      .click();
    await expect
      .poll(() => page.locator('dialog.ui-alert').innerText(), { timeout: 5000 })
      .toContain('This event is for invited members only.');
    // No button is tapped here: the refused event page has to leave by itself and bring the list
    // back.
    await expect.poll(() => path(page), { timeout: 5000 }).toBe('/promotions');
  });
});
