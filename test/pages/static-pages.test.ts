/*
 * Mounts static content pages by tag name on a fake platform and checks what can be seen from
 * outside: the rendered texts, the analytics screens and events, the navigation log and the opened
 * links. The bare imports run the page modules for their side effects, after which the tests refer
 * to the pages by tag. A helper mounts a page with its own platform and navigation recorder, and a
 * second helper builds on it to click through the page's controls and pair each with its
 * destination. Tests share no page, because mounted pages are removed after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../src/pages/offers/insurance-renewal-detail.js';
import '../../src/pages/offers/care-plus.js';
import '../../src/pages/offers/repair-package.js';
import '../../src/pages/offers/qor.js';
import '../../src/pages/engagement/about-app.js';
import '../../src/pages/engagement/about-brand.js';
import { brandUrl } from '../../src/pages/engagement/about-brand.js';
import '../../src/pages/engagement/terms-of-use.js';
import '../../src/pages/engagement/privacy-policy.js';
import '../../src/pages/engagement/data-protection.js';
import '../../src/pages/engagement/copyright.js';
import '../../src/pages/engagement/link-agreement.js';
import '../../src/pages/engagement/non-liability-clause.js';
import '../../src/pages/engagement/emergency-assistance.js';
import { fakePlatform, flush, RecordingNav } from '../support/fakes.js';
import { mountPage, unmountAll } from '../support/mount.js';

/**
 * Squeezes each run of whitespace to one blank and trims the ends, so line breaks and indentation
 * in a template do not affect a comparison. A missing element gives '', which lets callers pass
 * the result of a query straight in.
 */
const text = (el: Element | null | undefined): string => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * Mounts the page with a token in the store and a recorder as its navigation, and returns both
 * with the main element. Throwing when main is absent names the tag in the failure and lets
 * callers use main without a null check.
 */
async function open(tag: string) {
  const nav = new RecordingNav();
  const platform = fakePlatform({ store: { token: 'tok' } });
  const mounted = await mountPage<HTMLElement>(tag, { platform, env: { nav } });
  const main = mounted.page.querySelector('main');
  if (!main) throw new Error(`${tag} has no main`);
  return { ...mounted, nav, main };
}

/** Taps each control of the page's own content (buttons and links) in page order and returns where each one led. */
async function tapAll(tag: string): Promise<[string, string][]> {
  const { main, nav } = await open(tag);
  const taps: [string, string][] = [];
  // The node list is fixed when the query runs, so a control that a tap adds later is not visited.
  // The controls are all clicked on the same mounted page.
  for (const button of main.querySelectorAll<HTMLElement>('button, a')) {
    // The log length marks where this tap begins. The slice from there holds just its own entries:
    // a control that leads nowhere gives '', and one that navigates twice gives both entries
    // joined by ' | '.
    const before = nav.log.length;
    button.click();
    // A handler may navigate only after a pending promise; reading the log without this wait would
    // miss that entry.
    await flush();
    taps.push([text(button), nav.log.slice(before).join(' | ')]);
  }
  return taps;
}

afterEach(unmountAll);

