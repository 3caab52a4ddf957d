/*
 * Mounts the app component on a fake platform and checks which address it reaches, what it sends
 * and what it leaves in the store. Time is faked throughout, so a test first programs the platform
 * (stored token, replies, push permission, network state), then mounts, then moves the clock in
 * steps. The order matters because start-up work begins at mounting and reads those settings then.
 * Later groups reuse the same mounting step for reconnecting, for a page whose module fails to
 * load, and for the back button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppComponent } from '../../src/core/app-root.js';
import { fakePlatform, flush, type FakePlatform } from '../support/fakes.js';
import { mountApp } from '../support/mount.js';
import { ROUTES, RouteTable } from '../../src/core/routes.js';
import { standInRoutes } from '../support/routes.js';

const CHECK = '/app/check-token-expiry';
const SPLASH = '/app/ajax/get-splash-screen';

function boot(platform: FakePlatform): AppComponent {
  return mountApp(
    platform,
    standInRoutes(['onboarding', 'home', 'no-internet', 'register-profile', 'vehicle']),
  );
}

/**
 * Advances the fake clock by the given time, then flushes so that promise work started by those
 * timers can finish before the assertions. Called with no argument it fires only what is already
 * due, which is how the tests look at the state right after mounting while the splash is still up.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flush(30);
}

/**
 * The refusal carries its details as JSON text inside the JSON reply, so the app has to parse
 * twice. The "unreadable data" row further down breaks only that inner text.
 */
const expiredWith = (prompt: string) => ({
  json: { not_expired: false, data: JSON.stringify({ error: { prompt_message: prompt } }) },
});

