/*
 * Exchanges the app's token for a session cookie. A valid token opens a session and names the next
 * screen; otherwise the session behind an existing cookie is closed and the client is sent to
 * login.
 */
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import { SESSION_COOKIE, field, nextScreen, promptError, type DemoApp, type RouteDeps } from '../context.js';
import { splashImage } from '../data/content.js';

export function registerSessionRoutes(app: DemoApp, { store }: RouteDeps): void {
  app.post('/app/ajax/get-splash-screen', (c) => c.json([{ id: '1', image: splashImage }]));

  app.post('/app/check-token-expiry', (c) => {
    const token = field(c, 'token');
    const cookie = getCookie(c, SESSION_COOKIE);
    // Validity is asked first, so an invalid token counts as no member even if tokenMember would
    // still find one.
    const member = store.tokenValid(token) ? store.tokenMember(token) : undefined;
    if (member === undefined) {
      if (cookie !== undefined) {
        store.closeSession(cookie);
        // Uses the same path as setCookie below; with another path the browser would keep the
        // cookie.
        deleteCookie(c, SESSION_COOKIE, { path: '/' });
      }
      // Here data is an error packed as JSON text, so the client must parse it a second time. On
      // success it is an empty string.
      return c.json({
        not_expired: false,
        next: 'login',
        data: JSON.stringify(promptError('Your session has expired, please login again.')),
      });
    }
    setCookie(c, SESSION_COOKIE, store.openSession(token, cookie), {
      httpOnly: true,
      sameSite: 'Lax',
      path: '/',
    });
    return c.json({ not_expired: true, next: nextScreen(member), data: '' });
  });
}