describe('programme pages', () => {
  // The columns are the tag, the reported screen name and the visible title. The last two are kept
  // apart because they can differ: the repair page reports "Tervalo Repair Packages" but is headed
  // "Repair Packages".
  it.each([
    ['app-insurance-renewal-detail', 'Tervalo Insurance Plan', 'Tervalo Insurance Plan'],
    ['app-care-plus', 'Tervalo Veda Zudu', 'Tervalo Veda Zudu'],
    ['app-repair-package', 'Tervalo Repair Packages', 'Repair Packages'],
    ['app-qor', 'Tervalo Loyalty Advantage (QOR)', 'Tervalo Loyalty Advantage'],
  ])('%s reports "%s" once, whatever happens on it, and shows one title "%s"', async (tag, screen, title) => {
    const { page, platform, main } = await open(tag);
    // Entering the page again and rendering it again are two moments at which a screen could be
    // reported twice. The exact one-element array below fails on a second report. The casts are
    // needed because the page is typed here as a plain HTMLElement.
    (page as unknown as { willEnter(): void }).willEnter();
    (page as unknown as { requestUpdate(): void }).requestUpdate();
    await flush();
    expect(platform.analytics.screens).toEqual([screen]);
    expect([...page.querySelectorAll('h1')].map(text)).toEqual([title]);
    expect(text(main.querySelector('.k-static__back'))).toBe('Go Back');
  });

  // The complete list is compared, so a control that is added, dropped, moved or led elsewhere
  // fails the case. Equal labels in one list are separate controls: on the repair page the care
  // and insurance links each occur twice, and both occurrences must lead to the same place.
  it.each([
    [
      'app-insurance-renewal-detail',
      [
        ['Go Back', 'pop'],
        ['Get quotation now', 'pop'],
      ],
    ],
    ['app-care-plus', [['Go Back', 'pop']]],
    [
      'app-repair-package',
      [
        ['Go Back', 'pop'],
        ['“My Vouchers” tab', 'push /vouchers'],
        ['View vouchers', 'push /vouchers'],
        ['Tervalo Veda Zudu', 'push /care-plus'],
        ['Tervalo Insurance Plan', 'push /insurance-renewal'],
        ['Tervalo Veda Zudu', 'push /care-plus'],
        ['Tervalo Insurance Plan', 'push /insurance-renewal'],
        ['Book a service', 'push /book-service'],
      ],
    ],
    [
      'app-qor',
      [
        ['Go Back', 'pop'],
        ['“My Vouchers”', 'push /vouchers'],
        ['“My Vouchers” section of your Kormi App', 'push /vouchers'],
      ],
    ],
  ])('%s: every control, in page order, and where it leads', async (tag, expected) => {
    expect(await tapAll(tag)).toEqual(expected);
  });

  it('the care package names roadside assistance as text, not as a control that does nothing', async () => {
    const { main } = await open('app-care-plus');
    const line = [...main.querySelectorAll('p')].find(
      (p) => text(p) === 'Find out more about Roadside Assistance',
    );
    // This also fails when the paragraph is not found: line is then undefined, the optional call
    // yields undefined, and toBeNull accepts null alone.
    expect(line?.closest('button, a')).toBeNull();
  });

  it('the insurance plan shows six benefits, the fourth with a title only, and five partner logos', async () => {
    const { main } = await open('app-insurance-renewal-detail');
    const rows = [...main.querySelectorAll('.k-static__row')];
    expect(rows.map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/images/insurance/1-nobetterment.jpg',
      'assets/images/insurance/2-genuine.jpg',
      'assets/images/insurance/3-speedy.jpg',
      'assets/images/insurance/4-trusted.jpg',
      'assets/images/insurance/5-oldandnew.jpg',
      'assets/images/insurance/6-towing.jpg',
    ]);
    // Counts the paragraphs per row in the order fixed by the images above, so the 0 at index 3
    // belongs to 4-trusted.jpg, the benefit with a title and no text.
    expect(rows.map((r) => r.querySelectorAll('p').length)).toEqual([1, 1, 1, 0, 1, 1]);
    expect(main.querySelectorAll('.programme__partners img')).toHaveLength(5);
  });

  it('the loyalty page holds twelve questions, the last ending with eighteen models, and names the importer', async () => {
    const { main, env } = await open('app-qor');
    const entries = main.querySelectorAll('.programme__faq > p');
    expect(entries).toHaveLength(12);
    // Line breaks stand between the models, so eighteen models need seventeen of them. Adding a
    // model to the page means raising this number by one.
    expect(entries[11]?.querySelectorAll('.programme__models br')).toHaveLength(17);
    expect(text(main)).toContain(`${env.settings.importerName} reserves the right`);
  });
});

