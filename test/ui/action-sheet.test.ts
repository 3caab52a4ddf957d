/*
 * Opens action sheets and checks the order of things when they close: the dialog leaves the
 * document, then the chosen handler runs, then the promise settles. The handlers write to a log
 * that the tests compare once the promise is done.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showActionSheet } from '../../src/ui/action-sheet.js';

/**
 * Looked up afresh on each call, so null means the sheet has left the document.
 */
const sheet = (): HTMLDialogElement | null => document.querySelector('dialog');
const button = (text: string): HTMLButtonElement =>
  [...sheet()!.querySelectorAll('button')].find((b) => b.textContent === text)!;

/**
 * The Gallery handler records whether the sheet is still there at the moment it runs, which is how
 * the close-before-handler order becomes visible in the log.
 */
function photoSheet() {
  const calls: string[] = [];
  const done = showActionSheet({
    header: 'Select Image Source',
    buttons: [
      { text: 'Gallery', handler: () => calls.push(`gallery, sheet open: ${String(sheet() !== null)}`) },
      { text: 'Camera', handler: () => calls.push('camera') },
      { text: 'Cancel', role: 'cancel', handler: () => calls.push('cancel') },
      { text: 'Revert to default', role: 'destructive', handler: () => calls.push('revert') },
    ],
  });
  return { calls, done };
}

afterEach(() => document.body.replaceChildren());

describe('showActionSheet', () => {
  it('lists the header and the buttons, cancel last', () => {
    photoSheet();
    const dialog = sheet()!;
    expect(dialog.open).toBe(true);
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe(
      'Select Image Source',
    );
    // Cancel was passed third of four, so its role and not its position puts it at the end.
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Gallery',
      'Camera',
      'Revert to default',
      'Cancel',
    ]);
  });

  it('a button closes the sheet, then runs its handler, and the promise settles', async () => {
    const { calls, done } = photoSheet();
    button('Gallery').click();
    await done;
    expect(calls).toEqual(['gallery, sheet open: false']);
    expect(sheet()).toBeNull();
  });

  // Escape is played out by hand as a cancel event followed by close. Although that row sends two
  // signals, the log must hold a single cancel.
  it.each([
    ['backdrop tap', () => sheet()!.click()],
    ['Escape', () => (sheet()!.dispatchEvent(new Event('cancel')), sheet()!.close())],
    ['Cancel', () => button('Cancel').click()],
  ])('%s closes it as cancel', async (_name, act) => {
    const { calls, done } = photoSheet();
    act();
    await done;
    expect(calls).toEqual(['cancel']);
    expect(sheet()).toBeNull();
  });

  it('a tap inside the panel that is not on a button does nothing', () => {
    const { calls } = photoSheet();
    // This click bubbles to the dialog too, so the sheet has to tell it from one on the backdrop.
    sheet()!.querySelector('h2')!.click();
    expect(sheet()).not.toBeNull();
    expect(calls).toEqual([]);
  });

  it('a backdrop tap without a cancel button just closes', async () => {
    const handler = vi.fn();
    const done = showActionSheet({ buttons: [{ text: 'Call', handler }] });
    sheet()!.click();
    // The promise has to settle even though no handler is there to run.
    await done;
    expect(handler).not.toHaveBeenCalled();
    expect(sheet()).toBeNull();
  });
});
