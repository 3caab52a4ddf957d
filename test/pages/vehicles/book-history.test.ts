// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BookHistoryPage } from '../../../src/pages/vehicles/book-history.js';
import '../../../src/pages/vehicles/book-history.js';
import type { BookHistoryDetailPage } from '../../../src/pages/vehicles/book-history-detail.js';
import '../../../src/pages/vehicles/book-history-detail.js';
import type { VehicleCarousel } from '../../../src/pages/vehicles/vehicle-carousel.js';
import { fakePlatform, flush, RecordingNav, type FakePlatform, type Reply } from '../../support/fakes.js';
import { mountPage, unmountAll } from '../../support/mount.js';

// The test DOM cannot run Swiper; slide changes come through the carousel's slideTo() as from a swipe.
class BareSwiper extends HTMLElement {
  initialize(): void {
    // Nothing to start here.
  }
}
// A custom element name can be registered only once; a second define() throws, so the name is
// checked first in case an import has already taken it.
if (!customElements.get('swiper-container')) customElements.define('swiper-container', BareSwiper);

/**
 * Runs of white space become one space, so line breaks in a template don't matter. A missing
 * element reads as '', which fails as a plain text mismatch instead of a TypeError.
 */
const text = (el: Element | null | undefined): string => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * The position in this list is the slide number: slide 2 is the car with id 13. The ids are also
 * the keys of BOOKINGS, so a car added here needs an entry there to get a list.
 */
const CARS = [
  { id: '11', number_plate: 'WXY 1234', model: 'Aster', variant: 'Aster 1.5 TD Premium', image: '/a.png' },
  { id: '12', number_plate: 'BNK 8821', model: 'Corvel', variant: 'Corvel 1.8 Sport', image: '/c.png' },
  { id: '13', number_plate: 'VKL 302', model: 'Varda X', variant: 'Varda X EV', image: '/v.png' },
];
/**
 * Only the dealer and the date differ between bookings, so these two tell the cards apart in the
 * checks below.
 */
const booking = (dealer: string, date: string) => ({
  time_booked: '2 January 2027, 10:15 AM',
  content: {
    preferred_dealer: dealer,
    service_type: 'General Repair',
    additional_remarks: '',
    mileage: '42000',
    additional_service_type: [],
    service_banner: [],
    date,
    start_time: '09:30 AM',
    delivery_type: 'grab',
  },
});
/**
 * The three cars cover one booking, none and two. Car 12 leads to the empty view, and car 13 lets
 * a test check the order of its cards.
 */
const BOOKINGS: Record<string, unknown> = {
  '11': { services: [booking('Tervalo Petaling Jaya', '5 March 2027')] },
  '12': { services: [] },
  '13': { services: [booking('Tervalo Cheras', '9 May 2027'), booking('Tervalo Ipoh', '1 June 2027')] },
};
/**
 * The id goes in as it stands, without encoding, which is enough for the plain ids of CARS.
 */
const listPath = (id: string): string => `/app/member/vehicle/service/${id}/booked-service`;

/**
 * Each call builds a new platform, so a test can register a route again to replace its reply
 * without touching the others. That has to happen before the page is mounted and sends its
 * requests.
 */
function server(): FakePlatform {
  const platform = fakePlatform({ store: { token: 'tok' } });
  platform.http
    .on('POST /app/check-token-expiry', { json: { not_expired: true } })
    .on('GET /app/member/vehicle', {
      json: { vehicles: CARS, member: { first_name: 'Ana', last_name: 'Lim' } },
    });
  for (const [id, reply] of Object.entries(BOOKINGS))
    platform.http.on(`GET ${listPath(id)}`, { json: reply });
  return platform;
}

/**
 * The clock is fake in these tests, so a timer of the page fires only when time is moved on here.
 * The flush afterwards gives promise work that is still pending its turns.
 */
async function settle(ms = 400): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flush(30);
}

/**
 * Without data the params are left out altogether, which is the entry with no navigation data.
 * Otherwise the value travels as JSON text, so { slide: 1, data: null } still arrives as a record
 * with a null in it.
 */
