/*
 * In-memory versions of the platform services, so that components run without a network, a device
 * or a real page stack. fakePlatform builds a fresh set and fakeEnv wraps it with settings, a
 * recording navigation and an expiry guard. The fakes work in two directions: tests script answers
 * beforehand through routes, queues or plain fields, and afterwards read what was recorded in
 * arrays and counters. Most methods return settled promises, so a flush is usually enough to see
 * their effect.
 */
import { SessionExpiryGuard, type AppEnv } from '../../src/core/app-context.js';
import { addressOf, type Navigation } from '../../src/core/navigation.js';
import { loadSettings, type Settings } from '../../src/core/settings.js';
import type {
  AnalyticsService,
  AppExit,
  CameraService,
  CodeScanner,
  DeviceFacts,
  FieldValue,
  FormFields,
  GetOptions,
  HttpAnswer,
  HttpClient,
  KeyValueStore,
  LinkOpener,
  LinkTarget,
  MapsLauncher,
  NetworkStatus,
  PhotoResult,
  Platform,
  PushPermission,
  PushService,
  ScanResult,
  StoreSetOptions,
} from '../../src/platform/ports.js';
import { PriorityBackButtonDispatcher } from '../../src/platform/web/back-button.js';
import { fieldText } from '../../src/platform/web/http.js';

/**
 * Requests below this domain are recorded by path alone, and testSettings configures the app with
 * the same value. The two must agree, or the routes given to on() would not match.
 */
export const DOMAIN = 'https://care.example.test';

export interface RecordedRequest {
  method: 'GET' | 'POST' | 'UPLOAD';
  url: string;
  /** Path and query of the address on the domain, or the whole address elsewhere. */
  path: string;
  /** Field names and their texts as they went over the wire, in order. */
  fields: [string, string][];
  /**
   * The values as the caller passed them, before conversion to text. For an upload the file's
   * placeholder is added under its key and replaces a text field of the same name; `fields` keeps
   * both.
   */
  raw: FormFields;
  /** False when the request was to go without the app's cookies. */
  cookies: boolean;
}

/**
 * The json and text forms are shorthand for status 200. "network-error" makes the request reject,
 * and "never" leaves it pending for good.
 */
export type Reply = HttpAnswer | { json: unknown } | { text: string } | 'network-error' | 'never';
export type Responder = (request: RecordedRequest) => Reply | Promise<Reply>;

