/*
 * Mounts the signed-in header and checks its menu: where entries lead, when page code is fetched,
 * and who answers the back button. Tests open the menu, await its drawing, tap by accessible name
 * and then read the navigation log, the opened links or the back-button registrations. Two states
 * matter on closing: menuOpen turns false at once, while the dialog element stays open until its
 * fade ends. The back-button tests also depend on registration order, because the menu takes over
 * from the exit rule while open and must hand back to it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../src/shell/header.js';
import type { HeaderComponent } from '../../src/shell/header.js';
import { fakePlatform, flush, type Reply } from '../support/fakes.js';
import { PAGE_COVERED } from '../../src/core/page-stack.js';
import { buttonNamed, deferred, mountBar } from './bars.js';

/**
 * Any non-empty list makes the vehicle-dependent entries open their own pages; the two vehicles
 * have no further meaning.
 */
const VEHICLES = { json: { vehicles: [{ id: 'v1' }, { id: 'v2' }], member: { first_name: 'Aina' } } };

const menu = (bar: HeaderComponent): HTMLDialogElement => bar.querySelector<HTMLDialogElement>('.k-menu')!;
const list = (bar: HeaderComponent): HTMLElement => bar.querySelector<HTMLElement>('.k-menu__list')!;

/** Taps a menu entry, opening the menu first as a member would (its entries are drawn on opening). */
async function tapEntry(bar: HeaderComponent, name: string): Promise<void> {
  if (!bar.menuOpen) bar.openMenu();
  await bar.updateComplete;
  // Searches the list alone, since names such as "Profile" also occur in the bar and in the menu's
  // top row.
  buttonNamed(list(bar), name).click();
  await flush();
}

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('vehicle-count rule', () => {
  it('own mode: asks for the vehicle list directly; before the slow reply "Vouchers" opens add-vehicle, after it "vouchers"', async () => {
    const platform = fakePlatform();
    // Keeps the vehicle request pending, so the same entry can be tapped both before and after the
    // count is known.
    const reply = deferred<Reply>();
    platform.http.on('GET /app/member/vehicle', () => reply.promise);
    const { bar, nav } = await mountBar<HeaderComponent>('app-header', {}, { platform });
    // The request is already recorded when the mount resolves, without the menu having been
    // opened. The header asks for nothing but the vehicle list.
    expect(platform.http.paths()).toEqual(['GET /app/member/vehicle']);

    bar.openMenu();
    await tapEntry(bar, 'Vouchers');
    reply.resolve(VEHICLES);
    await flush();
    await bar.updateComplete;
    // The first tap closed the menu, so it has to be opened again to reach the entry.
    bar.openMenu();
    await tapEntry(bar, 'Vouchers');
    expect(nav.log).toEqual(['push /add-vehicle', 'push /vouchers']);
  });

  // Every unusable answer counts as zero vehicles. The cases cover an empty list, a missing list,
  // text that does not parse under status 200, a 500, and a rejected request.
  it.each<[string, Reply]>([
    ['no vehicle', { json: { vehicles: [] } }],
    ['no vehicles list', { json: { member: {} } }],
    ['a reply that is not JSON', { text: '<html>down</html>' }],
    ['a server error', { status: 500, text: '' }],
    ['a failed request', 'network-error'],
  ])(
    'own mode with %s: "My Tervalo", "Book a Service" and "Vouchers" all open add-vehicle',
    async (_case, answer) => {
      const platform = fakePlatform();
      platform.http.on('GET /app/member/vehicle', answer);
      const { bar, nav } = await mountBar<HeaderComponent>('app-header', {}, { platform });
      await flush();
      // Each tap closes the menu and tapEntry opens it again, so the three entries are tested one
      // after another on the same header.
      for (const name of ['My Tervalo', 'Book a Service', 'Vouchers']) await tapEntry(bar, name);
      expect(nav.log).toEqual(['push /add-vehicle', 'push /add-vehicle', 'push /add-vehicle']);
    },
  );

  it('home mode: sends nothing; the count going from 0 to 3 switches the three entries to their pages', async () => {
    const { bar, nav, platform } = await mountBar<HeaderComponent>('app-header', {
      mode: 'home',
      vehicleData: 0,
    });
    await tapEntry(bar, 'My Tervalo');
    bar.vehicleData = 3;
    await bar.updateComplete;
    for (const name of ['My Tervalo', 'Book a Service', 'Vouchers']) await tapEntry(bar, name);
    expect(nav.log).toEqual(['push /add-vehicle', 'push /vehicle', 'push /book-service', 'push /vouchers']);
    // Going back to zero must also work: the target follows the current count, not the highest one
    // seen.
    bar.vehicleData = 0;
    await bar.updateComplete;
    await tapEntry(bar, 'Vouchers');
    expect(nav.log.at(-1)).toBe('push /add-vehicle');
    expect(platform.http.requests).toEqual([]);
  });
});

