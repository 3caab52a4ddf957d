// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { BannerRecord, DealerRecord, InboxMessage, VehicleRecord } from '../../server/types.js';
import { asMember, demo, form, json, signIn } from './support.js';

interface Home {
  vehicles: VehicleRecord[];
  banner: BannerRecord[];
  inbox: InboxMessage[];
}

describe('home and vehicles', () => {
  it.each([
    ['demo@kormi.example', 3, 3],
    ['one.car@kormi.example', 1, 0],
    ['no.car@kormi.example', 0, 0],
  ])('gives %s a home summary with %i vehicles and %i unread messages', async (email, vehicles, unread) => {
    const d = demo();
    const home = await json<Home>(await d.app.request('/app/member/home', asMember(await signIn(d, email))));
    // Compares the keys as a list, so an extra key, a missing one or a change in their order
    // fails.
    expect(Object.keys(home)).toEqual(['member', 'vehicles', 'banner', 'inbox']);
    expect(home.vehicles).toHaveLength(vehicles);
    // A message counts as unread when time_read is absent, null or an empty string.
    const isUnread = (m: InboxMessage) =>
      m.time_read === undefined || m.time_read === null || m.time_read === '';
    expect(home.inbox.filter(isUnread)).toHaveLength(unread);
    // Sets ignore how many banners share a placement. Each of the three must occur and no other
    // may, even for the member without a car.
    expect(new Set(home.banner.map((b) => b.placement))).toEqual(new Set(['home_1', 'home_2', 'vehicle']));
  });

  it('asks for a preferred dealer until one is chosen', async () => {
    const d = demo();
    const cookie = await signIn(d, 'one.car@kormi.example');
    // Asked before and after the update, with the same cookie, to see the prompt disappear.
    const check = async (): Promise<unknown> =>
      json(await d.app.request('/app/check-vehicle-preferred-dealer', asMember(cookie)));
    expect(await check()).toMatchObject({
      error: {
        vehicle_id: '1004',
        prompt_message:
          'Please choose a preferred dealer for your Tervalo Solenne (PKR 5520) so that we can serve you better.',
      },
    });
    const update = (dealer: string) =>
      d.app.request('/app/member/vehicle/update/1004', asMember(cookie, form({ dealer_id: dealer })));
    // A dealer that cannot be chosen is refused with the name of the form field, and the next line
    // shows that another choice still goes through.
    expect((await json(await update('106'))).error.field).toBe('dealer_id');
    expect(await json(await update('110'))).toEqual({ success: { prompt_message: '' } });
    // Success with an empty prompt means there is nothing to ask the member.
    expect(await check()).toEqual({ success: { prompt_message: '' } });
    const vehicle = await json(await d.app.request('/app/member/vehicle/1004', asMember(cookie)));
    // In the one-vehicle reply, vehicles holds a single object, not a list.
    expect(vehicle.vehicles.preferred_dealer_id).toBe('110');
  });

  it('answers another member’s vehicle with 404', async () => {
    const d = demo();
    const cookie = await signIn(d, 'demo@kormi.example');
    // Vehicle 1004 exists, but under another account, and both reading and updating it answer 404
    // as if it did not.
    expect((await d.app.request('/app/member/vehicle/1004', asMember(cookie))).status).toBe(404);
    expect(
      (await d.app.request('/app/member/vehicle/update/1004', asMember(cookie, form({ dealer_id: '101' }))))
        .status,
    ).toBe(404);
  });
});

