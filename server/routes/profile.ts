/*
 * Serves the member's profile: reading and saving it, confirming a new mobile number by code, the
 * photo, the password and logout. Profiles and waiting codes are kept by member id and photos by
 * file name, in maps that last as long as the server runs. Saving an unconfirmed mobile number
 * takes two rounds: the first sends a code and stops, the second brings the code and writes the
 * form. First and last name are also copied to the member object, which is kept apart from the
 * profile.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { deleteCookie, getCookie } from 'hono/cookie';
import {
  SESSION_COOKIE,
  field,
  fieldError,
  member,
  promptError,
  requireSession,
  success,
  type DemoApp,
  type DemoContext,
  type RouteDeps,
} from '../context.js';
import {
  genders,
  startingProfile,
  states,
  titles,
  type DemoProfile,
  type ProfileFields,
} from '../data/profiles.js';
import type { DemoMember } from '../types.js';
import { passwordError } from './registration.js';

/**
 * 5,242,880 bytes; a file of exactly this size still passes, since the test is "greater than".
 */
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const PHOTO_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);

/** The form's fields in screen order, with the words the server's messages use. */
const REQUIRED: [keyof ProfileFields, string][] = [
  ['mobile_no', 'Mobile Number'],
  ['title', 'Title'],
  ['first_name', 'First name'],
  ['last_name', 'Surname/Last name'],
  ['gender', 'Gender'],
  ['dob', 'Date of Birth'],
  ['address', 'Address'],
  ['state', 'State'],
  ['city', 'City'],
  ['postcode', 'Postcode'],
];

/**
 * A leading 0 and eight to ten more digits, so 9 to 11 in all. Spaces, dashes and a "+" prefix do
 * not pass.
 */
const MOBILE = /^0\d{8,10}$/;
const POSTCODE = /^\d{5}$/;

/** A real calendar date "YYYY-MM-DD" in the past. */
function validBirthDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // An impossible day rolls over: "2001-02-29" becomes 1 March 2001, so the parts read back differ
  // and "real" is false.
  const date = new Date(Date.UTC(y, m - 1, d));
  const real = date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
  // The date stands for midnight UTC, so the current UTC day already counts as past once it has
  // begun.
  return real && y >= 1900 && date.getTime() < Date.now();
}

/**
 * The code is kept with the number it was sent to, so a code for one number cannot confirm
 * another.
 */
interface PendingCode {
  mobile: string;
  code: string;
}