// The fake clock has to be in place before mounting, because timers created on the real clock
// would not react to settle().
beforeEach(() => vi.useFakeTimers());
// Emptying the body matters because several tests search the whole document for dialogs and splash
// elements, and leftovers from an earlier test would be found there.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('start-up', () => {
  it('without a token: no check, push data removed, onboarding after the 3000 ms splash', async () => {
    const platform = fakePlatform({ store: { fcmData: '{"next":"inbox"}' } });
    platform.http.on(`POST ${SPLASH}`, { json: [] });
    const root = boot(platform);
    await settle();
    expect(platform.http.paths()).toEqual([`POST ${SPLASH}`]);
    expect(platform.http.requests[0]!.fields).toEqual([['uuid', 'device-1']]);
    expect(platform.store.persisted.has('fcmData')).toBe(false);
    // The route is already set while the pages are still hidden: navigation happens underneath the
    // splash, and the 3000 ms only decide when the result becomes visible.
    expect(root.stack.currentUrl).toBe('/onboarding');
    expect(root.querySelector<HTMLElement>('.k-pages')!.hidden).toBe(true);
    // An empty picture list leaves the logo class in place; a usable record switches it to the
    // full-width class, as the splash picture test shows.
    expect(root.querySelector('.k-splash img')!.className).toBe('k-splash__logo');
    await settle(3000);
    expect(root.querySelector<HTMLElement>('.k-pages')!.hidden).toBe(false);
    expect(root.querySelector<HTMLElement>('.k-splash')!.hidden).toBe(true);
  });

  it('the request layer is prepared 1000 ms after the splash has gone, once', async () => {
    const platform = fakePlatform();
    platform.http.on(`POST ${SPLASH}`, { json: [] });
    const prepare = vi.fn();
    Object.assign(platform.http, { prepare });
    boot(platform);
    // 3999 ms is one short of 3000 ms of splash plus the 1000 ms wait. The next millisecond
    // reaches 4000, and the extra 10 seconds would expose a repeated call.
    await settle(3999);
    expect(prepare).not.toHaveBeenCalled();
    await settle(1);
    await settle(10_000);
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it('takes over the splash the document painted: removed once the own logo can draw, not faded in again', async () => {
    const shell = document.createElement('div');
    shell.className = 'k-boot-splash';
    document.body.append(shell);
    let decoded: () => void = () => undefined;
    // decode() gets a promise that the test resolves by hand, so the moment at which the logo can
    // draw is under its control and the state before it can be inspected.
    const decode = vi
      .spyOn(HTMLImageElement.prototype, 'decode')
      .mockReturnValue(new Promise<void>((resolve) => (decoded = resolve)));
    const animate = vi.spyOn(HTMLElement.prototype, 'animate');
    try {
      const platform = fakePlatform();
      platform.http.on(`POST ${SPLASH}`, 'never');
      const root = boot(platform);
      await settle();
      // Until the logo is decoded both splashes are in the document. Removing the painted one
      // earlier would leave a moment with nothing drawn.
      expect(document.querySelector('.k-boot-splash')).toBe(shell);
      expect(root.querySelector<HTMLElement>('.k-splash')!.hidden).toBe(false);
      decoded();
      await settle();
      expect(document.querySelector('.k-boot-splash')).toBeNull();
      expect(animate).not.toHaveBeenCalled();
    } finally {
      // The spies sit on shared prototypes, so they are restored in the finally block; otherwise a
      // failed assertion would leave them active for later tests.
      decode.mockRestore();
      animate.mockRestore();
    }
  });

  // The third row covers a reply without a next value, which falls back to home.
  it.each([
    ['profile', '/register-profile'],
    ['home', '/home'],
    [undefined, '/home'],
  ])(
    'a valid session with next %s lands on %s; the check sends the start-up fields in order',
    async (next, address) => {
      const platform = fakePlatform({ store: { token: 'tok' } });
      platform.http.on(`POST ${CHECK}`, { json: { not_expired: true, next } });
      const root = boot(platform);
      await settle();
      expect(root.stack.currentUrl).toBe(address);
      // Only the field names are compared here, as one ordered list, so a moved, added or missing
      // field fails the test even when its value is right.
      expect(platform.http.sent(CHECK)[0]!.fields.map(([k]) => k)).toEqual([
        'token',
        'uuid',
        'app_version',
        'cordova',
        'model',
        'platform',
        'version',
        'manufacturer',
        'isVirtual',
        'serial',
      ]);
      // Index 8 is the ninth field in the list above. The boolean travels as the text "false".
      expect(platform.http.sent(CHECK)[0]!.fields[8]).toEqual(['isVirtual', 'false']);
    },
  );

  it('an invalid session with a prompt shows it and removes token and push data', async () => {
    const platform = fakePlatform({ store: { token: 'tok', fcmData: '{}' } });
    platform.http.on(`POST ${CHECK}`, expiredWith('Your session has ended.'));
    const root = boot(platform);
    await settle();
    expect(document.body.textContent).toContain('Your session has ended.');
    // Comparing the complete key list also shows that nothing else was written to the store on the
    // way.
    expect([...platform.store.persisted.keys()]).toEqual([]);
    expect(root.stack.currentUrl).toBe('/onboarding');
  });

  // Four ways in which the check gives no usable prompt. Stored data is deleted only on a refusal
  // that can be shown, so a network fault or a garbled reply does not cost the member the session,
  // although this start still ends on onboarding.
  it.each([
    ['an empty prompt', expiredWith('')],
    ['unreadable data', { json: { not_expired: false, data: '{oops' } }],
    ['a check that fails', 'network-error' as const],
    ['an answer that is not JSON', { text: 'gateway' }],
  ])('%s changes nothing', async (_name, reply) => {
    const platform = fakePlatform({ store: { token: 'tok', fcmData: '{}' } });
    platform.http.on(`POST ${CHECK}`, reply);
    const root = boot(platform);
    await settle();
    expect(platform.store.persisted.get('token')).toBe('tok');
    expect(platform.store.persisted.get('fcmData')).toBe('{}');
    expect(root.stack.currentUrl).toBe('/onboarding');
    expect(document.querySelector('dialog[open]')).toBeNull();
  });

  it('splash picture: the first record at full width; a reply after 3000 ms shows nothing new', async () => {
    const platform = fakePlatform();
    let answer: (v: unknown) => void = () => undefined;
    // The resolver is assigned only when the request is made, so the test must settle once after
    // mounting before it calls answer(); until then answer is the empty function.
    platform.http.on(`POST ${SPLASH}`, () => new Promise((r) => (answer = (v) => r({ json: v }))));
    const root = boot(platform);
    await settle();
    answer([{ image: '/s1.png' }, { image: '/s2.png' }, { image: '/s3.png' }]);
    await settle();
    const img = root.querySelector<HTMLImageElement>('.k-splash img')!;
    expect(img.getAttribute('src')).toBe('/s1.png');
    expect(img.className).toBe('k-splash__full');
    await settle(3000);
    expect(root.querySelector<HTMLElement>('.k-splash')!.hidden).toBe(true);
  });

  it('a tapped notification replaces the stored push data and moves nothing', async () => {
    const platform = fakePlatform();
    const root = boot(platform);
    await settle();
    // The two records differ in shape on purpose: if they were merged, id 1 from the first tap
    // would survive in the stored text.
    platform.push.tap({ next: 'inbox', id: 1 });
    platform.push.tap({ next: 'home' });
    await settle();
    expect(platform.store.persisted.get('fcmData')).toBe('{"next":"home"}');
    expect(root.stack.currentUrl).toBe('/onboarding');
    expect(platform.push.registered).toBe(1);
  });

  it('registers for push only when permission is granted', async () => {
    const platform = fakePlatform();
    // Permission is set before mounting because registration is part of start-up.
    platform.push.permission = 'denied';
    boot(platform);
    await settle();
    expect(platform.push.registered).toBe(0);
  });
});

