// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VouchersPage } from '../../../src/pages/offers/vouchers.js';
import type { VehicleCarousel } from '../../../src/pages/vehicles/vehicle-carousel.js';
import { ensureCarouselElements } from '../../../src/ui/carousel.js';
import { prepareTemplates } from '../../../src/ui/templates.js';
import { addressOf } from '../../../src/core/navigation.js';
import { DOMAIN, flush, RecordingNav, type FakePlatform, type Reply } from '../../support/fakes.js';
import { mountPage, unmountAll } from '../../support/mount.js';
import { alerts, buttonsNamed, memberPlatform, text, voucher } from './helpers.js';

// jsdom cannot run Swiper; a bare container keeps the carousel's slides in the DOM and its moves
// reported (swiping itself is covered in the browser tests).
class BareContainer extends HTMLElement {}
// A custom element name can be registered only once, so this must run while the module loads,
// before `ensureCarouselElements` brings in the carousel kit.
customElements.define('swiper-container', BareContainer);

const LOAD = '/app/member/vehicle/vouchers-v2';
const SEARCH = '/app/ajax/search-voucher';

/**
 * Four vouchers cover the three kinds of row: this one and the car wash are active, one is
 * redeemed and one has expired.
 */
const labour = voucher('501', 'Free Labour: 1st Service', 'Active');
const parts = voucher('502', '10% Off Parts', 'Redeemed');
const align = voucher('503', 'Wheel Alignment', 'Expired');
const wash = voucher('504', 'Free Car Wash', 'Active', { kmx: 'K-1' });

/**
 * Builds a vehicle; the variant repeats the model, so car '11' reads "Aster Aster 1.5 Premium" on
 * its slide. Without `categories` the car has none of its own and shows just the event groups.
 */
const car = (id: string, model: string, plate: string, categories: unknown[] = []) => ({
  id,
  model,
  variant: `${model} 1.5 Premium`,
  number_plate: plate,
  image: `${DOMAIN}/media/${id}.png`,
  voucher_v2: categories,
});

/**
 * The event groups and the member appear once in the reply and are shared by all the slides; the
 * categories belong to one vehicle. Only the first car has any.
 */
const REPLY = {
  vehicles: [
    car('11', 'Aster', 'WXY 1234', [
      {
        name: 'Service Vouchers',
        subtype: [
          { name: 'Labour', vouchers: [labour, parts] },
          { name: 'Alignment', vouchers: [align] },
        ],
      },
      { name: 'Care Plus', subtype: [] },
    ]),
    car('12', 'Borea', 'VAB 77'),
    car('13', 'Cirra', 'BCD 9'),
  ],
  eventVoucher: [{ name: 'Festival 2026', vouchers: [wash] }],
  member: { first_name: 'Ana', last_name: 'Lim' },
};

/**
 * Takes the whole load reply, so a test can pass fewer vehicles or an error object in its place.
 */
function server(reply: unknown = REPLY): FakePlatform {
  const platform = memberPlatform();
  platform.http.on(`GET ${LOAD}`, { json: reply });
  return platform;
}

/**
 * Promise work has to finish on both sides of the clock step: before it, so that the timers exist,
 * and after it, so that what they started is done.
 */
async function settle(ms = 0): Promise<void> {
  await flush(30);
  await vi.advanceTimersByTimeAsync(ms);
  await flush(30);
}

async function mount(platform = server(), data?: unknown) {
  const nav = new RecordingNav();
  const mounted = await mountPage<VouchersPage>('app-vouchers', {
    platform,
    env: { nav },
    ...(data === undefined ? {} : { params: { data: JSON.stringify(data) } }),
  });
  // Zero milliseconds are enough for the load itself, but not for the frame after it. Tests that
  // need rows, panels or a search field use `mountDrawn`.
  await settle();
  return { ...mounted, nav };
}

/** The page a frame after its load: the rows of closed panels and the other cars' slides are drawn. */
async function mountDrawn(platform = server()) {
  const mounted = await mount(platform);
  // 20 ms is a little more than one animation frame, which takes about 16 ms.
  await settle(20);
  return mounted;
}

const slides = (page: Element): HTMLElement[] => [...page.querySelectorAll<HTMLElement>('.vouchers-slide')];
const carousel = (page: Element): VehicleCarousel | null => page.querySelector('app-vehicle-carousel');
const headings = (root: Element): string[] =>
  [...root.querySelectorAll('ui-accordion-item')].map((i) => i.getAttribute('heading') ?? '');
