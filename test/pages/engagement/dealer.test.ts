// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../src/pages/engagement/dealer.js';
import type { DealerPage } from '../../../src/pages/engagement/dealer.js';
import { mailtoAddress, telAddress, type DealerRecord } from '../../../src/pages/engagement/dealer-record.js';
import { ROUTES, RouteTable } from '../../../src/core/routes.js';
import { fakePlatform, flush, type FakePlatform, type Reply } from '../../support/fakes.js';
import { mountPage, unmountAll } from '../../support/mount.js';

/**
 * The full record: two numbers, one address and markup in both hours. The sales hours break with a
 * br tag, the service hours with a plain newline, and the img carries an onerror handler, so the
 * markup test can tell the three cases apart.
 */
const GLENMARIE: DealerRecord = {
  id: '101',
  name: 'Tervalo Glenmarie',
  address: 'Lot 3, Jalan Pelukis U1/46, 40150 Shah Alam, Selangor',
  contact_no: '03-5569 1100',
  service_contact_no: '+603-5569 1122',
  email: 'glenmarie@tervalo.example',
  sales_working_hour: 'Mon - Sat: 9am - 6pm<br>Sun: 10am - 5pm',
  service_working_hour:
    'Mon - Fri: 8.30am - 5.30pm\nSat: <b>Closed</b><img src="x" onerror="window.__hit = 1">',
};
/**
 * The awkward record: a numeric id where the others use strings, "NIL" and an empty string as the
 * two ways of having no number, and three addresses with uneven spacing after the commas.
 */
const CHERAS: DealerRecord = {
  id: 103,
  name: 'Tervalo Cheras',
  address: 'Jalan Cheras, Kuala Lumpur',
  contact_no: 'NIL',
  service_contact_no: '',
  email: 'a@tervalo.example, b@tervalo.example,c@tervalo.example',
  sales_working_hour: 'Mon - Sat: 9am - 6pm',
  service_working_hour: '',
};
/**
 * Leaves both hours fields out altogether, where CHERAS has one of them present but empty.
 */
const IPOH: DealerRecord = { id: '104', name: 'Tervalo Ipoh', address: 'Ipoh', contact_no: '', email: 'NIL' };

/**
 * Keyed by the type value that a request sends. The three tile lists hold one different outlet
 * each, so the name on the single card left shows which list was applied.
 */
const LISTS: Record<string, DealerRecord[]> = {
  '': [GLENMARIE, CHERAS, IPOH],
  service: [GLENMARIE],
  sales: [CHERAS],
  prl: [IPOH],
};

/**
 * The reply is computed for each request, so a test can change it between taps or return a promise
 * that it resolves later. A request without a type field reaches the callback as '?', which is no
 * key of LISTS and so cannot pass for a request for the full list.
 */
function server(
  answer: (type: string) => Reply | Promise<Reply> = (type) => ({ json: { dealer: LISTS[type] } }),
) {
  const platform = fakePlatform({ store: { token: 'tok' } });
  platform.http
    .on('POST /app/check-token-expiry', { json: { not_expired: true } })
    .on('POST /app/member/dealer', (req) => answer(req.fields.find(([k]) => k === 'type')?.[1] ?? '?'));
  return platform;
}

/**
 * Brings the page to rest after an action. It needs the fake timers that beforeEach installs, and
 * it takes no page when the test holds only the page stack.
 */
async function settle(page?: DealerPage): Promise<void> {
  await vi.advanceTimersByTimeAsync(500);
  await flush();
  // Awaited last, because a reply handled in the two steps before may have scheduled a new render.
  await page?.updateComplete;
}

/** Mounts the page and enters it, as the page stack does. */
async function enter(platform = server()): Promise<{ page: DealerPage; platform: FakePlatform }> {
  const { page } = await mountPage<DealerPage>('app-dealer', { platform });
  // Entry is a separate call after mounting. The first test expects a single request from the two
  // together, so mounting must not load the list as well.
  page.willEnter();
  await settle(page);
  return { page, platform };
}

/**
 * Runs of whitespace collapse to one space, so template indentation does not matter, and a missing
 * element reads as an empty string. A br adds no text, so the words on either side of it run
 * together.
 */
const text = (el: Element | null | undefined): string => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
const cards = (page: HTMLElement): HTMLElement[] => [...page.querySelectorAll<HTMLElement>('article')];
/**
 * The heading must match in full. The exclamation mark only quiets the type checker: an unknown
 * name yields undefined and the test fails where the card is first used.
 */
const card = (page: HTMLElement, name: string): HTMLElement =>
  cards(page).find((c) => text(c.querySelector('h2')) === name)!;
/**
 * An aria-label wins over the visible text, so a labelled button is found by its label only. The
 * first match under the root is returned, which is why card buttons are looked up within their
 * card.
 */
