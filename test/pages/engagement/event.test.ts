// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../src/pages/engagement/event.js';
import type { EventPage } from '../../../src/pages/engagement/event.js';
import { isTrueLike, isUnanswered, launchMap } from '../../../src/pages/engagement/festival-record.js';
import { ComponentsService } from '../../../src/core/components-service.js';
import { fakeEnv, fakePlatform, flush, type FakePlatform, type Reply } from '../../support/fakes.js';
import { errorUnder, input, optionsOf, pick, text, typeInto } from '../../support/form.js';
import { mountPage, unmountAll } from '../../support/mount.js';

/**
 * The page joins the two names, so the Name field is expected to read "Amir Hakim".
 */
const PROFILE = { profile: { first_name: 'Amir', last_name: 'Hakim', mobile_no: '0123456789' } };
/**
 * One id is a number and the other a string, so both forms pass through the page. Only the variant
 * names reach the car list, where the page adds "Other" after them.
 */
const VEHICLES = {
  vehicles: [
    { id: 7, variant: 'Aster 1.5 TD Premium' },
    { id: '9', variant: 'Varda X EV Long Range' },
  ],
};

/**
 * The list fields are sequences: each request takes the next entry, and the last entry keeps
 * answering once the rest are used up. A field left out falls back to the default set in `server`.
 */
interface Script {
  campaign?: unknown[];
  vehicles?: unknown;
  rsvp?: Reply[];
  healthcheck?: Reply[];
}

/** A signed-in platform; the campaign state and the form answers are handed out one by one. */
function server(script: Script = {}): FakePlatform {
  // The stored e-mail matters as much as the token, because the page starts its loading 300 ms
  // after it and sends it with each form.
  const platform = fakePlatform({ store: { token: 'tok', email: 'amir@example.test' } });
  // The lists are copied because `next` shifts entries off them, which would otherwise empty the
  // arrays a test passed in.
  const campaign = [...(script.campaign ?? [{ event_id: 2022, zaveda2022: 0 }])];
  // Entries are removed only while more than one is left. With three campaign states the first
  // three requests get one each, and a fourth gets the third again. An empty list would yield
  // undefined despite the non-null assertion.
  const next = <T>(list: T[]): T => (list.length > 1 ? list.shift()! : list[0]!);
  const rsvp = [...(script.rsvp ?? [{ json: { success: { prompt_message: 'Thanks!' } } }])];
  const healthcheck = [...(script.healthcheck ?? [{ json: { success: { prompt_message: 'Signed up.' } } }])];
  platform.http
    .on('POST /app/check-token-expiry', { json: { not_expired: true } })
    .on('POST /app/member/profile', { json: PROFILE })
    .on('GET /app/member/vehicle', { json: script.vehicles ?? VEHICLES })
    .on('GET /app/zaveda2022', () => ({ json: next(campaign) }))
    .on('POST /app/zaveda2022/rsvp/submit', () => next(rsvp))
    .on('POST /app/zaveda2022/healthcheck/submit', () => next(healthcheck));
  return platform;
}

/**
 * The order matters: advancing the fake clock fires the timers that start requests, flushing lets
 * the replies arrive, and only then is there a final render to wait for.
 */
async function settle(page: EventPage, ms = 500): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
  await page.updateComplete;
}

/**
 * The 1000 ms here go well past the page's 300 ms start delay, so the returned page already shows
 * the form that the first campaign state calls for.
 */
async function open(platform = server()): Promise<EventPage> {
  const { page } = await mountPage<EventPage>('app-event', { platform });
  await settle(page, 1000);
  return page;
}

/**
 * Lookups go through the main element so that the header's own controls and text cannot match.
 */
const main = (page: EventPage): HTMLElement => page.querySelector('main')!;
/**
 * The aria-label wins over the visible text, which is how icon-like buttons such as the map ones
 * can be found by name. With no match the result is undefined, and the test fails at the click.
 */
