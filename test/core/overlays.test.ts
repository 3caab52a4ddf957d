/*
 * Checks what happens to loading overlays, alerts and toasts requested while their code is still
 * being loaded on demand. A request made early is remembered, can be withdrawn or run out, and
 * shows only if it is still wanted when the code arrives. Each test therefore starts from reset
 * modules and decides itself when loading completes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeEnv } from '../support/fakes.js';

// Each test starts from a fresh copy of the app's modules, so the overlay code has not loaded yet, as
// at the app's start (the shared test setup loads it once for every other test).
async function freshStart() {
  // Both imports have to come after the reset, so that the service and the test hold the same new
  // overlay module and with it the same pending requests.
  vi.resetModules();
  const overlays = await import('../../src/core/overlays.js');
  const { ComponentsService } = await import('../../src/core/components-service.js');
  return { overlays, components: new ComponentsService(fakeEnv()) };
}

const openDialogs = (): string[] =>
  [...document.querySelectorAll('dialog[open]')].map((d) => d.textContent?.trim() ?? '');

// The mock is removed here as well, so that a test failing halfway does not leave the alert module
// broken for the next one.
afterEach(() => {
  vi.doUnmock('../../src/ui/alert.js');
  document.body.replaceChildren();
});

describe('overlays asked for before their code has loaded', () => {
  it('a loading overlay dismissed before its code arrives never shows; the next one shows at once', async () => {
    const { overlays, components } = await freshStart();
    components.showLoading();
    components.dismissLoading();
    await overlays.loadOverlays();
    expect(openDialogs()).toEqual([]);

    // With the code loaded, showing and dismissing happen within the call itself, so nothing is
    // awaited between these lines.
    components.showLoading();
    expect(openDialogs()).toEqual(['Loading...']);
    components.dismissLoading();
    expect(openDialogs()).toEqual([]);
  });

  it('a loading overlay still wanted shows when its code arrives and ends on dismissLoading', async () => {
    const { overlays, components } = await freshStart();
    components.showLoading();
    expect(openDialogs()).toEqual([]);
    await overlays.loadOverlays();
    expect(openDialogs()).toEqual(['Loading...']);
    components.dismissLoading();
    expect(openDialogs()).toEqual([]);
  });

  it('two overlays asked for, the second dismissed: the first shows, as it would with the code there', async () => {
    const { overlays, components } = await freshStart();
    components.showLoading();
    components.showLoading();
    // One dismissal withdraws one request, so of the two asked for exactly one remains to be
    // shown.
    components.dismissLoading();
    await overlays.loadOverlays();
    expect(openDialogs()).toEqual(['Loading...']);
  });

  it('an overlay whose time limit passed while its code loaded never shows', async () => {
    const { overlays } = await freshStart();
    const start = Date.now();
    const now = vi.spyOn(Date, 'now').mockReturnValue(start);
    const handle = overlays.showLoadingOverlay('Loading...', 8000);
    // The clock stands exactly at the limit, 8000 ms after the request, and that already counts as
    // passed. Time spent loading is part of the limit.
    now.mockReturnValue(start + 8000);
    await overlays.loadOverlays();
    expect(openDialogs()).toEqual([]);
    expect(handle.ended).toBe(true);
  });

  it('an alert asked for before its code arrives shows once it has, with its text and its OK', async () => {
    const { components } = await freshStart();
    const alert = components.promptMessageAlertStay('Session expired, please login again');
    expect(openDialogs()).toEqual([]);
    // The message and the button label run together because the text is read from the whole
    // dialog.
    await vi.waitFor(() => expect(openDialogs()).toEqual(['Session expired, please login againOK']));
    document.querySelector<HTMLButtonElement>('dialog[open] button')!.click();
    await alert.closed;
    expect(openDialogs()).toEqual([]);
  });

  it('an alert closed before its code arrives never shows, and reports itself closed', async () => {
    const { overlays, components } = await freshStart();
    const alert = components.promptMessageAlert('Saved');
    alert.close();
    // `closed` must resolve although no dialog was ever drawn, or a caller waiting for it would
    // hang.
    await alert.closed;
    await overlays.loadOverlays();
    // Gives a late dialog a real 20 ms to appear before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(openDialogs()).toEqual([]);
  });

  it('a toast asked for before its code arrives shows once it has', async () => {
    const { overlays } = await freshStart();
    overlays.showToast('Press back again to exit.', 1000);
    await overlays.loadOverlays();
    expect(document.querySelector('[role="status"]')?.textContent).toBe('Press back again to exit.');
  });

  it('an alert whose code cannot load reports itself closed; the next alert loads it again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The mock is set before the fresh import, and its factory throws, so loading the alert code
    // fails as it would without a connection.
    vi.doMock('../../src/ui/alert.js', () => {
      throw new Error('offline');
    });
    const { overlays } = await freshStart();
    await overlays.showAlert('Saved').closed;
    expect(openDialogs()).toEqual([]);

    // The modules are not reset here: the same overlay module must try the import again instead of
    // keeping the failed attempt.
    vi.doUnmock('../../src/ui/alert.js');
    overlays.showAlert('Saved again');
    await vi.waitFor(() => expect(openDialogs()).toEqual(['Saved againOK']));
  });
});
