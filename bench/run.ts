// "npm run bench": the app's performance figures, each against its target, on the built app served by
// the demo server, in Chromium at 390x844 with the CPU slowed 4x. Timings are medians of BENCH_RUNS
// runs (3 unless set). Exits with 1 when a figure misses its target.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { repoRoot } from '../server/app.js';
import { MAIN_MEMBER } from '../server/data/members.js';
import {
  launchBrowser,
  newPhonePage,
  resourceTimings,
  startDemo,
  type RunningDemo,
} from '../e2e/support/harness.js';
import {
  busyOver,
  median,
  PROBE_SCRIPT,
  restingWork,
  sleep,
  tap,
  timeScreenChange,
  type ScreenChange,
} from './probe.js';

/**
 * Text that is not a number, an empty value and 0 all fall back to 3, and a negative number
 * becomes 1. A fraction is not rounded here: 2.5 makes the run loops go round three times.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3) || 3);
// BENCH_DIST measures another build (an earlier version built with --manifest) on the same server.
const DIST = process.env.BENCH_DIST ?? join(repoRoot, 'dist');
const KB = 1024;

/**
 * One measured result. Lower is better for all units, and a value equal to its target still
 * passes.
 */
interface Figure {
  name: string;
  value: number;
  target: number;
  unit: 'KB gz' | 'ms' | '%' | 'frames';
  /**
   * The single measurements behind a median, printed when there is more than one.
   */
  runs?: number[];
  detail?: string;
}
/**
 * What the end of the script reads to choose its exit code, so a result that is printed but not
 * stored here could not fail the bench.
 */
const figures: Figure[] = [];

function report(figure: Figure): void {
  figures.push(figure);
  // Compares the unrounded value. A time of 100.04 ms against a target of 100 prints as 100 and is
  // still a miss.
  const ok = figure.value <= figure.target ? 'ok  ' : 'MISS';
  // Sizes keep one decimal even when it is zero, while other units drop it: 25 KB prints as 25.0
  // and 25 ms as 25.
  const value =
    figure.unit === 'KB gz' ? figure.value.toFixed(1) : String(Math.round(figure.value * 10) / 10);
  const runs =
    figure.runs && figure.runs.length > 1 ? `  runs ${figure.runs.map((r) => Math.round(r)).join(', ')}` : '';
  const detail = figure.detail ? `  (${figure.detail})` : '';
  console.log(
    `${ok} ${figure.name.padEnd(58)} ${value.padStart(7)} ${figure.unit.padEnd(6)} ≤ ${figure.target}${runs}${detail}`,
  );
}

/**
 * Several figures ask for the same files, so each one is read and compressed once per process.
 */
const gzCache = new Map<string, number>();
/** The gzip size of a file of the build, by its address. */
function gzBytes(pathname: string): number {
  // The document is fetched as "/" but lies in the build as index.html; both addresses share one
  // cache entry.
  const file = pathname === '/' ? '/index.html' : pathname;
  let size = gzCache.get(file);
  if (size === undefined) {
    // Compressed here from the file on disk, so the figure does not depend on how the server sends
    // it. An address with no file in the build throws.
    size = gzipSync(readFileSync(join(DIST, file))).length;
    gzCache.set(file, size);
  }
  return size;
}

/**
 * Scripts, styles and the document, given as a pathname. Images, fonts and server calls do not
 * match and stay out of the byte counts.
 */
const CODE = /\.(?:js|css|html)$|^\/$/;
/**
 * This selector and the next must equal the ones in PROBE_SCRIPT letter for letter, since
 * codeLoaded uses them as keys into __firstLayout. A changed selector in one place makes the wait
 * below run out.
 */
const ONBOARDING = 'app-onboarding:not([hidden]) button';
const HOME_SLIDES = 'app-home .vc-slide';

