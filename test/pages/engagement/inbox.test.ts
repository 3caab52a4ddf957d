// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../src/pages/engagement/inbox.js';
import type { InboxPage } from '../../../src/pages/engagement/inbox.js';
import { addressOf } from '../../../src/core/navigation.js';
import { flush, RecordingNav, type FakePlatform, type Reply } from '../../support/fakes.js';
import { mountPage, unmountAll } from '../../support/mount.js';
import { alerts, buttonsNamed, memberPlatform, text } from '../offers/helpers.js';

/**
 * The list has no request of its own: the messages arrive as the `inbox` part of the home summary,
 * so a reload means asking for this again.
 */
const HOME = 'GET /app/member/home';
const DELETE = 'POST /app/member/inbox/delete';

/**
 * Builds a message as the server sends it, with title and description packed as JSON text in
 * `message_content`. The last digit of the id becomes the day, so id 3 is sent on 2026-12-03. An
 * undefined `timeRead` leaves the key out altogether, which differs from null, and `extra` is
 * spread last so it can override anything.
 */
const message = (
  id: string | number,
  title: string,
  timeRead: unknown,
  extra: Record<string, unknown> = {},
) => ({
  id,
  member_id: '5001',
  message_type: 'push_notification',
  refer_id: '',
  message_content: JSON.stringify({ title, description: `About ${title}`, image: '', app_section: 'home' }),
  email_content: null,
  time_sent: `2026-12-0${String(id).slice(-1)} 09:00:00`,
  time_created: '2026-12-01 09:00:00',
  ...(timeRead === undefined ? {} : { time_read: timeRead }),
  ...extra,
});

/**
 * Null, an empty string and a missing `time_read` all mean unread, which gives the count of 3. The
 * text "null" counts as read. Id 3 is a number among strings so that the delete test can check
 * types, and the sixth message has content cut off in the middle.
 */
const INBOX = [
  message('1', 'Service due', null),
  message('2', 'Health check', ''),
  message(3, 'Year-end deals', undefined),
  message('4', 'Redeemed', '2026-12-04 20:00:00'),
  message('5', 'Welcome', 'null'),
  message('6', '', '2026-12-06 20:00:00', { message_content: '{"title": "Cut' }),
];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  unmountAll();
});

/** The home summary answers with `inbox.now` (the tab bar asks for it too). */
function server(first: unknown[]): FakePlatform & { inbox: { now: unknown[] } } {
  // The list sits in a holder that is read at each request, so a test can change `now` and have
  // the next load return something else.
  const inbox = { now: first };
  const platform = memberPlatform();
  platform.http.on(HOME, () => ({ json: { member: { id: '5001' }, inbox: inbox.now } }));
  return Object.assign(platform, { inbox });
}

/**
 * The page is optional because some callers may only need timers and replies to run; when it is
 * given, its render is awaited last.
 */
async function settle(page?: InboxPage): Promise<void> {
  await vi.advanceTimersByTimeAsync(500);
  await flush(30);
  await page?.updateComplete;
}

/**
 * Mounting alone is not enough: `willEnter` is what starts the load, and tests call it again to
 * stand for coming back to the page.
 */
async function enter(platform: FakePlatform) {
  const nav = new RecordingNav();
  const { page } = await mountPage<InboxPage>('app-inbox', { platform, env: { nav } });
  page.willEnter();
  await settle(page);
  return { page, nav };
}

/**
 * `tick` tells whether a row has a checkbox, not whether it is checked, so it serves as the sign
 * of edit mode.
 */
const rows = (page: Element) =>
  [...page.querySelectorAll('.inbox-row')].map((row) => ({
    text: text(row.querySelector('.inbox-row__open')),
    icon: row.querySelector('[role=img]')?.getAttribute('aria-label'),
    bold: row.classList.contains('inbox-row--unread'),
    tick: row.querySelector('input[type=checkbox]') !== null,
  }));
const title = (page: Element) => text(page.querySelector('h1'));
/**
 * Setting `checked` from code fires no event, so the change event has to be dispatched by hand for
 * the page to notice. The index is the row position, since in edit mode each row has one box.
 */
const tick = (page: Element, index: number, on = true) => {
  const box = page.querySelectorAll<HTMLInputElement>('.inbox-row input[type=checkbox]')[index]!;
  box.checked = on;
  box.dispatchEvent(new Event('change'));
};
/**
 * Requests are matched by method and path together, so the summary loads are left out of the
 * count.
 */
const deletes = (platform: FakePlatform) =>
  platform.http.requests.filter((r) => `${r.method} ${r.path}` === DELETE);

