// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ComponentsService } from '../../src/core/components-service.js';
import {
  pictureAddress,
  presentPhotoSheet,
  type PhotoUploadTarget,
  type UploadOutcome,
} from '../../src/core/photo-upload.js';
import { fakeEnv, fakePlatform, flush, type Reply } from '../support/fakes.js';
import { alerts, text } from '../pages/account/helpers.js';

/**
 * Requests are recorded with this full URL and the method name UPLOAD, while the fake's replies
 * are registered under "POST" and the bare path.
 */
const UPLOAD = 'https://care.example.test/app/member/profile/upload-image';

/**
 * Opens the sheet on fresh fakes and returns with no button pressed yet. A test therefore queues
 * the camera's answer and the HTTP reply first, then taps, then awaits `done`.
 */
function openSheet(target: Partial<PhotoUploadTarget> = {}) {
  const platform = fakePlatform();
  const components = new ComponentsService(fakeEnv(platform));
  const outcomes: UploadOutcome[] = [];
  const reverts: number[] = [];
  let email = 'amir@example.test';
  const done = presentPhotoSheet({
    platform,
    components,
    // The target is a function, so the e-mail is read when the sheet calls it and not when the
    // sheet opens. Overrides are spread last: a `params` override replaces the whole record and
    // drops the e-mail.
    target: () => ({
      url: UPLOAD,
      fileKey: 'profile_image',
      fileName: 'profile.jpg',
      params: { email },
      ...target,
    }),
    uploaded: (outcome) => outcomes.push(outcome),
    revert: () => reverts.push(1),
  });
  // `setEmail` assigns the variable that the `target` closure reads, so the next call of `target`
  // sees the new address.
  return { platform, outcomes, reverts, done, setEmail: (e: string) => (email = e) };
}

/**
 * Searches the whole document and clicks the first match, so a sheet left open by earlier steps
 * would take the click. An unknown name throws here.
 */
const tap = (name: string): void =>
  [...document.querySelectorAll<HTMLButtonElement>('dialog button')].find((b) => text(b) === name)!.click();
const toasts = (): string[] => [...document.querySelectorAll('.ui-toast')].map((t) => text(t));
const overlay = (): HTMLDialogElement | null => document.querySelector('dialog.ui-loading');

// The lookups above are document-wide, so sheets and toasts must not survive into the next test.
// Real timers come back here even when the test that faked them fails halfway.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('photo sheet', () => {
  it('offers the four sources in order under its header', () => {
    openSheet();
    const dialog = document.querySelector('dialog')!;
    expect(text(dialog.querySelector('h2'))).toBe('Select Image Source');
    // Comparing the whole list fixes the order and also fails on an extra button.
    expect([...dialog.querySelectorAll('button')].map((b) => text(b))).toEqual([
      'Gallery',
      'Camera',
      'Revert to default',
      'Cancel',
    ]);
  });

  it.each([
    ['Gallery', 'library'],
    ['Camera', 'camera'],
  ])('"%s" asks the %s for one photo at quality 90 and uploads it by path', async (name, source) => {
    const { platform, done } = openSheet();
    platform.camera.willPick('blob:picked');
    platform.http.on('POST /app/member/profile/upload-image', { json: { success: {} } });
    tap(name);
    await done;
    // `done` settles with the sheet and does not wait for the transfer, so the upload and its
    // result need this extra flush.
    await flush();
    expect(platform.camera.asks).toEqual([{ source, quality: 90 }]);
    // Fields are compared as ordered pairs: the text parameters go first, the file last under its
    // `fileKey`.
    expect(platform.http.requests.map((r) => [r.method, r.url, r.fields])).toEqual([
      [
        'UPLOAD',
        UPLOAD,
        [
          ['email', 'amir@example.test'],
          ['profile_image', '<file profile.jpg>'],
        ],
      ],
    ]);
  });

  it.each([
    ['a cancelled pick', () => new Error('cancelled')],
    ['a failed camera', () => new Error('no camera')],
  ])('%s sends nothing and shows nothing', async (_what, error) => {
    const { platform, outcomes, done } = openSheet();
    // An Error in the queue makes the pick fail. `done` must still resolve, because a rejection
    // would fail the test at its await.
    platform.camera.answers.push(error());
    tap('Gallery');
    await done;
    await flush();
    expect(platform.http.requests).toEqual([]);
    expect([overlay(), toasts(), alerts(), outcomes]).toEqual([null, [], [], []]);
  });

  it('"Revert to default" and "Cancel" ask nothing of the camera', async () => {
    // Each sheet has its own fakes, so the revert counted on the first cannot show up in the
    // second's empty lists.
    const first = openSheet();
    tap('Revert to default');
    await first.done;
    expect(first.reverts).toEqual([1]);
    const second = openSheet();
    tap('Cancel');
    await second.done;
    expect([second.reverts, second.platform.camera.asks]).toEqual([[], []]);
  });

  it('reads the target when the photo has been picked', async () => {
    const { platform, done, setEmail } = openSheet();
    platform.camera.willPick();
    tap('Gallery');
    setEmail('from-profile@example.test');
    await done;
    await flush();
    expect(platform.http.requests[0]?.fields[0]).toEqual(['email', 'from-profile@example.test']);
  });
});

