/*
 * Offers the insurers of a dealer and takes an insurance enquiry for one of the member's cars. The
 * submit route finds the car first, then the insurer among those of the car's preferred dealer,
 * and runs both through an ordered table of checks. The sent fields are stored once no check has
 * failed.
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
import { insurersOf } from '../data/insurance.js';

const NRIC_PATTERN = /^\d{12}$/;
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Date.UTC rolls an impossible day over instead of failing, so the parts are read back and
 * compared. "2023-02-30" becomes 2 March 2023; its month no longer matches, and the text is
 * refused.
 */
function isCalendarDay(text: string): boolean {
  const match = DAY_PATTERN.exec(text);
  if (match === null) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

export function registerInsuranceRoutes(app: DemoApp, { store, log }: RouteDeps): void {
  app.get('/app/ajax/get-insurance-partner-dropdown/:dealerId', requireSession(store), (c) =>
    c.json(insurersOf(c.req.param('dealerId'))),
  );

  app.post('/app/insurance-enquiry/submit', requireSession(store), (c) => {
    const vehicle = store.vehicleOf(member(c), field(c, 'vehicle_id'));
    // The choice of insurers depends on the dealer, so a value that belongs to another dealer's
    // list finds nothing here and fails its check below.
    const insurer = insurersOf(vehicle?.preferred_dealer_id ?? '').find(
      (i) => i.value === field(c, 'preferred_insurance_partner'),
    );
    // Each row holds a field, whether it passed, and its message. All conditions are worked out up
    // front, and the row order decides which error the member sees first. The preferred_dealer row
    // passes when no car was found, because the vehicle_id row above it reports that case.
    const checks: [string, boolean, string][] = [
      ['name', field(c, 'name').trim() !== '', 'Please enter your full name as per NRIC.'],
      ['nric', NRIC_PATTERN.test(field(c, 'nric').trim()), 'Please enter your 12-digit NRIC number.'],
      ['renewal_date', isCalendarDay(field(c, 'renewal_date')), 'Please select your insurance renewal date.'],
      ['vehicle_id', vehicle !== undefined, 'Please select your Tervalo.'],
      [
        'preferred_dealer',
        vehicle === undefined || vehicle.preferred_dealer_id !== '',
        'Please choose a preferred dealer for this car in the My Tervalo section first.',
      ],
      [
        'preferred_insurance_partner',
        insurer !== undefined,
        'Please select your preferred insurance partner.',
      ],
      [
        'acknowledgement',
        field(c, 'acknowledgement') === 'true',
        'Please give your consent to share your details.',
      ],
      [
        'acknowledgement_2',
        field(c, 'acknowledgement_2') === 'true',
        'Please agree to the Terms & Conditions.',
      ],
    ];
    // The compiler cannot tell from this search that vehicle and insurer are set, hence the
    // fallbacks in the log line further down; once no row has failed, both are.
    const failed = checks.find(([, passed]) => !passed);
    if (failed !== undefined) return c.json(fieldError(failed[0], failed[2]));
    // Stores a new array, so the enquiry does not share the request's own field list.
    store.insuranceEnquiries.push([...c.get('fields')]);
    // The identity number stays out of the log.
    log(`Insurance enquiry for ${vehicle?.number_plate ?? ''} with ${insurer?.text ?? ''}`);
    return c.json(success({}, ''));
  });
}
