// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { VehicleRecord, VoucherCategory, VoucherGroup } from '../../server/types.js';
import { asMember, demo, form, json, signIn } from './support.js';

/**
 * Follows vouchers from listing and search to redemption at a counter and the receipt that proves
 * it. The tests go through mainMember, which starts a new server and signs in the demo account, so
 * a voucher redeemed in one test is still active in the next. Redemption is a GET whose path ends
 * in the counter code and the id of the owned voucher, and it answers in plain text: a receipt
 * address on success, otherwise a sentence for the member.
 */
interface VouchersReply {
  vehicles: (VehicleRecord & { voucher_v2: VoucherCategory[] })[];
  eventVoucher: VoucherGroup[];
  member: unknown;
}

/**
 * The code of the Tervalo Glenmarie counter, as the receipt message and the log line show; a test
 * appends the voucher id.
 */
const COUNTER = '/app/member/voucher/redeem/TVQR-101';

/**
 * get sends the member's cookie along. d and cookie are returned as well, for tests that post a
 * form, read the log or sign in a second member.
 */
async function mainMember() {
  const d = demo();
  const cookie = await signIn(d, 'demo@kormi.example');
  const get = (path: string) => d.app.request(path, asMember(cookie));
  return { d, cookie, get };
}

describe('vouchers', () => {
  it('lists each vehicle with its categories and the member-wide event groups, in every status', async () => {
    const { get } = await mainMember();
    const reply = await json<VouchersReply>(await get('/app/member/vehicle/vouchers-v2'));
    expect(reply.member).toEqual({ id: '5001', first_name: 'Amir', last_name: 'Hakim' });
    expect(reply.vehicles.map((v) => v.id)).toEqual(['1001', '1002', '1003']);
    const first = reply.vehicles[0]!.voucher_v2;
    expect(first.map((c) => c.name)).toEqual(['Service Vouchers', 'Care Package']);
    expect(first[0]!.subtype.map((g) => g.name)).toEqual([
      'Free Labour',
      'Parts Discount',
      'Add-on Services',
    ]);
    // Flattens category, group and voucher into one list of statuses; all three must occur, so
    // used and expired vouchers are listed too.
    const statuses = first.flatMap((c) => c.subtype.flatMap((g) => g.vouchers.map((v) => v.status)));
    expect(new Set(statuses)).toEqual(new Set(['Active', 'Redeemed', 'Expired']));
    // id is the member's own copy, the one used to redeem, while voucher_id points to the voucher
    // it was made from.
    expect(first[1]!.subtype[0]!.vouchers[0]).toEqual({
      id: '70005',
      voucher_id: '205',
      voucher: 'KMX Free Service 20,000 km',
      image: '/demo-media/voucher-kmx.svg',
      status: 'Active',
      kmx: 'KMX-20K-0042',
    });
    expect(reply.eventVoucher).toEqual([
      {
        name: 'Tervalo Festival',
        vouchers: [
          expect.objectContaining({ voucher: 'Free Car Wash', status: 'Active' }),
          expect.objectContaining({ status: 'Redeemed' }),
        ],
      },
    ]);
  });

  it('searches one vehicle’s vouchers and the event vouchers by title', async () => {
    const { d, cookie } = await mainMember();
    const search = async (keywords: string, vehicle: string) =>
      json<VoucherGroup[]>(
        await d.app.request(
          '/app/ajax/search-voucher',
          asMember(cookie, form({ keywords, vehicle_id: vehicle })),
        ),
      );
    // The group comes back with only its matching voucher, not with everything it holds.
    expect(await search('labour', '1003')).toEqual([
      {
        name: 'Free Labour',
        vouchers: [expect.objectContaining({ id: '70009', voucher: 'Free Labour: 1st Service' })],
      },
    ]);
    // Upper-case WASH finds "Free Car Wash", so case does not matter, and event vouchers are
    // searched although they belong to no vehicle.
    expect((await search('WASH', '1001')).map((g) => g.name)).toEqual(['Tervalo Festival']);
    expect(await search('nothing like this', '1001')).toEqual([]);
    // Vehicle 1004 is another member's, and the answer is an empty list rather than an error.
    expect(await search('labour', '1004')).toEqual([]);
  });

  it('redeems an active voucher at a counter code with a receipt address, and refuses it afterwards', async () => {
    const { d, get } = await mainMember();
    const answer = await get(`${COUNTER}/70002`);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    const url = await answer.text();
    expect(url).toMatch(/^http:\/\/localhost\/app\/member\/voucher\/receipt\/[0-9a-f]{32}$/);

    // Only the path is passed on; the localhost host comes from app.request being called with a
    // bare path.
    const receipt = await json(await get(new URL(url).pathname));
    expect(receipt).toEqual({
      image: '/demo-media/voucher-labour.svg',
      name: 'Free Labour: 2nd Service',
      type: 'normal',
      kmx: '',
      time_redeemed: expect.stringMatching(/^\d{1,2} [A-Z][a-z]+ \d{4} \d{2}:\d{2} [AP]M$/),
      message: 'Thank you for visiting Tervalo Glenmarie. We look forward to serving you again.',
    });
    const vouchers = await json(await get('/app/member/vehicle/vouchers-v2'));
    // Voucher 70002 is the second in the first group, and the list must show its new status
    // without a new sign-in.
    expect(vouchers.vehicles[0].voucher_v2[0].subtype[0].vouchers[1]).toMatchObject({
      id: '70002',
      status: 'Redeemed',
    });
    // A second try gives the refusal text and no further receipt address.
    expect(await (await get(`${COUNTER}/70002`)).text()).toBe('This voucher has already been redeemed.');
    expect(d.lines).toContain(
      'Voucher 70002 (Free Labour: 2nd Service) redeemed by demo@kormi.example at Tervalo Glenmarie',
    );
  });

  // In the last row the counter code contains a slash, a/b, and must still reach the redeem answer
  // instead of ending as an unknown path.
  it.each([
    ['an expired voucher', `${COUNTER}/70004`, 'This voucher has expired and can no longer be redeemed.'],
    ['another member’s voucher', `${COUNTER}/70013`, 'This voucher could not be found in your account.'],
    [
      'an unknown counter',
      '/app/member/voucher/redeem/TVQR-999/70003',
      'This is not a Tervalo service counter code. Please scan the code shown at the service counter.',
    ],
    [
      'a code with extra parts',
      '/app/member/voucher/redeem/a/b/70003',
      'This is not a Tervalo service counter code. Please scan the code shown at the service counter.',
    ],
  ])('answers %s with a plain-text message', async (_, path, message) => {
    const { get } = await mainMember();
    expect(await (await get(path)).text()).toBe(message);
  });

  it('shows a receipt only to the member who redeemed', async () => {
    const { d, get } = await mainMember();
    const url = await (await get(`${COUNTER}/70003`)).text();
    const other = await signIn(d, 'one.car@kormi.example');
    // The other member has a valid session, so this is a 404 for a receipt that is not theirs, not
    // a 401.
    expect((await d.app.request(new URL(url).pathname, asMember(other))).status).toBe(404);
  });

  it('answers the voucher details and the one-vehicle vouchers', async () => {
    const { get } = await mainMember();
    expect(await json(await get('/app/voucher/201'))).toMatchObject({
      name_app: 'Free Labour: 1st Service',
      expiry_type: 'month',
    });
    expect(await json(await get('/app/event-voucher/301'))).toMatchObject({ name_app: 'Free Car Wash' });
    // Each address knows only its own kind of voucher.
    expect((await get('/app/voucher/301')).status).toBe(404);
    expect((await get('/app/event-voucher/203')).status).toBe(404);
    expect((await get('/app/voucher/999')).status).toBe(404);
    // For one vehicle, voucher_v2 sits beside vehicles at the top level, while the full list nests
    // it inside each vehicle.
    const one = await json(await get('/app/member/vehicle-v2/1001'));
    expect(one.vehicles).toMatchObject({ id: '1001', roadside_assist: '31 March 2027' });
    expect(one.voucher_v2[0].name).toBe('Service Vouchers');
    expect(one.eventVoucher[0].name).toBe('Tervalo Festival');
  });
});
