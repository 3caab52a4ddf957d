// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VehiclePage } from '../../../src/pages/vehicles/vehicle.js';
import '../../../src/pages/vehicles/vehicle.js';
import type { VehicleCarousel } from '../../../src/pages/vehicles/vehicle-carousel.js';
import type { UiCarousel } from '../../../src/ui/carousel.js';
import { fakePlatform, flush, RecordingNav, type FakePlatform, type Reply } from '../../support/fakes.js';
import { mountPage, unmountAll } from '../../support/mount.js';

// The test DOM cannot run Swiper; a bare container lets the slides lay out, and slide changes come
// through the carousels' slideTo() as they would from a swipe.
class BareSwiper extends HTMLElement {
  /**
   * The carousel's elements may call this method on the container as they would on a real Swiper
   * element, so it has to exist even though it has no work.
   */
  initialize(): void {
    // Nothing to start here.
  }
}
// A tag name can be defined once per registry and a second define() throws, so an existing
// definition is left in place.
if (!customElements.get('swiper-container')) customElements.define('swiper-container', BareSwiper);

/**
 * Collapses each run of white space to one space, so expected strings do not depend on how a
 * template breaks its lines; a missing element reads as ''.
 */
const text = (el: Element | null | undefined): string => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * The order matters: slide i shows CARS[i], and tests use both the index and the id. The third car
 * has no registration date, to cover a detail whose value is empty.
 */
const CARS = [
  {
    id: '1001',
    number_plate: 'WXY 1234',
    model: 'Aster',
    variant: 'Aster 1.5 TD Premium',
    vin: 'PM1TV15A8PN000123',
    image: '/a.png',
    ownership: 'Individual',
    registration_date: '2021-03-15',
  },
  {
    id: '1002',
    number_plate: 'BNK 8821',
    model: 'Corvel',
    variant: 'Corvel 1.8 TGDi Sport',
    vin: 'PM1TV18C2RN004567',
    image: '/c.png',
    ownership: 'Individual',
    registration_date: '2023-08-02',
  },
  {
    id: '1003',
    number_plate: 'VKL 302',
    model: 'Varda X',
    variant: 'Varda X EV Long Range',
    vin: 'PM1TVEV42SN000089',
    image: '/v.png',
    ownership: 'Company',
    registration_date: null,
  },
];
/**
 * Each car has a different dealer, so the name shown tells whose lookup was applied. No car
 * prefers 107, so when that dealer is shown it can only come from a pick.
 */
const PREFERRED: Record<string, string> = { '1001': '102', '1002': '105', '1003': '103' };
const DEALERS = [
  { id: '102', name: 'Tervalo Petaling Jaya' },
  { id: '103', name: 'Tervalo Cheras Service Centre' },
  { id: '105', name: 'Tervalo Bayan Lepas' },
  { id: '107', name: 'Tervalo Johor Bahru' },
];

/**
 * The same path serves for registering a reply and for the expected request, with the method put
 * in front of it.
 */
const lookupPath = (id: string): string => `/app/member/vehicle/${id}`;
/**
 * Here `vehicles` is a single car, while the list reply holds an array under the same key. The
 * dealer defaults to the car's own: '1002' gives 105, and passing '999' as the second argument
 * gives an id that is not among DEALERS.
 */
const lookupReply = (id: string, dealer = PREFERRED[id]): Reply => ({
  json: { vehicles: { ...CARS.find((c) => c.id === id), preferred_dealer_id: dealer }, banner: [] },
});

/**
 * Makes a reply that a test sends by hand, to choose the order in which requests are answered.
 */
function deferred(): { reply: Promise<Reply>; send: (r: Reply) => void } {
  let send!: (r: Reply) => void;
  // The promise has to be built before `send` is read: its executor runs at once and assigns
  // `send`, and properties are evaluated from left to right. With the two swapped, the returned
  // `send` would be undefined.
  return { reply: new Promise<Reply>((resolve) => (send = resolve)), send };
}