/**
 * Finds the field as a label leads to it: by the label's text, then by the id in its `for`. It
 * throws when either is missing, so a test cannot type into nothing.
 */
const searchField = (slide: Element): HTMLInputElement => {
  const label = [...slide.querySelectorAll('label')].find((l) => text(l) === 'Search Vouchers');
  const input = label ? slide.querySelector<HTMLInputElement>(`#${label.htmlFor}`) : null;
  if (!input) throw new Error('no search field');
  return input;
};
/**
 * Does not wait, unlike a full search, so that a test can count the milliseconds after a keystroke
 * itself.
 */
const typeInto = (input: HTMLInputElement, value: string): void => {
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
};

// Runs before the fake timers of beforeEach are installed, because `waitFor` polls and the kit
// loads in real time.
beforeAll(async () => {
  const quiet = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Loads the carousel kit once, so that later mounts settle on promise callbacks alone.
  await ensureCarouselElements();
  const warm = document.createElement('ui-carousel');
  document.body.append(warm);
  // The container appears once the carousel element has drawn itself, which shows that the kit is
  // ready. The element is then removed, so it cannot turn up in a test's queries.
  await vi.waitFor(() => expect(warm.querySelector('swiper-container')).not.toBeNull());
  warm.remove();
  quiet.mockRestore();
});
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  unmountAll();
});

