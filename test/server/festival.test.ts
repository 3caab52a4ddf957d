// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { asMember, demo, form, json, signIn } from './support.js';

describe('festival campaign', () => {
  it('answers 0 before the RSVP, then the record; the health check refuses an "Other" car without make and model', async () => {
    const d = demo();
    const cookie = await signIn(d, 'demo@kormi.example');
    const state = async (): Promise<unknown> =>
      json(await d.app.request('/app/zaveda2022', asMember(cookie)));
    const post = async (path: string, fields: Record<string, string>): Promise<unknown> =>
      json(await d.app.request(path, asMember(cookie, form(fields))));

    // Before the RSVP the field is the number 0, afterwards an object, so a reader has to tell the
    // two apart before touching its fields.
    expect(await state()).toEqual({ event_id: 2022, zaveda2022: 0 });
    expect(
      await post('/app/zaveda2022/rsvp/submit', { mobile_no: '', adult: '1', child: '0' }),
    ).toMatchObject({
      error: { field: 'mobile_no' },
    });
    expect(
      await post('/app/zaveda2022/rsvp/submit', { mobile_no: '0123456789', adult: '2', child: '1' }),
    ).toMatchObject({ success: {} });
    // The cast holds only once an RSVP has succeeded. Had this run earlier, the value would be 0,
    // its id undefined, and the form would send the text "undefined".
    const record = ((await state()) as { zaveda2022: { id: number; fvhc_submitted: number } }).zaveda2022;
    expect(record).toMatchObject({ fvhc_submitted: 0 });

    const id = String(record.id);
    // The id is that of the real record, which leaves the empty make_model beside vehicle_id 0 as
    // the reason for the refusal.
    expect(
      await post('/app/zaveda2022/healthcheck/submit', { vehicle_id: '0', make_model: '', id }),
    ).toMatchObject({
      error: { field: 'make_model' },
    });
    expect(
      await post('/app/zaveda2022/healthcheck/submit', {
        vehicle_id: '0',
        make_model: 'Borea 2.0',
        vehicle_registration: 'WXY 1234',
        id,
      }),
    ).toMatchObject({ success: {} });
    // The flag has gone from 0 to 1, and the text sent as vehicle_registration comes back under
    // the shorter key vehicle_reg.
    expect(await state()).toMatchObject({ zaveda2022: { fvhc_submitted: 1, vehicle_reg: 'WXY 1234' } });
  });

  it('asks for a session', async () => {
    const d = demo();
    expect((await d.app.request('/app/zaveda2022')).status).toBe(401);
  });
});
