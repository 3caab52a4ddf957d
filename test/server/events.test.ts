// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { BannerRecord } from '../../server/types.js';
import { asMember, demo, json, signIn } from './support.js';

/**
 * The returned get keeps one cookie for all its calls, so successive requests in a test act as the
 * same session. The test that redeems a voucher twice depends on that.
 */
async function mainMember() {
  const d = demo();
  const cookie = await signIn(d, 'demo@kormi.example');
  return { d, get: (path: string) => d.app.request(path, asMember(cookie)) };
}

describe('events and booths', () => {
  it('offers banners of every target type and placement, events among them, and the e-mail placeholder', async () => {
    const { get } = await mainMember();
    const { banner } = await json<{ banner: BannerRecord[] }>(await get('/app/member/home'));
    // Comparing sets makes order and repeats irrelevant, while a missing or an additional
    // placement still fails.
    expect(new Set(banner.map((b) => b.placement))).toEqual(new Set(['home_1', 'home_2', 'vehicle']));
    expect(new Set(banner.map((b) => b.target_type))).toEqual(new Set(['link', 'description', 'section']));
    expect(banner.filter((b) => b.app_section_name === 'event').map((b) => b.event_id)).toEqual(['77', '78']);
    // One banner has to hold both placeholders: the first inside a double-quoted href, which [^"]*
    // cannot leave, the second anywhere after it. The s flag lets the gap span line breaks.
    expect(
      banner.some((b) => /href="[^"]*\{\{member_email\}\}.*\{\{member_email\}\}/s.test(b.description)),
    ).toBe(true);
    expect(banner.some((b) => b.description.includes('onerror'))).toBe(true);
  });

  it('answers an event with three booth vouchers, and refuses the invited-only one with a prompt', async () => {
    const { get } = await mainMember();
    const event = await json<{ vouchers: unknown[] } & Record<string, unknown>>(await get('/app/event/77'));
    // Comparing the key list as an array pins the order of the reply's fields as well as their
    // names, so an added or moved field fails here.
    expect(Object.keys(event)).toEqual([
      'name',
      'start_date',
      'end_date',
      'image',
      'description',
      'vouchers',
    ]);
    expect(event.vouchers).toHaveLength(3);
    expect(event.vouchers[0]).toEqual({
      id: '501',
      booth_id: '1',
      booth_name: 'Welcome Booth',
      name: 'Festival Goodie Bag',
      image: '/demo-media/voucher-merch.svg',
    });
    expect(await json(await get('/app/event/78'))).toEqual({
      error: { field: '', message: '', prompt_message: 'This event is for invited members only.' },
    });
  });

  it('redeems a booth voucher once, with a picture address of its own, then refuses it', async () => {
    const { get } = await mainMember();
    // This GET changes state: the first call redeems. The image carries the origin, unlike the
    // bare path that the event's voucher list gives.
    expect(await json(await get('/app/member/booth/TVB-1/event/502'))).toEqual({
      success: {
        prompt_message: 'Show this to the staff at the Service Bay to collect your voucher.',
        image: 'http://localhost/demo-media/voucher-wash.svg',
        name: 'Free Car Wash',
      },
    });
    expect(await json(await get('/app/member/booth/TVB-1/event/502'))).toMatchObject({
      error: { prompt_message: 'You have already redeemed this voucher.' },
    });
    // Voucher 501 has not been redeemed in this test, so only the booth code OTHER can cause this
    // refusal.
    expect(await json(await get('/app/member/booth/OTHER/event/501'))).toMatchObject({
      error: { prompt_message: 'This booth code does not belong to this voucher.' },
    });
  });
});
