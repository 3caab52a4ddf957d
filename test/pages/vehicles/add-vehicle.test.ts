// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../src/pages/vehicles/add-vehicle.js';
import type { AddVehiclePage } from '../../../src/pages/vehicles/add-vehicle.js';
import { fakePlatform, flush, type FakePlatform, type Reply } from '../../support/fakes.js';
import {
  errorUnder,
  input,
  optionsOf as openSheet,
  pick as pickOption,
  selectField,
  text,
  typeInto,
} from '../../support/form.js';
import { mountPage, unmountAll } from '../../support/mount.js';

/**
 * The id of Aster is a number and that of Borea a string, so the variant lookup is exercised with
 * both types. The reply also carries ownership, although the form sends no field of that name.
 */
const OPTIONS = {
  model: [
    { id: 1, name: 'Aster' },
    { id: '2', name: 'Borea' },
  ],
  dealer: [
    { id: '101', name: 'Tervalo Glenmarie' },
    { id: '102', name: 'Tervalo Petaling Jaya' },
  ],
  ownership: [{ id: 'own', name: 'Private' }],
};
/**
 * Keyed by model id in string form. Borea has two variants so that a test can switch between them
 * without changing the model.
 */
const VARIANTS: Record<string, { id: string; name: string }[]> = {
  '1': [{ id: '11', name: 'Aster 1.5 Premium' }],
  '2': [
    { id: '21', name: 'Borea 2.0 Turbo' },
    { id: '22', name: 'Borea Hybrid' },
  ],
};
/**
 * Inserts the id as it stands, which fits only ids that need no encoding; the encoding test spells
 * its path out.
 */
const variantPath = (id: string): string => `/app/ajax/get-variant-by-model-id/${id}`;

/** A reply the test hands out later, to put answers out of order. */
function deferred(): { reply: Promise<Reply>; send: (r: Reply) => void } {
  let send!: (r: Reply) => void;
  // The Promise constructor runs its callback at once and object properties are evaluated in
  // order, so send is already assigned when the second property reads it. With the two properties
  // swapped, the caller would get undefined.
  return { reply: new Promise<Reply>((resolve) => (send = resolve)), send };
}

/**
 * Answers the token check, the option lists and one variant lookup per model. There is no answer
 * for the submit route, so a test that submits adds its own before mounting. Registering a route
 * again replaces its answer, which the lookup tests rely on.
 */
function server(): FakePlatform {
  const platform = fakePlatform({ store: { token: 'tok' } });
  platform.http
    .on('POST /app/check-token-expiry', { json: { not_expired: true } })
    .on('GET /app/member/vehicle/add', { json: OPTIONS });
  for (const [id, list] of Object.entries(VARIANTS))
    platform.http.on(`GET ${variantPath(id)}`, { json: list });
  return platform;
}

/**
 * The clock is faked, so timeouts run only when a test moves it. This moves it by 500 ms and then
 * lets outstanding promises finish. The steps add up, which matters in tests that measure how long
 * an alert or the overlay stays.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(500);
  await flush();
}

/**
 * The default is evaluated on each call, so tests that pass no platform do not share one. Routes
 * for the option lists have to be in place before this call, because the page requests them as it
 * is created.
 */
async function mount(platform = server()): Promise<{ page: AddVehiclePage; platform: FakePlatform }> {
  const { page } = await mountPage<AddVehiclePage>('app-add-vehicle', { platform });
  await settle();
  return { page, platform };
}

/**
 * Waits for the page to redraw but does not move the clock. After picking a model, call settle
 * before picking a variant, since the variant list comes from a request.
 */
async function pick(page: AddVehiclePage, label: string, option: string): Promise<void> {
  await pickOption(page, label, option);
  await page.updateComplete;
}

async function type(page: AddVehiclePage, label: string, value: string): Promise<void> {
  await typeInto(page, label, value);
  await page.updateComplete;
}

/**
 * Returns after 500 ms of faked time whether or not an answer has come, so with a held-back reply
 * the request is still pending afterwards. A missing button makes the click throw.
 */
async function submit(page: AddVehiclePage): Promise<void> {
  [...page.querySelectorAll('button')].find((b) => text(b) === 'Add your Tervalo')!.click();
  await settle();
  await page.updateComplete;
}

/**
 * Searches the whole document, because the alert is not looked for inside the page element.
 */
const alertText = (): string => text(document.querySelector('[role="alertdialog"] .ui-alert__message'));
const submits = (platform: FakePlatform) => platform.http.sent('/app/member/contact-us/submit-v2');

// The clock has to be faked before a page is mounted, or timers started during its creation would
// run on real time, out of reach of settle.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Going back to the real clock abandons timeouts still waiting on the faked one, so a leftover
  // alert or overlay timer cannot fire during the next test.
  vi.useRealTimers();
  unmountAll();
});