describe('the bar and the menu entries', () => {
  it('the bar: logo to home, menu button opens the menu, profile icon to profile', async () => {
    const { bar, nav } = await mountBar<HeaderComponent>('app-header');
    // Limits the lookups to the bar, because the menu has its own "Tervalo" and "Profile" buttons.
    const top = bar.querySelector<HTMLElement>('.k-header')!;
    expect(menu(bar).open).toBe(false);
    buttonNamed(top, 'Tervalo').click();
    buttonNamed(top, 'Profile').click();
    await flush();
    expect(nav.log).toEqual(['push /home', 'push /profile']);
    buttonNamed(top, 'Menu').click();
    await bar.updateComplete;
    expect(menu(bar).open).toBe(true);
    // The button has to report the open state to assistive technology as well, not just the
    // dialog.
    expect(buttonNamed(top, 'Menu').getAttribute('aria-expanded')).toBe('true');
  });

  it.each([
    ['Home', '/home'],
    ['Profile', '/profile'],
    ['My Tervalo', '/vehicle'],
    ['Book a Service', '/book-service'],
    ['Vouchers', '/vouchers'],
    ['Tervalo Insurance Plan', '/insurance-renewal'],
    ['Tervalo Loyalty Advantage (QOR)', '/qor'],
    ['Tervalo Repair Packages', '/repair-package'],
    ['Events & Promotions', '/promotions'],
    ['Inbox', '/inbox'],
    ['Dealer Locator', '/dealer'],
    ['About Tervalo Malaysia', '/about-brand'],
    ['About the Kormi App', '/about-app'],
    ['Contact Us', '/contact-us'],
    ['Emergency Assistance', '/emergency-assistance'],
  ])('"%s" opens %s without data and closes the menu', async (name, page) => {
    // The dialog closes after a fade, and fake timers let the test step over it without waiting.
    vi.useFakeTimers();
    const platform = fakePlatform();
    // Own mode needs a non-empty list, or the vehicle, service and voucher rows would all log
    // add-vehicle.
    platform.http.on('GET /app/member/vehicle', VEHICLES);
    const { bar, nav } = await mountBar<HeaderComponent>('app-header', {}, { platform });
    await flush();
    bar.openMenu();
    await bar.updateComplete;
    await tapEntry(bar, name);
    // The exact match is also the check for "without data", since a query would become part of the
    // logged address.
    expect(nav.log).toEqual([`push ${page}`]);
    expect(bar.menuOpen).toBe(false);
    // Until this step the dialog may still be fading out although menuOpen is already false.
    vi.advanceTimersByTime(350);
    await bar.updateComplete;
    expect(menu(bar).open).toBe(false);
  });

  it('the top row of the menu: logo to home, close, profile', async () => {
    const { bar, nav } = await mountBar<HeaderComponent>('app-header');
    for (const name of ['Tervalo', 'Close menu', 'Profile']) {
      // Flush runs promise callbacks and no timers, so this reopening can come while the previous
      // fade is still under way. The menu must cope with that.
      bar.openMenu();
      await bar.updateComplete;
      buttonNamed(bar.querySelector<HTMLElement>('.k-menu__top')!, name).click();
      await flush();
      expect(bar.menuOpen).toBe(false);
    }
    // Three taps but two entries: "Close menu" navigates nowhere.
    expect(nav.log).toEqual(['push /home', 'push /profile']);
  });

  it('the Sales links open the brand sites in the in-app browser and close the menu', async () => {
    const { bar, nav, platform, env } = await mountBar<HeaderComponent>('app-header');
    for (const name of ['eShowroom', 'Book a Test Drive']) {
      bar.openMenu();
      await tapEntry(bar, name);
      expect(bar.menuOpen).toBe(false);
    }
    // Both addresses are expected to come from the settings, and the empty navigation log below
    // shows that no page of the app was opened on the way.
    expect(platform.links.opened).toEqual([
      { url: env.settings.showroomUrl, target: '_blank' },
      { url: env.settings.testDriveUrl, target: '_blank' },
    ]);
    expect(nav.log).toEqual([]);
  });

  it('the call entry dials the roadside line and leaves the menu open', async () => {
    const { bar, platform, env } = await mountBar<HeaderComponent>('app-header');
    bar.openMenu();
    await bar.updateComplete;
    // The visible name uses the line's text form and the tel: address its dial form, so the two
    // settings must not be swapped.
    const call = buttonNamed(list(bar), `Emergency Assist ${env.settings.roadsideLine.text}`);
    call.click();
    await flush();
    expect(platform.links.opened).toEqual([
      { url: `tel:${env.settings.roadsideLine.dial}`, target: '_system' },
    ]);
    // Unlike the Sales links, a call leaves the menu as it was.
    expect(bar.menuOpen).toBe(true);
  });

  it('the three panels start closed, open and close by a tap on their own title, each chevron following its panel', async () => {
    const { bar } = await mountBar<HeaderComponent>('app-header');
    bar.openMenu();
    await bar.updateComplete;
    const panels = [...bar.querySelectorAll('ui-accordion-item')];
    // Reads heading, panel state and chevron class together from each shadow root, so a chevron
    // that lags behind its panel shows up as a mismatch such as false, true.
    const state = () =>
      panels.map((p) => [
        p.heading,
        p.shadowRoot!.querySelector('details')!.open,
        p.shadowRoot!.querySelector('.chevron')!.classList.contains('open'),
      ]);
    const tapTitle = async (index: number) => {
      panels[index]!.shadowRoot!.querySelector('summary')!.click();
      // The native toggle event comes in a later task.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The toggle event changes the item's state, which is drawn in a later update; reading
      // before that could still show the old chevron.
      await Promise.all(panels.map((p) => p.updateComplete));
    };
    expect(state()).toEqual([
      ['Sales', false, false],
      ['Aftersales', false, false],
      ['About', false, false],
    ]);
    // Sales is tapped twice and ends closed, while Aftersales and About are tapped once and stay
    // open. Opening one panel therefore must not close the others.
    await tapTitle(0);
    await tapTitle(2);
    await tapTitle(1);
    await tapTitle(0);
    expect(state()).toEqual([
      ['Sales', false, false],
      ['Aftersales', true, true],
      ['About', true, true],
    ]);
    expect(menu(bar).lastElementChild?.textContent).toBe('Kormi App version 1.0.90');
  });
});