/** The app's own code and styles (document included) the page had fetched when `shown` first painted. */
async function codeLoaded(page: Page, shown: string): Promise<string[]> {
  // The probe stops looking once it has seen something, so a page that shows the other screen
  // first never records this key, and the wait fails after 15 seconds.
  await waitFor(
    () =>
      page.evaluate(
        (sel) =>
          (window as unknown as { __firstLayout: Record<string, number> }).__firstLayout[sel] !== undefined,
        shown,
      ),
    shown,
  );
  // The document counts without a check of its time. Other files count when their response had
  // ended by the first layout, so one still downloading then is left out.
  const names = await page.evaluate((sel) => {
    const at = (window as unknown as { __firstLayout: Record<string, number> }).__firstLayout[sel]!;
    return [
      ...performance.getEntriesByType('navigation').map((e) => e.name),
      ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.responseEnd <= at)
        .map((e) => e.name),
    ];
  }, shown);
  // Limits the list to the app's own address; anything fetched from elsewhere has no file in the
  // build to measure.
  const origin = new URL(page.url()).origin;
  return [...new Set(names.map((n) => new URL(n, origin)))]
    .filter((u) => u.origin === origin && CODE.test(u.pathname))
    .map((u) => u.pathname);
}

/**
 * Total gzip size in KB. Two files of 10240 and 5120 compressed bytes give 15.
 */
const sum = (paths: string[]): number => paths.reduce((total, p) => total + gzBytes(p), 0) / KB;
const path = (page: Page): string => new URL(page.url()).pathname;

/**
 * Polls every 50 ms. The check runs at least once and the deadline is looked at after a failed
 * check, so a slow check can overrun it. A check that throws ends the wait at once.
 */
async function waitFor(check: () => Promise<boolean>, what: string, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await sleep(50);
  }
}

/**
 * Opens a page with the probe installed and goes to the start address. With signedIn the stored
 * token and email are in place from the start; without it the page starts with no stored login.
 */
async function phone(browser: Browser, demo: RunningDemo, signedIn: boolean): Promise<Page> {
  const page = await newPhonePage(browser, demo.baseUrl, {
    storage: signedIn ? { token: demo.state.issueToken(MAIN_MEMBER), email: MAIN_MEMBER } : undefined,
    initScript: PROBE_SCRIPT,
  });
  await page.goto('/');
  return page;
}

/**
 * Called after the preparations, so those run at full speed and the measured part alone is slowed.
 * The session it returns is what busyOver reads from.
 */
async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  // The task counter read by busyOver needs this domain to be enabled first.
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** Home with the splash gone and its first timers run, its service worker ready. */
async function restedHome(browser: Browser, demo: RunningDemo): Promise<Page> {
  const page = await phone(browser, demo, true);
  await waitFor(async () => path(page) === '/home', 'home');
  await page.locator('app-home .vc-slide').first().waitFor({ state: 'visible', timeout: 15_000 });
  await waitFor(async () => !(await page.locator('.k-splash').isVisible()), 'the splash to go');
  // Waits for an active service worker so that its installation does not fall into a measurement.
  // A browser without service workers gives undefined and goes straight on.
  await page.evaluate(() => navigator.serviceWorker?.ready);
  await sleep(1500);
  return page;
}

/**
 * The parts of Vite's build manifest that are used here. The entries in imports are keys of the
 * manifest, not file names, and have to be looked up again.
 */
interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  src?: string;
  css?: string[];
  imports?: string[];
}

/**
 * Reads the manifest of the build under test, so a build made without one throws here.
 */
function buildManifest(): Record<string, ManifestChunk> {
  return JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
}

