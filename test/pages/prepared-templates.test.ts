// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { DealerPage } from '../../src/pages/engagement/dealer.js';
import { BookServiceConfirmPage } from '../../src/pages/vehicles/book-service-confirm.js';
import { BookServicePage } from '../../src/pages/vehicles/book-service.js';
import { prepareTemplates } from '../../src/ui/templates.js';

describe('templates prepared ahead of a first visit', () => {
  it.each([
    ['the dealer list', () => DealerPage.sampleTemplates()],
    ['the booking page', () => BookServicePage.sampleTemplates()],
    ['the booking review', () => BookServiceConfirmPage.sampleTemplates()],
  ])('%s: prepared without drawing anything in the document', (_name, samples) => {
    // The whole document is serialised before and after, so a sample rendered into the body, or a
    // style or container node left in the head, would change the string. The samples are built
    // after the snapshot, so building them is covered too.
    const before = document.documentElement.outerHTML;
    prepareTemplates(samples());
    expect(document.documentElement.outerHTML).toBe(before);
  });
});
