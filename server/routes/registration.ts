/*
 * Handles what a visitor does without a session: signing up by e-mail, resetting a password,
 * asking for a new code and asking for help. Sign-up and reset share one path: send stores a code
 * under the address together with its purpose, and choosePassword later checks it, uses it up and
 * sets the password or adds the member. The purpose it returns tells the verify route what to
 * answer. Waiting codes live in memory and are lost on a restart.
 */
import { randomInt } from 'node:crypto';
import { field, fieldError, promptError, success, type DemoApp, type RouteDeps } from '../context.js';
import { newMember } from '../data/members.js';
import type { ApiError } from '../types.js';

type Purpose = 'register' | 'reset';

/**
 * The purpose travels with the code, so one map can serve both flows and a resend knows which flow
 * it belongs to.
 */
interface EmailCode {
  code: string;
  purpose: Purpose;
}

// Plain enough for a demo: one "@" with text on both sides and a dot in the domain.
const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 8;
const SENT = 'A 6-digit activation code has been sent to your e-mail address.';

/** The password pair's error, if any. */
export function passwordError(password: string, confirm: string): ApiError | undefined {
  // The first failing test decides the message: empty, then too short, then a mismatch. A
  // 7-character password gets the length error even when the confirmation differs; one of 8 passes
  // that test.
  if (password === '') return fieldError('password', 'Please choose a password.', '');
  if (password.length < MIN_PASSWORD)
    return fieldError('password', `Your password needs at least ${String(MIN_PASSWORD)} characters.`, '');
  if (confirm !== password) return fieldError('confirm_password', 'The passwords do not match.', '');
  return undefined;
}

/** Sign-up by e-mail, the password reset and the help request: the codes go out by e-mail (here, the log). */
export function registerRegistrationRoutes(app: DemoApp, { store, log }: RouteDeps): void {
  // Holds at most one code per address; sending again replaces the earlier code, which then stops
  // working.
  const codes = new Map<string, EmailCode>();
  const send = (email: string, purpose: Purpose): void => {
    // Padding keeps six digits, so 42 goes out as "000042". The code has to stay text, or its
    // leading zeros would be lost in the comparison.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    codes.set(email, { code, purpose });
    log(`E-mail activation code for ${email}: ${code}`);
  };
  // Codes are stored under the trimmed, lower-case address. A route that skipped this step would
  // miss the code when the same address was typed with other capitals.
  const emailOf = (raw: string): string => raw.trim().toLowerCase();
  // One answer for an unknown address, a wrong code and a code of the wrong purpose, so the client
  // cannot tell these cases apart.
  const invalidCode = fieldError(
    'verification_code',
    'The activation code is not valid. Please try again.',
    '',
  );

  /** Checks the code and the passwords; on success the code is used up and the password kept. */
  function choosePassword(
    email: string,
    code: string,
    password: string,
    confirm: string,
  ): ApiError | Purpose {
    const waiting = codes.get(email);
    if (waiting === undefined || waiting.code !== code.trim()) return invalidCode;
    // Tested before the code is deleted, so a member whose passwords do not match can try again
    // with the same code.
    const error = passwordError(password, confirm);
    if (error !== undefined) return error;
    codes.delete(email);
    // A known address gets the new password; an unknown one becomes a new member. Its id is 6000
    // plus the present number of members, so with 12 members the new one gets "6012".
    const found = store.member(email);
    if (found !== undefined) found.password = password;
    else store.members.push(newMember(String(6000 + store.members.length), email, password));
    return waiting.purpose;
  }

  app.post('/app/register-via-email', (c) => {
    const email = emailOf(field(c, 'email'));
    if (email === '') return c.json(fieldError('email', 'Please enter your email address.', ''));
    if (!ADDRESS.test(email)) return c.json(fieldError('email', 'Please enter a valid email address.', ''));
    // A known address is not treated as an error: the answer sends the client to the login screen,
    // and no code goes out.
    if (store.member(email) !== undefined) {
      return c.json(
        success(
          { next: 'login', data: { email } },
          'This email address is already registered. Please login.',
        ),
      );
    }
    send(email, 'register');
    return c.json(success({ next: 'verify', data: { email } }, SENT));
  });

  app.post('/app/verify-code', (c) => {
    const email = emailOf(field(c, 'email'));
    const outcome = choosePassword(
      email,
      field(c, 'verification_code'),
      field(c, 'password'),
      field(c, 'confirm_password'),
    );
    // A purpose is a string and an error is an object, so typeof separates success from failure.
    if (typeof outcome !== 'string') return c.json(outcome);
    if (outcome === 'reset') {
      return c.json(
        success({ next: 'login', data: { email } }, 'Your password has been reset. Please login.'),
      );
    }
    // What is left is a finished sign-up. It gets a token straight away and goes on to the profile
    // screen; this has to follow choosePassword, which adds the member the token is for.
    return c.json(
      success(
        { next: 'profile', data: { email, token: store.issueToken(email) } },
        'Your account has been verified.',
      ),
    );
  });

  app.post('/app/resend/email/verify-code', (c) => {
    const email = emailOf(field(c, 'email'));
    const waiting = codes.get(email);
    if (waiting === undefined)
      return c.json(promptError('There is no activation code waiting for this address.'));
    // Passes on the purpose of the waiting code, so a resent reset code is still accepted by the
    // reset route.
    send(email, waiting.purpose);
    return c.json(success({}, 'A new activation code has been sent to your e-mail address.'));
  });

  app.post('/app/forgot-password', (c) => {
    const email = emailOf(field(c, 'email'));
    if (email === '') return c.json(fieldError('email', 'Please enter your email address.', ''));
    if (store.member(email) === undefined)
      return c.json(fieldError('email', 'This email address is not registered.', ''));
    send(email, 'reset');
    return c.json(success({ next: 'verify', data: { email } }, SENT));
  });

  app.post('/app/forgot-password/verify', (c) => {
    const email = emailOf(field(c, 'email'));
    // Only a reset's code opens this door, never a sign-up's.
    if (codes.get(email)?.purpose !== 'reset') return c.json(invalidCode);
    const outcome = choosePassword(
      email,
      field(c, 'verification_code'),
      field(c, 'password'),
      field(c, 'confirm_password'),
    );
    if (typeof outcome !== 'string') return c.json(outcome);
    // No branch on the outcome is needed, because the check at the top has already made sure that
    // the purpose is "reset".
    return c.json(success({}, 'Your password has been reset. Please login.'));
  });

  app.post('/app/get-help', (c) => {
    const name = field(c, 'name').trim();
    const content = field(c, 'content').trim();
    if (name === '') return c.json(fieldError('name', 'Please enter your name.', ''));
    if (content === '') return c.json(fieldError('content', 'Please tell us how we can help.', ''));
    // Keeps the fields as they were sent. The trimmed copies serve the checks, so a name or text
    // made of spaces counts as empty.
    store.helpRequests.push(c.get('fields'));
    log(`Help request from ${name}`);
    return c.json(
      success(
        {},
        'Thank you. Our customer care representative will be in touch with you within 2 working days.',
      ),
    );
  });
}