const button = (page: EventPage, name: string): HTMLButtonElement =>
  [...main(page).querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') ?? text(b)) === name)!;
/**
 * Alerts are searched in the whole document, not inside the page element, and come back in
 * document order. A dialog with no message gives an empty string, so it still counts.
 */
const alerts = (): string[] =>
  [...document.querySelectorAll('dialog.ui-alert .ui-alert__message')].map((m) => text(m));

// The fake clock has to be in place before a page mounts, or the page's start delay would run on
// real time.
beforeEach(() => vi.useFakeTimers());
// Pages are unmounted while the fake clock is still installed, so timers they clear on the way out
// belong to the same clock that created them.
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

describe('festival page', () => {
  it('reports its screen, then 300 ms after the stored e-mail loads the profile, the vehicles and the campaign', async () => {
    const platform = server();
    const { page } = await mountPage<EventPage>('app-event', { platform });
    // The header asks for the vehicles too; the page's own request is the one more.
    const counts = () => ({
      profile: platform.http.sent('/app/member/profile').length,
      vehicles: platform.http.sent('/app/member/vehicle').length,
      campaign: platform.http.sent('/app/zaveda2022').length,
    });
    await vi.advanceTimersByTimeAsync(290);
    // The vehicle count may already be above zero here because of the header's request, so later
    // checks compare against this snapshot rather than a fixed number.
    const before = counts();
    expect(before).toMatchObject({ profile: 0, campaign: 0 });
    // 290 + 20 = 310 ms, just past the 300 ms delay. Vehicles and campaign go out at this point,
    // while the profile request follows only after more time, as the next two checks show.
    await vi.advanceTimersByTimeAsync(20);
    await flush();
    expect(counts()).toEqual({ profile: 0, vehicles: before.vehicles + 1, campaign: 1 });
    await settle(page);
    expect(counts()).toEqual({ profile: 1, vehicles: before.vehicles + 1, campaign: 1 });
    expect(platform.analytics.screens).toContain('ZA Veda 2022');
    // Fields are compared as ordered pairs, so a changed key order fails as well as a changed
    // value.
    expect(platform.http.sent('/app/member/profile')[0]?.fields).toEqual([
      ['uuid', 'device-1'],
      ['email', 'amir@example.test'],
    ]);
    expect(input(main(page), 'Name').value).toBe('Amir Hakim');
    expect(input(main(page), 'Email Address').value).toBe('amir@example.test');
    expect(input(main(page), 'Phone Number').value).toBe('0123456789');
    expect(input(main(page), 'Phone Number').placeholder).toBe('e.g. 0123456789');
  });

  it('goes RSVP form, health-check form, thanks, sending every key in order each time', async () => {
    // One state is used per load: the first on opening, the second after the RSVP, the third after
    // the health check. "0" brings the RSVP form, a record with fvhc_submitted 0 the health-check
    // form, and 1 the closing thanks.
    const platform = server({
      campaign: [
        { event_id: 2022, zaveda2022: '0' },
        { event_id: 2022, zaveda2022: { id: 501, fvhc_submitted: 0 } },
        { event_id: 2022, zaveda2022: { id: 501, fvhc_submitted: 1 } },
      ],
    });
    const page = await open(platform);
    expect(main(page).querySelector('img')?.getAttribute('src')).toBe('assets/images/banner/tl-fest.jpg');
    expect(text(main(page))).toContain(
      'RSVP by using the form below to receive exclusive vouchers for the event.',
    );
    await pick(main(page), 'Adult', '3');
    await pick(main(page), 'Children', '2');
    button(page, 'Submit').click();
    await settle(page);
    expect(platform.http.sent('/app/zaveda2022/rsvp/submit')[0]?.fields).toEqual([
      ['uuid', 'device-1'],
      ['email', 'amir@example.test'],
      ['mobile_no', '0123456789'],
      ['name', 'Amir Hakim'],
      ['adult', '3'],
      ['child', '2'],
      ['event_id', '2022'],
    ]);
    expect(alerts()).toEqual(['Thanks!']);
    expect(main(page).querySelector('img')?.getAttribute('src')).toBe('assets/images/banner/tl-fest-2.jpg');
    expect(text(main(page))).toContain('Thank you for your RSVP!');
    expect(text(main(page).querySelector('h2'))).toBe('Complimentary Vehicle Health Check');

    expect(await optionsOf(main(page), 'Which Car?')).toEqual([
      'Aster 1.5 TD Premium',
      'Varda X EV Long Range',
      'Other',
    ]);
    await pick(main(page), 'Which Car?', 'Other');
    await typeInto(main(page), 'If "Other", key in Make and Model here', 'Borea 2.0');
    await typeInto(main(page), 'If "Other", key in Vehicle Registration here', 'WXY 1234');
    button(page, 'Submit').click();
    await settle(page);
    // Picking "Other" sends vehicle_id "0" together with the two typed fields. The last key, 501,
    // is the id of the RSVP record from the second campaign state, not the event_id.
    expect(platform.http.sent('/app/zaveda2022/healthcheck/submit')[0]?.fields).toEqual([
      ['uuid', 'device-1'],
      ['email', 'amir@example.test'],
      ['mobile_no', '0123456789'],
      ['name', 'Amir Hakim'],
      ['vehicle_id', '0'],
      ['make_model', 'Borea 2.0'],
      ['vehicle_registration', 'WXY 1234'],
      ['id', '501'],
    ]);
    expect(text(main(page))).toContain(
      'Thank you for signing up for the complimentary vehicle health check. We will contact you to confirm your slot.',
    );
    expect(main(page).querySelector('form')).toBeNull();
  });

  it('a member without vehicles sees only "Other", already chosen, and sends "0"', async () => {
    // An empty string in fvhc_submitted counts as not yet submitted, so the health-check form
    // opens directly.
    const page = await open(
      server({
        campaign: [{ event_id: 1, zaveda2022: { id: 3, fvhc_submitted: '' } }],
        vehicles: { vehicles: [] },
      }),
    );
    expect(await optionsOf(main(page), 'Which Car?')).toEqual(['Other']);
    expect(page.healthcheckForm.vehicle).toBe('0');
  });

  it('a top-level "saved" counts as success without an alert; an empty success prompt still opens the alert', async () => {
    const saved = await open(server({ rsvp: [{ json: { saved: 1 } }] }));
    button(saved, 'Submit').click();
    await settle(saved);
    expect(alerts()).toEqual([]);
    // The first page is taken down before the second mounts, because `alerts` and the dialog count
    // look at the whole document.
    unmountAll();
    const empty = await open(server({ rsvp: [{ json: { success: { prompt_message: '' } } }] }));
    button(empty, 'Submit').click();
    await settle(empty);
    // The dialog count shows that an alert opened at all; the message check then shows that it is
    // blank, which differs from the empty list of the "saved" case.
    expect(document.querySelectorAll('dialog.ui-alert')).toHaveLength(1);
    expect(alerts()).toEqual(['']);
  });

  // Several server names lead to one field: email and email_address share a label, and so do
  // vehicle and vehicle_id.
  it.each([
    ['rsvp', 'name', 'Name'],
    ['rsvp', 'email_address', 'Email Address'],
    ['rsvp', 'email', 'Email Address'],
    ['rsvp', 'mobile_no', 'Phone Number'],
    ['rsvp', 'adult', 'Adult'],
    ['rsvp', 'child', 'Children'],
    ['healthcheck', 'email', 'Email Address'],
    ['healthcheck', 'vehicle', 'Which Car?'],
    ['healthcheck', 'vehicle_id', 'Which Car?'],
    ['healthcheck', 'make_model', 'If "Other", key in Make and Model here'],
    ['healthcheck', 'vehicle_registration', 'If "Other", key in Vehicle Registration here'],
  ])('%s: an error on "%s" shows under "%s", its prompt in the alert', async (form, field, label) => {
    const error = { json: { error: { field, message: 'Please check this.', prompt_message: 'Not sent.' } } };
    // The health-check form appears only when an RSVP record exists, so that case needs its own
    // campaign state; null in fvhc_submitted still leads to the form.
    const platform =
      form === 'rsvp'
        ? server({ rsvp: [error] })
        : server({
            campaign: [{ event_id: 1, zaveda2022: { id: 3, fvhc_submitted: null } }],
            healthcheck: [error],
          });
    const page = await open(platform);
    button(page, 'Submit').click();
    await settle(page);
    expect(errorUnder(main(page), label)).toBe('Please check this.');
    expect(alerts()).toEqual(['Not sent.']);
    // Exactly one visible error proves that the message did not also land under another field.
    expect(main(page).querySelectorAll('.k-field-error:not([hidden])')).toHaveLength(1);
  });

  it('a second tap while the RSVP is out sends nothing more', async () => {
    // A reply that never comes keeps the first submission open, so the second click meets a
    // request in progress.
    const platform = server({ rsvp: ['never'] });
    const page = await open(platform);
    button(page, 'Submit').click();
    button(page, 'Submit').click();
    await settle(page, 1000);
    expect(platform.http.sent('/app/zaveda2022/rsvp/submit')).toHaveLength(1);
  });

  it('the map buttons hand the venue to Google Maps and Waze, with the event first', async () => {
    const platform = server();
    const page = await open(platform);
    button(page, 'Google Maps').click();
    button(page, 'Waze').click();
    await flush();
    const venue = 'Tervalo Experience Centre Glenmarie';
    expect(platform.maps.navigations).toEqual([
      { destination: venue, app: 'google_maps' },
      { destination: venue, app: 'waze' },
    ]);
    // The maps get the venue name with its spaces, while analytics gets the same name with
    // underscores.
    const label = venue.replaceAll(' ', '_');
    expect(platform.analytics.events.slice(-2)).toEqual([
      { name: 'Find_a_Dealer', params: { Google_Maps: label } },
      { name: 'Find_a_Dealer', params: { Waze: label } },
    ]);
  });
});

describe('festival helpers', () => {
  // The two helpers are not opposites: null is neither unanswered nor true-like, so negating one
  // cannot replace the other.
  it.each([
    [0, true, false],
    ['0', true, false],
    ['', true, false],
    [null, false, false],
    [1, false, true],
    ['1', false, true],
  ])('%j: unanswered %s, true-like %s', (value, unanswered, trueLike) => {
    expect(isUnanswered(value)).toBe(unanswered);
    expect(isTrueLike(value)).toBe(trueLike);
  });

  it('launchMap opens Waze for any app but "Google", and a failing launcher only reaches the console', async () => {
    const platform = fakePlatform();
    const components = new ComponentsService(fakeEnv(platform));
    await launchMap(components, platform.maps, 'Hall A', 'Apple');
    // The launcher is replaced only after the first call, so just the "Google" call fails. Its
    // event is still expected below, which means reporting does not depend on the launch
    // succeeding.
    platform.maps.navigate = () => Promise.reject(new Error('no maps'));
    await expect(launchMap(components, platform.maps, 'Hall A', 'Google')).resolves.toBeUndefined();
    expect(platform.analytics.events.map((e) => e.params)).toEqual([
      { Waze: 'Hall_A' },
      { Google_Maps: 'Hall_A' },
    ]);
  });
});
