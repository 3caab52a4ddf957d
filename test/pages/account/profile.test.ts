// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../src/pages/account/profile.js';
import '../../../src/pages/account/change-password.js';
import type { ProfilePage } from '../../../src/pages/account/profile.js';
import type { ChangePasswordPage } from '../../../src/pages/account/change-password.js';
import {
  DOMAIN,
  fakePlatform,
  flush,
  RecordingNav,
  type FakePlatform,
  type Reply,
  type Responder,
} from '../../support/fakes.js';
import { mountPage, unmountAll } from '../../support/mount.js';
import { alerts, button, errorOf, input, text, type } from './helpers.js';

/**
 * Base profile reply that tests override by spreading it. The address holds a line break and the
 * postcode starts with a zero, so a page that flattened lines or turned digits into numbers would
 * fail the comparison of received values. The empty image makes the placeholder picture appear on
 * a first load.
 */
const PROFILE = {
  email: 'amir@example.test',
  mobile_no: '0123456789',
  title: 'Mr',
  first_name: 'Amir',
  last_name: 'Hakim',
  gender: 'Male',
  dob: '1985-07-14',
  address: '12, Jalan SS 2/24\nTaman Bahagia',
  state: 'Selangor',
  city: 'Petaling Jaya',
  postcode: '04700',
  image: '',
};
/**
 * The order is part of the contract: shown() reads the inputs in this sequence, so the expected
 * arrays are positional. Index 6 is the date of birth, the one value that is blank instead of "-"
 * before loading.
 */
const LABELS = [
  'Email Address',
  'Mobile Number',
  'Title',
  'First name',
  'Surname/Last name',
  'Gender',
  'Date of Birth',
  'Address',
  'State',
  'City',
  'Postcode',
];

/**
 * A store passed in replaces the default as a whole, with no merging, so a test that gives its own
 * must list the token and e-mail again if it needs them.
 */
function server(
  store: Record<string, string> = { token: 'tok', email: 'stored@example.test' },
): FakePlatform {
  const platform = fakePlatform({ store });
  // Registered before any page is mounted, so a token check made while mounting or entering
  // already finds its reply.
  platform.http.on('POST /app/check-token-expiry', { json: { not_expired: true } });
  return platform;
}

/**
 * Works only under the fake clock installed in beforeEach. It moves 500 ms forward, running due
 * timers and the promise callbacks between them, then flushes what is still queued.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(500);
  await flush();
}

/**
 * The default platform is built anew for each call, so tests share no recorded requests. The
 * profile reply must be registered before willEnter(), because entering is what starts the load;
 * mounting alone sends no profile request.
 */
async function open(platform = server(), profile: Reply | Responder = { json: { profile: PROFILE } }) {
  platform.http.on('POST /app/member/profile', profile);
  const nav = new RecordingNav();
  const { page } = await mountPage<ProfilePage>('app-profile', { platform, env: { nav } });
  page.willEnter();
  await settle();
  return { page, platform, nav };
}

const shown = (page: ProfilePage): string[] => LABELS.map((l) => input(page, l).value);
/**
 * Reads the attribute and not the src property, which would resolve "/assets/images/profile.svg"
 * to a full URL and break the comparisons.
 */
const photo = (page: ProfilePage): string | null =>
  page.querySelector('button[aria-label="Profile photo"] img')!.getAttribute('src');
/**
 * Searches the whole document and not just the page, and returns toasts in document order, so two
 * uploads close together give two entries.
 */
const toasts = (): string[] => [...document.querySelectorAll('.ui-toast')].map((t) => text(t));

/**
 * Runs one whole upload through the interface. The camera's pick and the server's reply are both
 * prepared before the click, since the flow asks for them without a further step from the test.
 * Calling it again registers the route anew, so the later reply applies.
 */
async function uploadWith(page: ProfilePage, platform: FakePlatform, reply: Reply): Promise<void> {
  platform.camera.willPick();
  platform.http.on('POST /app/member/profile/upload-image', reply);
  page.querySelector<HTMLButtonElement>('button[aria-label="Profile photo"]')!.click();
  // The action sheet is looked up in the document, and with no wait after the click, so it has to
  // be open as soon as the click handler returns.
  button(document.querySelector('dialog.ui-action-sheet')!, 'Gallery').click();
  await settle();
}

beforeEach(() => vi.useFakeTimers());
// Runs after failed tests too. Cleaning up matters because several lookups take the first match in
// the whole document, where a leftover sheet or alert would be found by the next test.
afterEach(() => {
  vi.useRealTimers();
  unmountAll();
});

