// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../src/pages/vehicles/vehicle-detail.js';
import { recordWithId, type VehicleDetailPage } from '../../../src/pages/vehicles/vehicle-detail.js';
import {
  fakePlatform,
  flush,
  RecordingNav,
  testSettings,
  type FakePlatform,
  type Reply,
} from '../../support/fakes.js';
import { mountPage, unmountAll } from '../../support/mount.js';
import { alerts, text } from '../account/helpers.js';

/**
 * Gives ui-carousel an element to find in jsdom without running the real slider.
 */
class BareSwiper extends HTMLElement {
  initialize(): void {
    // Nothing to start here.
  }
}
if (!customElements.get('swiper-container')) customElements.define('swiper-container', BareSwiper);

/**
 * The record behind entry id 1002. Its preferred_dealer_id matches the second dealer below, which
 * is the name the select must show after loading.
 */
const CAR = {
  id: '1002',
  number_plate: 'BNK 8821',
  model: 'Corvel',
  variant: 'Corvel 1.8 TGDi Sport',
  vin: 'PM1TV18C2RN004567',
  image: 'https://care.example.test/pics/corvel.png',
  preferred_dealer_id: '105',
};
const DEALERS = [
  { id: '102', name: 'Tervalo Petaling Jaya' },
  { id: '105', name: 'Tervalo Bayan Lepas' },
  { id: '107', name: 'Tervalo Johor Bahru' },
];
/**
 * Two of the three have the vehicle placement and are expected on the page. The middle one is for
 * another place and must be left out, so on the page the health check is banner 1, not 2.
 */
const BANNERS = [
  {
    title: 'Keep your Tervalo in shape',
    image: '/demo-media/care.svg',
    placement: 'vehicle',
    target_type: 'link',
    link: 'https://www.tervalo.example/care',
  },
  { title: 'Service Season', image: '/home.jpg', placement: 'home_1', target_type: 'section' },
  {
    title: 'Health check',
    image: '/demo-media/health.svg',
    placement: 'vehicle',
    target_type: 'link',
    link: 'https://www.tervalo.example/health',
  },
];
const UPLOAD_SERVER = 'https://pics.example.test';
/**
 * A full address on a separate server, so the fake HTTP layer is given the whole URL here where
 * other requests are given as paths.
 */
const UPLOAD = `${UPLOAD_SERVER}/app/vehicle/1002/upload-image`;
const MESSAGE = 'Please choose a preferred dealer for your Tervalo Corvel (BNK 8821).';

/**
 * Fields in over win over CAR, so a test changes just what it is about. The vehicles key holds one
 * record here, not a list.
 */
const vehicleReply = (over: Record<string, unknown> = {}): Reply => ({
  json: {
    vehicles: { ...CAR, ...over },
    member: { first_name: 'Amir', last_name: 'Hakim' },
    banner: BANNERS,
  },
});

/**
 * Pass a function to decide when the vehicle request is answered, or a plain reply to have it
 * answered straight away. The stored email matters too: it comes back among the upload's fields.
 */
function server(vehicle: Reply | (() => Promise<Reply>) = vehicleReply()): FakePlatform {
  const platform = fakePlatform({ store: { token: 'tok', email: 'amir@example.test' } });
  platform.http
    .on('POST /app/check-token-expiry', { json: { not_expired: true } })
    .on('GET /app/ajax/get-dealer', { json: DEALERS })
    .on('GET /app/member/vehicle/1002', typeof vehicle === 'function' ? () => vehicle() : vehicle);
  return platform;
}

interface Mounted {
  page: VehicleDetailPage;
  platform: FakePlatform;
  nav: RecordingNav;
}

/**
 * The default server() is evaluated per call, so tests don't share a platform or its request log.
 */
async function mount(platform = server(), data: unknown = { id: '1002' }): Promise<Mounted> {
  const nav = new RecordingNav();
  const { page } = await mountPage<VehicleDetailPage>('app-vehicle-detail', {
    platform,
    env: { nav, settings: testSettings({ uploadServer: UPLOAD_SERVER }) },
    params: { data: JSON.stringify(data) },
  });
  // Starts the page's loading. The fake clock doesn't advance in here, so on return the dealers
  // have been requested while the vehicle request, due after 70 ms, is still waiting. Most tests
  // call settle() next for that reason.
  page.willEnter();
  await flush(30);
  await page.updateComplete;
  return { page, platform, nav };
}

