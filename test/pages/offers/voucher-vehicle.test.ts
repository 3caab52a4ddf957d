// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../src/pages/offers/voucher-vehicle.js';
import type { VoucherVehiclePage } from '../../../src/pages/offers/voucher-vehicle.js';
import { addressOf } from '../../../src/core/navigation.js';
import { DOMAIN, flush, RecordingNav, type FakePlatform, type Reply } from '../../support/fakes.js';
import { mountPage, unmountAll } from '../../support/mount.js';
import { alerts, buttonsNamed, memberPlatform, text, voucher } from './helpers.js';

/**
 * Ends in the id of CAR, which the page takes from its navigation data; another id would miss the
 * registered reply.
 */
const LOAD = '/app/member/vehicle-v2/1001';
const SEARCH = '/app/ajax/search-voucher';

/**
 * The four vouchers of the Labour group have one status each. This is the only active one among
 * them, and the only one with a KMX code.
 */
const labour = voucher('501', 'Free Labour: 1st Service', 'Active', { kmx: 'K-77' });
const parts = voucher('502', '10% Off Parts', 'Redeemed');
const align = voucher('503', 'Wheel Alignment', 'Expired');
const wash = voucher('504', 'Free Car Wash', 'Active');
/**
 * "Pending" is neither active, redeemed nor expired: such a row is covered like a used one but
 * shows no status word.
 */
const odd = voucher('505', 'Tyre Rotation', 'Pending');

/**
 * Serves twice: as the record passed by navigation and as `vehicles` in the reply, which is a
 * single object here and not a list.
 */
const CAR = {
  id: '1001',
  variant: 'Aster 1.5 TD Premium',
  number_plate: 'WXY 1234',
  vin: 'PM1TV15A8PN000123',
  image: `${DOMAIN}/media/1001.png`,
  roadside_assist: '31 March 2027',
};
/**
 * The event groups come after the categories in the reply but are drawn before them. "Care Plus"
 * has no subtypes and still gets a panel.
 */
const REPLY = {
  vehicles: CAR,
  voucher_v2: [
    { name: 'Service Vouchers', subtype: [{ name: 'Labour', vouchers: [labour, parts, align, odd] }] },
    { name: 'Care Plus', subtype: [] },
  ],
  eventVoucher: [{ name: 'Festival 2026', vouchers: [wash] }],
  member: { first_name: 'Ana', last_name: 'Lim' },
};

/**
 * Registers only the load. A test adds its search or redeem answers to the returned platform
 * before it mounts the page.
 */
function server(reply: unknown = REPLY): FakePlatform {
  const platform = memberPlatform();
  platform.http.on(`GET ${LOAD}`, { json: reply });
  return platform;
}

/**
 * Time stands still under the fake timers, so waiting takes three steps: finish pending promise
 * work, move the clock by `ms`, then finish what the fired timers started.
 */
async function settle(ms = 0): Promise<void> {
  await flush(30);
  await vi.advanceTimersByTimeAsync(ms);
  await flush(30);
}

/** `data` 'none' opens the page without navigation data. */
async function mount(platform = server(), data: unknown = { ...CAR, model: 'Aster' }) {
  const nav = new RecordingNav();
  // For 'none' the `params` key is left out altogether, which is different from passing empty
  // data.
  const mounted = await mountPage<VoucherVehiclePage>('app-voucher-vehicle', {
    platform,
    env: { nav },
    ...(data === 'none' ? {} : { params: { data: JSON.stringify(data) } }),
  });
  // The load starts 300 ms after creation, so a page returned from here has already sent it,
  // provided it had an id.
  await settle(300);
  await mounted.page.updateComplete;
  return { ...mounted, nav };
}

const main = (page: Element): HTMLElement => page.querySelector('main')!;
const headings = (root: Element): string[] =>
  [...root.querySelectorAll('ui-accordion-item')].map((i) => i.getAttribute('heading') ?? '');
/**
 * Matches the start of the title, so "Free Labour" finds "Free Labour: 1st Service". It throws on
 * a miss, because the optional `?.click()` calls in the tests would otherwise skip a missing row
 * silently.
 */
const rowOf = (page: Element, title: string): HTMLElement => {
  const row = [...page.querySelectorAll<HTMLElement>('.voucher-vehicle__row')].find((r) =>
    text(r.querySelector('.voucher-vehicle__title')).startsWith(title),
  );
  if (!row) throw new Error(`no row ${title}`);
  return row;
};
const field = (page: Element): HTMLInputElement => page.querySelector('input[type="search"]')!;
const typeInto = async (page: Element, value: string): Promise<void> => {
  const input = field(page);
  // Assigning `value` from script fires no event, so the input event is sent by hand, bubbling as
  // one from a keystroke does.
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
};
/**
 * Clicks the first button of that name, then lets 500 ms pass for the request and its reply. A
 * missing button is not reported here; the checks after the tap have to show it.
 */
