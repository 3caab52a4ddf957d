/*
 * Holds the fixed choices for a service booking: service types, extras, promotions, delivery types
 * and start times. Everything is built once when the module loads, so importers share the same
 * arrays.
 */
import type { OptionItem } from '../types.js';
import { mediaUrl } from './media.js';

export const serviceTypes: OptionItem[] = [
  { id: '1', name: 'Periodic Maintenance Service' },
  { id: '2', name: 'General Repair' },
  { id: '3', name: 'Body & Paint' },
  { id: '4', name: 'Tyre & Battery Check' },
];

export const additionalServices: OptionItem[] = [
  { id: '11', name: 'Wheel Alignment & Balancing' },
  { id: '12', name: 'Air-Conditioning Service' },
  { id: '13', name: 'Engine Flush' },
  { id: '14', name: 'Interior Detailing' },
];

export interface ServicePromotion {
  id: string;
  image: string;
}

export const servicePromotions: ServicePromotion[] = [
  { id: '21', image: mediaUrl('promo-aircon') },
  { id: '22', image: mediaUrl('promo-tyres') },
  { id: '23', image: mediaUrl('promo-brakes') },
];

export const deliveryTypes = ['pickup', 'grab', 'none'] as const;

/** The 25 start times, every 15 minutes from 09:00 AM to 03:00 PM. */
export const startTimes: string[] = Array.from({ length: 25 }, (_, i) => {
  // Four slots make an hour: i = 14 gives hour 12 and minute 30.
  const hour = 9 + Math.floor(i / 4);
  const minute = 15 * (i % 4);
  // Noon stays 12, so i = 12 gives "12:00 PM", while i = 24 is hour 15 and gives "03:00 PM".
  const shown = hour > 12 ? hour - 12 : hour;
  return `${String(shown).padStart(2, '0')}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
});
