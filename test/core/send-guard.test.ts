/*
 * Pins how the guard admits one send at a time: `send` runs its callback at once and returns true,
 * or returns false without running it until the earlier send calls its `ended`.
 */
import { describe, expect, it } from 'vitest';
import { SendGuard } from '../../src/core/send-guard.js';

describe('send guard', () => {
  it('refuses a second send until the first has ended, then sends again', () => {
    const guard = new SendGuard();
    const ends: (() => void)[] = [];
    const sent: number[] = [];
    const tap = (n: number) => guard.send((ended) => (sent.push(n), ends.push(ended)));
    expect([tap(1), tap(2)]).toEqual([true, false]);
    expect(guard.busy).toBe(true);
    ends[0]!();
    ends[0]!(); // a second end of the same send frees nothing further
    expect(tap(3)).toBe(true);
    // The first send's end, called while send 3 is under way, must not free the guard.
    ends[0]!();
    expect(tap(4)).toBe(false);
    expect(sent).toEqual([1, 3]);
  });

  it('frees itself when the send throws before it goes out', () => {
    const guard = new SendGuard();
    expect(() =>
      guard.send(() => {
        throw new Error('no');
      }),
    ).toThrow('no');
    expect(guard.busy).toBe(false);
  });
});