describe('the load', () => {
  it('prepares its templates ahead without drawing anything in the document', () => {
    // Takes the markup of the whole document, head included, so anything left behind by the
    // preparation would show as a difference.
    const before = document.documentElement.outerHTML;
    prepareTemplates(VouchersPage.sampleTemplates());
    expect(document.documentElement.outerHTML).toBe(before);
  });

  it("shows one slide per vehicle with the greeting, the event groups and the vehicle's categories", async () => {
    const { page, platform } = await mount();
    await settle(20); // the slides out of view take their groups a frame after the one in view
    expect(platform.analytics.screens).toEqual(['All Vouchers']);
    expect(platform.http.sent(LOAD)).toHaveLength(1);
    // All three greetings are accepted, as the hour at which the test runs is not fixed.
    expect(text(page.querySelector('.vc-greeting'))).toMatch(/^Good (morning|afternoon|evening), Ana Lim!$/);
    const [first, second] = slides(page);
    if (!first || !second) throw new Error('slides missing');
    expect(slides(page)).toHaveLength(3);
    // Model and variant stand side by side, hence "Aster" twice.
    expect(text(first).startsWith('Vouchers Tervalo Aster Aster 1.5 Premium WXY 1234')).toBe(true);
    expect(first.querySelector('b')?.textContent).toBe('WXY 1234');
    // Event groups first, then each category with its own accordion of groups, all closed.
    expect(headings(first)).toEqual([
      'Festival 2026',
      'Service Vouchers',
      'Labour',
      'Alignment',
      'Care Plus',
    ]);
    expect([...first.querySelectorAll('ui-accordion-item')].some((i) => i.open)).toBe(false);
    // Every slide shows the same event groups; the second car has no categories of its own.
    expect(headings(second)).toEqual(['Festival 2026']);
    expect(first.querySelectorAll('.vc-dot')).toHaveLength(3);
    expect(text(first)).toContain('Vouchers in the app are subject to terms and conditions');
  });

  it("draws first the car's part of the slide in view; its panels, rows, note and the other cars follow a frame later", async () => {
    const { page } = await mount();
    // Looked up again on each call, so the checks after the frame do not depend on the slide
    // element being kept.
    const first = (): Element => slides(page)[0] as Element;
    // Straight after the load only the slide in view exists, even though the reply holds three
    // vehicles.
    expect(slides(page)).toHaveLength(1);
    expect(first().querySelector('h1')?.textContent).toBe('Vouchers');
    expect(text(first())).toBe('Vouchers Tervalo Aster Aster 1.5 Premium WXY 1234');
    expect(first().querySelector('img')).toBeNull();
    expect(first().querySelector('input[type="search"]')).toBeNull();
    expect(headings(first())).toEqual([]);
    expect(text(first())).not.toContain('Vouchers in the app are subject to terms and conditions');
    await settle(20);
    expect(slides(page)).toHaveLength(3);
    expect(first().querySelector('img')).not.toBeNull();
    expect(first().querySelector('input[type="search"]')?.getAttribute('placeholder')).toBe(
      'Search Vouchers',
    );
    // The child selector keeps to the outermost panels, so "Labour" and "Alignment", nested inside
    // "Service Vouchers", are not in the list.
    const panels = [...first().querySelectorAll('.voucher-groups > ui-accordion-item')];
    expect(panels.map((p) => p.getAttribute('heading'))).toEqual([
      'Festival 2026',
      'Service Vouchers',
      'Care Plus',
    ]);
    // One event row and three category rows. They are in the DOM although the panels holding them
    // are closed.
    expect(first().querySelectorAll('.voucher-row')).toHaveLength(4);
    expect(text(first())).toContain('Vouchers in the app are subject to terms and conditions');
  });

  it('shows an active row with its button, and covers the others with their status', async () => {
    const { page } = await mountDrawn();
    const rows = [...(slides(page)[0]?.querySelectorAll('.voucher-row') ?? [])];
    // Reduces each row to what a member can see or press, so that one comparison covers all the
    // rows and their order.
    const shown = rows.map((row) => ({
      title: text(row.querySelector('.voucher-row__title')),
      buttons: [...row.querySelectorAll('button')].map((b) => text(b)),
      status: text(row.querySelector('.voucher-row__status')),
      red: row.querySelector('.voucher-row__status--redeemed') !== null,
      covered: row.querySelector('.voucher-row__cover') !== null,
    }));
    // The title of an active row is itself a button, which is why the name is listed twice.
    // Covered rows have no button at all, so neither their detail nor the scanner can be opened.
    expect(shown).toEqual([
      {
        title: 'Free Car Wash',
        buttons: ['Free Car Wash', 'Scan to Redeem'],
        status: '',
        red: false,
        covered: false,
      },
      {
        title: 'Free Labour: 1st Service',
        buttons: ['Free Labour: 1st Service', 'Scan to Redeem'],
        status: '',
        red: false,
        covered: false,
      },
      { title: '10% Off Parts', buttons: [], status: 'Redeemed', red: true, covered: true },
      { title: 'Wheel Alignment', buttons: [], status: 'Expired', red: false, covered: true },
    ]);
  });

  it('opens the detail of a tapped row with the record as received: "event" for an event row, else "normal"', async () => {
    const { page, nav } = await mountDrawn();
    buttonsNamed(slides(page)[0] as Element, 'Free Car Wash')[0]?.click();
    buttonsNamed(slides(page)[0] as Element, 'Free Labour: 1st Service')[0]?.click();
    // Builds the expected address with the complete record and the member's full name, joined from
    // the first and last name of the reply.
    const detail = (record: unknown, type: string) =>
      `push ${addressOf('/vouchers-detail', { data: JSON.stringify({ data: record, name: 'Ana Lim', type }) })}`;
    expect(nav.log).toEqual([detail(wash, 'event'), detail(labour, 'normal')]);
  });

  it.each([
    ['no vehicle', { ...REPLY, vehicles: [] }],
    ['a reply without a list', { error: { prompt_message: 'x' } }],
  ])('with %s shows only the bars', async (_case, reply) => {
    const { page } = await mount(server(reply));
    // An empty list and a reply with no list at all end the same way: no carousel, while header
    // and footer stay.
    expect(page.querySelector('app-vehicle-carousel')).toBeNull();
    expect(page.querySelector('app-header')).not.toBeNull();
    expect(page.querySelector('app-footer')).not.toBeNull();
  });

  it('labels each search bar for its own input, also with a second vouchers page in the document', async () => {
    // The tab bar's "Vouchers" on this page opens another one above it.
    const below = await mountDrawn();
    const above = await mountDrawn();
    const bars = [below.page, above.page].flatMap((page) =>
      slides(page).map((slide) => ({
        input: slide.querySelector('input'),
        label: [...slide.querySelectorAll('label')].find((l) => text(l) === 'Search Vouchers'),
      })),
    );
    // Two pages with three slides each. The count guards the loop below, which would pass without
    // checking anything if the list were empty.
    expect(bars).toHaveLength(6);
    // `control` looks the id up in the whole document and returns the first match. With an id used
    // twice, a label of the second page would point to an input of the first.
    for (const { input, label } of bars) expect(label?.control).toBe(input);
  });

  it('shows no dots with one vehicle', async () => {
    const { page } = await mount(server({ ...REPLY, vehicles: REPLY.vehicles.slice(0, 1) }));
    expect(slides(page)).toHaveLength(1);
    expect(page.querySelector('.vc-dots')).toBeNull();
  });
});

