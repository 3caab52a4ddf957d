// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../src/pages/engagement/contact-us.js';
import type { ContactUsPage } from '../../../src/pages/engagement/contact-us.js';
import type { Settings } from '../../../src/core/settings.js';
import { fakePlatform, flush, testSettings, type FakePlatform } from '../../support/fakes.js';
import { errorUnder, input, optionsOf, pick, selectField, text, typeInto } from '../../support/form.js';
import { mountPage, unmountAll } from '../../support/mount.js';

/**
 * The ids come partly as strings and partly as numbers, and the page has to treat both alike:
 * choosing the entry with id 2 sends '2', and the numeric 4 still brings up the vehicle inputs.
 */
const TYPES = [
  { id: '1', name: 'General Enquiry' },
  { id: 2, name: 'Service and Maintenance' },
  { id: '3', name: 'My Car Details Are Wrong' },
  { id: 4, name: 'My Car Is Missing From The App' },
  { id: '5', name: 'Remove A Vehicle' },
];
const OPTIONS = {
  model: [
    { id: '1', name: 'Aster' },
    { id: '2', name: 'Borea' },
  ],
  dealer: [{ id: '101', name: 'Tervalo Glenmarie' }],
  ownership: [],
};
/**
 * These belong to the model with id 2, Borea, as the route in server() ends in /2. Aster has no
 * variants route, so tests that choose a variant choose Borea first.
 */
const VARIANTS = [
  { id: '21', name: 'Borea 2.0 Turbo' },
  { id: '22', name: 'Borea Hybrid' },
];
/**
 * In the order of the form, since one test compares the page's labels with this list as a whole.
 */
const VEHICLE_LABELS = [
  'Car Registration Number',
  'Key-in Name of Owner (for confirmation)',
  'Model',
  'Variant',
  'VIN Number',
  'Preferred Outlet',
];
const ENQUIRY = '/app/member/contact-us/submit';
const MISSING_VEHICLE = '/app/member/contact-us/submit-v2';

/**
 * A signed-in member with a stored token and e-mail, plus the lists the form loads. The two submit
 * routes are left out, so a test that depends on a certain reply adds it itself, before or after
 * the page is mounted.
 */
function server(): FakePlatform {
  const platform = fakePlatform({ store: { token: 'tok', email: 'aina@kormi.example' } });
  platform.http
    .on('POST /app/check-token-expiry', { json: { not_expired: true } })
    .on('GET /app/ajax/get-enquiry-type', { json: TYPES })
    .on('GET /app/member/vehicle/add', { json: OPTIONS })
    .on('GET /app/ajax/get-variant-by-model-id/2', { json: VARIANTS });
  return platform;
}

/**
 * Moves the clock by 500 ms and lets pending promises run in between, so requests and short delays
 * finish. The step is well below the 4000 ms after which an error prompt closes, so prompts are
 * still open when a test looks at them.
 */
async function settle(page?: ContactUsPage): Promise<void> {
  await vi.advanceTimersByTimeAsync(500);
  await flush();
  await page?.updateComplete;
}

/** Mounts the page and enters it, as the page stack does. */
async function enter(
  options: { platform?: FakePlatform; data?: unknown; settings?: Partial<Settings> } = {},
): Promise<{ page: ContactUsPage; platform: FakePlatform }> {
  const platform = options.platform ?? server();
  const { page } = await mountPage<ContactUsPage>('app-contact-us', {
    platform,
    ...(options.data === undefined ? {} : { params: { data: JSON.stringify(options.data) } }),
    env: { settings: testSettings(options.settings) },
  });
  // Entry is called by hand, and each call loads the lists anew. The request counts in the tests
  // below start from this one call.
  page.willEnter();
  await settle(page);
  return { page, platform };
}

/**
 * Finds a button by its aria-label or else by its text, as the icon buttons have only a label. The
 * match is exact, which keeps the "close" of the VIN help apart from the "Close" of the thank-you
 * layer. A missing button throws with its name, which is easier to read than a failed click on
 * undefined.
 */
