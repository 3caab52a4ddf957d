// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { asMember, demo, form, json, signIn } from './support.js';

/**
 * Gives a day relative to today in the form's format: day without a leading zero, full English
 * month name, year. Relative days keep the date rules testable whenever the suite runs.
 */
function dayText(offsetDays: number): string {
  const date = new Date();
  // setDate carries over month and year ends: the 31st of January plus 1 becomes the 1st of
  // February.
  date.setDate(date.getDate() + offsetDays);
  // The fixed locale keeps the month name English on a machine set to another language.
  return `${date.getDate()} ${date.toLocaleString('en-GB', { month: 'long' })} ${date.getFullYear()}`;
}

/** A complete request for the main member's first vehicle at an outlet without online booking. */
function booking(changes: Record<string, string> = {}): [string, string][] {
  const fields: [string, string][] = [
    ['uuid', 'device-1'],
    ['vehicle', '1001'],
    ['preferred_dealer', '102'],
    ['service_type', '1'],
    ['additional_remarks', ''],
    ['mileage', '20500'],
    ['additional_service_type', '["12","11"]'],
    ['service_banner', '[]'],
    ['vouchers', '[]'],
    ['date', dayText(1)],
    ['start_time', '09:15 AM'],
    ['delivery_type', 'grab'],
  ];
  // A changed field keeps its place and a new one goes to the end: with final and
  // additional_remarks changed, the remarks stay fifth and final comes last. Using ?? lets an
  // empty text through, so a case can blank a field.
  return [
    ...fields.map(([k, v]): [string, string] => [k, changes[k] ?? v]),
    ...Object.entries(changes).filter(([k]) => !fields.some(([f]) => f === k)),
  ];
}

/**
 * Starts a new demo server for each call, so bookings from one case cannot show up in another. The
 * vehicle in the path stays 1001 even when a case changes the vehicle field. The server and cookie
 * are returned for follow-up requests.
 */
async function submit(fields: [string, string][]) {
  const d = demo();
  const cookie = await signIn(d, 'demo@kormi.example');
  const reply = await json(
    await d.app.request('/app/member/vehicle/service/1001/submit', asMember(cookie, form(fields))),
  );
  return { d, cookie, reply };
}