const tap = async (page: Element, name: string): Promise<void> => {
  buttonsNamed(page, name)[0]?.click();
  await settle(500);
};

// The fake clock has to be in place before a page is mounted, as a timer started on the real clock
// could not be moved by `settle`.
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
  it('loads 300 ms after creation and shows the car, its cover, the event groups and its categories', async () => {
    const platform = server();
    // Mounts directly instead of through `mount`, which would already have passed the 300 ms that
    // this test measures.
    const nav = new RecordingNav();
    const { page } = await mountPage<VoucherVehiclePage>('app-voucher-vehicle', {
      platform,
      env: { nav },
      params: { data: JSON.stringify(CAR) },
    });
    await settle(299);
    // At 299 ms nothing has been sent; one more millisecond brings the request. Together the two
    // checks fix the delay at exactly 300 ms.
    expect(platform.http.sent(LOAD)).toEqual([]);
    await settle(1);
    await page.updateComplete;
    expect(platform.http.sent(LOAD)).toHaveLength(1);
    expect(platform.analytics.screens).toEqual(['Vouchers']);
    const shown = text(main(page).querySelector('.voucher-vehicle__car'));
    // The greeting is read from the page's own components, because its wording changes with the
    // time of day at which the test runs.
    expect(text(main(page)).startsWith(`${page.components.greeting}, Ana Lim My Tervalo Vouchers`)).toBe(
      true,
    );
    expect(shown).toBe('Tervalo Aster 1.5 TD Premium WXY 1234 VIN Number: PM1TV15A8PN000123');
    expect(main(page).querySelector('.voucher-vehicle__car img')?.getAttribute('src')).toBe(CAR.image);
    expect(text(main(page).querySelector('.voucher-vehicle__roadside'))).toBe(
      'You are covered for Roadside Assist until: 31 March 2027',
    );
    expect(main(page).querySelector('.voucher-vehicle__roadside b')?.textContent).toBe('31 March 2027');
    // The query returns document order, so the nested "Labour" stands straight after its parent
    // "Service Vouchers" and before "Care Plus".
    expect(headings(main(page))).toEqual(['Festival 2026', 'Service Vouchers', 'Labour', 'Care Plus']);
    const items = [...main(page).querySelectorAll('ui-accordion-item')];
    expect(items.every((i) => !i.open && i.marker === 'plus')).toBe(true);
  });

  it.each([
    { case: 'without navigation data', data: 'none' },
    { case: 'with a record without id', data: { number_plate: 'X' } },
  ])('$case loads nothing and shows the empty blocks', async ({ data }) => {
    const platform = server();
    const { page } = await mount(platform, data);
    // Another 1000 ms on top of the 300 in `mount` rules out a load that merely comes later.
    await settle(1000);
    expect(platform.http.paths().filter((p) => p.includes('vehicle-v2'))).toEqual([]);
    // A placeholder is not part of an element's text, so the last words here come from a separate
    // text, such as a label; the placeholder gets its own check below. The plate "X" of the second
    // case is not shown either.
    expect(text(main(page))).toBe(
      `${page.components.greeting}, My Tervalo Vouchers Tervalo VIN Number: Enter text to search`,
    );
    expect(main(page).querySelector('.voucher-vehicle__car img')?.getAttribute('src')).toBe(
      '/assets/images/vehicle.png',
    );
    expect(field(page).placeholder).toBe('Enter text to search');
  });

  it('a car without picture or roadside cover shows the packaged picture and no cover line', async () => {
    // Both fields are empty strings and not missing, so the page has to treat an empty string as
    // "none".
    const { page } = await mount(server({ ...REPLY, vehicles: { ...CAR, image: '', roadside_assist: '' } }));
    expect(main(page).querySelector('.voucher-vehicle__car img')?.getAttribute('src')).toBe(
      '/assets/images/vehicle.png',
    );
    expect(page.querySelector('.voucher-vehicle__roadside')).toBeNull();
  });

  it('encodes the id into the path', async () => {
    const platform = server();
    await mount(platform, { id: '10/../1' });
    // Each slash becomes %2F while the dots stay, so '10/../1' turns into '10%2F..%2F1'. The id
    // remains one path segment and cannot climb to another address.
    expect(platform.http.paths()).toContain('GET /app/member/vehicle-v2/10%2F..%2F1');
  });
});

