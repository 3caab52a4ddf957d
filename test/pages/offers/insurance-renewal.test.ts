// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../src/pages/offers/insurance-renewal.js';
import type { InsuranceRenewalPage } from '../../../src/pages/offers/insurance-renewal.js';
import { flush, RecordingNav, type FakePlatform, type Reply } from '../../support/fakes.js';
import { mountPage, unmountAll } from '../../support/mount.js';
import { alerts, buttonsNamed, memberPlatform, text } from './helpers.js';

// Scrolling needs a laid-out page; here it is enough to know which block was brought up, and how fast.
const scrolled = vi.hoisted(() => [] as { block: string | null; ms: number }[]);
// Vitest lifts this call above the imports, so the factory can't read an ordinary constant of this
// file; that is why `scrolled` is made through vi.hoisted. The page under test then gets this
// recorder in place of real scrolling.
vi.mock('../../../src/ui/scroll.js', () => ({
  scrollToElement: (target: Element, ms: number) => {
    scrolled.push({ block: target.getAttribute('data-block'), ms });
    // Callers still get an object with a cancel method, so one that cancels its scroll does not
    // fail.
    return { cancel: () => undefined };
  },
}));

const SUBMIT = '/app/insurance-enquiry/submit';
/**
 * Each id here is also a key in PREFERRED, which decides the dealer the lookup for that car names.
 */
const CARS = [
  { id: '1001', variant: 'Aster 1.5 TD Premium' },
  { id: '1002', variant: 'Corvel 1.8 Sport' },
  { id: '1003', variant: 'Varda X EV' },
  { id: '1004', variant: 'Solenne Hybrid' },
];
// Dealer ids come as numbers here and as texts in the lookups: they still match.
const DEALERS = [
  { id: 102, name: 'Tervalo Petaling Jaya' },
  { id: 105, name: 'Tervalo Bayan Lepas' },
];
/**
 * Each car covers one case. 1001 and 1002 name dealers that are in DEALERS, 1003 names none, and
 * 1004 names 107, which has insurers below but is not in DEALERS.
 */
const PREFERRED: Record<string, string> = { '1001': '102', '1002': '105', '1003': '', '1004': '107' };
/**
 * Value 2 is offered by both 102 and 105, so it can outlast a change from car 1001 to 1002. Dealer
 * 107 shares no insurer with them.
 */
const INSURERS: Record<string, unknown> = {
  '102': [
    { value: '1', text: 'Orvane Insurance' },
    { value: '2', text: 'Seltiq General' },
  ],
  '105': [
    { value: '2', text: 'Seltiq General' },
    { value: '4', text: 'Quandel Assurance' },
  ],
  '107': [{ value: '5', text: 'Paxlin Insure' }],
};
const lookup = (id: string): string => `/app/member/vehicle/service/${id}`;
const insurers = (dealer: string): string => `/app/ajax/get-insurance-partner-dropdown/${dealer}`;

/**
 * Tests change single replies by calling `on` again for the same key after this returns, and count
 * on the later registration winning.
 */
function server(): FakePlatform {
  const platform = memberPlatform();
  platform.http
    .on('GET /app/member/dealer', { json: { dealer: DEALERS } })
    .on('GET /app/member/vehicle', { json: { vehicles: CARS } });
  for (const [car, dealer] of Object.entries(PREFERRED))
    platform.http.on(`GET ${lookup(car)}`, { json: { vehicles: { id: car, preferred_dealer: dealer } } });
  // There is no list for an empty dealer id, so car 1003 has no insurer route of its own.
  for (const [dealer, list] of Object.entries(INSURERS))
    platform.http.on(`GET ${insurers(dealer)}`, { json: list });
  return platform;
}

/**
 * The first flush lets pending replies set their timers before the clock moves; the second lets
 * whatever those timers started finish. With 0 ms only timers already due run.
 */
async function settle(ms = 0): Promise<void> {
  await flush(30);
  await vi.advanceTimersByTimeAsync(ms);
  await flush(30);
}

