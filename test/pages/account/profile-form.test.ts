// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../src/pages/account/register-profile.js';
import '../../../src/pages/account/profile-edit.js';
import type { ProfileFormPage } from '../../../src/pages/account/profile-form.js';
import {
  fakePlatform,
  flush,
  RecordingNav,
  type FakePlatform,
  type Reply,
  type Responder,
} from '../../support/fakes.js';
import { mountPage, unmountAll } from '../../support/mount.js';
import { alerts, button, errorOf, input, loadingShown, signInRoutes, text, type } from './helpers.js';

/**
 * The e-mail differs on purpose from the one in the store, so a test can see which of the two the
 * form uses. The postcode starts with a zero, which would be lost if it were treated as a number.
 */
const PROFILE = {
  email: 'other@example.test',
  mobile_no: '0123456789',
  title: 'Mr',
  first_name: 'Amir',
  last_name: 'Hakim',
  gender: 'Male',
  dob: '1985-07-14',
  address: '12, Jalan SS 2/24',
  state: 'Selangor',
  city: 'Petaling Jaya',
  postcode: '04700',
  image: '',
};
/**
 * The replies for the three option lists come in two shapes: states and titles are objects with an
 * id and a name, genders are plain texts. The form has to cope with both.
 */
const OPTIONS: Record<string, unknown> = {
  'GET /app/ajax/get-state': [
    { id: '1', name: 'Johor' },
    { id: '2', name: 'Selangor' },
  ],
  'GET /app/ajax/get-title': [
    { id: '1', name: 'Mr' },
    { id: '2', name: 'Ms' },
  ],
  'GET /app/ajax/get-gender': ['Male', 'Female'],
};
const UPDATE = '/app/member/profile/update';
const SMS = '/app/request-sms-verification-code';
type Tag = 'app-register-profile' | 'app-profile-edit';

/**
 * Prepares a signed-in member with a valid session and replies for the loads of both pages. Routes
 * set again by a test replace these. The profile may be a function, for replies that must come
 * late. The save and SMS routes have no reply here; tests that use them set one.
 */
function server(profile: Reply | Responder = { json: { profile: PROFILE } }): FakePlatform {
  const platform = fakePlatform({ store: { token: 'tok', email: 'amir@example.test' } });
  platform.http.on('POST /app/check-token-expiry', { json: { not_expired: true } });
  for (const [route, json] of Object.entries(OPTIONS)) platform.http.on(route, { json });
  platform.http.on('POST /app/member/profile', profile);
  return platform;
}

/**
 * Moves the fake clock and lets promise steps run between the timers, so a chain such as a load, a
 * delay and another load gets through. The default of 1000 ms covers the 300 ms before the profile
 * request; settle(0) is for checks where no time may pass.
 */
async function settle(ms = 1000): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

/**
 * The default platform is made anew for each call, so recorded requests do not carry over from one
 * test to the next. On return the options and the profile are in, unless a test delays them.
 */
async function open(tag: Tag, platform = server()) {
  const nav = new RecordingNav();
  const { page } = await mountPage<ProfileFormPage>(tag, { platform, env: { nav } });
  page.willEnter();
  await settle();
  return { page, platform, nav };
}

/**
 * Finds a select by its label. With an unknown label the result is undefined, despite the type.
 */
const select = (page: HTMLElement, label: string) =>
  [...page.querySelectorAll('ui-select')].find((s) => s.label === label)!;
/**
 * Reads the text the member sees, which can differ from the select's value, for instance while the
 * options are still missing.
 */
const selectShows = (page: HTMLElement, label: string): string =>
  text(select(page, label).querySelector('.ui-select__field'));
/**
 * The label "Date of Birth" belongs to a button that opens the date dialog, not to a text input;
 * hence the change of type.
 */
const dateLine = (page: HTMLElement): HTMLButtonElement =>
  input(page, 'Date of Birth') as unknown as HTMLButtonElement;
/**
 * The dialog is looked up in the document, not in the page, and has to be open when this is
 * called.
 */