function server(
  vehicles: Reply = { json: { vehicles: CARS, member: { first_name: 'Amir', last_name: 'Hakim' } } },
) {
  // The stored token gives the page a session, which the token check below confirms as not
  // expired.
  const platform = fakePlatform({ store: { token: 'tok' } });
  platform.http
    .on('POST /app/check-token-expiry', { json: { not_expired: true } })
    .on('GET /app/member/vehicle', vehicles)
    .on('GET /app/ajax/get-dealer', { json: DEALERS });
  // Every car gets a lookup reply up front. A test that needs another one registers the same path
  // again before mounting and counts on the later registration being used.
  for (const car of CARS) platform.http.on(`GET ${lookupPath(car.id)}`, lookupReply(car.id));
  return platform;
}

interface Mounted {
  page: VehiclePage;
  platform: FakePlatform;
  nav: RecordingNav;
}

/** Mounts the page and lets the list reply arrive; the page's timers have not run yet. */
async function mount(platform = server(), data?: unknown): Promise<Mounted> {
  const nav = new RecordingNav();
  const { page } = await mountPage<VehiclePage>('app-vehicle', {
    platform,
    env: { nav },
    ...(data === undefined ? {} : { params: { data: JSON.stringify(data) } }),
  });
  // Entering is called by hand, as mounting alone is not relied on to load the list. The flush
  // then lets the replies through without moving the fake clock, so delays counted from the list
  // start at 0 for the caller.
  page.willEnter();
  await flush(30);
  await page.updateComplete;
  return { page, platform, nav };
}

/**
 * Moves the fake clock and then lets the replies to whatever the timers sent come through. The
 * default 400 ms outlasts the longest opening sequence timed here, 150 ms to reach the asked slide
 * plus 50 ms to its lookup.
 */
async function settle(ms = 400): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flush(30);
}

/** The page's own requests, without the session checks and the bars' counts. */
/**
 * The page's own requests: without the session checks and the bars' own (the home summary and two
 * vehicle lists, sent once the page's first frame has painted, so after the page's own list).
 */
const calls = (platform: FakePlatform): string[] => {
  // Counts down the list requests still to be put down to the bars. It starts anew on each call,
  // so calls() can be used repeatedly in one test.
  let barLists = 2;
  return platform.http.paths().filter((p, i, all) => {
    if (p === 'POST /app/check-token-expiry' || p === 'GET /app/member/home') return false;
    // The first list request is the page's own and stays, the next two are dropped, and a fourth
    // would be kept again, so a needless reload by the page still shows. With list requests at
    // positions 1, 5, 6 and 9, those at 1 and 9 remain.
    if (p !== 'GET /app/member/vehicle' || all.indexOf(p) === i || barLists === 0) return true;
    barLists -= 1;
    return false;
  });
};
/**
 * The trailing slash keeps the list request itself out, and the GET keeps out the dealer updates,
 * which are posts under the same prefix.
 */
const lookups = (platform: FakePlatform): string[] =>
  calls(platform).filter((p) => p.startsWith('GET /app/member/vehicle/'));

/**
 * The `!` is only for the compiler: with an empty or failed list there is no upper carousel, and
 * this gives null.
 */
const upper = (page: VehiclePage): VehicleCarousel => page.querySelector('app-vehicle-carousel')!;
const lower = (page: VehiclePage): UiCarousel => page.querySelector('.vehicle-remove ui-carousel')!;
/**
 * Finds a slide by its data-index, the same attribute the faked heights go by.
 */
const slide = (page: VehiclePage, i: number): HTMLElement =>
  page.querySelector<HTMLElement>(`.vc-slide[data-index="${i}"]`)!;
/**
 * Gives one entry per slide, in page order, and '' for a select that has no choice.
 */
const dealerShown = (page: VehiclePage): string[] =>
  [...page.querySelectorAll('.vehicle-slide__dealer .ui-select__field')].map((f) =>
    text(f.querySelector('.ui-select__value')),
  );
/**
 * Searches the whole document, since the alert need not be rendered inside the page element.
 */
const alertText = (): string => text(document.querySelector('[role="alertdialog"] .ui-alert__message'));

/**
 * Moves one carousel and waits for the page to render, but does not advance the fake clock: a
 * lookup that waits on a timer needs a settle() afterwards.
 */
async function swipe(page: VehiclePage, which: 'upper' | 'lower', index: number): Promise<void> {
  (which === 'upper' ? upper(page) : lower(page)).slideTo(index);
  await flush(30);
  await page.updateComplete;
}