/**
 * The default platform is built anew for each call, so routes and recorded requests don't leak
 * between tests. A test with its own replies has to register them before mounting, since the page
 * loads its lists at once.
 */
async function mount(platform = server()) {
  const nav = new RecordingNav();
  const mounted = await mountPage<InsuranceRenewalPage>('app-insurance-renewal', { platform, env: { nav } });
  await settle();
  // Awaited after settling, so that the render caused by the replies is finished too.
  await mounted.page.updateComplete;
  return { ...mounted, nav };
}

/**
 * Compares the element's label property, asterisk and spacing included. The `!` is only for the
 * type checker: a wrong label gives undefined and fails where it is first used.
 */
const selectNamed = (page: Element, label: string) =>
  [...page.querySelectorAll('ui-select')].find((s) => s.label === label)!;
const VEHICLE = 'Select your Tervalo*';
const INSURER = 'Select your Preferred Insurance Partner *';
/**
 * Sends the change event from the ui-select itself, without going through its inner field, then
 * waits for the requests the choice sets off. For a vehicle these are two in a row: the car's
 * lookup, then its dealer's insurers.
 */
async function choose(page: InsuranceRenewalPage, label: string, value: string): Promise<void> {
  selectNamed(page, label).dispatchEvent(new CustomEvent('change', { detail: { value }, bubbles: true }));
  await settle();
  await page.updateComplete;
}
/** A label's words as a screen reader names its input: marks hidden from it left out. */
const spoken = (label: Element): string => {
  // Works on a copy, because removing the hidden marks from the real label would alter the page
  // being tested.
  const copy = label.cloneNode(true) as Element;
  copy.querySelectorAll('[aria-hidden="true"]').forEach((el) => el.remove());
  return text(copy);
};
/**
 * Goes from the label to its control by id, so it also proves that the two are linked. The cast is
 * loose: for the renewal date the control found is a button showing the date as its text.
 */
const inputLabelled = (page: Element, label: string): HTMLInputElement => {
  const l = [...page.querySelectorAll('label')].find((x) => spoken(x) === label);
  if (!l) throw new Error(`no label ${label}`);
  return document.getElementById(l.htmlFor) as HTMLInputElement;
};
async function type(page: InsuranceRenewalPage, label: string, value: string): Promise<void> {
  const input = inputLabelled(page, label);
  // Setting the value from script fires no event, so the input event the page listens for has to
  // be sent by hand.
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await page.updateComplete;
}
const dealerBox = (page: Element): string => inputLabelled(page, 'Preferred Dealer').value;
const offered = (page: Element): string[] => selectNamed(page, INSURER).options.map((o) => o.label);
/**
 * The boxes are told apart by document order alone: the first is sent as acknowledgement, the
 * second as acknowledgement_2. Another checkbox placed before them would shift both helpers.
 */
