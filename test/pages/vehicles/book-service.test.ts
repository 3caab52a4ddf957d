// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BookServicePage } from '../../../src/pages/vehicles/book-service.js';
import '../../../src/pages/vehicles/book-service.js';
import type { VehicleCarousel } from '../../../src/pages/vehicles/vehicle-carousel.js';
import { fakePlatform, flush, RecordingNav, type FakePlatform, type Reply } from '../../support/fakes.js';
import { mountPage, unmountAll } from '../../support/mount.js';

// The test DOM cannot run Swiper; a bare container lets the slides lay out, and slide changes come
// through the carousel's slideTo() as they would from a swipe.
class BareSwiper extends HTMLElement {
  /**
   * Does nothing, so calling it on this element has no effect and the slides keep their plain
   * layout.
   */
  initialize(): void {
    // Nothing to start here.
  }
}
// Defining the same element name twice throws, so the bare container is registered only while the
// name is free.
if (!customElements.get('swiper-container')) customElements.define('swiper-container', BareSwiper);

/**
 * Folds each run of whitespace into one space, so the line breaks of a template do not matter to
 * an expected string. A missing element gives "", so the comparison fails with a readable
 * difference instead of an exception.
 */
const text = (el: Element | null | undefined): string => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * The order matters: a car's place here is its slide index. 1001 is slide 0, 1002 is slide 1 and
 * 1003 is slide 2, and the tests pair `slide: 2` with `CARS[2]` on that basis.
 */
const CARS = [
  { id: '1001', number_plate: 'WXY 1234', model: 'Aster', variant: 'Aster 1.5 TD Premium', image: '/a.png' },
  {
    id: '1002',
    number_plate: 'BNK 8821',
    model: 'Corvel',
    variant: 'Corvel 1.8 TGDi Sport',
    image: '/c.png',
  },
  {
    id: '1003',
    number_plate: 'VKL 302',
    model: 'Varda X',
    variant: 'Varda X EV Long Range',
    image: '/v.png',
  },
];
/**
 * Kept apart from CARS because the vehicle list does not carry the preferred outlet; only the
 * lookup reply adds it. Car 1002 is the one whose outlet (105) takes online booking, so showing
 * slide 1 is the short way into that mode.
 */
const PREFERRED: Record<string, string> = { '1001': '102', '1002': '105', '1003': '103' };
/**
 * These come with each lookup reply and fill the outlet select. The ids match the keys of DEALERS,
 * so whichever outlet a test picks has a one-dealer reply waiting.
 */
const OUTLETS = [
  { id: '102', name: 'Tervalo Petaling Jaya' },
  { id: '103', name: 'Tervalo Cheras Service Centre' },
  { id: '104', name: 'Tervalo Jalan Ipoh' },
  { id: '105', name: 'Tervalo Bayan Lepas' },
];
/**
 * The three in-app outlets each spell "no online booking" differently: the text "0", null and the
 * number 0. Only 105 has the value that turns the page to online booking.
 */
const DEALERS: Record<string, Record<string, unknown>> = {
  '102': { id: '102', name: 'Tervalo Petaling Jaya', sbo: '0', sbo_url: '' },
  '103': { id: '103', name: 'Tervalo Cheras Service Centre', sbo: null, sbo_url: '' },
  '104': { id: '104', name: 'Tervalo Jalan Ipoh', sbo: 0, sbo_url: '' },
  '105': { id: '105', name: 'Tervalo Bayan Lepas', sbo: '1', sbo_url: 'https://sbo.example/bayan-lepas' },
};
const SERVICE_TYPES = [
  { id: '1', name: 'Periodic Maintenance Service' },
  { id: '2', name: 'General Repair' },
];
const EXTRAS = [
  { id: '11', name: 'Wheel Alignment & Balancing' },
  { id: '12', name: 'Air-Conditioning Service' },
  { id: '13', name: 'Engine Flush' },
];
/**
 * The second promotion has no name and a title of blanks only, so its tile has to be labelled by
 * its position instead.
 */
const PROMOS = [
  { id: '21', image: '/p21.svg', name: 'Air-Con Care 20% Off' },
  { id: '22', image: '/p22.svg', title: '  ' },
];

/**
 * Puts the id in as it stands, which suits the plain numeric ids above. The test of encoded ids
 * writes its expected path out by hand for that reason.
 */
const lookupPath = (id: string): string => `/app/member/vehicle/service/${id}`;
/**
 * Joins the listed car with its preferred outlet. A `preferred_dealer` seen later in navigation
 * data therefore shows that the page passed on the looked-up record and not the one from the
 * vehicle list.
 */
const lookupReply = (id: string): Reply => {
  const car = CARS.find((c) => c.id === id)!;
  return { json: { vehicles: { ...car, preferred_dealer: PREFERRED[id] }, dealer: OUTLETS } };
};
/**
 * The query is part of the route, so each outlet needs its own registered reply, and a test can
 * hold back or change one outlet without touching the others.
 */
const dealerPath = (id: string): string => `/app/ajax/get-one-dealer?id=${id}`;
/**
 * Names car 1001, the one shown when a page is mounted without navigation data. Tests that post
 * through this path must not move the carousel first.
 */
const SUBMIT = '/app/member/vehicle/service/1001/submit';

/** A reply the test hands out later, to put answers out of order. */
function deferred(): { reply: Promise<Reply>; send: (r: Reply) => void } {
  // A promise runs its executor at once, and the properties of the returned object are evaluated
  // in order. `send` is therefore assigned while `reply` is being built and is ready when it is
  // read; with the two properties swapped it would still be undefined.
  let send!: (r: Reply) => void;
  return { reply: new Promise<Reply>((resolve) => (send = resolve)), send };
}

/**
 * Registers a working reply for each of the page's loading requests. A test changes one through
 * `over` or by registering the same route again on the returned platform, and that must happen
 * before the request it is meant for goes out. The submit route is left to the tests.
 */