const dialogButton = (name: string): HTMLButtonElement =>
  button(document.querySelector('dialog.ui-date-picker')!, name);
/**
 * Keeps the form's own requests and drops others such as the token check, whose place in the order
 * is not what the tests using it are about.
 */
const FORM_CALLS = /ajax|profile|sms/;

/**
 * Chooses a date as a member does: open the dialog, set three lists, confirm. Month and day are
 * given as two digits, as in '04', because they must equal the option values.
 */
async function pick(page: ProfileFormPage, year: string, month: string, day: string): Promise<void> {
  dateLine(page).click();
  const dialog = document.querySelector('dialog.ui-date-picker')!;
  for (const [label, value] of [
    ['Year', year],
    ['Month', month],
    ['Day', day],
  ] as const) {
    // Follows the label to its select by id, so the order of the lists in the dialog does not
    // matter.
    const l = [...dialog.querySelectorAll('label')].find((x) => x.textContent === label)!;
    const s = document.getElementById(l.htmlFor) as HTMLSelectElement;
    s.value = value;
    // Setting a value from a script fires no event, so without this line the dialog would not
    // learn of the choice.
    s.dispatchEvent(new Event('change'));
  }
  dialogButton('Confirm').click();
  await settle(0);
  await page.updateComplete;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  unmountAll();
});

describe('profile form loads', () => {
  it('sends the three option lists once the e-mail is read, and the profile 300 ms later', async () => {
    const platform = server();
    const nav = new RecordingNav();
    const { page } = await mountPage<ProfileFormPage>('app-profile-edit', { platform, env: { nav } });
    // Stops just short of the 300 ms, when the three lists have been requested but the profile has
    // not. The next 400 ms carry the clock past that point.
    await settle(290);
    const options = ['GET /app/ajax/get-state', 'GET /app/ajax/get-title', 'GET /app/ajax/get-gender'];
    expect(platform.http.paths().filter((p) => FORM_CALLS.test(p))).toEqual(options);
    await settle(400);
    expect(platform.http.paths().filter((p) => FORM_CALLS.test(p))).toEqual([
      ...options,
      'POST /app/member/profile',
    ]);
    // The profile is asked for by the stored e-mail, which is why that has to be read first.
    expect(platform.http.sent('/app/member/profile')[0]?.fields).toEqual([
      ['uuid', 'device-1'],
      ['email', 'amir@example.test'],
    ]);
    expect(input(page, 'Email Address').value).toBe('amir@example.test');
    expect(platform.analytics.screens).toEqual(['Profile - Edit']);
  });

  it('a profile that arrives before its options shows its choices before and after they arrive', async () => {
    const platform = server();
    // Collects the resolver of the title request, so that its reply can be given after the profile
    // has arrived.
    const late: ((r: Reply) => void)[] = [];
    platform.http.on('GET /app/ajax/get-title', () => new Promise<Reply>((r) => late.push(r)));
    const { page } = await open('app-profile-edit', platform);
    // The value is already set although the list holds no options yet. The select must show it
    // anyway, and not its placeholder.
    expect([select(page, 'Title').value, selectShows(page, 'Title')]).toEqual(['Mr', 'Mr']);
    expect(select(page, 'Title').querySelector('.ui-select__placeholder')).toBeNull();
    // Now the options arrive late. Filling the list must not reset the choice that came before it.
    late[0]!({ json: OPTIONS['GET /app/ajax/get-title'] });
    await settle();
    expect(selectShows(page, 'Title')).toBe('Mr');
    expect([selectShows(page, 'Gender'), selectShows(page, 'State')]).toEqual(['Male', 'Selangor']);
  });

  // The pages differ when the profile's city is empty or missing: registration keeps what the
  // member typed, editing clears it. A city in the profile wins on both pages, and a reply without
  // a profile changes nothing on either.
  it.each<[Tag, string, string, Reply]>([
    ['app-register-profile', 'an empty city', 'Typed', { json: { profile: { ...PROFILE, city: '' } } }],
    ['app-register-profile', 'no city', 'Typed', { json: { profile: { ...PROFILE, city: undefined } } }],
    ['app-register-profile', 'a city', 'Petaling Jaya', { json: { profile: PROFILE } }],
    ['app-register-profile', 'no profile', 'Typed', { json: { success: {} } }],
    ['app-profile-edit', 'an empty city', '', { json: { profile: { ...PROFILE, city: '' } } }],
    ['app-profile-edit', 'no city', '', { json: { profile: { ...PROFILE, city: undefined } } }],
    ['app-profile-edit', 'a city', 'Petaling Jaya', { json: { profile: PROFILE } }],
    ['app-profile-edit', 'no profile', 'Typed', { json: { success: {} } }],
  ])('%s with %s, after the member typed, shows %j', async (tag, _w, expected, reply) => {
    const platform = server(reply);
    const nav = new RecordingNav();
    const { page } = await mountPage<ProfileFormPage>(tag, { platform, env: { nav } });
    // After 100 ms the form is there but the profile has not been requested yet, so the typed city
    // is in place when the reply comes.
    await settle(100);
    type(input(page, 'City'), 'Typed');
    await settle();
    expect(input(page, 'City').value).toBe(expected);
  });

  it.each<[Tag, string, string]>([
    ['app-register-profile', 'Oct 02 1999', '1999-10-02'],
    ['app-profile-edit', '', ''],
  ])('%s with an empty dob after a confirmed date shows %j and sends %j', async (tag, shown, sent) => {
    // The profile is requested after about 300 ms and answered 1000 ms later, at about 1300 ms. As
    // open() returns at 1000 ms, the date is picked before the reply, and the following 1000 ms
    // bring it in.
    const platform = server(
      () =>
        new Promise<Reply>((r) => setTimeout(() => r({ json: { profile: { ...PROFILE, dob: '' } } }), 1000)),
    );
    const { page } = await open(tag, platform);
    await pick(page, '1999', '10', '02');
    await settle(1000);
    await page.updateComplete;
    expect(text(dateLine(page))).toBe(shown);
    platform.http.on(`POST ${UPDATE}`, { json: { error: {} } });
    button(page, 'Save').click();
    await settle();
    // Index 7 is the date in the order of the sent fields, after uuid, email, mobile_no, title,
    // first_name, last_name and gender. Registration sends the picked date, editing sends empty
    // text.
    expect(platform.http.sent(UPDATE)[0]?.fields[7]).toEqual(['dob', sent]);
  });
});

