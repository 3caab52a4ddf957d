/*
 * Checks the unread count on well-formed inboxes, odd values and random JSON. A message is unread
 * when `time_read` is empty, null or absent, and input that is not a list counts as zero.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { countUnread } from '../../src/core/unread.js';

describe('countUnread', () => {
  it('counts the messages whose time_read is empty, null or absent', () => {
    const inbox = [
      { id: 1, time_read: '' },
      { id: 2, time_read: '2024-05-01 10:00:00' },
      { id: 3, time_read: '' },
      { id: 4, time_read: null },
      { id: 5, time_read: '2024-05-02 09:30:00' },
    ];
    expect(countUnread(inbox)).toBe(3);
    expect(countUnread([{ id: 6, title: 'No time_read at all' }])).toBe(1);
  });

  it('any other time_read marks the message read, whatever its other fields hold', () => {
    const inbox = [
      { time_read: 0 },
      { time_read: false },
      { time_read: ' ' },
      { time_read: 'null' },
      { time_read: '2024-05-01', message_content: '{not json' },
      { time_read: '', message_content: '{not json' },
    ];
    // Only the last record counts; its unparsable content does not matter.
    expect(countUnread(inbox)).toBe(1);
  });

  // The outer brackets are argument lists: the first row passes an empty list, the last a bare
  // record outside any list.
  it.each([[[]], [null], [undefined], ['3'], [{ time_read: '' }]])('%j has no unread message', (inbox) => {
    expect(countUnread(inbox)).toBe(0);
  });

  it('entries that are not records count as unread messages without a time_read', () => {
    expect(countUnread([null, 'x', 7])).toBe(3);
  });

  it('never throws and never counts more than the list holds', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const count = countUnread(value);
        expect(count).toBeGreaterThanOrEqual(0);
        // For anything but a list both bounds are 0, so the count must be exactly 0.
        expect(count).toBeLessThanOrEqual(Array.isArray(value) ? value.length : 0);
      }),
    );
  });
});
