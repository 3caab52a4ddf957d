// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BookServiceConfirmPage } from '../../../src/pages/vehicles/book-service-confirm.js';
import '../../../src/pages/vehicles/book-service-confirm.js';
import { fakePlatform, flush, RecordingNav, type FakePlatform, type Reply } from '../../support/fakes.js';
import { mountPage, unmountAll } from '../../support/mount.js';

/**
 * White space is collapsed, so text can be compared without regard to template line breaks; a
 * missing element gives ''.
 */
const text = (el: Element | null | undefined): string => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

const VEHICLE = {
  id: '1002',
  number_plate: 'BNK 8821',
  model: 'Corvel',
  variant: 'Corvel 1.8 TGDi Sport',
  image: '/c.png',
  preferred_dealer: '102',
};
/**
 * Holds the readable values the page displays, such as the dealer's name and "Engine Flush", where
 * REQUEST holds the ids '102' and '13'. Mixing up the two would show ids to the user or post names
 * to the server.
 */
const PREVIEW = {
  success: { prompt_message: '' },
  preferred_dealer: 'Tervalo Petaling Jaya',
  service_type: 'General Repair',
  additional_remarks: '',
  mileage: '42000',
  additional_service_type: ['Engine Flush', 'Interior Detailing'],
  service_banner: ['/p21.svg'],
  date: '20 December 2025',
  start_time: '01:00 PM',
  delivery_type: 'pickup',
};
/**
 * Goes to the server field by field in this order, so the order of the keys here matters to the
 * check of the posted fields.
 */
const REQUEST = {
  uuid: 'device-1',
  vehicle: '1002',
  preferred_dealer: '102',
  service_type: '2',
  additional_remarks: '',
  mileage: '42000',
  additional_service_type: ['13', '14'],
  service_banner: ['21'],
  vouchers: [],
  date: '20 December 2025',
  start_time: '01:00 PM',
  delivery_type: 'pickup',
  final: true,
};
/**
 * The 1002 in this path is VEHICLE.id; change one and the other must follow, or the reply is
 * registered for a path the page never calls.
 */
const SUBMIT = '/app/member/vehicle/service/1002/submit';

/**
 * The reply may be a function, which lets a test hold the answer back. Passing undefined picks the
 * default success. An override replaces a whole record, and because of ?? a null counts as not
 * given.
 */
async function mount(
  reply: Reply | (() => Reply | Promise<Reply>) = { json: { success: { prompt_message: 'Sent.' } } },
  over: { ddata?: unknown; vdata?: unknown; sdata?: unknown } = {},
): Promise<{ page: BookServiceConfirmPage; platform: FakePlatform; nav: RecordingNav }> {
  const platform = fakePlatform({ store: { token: 'tok' } });
  platform.http
    .on('POST /app/check-token-expiry', { json: { not_expired: true } })
    .on(`POST ${SUBMIT}`, reply);
  const nav = new RecordingNav();
  const params = {
    ddata: JSON.stringify(over.ddata ?? PREVIEW),
    vdata: JSON.stringify(over.vdata ?? VEHICLE),
    sdata: JSON.stringify(over.sdata ?? REQUEST),
  };
  const { page } = await mountPage<BookServiceConfirmPage>('app-book-service-confirm', {
    platform,
    params,
    env: { nav },
  });
  return { page, platform, nav };
}

/**
 * Matches the full text of the button and throws when there is none, so a test can't pass by
 * clicking nothing.
 */
function button(page: Element, name: string): HTMLButtonElement {
  const found = [...page.querySelectorAll('button')].find((b) => text(b) === name);
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}
/**
 * One query for both tags returns them in document order, so paragraphs and checkbox labels can be
 * compared as a single list from top to bottom.
 */
const rows = (page: Element): string[] =>
  [...page.querySelectorAll('main p, main label')].map((p) => text(p));

/**
 * Suits replies that come at once: it moves the fake clock 400 ms, flushes the promise work and
 * waits for the render. A test with a held reply has to drive the clock itself.
 */
