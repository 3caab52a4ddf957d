/*
 * Checks the voucher list, its search and redeeming by scan, in phone-sized Chromium pages against
 * one demo server. Each test starts with openVouchers, which signs the member in, walks to the
 * list and collects the redemption requests the page makes. The redeem tests replace the scanner
 * with a port giving a fixed answer, except the last, which lets the real one read a QR code from
 * a fake camera. The order matters because the server is shared: the first test expects the second
 * free service to be unredeemed, and the next test redeems it.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import sharp from 'sharp';
import { expect, it } from 'vitest';
import { repoRoot } from '../server/app.js';
import { MAIN_MEMBER } from '../server/data/members.js';
import { DEMO_QR_TEXT } from '../server/data/vouchers.js';
import {
  describeE2E,
  useDemoBrowser,
  newPhonePage,
  screenshot,
  type RunningDemo,
} from './support/harness.js';
import { findChromium } from './support/chromium.js';

const path = (page: Page): string => new URL(page.url()).pathname;
const vouchers = (page: Page) => page.locator('app-vouchers:not([hidden])');
/**
 * Slides count from 0 in the order of the cars.
 */
const slide = (page: Page, index: number) => vouchers(page).locator('.vouchers-slide').nth(index);
/** A scanner port that answers `result` at once, in place of the camera. */
const fakeScanner = (result: { text: string; cancelled: boolean }): string =>
  `window.__kormiPorts = { scanner: { scan: () => Promise.resolve(${JSON.stringify(result)}) } };`;