describe('add-vehicle form', () => {
  it('loads the model and outlet options at creation; variants stay empty until a model is chosen', async () => {
    const { page, platform } = await mount();
    expect(platform.analytics.screens).toContain('Add Vehicle');
    expect(platform.http.paths()).toContain('GET /app/member/vehicle/add');
    expect(await openSheet(page, 'Model')).toEqual(['Aster', 'Borea']);
    expect(await openSheet(page, 'Preferred Outlet')).toEqual(['Tervalo Glenmarie', 'Tervalo Petaling Jaya']);
    expect(await openSheet(page, 'Variant')).toEqual([]);
    // Read after the sheets have been opened, so this also shows that opening a sheet selects
    // nothing.
    expect(text(selectField(page, 'Model'))).toBe('Select Model');
    expect(text(selectField(page, 'Variant'))).toBe('Select Variant');
    expect(text(selectField(page, 'Preferred Outlet'))).toBe('Select Preferred Outlet');
  });

  it('shows the page texts, with the app named Kormi App', async () => {
    const { page } = await mount();
    const body = text(page.querySelector('main'));
    for (const line of [
      'Go Back',
      'Add Your Tervalo',
      'Let us assist in connecting your Tervalo vehicle to your Kormi App account',
      'Adding your Tervalo vehicle to your account allows you to:',
      'View your car details',
      'Book a service session',
      'View and redeem your vouchers',
      'Get personalised offers and rewards',
      'Enter in your Vehicle details in the form below, and after verification, our team will match the vehicle to your account and you will see it the next time you open your Kormi App, together with your Vouchers and personalised messaging.',
      'How to find your VIN Number',
      'Yes, please add the above vehicle into my App.',
      'Note: you can request to add vehicles you own, or that you have permission to manage (e.g. in the case of Company vehicles).',
      'Our team will respond within 48 hours excluding Saturdays, Sundays and Public Holidays.',
    ]) {
      expect(body).toContain(line);
    }
    expect(body).not.toContain('Kestrune');
    expect(page.querySelector<HTMLImageElement>('.add-vehicle__car')?.getAttribute('src')).toBe(
      '/assets/images/car.png',
    );
  });

  it('sends the filled form in the fixed field order, then shows the thank-you block', async () => {
    const platform = server();
    platform.http.on('POST /app/member/contact-us/submit-v2', { json: { saved: true } });
    const { page } = await mount(platform);
    await type(page, 'Car Registration Number', 'WXY 1234');
    await type(page, 'Key-in Name of Owner (for confirmation)', 'Aina Rahman');
    await pick(page, 'Model', 'Borea');
    // Picking Borea starts the request for its variants; until the answer is in, the sheet has no
    // "Borea Hybrid" to pick.
    await settle();
    await pick(page, 'Variant', 'Borea Hybrid');
    await type(page, 'VIN Number', 'JTERV00000A123456');
    await pick(page, 'Preferred Outlet', 'Tervalo Petaling Jaya');
    await submit(page);

    // The fields are compared as an ordered list of pairs, so a changed order fails where
    // comparing objects would not. Picked options are sent by id: Borea as '2', Borea Hybrid as
    // '22', the Petaling Jaya outlet as '102'. The first and last entries are added without any
    // typing.
    expect(submits(platform).map((r) => r.fields)).toEqual([
      [
        ['uuid', 'device-1'],
        ['number_plate', 'WXY 1234'],
        ['name', 'Aina Rahman'],
        ['model_id', '2'],
        ['variant_id', '22'],
        ['vin', 'JTERV00000A123456'],
        ['preferred_dealer', '102'],
        ['version', '1.0.90'],
      ],
    ]);
    // The thank-you block takes the place of the form instead of standing beside it.
    expect(page.querySelector('input')).toBeNull();
    expect(text(page.querySelector('.add-vehicle__thanks'))).toBe(
      'Thank you for your request. Thank you for your request. We will get your car into your App as soon as possible. Please allow about 24 hours on weekdays and 48 hours on weekends/public holidays for checking and processing. Go Back',
    );
  });

  // Either key is enough, and it counts by truthiness: an object with an empty prompt_message is
  // accepted, and 1 works like true. With false and '' both keys are present, yet the reply is
  // refused and the form stays.
  it.each([
    ['success without saved', { success: { prompt_message: '' } }, true],
    ['saved without success', { saved: 1 }, true],
    ['neither', { saved: false, success: '' }, false],
  ])('accepts a reply with %s: %j', async (_case, reply, accepted) => {
    const platform = server();
    platform.http.on('POST /app/member/contact-us/submit-v2', { json: reply });
    const { page } = await mount(platform);
    await submit(page);
    expect(page.querySelector('.add-vehicle__thanks') !== null).toBe(accepted);
  });
});