describe('add-vehicle request', () => {
  // A request that passes every check. The refusal cases each spread one change over it, so a
  // failure can only come from that field; variant 22 belongs to model 2, and the VIN has the
  // required 17 characters.
  const complete: Record<string, string> = {
    uuid: 'device-1',
    number_plate: 'WQA 5521',
    name: 'Amir Hakim',
    model_id: '2',
    variant_id: '22',
    vin: 'PM1TV18C2RN009999',
    preferred_dealer: '107',
    version: '1.0.90',
  };

  it('offers the models, outlets and each model’s variants', async () => {
    const d = demo();
    const cookie = await signIn(d, 'no.car@kormi.example');
    const lists = await json(await d.app.request('/app/member/vehicle/add', asMember(cookie)));
    expect(lists.model).toContainEqual({ id: '2', name: 'Corvel' });
    expect(lists.dealer).toContainEqual({ id: '107', name: 'Tervalo Johor Bahru' });
    expect(lists.ownership).toEqual([
      { id: '1', name: 'Individual' },
      { id: '2', name: 'Company' },
    ]);
    // The model id is the last part of the path, and only that model's variants come back.
    const variants = await json(await d.app.request('/app/ajax/get-variant-by-model-id/2', asMember(cookie)));
    expect(variants).toEqual([
      { id: '21', name: 'Corvel 1.8 TGDi Sport' },
      { id: '22', name: 'Corvel 1.8 TGDi Executive' },
    ]);
  });

  // Some rows are wrong rather than empty: a name of one space counts as blank, variant 11 is not
  // among the variants of model 2 (21 and 22), and SHORT has 5 characters where 17 are needed.
  it.each([
    ['number_plate', { number_plate: '' }, 'Please enter your car registration number.'],
    ['name', { name: ' ' }, 'Please enter the name of the owner.'],
    ['model_id', { model_id: '' }, 'Please select a model.'],
    ['variant_id', { variant_id: '11' }, 'Please select a variant.'],
    ['vin', { vin: '' }, 'Please enter the VIN number.'],
    ['vin', { vin: 'SHORT' }, 'A VIN number has 17 letters and digits.'],
    ['preferred_dealer', { preferred_dealer: '' }, 'Please select a preferred outlet.'],
  ])('names %s when it is missing or wrong', async (fieldName, changes, message) => {
    const d = demo();
    const cookie = await signIn(d, 'no.car@kormi.example');
    const reply = await d.app.request(
      '/app/member/contact-us/submit-v2',
      asMember(cookie, form({ ...complete, ...changes })),
    );
    // The same text comes back twice, as message beside the named field and as prompt_message.
    expect(await json(reply)).toEqual({ error: { field: fieldName, message, prompt_message: message } });
  });

  it('accepts a complete request as saved and keeps it', async () => {
    const d = demo();
    const cookie = await signIn(d, 'no.car@kormi.example');
    const reply = await d.app.request('/app/member/contact-us/submit-v2', asMember(cookie, form(complete)));
    expect(await json(reply)).toEqual({ saved: true, success: { prompt_message: '' } });
    // Kept as name and value pairs in the order sent, uuid first, and as exactly one request.
    expect(d.state.store.vehicleRequests).toEqual([Object.entries(complete)]);
  });
});

describe('dealers', () => {
  it('filters the outlets by type', async () => {
    const d = demo();
    const cookie = await signIn(d, 'demo@kormi.example');
    const list = async (type: string) =>
      (
        await json<{ dealer: DealerRecord[] }>(
          await d.app.request('/app/member/dealer', asMember(cookie, form({ type }))),
        )
      ).dealer.map((x) => x.name);
    // An empty type means no filter, which gives all 12 outlets.
    expect(await list('')).toHaveLength(12);
    expect(await list('prl')).toEqual(['Tervalo Jalan Ipoh', 'Pralune Butterworth', 'Tervalo Ipoh']);
    // This outlet is in the prl list just above, so an outlet can exist without being offered for
    // service.
    expect(await list('service')).not.toContain('Tervalo Jalan Ipoh');
    // An unknown type is an error on the type field, not an empty list.
    expect(
      (await json(await d.app.request('/app/member/dealer', asMember(cookie, form({ type: 'x' }))))).error
        .field,
    ).toBe('type');
  });
});