describe('the rows', () => {
  // Each row: its status word, whether it is covered, and which of its four taps do anything.
  it.each([
    { title: 'Free Labour', status: '', covered: false, kmx: '(KMX: K-77)', taps: true },
    { title: '10% Off Parts', status: 'Redeemed', covered: true, kmx: '', taps: false },
    { title: 'Wheel Alignment', status: 'Expired', covered: true, kmx: '', taps: false },
    { title: 'Tyre Rotation', status: '', covered: true, kmx: '', taps: false },
  ])('$title: "$status", covered $covered, taps $taps', async ({ title, status, covered, kmx, taps }) => {
    const platform = server();
    // The queued scan is a cancelled one, so an active row counts one scan and the test needs no
    // redeem answer.
    platform.scanner.answers.push({ text: '', cancelled: true });
    const { page, nav } = await mount(platform);
    const row = rowOf(page, title);
    expect(text(row.querySelector('.voucher-vehicle__status'))).toBe(status);
    if (status === 'Redeemed')
      expect(row.querySelector('.voucher-vehicle__status')?.classList).toContain(
        'voucher-row__status--redeemed',
      );
    expect(row.querySelector('.voucher-vehicle__cover') !== null).toBe(covered);
    // `inert` keeps users away from the content, but a click() from script is still dispatched
    // inside it. The zero counts below therefore show that covered rows ignore taps by more than
    // this attribute.
    expect(row.querySelector('.voucher-vehicle__row-content')?.hasAttribute('inert')).toBe(covered);
    expect(text(row.querySelector('.voucher-vehicle__kmx'))).toBe(kmx);
    expect(text(row.querySelector('.voucher-vehicle__more'))).toBe('Click to view more information & T&C.');
    expect(row.querySelector('.voucher-vehicle__scan img')?.getAttribute('src')).toBe('assets/images/qr.png');
    for (const part of ['.voucher-vehicle__title', '.voucher-vehicle__picture', '.voucher-vehicle__more'])
      row.querySelector<HTMLElement>(part)?.click();
    row.querySelector<HTMLElement>('.voucher-vehicle__scan')?.click();
    await settle(600);
    // Title, picture and "more" each push the detail once, which makes 3; the fourth tap goes to
    // the scanner and is counted on the next line.
    expect(nav.log).toHaveLength(taps ? 3 : 0);
    expect(platform.scanner.scans).toBe(taps ? 1 : 0);
  });

  it('opens the detail with the record as received: "event" for event rows, "normal" for the categories', async () => {
    const { page, nav } = await mount();
    rowOf(page, 'Free Car Wash').querySelector<HTMLElement>('.voucher-vehicle__title')?.click();
    rowOf(page, 'Free Labour').querySelector<HTMLElement>('.voucher-vehicle__picture')?.click();
    // The expected addresses hold the complete voucher objects, so a field dropped or changed on
    // the way to the detail fails the test.
    expect(nav.log).toEqual([
      `push ${addressOf('/vouchers-detail', { data: JSON.stringify({ data: wash, name: 'Ana Lim', type: 'event' }) })}`,
      `push ${addressOf('/vouchers-detail', { data: JSON.stringify({ data: labour, name: 'Ana Lim', type: 'normal' }) })}`,
    ]);
  });
});

