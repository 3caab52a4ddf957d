/*
 * Mounts the bottom tab bar and the pre-login header on fake platforms and checks what they draw,
 * request and navigate to. A test scripts the server's replies before mounting, since own mode
 * sends its requests soon after the first paint; it then flushes promise callbacks, awaits the
 * redraw, and compares badge, tab names, request list and navigation log. In home mode the page
 * supplies the vehicle count and badge as properties, and no request may go out. The vehicle count
 * decides where the vehicle-dependent tabs lead, and so which pages are loaded ahead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../src/shell/footer.js';
import type { FooterComponent } from '../../src/shell/footer.js';
import { showLoadingOverlay } from '../../src/ui/loading.js';
import { fakePlatform, flush, type Reply } from '../support/fakes.js';
import { accessibleName, buttonNamed, deferred, mountBar } from './bars.js';

/**
 * Gives undefined, not an empty string, when no badge element is drawn, so the tests can tell "no
 * badge" from a blank one.
 */
const badgeText = (bar: FooterComponent): string | undefined =>
  bar.querySelector('.k-tab__badge')?.textContent.trim();

/**
 * Accessible names include the unread count, so the Inbox tab reads "Inbox 3 unread" while its
 * badge shows and plain "Inbox" otherwise.
 */
const tabNames = (bar: FooterComponent): string[] =>
  [...bar.querySelectorAll('nav button')].map(accessibleName);

/**
 * The button is looked up again for each tap because a redraw may have changed its name. The flush
 * lets one navigation settle before the next tap, which keeps the log in tap order.
 */
async function tapAll(bar: FooterComponent, names: string[]): Promise<void> {
  for (const name of names) {
    buttonNamed(bar, name).click();
    await flush();
  }
}

/**
 * Three of the five messages count as unread: ids 1 and 3 with an empty read time and id 4 with
 * null. Id 3 also carries content that does not parse as JSON, and it must still be counted.
 */
const INBOX = [
  { id: 1, time_read: '' },
  { id: 2, time_read: '2024-03-01 10:00:00' },
  { id: 3, time_read: '', message_content: '{not json' },
  { id: 4, time_read: null },
  { id: 5, time_read: '2024-03-02 11:00:00' },
];

/** Fake timers, and a server whose answers to the bar's two requests change nothing on it. */
function quietBarPlatform(): ReturnType<typeof fakePlatform> {
  // Has to come before the mount, so that the timers the bar starts are the fake ones. The
  // afterEach below puts the real ones back.
  vi.useFakeTimers();
  const platform = fakePlatform();
  platform.http
    .on('GET /app/member/vehicle', { json: { vehicles: [] } })
    .on('GET /app/member/home', { json: { inbox: [] } });
  return platform;
}

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('tab bar', () => {
  it('shows the five controls in order and leads each to its page', async () => {
    const platform = fakePlatform();
    // The home request has no route here and gets the server's 404 fallback, so no badge alters
    // the name "Inbox".
    platform.http.on('GET /app/member/vehicle', { json: { vehicles: [{ id: 'v1' }] } });
    const { bar, nav } = await mountBar<FooterComponent>('app-footer', {}, { platform });
    await flush();
    await bar.updateComplete;
    expect(tabNames(bar)).toEqual(['My TL', 'Service', 'Home', 'Vouchers', 'Inbox']);
    await tapAll(bar, ['My TL', 'Service', 'Home', 'Vouchers', 'Inbox']);
    expect(nav.log).toEqual([
      'push /vehicle',
      'push /book-service',
      'push /home',
      'push /vouchers',
      'push /inbox',
    ]);
  });

  it('own mode: sends nothing while the page is being created, both requests once its first frame has painted', async () => {
    const platform = quietBarPlatform();
    await mountBar<FooterComponent>('app-footer', {}, { platform, painted: false });
    await flush();
    expect(platform.http.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    // Sorted because the order in which the two requests leave is not part of the rule.
    expect(platform.http.paths().sort()).toEqual(['GET /app/member/home', 'GET /app/member/vehicle']);
  });

  it('own mode under the loading overlay of its page: both requests wait until the overlay has closed', async () => {
    const platform = quietBarPlatform();
    // Opened before the mount, so the bar finds the overlay already in place when it would
    // otherwise send.
    const overlay = showLoadingOverlay();
    await mountBar<FooterComponent>('app-footer', {}, { platform });
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.http.requests).toEqual([]);
    overlay.dismiss();
    await vi.advanceTimersByTimeAsync(50);
    expect(platform.http.paths().sort()).toEqual(['GET /app/member/home', 'GET /app/member/vehicle']);
  });

  it('own mode: sends both requests directly; until the slow vehicle reply the first tabs open add-vehicle', async () => {
    const platform = fakePlatform();
    // Holds the vehicle reply open while the inbox reply arrives, which shows that the badge does
    // not wait for the vehicle list.
    const vehicles = deferred<Reply>();
    platform.http.on('GET /app/member/vehicle', () => vehicles.promise);
    platform.http.on('GET /app/member/home', { json: { inbox: INBOX, vehicles: [] } });
    const { bar, nav } = await mountBar<FooterComponent>('app-footer', {}, { platform });
    expect(platform.http.paths().sort()).toEqual(['GET /app/member/home', 'GET /app/member/vehicle']);
    await flush();
    await bar.updateComplete;
    expect(badgeText(bar)).toBe('3');
    expect(buttonNamed(bar, 'Inbox 3 unread')).toBeTruthy();
    // With no reply yet the count is treated as none, so these three taps all log add-vehicle. The
    // single Vouchers tap after the reply gives the fourth entry, /vouchers.
    await tapAll(bar, ['My TL', 'Service', 'Vouchers']);
    vehicles.resolve({ json: { vehicles: [{ id: 'v1' }, { id: 'v2' }] } });
    await flush();
    await bar.updateComplete;
    await tapAll(bar, ['Vouchers']);
    expect(nav.log).toEqual([
      'push /add-vehicle',
      'push /add-vehicle',
      'push /add-vehicle',
      'push /vouchers',
    ]);
  });

  // The last two cases fail in different ways: "Bad gateway" arrives with status 200 but does not
  // parse, while the network error makes the request itself reject.
  it.each<[string, Reply]>([
    ['every message read', { json: { inbox: [{ time_read: '2024-01-01' }] } }],
    ['an empty inbox', { json: { inbox: [] } }],
    ['no inbox list', { json: { vehicles: [] } }],
    ['a reply that is not JSON', { text: 'Bad gateway' }],
    ['a failed request', 'network-error'],
  ])('own mode with %s shows no badge', async (_case, answer) => {
    const platform = fakePlatform();
    platform.http.on('GET /app/member/home', answer);
    const { bar } = await mountBar<FooterComponent>('app-footer', {}, { platform });
    await flush();
    await bar.updateComplete;
    expect(badgeText(bar)).toBeUndefined();
    expect(tabNames(bar).at(-1)).toBe('Inbox');
  });

  it('home mode: sends nothing; shows the given badge in full and follows the given vehicle count', async () => {
    const { bar, nav, platform } = await mountBar<FooterComponent>('app-footer', {
      mode: 'home',
      vehicleData: 0,
      badge: 12,
    });
    expect(badgeText(bar)).toBe('12');
    await tapAll(bar, ['My TL']);
    // Both properties change before one awaited update. The count going from 0 to 2 moves "My TL"
    // from add-vehicle to vehicle, and 150 must appear uncut.
    bar.vehicleData = 2;
    bar.badge = 150;
    await bar.updateComplete;
    expect(badgeText(bar)).toBe('150');
    await tapAll(bar, ['My TL']);
    // Zero removes the badge element altogether instead of showing "0".
    bar.badge = 0;
    await bar.updateComplete;
    expect(badgeText(bar)).toBeUndefined();
    expect(nav.log).toEqual(['push /add-vehicle', 'push /vehicle']);
    expect(platform.http.requests).toEqual([]);
  });
});