describe('the inbox', () => {
  it('shows "Loading..." until the reply, then the messages in order with the unread ones marked and counted', async () => {
    const platform = server(INBOX);
    // Registering the same route again takes over from the one set in `server`, so the reply never
    // arrives and the loading text stays.
    platform.http.on(HOME, 'never');
    const { page } = await enter(platform);
    expect(text(page.querySelector('.inbox__status'))).toBe('Loading...');
    expect(title(page)).toBe('Inbox');

    const loaded = await enter(server(INBOX));
    expect(title(loaded.page)).toBe('Inbox 3 unread');
    expect(rows(loaded.page)).toEqual([
      { text: '2026-12-01 09:00:00 Service due', icon: 'Unread', bold: true, tick: false },
      { text: '2026-12-02 09:00:00 Health check', icon: 'Unread', bold: true, tick: false },
      { text: '2026-12-03 09:00:00 Year-end deals', icon: 'Unread', bold: true, tick: false },
      { text: '2026-12-04 09:00:00 Redeemed', icon: 'Read', bold: false, tick: false },
      { text: '2026-12-05 09:00:00 Welcome', icon: 'Read', bold: false, tick: false },
      // Content that does not parse: an empty title, still listed.
      { text: '2026-12-06 09:00:00', icon: 'Read', bold: false, tick: false },
    ]);
    expect(loaded.page.querySelector('.inbox__status')).toBeNull();
  });

  it('rebuilds the count from each reply alone, and an empty inbox says so without a count', async () => {
    // Loading the same list twice must still give 3, not 6, so the count cannot be carried over
    // from one load to the next.
    const platform = server(INBOX);
    const { page } = await enter(platform);
    page.willEnter();
    await settle(page);
    expect(title(page)).toBe('Inbox 3 unread');
    // The only message left is one already read, so the heading loses its count although the list
    // is not empty.
    platform.inbox.now = [INBOX[3]];
    page.willEnter();
    await settle(page);
    expect(title(page)).toBe('Inbox');
    expect(rows(page)).toHaveLength(1);
    platform.inbox.now = [];
    page.willEnter();
    await settle(page);
    expect(text(page.querySelector('.inbox__status'))).toBe('Your inbox is empty.');
    // One screen view per entry: the first load plus the three repeated ones.
    expect(platform.analytics.screens).toEqual(Array(4).fill('Marketing Panel'));
  });

  it.each([
    ['a refusal', { error: { prompt_message: 'Please try again later.' } }],
    ['a summary without the list', { member: { id: '5001' } }],
  ])(
    '%s leaves the messages and the count as they were, and never says the inbox is empty',
    async (_case, reply) => {
      const platform = memberPlatform();
      let now: unknown = reply;
      platform.http.on(HOME, () => ({ json: now }));
      const { page } = await enter(platform);
      // Neither reply holds a list, so the page stays at "Loading..." instead of treating a
      // missing list as an empty one.
      expect(text(page.querySelector('.inbox__status'))).toBe('Loading...');
      now = { inbox: INBOX };
      page.willEnter();
      await settle(page);
      now = reply;
      page.willEnter();
      await settle(page);
      expect(title(page)).toBe('Inbox 3 unread');
      expect(rows(page)).toHaveLength(6);
      expect(page.querySelector('.inbox__status')).toBeNull();
    },
  );

  it('opens a message with its flattened form, in edit mode too', async () => {
    const { page, nav } = await enter(server(INBOX));
    page.querySelector<HTMLButtonElement>('.inbox-row__open')?.click();
    buttonsNamed(page, 'Edit')[0]?.click();
    await page.updateComplete;
    page.querySelectorAll<HTMLButtonElement>('.inbox-row__open')[5]?.click();
    // The log compares JSON text, so the order of these keys matters as much as their values.
    // Content that does not parse leaves title, description, image and app_section as empty
    // strings, while the fields outside it are kept.
    const flat = (id: unknown, title: string, description: string, timeRead: unknown, sent: string) => ({
      id,
      title,
      description,
      image: '',
      app_section: title === '' ? '' : 'home',
      time_created: '2026-12-01 09:00:00',
      time_sent: sent,
      member_id: '5001',
      time_read: timeRead,
      message_type: 'push_notification',
      email_content: null,
      refer_id: '',
    });
    expect(nav.log).toEqual([
      `push ${addressOf('/inbox-detail', { data: JSON.stringify(flat('1', 'Service due', 'About Service due', null, '2026-12-01 09:00:00')) })}`,
      `push ${addressOf('/inbox-detail', { data: JSON.stringify(flat('6', '', '', '2026-12-06 20:00:00', '2026-12-06 09:00:00')) })}`,
    ]);
  });
});

