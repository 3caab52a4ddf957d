import { isRecord } from '../../core/types.js';

/**
 * A member's vehicle as the server sends it. The app never builds or changes one: it shows it and
 * passes the very object on to the next page, keys it does not read included.
 */
export interface VehicleRecord {
  readonly id?: unknown;
  readonly number_plate?: unknown;
  readonly model?: unknown;
  readonly variant?: unknown;
  readonly vin?: unknown;
  /** "YYYY-MM-DD" or null. */
  readonly registration_date?: unknown;
  readonly ownership?: unknown;
  readonly image?: unknown;
  /** One-vehicle reply only. */
  readonly preferred_dealer_id?: unknown;
  /** Vehicle-service reply only. */
  readonly preferred_dealer?: unknown;
  /** Vouchers reply only. */
  readonly voucher_v2?: unknown;
  /** One-vehicle vouchers reply only. */
  readonly roadside_assist?: unknown;
  readonly [key: string]: unknown;
}

/** The `member` object of several replies. */
export interface MemberSummary {
  readonly id?: unknown;
  readonly first_name?: unknown;
  readonly last_name?: unknown;
  readonly [key: string]: unknown;
}

/** The picture shown for a vehicle without one of its own. */
export const DEFAULT_CAR_PICTURE = '/assets/images/vehicle.png';

/** A server value as display text: texts as they are, numbers written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** One field of a vehicle as text, for the screen or for a request path. */
export function vehicleText(vehicle: VehicleRecord, key: keyof VehicleRecord & string): string {
  return textOf(vehicle[key]);
}

/** "Tervalo " followed by the model, as every page names a car. */
export function vehicleTitle(vehicle: VehicleRecord): string {
  return `Tervalo ${vehicleText(vehicle, 'model')}`;
}

/**
 * The `vehicles` list of a reply, or null when the reply carries no list (a failed or odd reply must
 * not read as "this member has no car"). Entries that are not records are left out.
 */
export function readVehicleList(reply: unknown): VehicleRecord[] | null {
  if (!isRecord(reply) || !Array.isArray(reply.vehicles)) return null;
  return (reply.vehicles as unknown[]).filter(isRecord);
}

/** The one record under `vehicles` of the per-vehicle replies, or null. */
export function readOneVehicle(reply: unknown): VehicleRecord | null {
  if (!isRecord(reply) || !isRecord(reply.vehicles)) return null;
  return reply.vehicles;
}

/** The `member` of a reply, or null. */
export function readMember(reply: unknown): MemberSummary | null {
  return isRecord(reply) && isRecord(reply.member) ? reply.member : null;
}

/** `first_name`, one blank and `last_name`, as every page that greets the member shows them. */
export function memberDisplayName(member: MemberSummary | null): string {
  if (!member) return '';
  return `${textOf(member.first_name)} ${textOf(member.last_name)}`;
}

/**
 * The slide that navigation data {`slide`} names, kept within a list of `count` vehicles; 0 without
 * data, without `slide`, or for a value that is no whole number.
 */
export function entrySlideIndex(data: Record<string, unknown> | null, count: number): number {
  if (!data || data.slide === undefined || data.slide === null) return 0;
  const slide = Number(data.slide);
  return Number.isInteger(slide) ? Math.min(Math.max(slide, 0), Math.max(count - 1, 0)) : 0;
}

/** The vehicle-service lookup of a car (its outlets and preferred dealer); the id stays one path segment. */
export function vehicleServicePath(vehicleId: string): string {
  return `/app/member/vehicle/service/${encodeURIComponent(vehicleId)}`;
}
