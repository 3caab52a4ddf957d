// Redemption of an event's booth voucher: the booth's code holds a full address, to which the app
// appends "/event/" and the voucher's id; the server answers with an ApiReply.

import type { Platform } from '../platform/ports.js';
import type { ComponentsService } from './components-service.js';
import type { HttpService } from './http-service.js';
import { guardedScan } from './scan-guard.js';
import { asApiReply, isFilledText, isRecord, type ReplySuccess } from './types.js';

export const INVALID_BOOTH_MESSAGE = 'This is not a valid booth code.';

/** One voucher an event's booth gives out. */
export interface BoothVoucher {
  id: string | number;
  booth_id: unknown;
  booth_name: string;
  name: string;
  image: string;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function readBoothVoucher(value: unknown): BoothVoucher | null {
  if (!isRecord(value)) return null;
  const id = value.id;
  return {
    id: typeof id === 'number' ? id : textOf(id),
    booth_id: value.booth_id,
    booth_name: textOf(value.booth_name),
    name: textOf(value.name),
    image: textOf(value.image),
  };
}

const isWebAddress = (text: string): boolean =>
  /^https?:\/\//i.test(text) && URL.canParse(text) && ['http:', 'https:'].includes(new URL(text).protocol);

/** The redemption address: the scanned text exactly as delivered, "/event/" and the id; null unless it is an absolute web address. */
export function boothAddress(scanned: string, voucherId: string | number): string | null {
  if (!isWebAddress(scanned)) return null;
  return `${scanned}/event/${encodeURIComponent(String(voucherId))}`;
}

/**
 * The success message, built from the reply's parts rather than taken as markup: the picture only
 * from a web address, the name as text (each on a line of its own), then the server's prompt (markup,
 * sanitized by the alert).
 */
export function boothSuccessMarkup(success: ReplySuccess, doc: Document = document): string {
  const box = doc.createElement('div');
  const image = textOf(success.image);
  if (isWebAddress(image)) {
    const picture = doc.createElement('img');
    picture.src = new URL(image).href;
    picture.alt = '';
    box.append(picture);
  }
  const name = doc.createElement('h2');
  name.textContent = textOf(success.name);
  box.append(name);
  return box.innerHTML + textOf(success.prompt_message);
}

export interface BoothRedeemHost {
  env: { platform: Platform };
  http: HttpService;
  components: ComponentsService;
}

/** Scans a booth's code and redeems `voucher` with it; the answer shows in an alert that stays. */
export async function boothRedeem(host: BoothRedeemHost, voucher: BoothVoucher): Promise<void> {
  host.components.gaTrackEvent('Vouchers', 'Scan Voucher', voucher.name);
  const scanned = await guardedScan(host.env.platform);
  if (scanned === null) return;
  const address = boothAddress(scanned, voucher.id);
  if (address === null) {
    host.components.promptMessageAlertStay(INVALID_BOOTH_MESSAGE);
    return;
  }
  host.http.httpGetFullUrl(address).then(
    (value) => {
      const reply = asApiReply(value);
      if (reply.success && isFilledText(reply.success.prompt_message))
        host.components.promptMessageAlertStay(boothSuccessMarkup(reply.success));
      else if (reply.error && isFilledText(reply.error.prompt_message))
        host.components.promptMessageAlertStay(reply.error.prompt_message);
    },
    () => undefined,
  );
}