async function confirm(page: BookServiceConfirmPage): Promise<void> {
  button(page, 'Confirm').click();
  await vi.advanceTimersByTimeAsync(400);
  await flush(20);
  await page.updateComplete;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// Pages are removed while the clock is still fake, so timers they started are cleared on the clock
// that made them. restoreAllMocks then gives console.debug its own function back.
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('review', () => {
  it('shows the car and the request as the server read it, the date rewritten', async () => {
    const { page } = await mount();
    expect(text(page.querySelector('h1'))).toBe('Book a Service session: Confirmation');
    expect(text(page.querySelector('h1 b'))).toBe('Confirmation');
    expect(text(page.querySelector('h2'))).toBe('Tervalo Corvel');
    expect(page.querySelector<HTMLImageElement>('.book-confirm__car')!.getAttribute('src')).toBe('/c.png');
    // The date sent as "20 December 2025" reads "20th Dec 2025" here, while the other values
    // appear as they are in PREVIEW.
    expect(rows(page)).toEqual([
      'Please confirm the details below and then submit your booking.',
      'Corvel 1.8 TGDi Sport',
      'BNK 8821',
      'Preferred Dealer: Tervalo Petaling Jaya',
      'Type of Service General Repair',
      'Additional Remarks Nothing mentioned.',
      "What's your current mileage? (km) 42000",
      'Do you require any of these services?',
      'Engine Flush',
      'Interior Detailing',
      'Interested in these current aftersales promotions?',
      'Select a Date & Drop-off Time',
      'Requested Date: 20th Dec 2025',
      'Your preferred Start Time: 01:00 PM',
      "Yes, I would like to request for Tervalo's Pickup & Delivery Service *only applicable at selected service outlets. Please discuss with your preferred service outlet. Terms and conditions apply.",
    ]);
    // Three boxes: two for the additional services and one for the pickup delivery. All are ticked
    // and locked, since changes are made back in the form.
    const boxes = [...page.querySelectorAll<HTMLInputElement>('main input[type="checkbox"]')];
    expect(boxes.map((b) => [b.checked, b.disabled])).toEqual([
      [true, true],
      [true, true],
      [true, true],
    ]);
    expect([...page.querySelectorAll('.book-confirm__promos img')].map((i) => i.getAttribute('src'))).toEqual(
      ['/p21.svg'],
    );
    expect(page.querySelector('app-footer')).toBeNull();
    expect(text(page.querySelector('.book-confirm__bar'))).toBe('Back');
  });

  it('hides empty lists and unknown delivery types; remarks and dates show as the server sent them', async () => {
    // PREVIEW is spread first, so only the fields named after it change. The null date checks that
    // the row stays, with nothing after its label.
    const { page } = await mount(undefined, {
      ddata: {
        ...PREVIEW,
        additional_remarks: 'Squeak at the back',
        additional_service_type: [],
        service_banner: [],
        delivery_type: 'drone',
        date: null,
      },
    });
    const shown = rows(page);
    expect(shown).toContain('Additional Remarks Squeak at the back');
    expect(shown).toContain('Requested Date:');
    expect(shown.some((r) => r.includes('Do you require') || r.includes('promotions?'))).toBe(false);
    // Both kinds of box are gone: the service list is empty, and "drone" is no known delivery
    // type.
    expect(page.querySelectorAll('main input[type="checkbox"]')).toHaveLength(0);
  });

  it.each([
    ['grab', 'Please arrange a Taxi Service *only applicable at selected service outlets'],
    ['none', "I don't need any special arrangements"],
  ])('delivery %s shows its form label', async (delivery_type, label) => {
    // Emptying the service list leaves the delivery label as the only label in main, so the whole
    // list can be compared with one entry.
    const { page } = await mount(undefined, {
      ddata: { ...PREVIEW, additional_service_type: [], delivery_type },
    });
    expect([...page.querySelectorAll('main label')].map((l) => text(l))).toEqual([label]);
  });

  // Only vdata is passed, without the preview and the request. The car can still be drawn, but
  // with nothing to submit there must be no Confirm button.
  it('without a first-phase reply only the car shows', async () => {
    const platform = fakePlatform();
    const { page } = await mountPage<BookServiceConfirmPage>('app-book-service-confirm', {
      platform,
      params: { vdata: JSON.stringify(VEHICLE) },
    });
    expect(text(page.querySelector('h2'))).toBe('Tervalo Corvel');
    expect([...page.querySelectorAll('button')].some((b) => text(b) === 'Confirm')).toBe(false);
  });
});

describe('confirm', () => {
  it('posts the final request unchanged, then shows the success view with the first-phase values', async () => {
    // The reply names another date and dealer on purpose. The success view must keep 20 December
    // and Petaling Jaya from the preview, so a switch to the reply's values would fail below.
    const { page, platform } = await mount({
      json: { success: { prompt_message: 'Sent.' }, date: '21 December 2025', preferred_dealer: 'Elsewhere' },
    });
    await confirm(page);
    // Lists are sent as JSON text and the boolean as 'true'. The pairs are compared in order, and
    // the outer array has one entry because one request was sent.
    expect(platform.http.sent(SUBMIT).map((r) => r.fields)).toEqual([
      [
        ['uuid', 'device-1'],
        ['vehicle', '1002'],
        ['preferred_dealer', '102'],
        ['service_type', '2'],
        ['additional_remarks', ''],
        ['mileage', '42000'],
        ['additional_service_type', '["13","14"]'],
        ['service_banner', '["21"]'],
        ['vouchers', '[]'],
        ['date', '20 December 2025'],
        ['start_time', '01:00 PM'],
        ['delivery_type', 'pickup'],
        ['final', 'true'],
      ],
    ]);
    expect(platform.analytics.events).toEqual([
      { name: 'Book_a_Service', params: { Submit: 'Book_a_Service' } },
    ]);
    expect(text(page.querySelector('h1'))).toBe('Book a service session');
    expect(text(page.querySelector('h1 b'))).toBe('service session');
    // The date is shown here as it came, "20 December 2025", without the short form used in the
    // view before.
    expect(rows(page)).toEqual([
      'Your request is being processed.',
      'The Service Centre representative will be in touch with you shortly to confirm your appointment or arrange a new time with you.',
      'Date & Time Requested',
      'Requested Date: 20 December 2025',
      'Your preferred Start Time: 01:00 PM',
      'Dealership: Tervalo Petaling Jaya',
    ]);
    expect(page.querySelector('.book-confirm__tick svg')).not.toBeNull();
    // The reply carries the prompt "Sent.", yet a success must open no alert; the view itself
    // tells the user.
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });

  it('a reply 10 s late books once: taps during and after the overlay send nothing', async () => {
    let answer!: (r: Reply) => void;
    // The promise stays open until answer() is called, and answer is set only once the request has
    // reached the route.
    const { page, platform } = await mount(() => new Promise<Reply>((resolve) => (answer = resolve)));
    button(page, 'Confirm').click();
    // The second tap comes while the first request is still running.
    button(page, 'Confirm').click();
    await vi.advanceTimersByTimeAsync(8000); // the overlay has ended by its limit
    expect(document.querySelector('dialog.ui-loading')).toBeNull();
    // The overlay no longer covers the page, but the request is still open, so the block on a
    // second booking can't depend on the overlay alone.
    button(page, 'Confirm').click();
    // 8000 ms and 2000 ms make up the 10 s of the title. The count is taken before the answer,
    // when all three taps have been made.
    await vi.advanceTimersByTimeAsync(2000);
    await flush(20);
    expect(platform.http.sent(SUBMIT)).toHaveLength(1);
    answer({ json: { success: {} } });
    await flush(20);
    await page.updateComplete;
    expect(text(page.querySelector('h1'))).toBe('Book a service session');
  });

  it('an error shows only its prompt in the closing alert and Confirm can be sent again', async () => {
    // The error has both a message with a field and a prompt_message. Only the prompt may appear,
    // and no field error is drawn, as this page has no inputs to correct.
    const { page, platform } = await mount({
      json: {
        error: { field: 'date', message: 'Please choose a date.', prompt_message: 'That day is full.' },
      },
    });
    await confirm(page);
    expect(text(document.querySelector('[role="alertdialog"] .ui-alert__message'))).toBe('That day is full.');
    expect(page.querySelectorAll('.k-field-error')).toHaveLength(0);
    // The alert closes by itself within these 4 s, with no tap from the test.
    await vi.advanceTimersByTimeAsync(4000);
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    await confirm(page);
    // Two requests prove that a failed attempt lifts the block on Confirm. The second gets the
    // same error, so the page stays on the confirmation view.
    expect(platform.http.sent(SUBMIT)).toHaveLength(2);
    expect(text(page.querySelector('h1'))).toBe('Book a Service session: Confirmation');
  });

  it('Back pops to the form before a success, and sets /home as root after it', async () => {
    const first = await mount();
    button(first.page, 'Back').click();
    expect(first.nav.log).toEqual(['pop']);
    // Takes the first page out of the document before the next is mounted; each mount has its own
    // nav log, so the two results can't mix.
    unmountAll();

    const second = await mount();
    await confirm(second.page);
    button(second.page, 'Back').click();
    // After a success Back must not return to the form, where the same booking could be sent
    // again, so the root is replaced instead of popping one page.
    expect(second.nav.log).toEqual(['root /home']);
  });

  it('the vehicle id goes into the path encoded', async () => {
    // Builds its own platform because mount() registers the reply for vehicle 1002 only.
    const platform = fakePlatform({ store: { token: 'tok' } });
    platform.http
      .on('POST /app/check-token-expiry', { json: { not_expired: true } })
      .on('POST /app/member/vehicle/service/10%2F02/submit', { json: { success: {} } });
    const { page } = await mountPage<BookServiceConfirmPage>('app-book-service-confirm', {
      platform,
      params: {
        ddata: JSON.stringify(PREVIEW),
        vdata: JSON.stringify({ ...VEHICLE, id: '10/02' }),
        sdata: JSON.stringify(REQUEST),
      },
    });
    await confirm(page);
    expect(platform.http.sent('/app/member/vehicle/service/10%2F02/submit')).toHaveLength(1);
  });
});
