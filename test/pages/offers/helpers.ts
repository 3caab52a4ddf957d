import { ComponentsService } from '../../../src/core/components-service.js';
import { HttpService } from '../../../src/core/http-service.js';
import { vi } from 'vitest';
import { fakeEnv, fakePlatform, flush, RecordingNav, type FakePlatform } from '../../support/fakes.js';

export const text = (el: Element | null | undefined): string =>
  (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

export const alerts = (): string[] =>
  [...document.querySelectorAll('dialog.ui-alert .ui-alert__message')].map((m) => text(m));

/** A signed-in platform whose session check always passes. */
export function memberPlatform(): FakePlatform {
  const platform = fakePlatform({ store: { token: 'tok-1' } });
  platform.http.on('POST /app/check-token-expiry', { json: { not_expired: true } });
  return platform;
}

/** Requests other than the session checks, as "METHOD path". */
export const calls = (platform: FakePlatform): string[] =>
  platform.http.paths().filter((p) => p !== 'POST /app/check-token-expiry');

/** What a redeeming page hands to the scan routine, without a page around it. */
export function redeemHost(platform: FakePlatform = memberPlatform()) {
  const nav = new RecordingNav();
  nav.currentUrl = '/vouchers';
  const env = fakeEnv(platform, nav);
  const components = new ComponentsService(env);
  return { env, components, http: new HttpService(env, components), platform, nav };
}

export function buttonsNamed(root: ParentNode, name: string): HTMLButtonElement[] {
  return [...root.querySelectorAll('button')].filter(
    (b) => (b.getAttribute('aria-label') ?? text(b)) === name,
  );
}

/** Six voucher copies in the shapes the server sends. */
export const voucher = (id: string, title: string, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  voucher_id: `v${id}`,
  voucher: title,
  image: `https://care.example.test/media/${id}.png`,
  status,
  kmx: null,
  ...extra,
});

/**
 * Lets replies, the sanitizer's first load and the page's render run to their end, on real or fake
 * timers alike.
 */
export async function settleMarkup(page: { updateComplete: Promise<unknown> }): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flush(30);
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  }
  await page.updateComplete;
}