const button = (root: ParentNode, name: string): HTMLButtonElement => {
  const found = [...root.querySelectorAll('button')].find(
    (b) => (b.getAttribute('aria-label') ?? text(b)) === name,
  );
  if (!found) throw new Error(`no button "${name}"`);
  return found;
};
const labels = (page: HTMLElement): string[] =>
  [...page.querySelectorAll('.contact-us__form label')].map((l) => text(l));
/**
 * Searches the document and not the page, because alerts and layers are dialogs that need not lie
 * inside the page element.
 */
const alerts = (): string[] =>
  [...document.querySelectorAll('dialog.ui-alert .ui-alert__message')].map((m) => text(m));
const layer = (): HTMLDialogElement | null => document.querySelector('dialog.ui-layer');
const sent = (platform: FakePlatform, path: string) => platform.http.sent(path).map((r) => r.fields);
/**
 * Counts exact matches of method and path, so a repeated load of a list shows up as a higher
 * number.
 */
const gets = (platform: FakePlatform, path: string): number =>
  platform.http.paths().filter((p) => p === `GET ${path}`).length;

/**
 * Settles after the choice because it can start a request: a type may reload the vehicle options,
 * and a model loads its variants.
 */
async function choose(page: ContactUsPage, label: string, option: string): Promise<void> {
  await pick(page, label, option);
  await settle(page);
}

async function submit(page: ContactUsPage): Promise<void> {
  button(page, 'Submit').click();
  await settle(page);
}

/**
 * The model has to come before the variant, whose list is loaded for the chosen model. The values
 * end up in the request as model_id 2, variant_id 22 and preferred_dealer 101.
 */
async function fillVehicle(page: ContactUsPage): Promise<void> {
  await typeInto(page, 'Car Registration Number', 'WXY 1234');
  await typeInto(page, 'Key-in Name of Owner (for confirmation)', 'Aina Rahman');
  await choose(page, 'Model', 'Borea');
  await choose(page, 'Variant', 'Borea Hybrid');
  await typeInto(page, 'VIN Number', 'JTERV00000A123456');
  await choose(page, 'Preferred Outlet', 'Tervalo Glenmarie');
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  unmountAll();
});

