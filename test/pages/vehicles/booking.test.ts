/*
 * Checks the plain functions behind the vehicle booking form by calling them directly, with no
 * page mounted. Most groups are tables of input and expected output, so a new case is a new row.
 * The request group shares one filled-in input, which its tests spread into new objects instead of
 * changing. Dates, slots, request fields, error names and addresses are compared as exact text,
 * because that text is what gets sent or shown.
 */
import { describe, expect, it } from 'vitest';
import { fieldText } from '../../../src/platform/web/http.js';
import {
  BOOKING_ERROR_FIELDS,
  bookingDateRange,
  bookingPath,
  bookingRequest,
  displayDay,
  EMPTY_BOOKING_FORM,
  isWebAddress,
  oneDealerPath,
  reviewDay,
  scrollTargetOf,
  startTimeSlots,
  vehicleServicePath,
  type BookingInput,
} from '../../../src/pages/vehicles/booking.js';

describe('date range', () => {
  // Months passed to Date count from zero, so (2025, 11, 19) is 19 December 2025. The range opens
  // the day after creation and closes five years after the creation day itself, not after the
  // first selectable day.
  it.each([
    // created on (local time)      min           max           selected day
    [new Date(2025, 11, 19, 10, 0), '2025-12-20', '2030-12-19', '20 December 2025'],
    [new Date(2025, 11, 31, 23, 59), '2026-01-01', '2030-12-31', '1 January 2026'],
    [new Date(2026, 0, 31, 0, 0), '2026-02-01', '2031-01-31', '1 February 2026'],
    [new Date(2026, 3, 30, 8, 0), '2026-05-01', '2031-04-30', '1 May 2026'],
    // a leap day: tomorrow is in March, five years on there is no 29 February
    [new Date(2028, 1, 29, 12, 0), '2028-03-01', '2033-02-28', '1 March 2028'],
  ])('created %s: %s to %s, starting on %s', (now, minDate, maxDate, selectedDay) => {
    expect(bookingDateRange(now)).toEqual({ minDate, maxDate, selectedDay });
  });

  it('writes a picked day as "D MMMM YYYY" and refuses anything that is no calendar day', () => {
    expect(displayDay('2026-01-31')).toBe('31 January 2026');
    expect(displayDay('2028-02-29')).toBe('29 February 2028');
    expect(displayDay('2026-04-05')).toBe('5 April 2026');
    // This has the right shape but names no real day. A bare Date would roll it over to 2 March,
    // so the expected null shows that the day is checked against the calendar.
    expect(displayDay('2026-02-30')).toBeNull();
    expect(displayDay('31 January 2026')).toBeNull();
    expect(displayDay('')).toBeNull();
  });
});

describe('start times', () => {
  it('offers 25 slots every 15 minutes from 09:00 AM to 03:00 PM in 12-hour form', () => {
    const slots = startTimeSlots().map((s) => s.text);
    expect(slots).toHaveLength(25);
    // Slot i starts 15 × i minutes after nine: slot 12 is 180 minutes on, at noon, slot 16 is
    // 01:00 PM and slot 24 is the closing 03:00 PM.
    expect([slots[0], slots[12], slots[16], slots[24]]).toEqual([
      '09:00 AM',
      '12:00 PM',
      '01:00 PM',
      '03:00 PM',
    ]);
    // Covers the change from AM to PM: noon must read 12:00 PM, neither 00:00 PM nor 12:00 AM.
    expect(slots.slice(8, 14)).toEqual([
      '11:00 AM',
      '11:15 AM',
      '11:30 AM',
      '11:45 AM',
      '12:00 PM',
      '12:15 PM',
    ]);
    expect(slots.every((s) => /^(0[1-9]|1[0-2]):(00|15|30|45) (AM|PM)$/.test(s))).toBe(true);
    // The last hour holds a single slot, so 03:15 PM and later must not appear.
    expect(slots.filter((s) => s.startsWith('03:'))).toEqual(['03:00 PM']);
  });
});

