/*
 * Mounts the home page element on a fake platform with scripted replies and a recording navigator,
 * then checks what it draws, requests, stores and opens. A test normally calls mount(), which
 * registers the replies before the page exists, and then enter(), which runs the page's entry
 * hooks and lets the replies settle. Timers are faked for each test, so delays are stepped through
 * by hand and vi.waitFor moves the fake clock between its tries. Drawing is spread over frames,
 * which is why many checks wait for slides, dots or banners instead of reading them straight after
 * entry.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addressOf } from '../../../src/core/navigation.js';
import { prepareHomeTemplates, type HomePage } from '../../../src/pages/vehicles/home.js';
import type { UiCarousel } from '../../../src/ui/carousel.js';
import { fakePlatform, flush, RecordingNav, type FakePlatform, type Reply } from '../../support/fakes.js';
import { mountPage, unmountAll } from '../../support/mount.js';

// happy-dom cannot run Swiper; a bare container lets the carousels lay out their slides, and slide
// changes come through ui-carousel's slideTo() as they would from a swipe.
class BareSwiper extends HTMLElement {
  initialize(): void {
    // Nothing to start here.
  }
}
// Defining the same element name twice throws, so an existing definition is left in place.
if (!customElements.get('swiper-container')) customElements.define('swiper-container', BareSwiper);

/**
 * Collapses runs of whitespace, so line breaks and indentation in the templates do not affect the
 * comparisons. A missing element reads as an empty string.
 */
const text = (el: Element | null | undefined): string => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * Matches the whole normalised label, so "Update" would not find "Update Now". Throwing here names
 * the missing button instead of failing later on an undefined click.
 */
function button(root: Element, name: string): HTMLButtonElement {
  const found = [...root.querySelectorAll('button')].find((b) => text(b) === name);
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}
const hasButton = (root: Element, name: string): boolean =>
  [...root.querySelectorAll('button')].some((b) => text(b) === name);

/**
 * The second car carries the irregular data, a null registration date and an extra key, and is the
 * one the navigation test swipes to and books.
 */
const CARS = [
  {
    id: '1001',
    number_plate: 'WXY 1234',
    model: 'Aster',
    variant: 'Aster 1.5 TD Premium',
    vin: 'PM1TV15A8PN000123',
    image: '/demo-media/car-aster.svg',
    ownership: 'Individual',
    registration_date: '2021-03-15',
  },
  {
    id: '1002',
    number_plate: 'BNK 8821',
    model: 'Corvel',
    variant: 'Corvel 1.8 TGDi Sport',
    vin: 'PM1TV18C2RN004567',
    image: '/demo-media/car-corvel.svg',
    ownership: 'Individual',
    registration_date: null,
    colour: 'blue', // a key the app does not read still travels along
  },
  {
    id: '1003',
    number_plate: 'VKL 302',
    model: 'Varda X',
    variant: 'Varda X EV Long Range',
    vin: 'PM1TVEV42SN000089',
    image: '/demo-media/car-varda.svg',
    ownership: 'Company',
    registration_date: '2024-01-09',
  },
];

/**
 * The two "home_1" entries are separated by one with another placement, so the tests cover both
 * the filtering and the order that remains.
 */
const BANNERS = [
  {
    title: 'Service Season',
    image: '/b1.jpg',
    placement: 'home_1',
    target_type: 'section',
    app_section_name: 'service',
  },
  {
    title: 'Roadside',
    image: '/b2.jpg',
    placement: 'home_2',
    target_type: 'section',
    app_section_name: 'emergency',
  },
  {
    title: 'Meet the New Tervalo',
    image: '/b3.jpg',
    placement: 'home_1',
    target_type: 'link',
    link: 'https://t.example/x',
  },
  {
    title: 'Care',
    image: '/b4.jpg',
    placement: 'vehicle',
    target_type: 'section',
    app_section_name: 'voucher',
  },
];