describe('profile form date', () => {
  it('offers the years from eleven years back down to 1900, by the clock at creation', async () => {
    // Must come before the page is created, because the range of years is fixed then. Months count
    // from 0, so 5 is June.
    vi.setSystemTime(new Date(2026, 5, 15));
    const { page } = await open('app-profile-edit');
    dateLine(page).click();
    const years = [...document.querySelectorAll('dialog.ui-date-picker select')].at(-1) as HTMLSelectElement;
    const texts = [...years.options].map((o) => o.text);
    // 2026 less 11 gives 2015, and 2015 down to 1900 with both ends included makes 116 years.
    expect([texts[0], texts.at(-1), texts.length]).toEqual(['2015', '1900', 116]);
  });

  it('builds 31 April as chosen, shows what the date library makes of it, and sends it as built', async () => {
    const platform = server();
    const { page } = await open('app-profile-edit', platform);
    await pick(page, '2000', '04', '31');
    // April has 30 days, so the displayed date rolls over to 1 May. The form itself keeps the
    // three chosen parts, and these are what it sends below.
    expect(text(dateLine(page))).toBe('May 01 2000');
    platform.http.on(`POST ${UPDATE}`, { json: { error: {} } });
    button(page, 'Save').click();
    await settle();
    expect(platform.http.sent(UPDATE)[0]?.fields[7]).toEqual(['dob', '2000-04-31']);
  });

  it('Cancel keeps the date and its error; Confirm clears the error', async () => {
    const platform = server();
    const { page } = await open('app-profile-edit', platform);
    platform.http.on(`POST ${UPDATE}`, { json: { error: { field: 'dob', message: 'Too young.' } } });
    button(page, 'Save').click();
    await settle();
    expect(errorOf(dateLine(page))).toBe('Too young.');
    // Opening the dialog and leaving it by "Cancel" changes neither date nor error; the error goes
    // when a new date is confirmed.
    dateLine(page).click();
    dialogButton('Cancel').click();
    await settle(0);
    expect([text(dateLine(page)), errorOf(dateLine(page))]).toEqual(['Jul 14 1985', 'Too young.']);
    await pick(page, '1990', '01', '05');
    expect([text(dateLine(page)), errorOf(dateLine(page))]).toEqual(['Jan 05 1990', '']);
  });
});

