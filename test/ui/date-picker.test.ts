/*
 * Drives the date picker through its real dialog: each test opens pickDate, finds the Month, Day
 * and Year selects by their label text, changes them as a user would and reads back either the
 * columns or the promise's result. The dialog is there as soon as pickDate returns, so tests about
 * the columns drop the promise with void and leave the dialog for afterEach to remove. Tests about
 * the result keep the promise and await it only after pressing something, since it stays pending
 * until the dialog closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pickDate } from '../../src/ui/date-picker.js';

// As the booking form asks: from tomorrow to five years from today (today being 2025-01-30).
const RANGE = { min: '2025-01-31', max: '2030-01-30' };

/**
 * Goes from the label's text to the select through htmlFor, so it also fails when a label is not
 * tied to its control.
 */
function column(label: string): HTMLSelectElement {
  const labelEl = [...document.querySelectorAll('dialog label')].find((l) => l.textContent === label);
  return document.getElementById((labelEl as HTMLLabelElement).htmlFor) as HTMLSelectElement;
}
const texts = (label: string): string[] => [...column(label).options].map((o) => o.text);
const shown = (): string[] =>
  ['Month', 'Day', 'Year'].map((l) => {
    const s = column(l);
    return s.options[s.selectedIndex]!.text;
  });
function choose(label: string, value: string): void {
  const select = column(label);
  select.value = value;
  // Setting value from code fires no event, so the change a user's choice would cause is sent by
  // hand.
  select.dispatchEvent(new Event('change'));
}
const button = (text: string): HTMLButtonElement =>
  [...document.querySelectorAll<HTMLButtonElement>('dialog button')].find((b) => b.textContent === text)!;

afterEach(() => document.body.replaceChildren());

describe('pickDate', () => {
  it('opens on min and offers only dates inside the range, years newest first', () => {
    void pickDate(RANGE);
    expect(shown()).toEqual(['January', '31', '2025']);
    expect(texts('Year')).toEqual(['2030', '2029', '2028', '2027', '2026', '2025']);
    expect(texts('Month')).toHaveLength(12);
    // The range starts on 31 January, so that month of 2025 has one day left to offer.
    expect(texts('Day')).toEqual(['31']);

    // 2030 ends on 30 January: one month remains, its days stop at 30, and the 31 chosen before
    // drops to 30.
    choose('Year', '2030');
    expect(texts('Month')).toEqual(['January']);
    expect(texts('Day')).toEqual(Array.from({ length: 30 }, (_, i) => String(i + 1).padStart(2, '0')));
    expect(shown()).toEqual(['January', '30', '2030']);
  });

  it('clamps the day to the month: 31 -> 30 in April, 29 in a leap February, 28 otherwise', () => {
    void pickDate({ ...RANGE, value: '2027-01-31' });
    expect(shown()).toEqual(['January', '31', '2027']);
    choose('Month', '04');
    expect(shown()).toEqual(['April', '30', '2027']);
    expect(texts('Day').at(-1)).toBe('30');
    // Day 30 fits April but not February 2027, so the next choice lowers it to 28.
    choose('Day', '30');
    choose('Month', '02');
    expect(shown()).toEqual(['February', '28', '2027']);
    // The leap year adds day 29 to the column, but the chosen day stays 28: clamping only lowers a
    // day and does not remember the earlier one.
    choose('Year', '2028');
    expect(texts('Day').at(-1)).toBe('29');
    expect(shown()).toEqual(['February', '28', '2028']);
  });

  it('moving into the last year pulls the month and day back inside the range', () => {
    void pickDate({ ...RANGE, value: '2029-12-31' });
    // December does not exist in the 2030 column, so the month falls to January first and the day
    // then to 30.
    choose('Year', '2030');
    expect(shown()).toEqual(['January', '30', '2030']);
  });

  it('Confirm gives the chosen date as YYYY-MM-DD', async () => {
    const result = pickDate({ ...RANGE, title: 'Preferred date' });
    expect(document.querySelector('dialog h2')?.textContent).toBe('Preferred date');
    choose('Year', '2026');
    choose('Month', '03');
    choose('Day', '07');
    button('Confirm').click();
    await expect(result).resolves.toBe('2026-03-07');
    expect(document.querySelector('dialog')).toBeNull();
  });

  it.each([
    ['Cancel', () => button('Cancel').click()],
    ['a backdrop tap', () => document.querySelector('dialog')!.click()],
  ])('%s gives null', async (_name, act) => {
    const result = pickDate({ ...RANGE, value: '2026-05-05' });
    // In the backdrop case the click lands on the dialog element itself and not on anything inside
    // it.
    act();
    await expect(result).resolves.toBeNull();
    expect(document.querySelector('dialog')).toBeNull();
  });

  // In order: the day before min, the day after max, another format, a day February does not have,
  // and no value.
  it.each(['2025-01-30', '2030-01-31', '31/01/2026', '2026-02-30', ''])(
    'starts on min when the value is %j',
    async (value) => {
      const result = pickDate({ ...RANGE, value });
      button('Confirm').click();
      await expect(result).resolves.toBe('2025-01-31');
    },
  );

  it('keeps a birth-date range: years from 1900 to eleven years ago, any day of the year', async () => {
    const result = pickDate({ min: '1900-01-01', max: '2014-12-31', value: '1990-06-15' });
    expect(texts('Year')[0]).toBe('2014');
    expect(texts('Year').at(-1)).toBe('1900');
    expect(texts('Day')).toHaveLength(30);
    // Confirm with no column touched returns the starting value unchanged.
    button('Confirm').click();
    await expect(result).resolves.toBe('1990-06-15');
  });

  it('with everyDay offers 31 days in every month and builds 31 April as chosen', async () => {
    const result = pickDate({ min: '1900-01-01', max: '2015-01-01', everyDay: true });
    expect([texts('Year')[0], texts('Year').at(-1)]).toEqual(['2015', '1900']);
    // The range ends on 2015-01-01, yet with everyDay the last year still offers all twelve months
    // and, below, 31 days in April.
    choose('Year', '2015');
    expect(texts('Month')).toHaveLength(12);
    choose('Month', '04');
    expect(texts('Day')).toEqual(Array.from({ length: 31 }, (_, i) => String(i + 1).padStart(2, '0')));
    choose('Day', '31');
    expect(shown()).toEqual(['April', '31', '2015']);
    button('Confirm').click();
    // The result is not a real date and also lies past max, so a caller using everyDay has to
    // check it. Passing it through a Date could turn it into 1 May.
    await expect(result).resolves.toBe('2015-04-31');
  });

  it('refuses a range that is not one', async () => {
    // The error must arrive as a rejected promise, because a synchronous throw would escape before
    // expect could look at it.
    await expect(pickDate({ min: '2026-01-02', max: '2026-01-01' })).rejects.toThrow(RangeError);
    await expect(pickDate({ min: 'tomorrow', max: '2026-01-01' })).rejects.toThrow(RangeError);
    expect(document.querySelector('dialog')).toBeNull();
  });
});