/**
 * The first three entries are the forms an unread message can take. The last is read, and its
 * content is not JSON, which must not upset the count.
 */
const INBOX = [
  { id: '1', time_read: null },
  { id: '2', time_read: '' },
  { id: '3' },
  { id: '4', time_read: '2026-12-20 20:00:00', message_content: 'not json' },
];

/**
 * Overrides replace whole top-level keys, they are not merged: passing a member drops the default
 * first and last name together.
 */
const home = (over: Record<string, unknown> = {}): Reply => ({
  json: {
    member: { id: '5001', first_name: 'Amir', last_name: 'Hakim' },
    vehicles: CARS,
    banner: BANNERS,
    inbox: INBOX,
    ...over,
  },
});

interface Mounted {
  page: HomePage;
  platform: FakePlatform;
  nav: RecordingNav;
}

async function mount(
  replies: { home?: Reply; dealer?: Reply; version?: Reply } = {},
  store: Record<string, string> = {},
): Promise<Mounted> {
  // The caller's entries are spread last, so a test can add stored values or replace the default
  // token.
  const platform = fakePlatform({ store: { token: 'tok-1', ...store } });
  // Replies are registered before the page is created, so no request can go out ahead of its
  // answer. The defaults are quiet ones: an empty dealer message raises no popup and an empty
  // version reply gives no update prompt.
  platform.http
    .on('POST /app/check-token-expiry', { json: { not_expired: true } })
    .on('GET /app/member/home', replies.home ?? home())
    .on(
      'GET /app/check-vehicle-preferred-dealer',
      replies.dealer ?? { json: { success: { prompt_message: '' } } },
    )
    .on('GET /app/check-version', replies.version ?? { json: {} });
  const nav = new RecordingNav();
  const { page } = await mountPage<HomePage>('app-home', { platform, env: { nav } });
  return { page, platform, nav };
}

/** An entry as the page stack makes it, then the replies. */
async function enter(page: HomePage): Promise<void> {
  // The hooks are called in stack order. The flush after them lets the chained session checks and
  // replies resolve, updateComplete waits for the resulting render, and the last flush settles
  // work started by that render.
  page.willEnter();
  page.didEnter();
  await flush(30);
  await page.updateComplete;
  await flush();
}

const greetingWord = (): string => {
  // Mirrors the page's hour limits: 11:59 is still morning, 12:00 to 15:59 is afternoon, and
  // evening starts at 16:00.
  const h = new Date().getHours();
  return h < 12 ? 'Good morning' : h < 16 ? 'Good afternoon' : 'Good evening';
};
/**
 * Reads the values handed to the header and footer elements as properties, not their rendered
 * text. A bar that is absent gives undefined, which does not equal an expected 0.
 */
const bars = (page: HomePage) => ({
  header: page.querySelector('app-header')?.vehicleData,
  footer: page.querySelector('app-footer')?.vehicleData,
  badge: page.querySelector('app-footer')?.badge,
});
/**
 * Gives the position of the first marked dot, or -1 when the row is missing or no dot is marked,
 * so an expected 0 also proves that the row exists.
 */
const markedDot = (row: Element | null): number =>
  [...(row?.querySelectorAll('.vc-dot') ?? [])].findIndex((d) => d.classList.contains('vc-dot--active'));
const slides = (page: HomePage): HTMLElement[] => [...page.querySelectorAll<HTMLElement>('.vc-slide')];
const vehicleRow = (page: HomePage): Element | null => page.querySelector('.home-vehicles .home-row');

beforeAll(async () => {
  // Load the carousel kit once with real timers; later carousels start on a resolved promise.
  await import('../../../src/ui/carousel.js');
  const warm = document.createElement('ui-carousel');
  warm.items = [1];
  document.body.append(warm);
  // The container appearing is the sign that the kit has finished loading. This wait has to happen
  // before the fake timers are installed for each test.
  await vi.waitFor(() => expect(warm.querySelector('swiper-container')).not.toBeNull());
  warm.remove();
});

