import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import {
  createDemoServer,
  repoRoot,
  type DemoServerOptions,
  type DemoServerState,
} from '../../server/app.js';
import { findChromium } from './chromium.js';

export { describeE2E } from './describe-e2e.js';

/** The browser tests' own build (`npm run build:e2e`, made by e2e/run.ts): it takes replaced ports. */
export const TEST_BUILD = join(repoRoot, 'dist-e2e');
/** The production build (`npm run build`), which ignores replaced ports. */
export const PRODUCTION_BUILD = join(repoRoot, 'dist');

export interface RunningDemo {
  /** "http://127.0.0.1:PORT", without a trailing "/". */
  baseUrl: string;
  state: DemoServerState;
  /** Every line the server logged (activation codes, redemptions, bookings). */
  lines: string[];
  close(): Promise<void>;
}

/** Starts the demo server with its test controls on a free port of 127.0.0.1, serving the built app. */
export async function startDemo(options: Omit<DemoServerOptions, 'testControls'> = {}): Promise<RunningDemo> {
  const lines: string[] = [];
  const { app, state } = createDemoServer({
    distDir: TEST_BUILD,
    log: (line) => lines.push(line),
    ...options,
    testControls: true,
  });
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(started));
  });
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    state,
    lines,
    close: () =>
      new Promise<void>((resolve, reject) => {
        if ('closeAllConnections' in server) server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** A demo server and a Chromium for the whole test file, handed over once both are up. */
export function useDemoBrowser(
  started: (running: { demo: RunningDemo; browser: Browser }) => void,
  options: Omit<DemoServerOptions, 'testControls'> = {},
): void {
  let demo: RunningDemo | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    demo = await startDemo(options);
    browser = await launchBrowser();
    started({ demo, browser });
  });
  afterAll(async () => {
    await browser?.close();
    await demo?.close();
  });
}

/** `extraArgs`: further Chromium switches (a fake camera, say). */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const found = findChromium();
  if (found.path === undefined) throw new Error(`No Chromium: ${found.reason}`);
  return chromium.launch({
    executablePath: found.path,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export interface PhonePageOptions {
  /** localStorage entries present before the app's first script runs (once per tab: reloads keep what the app wrote). */
  storage?: Record<string, string>;
  /** The app starts without a network: navigator.onLine is false and "/app/" requests fail until setOnline(page, true). */
  offline?: boolean;
  /** Script text run before the app's own scripts on every load. */
  initScript?: string;
}

const offlineRoutes = new WeakMap<Page, string>();

/** A fresh browser context the size of a phone (390x844), and its page, not yet navigated. */
export async function newPhonePage(
  browser: Browser,
  baseUrl: string,
  options: PhonePageOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const origin = new URL(baseUrl).origin;
  if (options.storage !== undefined) {
    await context.addInitScript(
      ({ appOrigin, entries }) => {
        if (location.origin !== appOrigin || sessionStorage.getItem('__e2eSeeded') !== null) return;
        for (const [key, value] of entries) localStorage.setItem(key, value);
        sessionStorage.setItem('__e2eSeeded', '1');
      },
      { appOrigin: origin, entries: Object.entries(options.storage) },
    );
  }
  const page = await context.newPage();
  if (options.offline === true) {
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', {
        configurable: true,
        get: () => sessionStorage.getItem('__e2eOnline') === '1',
      });
    });
    const pattern = `${origin}/app/**`;
    await context.route(pattern, (route) => route.abort('internetdisconnected'));
    offlineRoutes.set(page, pattern);
  }
  if (options.initScript !== undefined) await context.addInitScript({ content: options.initScript });
  return page;
}

/** Brings a page opened with `offline` online (or back offline) and fires the browser's event for it. */
export async function setOnline(page: Page, online: boolean): Promise<void> {
  const pattern = offlineRoutes.get(page);
  if (pattern === undefined) throw new Error('setOnline needs a page opened with offline: true');
  const context = page.context();
  if (online) await context.unroute(pattern);
  else await context.route(pattern, (route) => route.abort('internetdisconnected'));
  await page.evaluate((isOnline) => {
    sessionStorage.setItem('__e2eOnline', isOnline ? '1' : '0');
    window.dispatchEvent(new Event(isOnline ? 'online' : 'offline'));
  }, online);
}