describe("tab bar: loading the tabs' code ahead", () => {
  afterEach(() => vi.useRealTimers());

  it('home mode: draws nothing ahead until the page has drawn its content, then the tabs it leads to', async () => {
    vi.useFakeTimers();
    const { bar, nav } = await mountBar<FooterComponent>('app-footer', { mode: 'home' });
    const loaded: string[] = [];
    // Replaces the methods on this one nav object after mounting. The prefixes tell the two ways
    // of loading apart: with prerender on offer, the expected list holds "page" entries and no
    // "code" ones.
    Object.assign(nav, {
      prefetch: (path: string) => loaded.push(`code ${path}`),
      prerender: (path: string) => loaded.push(`page ${path}`),
    });
    // Five seconds without pageDrawn must load nothing, so elapsed time alone cannot start the
    // work.
    await vi.advanceTimersByTimeAsync(5000);
    expect(loaded).toEqual([]);
    bar.vehicleData = 2;
    bar.pageDrawn = true;
    await bar.updateComplete;
    await vi.advanceTimersByTimeAsync(5000);
    expect(loaded).toEqual(['page vehicle', 'page book-service', 'page vouchers', 'page inbox']);
  });

  it('own mode: waits for the vehicle list, so it loads only where the tabs really lead', async () => {
    vi.useFakeTimers();
    const platform = fakePlatform();
    const vehicles = deferred<Reply>();
    platform.http.on('GET /app/member/vehicle', () => vehicles.promise);
    platform.http.on('GET /app/member/home', { json: { inbox: [] } });
    const { nav } = await mountBar<FooterComponent>('app-footer', {}, { platform });
    const loaded: string[] = [];
    // No prerender is added here, so the bar falls back to prefetch.
    Object.assign(nav, { prefetch: (path: string) => loaded.push(path) });
    await vi.advanceTimersByTimeAsync(5000);
    expect(loaded).toEqual([]);
    vehicles.resolve({ json: { vehicles: [] } });
    await vi.advanceTimersByTimeAsync(5000);
    // The empty list sends three tabs to add-vehicle, and the bar asks once per tab without
    // merging repeats. Home is not among the pages loaded.
    expect(loaded).toEqual(['add-vehicle', 'add-vehicle', 'add-vehicle', 'inbox']);
  });
});

describe('pre-login header', () => {
  it('is the logo alone, with no control and no request', async () => {
    // Imported for its side effect of defining the element, and awaited so that the definition
    // exists before the mount.
    await import('../../src/shell/header-login.js');
    const { bar, platform } = await mountBar<HTMLElement & { updateComplete: Promise<boolean> }>(
      'app-header-login',
    );
    expect(bar.querySelector('img')?.getAttribute('src')).toBe('/assets/images/logo.png');
    expect(bar.querySelectorAll('button, a')).toHaveLength(0);
    expect(platform.http.requests).toEqual([]);
  });
});
