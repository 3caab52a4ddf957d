// A code scan with the hardware back button held off: no back handler (the app's exit rule among
// them) runs while the scanner is open and for 500 ms after it has returned.

import type { BackButtonDispatcher, BackRegistration, Platform, ScanResult } from '../platform/ports.js';

/** How long the back button stays off after the scanner has returned. */
export const BACK_RESTORE_DELAY_MS = 500;

interface Suspension {
  saved: BackRegistration[];
  /** Scans that have started and whose 500 ms after-time has not yet run out. */
  holders: number;
}

// Per dispatcher, so overlapping scans (a second one within 500 ms of the first) share the handlers
// saved before the first one instead of saving the empty list the first one left in place.
const suspensions = new WeakMap<BackButtonDispatcher, Suspension>();

function suspendBackButton(back: BackButtonDispatcher): void {
  const current = suspensions.get(back);
  if (current) current.holders++;
  else suspensions.set(back, { saved: back.setAside(), holders: 1 });
}

/** Puts the saved handlers back 500 ms from now, unless another scan still holds them off. */
function releaseBackButton(back: BackButtonDispatcher): void {
  setTimeout(() => {
    const current = suspensions.get(back);
    if (!current) return;
    current.holders--;
    if (current.holders > 0) return;
    suspensions.delete(back);
    back.restore(current.saved);
  }, BACK_RESTORE_DELAY_MS);
}

/**
 * Scans one code with the back button held off. Null when nothing was scanned: the scanner failed
 * (no camera, permission refused), the member cancelled, or the text is empty.
 */
export async function guardedScan(platform: Pick<Platform, 'back' | 'scanner'>): Promise<string | null> {
  suspendBackButton(platform.back);
  let result: ScanResult;
  try {
    result = await platform.scanner.scan();
  } catch (error) {
    console.log('scan failed', error);
    return null;
  } finally {
    releaseBackButton(platform.back);
  }
  return result.cancelled || result.text === '' ? null : result.text;
}