beforeEach(() => {
  // Must come before the page is mounted, so that the timers it starts at creation run on the fake
  // clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Pages are taken down while the fake clock is still installed, so timers they cancel are looked
  // up on the clock that created them.
  unmountAll();
  vi.useRealTimers();
});

describe('home load', () => {
  it('prepares its templates ahead without drawing anything, then draws as before', async () => {
    // The whole document is compared as markup, so even a leftover helper element or style tag
    // would fail the check.
    const before = document.documentElement.outerHTML;
    prepareHomeTemplates();
    expect(document.documentElement.outerHTML).toBe(before);

    const { page } = await mount();
    await enter(page);
    await vi.waitFor(() => expect(slides(page)).toHaveLength(3));
    expect(text(page.querySelector('.vc-greeting'))).toBe(`${greetingWord()}, Amir Hakim!`);
    expect(page.querySelectorAll('.home-banner')).toHaveLength(2);
  });

  it("draws the active car's heading first; its links, picture, the dots and the banners a frame later", async () => {
    const { page } = await mount();
    await enter(page);
    // The first try of waitFor runs before the clock moves, so it can catch the state with the
    // heading drawn and the rest still to come. Waiting here for all three slides would skip past
    // it.
    await vi.waitFor(() => expect(slides(page).length).toBeGreaterThan(0));
    const first = slides(page)[0]!;
    expect(text(first)).toBe('View your Tervalo Aster Aster 1.5 TD Premium WXY 1234');
    expect(first.querySelector('img')).toBeNull();
    expect(vehicleRow(page)).toBeNull();
    expect(page.querySelector('.home-banner')).toBeNull();

    // Each further try advances the fake clock, which lets the next frame run and fill in the
    // links, the picture and the other parts.
    await vi.waitFor(() => expect(hasButton(first, 'View details')).toBe(true));
    expect(text(first)).toBe(
      'View your Tervalo Aster Aster 1.5 TD Premium WXY 1234 View details Book service Redeem vouchers',
    );
    expect(first.querySelector('img')).not.toBeNull();
    expect(vehicleRow(page)).not.toBeNull();
    expect(page.querySelectorAll('.home-banner')).toHaveLength(2);
  });

  it('starts the entry steps in order, then shows the member, the cars, the home banners and the counts', async () => {
    const { page, platform } = await mount();
    // Taken between mounting and entering: the counts start at 0, not undefined, before any reply.
    expect(bars(page)).toEqual({ header: 0, footer: 0, badge: 0 });
    await enter(page);

    // The version check goes straight out; the member calls each make their session check first.
    expect(platform.http.paths()).toEqual([
      'GET /app/check-version',
      'POST /app/check-token-expiry',
      'POST /app/check-token-expiry',
      'GET /app/member/home',
      'GET /app/check-vehicle-preferred-dealer',
    ]);
    expect(platform.http.sent('/app/member/home')[0]!.fields).toEqual([]);
    expect(platform.analytics.screens).toEqual(['Home']);
    expect(platform.analytics.userId).toBe('5001');

    expect(text(page.querySelector('.vc-greeting'))).toBe(`${greetingWord()}, Amir Hakim!`);
    expect(text(page.querySelector('.vc-greeting b'))).toBe('Amir Hakim');
    await vi.waitFor(() => expect(slides(page)).toHaveLength(3));
    expect(text(slides(page)[1])).toBe(
      'View your Tervalo Corvel Corvel 1.8 TGDi Sport BNK 8821 View details Book service Redeem vouchers',
    );
    expect(slides(page)[1]!.querySelector('img')?.getAttribute('src')).toBe('/demo-media/car-corvel.svg');
    expect(vehicleRow(page)?.querySelectorAll('.vc-dot')).toHaveLength(3);
    expect(markedDot(vehicleRow(page))).toBe(0);
    expect(hasButton(page, 'View all vehicles')).toBe(true);
    expect(hasButton(page, 'Add Your Tervalo')).toBe(false);

    // Only "home_1" banners, in the order received.
    expect([...page.querySelectorAll('.home-banner img')].map((i) => i.getAttribute('src'))).toEqual([
      '/b1.jpg',
      '/b3.jpg',
    ]);
    expect([...page.querySelectorAll('.home-banner')].map((b) => b.getAttribute('aria-label'))).toEqual([
      'Service Season',
      'Meet the New Tervalo',
    ]);
    expect(page.querySelectorAll('.home-promos .home-row .vc-dot')).toHaveLength(2);
    expect(hasButton(page, 'View all promotions')).toBe(true);

    // Three of the four messages are unread: null, "" and no key.
    expect(bars(page)).toEqual({ header: 3, footer: 3, badge: 3 });
  });

  it('recounts the unread messages and reloads the cars at every entry; the screen name stays once', async () => {
    const { page, platform } = await mount();
    await enter(page);
    // Registering the same route again changes the reply for the next entry. Dropping the first
    // message leaves an empty time_read, a missing one and a read one, hence a badge of 2.
    platform.http.on('GET /app/member/home', home({ inbox: INBOX.slice(1), vehicles: CARS.slice(0, 1) }));
    await enter(page);
    expect(bars(page)).toEqual({ header: 1, footer: 1, badge: 2 });
    expect(platform.http.sent('/app/member/home')).toHaveLength(2);
    // The screen name is reported once per page, although the second entry did send its own home
    // request.
    expect(platform.analytics.screens).toEqual(['Home']);
    await vi.waitFor(() => expect(slides(page)).toHaveLength(1));
    // One vehicle: a row with its one marked dot and the link (drawn a frame after the car's heading).
    await vi.waitFor(() => expect(vehicleRow(page)).not.toBeNull());
    expect(vehicleRow(page)?.querySelectorAll('.vc-dot')).toHaveLength(1);
    expect(markedDot(vehicleRow(page))).toBe(0);
    expect(hasButton(page, 'View all vehicles')).toBe(true);
  });

  it('without a "home_1" banner shows no banner carousel, dots or "View all promotions"', async () => {
    const { page } = await mount({ home: home({ banner: BANNERS.filter((b) => b.placement !== 'home_1') }) });
    await enter(page);
    expect(page.querySelector('.home-banner')).toBeNull();
    expect(page.querySelector('.home-promos')).toBeNull();
    expect(hasButton(page, 'View all promotions')).toBe(false);
  });

  // A missing vehicle list is not an empty one. Without a known list the page stays in its waiting
  // state, because inviting an owner to add a car after a failed load would be misleading.
  it.each([
    ['no reply yet', 'never' as const],
    ['a failed request', 'network-error' as const],
    ['a reply without a vehicle list', { json: { member: { id: '5003', first_name: 'Rajesh' } } }],
  ])('tells no member to add a car after %s: the vehicle area waits', async (_case, reply) => {
    const { page } = await mount({ home: reply });
    await enter(page);
    expect(page.querySelector('.home-pending')?.getAttribute('aria-busy')).toBe('true');
    expect(page.textContent).not.toContain('Add Your Tervalo');
    expect(page.querySelector('app-vehicle-carousel')).toBeNull();
    expect(bars(page)).toEqual({ header: 0, footer: 0, badge: 0 });
  });

  it('invites a member whose reply lists no vehicle to add one', async () => {
    // Here the list is present and empty, which is what separates this invitation from the waiting
    // state above.
    const { page, nav } = await mount({
      home: home({
        member: { id: '5003', first_name: 'Rajesh', last_name: 'Kumar' },
        vehicles: [],
        inbox: [],
      }),
    });
    await enter(page);
    const block = page.querySelector('.home-empty');
    expect(text(block)).toBe(
      `${greetingWord()}, Rajesh Kumar! Add Your Tervalo Let us assist in connecting your Tervalo vehicle to your Kormi App account Add Your Tervalo`,
    );
    expect(text(block?.querySelector('b'))).toBe('Rajesh Kumar');
    expect(block?.querySelector('img')?.getAttribute('src')).toBe('/assets/images/car.png');
    expect(page.querySelector('app-vehicle-carousel')).toBeNull();
    expect(page.querySelector('.home-vehicles .vc-dot')).toBeNull();
    expect(hasButton(page, 'View all vehicles')).toBe(false);
    expect(bars(page)).toEqual({ header: 0, footer: 0, badge: 0 });
    button(block!, 'Add Your Tervalo').click();
    expect(nav.log).toEqual(['push /add-vehicle']);
  });
});