describe('service booking', () => {
  it('reads a first-phase request back as names and keeps nothing', async () => {
    // The base request has no final field, which makes this the first phase: ids such as '102'
    // come back as names for the member to check.
    const { d, reply } = await submit(booking());
    expect(reply).toEqual({
      success: { prompt_message: '' },
      preferred_dealer: 'Tervalo Petaling Jaya',
      service_type: 'Periodic Maintenance Service',
      additional_remarks: '',
      mileage: '20500',
      additional_service_type: ['Air-Conditioning Service', 'Wheel Alignment & Balancing'],
      service_banner: [],
      date: dayText(1),
      start_time: '09:15 AM',
      delivery_type: 'grab',
    });
    expect(d.state.bookings()).toEqual([]);
  });

  // Each case changes a single field of a request that is otherwise accepted, so the error can
  // only concern that field. The limits are tested close by: today is one day too early, and 03:15
  // PM is one quarter of an hour too late. Six times 366 days is 2196, well past five years even
  // with two leap days (1827).
  it.each([
    ['no mileage', { mileage: '' }, 'mileage', 'Please enter your current mileage.'],
    [
      'a mileage in words',
      { mileage: 'about 20k' },
      'mileage',
      'Please enter your mileage in numbers only, e.g. 10000.',
    ],
    ['no service type', { service_type: '' }, 'service_type', 'Please select the type of service.'],
    ['no outlet', { preferred_dealer: '' }, 'preferred_dealer', 'Please select your preferred outlet.'],
    [
      'an outlet with online booking',
      { preferred_dealer: '101' },
      'preferred_dealer',
      'Tervalo Glenmarie takes bookings through its own online booking page.',
    ],
    ['another vehicle', { vehicle: '1004' }, 'vehicle', 'This vehicle is not in your account.'],
    [
      'an unknown extra',
      { additional_service_type: '["99"]' },
      'additional_service_type',
      'Please choose the additional services from the list.',
    ],
    [
      'today',
      { date: dayText(0) },
      'date',
      'Please choose a date from tomorrow up to five years from today.',
    ],
    [
      'six years ahead',
      { date: dayText(6 * 366) },
      'date',
      'Please choose a date from tomorrow up to five years from today.',
    ],
    ['no start time', { start_time: '' }, 'start_time', 'Please choose a start time.'],
    ['a time after 03:00 PM', { start_time: '03:15 PM' }, 'start_time', 'Please choose a start time.'],
    [
      'no delivery choice',
      { delivery_type: '' },
      'delivery_type',
      'Please tell us whether you need a pickup or a taxi.',
    ],
  ])('answers %s with an error on that field', async (_, changes, fieldName, message) => {
    const { reply } = await submit(booking(changes));
    // The message appears twice, on the field and as the prompt, whereas the login errors leave
    // the prompt empty.
    expect(reply).toEqual({ error: { field: fieldName, message, prompt_message: message } });
  });

  it('keeps the final request with its fields in order and lists it in the booking history', async () => {
    // Setting final to 'true' turns the same form into a booking that is stored.
    const fields = booking({ final: 'true', additional_remarks: 'Rattle at the back' });
    const { d, cookie, reply } = await submit(fields);
    expect(reply.success.prompt_message).toBe('Your booking request has been sent to Tervalo Petaling Jaya.');
    const [kept] = d.state.bookings();
    // The fields are compared as a list of pairs, so a changed order fails as well as a changed
    // value.
    expect(kept?.fields).toEqual(fields);
    // The form has no e-mail field; the member comes from the session.
    expect(kept).toMatchObject({ memberEmail: 'demo@kormi.example', vehicleId: '1001' });

    const history = await json(
      await d.app.request('/app/member/vehicle/service/1001/booked-service', asMember(cookie)),
    );
    expect(history.services).toHaveLength(1);
    expect(history.services[0].content).toMatchObject({
      preferred_dealer: 'Tervalo Petaling Jaya',
      additional_remarks: 'Rattle at the back',
      date: dayText(1),
      start_time: '09:15 AM',
    });
    // The booking time depends on the moment the test runs, so only its shape is checked: a day of
    // one or two digits, month name, year, then a two-digit hour and minute with AM or PM.
    expect(history.services[0].time_booked).toMatch(/^\d{1,2} [A-Z][a-z]+ \d{4} \d{2}:\d{2} [AP]M$/);
    const other = await json(
      await d.app.request('/app/member/vehicle/service/1002/booked-service', asMember(cookie)),
    );
    // The history is kept per vehicle: the member's other vehicle gives an empty list, not an
    // error.
    expect(other).toEqual({ services: [] });
  });

  it('looks a vehicle up with its preferred dealer and the service outlets', async () => {
    const d = demo();
    const cookie = await signIn(d, 'demo@kormi.example');
    const reply = await json(await d.app.request('/app/member/vehicle/service/1002', asMember(cookie)));
    // Despite the plural name, this is a single vehicle object and not a list.
    expect(reply.vehicles).toMatchObject({ id: '1002', preferred_dealer: '105' });
    expect(reply.dealer).toContainEqual({ id: '105', name: 'Tervalo Bayan Lepas' });
    // Matching on the id alone makes this fail whatever name outlet 106 might be listed under.
    expect(reply.dealer).not.toContainEqual(expect.objectContaining({ id: '106' }));
    const dealer = await json(await d.app.request('/app/ajax/get-one-dealer?id=105', asMember(cookie)));
    expect(dealer).toMatchObject({ name: 'Tervalo Bayan Lepas', sbo: '1' });
    // A vehicle outside the member's account answers 404, as if it did not exist; the booking form
    // reports the same id as a field error.
    expect((await d.app.request('/app/member/vehicle/service/1004', asMember(cookie))).status).toBe(404);
  });
});
