/*
 * Lets a test steer the demo server and read it back: issue or expire tokens, set app versions,
 * resize the dealer list, and read bookings, requests and codes. Form values are parsed from the
 * raw request by formFields, not by the shared field helper. The handlers work on the one state
 * object passed in and keep nothing of their own.
 */
import type { DemoApp } from '../context.js';
import type { DemoServerState } from '../app.js';

/**
 * Reads the body as URL-encoded text. A name sent twice keeps its last value, because later Map
 * entries overwrite earlier ones; an empty body gives an empty map.
 */
async function formFields(request: Request): Promise<Map<string, string>> {
  return new Map(new URLSearchParams(await request.text()));
}

/** Test-only controls, registered only when a test asks for them; they live outside "/app/". */
export function registerDemoControls(app: DemoApp, state: DemoServerState): void {
  app.post('/__demo/token', async (c) => {
    const email = (await formFields(c.req.raw)).get('email') ?? '';
    if (state.store.member(email) === undefined) return c.json({ error: `No demo member ${email}` }, 404);
    return c.json({ token: state.issueToken(email) });
  });

  app.post('/__demo/expire', async (c) => {
    const email = (await formFields(c.req.raw)).get('email');
    // An empty email is turned into undefined, which is also what a missing email field gives.
    state.expireTokens(email === '' ? undefined : email);
    return c.json({ expired: true });
  });

  app.post('/__demo/version', async (c) => {
    const fields = await formFields(c.req.raw);
    for (const platform of ['ios', 'android'] as const) {
      // A platform without its version field is skipped, so one call can change a single platform.
      // A link sent without a version has no effect.
      const version = fields.get(`${platform}_version`);
      if (version !== undefined) state.setLatestVersion(platform, version, fields.get(`${platform}_link`));
    }
    return c.json(state.store.versions);
  });

  app.post('/__demo/dealers', async (c) => {
    const asked = (await formFields(c.req.raw)).get('count') ?? '';
    // Number('') would be 0, so empty text is caught first: "count=0" asks for no dealers, while
    // "count=" passes undefined. "2.5", "abc" and "-1" all end in the 400 answer.
    const count = asked === '' ? undefined : Number(asked);
    if (count !== undefined && (!Number.isInteger(count) || count < 0))
      return c.json({ error: 'count must be a whole number' }, 400);
    state.store.resizeDealers(count);
    return c.json({ dealers: state.store.dealers.length });
  });

  // The readers answer GET and POST alike.
  app.on(['GET', 'POST'], '/__demo/bookings', (c) => c.json(state.bookings()));
  app.on(['GET', 'POST'], '/__demo/requests', (c) => c.json(state.requests()));
  app.post('/__demo/requests/clear', (c) => {
    state.clearRequests();
    return c.json({ cleared: true });
  });
  app.on(['GET', 'POST'], '/__demo/code', async (c) => {
    // The query wins over the body, so a GET can name the member in its address.
    const email = c.req.query('email') ?? (await formFields(c.req.raw)).get('email') ?? '';
    return c.json({ code: state.verificationCode(email) ?? null });
  });
}