describe('home controls', () => {
  it('lead from the swiped-to slide with its index, "Book service" with the record as received', async () => {
    const { page, nav } = await mount();
    await enter(page);
    await vi.waitFor(() => expect(slides(page)).toHaveLength(3));
    // Goes through the carousel's own method, so the change reaches the page as it would from a
    // swipe and updates vehiclePg, the dots and the links together.
    page.querySelector<UiCarousel>('app-vehicle-carousel ui-carousel')!.slideTo(1);
    await page.updateComplete;
    expect(page.vehiclePg).toBe(1);
    expect(markedDot(vehicleRow(page))).toBe(1);

    const second = slides(page)[1]!;
    button(second, 'View details').click();
    second.querySelector<HTMLElement>('.home-slide__car')!.click();
    button(second, 'Book service').click();
    button(second, 'Redeem vouchers').click();
    button(page, 'View all vehicles').click();
    button(page, 'View all promotions').click();
    // Builds the expected log entry with the same addressOf helper the page stack uses for
    // addresses. The payload travels as JSON text in a single data parameter.
    const at = (path: string, data?: unknown) =>
      `push ${addressOf(path, data === undefined ? undefined : { data: JSON.stringify(data) })}`;
    // The first two entries match because the button and the car picture lead to the same place.
    // "View all vehicles" carries no slide, and promotions get index 0 since the banners were not
    // swiped.
    expect(nav.log).toEqual([
      at('/vehicle', { slide: 1 }),
      at('/vehicle', { slide: 1 }),
      at('/book-service', { slide: 1, data: CARS[1] }),
      at('/vouchers', { slide: 1 }),
      at('/vehicle'),
      at('/promotions', { index: 0 }),
    ]);
    // Checks the encoded address itself, to show that a key the page does not read survives the
    // trip to the booking page.
    expect(nav.log[2]).toContain(encodeURIComponent('"colour":"blue"'));
  });

  it('routes a tapped banner through the banner rules', async () => {
    const { page, platform } = await mount();
    await enter(page);
    // The banners out of view are drawn a frame after the one in view.
    await vi.waitFor(() => expect(page.querySelectorAll('.home-banner')).toHaveLength(2));
    // The second visible banner is the third record, as the "home_2" one is filtered out. Its
    // spaces become underscores in the analytics name.
    page.querySelectorAll<HTMLButtonElement>('.home-banner')[1]!.click();
    expect(platform.links.opened).toEqual([{ url: 'https://t.example/x', target: '_blank' }]);
    expect(platform.analytics.events).toEqual([
      { name: 'Marketing_Content', params: { Banner: 'Meet_the_New_Tervalo' } },
    ]);
  });

  it('banner carousel plays every 3000 ms and marks its dot at each change', async () => {
    const { page } = await mount();
    await enter(page);
    // The first frame with the reply draws the vehicles; the banners follow a frame later.
    expect(slides(page).length).toBeGreaterThan(0);
    expect(page.querySelector('.home-banners')).toBeNull();
    await vi.waitFor(() => expect(page.querySelector('.home-banners')).not.toBeNull());
    const banners = page.querySelector<UiCarousel>('.home-banners')!;
    // Only the interval setting is checked, as the bare container does not play. The slide change
    // is made by hand below.
    expect(banners.autoplayMs).toBe(3000);
    banners.slideTo(1);
    await page.updateComplete;
    expect(page.promoPg).toBe(1);
    expect(markedDot(page.querySelector('.home-promos .home-row'))).toBe(1);
  });
});