describe('the code of the menu pages', () => {
  it('loads once the menu has faded in, for the pages its entries lead to now', async () => {
    vi.useFakeTimers();
    const { bar, nav } = await mountBar<HeaderComponent>('app-header', { mode: 'home', vehicleData: 2 });
    // This is the recorder's own array, not a copy, so the later checks see entries added after
    // this line.
    const asked = nav.prefetched;
    bar.openMenu();
    await bar.updateComplete;
    // Stops one millisecond short of the 300 ms mark to pin down the moment: at 299 nothing has
    // been asked for, and at 300 the whole list has.
    vi.advanceTimersByTime(299);
    expect(asked).toEqual([]);
    vi.advanceTimersByTime(1);
    // Names are without a leading slash, in the order shown. A count of 2 gives vehicle,
    // book-service and vouchers; with 0 those three would lead to add-vehicle.
    expect(asked).toEqual([
      'home',
      'profile',
      'vehicle',
      'book-service',
      'vouchers',
      'insurance-renewal',
      'qor',
      'repair-package',
      'promotions',
      'inbox',
      'dealer',
      'about-brand',
      'about-app',
      'contact-us',
      'emergency-assistance',
    ]);
  });

  it('is not asked for when the menu closes before it has faded in', async () => {
    vi.useFakeTimers();
    const { bar, nav } = await mountBar<HeaderComponent>('app-header', { mode: 'home', vehicleData: 0 });
    const asked = nav.prefetched;
    bar.openMenu();
    await bar.updateComplete;
    bar.closeMenu(false);
    // Runs well past the 300 ms mark, so a load left pending by the early close would be caught.
    vi.advanceTimersByTime(1000);
    expect(asked).toEqual([]);
  });
});

