/*
 * Serves the choices of the booking form and takes service bookings for a member's vehicle.
 * Submitting takes two requests to the same path: readBooking checks the fields and turns ids into
 * names, the first request gets the result back as a preview, and one with final set to "true" is
 * checked afresh, stored and logged. Nothing is kept between the two, so the app has to send the
 * whole form again. booked-service then lists the stored bookings of that member and vehicle.
 */
import {
  field,
  fieldError,
  member,
  notFound,
  promptError,
  requireSession,
  success,
  type DemoApp,
  type DemoContext,
  type RouteDeps,
} from '../context.js';
import {
  additionalServices,
  deliveryTypes,
  servicePromotions,
  serviceTypes,
  startTimes,
} from '../data/booking.js';
import { dealerOption } from './dealers.js';
import { vehicleRecord } from './vehicles.js';
import { daysFrom, longDateTime, parseLongDate, startOfDay } from '../time.js';
import type { ApiError, BookingPreview, DemoVehicle } from '../types.js';

/**
 * Compared with String.length, which counts UTF-16 units, so a character outside the basic plane,
 * such as many emoji, takes two.
 */
const REMARKS_LIMIT = 500;
/** Whole kilometres, with or without thousands separators. */
const MILEAGE_PATTERN = /^(\d+|\d{1,3}(,\d{3})+)$/;