function server(over: { vehicles?: Reply; extras?: Reply } = {}): FakePlatform {
  const platform = fakePlatform({ store: { token: 'tok' } });
  platform.http
    .on('POST /app/check-token-expiry', { json: { not_expired: true } })
    .on('GET /app/ajax/get-service-type', { json: SERVICE_TYPES })
    .on('GET /app/ajax/get-service-type-additional', over.extras ?? { json: EXTRAS })
    .on('GET /app/ajax/get-service-banner', { json: PROMOS })
    .on(
      'GET /app/member/vehicle',
      over.vehicles ?? { json: { vehicles: CARS, member: { first_name: 'Amir', last_name: 'Hakim' } } },
    );
  for (const car of CARS) platform.http.on(`GET ${lookupPath(car.id)}`, lookupReply(car.id));
  for (const [id, dealer] of Object.entries(DEALERS))
    platform.http.on(`GET ${dealerPath(id)}`, { json: dealer });
  return platform;
}

/**
 * Needs the fake timers set up in beforeEach. The clock moves first, so that due timers fire, and
 * the flush after it lets the replies to requests those timers started come in. The default 400 ms
 * is longer than the 200 ms the page waits before moving to a named slide.
 */
async function settle(ms = 400): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flush(30);
}

interface Mounted {
  page: BookServicePage;
  platform: FakePlatform;
  nav: RecordingNav;
}

/**
 * Navigation data travels as one JSON string under `data`, as it would in a URL. With no data the
 * params are left out altogether. An override of the platform's routes has to be made before this
 * call if it concerns a loading request.
 */
async function mount(platform = server(), data?: unknown): Promise<Mounted> {
  const nav = new RecordingNav();
  const params = data === undefined ? undefined : { data: JSON.stringify(data) };
  const { page } = await mountPage<BookServicePage>('app-book-service', {
    platform,
    env: { nav },
    ...(params ? { params } : {}),
  });
  // Carries the page through its whole loading chain, including a delayed move to a named slide,
  // so a test starts with the car's outlet and booking mode known unless it holds a reply back.
  await settle();
  await page.updateComplete;
  return { page, platform, nav };
}

/**
 * The page's own requests, without the session check in front of each. The bars ask for their counts
 * straight and unchecked once the page's first frame is painted, after the page's vehicle list; they
 * are not the page's.
 */
function calls(platform: FakePlatform): string[] {
  // Every checked request is preceded by this POST, which would otherwise stand between all the
  // entries a test compares.
  const all = platform.http.paths().filter((p) => p !== 'POST /app/check-token-expiry');
  // Two vehicle list requests are taken out here, searching from the end, so the page's own one at
  // the front of the log survives.
  for (const bar of ['GET /app/member/home', 'GET /app/member/vehicle', 'GET /app/member/vehicle']) {
    const at = all.lastIndexOf(bar);
    // An index of 0 would be the page's own vehicle list, and -1 would mean that a bar has not
    // asked yet. The splice below would remove a wrong entry in either case (-1 takes the last
    // one), so the test stops here. This also means calls() can be used only after the bars have
    // sent their requests.
    expect(at).toBeGreaterThan(0);
    all.splice(at, 1);
  }
  return all;
}

/** The buttons a member can see by that name (the closed form stays in the page, hidden). */
function buttons(root: ParentNode, name: string): HTMLButtonElement[] {
  // The button under the outlet select and the submit button of the form share the name "Book a
  // service". Leaving out whatever sits inside a hidden element makes the name mean the one on
  // view: the first while the form is closed, the second while it is open.
  return [...root.querySelectorAll('button')].filter((b) => text(b) === name && !b.closest('[hidden]'));
}
/**
 * Throws with the name looked for, so a button that is missing because a reply is still pending is
 * easy to tell from a failing click.
 */
function button(root: ParentNode, name: string): HTMLButtonElement {
  const found = buttons(root, name)[0];
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}
/**
 * Lets the click's promise work go on first and then waits for the render that follows. The clock
 * does not move, so overlays, scrolling and other timed effects need settle() afterwards.
 */
async function tap(page: BookServicePage, name: string): Promise<void> {
  button(page, name).click();
  await flush();
  await page.updateComplete;
}

/**
 * Matches the element's `label` property and not its text. The non-null assertion hides a miss
 * until the result is used.
 */
const select = (page: BookServicePage, label: string) =>
  [...page.querySelectorAll('ui-select')].find((s) => s.label === label)!;
const shownIn = (page: BookServicePage, label: string): string =>
  text(select(page, label).querySelector('.ui-select__field'));

/**
 * Goes the way a member does: open the select, then choose a radio row in its dialog. The rows are
 * looked up in the whole document because the dialog need not lie inside the page element. The
 * option must match the row's full text.
 */
async function pick(page: BookServicePage, label: string, option: string): Promise<void> {
  select(page, label).querySelector('button')!.click();
  await flush();
  [...document.querySelectorAll<HTMLButtonElement>('dialog [role="radio"]')]
    .find((b) => text(b) === option)!
    .click();
  await flush();
  await page.updateComplete;
}

/**
 * Follows the label's `for` to the control's id inside this page, so each use also proves that the
 * label and its field are joined.
 */
function field(page: BookServicePage, label: string): HTMLInputElement | HTMLTextAreaElement {
  const l = [...page.querySelectorAll('label')].find((x) => text(x) === label)!;
  return page.querySelector<HTMLInputElement>(`#${l.htmlFor}`)!;
}
/**
 * Setting `value` from a script fires no event, so the input event is sent by hand; without it the
 * page would never learn of the text.
 */
async function type(page: BookServicePage, label: string, value: string): Promise<void> {
  const el = field(page, label);
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  await page.updateComplete;
}
/**
 * Here the label wraps its input, so no id is involved. The delivery choices are built the same
 * way, which is why the taxi choice can be found through this helper too.
 */
function check(page: BookServicePage, name: string): HTMLInputElement {
  const row = [...page.querySelectorAll('label.k-check')].find((l) => text(l) === name)!;
  return row.querySelector('input')!;
}
/**
 * Uses a real click, which flips the box and fires its events together, so calling it twice
 * returns the box to where it began.
 */
async function toggle(page: BookServicePage, name: string): Promise<void> {
  const box = check(page, name);
  box.click();
  await page.updateComplete;
}
/**
 * In page order, so tile 0 is promotion 21 and tile 1 is promotion 22.
 */
