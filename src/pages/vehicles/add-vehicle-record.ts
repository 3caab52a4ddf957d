import type { FormFields } from '../../platform/ports.js';
import { isRecord } from '../../core/types.js';
import type { SelectOption } from '../../ui/select-sheet.js';

/** One entry of a server-built option list: `id` is what a select sends back, `name` what it shows. */
export interface OptionItem {
  readonly id?: unknown;
  readonly name?: unknown;
  readonly [key: string]: unknown;
}

/** The inputs of the missing-vehicle request, in the order the server reads them. */
export interface AddVehicleForm {
  number_plate: string;
  name: string;
  model_id: string;
  variant_id: string;
  vin: string;
  preferred_dealer: string;
}

export const EMPTY_ADD_VEHICLE_FORM: Readonly<AddVehicleForm> = {
  number_plate: '',
  name: '',
  model_id: '',
  variant_id: '',
  vin: '',
  preferred_dealer: '',
};

function optionText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A list of options as received, or an empty list for anything that is not one. */
export function readOptionList(value: unknown): OptionItem[] {
  return Array.isArray(value) ? (value as unknown[]).filter(isRecord) : [];
}

/** The options a select shows, in the order received. */
export function selectOptions(items: readonly OptionItem[]): SelectOption[] {
  return items.map((item) => ({ value: optionText(item.id), label: optionText(item.name) }));
}

/** The body of the request: the device id first, the app version last. */
export function addVehicleRequest(uuid: string, form: AddVehicleForm, version: string): FormFields {
  return {
    uuid,
    number_plate: form.number_plate,
    name: form.name,
    model_id: form.model_id,
    variant_id: form.variant_id,
    vin: form.vin,
    preferred_dealer: form.preferred_dealer,
    version,
  };
}