async function mount(platform = server(), data?: unknown) {
  const nav = new RecordingNav();
  const { page } = await mountPage<BookHistoryPage>('app-book-history', {
    platform,
    env: { nav },
    ...(data === undefined ? {} : { params: { data: JSON.stringify(data) } }),
  });
  // The replies must come in before the wait for updateComplete, or the page returned could still
  // show its state from before the lists arrived.
  await settle();
  await page.updateComplete;
  return { page, platform, nav };
}

/**
 * Entries hold the method and the path in the order sent, and repeats are kept, so a test can
 * check how often a list was loaded as well as which one.
 */
const listCalls = (platform: FakePlatform): string[] =>
  platform.http.paths().filter((p) => p.endsWith('/booked-service'));
/**
 * Gives one string per card with its paragraphs joined by ' | ', so a single toEqual checks the
 * number of cards, their order and every line.
 */
const cards = (page: Element): string[] =>
  [...page.querySelectorAll('.book-history__card')].map((card) =>
    [...card.querySelectorAll('p')].map((p) => text(p)).join(' | '),
  );
const carousel = (page: Element): VehicleCarousel => page.querySelector('app-vehicle-carousel')!;

// The fake clock has to be in place before a page is mounted, or timers the page starts would run
// on the real one and settle() could not move them.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  unmountAll();
});