export function registerProfileRoutes(app: DemoApp, { store, log }: RouteDeps): void {
  const profiles = new Map<string, DemoProfile>();
  const codes = new Map<string, PendingCode>();
  const photos = new Map<string, { type: string; bytes: Uint8Array<ArrayBuffer> }>();

  // Creates the profile on first use and stores it, so later calls return the same object. The
  // routes rely on this: they change what they get here and never put it back.
  const profileOf = (m: DemoMember): DemoProfile => {
    let profile = profiles.get(m.id);
    if (profile === undefined) {
      profile = startingProfile(m.email, m.first_name, m.last_name);
      profiles.set(m.id, profile);
    }
    return profile;
  };

  const sendCode = (m: DemoMember, mobile: string): void => {
    // The upper bound is not included, so 999999 is the highest value. Padding keeps the length at
    // six: 4217 becomes "004217".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // A newer code replaces the one before it, so a member has at most one waiting, and just the
    // latest works.
    codes.set(m.id, { mobile, code });
    log(`SMS verification code for ${m.email} (${mobile}): ${code}`);
  };

  /** The member's own e-mail in the body, so a request meant for one member never acts for another. */
  const forThisMember = (c: DemoContext): boolean =>
    field(c, 'email').trim().toLowerCase() === member(c).email;

  app.get('/app/ajax/get-state', (c) => c.json(states));
  app.get('/app/ajax/get-title', (c) => c.json(titles));
  app.get('/app/ajax/get-gender', (c) => c.json(genders));

  app.post('/app/member/profile', (c) => {
    const current = member(c);
    // The verified number is bookkeeping for the update route and is left out of the answer.
    const { verifiedMobile: _v, ...shown } = profileOf(current);
    return c.json({ profile: { email: current.email, ...shown } });
  });

  app.post('/app/request-sms-verification-code', requireSession(store), (c) => {
    const current = member(c);
    // The sent e-mail is lower-cased and the member's is not, so this check relies on member
    // e-mails being held in lower case.
    if (!forThisMember(c)) return c.json(promptError('We could not send a code. Please login again.'));
    const mobile = field(c, 'mobile_no').trim();
    if (!MOBILE.test(mobile)) {
      return c.json(promptError('Please enter a valid mobile number, e.g. 0123456789.'));
    }
    sendCode(current, mobile);
    return c.json(success({}, `A verification code has been sent by SMS to ${mobile}.`));
  });

  app.post('/app/member/profile/update', (c) => {
    const current = member(c);
    const profile = profileOf(current);
    const given = {} as ProfileFields;
    // Copies the listed keys only, so other fields of the form cannot get into the profile through
    // the assignment further down.
    for (const [key] of REQUIRED) given[key] = field(c, key).trim();

    // Empty fields are reported one at a time in the order of REQUIRED, before the format checks.
    // A form with no city and a malformed postcode therefore hears about the city first.
    for (const [key, label] of REQUIRED) {
      if (given[key] === '')
        return c.json(fieldError(key, 'This field is required.', `${label} is required.`));
    }
    if (!MOBILE.test(given.mobile_no)) {
      return c.json(fieldError('mobile_no', 'Please enter a valid mobile number, e.g. 0123456789.', ''));
    }
    if (!validBirthDate(given.dob)) {
      return c.json(fieldError('dob', 'Please choose a valid date of birth.', ''));
    }
    if (!POSTCODE.test(given.postcode)) {
      return c.json(fieldError('postcode', 'Please enter a 5-digit postcode.', ''));
    }

    // A number that is already verified skips this block. Otherwise an empty code field sends a
    // code and returns before anything from the form is saved, so the client has to send the whole
    // form again together with the code.
    if (given.mobile_no !== profile.verifiedMobile) {
      const code = field(c, 'mobile_verification_code').trim();
      const pending = codes.get(current.id);
      if (code === '') {
        sendCode(current, given.mobile_no);
        return c.json(
          promptError(
            `We have sent a verification code by SMS to ${given.mobile_no}. Please key it in and click “Save” again.`,
          ),
        );
      }
      // The number must still be the one the code was sent to: changing it between the two saves
      // fails here even with the right code. A failed try leaves the waiting code in place, so a
      // typing mistake can be corrected without a new SMS.
      if (pending === undefined || pending.mobile !== given.mobile_no || pending.code !== code) {
        return c.json(
          fieldError('mobile_verification_code', 'The verification code is not valid. Please try again.', ''),
        );
      }
      // The code is used up, and the number becomes the verified one, so the next save with it
      // asks for no code.
      codes.delete(current.id);
      profile.verifiedMobile = given.mobile_no;
    }

    // This is the first write of the form's values. The returns above come before it, so a refused
    // save leaves the profile fields as they were.
    Object.assign(profile, given);
    current.first_name = given.first_name;
    current.last_name = given.last_name;
    // The flag is cleared here, so the short answer is given once and later saves get the usual
    // success message.
    if (current.profilePending === true) {
      // Completing the profile after a sign-up answers with the flag alone.
      current.profilePending = false;
      return c.json({ saved: true });
    }
    return c.json(success({}, 'Your profile has been updated.'));
  });

  app.post('/app/member/profile/upload-image', async (c) => {
    const current = member(c);
    let file: FormDataEntryValue | null;
    // formData() throws when the body is not a form. That is turned into null and ends in the same
    // prompt as a missing file or a plain text value.
    try {
      file = (await c.req.formData()).get('profile_image');
    } catch {
      file = null;
    }
    if (!(file instanceof File)) return c.json(promptError('Please choose a photo to upload.'));
    if (!PHOTO_TYPES.has(file.type)) return c.json(promptError('Please choose a JPEG, PNG or WebP photo.'));
    if (file.size > MAX_PHOTO_BYTES) return c.json(promptError('The photo is too large (at most 5 MB).'));
    // 16 random bytes give 32 hex digits. The name ends in ".jpg" for PNG and WebP too, because
    // the route below matches that form; the type kept in the map decides the Content-Type.
    const name = `${randomBytes(16).toString('hex')}.jpg`;
    photos.set(name, { type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) });
    const address = `${new URL(c.req.url).origin}/demo-uploads/${name}`;
    profileOf(current).image = address;
    log(`Profile photo of ${current.email}: ${address}`);
    return c.json(success({ profile_image: address }));
  });

  // Matches just the names the upload route makes, 32 lower-case hex digits and ".jpg". Changing
  // the naming there means changing this pattern as well.
  app.get('/demo-uploads/:name{[a-f0-9]{32}\\.jpg}', (c) => {
    const photo = photos.get(c.req.param('name'));
    return photo === undefined
      ? c.text('Not found', 404)
      : c.body(photo.bytes, 200, { 'Content-Type': photo.type, 'Cache-Control': 'no-store' });
  });

  app.get('/app/ajax/remove-profile-uploaded-image', requireSession(store), (c) => {
    profileOf(member(c)).image = '';
    return c.json(success({}, ''));
  });

  app.post('/app/logout', requireSession(store), (c) => {
    const cookie = getCookie(c, SESSION_COOKIE);
    if (cookie !== undefined) store.endSession(cookie);
    // The path must be the one the cookie was set with, or the browser keeps the cookie.
    deleteCookie(c, SESSION_COOKIE, { path: '/' });
    return c.json(success({}, 'You have been logged out.'));
  });

  app.post('/app/member/profile/change-password', (c) => {
    const current = member(c);
    const currentPassword = field(c, 'current_password');
    if (currentPassword === '') {
      return c.json(fieldError('current_password', 'Please enter your current password.', ''));
    }
    // Checked before the new password pair, so a wrong current password is reported first even
    // when the new pair has errors too.
    if (!store.passwordMatches(current, currentPassword)) {
      return c.json(fieldError('current_password', 'Your current password is not correct.', ''));
    }
    // The same test as for sign-up and reset, so the length rule is the same in all three places.
    const error = passwordError(field(c, 'password'), field(c, 'confirm_password'));
    if (error !== undefined) return c.json(error);
    current.password = field(c, 'password');
    return c.json(success({}, 'Your password has been changed.'));
  });

  app.get('/datadeletionrequest', (c) =>
    c.html(
      '<!doctype html><meta name="viewport" content="width=device-width"><title>Account deletion</title>' +
        '<h1>Request for Account Deletion</h1><p>This demo server keeps no data beyond its run. ' +
        'On the real server this page takes a member’s request to delete their account.</p>',
    ),
  );
}