describe('the search', () => {
  it('typing shows the clear button and sends nothing; the button sends the words and the car', async () => {
    const platform = server();
    platform.http.on(`POST ${SEARCH}`, {
      json: [
        { name: 'Labour', vouchers: [labour] },
        { name: 'Festival', vouchers: [wash] },
      ],
    });
    const { page, nav } = await mount(platform);
    expect(buttonsNamed(page, 'Clear search')).toHaveLength(0);
    await typeInto(page, 'free');
    // Two seconds pass without a request: on this page typing never starts a search by itself,
    // only the button does.
    await settle(2000);
    expect(buttonsNamed(page, 'Clear search')).toHaveLength(1);
    expect(platform.http.sent(SEARCH)).toEqual([]);
    await tap(page, 'Search');
    // The fields are compared as ordered pairs, so the keywords must come before the vehicle id.
    expect(platform.http.sent(SEARCH).map((r) => r.fields)).toEqual([
      [
        ['keywords', 'free'],
        ['vehicle_id', '1001'],
      ],
    ]);
    expect(headings(main(page))).toEqual(['Labour', 'Festival']);
    // The results take the place of the groups, with the first panel open and the second closed,
    // whereas the normal groups all start closed.
    expect([...main(page).querySelectorAll('ui-accordion-item')].map((i) => i.open)).toEqual([true, false]);
    // Result rows open the detail as event vouchers.
    rowOf(page, 'Free Labour').querySelector<HTMLElement>('.voucher-vehicle__more')?.click();
    // The JSON is percent-encoded inside the address, so the fragment looked for has to be encoded
    // as well. The same voucher opened from its category would carry "normal".
    expect(nav.log[0]).toContain(encodeURIComponent('"type":"event"'));
    // Erasing the text hides the results and the clear button.
    await typeInto(page, '');
    expect(buttonsNamed(page, 'Clear search')).toHaveLength(0);
    expect(headings(main(page))).toEqual(['Festival 2026', 'Service Vouchers', 'Labour', 'Care Plus']);
  });

  it('an empty list shows "No vouchers found."; the clear button empties the field and shows the groups', async () => {
    const platform = server();
    platform.http.on(`POST ${SEARCH}`, { json: [] });
    const { page } = await mount(platform);
    await typeInto(page, 'zzz');
    await tap(page, 'Search');
    expect(text(page.querySelector('.vouchers-empty'))).toBe('No vouchers found.');
    await tap(page, 'Clear search');
    expect(field(page).value).toBe('');
    expect(page.querySelector('.vouchers-empty')).toBeNull();
    // Four panels are the normal set again: one event group, two categories and the nested
    // "Labour".
    expect(headings(main(page))).toHaveLength(4);
    // The button sends even with the field empty.
    await tap(page, 'Search');
    // Taking the first field of every search shows both requests, the second with an empty
    // keyword.
    expect(platform.http.sent(SEARCH).map((r) => r.fields[0])).toEqual([
      ['keywords', 'zzz'],
      ['keywords', ''],
    ]);
  });

  it('before the car has loaded, names the passed car; a reply to an earlier search is dropped', async () => {
    const platform = server();
    // Collects the resolver of each search, so the test decides when and in which order the
    // replies arrive.
    const held: ((reply: Reply) => void)[] = [];
    // The load never answers, so the vehicle id in the searches can come only from the navigation
    // data.
    platform.http.on(`GET ${LOAD}`, 'never');
    platform.http.on(`POST ${SEARCH}`, () => new Promise<Reply>((resolve) => held.push(resolve)));
    const { page } = await mount(platform);
    await typeInto(page, 'wash');
    await tap(page, 'Search');
    await typeInto(page, 'labour');
    await tap(page, 'Search');
    expect(platform.http.sent(SEARCH).map((r) => r.fields[1])).toEqual([
      ['vehicle_id', '1001'],
      ['vehicle_id', '1001'],
    ]);
    // The newer search is answered first and the older one afterwards. Were the late reply used,
    // "Festival" would replace "Labour" in the final check.
    held[1]?.({ json: [{ name: 'Labour', vouchers: [labour] }] });
    await settle(500);
    held[0]?.({ json: [{ name: 'Festival', vouchers: [wash] }] });
    await settle(500);
    expect(headings(main(page))).toEqual(['Labour']);
  });
});

describe('redeeming from a row', () => {
  // The scanned text is only the first part of the request: the page appends the voucher's id,
  // giving CODE/501 for the labour voucher.
  const CODE = '/app/member/voucher/redeem/TVQR-101';

  // Runs a whole redemption from the row: the scan returns CODE, the server replies with `answer`
  // as plain text, and the page acts on that text.
  async function redeem(answer: string) {
    const platform = server();
    platform.http.on(`GET ${CODE}/501`, { text: answer });
    platform.scanner.answers.push({ text: CODE, cancelled: false });
    const mounted = await mount(platform);
    rowOf(mounted.page, 'Free Labour').querySelector<HTMLElement>('.voucher-vehicle__scan')?.click();
    await settle(600);
    return mounted;
  }

  it('"send": the staying alert "Scanned sucessfully", nothing reloaded', async () => {
    const { platform, nav } = await redeem('send');
    // Ten seconds show that the alert does not close by itself. The single load counted below is
    // the one from opening the page.
    await settle(10_000);
    expect(alerts()).toEqual(['Scanned sucessfully']);
    expect(platform.http.sent(LOAD)).toHaveLength(1);
    expect(nav.log).toEqual([]);
    // The label is the voucher's name with its spaces turned into underscores; the colon stays.
    expect(platform.analytics.events).toEqual([
      { name: 'Vouchers', params: { Scan_Voucher: 'Free_Labour:_1st_Service' } },
    ]);
  });

  it('a receipt address: reloads this car and opens the receipt', async () => {
    const url = `${DOMAIN}/app/member/voucher/receipt/abc`;
    const { platform, nav } = await redeem(url);
    // Two loads: the one on opening and the one after the redemption.
    expect(platform.http.sent(LOAD)).toHaveLength(2);
    expect(nav.log).toEqual([
      `push ${addressOf('/voucher-scan-success', { data: JSON.stringify({ url }) })}`,
    ]);
  });
});