describe('profile page', () => {
  it('shows "-" (date of birth empty) until the profile arrives, then the eleven values as received', async () => {
    const platform = server();
    // Starts as a function that does nothing and is replaced by the real resolver once the
    // responder runs. That holds the reply back until the test calls answer(), leaving time to
    // look at the page before any data arrives.
    let answer: (r: Reply) => void = () => undefined;
    const { page } = await open(platform, () => new Promise<Reply>((r) => (answer = r)));
    expect(shown(page)).toEqual(['-', '-', '-', '-', '-', '-', '', '-', '-', '-', '-']);
    expect(text(page.querySelector('h1'))).toBe('Your Profile');
    expect(photo(page)).toBe('/assets/images/profile.svg');
    answer({ json: { profile: PROFILE } });
    await settle();
    expect(shown(page)).toEqual([
      'amir@example.test',
      '0123456789',
      'Mr',
      'Amir',
      'Hakim',
      'Male',
      '1985-07-14',
      '12, Jalan SS 2/24\nTaman Bahagia',
      'Selangor',
      'Petaling Jaya',
      '04700',
    ]);
    // The request identifies the member by the stored address, which differs from the one in
    // PROFILE, so a page that took it from elsewhere would be noticed.
    expect(platform.http.sent('/app/member/profile')[0]?.fields).toEqual([
      ['uuid', 'device-1'],
      ['email', 'stored@example.test'],
    ]);
    expect(platform.analytics.screens).toEqual(['Profile']);
    expect(LABELS.map((l) => input(page, l).readOnly)).toEqual(LABELS.map(() => true));
  });

  it('reloads on every entry, and a late reply of an earlier entry does not overwrite a newer one', async () => {
    const platform = server();
    // Collects one resolver per request in the order sent: index 0 belongs to the first entry,
    // index 1 to the second. This lets the test answer them in reverse.
    const replies: ((r: Reply) => void)[] = [];
    const { page } = await open(platform, () => new Promise<Reply>((r) => replies.push(r)));
    page.willEnter();
    await settle();
    expect(platform.http.sent('/app/member/profile')).toHaveLength(2);
    replies[1]!({ json: { profile: { ...PROFILE, city: 'Shah Alam' } } });
    await settle();
    // The first entry's reply arrives last. City already reads "Shah Alam" from the second entry
    // and must not turn into "Old City", so the page has to tell a superseded request from the
    // current one.
    replies[0]!({ json: { profile: { ...PROFILE, city: 'Old City' } } });
    await settle();
    expect(input(page, 'City').value).toBe('Shah Alam');
  });

  // Each row gives a received image and the src it leads to. A full https address is kept, a path
  // starting with a slash gets DOMAIN in front, and both an empty value and a javascript: address
  // fall back to the placeholder.
  it.each([
    ['a picture address', 'https://cdn.example.test/me.jpg', 'https://cdn.example.test/me.jpg'],
    ['a path on the server', '/uploads/me.jpg', `${DOMAIN}/uploads/me.jpg`],
    ['no picture', '', '/assets/images/profile.svg'],
    ['a script address', 'javascript:alert(1)', '/assets/images/profile.svg'],
  ])('with %s the photo box shows %s', async (_w, image, expected) => {
    const { page } = await open(server(), { json: { profile: { ...PROFILE, image } } });
    expect(photo(page)).toBe(expected);
  });

  it('keeps the photo shown when a later entry finds no picture, and keeps everything on a reply without profile', async () => {
    const platform = server();
    const { page } = await open(platform, {
      json: { profile: { ...PROFILE, image: 'https://x.test/a.jpg' } },
    });
    // An empty image means something different here than on a first load: with a photo already
    // shown, it stays and the placeholder does not return.
    platform.http.on('POST /app/member/profile', { json: { profile: { ...PROFILE, image: '' } } });
    page.willEnter();
    await settle();
    expect(photo(page)).toBe('https://x.test/a.jpg');
    // This reply is valid JSON but has no profile key, so neither the photo nor the text values
    // may be cleared.
    platform.http.on('POST /app/member/profile', { json: { success: {} } });
    page.willEnter();
    await settle();
    expect([photo(page), input(page, 'City').value]).toEqual(['https://x.test/a.jpg', 'Petaling Jaya']);
  });
});

