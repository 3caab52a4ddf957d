import type { OptionItem } from '../types.js';

/** The enquiry types; the app gives meaning only to "3" (the car's details) and "4" (a missing car). */
export const enquiryTypes: OptionItem[] = [
  { id: '1', name: 'General Enquiry' },
  { id: '2', name: 'Service and Maintenance' },
  { id: '3', name: 'My Car Details Are Wrong' },
  { id: '4', name: 'My Car Is Missing From The App' },
  { id: '5', name: 'Remove A Vehicle From My Account' },
];