describe('about pages', () => {
  it('about-app reports "About App" once; its four "contact us" links and five legal links push their pages without data', async () => {
    const { platform } = await open('app-about-app');
    expect(platform.analytics.screens).toEqual(['About App']);
    // tapAll mounts a second copy of the page with its own platform and recorder, so the taps
    // cannot disturb the screens checked on the first copy.
    expect(await tapAll('app-about-app')).toEqual([
      ['contact us', 'push /contact-us'],
      ['contact us', 'push /contact-us'],
      ['contact us', 'push /contact-us'],
      ['contact us', 'push /contact-us'],
      ['Terms of Use', 'push /terms-of-use'],
      ['Privacy Policy', 'push /privacy-policy'],
      ['Data Protection', 'push /data-protection'],
      ['Copyright', 'push /copyright'],
      ['Link Agreement', 'push /link-agreement'],
    ]);
  });

  it('about-app holds eight closed panels "static-1" to "static-8"; the third answer lists three items, the last with the link', async () => {
    const { main } = await open('app-about-app');
    const items = [...main.querySelectorAll('ui-accordion-item')];
    // Compares the properties of the accordion elements, not their attributes. The generated list
    // runs from ['static-1', false] to ['static-8', false], which pins the count, the order and
    // the closed state together.
    expect(items.map((i) => [i.itemId, i.open])).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => [`static-${String(n)}`, false]),
    );
    const third = items[2]?.querySelectorAll('li');
    expect(third).toHaveLength(3);
    expect(third?.[2]?.querySelector('a')?.textContent).toBe('contact us');
    expect(main.querySelector('ui-accordion')?.exclusive).toBe(true);
  });

  it('the picture answer sends the member to the car under the menu entry that exists, "My Tervalo"', async () => {
    const { main } = await open('app-about-app');
    expect(text(main.querySelector('ui-accordion-item[itemid="static-5"]'))).toBe(
      'Yes. Open your car under My Tervalo and tap its picture to take or choose a new one.',
    );
  });

  const SITE = 'https://www.tervalo.example';
  // Blanks are written as %20. A query serialised by URLSearchParams would have + in their place
  // and miss this exact string, although both forms decode to the same values.
  const TAIL =
    '?utm_source=Kormi%20App%20Malaysia&utm_medium=About%20Us%20Content%20Link&utm_campaign=Kormi%20App%20Content';

  it.each([
    '/brand-experience/technology/keltra',
    '/brand-experience/technology/car-safety',
    '/brand-experience/technology/engines-performance',
    '/brand-experience/technology/driver-assistance',
    '/brand-experience/technology/comfort-convenience',
    '/brand-experience/newsroom',
  ])('the brand link of %s is the site, the path and the three tracking keys, with no raw blank', (path) => {
    const url = brandUrl(SITE, path);
    expect(url).toBe(`${SITE}${path}${TAIL}`);
    expect(url).not.toContain(' ');
    // Parsing the link back shows that the values stay whole: a raw & inside one of them would
    // split off a further key.
    expect([...new URL(url).searchParams.keys()]).toEqual(['utm_source', 'utm_medium', 'utm_campaign']);
  });

  it('about-brand reports "About Us", builds five cards in order, and each tap opens one address in the in-app browser', async () => {
    const { page, platform, main } = await open('app-about-brand');
    expect(platform.analytics.screens).toEqual(['About Us']);
    // Takes the cards from the page object's own data, through a cast that exposes just the two
    // properties compared here. Their order in this array is what the titles below check.
    const brand = page as unknown as { technology: { title: string; url: string }[] };
    expect(brand.technology.map((c) => c.title)).toEqual([
      'KELTRA',
      'Car Safety',
      'Engine & Performance',
      'Driver Assistance',
      'Comfort & Convenience',
    ]);
    expect(brand.technology[2]?.url).toBe(`${SITE}/brand-experience/technology/engines-performance${TAIL}`);
    const button = [...main.querySelectorAll('button')].find((b) => text(b) === 'Discover more');
    button?.click();
    // One entry shows that a single tap opens a single address. The target is '_blank' here,
    // whereas the emergency cards use '_system' to leave the app.
    expect(platform.links.opened).toEqual([
      { url: `${SITE}/brand-experience/newsroom${TAIL}`, target: '_blank' },
    ]);
    // Opening a brand link logs no analytics event; only the screen report above is expected.
    expect(platform.analytics.events).toEqual([]);
  });
});