/**
 * Moves the fake clock, then lets pending promises run. The default of 100 ms is enough to pass
 * the 70 ms delay before the vehicle request.
 */
async function settle(ms = 100): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flush(30);
}

/** The page's own requests, without the session checks and the bars' counts. */
const calls = (platform: FakePlatform): string[] =>
  platform.http
    .paths()
    .filter(
      (p) =>
        p !== 'POST /app/check-token-expiry' &&
        p !== 'GET /app/member/home' &&
        p !== 'GET /app/member/vehicle',
    );

/**
 * Returns the address together with the class, since the style is chosen separately: a picture
 * from the server can still be shown in the default style.
 */
const picture = (page: VehicleDetailPage): [string | null, string] => {
  const img = page.querySelector('.vehicle-detail__picture img')!;
  return [img.getAttribute('src'), img.className];
};
const dealerShown = (page: VehicleDetailPage): string => text(page.querySelector('.ui-select__field'));
/**
 * Finds the line through aria-describedby, so the tests also fail if the message is on the page
 * but not tied to the field. A missing or hidden line reads as empty.
 */
const messageUnderSelect = (page: VehicleDetailPage): string => {
  const field = page.querySelector('.ui-select__field')!;
  const line = document.getElementById(field.getAttribute('aria-describedby') ?? '');
  return !line || line.hidden ? '' : text(line);
};
const pageButton = (page: VehicleDetailPage, name: string): HTMLButtonElement =>
  [...page.querySelectorAll('button')].find((b) => text(b) === name)!;
/**
 * Searches the whole document rather than the page element, and requires the button's exact text.
 */
const dialogButton = (name: string): HTMLButtonElement =>
  [...document.querySelectorAll<HTMLButtonElement>('dialog.ui-modal button')].find((b) => text(b) === name)!;

/**
 * Clicks and waits for promises and one redraw, without advancing the fake clock. Anything behind
 * a timer needs settle() afterwards.
 */
async function tap(el: HTMLElement, page: VehicleDetailPage): Promise<void> {
  el.click();
  await flush(30);
  await page.updateComplete;
}

let scrolls: number[] = [];

// Brings up one ui-carousel before beforeEach installs the fake clock, so the wait for its
// container runs on real time. Later tests then find the carousel module already loaded.
beforeAll(async () => {
  await import('../../../src/ui/carousel.js');
  const warm = document.createElement('ui-carousel');
  warm.items = [1];
  document.body.append(warm);
  await vi.waitFor(() => expect(warm.querySelector('swiper-container')).not.toBeNull());
  warm.remove();
});

beforeEach(() => {
  // Must come before a page is mounted, so that its delays and its scroll are scheduled on the
  // clock that settle() moves.
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  scrolls = [];
  // Records the target and moves nothing, so the window stays at 0 and the fixed positions below
  // remain valid during a scroll.
  vi.spyOn(window, 'scrollTo').mockImplementation((_x: number, y: number) => {
    scrolls.push(y);
  });
  // The vehicle's row stands 500 px down, under a 56 px header; everything is on the screen.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // The row at 500 less the header's 56 gives 444, the end position the scroll tests expect.
    const top = this.classList.contains('vehicle-detail__row') ? 500 : 0;
    const height = this.tagName === 'APP-HEADER' ? 56 : 20;
    return {
      top,
      height,
      width: 390,
      left: 0,
      right: 390,
      bottom: top + height,
      x: 0,
      y: top,
      toJSON: () => ({}),
    };
  });
  // A page the stack has covered is hidden, so nothing in it is laid out.
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    // closest() includes the element itself, so a hidden page and everything inside it report no
    // rects. One empty object is enough to count as laid out.
    return (this.closest('[hidden]') ? [] : [{}]) as unknown as DOMRectList;
  });
});