describe('home car animation and height', () => {
  const height = (page: HomePage) => page.querySelector<HTMLElement>('.vc-frame')?.style.height;

  it('slides the active car in 200 ms after the reply, measures at 300 ms, 2900 ms after creation and re-applies 800 ms after entry', async () => {
    // Reassigned later in the test, so that a fresh measurement can be told from a height
    // remembered earlier. The first value differs from the tallest, 440, which shows that the
    // active slide sets the frame height.
    let heights: number[] = [420, 400, 440];
    // Layout is not computed in this environment, so heights are supplied by slide index. Elements
    // without a listed index measure 0.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const i = Number((this as HTMLElement).dataset['index']);
      return { height: heights[i] ?? 0 } as DOMRect;
    });
    const { page } = await mount();
    // Calls willEnter on its own instead of using enter(), because didEnter starts the 800 ms
    // delay that is tested separately further down.
    page.willEnter();
    await flush(30);
    await page.updateComplete;
    // Each try moves the fake clock 1 ms: the slides out of view come with the first frame (16 ms).
    await vi.waitFor(() => expect(slides(page)).toHaveLength(3), { interval: 1, timeout: 1000 });
    const car = () => slides(page)[0]!.dataset['car'];

    expect(car()).toBe('rest');
    // With about 16 ms gone for the first frame, this reaches roughly 166 ms, still short of 200.
    // The next 60 ms pass it, and another 100 ms pass the 300 ms measurement.
    await vi.advanceTimersByTimeAsync(150);
    expect(car()).toBe('rest');
    await vi.advanceTimersByTimeAsync(60);
    expect(car()).toBe('in');
    expect(height(page)).toBe('');
    await vi.advanceTimersByTimeAsync(100);
    expect(height(page)).toBe('420px');

    page.didEnter();
    // Overwrites the height by hand, so that its return to 420px can only come from the step 800
    // ms after entry: absent at 790 ms, done at 810 ms.
    page.querySelector<HTMLElement>('.vc-frame')!.style.height = '1px';
    await vi.advanceTimersByTimeAsync(790);
    expect(height(page)).toBe('1px');
    await vi.advanceTimersByTimeAsync(20);
    expect(height(page)).toBe('420px');

    // The clock stands near 1136 ms here, and 1800 ms more passes the 2900 ms mark. The new value
    // of 500 proves that this last step measures again.
    heights = [500, 400, 440];
    await vi.advanceTimersByTimeAsync(2900 - 1100);
    expect(height(page)).toBe('500px');
  });
});