describe('contact us screen', () => {
  it('shows the importer block from the settings and the enquiry form', async () => {
    const { page, platform } = await enter();
    expect(platform.analytics.screens).toEqual(['Contact Us']);
    expect(page.querySelector('main img')?.getAttribute('src')).toBe('/assets/images/banner/contact-us.jpg');
    expect(text(page.querySelector('h1'))).toBe('Contact Us');
    // The texts are joined with single spaces and compared as a whole, so their order on the
    // screen is checked along with the wording. "Enquiry Type" stands there twice: once as the
    // label and once as the text of the select with nothing chosen.
    expect(text(page.querySelector('main'))).toBe(
      [
        'Contact Us',
        'If you have any thoughts, suggestions or queries, do contact us and we’ll be more than happy to assist you.',
        'Tervalo Motor Sdn. Bhd.',
        'Level 8, Menara Tervalo, Jalan Teknologi, 47810 Petaling Jaya, Selangor',
        'Call us',
        '1-800-88-2273 (phone)',
        'Monday-Friday, 9am-5pm (excluding public holidays)',
        '24-hour Roadside Assistance',
        '1-800-88-8376',
        'From Peninsular Malaysia',
        '+60 3-7890 8376',
        'From Singapore/Thailand',
        'Write in to us',
        'You can also write in your requests and enquiries here. You enquiry will be replied via email to your registered email address, and will be attended within 48 hours excluding Saturdays, Sundays and Public Holidays',
        'Enquiry Type Enquiry Type',
        'Description',
        'Submit',
      ].join(' '),
    );
    expect(
      [...page.querySelectorAll('.contact-us__actions button')].map((b) => [
        b.getAttribute('aria-label'),
        b.querySelector('img')?.getAttribute('src'),
      ]),
    ).toEqual([
      ['Maps', '/assets/images/icon/maps-and-flags.svg'],
      ['Waze', '/assets/images/icon/waze.svg'],
      ['Email', '/assets/images/icon/email.svg'],
      ['Call', '/assets/images/icon/phone-call.svg'],
    ]);
    expect(input(page, 'Description').getAttribute('placeholder')).toBe('Enter your details here');
    expect(await optionsOf(page, 'Enquiry Type')).toEqual(TYPES.map((t) => t.name));
  });

  it('sends an untouched enquiry with enquiry_type null, in the fixed field order', async () => {
    const { page, platform } = await enter();
    await submit(page);
    const [request] = platform.http.sent(ENQUIRY);
    // `raw` keeps null as null, which shows that an unchosen type is not sent as an empty string.
    // This comparison ignores the order of the keys, so the field list is checked separately
    // below.
    expect(request?.raw).toEqual({
      enquiry_type: null,
      description: '',
      email: 'aina@kormi.example',
      uuid: 'device-1',
      app_version: '1.0.90',
    });
    expect(request?.fields.map(([key]) => key)).toEqual([
      'enquiry_type',
      'description',
      'email',
      'uuid',
      'app_version',
    ]);
    expect(platform.analytics.events).toEqual([
      { name: 'Contact_Us', params: { Contact_Us: 'Submit_Form' } },
    ]);
  });

  it('sends the chosen type and the description', async () => {
    const { page, platform } = await enter();
    await choose(page, 'Enquiry Type', 'Service and Maintenance');
    await typeInto(page, 'Description', 'Weak air-conditioning.');
    await submit(page);
    expect(sent(platform, ENQUIRY)).toEqual([
      [
        ['enquiry_type', '2'],
        ['description', 'Weak air-conditioning.'],
        ['email', 'aina@kormi.example'],
        ['uuid', 'device-1'],
        ['app_version', '1.0.90'],
      ],
    ]);
  });

  it('sends only once the stored e-mail has been read, and once for a double tap', async () => {
    const platform = server();
    // Receives the resolver when the page asks for the e-mail, so the test decides when that read
    // ends. Other keys resolve at once with 'tok', so the token check does not wait as well.
    let release!: (email: string) => void;
    platform.store.get = (key) =>
      key === 'email' ? new Promise((resolve) => (release = resolve)) : Promise.resolve('tok');
    const { page } = await enter({ platform });
    // Both taps come before the e-mail is known. They must lead to one request later, not to none
    // and not to two.
    button(page, 'Submit').click();
    button(page, 'Submit').click();
    await settle(page);
    expect(sent(platform, ENQUIRY)).toEqual([]);
    release('late@kormi.example');
    await settle(page);
    expect(sent(platform, ENQUIRY).map((f) => f.find(([k]) => k === 'email'))).toEqual([
      ['email', 'late@kormi.example'],
    ]);
    // The fake store would leave a second read of the e-mail hanging, as release() is not called
    // again. That this request goes out shows that the page uses the address it already has, and
    // that the guard against double taps ends with the request.
    await submit(page);
    expect(sent(platform, ENQUIRY)).toHaveLength(2);
  });
});

