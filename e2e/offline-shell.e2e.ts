import type { Browser, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { MAIN_MEMBER } from '../server/data/members.js';
import {
  describeE2E,
  useDemoBrowser,
  newPhonePage,
  resourceTimings,
  screenshot,
  type Fetched,
  type RunningDemo,
} from './support/harness.js';

describeE2E('installed app shell', () => {
  let demo!: RunningDemo;
  let browser!: Browser;
  useDemoBrowser((started) => ({ demo, browser } = started));

  /** A page the installed service worker controls: loaded once to install it, then again. */
  async function controlledPage(): Promise<Page> {
    const page = await newPhonePage(browser, demo.baseUrl);
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // The request worker's own, too (see public/http-sw.js).
      while (!(await navigator.serviceWorker.getRegistration('/assets/http-worker'))?.active)
        await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await page.reload();
    return page;
  }

  it('after one visit the app opens without a network and shows the no-internet page', async () => {
    // Chromium's offline emulation does not reach navigator.onLine after a reload, so the page's own
    // view of the network comes from the harness; the network itself is really cut.
    const page = await newPhonePage(browser, demo.baseUrl, { offline: true });
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.context().setOffline(true);
    await page.reload();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 8000 }).toBe('/no-internet');
    await expect
      .poll(() => page.getByText('No internet connection!').isVisible(), { timeout: 5000 })
      .toBe(true);
    await screenshot(page, 'offline-shell');
    await page.context().close();
  });

  it('never answers a server call from the cache', async () => {
    const page = await controlledPage();
    const cached = await page.evaluate(async () => {
      const keys = await caches.keys();
      const urls: string[] = [];
      for (const key of keys)
        for (const request of await (await caches.open(key)).keys()) urls.push(request.url);
      return urls;
    });
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((url) => new URL(url).pathname.startsWith('/app/'))).toEqual([]);
    await page.context().close();
  });

  it('sends server calls straight to the network and takes its own files straight from the precache', async () => {
    const page = await controlledPage();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // The calls of the first screen are the page's own; the request worker, started after it, makes
    // the later ones (this sign-in).
    await expect.poll(() => page.workers().length, { timeout: 8000 }).toBe(1);
    await page.getByLabel('Email Address').fill(MAIN_MEMBER);
    await page.getByLabel('Password').fill('wrong');
    await page.locator('app-login').getByRole('button', { name: 'Login', exact: true }).click();
    await page.locator('dialog.ui-alert, .k-field-error').first().waitFor({ timeout: 8000 });
    // The browser's static routes say where each of the page's requests went, past the app's service
    // worker; the request worker's go past every service worker.
    const fetched = await resourceTimings(page);
    const from = (by: Fetched['by'], test: (path: string) => boolean): string[] => [
      ...new Set(fetched.filter((e) => e.by === by && test(new URL(e.name).pathname)).map((e) => e.source)),
    ];
    const server = (path: string): boolean => path.startsWith('/app/');
    expect(from('page', server)).toEqual(['network']);
    expect(from('worker', server)).toEqual(['none']);
    expect(fetched.some((e) => e.by === 'worker' && e.name.endsWith('/app/login-via-email'))).toBe(true);
    const worker = (path: string): boolean => path.startsWith('/assets/http-worker-');
    expect(from('page', (path) => /^\/assets\/[^/]+\.js$/.test(path) && !worker(path))).toEqual(['cache']);
    expect(from('page', worker)).toEqual(['none']);
    await page.context().close();
  });
});