describe('legal pages', () => {
  // The last column says whether main holds a Go Back button. Data Protection reports its own
  // screen name, while the other five report "About App", so the screen cannot be derived from the
  // title.
  it.each([
    ['app-li-terms-of-use', 'About App', 'Terms of Use', true],
    ['app-li-privacy-policy', 'About App', 'Privacy Policy', true],
    ['app-li-data-protection', 'Data Protection', 'Data Protection', true],
    ['app-li-copyright', 'About App', 'Copyright', true],
    ['app-li-link-agreement', 'About App', 'Link agreement', true],
    ['app-li-non-liability-clause', 'About App', 'Non-liability clause', false],
  ])('%s reports "%s", titled "%s"; Go Back shown: %s', async (tag, screen, title, goBack) => {
    const { page, platform, main, nav } = await open(tag);
    expect(platform.analytics.screens).toEqual([screen]);
    expect([...page.querySelectorAll('h1')].map(text)).toEqual([title]);
    const buttons = [...main.querySelectorAll('button')];
    expect(buttons.map(text)).toEqual(goBack ? ['Go Back'] : []);
    // On the non-liability clause there is no button, so the optional call does nothing and the
    // log has to stay empty.
    buttons[0]?.click();
    await flush();
    expect(nav.log).toEqual(goBack ? ['pop'] : []);
  });

  it('the copyright line names the importer, its registration number and the toll-free line from the settings', async () => {
    const { main, env } = await open('app-li-copyright');
    const { importerName, importerRegistrationNo, customerCareLine } = env.settings;
    // The expected line is put together from the mounted page's settings and the current year, so
    // a changed setting or a new year needs no edit here.
    expect(text(main)).toContain(
      `Copyright © ${String(new Date().getFullYear())} ${importerName} (${importerRegistrationNo}). All rights reserved. Customer care toll-free: ${customerCareLine.text}.`,
    );
  });

  it('data protection: four cookie tables of 5, 4, 1 and 14 rows, each row linking its names or its host, 35 links in all', async () => {
    const { main, platform, env } = await open('app-li-data-protection');
    const site = env.settings.cookieReferenceSite;
    const captions = [...main.querySelectorAll('.legal__caption')].map(text);
    expect(captions).toEqual([
      'Cookie only technical',
      'Analytics Cookies',
      '3rd part Cookies',
      'Targeting Cookies',
    ]);
    const tables = [...main.querySelectorAll('.legal__table-box > table')];
    expect(tables.map((t) => t.querySelectorAll('tbody tr').length)).toEqual([5, 4, 1, 14]);
    // Reads textContent directly, because the text helper would turn the no-break space in the
    // third header into an ordinary blank and hide the difference.
    expect([...(tables[0]?.querySelectorAll('th') ?? [])].map((th) => th.textContent)).toEqual([
      'Cookie Subgroup',
      'Cookies',
      'Cookies\u00a0used',
      'Lifespan',
    ]);
    for (const row of main.querySelectorAll<HTMLTableRowElement>('tbody tr')) {
      const hostLinks = row.cells[0]?.querySelectorAll('a').length ?? 0;
      const nameLinks = row.cells[1]?.querySelectorAll('a').length ?? 0;
      // Relational operators bind tighter than !==, so this compares two booleans: exactly one of
      // the first two cells must hold links. Counts of 0 and 3 give false !== true and pass; 0 and
      // 0, or 1 and 2, fail.
      expect(hostLinks > 0 !== nameLinks > 0).toBe(true);
    }
    const links = [...main.querySelectorAll('tbody a')];
    expect(links).toHaveLength(35);
    // The two prefixes cannot both match one link, and 18 + 17 = 35, so no link points anywhere
    // else.
    expect(links.filter((a) => a.getAttribute('href')?.startsWith(`${site}/cookies/`))).toHaveLength(18);
    expect(links.filter((a) => a.getAttribute('href')?.startsWith(`${site}/host/`))).toHaveLength(17);
    // Clicks the links in document order. Each has to go through the platform's link opener once,
    // which is why 35 addresses are expected and the first one belongs to the first link.
    for (const a of links) (a as HTMLAnchorElement).click();
    expect(platform.links.opened).toHaveLength(35);
    expect(platform.links.opened[0]).toEqual({ url: `${site}/cookies/JSESSIONID`, target: '_blank' });
    expect(platform.links.opened.every((o) => o.target === '_blank')).toBe(true);
  });

  it('data protection ends section 7 with the e-mail address as a plain mail link', async () => {
    const { main, env } = await open('app-li-data-protection');
    const email = env.settings.dataProtectionEmail;
    const mail = [...main.querySelectorAll('a')].filter((a) => a.getAttribute('href')?.startsWith('mailto:'));
    expect(mail.map((a) => [a.getAttribute('href'), text(a)])).toEqual([[`mailto:${email}`, email]]);
    // The address has to be the last thing in its parent element, followed by nothing but the full
    // stop.
    expect(text(mail[0]?.parentElement).endsWith(`${email}.`)).toBe(true);
  });
});