describe('the type rule', () => {
  it('type "4" swaps the description for the six vehicle inputs, and each keeps its values across switches', async () => {
    const { page, platform } = await enter();
    await typeInto(page, 'Description', 'Hello');
    // One load from entering the page. Choosing type 4 loads the options again, which makes it 2
    // and serves the later tests as a sign that the type rule has run.
    expect(gets(platform, '/app/member/vehicle/add')).toBe(1);

    await choose(page, 'Enquiry Type', 'My Car Is Missing From The App');
    expect(labels(page)).toEqual(['Enquiry Type', ...VEHICLE_LABELS]);
    expect(gets(platform, '/app/member/vehicle/add')).toBe(2);
    expect(input(page, 'Car Registration Number').placeholder).toBe('Enter your Car Registration Number');
    expect(input(page, 'VIN Number').placeholder).toBe('Enter your VIN Number');
    expect(input(page, 'Key-in Name of Owner (for confirmation)').hasAttribute('placeholder')).toBe(false);
    expect(text(page.querySelector('.contact-us__form'))).toContain(
      'This will help us ease the process of connecting this vehicle to your email address. How to find your VIN Number',
    );
    await fillVehicle(page);

    // Switching away and back hides one set of inputs and then the other. "Hello" and the vehicle
    // values must both survive this, so the values cannot live in the inputs alone.
    await choose(page, 'Enquiry Type', 'General Enquiry');
    expect(labels(page)).toEqual(['Enquiry Type', 'Description']);
    expect(input(page, 'Description').value).toBe('Hello');

    await choose(page, 'Enquiry Type', 'My Car Is Missing From The App');
    expect(input(page, 'Car Registration Number').value).toBe('WXY 1234');
    expect(text(selectField(page, 'Variant'))).toBe('Borea Hybrid');
    await submit(page);
    // The missing-vehicle form has its own route and field set: uuid comes first, the app version
    // is called "version", and neither the e-mail nor the enquiry type is sent.
    expect(sent(platform, MISSING_VEHICLE)).toEqual([
      [
        ['uuid', 'device-1'],
        ['number_plate', 'WXY 1234'],
        ['name', 'Aina Rahman'],
        ['model_id', '2'],
        ['variant_id', '22'],
        ['vin', 'JTERV00000A123456'],
        ['preferred_dealer', '101'],
        ['version', '1.0.90'],
      ],
    ]);
    expect(sent(platform, ENQUIRY)).toEqual([]);
  });

  it('choosing "4" clears the type and description marks', async () => {
    const platform = server();
    // The route's handler reads this variable at the time of each request, so assigning another
    // name changes the next reply without a new route.
    let field = 'enquiry_type';
    platform.http.on(`POST ${ENQUIRY}`, () => ({ json: { error: { field, message: `Bad ${field}` } } }));
    const { page } = await enter({ platform });
    await submit(page);
    field = 'description';
    await submit(page);
    // Both marks stand together, so the second error has not removed the first. Without this check
    // the empty result at the end could have another cause than the choice of type 4.
    expect([errorUnder(page, 'Enquiry Type'), errorUnder(page, 'Description')]).toEqual([
      'Bad enquiry_type',
      'Bad description',
    ]);
    await choose(page, 'Enquiry Type', 'My Car Is Missing From The App');
    // Back to a general type, because the description is hidden under type 4 and its mark can only
    // be looked for once it is shown again.
    await choose(page, 'Enquiry Type', 'General Enquiry');
    expect([errorUnder(page, 'Enquiry Type'), errorUnder(page, 'Description')]).toEqual(['', '']);
  });
});

