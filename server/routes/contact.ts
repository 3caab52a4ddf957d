/*
 * Lists the enquiry types and stores a general enquiry once its type is known and its description
 * is more than blanks. A failed check returns an error for that field and stores nothing.
 */
import { field, fieldError, success, type DemoApp, type RouteDeps } from '../context.js';
import { enquiryTypes } from '../data/contact.js';

export function registerContactRoutes(app: DemoApp, { store }: RouteDeps): void {
  app.get('/app/ajax/get-enquiry-type', (c) => c.json(enquiryTypes));

  // The general enquiry; the missing-vehicle request ("/submit-v2") belongs to the vehicle routes.
  app.post('/app/member/contact-us/submit', (c) => {
    if (!enquiryTypes.some((t) => t.id === field(c, 'enquiry_type'))) {
      return c.json(fieldError('enquiry_type', 'Please select an enquiry type.'));
    }
    if (field(c, 'description').trim() === '') {
      return c.json(fieldError('description', 'Please tell us about your enquiry.'));
    }
    // Stores a copy of the fields as sent; the trim above serves only the test for blanks.
    store.enquiries.push([...c.get('fields')]);
    return c.json(
      success(
        {},
        'Thank you for writing in. We will reply to your registered email address within 48 hours.',
      ),
    );
  });
}
