/*
 * Checks showToast through the DOM, by reading the text of the status region it fills. The first
 * two cases step a fake clock; the last runs on real timers and only looks at the state right
 * after the calls. Cleanup empties the body, so each case starts without a region.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../../src/ui/toast.js';

const regions = (): Element[] => [...document.querySelectorAll('[role="status"]')];

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('showToast', () => {
  it('shows the text in one polite live region and removes it after the duration', () => {
    vi.useFakeTimers();
    showToast('Press back again to exit.', 1000);
    const [region] = regions();
    expect(region?.getAttribute('aria-live')).toBe('polite');
    expect(region?.textContent).toBe('Press back again to exit.');

    // 999 ms is one short of the duration, so the text must still stand; the next millisecond
    // clears it.
    vi.advanceTimersByTime(999);
    expect(region?.textContent).toBe('Press back again to exit.');
    vi.advanceTimersByTime(1);
    expect(region?.textContent).toBe('');

    showToast('Image succesful uploaded.', 3000);
    // The emptied region stays in the document and is used again.
    expect(regions()).toEqual([region]);
    expect(region?.textContent).toBe('Image succesful uploaded.');
  });

  it('keeps each toast for its own duration and shows markup as plain text', () => {
    vi.useFakeTimers();
    showToast('<b>first</b>', 3000);
    vi.advanceTimersByTime(1000);
    showToast('second', 1000);
    const region = regions()[0]!;
    expect(region.querySelector('b')).toBeNull();
    expect(region.textContent).toBe('<b>first</b>second');
    // The clock reaches 2000: 'second', shown at 1000, ends, while the first lasts until 3000.
    vi.advanceTimersByTime(1000);
    expect(region.textContent).toBe('<b>first</b>');
    vi.advanceTimersByTime(1000);
    expect(region.textContent).toBe('');
  });

  it('makes a new region when the old one was taken out of the document', () => {
    showToast('one', 1000);
    document.body.replaceChildren();
    showToast('two', 1000);
    expect(regions().map((r) => r.textContent)).toEqual(['two']);
  });
});
