// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { newMember } from '../../server/data/members.js';
import { asMember, demo, form, json, signIn, type Demo } from './support.js';

const MAIN = 'demo@kormi.example';
const OTHER = 'one.car@kormi.example';
const PASSWORD = 'Kormi-demo-1';

/**
 * Builds a complete form as ordered pairs. An override replaces the value but leaves the key in
 * its place, so { city: '' } still sends city, empty, between state and postcode.
 */
function saveFields(overrides: Record<string, string> = {}): [string, string][] {
  return Object.entries({
    uuid: 'device-1',
    email: MAIN,
    mobile_no: '0123456789',
    title: 'Mr',
    first_name: 'Amir',
    last_name: 'Hakim',
    gender: 'Male',
    dob: '1985-07-14',
    address: '12, Jalan SS 2/24',
    state: 'Selangor',
    city: 'Shah Alam',
    postcode: '40000',
    mobile_verification_code: '',
    app_version: '1.0.90',
    ...overrides,
  });
}

/**
 * One shape for the different replies: tests read the optional parts with ?. or toHaveProperty,
 * since a reply carries only some of them.
 */
interface Answer {
  success?: Record<string, unknown>;
  error?: { field: string; message: string; prompt_message: string };
  /**
   * Comes alone, without success, when a newly signed-up member saves the profile for the first
   * time.
   */
  saved?: boolean;
}

const save = async (d: Demo, cookie: string, overrides: Record<string, string> = {}) =>
  json<Answer>(
    await d.app.request('/app/member/profile/update', asMember(cookie, form(saveFields(overrides)))),
  );

/**
 * The e-mail in the body defaults to MAIN even when the cookie belongs to somebody else. That
 * works because the endpoint goes by the session, and the test of the new member relies on it.
 */
const profile = async (d: Demo, cookie: string, email = MAIN) =>
  json<{ profile: Record<string, string> }>(
    await d.app.request('/app/member/profile', asMember(cookie, form({ uuid: 'device-1', email }))),
  );

/**
 * The bytes and the file name stay the same whatever the arguments, so in the refusal cases only
 * the declared type or the form key can make the difference.
 */
function photoBody(type = 'image/jpeg', key = 'profile_image'): FormData {
  const body = new FormData();
  body.append('email', MAIN);
  body.append(key, new File([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], 'profile.jpg', { type }));
  return body;
}

/**
 * Reads the six digits at the end of the newest log line, so it has to be called before anything
 * else is logged. It gives an empty text when that line does not end in a colon, a space and six
 * digits.
 */
const lastCode = (d: Demo): string => /: (\d{6})$/.exec(d.lines.at(-1) ?? '')?.[1] ?? '';

describe('profile endpoints', () => {
  it.each([
    ['POST', '/app/member/profile'],
    ['POST', '/app/member/profile/update'],
    ['POST', '/app/member/profile/upload-image'],
    ['GET', '/app/ajax/remove-profile-uploaded-image'],
    ['POST', '/app/request-sms-verification-code'],
    ['POST', '/app/logout'],
    ['POST', '/app/member/profile/change-password'],
  ])('%s %s is refused without a session', async (method, path) => {
    // A request with method GET may not have a body, hence null there. The POST routes get an
    // empty one, and the missing session has to be refused before any missing field is.
    const reply = await demo().app.request(path, { method, body: method === 'POST' ? '' : null });
    expect(reply.status).toBe(401);
  });

  it('answers the session’s member, whatever e-mail the body names', async () => {
    const d = demo();
    // The cookie belongs to MAIN while the body names OTHER; the reply has to describe MAIN.
    const reply = await profile(d, await signIn(d, MAIN), OTHER);
    expect(reply.profile).toEqual({
      email: MAIN,
      mobile_no: '0123456789',
      title: 'Mr',
      first_name: 'Amir',
      last_name: 'Hakim',
      gender: 'Male',
      dob: '1985-07-14',
      address: '12, Jalan SS 2/24\nTaman Bahagia',
      state: 'Selangor',
      city: 'Petaling Jaya',
      postcode: '47300',
      image: '',
    });
  });

  it('lists states and titles as records and genders as texts', async () => {
    const d = demo();
    // Sends no cookie, so these lists have to be available without a session.
    const get = async (p: string) => json<unknown[]>(await d.app.request(p));
    expect((await get('/app/ajax/get-state'))[0]).toEqual({ id: '1', name: 'Johor' });
    expect((await get('/app/ajax/get-title')).slice(0, 2)).toEqual([
      { id: '1', name: 'Mr' },
      { id: '2', name: 'Mrs' },
    ]);
    expect(await get('/app/ajax/get-gender')).toEqual(['Male', 'Female']);
  });
});