describe('preferred-dealer check', () => {
  // The popup depends on a non-empty message alone: an error that names a vehicle but has nothing
  // to say stays silent.
  it.each([
    ['success', { success: { prompt_message: '' } }],
    ['an error with an empty message', { error: { prompt_message: '', vehicle_id: '1004' } }],
    ['an error with a null message', { error: { prompt_message: null, vehicle_id: '1004' } }],
    ['an error without a message', { error: { vehicle_id: '1004' } }],
    ['neither success nor error', {}],
  ])('raises no popup for %s', async (_case, json) => {
    const { page } = await mount({ dealer: { json } });
    await enter(page);
    expect(page.showPreferredDealerUpdate).toBe(false);
    expect(page.querySelector('.home-dealer')).toBeNull();
  });

  it('raises no popup when the request fails', async () => {
    const { page } = await mount({ dealer: 'network-error' });
    await enter(page);
    expect(page.querySelector('.home-dealer')).toBeNull();
  });

  it('shows the server text as text, leads to the vehicle list, and asks again at the next entry', async () => {
    const message = 'Please choose a preferred dealer for <b>PKR 5520</b>.';
    const { page, nav, platform } = await mount({
      dealer: { json: { error: { prompt_message: message, vehicle_id: '1004' } } },
    });
    await enter(page);
    const popup = page.querySelector('.home-dealer');
    // The tags are expected to be readable in the text, and the next check confirms that no bold
    // element was made from them. Together they show that the message is not parsed as HTML.
    expect(text(popup)).toBe(`Information Update Required ${message} Update Now`);
    expect(popup?.querySelector('.home-dealer__text b')).toBeNull();
    expect(popup?.querySelector('[role="alertdialog"]')?.getAttribute('aria-modal')).toBe('true');
    // The backdrop takes no tap, and what lies under the popup is out of reach.
    popup!.querySelector<HTMLElement>('.home-dealer__backdrop')!.click();
    expect(page.showPreferredDealerUpdate).toBe(true);
    expect(page.querySelector('.home-under')?.hasAttribute('inert')).toBe(true);

    button(popup!, 'Update Now').click();
    await page.updateComplete;
    expect(nav.log).toEqual(['push /vehicle']);
    expect(page.querySelector('.home-dealer')).toBeNull();
    expect(page.querySelector('.home-under')?.hasAttribute('inert')).toBe(false);

    // With this request left unanswered, no reply can change the flag, so the popup set by hand on
    // the next line must be hidden by willEnter itself.
    platform.http.on('GET /app/check-vehicle-preferred-dealer', 'never');
    page.showPreferredDealerUpdate = true;
    page.willEnter();
    await page.updateComplete;
    expect(page.querySelector('.home-dealer')).toBeNull(); // hidden at once at each entry
    platform.http.on('GET /app/check-vehicle-preferred-dealer', {
      json: { error: { prompt_message: message } },
    });
    await enter(page);
    expect(page.querySelector('.home-dealer')).not.toBeNull();
    // Counts the first entry, the bare willEnter call and the final entry. The unanswered request
    // does not block the next one.
    expect(platform.http.sent('/app/check-vehicle-preferred-dealer')).toHaveLength(3);
  });
});

