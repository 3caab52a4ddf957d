import type { HttpClient } from '../platform/ports.js';
import { isRecord, parseJson } from './types.js';

/** Where the vehicle-dependent entries lead: a member without a vehicle is asked to add one first. */
export interface VehicleTargets {
  vehicleUrl: string;
  serviceUrl: string;
  voucherUrl: string;
}

export function vehicleTargets(count: number): VehicleTargets {
  if (count > 0) return { vehicleUrl: 'vehicle', serviceUrl: 'book-service', voucherUrl: 'vouchers' };
  return { vehicleUrl: 'add-vehicle', serviceUrl: 'add-vehicle', voucherUrl: 'add-vehicle' };
}

/**
 * A GET read as JSON, straight through the HTTP client (the bars send theirs without the session
 * check). Resolves undefined when no answer came or it is not JSON, so callers keep their defaults.
 */
export async function getJsonDirect(http: HttpClient, url: string): Promise<unknown> {
  try {
    const answer = await http.get(url);
    const parsed = parseJson(answer.text);
    return parsed.ok ? parsed.value : undefined;
  } catch {
    return undefined;
  }
}

/** The number of records in the `vehicles` list of a "/app/member/vehicle" reply; 0 without one. */
export function vehicleCount(reply: unknown): number {
  return isRecord(reply) && Array.isArray(reply['vehicles']) ? reply['vehicles'].length : 0;
}

/** Asks for the member's vehicle list and hands over how many vehicles it holds (0 on any failure). */
export async function loadVehicleCount(http: HttpClient, domain: string): Promise<number> {
  return vehicleCount(await getJsonDirect(http, `${domain}/app/member/vehicle`));
}