describe('edit mode and delete', () => {
  async function editing(platform: FakePlatform) {
    const entered = await enter(platform);
    buttonsNamed(entered.page, 'Edit')[0]?.click();
    await entered.page.updateComplete;
    return entered;
  }

  it('puts a box on each row and the Cancel and Delete bar in place of the tab bar; Cancel ends it', async () => {
    const { page } = await editing(server(INBOX));
    expect(rows(page).every((r) => r.tick)).toBe(true);
    expect(page.querySelector('app-footer')).toBeNull();
    // Two buttons carry the name Cancel in edit mode, so the click below picks the second in
    // document order.
    expect(buttonsNamed(page, 'Cancel')).toHaveLength(2);
    expect(buttonsNamed(page, 'Delete')).toHaveLength(1);
    buttonsNamed(page, 'Cancel')[1]?.click();
    await page.updateComplete;
    expect(rows(page).some((r) => r.tick)).toBe(false);
    expect(page.querySelector('app-footer')).not.toBeNull();
    expect(buttonsNamed(page, 'Edit')).toHaveLength(1);
  });

  it('sends the ticked ids as received, in ticking order, once each; then reloads and says the prompt', async () => {
    const platform = server(INBOX);
    // The list shrinks only when the delete request arrives, so the shorter list on screen proves
    // that a reload followed it.
    platform.http.on(DELETE, () => {
      platform.inbox.now = INBOX.slice(3);
      return { json: { success: { prompt_message: 'The messages have been deleted.' } } };
    });
    const { page } = await editing(platform);
    // The selection grows as [3], then [3, "1"]; unticking leaves ["1"], and the last two ticks
    // give ["1", "6", 3]. A message ticked again moves to the end, and 3 stays a number without
    // quotes.
    tick(page, 2);
    tick(page, 0);
    tick(page, 2, false);
    tick(page, 5);
    tick(page, 2);
    buttonsNamed(page, 'Delete')[0]?.click();
    buttonsNamed(page, 'Delete')[0]?.click(); // a second tap while the first is out sends nothing
    await settle(page);
    expect(deletes(platform).map((r) => r.fields)).toEqual([[['inbox_id', '["1","6",3]']]]);
    expect(alerts()).toEqual(['The messages have been deleted.']);
    expect(title(page)).toBe('Inbox');
    // The third word of a row follows the date and time, so it is the first word of the title, or
    // undefined for the message without one.
    expect(rows(page).map((r) => [r.text.split(' ')[2], r.tick])).toEqual([
      ['Redeemed', false],
      ['Welcome', false],
      [undefined, false],
    ]);
    expect(platform.analytics.screens).toEqual(['Marketing Panel', 'Marketing Panel']);
  });

  it('with nothing ticked sends nothing and stays in edit mode', async () => {
    const platform = server(INBOX);
    const { page } = await editing(platform);
    // Ticking and unticking the same row checks that the selection really becomes empty again,
    // rather than sending an empty list.
    tick(page, 1);
    tick(page, 1, false);
    buttonsNamed(page, 'Delete')[0]?.click();
    await settle(page);
    expect(deletes(platform)).toEqual([]);
    expect(rows(page).every((r) => r.tick)).toBe(true);
  });

  it.each<[string, Reply, string[]]>([
    [
      'an error with a prompt',
      { json: { error: { prompt_message: 'Please try again.' } } },
      ['Please try again.'],
    ],
    ['an error without a prompt', { json: { error: { prompt_message: '' } } }, []],
  ])('%s ends edit mode, keeps the list and shows the prompt if any', async (_case, reply, shown) => {
    const platform = server(INBOX);
    platform.http.on(DELETE, reply);
    const { page } = await editing(platform);
    tick(page, 0);
    buttonsNamed(page, 'Delete')[0]?.click();
    await settle(page);
    expect(alerts()).toEqual(shown);
    expect(rows(page)).toHaveLength(6);
    expect(rows(page).some((r) => r.tick)).toBe(false);
    // A single screen view shows that no reload took place, so the six rows are the ones loaded at
    // the start.
    expect(platform.analytics.screens).toEqual(['Marketing Panel']);
    // The selection went with edit mode: a new edit mode starts with nothing ticked.
    buttonsNamed(page, 'Edit')[0]?.click();
    await page.updateComplete;
    buttonsNamed(page, 'Delete')[0]?.click();
    await settle(page);
    // The one request is from the first Delete. A second would mean that the earlier tick had
    // survived the end of edit mode.
    expect(deletes(platform)).toHaveLength(1);
  });

  it('a success without a prompt shows no alert and reloads', async () => {
    const platform = server(INBOX);
    platform.http.on(DELETE, () => {
      platform.inbox.now = [];
      return { json: { success: { prompt_message: '' } } };
    });
    const { page } = await editing(platform);
    tick(page, 0);
    buttonsNamed(page, 'Delete')[0]?.click();
    await settle(page);
    expect(alerts()).toEqual([]);
    expect(text(page.querySelector('.inbox__status'))).toBe('Your inbox is empty.');
  });

  it('a reload in edit mode (back from a message) clears the ticks and the selection with them', async () => {
    const platform = server(INBOX);
    // Delete is given a working answer, so a leftover selection would go out and be caught by the
    // final check.
    platform.http.on(DELETE, { json: { success: { prompt_message: '' } } });
    const { page } = await editing(platform);
    tick(page, 0);
    page.willEnter();
    await settle(page);
    expect(rows(page).every((r) => r.tick)).toBe(true);
    // The `checked` state is read directly, because `rows` only reports that the boxes exist. Edit
    // mode itself survives the reload.
    expect([...page.querySelectorAll<HTMLInputElement>('.inbox-row input')].some((b) => b.checked)).toBe(
      false,
    );
    buttonsNamed(page, 'Delete')[0]?.click();
    await settle(page);
    expect(deletes(platform)).toEqual([]);
  });
});
