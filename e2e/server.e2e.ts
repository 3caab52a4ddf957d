/*
 * Checks the built app twice over: with plain HTTP requests to a demo server that serves the
 * production build, then by opening that server's pages in a browser. Both groups share the one
 * server started at the top, so it has to be up before the first request and is closed after the
 * last test. The final browser test also starts a second server on the test build, to compare how
 * the two builds treat ports placed on the window.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  describeE2E,
  launchBrowser,
  newPhonePage,
  PRODUCTION_BUILD,
  startDemo,
  TEST_BUILD,
  type RunningDemo,
} from './support/harness.js';

let demo: RunningDemo;
beforeAll(async () => {
  demo = await startDemo({ distDir: PRODUCTION_BUILD });
});
afterAll(() => demo.close());

describe('the demo server', () => {
  const builtIndex = (): string => readFileSync(join(PRODUCTION_BUILD, 'index.html'), 'utf8');

  // A screen address such as /home gets the same HTML as the root, so a reload or a bookmark can
  // start the app. The body is compared in full with the file on disk.
  it.each(['/', '/home'])('serves the built index.html at %s', async (path) => {
    const reply = await fetch(`${demo.baseUrl}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await reply.text()).toBe(builtIndex());
  });

  it('refuses member data without a session', async () => {
    const reply = await fetch(`${demo.baseUrl}/app/member/home`);
    expect(reply.status).toBe(401);
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(await reply.json()).toEqual({
      error: { field: '', message: '', prompt_message: 'Your session has ended. Please login again.' },
    });
  });
});

describeE2E('the built app in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('starts from a reload of a screen address', async () => {
    const page = await newPhonePage(browser, demo.baseUrl);
    const reply = await page.goto('/home');
    expect(reply?.status()).toBe(200);
    expect(await page.locator('app-root').count()).toBe(1);
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    await page.context().close();
  });

  it('seeds the store before the app starts, once per tab', async () => {
    const page = await newPhonePage(browser, demo.baseUrl, { storage: { email: 'demo@kormi.example' } });
    await page.goto('/onboarding');
    expect(await page.evaluate(() => localStorage.getItem('email'))).toBe('demo@kormi.example');
    // The changed value tells a single seeding from a repeated one: if the seed ran again on
    // reload, the email would be back to its first value and the last check would fail.
    await page.evaluate(() => localStorage.setItem('email', 'changed@kormi.example'));
    await page.reload();
    expect(await page.evaluate(() => localStorage.getItem('email'))).toBe('changed@kormi.example');
    await page.context().close();
  });

  it("ignores a page script's replaced ports, which only the test build takes", async () => {
    // A device port that marks the window when the app asks it, before anything else at boot.
    const initScript = `window.__kormiPorts = { device: {
      get() { window.__portUsed = true; return Promise.reject(new Error('replaced')); },
      isIos() { return false; } } };`;
    const testBuild = await startDemo({ distDir: TEST_BUILD });
    try {
      // The same script goes to both builds. The second round, where the flag must turn true,
      // proves that the script works at all; without it, the false of the first round could come
      // from a script that never ran.
      for (const [baseUrl, used] of [
        [demo.baseUrl, false],
        [testBuild.baseUrl, true],
      ] as const) {
        const page = await newPhonePage(browser, baseUrl, { initScript });
        await page.goto('/');
        const portUsed = () => page.evaluate(() => (window as { __portUsed?: boolean }).__portUsed === true);
        // A true flag can simply be polled for. A false one is there from the start, so polling
        // for it would pass before the app had done anything; that branch first waits for the app
        // to reach /onboarding.
        if (used) {
          await expect.poll(portUsed).toBe(true);
        } else {
          // The app has booted with its own ports, the replaced one never asked.
          await expect.poll(() => new URL(page.url()).pathname, { timeout: 8000 }).toBe('/onboarding');
          expect(await portUsed()).toBe(false);
        }
        await page.context().close();
      }
    } finally {
      // Runs after a failed expectation too, so the second server does not outlive the test.
      await testBuild.close();
    }
  });
});