describe('profile form save', () => {
  // The full save request in its order. Most values come from the loaded profile; the city and the
  // code are typed in the test, and the e-mail is the stored one.
  const FIELDS: [string, string][] = [
    ['uuid', 'device-1'],
    ['email', 'amir@example.test'],
    ['mobile_no', '0123456789'],
    ['title', 'Dato'],
    ['first_name', 'Amir'],
    ['last_name', 'Hakim'],
    ['gender', 'Male'],
    ['dob', '1985-07-14'],
    ['address', '12, Jalan SS 2/24'],
    ['state', 'Selangor'],
    ['city', 'Shah Alam'],
    ['postcode', '04700'],
    ['mobile_verification_code', '012345'],
    ['app_version', '1.0.90'],
  ];

  // Editing checks the session before it saves. Registration sends the save alone.
  it.each<[Tag, string[]]>([
    ['app-profile-edit', ['POST /app/check-token-expiry', `POST ${UPDATE}`]],
    ['app-register-profile', [`POST ${UPDATE}`]],
  ])('%s sends every input once, prefilled values included, in order', async (tag, paths) => {
    // "Dato" is not among the offered titles, so it can reach the request only from the loaded
    // profile.
    const platform = server({ json: { profile: { ...PROFILE, title: 'Dato' } } });
    const { page } = await open(tag, platform);
    type(input(page, 'City'), 'Shah Alam');
    type(input(page, 'Verification Code'), '012345');
    // Drops the requests made while loading, so that the paths below are those of the save alone.
    platform.http.requests.length = 0;
    platform.http.on(`POST ${UPDATE}`, { json: { error: {} } });
    button(page, 'Save').click();
    // A second click right after the first, without an await between them; a single save request
    // may result.
    button(page, 'Save').click();
    await settle();
    expect(platform.http.paths()).toEqual(paths);
    expect(platform.http.sent(UPDATE)[0]?.fields).toEqual(FIELDS);
    // The title outside the options is what the member sees too, not "Select Title".
    expect(selectShows(page, 'Title')).toBe('Dato');
  });

  // The boolean tells whether the page moves on. The text "false" is a non-empty string and would
  // pass a plain truth test, so the row guards that the boolean true alone counts as saved.
  it.each<[string, Reply, string[], boolean]>([
    ['success with a message', { json: { success: { prompt_message: 'Saved.' } } }, ['Saved.'], true],
    ['success with an empty message', { json: { success: { prompt_message: '' } } }, [], true],
    ['only a true saved', { json: { saved: true } }, [], true],
    ['saved as the text "false"', { json: { saved: 'false' } }, [], false],
    ['an error', { json: { error: { field: '', prompt_message: 'Not now.' } } }, ['Not now.'], false],
  ])('a reply with %s', async (_w, reply, alertTexts, moves) => {
    // Runs both pages against the same reply: a successful save makes home the root after
    // registration, and goes one step back after editing.
    for (const [tag, where] of [
      ['app-register-profile', 'root /home'],
      ['app-profile-edit', 'pop'],
    ] as const) {
      const platform = server();
      const { page, nav } = await open(tag, platform);
      platform.http.on(`POST ${UPDATE}`, reply);
      button(page, 'Save').click();
      await settle();
      // The tag is part of the compared list just so that a failure tells which page it came from.
      expect([tag, alerts(), nav.log]).toEqual([tag, alertTexts, moves ? [where] : []]);
      // The first page and its alerts have to be gone before the second is opened, as the alerts
      // are looked up without naming a page.
      unmountAll();
    }
  });

  it('registration step 3 shows its own overlay and ends it 200 ms after the reply', async () => {
    const platform = server();
    const { page } = await open('app-register-profile', platform);
    let answer: (r: Reply) => void = () => undefined;
    platform.http.on(`POST ${UPDATE}`, () => new Promise<Reply>((r) => (answer = r)));
    button(page, 'Save').click();
    await settle(0);
    expect(loadingShown()).toBe(true);
    answer({ json: { saved: true } });
    // 150 ms after the reply is below the limit of 200 ms, and another 60 ms make 210, just above
    // it.
    await settle(150);
    expect(loadingShown()).toBe(true);
    await settle(60);
    expect(loadingShown()).toBe(false);
  });

  // The names are those the server uses in its errors. They need not equal the sent fields: the
  // e-mail is sent as "email", but its error comes as "email_address".
  it.each([
    ['email_address', 'Email Address'],
    ['mobile_no', 'Mobile Number'],
    ['first_name', 'First name'],
    ['postcode', 'Postcode'],
    ['mobile_verification_code', 'Verification Code'],
  ])('an error on "%s" shows under "%s" and nowhere else', async (name, label) => {
    const platform = server();
    const { page } = await open('app-profile-edit', platform);
    platform.http.on(`POST ${UPDATE}`, {
      json: { error: { field: name, message: 'Check this.', prompt_message: '' } },
    });
    button(page, 'Save').click();
    await settle();
    const labels = ['Email Address', 'Mobile Number', 'First name', 'City', 'Postcode', 'Verification Code'];
    // Compares six inputs at once, so a message that also appears in a second place is caught.
    expect(labels.map((l) => [l, errorOf(input(page, l))])).toEqual(
      labels.map((l) => [l, l === label ? 'Check this.' : '']),
    );
    // A refused save must leave the loaded values in the form.
    expect(input(page, 'City').value).toBe('Petaling Jaya');
  });

  it('an error on a select, and one outside the form, set only what they name', async () => {
    const platform = server();
    const { page } = await open('app-profile-edit', platform);
    platform.http.on(`POST ${UPDATE}`, { json: { error: { field: 'state', message: 'Pick one.' } } });
    button(page, 'Save').click();
    await settle();
    // The select names its error line by id, so the line is found through the select and not by
    // its position.
    const stateLine = document.getElementById(select(page, 'State').errorId)!;
    expect(text(stateLine)).toBe('Pick one.');
    platform.http.on(`POST ${UPDATE}`, { json: { error: { field: 'uuid', message: 'Odd.' } } });
    button(page, 'Save').click();
    await settle();
    // No part of the form belongs to "uuid", so the second error adds no line. One visible line is
    // left; the others exist but are hidden.
    expect(page.querySelectorAll('.k-field-error:not([hidden])')).toHaveLength(1);
  });

  it('typing in the code input clears the code’s error', async () => {
    const platform = server();
    const { page } = await open('app-profile-edit', platform);
    platform.http.on(`POST ${UPDATE}`, {
      json: { error: { field: 'mobile_verification_code', message: 'Wrong code.' } },
    });
    button(page, 'Save').click();
    await settle();
    expect(errorOf(input(page, 'Verification Code'))).toBe('Wrong code.');
    type(input(page, 'Verification Code'), '1');
    await page.updateComplete;
    expect(errorOf(input(page, 'Verification Code'))).toBe('');
  });

  // Uses the real stack instead of the recorder, because the point is what the stack does: with a
  // single page in it there is nothing to go back to, and the page must not disappear.
  it('registration step 3 set as root stays on "Go Back"', async () => {
    const platform = server();
    const { stack } = await mountPage<HTMLElement>('div', { platform, routes: signInRoutes() });
    await stack.setRoot('/register-profile');
    await settle();
    button(stack.pages.at(-1)!, 'Go Back').click();
    await settle(0);
    expect([stack.currentUrl, stack.pages.length]).toEqual(['/register-profile', 1]);
  });

  it('registration step 3 clears the e-mail’s error on each entry', async () => {
    const platform = server();
    const { page } = await open('app-register-profile', platform);
    platform.http.on(`POST ${UPDATE}`, { json: { error: { field: 'email_address', message: 'Unknown.' } } });
    button(page, 'Save').click();
    await settle();
    expect(errorOf(input(page, 'Email Address'))).toBe('Unknown.');
    // The entry is called on a page that is already open, so the clearing cannot come from
    // creating the form anew.
    page.willEnter();
    await page.updateComplete;
    expect(errorOf(input(page, 'Email Address'))).toBe('');
  });
});