afterEach(() => {
  // Pages are taken down while the fake clock is still in place, so timers they clear on leaving
  // belong to the clock that created them. After that the clock and the prototype methods are
  // given back.
  unmountAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('entering the vehicle detail', () => {
  it('with {id, error_message}: dealers at once; 70 ms later the vehicle and, before it answers, the message and the 1400 ms scroll', async () => {
    // Assigned when the vehicle request is made, which is 70 ms after entry. Calling answer()
    // earlier would fail, because the promise doesn't exist yet.
    let answer!: (r: Reply) => void;
    const platform = server(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const { page } = await mount(platform, { id: '1002', error_message: MESSAGE });
    expect(calls(platform)).toEqual(['GET /app/ajax/get-dealer']);
    expect(platform.analytics.screens).toEqual(['View my Tervalo']);
    // The greeting word depends on the time of day, so any of the three is accepted. The dash
    // stands where the member's name goes until the vehicle reply brings it.
    expect(text(page.querySelector('.vehicle-detail__greeting'))).toMatch(
      /^Good (morning|afternoon|evening), -!$/,
    );
    expect(picture(page)).toEqual(['/assets/images/vehicle.png', 'vehicle-detail__default']);
    expect(messageUnderSelect(page)).toBe('');

    // Checks both sides of the delay: nothing at 69 ms, the request at 70 ms.
    await settle(69);
    expect(calls(platform)).toHaveLength(1);
    await settle(1);
    expect(calls(platform)).toEqual(['GET /app/ajax/get-dealer', 'GET /app/member/vehicle/1002']);
    await page.updateComplete;
    expect(messageUnderSelect(page)).toBe(MESSAGE);
    // Halfway through the 1400 ms scroll: several steps have been made and the end isn't reached.
    // Another 800 ms brings the total to 1500, past the end, and the last step must land exactly
    // on 444.
    await settle(700);
    expect(scrolls.length).toBeGreaterThan(1);
    expect(scrolls.at(-1)).toBeLessThan(444);
    await settle(800);
    expect(scrolls.at(-1)).toBe(444);

    answer(vehicleReply());
    await settle();
    await page.updateComplete;
    expect(text(page.querySelector('.vehicle-detail__greeting'))).toMatch(/, Amir Hakim!$/);
    expect(text(page.querySelector('.vehicle-detail__row'))).toBe(
      'Tervalo Corvel 1.8 TGDi Sport BNK 8821 VIN Number: PM1TV18C2RN004567',
    );
    expect(picture(page)).toEqual([CAR.image, 'vehicle-detail__own']);
    expect(dealerShown(page)).toBe('Tervalo Bayan Lepas');
    expect(
      [...page.querySelectorAll('.vehicle-detail__banner')].map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Keep your Tervalo in shape', 'Health check']);
    // The message came with the entry data, and the loaded record must not wipe it.
    expect(messageUnderSelect(page)).toBe(MESSAGE);

    // Back from another page: everything loads again and the page scrolls again.
    scrolls = [];
    // This second vehicle request gets a new promise that nobody resolves. The scroll still
    // finishes within 1500 ms (70 of delay and 1400 of scrolling), which shows that it doesn't
    // wait for the answer.
    page.willEnter();
    await settle(1500);
    expect(calls(platform)).toEqual([
      'GET /app/ajax/get-dealer',
      'GET /app/member/vehicle/1002',
      'GET /app/ajax/get-dealer',
      'GET /app/member/vehicle/1002',
    ]);
    expect(scrolls.at(-1)).toBe(444);
  });

  it('without error_message: no message and no scroll', async () => {
    const { page } = await mount();
    // Long enough for the delay and a full scroll, so an unwanted scroll would have shown up by
    // now.
    await settle(1500);
    expect(messageUnderSelect(page)).toBe('');
    expect(scrolls).toEqual([]);
  });

  it('covered by the next page mid-scroll: the scroll stops, leaving the window to that page', async () => {
    const { page } = await mount(server(), { id: '1002', error_message: MESSAGE });
    // 500 ms into the scroll, with the window still short of 444.
    await settle(70 + 500);
    const sofar = scrolls.length;
    expect(sofar).toBeGreaterThan(1);
    expect(scrolls.at(-1)).toBeLessThan(444);
    page.hidden = true; // as the page stack hides a page when it pushes another over it
    await settle(1500);
    // The count must stay exactly as it was: a single further step would move the window under the
    // page on top.
    expect(scrolls).toHaveLength(sofar);
  });

  // Both pictures arrive in a successful reply. The record loads, but its picture is used only if
  // it is a web address.
  it.each([
    ['empty', ''],
    ['not a web address', 'javascript:alert(1)'],
  ])('a loaded car whose picture is %s keeps the default picture in the default style', async (_, image) => {
    const { page } = await mount(server(vehicleReply({ image })));
    await settle();
    expect(picture(page)).toEqual(['/assets/images/vehicle.png', 'vehicle-detail__default']);
  });

  it('without an id: no vehicle request, and neither the photo sheet nor the removal alert opens', async () => {
    // The entry data still has a message, so the page is entered as usual and the dealers load;
    // just what needs a vehicle id is left out.
    const { page, platform } = await mount(server(), { error_message: MESSAGE });
    await settle(1500);
    expect(calls(platform)).toEqual(['GET /app/ajax/get-dealer']);
    await tap(page.querySelector('.vehicle-detail__picture')!, page);
    await tap(pageButton(page, 'No longer own this car? Click here to remove it from your account.'), page);
    expect(document.querySelectorAll('dialog.ui-modal')).toHaveLength(0);
  });

  it('a failed vehicle load leaves the entry data, the default picture and "-"', async () => {
    // The variant comes from the entry data, not from a reply, so the page has something to show
    // when the request fails. The member's name has no such source and stays a dash.
    const { page } = await mount(server('network-error'), { id: '1002', variant: 'Aster 1.5 TD Premium' });
    await settle();
    expect(text(page.querySelector('.vehicle-detail__variant'))).toBe('Tervalo Aster 1.5 TD Premium');
    expect(picture(page)).toEqual(['/assets/images/vehicle.png', 'vehicle-detail__default']);
    expect(text(page.querySelector('.vehicle-detail__greeting b'))).toBe('-!');
  });
});

describe('the dealer pick', () => {
  // Columns are the case, the reply, the alerts and the text under the select. A success with an
  // empty prompt falls back to a fixed text, while a refusal with an empty prompt shows no alert.
  // The message goes away on success alone.
  it.each([
    ['success', { success: { prompt_message: '' } }, ['Updated successfully'], ''],
    ['a refusal with a prompt', { error: { prompt_message: 'Not now.' } }, ['Not now.'], MESSAGE],
    ['a refusal without a prompt', { error: { prompt_message: '' } }, [], MESSAGE],
  ])(
    'answered with %s: alerts %j, the message under the select reads "%s"',
    async (_, reply, shown, under) => {
      const platform = server();
      platform.http.on('POST /app/member/vehicle/update/1002', { json: reply });
      const { page } = await mount(platform, { id: '1002', error_message: MESSAGE });
      await settle();
      // Showing the stored dealer in the select after loading must not count as a pick and be
      // posted back.
      expect(calls(platform).some((p) => p.startsWith('POST'))).toBe(false);
      await tap(page.querySelector('.ui-select__field')!, page);
      await tap(dialogButton('Tervalo Johor Bahru'), page);
      await settle(400);
      await page.updateComplete;
      expect(platform.http.sent('/app/member/vehicle/update/1002').map((r) => r.fields)).toEqual([
        [['dealer_id', '107']],
      ]);
      expect(alerts()).toEqual(shown);
      expect(messageUnderSelect(page)).toBe(under);
      // The picked dealer stays in the select in all three cases, refusals included.
      expect(dealerShown(page)).toBe('Tervalo Johor Bahru');
    },
  );
});

describe('the car picture', () => {
  async function upload(platform: FakePlatform, page: VehicleDetailPage, reply: Reply): Promise<void> {
    platform.http.on(`POST ${UPLOAD}`, reply);
    // The reply and the picked file are set up before the tap, since choosing Gallery runs
    // straight through to the upload.
    platform.camera.willPick('blob:car');
    await tap(page.querySelector('.vehicle-detail__picture')!, page);
    expect([...document.querySelectorAll('dialog.ui-modal button')].map((b) => text(b))).toEqual([
      'Gallery',
      'Camera',
      'Revert to default',
      'Cancel',
    ]);
    await tap(dialogButton('Gallery'), page);
    await settle();
    await page.updateComplete;
  }

  it('an upload goes to the upload server with the vehicle’s fields; its picture shows at once, then "/app/vehicles" is read', async () => {
    const platform = server();
    // The entry's vehicle is second in this list. Taking the first record would leave the old
    // plate, so the NEW 1 check below proves the match goes by id.
    platform.http.on('GET /app/vehicles', {
      json: {
        vehicles: [
          { ...CAR, id: '1001' },
          { ...CAR, number_plate: 'NEW 1' },
        ],
      },
    });
    const { page } = await mount(platform);
    await settle();
    await upload(platform, page, {
      json: { success: { vehicle_image: 'https://pics.example.test/new.jpg' } },
    });
    const sent = platform.http.requests.filter((r) => r.method === 'UPLOAD');
    // The key vehicle_image is sent twice, first as the plain file name and then as the file
    // itself. The order of the fields is part of the check.
    expect(sent.map((r) => [r.url, r.fields])).toEqual([
      [
        UPLOAD,
        [
          ['vehicle_id', '1002'],
          ['vehicle_image', 'vehicle.jpg'],
          ['email', 'amir@example.test'],
          ['vehicle_image', '<file vehicle.jpg>'],
        ],
      ],
    ]);
    // The list read after the upload still has the old picture for this car. The one from the
    // upload reply must stay on the page even though the rest of the record is replaced.
    expect(picture(page)).toEqual(['https://pics.example.test/new.jpg', 'vehicle-detail__own']);
    expect(calls(platform).at(-1)).toBe('GET /app/vehicles');
    expect(text(page.querySelector('.vehicle-detail__plate'))).toBe('NEW 1');
    expect(text(document.querySelector('.ui-toast'))).toBe('Image succesful uploaded.');
  });

  // The two failures speak through different channels: a refusal uses an alert and no toast, a
  // failed transfer a toast and no alert.
  it.each([
    [
      'a refusal',
      { json: { error: { prompt_message: 'This picture is too large.' } } },
      ['This picture is too large.'],
      '',
    ],
    ['a failed transfer', 'network-error', [], 'Error while uploading file.'],
  ] satisfies [string, Reply, string[], string][])(
    '%s: the picture stays and nothing more is read',
    async (_, reply, shown, toast) => {
      const platform = server();
      const { page } = await mount(platform);
      await settle();
      await upload(platform, page, reply);
      expect(picture(page)).toEqual([CAR.image, 'vehicle-detail__own']);
      expect(alerts()).toEqual(shown);
      expect(text(document.querySelector('.ui-toast'))).toBe(toast);
      expect(calls(platform)).not.toContain('GET /app/vehicles');
    },
  );

  it('"Revert to default" posts the entry id; the answer sets the picture and the default style', async () => {
    const platform = server();
    // Used up in order, one per revert: a reply with a picture, a success without one, and a
    // refusal.
    const answers: Reply[] = [
      { json: { success: { image: 'https://care.example.test/pics/factory.png' } } },
      { json: { success: { prompt_message: '' } } },
      { json: { error: { prompt_message: 'Please try again later.' } } },
    ];
    platform.http.on('POST /app/ajax/remove-vehicle-uploaded-image', () => answers.shift()!);
    const { page } = await mount(platform);
    await settle();
    const revert = async (): Promise<void> => {
      await tap(page.querySelector('.vehicle-detail__picture')!, page);
      await tap(dialogButton('Revert to default'), page);
      await settle(400);
      await page.updateComplete;
    };
    await revert();
    expect(platform.http.sent('/app/ajax/remove-vehicle-uploaded-image').map((r) => r.fields)).toEqual([
      [['vehicle', '1002']],
    ]);
    // The server's picture is shown, yet in the default style, because it isn't one the member
    // uploaded. Without a picture in the reply the built-in one takes its place, and the refusal
    // that follows changes nothing but shows its prompt.
    expect(picture(page)).toEqual(['https://care.example.test/pics/factory.png', 'vehicle-detail__default']);
    await revert();
    expect(picture(page)).toEqual(['/assets/images/vehicle.png', 'vehicle-detail__default']);
    await revert();
    expect(picture(page)).toEqual(['/assets/images/vehicle.png', 'vehicle-detail__default']);
    expect(alerts()).toEqual(['Please try again later.']);
  });
});

describe('"/app/vehicles" replaces the record only when it yields the entry’s vehicle', () => {
  // The reply may be a single record, a list under vehicles or a bare list. Ids are compared
  // across types, so the number 1002 matches the entry's '1002'. If no record has the id the
  // result is null, and a different car is not accepted in its place.
  it.each([
    ['one record with the id', { vehicles: { id: '1002', vin: 'X' } }, 'X'],
    [
      'a list holding it',
      {
        vehicles: [
          { id: '1001', vin: 'A' },
          { id: '1002', vin: 'B' },
        ],
      },
      'B',
    ],
    ['a plain list holding it', [{ id: 1002, vin: 'C' }], 'C'],
    ['a list without it', { vehicles: [{ id: '1001', vin: 'A' }] }, null],
    ['one record of another car', { vehicles: { id: '1001', vin: 'A' } }, null],
    ['no record at all', { success: true }, null],
  ])('%s', (_, reply, vin) => {
    expect(recordWithId(reply, '1002')?.vin ?? null).toBe(vin);
  });

  it('a record without an id never matches a missing one', () => {
    // Without this rule a missing id read as an empty string would equal the empty id asked for,
    // and a stranger's record would be taken.
    expect(recordWithId({ vehicles: { vin: 'A' } }, '')).toBeNull();
  });
});

describe('removal', () => {
  const removeLink = 'No longer own this car? Click here to remove it from your account.';

  it('"No" in "Are you sure want to remove?" sends nothing', async () => {
    const { page, platform, nav } = await mount();
    await settle();
    await tap(pageButton(page, removeLink), page);
    expect(alerts()).toEqual(['Are you sure want to remove?']);
    expect([...document.querySelectorAll('dialog.ui-modal button')].map((b) => text(b))).toEqual([
      'No',
      'Yes',
    ]);
    await tap(dialogButton('No'), page);
    await settle();
    // The page's own requests are searched for the word remove, which the removal path contains.
    expect(calls(platform).filter((p) => p.includes('remove'))).toEqual([]);
    expect(alerts()).toEqual([]);
    expect(nav.log).toEqual([]);
  });

  // The last two columns are the alerts and the navigation log. Going back depends on the success
  // key, not on there being a message to show.
  it.each([
    ['success with a message', { success: { prompt_message: 'Removed.' } }, ['Removed.'], ['pop']],
    ['success without a message', { success: { prompt_message: '' } }, [], ['pop']],
    ['a refusal', { error: { prompt_message: 'Please call us.' } }, ['Please call us.'], []],
    ['a refusal without a prompt', { error: {} }, [], []],
  ])(
    '"Yes" answered with %s: its alert, and back one screen only after a success',
    async (_, reply, shown, log) => {
      const platform = server();
      platform.http.on('GET /app/member/vehicle/remove/1002', { json: reply });
      const { page, nav } = await mount(platform);
      await settle();
      await tap(pageButton(page, removeLink), page);
      await tap(dialogButton('Yes'), page);
      await settle();
      expect(calls(platform).filter((p) => p.includes('remove'))).toEqual([
        'GET /app/member/vehicle/remove/1002',
      ]);
      expect(alerts()).toEqual(shown);
      // In the first case the alert is still open at this point and the step back is already
      // logged, so leaving doesn't wait for the member to close it.
      expect(nav.log).toEqual(log);
    },
  );
});

describe('leaving the detail', () => {
  // The contact page gets fixed data that doesn't depend on the car. The other two get the loaded
  // record whole, so they can open without fetching it again.
  it.each([
    ['Let us know here.', '/contact-us', { id: '3', slug: 'car-missing' }],
    ['My Vouchers', '/voucher-vehicle', { ...CAR }],
    ['Book a Service Session', '/book-service', { ...CAR }],
  ])('"%s" opens %s with %j', async (name, path, data) => {
    // These targets need the loaded record, hence the settle() below before tapping; right after
    // mount() the page has just the entry id.
    const { page, nav } = await mount();
    await settle();
    const control = [...page.querySelectorAll('button')].find((b) => text(b).includes(name))!;
    await tap(control, page);
    // The comparison is on the encoded text, so the order of the record's keys counts as well as
    // their values.
    expect(nav.log).toEqual([`push ${path}?${new URLSearchParams({ data: JSON.stringify(data) })}`]);
  });

  it('a banner opens through the banner routing', async () => {
    const { page, platform } = await mount();
    await settle();
    // Index 1 among the banners shown is the third in BANNERS, as the one for another placement
    // isn't drawn.
    await tap(page.querySelectorAll<HTMLButtonElement>('.vehicle-detail__banner')[1]!, page);
    expect(platform.links.opened).toEqual([{ url: 'https://www.tervalo.example/health', target: '_blank' }]);
  });
});
