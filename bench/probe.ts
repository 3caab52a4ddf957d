// What the bench measures inside the page: screen changes from the tap to the paint, main-thread time,
// long tasks and work done by a page while it should rest.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { clearResourceTimings, resourceTimings } from '../e2e/support/harness.js';

/** Installed before the app's scripts: records long tasks and deliberate pauses the app sets itself. */
export const PROBE_SCRIPT = `(() => {
  const w = window;
  // The bench's own functions handed to the page are compiled with their names kept.
  w.__name ??= (fn) => fn;
  w.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  // When each watched element first had layout, for "code loaded before X painted".
  w.__firstLayout = {};
  // Onboarding counts once it shows (after the splash); home's slides once they are drawn, splash or not.
  const watched = [['app-onboarding:not([hidden]) button', true], ['app-home .vc-slide', false]];
  const look = () => {
    for (const [sel, shown] of watched) {
      const el = document.querySelector(sel);
      if (!el) continue;
      if (shown && (el.getClientRects().length === 0 || document.querySelector('.k-splash:not([hidden])'))) continue;
      w.__firstLayout[sel] ??= performance.now();
    }
    // The first one seen ends the watch: a frame loop left running would be counted as the app's work.
    if (Object.keys(w.__firstLayout).length === 0 && performance.now() < 15000) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  // Timers of 150 ms and more: the app's own pauses (the wait before a send), which are not work.
  w.__pauses = [];
  const plain = w.setTimeout.bind(w);
  w.setTimeout = (fn, ms, ...rest) => {
    if (typeof ms === 'number' && ms >= 150 && typeof fn === 'function') {
      const pause = { start: performance.now(), end: undefined };
      w.__pauses.push(pause);
      return plain((...args) => { pause.end = performance.now(); fn(...args); }, ms, ...rest);
    }
    return plain(fn, ms, ...rest);
  };
})();`;

export interface ScreenChange {
  /** Wall time from the tap to the paint after the target element has layout. */
  wallMs: number;
  /** Of that, waiting for the server (requests under "/app/"). */
  serverMs: number;
  /** Of that, the app's deliberate pause before a send. */
  pauseMs: number;
  /** What is left: the app's own time. */
  clientMs: number;
  longestTaskMs: number;
}

type Interval = [number, number];

function unionLength(intervals: Interval[]): number {
  const sorted = intervals.filter(([a, b]) => b > a).sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = -Infinity;
  for (const [a, b] of sorted) {
    if (b <= end) continue;
    total += b - Math.max(a, end);
    end = b;
  }
  return total;
}

/**
 * Times one screen change: from the pointerdown of `act` to the paint that follows the first frame in
 * which `selector` has layout. Server time and the app's pauses before the first request are left out.
 */
