// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showAlert } from '../../src/ui/alert.js';

/**
 * Document order, which the timer test relies on as the order in which the alerts were shown.
 */
const dialogs = (): HTMLDialogElement[] => [...document.querySelectorAll('dialog')];
const okOf = (dialog: HTMLDialogElement): HTMLButtonElement =>
  [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'OK')!;

/**
 * Gives the alert a focused element to hand focus back to when it closes.
 */
function focusedTrigger(): HTMLButtonElement {
  const trigger = document.createElement('button');
  trigger.textContent = 'Save';
  document.body.append(trigger);
  trigger.focus();
  return trigger;
}

// The global that the injected markup would set is removed as well, so one test's outcome cannot
// leak into the next.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
  delete (window as unknown as Record<string, unknown>)['pwned'];
});

describe('showAlert', () => {
  it('renders server markup through the one profile: formatting stays, scripts, handlers and styles go', async () => {
    showAlert(
      'Booking <b>confirmed</b><img src=x onerror="window.pwned=1"><script>window.pwned=2</script>' +
        '<style>app-root{display:none}</style><p style="position:fixed;inset:0">cover</p>',
    );
    const [dialog] = dialogs();
    expect(dialog!.querySelector('b')?.textContent).toBe('confirmed');
    expect(dialog!.querySelectorAll('script, style, [style]')).toHaveLength(0);
    // Dropping the style attribute keeps the paragraph's text, while script and style elements go
    // with their content. The words join without a space because textContent adds none between
    // elements.
    expect(dialog!.querySelector('.ui-alert__message')?.textContent).toBe('Booking confirmedcover');
    expect(dialog!.innerHTML).not.toContain('onerror');
    // An image reports its error asynchronously, so the global is read after a short real wait and
    // not at once.
    await new Promise((r) => setTimeout(r, 20));
    expect((window as unknown as Record<string, unknown>)['pwned']).toBeUndefined();
  });

  it('opens modally with focus on its only button, OK closes it, and focus goes back', async () => {
    const trigger = focusedTrigger();
    const alert = showAlert('Updated successfully');
    const [dialog] = dialogs();
    expect(dialog!.open).toBe(true);
    expect(dialog!.textContent).toContain('Updated successfully');
    expect([...dialog!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['OK']);
    expect(document.activeElement).toBe(okOf(dialog!));

    okOf(dialog!).click();
    await alert.closed;
    expect(dialogs()).toHaveLength(0);
    expect(document.activeElement).toBe(trigger);
  });

  it('with its own buttons: side by side in order, focus on the first, each closes it and runs only its handler', async () => {
    // One log serves both passes: tapping No adds nothing, tapping Yes adds one entry, which
    // leaves exactly one at the end.
    const ran: string[] = [];
    const buttonsOf = (d: HTMLDialogElement) => [...d.querySelectorAll('button')];
    for (const tapped of ['No', 'Yes']) {
      const alert = showAlert('Are you sure want to remove?', {
        buttons: [{ text: 'No' }, { text: 'Yes', handler: () => ran.push('Yes') }],
      });
      const [dialog] = dialogs();
      expect(buttonsOf(dialog!).map((b) => b.textContent)).toEqual(['No', 'Yes']);
      expect(document.activeElement).toBe(buttonsOf(dialog!)[0]);
      buttonsOf(dialog!)
        .find((b) => b.textContent === tapped)!
        .click();
      await alert.closed;
      expect(dialogs()).toHaveLength(0);
    }
    expect(ran).toEqual(['Yes']);
  });

  // On the fake clock, first opens at 0 and is due at 4000; second opens at 1000 and is due at
  // 5000. The steps stop at 3999, where all three are open, then at 4000 and 5000, where one
  // closes each time. The third has no autoCloseMs and outlasts another minute.
  it('closes by itself 4000 ms after it is shown, each alert on its own timer', () => {
    vi.useFakeTimers();
    const first = showAlert('first', { autoCloseMs: 4000 });
    vi.advanceTimersByTime(1000);
    showAlert('second', { autoCloseMs: 4000 });
    const stay = showAlert('stays');

    vi.advanceTimersByTime(2999);
    // The text of a dialog is its message followed directly by the button label, hence firstOK.
    expect(dialogs().map((d) => d.textContent)).toEqual(['firstOK', 'secondOK', 'staysOK']);
    vi.advanceTimersByTime(1);
    expect(dialogs().map((d) => d.textContent)).toEqual(['secondOK', 'staysOK']);
    vi.advanceTimersByTime(1000);
    expect(dialogs().map((d) => d.textContent)).toEqual(['staysOK']);
    vi.advanceTimersByTime(60_000);
    expect(dialogs()).toHaveLength(1);

    stay.close();
    first.close(); // already closed: nothing happens
    expect(dialogs()).toHaveLength(0);
    // Neither the alerts that timed out nor the ones closed by hand may leave a timer pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('OK before the timer leaves nothing behind for the timer to do', async () => {
    vi.useFakeTimers();
    const trigger = focusedTrigger();
    const alert = showAlert('Done', { autoCloseMs: 4000 });
    vi.advanceTimersByTime(1000);
    okOf(dialogs()[0]!).click();
    await alert.closed;
    expect(document.activeElement).toBe(trigger);
    showAlert('Next');
    // This reaches 4000 on the clock, when the first alert would have timed out. A timer still
    // alive then could close the new alert or pull focus back to the trigger.
    vi.advanceTimersByTime(3000);
    expect(dialogs().map((d) => d.textContent)).toEqual(['NextOK']);
    expect(document.activeElement).toBe(okOf(dialogs()[0]!));
  });

  it('with stacked alerts, focus returns past an alert that already closed', () => {
    const trigger = focusedTrigger();
    const lower = showAlert('lower');
    const upper = showAlert('upper');
    // When upper opened, focus was on lower's button, and that button is gone by now. Focus
    // therefore has to fall back to the trigger from before lower.
    lower.close();
    upper.close();
    expect(document.activeElement).toBe(trigger);
  });
});

describe('showAlert before the sanitizer has loaded', () => {
  /** The alert of a fresh run, whose sanitizer has not loaded yet. */
  async function freshAlert() {
    // Clearing the module cache makes the imports below evaluate again, so what the modules
    // remember about a loaded sanitizer starts over. Both imports follow the same reset, so
    // loaded() works on the markup module of the same generation as the alert.
    vi.resetModules();
    const markup = await import('../../src/ui/markup.js');
    const { showAlert: show } = await import('../../src/ui/alert.js');
    return { show, loaded: () => markup.loadSanitizer() };
  }

  it('opens once it has loaded, and its 4000 ms count from then', async () => {
    const { show, loaded } = await freshAlert();
    // Switched on only after the dynamic imports, which run on real time.
    vi.useFakeTimers();
    show('Session expired, please login again', { autoCloseMs: 4000 });
    expect(dialogs()).toHaveLength(0);
    await loaded();
    expect(dialogs().map((d) => d.textContent)).toEqual(['Session expired, please login againOK']);
    // The load moved the fake clock by nothing, so the full 4000 ms still lie ahead: open after
    // 3999, closed one later.
    vi.advanceTimersByTime(3999);
    expect(dialogs()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(dialogs()).toHaveLength(0);
  });

  it('closed before then, it never opens and counts as closed', async () => {
    const { show, loaded } = await freshAlert();
    const alert = show('Saved');
    alert.close();
    // The closed promise must settle although no dialog was ever in the document; the load that
    // follows must not open one late.
    await alert.closed;
    await loaded();
    expect(dialogs()).toHaveLength(0);
  });
});