/**
 * Goes through the select as a member would: opens it on the given slide, waits for the dialog,
 * then clicks the option whose label is exactly `dealer`. The options are searched in the
 * document, and a name that is not offered throws here.
 */
async function pick(page: VehiclePage, slideIndex: number, dealer: string): Promise<void> {
  slide(page, slideIndex).querySelector<HTMLButtonElement>('.ui-select__field')!.click();
  await flush();
  [...document.querySelectorAll<HTMLButtonElement>('dialog [role="radio"]')]
    .find((b) => text(b) === dealer)!
    .click();
  await flush(30);
  await page.updateComplete;
}

beforeAll(async () => {
  // Loads the carousel and renders one before any test, while the timers are still real:
  // beforeEach fakes them, and vi.waitFor has to poll. What a first render waits for is then over
  // and cannot disturb the timings checked in milliseconds.
  await import('../../../src/ui/carousel.js');
  const warm = document.createElement('ui-carousel');
  warm.items = [1];
  document.body.append(warm);
  await vi.waitFor(() => expect(warm.querySelector('swiper-container')).not.toBeNull());
  warm.remove();
});

/**
 * Read by the faked getBoundingClientRect at the time of each call, so a test may change an entry
 * after mounting.
 */
let heights: Record<string, number> = {};

beforeEach(() => {
  // The timers have to be faked before a page is mounted; one set on the real clock would not move
  // with advanceTimersByTimeAsync.
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  heights = { '0': 700, '1': 720, '2': 690 };
  // A slide's rendered height, by index, as the browser would report it; everything is on screen.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // `this` is the measured element, which is why the fake is a plain function and not an arrow.
    // An element without a data-index, or with one missing from `heights`, measures 0 high.
    const index = (this as HTMLElement).dataset['index'];
    const height = index !== undefined ? (heights[index] ?? 0) : 0;
    return {
      height,
      width: 390,
      top: 0,
      left: 0,
      right: 390,
      bottom: height,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    };
  });
  // jsdom does no layout and reports no boxes. One box per element makes each count as rendered
  // for code that tests visibility this way.
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(() => [{}] as unknown as DOMRectList);
});

