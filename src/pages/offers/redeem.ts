// Redemption of a voucher by scanning the service centre's code, shared by every page that offers
// "Scan to Redeem". The code holds a path on our own server; the app appends "/" and the voucher's id
// and reads the server's plain-text answer.

import type { ComponentsService } from '../../core/components-service.js';
import type { HttpService } from '../../core/http-service.js';
import type { Navigation } from '../../core/navigation.js';
import { guardedScan } from '../../core/scan-guard.js';
import type { Platform } from '../../platform/ports.js';

export const INVALID_CODE_MESSAGE = 'This code is not a valid voucher code.';

export const RECEIPT_PATH = '/voucher-scan-success';

// Characters that would end the path or bend it: a query or fragment that moves or drops the voucher's
// id, a backslash that browsers read as "/", and control characters the address parser drops.
// eslint-disable-next-line no-control-regex
const BENDING = /[?#\\\u0000-\u001f\u007f-\u009f]/;
// "/", "?", "#" or "." written as an escape, which the server may read as the character itself.
const ESCAPED_SEPARATOR = /%(?:2f|3f|23|2e)/i;

/** Whether `text` hides a separator under one or more layers of percent-escapes ("%2F", "%252e"). */
function hidesSeparator(text: string): boolean {
  let layer = text;
  for (let depth = 0; ; depth++) {
    if (ESCAPED_SEPARATOR.test(layer)) return true;
    if (!/%[0-9a-f]{2}/i.test(layer)) return false;
    // Deeper than any honest code is written: refuse rather than look further.
    if (depth === 8) return true;
    layer = layer.replace(/%([0-9a-f]{2})/gi, (_match, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
  }
}

/**
 * The path (relative to `domain`) of the redemption request for a scanned text, or null when the code
 * could choose another voucher or another endpoint: a query, fragment, backslash, control character
 * or escaped separator in the text, or an address that leaves `domain` ("@host", ":port",
 * ".other-host", a full address, "../" that climbs out of `domain`'s own path). The id goes in
 * encoded; dot segments are resolved before the check and the resolved path is what gets sent, so the
 * check and the request cannot disagree.
 */
export function redemptionPath(domain: string, scanned: string, voucherId: string): string | null {
  if (BENDING.test(scanned) || hidesSeparator(scanned)) return null;
  const id = '/' + encodeURIComponent(voucherId);
  let base: URL;
  let target: URL;
  try {
    base = new URL(domain);
    target = new URL(domain + scanned + id);
  } catch {
    return null;
  }
  if (base.protocol !== 'https:' && base.protocol !== 'http:') return null;
  if (target.origin !== base.origin || target.username !== '' || target.password !== '') return null;
  if (target.search !== '' || target.hash !== '' || !target.pathname.endsWith(id)) return null;
  const prefix = base.pathname.replace(/\/+$/, '');
  const path = target.pathname;
  if (prefix === '') return path;
  return path.startsWith(prefix + '/') ? path.slice(prefix.length) : null;
}

export type RedeemAnswer =
  { kind: 'send' } | { kind: 'receipt'; url: string } | { kind: 'message'; text: string };

/**
 * The three kinds of answer. Only an answer that is, once trimmed, one absolute http(s) address
 * leads to a receipt; a refusal sentence that merely mentions a link is a message for the member.
 */
export function classifyAnswer(answer: string): RedeemAnswer {
  if (answer === 'send') return { kind: 'send' };
  const trimmed = answer.trim();
  if (/^https?:\/\/\S+$/i.test(trimmed) && URL.canParse(trimmed)) return { kind: 'receipt', url: trimmed };
  return { kind: 'message', text: answer };
}

/** What a redeeming page has; pages pass themselves. */
export interface RedeemHost {
  env: { platform: Platform; nav: Navigation };
  http: HttpService;
  components: ComponentsService;
}

export interface RedeemOptions {
  /** The member's copy of the voucher. */
  id: string;
  /** The analytics label. */
  label: string;
  /** The answer "send". */
  onSend(): void;
  /** The answer is a receipt's address. */
  onReceipt(url: string): void;
}

/**
 * Scans a code and redeems the voucher with it. Resolves once the scan has been dealt with (the
 * request sent or not); the server's answer arrives later, if at all.
 */
export async function redeemByScan(host: RedeemHost, options: RedeemOptions): Promise<void> {
  const { platform } = host.env;
  host.components.gaTrackEvent('Vouchers', 'Scan Voucher', options.label);
  // A redemption that succeeds just as the network drops must still be able to show its receipt.
  host.env.nav.prefetch?.(RECEIPT_PATH);
  const scanned = await guardedScan(platform);
  if (scanned === null) return;
  const path = redemptionPath(host.components.domain, scanned, options.id);
  if (path === null) {
    host.components.promptMessageAlertStay(INVALID_CODE_MESSAGE);
    return;
  }
  host.http.httpGetXDecode(path).then(
    (answer) => {
      const kind = classifyAnswer(answer);
      if (kind.kind === 'send') options.onSend();
      else if (kind.kind === 'receipt') options.onReceipt(kind.url);
      else host.components.promptMessageAlertStay(kind.text);
    },
    () => undefined,
  );
}

/** Opens the receipt page; every redeeming page sends the address this way. */
export function openReceipt(components: ComponentsService, url: string): void {
  void components.navigate(RECEIPT_PATH, { url });
}