/** A list field sent as its JSON text; undefined when it is no list of ids. */
function idList(text: string): string[] | undefined {
  let value: unknown;
  try {
    // An empty field counts as an empty list, so a form without any choices passes.
    value = JSON.parse(text === '' ? '[]' : text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  // Numbers become text: [1, "2"] gives ["1", "2"]. One entry of another kind, as in [1, null],
  // rejects the whole list instead of being dropped.
  const ids = value.map((item: unknown) =>
    typeof item === 'string' || typeof item === 'number' ? String(item) : undefined,
  );
  return ids.every((id) => id !== undefined) ? ids : undefined;
}

/**
 * Working from the start of today makes the hour of now irrelevant. On 10 May 2025 the range runs
 * from 11 May 2025 to 10 May 2030, both included. Text that is no date is out of range.
 */
function withinBookingRange(text: string, now: Date): boolean {
  const date = parseLongDate(text);
  if (date === undefined) return false;
  const today = startOfDay(now);
  // Where the target year has no 29 February, Date rolls over to 1 March.
  const last = new Date(today.getFullYear() + 5, today.getMonth(), today.getDate());
  return date >= daysFrom(today, 1) && date <= last;
}

/** Checks a booking request field by field, in the order the form sends them, and reads it back as names. */
function readBooking(
  c: DemoContext,
  store: RouteDeps['store'],
  vehicle: DemoVehicle,
): ApiError | BookingPreview {
  // The form names the vehicle too, and it must be the one in the path.
  if (field(c, 'vehicle') !== vehicle.id)
    return fieldError('vehicle', 'This vehicle is not in your account.');
  const dealer = store.serviceOutlets().find((d) => d.id === field(c, 'preferred_dealer'));
  if (dealer === undefined) return fieldError('preferred_dealer', 'Please select your preferred outlet.');
  // Number() lets 1 and "1" count alike.
  if (Number(dealer.sbo) === 1) {
    return fieldError(
      'preferred_dealer',
      `${dealer.name} takes bookings through its own online booking page.`,
    );
  }
  const serviceType = serviceTypes.find((t) => t.id === field(c, 'service_type'));
  if (serviceType === undefined) return fieldError('service_type', 'Please select the type of service.');
  const remarks = field(c, 'additional_remarks');
  if (remarks.length > REMARKS_LIMIT) {
    return fieldError('additional_remarks', `Please keep your remarks under ${REMARKS_LIMIT} characters.`);
  }
  const mileage = field(c, 'mileage').trim();
  if (mileage === '') return fieldError('mileage', 'Please enter your current mileage.');
  // The digits are counted without commas: "1,234,567" has seven and passes, "12345678" is too
  // long, and "12,34" already fails the pattern.
  if (!MILEAGE_PATTERN.test(mileage) || mileage.replace(/,/g, '').length > 7) {
    return fieldError('mileage', 'Please enter your mileage in numbers only, e.g. 10000.');
  }
  // Two failures are told apart here but handled together below: an unreadable list makes extras
  // itself undefined, while an unknown id leaves an undefined entry in it. The promotions work the
  // same way.
  const extras = idList(field(c, 'additional_service_type'))?.map((id) =>
    additionalServices.find((s) => s.id === id),
  );
  if (extras === undefined || extras.some((s) => s === undefined)) {
    return fieldError('additional_service_type', 'Please choose the additional services from the list.');
  }
  const promotions = idList(field(c, 'service_banner'))?.map((id) =>
    servicePromotions.find((p) => p.id === id),
  );
  if (promotions === undefined || promotions.some((p) => p === undefined)) {
    return fieldError('service_banner', 'Please choose the promotions from the list.');
  }
  // Only a readable, empty list passes: "" and "[]" give length 0, while '["201"]' gives 1 and
  // broken text gives undefined.
  if (idList(field(c, 'vouchers'))?.length !== 0)
    return fieldError('vouchers', 'Vouchers cannot be added to this request.');
  const date = field(c, 'date');
  if (!withinBookingRange(date, new Date())) {
    return fieldError('date', 'Please choose a date from tomorrow up to five years from today.');
  }
  const startTime = field(c, 'start_time');
  if (!startTimes.includes(startTime)) return fieldError('start_time', 'Please choose a start time.');
  const deliveryType = field(c, 'delivery_type');
  // The cast widens the list's type so that includes accepts any text from the form.
  if (!(deliveryTypes as readonly string[]).includes(deliveryType)) {
    return fieldError('delivery_type', 'Please tell us whether you need a pickup or a taxi.');
  }
  // The ?? '' fallbacks are there for the type checker, as lists with undefined entries were
  // turned away above. Promotions come back as their images, and the mileage keeps its commas as
  // typed.
  return {
    preferred_dealer: dealer.name,
    service_type: serviceType.name,
    additional_remarks: remarks,
    mileage,
    additional_service_type: extras.map((s) => s?.name ?? ''),
    service_banner: promotions.map((p) => p?.image ?? ''),
    date,
    start_time: startTime,
    delivery_type: deliveryType,
  };
}

export function registerBookingRoutes(app: DemoApp, { store, log }: RouteDeps): void {
  app.get('/app/ajax/get-service-type', requireSession(store), (c) => c.json(serviceTypes));
  app.get('/app/ajax/get-service-type-additional', requireSession(store), (c) => c.json(additionalServices));
  app.get('/app/ajax/get-service-banner', requireSession(store), (c) => c.json(servicePromotions));

  app.get('/app/member/vehicle/service/:id{[0-9]+}', (c) => {
    const vehicle = store.vehicleOf(member(c), c.req.param('id'));
    if (vehicle === undefined) return notFound(c, 'This vehicle is not in your account.');
    // preferred_dealer comes after the spread, so the id set here wins over a field of that name
    // in the record.
    return c.json({
      vehicles: { ...vehicleRecord(vehicle), preferred_dealer: vehicle.preferred_dealer_id },
      dealer: store.serviceOutlets().map(dealerOption),
    });
  });

  app.post('/app/member/vehicle/service/:id{[0-9]+}/submit', (c) => {
    const current = member(c);
    const vehicle = store.vehicleOf(current, c.req.param('id'));
    if (vehicle === undefined) return c.json(promptError('This vehicle is not in your account.'));
    const preview = readBooking(c, store, vehicle);
    // An error and a preview share a return type; the "error" key, which a preview lacks, tells
    // them apart.
    if ('error' in preview) return c.json(preview);
    // Any value other than exactly "true" ends here with the preview, and nothing is stored.
    if (field(c, 'final') !== 'true') return c.json({ ...success(), ...preview });
    // Keeps the fields as sent, in a list of their own, next to the checked names that
    // booked-service shows later.
    store.bookings.push({
      memberEmail: current.email,
      vehicleId: vehicle.id,
      fields: [...c.get('fields')],
      time_booked: longDateTime(new Date()),
      content: preview,
    });
    log(
      `Booking request for ${vehicle.number_plate} at ${preview.preferred_dealer} on ${preview.date} ${preview.start_time}`,
    );
    return c.json({
      ...success({}, `Your booking request has been sent to ${preview.preferred_dealer}.`),
      ...preview,
    });
  });

  app.get('/app/member/vehicle/service/:id{[0-9]+}/booked-service', (c) => {
    const current = member(c);
    const vehicle = store.vehicleOf(current, c.req.param('id'));
    if (vehicle === undefined) return notFound(c, 'This vehicle is not in your account.');
    // New bookings are pushed at the end, so reversing puts the latest first. filter has already
    // made a new array, which keeps reverse from turning round the store's own list.
    const services = store.bookings
      .filter((b) => b.memberEmail === current.email && b.vehicleId === vehicle.id)
      .reverse()
      .map(({ time_booked, content }) => ({ time_booked, content }));
    return c.json({ services });
  });
}