describe('upload outcome', () => {
  // Columns: case, reply, outcome kind, toasts, alerts. The server's own message goes to an alert
  // and the fixed texts go to a toast. A blank `prompt_message` counts as no message, so that
  // reply is "unusable" and not "refused".
  it.each<[string, Reply, UploadOutcome['kind'], string[], string[]]>([
    [
      'a success',
      { json: { success: { profile_image: 'https://x.test/p.jpg' } } },
      'uploaded',
      ['Image succesful uploaded.'],
      [],
    ],
    [
      'an error with a message',
      { json: { error: { prompt_message: 'Too large.' } } },
      'refused',
      [],
      ['Too large.'],
    ],
    [
      'an error without a message',
      { json: { error: { prompt_message: '' } } },
      'unusable',
      ['Error while uploading file.'],
      [],
    ],
    ['a reply that is not JSON', { text: '<html>oops' }, 'unusable', ['Error while uploading file.'], []],
    ['an empty server error', { status: 500, text: '' }, 'unusable', ['Error while uploading file.'], []],
    ['no answer', 'network-error', 'failed', ['Error while uploading file.'], []],
  ])('%s: %s, toast %j, alert %j', async (_what, reply, kind, toastTexts, alertTexts) => {
    const { platform, outcomes, done } = openSheet();
    platform.camera.willPick();
    platform.http.on('POST /app/member/profile/upload-image', reply);
    tap('Camera');
    await done;
    await flush();
    // "unusable" and "failed" show the same toast, so the kind is what tells a bad reply from no
    // reply.
    expect(outcomes.map((o) => o.kind)).toEqual([kind]);
    expect(toasts()).toEqual(toastTexts);
    expect(alerts()).toEqual(alertTexts);
    expect(overlay()).toBeNull();
  });

  it('a success hands over the reply’s success record', async () => {
    const { platform, outcomes, done } = openSheet();
    platform.camera.willPick();
    platform.http.on('POST /app/member/profile/upload-image', {
      json: { success: { profile_image: 'https://x.test/p.jpg' } },
    });
    tap('Gallery');
    await done;
    await flush();
    expect(outcomes).toEqual([{ kind: 'uploaded', success: { profile_image: 'https://x.test/p.jpg' } }]);
  });

  it('shows "Uploading..." during the transfer, at most 5000 ms; the transfer outlives it', async () => {
    // Timers are faked before the sheet opens, so that the overlay's time limit is set on the fake
    // clock.
    vi.useFakeTimers();
    const { platform, outcomes, done } = openSheet();
    platform.camera.willPick();
    let answer: (r: Reply) => void = () => undefined;
    // The reply stays pending until the test calls `answer`, which holds the transfer open while
    // the overlay is examined.
    platform.http.on('POST /app/member/profile/upload-image', () => new Promise<Reply>((r) => (answer = r)));
    tap('Gallery');
    await done;
    await flush();
    expect(text(overlay())).toBe('Uploading...');
    // The async variant also runs promise callbacks between timers, so the closing has taken
    // effect by the next line.
    await vi.advanceTimersByTimeAsync(5000);
    expect(overlay()).toBeNull();
    // The reply comes after the overlay has gone; outcome and toast must still follow, so the time
    // limit ends the display and not the request.
    answer({ json: { success: {} } });
    await flush();
    expect(outcomes.map((o) => o.kind)).toEqual(['uploaded']);
    expect(toasts()).toEqual(['Image succesful uploaded.']);
  });

  it('a backdrop tap closes the overlay and the result still arrives', async () => {
    const { platform, outcomes, done } = openSheet();
    platform.camera.willPick();
    let answer: (r: Reply) => void = () => undefined;
    platform.http.on('POST /app/member/profile/upload-image', () => new Promise<Reply>((r) => (answer = r)));
    tap('Gallery');
    await done;
    await flush();
    // A click on a dialog's backdrop has the dialog itself as its target, which this click
    // imitates. The overlay must close synchronously, as nothing is awaited before the check.
    overlay()!.click();
    expect(overlay()).toBeNull();
    answer({ json: { error: { prompt_message: 'Refused.' } } });
    await flush();
    expect([outcomes.map((o) => o.kind), alerts()]).toEqual([['refused'], ['Refused.']]);
  });
});

// Absolute http and https addresses pass unchanged and a path is resolved against the base. Other
// schemes and values that are not strings give null, so a caller must handle null before setting a
// picture.
describe('pictureAddress', () => {
  it.each([
    ['https://cdn.example.test/p.jpg', 'https://cdn.example.test/p.jpg'],
    ['http://cdn.example.test/p.jpg', 'http://cdn.example.test/p.jpg'],
    ['/uploads/p.jpg', 'https://care.example.test/uploads/p.jpg'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j gives %j', (value, expected) => {
    expect(pictureAddress(value, 'https://care.example.test')).toBe(expected);
  });
});
