// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { asMember, demo, form, json, signIn } from './support.js';

/**
 * Overriding through the spread keeps each key in its original place, so the order of the fields
 * is the same in every case.
 */
const enquiry = (changes: Record<string, string> = {}): Record<string, string> => ({
  enquiry_type: '2',
  description: 'My air-conditioning is weak.',
  email: 'demo@kormi.example',
  uuid: 'device-1',
  app_version: '1.0.90',
  ...changes,
});

describe('contact us', () => {
  it('lists five enquiry types, "3" and "4" among them, without a session', async () => {
    // Sent without a cookie, unlike the submit requests below, which need a session.
    const types = await json<{ id: string; name: string }[]>(
      await demo().app.request('/app/ajax/get-enquiry-type'),
    );
    expect(types).toHaveLength(5);
    // arrayContaining ignores order and further ids, so the other three types may change freely.
    expect(types.map((t) => t.id)).toEqual(expect.arrayContaining(['3', '4']));
  });

  // An unknown type gets the same answer as a missing one, and a description made of spaces counts
  // as empty.
  it.each([
    ['enquiry_type', { enquiry_type: '' }, 'Please select an enquiry type.'],
    ['enquiry_type', { enquiry_type: '9' }, 'Please select an enquiry type.'],
    ['description', { description: '  ' }, 'Please tell us about your enquiry.'],
  ])('names %s when it is missing or unknown: %j', async (fieldName, changes, message) => {
    const d = demo();
    const cookie = await signIn(d, 'demo@kormi.example');
    const reply = await d.app.request(
      '/app/member/contact-us/submit',
      asMember(cookie, form(enquiry(changes))),
    );
    expect(await json(reply)).toEqual({ error: { field: fieldName, message, prompt_message: message } });
    // A refused enquiry must leave no trace in the store.
    expect(d.state.store.enquiries).toEqual([]);
  });

  it('accepts an enquiry with a prompt and keeps its fields in order', async () => {
    const d = demo();
    const cookie = await signIn(d, 'demo@kormi.example');
    const reply = await d.app.request('/app/member/contact-us/submit', asMember(cookie, form(enquiry())));
    expect(await json(reply)).toEqual({
      success: {
        prompt_message:
          'Thank you for writing in. We will reply to your registered email address within 48 hours.',
      },
    });
    // Object.entries lists the pairs in the order the keys were written, so this checks the order
    // of the stored fields too.
    expect(d.state.store.enquiries).toEqual([Object.entries(enquiry())]);
  });

  it('refuses an enquiry without a session', async () => {
    // The form itself is valid, so the 401 can only come from the missing session.
    const reply = await demo().app.request('/app/member/contact-us/submit', form(enquiry()));
    expect(reply.status).toBe(401);
  });
});
