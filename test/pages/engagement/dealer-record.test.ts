/*
 * Runs takesOnlineBooking over a table of sbo values: only forms that read as the number one,
 * including '1.0' and ' 1', give true, while boolean true does not.
 */
import { describe, expect, it } from 'vitest';
import { takesOnlineBooking } from '../../../src/pages/engagement/dealer-record.js';

describe('online booking of an outlet', () => {
  it.each([
    [1, true],
    ['1', true],
    ['1.0', true],
    [' 1', true],
    [0, false],
    ['0', false],
    ['', false],
    [' ', false],
    [null, false],
    [undefined, false],
    [true, false],
    ['yes', false],
    [2, false],
  ])('sbo %j takes online bookings: %s', (sbo, expected) => {
    expect(takesOnlineBooking({ sbo })).toBe(expected);
  });
});
