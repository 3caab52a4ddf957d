/*
 * Runs the autoplay timer on a fake clock and counts its advances. The timer is told about view,
 * page visibility, touch and focus through setters, and the tests check that a pause leaves it
 * stopped and that the delay afterwards starts from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoplayTimer } from '../../src/ui/autoplay.js';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Reduced motion is handed over as a function, like the advance callback; the log keeps the time
 * of each advance, of which the tests use the count.
 */
function setup(reduced = false) {
  const advances: number[] = [];
  const timer = new AutoplayTimer(
    3000,
    () => advances.push(Date.now()),
    () => reduced,
  );
  return { timer, advances };
}

describe('carousel autoplay', () => {
  it('advances every 3000 ms while in view, and not at all before', () => {
    const { timer, advances } = setup();
    vi.advanceTimersByTime(9000);
    expect(advances).toHaveLength(0);
    timer.setInView(true);
    vi.advanceTimersByTime(9000);
    // 9000 ms at 3000 ms each gives three advances, the first one a full delay after coming into
    // view.
    expect(advances).toHaveLength(3);
  });

  it.each([
    ['out of view', (t: AutoplayTimer) => t.setInView(false), (t: AutoplayTimer) => t.setInView(true)],
    [
      'the document hidden',
      (t: AutoplayTimer) => t.setPageVisible(false),
      (t: AutoplayTimer) => t.setPageVisible(true),
    ],
    ['touched', (t: AutoplayTimer) => t.setTouched(true), (t: AutoplayTimer) => t.setTouched(false)],
    ['focused', (t: AutoplayTimer) => t.setFocused(true), (t: AutoplayTimer) => t.setFocused(false)],
  ])('runs no timer while %s, and a full delay after it ends', (_name, pause, resume) => {
    const { timer, advances } = setup();
    timer.setInView(true);
    // 2000 of the 3000 ms have passed at the pause. They do not count later: after resuming, 2999
    // ms stay silent and the next one advances, where a kept remainder would have fired after
    // 1000.
    vi.advanceTimersByTime(2000);
    pause(timer);
    expect(timer.running).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(advances).toHaveLength(0);
    resume(timer);
    vi.advanceTimersByTime(2999);
    expect(advances).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(advances).toHaveLength(1);
  });

  it('a slide change by the member starts the delay again; stop ends it for good', () => {
    const { timer, advances } = setup();
    timer.setInView(true);
    vi.advanceTimersByTime(2500);
    timer.restart();
    // 5000 ms since coming into view, but only 2500 since the restart, so nothing yet; 500 more
    // complete the new delay.
    vi.advanceTimersByTime(2500);
    expect(advances).toHaveLength(0);
    vi.advanceTimersByTime(500);
    expect(advances).toHaveLength(1);
    timer.stop();
    // After stop, even a report of being in view must not start the timer again.
    timer.setInView(true);
    vi.advanceTimersByTime(10_000);
    expect(advances).toHaveLength(1);
  });

  it('never moves under reduced motion', () => {
    const { timer, advances } = setup(true);
    timer.setInView(true);
    vi.advanceTimersByTime(10_000);
    expect(advances).toHaveLength(0);
    expect(timer.running).toBe(false);
  });
});
