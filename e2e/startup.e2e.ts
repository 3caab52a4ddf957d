import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { MAIN_MEMBER } from '../server/data/members.js';
import {
  describeE2E,
  launchBrowser,
  newPhonePage,
  screenshot,
  setOnline,
  startDemo,
  type RunningDemo,
} from './support/harness.js';

describeE2E('start-up', () => {
  let demo: RunningDemo;
  let browser: Browser;

  beforeAll(async () => {
    demo = await startDemo();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await demo?.close();
  });

  it('a cold start without a token shows the splash, then lands on /onboarding', async () => {
    const page = await newPhonePage(browser, demo.baseUrl);
    await page.goto('/');
    await expect.poll(() => page.locator('.k-splash').isVisible()).toBe(true);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/onboarding');
    await expect.poll(() => page.locator('.k-splash').isVisible(), { timeout: 5000 }).toBe(false);
    await screenshot(page, 'startup-onboarding');
    await page.context().close();
  });

  it('a start with a valid stored token lands on /home', async () => {
    const token = demo.state.issueToken(MAIN_MEMBER);
    const page = await newPhonePage(browser, demo.baseUrl, { storage: { token } });
    await page.goto('/');
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 8000 }).toBe('/home');
    await page.context().close();
  });

  it('opening a deep address fresh starts from the beginning', async () => {
    const page = await newPhonePage(browser, demo.baseUrl);
    await page.goto('/book-service-confirm?data=%7B%22x%22%3A1%7D');
    await expect.poll(() => page.url()).toBe(`${demo.baseUrl}/onboarding`);
    await page.context().close();
  });

  it('an offline start shows the no-internet page; back online with a valid token leads to /home', async () => {
    const token = demo.state.issueToken(MAIN_MEMBER);
    const page = await newPhonePage(browser, demo.baseUrl, { storage: { token }, offline: true });
    await page.goto('/');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/no-internet');
    await expect
      .poll(() => page.getByText('No internet connection!').isVisible(), { timeout: 5000 })
      .toBe(true);
    await expect(
      page.getByText('Please check your internet connection and try again.').isVisible(),
    ).resolves.toBe(true);
    await screenshot(page, 'startup-no-internet');
    await setOnline(page, true);
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 8000 }).toBe('/home');
    await page.context().close();
  });
});
