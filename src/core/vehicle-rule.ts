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

/** The number of records in a reply's `vehicles` list, or 0 when the reply has none. */
export function countVehicles(reply: unknown): number {
  if (typeof reply !== 'object' || reply === null) return 0;
  const vehicles = (reply as Record<string, unknown>)['vehicles'];
  return Array.isArray(vehicles) ? vehicles.length : 0;
}