const consentBox = (page: Element): HTMLInputElement =>
  [...page.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')][0]!;
const termsBox = (page: Element): HTMLInputElement =>
  [...page.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')][1]!;
/** The message an input's aria-describedby names, "" while hidden. */
function messageOf(control: Element): string {
  // A control without the attribute looks up an empty id, finds nothing and counts as having no
  // message. The attribute is taken as one id, so a list of several would find nothing either.
  const line = document.getElementById(control.getAttribute('aria-describedby') ?? '');
  return !line || line.hidden ? '' : text(line);
}
async function submit(page: InsuranceRenewalPage): Promise<void> {
  buttonsNamed(page, 'Get quotation now')[0]!.click();
  await settle(500);
  await page.updateComplete;
}
/**
 * One entry per enquiry, each a list of name and value pairs in sending order. Tests compare the
 * list where order matters and wrap it in a Map to read a single field.
 */
const sent = (platform: FakePlatform): [string, string][][] =>
  platform.http.sent(SUBMIT).map((r) => r.fields);

beforeEach(() => {
  // Months count from 0, so this is 30 December 2026. The clock must be set before a page is
  // mounted, as the years offered by the date picker depend on it.
  vi.useFakeTimers({ now: new Date(2026, 11, 30, 10) });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Emptied in place because the mocked module pushes to this same array.
  scrolled.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  unmountAll();
});

describe('the form', () => {
  it('loads the dealers and vehicles at once and shows the plan with an empty form', async () => {
    const { page, platform, nav } = await mount();
    expect(platform.analytics.screens).toEqual(['Tervalo Insurance Plan']);
    // Only the dealer request is picked out, since the list also holds the session checks and the
    // page's other loads. One entry means the dealers are not fetched twice.
    const own = platform.http.paths().filter((p) => p === 'GET /app/member/dealer');
    expect(own).toHaveLength(1);
    expect(text(page.querySelector('h1'))).toBe('Tervalo Insurance Plan');
    expect(page.querySelector('h1 b')?.textContent).toBe('Tervalo');
    expect(text(page.querySelector('.k-static__subtitle'))).toBe('Guaranteed YUT treatment just for you');
    expect(page.querySelector('main img')?.getAttribute('src')).toBe('/assets/images/banner/insurance.jpg');
    expect(text(page.querySelector('.insurance__request'))).toBe('Request a quotation');
    expect(inputLabelled(page, 'NRIC number').placeholder).toMatch(/^e\.g\. \d{12}$/);
    expect(selectNamed(page, VEHICLE).options).toEqual(CARS.map((c) => ({ value: c.id, label: c.variant })));
    expect(text(page.querySelector('.insurance__consent'))).toBe(
      'I consent to share my personal and vehicle information, as listed below, with the selected Insurance Partner. This includes: - My full name - Contact number - NRIC - Email address - Date of birth - Address - Postal code - Vehicle Registration Number - Vehicle Make, Model and Variant - Vehicle Chassis Number, and - Date of vehicle insurance expiry',
    );
    expect(text(page.querySelector('.insurance__note'))).toBe(
      'You can change your Preferred Dealer by going to the My Tervalo section of this App.',
    );
    [...page.querySelectorAll('a')].find((a) => text(a) === 'I agree to the Terms & Conditions.')!.click();
    buttonsNamed(page, 'Find out more about YUT')[0]!.click();
    expect(nav.log).toEqual(['push /terms-of-use', 'push /insurance-renewal-detail']);
  });

  it('sends the untouched form in order, with its event first, and the boxes as false', async () => {
    const platform = server();
    platform.http.on(`POST ${SUBMIT}`, {
      json: { error: { field: 'name', message: 'Required', prompt_message: '' } },
    });
    const { page } = await mount(platform);
    await submit(page);
    expect(platform.analytics.events).toEqual([
      { name: 'Tervalo_Insurance_Plan', params: { Tervalo_Insurance_Plan: 'Submit_Form' } },
    ]);
    // Comparing arrays of pairs fixes the order as well as the values: empty inputs go out as
    // empty texts and unticked boxes as "false" rather than being left out.
    expect(sent(platform)).toEqual([
      [
        ['vehicle_id', ''],
        ['renewal_date', ''],
        ['name', ''],
        ['nric', ''],
        ['preferred_insurance_partner', ''],
        ['acknowledgement', 'false'],
        ['acknowledgement_2', 'false'],
        ['uuid', page.components.uuid],
        ['app_version', page.components.version],
      ],
    ]);
  });

  it('the date picker runs from next year down to seven years back; Confirm shows the day and clears its flag', async () => {
    const platform = server();
    platform.http.on(`POST ${SUBMIT}`, {
      json: { error: { field: 'renewal_date', message: 'Please select a date.', prompt_message: '' } },
    });
    const { page } = await mount(platform);
    // The empty form is sent first so that the date row has a message for Confirm to clear.
    await submit(page);
    const dateButton = inputLabelled(page, 'Insurance renewal date');
    expect(messageOf(dateButton)).toBe('Please select a date.');
    dateButton.click();
    // The dialog need not exist right after the click, so this polls for it; under fake timers
    // waitFor moves the clock itself.
    await vi.waitFor(() => expect(document.querySelector('dialog.ui-date-picker')).not.toBeNull());
    const dialog = document.querySelector('dialog.ui-date-picker')!;
    const column = (name: string): HTMLSelectElement => {
      const label = [...dialog.querySelectorAll('label')].find((l) => text(l) === name)!;
      return dialog.querySelector<HTMLSelectElement>(`#${label.htmlFor}`)!;
    };
    // With the clock in 2026 the list runs from 2026 + 1 = 2027 to 2026 - 7 = 2019, newest first,
    // nine years in all.
    expect([...column('Year').options].map((o) => o.value)).toEqual([
      '2027',
      '2026',
      '2025',
      '2024',
      '2023',
      '2022',
      '2021',
      '2020',
      '2019',
    ]);
    // Each column needs its own change event, because setting a select's value from script does
    // not fire one. Month and day values are two digits with a leading zero.
    column('Year').value = '2027';
    column('Year').dispatchEvent(new Event('change'));
    column('Month').value = '03';
    column('Month').dispatchEvent(new Event('change'));
    column('Day').value = '05';
    column('Day').dispatchEvent(new Event('change'));
    [...dialog.querySelectorAll('button')].find((b) => text(b) === 'Confirm')!.click();
    await settle();
    await page.updateComplete;
    expect(text(dateButton)).toBe('Mar 05 2027');
    expect(messageOf(dateButton)).toBe('');
    await submit(page);
    // Index 1 is the second enquiry; the first went out before a day was picked. The same day
    // reads "Mar 05 2027" on the button but is sent as 2027-03-05.
    expect(new Map(sent(platform)[1]).get('renewal_date')).toBe('2027-03-05');
  });

  it('a filled form is sent as entered and gives way to the thank-you text', async () => {
    const platform = server();
    platform.http.on(`POST ${SUBMIT}`, { json: { success: { prompt_message: '' } } });
    const { page } = await mount(platform);
    await type(page, 'Full name (as per NRIC)', 'Amir Hakim');
    await type(page, 'NRIC number', '123456789012');
    // Hands the page a date directly instead of going through the dialog, which has its own test
    // above.
    page.dateConfirmed('2027-01-15');
    // The car must come before the insurer, because the insurers on offer are those of the car's
    // dealer: 1001 leads to dealer 102, which offers 1 and 2.
    await choose(page, VEHICLE, '1001');
    await choose(page, INSURER, '2');
    consentBox(page).click();
    termsBox(page).click();
    await page.updateComplete;
    await submit(page);
    // The slice leaves out uuid and app_version, which the untouched form's test already checks.
    expect(sent(platform)[0]?.slice(0, 7)).toEqual([
      ['vehicle_id', '1001'],
      ['renewal_date', '2027-01-15'],
      ['name', 'Amir Hakim'],
      ['nric', '123456789012'],
      ['preferred_insurance_partner', '2'],
      ['acknowledgement', 'true'],
      ['acknowledgement_2', 'true'],
    ]);
    expect(page.querySelector('form')).toBeNull();
    expect(text(page.querySelector('.insurance__thanks'))).toBe(
      'Thank you for your submission Your preferred dealership will be in contact with you within 1 working day (excluding public holidays and weekends)',
    );
    expect(platform.store.persisted.size).toBe(1); // the token alone: nothing of the form is stored
  });

  it('a second tap while the enquiry is out sends nothing more', async () => {
    const platform = server();
    let answer!: (reply: Reply) => void;
    // The reply is held open, and `answer` gets its value only when a request arrives, so it can't
    // be called before the first submit.
    platform.http.on(`POST ${SUBMIT}`, () => new Promise<Reply>((resolve) => (answer = resolve)));
    const { page } = await mount(platform);
    await submit(page);
    await submit(page);
    expect(sent(platform)).toHaveLength(1);
    // An error reply keeps the form on the page, so the button is there to press again and the
    // third press can prove that sending is possible once more.
    answer({ json: { error: { field: 'nric', message: 'Bad', prompt_message: '' } } });
    await settle(500);
    await submit(page);
    expect(sent(platform)).toHaveLength(2);
  });
});

describe('the dealer and its insurers', () => {
  it('shows the chosen car’s dealer, matched loosely, and offers its insurers', async () => {
    const { page, platform } = await mount();
    await choose(page, VEHICLE, '1001');
    // The lookup gives "102" as text while the dealer list has the number 102, so a strict
    // comparison would leave this box empty.
    expect(dealerBox(page)).toBe('Tervalo Petaling Jaya');
    expect(offered(page)).toEqual(['Orvane Insurance', 'Seltiq General']);
    expect(platform.http.paths()).toContain(`GET ${insurers('102')}`);
  });

  it('a car chosen before the dealer list has arrived shows no dealer, but its insurers still load', async () => {
    const platform = server();
    // The dealer request stays unanswered for the whole test. The insurers are asked for by the id
    // from the car's lookup, 105 here, so only the dealer's name is missing.
    platform.http.on('GET /app/member/dealer', 'never');
    const { page } = await mount(platform);
    await choose(page, VEHICLE, '1002');
    expect(dealerBox(page)).toBe('');
    expect(offered(page)).toEqual(['Seltiq General', 'Quandel Assurance']);
  });

  // The chosen insurer stays only while the new car's dealer offers it.
  it.each([
    {
      next: '1002',
      dealer: 'Tervalo Bayan Lepas',
      offered: ['Seltiq General', 'Quandel Assurance'],
      kept: '2',
    },
    { next: '1003', dealer: '', offered: [], kept: '' },
    { next: '1004', dealer: '', offered: ['Paxlin Insure'], kept: '' },
  ])(
    'insurer 2 chosen, then car $next: dealer "$dealer", insurer "$kept" sent',
    async ({ next, dealer, offered: list, kept }) => {
      const platform = server();
      platform.http.on(`POST ${SUBMIT}`, { json: { error: { field: '', message: '', prompt_message: '' } } });
      const { page } = await mount(platform);
      await choose(page, VEHICLE, '1001');
      await choose(page, INSURER, '2');
      // From insurer 2 at dealer 102, car 1002 leads to 105, which offers 2 and 4, so 2 stays. Car
      // 1003 has no dealer and an empty list. Car 1004 leads to 107, which offers only 5, so the
      // choice is dropped, and its dealer box is blank because 107 is not in DEALERS.
      await choose(page, VEHICLE, next);
      expect(dealerBox(page)).toBe(dealer);
      expect(offered(page)).toEqual(list);
      await submit(page);
      // Checks what is sent, not just what is shown, so an insurer that has left the list can't
      // still travel with the enquiry.
      expect(new Map(sent(platform)[0]).get('preferred_insurance_partner')).toBe(kept);
      expect(new Map(sent(platform)[0]).get('vehicle_id')).toBe(next);
    },
  );

  it('replies for a car chosen before the latest one are dropped', async () => {
    const platform = server();
    let late!: (reply: Reply) => void;
    platform.http.on(`GET ${lookup('1001')}`, () => new Promise<Reply>((resolve) => (late = resolve)));
    const { page } = await mount(platform);
    await choose(page, VEHICLE, '1001');
    await choose(page, VEHICLE, '1002');
    // By now car 1002 has its dealer and insurers, so this older reply would overwrite them if it
    // were taken.
    late({ json: { vehicles: { id: '1001', preferred_dealer: '102' } } });
    await settle();
    await page.updateComplete;
    expect(dealerBox(page)).toBe('Tervalo Bayan Lepas');
    expect(offered(page)).toEqual(['Seltiq General', 'Quandel Assurance']);
    // The stale reply must be dropped before it leads to a request for dealer 102's insurers, not
    // only after that list comes back.
    expect(platform.http.paths()).not.toContain(`GET ${insurers('102')}`);
  });

  it('a failed lookup leaves no dealer or insurer of the car before', async () => {
    const platform = server();
    // Only the second car's lookup fails; car 1001 first fills the dealer and insurer, so there is
    // something to clear.
    platform.http.on(`GET ${lookup('1002')}`, 'network-error');
    const { page } = await mount(platform);
    await choose(page, VEHICLE, '1001');
    await choose(page, INSURER, '1');
    await choose(page, VEHICLE, '1002');
    expect(dealerBox(page)).toBe('');
    expect(offered(page)).toEqual([]);
  });
});

describe('errors', () => {
  // The two texts differ so that a test can tell the row's own message from the one in the alert.
  const errorReply = (field: string): Reply => ({
    json: { error: { field, message: `About ${field}`, prompt_message: `Please check ${field}.` } },
  });
  /** The control whose aria-describedby names each row's message. */
  const controls: Record<string, (page: Element) => Element> = {
    // The keys are the field names the server uses in its errors. For the selects the description
    // hangs on the inner field, not on the ui-select element.
    name: (p) => inputLabelled(p, 'Full name (as per NRIC)'),
    nric: (p) => inputLabelled(p, 'NRIC number'),
    renewal_date: (p) => inputLabelled(p, 'Insurance renewal date'),
    vehicle_id: (p) => selectNamed(p, VEHICLE).querySelector('.ui-select__field')!,
    preferred_dealer: (p) => inputLabelled(p, 'Preferred Dealer'),
    preferred_insurance_partner: (p) => selectNamed(p, INSURER).querySelector('.ui-select__field')!,
    acknowledgement: consentBox,
    acknowledgement_2: termsBox,
  };

  it.each([
    ['name', 'input1'],
    ['nric', 'input2'],
    ['renewal_date', 'dateinput'],
    ['vehicle_id', 'input3'],
    ['preferred_dealer', 'input4'],
    ['preferred_insurance_partner', 'input5'],
    ['acknowledgement', null],
    ['acknowledgement_2', null],
  ])('%s: its message under its block, scrolled to %s, and the staying alert', async (field, block) => {
    const platform = server();
    platform.http.on(`POST ${SUBMIT}`, errorReply(field));
    const { page } = await mount(platform);
    await submit(page);
    expect(messageOf(controls[field]!(page))).toBe(`About ${field}`);
    const others = Object.keys(controls).filter((k) => k !== field);
    // All other rows must stay without a message, so an error can't mark two rows at once.
    expect(others.map((k) => messageOf(controls[k]!(page)))).toEqual(others.map(() => ''));
    // The checkbox rows have null as their block and must cause no scrolling; the others scroll
    // once, over 1400 ms.
    expect(scrolled).toEqual(block === null ? [] : [{ block, ms: 1400 }]);
    // Six more seconds pass after the submit, so an alert that closes by itself within that time
    // would be gone.
    await settle(6000);
    expect(alerts()).toEqual([`Please check ${field}.`]);
  });

  it('a field the form does not know marks nothing; typing clears a message', async () => {
    const platform = server();
    // "email" is not among the keys of `controls`, so there is no row to mark or scroll to.
    platform.http.on(`POST ${SUBMIT}`, errorReply('email'));
    const { page } = await mount(platform);
    await submit(page);
    expect(
      Object.values(controls)
        .map((c) => messageOf(c(page)))
        .join(''),
    ).toBe('');
    expect(scrolled).toEqual([]);
    platform.http.on(`POST ${SUBMIT}`, errorReply('nric'));
    await submit(page);
    // One digit is enough: the message goes as soon as the field changes, not when its value is
    // complete.
    await type(page, 'NRIC number', '1');
    expect(messageOf(controls.nric!(page))).toBe('');
  });
});
