// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { asMember, demo, form, json, signIn } from './support.js';

/**
 * The valid base form: the cases below that spread it change one field each, so a refusal points
 * at that field. Key order matters too, because the last test compares the stored enquiry with
 * Object.entries of this object.
 */
const FULL = {
  vehicle_id: '1001',
  renewal_date: '2027-03-31',
  name: 'Amir Hakim',
  nric: '123456789012',
  preferred_insurance_partner: '2',
  acknowledgement: 'true',
  acknowledgement_2: 'true',
  uuid: 'device-1',
  app_version: '1.0.90',
};

describe('insurance renewal enquiry', () => {
  it("lists each dealer's insurers, none for the Cheras centre", async () => {
    const d = demo();
    const cookie = await signIn(d, 'demo@kormi.example');
    const options = async (dealer: string): Promise<unknown> =>
      json(await d.app.request(`/app/ajax/get-insurance-partner-dropdown/${dealer}`, asMember(cookie)));
    expect(await options('102')).toEqual([
      { value: '1', text: 'Orvane Insurance' },
      { value: '2', text: 'Seltiq General' },
      { value: '3', text: 'Brimora Takaful' },
    ]);
    // A dealer without insurers and an unknown dealer number get the same empty list, not an
    // error.
    expect(await options('103')).toEqual([]);
    expect(await options('999')).toEqual([]);
  });

  // The empty form sends each key with an empty text, so several fields are wrong at once and the
  // name has to be the one reported. 2027-02-30 has the right shape but is no calendar day, so a
  // check of the pattern alone would let it through.
  it.each([
    ['an empty form', Object.fromEntries(Object.keys(FULL).map((k) => [k, ''])), 'name'],
    ['a short NRIC', { ...FULL, nric: '1234' }, 'nric'],
    ['no date', { ...FULL, renewal_date: '' }, 'renewal_date'],
    ['a date that is no day', { ...FULL, renewal_date: '2027-02-30' }, 'renewal_date'],
    ["another member's car", { ...FULL, vehicle_id: '1004' }, 'vehicle_id'],
    [
      "an insurer the car's dealer does not offer",
      { ...FULL, preferred_insurance_partner: '4' },
      'preferred_insurance_partner',
    ],
    ['no consent', { ...FULL, acknowledgement: 'false' }, 'acknowledgement'],
    ['no terms', { ...FULL, acknowledgement_2: 'false' }, 'acknowledgement_2'],
  ])('names the field of %s', async (_case, fields, named) => {
    const d = demo();
    const cookie = await signIn(d, 'demo@kormi.example');
    const reply = await json(
      await d.app.request('/app/insurance-enquiry/submit', asMember(cookie, form(fields))),
    );
    expect(reply.error.field).toBe(named);
    expect(reply.error.prompt_message).not.toBe('');
    // A refused enquiry leaves nothing in the store.
    expect(d.state.store.insuranceEnquiries).toEqual([]);
  });

  it('takes a complete enquiry, keeping its fields in order and the NRIC out of the log', async () => {
    const d = demo();
    const cookie = await signIn(d, 'demo@kormi.example');
    const reply = await json(
      await d.app.request('/app/insurance-enquiry/submit', asMember(cookie, form(FULL))),
    );
    expect(reply).toEqual({ success: { prompt_message: '' } });
    // One enquiry is stored as a list of key and value pairs, so a reordered, dropped or added
    // field fails the comparison.
    expect(d.state.store.insuranceEnquiries).toEqual([Object.entries(FULL)]);
    // The log names things where the form has ids: vehicle 1001 appears as WXY 1234 and partner 2
    // as Seltiq General.
    expect(d.lines).toContain('Insurance enquiry for WXY 1234 with Seltiq General');
    // Joining the lines checks the whole log at once, not just the enquiry's own line.
    expect(d.lines.join('\n')).not.toContain(FULL.nric);
  });
});