describe('booking history', () => {
  it('shows the five lines of each request of the car, with the greeting and the screen name', async () => {
    const { page, platform } = await mount(server(), { slide: 2, data: CARS[2] });
    expect(platform.analytics.screens).toEqual(['Previous Service Bookings']);
    // No hour is set for the test, so any of the three greetings is accepted; only the name is
    // fixed.
    expect(text(page.querySelector('.vc-greeting'))).toMatch(/^Good (morning|afternoon|evening), Ana Lim!$/);
    expect(text(page.querySelector('h1'))).toBe(
      'These are the booking requests made previously through the Kormi App.',
    );
    expect(text(page.querySelector('.book-history__note'))).toBe(
      'Note: these are not booking confirmations.',
    );
    expect(cards(page)).toEqual([
      'Date requested: 2 January 2027, 10:15 AM | Preferred dealer: Tervalo Cheras | Requested date: 9 May 2027 | Service time: 09:30 AM | Type of service: General Repair',
      'Date requested: 2 January 2027, 10:15 AM | Preferred dealer: Tervalo Ipoh | Requested date: 1 June 2027 | Service time: 09:30 AM | Type of service: General Repair',
    ]);
    // Only the value is bold; the label "Date requested:" stays outside the b element.
    expect(page.querySelector('.book-history__card b')?.textContent).toBe('2 January 2027, 10:15 AM');
    expect(text(page)).not.toContain('No service bookings made through this app yet!');
  });

  // What the booking form can pass: the slide as a number or text, its record, or an empty record.
  it.each([
    { entry: 'slide 0 with its car', data: { slide: 0, data: CARS[0] }, lists: ['11'], at: 0 },
    { entry: 'slide "0" as text', data: { slide: '0', data: CARS[0] }, lists: ['11'], at: 0 },
    { entry: 'slide 2 with its car', data: { slide: 2, data: CARS[2] }, lists: ['13', '13'], at: 2 },
    { entry: 'no navigation data', data: undefined, lists: ['11'], at: 0 },
    { entry: 'slide 1 with an empty record', data: { slide: 1, data: null }, lists: ['12', '12'], at: 1 },
    { entry: 'a record without id', data: { slide: 0, data: { number_plate: 'X' } }, lists: ['11'], at: 0 },
  ])('$entry: loads the lists of $lists and stands on slide $at', async ({ data, lists, at }) => {
    const { page, platform } = await mount(server(), data);
    // The number of loads counts too: entries on slide 0 load one list once, while those on slide
    // 1 or 2 load the same list twice. The record without an id ends up with the list of car 11,
    // the first in CARS.
    expect(listCalls(platform)).toEqual(lists.map((id) => `GET ${listPath(id)}`));
    // toBe compares strictly, so the entry with slide "0" passes only if the index has become the
    // number 0.
    expect(carousel(page).activeIndex).toBe(at);
    expect(page.selected_car).toBe(CARS[at]!.id);
    // An id that is not set would turn into the word "undefined" inside a path, so no request may
    // contain it.
    expect(platform.http.paths().some((p) => p.includes('undefined'))).toBe(false);
  });

  it("a slide change shows only the new car's list, and a late reply for the car before is dropped", async () => {
    const platform = server();
    let answerFirst!: (reply: Reply) => void;
    // Replaces the reply for car 11 with a promise that stays open. answerFirst is set only when
    // the page asks for this list, so it can't be called before the mount.
    platform.http.on(`GET ${listPath('11')}`, () => new Promise<Reply>((resolve) => (answerFirst = resolve)));
    const { page } = await mount(platform);
    carousel(page).slideTo(2, 0);
    await settle();
    expect(cards(page)).toHaveLength(2);
    // The late reply holds one booking, at Petaling Jaya. Were it applied, the two cards of car 13
    // would give way to that one.
    answerFirst({ json: BOOKINGS['11'] });
    await settle();
    // Part 1 of the joined text is the dealer line, which is enough to tell whose bookings are on
    // show.
    expect(cards(page).map((c) => c.split(' | ')[1])).toEqual([
      'Preferred dealer: Tervalo Cheras',
      'Preferred dealer: Tervalo Ipoh',
    ]);
    // Back on a car without requests: the empty lines, not the last car's cards.
    carousel(page).slideTo(1, 0);
    await settle();
    expect(cards(page)).toEqual([]);
    expect(text(page.querySelector('.book-history__empty'))).toBe(
      'No service bookings made through this app yet!',
    );
  });

  it('without requests, or with a reply that holds no list, offers to make one, which goes back to the form', async () => {
    const platform = server();
    // This reply has no services key at all, unlike car 12 with its empty list; both must end in
    // the same empty view.
    platform.http.on(`GET ${listPath('11')}`, { json: { success: {} } });
    const { page, nav } = await mount(platform);
    expect(cards(page)).toEqual([]);
    expect(page.querySelector('.book-history__empty b')?.textContent).toBe(
      'No service bookings made through this app yet!',
    );
    const make = [...page.querySelectorAll('button')].find((b) => text(b) === 'Click here to make one now.');
    expect(make?.querySelector('b')).not.toBeNull();
    // If the button were not found, this click would do nothing and the log below would stay
    // empty, so the next check also proves that the button exists.
    make?.click();
    expect(nav.log).toEqual(['pop']);
  });

  it('path ids are encoded', async () => {
    const platform = server();
    // Sent as it is, this id would add path segments and reach another address. Encoding turns
    // each slash into %2F and leaves the dots, so 7/../x stays a single segment. No reply is set
    // for that path, as the test looks only at the request.
    platform.http.on('GET /app/member/vehicle', { json: { vehicles: [{ ...CARS[0], id: '7/../x' }] } });
    await mount(platform);
    expect(listCalls(platform)).toEqual(['GET /app/member/vehicle/service/7%2F..%2Fx/booked-service']);
  });
});