const button = (root: HTMLElement, name: string): HTMLButtonElement =>
  [...root.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') ?? text(b)) === name)!;
/**
 * Reads the first field by position, in the order the requests were sent. This holds because type
 * is the only field, as the first test checks.
 */
const types = (platform: FakePlatform): string[] =>
  platform.http.sent('/app/member/dealer').map((r) => r.fields[0]![1]);
const pressed = (page: HTMLElement): string[] =>
  [...page.querySelectorAll('.dealer__tiles button')]
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map(text);

beforeEach(() => {
  vi.useFakeTimers();
});

// Runs after a failed test too, so neither the fake clock nor a mounted page carries over into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  unmountAll();
});

describe('dealer list', () => {
  it('shows the full list on entry, one card per outlet in the server order', async () => {
    const { page, platform } = await enter();
    // Compares the whole field list, so an extra field or a second request on entry would fail
    // here.
    expect(platform.http.sent('/app/member/dealer').map((r) => r.fields)).toEqual([[['type', '']]]);
    expect(platform.analytics.screens).toEqual(['Dealer Locator']);
    expect(text(page.querySelector('h1'))).toBe('Find a Tervalo Centre');
    expect(text(page.querySelector('.dealer__choose'))).toBe('Choose outlet type:');
    expect([...page.querySelectorAll('.dealer__tiles button')].map(text)).toEqual([
      'Service',
      'Sales',
      'Pralune',
    ]);
    expect(cards(page).map((c) => text(c.querySelector('h2')))).toEqual([
      'Tervalo Glenmarie',
      'Tervalo Cheras',
      'Tervalo Ipoh',
    ]);
    // "6pmSun" is the sales br vanishing from the text, while the newline in the service hours
    // becomes the space before "Sat".
    expect(text(card(page, 'Tervalo Glenmarie'))).toBe(
      'Tervalo Glenmarie Lot 3, Jalan Pelukis U1/46, 40150 Shah Alam, Selangor Opening Hours: ' +
        'Sales Mon - Sat: 9am - 6pmSun: 10am - 5pm 03-5569 1100 (phone) ' +
        'Service Mon - Fri: 8.30am - 5.30pm Sat: Closed +603-5569 1122 (phone)',
    );
  });

  it('a long list shows its first cards with the reply and every card, in order, in the frames after', async () => {
    const outlets = Array.from({ length: 60 }, (_, i) => ({ ...CHERAS, id: i, name: `Outlet ${i + 1}` }));
    // A placeholder until the request arrives and the server callback puts the promise's resolver
    // in its place.
    let answer: (reply: Reply) => void = () => undefined;
    const { page } = await mountPage<DealerPage>('app-dealer', {
      platform: server(() => new Promise<Reply>((resolve) => (answer = resolve))),
    });
    page.willEnter();
    // Lets the request go out first. Without this step the placeholder would be called below and
    // the reply would never come.
    await settle(page);
    answer({ json: { dealer: outlets } });
    // The clock is deliberately not advanced here: settle would let the later frames run, and the
    // count would then cover all 60 cards instead of the first ones.
    await flush();
    await page.updateComplete;
    const first = cards(page).length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(outlets.length);
    await settle(page);
    expect(cards(page).map((c) => text(c.querySelector('h2')))).toEqual(outlets.map((o) => o.name));
    // Index 59 is the last of the 60 cards. Reading its hours shows that it was filled in and not
    // just given a heading.
    expect(text(cards(page)[59]?.querySelector('.dealer-card__hours-text'))).toBe('Mon - Sat: 9am - 6pm');
  });

  it('opened by the page stack, asks for the full list once on its first entry', async () => {
    const platform = server();
    const routes = new RouteTable(ROUTES, {
      '../pages/engagement/dealer.ts': () => import('../../../src/pages/engagement/dealer.js'),
    });
    // Only a plain div is mounted and the stack creates the page itself. The test never calls
    // willEnter, so the single request below comes from the stack's own entry.
    const { stack } = await mountPage<HTMLElement>('div', { platform, routes });
    await stack.push('dealer');
    await settle();
    expect(types(platform)).toEqual(['']);
    expect(cards(stack)).toHaveLength(3);
  });

  it('shows the hours as sanitized markup: markup line breaks break, plain ones do not', async () => {
    const { page } = await enter();
    const [sales, service] = [
      ...card(page, 'Tervalo Glenmarie').querySelectorAll('.dealer-card__hours-text'),
    ];
    expect(sales?.querySelectorAll('br')).toHaveLength(1);
    expect(service?.querySelector('b')?.textContent).toBe('Closed');
    // If the img had been removed, the optional chain would give undefined and not false. The
    // check therefore needs the image to stay and its handler to be gone.
    expect(service?.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(service?.querySelectorAll('br')).toHaveLength(0);
  });

  it('leaves out the phone line of a "NIL" or empty number and the block of empty hours', async () => {
    const { page } = await enter();
    const cheras = card(page, 'Tervalo Cheras');
    expect(text(cheras.querySelector('.dealer-card__hours'))).toBe('Sales Mon - Sat: 9am - 6pm');
    expect(cheras.querySelectorAll('.dealer-card__hours')).toHaveLength(1);
    // Name and address are both "Ipoh", hence the repetition. The "Opening Hours:" heading stays
    // even with no block under it.
    expect(text(card(page, 'Tervalo Ipoh'))).toBe('Tervalo Ipoh Ipoh Opening Hours:');
  });

  it('a failed or refused request leaves the list; a reply without "dealer" shows no card', async () => {
    // Read anew at each request, so assigning it just before a tap decides the reply to that tap.
    let next: Reply = { json: { dealer: LISTS[''] } };
    const { page } = await enter(server(() => next));
    next = 'network-error';
    button(page, 'Sales').click();
    await settle(page);
    // Here the request itself succeeds and the refusal is in the body, unlike the network error
    // above. Both must leave the three cards from entry in place.
    next = { json: { error: { field: '', message: '', prompt_message: '' } } };
    button(page, 'Service').click();
    await settle(page);
    expect(cards(page)).toHaveLength(3);
    next = { json: { other: [] } };
    button(page, 'Pralune').click();
    await settle(page);
    expect(cards(page)).toHaveLength(0);
  });
});

describe('outlet-type tiles', () => {
  // Columns are the taps, the types requested including the one on entry, the tiles left pressed
  // and the card count. Tapping Sales twice clears the selection and asks for the full list again,
  // giving 3 cards; Sales then Service moves the selection and gives 1.
  it.each([
    [['Sales', 'Sales'], ['', 'sales', ''], [], 3],
    [['Sales', 'Service'], ['', 'sales', 'service'], ['Service'], 1],
    [['Pralune'], ['', 'prl'], ['Pralune'], 1],
  ])('tapping %j requests %j and leaves %j selected', async (taps, requested, selected, shown) => {
    const { page, platform } = await enter();
    for (const tap of taps) {
      button(page, tap).click();
      await settle(page);
    }
    expect(types(platform)).toEqual(requested);
    expect(pressed(page)).toEqual(selected);
    expect(cards(page)).toHaveLength(shown);
  });

  it('drops a late reply to an earlier tile', async () => {
    // Holds the resolver of each unanswered tile request by type, so the test picks the order of
    // the replies.
    const late: Record<string, (r: Reply) => void> = {};
    const { page } = await enter(
      server((type) =>
        type === ''
          ? { json: { dealer: LISTS[''] } }
          : new Promise<Reply>((resolve) => (late[type] = resolve)),
      ),
    );
    button(page, 'Sales').click();
    await settle(page);
    button(page, 'Service').click();
    await settle(page);
    // The newer request is answered first and the older one after it. If the page applied replies
    // as they arrived, the Sales list would win and show Cheras under a pressed Service tile.
    late.service!({ json: { dealer: LISTS.service } });
    await settle(page);
    late.sales!({ json: { dealer: LISTS.sales } });
    await settle(page);
    expect(pressed(page)).toEqual(['Service']);
    expect(cards(page).map((c) => text(c.querySelector('h2')))).toEqual(['Tervalo Glenmarie']);
  });

  it('coming back with a tile selected shows that tile’s list; the screen view is reported once', async () => {
    const { page, platform } = await enter();
    button(page, 'Pralune').click();
    await settle(page);
    // A second entry on the same page object. It must ask for the selected type, not the full
    // list, and must not report the screen again.
    page.willEnter();
    await settle(page);
    expect(types(platform)).toEqual(['', 'prl', 'prl']);
    expect(cards(page).map((c) => text(c.querySelector('h2')))).toEqual(['Tervalo Ipoh']);
    expect(platform.analytics.screens).toEqual(['Dealer Locator']);
  });
});

describe('hand-offs', () => {
  async function tap(root: HTMLElement, name: string, page: DealerPage): Promise<void> {
    button(root, name).click();
    await settle(page);
  }

  it('calls and e-mails through the system handlers, with the outlet name as the event label', async () => {
    const { page, platform } = await enter();
    const glenmarie = card(page, 'Tervalo Glenmarie');
    await tap(glenmarie, 'Call', page);
    await tap(glenmarie, 'Email', page);
    await tap(glenmarie, '03-5569 1100 (phone)', page);
    await tap(glenmarie, '+603-5569 1122 (phone)', page);
    await tap(card(page, 'Tervalo Cheras'), 'Email', page);
    // The space in a number becomes %20 while a leading plus stays as it is. The spaces after the
    // commas in the Cheras addresses are dropped.
    expect(platform.links.opened).toEqual([
      { url: 'tel:03-5569%201100', target: '_system' },
      { url: 'mailto:glenmarie@tervalo.example', target: '_system' },
      { url: 'tel:03-5569%201100', target: '_system' },
      { url: 'tel:+603-5569%201122', target: '_system' },
      { url: 'mailto:a@tervalo.example,b@tervalo.example,c@tervalo.example', target: '_system' },
    ]);
    // Spaces in the outlet name turn into underscores. The card's Call button and both phone lines
    // report under the same Phone key, so the events do not tell them apart.
    expect(platform.analytics.events.map((e) => [e.name, e.params])).toEqual([
      ['Find_a_Dealer', { Phone: 'Tervalo_Glenmarie' }],
      ['Find_a_Dealer', { Email: 'Tervalo_Glenmarie' }],
      ['Find_a_Dealer', { Phone: 'Tervalo_Glenmarie' }],
      ['Find_a_Dealer', { Phone: 'Tervalo_Glenmarie' }],
      ['Find_a_Dealer', { Email: 'Tervalo_Cheras' }],
    ]);
  });

  it('offers no call for a "NIL" or empty number and no e-mail for a missing address', async () => {
    const { page, platform } = await enter();
    expect(button(card(page, 'Tervalo Cheras'), 'Call').disabled).toBe(true);
    expect(button(card(page, 'Tervalo Ipoh'), 'Call').disabled).toBe(true);
    expect(button(card(page, 'Tervalo Ipoh'), 'Email').disabled).toBe(true);
    expect(button(card(page, 'Tervalo Glenmarie'), 'Call').disabled).toBe(false);
    // A disabled button dispatches no click, so no link may open.
    button(card(page, 'Tervalo Cheras'), 'Call').click();
    await settle(page);
    expect(platform.links.opened).toEqual([]);
  });

  // Characters with a meaning in a URL are escaped: '0312?call=1#x' keeps its digits, but ?, = and
  // # become %3F, %3D and %23 and start no query or fragment. "NIL" counts as no number whatever
  // its case or surrounding spaces.
  it.each([
    ['03-1234 5678', 'tel:03-1234%205678'],
    ['+60 3-1234', 'tel:+60%203-1234'],
    ['0312?call=1#x', 'tel:0312%3Fcall%3D1%23x'],
    ['NIL', null],
    [' nil ', null],
    ['', null],
  ])('telAddress(%j) is %j', (number, address) => expect(telAddress(number)).toBe(address));

  // The @ and the commas between addresses stay literal, while ?, = and & are escaped, so text
  // after an address cannot add a bcc or body header. A list with nothing between its commas gives
  // null.
  it.each([
    ['a@x.example', 'mailto:a@x.example'],
    ['a@x.example,b@x.example', 'mailto:a@x.example,b@x.example'],
    ['a@x.example?bcc=evil@y.example&body=hi', 'mailto:a@x.example%3Fbcc%3Devil@y.example%26body%3Dhi'],
    ['NIL', null],
    [' , ', null],
  ])('mailtoAddress(%j) is %j', (email, address) => expect(mailtoAddress(email)).toBe(address));

  // Maps goes to Google Maps or else Apple Maps, even when Waze is installed. Waze falls back to
  // Google Maps and then to Apple Maps. The event names the control that was tapped, not the app
  // that opened, so row two reports Google_Maps for apple_maps.
  it.each([
    ['Maps', ['google_maps', 'waze'], 'google_maps', 'Google_Maps'],
    ['Maps', ['waze'], 'apple_maps', 'Google_Maps'],
    ['Waze', ['google_maps', 'waze'], 'waze', 'Waze'],
    ['Waze', ['google_maps'], 'google_maps', 'Waze'],
    ['Waze', [], 'apple_maps', 'Waze'],
  ])('%s with %j installed navigates in %s', async (control, installed, app, action) => {
    const { page, platform } = await enter();
    // Set after entry, so the app has to be chosen at the tap.
    platform.maps.available = new Set(installed);
    button(card(page, 'Tervalo Cheras'), control).click();
    await settle(page);
    expect(platform.maps.navigations).toEqual([{ destination: 'Tervalo Cheras', app }]);
    expect(platform.analytics.events).toEqual([
      { name: 'Find_a_Dealer', params: { [action]: 'Tervalo_Cheras' } },
    ]);
  });

  it('a maps app that cannot be launched shows nothing', async () => {
    const { page, platform } = await enter();
    // The page has to handle this rejection itself, since Vitest also fails a run on an unhandled
    // one.
    platform.maps.navigate = () => Promise.reject(new Error('not installed'));
    button(card(page, 'Tervalo Cheras'), 'Waze').click();
    await settle(page);
    expect(document.querySelector('dialog.ui-modal')).toBeNull();
  });
});