describe('the entry slide', () => {
  it('opened with slide 2, stands on the third slide 200 ms after the load, and again on each return', async () => {
    // Slides count from 0, so 2 is the third car.
    const { page } = await mount(server(), { slide: 2 });
    const vc = carousel(page);
    // Nothing moves at 199 ms and the next millisecond moves it, which fixes the wait at 200 ms
    // after the load.
    await settle(199);
    expect(vc?.activeIndex).toBe(0);
    await settle(1);
    expect(vc?.activeIndex).toBe(2);
    expect(vc?.shownIndex).toBe(2);
    // The member swipes back to the first car, opens a page and returns.
    vc?.slideTo(0, 0);
    await settle();
    // Called by hand to play the return from a page opened above this one.
    page.willEnter();
    // The wait is shorter on a return: 150 ms instead of 200, again tested one millisecond to each
    // side.
    await settle(149);
    expect(vc?.activeIndex).toBe(0);
    await settle(1);
    expect(vc?.activeIndex).toBe(2);
  });

  it('opened without data, a return leaves the carousel where it was', async () => {
    const { page } = await mount();
    await settle(300);
    // Moves away from the first slide, so a reset to 0 on return would be noticed.
    carousel(page)?.slideTo(1, 0);
    await settle();
    page.willEnter();
    await settle(500);
    expect(carousel(page)?.activeIndex).toBe(1);
  });
});

describe('the search', () => {
  // Types and waits until the request has gone out. The reply needs more time, so tests that look
  // at results settle for another 500 ms.
  async function search(page: VouchersPage, slide: number, words: string): Promise<void> {
    typeInto(searchField(slides(page)[slide] as Element), words);
    await settle(1000 + 200); // the debounce, then httpPost's own delay
  }

  it("sends the words and the slide's vehicle once 1000 ms pass without a keystroke, and shows the results", async () => {
    const platform = server();
    platform.http.on(`POST ${SEARCH}`, {
      json: [
        { name: 'Labour', vouchers: [labour] },
        { name: 'Festival 2026', vouchers: [wash] },
      ],
    });
    const { page } = await mountDrawn(platform);
    const field = searchField(slides(page)[0] as Element);
    typeInto(field, 'fr');
    // After 900 ms the second input must start the pause afresh. Had it not, the request would
    // begin 100 ms later, well inside the 999 ms that follow.
    await settle(900);
    typeInto(field, 'free');
    await settle(999);
    // A token check goes ahead of a request, so a count of one shows that the search has not even
    // begun. Looking only for the search request would miss that, as it is sent later still.
    expect(platform.http.sent('/app/check-token-expiry')).toHaveLength(1); // the load's
    // The 1 completes the pause of 1000 ms, and the 200 is the delay before the request is sent.
    await settle(1 + 200);
    expect(platform.http.sent(SEARCH).map((r) => r.fields)).toEqual([
      [
        ['keywords', 'free'],
        ['vehicle_id', '11'],
      ],
    ]);
    await settle(500);
    const first = slides(page)[0] as Element;
    expect(headings(first)).toEqual(['Labour', 'Festival 2026']);
    const panels = [...first.querySelectorAll('ui-accordion-item')];
    // Results open their first panel, so a match is visible without a tap; the normal groups start
    // closed.
    expect(panels.map((p) => p.open)).toEqual([true, false]);
  });

  it('shows "No vouchers found." for an empty list, and the groups again once the text is erased', async () => {
    const platform = server();
    platform.http.on(`POST ${SEARCH}`, { json: [] });
    const { page } = await mountDrawn(platform);
    await search(page, 0, 'nothing');
    await settle(500);
    expect(text(slides(page)[0])).toContain('No vouchers found.');
    // The helper waits the full 1200 ms, so the single request counted at the end proves that
    // empty text is never sent.
    await search(page, 0, '');
    expect(text(slides(page)[0])).not.toContain('No vouchers found.');
    expect(headings(slides(page)[0] as Element)[0]).toBe('Festival 2026');
    expect(platform.http.sent(SEARCH)).toHaveLength(1);
  });

  it('the clear button empties the bar and shows the groups', async () => {
    const platform = server();
    platform.http.on(`POST ${SEARCH}`, { json: [{ name: 'Labour', vouchers: [labour] }] });
    const { page } = await mountDrawn(platform);
    await search(page, 0, 'labour');
    await settle(500);
    const first = slides(page)[0] as Element;
    buttonsNamed(first, 'Clear search')[0]?.click();
    // No time passes here: clearing takes effect at once and does not wait for the typing pause.
    await settle();
    expect(searchField(first).value).toBe('');
    expect(headings(first)[0]).toBe('Festival 2026');
  });

  it("a swipe shows the new slide's groups and keeps the old bar's text; a late reply for the old car is dropped", async () => {
    const platform = server();
    // Filled in when the search request arrives, so it may be called only after `search` has let
    // that request go out.
    let answer!: (reply: Reply) => void;
    platform.http.on(`POST ${SEARCH}`, () => new Promise<Reply>((resolve) => (answer = resolve)));
    const { page } = await mountDrawn(platform);
    await search(page, 0, 'labour');
    // The swipe happens while the reply is still outstanding, which makes that reply belong to a
    // car no longer in view.
    carousel(page)?.slideTo(1, 0);
    await settle();
    answer({ json: [{ name: 'Labour', vouchers: [labour] }] });
    await settle(500);
    const [first, second] = slides(page) as [HTMLElement, HTMLElement];
    expect(headings(second)).toEqual(['Festival 2026']);
    // Had the late reply been used, the first heading of either slide would be "Labour". The words
    // stay in the old bar although its results are never shown.
    expect(headings(first)[0]).toBe('Festival 2026');
    expect(searchField(first).value).toBe('labour');
  });

  it('keystrokes on a slide the member has swiped away from send nothing', async () => {
    const platform = server();
    const { page } = await mountDrawn(platform);
    typeInto(searchField(slides(page)[0] as Element), 'labour');
    await settle(500);
    carousel(page)?.slideTo(1, 0);
    // 500 ms before and 1000 ms after the swipe exceed the typing pause, so a search still waiting
    // would have been sent by now.
    await settle(1000);
    expect(platform.http.sent(SEARCH)).toEqual([]);
  });
});

