/*
 * Checks how the hardware back button and the overlays share one dispatcher. Each test gets a
 * fresh dispatcher with a page handler at priority 10, and setOverlayBackButton makes every
 * overlay register its own handler at priority 100 while it is open. A press must therefore close
 * the top overlay and reach the page only when none is left. Most tests end by counting the page's
 * calls, which reveals both a press that fell through and a handler left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PriorityBackButtonDispatcher } from '../../src/platform/web/back-button.js';
import { showActionSheet } from '../../src/ui/action-sheet.js';
import { showAlert } from '../../src/ui/alert.js';
import { pickDate } from '../../src/ui/date-picker.js';
import { showLoadingOverlay } from '../../src/ui/loading.js';
import { loadSanitizer } from '../../src/ui/markup.js';
import { setOverlayBackButton } from '../../src/ui/modal.js';
import { showPhotoSheet } from '../../src/ui/photo-sheet.js';
import '../../src/ui/select-sheet.js';

const open = (): string[] => [...document.querySelectorAll('dialog')].map((d) => d.className);
/**
 * Lets pending promise callbacks run, five turns deep, without any timer, so it also works while
 * the clock is faked.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let back: PriorityBackButtonDispatcher;
/** The page under the overlays: what back does when no overlay is open. */
let page: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  // Loaded up front because the tests look for a dialog right after asking for it, with no wait in
  // between.
  await loadSanitizer();
  back = new PriorityBackButtonDispatcher();
  page = vi.fn<() => void>();
  // The higher number wins: while something is registered at 100, a press does not get this far.
  back.register(10, page);
  setOverlayBackButton((handler) => back.register(100, handler));
});
afterEach(() => {
  // The hook lives in the modal module and not in the dispatcher, so it would otherwise carry over
  // into the next test.
  setOverlayBackButton(undefined);
  document.body.replaceChildren();
});

describe('the back button over an overlay', () => {
  it.each([
    ['an alert', 'ui-alert', () => showAlert('Saved')],
    ['the loading overlay', 'ui-loading', () => showLoadingOverlay()],
    ['the date picker', 'ui-date-picker', () => pickDate({ min: '2026-01-01', max: '2026-12-31' })],
    [
      'an action sheet',
      'ui-action-sheet',
      () => showActionSheet({ buttons: [{ text: 'Cancel', role: 'cancel' }] }),
    ],
  ])('closes %s and nothing else; the next press reaches the page', async (_name, kind, show) => {
    // The result is not awaited: an alert or a sheet settles only once it closes, which the press
    // below brings about.
    show();
    expect(open()).toEqual([expect.stringContaining(kind)]);
    back.press();
    expect(open()).toEqual([]);
    expect(page).not.toHaveBeenCalled();
    back.press();
    expect(page).toHaveBeenCalledOnce();
  });

  it("gives the date picker no date, runs only the action sheet's Cancel, and the photo sheet picks nothing", async () => {
    const picked = pickDate({ min: '2026-01-01', max: '2026-12-31', value: '2026-05-05' });
    back.press();
    expect(await picked).toBeNull();

    const chosen: string[] = [];
    const sheet = showActionSheet({
      header: 'Photo',
      buttons: [
        { text: 'Take Photo', handler: () => chosen.push('camera') },
        { text: 'Cancel', role: 'cancel', handler: () => chosen.push('cancel') },
      ],
    });
    // For an action sheet, back counts as choosing the button whose role is cancel, so that
    // button's handler runs and "Take Photo" stays untouched.
    back.press();
    await sheet;
    expect(chosen).toEqual(['cancel']);

    const photo = showPhotoSheet(
      { header: 'Profile Photo', gallery: 'Gallery', camera: 'Camera', revert: 'Remove', cancel: 'Cancel' },
      {
        gallery: () => chosen.push('gallery'),
        camera: () => chosen.push('camera'),
        revert: () => chosen.push('revert'),
      },
    );
    back.press();
    await photo;
    // Still the single entry from the action sheet: closing the photo sheet ran none of its three
    // callbacks.
    expect(chosen).toEqual(['cancel']);
    expect(open()).toEqual([]);
    expect(page).not.toHaveBeenCalled();
  });

  it("closes a select's sheet and keeps the field's value", async () => {
    const select = document.createElement('ui-select');
    select.label = 'Start Time Requested';
    select.options = [
      { value: '08:00', label: '8:00 AM' },
      { value: '09:00', label: '9:00 AM' },
    ];
    select.value = '09:00';
    const changes = vi.fn();
    select.addEventListener('change', changes);
    document.body.append(select);
    await select.updateComplete;
    select.open();
    back.press();
    // The sheet closes at once, but aria-expanded on the field changes only with the element's
    // next update.
    await select.updateComplete;
    expect(open()).toEqual([]);
    expect(select.value).toBe('09:00');
    expect(select.querySelector('.ui-select__field')?.getAttribute('aria-expanded')).toBe('false');
    expect(changes).not.toHaveBeenCalled();
    expect(page).not.toHaveBeenCalled();
  });

  it('closes only the top one of two stacked overlays', () => {
    showLoadingOverlay();
    // Both overlays register at the same priority, so the one opened last has to be served first.
    showAlert('Session expired, please login again');
    back.press();
    expect(open()).toEqual([expect.stringContaining('ui-loading')]);
    back.press();
    expect(open()).toEqual([]);
    expect(page).not.toHaveBeenCalled();
  });

  it('leaves no handler behind when the overlay closes otherwise', async () => {
    vi.useFakeTimers();
    try {
      showAlert('Saved', { autoCloseMs: 4000 });
      showLoadingOverlay('Loading...', 8000);
      // Passes the alert's limit at 4000 and the loading overlay's at 8000, so both close without
      // a press.
      vi.advanceTimersByTime(8000);
      await flush();
      // A handler left by either overlay would take this press, and the page would not be called.
      back.press();
      expect(page).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });

  it('works with a scan that sets every handler aside and puts them back', () => {
    const before = showAlert('Saved');
    // Takes the registered handlers, the page's included, out of the dispatcher and hands them
    // over for restore().
    let saved = back.setAside();
    before.close(); // closed while the handlers are aside: it must not come back
    // Restoring must skip the handler of the alert closed meanwhile; otherwise the next press
    // would go to a dialog that is gone.
    back.restore(saved);
    back.press();
    expect(page).toHaveBeenCalledOnce();

    saved = back.setAside();
    showLoadingOverlay(); // opened while the handlers are aside: it keeps the back button
    // Restoring must add to what is registered now, not replace it, or the new overlay would lose
    // its handler.
    back.restore(saved);
    back.press();
    expect(open()).toEqual([]);
    // Still one call, the one from the first half: this press went to the overlay.
    expect(page).toHaveBeenCalledOnce();
    back.press();
    expect(page).toHaveBeenCalledTimes(2);
  });
});