/** A scripted server: answers from a table of paths (or functions) and records every request. */
export class FakeServer implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Responder>();
  /**
   * Answers a request that matches no route, so a test that forgets one sees a 404 and not an
   * exception.
   */
  fallback: Responder = () => ({ status: 404, text: '' });

  /**
   * The key is the method, a space and the path with its query, for example "GET
   * /app/member/home". Setting the same key again replaces the earlier reply, even between two
   * requests. Returns the server for chaining.
   */
  on(methodAndPath: string, reply: Reply | Responder): this {
    this.routes.set(methodAndPath, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** Requests sent to this path (any method). */
  sent(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /**
   * Uploads appear here as "UPLOAD ...", although their route is registered under POST.
   */
  paths(): string[] {
    return this.requests.map((r) => `${r.method} ${r.path}`);
  }

  get(url: string, options?: GetOptions): Promise<HttpAnswer> {
    // Cookies count as sent unless the option is exactly false; leaving it out means true.
    return this.handle('GET', url, {}, options?.cookies !== false);
  }

  post(url: string, fields: FormFields): Promise<HttpAnswer> {
    return this.handle('POST', url, fields);
  }

  /** Recorded as the text fields, then the file's key with "<file NAME>" (the file goes last). */
  upload(url: string, fileKey: string, file: Blob, params: FormFields): Promise<HttpAnswer> {
    const name = file instanceof File ? file.name : '';
    // A text field may share the file's key (a file-name field): both go over the wire.
    return this.handle('UPLOAD', url, params, true, [fileKey, `<file ${name}>`]);
  }

  private async handle(
    method: RecordedRequest['method'],
    url: string,
    raw: FormFields,
    cookies = true,
    file?: [string, string],
  ): Promise<HttpAnswer> {
    const path = url.startsWith(DOMAIN) ? url.slice(DOMAIN.length) : url;
    const fields = Object.entries(raw).map(([k, v]: [string, FieldValue]): [string, string] => [
      k,
      fieldText(v),
    ]);
    const request: RecordedRequest = {
      method,
      url,
      path,
      raw: file ? { ...raw, [file[0]]: file[1] } : raw,
      cookies,
      fields: file ? [...fields, file] : fields,
    };
    // Recorded before the first await, so the request is visible as soon as the call has been
    // made, even if its reply fails or never comes.
    this.requests.push(request);
    // An upload is looked up as POST, so one route serves both kinds of sending.
    const responder = this.routes.get(`${method === 'UPLOAD' ? 'POST' : method} ${path}`) ?? this.fallback;
    const reply = await responder(request);
    // The same error type that fetch rejects with when the network fails.
    if (reply === 'network-error') throw new TypeError('Failed to fetch');
    if (reply === 'never') return new Promise<HttpAnswer>(() => undefined);
    if ('json' in reply) return { status: 200, text: JSON.stringify(reply.json) };
    // Must be tested before falling through to the text form, because a full answer also has a
    // text and would lose its status, turning a 500 into a 200.
    if ('status' in reply) return reply;
    return { status: 200, text: reply.text };
  }
}

/**
 * Keeps lasting and this-run values in separate maps so that tests can check where a value went.
 * set() removes the key from the other map, so through it a key lives in one map at a time.
 */
export class MemoryStore implements KeyValueStore {
  readonly persisted = new Map<string, string>();
  readonly runOnly = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.persisted.set(k, v);
  }

  get(key: string): Promise<string | null> {
    // Uses ?? so that a stored empty string is returned as it is; null is left for keys found in
    // neither map.
    return Promise.resolve(this.runOnly.get(key) ?? this.persisted.get(key) ?? null);
  }

  set(key: string, value: string, options?: StoreSetOptions): Promise<void> {
    if (options?.thisRunOnly) {
      this.runOnly.set(key, value);
      // Without this the old lasting value would remain underneath: after set("k", "1") and then
      // set("k", "2") for this run only, "1" must no longer be persisted.
      this.persisted.delete(key);
    } else {
      this.runOnly.delete(key);
      this.persisted.set(key, value);
    }
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.runOnly.delete(key);
    this.persisted.delete(key);
    return Promise.resolve();
  }
}

export class FakeNetwork implements NetworkStatus {
  private readonly listeners = new Set<() => void>();
  /**
   * Tests may set `online` directly, which tells no listener; reconnect() is the way to notify
   * them.
   */
  constructor(public online = true) {}
  isOnline(): boolean {
    return this.online;
  }
  onReconnect(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  reconnect(): void {
    // Set before the listeners run, so one that asks isOnline() already gets true.
    this.online = true;
    for (const l of this.listeners) l();
  }
  /**
   * Lets a test check that a component has removed its listener.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakePush implements PushService {
  permission: PushPermission = 'granted';
  registered = 0;
  private readonly tapListeners = new Set<(data: Record<string, unknown>) => void>();
  private readonly regListeners = new Set<(token: string) => void>();
  /**
   * Stays null until a test sets it. While it is null, register() is counted but delivers nothing
   * to the listeners.
   */
  token: string | null = null;
  requestPermission(): Promise<PushPermission> {
    return Promise.resolve(this.permission);
  }
  register(): Promise<void> {
    this.registered++;
    if (this.token) for (const l of this.regListeners) l(this.token);
    return Promise.resolve();
  }
  unregister(): Promise<void> {
    // A later register() stays silent until the test supplies a token again.
    this.token = null;
    return Promise.resolve();
  }
  onRegistration(listener: (token: string) => void): () => void {
    this.regListeners.add(listener);
    // A listener added after the token exists gets it at once, inside this call, so the order of
    // subscribing and registering does not matter.
    if (this.token) listener(this.token);
    return () => this.regListeners.delete(listener);
  }
  onNotificationTap(listener: (data: Record<string, unknown>) => void): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }
  /**
   * Taps are not kept: with no listener at that moment the data is lost.
   */
  tap(data: Record<string, unknown>): void {
    for (const l of this.tapListeners) l(data);
  }
}

export class FakeAnalytics implements AnalyticsService {
  readonly events: { name: string; params: Record<string, string> }[] = [];
  readonly screens: string[] = [];
  userId: string | undefined;
  setUserId(id: string): Promise<void> {
    this.userId = id;
    return Promise.resolve();
  }
  setScreenName(name: string): Promise<void> {
    this.screens.push(name);
    return Promise.resolve();
  }
  logEvent(name: string, params: Record<string, string>): Promise<void> {
    this.events.push({ name, params });
    return Promise.resolve();
  }
}

export class FakeLinks implements LinkOpener {
  readonly opened: { url: string; target: LinkTarget }[] = [];
  open(url: string, target: LinkTarget): boolean {
    // Accepts http, https, tel and mailto in any letter case. Anything else, such as the relative
    // "/home", returns false and is not recorded.
    if (!/^(https?|tel|mailto):/i.test(url)) return false;
    this.opened.push({ url, target });
    return true;
  }
}

export class FakeExit implements AppExit {
  exits = 0;
  restarts = 0;
  /** Whether the next restart is allowed (a real one refuses a second in a row). */
  canRestart = true;
  exit(): void {
    this.exits++;
  }
  restart(): boolean {
    // A refused restart is not counted. The flag does not change by itself, so a test must clear
    // it to imitate the second attempt.
    if (!this.canRestart) return false;
    this.restarts++;
    return true;
  }
}

export class FakeScanner implements CodeScanner {
  readonly answers: (ScanResult | Error)[] = [];
  scans = 0;
  scan(): Promise<ScanResult> {
    this.scans++;
    // An empty queue acts as a cancelled scan, which resolves; a queued Error is what makes the
    // call reject.
    const next = this.answers.shift() ?? { text: '', cancelled: true };
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

export class FakeMaps implements MapsLauncher {
  readonly navigations: { destination: string; app: string | undefined }[] = [];
  /**
   * Both apps are present by default; a test replaces or edits the set. navigate() does not
   * consult it and records whatever app it is given.
   */
  available = new Set(['google_maps', 'waze']);
  isAppAvailable(app: string): Promise<boolean> {
    return Promise.resolve(this.available.has(app));
  }
  navigate(destination: string, app?: string): Promise<void> {
    this.navigations.push({ destination, app });
    return Promise.resolve();
  }
}

/**
 * Shared by all fake platforms and environments. It says Android even when fakePlatform is given
 * ios: true, which changes the answer of isIos() alone.
 */
export const DEVICE: DeviceFacts = {
  uuid: 'device-1',
  cordova: '',
  model: 'Pixel 8',
  platform: 'Android',
  version: '14',
  manufacturer: 'Google',
  isVirtual: false,
  serial: '',
};

/**
 * Narrows the services to their fake classes, so tests can reach the recorded data and scripting
 * methods without casts.
 */
export interface FakePlatform extends Platform {
  http: FakeServer;
  store: MemoryStore;
  network: FakeNetwork;
  push: FakePush;
  analytics: FakeAnalytics;
  links: FakeLinks;
  exit: FakeExit;
  back: PriorityBackButtonDispatcher;
  scanner: FakeScanner;
  camera: FakeCamera;
  maps: FakeMaps;
}

/** Answers each ask with the next queued photo or error; with nothing queued the member cancels. */
export class FakeCamera implements CameraService {
  readonly asks: { source: 'library' | 'camera'; quality: number }[] = [];
  readonly answers: (PhotoResult | Error)[] = [];
  readonly pictures = new Map<string, Blob>();

  /** Queues a photo the member will pick. */
  willPick(path = 'blob:photo-1', blob = new Blob(['jpeg'], { type: 'image/jpeg' })): this {
    // The picture is stored under its path as well as queued, because getPhoto() hands out a path
    // and the Blob is fetched separately through resolve().
    this.pictures.set(path, blob);
    this.answers.push({ path });
    return this;
  }

  getPhoto(source: 'library' | 'camera', quality: number): Promise<PhotoResult> {
    this.asks.push({ source, quality });
    // Cancelling rejects here, unlike in the scanner, where it is an ordinary result.
    const next = this.answers.shift() ?? new Error('cancelled');
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  resolve(path: string): Promise<Blob> {
    // The picture is not removed, so the same path can be resolved repeatedly. An unknown path
    // rejects.
    const blob = this.pictures.get(path);
    return blob ? Promise.resolve(blob) : Promise.reject(new Error('unknown picture'));
  }
}

export function fakePlatform(
  options: { store?: Record<string, string>; online?: boolean; ios?: boolean } = {},
): FakePlatform {
  return {
    http: new FakeServer(),
    store: new MemoryStore(options.store),
    device: { get: () => Promise.resolve(DEVICE), isIos: () => options.ios ?? false },
    network: new FakeNetwork(options.online ?? true),
    push: new FakePush(),
    analytics: new FakeAnalytics(),
    links: new FakeLinks(),
    exit: new FakeExit(),
    back: new PriorityBackButtonDispatcher(),
    scanner: new FakeScanner(),
    camera: new FakeCamera(),
    maps: new FakeMaps(),
    // Already resolved, but callers still continue in a later promise callback. A test can replace
    // this function to hold the platform back.
    ready: () => Promise.resolve(),
  };
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  // Overrides are spread last and win field by field; a nested object is replaced whole, not
  // merged.
  return { ...loadSettings({ VITE_DOMAIN: DOMAIN }, DOMAIN), ...overrides };
}

/** A navigation that only records where it was asked to go. */
export class RecordingNav implements Navigation {
  /**
   * Entries read "push /vehicle", "root /home" or "pop", with any query as part of the address.
   * Prefetches are kept in their own list so that they do not disturb these comparisons.
   */
  readonly log: string[] = [];
  /** The pages whose code was asked for ahead of time. */
  readonly prefetched: string[] = [];
  currentUrl = '/';
  prefetch(path: string): void {
    this.prefetched.push(path);
  }
  push(path: string, query?: Record<string, string>): Promise<boolean> {
    this.currentUrl = addressOf(path, query);
    this.log.push(`push ${this.currentUrl}`);
    return Promise.resolve(true);
  }
  pop(): Promise<void> {
    // Leaves currentUrl as it was, since no history is kept to return to.
    this.log.push('pop');
    return Promise.resolve();
  }
  setRoot(path: string, query?: Record<string, string>): Promise<boolean> {
    this.currentUrl = addressOf(path, query);
    this.log.push(`root ${this.currentUrl}`);
    return Promise.resolve(true);
  }
}

export function fakeEnv(
  platform: FakePlatform = fakePlatform(),
  nav: Navigation = new RecordingNav(),
): AppEnv {
  // The navigation and platform passed in are used as they are, so the caller can read its own
  // recorders afterwards. The expiry guard is new for each environment.
  return {
    platform,
    settings: testSettings(),
    device: DEVICE,
    nav,
    expiry: new SessionExpiryGuard(),
    exitRule: () => undefined,
  };
}

/** Lets pending promise callbacks run (with fake timers too). */
export async function flush(times = 10): Promise<void> {
  // Each turn lets the callbacks queued so far run, including one further step of a promise chain.
  // Ten turns cover short chains; a deeper one needs a larger count. Timers do not fire here and
  // must be advanced separately.
  for (let i = 0; i < times; i++) await Promise.resolve();
}