describe('profile photo', () => {
  // Every row starts from old.jpg, which makes three outcomes distinguishable: the new picture,
  // the placeholder, or no change. A JSON error and a failed transfer both drop to the
  // placeholder, while a reply that can't be parsed leaves old.jpg in place. Only the error
  // carrying a message raises an alert.
  it.each<[string, Reply, string, string[]]>([
    [
      'a success shows the new picture',
      { json: { success: { profile_image: 'https://x.test/new.jpg' } } },
      'https://x.test/new.jpg',
      [],
    ],
    [
      'an error with a message shows the placeholder and the message',
      { json: { error: { prompt_message: 'Photo too large.' } } },
      '/assets/images/profile.svg',
      ['Photo too large.'],
    ],
    ['a failed transfer shows the placeholder', 'network-error', '/assets/images/profile.svg', []],
    ['a reply that is not JSON keeps the photo', { text: 'oops' }, 'https://x.test/old.jpg', []],
  ])('%s', async (_w, reply, picture, alertTexts) => {
    const platform = server();
    const { page } = await open(platform, {
      json: { profile: { ...PROFILE, image: 'https://x.test/old.jpg' } },
    });
    await uploadWith(page, platform, reply);
    expect(photo(page)).toBe(picture);
    expect(alerts()).toEqual(alertTexts);
  });

  it('names the member by the stored e-mail until the profile arrives, then by the profile’s', async () => {
    const platform = server();
    // With "never" the profile request stays unanswered, so during the first upload the stored
    // address is the only one the page knows.
    const { page } = await open(platform, 'never');
    await uploadWith(page, platform, { json: { success: {} } });
    platform.http.on('POST /app/member/profile', { json: { profile: PROFILE } });
    // A second entry brings the profile in, and from then on its address takes over from the
    // stored one in the upload fields.
    page.willEnter();
    await settle();
    await uploadWith(page, platform, { json: { success: {} } });
    expect(platform.http.sent('/app/member/profile/upload-image').map((r) => [r.url, r.fields])).toEqual([
      [
        `${DOMAIN}/app/member/profile/upload-image`,
        [
          ['email', 'stored@example.test'],
          ['profile_image', '<file profile.jpg>'],
        ],
      ],
      [
        `${DOMAIN}/app/member/profile/upload-image`,
        [
          ['email', 'amir@example.test'],
          ['profile_image', '<file profile.jpg>'],
        ],
      ],
    ]);
    // Neither reply contained a profile_image, yet both uploads count as successes and raise a
    // toast.
    expect(toasts()).toEqual(['Image succesful uploaded.', 'Image succesful uploaded.']);
  });

  // Unlike a failed upload, a failed revert keeps the current photo: the error row still expects
  // a.jpg and not the placeholder.
  it.each<[string, Reply, string, string[]]>([
    ['a success shows the placeholder', { json: { success: {} } }, '/assets/images/profile.svg', []],
    [
      'an error shows its message',
      { json: { error: { prompt_message: 'Not now.' } } },
      'https://x.test/a.jpg',
      ['Not now.'],
    ],
  ])('"Revert to default": %s', async (_w, reply, picture, alertTexts) => {
    const platform = server();
    const { page } = await open(platform, {
      json: { profile: { ...PROFILE, image: 'https://x.test/a.jpg' } },
    });
    platform.http.on('GET /app/ajax/remove-profile-uploaded-image', reply);
    page.querySelector<HTMLButtonElement>('button[aria-label="Profile photo"]')!.click();
    button(document.querySelector('dialog.ui-action-sheet')!, 'Revert to default').click();
    await settle();
    expect(platform.http.paths()).toContain('GET /app/ajax/remove-profile-uploaded-image');
    expect([photo(page), alerts()]).toEqual([picture, alertTexts]);
  });
});