describe('profile form SMS code', () => {
  it.each<[string, Reply, string[]]>([
    ['success', { json: { success: { prompt_message: 'Code sent.' } } }, ['Code sent.']],
    [
      'an error with a message',
      { json: { error: { field: 'mobile_no', prompt_message: 'Bad number.' } } },
      ['Bad number.'],
    ],
    ['an error without a message', { json: { error: { field: 'mobile_no', prompt_message: '' } } }, []],
  ])(
    '"Request a new one" sends the typed number without a session check; %s',
    async (_w, reply, alertTexts) => {
      const platform = server();
      const { page } = await open('app-register-profile', platform);
      // The typed number differs from the loaded 0123456789, so the request shows that the present
      // content of the input is used.
      type(input(page, 'Mobile Number'), '0111222333');
      platform.http.requests.length = 0;
      platform.http.on(`POST ${SMS}`, reply);
      button(page, 'Request a new one').click();
      // Checked without an await after the click, so the overlay has to be up before the request
      // is answered.
      expect(loadingShown()).toBe(true);
      // No time passes on the clock here, yet the overlay is gone. The save in registration, by
      // contrast, keeps it for another 200 ms.
      await settle(0);
      expect(loadingShown()).toBe(false);
      expect(platform.http.requests.map((r) => [r.path, r.fields])).toEqual([
        [
          SMS,
          [
            ['email', 'amir@example.test'],
            ['mobile_no', '0111222333'],
            ['uuid', 'device-1'],
          ],
        ],
      ]);
      expect(alerts()).toEqual(alertTexts);
      // Even an error that names "mobile_no" is not shown at the input; for this request the
      // prompt is the one way to the member.
      expect(errorOf(input(page, 'Mobile Number'))).toBe('');
    },
  );
});