describe('redeeming from a row', () => {
  // The page adds the voucher's id to the scanned path, so the answer is registered for CODE/501,
  // the labour voucher.
  const CODE = '/app/member/voucher/redeem/TVQR-101';

  async function redeem(answer: string) {
    const platform = server();
    platform.http.on(`GET ${CODE}/501`, { text: answer });
    platform.scanner.answers.push({ text: CODE, cancelled: false });
    // The row sits in a closed panel and is drawn a frame after the load, so plain `mount` would
    // not find it yet.
    const mounted = await mountDrawn(platform);
    const row = [...mounted.page.querySelectorAll('.voucher-row')].find((r) =>
      text(r).includes('Free Labour'),
    );
    buttonsNamed(row as Element, 'Scan to Redeem')[0]?.click();
    // Leaves time for the scan, the redeem request and, after a receipt, the second load.
    await settle(600);
    return mounted;
  }

  it('"send": the staying alert "Scanned sucessfull", no reload, no navigation', async () => {
    const { platform, nav } = await redeem('send');
    // Ten more seconds show that the alert stays until it is dismissed, and that no reload follows
    // late.
    await settle(10_000);
    expect(alerts()).toEqual(['Scanned sucessfull']);
    expect(platform.http.sent(LOAD)).toHaveLength(1);
    expect(nav.log).toEqual([]);
    // Spaces in the voucher's name become underscores in the label, while the colon is kept.
    expect(platform.analytics.events).toEqual([
      { name: 'Vouchers', params: { Scan_Voucher: 'Free_Labour:_1st_Service' } },
    ]);
  });

  it('a receipt address: reloads the vouchers and opens the receipt', async () => {
    const url = `${DOMAIN}/app/member/voucher/receipt/abc`;
    const { platform, nav } = await redeem(url);
    // The first load opened the page; the second follows the redemption, so that the row no longer
    // shows the old status on return.
    expect(platform.http.sent(LOAD)).toHaveLength(2);
    expect(nav.log).toEqual([
      `push ${addressOf('/voucher-scan-success', { data: JSON.stringify({ url }) })}`,
    ]);
    // The receipt page takes the place of a message, so no alert may be open as well.
    expect(alerts()).toEqual([]);
  });

  it('any other text: a staying alert with it, nothing reloaded', async () => {
    const { platform, nav } = await redeem('This voucher has already been redeemed.');
    await settle(10_000);
    // The server's words are shown unchanged. Only "send" and a receipt address get a treatment of
    // their own.
    expect(alerts()).toEqual(['This voucher has already been redeemed.']);
    expect(platform.http.sent(LOAD)).toHaveLength(1);
    expect(nav.log).toEqual([]);
  });
});