describe('entry', () => {
  // Each row gives the data, the text shown in the select and the type sent. In the last row they
  // part ways: '9' is not in the list, so the select shows its empty text, yet '9' is still sent.
  it.each([
    ['without data', undefined, 'Enquiry Type', null],
    ['from the vehicle detail', { id: '3', slug: 'car-missing' }, 'My Car Details Are Wrong', '3'],
    ['with type 4 as a number', { id: 4 }, 'My Car Is Missing From The App', '4'],
    ['with a type the list lacks', { id: '9' }, 'Enquiry Type', '9'],
  ])('%s preselects without running the type rule', async (_case, data, shown, sentType) => {
    const { page, platform } = await enter({ data });
    expect(text(selectField(page, 'Enquiry Type'))).toBe(shown);
    expect(labels(page)).toEqual(['Enquiry Type', 'Description']);
    // Still the single load of the entry. Had the type rule run for the preselected 4, there would
    // be a second one, and the vehicle inputs would stand in place of the description.
    expect(gets(platform, '/app/member/vehicle/add')).toBe(1);
    await submit(page);
    expect(platform.http.sent(ENQUIRY)[0]?.raw['enquiry_type']).toBe(sentType);
  });

  it('coming back clears the type and description marks only, reloads both lists and preselects again', async () => {
    const platform = server();
    platform.http
      .on(`POST ${ENQUIRY}`, { json: { error: { field: 'enquiry_type', message: 'Pick one.' } } })
      .on(`POST ${MISSING_VEHICLE}`, { json: { error: { field: 'vin', message: 'VIN, please.' } } });
    // The order of the steps below matters: the VIN mark is raised first and the type mark last,
    // because choosing type 4 would clear the type mark again.
    const { page } = await enter({ platform, data: { id: '3', slug: 'car-missing' } });
    await submit(page);
    await choose(page, 'Enquiry Type', 'My Car Is Missing From The App');
    await submit(page);
    expect(errorUnder(page, 'VIN Number')).toBe('VIN, please.');
    await choose(page, 'Enquiry Type', 'General Enquiry');
    await submit(page);
    expect(errorUnder(page, 'Enquiry Type')).toBe('Pick one.');

    page.willEnter();
    await settle(page);
    expect(errorUnder(page, 'Enquiry Type')).toBe('');
    // The entry data wins over the user's last choice: "General Enquiry" was selected before, and
    // type 3 from the data is back.
    expect(text(selectField(page, 'Enquiry Type'))).toBe('My Car Details Are Wrong');
    expect(gets(platform, '/app/ajax/get-enquiry-type')).toBe(2);
    // Three loads: the first entry, the choice of type 4 and the second entry. The count is taken
    // before type 4 is chosen once more below, which would add another.
    expect(gets(platform, '/app/member/vehicle/add')).toBe(3);
    await choose(page, 'Enquiry Type', 'My Car Is Missing From The App');
    // The vehicle marks are not touched by a new entry, but they can only be seen once type 4
    // brings their inputs back.
    expect(errorUnder(page, 'VIN Number')).toBe('VIN, please.');
  });
});

