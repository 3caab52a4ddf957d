// Redemption of a voucher by scanning the service centre's code, shared by every page that offers
// "Scan to Redeem". The code holds a path on our own server; the app appends "/" and the voucher's id
// and reads the server's plain-text answer.

import type { ComponentsService } from '../../core/components-service.js';
import type { HttpService } from '../../core/http-service.js';
import type { Navigation } from '../../core/navigation.js';
import type { BackButtonDispatcher, BackRegistration, Platform, ScanResult } from '../../platform/ports.js';

export const INVALID_CODE_MESSAGE = 'This code is not a valid voucher code.';

/** How long the back button stays off after the scanner has returned. */
export const BACK_RESTORE_DELAY_MS = 500;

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

interface Suspension {
  saved: BackRegistration[];
  /** Scans that have started and whose 500 ms after-time has not yet run out. */
  holders: number;
}

// Per dispatcher, so overlapping scans (a second one within 500 ms of the first) share the handlers
// saved before the first one instead of saving the empty list the first one left in place.
const suspensions = new WeakMap<BackButtonDispatcher, Suspension>();

export function suspendBackButton(back: BackButtonDispatcher): void {
  const current = suspensions.get(back);
  if (current) current.holders++;
  else suspensions.set(back, { saved: back.setAside(), holders: 1 });
}

/** Puts the saved handlers back 500 ms from now, unless another scan still holds them off. */
export function releaseBackButton(back: BackButtonDispatcher): void {
  setTimeout(() => {
    const current = suspensions.get(back);
    if (!current) return;
    current.holders--;
    if (current.holders > 0) return;
    suspensions.delete(back);
    back.restore(current.saved);
  }, BACK_RESTORE_DELAY_MS);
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
  suspendBackButton(platform.back);
  let result: ScanResult;
  try {
    result = await platform.scanner.scan();
  } catch (error) {
    console.log('scan failed', error);
    return;
  } finally {
    releaseBackButton(platform.back);
  }
  if (result.cancelled || result.text === '') return;
  const path = redemptionPath(host.components.domain, result.text, options.id);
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