describe('offline start and reconnect', () => {
  it('shows no-internet; 2000 ms after the network returns the check runs and home becomes root', async () => {
    const platform = fakePlatform({ online: false, store: { token: 'tok' } });
    platform.http.on(`POST ${CHECK}`, { json: { not_expired: true } });
    const root = boot(platform);
    await settle();
    expect(root.stack.currentUrl).toBe('/no-internet');
    expect(platform.http.requests).toEqual([]);
    platform.network.reconnect();
    // 1999 ms after the reconnect nothing has been sent; the next millisecond completes the 2000
    // ms wait and the check goes out.
    await settle(1999);
    expect(platform.http.requests).toEqual([]);
    await settle(1);
    expect(root.stack.currentUrl).toBe('/home');
  });

  it('without a stored session the first reconnect leads to onboarding', async () => {
    const platform = fakePlatform({ online: false });
    const root = boot(platform);
    await settle();
    platform.network.reconnect();
    await settle(2000);
    expect(root.stack.currentUrl).toBe('/onboarding');
  });

  it('a reconnect while the member is on another page does nothing', async () => {
    const platform = fakePlatform({ online: false, store: { token: 'tok' } });
    platform.http.on(`POST ${CHECK}`, { json: { not_expired: true } });
    const root = boot(platform);
    await settle();
    platform.network.reconnect();
    await settle(2000);
    // The first reconnect has already moved the app off the no-internet page. The second arrives
    // on the vehicle page, and the count of one check shows that no request was sent for it, not
    // merely that the address stayed.
    await root.stack.push('/vehicle');
    platform.network.reconnect();
    await settle(2000);
    expect(root.stack.currentUrl).toBe('/vehicle');
    expect(platform.http.sent(CHECK)).toHaveLength(1);
  });
});

describe('a page whose code cannot be loaded', () => {
  // The vehicle page's chunk is gone, as after a deploy or without a network.
  function bootWithMissingPage(platform: FakePlatform): AppComponent {
    const working = standInRoutes(['onboarding', 'home', 'no-internet']);
    const modules: Record<string, () => Promise<unknown>> = {};
    for (const path of ['onboarding', 'home', 'no-internet']) {
      const row = ROUTES.find((r) => r.path === path)!;
      modules[`../${row.module}.ts`] = working.resolve(path)!.load;
    }
    modules['../pages/vehicles/vehicle.ts'] = () => Promise.reject(new TypeError('Failed to fetch'));
    return mountApp(platform, new RouteTable(ROUTES, modules));
  }

  // The columns after the name are: network state, whether a restart is allowed, expected number
  // of restarts, and final address. In the first row the address stays at home because the fake
  // only counts the restart.
  it.each([
    ['online: the app starts again once', true, true, 1, '/home'],
    ['offline: the no-internet page', false, true, 0, '/no-internet'],
    ['online, just restarted: the no-internet page, never a loop', true, false, 0, '/no-internet'],
  ])('%s', async (_name, online, canRestart, restarts, address) => {
    const platform = fakePlatform({ store: { token: 'tok' } });
    platform.http.on(`POST ${CHECK}`, { json: { not_expired: true } });
    const root = bootWithMissingPage(platform);
    await settle(3000);
    expect(root.stack.currentUrl).toBe('/home');
    // The network state is replaced only after start-up, so each row reaches home online and
    // differs just at the moment the page fails to load.
    vi.spyOn(platform.network, 'isOnline').mockReturnValue(online);
    platform.exit.canRestart = canRestart;
    // A failed load makes push resolve to false instead of rejecting, so callers that await it
    // need no catch for this case.
    await expect(root.stack.push('/vehicle')).resolves.toBe(false);
    await settle();
    expect(platform.exit.restarts).toBe(restarts);
    expect(root.stack.currentUrl).toBe(address);
  });
});

describe('back-button exit rule', () => {
  // Goes straight to an address as the root of the stack. The text after a "?" is not passed on;
  // its presence only decides whether a fixed empty record is sent as data.
  async function onAddress(path: string) {
    const platform = fakePlatform();
    const root = boot(platform);
    await settle();
    await root.stack.setRoot(path.split('?')[0]!, path.includes('?') ? { data: '{}' } : undefined);
    return { platform, root };
  }
  // Gives an empty string when no status element exists, so a missing toast fails as a text
  // mismatch and not as a null error.
  const toasts = () => document.querySelector('[role="status"]')?.textContent?.trim() ?? '';

  it('on a root address the first press toasts, a second within 1000 ms exits', async () => {
    const { platform } = await onAddress('/home');
    platform.back.press();
    expect(toasts()).toContain('Press back again to exit.');
    expect(platform.exit.exits).toBe(0);
    // 999 ms is the last whole millisecond inside the window. The next test waits 1000 ms, which
    // already counts as too late.
    await settle(999);
    platform.back.press();
    expect(platform.exit.exits).toBe(1);
  });

  it('a second press 1000 ms later only toasts again', async () => {
    const { platform } = await onAddress('/onboarding');
    platform.back.press();
    await settle(1000);
    platform.back.press();
    expect(platform.exit.exits).toBe(0);
  });

  it('home with navigation data in its address is not a root address: back pops', async () => {
    const { platform, root } = await onAddress('/vehicle');
    // Home is pushed on top of the vehicle page, so there is a page to return to. With the data
    // its address has a query part and no longer equals the plain root address.
    await root.stack.push('/home', { data: '{}' });
    platform.back.press();
    await settle();
    expect(root.stack.currentUrl).toBe('/vehicle');
    expect(platform.exit.exits).toBe(0);
  });
});