describe('replies', () => {
  it.each([
    ['enquiry_type', 'Enquiry Type'],
    ['description', 'Description'],
    ['vin', null],
  ])('an enquiry error on "%s" marks %s; the prompt closes by itself', async (field, label) => {
    const platform = server();
    platform.http.on(`POST ${ENQUIRY}`, {
      json: { error: { field, message: 'Required.', prompt_message: 'Please check.' } },
    });
    const { page } = await enter({ platform });
    await submit(page);
    // Filters the two labels by the message, so the test also notices a mark on the wrong input.
    // For "vin", which the general form lacks, the result is empty while the prompt still shows.
    const marked = ['Enquiry Type', 'Description'].filter((l) => errorUnder(page, l) === 'Required.');
    expect(marked).toEqual(label === null ? [] : [label]);
    expect(alerts()).toEqual(['Please check.']);
    await vi.advanceTimersByTimeAsync(4000);
    expect(alerts()).toEqual([]);
  });

  it.each([
    ['number_plate', 'Car Registration Number'],
    ['name', 'Key-in Name of Owner (for confirmation)'],
    ['model_id', 'Model'],
    ['variant_id', 'Variant'],
    ['vin', 'VIN Number'],
    ['preferred_dealer', 'Preferred Outlet'],
    ['description', null],
  ])('a missing-vehicle error on "%s" marks %s', async (field, label) => {
    const platform = server();
    // The empty prompt_message must not open an empty alert, which the check of alerts() below
    // confirms for every field.
    platform.http.on(`POST ${MISSING_VEHICLE}`, {
      json: { error: { field, message: `Bad ${field}`, prompt_message: '' } },
    });
    const { page } = await enter({ platform });
    await choose(page, 'Enquiry Type', 'My Car Is Missing From The App');
    await submit(page);
    // Goes through all six inputs, so exactly one mark is allowed. "description" has no input in
    // this form and leaves them all unmarked.
    const marked = VEHICLE_LABELS.filter((l) => errorUnder(page, l) !== '');
    expect(marked).toEqual(label === null ? [] : [label]);
    expect(alerts()).toEqual([]);
    // Typing removes the mark. This is tried on the registration number only, the first row of the
    // table.
    if (field === 'number_plate') {
      await typeInto(page, 'Car Registration Number', 'W');
      expect(errorUnder(page, 'Car Registration Number')).toBe('');
    }
  });

  it('a general success with a prompt stays until OK and empties the description; the type stays', async () => {
    const platform = server();
    platform.http.on(`POST ${ENQUIRY}`, { json: { success: { prompt_message: 'Thank you!' } } });
    const { page } = await enter({ platform });
    await choose(page, 'Enquiry Type', 'General Enquiry');
    await typeInto(page, 'Description', 'Hello');
    await submit(page);
    // Far beyond the 4000 ms after which an error prompt closes by itself, so a success prompt
    // with the same timer would be gone by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(alerts()).toEqual(['Thank you!']);
    expect(input(page, 'Description').value).toBe('');
    expect(text(selectField(page, 'Enquiry Type'))).toBe('General Enquiry');
    // Looked up from the document, as the alert is not searched for within the page.
    button(document, 'OK').click();
    await flush();
    expect(alerts()).toEqual([]);
  });

  // The counterpart of the test above: the description is emptied only together with a prompt that
  // is shown. In both rows here the user's text must stay, even though the first reply is a
  // success.
  it.each([
    ['an empty prompt', { success: { prompt_message: '' } }],
    ['neither success nor error', { saved: true }],
  ])('a general reply with %s leaves the description', async (_case, reply) => {
    const platform = server();
    platform.http.on(`POST ${ENQUIRY}`, { json: reply });
    const { page } = await enter({ platform });
    await typeInto(page, 'Description', 'Hello');
    await submit(page);
    expect(alerts()).toEqual([]);
    expect(input(page, 'Description').value).toBe('Hello');
  });

  // Either a success entry or a truthy "saved" counts as done, and the prompt text may be empty,
  // unlike in the general form. With saved: false the layer stays away and the typed values are
  // kept, so the user can submit again.
  it.each([
    ['success', { success: { prompt_message: '' } }, true],
    ['saved only', { saved: 1 }, true],
    ['neither', { saved: false }, false],
  ])(
    'a missing-vehicle reply with %s opens the thank-you layer and empties the inputs: %s',
    async (_c, reply, done) => {
      const platform = server();
      platform.http.on(`POST ${MISSING_VEHICLE}`, { json: reply });
      const { page } = await enter({ platform });
      await choose(page, 'Enquiry Type', 'My Car Is Missing From The App');
      await fillVehicle(page);
      await submit(page);
      expect(text(layer())).toBe(
        done
          ? 'Thank you for your request. We will get your car into your App as soon as possible. Please allow about 24 hours on weekdays and 48 hours on weekends/public holidays for checking and processing. Close'
          : '',
      );
      // Listed by kind of input and not in form order: the VIN comes last, after the three
      // selects. The expected lists below follow the same order.
      const values = [
        input(page, 'Car Registration Number').value,
        input(page, 'Key-in Name of Owner (for confirmation)').value,
        ...['Model', 'Variant', 'Preferred Outlet'].map((l) => text(selectField(page, l))),
        input(page, 'VIN Number').value,
      ];
      expect(values).toEqual(
        done
          ? ['', '', 'Select Model', 'Select Variant', 'Select Preferred Outlet', '']
          : ['WXY 1234', 'Aina Rahman', 'Borea', 'Borea Hybrid', 'Tervalo Glenmarie', 'JTERV00000A123456'],
      );
      // Only the vehicle inputs are emptied. The type stays at 4, so the form does not switch back
      // to the description.
      expect(text(selectField(page, 'Enquiry Type'))).toBe('My Car Is Missing From The App');
    },
  );
});

