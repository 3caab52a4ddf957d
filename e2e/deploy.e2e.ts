/*
 * Checks that a window opened before a deploy keeps working after it, and that the new build takes
 * over once that window is gone. The test serves a temporary copy of dist, lets the service worker
 * take control, rewrites the copy in place with deployBuildB, and asks the worker to update. It
 * then loads a screen the window had not opened yet, closes the page, and reopens the app until
 * the entry script's address changes. The order matters: the worker must control the page before
 * the old chunks disappear from the server.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { repoRoot } from '../server/app.js';
import { MAIN_MEMBER } from '../server/data/members.js';
import { describeE2E, newPhonePage, startDemo, launchBrowser, type RunningDemo } from './support/harness.js';

/**
 * Captures the name without its extension: index-AbCd1234.js gives index-AbCd1234. Names without
 * an eight-character ending do not match and keep their names.
 */
const HASHED = /^(.+-[A-Za-z0-9_-]{8})\.(js|css)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Turns the served build into another one in place: every chunk under a new name, as a new deploy. */
function deployBuildB(dir: string): void {
  const assets = join(dir, 'assets');
  const bases = readdirSync(assets).flatMap((name) => HASHED.exec(name)?.[1] ?? []);
  for (const file of filesUnder(dir).filter((f) => /\.(js|css|html|webmanifest|map)$/.test(f))) {
    let text = readFileSync(file, 'utf8');
    // References are rewritten in the text files before the files are renamed below, so
    // index-AbCd1234.js is already asked for as index-AbCd1234b.js when it gets that name.
    for (const base of bases) text = text.replaceAll(base, `${base}b`);
    // Every precached file counts as changed, the shell included.
    if (file.endsWith('sw.js')) text = text.replace(/"revision":"([0-9a-f]+)"/g, '"revision":"$1b"');
    writeFileSync(file, text);
  }
  for (const name of readdirSync(assets)) {
    // Matching on the base plus a dot also catches names such as index-AbCd1234.js.map, which
    // HASHED does not match, so a map moves along with its script.
    const base = bases.find((b) => name.startsWith(`${b}.`));
    if (base) renameSync(join(assets, name), join(assets, `${base}b${name.slice(base.length)}`));
  }
}

/**
 * Reads the address of the first module script, which carries the build's hash and so tells which
 * build a page was started from.
 */
const entryScript = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '');

describeE2E('a new deploy while the app is open', () => {
  it('keeps every screen of the running version, and the next cold start runs the new one', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'kormi-deploy-'));
    cpSync(join(repoRoot, 'dist'), dist, { recursive: true });
    let demo: RunningDemo | undefined;
    let browser: Browser | undefined;
    try {
      demo = await startDemo({ distDir: dist });
      browser = await launchBrowser();
      const page = await newPhonePage(browser, demo.baseUrl, {
        storage: { token: demo.state.issueToken(MAIN_MEMBER), email: MAIN_MEMBER },
      });
      await page.goto('/');
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 10_000 })
        .toBe(true);
      await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toBe('/home');
      const entryA = await entryScript(page);

      deployBuildB(dist);
      // Asks for the update check directly instead of waiting for the browser to make one.
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      await expect
        .poll(
          () =>
            page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null),
          {
            timeout: 10_000,
          },
        )
        .toBe(true);

      // A screen this window has not loaded yet: its chunk now exists only in the old version's cache.
      await page.locator('app-home app-header').getByRole('button', { name: 'Menu' }).first().click();
      await page.getByRole('button', { name: 'Dealer Locator' }).click();
      await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toBe('/dealer');
      await expect.poll(() => page.locator('app-dealer h1').isVisible(), { timeout: 10_000 }).toBe(true);

      const context = page.context();
      // A waiting worker takes over once no page uses the old one, so the last open page has to go
      // first.
      await page.close();
      let entry = entryA;
      // Activation may lag behind the close, so there are up to 20 cold starts with 250 ms between
      // them. Each page is closed again before the pause, or it would itself hold the old worker
      // in place.
      for (let attempt = 0; attempt < 20 && entry === entryA; attempt++) {
        const again = await context.newPage();
        await again.goto('/');
        entry = await entryScript(again);
        await again.close();
        if (entry === entryA) await new Promise((r) => setTimeout(r, 250));
      }
      expect(entryA).toMatch(/\/assets\/index-[A-Za-z0-9_-]{8}\.js$/);
      expect(entry).toBe(entryA.replace(/\.js$/, 'b.js'));
      // A picture keeps its address from build to build: the new build's copy replaces the old one.
      const check = await context.newPage();
      await check.goto('/');
      // Collects the logo's address from every cache, query included. Exactly one entry may
      // remain, and it must end in the b that deployBuildB added to the revision.
      const logo = (): Promise<string[]> =>
        check.evaluate(async () => {
          const urls: string[] = [];
          for (const name of await caches.keys())
            for (const request of await (await caches.open(name)).keys())
              if (new URL(request.url).pathname === '/assets/images/logo.png') urls.push(request.url);
          return urls;
        });
      await expect.poll(logo, { timeout: 10_000 }).toEqual([expect.stringMatching(/[0-9a-f]+b$/)]);
      await context.close();
    } finally {
      // Either variable is still undefined if its start failed, hence the optional calls.
      await browser?.close();
      await demo?.close();
    }
  }, 90_000);
});