const promoTiles = (page: BookServicePage): HTMLButtonElement[] => [
  ...page.querySelectorAll<HTMLButtonElement>('.book-service__promo'),
];

/**
 * The text of the line an input's aria-describedby names, "" while it is hidden; the line is an alert,
 * so a screen reader reads it out as it appears.
 */
function describedBy(control: Element): string {
  // Takes the attribute as a single id. A control without the attribute finds no line and counts
  // as having no error.
  const line = document.getElementById(control.getAttribute('aria-describedby') ?? '');
  // The role is checked only while the line is on view, so every test that reads a shown error
  // also checks that it is announced.
  if (line && !line.hidden) expect(line.getAttribute('role')).toBe('alert');
  return !line || line.hidden ? '' : text(line);
}
const errorUnderSelect = (page: BookServicePage, label: string): string =>
  describedBy(select(page, label).querySelector('.ui-select__field')!);

const carousel = (page: BookServicePage): VehicleCarousel => page.querySelector('app-vehicle-carousel')!;
/**
 * Moves the carousel and lets the lookup and one-dealer replies follow, as far as the test has not
 * held them back. It does not advance the clock.
 */
async function swipeTo(page: BookServicePage, index: number): Promise<void> {
  carousel(page).slideTo(index);
  await flush(30);
  await page.updateComplete;
}

/**
 * Gives "" when no alert is open, so a test that expects a message also fails if the alert never
 * came.
 */
const alertText = (): string => text(document.querySelector('[role="alertdialog"] .ui-alert__message'));
/**
 * Doubles as the probe for the booking mode: the notes are there for an online-booking outlet, and
 * an empty list means in-app mode.
 */
const sboLines = (page: BookServicePage): string[] =>
  [...page.querySelectorAll('.book-service__sbo')].map((p) => text(p));
/**
 * The comparison with `false` makes a form that is not in the page at all count as closed, the
 * same as a hidden one.
 */
const formOpen = (page: BookServicePage): boolean =>
  page.querySelector<HTMLFormElement>('.book-service__form')?.hidden === false;

/**
 * Works only when the current outlet is in in-app mode; for an online-booking outlet the same
 * button opens the outlet's site. The 600 ms outlast the 500 ms overlay, so the next tap meets a
 * page that is free again.
 */
async function openForm(page: BookServicePage): Promise<void> {
  await tap(page, 'Book a service');
  await settle(600);
  await page.updateComplete;
}

beforeAll(async () => {
  // Load the carousel kit once with real timers; later carousels start on a resolved promise.
  await import('../../../src/ui/carousel.js');
  // A throwaway carousel makes the kit load and start before any test. This has to happen in
  // beforeAll, because waitFor then polls on the real clock; beforeEach replaces it.
  const warm = document.createElement('ui-carousel');
  warm.items = [1];
  document.body.append(warm);
  await vi.waitFor(() => expect(warm.querySelector('swiper-container')).not.toBeNull());
  warm.remove();
});

beforeEach(() => {
  // Comes before the date is set, so that the date applies to the fake clock.
  vi.useFakeTimers();
  // Months count from zero, so this is 19 December 2025, 10:30 local time. The expected default
  // date of 20 December 2025 and the limits of the date picker all follow from it.
  vi.setSystemTime(new Date(2025, 11, 19, 10, 30));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // jsdom has no scrolling of its own. The mock keeps the call from complaining and records the
  // positions that the scroll tests read.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
});

afterEach(() => {
  // The pages go first, while the fake clock is still in place, so timers they left behind do not
  // carry on in real time into the next test.
  unmountAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('loads the vehicles, the first car’s service data and its outlet; the form’s three lists after the first frame', async () => {
    const { page, platform } = await mount();
    // The first three form a chain, since each needs something from the reply before it: the list
    // gives the car, the lookup gives its outlet, and the outlet's record gives the booking mode.
    // The last three depend on no car, which is why they can wait until the page is painted.
    expect(calls(platform)).toEqual([
      'GET /app/member/vehicle',
      `GET ${lookupPath('1001')}`,
      `GET ${dealerPath('102')}`,
      'GET /app/ajax/get-service-type',
      'GET /app/ajax/get-service-type-additional',
      'GET /app/ajax/get-service-banner',
    ]);
    expect(platform.analytics.screens).toEqual(['Book Service']);
    expect(text(page.querySelector('.vc-greeting'))).toMatch(
      /^Good (morning|afternoon|evening), Amir Hakim!$/,
    );
    // The model appears twice because the variant text begins with it, and the slide shows the
    // make, the model, the variant and the plate one after another.
    expect(text(page.querySelector('.vc-slide[data-index="1"]'))).toBe(
      'Tervalo Corvel Corvel 1.8 TGDi Sport BNK 8821',
    );
    expect(select(page, 'Select your Preferred Dealer').placeholder).toBe('Select Preferred Outlet');
    // The name is reached in two steps: the lookup says outlet 102, and the list in the same reply
    // says what 102 is called.
    expect(shownIn(page, 'Select your Preferred Dealer')).toBe('Tervalo Petaling Jaya');
    expect(buttons(page, 'Book a service')).toHaveLength(1);
    expect(buttons(page, 'View service booking history')).toHaveLength(1);
    expect(formOpen(page)).toBe(false);
  });

  // Covers the shapes the data can take: an index with a record, the index as text, a record alone
  // that is found by its id, and two cases that fall back to the first car.
  it.each([
    ['slide 2', { slide: 2, data: CARS[2] }, '1003'],
    ['slide "0"', { slide: '0', data: CARS[0] }, '1001'],
    ['a bare vehicle record', CARS[1], '1002'],
    ['a record of no listed vehicle', { id: '9999' }, '1001'],
    ['no data', undefined, '1001'],
  ])('navigation data with %s selects vehicle %s and looks it up alone', async (_, data, id) => {
    const { page, platform } = await mount(server(), data);
    // Waits beyond what mount() already did, so a second lookup that came late would still be
    // caught.
    await settle(300);
    const lookups = calls(platform).filter((p) => p.startsWith('GET /app/member/vehicle/service/'));
    // Exactly one entry: car 1001 must not be looked up first when another car is about to be
    // shown, or its outlet would flash up and cost a needless request.
    expect(lookups).toEqual([`GET ${lookupPath(id)}`]);
    expect(carousel(page).activeIndex).toBe(CARS.findIndex((c) => c.id === id));
  });

  it('moves to a named slide 200 ms after the list arrives, not before', async () => {
    const platform = server();
    const nav = new RecordingNav();
    // Mounts directly because mount() would run the clock 400 ms on, past the moment this test
    // looks at.
    await mountPage<BookServicePage>('app-book-service', {
      platform,
      env: { nav },
      params: { data: JSON.stringify({ slide: 2, data: CARS[2] }) },
    });
    // 150 ms is short of the 200 ms delay, and the further 100 ms below bring the total to 250 ms,
    // just beyond it. The lookup waits for the move, so its absence shows that the carousel has
    // not settled on a car yet.
    await vi.advanceTimersByTimeAsync(150);
    expect(calls(platform).some((p) => p.includes('/vehicle/service/'))).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    await flush(30);
    expect(calls(platform).filter((p) => p.includes('/vehicle/service/'))).toEqual([
      `GET ${lookupPath('1003')}`,
    ]);
  });

  it('without vehicles: no carousel, no lookup, an empty outlet select and the history button', async () => {
    const { page, platform } = await mount(server({ vehicles: { json: { vehicles: [], member: {} } } }));
    expect(page.querySelector('app-vehicle-carousel')).toBeNull();
    // Both requests hang on a car: without one there is no id to look up and no preferred outlet
    // to ask about.
    expect(calls(platform).some((p) => p.includes('/vehicle/service/') || p.includes('one-dealer'))).toBe(
      false,
    );
    expect(select(page, 'Select your Preferred Dealer').options).toEqual([]);
    expect(buttons(page, 'View service booking history')).toHaveLength(1);
    expect(buttons(page, 'Book a service')).toHaveLength(0);
  });
});