describe('server errors', () => {
  it('sends an untouched form all the same and marks the named input with its message and alert', async () => {
    const platform = server();
    platform.http.on('POST /app/member/contact-us/submit-v2', {
      json: {
        error: { field: 'number_plate', message: 'Required.', prompt_message: 'Please check the form.' },
      },
    });
    const { page } = await mount(platform);
    await submit(page);
    // An empty form is not held back in the page. The values follow the order of the filled form,
    // so the six blanks run from number_plate to preferred_dealer, between the device id and the
    // version.
    expect(submits(platform)[0]?.fields.map(([, v]) => v)).toEqual([
      'device-1',
      '',
      '',
      '',
      '',
      '',
      '',
      '1.0.90',
    ]);
    expect(errorUnder(page, 'Car Registration Number')).toBe('Required.');
    expect(input(page, 'Car Registration Number').getAttribute('aria-invalid')).toBe('true');
    expect(alertText()).toBe('Please check the form.');
    // With the 500 ms spent in submit, 4.5 s have passed since the tap, and the alert has gone
    // without being dismissed.
    await vi.advanceTimersByTimeAsync(4000);
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();

    // A single typed letter clears the message; the new value is not judged until the next submit.
    await type(page, 'Car Registration Number', 'W');
    expect(errorUnder(page, 'Car Registration Number')).toBe('');
  });

  it.each([
    ['number_plate', 'Car Registration Number'],
    ['name', 'Key-in Name of Owner (for confirmation)'],
    ['model_id', 'Model'],
    ['variant_id', 'Variant'],
    ['vin', 'VIN Number'],
    ['preferred_dealer', 'Preferred Outlet'],
  ])('error.field "%s" shows its message under "%s" only', async (field, label) => {
    const platform = server();
    platform.http.on('POST /app/member/contact-us/submit-v2', {
      json: { error: { field, message: `Bad ${field}`, prompt_message: '' } },
    });
    const { page } = await mount(platform);
    await submit(page);
    // Gathers the messages under all six fields, so one that appears under a second field fails
    // the case as well as one that is missing. The empty prompt_message must raise no alert.
    const shown = [
      'Car Registration Number',
      'Key-in Name of Owner (for confirmation)',
      'Model',
      'Variant',
      'VIN Number',
      'Preferred Outlet',
    ]
      .map((l) => [l, errorUnder(page, l)])
      .filter(([, message]) => message !== '');
    expect(shown).toEqual([[label, `Bad ${field}`]]);
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });

  it('a field outside the form raises no flag but still shows the prompt message', async () => {
    const platform = server();
    platform.http.on('POST /app/member/contact-us/submit-v2', {
      json: { error: { field: 'ownership', message: 'x', prompt_message: 'Try again later.' } },
    });
    const { page } = await mount(platform);
    await type(page, 'VIN Number', 'ABC');
    await submit(page);
    // Error elements that carry the hidden attribute are left out of the count, so they may stay
    // in the page while they have nothing to say.
    expect(page.querySelectorAll('.k-field-error:not([hidden])')).toHaveLength(0);
    expect(alertText()).toBe('Try again later.');
    // A refused submit must leave what the member typed in place.
    expect(input(page, 'VIN Number').value).toBe('ABC');
  });

  it('a model flag goes on changing the model (the chosen variant is cleared); a variant flag on picking another', async () => {
    const platform = server();
    let field = 'variant_id';
    // The answer is a function, run for each request, so assigning another name to field changes
    // what the next submit gets back.
    platform.http.on('POST /app/member/contact-us/submit-v2', () => ({
      json: { error: { field, message: 'Please select.', prompt_message: '' } },
    }));
    const { page } = await mount(platform);
    await pick(page, 'Model', 'Borea');
    await settle();
    await pick(page, 'Variant', 'Borea 2.0 Turbo');
    await submit(page);
    expect(errorUnder(page, 'Variant')).toBe('Please select.');
    await pick(page, 'Variant', 'Borea Hybrid');
    expect(errorUnder(page, 'Variant')).toBe('');

    field = 'model_id';
    await submit(page);
    expect(errorUnder(page, 'Model')).toBe('Please select.');
    await pick(page, 'Model', 'Aster');
    // Checked before settle: the flag has to go when the model is picked, without waiting for the
    // new variants to arrive.
    expect(errorUnder(page, 'Model')).toBe('');
    await settle();
    expect(text(selectField(page, 'Variant'))).toBe('Select Variant');
    expect(await openSheet(page, 'Variant')).toEqual(['Aster 1.5 Premium']);
  });
});

