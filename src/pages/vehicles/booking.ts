import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { html, type TemplateResult } from 'lit';
import type { ErrorFieldTable, FormErrorFlag } from '../../core/form-errors.js';
import type { FormFields } from '../../platform/ports.js';
import { MONTHS } from '../../ui/months.js';

dayjs.extend(customParseFormat);
dayjs.extend(advancedFormat);

/** The calendar's own form, and the form the member sees and the server reads. */
export const ISO_DAY = 'YYYY-MM-DD';
export const DISPLAY_DAY = 'D MMMM YYYY';
const REVIEW_DAY = 'Do MMM YYYY';

export interface BookingDateRange {
  /** Tomorrow, "YYYY-MM-DD". */
  minDate: string;
  /** Today plus five years, "YYYY-MM-DD". */
  maxDate: string;
  /** Tomorrow, "D MMMM YYYY": the date posted unless another is picked. */
  selectedDay: string;
}

/** The bookable days as seen on the local calendar day of `now`. */
export function bookingDateRange(now: Date = new Date()): BookingDateRange {
  const today = dayjs(now).startOf('day');
  const tomorrow = today.add(1, 'day');
  return {
    minDate: tomorrow.format(ISO_DAY),
    maxDate: today.add(5, 'year').format(ISO_DAY),
    selectedDay: tomorrow.format(DISPLAY_DAY),
  };
}

/** A picked "YYYY-MM-DD" day written "D MMMM YYYY"; null for anything that is no such day. */
export function displayDay(isoDay: string): string | null {
  const day = dayjs(isoDay, ISO_DAY, true);
  return day.isValid() ? day.format(DISPLAY_DAY) : null;
}

