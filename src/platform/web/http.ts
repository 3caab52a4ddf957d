/*
 * Makes server calls with fetch and reduces each response to its status and text. Posts and
 * uploads turn their fields into text by the same rule. An HTTP error status is an ordinary
 * answer, while a network failure or a timeout rejects.
 */
import type { FieldValue, FormFields, GetOptions, HttpAnswer, HttpClient } from '../ports.js';

/** The text a field is sent as: no value gives "", lists and records their JSON text. */
export function fieldText(value: FieldValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function encodeFields(fields: FormFields): URLSearchParams {
  const body = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) body.append(key, fieldText(value));
  return body;
}

async function answer(response: Response): Promise<HttpAnswer> {
  return { status: response.status, text: await response.text() };
}

/** A request unanswered this long is given up, so nothing waits on a lost request for ever. */
export const REQUEST_TIMEOUT_MS = 30_000;

export class FetchHttpClient implements HttpClient {
  /**
   * The default wraps fetch in an arrow because it is called as `this.fetchFn(...)`: the bare
   * browser function would get this object as its `this` and throw.
   */
  constructor(
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
    private readonly timeoutMs = REQUEST_TIMEOUT_MS,
  ) {}

  private signal(): AbortSignal {
    // The clock starts when the signal is made, so each request needs its own; reading the body
    // counts towards the limit too.
    return AbortSignal.timeout(this.timeoutMs);
  }

  async get(url: string, options?: GetOptions): Promise<HttpAnswer> {
    // Cookies go along unless the caller passes exactly `false`.
    const credentials = options?.cookies === false ? 'omit' : 'include';
    return answer(await this.fetchFn(url, { method: 'GET', credentials, signal: this.signal() }));
  }

  async post(url: string, fields: FormFields): Promise<HttpAnswer> {
    return answer(
      await this.fetchFn(url, {
        method: 'POST',
        credentials: 'include',
        signal: this.signal(),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        body: encodeFields(fields).toString(),
      }),
    );
  }

  async upload(url: string, fileKey: string, file: Blob, params: FormFields): Promise<HttpAnswer> {
    // No Content-Type is set for the form: the browser adds it with the boundary it chose.
    const form = new FormData();
    for (const [key, value] of Object.entries(params)) form.append(key, fieldText(value));
    form.append(fileKey, file, file instanceof File ? file.name : 'photo.jpg');
    return answer(
      await this.fetchFn(url, { method: 'POST', credentials: 'include', body: form, signal: this.signal() }),
    );
  }
}