/** One request the page or one of its workers made, on the page's clock. */
export interface Fetched {
  name: string;
  startTime: number;
  responseEnd: number;
  /**
   * How a service worker took part: a static route's source ("network", "cache"), "fetch-event" for a
   * request its fetch handler saw, "none" for one that went past every service worker.
   */
  source: string;
  /** Who made it: the page itself or one of its workers. */
  by: 'page' | 'worker';
}

/**
 * The resource timings of the page and of its dedicated workers: the app makes its server calls from
 * a worker, whose timings live on its own clock and in its own buffer.
 */
export async function resourceTimings(page: Page): Promise<Fetched[]> {
  const read = (): { origin: number; entries: Omit<Fetched, 'by'>[] } => ({
    origin: performance.timeOrigin,
    entries: (
      performance.getEntriesByType('resource') as (PerformanceResourceTiming & {
        workerFinalSourceType?: string;
      })[]
    ).map((e) => ({
      name: e.name,
      startTime: e.startTime,
      responseEnd: e.responseEnd,
      source: e.workerFinalSourceType || (e.workerStart > 0 ? 'fetch-event' : 'none'),
    })),
  });
  const own = await page.evaluate(read);
  const all: Fetched[] = own.entries.map((e) => ({ ...e, by: 'page' }));
  for (const worker of page.workers()) {
    const theirs = await worker.evaluate(read).catch(() => undefined);
    if (!theirs) continue;
    const shift = theirs.origin - own.origin;
    for (const e of theirs.entries)
      all.push({ ...e, startTime: e.startTime + shift, responseEnd: e.responseEnd + shift, by: 'worker' });
  }
  return all.sort((a, b) => a.startTime - b.startTime);
}

/** Empties the resource timing buffers of the page and of its workers. */
export async function clearResourceTimings(page: Page): Promise<void> {
  const clear = (): void => performance.clearResourceTimings();
  await page.evaluate(clear);
  for (const worker of page.workers()) await worker.evaluate(clear).catch(() => undefined);
}

/** Saves a screenshot as e2e/.out/NAME.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = join(repoRoot, 'e2e', '.out');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path });
  return path;
}

/** Init script: the app's link layer records what it would hand to the phone instead of opening it. */
export const RECORD_LINKS = `window.__kormiPorts = { links: { open(url, target) {
  window.__opened = [...(window.__opened || []), { url, target }]; return true; } } };`;

/** What the app handed to the link layer so far, on a page opened with RECORD_LINKS. */
export function openedLinks(page: Page): Promise<{ url: string; target: string }[]> {
  return page.evaluate(
    () => (window as unknown as { __opened?: { url: string; target: string }[] }).__opened ?? [],
  );
}

/**
 * A phone page of a member signed in by a stored session token (plus any other `storage` entries and
 * an init script, such as a scanner port), on home once the splash has gone.
 */
export async function signedInAtHome(
  browser: Browser,
  demo: RunningDemo,
  email: string,
  storage: Record<string, string> = {},
  initScript?: string,
): Promise<Page> {
  const page = await newPhonePage(browser, demo.baseUrl, {
    storage: { token: demo.state.issueToken(email), email, ...storage },
    ...(initScript === undefined ? {} : { initScript }),
  });
  await page.goto('/');
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 8000 }).toBe('/home');
  await expect.poll(() => page.locator('.k-splash').isVisible(), { timeout: 6000 }).toBe(false);
  return page;
}

/** A finger-like drag across `target` from its right edge to its left, `y` px below its top. */
export async function swipeLeftAcross(page: Page, target: Locator, y = 120): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  await page.mouse.move(box.x + box.width - 30, box.y + y);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, box.y + y, { steps: 12 });
  await page.mouse.up();
}
