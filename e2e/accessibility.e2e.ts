import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { repoRoot } from '../server/app.js';
import { MAIN_MEMBER, ONE_VEHICLE_MEMBER } from '../server/data/members.js';
import { DEMO_QR_TEXT } from '../server/data/vouchers.js';
import { ROUTES } from '../src/core/routes.js';
import {
  describeE2E,
  launchBrowser,
  newPhonePage,
  signedInAtHome,
  useDemoBrowser,
  type RunningDemo,
} from './support/harness.js';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/** Every screen whose page module exists: a screen that lands later is checked without a change here. */
const BUILT = ROUTES.filter((r) => existsSync(join(repoRoot, 'src', `${r.module}.ts`)));

const path = (page: Page): string => new URL(page.url()).pathname;
const top = (page: Page): Locator => page.locator('.k-page-host:not([hidden])');
const noOverlay = (page: Page): Promise<void> =>
  expect.poll(() => page.locator('dialog.ui-loading').count(), { timeout: 10_000 }).toBe(0);

/** Waits for the screen's entrance and the panels' moves to end: axe reads colours as they are drawn. */
const settled = (page: Page): Promise<unknown> =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );

/** Each violation as "rule: first elements", so a failure says where to look. */
async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    type Result = { violations: { id: string; impact: string; nodes: { target: string[] }[] }[] };
    const axe = (window as unknown as { axe: { run(root: Document): Promise<Result> } }).axe;
    const { violations } = await axe.run(document);
    return violations.map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(' | ')}`,
    );
  });
}

/** The landmarks and headings a member can reach on the shown screen (inert slides are out of reach). */
function structure(page: Page): Promise<{ mains: number; headings: string[] }> {
  return top(page).evaluate((host) => {
    const reachable = (el: Element): boolean => el.closest('[inert]') === null;
    return {
      mains: [...host.querySelectorAll('main')].filter(reachable).length,
      headings: [...host.querySelectorAll('h1')]
        .filter(reachable)
        .map((h) => (h.textContent ?? '').replace(/\s+/g, ' ').trim()),
    };
  });
}

/** Moves to a screen as the app's own links do. */
async function navigate(page: Page, to: string): Promise<void> {
  await top(page).evaluate(
    (host, address) =>
      (
        host as unknown as { components: { navigate(p: string, d: unknown): Promise<boolean> } }
      ).components.navigate(address, false),
    to,
  );
  await expect.poll(() => path(page), { timeout: 8000 }).toBe(to);
}

async function openPanel(root: Locator, heading: string): Promise<void> {
  await root.locator(`ui-accordion-item[heading="${heading}"]`).first().locator('summary').first().click();
}

/** A scanner port that reads the demo counter code at once, in place of the camera. */
const FAKE_SCANNER = `window.__kormiPorts = { scanner: { scan: () => Promise.resolve(${JSON.stringify({
  text: DEMO_QR_TEXT,
  cancelled: false,
})}) } };`;

/** The focused element's name as a screen reader would start it: its label, else its text. */
const focusedName = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement)) return '';
    const labelled = el.getAttribute('aria-labelledby');
    const name =
      el.getAttribute('aria-label') ??
      (labelled
        ? labelled
            .split(' ')
            .map((id) => document.getElementById(id)?.textContent ?? '')
            .join(' ')
        : null) ??
      (el as HTMLInputElement).labels?.[0]?.textContent ??
      el.textContent ??
      '';
    return name.replace(/\s+/g, ' ').trim();
  });

/** Presses Tab until the focused control's name starts with `name`. */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 80; i++) {
    if ((await focusedName(page)).startsWith(name)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`No Tab stop named "${name}"; last: "${await focusedName(page)}"`);
}

/** Opens a select's sheet from the keyboard and chooses an option with Tab and Enter. */
async function pickByKeyboard(page: Page, label: string, option: string): Promise<void> {
  await tabTo(page, label);
  await page.keyboard.press('Enter');
  const sheet = page.locator('dialog.ui-select-sheet');
  await sheet.waitFor({ state: 'visible' });
  await tabTo(page, option);
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'detached' });
}

/** A row of the first car's service vouchers, its panels opened. */
async function voucherRow(page: Page, group: string, title: string): Promise<Locator> {
  await navigate(page, '/vouchers');
  const slide = top(page).locator('.vouchers-slide').first();
  await expect.poll(() => slide.locator('ui-accordion-item').count(), { timeout: 8000 }).not.toBe(0);
  await page.locator('dialog.ui-loading').waitFor({ state: 'detached', timeout: 10_000 });
  await openPanel(slide, 'Service Vouchers');
  await openPanel(slide, group);
  return slide.locator('.voucher-row').filter({ hasText: title });
}

/** A banner of the promotions list, tapped. */
async function promotion(page: Page, name: RegExp): Promise<void> {
  await navigate(page, '/promotions');
  await top(page).getByRole('button', { name }).click();
}

/** Screens that show their content only when reached from the list that leads to them. */
const REACHED_BY_TAP: Record<string, (page: Page) => Promise<void>> = {
  'inbox-detail': async (page) => {
    await navigate(page, '/inbox');
    await top(page).locator('.inbox-row__open').first().click();
  },
  'promotions-detail': (page) => promotion(page, /Your Service Rewards/),
  'event-detail': (page) => promotion(page, /Tervalo Festival 2027/),
  'vouchers-detail': async (page) => {
    const row = await voucherRow(page, 'Parts Discount', '10% Off Genuine Parts');
    await row.locator('.voucher-row__open').click();
  },
  'voucher-scan-success': async (page) => {
    const row = await voucherRow(page, 'Free Labour', 'Free Labour: 2nd Service');
    await row.getByRole('button', { name: 'Scan to Redeem' }).click();
  },
};

describeE2E('accessibility', () => {
  let demo!: RunningDemo;
  let browser!: Browser;
  useDemoBrowser((started) => ({ demo, browser } = started));

  const signedIn = (email: string, initScript?: string, on: Browser = browser): Promise<Page> =>
    signedInAtHome(on, demo, email, {}, initScript);

  it('every built screen has one main, one named h1 and no axe violation', async () => {
    expect(BUILT.length).toBeGreaterThan(40);
    const page = await signedIn(MAIN_MEMBER, FAKE_SCANNER);
    const found: Record<string, { mains: number; headings: string[]; violations: string[] }> = {};
    for (const route of BUILT) {
      const address = `/${route.path}`;
      const reach = REACHED_BY_TAP[route.path];
      if (reach) await reach(page);
      else await navigate(page, address);
      await expect.poll(() => path(page), { timeout: 8000 }).toBe(address);
      await noOverlay(page);
      // Drawn once the screen's heading has its words (some come with the server's reply).
      await expect
        .poll(async () => (await structure(page)).headings.join(''), { timeout: 8000, message: address })
        .not.toBe('');
      await settled(page);
      found[route.path] = { ...(await structure(page)), violations: await axeViolations(page) };
      await top(page).evaluate((host) =>
        (
          host as unknown as { components: { navigateRoot(p: string): Promise<boolean> } }
        ).components.navigateRoot('/home'),
      );
      await expect.poll(() => path(page)).toBe('/home');
    }
    const wrong = Object.entries(found).filter(
      ([, s]) => s.mains !== 1 || s.headings.length !== 1 || s.violations.length > 0,
    );
    expect(Object.fromEntries(wrong)).toEqual({});
    await page.context().close();
  }, 300_000);

  it('each open overlay has no axe violation', async () => {
    const found: Record<string, string[]> = {};
    const check = async (page: Page, name: string): Promise<void> => {
      await settled(page);
      found[name] = await axeViolations(page);
    };
    // A fake camera, so the scan view opens as on a phone (it shows no code and stays open).
    const withCamera = await launchBrowser([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ]);
    try {
      const page = await signedIn(MAIN_MEMBER, undefined, withCamera);
      await page.context().grantPermissions(['camera'], { origin: demo.baseUrl });

      await top(page).locator('app-header').getByRole('button', { name: 'Menu' }).click();
      const menu = page.getByRole('dialog', { name: 'Menu' });
      await menu.getByText('Aftersales', { exact: true }).click();
      await menu.getByRole('button', { name: 'Tervalo Repair Packages' }).waitFor({ state: 'visible' });
      await check(page, 'menu with Aftersales open');
      await menu.getByRole('button', { name: 'Close menu' }).click();
      await expect.poll(() => menu.isVisible(), { timeout: 3000 }).toBe(false);

      await top(page).locator('app-footer').getByRole('button', { name: 'Service' }).click();
      await expect.poll(() => path(page)).toBe('/book-service');
      const form = top(page);
      await expect
        .poll(() => form.locator('[data-block="outlet"] .ui-select__field').textContent(), { timeout: 8000 })
        .toContain('Tervalo Petaling Jaya');
      await form.getByRole('button', { name: 'Book a service' }).click();
      await form.locator('.book-service__form').waitFor({ state: 'visible' });
      await noOverlay(page);
      await form.getByRole('button', { name: /^Select Type of Service/ }).click();
      const sheet = page.locator('dialog.ui-select-sheet');
      await sheet.waitFor({ state: 'visible' });
      await check(page, 'select sheet');
      await sheet.getByRole('radio', { name: 'Periodic Maintenance Service', exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
      await form.getByRole('button', { name: /^Selected date:/ }).click();
      const picker = page.locator('dialog.ui-date-picker');
      await picker.waitFor({ state: 'visible' });
      await check(page, 'date picker');
      await picker.getByRole('button', { name: 'Confirm' }).click();
      await picker.waitFor({ state: 'detached' });
      await form.locator('.book-service__form').getByRole('button', { name: 'Book a service' }).click();
      const alert = page.locator('dialog.ui-alert');
      await alert.getByText('Please enter your current mileage.').waitFor({ state: 'visible' });
      await check(page, 'alert');
      await alert.getByRole('button', { name: 'OK' }).click();
      await noOverlay(page);

      const row = await voucherRow(page, 'Parts Discount', '10% Off Genuine Parts');
      await row.getByRole('button', { name: 'Scan to Redeem' }).click();
      const scanner = page.locator('dialog.k-scanner');
      await scanner.waitFor({ state: 'visible', timeout: 8000 });
      await check(page, 'scan view');
      await scanner.getByRole('button', { name: 'Cancel' }).click();
      await scanner.waitFor({ state: 'detached' });
      await page.context().close();

      const oneCar = await signedIn(ONE_VEHICLE_MEMBER);
      await oneCar
        .getByRole('alertdialog', { name: 'Information Update Required' })
        .waitFor({ state: 'visible', timeout: 6000 });
      await check(oneCar, 'dealer popup');
      await oneCar.context().close();

      demo.state.setLatestVersion('android', '1.0.100');
      demo.state.setLatestVersion('ios', '1.0.100');
      const signedOut = await newPhonePage(browser, demo.baseUrl);
      await signedOut.goto('/');
      const prompt = signedOut.getByRole('dialog', { name: 'A new update is available' });
      await prompt.waitFor({ state: 'visible', timeout: 8000 });
      await check(signedOut, 'update prompt');
      // Raised behind the splash, it takes focus once it shows; Escape is not one of its ways out.
      await expect.poll(() => focusedName(signedOut)).toBe('Update Now');
      await signedOut.keyboard.press('Escape');
      await signedOut.waitForTimeout(300);
      expect(await prompt.isVisible()).toBe(true);
      await signedOut.keyboard.press('Tab');
      await expect.poll(() => focusedName(signedOut)).toBe('or close');
      await signedOut.context().close();
    } finally {
      demo.state.setLatestVersion('android', '1.0.90');
      demo.state.setLatestVersion('ios', '1.0.90');
      await withCamera.close();
    }
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
    expect(Object.keys(found)).toHaveLength(7);
  }, 120_000);

  it('by keyboard alone: sign in, the menu closed by Escape, a service booked', async () => {
    const page = await newPhonePage(browser, demo.baseUrl);
    await page.goto('/');
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/onboarding');
    await expect.poll(() => page.locator('.k-splash').isVisible(), { timeout: 6000 }).toBe(false);
    await tabTo(page, 'Login');
    await page.keyboard.press('Enter');
    await expect.poll(() => path(page)).toBe('/login');
    await tabTo(page, 'Email Address');
    await page.keyboard.type(MAIN_MEMBER);
    await tabTo(page, 'Password');
    await page.keyboard.type(demo.state.logins[0]!.password);
    await tabTo(page, 'Login');
    await page.keyboard.press('Enter');
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/home');

    // The menu: focus goes in, Tab never leaves it, Escape closes it and focus is back on "Menu".
    await tabTo(page, 'Menu');
    await page.keyboard.press('Enter');
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await menu.waitFor({ state: 'visible' });
    await expect.poll(() => focusedName(page)).toBe('Close menu');
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      // Past the last control the browser may take focus into its own bar (the document's body), never
      // to the page under the menu.
      const where = await page.evaluate(() => {
        const el = document.activeElement;
        if (el === null || el === document.body) return 'browser';
        return el.closest('dialog')?.getAttribute('aria-label') ?? 'page';
      });
      expect(['Menu', 'browser']).toContain(where);
    }
    await page.keyboard.press('Escape');
    await expect.poll(() => menu.isVisible(), { timeout: 3000 }).toBe(false);
    await expect.poll(() => focusedName(page)).toBe('Menu');
    expect(path(page)).toBe('/home');

    await tabTo(page, 'Service');
    await page.keyboard.press('Enter');
    await expect.poll(() => path(page)).toBe('/book-service');
    const form = top(page);
    await expect
      .poll(() => form.locator('[data-block="outlet"] .ui-select__field').textContent(), { timeout: 8000 })
      .toContain('Tervalo Petaling Jaya');
    await tabTo(page, 'Book a service');
    await page.keyboard.press('Enter');
    await form.locator('.book-service__form').waitFor({ state: 'visible' });
    await noOverlay(page);
    // The tapped button has gone: focus is on the form's first field, not dropped to the page.
    await expect.poll(() => focusedName(page)).toBe('Select Type of Service');
    await pickByKeyboard(page, 'Select Type of Service', 'Periodic Maintenance Service');
    await tabTo(page, "What's your current mileage? (km)");
    await page.keyboard.type('42000');
    await pickByKeyboard(page, 'Start Time Requested', '10:30 AM');
    // The first choice of the radio group takes the Tab stop; the arrow key moves to the taxi.
    await tabTo(page, "Yes, I would like to request for Tervalo's Pickup");
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedName(page)).toMatch(/^Please arrange a Taxi Service/);
    await tabTo(page, 'Book a service');
    await page.keyboard.press('Enter');
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/book-service-confirm');
    await noOverlay(page);
    // The send's overlay kept the review inert as it opened: focus reaches its heading once it closes.
    await expect.poll(() => focusedName(page)).toBe('Book a Service session: Confirmation');
    await tabTo(page, 'Confirm');
    await page.keyboard.press('Enter');
    await top(page)
      .getByText('Your request is being processed.')
      .waitFor({ state: 'visible', timeout: 8000 });
    expect(demo.state.bookings()).toHaveLength(1);
    await page.context().close();
  });

  it('controls on carousel slides out of view take no Tab stop', async () => {
    const page = await signedIn(MAIN_MEMBER);
    await navigate(page, '/vouchers');
    await expect.poll(() => top(page).locator('.vouchers-slide').count(), { timeout: 8000 }).toBe(3);
    await noOverlay(page);
    // The heading comes with the reply: it takes focus, and keeps it as Swiper takes the slides over.
    await top(page).locator('swiper-container').first().waitFor({ state: 'attached', timeout: 8000 });
    await expect.poll(() => focusedName(page)).toBe('Vouchers');
    const slideOfFocus = (): Promise<number | null> =>
      page.evaluate(() => {
        const slide = document.activeElement?.closest('swiper-slide');
        return slide ? [...slide.parentElement!.children].indexOf(slide) : null;
      });
    const reached = new Set<number | null>();
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      reached.add(await slideOfFocus());
    }
    // The search boxes of the other two cars are never reached; the first car's is.
    expect(reached.has(0)).toBe(true);
    expect([...reached].filter((index) => index !== null && index !== 0)).toEqual([]);
    await page.context().close();
  });
});
