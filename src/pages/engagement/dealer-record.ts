import type { ComponentsService } from '../../core/components-service.js';
import { googleOrApple, navigateTo, wazeOr } from '../../core/maps-navigation.js';
import { isRecord } from '../../core/types.js';
import type { MapsLauncher } from '../../platform/ports.js';

/**
 * One outlet as the server sends it (dealer list, one-dealer lookup). The app only reads it, and
 * passes it on unchanged, keys it does not read included.
 */
export interface DealerRecord {
  readonly id?: unknown;
  readonly name?: unknown;
  readonly address?: unknown;
  readonly contact_no?: unknown;
  readonly service_contact_no?: unknown;
  /** One address, or several separated by commas. */
  readonly email?: unknown;
  /** May hold markup; empty means no sales block. */
  readonly sales_working_hour?: unknown;
  readonly service_working_hour?: unknown;
  /** 1 or "1" when the outlet takes bookings on its own online page. */
  readonly sbo?: unknown;
  readonly sbo_url?: unknown;
  readonly [key: string]: unknown;
}

/** Outlet-type filter values the dealer list is asked for; "" is every outlet. */
export type OutletType = '' | 'service' | 'sales' | 'prl';

const ANALYTICS_CATEGORY = 'Find a Dealer';

/** A server value as text: texts as they are, numbers written out, anything else empty. */
export function dealerText(dealer: DealerRecord, key: string): string {
  const value = dealer[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The `dealer` list of a reply, or null when the reply carries none. Non-records are left out. */
export function readDealerList(reply: unknown): DealerRecord[] | null {
  if (!isRecord(reply) || !Array.isArray(reply.dealer)) return null;
  return (reply.dealer as unknown[]).filter(isRecord);
}

/** The one-dealer lookup answers the record itself. */
export function readOneDealer(reply: unknown): DealerRecord | null {
  return isRecord(reply) ? reply : null;
}

/** Whether the outlet takes service bookings on its own online page. */
export function takesOnlineBooking(dealer: DealerRecord): boolean {
  const { sbo } = dealer;
  if (typeof sbo === 'number') return sbo === 1;
  // A text counts when it reads as the number 1 ("1", "1.0", " 1"); an empty text is no number.
  return typeof sbo === 'string' && sbo.trim() !== '' && Number(sbo) === 1;
}

/** The server writes "NIL" (or nothing) where an outlet has no such number or address. */
export function isReachable(value: string): boolean {
  const trimmed = value.trim();
  return trimmed !== '' && trimmed.toUpperCase() !== 'NIL';
}

/**
 * "tel:" with the number encoded, so a stray "?", "#" or ";" in server data cannot change the address.
 * The leading "+" of an international number stays readable to the dialler. Null when there is none.
 */
export function telAddress(number: string): string | null {
  if (!isReachable(number)) return null;
  return `tel:${encodeURIComponent(number.trim()).replaceAll('%2B', '+')}`;
}

/**
 * "mailto:" holding every address of the field, each encoded (so "?cc=" or "&body=" cannot sneak in)
 * and joined by plain commas, which mail apps read as several recipients. Null when there is none.
 */
export function mailtoAddress(email: string): string | null {
  if (!isReachable(email)) return null;
  const recipients = email
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => encodeURIComponent(part).replaceAll('%40', '@'));
  return recipients.length === 0 ? null : `mailto:${recipients.join(',')}`;
}

/** Hands a phone number to the dialler; nothing happens for an outlet without one. */
export function callDealer(components: ComponentsService, number: string, dealerName: string): boolean {
  const address = telAddress(number);
  if (address === null) return false;
  components.gaTrackEvent(ANALYTICS_CATEGORY, 'Phone', dealerName);
  return components.openLink(address, '_system', 'iab');
}

export function emailDealer(components: ComponentsService, email: string, dealerName: string): boolean {
  const address = mailtoAddress(email);
  if (address === null) return false;
  components.gaTrackEvent(ANALYTICS_CATEGORY, 'Email', dealerName);
  return components.openLink(address, '_system', 'iab');
}

/** Navigation to the outlet in Google Maps, or Apple Maps where Google Maps is missing. */
export async function launchMap(
  components: ComponentsService,
  maps: MapsLauncher,
  name: string,
): Promise<void> {
  components.gaTrackEvent(ANALYTICS_CATEGORY, 'Google Maps', name);
  await navigateTo(maps, name, () => googleOrApple(maps));
}

/** Navigation in Waze, else the next maps app there is; the app is chosen before navigating. */
export async function launchWaze(
  components: ComponentsService,
  maps: MapsLauncher,
  name: string,
): Promise<void> {
  components.gaTrackEvent(ANALYTICS_CATEGORY, 'Waze', name);
  await navigateTo(maps, name, () => wazeOr(maps, () => googleOrApple(maps)));
}