describe('booking history detail', () => {
  // The empty image makes the page fall back to its stock vehicle picture; a test that wants a
  // real one overrides the field.
  const VEHICLE = {
    id: '11',
    variant: 'Aster 1.5 TD Premium',
    number_plate: 'WXY 1234',
    vin: 'PM1TV',
    image: '',
  };
  // The two lists differ on purpose: additional_service_type is present but empty, while
  // service_banner holds one picture.
  const RECORD = {
    time_booked: '2 January 2027',
    content: {
      preferred_dealer: 'Tervalo Petaling Jaya',
      service_type: 'General Repair',
      additional_remarks: '',
      mileage: '42000',
      additional_service_type: [],
      service_banner: ['/p1.png'],
      date: '5 March 2027',
      start_time: '09:30 AM',
      delivery_type: 'pickup',
    },
  };

  // This page gets its records from the store, as JSON text under vdata and sdata, and not from
  // navigation params. The clock is not moved here; flushing promises is enough for the page to
  // load.
  async function mountDetail(store: Record<string, string>) {
    const platform = fakePlatform({ store: { token: 'tok', ...store } });
    platform.http.on('POST /app/check-token-expiry', { json: { not_expired: true } });
    const { page } = await mountPage<BookHistoryDetailPage>('app-book-history-detail', {
      platform,
      env: { nav: new RecordingNav() },
    });
    await flush(30);
    await page.updateComplete;
    return { page, platform };
  }

  it('shows the stored request in full and empties both keys once left', async () => {
    const { page, platform } = await mountDetail({
      vdata: JSON.stringify(VEHICLE),
      sdata: JSON.stringify(RECORD),
    });
    const main = page.querySelector('main')!;
    expect(text(main.querySelector('h1'))).toBe('Previous Service Bookings');
    expect(main.querySelector('img')?.getAttribute('src')).toBe('/assets/images/vehicle.png');
    // Comparing the whole text of main checks the order of the sections as well, and that nothing
    // else is shown. Empty remarks appear as "Nothing mentioned."
    expect(text(main)).toBe(
      [
        'Previous Service Bookings Tervalo Aster 1.5 TD Premium WXY 1234 VIN Number: PM1TV',
        'Preferred Dealer: Tervalo Petaling Jaya Type of Service General Repair',
        'Additional Remarks Nothing mentioned.',
        "What's your current mileage? (km) 42000",
        // Shown with no rows: the list is present, though empty.
        'Do you require any of these services?',
        'Interested in these current aftersales promotions?',
        'Select a Date & Drop-off Time Requested Date: 5 March 2027 Your preferred Start Time: 09:30 AM',
        "Yes, I would like to request for Tervalo's Pickup & Delivery Service",
        '*only applicable at selected service outlets. Please discuss with your preferred service outlet. Terms and conditions apply.',
      ].join(' '),
    );
    // The list of additional services has no rows, so the one ticked box belongs to the pickup
    // delivery choice. It is disabled because the page only shows the request.
    expect(main.querySelectorAll('input[type="checkbox"]:checked:disabled')).toHaveLength(1);
    expect(
      [...main.querySelectorAll('.book-history-detail__promos img')].map((i) => i.getAttribute('src')),
    ).toEqual(['/p1.png']);
    // The test calls the leave hook itself, then flushes so that the removal from the store can
    // finish. Only the token may remain, since the login must outlast this page.
    page.didLeave();
    await flush();
    expect([...platform.store.persisted.keys()]).toEqual(['token']);
  });

  it('leaves out the lists the record lacks and any unknown delivery choice', async () => {
    // The spread makes a copy, so the deletes below leave RECORD.content whole for the other
    // tests.
    const content: Record<string, unknown> = {
      ...RECORD.content,
      delivery_type: 'drone',
      additional_remarks: 'Squeak',
    };
    delete content.additional_service_type;
    delete content.service_banner;
    const { page } = await mountDetail({
      vdata: JSON.stringify({ ...VEHICLE, image: '/car.png' }),
      sdata: JSON.stringify({ ...RECORD, content }),
    });
    expect(page.querySelector('main img')?.getAttribute('src')).toBe('/car.png');
    expect(text(page)).toContain('Additional Remarks Squeak');
    expect(text(page)).not.toContain('Do you require any of these services?');
    expect(text(page)).not.toContain('Interested in these current aftersales promotions?');
    // With the service list gone and "drone" matching no known choice, no checkbox is left to
    // draw.
    expect(page.querySelectorAll('input[type="checkbox"]')).toHaveLength(0);
  });

  it('with nothing stored (or unreadable) shows only the bars', async () => {
    // Covers both cases at once: vdata is absent and sdata is not valid JSON. Neither may stop the
    // page from rendering.
    const { page } = await mountDetail({ sdata: '{broken' });
    const main = page.querySelector('main')!;
    expect(text(main)).toBe('Previous Service Bookings');
    // textContent also returns text that is hidden by style, so the class is what shows that the
    // title is kept in the markup but out of sight.
    expect(main.querySelector('h1')?.classList.contains('k-visually-hidden')).toBe(true);
    expect(page.querySelector('app-header')).not.toBeNull();
    expect(page.querySelector('app-footer')).not.toBeNull();
  });
});
