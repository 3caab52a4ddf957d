/*
 * Keeps one festival record per member e-mail, in memory, and takes it through two steps. The RSVP
 * creates the record with empty vehicle fields; the health-check sign-up then needs that record's
 * id and fills them in. The status route answers with the record, or with 0 while there is none.
 */
import {
  field,
  fieldError,
  member,
  requireSession,
  success,
  type DemoApp,
  type RouteDeps,
} from '../context.js';

const EVENT_ID = 2022;

interface FestivalRecord {
  id: number;
  adult: string;
  child: string;
  fvhc_submitted: number;
  vehicle_reg: string;
  model: string;
  variant: string;
  make_model: string;
}

/** The festival campaign: the RSVP first, then the vehicle health-check sign-up. */
export function registerFestivalRoutes(app: DemoApp, { store }: RouteDeps): void {
  const records = new Map<string, FestivalRecord>();
  let nextId = 501;

  // Hono runs matching middleware and handlers in the order they were registered, so the session
  // check has to stay above the routes.
  app.use('/app/zaveda2022', requireSession(store));
  app.use('/app/zaveda2022/*', requireSession(store));

  app.get('/app/zaveda2022', (c) =>
    c.json({ event_id: EVENT_ID, zaveda2022: records.get(member(c).email) ?? 0 }),
  );

  app.post('/app/zaveda2022/rsvp/submit', (c) => {
    const email = member(c).email;
    if (field(c, 'mobile_no').trim() === '') {
      return c.json(fieldError('mobile_no', 'Please add your phone number to your profile first.'));
    }
    // A repeated RSVP reports success but leaves the record alone, so the first adult and child
    // values, the id and a finished health-check sign-up are kept.
    if (records.has(email)) return c.json(success({}, 'Your RSVP is already in.'));
    // Ids count up from 501: the first RSVP gets 501, the next one 502.
    records.set(email, {
      id: nextId++,
      adult: field(c, 'adult'),
      child: field(c, 'child'),
      fvhc_submitted: 0,
      vehicle_reg: '',
      model: '',
      variant: '',
      make_model: '',
    });
    return c.json(success({}, 'Thank you for your RSVP! Your event vouchers will appear in your wallet.'));
  });

  app.post('/app/zaveda2022/healthcheck/submit', (c) => {
    const current = member(c);
    const record = records.get(current.email);
    // Form values are text, so the numeric id is compared as text: record 501 accepts "501" but
    // not "0501".
    if (record === undefined || String(record.id) !== field(c, 'id')) {
      return c.json(fieldError('name', 'Please RSVP before signing up for the health check.'));
    }
    const vehicleId = field(c, 'vehicle_id');
    const vehicle = store.vehicleOf(current, vehicleId);
    // No car of this member matched. The id "0" then means a car typed in by hand, which needs a
    // make and model and a registration number; another unmatched id is refused.
    if (vehicle === undefined) {
      if (vehicleId !== '0') return c.json(fieldError('vehicle_id', 'Please choose one of your cars.'));
      if (field(c, 'make_model').trim() === '') {
        return c.json(fieldError('make_model', 'Please key in the make and model of your car.'));
      }
      if (field(c, 'vehicle_registration').trim() === '') {
        return c.json(fieldError('vehicle_registration', 'Please key in the registration number.'));
      }
    }
    // Writes into the stored object, so the status route shows the result. A car from the account
    // supplies plate, model and variant and leaves make_model empty. A typed car supplies
    // vehicle_reg and make_model and leaves model and variant empty. Signing up again overwrites
    // the earlier choice.
    Object.assign(record, {
      fvhc_submitted: 1,
      vehicle_reg: vehicle?.number_plate ?? field(c, 'vehicle_registration'),
      model: vehicle?.model ?? '',
      variant: vehicle?.variant ?? '',
      make_model: vehicle === undefined ? field(c, 'make_model') : '',
    });
    return c.json(success({}, 'You are signed up for the complimentary vehicle health check.'));
  });
}
