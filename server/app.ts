import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { requireSession, notFound, type DemoEnv, type RouteDeps } from './context.js';
import { CODE_MEMBER, MAIN_MEMBER, NO_VEHICLE_MEMBER, ONE_VEHICLE_MEMBER } from './data/members.js';
import { registerAuthRoutes } from './routes/auth.js';
import { registerBookingRoutes } from './routes/booking.js';
import { registerContactRoutes } from './routes/contact.js';
import { registerDealerRoutes } from './routes/dealers.js';
import { registerDemoControls } from './routes/demo-controls.js';
import { registerEventRoutes } from './routes/events.js';
import { registerFestivalRoutes } from './routes/festival.js';
import { registerHomeRoutes } from './routes/home.js';
import { registerInboxRoutes } from './routes/inbox.js';
import { registerInsuranceRoutes } from './routes/insurance.js';
import { registerProfileRoutes } from './routes/profile.js';
import { registerRegistrationRoutes } from './routes/registration.js';
import { registerSessionRoutes } from './routes/session.js';
import { registerVehicleRoutes } from './routes/vehicles.js';
import { registerVoucherRoutes } from './routes/vouchers.js';
import { loadDemoSettings } from './settings.js';
import { registerStatic } from './static.js';
import { DemoStore } from './store.js';
import type { KeptBooking, LoggedRequest } from './types.js';

export interface DemoServerOptions {
  /** The built app; defaults to dist/ at the repository root. */
  distDir?: string;
  tokenTtlMs?: number;
  log?: (line: string) => void;
  /** Also answers the test controls under "/__demo/". Never on for a person's demo. */
  testControls?: boolean;
}

export interface DemoLogin {
  email: string;
  password: string;
  about: string;
}

export interface DemoServerState {
  readonly store: DemoStore;
  readonly logins: DemoLogin[];
  /** A valid session token for a demo member, as a login would hand it out. */
  issueToken(email: string): string;
  /** Ends the member's tokens (all tokens without an e-mail) as if their time had run out. */
  expireTokens(email?: string): void;
  setLatestVersion(platform: 'ios' | 'android', version: string, link?: string): void;
  /** The final booking requests kept so far, oldest first. */
  bookings(): KeptBooking[];
  /** The "/app/" requests received so far, oldest first. */
  requests(): LoggedRequest[];
  clearRequests(): void;
  /** The activation code the member's login is waiting for. */
  verificationCode(email: string): string | undefined;
}

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function createDemoServer(options: DemoServerOptions = {}): {
  app: Hono<DemoEnv>;
  state: DemoServerState;
} {
  const settings = loadDemoSettings();
  if (options.tokenTtlMs !== undefined) settings.tokenTtlMs = options.tokenTtlMs;
  const store = new DemoStore(settings);
  const log = options.log ?? ((line: string) => console.log(line));
  const deps: RouteDeps = { store, log };

  const state: DemoServerState = {
    store,
    logins: [
      { email: MAIN_MEMBER, password: settings.password, about: 'three vehicles, unread inbox messages' },
      {
        email: ONE_VEHICLE_MEMBER,
        password: settings.password,
        about: 'one vehicle, no preferred dealer yet',
      },
      { email: NO_VEHICLE_MEMBER, password: settings.password, about: 'no vehicle' },
      { email: CODE_MEMBER, password: settings.password, about: 'asks for an SMS code, printed in this log' },
    ],
    issueToken(email) {
      const member = store.member(email);
      if (member === undefined) throw new Error(`No demo member ${email}`);
      return store.issueToken(member.email);
    },
    expireTokens: (email) => store.expireTokens(email),
    setLatestVersion(platform, version, link) {
      store.versions = {
        ...store.versions,
        [`${platform}_version`]: version,
        ...(link === undefined ? {} : { [`${platform}_link`]: link }),
      };
    },
    bookings: () => store.bookings.map((b) => structuredClone(b)),
    requests: () => store.requests.map((r) => structuredClone(r)),
    clearRequests: () => store.requests.splice(0),
    verificationCode: (email) => store.code(email),
  };

  const app = new Hono<DemoEnv>();

  // Text answers (the app's code and styles, the JSON replies) go out compressed where the browser takes it.
  app.use('*', compress());

  app.use('/app/*', async (c, next) => {
    const isMultipart = (c.req.header('Content-Type') ?? '').startsWith('multipart/');
    // Read as URLSearchParams, never parseBody: the field order is part of what the app sends. An
    // upload's parts are logged in order too, a file by its name; the route reads the body itself.
    let fields: [string, string][] = [];
    if (c.req.method === 'POST' && isMultipart) {
      const form = await c.req.raw
        .clone()
        .formData()
        .catch(() => undefined);
      fields = form
        ? [...form].map(([key, value]) => [key, typeof value === 'string' ? value : `<file ${value.name}>`])
        : [];
    } else if (c.req.method === 'POST') {
      fields = [...new URLSearchParams(await c.req.text())];
    }
    const url = new URL(c.req.url);
    c.set('fields', fields);
    store.logRequest({ method: c.req.method, path: url.pathname + url.search, fields });
    await next();
    c.header('Cache-Control', 'no-store');
  });
  app.use('/app/member/*', requireSession(store));

  if (options.testControls === true) registerDemoControls(app, state);
  registerSessionRoutes(app, deps);
  registerAuthRoutes(app, deps);
  registerRegistrationRoutes(app, deps);
  registerHomeRoutes(app, deps);
  registerProfileRoutes(app, deps);
  registerInboxRoutes(app, deps);
  registerEventRoutes(app, deps);
  registerVehicleRoutes(app, deps);
  registerDealerRoutes(app, deps);
  registerBookingRoutes(app, deps);
  registerVoucherRoutes(app, deps);
  registerContactRoutes(app, deps);
  registerFestivalRoutes(app, deps);
  registerInsuranceRoutes(app, deps);
  app.all('/app/*', (c) => notFound(c));
  registerStatic(app, options.distDir ?? resolve(repoRoot, 'dist'), store);

  return { app, state };
}