/** The document and what it loads before any page: the entry chunk, its static imports and styles. */
function entryFiles(): Set<string> {
  const manifest = buildManifest();
  // The document can turn up under either address, and both have to be recognised as part of the
  // entry.
  const files = new Set<string>(['/', '/index.html']);
  // Follows static imports from chunk to chunk. Chunks loaded on demand are not followed, as they
  // are not part of the start.
  const visit = (key: string): void => {
    const chunk = manifest[key];
    // The set of files also marks what has been visited, so shared chunks are taken once and a
    // circular import ends.
    if (!chunk || files.has(`/${chunk.file}`)) return;
    files.add(`/${chunk.file}`);
    for (const css of chunk.css ?? []) files.add(`/${css}`);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('index.html');
  return files;
}

// --- bytes -----------------------------------------------------------------------------------------

async function bytes(browser: Browser, demo: RunningDemo): Promise<void> {
  const first = await phone(browser, demo, false);
  const firstScreen = await codeLoaded(first, ONBOARDING);
  // A context per measurement keeps the signed-in visit below from finding files that this one
  // left in the cache.
  await first.context().close();
  if (process.env.BENCH_VERBOSE)
    for (const p of firstScreen) console.log(`     ${(gzBytes(p) / KB).toFixed(1)} KB ${p}`);
  report({
    name: 'first screen: code loaded until onboarding shows',
    value: sum(firstScreen),
    target: 30,
    unit: 'KB gz',
    detail: `${firstScreen.length} files`,
  });

  const home = await phone(browser, demo, true);
  const entry = entryFiles();
  // What the entry already loads is taken out, so the figure shows what home adds to it.
  const homeCode = (await codeLoaded(home, HOME_SLIDES)).filter((p) => !entry.has(p));
  await home.context().close();
  if (process.env.BENCH_VERBOSE)
    for (const p of homeCode) console.log(`     ${(gzBytes(p) / KB).toFixed(1)} KB ${p}`);
  report({
    name: 'home: code loaded before its slides are drawn, beyond the entry',
    value: sum(homeCode),
    target: 30,
    unit: 'KB gz',
  });

  const manifest = buildManifest();
  // Chunks that are loaded on demand and come from a source under src/pages/.
  const pages = Object.values(manifest).filter(
    (c) => c.isDynamicEntry === true && c.src?.startsWith('src/pages/'),
  );
  // Ranks the chunks by their own file, without the styles or chunks they import. An empty list
  // gives undefined, and then no figure is reported.
  const largest = pages
    .map((c) => ({ src: c.src ?? c.file, kb: gzBytes(`/${c.file}`) / KB }))
    .sort((a, b) => b.kb - a.kb)[0];
  // Any script that is not an entry, pages included, so this can name the same chunk as the figure
  // before.
  const lazy = Object.values(manifest)
    .filter((c) => c.isEntry !== true && c.file.endsWith('.js'))
    .map((c) => ({ file: c.file, kb: gzBytes(`/${c.file}`) / KB }))
    .sort((a, b) => b.kb - a.kb)[0];
  if (largest)
    report({ name: 'largest page chunk', value: largest.kb, target: 25, unit: 'KB gz', detail: largest.src });
  if (lazy)
    report({
      name: 'largest chunk loaded later (any)',
      value: lazy.kb,
      target: 25,
      unit: 'KB gz',
      detail: lazy.file,
    });
}

// --- first paint ---------------------------------------------------------------------------------

/** First contentful paint of a first visit on a slow phone network (150 ms round trip, 1.6 Mbit/s). */
async function firstPaint(browser: Browser, demo: RunningDemo): Promise<void> {
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // No stored login and a new page for each run, so the visit starts without a cache from the
    // run before.
    const page = await newPhonePage(browser, demo.baseUrl, { initScript: PROBE_SCRIPT });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // Set before the page is opened so that the document itself is slowed too. Throughput is in
    // bytes per second, hence the division by 8: 1.6 Mbit/s becomes about 209715 bytes.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/');
    await waitFor(
      () => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length > 0),
      'the first contentful paint',
    );
    // The start time counts from the beginning of the navigation, so it includes the wait for the
    // document.
    runs.push(
      await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]!.startTime),
    );
    await page.context().close();
  }
  report({
    name: 'first contentful paint, first visit, slow 4G and 4x CPU',
    value: median(runs),
    target: 1000,
    unit: 'ms',
    runs,
  });
}

/** What changed while nothing should have, for the figure's detail. */
const changed = (what: string[]): string =>
  what.length === 0 ? '' : `; changed: ${[...new Set(what)].slice(0, 4).join(', ')}`;

// --- home at rest ------------------------------------------------------------------------------------