describe('profile save', () => {
  it('saves with the verified number unchanged and shows the new values', async () => {
    const d = demo();
    const cookie = await signIn(d, MAIN);
    // The number in saveFields equals the stored one, so no SMS code is asked for although the
    // code field is empty.
    expect(await save(d, cookie)).toEqual({
      success: { prompt_message: 'Your profile has been updated.' },
    });
    // The profile is read again through its endpoint: the city has moved from Petaling Jaya to
    // Shah Alam and the postcode from 47300 to 40000.
    expect((await profile(d, cookie)).profile).toMatchObject({ city: 'Shah Alam', postcode: '40000' });
  });

  // Each row gives the change, the field to be named, its message and the prompt. Only the empty
  // field comes with a prompt as well. 1990-04-31 is well formed, but April has 30 days.
  it.each([
    ['an empty field', { city: '' }, 'city', 'This field is required.', 'City is required.'],
    ['an impossible date', { dob: '1990-04-31' }, 'dob', 'Please choose a valid date of birth.', ''],
    ['a short postcode', { postcode: '470' }, 'postcode', 'Please enter a 5-digit postcode.', ''],
  ])(
    'answers %s with an error on its field and keeps the profile',
    async (_w, change, name, message, prompt) => {
      const d = demo();
      const cookie = await signIn(d, MAIN);
      expect(await save(d, cookie, change)).toEqual({
        error: { field: name, message, prompt_message: prompt },
      });
      // The form sends Shah Alam in the date and postcode cases, so finding Petaling Jaya shows
      // that one bad field stops the whole save, not only its own value.
      expect((await profile(d, cookie)).profile.city).toBe('Petaling Jaya');
    },
  );

  it('a new number needs the SMS code: a save without one sends it, a wrong one is refused', async () => {
    const d = demo();
    const cookie = await signIn(d, MAIN);
    // This save changes the number without a code. It is answered with an error, yet it is also
    // the step that sends the code the following saves need.
    const first = await save(d, cookie, { mobile_no: '0111222333' });
    expect(first.error?.prompt_message).toBe(
      'We have sent a verification code by SMS to 0111222333. Please key it in and click “Save” again.',
    );
    const code = lastCode(d);
    expect(d.lines.at(-1)).toBe(`SMS verification code for ${MAIN} (0111222333): ${code}`);
    // Picks a code sure to differ from the real one: 000000, or 000001 if the real one happens to
    // be 000000. A fixed wrong code could now and then be right.
    const wrong = code === '000000' ? '000001' : '000000';
    expect(await save(d, cookie, { mobile_no: '0111222333', mobile_verification_code: wrong })).toEqual({
      error: {
        field: 'mobile_verification_code',
        message: 'The verification code is not valid. Please try again.',
        prompt_message: '',
      },
    });
    // The same code still works after a wrong attempt, so a failed try does not use it up.
    expect(await save(d, cookie, { mobile_no: '0111222333', mobile_verification_code: code })).toHaveProperty(
      'success',
    );
    expect((await profile(d, cookie)).profile.mobile_no).toBe('0111222333');
  });

  it('a member who has just signed up starts empty, and the first save answers "saved" alone', async () => {
    const d = demo();
    // Puts the member straight into the store, which skips the sign-up by e-mail and leaves a
    // profile that has not been saved yet.
    d.state.store.members.push(newMember('6001', 'new@kormi.example', 'Secret-pass-1'));
    const cookie = await signIn(d, 'new@kormi.example');
    expect((await profile(d, cookie)).profile).toMatchObject({ mobile_no: '', first_name: '', dob: '' });
    const fields = { email: 'new@kormi.example', mobile_no: '0111222333' };
    // The answer is ignored on purpose: this save only triggers the SMS, so that lastCode finds a
    // code for the next one.
    await save(d, cookie, fields);
    expect(await save(d, cookie, { ...fields, mobile_verification_code: lastCode(d) })).toEqual({
      saved: true,
    });
    expect(d.state.store.member('new@kormi.example')).toMatchObject({
      first_name: 'Amir',
      last_name: 'Hakim',
    });
    // The number is now the member's own, so no code is needed, and from the second save on the
    // reply is the usual success.
    expect(await save(d, cookie, fields)).toHaveProperty(
      'success.prompt_message',
      'Your profile has been updated.',
    );
  });

  it('the code request sends a code to the number given, only for the session’s own e-mail', async () => {
    const d = demo();
    const cookie = await signIn(d, MAIN);
    const ask = async (email: string) =>
      json<Answer>(
        await d.app.request(
          '/app/request-sms-verification-code',
          asMember(cookie, form({ email, mobile_no: '0111222333', uuid: 'device-1' })),
        ),
      );
    // Being signed in is not enough: an e-mail other than the session's own is refused, even
    // though OTHER is the address of a demo member.
    expect(await ask(OTHER)).toHaveProperty(
      'error.prompt_message',
      'We could not send a code. Please login again.',
    );
    expect(await ask(MAIN)).toEqual({
      success: { prompt_message: 'A verification code has been sent by SMS to 0111222333.' },
    });
    // A code from this endpoint counts for the save too, so the save need not fail once to have
    // one sent. lastCode runs while the arguments are built, before the save can log anything.
    expect(
      await save(d, cookie, { mobile_no: '0111222333', mobile_verification_code: lastCode(d) }),
    ).toHaveProperty('success');
  });
});