describe('profile form texts', () => {
  // Both pages share one form, and each row lists where their texts differ: title, placeholder of
  // the address fields, placeholder of the code, and the screen name for analytics.
  it.each<[Tag, string, string, string, string]>([
    [
      'app-register-profile',
      'Step 3. Complete your profile.',
      'This field is required.',
      'Click "Save" to receive SMS code',
      'Complete Profile',
    ],
    ['app-profile-edit', 'Edit Profile', '', 'Required when mobile number change', 'Profile - Edit'],
  ])('%s', async (tag, title, required, codePlaceholder, screen) => {
    const { page, platform } = await open(tag);
    expect(text(page.querySelector('h1'))).toBe(title);
    expect(['Address', 'City', 'Postcode'].map((l) => input(page, l).placeholder)).toEqual([
      required,
      required,
      required,
    ]);
    expect(input(page, 'Verification Code').placeholder).toBe(codePlaceholder);
    expect(input(page, 'Mobile Number').placeholder).toBe('e.g. 0123456789');
    // Codes and numbers are text inputs with a numeric keyboard, so leading zeros are kept.
    expect(['Mobile Number', 'Postcode', 'Verification Code'].map((l) => input(page, l).inputMode)).toEqual([
      'numeric',
      'numeric',
      'numeric',
    ]);
    expect(platform.analytics.screens).toEqual([screen]);
    // Registration has the login header and no footer; editing has the footer and no login header.
    expect(page.querySelector('app-header-login') !== null).toBe(tag === 'app-register-profile');
    expect(page.querySelector('app-footer') !== null).toBe(tag === 'app-profile-edit');
  });
});
