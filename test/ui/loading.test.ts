/*
 * Checks the life of the loading overlay: it opens at once as a dialog and ends through its time
 * limit, a tap on the backdrop, Escape or dismiss(). Ending removes the dialog and turns the
 * handle's ended flag to true. Overlays are independent of each other, so several tests hold two
 * handles and check that ending one leaves the other alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showLoadingOverlay } from '../../src/ui/loading.js';

const dialogs = (): HTMLDialogElement[] => [...document.querySelectorAll('dialog')];

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('showLoadingOverlay', () => {
  it('shows "Loading..." modally and ends by itself after 8000 ms', () => {
    vi.useFakeTimers();
    const overlay = showLoadingOverlay();
    const [dialog] = dialogs();
    expect(dialog?.open).toBe(true);
    expect(dialog?.textContent).toBe('Loading...');
    // One millisecond short of the limit and then the last one, which pins the limit to exactly
    // 8000.
    vi.advanceTimersByTime(7999);
    expect(overlay.ended).toBe(false);
    vi.advanceTimersByTime(1);
    expect(overlay.ended).toBe(true);
    expect(dialogs()).toHaveLength(0);
  });

  it('takes its own message and limit', () => {
    vi.useFakeTimers();
    const overlay = showLoadingOverlay('Uploading...', 500);
    expect(dialogs()[0]?.textContent).toBe('Uploading...');
    vi.advanceTimersByTime(500);
    expect(overlay.ended).toBe(true);
  });

  it('ends on a backdrop tap but not on a tap on its box', () => {
    const overlay = showLoadingOverlay();
    const dialog = dialogs()[0]!;
    // This click bubbles up to the dialog as well, so the overlay has to tell the two apart by the
    // event's target.
    dialog.querySelector('div')!.click();
    expect(overlay.ended).toBe(false);
    dialog.click();
    expect(overlay.ended).toBe(true);
    expect(dialogs()).toHaveLength(0);
  });

  it('dismiss() ends it once; later calls and the old timer do nothing to a newer overlay', () => {
    vi.useFakeTimers();
    const first = showLoadingOverlay();
    first.dismiss();
    expect(first.ended).toBe(true);
    const second = showLoadingOverlay();
    // Called on an overlay that has already ended while another is showing; the newer dialog must
    // stay.
    first.dismiss();
    vi.advanceTimersByTime(7999);
    expect(second.ended).toBe(false);
    expect(dialogs()).toHaveLength(1);
  });

  it('a second overlay leaves the first running until its own limit', () => {
    vi.useFakeTimers();
    const first = showLoadingOverlay();
    vi.advanceTimersByTime(3000);
    const second = showLoadingOverlay();
    // The clock is now at 8000: the first overlay's limit is up, while the second, opened at 3000,
    // runs until 11000.
    vi.advanceTimersByTime(5000);
    expect([first.ended, second.ended]).toEqual([true, false]);
    vi.advanceTimersByTime(3000);
    expect(second.ended).toBe(true);
  });

  it('keeps the keyboard as a modal would: Tab stays on it, Escape ends it', () => {
    const overlay = showLoadingOverlay();
    const dialog = dialogs()[0]!;
    // Focus goes to the dialog itself, which is also where the key events below are sent.
    expect(document.activeElement).toBe(dialog);
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    const press = (key: string): KeyboardEvent => {
      // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
      // false.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      dialog.dispatchEvent(event);
      return event;
    };
    expect(press('Tab').defaultPrevented).toBe(true);
    expect(overlay.ended).toBe(false);
    expect(press('Escape').defaultPrevented).toBe(true);
    expect(overlay.ended).toBe(true);
    expect(dialogs()).toHaveLength(0);
  });

  it('Escape (the dialog closing itself) ends it cleanly', () => {
    const overlay = showLoadingOverlay();
    const dialog = dialogs()[0]!;
    // These two calls imitate a browser closing a dialog on Escape, with no keydown involved. The
    // overlay must be ended and its element gone once they return.
    dialog.dispatchEvent(new Event('cancel'));
    dialog.close();
    expect(overlay.ended).toBe(true);
    expect(dialog.isConnected).toBe(false);
    overlay.dismiss();
    expect(overlay.ended).toBe(true);
  });
});
