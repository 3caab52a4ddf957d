/*
 * Taps banners of each target type and checks the three possible effects: an analytics event, a
 * link opened outside the page, or a pushed page. The event is logged whatever the banner leads
 * to, even when its link is refused or its target is unknown. Each test goes through one helper
 * that builds a fresh service, opens the banner and returns the recorded effects.
 */
import { describe, expect, it, vi } from 'vitest';
import { ComponentsService, type BannerRecord } from '../../src/core/components-service.js';
import { fakeEnv, fakePlatform, flush, RecordingNav } from '../support/fakes.js';

/**
 * openBanner is not awaited, so the flush lets the work it started finish before the logs are
 * read.
 */
async function tap(banner: BannerRecord) {
  const platform = fakePlatform();
  const nav = new RecordingNav();
  // Silences the console and keeps the spy, since a warning is the only visible sign of a refused
  // link.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  new ComponentsService(fakeEnv(platform, nav)).openBanner(banner);
  await flush();
  return { nav: nav.log, opened: platform.links.opened, events: platform.analytics.events, warn };
}

const base = { image: 'https://cdn.example/b.jpg', placement: 'home_1', title: 'Year End Sale' };

describe('openBanner', () => {
  it('logs Marketing_Content with Banner = the title, spaces turned into "_"', async () => {
    const { events } = await tap({ ...base, target_type: 'section', app_section_name: 'home' });
    expect(events).toEqual([{ name: 'Marketing_Content', params: { Banner: 'Year_End_Sale' } }]);
  });

  it('opens a link in the in-app browser and does not navigate', async () => {
    const { opened, nav, warn } = await tap({
      ...base,
      target_type: 'link',
      link: 'https://www.tervalo.example/sale',
    });
    // Banner links use `_blank`, the in-app browser.
    expect(opened).toEqual([{ url: 'https://www.tervalo.example/sale', target: '_blank' }]);
    expect(nav).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  // Only the form of the address decides: other schemes, a relative path and an empty text are
  // each refused with exactly one warning.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan', '/relative/path', ''])(
    'refuses the link %j with a console warning; nothing opens',
    async (link) => {
      const { opened, nav, warn, events } = await tap({ ...base, target_type: 'link', link });
      expect(opened).toEqual([]);
      expect(nav).toEqual([]);
      expect(warn).toHaveBeenCalledTimes(1);
      // A refused link still counts as a tap in the analytics.
      expect(events).toHaveLength(1);
    },
  );

  it('a link banner without a link opens nothing and warns', async () => {
    const { opened, warn } = await tap({ ...base, target_type: 'link' });
    expect(opened).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('a description opens "/promotions-detail" with the whole banner as data', async () => {
    const banner = { ...base, target_type: 'description', description: '<p>Up to <b>20%</b> off</p>' };
    const { nav } = await tap(banner);
    // The expected query is built with URLSearchParams, so the markup and the percent sign in the
    // description must be encoded in the same way.
    expect(nav).toEqual([
      `push /promotions-detail?${new URLSearchParams({ data: JSON.stringify(banner) }).toString()}`,
    ]);
  });

  it.each([
    ['emergency', '/emergency-assistance'],
    ['dealer', '/dealer'],
    ['home', '/home'],
    ['profile', '/profile'],
    ['service', '/book-service'],
    ['vehicle', '/vehicle'],
    ['inbox', '/inbox'],
    ['voucher', '/vouchers'],
  ])('the section %s opens %s with no query part', async (section, page) => {
    // The banner carries an `event_id` on purpose: these sections must ignore it and push the bare
    // path.
    const { nav, opened } = await tap({
      ...base,
      target_type: 'section',
      app_section_name: section,
      event_id: 7,
    });
    expect(nav).toEqual([`push ${page}`]);
    expect(opened).toEqual([]);
  });

  it('the section "event" opens "/event-detail" with the banner JSON in data', async () => {
    const banner = { ...base, target_type: 'section', app_section_name: 'event', event_id: 42 };
    const { nav } = await tap(banner);
    const [entry] = nav;
    expect(entry?.split('?')[0]).toBe('push /event-detail');
    // Decoding the query and parsing it back shows that the whole banner survives the trip, not
    // only its id.
    expect(JSON.parse(new URLSearchParams(entry?.split('?')[1]).get('data')!)).toEqual(banner);
  });

  // "toString" is found on every plain object through its prototype, so a bare lookup in the
  // section map would return a function instead of nothing.
  it.each([['ev-charge'], ['toString'], [undefined]])(
    'the section %j is not in the map: the event is logged and the page stays',
    async (section) => {
      const { nav, events } = await tap({ ...base, target_type: 'section', app_section_name: section });
      expect(nav).toEqual([]);
      expect(events).toHaveLength(1);
    },
  );

  it.each([['video'], [undefined]])('target type %j only logs the event', async (type) => {
    // The link is present but must be ignored, because the target type decides and not the fields
    // that happen to be filled.
    const { nav, opened, events } = await tap({ ...base, target_type: type, link: 'https://x.example' });
    expect([nav, opened, events.length]).toEqual([[], [], 1]);
  });

  // The missing title becomes an empty label rather than the text "undefined", and navigation does
  // not depend on it.
  it('a banner without a title logs an empty label and still acts', async () => {
    const { events, nav } = await tap({ target_type: 'section', app_section_name: 'voucher' });
    expect(events).toEqual([{ name: 'Marketing_Content', params: { Banner: '' } }]);
    expect(nav).toEqual(['push /vouchers']);
  });
});