describe('vehicle and outlet replies', () => {
  it('a lookup reply for an earlier vehicle is dropped: the outlet and mode belong to the car shown', async () => {
    const platform = server();
    const late1002 = deferred();
    const late1003 = deferred();
    // A function as the reply is called when the request arrives, so the answer stays open until
    // the test sends it. Car 1001 keeps its prompt reply, which lets mount() finish normally.
    platform.http.on(`GET ${lookupPath('1002')}`, () => late1002.reply);
    platform.http.on(`GET ${lookupPath('1003')}`, () => late1003.reply);
    const { page, nav } = await mount(platform);
    await swipeTo(page, 1);
    await swipeTo(page, 2);
    // Until the new car's outlet is known, nothing can be booked with the old one's mode.
    expect(buttons(page, 'Book a service')).toHaveLength(0);

    // The current car is answered first and the earlier one last. That is the order in which a
    // page that simply took the newest reply would end up with the wrong outlet.
    late1003.send(lookupReply('1003'));
    await flush(30);
    late1002.send(lookupReply('1002'));
    await flush(30);
    await page.updateComplete;

    expect(shownIn(page, 'Select your Preferred Dealer')).toBe('Tervalo Cheras Service Centre');
    // Outlet 105 is missing from the list, so the late reply for car 1002 was dropped before it
    // could start a one-dealer request of its own.
    expect(calls(platform).filter((p) => p.includes('one-dealer'))).toEqual([
      `GET ${dealerPath('102')}`,
      `GET ${dealerPath('103')}`,
    ]);
    // Car 1002's outlet takes online booking, so notes here would betray that the late reply had
    // got through.
    expect(sboLines(page)).toEqual([]);
    expect(buttons(page, 'Book a service')).toHaveLength(1);

    await tap(page, 'View service booking history');
    const sent = new URLSearchParams(nav.log[0]!.split('?')[1]).get('data')!;
    expect(nav.log[0]!.startsWith('push /book-history?')).toBe(true);
    // The record holds the outlet from the lookup of car 1003, so the history page receives the
    // looked-up car together with its slide index.
    expect(JSON.parse(sent)).toEqual({ slide: 2, data: { ...CARS[2], preferred_dealer: '103' } });
  });

  it('a one-dealer reply for an earlier pick is dropped', async () => {
    const platform = server();
    const late105 = deferred();
    platform.http.on(`GET ${dealerPath('105')}`, () => late105.reply);
    const { page } = await mount(platform);
    // This request stays open while the next pick, outlet 104, is answered at once. The late reply
    // then says online booking, which must not replace the in-app mode of the outlet on view.
    await pick(page, 'Select your Preferred Dealer', 'Tervalo Bayan Lepas');
    await pick(page, 'Select your Preferred Dealer', 'Tervalo Jalan Ipoh');
    await flush(30);
    late105.send({ json: DEALERS['105'] });
    await flush(30);
    await page.updateComplete;
    expect(shownIn(page, 'Select your Preferred Dealer')).toBe('Tervalo Jalan Ipoh');
    expect(sboLines(page)).toEqual([]);
    expect(buttons(page, 'Book a service')).toHaveLength(1);
  });

  // Only the number 1 and the text "1" mean online booking. Any other value, including a word such
  // as "yes" or no value at all, leaves the page in in-app mode.
  it.each([
    ['the number 1', 'online booking', 1],
    ['the text "1"', 'online booking', '1'],
    ['the text "0"', 'in-app', '0'],
    ['the number 0', 'in-app', 0],
    ['null', 'in-app', null],
    ['missing', 'in-app', undefined],
    ['the text "yes"', 'in-app', 'yes'],
  ])('sbo %s gives %s mode', async (_, mode, sbo) => {
    const platform = server();
    // The address is present in every case, so it is `sbo` alone that decides the mode.
    platform.http.on(`GET ${dealerPath('102')}`, {
      json: {
        id: '102',
        name: 'Tervalo Petaling Jaya',
        sbo_url: 'https://sbo.example/pj',
        ...(sbo === undefined ? {} : { sbo }),
      },
    });
    const { page } = await mount(platform);
    expect(sboLines(page).length > 0).toBe(mode === 'online booking');
    expect(buttons(page, 'Book a service')).toHaveLength(1);
  });

  it('an error reply to the one-dealer request gives in-app mode', async () => {
    const platform = server();
    platform.http.on(`GET ${dealerPath('102')}`, {
      json: { error: { field: '', message: '', prompt_message: 'This outlet could not be found.' } },
    });
    const { page } = await mount(platform);
    // In online-booking mode this tap would leave the form closed, so the open form is the proof
    // of in-app mode.
    await openForm(page);
    expect(formOpen(page)).toBe(true);
  });

  it('online-booking mode names the outlet, opens its own site and posts nothing', async () => {
    const { page, platform } = await mount(server(), { slide: 1, data: CARS[1] });
    expect(shownIn(page, 'Select your Preferred Dealer')).toBe('Tervalo Bayan Lepas');
    expect(sboLines(page)).toEqual([
      'The Outlet you selected (Tervalo Bayan Lepas) accepts booking via SBO - Service Booking Online, with immediate slot confirmation.',
      'Upon clicking "Proceed", the SBO panel will appear. Pleasse click "Accept All" and proceed with your booking.',
    ]);
    await tap(page, 'Book a service');
    expect(platform.links.opened).toEqual([{ url: 'https://sbo.example/bayan-lepas', target: '_blank' }]);
    // The session check is itself a POST, so it is left out before asking whether a booking was
    // sent.
    expect(
      platform.http.requests.some((r) => r.method === 'POST' && r.path !== '/app/check-token-expiry'),
    ).toBe(false);
    expect(formOpen(page)).toBe(false);
  });

  it.each(['javascript:alert(document.cookie)', 'tel:+60312345678', ''])(
    'an online-booking address %j is not opened',
    async (url) => {
      const platform = server();
      // Only the address changes; `sbo` stays "1". The page is therefore in online-booking mode,
      // and it is the address that keeps the tap from opening anything.
      platform.http.on(`GET ${dealerPath('105')}`, { json: { ...DEALERS['105'], sbo_url: url } });
      const { page } = await mount(platform, { slide: 1, data: CARS[1] });
      await tap(page, 'Book a service');
      expect(platform.links.opened).toEqual([]);
    },
  );

  it('ids go into the lookup path and the dealer query encoded', async () => {
    // Left as it stands, the slash would add a path segment and the question mark would begin a
    // query. The outlet id below holds an ampersand that would likewise begin a second `id`
    // parameter.
    const odd = { ...CARS[0], id: '10/01?x' };
    const platform = server({ vehicles: { json: { vehicles: [odd], member: {} } } });
    platform.http.on('GET /app/member/vehicle/service/10%2F01%3Fx', {
      json: { vehicles: { ...odd, preferred_dealer: '1&id=105' }, dealer: OUTLETS },
    });
    await mount(platform);
    // Entry 0 is the vehicle list; the slice takes the lookup and the one-dealer request that
    // follow it.
    expect(calls(platform).slice(1, 3)).toEqual([
      'GET /app/member/vehicle/service/10%2F01%3Fx',
      'GET /app/ajax/get-one-dealer?id=1%26id%3D105',
    ]);
  });
});