describe('booking request', () => {
  // The additional ids are deliberately out of numeric order and the mileage has a comma, so
  // sorting or number parsing on the way to the request would show up.
  const input: BookingInput = {
    uuid: 'device-1',
    vehicle: '1002',
    preferred_dealer: '102',
    form: {
      type_of_service: '2',
      service_request: 'Squeak at the back',
      mileage: '42,000',
      drop_off_time: '09:15 AM',
      delivery_type: 'grab',
    },
    additional: ['13', '11'],
    promotions: ['22'],
    selectedDay: '20 December 2025',
  };
  // Turns the fields into an array of pairs, since toEqual ignores key order in objects but not
  // element order in arrays.
  const wire = (fields: Record<string, unknown>): [string, string][] =>
    Object.entries(fields).map(([k, v]) => [k, fieldText(v as never)]);

  it('sends the fields in the order the server reads them; only the confirmation copy is final', () => {
    const first: [string, string][] = [
      ['uuid', 'device-1'],
      ['vehicle', '1002'],
      ['preferred_dealer', '102'],
      ['service_type', '2'],
      ['additional_remarks', 'Squeak at the back'],
      ['mileage', '42,000'],
      ['additional_service_type', '["13","11"]'],
      ['service_banner', '["22"]'],
      ['vouchers', '[]'],
      ['date', '20 December 2025'],
      ['start_time', '09:15 AM'],
      ['delivery_type', 'grab'],
    ];
    expect(wire(bookingRequest(input, false))).toEqual(first);
    expect(wire(bookingRequest(input, true))).toEqual([...first, ['final', 'true']]);
  });

  it('an untouched form posts empty texts and empty lists', () => {
    // The date keeps its value here because selectedDay sits beside the form, not in it, and so is
    // not emptied with it.
    const fields = bookingRequest(
      { ...input, form: { ...EMPTY_BOOKING_FORM }, additional: [], promotions: [] },
      false,
    );
    // Skips uuid, vehicle and preferred_dealer, which come from outside the form.
    expect(wire(fields).slice(3)).toEqual([
      ['service_type', ''],
      ['additional_remarks', ''],
      ['mileage', ''],
      ['additional_service_type', '[]'],
      ['service_banner', '[]'],
      ['vouchers', '[]'],
      ['date', '20 December 2025'],
      ['start_time', ''],
      ['delivery_type', ''],
    ]);
  });

  it('keeps ids inside their path segment and query value', () => {
    expect(vehicleServicePath('1002')).toBe('/app/member/vehicle/service/1002');
    expect(bookingPath('1002')).toBe('/app/member/vehicle/service/1002/submit');
    expect(bookingPath('../9/x?y')).toBe('/app/member/vehicle/service/..%2F9%2Fx%3Fy/submit');
    expect(oneDealerPath('105')).toBe('/app/ajax/get-one-dealer?id=105');
    // Without encoding, the ampersand would end the value and add a second id parameter to the
    // query.
    expect(oneDealerPath('1&id=2')).toBe('/app/ajax/get-one-dealer?id=1%26id%3D2');
  });
});

describe('error fields', () => {
  // Rows are keyed by request field names, while some flags follow the form's names: start_time
  // raises drop_off_timeError. A null block means the flag is raised without any scrolling.
  it.each([
    ['vehicle', 'vehicleError', null],
    ['preferred_dealer', 'preferred_dealerError', 'outlet'],
    ['service_type', 'type_of_serviceError', 'service_type'],
    ['additional_remarks', 'service_requestError', null],
    ['mileage', 'mileageError', 'mileage'],
    ['additional_service_type', 'additional_servicesError', null],
    ['service_banner', 'promotionsError', null],
    ['vouchers', 'vouchersError', null],
    ['date', 'dateError', null],
    ['start_time', 'drop_off_timeError', null],
    ['delivery_type', 'delivery_typeError', null],
  ])('%s raises %s and scrolls to %s', (field, flag, block) => {
    expect(BOOKING_ERROR_FIELDS[field]).toBe(flag);
    expect(scrollTargetOf(field)).toBe(block);
  });

  it('has exactly those rows; other fields raise nothing and scroll nowhere', () => {
    expect(Object.keys(BOOKING_ERROR_FIELDS)).toHaveLength(11);
    // "constructor" exists on every plain object's prototype, so an unguarded lookup would find a
    // function. "type_of_service" is a form name, not a request field.
    for (const field of ['', 'type_of_service', 'final', 'constructor', undefined, 3]) {
      expect(scrollTargetOf(field)).toBeNull();
    }
  });
});

describe('review date', () => {
  // Days 11 and 12 take "th" although they end in 1 and 2, while 21 and 22 take "st" and "nd".
  // Slashed dates are read day first.
  it.each([
    ['20 December 2025', '20th Dec 2025'],
    ['1 January 2026', '1st Jan 2026'],
    ['22 February 2026', '22nd Feb 2026'],
    ['23 March 2026', '23rd Mar 2026'],
    ['11 April 2026', '11th Apr 2026'],
    ['2026-05-31', '31st May 2026'],
    ['07 June 2026', '7th Jun 2026'],
    ['12 August 2026', '12th Aug 2026'],
    ['21 September 2026', '21st Sep 2026'],
    ['29 February 2028', '29th Feb 2028'],
    [' 2026-10-03 ', '3rd Oct 2026'],
    ['20/12/2025', '20th Dec 2025'],
  ])('%s reads as %s', (sent, shown) => {
    expect(reviewDay(sent)).toBe(shown);
  });

  it('no date shows nothing; a text that is no date shows as received', () => {
    expect(reviewDay(null)).toBe('');
    expect(reviewDay(undefined)).toBe('');
    expect(reviewDay('')).toBe('');
    expect(reviewDay('next Tuesday')).toBe('next Tuesday');
    // Impossible days come back unchanged instead of rolling over into March.
    expect(reviewDay('31 February 2026')).toBe('31 February 2026');
    expect(reviewDay('29 February 2026')).toBe('29 February 2026');
    expect(reviewDay('2026-13-01')).toBe('2026-13-01');
  });
});

describe('online booking address', () => {
  // An address needs its own http or https scheme. Surrounding spaces are tolerated, but a
  // scheme-relative address is refused.
  it.each([
    ['https://sbo.tervalo.example/outlet/glenmarie', true],
    ['http://sbo.example/x', true],
    [' https://sbo.example/x ', true],
    ['javascript:alert(1)', false],
    ['tel:+60312345678', false],
    ['mailto:x@example.com', false],
    ['//sbo.example/x', false],
    ['', false],
    [null, false],
    [1, false],
  ])('%s may open: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});
