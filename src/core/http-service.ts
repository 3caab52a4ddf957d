import type { FormFields, HttpAnswer } from '../platform/ports.js';
import type { AppEnv } from './app-context.js';
import type { ComponentsService } from './components-service.js';
import { perCallCheckFields } from './device-info.js';
import { isRecord, isTruthyFlag, parseJson, StorageKey } from './types.js';

/** A completion that never comes: the caller gets neither a result nor a failure. */
function nothing<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/** What a call delivers when the page is to get nothing. */
const NOTHING: unique symbol = Symbol('nothing');
type Delivery<T> = T | typeof NOTHING;

export interface CallOptions {
  /** Called once when the request has ended in any way, also when it delivers nothing. */
  onEnd?: () => void;
}

/** The page's completion: the value, the failure, or nothing at all; `onEnd` hears of each. */
function deliver<T>(work: Promise<Delivery<T>>, options: CallOptions | undefined): Promise<T> {
  const onEnd = options?.onEnd;
  return work.then(
    (value) => {
      onEnd?.();
      return value === NOTHING ? nothing<T>() : value;
    },
    (error: unknown) => {
      onEnd?.();
      throw error;
    },
  );
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

type Verdict = 'valid' | 'expired' | 'unknown';

const SIGN_IN_ADDRESSES = new Set([
  '/login',
  '/register-email',
  '/register-verify',
  '/onboarding',
  '/forgot-password',
]);

/** The six request wrappers; the member ones guard each call with the session check. */
export class HttpService {
  constructor(
    private readonly env: AppEnv,
    private readonly components: ComponentsService,
  ) {}

  private url(path: string): string {
    return this.components.domain + path;
  }

  /** The reply read as JSON; a reply that is not JSON delivers nothing. */
  private async json(answer: Promise<HttpAnswer>): Promise<Delivery<unknown>> {
    const parsed = parseJson((await answer).text);
    return parsed.ok ? parsed.value : NOTHING;
  }

  httpPostXToken(path: string, body: FormFields, options?: CallOptions): Promise<unknown> {
    return deliver(this.json(this.env.platform.http.post(this.url(path), body)), options);
  }

  httpGetXToken(path: string, options?: CallOptions): Promise<unknown> {
    return deliver(this.json(this.env.platform.http.get(this.url(path))), options);
  }

  httpPost(path: string, body: FormFields, options?: CallOptions): Promise<unknown> {
    return deliver(this.post(path, body), options);
  }

  httpGet(path: string, options?: CallOptions): Promise<unknown> {
    return this.httpGetFullUrl(this.url(path), options);
  }

  httpGetFullUrl(url: string, options?: CallOptions): Promise<unknown> {
    return deliver(this.getFullUrl(url), options);
  }

  /** The raw reply text, unread; sign-in pages skip the check. */
  httpGetXDecode(path: string, options?: CallOptions): Promise<string> {
    return deliver(this.getXDecode(path), options);
  }

  private async post(path: string, body: FormFields): Promise<Delivery<unknown>> {
    // The 200 ms count from the call: drawing the overlay (a modal restyles the whole page) and the
    // page that made the call happen during the wait instead of before it.
    const pause = delay(200);
    this.components.showLoading();
    const token = await this.env.platform.store.get(StorageKey.token);
    await pause;
    if (!(await this.guard(token))) return NOTHING;
    const value = await this.json(this.env.platform.http.post(this.url(path), body));
    setTimeout(() => this.components.dismissLoading(), 200);
    return value;
  }

  private async getFullUrl(url: string): Promise<Delivery<unknown>> {
    const token = await this.env.platform.store.get(StorageKey.token);
    if (!(await this.guard(token))) return NOTHING;
    // The member's session cookie is for our own server only.
    const own = originOf(url) !== null && originOf(url) === originOf(this.components.domain);
    return this.json(this.env.platform.http.get(url, own ? undefined : { cookies: false }));
  }

  private async getXDecode(path: string): Promise<Delivery<string>> {
    const address = this.env.nav.currentUrl.split('?')[0] ?? '';
    if (!SIGN_IN_ADDRESSES.has(address) && !address.includes('verify')) {
      const token = await this.env.platform.store.get(StorageKey.token);
      if (!(await this.guard(token))) return NOTHING;
    }
    return (await this.env.platform.http.get(this.url(path))).text;
  }

  /** Runs the check; on an expired session runs the expiry step. True only for a valid session. */
  private async guard(token: string | null): Promise<boolean> {
    const verdict = await this.check(token);
    if (verdict === 'expired') this.sessionExpired(token);
    return verdict === 'valid';
  }

  private async check(token: string | null): Promise<Verdict> {
    let answer: HttpAnswer;
    try {
      answer = await this.env.platform.http.post(
        this.url('/app/check-token-expiry'),
        perCallCheckFields(token, this.env.device, this.components.version),
      );
    } catch {
      return 'unknown';
    }
    if (answer.text === '') return 'expired';
    const parsed = parseJson(answer.text);
    if (!parsed.ok) return 'unknown';
    const valid = isRecord(parsed.value) && isTruthyFlag(parsed.value.not_expired);
    if (valid) this.env.expiry.reset();
    return valid ? 'valid' : 'expired';
  }

  /** Alert, stored session removed, onboarding as root; once for calls that share one session. */
  sessionExpired(token: string | null = null): void {
    // Every call ends its own overlay, also when another call has already told the member.
    setTimeout(() => this.components.dismissLoading(), 200);
    if (!this.env.expiry.claim(token)) return;
    this.components.promptMessageAlert('Session expired, please login again');
    const { store } = this.env.platform;
    void Promise.all([store.remove(StorageKey.token), store.remove(StorageKey.fcmToken)]).then(() =>
      this.env.nav.setRoot('/onboarding'),
    );
  }
}
