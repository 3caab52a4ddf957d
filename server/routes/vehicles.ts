import { field, fieldError, member, notFound, summary, type DemoApp, type RouteDeps } from '../context.js';
import { models, ownershipOptions } from '../data/vehicles.js';
import type { DemoVehicle, OptionItem, VehicleRecord } from '../types.js';
import { dealerOption } from './dealers.js';

export function vehicleRecord(v: DemoVehicle): VehicleRecord {
  return {
    id: v.id,
    number_plate: v.number_plate,
    model: v.model,
    variant: v.variant,
    vin: v.vin,
    image: v.image,
    ownership: v.ownership,
    registration_date: v.registration_date,
  };
}

const option = ({ id, name }: OptionItem): OptionItem => ({ id, name });

const VIN_PATTERN = /^[A-HJ-NPR-Z0-9]{17}$/i;

export function registerVehicleRoutes(app: DemoApp, { store }: RouteDeps): void {
  app.get('/app/member/vehicle', (c) => {
    const current = member(c);
    return c.json({ vehicles: store.vehiclesOf(current).map(vehicleRecord), member: summary(current) });
  });

  app.get('/app/member/vehicle/add', (c) =>
    c.json({
      model: models.map(option),
      dealer: store.serviceOutlets().map(dealerOption),
      ownership: ownershipOptions,
    }),
  );

  app.get('/app/member/vehicle/:id{[0-9]+}', (c) => {
    const current = member(c);
    const vehicle = store.vehicleOf(current, c.req.param('id'));
    if (vehicle === undefined) return notFound(c, 'This vehicle is not in your account.');
    return c.json({
      vehicles: { ...vehicleRecord(vehicle), preferred_dealer_id: vehicle.preferred_dealer_id },
      member: summary(current),
      banner: store.banners,
    });
  });

  app.post('/app/member/vehicle/update/:id{[0-9]+}', (c) => {
    const vehicle = store.vehicleOf(member(c), c.req.param('id'));
    if (vehicle === undefined) return notFound(c, 'This vehicle is not in your account.');
    const dealerId = field(c, 'dealer_id');
    if (!store.serviceOutlets().some((d) => d.id === dealerId)) {
      return c.json(fieldError('dealer_id', 'Please choose a dealer from the list.'));
    }
    vehicle.preferred_dealer_id = dealerId;
    return c.json({ success: { prompt_message: '' } });
  });

  app.get('/app/ajax/get-variant-by-model-id/:id', (c) =>
    c.json(models.find((m) => m.id === c.req.param('id'))?.variants.map(option) ?? []),
  );

  // The missing-vehicle request: the staff match the vehicle later, so it changes no list here.
  app.post('/app/member/contact-us/submit-v2', (c) => {
    const model = models.find((m) => m.id === field(c, 'model_id'));
    const checks: [string, boolean, string][] = [
      ['number_plate', field(c, 'number_plate').trim() !== '', 'Please enter your car registration number.'],
      ['name', field(c, 'name').trim() !== '', 'Please enter the name of the owner.'],
      ['model_id', model !== undefined, 'Please select a model.'],
      [
        'variant_id',
        model?.variants.some((v) => v.id === field(c, 'variant_id')) === true,
        'Please select a variant.',
      ],
      ['vin', field(c, 'vin').trim() !== '', 'Please enter the VIN number.'],
      ['vin', VIN_PATTERN.test(field(c, 'vin').trim()), 'A VIN number has 17 letters and digits.'],
      [
        'preferred_dealer',
        store.serviceOutlets().some((d) => d.id === field(c, 'preferred_dealer')),
        'Please select a preferred outlet.',
      ],
    ];
    const failed = checks.find(([, passed]) => !passed);
    if (failed !== undefined) return c.json(fieldError(failed[0], failed[2]));
    store.vehicleRequests.push([...c.get('fields')]);
    return c.json({ saved: true, success: { prompt_message: '' } });
  });
}