describe('back button', () => {
  // Sets up the state the menu meets in the running app, with the exit rule registered first at
  // priority 10. The same function goes to mountBar as well, which lets the tests recognise the
  // handler that the header puts back.
  async function openWithRoot() {
    const exitRule = vi.fn();
    const platform = fakePlatform();
    const mounted = await mountBar<HeaderComponent>('app-header', {}, { platform, exitRule });
    // As the root does at start-up.
    platform.back.register(10, exitRule);
    return { ...mounted, exitRule };
  }

  it('while the menu is open back only closes it; the next press follows the exit rule', async () => {
    vi.useFakeTimers();
    const { bar, platform, exitRule, nav } = await openWithRoot();
    bar.openMenu();
    // The menu's handler is registered once the platform's ready promise has resolved, so pressing
    // back before this flush would reach the exit rule.
    await flush();
    platform.back.press();
    expect(bar.menuOpen).toBe(false);
    // One press may do one thing: it closes the menu and must not also count towards leaving the
    // app.
    expect(exitRule).not.toHaveBeenCalled();
    vi.advanceTimersByTime(350);
    await flush();
    expect(menu(bar).open).toBe(false);
    platform.back.press();
    expect(exitRule).toHaveBeenCalledTimes(1);
    expect(nav.log).toEqual([]);
  });

  it('Escape closes the menu as back does: the fade, the exit rule back in place, focus on "Menu"', async () => {
    vi.useFakeTimers();
    const { bar, platform, exitRule } = await openWithRoot();
    // Opened by a tap on the button instead of openMenu(), because the test goes on to check that
    // focus returns to that button.
    buttonNamed(bar.querySelector('.k-header')!, 'Menu').click();
    await flush();
    expect(menu(bar).open).toBe(true);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Close menu');
    // A modal dialog fires a cancelable "cancel" event on Escape and closes itself at once unless
    // it is prevented. Preventing it leaves the closing to the header, which can then fade.
    const escape = new Event('cancel', { cancelable: true });
    menu(bar).dispatchEvent(escape);
    expect(escape.defaultPrevented).toBe(true);
    expect(bar.menuOpen).toBe(false);
    // Still drawn while it fades, then closed, and focus is back where the member opened it.
    expect(menu(bar).open).toBe(true);
    vi.advanceTimersByTime(350);
    await flush();
    expect(menu(bar).open).toBe(false);
    expect(document.activeElement).toBe(buttonNamed(bar.querySelector('.k-header')!, 'Menu'));
    platform.back.press();
    expect(exitRule).toHaveBeenCalledTimes(1);
  });

  it('closing puts the exit rule back in place of its old registration, however often the menu opens', async () => {
    const { bar, platform, exitRule } = await openWithRoot();
    for (let i = 0; i < 3; i++) {
      bar.openMenu();
      await flush();
      bar.closeMenu();
      await flush();
    }
    // Three rounds must leave a single registration at priority 10. Leftover menu handlers or
    // repeated exit rules would show up here as extra pairs.
    const registrations = platform.back.setAside();
    expect(registrations.map((r) => [r.priority, r.handler])).toEqual([[10, exitRule]]);
  });

  it('after the menu closes, back follows the exit rule even over a handler registered earlier at the same priority', async () => {
    const { bar, platform, exitRule } = await openWithRoot();
    const earlier = vi.fn();
    // Registered after the exit rule, so this handler would be the newest at priority 10. Opening
    // and closing the menu puts the exit rule back in as the newest, and the press must then reach
    // it and not this one.
    platform.back.register(10, earlier);
    bar.openMenu();
    await flush();
    bar.closeMenu();
    await flush();
    platform.back.press();
    expect([exitRule.mock.calls.length, earlier.mock.calls.length]).toEqual([1, 0]);
  });

  it('a header taken away with its menu open leaves no menu handler behind', async () => {
    const { bar, platform, exitRule } = await openWithRoot();
    bar.openMenu();
    await flush();
    // The header leaves the document without closeMenu() being called, so its own removal has to
    // clean up the registration.
    bar.remove();
    platform.back.press();
    expect(exitRule).toHaveBeenCalledTimes(1);
    expect(platform.back.setAside().map((r) => r.handler)).toEqual([exitRule]);
  });

  it('a menu closed before the platform is ready registers no menu handler', async () => {
    const { bar, platform, exitRule } = await openWithRoot();
    let ready!: () => void;
    const whenReady = new Promise<void>((r) => (ready = r));
    // Replaced after the mount so that only the menu's wait is held up. Opening and closing both
    // happen before ready() resolves, and the late continuation must notice that the menu is
    // already closed.
    platform.ready = () => whenReady;
    bar.openMenu();
    bar.closeMenu();
    ready();
    await flush();
    platform.back.press();
    expect(exitRule).toHaveBeenCalledTimes(1);
  });
});

describe('a page pushed over the page of an open menu', () => {
  it('closes that menu at once (no fade holding the new page behind it), so back reaches the new page', async () => {
    const platform = fakePlatform();
    const exitRule = vi.fn();
    // Stands in for a page of the stack; the class name lets the header recognise it as its page.
    const page = document.createElement('div');
    page.className = 'k-page-host';
    document.body.append(page);
    const { bar } = await mountBar<HeaderComponent>('app-header', {}, { platform, exitRule });
    // Move the bar's host under a page of the stack, as every signed-in page holds its header.
    page.append(bar.parentElement!);
    platform.back.register(10, exitRule);
    bar.openMenu();
    await flush();
    // Sent to the page and not to the header, so the header must be listening on the page that
    // holds it.
    page.dispatchEvent(new Event(PAGE_COVERED));
    await flush();
    expect(bar.menuOpen).toBe(false);
    // No timer has been advanced or waited for, so a dialog still fading would be open here and
    // fail the check.
    expect(menu(bar).open).toBe(false);
    platform.back.press();
    expect(exitRule).toHaveBeenCalledTimes(1);
  });
});