export interface TimeSlot {
  text: string;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The 25 start times, 09:00 AM to 03:00 PM every 15 minutes; the text is label and value both. */
export function startTimeSlots(): TimeSlot[] {
  return Array.from({ length: 25 }, (_, i) => {
    const hour = 9 + Math.floor(i / 4);
    const minute = 15 * (i % 4);
    const shown = hour > 12 ? hour - 12 : hour;
    return { text: `${two(shown)}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}` };
  });
}

/** The form's own controls; the outlet, the lists and the date live beside it on the page. */
export interface BookingFormValues {
  type_of_service: string;
  service_request: string;
  mileage: string;
  drop_off_time: string;
  delivery_type: string;
}

export const EMPTY_BOOKING_FORM: Readonly<BookingFormValues> = {
  type_of_service: '',
  service_request: '',
  mileage: '',
  drop_off_time: '',
  delivery_type: '',
};

export interface BookingInput {
  uuid: string;
  /** `selected_car`. */
  vehicle: string;
  preferred_dealer: string;
  form: BookingFormValues;
  additional: readonly string[];
  promotions: readonly string[];
  selectedDay: string;
}

/**
 * The booking request in the order the server reads it. The first phase sends it without `final`; the
 * copy handed to the confirmation carries `final` true and is sent from there unchanged.
 */
export function bookingRequest(input: BookingInput, final: boolean): FormFields {
  const fields: Record<string, unknown> = {
    uuid: input.uuid,
    vehicle: input.vehicle,
    preferred_dealer: input.preferred_dealer,
    service_type: input.form.type_of_service,
    additional_remarks: input.form.service_request,
    mileage: input.form.mileage,
    additional_service_type: [...input.additional],
    service_banner: [...input.promotions],
    vouchers: [],
    date: input.selectedDay,
    start_time: input.form.drop_off_time,
    delivery_type: input.form.delivery_type,
  };
  if (final) fields.final = true;
  return fields as FormFields;
}

/** The submit and confirm address of a vehicle; the id is encoded so it stays one path segment. */
export function bookingPath(vehicleId: string): string {
  return `/app/member/vehicle/service/${encodeURIComponent(vehicleId)}/submit`;
}

export { vehicleServicePath } from './vehicle-record.js';

export function oneDealerPath(dealerId: string): string {
  return `/app/ajax/get-one-dealer?id=${encodeURIComponent(dealerId)}`;
}

/** The blocks a faulty field scrolls to; the other fields show their message where they stand. */
export type BookingBlock = 'outlet' | 'service_type' | 'mileage';

export interface BookingErrorRow {
  flag: FormErrorFlag;
  scrollTo: BookingBlock | null;
}

/** The server's `error.field` of the booking request, the flag it raises and where the page scrolls. */
export const BOOKING_ERROR_ROWS: Readonly<Record<string, BookingErrorRow>> = {
  vehicle: { flag: 'vehicleError', scrollTo: null },
  preferred_dealer: { flag: 'preferred_dealerError', scrollTo: 'outlet' },
  service_type: { flag: 'type_of_serviceError', scrollTo: 'service_type' },
  additional_remarks: { flag: 'service_requestError', scrollTo: null },
  mileage: { flag: 'mileageError', scrollTo: 'mileage' },
  additional_service_type: { flag: 'additional_servicesError', scrollTo: null },
  service_banner: { flag: 'promotionsError', scrollTo: null },
  vouchers: { flag: 'vouchersError', scrollTo: null },
  date: { flag: 'dateError', scrollTo: null },
  start_time: { flag: 'drop_off_timeError', scrollTo: null },
  delivery_type: { flag: 'delivery_typeError', scrollTo: null },
};

export const BOOKING_ERROR_FIELDS: ErrorFieldTable = Object.fromEntries(
  Object.entries(BOOKING_ERROR_ROWS).map(([field, row]) => [field, row.flag]),
);

/** Where an error for this field scrolls, if anywhere. */
export function scrollTargetOf(field: unknown): BookingBlock | null {
  return typeof field === 'string' && Object.hasOwn(BOOKING_ERROR_ROWS, field)
    ? (BOOKING_ERROR_ROWS[field]?.scrollTo ?? null)
    : null;
}

/** An outlet's own booking site may be opened only as a web address. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The forms in which a requested date may come back; the first is the one the form sends. */
const READ_FORMATS = [
  DISPLAY_DAY,
  ISO_DAY,
  'D MMM YYYY',
  'DD MMMM YYYY',
  'DD/MM/YYYY',
  'YYYY-MM-DD HH:mm:ss',
];

function readDay(text: string): Dayjs | null {
  for (const format of READ_FORMATS) {
    const day = dayjs(text.trim(), format, 'en', true);
    if (day.isValid()) return day;
  }
  return null;
}

/**
 * The requested date as the review shows it ("20th Dec 2025"). No date gives the empty text; a text
 * that reads as no date is shown as received rather than as an invalid date.
 */
export function reviewDay(date: unknown): string {
  if (typeof date !== 'string' || date === '') return '';
  return plainReviewDay(date.trim()) ?? readDay(date)?.format(REVIEW_DAY) ?? date;
}

/**
 * The two forms the form itself sends ("20 December 2025", "2025-12-20"), read without the date
 * library: its first strict parse of a run builds its patterns and cost the review's first frame a
 * few milliseconds. Anything else, or a day the month doesn't have, goes the library's way.
 */
function plainReviewDay(text: string): string | null {
  const named = /^(\d{1,2}) ([A-Z][a-z]+) (\d{4})$/.exec(text);
  const iso = named ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const [day, month, year] = named
    ? [Number(named[1]), MONTHS.indexOf(named[2] ?? ''), Number(named[3])]
    : iso
      ? [Number(iso[3]), Number(iso[2]) - 1, Number(iso[1])]
      : [0, -1, 0];
  const name = MONTHS[month];
  if (name === undefined || year < 1000 || day < 1) return null;
  if (day > new Date(Date.UTC(year, month + 1, 0)).getUTCDate()) return null;
  return `${ordinal(day)} ${name.slice(0, 3)} ${year}`;
}

function ordinal(day: number): string {
  const teen = day % 100 >= 11 && day % 100 <= 13;
  const suffix = teen ? 'th' : (['th', 'st', 'nd', 'rd'][day % 10] ?? 'th');
  return `${day}${suffix}`;
}

export const DELIVERY_TYPES = ['pickup', 'grab', 'none'] as const;
export type DeliveryType = (typeof DELIVERY_TYPES)[number];

export function isDeliveryType(value: unknown): value is DeliveryType {
  return typeof value === 'string' && (DELIVERY_TYPES as readonly string[]).includes(value);
}

/** The label of a delivery choice, the same on the form and on the review. */
export function deliveryLabel(value: DeliveryType): TemplateResult {
  switch (value) {
    case 'pickup':
      return html`<span class="booking-delivery__text"
          >Yes, I would like to request for <b>Tervalo's Pickup &amp; Delivery Service</b></span
        >
        <small class="booking-delivery__note"
          >*only applicable at selected service outlets. Please discuss with your preferred service outlet.
          Terms and conditions apply.</small
        >`;
    case 'grab':
      return html`<span class="booking-delivery__text">Please arrange a <b>Taxi Service</b></span>
        <small class="booking-delivery__note">*only applicable at selected service outlets</small>`;
    case 'none':
      return html`<span class="booking-delivery__text">I don't need any special arrangements</span>`;
  }
}

/** A chosen entry shown ticked and fixed, as the review and the history show what was asked for. */
export function fixedCheck(content: TemplateResult | string): TemplateResult {
  return html`<label class="k-check booking-fixed-check">
    <input type="checkbox" checked disabled />
    <span class="booking-delivery__label">${content}</span>
  </label>`;
}

/** A promotion tile's name: the reply's own name or title where it has one, else its place in the row. */
export function promotionName(promo: Readonly<Record<string, unknown>>, index: number): string {
  for (const key of ['name', 'title']) {
    const value = promo[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return `Promotion ${index + 1}`;
}
