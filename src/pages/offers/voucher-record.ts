// Voucher records as the server sends them, and readers that turn any reply into a defined shape:
// a missing or odd field reads as an empty text or an empty list, never as an exception.

import { isRecord } from '../../core/types.js';
import {
  memberDisplayName,
  readMember,
  readVehicleList,
  textOf,
  type VehicleRecord,
} from '../vehicles/vehicle-record.js';

/** One voucher the member holds. `received` is the record exactly as it came, for the detail page. */
export interface VoucherRecord {
  /** The member's own copy; it names the voucher in the redemption request. */
  id: string;
  /** The voucher definition; it selects the detail to load. */
  voucher_id: string;
  /** The title shown in the row and the label of the scan's analytics event. */
  voucher: string;
  image: string;
  /** "Active", "Redeemed" or "Expired", as received. */
  status: string;
  kmx: string | null;
  received: Record<string, unknown>;
}

export interface VoucherGroup {
  name: string;
  vouchers: VoucherRecord[];
}

export interface VoucherCategory {
  name: string;
  subtype: VoucherGroup[];
}

/** What the server means by a receipt of a redemption. */
export interface VoucherReceipt {
  image: string;
  name: string;
  type: string;
  kmx: string;
  time_redeemed: string;
  message: string;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

export function readVoucherRecord(value: unknown): VoucherRecord | null {
  if (!isRecord(value)) return null;
  const kmx = value.kmx;
  return {
    id: textOf(value.id),
    voucher_id: textOf(value.voucher_id),
    voucher: textOf(value.voucher),
    image: textOf(value.image),
    status: textOf(value.status),
    kmx: kmx === null || kmx === undefined ? null : textOf(kmx),
    received: value,
  };
}

/** Groups in the order received, each with its vouchers in the order received. */
export function readVoucherGroups(value: unknown): VoucherGroup[] {
  return listOf(value)
    .filter(isRecord)
    .map((group) => ({
      name: textOf(group.name),
      vouchers: listOf(group.vouchers)
        .map(readVoucherRecord)
        .filter((v): v is VoucherRecord => v !== null),
    }));
}

export function readVoucherCategories(value: unknown): VoucherCategory[] {
  return listOf(value)
    .filter(isRecord)
    .map((category) => ({ name: textOf(category.name), subtype: readVoucherGroups(category.subtype) }));
}

export interface VouchersReply {
  /** One slide each, in the order received; each record also carries its `voucher_v2`. */
  vehicles: VehicleRecord[];
  eventVoucher: VoucherGroup[];
  /** `first_name`, one blank, `last_name`. */
  name: string;
}

export function readVouchersReply(value: unknown): VouchersReply {
  return {
    vehicles: readVehicleList(value) ?? [],
    eventVoucher: readVoucherGroups(isRecord(value) ? value.eventVoucher : undefined),
    name: memberDisplayName(readMember(value)),
  };
}

/** A vehicle's own voucher categories (the vouchers reply only). */
export function vehicleCategories(vehicle: VehicleRecord): VoucherCategory[] {
  return readVoucherCategories(vehicle.voucher_v2);
}

export const EMPTY_RECEIPT: VoucherReceipt = {
  image: '',
  name: '',
  type: '',
  kmx: '',
  time_redeemed: '',
  message: '',
};

export function readVoucherReceipt(value: unknown): VoucherReceipt {
  if (!isRecord(value)) return EMPTY_RECEIPT;
  return {
    image: textOf(value.image),
    name: textOf(value.name),
    type: textOf(value.type),
    kmx: textOf(value.kmx),
    time_redeemed: textOf(value.time_redeemed),
    message: textOf(value.message),
  };
}

/** A voucher's definition, from the detail endpoints. */
export interface VoucherDetail {
  name_app: string;
  image: string;
  type: string;
  kmx: string;
  marketing_info: string;
  expiry: string;
  expiry_type: string;
  terms_conditions: string;
}

export function readVoucherDetail(value: unknown): VoucherDetail {
  const record = isRecord(value) ? value : {};
  return {
    name_app: textOf(record.name_app),
    image: textOf(record.image),
    type: textOf(record.type),
    kmx: textOf(record.kmx),
    marketing_info: textOf(record.marketing_info),
    expiry: textOf(record.expiry),
    expiry_type: textOf(record.expiry_type),
    terms_conditions: textOf(record.terms_conditions),
  };
}

/** The detail's address: event vouchers have definitions of their own. */
export function voucherDetailPath(type: unknown, voucherId: string): string {
  const base = type === 'event' ? '/app/event-voucher/' : '/app/voucher/';
  return base + encodeURIComponent(voucherId);
}

/** The validity line by `expiry_type`; null where only the heading shows; "date" is markup. */
export function validityText(detail: VoucherDetail): { markup: boolean; text: string } | null {
  switch (detail.expiry_type) {
    case 'date':
      return { markup: true, text: detail.expiry };
    case 'month':
      return { markup: false, text: `${detail.expiry} month(s)` };
    case 'day':
      return { markup: false, text: `${detail.expiry} day(s)` };
    case 'range':
      return { markup: false, text: `${detail.expiry} months` };
    default:
      return null;
  }
}
