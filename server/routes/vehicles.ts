/*
 * Lists, shows, updates and removes a member's cars, takes pictures for them, and accepts requests
 * for a car that is not in the account yet. Routes that act on one car look it up together with
 * its member, stop when nothing is found, and otherwise change the found object in place. Form
 * checks run before a change is made, so a refused request leaves the car as it was.
 */
import {
  field,
  fieldError,
  member,
  notFound,
  promptError,
  requireSession,
  success,
  summary,
  type DemoApp,
  type RouteDeps,
} from '../context.js';
import { models, ownershipOptions } from '../data/vehicles.js';
import type { DemoVehicle, OptionItem, VehicleRecord } from '../types.js';
import { dealerOption } from './dealers.js';

/**
 * Leaves out the preferred dealer id; withDealer adds it for the routes that send it. The home
 * screen uses this shape too, so a field added here shows up there as well.
 */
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

/**
 * Narrows a model or variant to id and name, so a model's nested variants are not sent along with
 * the list of models.
 */
const option = ({ id, name }: OptionItem): OptionItem => ({ id, name });

/** A service outlet that takes no more preferred-dealer customers, so a pick of it is refused. */
export const FULL_DEALER_ID = '108';
const FULL_DEALER_PROMPT =
  'Tervalo Seremban is not taking new preferred-dealer customers at the moment. Please choose another dealer.';
/**
 * 8,388,608 bytes; a file of exactly this size is still accepted.
 */
const UPLOAD_LIMIT_BYTES = 8 * 1024 * 1024;

function withDealer(v: DemoVehicle): VehicleRecord & { preferred_dealer_id: string } {
  return { ...vehicleRecord(v), preferred_dealer_id: v.preferred_dealer_id };
}

/**
 * Seventeen letters or digits without I, O and Q. The "i" flag accepts lower case as well.
 */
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

  // The digits-only pattern keeps words such as "add" from being taken for a vehicle id.
  app.get('/app/member/vehicle/:id{[0-9]+}', (c) => {
    const current = member(c);
    const vehicle = store.vehicleOf(current, c.req.param('id'));
    if (vehicle === undefined) return notFound(c, 'This vehicle is not in your account.');
    return c.json({ vehicles: withDealer(vehicle), member: summary(current), banner: store.banners });
  });

  // After a picture upload the app reads the member's vehicles again.
  app.get('/app/vehicles', requireSession(store), (c) =>
    c.json({ vehicles: store.vehiclesOf(member(c)).map(withDealer) }),
  );

  // Taken as the staff would: the vehicle leaves the account at once and only they can add it back.
  app.get('/app/member/vehicle/remove/:id{[0-9]+}', (c) => {
    const current = member(c);
    if (store.vehicleOf(current, c.req.param('id')) === undefined)
      return notFound(c, 'This vehicle is not in your account.');
    // Takes the id off the member's list and leaves the vehicle itself in the store.
    current.vehicleIds = current.vehicleIds.filter((id) => id !== c.req.param('id'));
    return c.json(success({}, 'Your vehicle has been removed from your account.'));
  });

  // Read once at registration, before an upload can overwrite v.image on the vehicle. Looked up
  // later, it would give back the uploaded picture instead of the original one.
  const factoryImages = new Map(store.vehicles.map((v) => [v.id, v.image]));

  app.post('/app/ajax/remove-vehicle-uploaded-image', requireSession(store), (c) => {
    const vehicle = store.vehicleOf(member(c), field(c, 'vehicle'));
    if (vehicle === undefined) return c.json(promptError('This vehicle is not in your account.'));
    vehicle.image = factoryImages.get(vehicle.id) ?? '';
    return c.json(success({ image: vehicle.image }));
  });

  // The picture upload carries no session: the member is named by the e-mail sent with the file.
  app.post('/app/vehicle/:id{[0-9]+}/upload-image', async (c) => {
    // A body that is not a form becomes undefined. The optional calls below then find no owner,
    // and the request ends in the account prompt instead of an exception.
    const form = await c.req.formData().catch(() => undefined);
    // "vehicle_image" names the file twice: once as a text field with its name, once as the file.
    const file = form?.getAll('vehicle_image').find((part) => part instanceof File);
    const email = form?.get('email');
    // A form entry can also be a file or be missing, so just a text value is used to look up the
    // member.
    const owner = typeof email === 'string' ? store.member(email) : undefined;
    const vehicle = owner === undefined ? undefined : store.vehicleOf(owner, c.req.param('id'));
    // The id in the path and the form's vehicle_id must agree: a picture sent to vehicle 12 with
    // vehicle_id 13 is refused even if the member has both cars.
    if (vehicle === undefined || form?.get('vehicle_id') !== vehicle.id)
      return c.json(promptError('This vehicle is not in your account.'));
    if (!(file instanceof File) || !file.type.startsWith('image/') || file.size === 0)
      return c.json(promptError('Please choose a picture.'));
    // Tested before the bytes are copied and handed to the store.
    if (file.size > UPLOAD_LIMIT_BYTES) return c.json(promptError('This picture is too large.'));
    const name = store.keepUpload(
      `vehicle-${vehicle.id}`,
      file.type,
      new Uint8Array(await file.arrayBuffer()),
    );
    // The address is built from the name that the store returns, not from the name of the uploaded
    // file.
    vehicle.image = `${new URL(c.req.url).origin}/demo-uploads/${name}`;
    return c.json(success({ vehicle_image: vehicle.image }));
  });

  app.post('/app/member/vehicle/update/:id{[0-9]+}', (c) => {
    const vehicle = store.vehicleOf(member(c), c.req.param('id'));
    if (vehicle === undefined) return notFound(c, 'This vehicle is not in your account.');
    const dealerId = field(c, 'dealer_id');
    // Accepts just the service outlets, the same list that the add route offers as dealers.
    if (!store.serviceOutlets().some((d) => d.id === dealerId)) {
      return c.json(fieldError('dealer_id', 'Please choose a dealer from the list.'));
    }
    // Comes after the list check, so a full outlet that is on the list gets its own explanation
    // and not the "choose from the list" error. It returns before the assignment, so the earlier
    // dealer stays.
    if (dealerId === FULL_DEALER_ID) return c.json(promptError(FULL_DEALER_PROMPT));
    vehicle.preferred_dealer_id = dealerId;
    return c.json({ success: { prompt_message: '' } });
  });

  // An unknown model id answers with an empty list, not with an error.
  app.get('/app/ajax/get-variant-by-model-id/:id', (c) =>
    c.json(models.find((m) => m.id === c.req.param('id'))?.variants.map(option) ?? []),
  );

  // The missing-vehicle request: the staff match the vehicle later, so it changes no list here.
  app.post('/app/member/contact-us/submit-v2', (c) => {
    // Looked up first because the variant check depends on it: a variant has to belong to the
    // chosen model. With no model the optional call gives undefined, and the comparison with true
    // turns that into a failed check.
    const model = models.find((m) => m.id === field(c, 'model_id'));
    // The first failing row is the one answered, so the order matters. The vin field has two rows:
    // an empty value gets the request to enter it, while "123" passes that row and fails the
    // pattern row with the message about 17 characters.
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
    // Stores a new array with the texts as sent; trimming is done for the checks alone.
    store.vehicleRequests.push([...c.get('fields')]);
    return c.json({ saved: true, success: { prompt_message: '' } });
  });
}