describe('profile actions', () => {
  it('"Logout" sends the logout set and, on success, signs out to onboarding keeping the e-mail', async () => {
    const platform = server({ token: 'tok', email: 'amir@example.test', fcmToken: 'push-1' });
    platform.push.token = 'push-1';
    const { page, nav } = await open(platform);
    platform.http.on('POST /app/logout', {
      json: { success: { prompt_message: 'You have been logged out.' } },
    });
    button(page, 'Logout').click();
    // The second click comes before the first request is answered, and the expected list below
    // holds just one request.
    button(page, 'Logout').click();
    await settle();
    // Fields are compared in order and as strings: isVirtual is the text "false", and values
    // without content are sent as empty fields instead of being left out.
    expect(platform.http.sent('/app/logout').map((r) => r.fields)).toEqual([
      [
        ['uuid', 'device-1'],
        ['app_version', '1.0.90'],
        ['registration_id', 'push-1'],
        ['cordova', ''],
        ['model', 'Pixel 8'],
        ['platform', 'Android'],
        ['version', '14'],
        ['manufacturer', 'Google'],
        ['isVirtual', 'false'],
        ['serial', ''],
      ],
    ]);
    // The token and fcmToken entries are gone after logout; only the e-mail survives.
    expect([...platform.store.persisted]).toEqual([['email', 'amir@example.test']]);
    expect(platform.push.token).toBeNull();
    expect(alerts()).toEqual(['You have been logged out.']);
    expect(nav.log).toEqual(['root /onboarding']);
  });

  it('"Logout" without a push token sends it empty; an error reply removes nothing', async () => {
    const platform = server({ token: 'tok', email: 'amir@example.test' });
    const { page, nav } = await open(platform);
    platform.http.on('POST /app/logout', { json: { error: { prompt_message: 'Please try again.' } } });
    button(page, 'Logout').click();
    await settle();
    // Index 2 is the position of registration_id in the logout set checked by the previous test,
    // so reordering those fields affects both tests.
    expect(platform.http.sent('/app/logout')[0]?.fields[2]).toEqual(['registration_id', '']);
    // The keys come back in the order the store was given them. Their presence, with the empty
    // navigation log, shows that local data is removed only after the server accepts the logout.
    expect([...platform.store.persisted.keys()]).toEqual(['token', 'email']);
    expect([alerts(), nav.log]).toEqual([['Please try again.'], []]);
  });

  it('"Edit Profile", "Change Password" and the deletion request go where they should', async () => {
    const { page, platform, nav } = await open();
    button(page, 'Edit Profile').click();
    button(page, 'Change Password').click();
    button(page, 'Request for Account Deletion').click();
    expect(nav.log).toEqual(['push /profile-edit', 'push /change-password']);
    // The deletion request goes out through the platform's links with target "_system", which is
    // why the navigation log above holds two entries for three clicks.
    expect(platform.links.opened).toEqual([{ url: `${DOMAIN}/datadeletionrequest`, target: '_system' }]);
  });
});

describe('change password', () => {
  // The new and confirming passwords differ on purpose. Each field's origin can then be recognised
  // in the request, and the mismatch shows that the page sends both without comparing them itself.
  async function openChange() {
    const platform = server();
    const nav = new RecordingNav();
    const { page } = await mountPage<ChangePasswordPage>('app-change-password', { platform, env: { nav } });
    await settle();
    type(input(page, 'Current Password'), 'old-1');
    type(input(page, 'New Password'), 'new-2');
    type(input(page, 'Confirm Password'), 'new-3');
    return { page, platform, nav };
  }

  it('sends the three inputs once, then shows the message and pops back', async () => {
    const { page, platform, nav } = await openChange();
    platform.http.on('POST /app/member/profile/change-password', {
      json: { success: { prompt_message: 'Your password has been changed.' } },
    });
    button(page, 'Change password').click();
    // Clicked again while the first request is still out; one request and one "pop" are expected
    // in total.
    button(page, 'Change password').click();
    await settle();
    expect(platform.http.sent('/app/member/profile/change-password').map((r) => r.fields)).toEqual([
      [
        ['uuid', 'device-1'],
        ['current_password', 'old-1'],
        ['password', 'new-2'],
        ['confirm_password', 'new-3'],
      ],
    ]);
    expect([alerts(), nav.log]).toEqual([['Your password has been changed.'], ['pop']]);
    expect(platform.analytics.screens).toEqual(['Change Password']);
  });

  // Pairs the server's field name with the input it belongs to. The names don't match the labels
  // word for word: "password" stands for "New Password", not the current one.
  it.each([
    ['password', 'New Password'],
    ['current_password', 'Current Password'],
    ['confirm_password', 'Confirm Password'],
  ])('an error on "%s" shows under "%s" only, until that input changes', async (name, label) => {
    const { page, platform, nav } = await openChange();
    platform.http.on('POST /app/member/profile/change-password', {
      json: { error: { field: name, message: 'Not accepted.', prompt_message: 'Please check.' } },
    });
    button(page, 'Change password').click();
    await settle();
    // Reads the error under all three inputs, so a message in the wrong place fails as well as a
    // missing one. For "password" the texts are empty, "Not accepted." and empty.
    const lines = ['Current Password', 'New Password', 'Confirm Password'].map((l) => [
      l,
      errorOf(input(page, l)),
    ]);
    expect(lines).toEqual(
      ['Current Password', 'New Password', 'Confirm Password'].map((l) => [
        l,
        l === label ? 'Not accepted.' : '',
      ]),
    );
    // A rejected change leaves the page open and the typed passwords in place, so the member can
    // correct one input and resend.
    expect([alerts(), nav.log, input(page, 'New Password').value]).toEqual([['Please check.'], [], 'new-2']);
    type(input(page, label), 'x');
    // The error line goes away with the next render; reading it before updateComplete resolves
    // could still find the old text.
    await page.updateComplete;
    expect(errorOf(input(page, label))).toBe('');
  });
});