describe('profile photo and logout', () => {
  it('keeps an uploaded photo under the session’s member and serves it', async () => {
    const d = demo();
    const cookie = await signIn(d, MAIN);
    const reply = await json(
      await d.app.request(
        '/app/member/profile/upload-image',
        asMember(cookie, { method: 'POST', body: photoBody() }),
      ),
    );
    const address = reply.success.profile_image as string;
    // The address is absolute and its file name is 32 hexadecimal digits, so the uploaded name
    // profile.jpg is not kept.
    expect(address).toMatch(/^http:\/\/localhost\/demo-uploads\/[a-f0-9]{32}\.jpg$/);
    expect((await profile(d, cookie)).profile.image).toBe(address);
    // Only the path is requested, and without a cookie, so the photo is served to callers who have
    // no session.
    const served = await d.app.request(new URL(address).pathname);
    // The buffer is spread into a plain array so that toEqual compares byte by byte: the photo has
    // to come back unaltered, with its type.
    expect([served.headers.get('content-type'), [...new Uint8Array(await served.arrayBuffer())]]).toEqual([
      'image/jpeg',
      [0xff, 0xd8, 0xff, 1, 2, 3],
    ]);

    // Removal is a GET that changes state; afterwards the image is the empty text again, as for a
    // member who never had a photo.
    await d.app.request('/app/ajax/remove-profile-uploaded-image', asMember(cookie));
    expect((await profile(d, cookie)).profile.image).toBe('');
  });

  it.each([
    ['a file that is no picture', photoBody('text/plain'), 'Please choose a JPEG, PNG or WebP photo.'],
    ['a file under another key', photoBody('image/jpeg', 'photo'), 'Please choose a photo to upload.'],
  ])('refuses %s', async (_w, body, prompt) => {
    const d = demo();
    const cookie = await signIn(d, MAIN);
    const reply = await d.app.request(
      '/app/member/profile/upload-image',
      asMember(cookie, { method: 'POST', body }),
    );
    expect((await json(reply)).error.prompt_message).toBe(prompt);
  });

  it('logout ends the session and its token', async () => {
    const d = demo();
    const token = d.state.issueToken(MAIN);
    // Posts the token without a cookie. The first call starts the session, and the same call after
    // the logout shows whether the token still counts.
    const check = () => d.app.request('/app/check-token-expiry', form({ token, uuid: 'device-1' }));
    // Keeps only the name=value part before the first semicolon; the attributes after it do not
    // belong in a request's cookie header.
    const cookie = (await check()).headers.get('set-cookie')!.split(';')[0]!;
    expect(
      await json(await d.app.request('/app/logout', asMember(cookie, form({ uuid: 'device-1' })))),
    ).toEqual({
      success: { prompt_message: 'You have been logged out.' },
    });
    // The old cookie is refused here and the token below. Both matter, since a token that stayed
    // valid could open a new session.
    expect((await d.app.request('/app/member/profile', asMember(cookie, form({})))).status).toBe(401);
    expect(await json(await check())).toHaveProperty('not_expired', false);
  });
});

describe('change password', () => {
  const change = async (d: Demo, cookie: string, fields: [string, string][]) =>
    json<Answer>(
      await d.app.request(
        '/app/member/profile/change-password',
        asMember(cookie, form([['uuid', 'device-1'], ...fields])),
      ),
    );
  // Logs in without a cookie, so the result depends on the password alone and shows which one is
  // in force.
  const login = async (d: Demo, password: string) =>
    json<Answer>(
      await d.app.request(
        '/app/login-via-email',
        form({ email: MAIN, password, uuid: 'device-1', registration_id: '', app_version: '1.0.90' }),
      ),
    );

  // The last two rows give the right current password, so the refusal has to come from the new
  // pair. An empty pair matches itself and is reported on password, not on confirm_password.
  it.each([
    ['a wrong current password', 'nope', 'Better-pass-1', 'Better-pass-1', 'current_password'],
    ['a new pair that differs', PASSWORD, 'Better-pass-1', 'Better-pass-2', 'confirm_password'],
    ['an empty new password', PASSWORD, '', '', 'password'],
  ])('refuses %s on its field', async (_w, current, next, confirm, name) => {
    const d = demo();
    const cookie = await signIn(d, MAIN);
    const reply = await change(d, cookie, [
      ['current_password', current],
      ['password', next],
      ['confirm_password', confirm],
    ]);
    expect(reply.error?.field).toBe(name);
    // The old password still works, so a refused change has altered nothing.
    expect(await login(d, PASSWORD)).toHaveProperty('success');
  });

  it('changes the password the next login needs', async () => {
    const d = demo();
    const cookie = await signIn(d, MAIN);
    const reply = await change(d, cookie, [
      ['current_password', PASSWORD],
      ['password', 'Better-pass-1'],
      ['confirm_password', 'Better-pass-1'],
    ]);
    expect(reply).toEqual({ success: { prompt_message: 'Your password has been changed.' } });
    // Both directions are checked: the old password has to stop working and the new one has to
    // start.
    expect(await login(d, PASSWORD)).toHaveProperty('error.field', 'password');
    expect(await login(d, 'Better-pass-1')).toHaveProperty('success');
  });
});