describe('variant lookup', () => {
  it('keeps the latest model’s variants when an earlier reply comes late', async () => {
    const platform = server();
    const first = deferred();
    const second = deferred();
    // Both lookups are held back so the test can answer them in reverse: Aster is asked for first,
    // but Borea's list is delivered first.
    platform.http
      .on(`GET ${variantPath('1')}`, () => first.reply)
      .on(`GET ${variantPath('2')}`, () => second.reply);
    const { page } = await mount(platform);
    await pick(page, 'Model', 'Aster');
    await settle();
    await pick(page, 'Model', 'Borea');
    await settle();
    second.send({ json: VARIANTS['2'] });
    await settle();
    await pick(page, 'Variant', 'Borea Hybrid');
    // The outdated answer arrives after a variant has been chosen. Applying it would put "Aster
    // 1.5 Premium" in the sheet and lose the chosen Borea Hybrid.
    first.send({ json: VARIANTS['1'] });
    await settle();
    await page.updateComplete;
    expect(await openSheet(page, 'Variant')).toEqual(['Borea 2.0 Turbo', 'Borea Hybrid']);
    expect(text(selectField(page, 'Variant'))).toBe('Borea Hybrid');
  });

  // The rows mix a plain string with an object, so the cast is needed for the second column to be
  // taken as a Reply.
  it.each([
    ['fails', 'network-error'],
    ['answers no JSON', { status: 500, text: '<h1>Server Error</h1>' }],
  ] as [string, Reply][])(
    'a lookup that %s clears the chosen variant of the earlier model',
    async (_case, answer) => {
      const platform = server();
      platform.http.on(`GET ${variantPath('1')}`, answer);
      platform.http.on('POST /app/member/contact-us/submit-v2', { json: { saved: true } });
      const { page } = await mount(platform);
      await pick(page, 'Model', 'Borea');
      await settle();
      await pick(page, 'Variant', 'Borea Hybrid');
      await pick(page, 'Model', 'Aster');
      await settle();
      await page.updateComplete;
      expect(text(selectField(page, 'Variant'))).toBe('Select Variant');
      expect(await openSheet(page, 'Variant')).toEqual([]);
      await submit(page);
      // Were the old choice kept, the form would send variant 22, which belongs to Borea, together
      // with the id of Aster.
      expect(submits(platform)[0]?.fields.find(([k]) => k === 'variant_id')).toEqual(['variant_id', '']);
    },
  );

  it('a reply 10 s late stores one request: taps during and after the overlay send nothing', async () => {
    const platform = server();
    const answer = deferred();
    platform.http.on('POST /app/member/contact-us/submit-v2', () => answer.reply);
    const { page } = await mount(platform);
    await submit(page);
    await submit(page);
    // Two submits have used 1 s, so this brings the clock to 9 s. The overlay is gone by then
    // while the request is still open, so the next tap must be stopped by the pending request and
    // not by the overlay.
    await vi.advanceTimersByTimeAsync(8000);
    expect(document.querySelector('dialog.ui-loading')).toBeNull();
    await submit(page);
    expect(submits(platform)).toHaveLength(1);
    answer.send({
      json: { error: { field: 'vin', message: 'Please enter the VIN number.', prompt_message: '' } },
    });
    await settle();
    // Once the answer is in, submitting works again. The same promise is already resolved, so this
    // second request gets the same error without delay.
    await submit(page);
    expect(submits(platform)).toHaveLength(2);
  });

  it('puts the model id into the path encoded', async () => {
    const platform = server();
    // Slashes, ?, = and # in this id must be escaped, or the dots would climb up the path and the
    // rest would become a query and a fragment. The reply holds models only, so the page must also
    // cope without outlet and ownership lists.
    platform.http.on('GET /app/member/vehicle/add', {
      json: { model: [{ id: '7/../../x?y=1#z', name: 'Odd' }] },
    });
    const { page } = await mount(platform);
    await pick(page, 'Model', 'Odd');
    await settle();
    expect(platform.http.paths()).toContain(
      'GET /app/ajax/get-variant-by-model-id/7%2F..%2F..%2Fx%3Fy%3D1%23z',
    );
  });
});

describe('VIN help', () => {
  it('opens the picture over the screen and closes on "close"', async () => {
    const { page } = await mount();
    [...page.querySelectorAll('button')].find((b) => text(b) === 'How to find your VIN Number')!.click();
    await page.updateComplete;
    // The dialog is looked up in the document, and its button is then searched for inside it, so
    // "close" cannot match a control of the page.
    const dialog = document.querySelector('dialog.vin-help')!;
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe('/assets/images/WheretofindVINTL.png');
    [...dialog.querySelectorAll('button')].find((b) => text(b) === 'close')!.click();
    await flush();
    // The element has to leave the document; a dialog that was closed but left in place would
    // still be found here.
    expect(document.querySelector('dialog.vin-help')).toBeNull();
  });
});