export async function timeScreenChange(
  page: Page,
  selector: string,
  act: () => Promise<void>,
): Promise<ScreenChange> {
  // The first wait on a function in the page makes Playwright build its own helper script there, a
  // task of 30-80 ms at 4x; left to the wait below, it would be counted as the app's time.
  await page.waitForFunction(() => true);
  await clearResourceTimings(page);
  await page.evaluate((target) => {
    const w = window as unknown as Record<string, unknown>;
    w.__tap = undefined;
    w.__seen = undefined;
    addEventListener('pointerdown', (e) => (w.__tap ??= e.timeStamp), { capture: true, once: true });
    const seen = (): void => {
      w.__seen = performance.now();
    };
    // The first task after that frame's paint. At the highest priority, so tasks the app has queued for
    // after its paint (drawing more, timers) are not counted as time before it.
    const scheduler = (globalThis as { scheduler?: { postTask(fn: () => void, o: object): unknown } })
      .scheduler;
    const afterPaint = (): void => {
      if (scheduler) void scheduler.postTask(seen, { priority: 'user-blocking' });
      else {
        const channel = new MessageChannel();
        channel.port1.onmessage = seen;
        channel.port2.postMessage(null);
      }
    };
    const frame = (): void => {
      const el = w.__tap === undefined ? null : document.querySelector(target);
      // The frame being drawn now is the first with the element: its paint follows this callback.
      if (el !== null && el.getClientRects().length > 0) afterPaint();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, selector);
  await act();
  await page.waitForFunction(
    () => (window as unknown as Record<string, unknown>).__seen !== undefined,
    null,
    {
      timeout: 20_000,
    },
  );
  const raw = await page.evaluate(() => {
    const w = window as unknown as {
      __tap: number;
      __seen: number;
      __longTasks: { start: number; ms: number }[];
      __pauses: { start: number; end?: number }[];
    };
    return {
      tap: w.__tap,
      seen: w.__seen,
      pauses: w.__pauses.map((p) => [p.start, p.end ?? Infinity] as [number, number]),
      tasks: w.__longTasks,
    };
  });
  const calls = (await resourceTimings(page))
    .filter((e) => new URL(e.name).pathname.startsWith('/app/'))
    .map((e) => [e.startTime, e.responseEnd] as Interval);
  const clip = ([a, b]: Interval): Interval => [Math.max(a, raw.tap), Math.min(b, raw.seen)];
  const server = calls.map(clip);
  // A pause counts when a request goes out as it ends (the wait before a send); other timers run beside
  // the drawing.
  const starts = calls.map(([a]) => a);
  const pauses = raw.pauses
    .filter(([a, b]) => a >= raw.tap && b <= raw.seen && starts.some((at) => at >= b && at <= b + 30))
    .map(clip);
  const wallMs = raw.seen - raw.tap;
  const serverMs = unionLength(server);
  const waitMs = unionLength([...server, ...pauses]);
  const tasks = raw.tasks.filter((t) => t.start + t.ms >= raw.tap && t.start <= raw.seen);
  return {
    wallMs,
    serverMs,
    pauseMs: waitMs - serverMs,
    clientMs: wallMs - waitMs,
    longestTaskMs: Math.max(0, ...tasks.map((t) => t.ms)),
  };
}

/**
 * A member's tap on `target`: the pointer goes down and up at its middle. Playwright's own click checks
 * its hit target with listeners in the page during the press, work no member's tap causes, which would
 * be timed as the app's. The same check is made here before the press.
 */
export async function tap(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap: the target has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const hit = await target.evaluate(
    (el, [px, py]) => {
      const at = document.elementFromPoint(px!, py!);
      return at !== null && (at === el || el.contains(at));
    },
    [x, y],
  );
  if (!hit) throw new Error('the tap would land on something else');
  await target.page().mouse.click(x, y);
}

/** Main-thread busy time (ms) over `ms` of wall time, read from the browser's own task counter. */
export async function busyOver(
  cdp: CDPSession,
  ms: number,
  during: () => Promise<void> = () => sleep(ms),
): Promise<number> {
  const read = async (): Promise<number> => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  const before = await read();
  await during();
  return (await read()) - before;
}

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Counts, over `ms`, what `selector` does while it should rest: frames in which its subtree changed
 * (DOM or style attributes) and animations that ran in it.
 */
export async function restingWork(
  page: Page,
  selector: string,
  ms: number,
): Promise<{ frames: number; what: string[] }> {
  return page.evaluate(
    async ({ target, wait }) => {
      const root = document.querySelector(target);
      if (root === null) throw new Error(`no ${target}`);
      let frames = 0;
      const what = new Set<string>();
      const name = (node: Node): string =>
        node instanceof Element
          ? `${node.localName}${node.classList.length > 0 ? `.${node.classList[0]}` : ''}`
          : '#text';
      const observer = new MutationObserver((records) => {
        frames += 1;
        for (const r of records)
          what.add(`${r.type} ${name(r.target)}${r.attributeName ? ` [${r.attributeName}]` : ''}`);
      });
      observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
      const onAnimation = (e: Event): void => {
        frames += 1;
        what.add(`${e.type} ${e.target instanceof Node ? name(e.target) : ''}`);
      };
      root.addEventListener('transitionrun', onAnimation);
      root.addEventListener('animationstart', onAnimation);
      await new Promise((resolve) => setTimeout(resolve, wait));
      observer.disconnect();
      root.removeEventListener('transitionrun', onAnimation);
      root.removeEventListener('animationstart', onAnimation);
      return { frames, what: [...what] };
    },
    { target: selector, wait: ms },
  );
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