describe('layers', () => {
  it.each(['link', 'backdrop'])('the VIN help and the thank-you layer close on their %s', async (how) => {
    const platform = server();
    platform.http.on(`POST ${MISSING_VEHICLE}`, { json: { saved: true } });
    const { page } = await enter({ platform });
    await choose(page, 'Enquiry Type', 'My Car Is Missing From The App');
    // Closes the open layer in the way the row names. The word matters for the link only. For the
    // backdrop the click is sent to the dialog element itself, so its target is the dialog and
    // none of its content.
    const close = async (word: string): Promise<void> => {
      if (how === 'link') button(layer()!, word).click();
      else layer()!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      await settle(page);
    };

    button(page, 'How to find your VIN Number').click();
    await settle(page);
    expect(layer()?.querySelector('img')?.getAttribute('src')).toBe('/assets/images/WheretofindVINTL.png');
    await close('close');
    expect(layer()).toBeNull();

    await submit(page);
    expect(layer()?.getAttribute('aria-label')).toBe('Thank you for your request.');
    await close('Close');
    expect(layer()).toBeNull();
    // Closing the thank-you layer leads back to the vehicle form, not to the general one.
    expect(labels(page)).toEqual(['Enquiry Type', ...VEHICLE_LABELS]);
  });
});

describe('contact taps', () => {
  // The settings hold characters with a meaning in addresses, to show that they are encoded: "+"
  // becomes %2B in the mail address, and "?x=1" becomes %3Fx%3D1 in the number. The two roadside
  // numbers lose their hyphens and spaces, while a leading "+" stays, as in +60378908376.
  it.each([
    ['Email', 'mailto:care%2Bkormi@tervalo.example'],
    ['Call', 'tel:1800%3Fx%3D1'],
    ['1-800 ?x=1 (phone)', 'tel:1800%3Fx%3D1'],
    ['1-800-88-8376', 'tel:1800888376'],
    ['+60 3-7890 8376', 'tel:+60378908376'],
  ])('%s opens %s in the system and logs "Phone"', async (control, address) => {
    const { page, platform } = await enter({
      settings: {
        customerCareEmail: 'care+kormi@tervalo.example',
        customerCareLine: { text: '1-800 ?x=1', dial: '1800?x=1' },
      },
    });
    button(page, control).click();
    await settle(page);
    expect(platform.links.opened).toEqual([{ url: address, target: '_system' }]);
    // The same event is expected for all five controls, so a tap on "Email" is logged as "Phone"
    // as well.
    expect(platform.analytics.events).toEqual([{ name: 'Contact_Us', params: { Contact_Us: 'Phone' } }]);
  });

  // Maps prefers Google Maps and falls back to Apple Maps, even when Waze is installed. Waze
  // without its app names no app at all, which leaves the choice to the platform.
  it.each([
    ['Maps', ['google_maps', 'waze'], 'google_maps'],
    ['Maps', ['waze'], 'apple_maps'],
    ['Waze', ['google_maps', 'waze'], 'waze'],
    ['Waze', ['google_maps'], undefined],
  ])(
    '%s with %j installed navigates to the address in %s, the event logged first',
    async (control, installed, app) => {
      const { page, platform } = await enter({ settings: { importerAddress: 'Jalan 1, Petaling Jaya' } });
      platform.maps.available = new Set(installed);
      const eventsAtCheck: number[] = [];
      // Bound to its object because the method is about to be replaced on it, and the original is
      // then called as a plain function.
      const check = platform.maps.isAppAvailable.bind(platform.maps);
      platform.maps.isAppAvailable = (name) => {
        // Notes how many events had been logged when the page asked whether an app is installed. A
        // first entry of 1 means the event was logged before that question, so it does not depend
        // on the answer or on the navigation.
        eventsAtCheck.push(platform.analytics.events.length);
        return check(name);
      };
      button(page, control).click();
      await settle(page);
      expect(platform.maps.navigations).toEqual([{ destination: 'Jalan 1, Petaling Jaya', app }]);
      // The address goes into the event with its spaces turned into underscores, the comma left as
      // it is. The navigation above gets the address unchanged.
      expect(platform.analytics.events).toEqual([
        { name: 'Contact_Us', params: { Open_Maps: 'Jalan_1,_Petaling_Jaya' } },
      ]);
      expect(eventsAtCheck[0]).toBe(1);
    },
  );
});
