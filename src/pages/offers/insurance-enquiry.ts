// The insurance-renewal enquiry: the request in the order the server reads it, the server's field
// names with the flag and block each one marks, and readers for the lists the form offers.

import type { ErrorFieldTable, FormErrorFlag } from '../../core/form-errors.js';
import { isRecord } from '../../core/types.js';
import type { FormFields } from '../../platform/ports.js';
import type { SelectOption } from '../../ui/select-sheet.js';
import { textOf } from '../vehicles/vehicle-record.js';

export const ENQUIRY_PATH = '/app/insurance-enquiry/submit';

export interface InsuranceFormValues {
  vehicle_id: string;
  /** "YYYY-MM-DD", or empty until a date is confirmed. */
  renewal_date: string;
  name: string;
  nric: string;
  preferred_insurance_partner: string;
  acknowledgement: boolean;
  acknowledgement_2: boolean;
}

export const EMPTY_INSURANCE_FORM: Readonly<InsuranceFormValues> = {
  vehicle_id: '',
  renewal_date: '',
  name: '',
  nric: '',
  preferred_insurance_partner: '',
  acknowledgement: false,
  acknowledgement_2: false,
};

export function insuranceEnquiry(form: InsuranceFormValues, uuid: string, appVersion: string): FormFields {
  return {
    vehicle_id: form.vehicle_id,
    renewal_date: form.renewal_date,
    name: form.name,
    nric: form.nric,
    preferred_insurance_partner: form.preferred_insurance_partner,
    acknowledgement: form.acknowledgement,
    acknowledgement_2: form.acknowledgement_2,
    uuid,
    app_version: appVersion,
  };
}

/** The blocks of the form, in screen order. */
export type InsuranceBlock = 'input1' | 'input2' | 'dateinput' | 'input3' | 'input4' | 'input5';

export interface InsuranceErrorRow {
  flag: FormErrorFlag;
  /** The block brought to the top; the two consents show their message where they stand. */
  scrollTo: InsuranceBlock | null;
}

export const INSURANCE_ERROR_ROWS: Readonly<Record<string, InsuranceErrorRow>> = {
  name: { flag: 'nameError', scrollTo: 'input1' },
  nric: { flag: 'nricError', scrollTo: 'input2' },
  renewal_date: { flag: 'date_of_birthError', scrollTo: 'dateinput' },
  vehicle_id: { flag: 'vehicleError', scrollTo: 'input3' },
  preferred_dealer: { flag: 'preferred_dealerError', scrollTo: 'input4' },
  preferred_insurance_partner: { flag: 'insurance_partnerError', scrollTo: 'input5' },
  acknowledgement: { flag: 'acknowledgementError', scrollTo: null },
  acknowledgement_2: { flag: 'acknowledgement_2Error', scrollTo: null },
};

export const INSURANCE_ERROR_FIELDS: ErrorFieldTable = Object.fromEntries(
  Object.entries(INSURANCE_ERROR_ROWS).map(([field, row]) => [field, row.flag]),
);

export function insuranceErrorRow(field: unknown): InsuranceErrorRow | undefined {
  return typeof field === 'string' && Object.hasOwn(INSURANCE_ERROR_ROWS, field)
    ? INSURANCE_ERROR_ROWS[field]
    : undefined;
}

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number): string => String(n).padStart(2, '0');

/** A "YYYY-MM-DD" day as the form shows it, "MMM DD YYYY" (Mar 05 2027); null for no such day. */
export function renewalDayText(isoDay: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(isoDay);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return `${SHORT_MONTHS[month - 1] ?? ''} ${pad(day)} ${String(year)}`;
}

/** The local calendar day of `now`, "YYYY-MM-DD". */
export function isoDayOf(now: Date): string {
  return `${String(now.getFullYear())}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** Renewal dates run over nine years: from seven years back to next year, whole years. */
export function renewalDateRange(now: Date = new Date()): { min: string; max: string } {
  const year = now.getFullYear();
  return { min: `${year - 7}-01-01`, max: `${year + 1}-12-31` };
}

export function insurerOptionsPath(dealerId: string): string {
  return `/app/ajax/get-insurance-partner-dropdown/${encodeURIComponent(dealerId)}`;
}

/** The insurer options of a dealer: `value` is sent, `text` is shown. */
export function readInsurerOptions(reply: unknown): SelectOption[] {
  if (!Array.isArray(reply)) return [];
  return (reply as unknown[])
    .filter(isRecord)
    .map((option) => ({ value: textOf(option.value), label: textOf(option.text) }));
}

/** The `dealer` list of the dealer reply, or null when the reply holds none. */
export function readDealerList(reply: unknown): Record<string, unknown>[] | null {
  if (!isRecord(reply) || !Array.isArray(reply.dealer)) return null;
  return (reply.dealer as unknown[]).filter(isRecord);
}

/** Ids compared loosely: "102" and 102 name the same dealer; no id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = textOf(a).trim();
  return left !== '' && left === textOf(b).trim();
}
