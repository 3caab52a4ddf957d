/*
 * Translates form keys and the server's error fields into a closed list of error flags, and builds
 * the blank state that holds them. One list drives the types, the lookup set and the blank state,
 * so a flag added there reaches all three. Both lookups give undefined for names they don't know,
 * which callers take as no flag to change.
 */
import type { ReplyError } from './types.js';

export const FORM_ERROR_FLAGS = [
  'email_addressError',
  'email_addressHelpError',
  'passwordError',
  'confirm_passwordError',
  'current_passwordError',
  'verificationError',
  'mobile_numberError',
  'mobile_numberHelpError',
  'titleError',
  'first_nameError',
  'last_nameError',
  'genderError',
  'date_of_birthError',
  'addressError',
  'stateError',
  'cityError',
  'postcodeError',
  'nameError',
  'nricError',
  'enquiry_typeError',
  'descriptionError',
  'adultError',
  'childError',
  'vehicleError',
  'preferred_dealerError',
  'type_of_serviceError',
  'service_requestError',
  'mileageError',
  'additional_servicesError',
  'promotionsError',
  'vouchersError',
  'dateError',
  'drop_off_timeError',
  'collection_timeError',
  'delivery_typeError',
  'modelError',
  'variantError',
  'vinError',
  'make_modelError',
  'vehicle_registrationError',
  'insurance_partnerError',
  'acknowledgementError',
  'acknowledgement_2Error',
] as const;

export type FormErrorFlag = (typeof FORM_ERROR_FLAGS)[number];
export type FormErrorState = Record<FormErrorFlag, boolean> & Record<`${FormErrorFlag}Message`, string>;

/**
 * Keys whose flag is not simply the key plus "Error", such as verification_code, which clears
 * verificationError.
 */
const IRREGULAR_KEYS: Readonly<Record<string, FormErrorFlag>> = {
  email_address_help: 'email_addressHelpError',
  mobile_number_help: 'mobile_numberHelpError',
  verification_code: 'verificationError',
  preferred_insurance_partner: 'insurance_partnerError',
};
const IRREGULAR_FLAGS = new Set<string>(Object.values(IRREGULAR_KEYS));
const FLAG_SET = new Set<string>(FORM_ERROR_FLAGS);

/** The flag that a form key clears, or undefined for a key without one. */
export function flagForFormKey(key: string): FormErrorFlag | undefined {
  if (Object.hasOwn(IRREGULAR_KEYS, key)) return IRREGULAR_KEYS[key];
  const flag = `${key}Error`;
  // A flag with an irregular key answers to that key alone: "verification" builds
  // verificationError, which is in the set, yet gives undefined.
  return FLAG_SET.has(flag) && !IRREGULAR_FLAGS.has(flag) ? (flag as FormErrorFlag) : undefined;
}

/**
 * Builds a new object on each call, since ComponentsService changes its flags in place.
 */
export function emptyFormErrors(): FormErrorState {
  const state = {} as Record<string, boolean | string>;
  for (const flag of FORM_ERROR_FLAGS) {
    state[flag] = false;
    state[`${flag}Message`] = '';
  }
  return state as FormErrorState;
}

/** A form's table from the server's `error.field` to the flag it raises. */
export type ErrorFieldTable = Readonly<Record<string, FormErrorFlag>>;

/** The flag a reply's error raises on a form with this table, if any. */
export function flagForReplyError(error: ReplyError, table: ErrorFieldTable): FormErrorFlag | undefined {
  const field = error.field;
  // The own-property test keeps a field such as "constructor" from matching something inherited
  // from Object.prototype.
  return typeof field === 'string' && Object.hasOwn(table, field) ? table[field] : undefined;
}