describe('the form', () => {
  it('opens under its own short overlay, shows its fields, and scrolls to itself', async () => {
    const { page } = await mount();
    const scroll = vi.mocked(window.scrollTo);
    // Clicks directly instead of through tap(), to catch the page in the first moment, while the
    // overlay is up.
    button(page, 'Book a service').click();
    await page.updateComplete;
    expect(text(document.querySelector('dialog.ui-loading'))).toBe('Loading...');
    expect(formOpen(page)).toBe(true);
    // Form open: the history button moves above the outlet select, the dealer button goes.
    expect(buttons(page, 'Book a service')).toHaveLength(1);
    expect(page.querySelector('.book-service__body')!.firstElementChild!.textContent).toContain(
      'View service booking history',
    );
    const form = page.querySelector('.book-service__form')!;
    // jsdom lays nothing out, so the form would report no boxes and a top of 0. These two mocks
    // make it look visible at 640 px, and they must be in place before the overlay ends and the
    // scrolling starts.
    vi.spyOn(form, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    vi.spyOn(form, 'getBoundingClientRect').mockReturnValue({ top: 640 } as DOMRect);
    await vi.advanceTimersByTimeAsync(500);
    expect(document.querySelector('dialog.ui-loading')).toBeNull();
    // The scroll moves over time, so the test lets it run out and looks only at the last position.
    // With the window at the top, a form at 640 gives a target of 640.
    await vi.advanceTimersByTimeAsync(1500);
    expect(scroll.mock.calls.at(-1)).toEqual([0, 640]);

    expect([...form.querySelectorAll('h2')].map((h) => text(h))).toEqual([
      'Interested in these current Aftersales promotions?',
      'Select a date & drop-off time.',
    ]);
    expect(select(page, 'Select Type of Service').options.map((o) => o.label)).toEqual([
      'Periodic Maintenance Service',
      'General Repair',
    ]);
    expect(field(page, 'Additional remarks').placeholder).toBe('e.g. any specific service/fixing requests');
    expect(field(page, "What's your current mileage? (km)*").placeholder).toBe('10000');
    expect(text(form.querySelector('legend'))).toBe('Do you require any of these services?');
    expect(text(button(page, 'Selected date: 20 December 2025'))).toBe('Selected date: 20 December 2025');
    expect(select(page, 'Start Time Requested').options.map((o) => o.value)).toHaveLength(25);
    expect(text(form)).toContain(
      'The Service Dealer will be in touch with you after this to confirm the dates and time.',
    );
    expect([...form.querySelectorAll('.booking-delivery__choice')].map((l) => text(l))).toEqual([
      "Yes, I would like to request for Tervalo's Pickup & Delivery Service *only applicable at selected service outlets. Please discuss with your preferred service outlet. Terms and conditions apply.",
      'Please arrange a Taxi Service *only applicable at selected service outlets',
      "I don't need any special arrangements",
    ]);
  });

  it('a second booking page over the first (the tab bar’s "Service" again) labels its own fields', async () => {
    const below = await mount();
    await openForm(below.page);
    // The lower page stays in the document, hidden, with all its ids. If both pages used the same
    // ids, a lookup by id would find the lower page's element first.
    below.page.hidden = true;
    const { page } = await mount();
    await openForm(page);
    const own = (el: Element | null | undefined): boolean => !!el && page.contains(el);
    for (const label of page.querySelectorAll('label[for]')) {
      // `control` is what the browser itself resolves from `for`, so a clash of ids shows up here
      // as a field outside this page.
      expect(own((label as HTMLLabelElement).control), text(label)).toBe(true);
    }
    const described = [...page.querySelectorAll('[aria-describedby]')];
    // Keeps the loop below from passing merely because there was nothing to check.
    expect(described.length).toBeGreaterThan(10);
    for (const control of described) {
      // The attribute may name several lines, separated by spaces; each of them has to belong to
      // this page.
      const ids = control.getAttribute('aria-describedby')!.split(' ');
      for (const id of ids) expect(own(document.getElementById(id)), id).toBe(true);
    }
  });

  it('with no additional services the question is not asked', async () => {
    const { page } = await mount(server({ extras: { json: [] } }));
    await openForm(page);
    expect(text(page.querySelector('.book-service__form'))).not.toContain(
      'Do you require any of these services?',
    );
  });

  it('another outlet closes the form; reopened, everything entered and chosen is still there', async () => {
    const { page, platform } = await mount();
    await openForm(page);
    await pick(page, 'Select Type of Service', 'General Repair');
    await type(page, 'Additional remarks', 'Squeak');
    await type(page, "What's your current mileage? (km)*", '42000');
    await toggle(page, 'Engine Flush');
    await toggle(page, 'Wheel Alignment & Balancing');
    promoTiles(page)[1]!.click();
    await page.updateComplete;
    await pick(page, 'Start Time Requested', '01:00 PM');
    check(page, 'Please arrange a Taxi Service *only applicable at selected service outlets').click();
    await page.updateComplete;

    // Outlet 104 is in in-app mode too, so the form can be opened again once its record has
    // arrived.
    await pick(page, 'Select your Preferred Dealer', 'Tervalo Jalan Ipoh');
    await flush(30);
    await page.updateComplete;
    expect(formOpen(page)).toBe(false);
    await openForm(page);

    expect(shownIn(page, 'Select Type of Service')).toBe('General Repair');
    expect(field(page, 'Additional remarks').value).toBe('Squeak');
    expect(field(page, "What's your current mileage? (km)*").value).toBe('42000');
    expect(check(page, 'Engine Flush').checked).toBe(true);
    expect(check(page, 'Wheel Alignment & Balancing').checked).toBe(true);
    expect(check(page, 'Air-Conditioning Service').checked).toBe(false);
    expect(promoTiles(page).map((t) => t.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    // Named by the promotion's own name; one with a blank title by its place in the row.
    expect(promoTiles(page).map((t) => t.getAttribute('aria-label'))).toEqual([
      'Air-Con Care 20% Off',
      'Promotion 2',
    ]);
    expect(shownIn(page, 'Start Time Requested')).toBe('01:00 PM');

    // Ticking a shown choice again never adds its id twice.
    await toggle(page, 'Engine Flush');
    // Engine Flush (13) was ticked before Wheel Alignment (11). Taking 13 out and adding it again
    // leaves 11 and 13, each once, as the posted list below expects.
    await toggle(page, 'Engine Flush');
    await tap(page, 'Book a service');
    await settle();
    const fields = new Map(platform.http.sent('/app/member/vehicle/service/1001/submit')[0]!.fields);
    // The outlet picked by hand is posted, not the car's preferred outlet 102.
    expect(fields.get('preferred_dealer')).toBe('104');
    expect(fields.get('additional_service_type')).toBe('["11","13"]');
    expect(fields.get('service_banner')).toBe('["22"]');
    expect(fields.get('delivery_type')).toBe('grab');
  });

  it('unchecking and untapping remove the id; tapping a tile again unmarks it', async () => {
    const { page, platform } = await mount();
    await openForm(page);
    // Engine Flush goes on and off again with Air-Conditioning ticked in between, so only 12 is
    // left. Removing an id must not disturb the others.
    await toggle(page, 'Engine Flush');
    await toggle(page, 'Air-Conditioning Service');
    await toggle(page, 'Engine Flush');
    // Three clicks without waiting for a render, so each has to build on the choice left by the
    // one before and not on what is painted. 21 goes in, 22 goes in, 21 comes out.
    promoTiles(page)[0]!.click();
    promoTiles(page)[1]!.click();
    promoTiles(page)[0]!.click();
    await page.updateComplete;
    expect(promoTiles(page).map((t) => t.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    await tap(page, 'Book a service');
    await settle();
    const fields = new Map(platform.http.sent(SUBMIT)[0]!.fields);
    expect(fields.get('additional_service_type')).toBe('["12"]');
    expect(fields.get('service_banner')).toBe('["22"]');
  });

  it('the wheel picker offers tomorrow to five years on; a month’s last day is posted as "D MMMM YYYY"', async () => {
    const { page, platform } = await mount();
    await openForm(page);
    await tap(page, 'Selected date: 20 December 2025');
    const dialog = document.querySelector('dialog.ui-date-picker')!;
    // Looks the select up afresh on each call, so it does not matter whether the picker replaces a
    // column when another one changes.
    const column = (name: string): HTMLSelectElement => {
      const label = [...dialog.querySelectorAll('label')].find((l) => text(l) === name)!;
      return dialog.querySelector<HTMLSelectElement>(`#${label.htmlFor}`)!;
    };
    const values = (s: HTMLSelectElement): string[] => [...s.options].map((o) => o.value);
    expect(values(column('Year'))).toEqual(['2030', '2029', '2028', '2027', '2026', '2025']);
    // 2025 has only December left, and its days begin on the 20th, the day after the fixed date.
    expect(values(column('Month'))).toEqual(['12']);
    expect(values(column('Day'))).toEqual([
      '20',
      '21',
      '22',
      '23',
      '24',
      '25',
      '26',
      '27',
      '28',
      '29',
      '30',
      '31',
    ]);
    // As with typed text, setting the value fires nothing, so the change event is what makes the
    // picker work out the other columns again.
    const choose = (name: string, value: string): void => {
      column(name).value = value;
      column(name).dispatchEvent(new Event('change'));
    };
    choose('Year', '2030');
    expect(values(column('Month')).at(-1)).toBe('12');
    choose('Month', '12');
    // The last day on offer is 19 December 2030, five years after today and not after tomorrow, so
    // the day column stops at 19.
    expect(values(column('Day')).at(-1)).toBe('19');
    // Year, month and day must be set in this order. Under December 2030 the days end at 19, and a
    // select cannot take a value it has no option for, so 31 can be chosen only once January 2026
    // is in place.
    choose('Year', '2026');
    choose('Month', '01');
    choose('Day', '31');
    [...dialog.querySelectorAll('button')].find((b) => text(b) === 'Confirm')!.click();
    await flush();
    await page.updateComplete;
    expect(buttons(page, 'Selected date: 31 January 2026')).toHaveLength(1);

    await tap(page, 'Book a service');
    await settle();
    expect(new Map(platform.http.sent(SUBMIT)[0]!.fields).get('date')).toBe('31 January 2026');
  });
});

describe('submit', () => {
  it('posts the request in order; a success opens the confirmation with the reply, the car and the final copy', async () => {
    const platform = server();
    // A success may have an empty message. The rest of the reply is what the confirmation page is
    // given, so it must arrive there unchanged.
    const preview = {
      success: { prompt_message: '' },
      preferred_dealer: 'Tervalo Petaling Jaya',
      date: '20 December 2025',
    };
    platform.http.on(`POST ${SUBMIT}`, { json: preview });
    const { page, nav } = await mount(platform);
    await openForm(page);
    await tap(page, 'Book a service');
    await settle();

    // Pairs and not an object, because the order is compared as well. Untouched fields are still
    // posted: the texts as empty strings and the lists as "[]".
    const body: [string, string][] = [
      ['uuid', 'device-1'],
      ['vehicle', '1001'],
      ['preferred_dealer', '102'],
      ['service_type', ''],
      ['additional_remarks', ''],
      ['mileage', ''],
      ['additional_service_type', '[]'],
      ['service_banner', '[]'],
      ['vouchers', '[]'],
      ['date', '20 December 2025'],
      ['start_time', ''],
      ['delivery_type', ''],
    ];
    expect(platform.http.sent(SUBMIT).map((r) => r.fields)).toEqual([body]);
    expect(platform.analytics.events).toEqual([
      { name: 'Book_a_Service', params: { Submit: 'Book_a_Service' } },
    ]);

    expect(nav.log).toHaveLength(1);
    const [path, query] = nav.log[0]!.replace(/^push /, '').split('?');
    expect(path).toBe('/book-service-confirm');
    const params = new URLSearchParams(query);
    expect([...params.keys()]).toEqual(['ddata', 'vdata', 'sdata']);
    expect(JSON.parse(params.get('ddata')!)).toEqual(preview);
    // Carries `preferred_dealer`, so this too is the record from the lookup.
    expect(JSON.parse(params.get('vdata')!)).toEqual({ ...CARS[0], preferred_dealer: '102' });
    const sdata = JSON.parse(params.get('sdata')!) as Record<string, unknown>;
    // The copy for the confirmation has the same keys in the same order as the posted form, with
    // `final` added last.
    expect(Object.keys(sdata)).toEqual([...body.map(([k]) => k), 'final']);
    expect(sdata.final).toBe(true);
    // In this copy a list is a real array, whereas the posted field holds it as JSON text.
    expect(sdata.additional_service_type).toEqual([]);
    // The form stays filled in under the confirmation.
    expect(formOpen(page)).toBe(true);
  });

  it('a double tap books once; once the reply is in, it can be sent again', async () => {
    const platform = server();
    const answer = deferred();
    platform.http.on(`POST ${SUBMIT}`, () => answer.reply);
    const { page } = await mount(platform);
    await openForm(page);
    // Two clicks in the same turn, with no render between them. A button disabled by the next
    // render would come too late, so the page has to note the running request at the first click.
    button(page, 'Book a service').click();
    button(page, 'Book a service').click();
    await settle();
    expect(platform.http.sent(SUBMIT)).toHaveLength(1);
    // The event is counted with the request, so the ignored tap must not log one either.
    expect(platform.analytics.events).toHaveLength(1);
    answer.send({
      json: {
        error: { field: 'mileage', message: 'Please enter your current mileage.', prompt_message: '' },
      },
    });
    await settle();
    // Replaces the held reply, so the second booking is answered straight away.
    platform.http.on(`POST ${SUBMIT}`, { json: { error: { field: '', message: '', prompt_message: '' } } });
    await tap(page, 'Book a service');
    await settle();
    expect(platform.http.sent(SUBMIT)).toHaveLength(2);
  });

  it('a reply 10 s late books once: taps during and after the overlay send nothing', async () => {
    const platform = server();
    const answer = deferred();
    platform.http.on(`POST ${SUBMIT}`, () => answer.reply);
    const { page } = await mount(platform);
    await openForm(page);
    await tap(page, 'Book a service');
    // The clock runs to 3000 ms for the tap under the overlay, to 8600 ms for the tap after it,
    // and to 9600 ms before the reply is sent. Only the reply may free the form; a lock tied to
    // the overlay would let the third tap book a second time.
    await settle(3000);
    await tap(page, 'Book a service');
    await settle(5600); // the overlay has ended by its 8000 ms limit
    expect(document.querySelector('dialog.ui-loading')).toBeNull();
    await tap(page, 'Book a service');
    await settle(1000);
    expect(platform.http.sent(SUBMIT)).toHaveLength(1);
    answer.send({ json: { error: { field: '', message: '', prompt_message: '' } } });
    await settle();
    await tap(page, 'Book a service');
    await settle();
    expect(platform.http.sent(SUBMIT)).toHaveLength(2);
  });

  it('a mileage error shows under the input, scrolls to its block and alerts; typing clears it', async () => {
    const platform = server();
    platform.http.on(`POST ${SUBMIT}`, {
      json: {
        error: {
          field: 'mileage',
          message: 'Please enter your current mileage.',
          prompt_message: 'Mileage is missing.',
        },
      },
    });
    const { page } = await mount(platform);
    await openForm(page);
    const scroll = vi.mocked(window.scrollTo);
    // Opening the form scrolls as well, so those calls are dropped before the error's own scroll
    // is looked at.
    scroll.mockClear();
    const block = page.querySelector('[data-block="mileage"]')!;
    vi.spyOn(block, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    vi.spyOn(block, 'getBoundingClientRect').mockReturnValue({ top: 420 } as DOMRect);
    await tap(page, 'Book a service');
    await settle(300);
    const mileage = field(page, "What's your current mileage? (km)*");
    expect(describedBy(mileage)).toBe('Please enter your current mileage.');
    expect(mileage.getAttribute('aria-invalid')).toBe('true');
    expect(alertText()).toBe('Mileage is missing.');
    // 1700 ms after the tap the scroll has reached the block's top at 420. A further 4000 ms with
    // no tap see the alert close by itself.
    await vi.advanceTimersByTimeAsync(1400);
    expect(scroll.mock.calls.at(-1)).toEqual([0, 420]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();

    // One character is enough to clear the message; the mileage is not checked again while typing.
    await type(page, "What's your current mileage? (km)*", '4');
    expect(describedBy(mileage)).toBe('');
  });

  it.each([
    ['preferred_dealer', 'outlet'],
    ['service_type', 'service_type'],
    ['additional_remarks', null],
    ['date', null],
    ['start_time', null],
  ])('an error for %s scrolls to %s', async (errorField, block) => {
    const platform = server();
    platform.http.on(`POST ${SUBMIT}`, {
      json: { error: { field: errorField, message: 'Wrong.', prompt_message: '' } },
    });
    const { page } = await mount(platform);
    await openForm(page);
    // Every block is made to look laid out at the same place, so a missing scroll means that the
    // page chose none and not that it found no boxes.
    for (const el of page.querySelectorAll('[data-block]')) {
      vi.spyOn(el, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
      vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ top: 300 } as DOMRect);
    }
    const scroll = vi.mocked(window.scrollTo);
    scroll.mockClear();
    await tap(page, 'Book a service');
    await settle(1800);
    expect(scroll.mock.calls.length > 0).toBe(block !== null);
  });

  // The first two names are posted with the form but have no control of their own, and the last
  // two match no posted field. None of them has a place for a message, so the text for the field
  // is dropped and the alert carries the news.
  it.each([
    ['vehicle', 'This vehicle is not in your account.'],
    ['vouchers', 'Vouchers cannot be added to this request.'],
    ['', 'Something went wrong.'],
    ['colour', 'Something went wrong.'],
  ])('an error for %j shows no field message, only the alert', async (errorField, prompt) => {
    const platform = server();
    platform.http.on(`POST ${SUBMIT}`, {
      json: { error: { field: errorField, message: 'Field text', prompt_message: prompt } },
    });
    const { page } = await mount(platform);
    await openForm(page);
    await tap(page, 'Book a service');
    await settle();
    // The error lines stay in the page while hidden, so only those on view are counted.
    expect([...page.querySelectorAll('.k-field-error')].filter((e) => !(e as HTMLElement).hidden)).toEqual(
      [],
    );
    expect(alertText()).toBe(prompt);
  });

  it('field messages stand where the form shows them', async () => {
    const platform = server();
    let errorField = '';
    // Reads `errorField` when the request arrives, so one route can answer each submit with a
    // different field.
    platform.http.on(`POST ${SUBMIT}`, () => ({
      json: { error: { field: errorField, message: `Bad ${errorField}`, prompt_message: '' } },
    }));
    const { page } = await mount(platform);
    await openForm(page);
    const send = async (name: string): Promise<void> => {
      errorField = name;
      await tap(page, 'Book a service');
      await settle();
    };
    await send('additional_service_type');
    // The group has one error line, and every box in it points there.
    for (const name of ['Wheel Alignment & Balancing', 'Air-Conditioning Service', 'Engine Flush']) {
      expect(describedBy(check(page, name))).toBe('Bad additional_service_type');
    }
    // Check boxes clear no flag.
    await toggle(page, 'Engine Flush');
    expect(describedBy(check(page, 'Engine Flush'))).toBe('Bad additional_service_type');

    await send('preferred_dealer');
    expect(errorUnderSelect(page, 'Select your Preferred Dealer')).toBe('Bad preferred_dealer');
    await send('service_type');
    expect(errorUnderSelect(page, 'Select Type of Service')).toBe('Bad service_type');
    await send('start_time');
    expect(errorUnderSelect(page, 'Start Time Requested')).toBe('Bad start_time');
    await send('service_banner');
    expect(describedBy(promoTiles(page)[0]!)).toBe('Bad service_banner');
    await send('date');
    expect(describedBy(button(page, 'Selected date: 20 December 2025'))).toBe('Bad date');
    await send('delivery_type');
    expect(describedBy(page.querySelector('input[name="delivery_type"]')!)).toBe('Bad delivery_type');
    await send('additional_remarks');
    expect(describedBy(field(page, 'Additional remarks'))).toBe('Bad additional_remarks');

    // Each choice clears its own flag.
    await pick(page, 'Select your Preferred Dealer', 'Tervalo Jalan Ipoh');
    expect(errorUnderSelect(page, 'Select your Preferred Dealer')).toBe('');
    await flush(30);
    await openForm(page);
    await pick(page, 'Select Type of Service', 'General Repair');
    expect(errorUnderSelect(page, 'Select Type of Service')).toBe('');
    await pick(page, 'Start Time Requested', '09:15 AM');
    expect(errorUnderSelect(page, 'Start Time Requested')).toBe('');
    page.querySelector<HTMLInputElement>('input[name="delivery_type"]')!.click();
    await page.updateComplete;
    expect(describedBy(page.querySelector('input[name="delivery_type"]')!)).toBe('');
    await type(page, 'Additional remarks', 'x');
    expect(describedBy(field(page, 'Additional remarks'))).toBe('');
    // No tile was tapped since the error came, so the flag is still up. It has also outlived the
    // later replies for date, delivery and remarks: a new error does not wipe the earlier ones.
    expect(describedBy(promoTiles(page)[0]!)).toBe('Bad service_banner');
  });
});
