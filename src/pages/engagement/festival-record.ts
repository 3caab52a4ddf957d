import type { ComponentsService } from '../../core/components-service.js';
import type { ErrorFieldTable } from '../../core/form-errors.js';
import type { MapsLauncher } from '../../platform/ports.js';

/** The campaign state's answer slot: 0 (or a text reading as 0) until the member has sent the RSVP. */
export function isUnanswered(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  return typeof value === 'string' && Number(value) === 0;
}

/** The server's "done" flags: anything but 0, false, null or empty; "0" as text reads as 0 too. */
export function isTrueLike(value: unknown): boolean {
  if (value === null || value === undefined || value === false || value === '') return false;
  if (typeof value === 'number' || typeof value === 'string') return Number(value) !== 0;
  return true;
}

export interface ContactFields {
  name: string;
  email_address: string;
  mobile_number: string;
}

export interface RsvpForm extends ContactFields {
  adult: string;
  child: string;
}

export interface HealthcheckForm extends ContactFields {
  vehicle: string;
  make_model: string;
  vehicle_registration: string;
}

export function rsvpRequest(uuid: string, email: string, form: RsvpForm, eventId: string) {
  return {
    uuid,
    email,
    mobile_no: form.mobile_number,
    name: form.name,
    adult: form.adult,
    child: form.child,
    event_id: eventId,
  };
}

export function healthcheckRequest(uuid: string, email: string, form: HealthcheckForm, fvhcId: string) {
  return {
    uuid,
    email,
    mobile_no: form.mobile_number,
    name: form.name,
    vehicle_id: form.vehicle,
    make_model: form.make_model,
    vehicle_registration: form.vehicle_registration,
    id: fvhcId,
  };
}

// The server names the request key that failed, so "email" and "vehicle_id" land under their fields too.
const CONTACT_ERRORS: ErrorFieldTable = {
  name: 'nameError',
  email_address: 'email_addressError',
  email: 'email_addressError',
  mobile_no: 'mobile_numberError',
};

export const RSVP_ERROR_FIELDS: ErrorFieldTable = {
  ...CONTACT_ERRORS,
  adult: 'adultError',
  child: 'childError',
};

export const HEALTHCHECK_ERROR_FIELDS: ErrorFieldTable = {
  ...CONTACT_ERRORS,
  vehicle: 'vehicleError',
  vehicle_id: 'vehicleError',
  make_model: 'make_modelError',
  vehicle_registration: 'vehicle_registrationError',
};

/** Opens the venue in Google Maps for "Google", in Waze for anything else; no check that the app is there. */
export async function launchMap(
  components: ComponentsService,
  maps: MapsLauncher,
  place: string,
  app: string,
): Promise<void> {
  const google = app === 'Google';
  components.gaTrackEvent('Find a Dealer', google ? 'Google Maps' : 'Waze', place);
  try {
    await maps.navigate(place, google ? 'google_maps' : 'waze');
    console.log('maps launched');
  } catch (error) {
    console.log('maps launch failed', error);
  }
}
