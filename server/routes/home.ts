/*
 * Gathers what the member's home screen shows into one answer, and separately looks for a car
 * whose preferred dealer cannot be found.
 */
import { member, requireSession, success, summary, type DemoApp, type RouteDeps } from '../context.js';
import { vehicleRecord } from './vehicles.js';

export function registerHomeRoutes(app: DemoApp, { store }: RouteDeps): void {
  app.get('/app/member/home', (c) => {
    const current = member(c);
    return c.json({
      member: summary(current),
      vehicles: store.vehiclesOf(current).map(vehicleRecord),
      banner: store.banners,
      inbox: current.inbox,
    });
  });

  app.get('/app/check-vehicle-preferred-dealer', requireSession(store), (c) => {
    // The test is a failed lookup, not an empty id, so an id the store does not know counts as
    // missing too. The first such car is reported; a member without cars gets plain success.
    const missing = store
      .vehiclesOf(member(c))
      .find((v) => store.dealer(v.preferred_dealer_id) === undefined);
    if (missing === undefined) return c.json(success());
    return c.json({
      error: {
        field: 'preferred_dealer',
        message: '',
        prompt_message: `Please choose a preferred dealer for your Tervalo ${missing.model} (${missing.number_plate}) so that we can serve you better.`,
        vehicle_id: missing.id,
      },
    });
  });
}
