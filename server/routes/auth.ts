/*
 * Serves the version check and the steps of an e-mail login. The login route checks the address,
 * then the password, and either issues a token at once or, for a member with asksForCode, makes a
 * code and sends the app on to verify it. re-verify-code exchanges a valid code for the usual
 * token, and the resend route makes another code for a session still waiting.
 */
import {
  field,
  fieldError,
  promptError,
  requireSession,
  success,
  member,
  nextScreen,
  type DemoApp,
  type RouteDeps,
} from '../context.js';

export function registerAuthRoutes(app: DemoApp, { store, log }: RouteDeps): void {
  app.get('/app/check-version', (c) => c.json(store.versions));

  app.post('/app/login-via-email', (c) => {
    const email = field(c, 'email').trim();
    // Not trimmed, unlike the address, since spaces can be part of a password.
    const password = field(c, 'password');
    if (email === '') return c.json(fieldError('email', 'Please enter your email address.', ''));
    const found = store.member(email);
    if (found === undefined) return c.json(fieldError('email', 'This email address is not registered.', ''));
    if (password === '') return c.json(fieldError('password', 'Please enter your password.', ''));
    if (!store.passwordMatches(found, password)) {
      return c.json(fieldError('password', 'The password you entered is incorrect.', ''));
    }
    if (found.asksForCode) {
      // Code and token are tied to the stored address, not to the spelling typed in.
      const code = store.newCode(found.email);
      log(`Activation code for ${found.email}: ${code}`);
      // The false marks a login that is not finished; the resend route lets such a session in
      // through allowUnverified.
      return c.json(
        success({
          next: 'verify',
          data: { token: store.issueToken(found.email, false), email: found.email },
        }),
      );
    }
    return c.json(
      success({
        next: nextScreen(found),
        data: { token: store.issueToken(found.email), email: found.email },
      }),
    );
  });

  app.post('/app/re-verify-code', (c) => {
    const email = field(c, 'email').trim();
    const found = store.member(email);
    // useCode runs only for a known member, and an unknown address gets the same answer as a wrong
    // code.
    if (found === undefined || !store.useCode(found.email, field(c, 'verification_code'))) {
      return c.json(
        fieldError('verification_code', 'The activation code is not valid. Please try again.', ''),
      );
    }
    return c.json(
      success({
        next: nextScreen(found),
        data: { token: store.issueToken(found.email), email: found.email },
      }),
    );
  });

  app.post('/app/resend/sms/verify-code', requireSession(store, { allowUnverified: true }), (c) => {
    const current = member(c);
    // The code goes only to the member whose session asks for it.
    if (field(c, 'email').trim().toLowerCase() !== current.email) {
      return c.json(promptError('We could not send a new code. Please login again.'));
    }
    // The reply does not carry the code; it is read from the log.
    log(`Activation code for ${current.email}: ${store.newCode(current.email)}`);
    return c.json(success({}, 'A new activation code has been sent to your registered mobile number.'));
  });
}
