import { afterEach, describe, expect, it } from 'vitest';
import '../../src/pages/offers/insurance-renewal-detail.js';
import '../../src/pages/offers/care-plus.js';
import '../../src/pages/offers/repair-package.js';
import '../../src/pages/offers/qor.js';
import { fakePlatform, flush, RecordingNav } from '../support/fakes.js';
import { mountPage, unmountAll } from '../support/mount.js';

const text = (el: Element | null | undefined): string => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

async function open(tag: string) {
  const nav = new RecordingNav();
  const platform = fakePlatform({ store: { token: 'tok' } });
  const mounted = await mountPage<HTMLElement>(tag, { platform, env: { nav } });
  const main = mounted.page.querySelector('main');
  if (!main) throw new Error(`${tag} has no main`);
  return { ...mounted, nav, main };
}

/** Taps each control of the page's own content in page order and returns where each one led. */
async function tapAll(tag: string): Promise<[string, string][]> {
  const { main, nav } = await open(tag);
  const taps: [string, string][] = [];
  for (const button of main.querySelectorAll('button')) {
    const before = nav.log.length;
    button.click();
    await flush();
    taps.push([text(button), nav.log.slice(before).join(' | ')]);
  }
  return taps;
}

afterEach(unmountAll);

describe('programme pages', () => {
  it.each([
    ['app-insurance-renewal-detail', 'Tervalo Insurance Plan', 'Tervalo Insurance Plan'],
    ['app-care-plus', 'Tervalo Veda Zudu', 'Tervalo Veda Zudu'],
    ['app-repair-package', 'Tervalo Repair Packages', 'Repair Packages'],
    ['app-qor', 'Tervalo Loyalty Advantage (QOR)', 'Tervalo Loyalty Advantage'],
  ])('%s reports "%s" once, whatever happens on it, and shows one title "%s"', async (tag, screen, title) => {
    const { page, platform, main } = await open(tag);
    (page as unknown as { willEnter(): void }).willEnter();
    (page as unknown as { requestUpdate(): void }).requestUpdate();
    await flush();
    expect(platform.analytics.screens).toEqual([screen]);
    expect([...page.querySelectorAll('h1')].map(text)).toEqual([title]);
    expect(text(main.querySelector('.k-static__back'))).toBe('Go Back');
  });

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
    expect(rows.map((r) => r.querySelectorAll('p').length)).toEqual([1, 1, 1, 0, 1, 1]);
    expect(main.querySelectorAll('.programme__partners img')).toHaveLength(5);
  });

  it('the loyalty page holds twelve questions, the last ending with eighteen models, and names the importer', async () => {
    const { main, env } = await open('app-qor');
    const entries = main.querySelectorAll('.programme__faq > p');
    expect(entries).toHaveLength(12);
    expect(entries[11]?.querySelectorAll('.programme__models br')).toHaveLength(17);
    expect(text(main)).toContain(`${env.settings.importerName} reserves the right`);
  });
});