describe('vehicle list and detail', () => {
  // Takes pairs because a field name may occur twice. Every file goes out under the name car.jpg,
  // whatever it holds, and no cookie is sent, so the email field is what names the account.
  const upload = (d: ReturnType<typeof demo>, id: string, fields: [string, string | Blob][]) => {
    const body = new FormData();
    for (const [key, value] of fields) {
      if (typeof value === 'string') body.append(key, value);
      else body.append(key, value, 'car.jpg');
    }
    return d.app.request(`http://demo.test/app/vehicle/${id}/upload-image`, { method: 'POST', body });
  };
  // A function, so each use gets a new Blob with the same seven bytes, which the upload test
  // compares after the round trip.
  const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' });

  it('refuses the one full dealer with a prompt and keeps the dealer saved before', async () => {
    const d = demo();
    const cookie = await signIn(d, 'demo@kormi.example');
    const update = async (dealer: string) =>
      json<unknown>(
        await d.app.request('/app/member/vehicle/update/1002', asMember(cookie, form({ dealer_id: dealer }))),
      );
    // field and message are empty because this refusal is a prompt for the member, unlike the
    // dealer_id error that points at a form field.
    expect(await update('108')).toEqual({
      error: {
        field: '',
        message: '',
        prompt_message:
          'Tervalo Seremban is not taking new preferred-dealer customers at the moment. Please choose another dealer.',
      },
    });
    const one = await json<{ vehicles: { preferred_dealer_id: string }; banner: BannerRecord[] }>(
      await d.app.request('/app/member/vehicle/1002', asMember(cookie)),
    );
    // Still 105, the dealer from the seed data, so the refused update wrote nothing.
    expect(one.vehicles.preferred_dealer_id).toBe('105');
    expect(one.banner.filter((b) => b.placement === 'vehicle')).toHaveLength(2);
  });

  it('keeps an uploaded picture, serves it, lists it under "/app/vehicles", and reverts to the car’s own picture', async () => {
    const d = demo();
    // vehicle_image is sent twice, first as plain text with the file name and then as the file
    // itself; the server has to pick the file.
    const reply = await json(
      await upload(d, '1001', [
        ['vehicle_id', '1001'],
        ['vehicle_image', 'car.jpg'],
        ['email', 'demo@kormi.example'],
        ['vehicle_image', jpeg()],
      ]),
    );
    const address: string = reply.success.vehicle_image;
    // The address takes its host from the request, which is why upload() uses a full URL on
    // demo.test.
    expect(address).toMatch(/^http:\/\/demo\.test\/demo-uploads\/vehicle-1001-[0-9a-f]{12}\.jpg$/);
    // The request log keeps both fields in their places but writes the file as a short marker
    // instead of its content.
    expect(d.state.requests().at(-1)?.fields).toEqual([
      ['vehicle_id', '1001'],
      ['vehicle_image', 'car.jpg'],
      ['email', 'demo@kormi.example'],
      ['vehicle_image', '<file car.jpg>'],
    ]);
    // Fetched without a cookie, as an image element on another origin would be able to do.
    const served = await d.app.request(address);
    expect([served.status, served.headers.get('Content-Type')]).toEqual([200, 'image/jpeg']);
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

    const cookie = await signIn(d, 'demo@kormi.example');
    const list = await json<{ vehicles: VehicleRecord[] }>(
      await d.app.request('/app/vehicles', asMember(cookie)),
    );
    // The upload replaces the picture of 1001 alone; 1003 has no picture and reports an empty
    // string.
    expect(list.vehicles.map((v) => [v.id, v.image])).toEqual([
      ['1001', address],
      ['1002', '/assets/images/demo/car-blue.png'],
      ['1003', ''],
    ]);
    const revert = (id: string) =>
      d.app.request('/app/ajax/remove-vehicle-uploaded-image', asMember(cookie, form({ vehicle: id })));
    expect(await json(await revert('1001'))).toEqual({
      success: { prompt_message: '', image: '/assets/images/demo/car-red.png' },
    });
    // Nothing was uploaded for 1003, yet the revert succeeds and returns the car's own picture,
    // here the empty string.
    expect(await json(await revert('1003'))).toEqual({ success: { prompt_message: '', image: '' } });
    expect((await json(await revert('1004'))).error.prompt_message).toBe(
      'This vehicle is not in your account.',
    );
  });

  // The last row sends a text file that upload() still names car.jpg, so the file name does not
  // make it a picture.
  it.each([
    ['another member’s car', '1004', 'demo@kormi.example', jpeg(), 'This vehicle is not in your account.'],
    ['an unknown e-mail', '1001', 'nobody@kormi.example', jpeg(), 'This vehicle is not in your account.'],
    [
      'no picture',
      '1001',
      'demo@kormi.example',
      new Blob(['hello'], { type: 'text/plain' }),
      'Please choose a picture.',
    ],
  ])('refuses an upload for %s', async (_, id, email, file, prompt) => {
    const d = demo();
    const reply = await json(
      await upload(d, id, [
        ['vehicle_id', id],
        ['email', email],
        ['vehicle_image', file],
      ]),
    );
    expect(reply.error.prompt_message).toBe(prompt);
    // A refused upload must leave nothing behind in the store.
    expect(d.state.store.uploads.size).toBe(0);
  });

  it('removes a vehicle from the account once, with a message', async () => {
    const d = demo();
    const cookie = await signIn(d, 'demo@kormi.example');
    const remove = async () => d.app.request('/app/member/vehicle/remove/1002', asMember(cookie));
    expect(await json(await remove())).toEqual({
      success: { prompt_message: 'Your vehicle has been removed from your account.' },
    });
    // The second removal finds no such vehicle in the account and gets 404, not a repeated
    // success.
    expect((await remove()).status).toBe(404);
    const list = await json<{ vehicles: VehicleRecord[] }>(
      await d.app.request('/app/member/vehicle', asMember(cookie)),
    );
    expect(list.vehicles.map((v) => v.id)).toEqual(['1001', '1003']);
  });
});