describe('update check', () => {
  it('runs at every entry with the home wording; a closed prompt may show again at the next entry', async () => {
    const { page, platform } = await mount({
      version: { json: { android_version: '1.0.91', android_link: 'https://play.example/k' } },
    });
    await enter(page);
    const prompt = () => page.querySelector('.k-update-prompt');
    expect(text(prompt())).toBe(
      'A new update is available. Update your Kormi App to the latest version now (version 1.0.91). Update Now or close',
    );
    // Closing lasts for the current visit. The next entry sends the version check again, and the
    // same reply brings the prompt back.
    button(prompt()!, 'or close').click();
    await page.updateComplete;
    expect(prompt()).toBeNull();
    await enter(page);
    expect(prompt()).not.toBeNull();
    expect(platform.http.sent('/app/check-version')).toHaveLength(2);
  });

  it('lays the dealer popup above the update prompt when both show', async () => {
    const { page } = await mount({
      version: { json: { android_version: '1.0.91' } },
      dealer: { json: { error: { prompt_message: 'Choose a dealer.' } } },
    });
    await enter(page);
    const prompt = page.querySelector('.k-update-prompt');
    const popup = page.querySelector('.home-dealer');
    expect(prompt && popup).toBeTruthy();
    // The bit is set when the popup comes after the prompt in document order. The prompt must also
    // sit inside the inert part, so it cannot be used while the popup is open.
    expect(prompt!.compareDocumentPosition(popup!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(prompt!.closest('[inert]')).not.toBeNull();
  });
});

describe('push routing', () => {
  // Reads the fake store's map directly, where undefined means the message has been removed.
  const stored = (platform: FakePlatform) => platform.store.persisted.get('fcmData');

  // The last column says whether the stored message travels along. Of these words, only "event"
  // passes it, so that the detail page receives the event id.
  it.each([
    ['emergency', '/emergency-assistance', false],
    ['ev-charge', '/ev-charge', false],
    ['dealer', '/dealer', false],
    ['event', '/event-detail', true],
    ['home', '/home', false],
    ['inbox', '/inbox', false],
    ['profile', '/profile', false],
    ['service', '/book-service', false],
    ['vehicle', '/vehicle', false],
    ['vouchers', '/vouchers', false],
  ])('"%s" opens %s 1700 ms after the entry and removes the stored message', async (next, path, withData) => {
    const push = { next, event_id: '301', campaign: 'x' };
    const { page, platform, nav } = await mount({}, { fcmData: JSON.stringify(push) });
    const pushes: string[] = [];
    // Replaces the recorder to note the store's state at the moment of the push. This pins the
    // order: the message is removed before navigation, so a later entry cannot route it again.
    nav.push = (p, q) => {
      pushes.push(`${stored(platform) === undefined ? 'removed' : 'still stored'} ${addressOf(p, q)}`);
      return Promise.resolve(true);
    };
    await enter(page);
    // Stops 1 ms short of the delay, where the message must still be stored and nothing opened.
    // One more millisecond completes 1700.
    await vi.advanceTimersByTimeAsync(1699);
    expect(pushes).toEqual([]);
    expect(stored(platform)).toBe(JSON.stringify(push));
    await vi.advanceTimersByTimeAsync(1);
    const data = withData ? { data: JSON.stringify(push) } : undefined;
    expect(pushes).toEqual([`removed ${addressOf(path, data)}`]);
  });

  // Two rows guard against loose lookups: "constructor" is inherited by plain objects, and the
  // array ["home"] would turn into the valid key "home" if used as one.
  it.each([
    ['a word outside the table', JSON.stringify({ next: 'promo' })],
    ['a word of the object prototype', JSON.stringify({ next: 'constructor' })],
    ['no routing word', JSON.stringify({ event_id: '3' })],
    ['a word that is not text', JSON.stringify({ next: ['home'] })],
    ['text that is not JSON', 'home'],
  ])('does nothing with %s and leaves it stored, at every entry', async (_case, value) => {
    const { page, platform, nav } = await mount({}, { fcmData: value });
    await enter(page);
    await vi.advanceTimersByTimeAsync(5000);
    // A second entry shows that the unusable message is neither acted on nor cleared when it is
    // read again.
    await enter(page);
    await vi.advanceTimersByTimeAsync(5000);
    expect(nav.log).toEqual([]);
    expect(stored(platform)).toBe(value);
  });

  it('starts no second routing while one is pending, so one tap leads to one navigation', async () => {
    const { page, nav } = await mount({}, { fcmData: JSON.stringify({ next: 'home' }) });
    // Both calls happen before the stored message has been read, so the guard has to be set when
    // routing starts, not when the timer does.
    page.willEnter();
    page.willEnter(); // before the store has answered
    await flush(30);
    await vi.advanceTimersByTimeAsync(1000);
    await enter(page); // while the timer runs
    // Adds up to 1700 ms from the first entry, so the entry at 1000 ms neither restarted the delay
    // nor added a second one.
    await vi.advanceTimersByTimeAsync(700);
    expect(nav.log).toEqual(['push /home']);
    await enter(page); // the message is gone now
    await vi.advanceTimersByTimeAsync(5000);
    expect(nav.log).toEqual(['push /home']);
  });

  it('drops a pending routing when the page is dropped', async () => {
    const { page, platform, nav } = await mount({}, { fcmData: JSON.stringify({ next: 'inbox' }) });
    await enter(page);
    // Removing the element must cancel the timer. Since the message is deleted when routing fires,
    // it stays stored here for a later page to pick up.
    page.remove();
    await vi.advanceTimersByTimeAsync(5000);
    expect(nav.log).toEqual([]);
    expect(stored(platform)).toBe(JSON.stringify({ next: 'inbox' }));
  });
});
