/*
 * Checks the inbox, its messages and the voucher detail page in a real browser, comparing what the
 * page shows with what the demo server holds. Tests read demo.state directly: the store supplies
 * expected counts, and the request log shows what the app sent. The log is cleared just before the
 * action of interest, so that only its requests are examined. Voucher tests share openVoucher,
 * which walks from the home tab to an open detail page, and the redeem test replaces the scanner
 * with a scripted one.
 */
import type { Browser, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { MAIN_MEMBER } from '../server/data/members.js';
import { DEMO_QR_TEXT } from '../server/data/vouchers.js';
import {
  describeE2E,
  signedInAtHome,
  screenshot,
  useDemoBrowser,
  type RunningDemo,
} from './support/harness.js';

const path = (page: Page): string => new URL(page.url()).pathname;
/**
 * Earlier pages can stay in the document, hidden, so a bare tag name could match a page that is
 * not on show.
 */
const top = (page: Page, tag: string) => page.locator(`${tag}:not([hidden])`);
/** The inbox title as a screen reader says it. */
const title = async (page: Page): Promise<string> =>
  ((await top(page, 'app-inbox').locator('h1').textContent()) ?? '').replace(/\s+/g, ' ').trim();
/**
 * Returns script source, not a function, for use as an init script. JSON.stringify turns the
 * result into a valid object literal, with any quotes in the text escaped.
 */
const fakeScanner = (text: string): string =>
  `window.__kormiPorts = { scanner: { scan: () => Promise.resolve(${JSON.stringify({ text, cancelled: false })}) } };`;

describeE2E('inbox, message and voucher detail', () => {
  let demo!: RunningDemo;
  let browser!: Browser;
  useDemoBrowser((started) => ({ demo, browser } = started));

  // Reads the store at the moment of the call, so the expected number follows earlier changes such
  // as deletions. A missing, null or empty read time counts as unread, and an unknown member gives
  // 0.
  const unread = (): number =>
    (demo.state.store.member(MAIN_MEMBER)?.inbox ?? []).filter(
      (m) => m.time_read === undefined || m.time_read === null || m.time_read === '',
    ).length;

  const signedIn = (initScript?: string): Promise<Page> =>
    signedInAtHome(browser, demo, MAIN_MEMBER, {}, initScript);

  /** From home, the "Inbox" tab. */
  const openInbox = (page: Page): Promise<void> =>
    page
      .locator('app-home app-footer')
      .getByRole('button', { name: /^Inbox/ })
      .click();

  it('lists the messages with the unread count; a message opens with its body, harmless, its link outside', async () => {
    const page = await signedIn();
    const count = unread();
    await openInbox(page);
    await expect.poll(() => path(page)).toBe('/inbox');
    const inbox = top(page, 'app-inbox');
    await expect.poll(() => title(page), { timeout: 5000 }).toBe(`Inbox ${count} unread`);
    expect(await inbox.locator('.inbox-row--unread').count()).toBe(count);
    await screenshot(page, 'inbox-list');

    await inbox.locator('.inbox-row__open', { hasText: 'Tips for the rainy season' }).click();
    await expect.poll(() => path(page)).toBe('/inbox-detail');
    const detail = top(page, 'app-inbox-detail');
    const body = detail.locator('.inbox-detail__body');
    // Waiting for the text first matters because the checks below read the heading and the markup
    // once, without retrying.
    await expect.poll(() => body.innerText(), { timeout: 5000 }).toContain('Keep a safe distance');
    expect(await detail.locator('h1').innerText()).toBe('Tips for the rainy season');
    expect(await body.locator('br').count()).toBe(3);
    // This sees only the markup that is left in the page. The next check looks for a side effect
    // instead, since a script could run and leave no trace in the markup.
    expect(await body.innerHTML()).not.toMatch(/onerror|javascript:/);
    expect(await page.evaluate(() => (window as { __kormiHostile?: number }).__kormiHostile)).toBeUndefined();
    await screenshot(page, 'inbox-message');

    // Set on the context rather than the page so that it also covers the new tab, and before the
    // click so that no request leaves for the real address.
    await page.context().route('https://www.tervalo.example/**', (route) => route.fulfill({ body: 'ok' }));
    // Listening starts together with the click; waiting only afterwards could miss a tab that
    // opens at once.
    const [outside] = await Promise.all([
      page.context().waitForEvent('page'),
      body.getByRole('link', { name: 'tervalo.example/rainy-season' }).click(),
    ]);
    expect(outside.url()).toBe('https://www.tervalo.example/rainy-season');
    expect(path(page)).toBe('/inbox-detail');
    // The script link is left without an address: a tap goes nowhere.
    await body.getByText('Claim your gift').click();
    // The two pages are the app and the tab opened above; a third would mean that this tap had
    // opened something.
    expect(page.context().pages()).toHaveLength(2);
    expect(path(page)).toBe('/inbox-detail');
  });

  it('deletes two ticked messages; the list and the count follow', async () => {
    const page = await signedIn();
    await openInbox(page);
    const inbox = top(page, 'app-inbox');
    // Taken before the deletion, because the later checks expect exactly two fewer.
    const before = unread();
    await expect.poll(() => title(page), { timeout: 5000 }).toBe(`Inbox ${before} unread`);
    const titles = await inbox.locator('.inbox-row__title').allInnerTexts();
    await inbox.getByRole('button', { name: 'Edit' }).click();
    const unreadRows = inbox.locator('.inbox-row--unread');
    const picked = await unreadRows.locator('.inbox-row__title').allInnerTexts();
    // Both ticked rows are unread, which is why the unread count must drop by the full two.
    await unreadRows.nth(0).getByRole('checkbox').check();
    await unreadRows.nth(1).getByRole('checkbox').check();
    await screenshot(page, 'inbox-edit');
    // Empties the log so that the delete request found below comes from this click.
    demo.state.clearRequests();
    await page.locator('.inbox-bar').getByRole('button', { name: 'Delete' }).click();
    await expect
      .poll(() => page.locator('dialog.ui-alert').innerText(), { timeout: 5000 })
      .toContain('The messages have been deleted.');
    const sent = demo.state.requests().find((r) => r.path === '/app/member/inbox/delete');
    const ids = demo.state.store.member(MAIN_MEMBER)?.inbox.map((m) => m.id) ?? [];
    // Both ids travel in a single field, as a JSON array, rather than in one field per message.
    expect(sent?.fields.map(([k]) => k)).toEqual(['inbox_id']);
    expect(JSON.parse(sent?.fields[0]?.[1] ?? '[]')).toHaveLength(2);
    expect(ids).toHaveLength(titles.length - 2);
    await expect.poll(() => title(page), { timeout: 5000 }).toBe(`Inbox ${before - 2} unread`);
    // Rows are compared by title, so a picked title must not also belong to a message that stays;
    // the filter would drop that one as well. The order of the remaining rows is checked too.
    expect(await inbox.locator('.inbox-row__title').allInnerTexts()).toEqual(
      titles.filter((t) => !picked.slice(0, 2).includes(t)),
    );
    expect(await page.locator('app-inbox app-footer').count()).toBe(1);
  });

  it("in edit mode each row's box takes a tap anywhere in a 44 px square around it", async () => {
    const page = await signedIn();
    await openInbox(page);
    const inbox = top(page, 'app-inbox');
    // The later count() does not wait, so the list has to be filled first or the loop would check
    // nothing.
    await expect.poll(() => inbox.locator('.inbox-row').count(), { timeout: 5000 }).toBeGreaterThan(1);
    await inbox.getByRole('button', { name: 'Edit' }).click();
    const boxes = inbox.getByRole('checkbox');
    const count = await boxes.count();
    for (let i = 0; i < count; i++) {
      // Measures the label around the input, because a tap anywhere on a label toggles its
      // checkbox.
      const target = inbox.locator('.inbox-row').nth(i).locator('label:has(input)');
      const area = await target.boundingBox();
      // The row index sits on both sides so that a failure names the row: a third row that is too
      // narrow shows up as [2, false, true].
      expect([i, area!.width >= 44, area!.height >= 44]).toEqual([i, true, true]);
    }
    // A tap near the square's corner, well off the drawn box, ticks it; a second one clears it.
    const first = await inbox.locator('.inbox-row').first().locator('label:has(input)').boundingBox();
    // Tap coordinates and the bounding box both refer to the viewport. In a 44 px square, the two
    // taps land 3 px and 41 px from the left and top edges, in opposite corners.
    await page.touchscreen.tap(first!.x + 3, first!.y + 3);
    expect(await boxes.nth(0).isChecked()).toBe(true);
    await page.touchscreen.tap(first!.x + first!.width - 3, first!.y + first!.height - 3);
    expect(await boxes.nth(0).isChecked()).toBe(false);
    // The taps must act on the box alone and not open the message in that row.
    expect(path(page)).toBe('/inbox');
  });

  // Goes from the home page to an open voucher detail. The group is a path of accordion headings
  // joined by ' > ', so 'Service Vouchers > Free Labour' opens the outer item and then the one
  // inside it.
  async function openVoucher(page: Page, group: string, title: string): Promise<void> {
    await page.locator('app-home app-footer').getByRole('button', { name: 'Vouchers' }).click();
    const first = top(page, 'app-vouchers').locator('.vouchers-slide').first();
    await expect.poll(() => first.count(), { timeout: 8000 }).toBe(1);
    // The loading dialog has to be gone before the accordions are clicked, or it could take the
    // clicks meant for the page.
    await page.locator('dialog.ui-loading').waitFor({ state: 'detached', timeout: 8000 });
    for (const heading of group.split(' > ')) {
      await first
        .locator(`ui-accordion-item[heading="${heading}"]`)
        .first()
        .locator('summary')
        .first()
        .click();
    }
    // Cleared only after the list has loaded, so that the log holds just what opening the voucher
    // asks for.
    demo.state.clearRequests();
    await first.locator('.voucher-row__open', { hasText: title }).click();
    await expect.poll(() => path(page)).toBe('/vouchers-detail');
  }

  // Each row gives the case name, accordion path, voucher title, expected request address and a
  // validity text.
  it.each([
    [
      'an event voucher',
      'Tervalo Festival',
      'Free Car Wash',
      /^\/app\/event-voucher\/301$/,
      'Valid during the festival weekend only',
    ],
    [
      'an ordinary voucher',
      'Service Vouchers > Free Labour',
      'Free Labour: 2nd Service',
      /^\/app\/voucher\/202$/,
      '12 month(s)',
    ],
  ])('%s opens its detail from its own address', async (_case, group, title, address, validity) => {
    const page = await signedIn();
    await openVoucher(page, group, title);
    const detail = top(page, 'app-vouchers-detail');
    await expect.poll(() => detail.locator('h1').innerText(), { timeout: 5000 }).toBe(title);
    // The pattern matches both kinds of address, so asking for the wrong kind, or for both, fails
    // the one-entry comparison below.
    const asked = demo.state.requests().filter((r) => /voucher\/\d+$/.test(r.path));
    expect(asked.map((r) => r.path)).toEqual([expect.stringMatching(address)]);
    expect(await detail.locator('.voucher-detail__text').allInnerTexts()).toContain(validity);
    // Each run of other characters becomes one hyphen: 'Free Labour: 2nd Service' gives
    // 'free-labour-2nd-service'.
    await screenshot(page, `voucher-detail-${title.replaceAll(/\W+/g, '-').toLowerCase()}`);
  });

  it('"Scan to Redeem" on the detail ends on the receipt, and the detail is gone', async () => {
    // The scanner is passed in at sign-in, ahead of the scan, and it answers at once with the demo
    // code and no cancellation.
    const page = await signedIn(fakeScanner(DEMO_QR_TEXT));
    await openVoucher(page, 'Service Vouchers > Parts Discount', '10% Off Genuine Parts');
    const detail = top(page, 'app-vouchers-detail');
    await expect
      .poll(() => detail.locator('h1').innerText(), { timeout: 5000 })
      .toBe('10% Off Genuine Parts');
    await detail.getByRole('button', { name: 'Scan to Redeem' }).click();
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/voucher-scan-success');
    await expect
      .poll(() => page.locator('app-voucher-scan-success .voucher-band').innerText(), { timeout: 5000 })
      .toBe('10% Off Genuine Parts');
    // Without a filter on hidden, a count of 0 means that the detail page has left the document
    // and is not merely covered. Going back from the receipt therefore ends on the voucher list.
    expect(await page.locator('app-vouchers-detail').count()).toBe(0);
    await page.locator('app-voucher-scan-success').getByRole('button', { name: 'Go Back' }).click();
    await expect.poll(() => path(page)).toBe('/vouchers');
  });
});