describeE2E('vouchers and redeem by scan', () => {
  let demo!: RunningDemo;
  let browser!: Browser;
  useDemoBrowser((started) => ({ demo, browser } = started));

  /** Signed in, from home through the tab bar's "Vouchers" to the first car's slide. */
  async function openVouchers(
    initScript?: string,
    on: Browser = browser,
  ): Promise<{ page: Page; redemptions: string[] }> {
    // The page is opened in `on`, so a test can bring a Chromium of its own and still talk to the
    // shared demo server.
    const page = await newPhonePage(on, demo.baseUrl, {
      storage: { token: demo.state.issueToken(MAIN_MEMBER), email: MAIN_MEMBER },
      ...(initScript === undefined ? {} : { initScript }),
    });
    // The array is returned while the listener goes on filling it, so a test reads it after its
    // scan. The listener is attached before the first navigation and looks at the path alone, so a
    // redemption sent to another host would be caught as well.
    const redemptions: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/app/member/voucher/redeem/'))
        redemptions.push(request.url());
    });
    await page.goto('/');
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/home');
    await expect.poll(() => page.locator('.k-splash').isVisible(), { timeout: 6000 }).toBe(false);
    await page.locator('app-home app-footer').getByRole('button', { name: 'Vouchers' }).click();
    await expect.poll(() => path(page)).toBe('/vouchers');
    await expect.poll(() => vouchers(page).locator('.vouchers-slide').count(), { timeout: 8000 }).toBe(3);
    // Comes after the slide count on purpose: waiting for "detached" succeeds at once when no
    // dialog exists, so asked too early it could pass before the loading dialog has even appeared.
    await page.locator('dialog.ui-loading').waitFor({ state: 'detached', timeout: 8000 });
    return { page, redemptions };
  }

  /** Opens a panel by its heading (a `summary` inside the panel's shadow root). */
  async function openPanel(page: Page, root: ReturnType<typeof slide>, heading: string): Promise<void> {
    // If a panel holds further panels, their summaries match too; the first one belongs to the
    // outer panel.
    await root.locator(`ui-accordion-item[heading="${heading}"]`).first().locator('summary').first().click();
  }

  /** Lets the car and panel animations end before a screenshot. */
  const settled = (page: Page): Promise<void> => page.waitForTimeout(700);

  // Drags one car forward. The carousel is scrolled to the top of the window first, because the
  // box and the mouse both use viewport coordinates and a point outside the window could not be
  // dragged. On a 390 px wide carousel the drag runs from x = 360 to x = 40.
  async function swipeLeft(page: Page): Promise<void> {
    await vouchers(page)
      .locator('app-vehicle-carousel')
      .evaluate((el) => el.scrollIntoView({ block: 'start' }));
    const box = await vouchers(page).locator('app-vehicle-carousel').boundingBox();
    if (!box) throw new Error('no carousel');
    const y = box.y + 120;
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, y, { steps: 12 });
    await page.mouse.up();
  }

  it('shows the vouchers of each car and searches them', async () => {
    const { page } = await openVouchers();
    const first = slide(page, 0);
    // The greeting follows the time of day, so any of the three is accepted.
    expect(await vouchers(page).locator('.vc-greeting').innerText()).toMatch(
      /^Good (morning|afternoon|evening), Amir Hakim!$/,
    );
    expect(await first.locator('.vouchers-slide__model').innerText()).toBe('Tervalo Aster');
    expect(await first.locator('.vouchers-slide__plate').innerText()).toBe('WXY 1234');
    await settled(page);
    await screenshot(page, 'vouchers-first-car');

    await openPanel(page, first, 'Service Vouchers');
    await openPanel(page, first, 'Free Labour');
    const rows = first.locator('ui-accordion-item[heading="Free Labour"] .voucher-row');
    await expect.poll(() => rows.count()).toBe(2);
    // The whitespace pattern takes whatever break the layout puts between the title and the
    // status.
    expect(await rows.nth(0).innerText()).toMatch(/Free Labour: 1st Service\s+Redeemed/);
    expect(await rows.nth(0).getByRole('button').count()).toBe(0);
    expect(await rows.nth(1).getByRole('button', { name: 'Scan to Redeem' }).isVisible()).toBe(true);
    await rows.nth(1).evaluate((row) => row.scrollIntoView({ block: 'end' }));
    await settled(page);
    await screenshot(page, 'vouchers-groups-open');

    await swipeLeft(page);
    // The active dot's position among its siblings is the index of the car in view, so 1 means the
    // second car. It is polled because the carousel may still be moving after the mouse is
    // released.
    await expect
      .poll(() =>
        vouchers(page)
          .locator('.vc-slide .vc-dot--active')
          .first()
          .evaluate((d) => [...d.parentElement!.children].indexOf(d)),
      )
      .toBe(1);
    const second = slide(page, 1);
    expect(await second.locator('.vouchers-slide__model').innerText()).toBe('Tervalo Corvel');

    await second.getByLabel('Search Vouchers').fill('labour');
    const results = second.locator('ui-accordion-item[heading="Free Labour"]');
    // A boolean attribute reads as an empty string when present and null when absent. The test has
    // not opened this panel on the second car, so the attribute shows that the search did. The
    // lower-case query also shows that case is ignored.
    await expect.poll(() => results.getAttribute('open'), { timeout: 5000 }).toBe('');
    expect(await results.locator('.voucher-row__title').allInnerTexts()).toEqual([
      'Free Labour: 1st Service',
      'Free Labour: 2nd Service',
    ]);
    // The search's loading overlay holds the page until it has closed.
    await page.locator('dialog.ui-loading').waitFor({ state: 'detached', timeout: 8000 });
    await settled(page);
    await screenshot(page, 'vouchers-search-results');

    await second.getByLabel('Search Vouchers').fill('no such voucher');
    await expect.poll(() => second.getByText('No vouchers found.').isVisible(), { timeout: 5000 }).toBe(true);
    await second.getByRole('button', { name: 'Clear search' }).click();
    expect(await second.getByLabel('Search Vouchers').inputValue()).toBe('');
    // The group's heading is back, so clearing the field restored the full list and did not merely
    // empty the input.
    await expect.poll(() => second.locator('ui-accordion-item[heading="Service Vouchers"]').count()).toBe(1);
  });

  it('redeems with a valid code and shows the receipt; back on the list the voucher reads "Redeemed"', async () => {
    // The fake scanner answers as soon as it is asked, so no camera is involved here.
    const { page, redemptions } = await openVouchers(fakeScanner({ text: DEMO_QR_TEXT, cancelled: false }));
    const first = slide(page, 0);
    await openPanel(page, first, 'Service Vouchers');
    await openPanel(page, first, 'Free Labour');
    // Picked by its title, which keeps working once the status text in the row changes.
    const row = first.locator('.voucher-row').filter({ hasText: 'Free Labour: 2nd Service' });
    await row.getByRole('button', { name: 'Scan to Redeem' }).click();

    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/voucher-scan-success');
    // Exactly one request: redeeming twice for one scan would fail here.
    expect(redemptions).toHaveLength(1);
    // The request path is the scanned text followed by a slash and a numeric id. The id itself is
    // left open, as the receipt below tells which voucher was redeemed.
    expect(new URL(redemptions[0]!).pathname).toMatch(new RegExp(`^${DEMO_QR_TEXT}/\\d+$`));
    const receipt = page.locator('app-voucher-scan-success');
    await expect
      .poll(() => receipt.locator('.voucher-band').innerText(), { timeout: 5000 })
      .toBe('Free Labour: 2nd Service');
    const lines = await receipt.locator('.voucher-receipt__lines p').allInnerTexts();
    expect(lines[0]).toBe('Voucher Redeemed Successfully.');
    expect(lines[2]).toMatch(/^Thank you for visiting Tervalo Glenmarie/);
    await page.locator('dialog.ui-loading').waitFor({ state: 'detached', timeout: 8000 });
    await settled(page);
    await screenshot(page, 'voucher-receipt');

    await receipt.getByRole('button', { name: 'Go Back' }).click();
    await expect.poll(() => path(page)).toBe('/vouchers');
    // The same row looked up again on the list: its status has to change and its button has to go
    // without the test reloading the page.
    const reloaded = slide(page, 0).locator('.voucher-row').filter({ hasText: 'Free Labour: 2nd Service' });
    await expect.poll(() => reloaded.locator('.voucher-row__status').innerText()).toBe('Redeemed');
    expect(await reloaded.getByRole('button').count()).toBe(0);
  });

  it('a cancelled scan sends nothing and shows nothing', async () => {
    const { page, redemptions } = await openVouchers(fakeScanner({ text: '', cancelled: true }));
    const first = slide(page, 0);
    await openPanel(page, first, 'Service Vouchers');
    await openPanel(page, first, 'Parts Discount');
    const row = first.locator('.voucher-row').filter({ hasText: '10% Off Genuine Parts' });
    await row.getByRole('button', { name: 'Scan to Redeem' }).click();
    // Nothing visible marks the end of a cancelled scan, so a full second is allowed for a stray
    // request or alert to turn up before their absence is checked.
    await page.waitForTimeout(1000);
    expect(redemptions).toEqual([]);
    expect(await page.locator('dialog.ui-alert').count()).toBe(0);
    expect(path(page)).toBe('/vouchers');
  });

  it('a code for another host sends nothing and says the code is not valid', async () => {
    // In a URL, what stands before an "@" in the authority is user information and what follows is
    // the host. Appended straight to an origin, this text would therefore turn the app's own host
    // into a user name and send the request elsewhere. The app has to refuse it before any request
    // goes out.
    const { page, redemptions } = await openVouchers(
      fakeScanner({ text: `@evil.example${DEMO_QR_TEXT}`, cancelled: false }),
    );
    const first = slide(page, 0);
    await openPanel(page, first, 'Service Vouchers');
    await openPanel(page, first, 'Parts Discount');
    await first
      .locator('.voucher-row')
      .filter({ hasText: '10% Off Genuine Parts' })
      .getByRole('button', { name: 'Scan to Redeem' })
      .click();
    const alert = page.locator('dialog.ui-alert');
    await expect
      .poll(() => alert.innerText(), { timeout: 5000 })
      .toContain('This code is not a valid voucher code.');
    expect(redemptions).toEqual([]);
  });

  it('the camera scanner reads the demo counter code, with the decoder the app serves itself', async () => {
    // A camera that films the demo QR code: Chromium plays a raw video file as its fake camera.
    const video = join(tmpdir(), `kormi-demo-qr-${process.pid}.y4m`);
    // Flattening puts transparent parts on white, and greyscale raw output gives one byte per
    // pixel, which is just the brightness plane the video frame needs.
    const { data, info } = await sharp(join(repoRoot, 'server', 'demo-voucher-qr.png'))
      .flatten({ background: '#ffffff' })
      .greyscale()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // In 4:2:0 video each of the two colour planes has half the width and half the height, and 128
    // is neutral, meaning no colour. A 400 x 400 picture has 160000 brightness bytes and 2 x 40000
    // colour bytes. The picture's sides must be even for these sizes to come out right.
    const chroma = Buffer.alloc((info.width / 2) * (info.height / 2) * 2, 128);
    // The stream header gives size, 10 frames per second, progressive scan, square pixels and the
    // colour layout. A single frame follows; Chromium repeats the file, so the scanner keeps
    // seeing the code.
    const header = Buffer.from(`YUV4MPEG2 W${info.width} H${info.height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`);
    writeFileSync(video, Buffer.concat([header, data, chroma]));
    // The fake camera is set by launch switches, so the shared browser cannot be used. The path is
    // present here because describeE2E skips this block when the global setup found no Chromium.
    const withCamera = await chromium.launch({
      executablePath: findChromium().path!,
      headless: true,
      args: [
        '--disable-gpu',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    try {
      const { page, redemptions } = await openVouchers(undefined, withCamera);
      // Granted before the scan button is pressed, so the camera is already allowed when the
      // scanner asks for it.
      await page.context().grantPermissions(['camera'], { origin: demo.baseUrl });
      // Both lists start after the voucher page has loaded and so cover the scan. The data: and
      // blob: URLs are left out because they do not go over the network.
      const elsewhere: string[] = [];
      const wasm: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.origin !== demo.baseUrl && url.protocol !== 'data:' && url.protocol !== 'blob:')
          elsewhere.push(url.href);
        if (url.pathname.endsWith('.wasm')) wasm.push(url.href);
      });
      const first = slide(page, 0);
      await openPanel(page, first, 'Service Vouchers');
      await openPanel(page, first, 'Parts Discount');
      await first
        .locator('.voucher-row')
        .filter({ hasText: '10% Off Genuine Parts' })
        .getByRole('button', { name: 'Scan to Redeem' })
        .click();
      // Confirms that the real scanner opened, before the code is read and the app moves on to the
      // receipt.
      await page.locator('dialog.k-scanner').waitFor({ state: 'attached', timeout: 5000 });
      await screenshot(page, 'voucher-scanner-view');
      await expect.poll(() => path(page), { timeout: 15_000 }).toBe('/voucher-scan-success');
      expect(await page.locator('dialog.k-scanner').count()).toBe(0);
      expect(new URL(redemptions[0]!).pathname).toMatch(new RegExp(`^${DEMO_QR_TEXT}/\\d+$`));
      await expect
        .poll(() => page.locator('app-voucher-scan-success .voucher-band').innerText(), { timeout: 5000 })
        .toBe('10% Off Genuine Parts');
      // Where Chromium has no detector of its own (Linux) the bundled decoder ran, fetched from the app.
      const native = await page.evaluate(() => 'BarcodeDetector' in window);
      // With a native detector the count is not checked, and the next line then holds even for an
      // empty list. Without one, the decoder must be loaded once, from the app's own assets.
      if (!native) expect(wasm).toHaveLength(1);
      expect(wasm.every((href) => href.startsWith(`${demo.baseUrl}/assets/`))).toBe(true);
      expect(elsewhere).toEqual([]);
    } finally {
      // Runs when an assertion fails too; useDemoBrowser closes just the shared browser, so this
      // one would otherwise stay open.
      await withCamera.close();
    }
  });
});
