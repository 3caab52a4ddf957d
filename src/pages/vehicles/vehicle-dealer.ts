import type { ComponentsService } from '../../core/components-service.js';
import type { HttpService } from '../../core/http-service.js';
import { isFilledText, isRecord } from '../../core/types.js';

/** The dealers a vehicle's preferred dealer is chosen from (a plain list of options). */
export const DEALER_OPTIONS_PATH = '/app/ajax/get-dealer';

/**
 * A per-vehicle address: `base` followed by the vehicle's id, encoded. Null without an id, so that no
 * request ever names a vehicle "undefined".
 */
export function vehiclePath(base: string, id: string): string | null {
  return id === '' ? null : base + encodeURIComponent(id);
}

/** GET of one vehicle, with its `preferred_dealer_id`. */
export const oneVehiclePath = (id: string): string | null => vehiclePath('/app/member/vehicle/', id);

/**
 * The usual ending of a vehicle request: a truthy `success` goes to `onSuccess`; otherwise a non-empty
 * `error.prompt_message` shows in the self-closing alert and nothing else happens.
 */
export function settleReply(
  components: ComponentsService,
  reply: unknown,
  onSuccess: (success: Record<string, unknown>) => void,
): void {
  if (!isRecord(reply)) return;
  if (reply.success) {
    onSuccess(isRecord(reply.success) ? reply.success : {});
    return;
  }
  const error = isRecord(reply.error) ? reply.error : {};
  if (isFilledText(error.prompt_message)) components.promptMessageAlert(error.prompt_message);
}

/** Saves the member's pick of a vehicle's preferred dealer; "Updated successfully" once saved. */
export function savePreferredDealer(
  http: HttpService,
  components: ComponentsService,
  vehicleId: string,
  dealerId: string,
  onSaved: () => void = () => undefined,
): void {
  const path = vehiclePath('/app/member/vehicle/update/', vehicleId);
  if (path === null) return;
  http.httpPost(path, { dealer_id: dealerId }).then(
    (reply) =>
      settleReply(components, reply, () => {
        onSaved();
        components.promptMessageAlert('Updated successfully');
      }),
    () => undefined,
  );
}