afterEach(() => {
  // The page goes first, while the fake clock is still in place, so that a timer it clears on
  // leaving belongs to the clock it was set on.
  unmountAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reads the inline height, which is '' until the page sets one, so '' means the frame has not been
 * measured yet.
 */
const frameHeight = (page: VehiclePage): string =>
  page.querySelector<HTMLElement>('.vc-frame')?.style.height ?? '';

describe('opening the vehicle list', () => {
  it('without data: the first car, its dealer looked up 50 ms after the list, its car in at 70 ms, its height at 100 ms', async () => {
    const { page, platform } = await mount();
    expect(calls(platform)).toEqual(['GET /app/member/vehicle', 'GET /app/ajax/get-dealer']);
    expect(platform.analytics.screens).toEqual(['See all cars']);

    // One millisecond short of the delay nothing may have been sent; the next one sends the
    // lookup. Stepping to 49 and then 50 pins the delay exactly.
    await vi.advanceTimersByTimeAsync(49);
    expect(lookups(platform)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flush(30);
    expect(lookups(platform)).toEqual([`GET ${lookupPath('1001')}`]);
    expect(slide(page, 0).dataset['car']).toBe('rest');
    // 50 + 20 = 70 ms after the list: the car comes in while the frame still has no height. The 30
    // ms further down make it 100, when the first slide's 700 is applied.
    await vi.advanceTimersByTimeAsync(20);
    expect(slide(page, 0).dataset['car']).toBe('in');
    expect(frameHeight(page)).toBe('');
    await vi.advanceTimersByTimeAsync(30);
    expect(frameHeight(page)).toBe('700px');
    await page.updateComplete;

    // The greeting follows the hour, and the fake clock starts at the real time, so any of the
    // three parts of the day is accepted.
    expect(text(page.querySelector('.vc-greeting'))).toMatch(
      /^Good (morning|afternoon|evening), Amir Hakim!$/,
    );
    expect(text(slide(page, 0).querySelector('.vehicle-slide__info'))).toBe(
      'My Tervalo Tervalo Aster Aster 1.5 TD Premium',
    );
    const details = (i: number): string[] =>
      [...slide(page, i).querySelectorAll('.vehicle-slide__detail')].map((d) => text(d));
    expect(details(0)).toEqual([
      'Car Plate Number WXY 1234',
      'VIN Number PM1TV15A8PN000123',
      'Vehicle Registration Date 2021-03-15',
      'Ownership Type Individual',
    ]);
    // The third car's date is null: the label stays and no placeholder or "null" is printed after
    // it.
    expect(details(2)[2]).toBe('Vehicle Registration Date');
    // One dealer for the page: every slide's select shows the selected car's dealer.
    expect(dealerShown(page)).toEqual(Array(3).fill('Tervalo Petaling Jaya'));
    expect(text(slide(page, 0).querySelector('.ui-select__label'))).toBe('Preferred Dealer');
    expect([...slide(page, 0).querySelectorAll('button.k-button')].map((b) => text(b))).toEqual([
      'Book a Service Session',
      'View my Vouchers',
    ]);
    // Each slide carries its own row of dots, one for each car.
    expect(slide(page, 0).querySelectorAll('.vc-dot')).toHaveLength(3);
    expect([...page.querySelectorAll('.vehicle-remove__slide')].map((b) => text(b))).toEqual(
      Array(3).fill(
        'Remove this vehicle No longer own this vehicle? Request for this vehicle to be removed from your account.',
      ),
    );

    // Later entries of the same page load nothing.
    page.willEnter();
    await settle();
    // Still the list, the dealers and one lookup: entering again added nothing, even after its
    // timers had time to run.
    expect(calls(platform)).toHaveLength(3);
  });

  it('with {slide: 1}: stands on the second car 150 ms after the list, looks up its dealer 50 ms later, the lower one follows', async () => {
    const { page, platform } = await mount(server(), { slide: 1 });
    // The first car is looked up at 50 ms even though the page was asked for the second one, since
    // it does not move there until 150 ms.
    await settle(50);
    expect(lookups(platform)).toEqual([`GET ${lookupPath('1001')}`]);
    // 50 + 99 = 149 ms, the last moment on the first car; one more millisecond moves both
    // carousels, the car animation and the frame height, from then on 720.
    await vi.advanceTimersByTimeAsync(99);
    expect(upper(page).activeIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await page.updateComplete;
    expect(upper(page).activeIndex).toBe(1);
    expect(lower(page).activeIndex).toBe(1);
    expect(slide(page, 1).dataset['car']).toBe('in');
    expect(slide(page, 0).dataset['car']).toBe('rest');
    expect(frameHeight(page)).toBe('720px');
    const marked = [...slide(page, 1).querySelectorAll('.vc-dot')].map((d) =>
      d.classList.contains('vc-dot--active'),
    );
    expect(marked).toEqual([false, true, false]);
    // The second lookup counts its 50 ms from the slide change: none at 150 + 49 = 199 ms, sent at
    // 200.
    await settle(49);
    expect(lookups(platform)).toHaveLength(1);
    await settle(1);
    expect(lookups(platform)).toEqual([`GET ${lookupPath('1001')}`, `GET ${lookupPath('1002')}`]);
    await page.updateComplete;
    expect(dealerShown(page)[1]).toBe('Tervalo Bayan Lepas');
  });

  it.each([
    ['a failed list', 'network-error'],
    ['an empty list', { json: { vehicles: [], member: { first_name: 'A', last_name: 'B' } } }],
  ] satisfies [string, Reply][])('%s: no upper carousel, an empty lower one, no lookup', async (_, reply) => {
    // Both replies have to end in the same page: a failed request is treated like a member without
    // cars, and the heading is still there.
    const { page, platform } = await mount(server(reply));
    await settle();
    expect(page.querySelector('app-vehicle-carousel')).toBeNull();
    expect(page.querySelectorAll('.vehicle-remove__slide')).toHaveLength(0);
    expect(lookups(platform)).toEqual([]);
    expect(page.querySelectorAll('h1')).toHaveLength(1);
  });

  it('a vehicle without an id sends no lookup; a dealer outside the options leaves the selects empty', async () => {
    // The first entry has no id, so its slide is shown without a lookup path to ask for. The
    // second is a normal car, which proves that lookups still work after the first was skipped.
    const platform = server({ json: { vehicles: [{ model: 'Aster' }, CARS[1]], member: {} } });
    platform.http.on(`GET ${lookupPath('1002')}`, lookupReply('1002', '999'));
    const { page } = await mount(platform);
    await settle();
    expect(lookups(platform)).toEqual([]);
    await swipe(page, 'upper', 1);
    await settle();
    expect(lookups(platform)).toEqual([`GET ${lookupPath('1002')}`]);
    // 999 is not among the dealers offered, so no option matches and both selects stay empty
    // instead of showing the raw id.
    expect(dealerShown(page)).toEqual(['', '']);
    expect(page.querySelectorAll('.vc-slide')[0]!.querySelectorAll('.vc-dot')).toHaveLength(2);
  });
});

describe('the linked carousels', () => {
  it('a swipe on either carousel moves the other over 300 ms and looks up the car now shown', async () => {
    const { page, platform } = await mount();
    await settle();
    const moves: [string, number, number][] = [];
    // The ui-carousel inside the upper element is watched, not the element itself, so that moves
    // made on it from either side are recorded.
    const upperCarousel = upper(page).querySelector<UiCarousel>('ui-carousel')!;
    for (const [name, carousel] of [
      ['upper', upperCarousel],
      ['lower', lower(page)],
    ] as const) {
      // The original has to be bound before the spy replaces it; otherwise the fake would call
      // itself without end.
      const slideTo = carousel.slideTo.bind(carousel);
      vi.spyOn(carousel, 'slideTo').mockImplementation((i, speed) => {
        // A call without a speed is recorded as 300, so the expected moves read the same whether
        // the speed was passed or left out.
        moves.push([name, i, speed ?? 300]);
        slideTo(i, speed);
      });
    }

    await swipe(page, 'lower', 2);
    // Exactly two moves: the follower's own slide change must not send the first carousel moving
    // again, or a third entry would appear.
    expect(moves).toEqual([
      ['lower', 2, 300],
      ['upper', 2, 300],
    ]);
    expect(upper(page).activeIndex).toBe(2);
    await swipe(page, 'upper', 1);
    expect(lower(page).activeIndex).toBe(1);
    await settle();
    // The first car comes from opening, 1003 from the lower swipe and 1002 from the upper one: a
    // swipe on either side leads to a single lookup.
    expect(lookups(platform)).toEqual([1001, 1003, 1002].map((id) => `GET ${lookupPath(String(id))}`));
    expect(dealerShown(page)).toEqual(Array(3).fill('Tervalo Bayan Lepas'));
  });

  it('fast swipes end with both carousels on the last car and its dealer, whatever order the lookups answer in', async () => {
    const platform = server();
    // Both replies are held back so that the test can answer the later car first.
    const late = { '1002': deferred(), '1003': deferred() };
    platform.http.on(`GET ${lookupPath('1002')}`, () => late['1002'].reply);
    platform.http.on(`GET ${lookupPath('1003')}`, () => late['1003'].reply);
    const { page } = await mount(platform);
    await settle();
    const changes: number[] = [];
    upper(page).addEventListener('slide-change', (e) =>
      changes.push((e as CustomEvent<{ index: number }>).detail.index),
    );

    await swipe(page, 'upper', 1);
    // No settle() between the two swipes: the fake clock stands still, so the second swipe arrives
    // before any timer of the first has run.
    await swipe(page, 'lower', 2);
    await settle();
    // The car now shown is answered first and the one swiped past last. If the page applied
    // replies as they came, it would end on 1002's dealer, 105, instead of 103.
    late['1003'].send(lookupReply('1003'));
    await flush(30);
    late['1002'].send(lookupReply('1002'));
    await flush(30);
    await page.updateComplete;

    // One slide change per swipe, the lower one included, and no extra change from the carousels
    // following each other.
    expect(changes).toEqual([1, 2]);
    expect([upper(page).activeIndex, lower(page).activeIndex]).toEqual([2, 2]);
    expect(dealerShown(page)).toEqual(Array(3).fill('Tervalo Cheras Service Centre'));
  });
});

describe('picking a preferred dealer', () => {
  it('a dealer set from a reply posts nothing; the member’s pick on the second car posts its dealer_id there', async () => {
    const platform = server();
    platform.http.on('POST /app/member/vehicle/update/1002', { json: { success: { prompt_message: '' } } });
    const { page } = await mount(platform);
    await settle();
    await swipe(page, 'upper', 1);
    await settle();
    // Two lookups have set the select by now, 102 and then 105. Setting it from a reply must not
    // count as a pick, or the member's dealer would be posted back on each swipe.
    expect(calls(platform).filter((p) => p.startsWith('POST'))).toEqual([]);

    await pick(page, 1, 'Tervalo Johor Bahru');
    await settle(300);
    // The recorded requests are read directly because calls() gives only paths, and here the
    // posted fields matter too.
    const posts = platform.http.requests.filter((r) => r.path.startsWith('/app/member/vehicle/update/'));
    expect(posts.map((r) => [r.path, r.fields])).toEqual([
      ['/app/member/vehicle/update/1002', [['dealer_id', '107']]],
    ]);
    expect(alertText()).toBe('Updated successfully');
    expect(dealerShown(page)).toEqual(Array(3).fill('Tervalo Johor Bahru'));
  });

  // The first column names the case and the second is the expected alert. Only a success with a
  // prompt object gets the default text; a refusal shows its own prompt, or '' when it is empty or
  // missing.
  it.each([
    ['success', 'Updated successfully', { success: { prompt_message: '' } }],
    [
      'a refusal with a prompt',
      'Please choose another dealer.',
      { error: { prompt_message: 'Please choose another dealer.' } },
    ],
    ['a refusal with an empty prompt', '', { error: { field: 'dealer_id', prompt_message: '' } }],
    ['a refusal without a prompt', '', { error: {} }],
    ['an empty success', '', { success: '' }],
  ])('answered with %s: the alert shows "%s" and the select keeps the pick', async (_, shown, reply) => {
    const platform = server();
    platform.http.on('POST /app/member/vehicle/update/1001', { json: reply });
    const { page } = await mount(platform);
    await settle();
    await pick(page, 0, 'Tervalo Johor Bahru');
    await settle(300);
    expect(platform.http.sent('/app/member/vehicle/update/1001')).toHaveLength(1);
    expect(alertText()).toBe(shown);
    // The pick stays even after a refusal: the select is not put back to 102, the dealer from the
    // lookup.
    expect(dealerShown(page)[0]).toBe('Tervalo Johor Bahru');
  });

  it('a lookup still out when the member picks does not put the old dealer back', async () => {
    const platform = server();
    const late = deferred();
    platform.http.on(`GET ${lookupPath('1001')}`, () => late.reply);
    platform.http.on('POST /app/member/vehicle/update/1001', { json: { success: {} } });
    const { page } = await mount(platform);
    // Time enough for the first car's lookup to be sent; it then waits for `late`, so the pick
    // falls between the request and its reply.
    await settle();
    await pick(page, 0, 'Tervalo Johor Bahru');
    // This reply names 102, the dealer from before the pick. It has to be dropped, or it would
    // replace the 107 just chosen.
    late.send(lookupReply('1001'));
    await settle(300);
    await page.updateComplete;
    expect(dealerShown(page)[0]).toBe('Tervalo Johor Bahru');
  });
});

describe('leaving the list', () => {
  // Booking takes the whole car along, the vouchers only the slide number, and removal nothing,
  // where null stands for a path without a query.
  it.each([
    ['Book a Service Session', 1, '/book-service', { slide: 1, data: CARS[1] }],
    ['View my Vouchers', 1, '/vouchers', { slide: 1 }],
    ['Remove this vehicle', 0, '/contact-us', null],
  ])('"%s" on slide %i opens %s with %j', async (name, index, path, data) => {
    const { page, nav } = await mount();
    await settle();
    const root = name === 'Remove this vehicle' ? page.querySelector('.vehicle-remove')! : slide(page, index);
    // Matched by its beginning, because the removal button's text goes on with a question and an
    // explanation.
    [...root.querySelectorAll('button')].find((b) => text(b).startsWith(name))!.click();
    await flush();
    // The query is compared as one string, so the order of keys in the expected data counts:
    // `slide` has to come before `data`.
    expect(nav.log).toEqual([
      data === null ? `push ${path}` : `push ${path}?${new URLSearchParams({ data: JSON.stringify(data) })}`,
    ]);
  });
});
