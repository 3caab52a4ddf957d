/*
 * Checks that the push service asks the browser for permission only when it has a push key;
 * without one it answers 'prompt' and shows nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebPushService } from '../../src/platform/web/push.js';

/**
 * The mock comes back beside the window so a test can count its calls. The starting permission and
 * the answer to a request are separate values.
 */
function fakeWindow(permission: NotificationPermission) {
  const requestPermission = vi.fn(() => Promise.resolve<NotificationPermission>('granted'));
  const win = {
    Notification: { permission, requestPermission },
    navigator: { serviceWorker: { addEventListener: vi.fn() } },
  } as unknown as Window;
  return { win, requestPermission };
}

describe('push permission', () => {
  it('asks the member only when a push key is set', async () => {
    const unset = fakeWindow('default');
    expect(await new WebPushService('', unset.win).requestPermission()).toBe('prompt');
    expect(unset.requestPermission).not.toHaveBeenCalled();

    const set = fakeWindow('default');
    expect(await new WebPushService('BKey', set.win).requestPermission()).toBe('granted');
    expect(set.requestPermission).toHaveBeenCalledTimes(1);
  });
});
