/*
 * Checks the helper service that pages use for alerts, navigation with data, the greeting,
 * analytics events and the loading overlay. Each test builds its own service on a fake platform
 * and a recording navigator, then reads the result from one of three places: the navigator's log,
 * the platform's records or the dialogs in the document. Data given to navigate travels as JSON
 * text in the address and is read back by readJsonData, so the two are tested as a pair.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ComponentsService, greetingFor, readJsonData } from '../../src/core/components-service.js';
import { addressOf } from '../../src/core/navigation.js';
import { fakeEnv, fakePlatform, flush, RecordingNav } from '../support/fakes.js';

function setup() {
  const platform = fakePlatform();
  const nav = new RecordingNav();
  return { platform, nav, components: new ComponentsService(fakeEnv(platform, nav)) };
}

// Alerts and overlays are appended to the document and outlive the service that opened them, so
// they are cleared here.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('alerts', () => {
  it('open a link of the server text through the link layer, never in the app window', () => {
    const { platform, components } = setup();
    components.promptMessageAlertStay('See <a href="https://care.example.test/help">help</a>');
    const link = document.querySelector<HTMLAnchorElement>('dialog.ui-alert a')!;
    // The event must be cancelable, or defaultPrevented would stay false whatever the handler did,
    // and must bubble so that a listener above the link can catch it.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(platform.links.opened).toEqual([{ url: 'https://care.example.test/help', target: '_system' }]);
  });
});

describe('navigation with data', () => {
  // Any falsy data counts as no data, so a record number of 0 or an empty string is not carried
  // either. The path works with or without its leading slash.
  it.each([
    ['vehicle', false, 'push /vehicle'],
    ['/vehicle', 0, 'push /vehicle'],
    ['inbox', '', 'push /inbox'],
    ['inbox', null, 'push /inbox'],
  ])('navigate(%j, %j) pushes the page with no query part', async (path, data, expected) => {
    const { components, nav } = setup();
    await components.navigate(path, data);
    expect(nav.log).toEqual([expected]);
  });

  it('carries a record as JSON text in "data" that reads back as the same record', async () => {
    const { components, nav } = setup();
    // The "&" and the quotes would break the query if they were not encoded, and index 0 shows
    // that a falsy value inside a record survives.
    const record = { index: 0, name: 'Promo & "more"' };
    await components.navigate('promotions', record);
    expect(nav.currentUrl).toBe(addressOf('/promotions', { data: JSON.stringify(record) }));
    const params = new URLSearchParams(nav.currentUrl.split('?')[1]);
    expect(readJsonData(params)).toEqual(record);
  });

  // With false as data the third argument is dropped as well, so the target page cannot rely on
  // "sub" being present.
  it('navigateSub adds "sub" only when there is data', async () => {
    const { components, nav } = setup();
    await components.navigateSub('vouchers-detail', false, 'event');
    await components.navigateSub('vouchers-detail', { id: 3 }, 'event');
    expect(nav.log).toEqual([
      'push /vouchers-detail',
      `push ${addressOf('/vouchers-detail', { data: '{"id":3}', sub: 'event' })}`,
    ]);
  });

  it('reads unreadable data as null', () => {
    // The value decodes to "{not-json", which fails to parse; the reader turns that into null
    // instead of throwing.
    expect(readJsonData(new URLSearchParams('data=%7Bnot-json'))).toBeNull();
  });
});

describe('greeting', () => {
  // The rows sit on both sides of each change: 11 to 12 starts the afternoon, 15 to 16 the
  // evening.
  it.each([
    [0, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [15, 'Good afternoon'],
    [16, 'Good evening'],
    [23, 'Good evening'],
  ])('hour %i greets "%s"', (hour, text) => expect(greetingFor(hour)).toBe(text));

  it('is fixed when the instance is created', () => {
    vi.useFakeTimers();
    // Months count from 0, so 11 is December. The service is created at 11:59 and read at 12:30,
    // when a fresh calculation would say afternoon.
    vi.setSystemTime(new Date(2026, 11, 26, 11, 59));
    const { components } = setup();
    vi.setSystemTime(new Date(2026, 11, 26, 12, 30));
    expect(components.greeting).toBe('Good morning');
  });
});

describe('analytics and overlay', () => {
  it('turns spaces into "_" in the event name, parameter and value', async () => {
    const { components, platform } = setup();
    components.gaTrackEvent('Book a Service', 'Submit', 'Book a Service');
    await flush();
    expect(platform.analytics.events).toEqual([
      { name: 'Book_a_Service', params: { Submit: 'Book_a_Service' } },
    ]);
  });

  it('dismissLoading without an overlay does nothing; a second showLoading takes the slot', () => {
    vi.useFakeTimers();
    const { components } = setup();
    expect(() => components.dismissLoading()).not.toThrow();
    components.showLoading();
    components.showLoading();
    // One dismissal after two calls closes only the overlay held in the slot, the second one. The
    // first can no longer be reached this way and closes by its own timer within 8000 ms.
    components.dismissLoading();
    expect(document.querySelectorAll('dialog[open]')).toHaveLength(1);
    vi.advanceTimersByTime(8000);
    expect(document.querySelectorAll('dialog[open]')).toHaveLength(0);
  });

  it('the self-closing alert closes after 4000 ms, the staying one does not', () => {
    vi.useFakeTimers();
    const { components } = setup();
    components.promptMessageAlert('Saved');
    components.promptMessageAlertStay('Read me');
    vi.advanceTimersByTime(4000);
    const open = [...document.querySelectorAll('dialog[open]')].map((d) => d.textContent);
    expect(open.join()).toContain('Read me');
    expect(open.join()).not.toContain('Saved');
  });
});