describe('emergency assistance', () => {
  it('reports "Emergency Assist" once and shows the five cards', async () => {
    const { main, platform, env } = await open('app-emergency-assistance');
    expect(platform.analytics.screens).toEqual(['Emergency Assist']);
    // textContent puts nothing between neighbouring elements, so the words and the number of the
    // first card are joined without a blank.
    expect([...main.querySelectorAll('button')].map(text)).toEqual([
      // The number stands on its own line under the bold words.
      `Emergency Assist${env.settings.roadsideLine.text}`,
      'Call the Malaysian Emergency Hotline',
      'Traffic Police Stations near me (Internet connection required)',
      'Police Stations near me (Internet connection required)',
      'Hospitals near me (Internet connection required)',
    ]);
  });

  // The index counts the buttons of main in the order checked above. The first card dials bare
  // digits, while its logged action keeps the dashes of the written number.
  it.each([
    [0, 'tel:1800888376', 'Call_1-800-88-8376'],
    [1, 'tel:112', 'Call_Malaysian_Emergency_Hotline'],
    [
      2,
      'https://www.google.com/search?tbm=lcl&q=traffic+police+station+near+me',
      'Traffic_Police_Station_Near_Me',
    ],
    [3, 'https://www.google.com/maps/search/police+station+near+me/', 'Police_Station_Near_Me'],
    [4, 'https://www.google.com/maps/search/hospitals+near+me/', 'Hospitals_Near_Me'],
  ])('card %i opens %s outside the app, then logs %s', async (index, url, action) => {
    const { main, platform } = await open('app-emergency-assistance');
    const order: string[] = [];
    const { links, analytics } = platform;
    // The original is saved before it is replaced, otherwise the wrapper would call itself, and it
    // is bound because it is later called without its object. The name open_ is needed too: a
    // const called open in this scope would hide the helper awaited above.
    const open_ = links.open.bind(links);
    // The comma expression notes the call first and then returns the original's result, so the
    // fake still records the link as usual.
    links.open = (u, t) => (order.push('open'), open_(u, t));
    const log = analytics.logEvent.bind(analytics);
    analytics.logEvent = (n, p) => (order.push('event'), log(n, p));
    main.querySelectorAll('button')[index]?.click();
    // Nothing is awaited after the click, so the card must open the link and log the event within
    // the click handler itself.
    expect(links.opened).toEqual([{ url, target: '_system' }]);
    // The action is the parameter's key, not its value. Card 1 logs {
    // Call_Malaysian_Emergency_Hotline: 'Emergency_Assist' }, with the event name repeated as the
    // value.
    expect(analytics.events).toEqual([
      { name: 'Emergency_Assist', params: { [action]: 'Emergency_Assist' } },
    ]);
    expect(order).toEqual(['open', 'event']);
  });
});