async function quietHome(browser: Browser, demo: RunningDemo): Promise<void> {
  const rest: number[] = [];
  const covered: number[] = [];
  // Share of main-thread time while home is covered. It goes into the figure's detail and has no
  // target of its own.
  const coveredBusy: number[] = [];
  const hidden: number[] = [];
  const coveredWhat: string[] = [];
  const hiddenWhat: string[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await restedHome(browser, demo);
    const cdp = await slowDown(page);
    // Busy time as a share of the window: 300 ms of tasks in 10000 ms is 3 %, exactly on the
    // target.
    rest.push(((await busyOver(cdp, 10_000)) / 10_000) * 100);

    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByRole('button', { name: 'Dealer Locator' }).click();
    await page.locator('app-dealer .dealer-card').first().waitFor({ state: 'visible', timeout: 15_000 });
    // Home stays in the document with the hidden attribute while another page lies on top, which
    // is what makes its work there measurable.
    await waitFor(async () => (await page.locator('app-home[hidden]').count()) === 1, 'home covered');
    await sleep(1000);
    // Declared outside because the callback given to busyOver returns nothing; the result of
    // restingWork leaves it through this variable.
    let work = { frames: 0, what: [] as string[] };
    // Both measurements share the same ten seconds: busyOver reads its counter before and after,
    // and the observation of home is what fills the time between.
    const busy = await busyOver(cdp, 10_000, async () => {
      work = await restingWork(page, 'app-home', 10_000);
    });
    covered.push(work.frames);
    coveredWhat.push(...work.what);
    coveredBusy.push((busy / 10_000) * 100);
    await page.goBack();
    await page.locator('app-home:not([hidden]) .vc-slide').first().waitFor({ state: 'visible' });
    await sleep(3000); // home's entry loads have answered and drawn

    // Headless Chromium keeps every tab visible: the page is told it is hidden as a browser would.
    await page.evaluate(() => {
      // An own property on the document hides the browser's getter, so code that asks for the
      // state gets the faked answer.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      // Sent after both properties are in place, because listeners read them as soon as the event
      // arrives.
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await sleep(500); // a slide move under way ends
    const hiddenWork = await restingWork(page, 'app-home', 10_000);
    hidden.push(hiddenWork.frames);
    hiddenWhat.push(...hiddenWork.what);
    await page.context().close();
  }
  report({
    name: 'home at rest: main thread busy over 10 s',
    value: median(rest),
    target: 3,
    unit: '%',
    runs: rest,
  });
  // With a target of 0 the median decides. Runs of 0, 0 and 5 pass, while 0, 2 and 5 miss; the
  // detail names up to four of the changes seen in any run.
  report({
    name: 'home covered by another page: work done by home in 10 s',
    value: median(covered),
    target: 0,
    unit: 'frames',
    runs: covered,
    detail: `main thread busy ${median(coveredBusy).toFixed(1)} % with the dealer list on top${changed(coveredWhat)}`,
  });
  report({
    name: 'window hidden: work done by home in 10 s',
    value: median(hidden),
    target: 0,
    unit: 'frames',
    runs: hidden,
    detail: changed(hiddenWhat).replace(/^; /, ''),
  });
}

// --- dealer list ----------------------------------------------------------------------------------

async function dealerList(browser: Browser, demo: RunningDemo): Promise<void> {
  // List size and the allowed time in ms from reply to first cards. The longer list gets twice the
  // time.
  for (const [count, target] of [
    [100, 100],
    [2000, 200],
  ] as const) {
    // Tells the demo server how many outlets to serve, before any page of this round is opened.
    await fetch(`${demo.baseUrl}/__demo/dealers`, {
      method: 'POST',
      body: new URLSearchParams({ count: String(count) }),
    });
    const paint: number[] = [];
    const tasks: number[] = [];
    const scrollTasks: number[] = [];
    let reached = true;
    for (let run = 0; run < RUNS; run++) {
      const page = await restedHome(browser, demo);
      await slowDown(page);
      await page.getByRole('button', { name: 'Menu' }).first().click();
      // The returned timing is not used. The call is made for the paint time it leaves in __seen,
      // and because it clears the old resource timings before the tap.
      await timeScreenChange(page, 'app-dealer .dealer-card', () =>
        tap(page.getByRole('button', { name: 'Dealer Locator' })),
      );
      // From the list's reply to the first cards painted.
      const reply =
        (await resourceTimings(page)).filter((e) => e.name.endsWith('/app/member/dealer')).at(-1)
          ?.responseEnd ?? 0;
      const seen = await page.evaluate(() => (window as unknown as { __seen: number }).__seen);
      // Both times are on the page's own clock, so they can be subtracted. A reply at 4200 and a
      // paint at 4270 give 70 ms.
      paint.push(seen - reply);
      await sleep(2000); // the rest of the list renders
      // The longest task that began at or after the reply, or 0 when there was none. One already
      // running when the reply came in is not counted.
      tasks.push(
        await page.evaluate(
          (from) =>
            Math.max(
              0,
              ...(window as unknown as { __longTasks: { start: number; ms: number }[] }).__longTasks
                .filter((t) => t.start >= from)
                .map((t) => t.ms),
            ),
          reply,
        ),
      );
      // Scroll through the whole list, a screen and a half per frame.
      const scrolled = await page.evaluate(async (expected) => {
        const w = window as unknown as { __longTasks: { start: number; ms: number }[] };
        const from = performance.now();
        const all = (): NodeListOf<Element> => document.querySelectorAll('app-dealer .dealer-card');
        // Scrolling goes on while cards are still being added below, as a member's would.
        while (performance.now() - from < 120_000) {
          // The position before the scroll shows whether the page still moved. Standing still is
          // not enough to stop, because more cards may be about to be added below.
          const before = window.scrollY;
          window.scrollBy(0, innerHeight * 1.5);
          await new Promise(requestAnimationFrame);
          // Needs both the bottom of the page and the expected number of cards. If the cards never
          // arrive, the loop ends after 120 seconds.
          if (window.scrollY === before && all().length >= expected) break;
        }
        // Cards drawn on the way take their real height; the end of the list is where it now is.
        for (let settle = 0; settle < 20; settle++) {
          await new Promise((resolve) => setTimeout(resolve, 100));
          const before = window.scrollY;
          // The height of the page can still change, so it is read again in each of up to 20
          // rounds until a jump to the end no longer moves anything.
          window.scrollTo(0, document.documentElement.scrollHeight);
          await new Promise(requestAnimationFrame);
          if (window.scrollY === before) break;
        }
        const cards = all();
        // Undefined for an empty list, which then counts as the last card not being in view.
        const box = cards[cards.length - 1]?.getBoundingClientRect();
        return {
          count: cards.length,
          lastInView: box !== undefined && box.top < innerHeight && box.bottom > 0,
          longest: Math.max(0, ...w.__longTasks.filter((t) => t.start >= from).map((t) => t.ms)),
        };
      }, count);
      // One run that falls short keeps this false for the rest of the loop.
      reached &&= scrolled.count === count && scrolled.lastInView;
      scrollTasks.push(scrolled.longest);
      await page.context().close();
    }
    report({
      name: `dealer list, ${count} outlets: reply → first cards painted`,
      value: median(paint),
      target,
      unit: 'ms',
      runs: paint,
    });
    report({
      name: `dealer list, ${count} outlets: longest task after the reply`,
      value: median(tasks),
      target: 100,
      unit: 'ms',
      runs: tasks,
    });
    report({
      name: `dealer list, ${count} outlets: longest task scrolling to the last card`,
      value: median(scrollTasks),
      target: 100,
      unit: 'ms',
      runs: scrollTasks,
      detail: reached ? 'every card reached' : 'NOT every card reached',
    });
    // Pushed directly, without a line in the log of its own: the value of 1 against 0 makes the
    // whole bench fail, and the detail above already says why.
    if (!reached)
      figures.push({ name: `dealer list ${count}: every card reached`, value: 1, target: 0, unit: 'frames' });
  }
  // The later sections use the same server, so a request without a count follows the last list
  // size.
  await fetch(`${demo.baseUrl}/__demo/dealers`, { method: 'POST', body: new URLSearchParams() });
}

// --- screen changes --------------------------------------------------------------------------------

type Road = (browser: Browser, demo: RunningDemo) => Promise<ScreenChange>;

/**
 * A button in the footer of the page named by from. Covered pages stay in the document, so without
 * the hidden check the name could match buttons on several pages.
 */
const TAB = (page: Page, from: string, name: string) =>
  page.locator(`${from}:not([hidden]) app-footer`).getByRole('button', { name });

/** A screen change that starts on a rested home, after `prepare`, timed at 4x from `tap` to `selector`. */
function fromHome(
  selector: string,
  tap: (page: Page) => Promise<void>,
  prepare: (page: Page) => Promise<void> = async () => undefined,
): Road {
  // Inside this function tap is the parameter, which hides the imported function of that name. The
  // callers' callbacks use the imported one.
  return async (browser, demo) => {
    const page = await restedHome(browser, demo);
    // Runs before the CPU is slowed and before timing starts, so its taps and waits do not count.
    await prepare(page);
    await slowDown(page);
    const timing = await timeScreenChange(page, selector, () => tap(page));
    await page.context().close();
    return timing;
  };
}

/**
 * The names appear in the report and are what BENCH_ROADS is matched against.
 */
const roads: [string, Road][] = [
  [
    'login → home',
    async (browser, demo) => {
      // Starts signed out, so it cannot use fromHome and has to prepare its page and close it by
      // itself.
      const page = await phone(browser, demo, false);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.getByLabel('Email Address').fill(MAIN_MEMBER);
      await page.getByLabel('Password').fill(demo.state.logins[0]!.password);
      await page.evaluate(() => navigator.serviceWorker?.ready);
      await sleep(1000);
      await slowDown(page);
      const t = await timeScreenChange(page, 'app-home:not([hidden]) .vc-slide', () =>
        tap(page.locator('app-login').getByRole('button', { name: 'Login', exact: true })),
      );
      await page.context().close();
      return t;
    },
  ],
  [
    'tab Home → Vouchers',
    fromHome('app-vouchers:not([hidden]) .vouchers-slide', (page) => tap(TAB(page, 'app-home', 'Vouchers'))),
  ],
  [
    'Vouchers → Service',
    fromHome(
      'app-book-service:not([hidden]) [data-block="outlet"]',
      (page) => tap(TAB(page, 'app-vouchers', 'Service')),
      async (page) => {
        // The timed change starts on Vouchers, so that page is opened and drawn first.
        await TAB(page, 'app-home', 'Vouchers').click();
        await page
          .locator('app-vouchers:not([hidden]) .vouchers-slide')
          .first()
          .waitFor({ state: 'visible' });
        // The timed tap throws when something else lies over its target, so a loading overlay has
        // to be gone first.
        await waitFor(async () => (await page.locator('dialog.ui-loading').count()) === 0, 'no overlay');
        await sleep(1000);
      },
    ),
  ],
  [
    'home "Book service" → booking page',
    fromHome('app-book-service:not([hidden]) [data-block="outlet"]', (page) =>
      tap(page.locator('app-home').getByRole('button', { name: 'Book service' }).first()),
    ),
  ],
  ['booking submit → confirmation', bookingSubmit],
  [
    'menu "Dealer Locator" → cards',
    fromHome(
      'app-dealer:not([hidden]) .dealer-card',
      (page) => tap(page.getByRole('button', { name: 'Dealer Locator' })),
      async (page) => {
        // Opens the menu ahead of the measurement, so what is timed is the tap on the entry and
        // not the menu's opening.
        await page.getByRole('button', { name: 'Menu' }).first().click();
        await sleep(500);
      },
    ),
  ],
];

/**
 * Fills in the whole booking form at full speed, then slows the CPU and times the submit alone.
 */
async function bookingSubmit(browser: Browser, demo: RunningDemo): Promise<ScreenChange> {
  const page = await restedHome(browser, demo);
  // A locator looks the element up at each use, so it can be made before the booking page is open.
  const form = page.locator('app-book-service:not([hidden])');
  const choose = async (label: string, option: string): Promise<void> => {
    // Matches the start of the button's name, so text after the label does not matter. The label
    // goes into the pattern as it is; one with special characters would need escaping.
    await form.getByRole('button', { name: new RegExp(`^${label}`) }).click();
    const sheet = page.locator('dialog.ui-select-sheet');
    await sheet.getByRole('radio', { name: option, exact: true }).click();
    // The next step has to wait until the sheet has left the document, or its click could meet the
    // sheet instead of the form.
    await sheet.waitFor({ state: 'detached' });
  };
  await TAB(page, 'app-home', 'Service').click();
  // The field is filled in some time after the page opens; the form is not opened before an
  // outlet's name stands in it.
  await waitFor(
    async () =>
      ((await form.locator('[data-block="outlet"] .ui-select__field').textContent()) ?? '').includes(
        'Tervalo',
      ),
    'an outlet',
  );
  // Two buttons carry this name. This one, in the dealer block, opens the form, and the one inside
  // the form submits it at the end.
  await form.locator('.book-service__dealer').getByRole('button', { name: 'Book a service' }).click();
  await form.locator('.book-service__form').waitFor({ state: 'visible' });
  await waitFor(async () => (await page.locator('dialog.ui-loading').count()) === 0, 'no overlay');
  await choose('Select Type of Service', 'General Repair');
  await form.getByRole('button', { name: /^Selected date:/ }).click();
  // Confirms the date the picker already offers, so the script holds no fixed date that could go
  // out of range.
  await page.locator('dialog.ui-date-picker').getByRole('button', { name: 'Confirm' }).click();
  await page.locator('dialog.ui-date-picker').waitFor({ state: 'detached' });
  await choose('Start Time Requested', '02:45 PM');
  await form.getByRole('radio', { name: /^I don't need any special arrangements/ }).click();
  await form.getByLabel("What's your current mileage? (km)").fill('15000');
  await sleep(500);
  await slowDown(page);
  const t = await timeScreenChange(
    page,
    'app-book-service-confirm:not([hidden]) .book-confirm__details',
    () => tap(form.locator('.book-service__form').getByRole('button', { name: 'Book a service' })),
  );
  await page.context().close();
  return t;
}

// BENCH_ROADS=login,Vouchers times only the screen changes whose names contain one of the words.
const ROADS = (process.env.BENCH_ROADS ?? '').split(',').filter((w) => w !== '');

async function screenChanges(browser: Browser, demo: RunningDemo): Promise<void> {
  for (const [name, road] of roads) {
    // The words are compared with upper and lower case kept, and a word may match more than one
    // name. An empty list lets everything through.
    if (ROADS.length > 0 && !ROADS.some((w) => name.includes(w))) continue;
    const runs: ScreenChange[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await road(browser, demo));
    const client = runs.map((r) => r.clientMs);
    // The run whose numbers go into the detail. Of 80, 90 and 120 it is the one with 90. With an
    // even number of runs the median lies between two, as 85 does for 80 and 90, and the first run
    // stands in.
    const mid = runs.find((r) => r.clientMs === median(client)) ?? runs[0]!;
    report({
      name: `${name}: tap → first content painted`,
      value: median(client),
      target: 100,
      unit: 'ms',
      runs: client,
      detail: `wall ${Math.round(mid.wallMs)}, server ${Math.round(mid.serverMs)}, pause ${Math.round(mid.pauseMs)}, longest task ${Math.round(mid.longestTaskMs)}`,
    });
  }
}

// ---------------------------------------------------------------------------------------------------

const sections: Record<string, (browser: Browser, demo: RunningDemo) => Promise<void>> = {
  bytes,
  paint: firstPaint,
  home: quietHome,
  dealers: dealerList,
  screens: screenChanges,
};

const asked = process.argv.slice(2);
/**
 * Without arguments the sections run in the order in which they are declared, otherwise in the
 * order given.
 */
const chosen = asked.length === 0 ? Object.keys(sections) : asked;
/**
 * One server and one browser serve all the chosen sections, so state that a section changes on the
 * server is seen by the next.
 */
const demo = await startDemo({ distDir: DIST });
const browser = await launchBrowser();
console.log(
  `Kormi bench: 390x844, CPU slowed 4x, medians of ${RUNS} run(s); section(s) ${chosen.join(', ')}`,
);
try {
  for (const name of chosen) {
    const section = sections[name];
    // Looked up when its turn comes, so a misspelt name stops the bench after the sections before
    // it have run.
    if (!section) throw new Error(`no bench section "${name}" (${Object.keys(sections).join(', ')})`);
    await section(browser, demo);
  }
} finally {
  // Closed after a failure too. The error then goes on and ends the script before the summary
  // below.
  await browser.close();
  await demo.close();
}
/**
 * The same comparison as in report, so the summary agrees with the lines marked MISS. It also
 * counts the figures that were added without a line.
 */
const missed = figures.filter((f) => f.value > f.target);
console.log(
  missed.length === 0 ? 'Every figure meets its target.' : `${missed.length} figure(s) miss their target.`,
);
// Ends the process explicitly, so a handle left open cannot keep it running, and passes the
// verdict on as the exit code.
process.exit(missed.length === 0 ? 0 : 1);
