import type { Browser, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  describeE2E,
  useDemoBrowser,
  newPhonePage,
  screenshot,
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
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor({ timeout: 8000 });
    // The browser's static routes say where each controlled request went, past the worker.
    const sources = await page.evaluate(() =>
      (
        performance.getEntriesByType('resource') as (PerformanceResourceTiming & {
          workerFinalSourceType?: string;
        })[]
      ).map((e) => [new URL(e.name).pathname, e.workerFinalSourceType ?? '?']),
    );
    const from = (test: (path: string) => boolean): string[] => [
      ...new Set(sources.filter(([path]) => test(path!)).map(([, source]) => source!)),
    ];
    expect(from((path) => path.startsWith('/app/'))).toEqual(['network']);
    expect(from((path) => /^\/assets\/[^/]+\.js$/.test(path))).toEqual(['cache']);
    await page.context().close();
  });
});
