/*
 * Checks both ends of making HTTP requests in a worker, without a real worker or network. The
 * client turns each call into a numbered ask and settles the caller's promise when a message with
 * the same id comes back; the worker's side takes asks from a port and posts answers or failures.
 * A fake worker lets each test decide when it is ready, fails or answers, and recording clients
 * show which side made a request. The client needs prepare() before it uses a worker, and an error
 * is treated differently before and after the ready message.
 */
import { describe, expect, it } from 'vitest';
import type { FormFields, GetOptions, HttpAnswer, HttpClient } from '../../src/platform/ports.js';
import {
  serveAsks,
  WorkerHttpClient,
  type Ask,
  type MessagePortLike,
  type Told,
  type WorkerLike,
} from '../../src/platform/web/http-thread.js';

/** A worker that keeps what it is asked and answers only when told to. */
class FakeWorker implements WorkerLike {
  /**
   * Both handlers are filled in by the client under test; until then tell() and fail() do nothing.
   */
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  /**
   * Keeps the messages as posted, without the structured clone a real worker makes, so a Blob in
   * an ask is the very same object.
   */
  readonly asked: Ask[] = [];
  terminated = false;

  postMessage(message: unknown): void {
    this.asked.push(message as Ask);
  }

  tell(message: Told): void {
    this.onmessage?.({ data: message } as MessageEvent);
  }

  fail(): void {
    // The event is empty, so the client can rely only on the fact that an error came, not on its
    // message.
    this.onerror?.({} as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/** A client that records each call and answers with its own name and the address. */
function recordingClient(name: string): HttpClient & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  // The text repeats the address as received. "here /app/member/home" thus shows both who answered
  // and that the local client got the address as the caller wrote it.
  const answer = (url: string): Promise<HttpAnswer> =>
    Promise.resolve({ status: 200, text: `${name} ${url}` });
  return {
    calls,
    // The comma expression records the call first and then returns the answer; the number push()
    // gives is dropped.
    get: (url: string, options?: GetOptions) => (calls.push(['get', url, options]), answer(url)),
    post: (url: string, fields: FormFields) => (calls.push(['post', url, fields]), answer(url)),
    upload: (url: string, fileKey: string, file: Blob, params: FormFields) => (
      calls.push(['upload', url, fileKey, file, params]),
      answer(url)
    ),
  };
}

describe('requests made by the worker', () => {
  it('asks it with the address made whole and the fields in their order, and gives each caller its own answer', async () => {
    const worker = new FakeWorker();
    const here = recordingClient('here');
    // The client is given a function that makes the worker, not the worker, so the start can be
    // put off until prepare().
    const client = new WorkerHttpClient(() => worker, here);
    client.prepare();
    // The ready message marks the worker as running; from here on, errors no longer send requests
    // to the local client.
    worker.tell({ ready: true });
    const file = new Blob(['jpeg']);
    const login = client.post('/app/login-via-email', { email: 'a@b.c', password: 'p', uuid: '' });
    const home = client.get('https://api.test/app/member/home');
    const away = client.get('https://elsewhere.test/x', { cookies: false });
    const photo = client.upload('/app/upload', 'image', file, { vehicle_id: 7 });
    // Ids count up from 0 in call order. A path is completed with the page's origin, as it is
    // resolved outside the page, while full addresses pass unchanged.
    expect(worker.asked).toEqual([
      {
        id: 0,
        op: 'post',
        url: `${location.origin}/app/login-via-email`,
        fields: { email: 'a@b.c', password: 'p', uuid: '' },
      },
      { id: 1, op: 'get', url: 'https://api.test/app/member/home', options: undefined },
      { id: 2, op: 'get', url: 'https://elsewhere.test/x', options: { cookies: false } },
      {
        id: 3,
        op: 'upload',
        url: `${location.origin}/app/upload`,
        fileKey: 'image',
        file,
        params: { vehicle_id: 7 },
      },
    ]);
    // toEqual ignores the order of keys, so the order of the fields is checked separately.
    expect(Object.keys(worker.asked[0]!.op === 'post' ? worker.asked[0]!.fields : {})).toEqual([
      'email',
      'password',
      'uuid',
    ]);
    // Answers come in any order; a failure reaches its caller as a transport failure.
    worker.tell({ id: 1, answer: { status: 200, text: '{"member":{}}' } });
    worker.tell({ id: 0, answer: { status: 401, text: '' } });
    // A failure carries only text, since it crosses as a message; the client makes it into an
    // error that rejects the third caller alone.
    worker.tell({ id: 2, failure: 'Failed to fetch' });
    worker.tell({ id: 3, answer: { status: 200, text: 'ok' } });
    await expect(home).resolves.toEqual({ status: 200, text: '{"member":{}}' });
    await expect(login).resolves.toEqual({ status: 401, text: '' });
    await expect(away).rejects.toThrow('Failed to fetch');
    await expect(photo).resolves.toEqual({ status: 200, text: 'ok' });
    expect(here.calls).toEqual([]);
  });

  it('a worker that never ran: the requests already asked and all later ones are made here, once each', async () => {
    const worker = new FakeWorker();
    const here = recordingClient('here');
    const client = new WorkerHttpClient(() => worker, here);
    client.prepare();
    const first = client.post('/app/check-token-expiry', { token: 't' });
    const second = client.get('/app/member/home');
    // No ready message came before this, so the error means the worker never ran. The two waiting
    // asks cannot have been made there, and repeating them here sends nothing twice.
    worker.fail(); // its script could not be loaded
    const later = client.get('/app/check-version');
    await expect(first).resolves.toEqual({ status: 200, text: 'here /app/check-token-expiry' });
    await expect(second).resolves.toEqual({ status: 200, text: 'here /app/member/home' });
    await expect(later).resolves.toEqual({ status: 200, text: 'here /app/check-version' });
    // The waiting requests are made in the order they were asked, with the paths as first given
    // and not the completed addresses.
    expect(here.calls).toEqual([
      ['post', '/app/check-token-expiry', { token: 't' }],
      ['get', '/app/member/home', undefined],
      ['get', '/app/check-version', undefined],
    ]);
    expect(worker.terminated).toBe(true);
    // The third request was never posted: after the failure the client goes straight to the local
    // one.
    expect(worker.asked).toHaveLength(2);
  });

  it('an error in a worker that runs changes nothing: its asks still end in its answers', async () => {
    const worker = new FakeWorker();
    const here = recordingClient('here');
    const client = new WorkerHttpClient(() => worker, here);
    client.prepare();
    worker.tell({ ready: true });
    const call = client.get('/app/member/home');
    // This time the ready message has come, so the ask may already be under way. Making it here as
    // well could send a request twice, so the client keeps waiting for the worker's answer.
    worker.fail();
    worker.tell({ id: 0, answer: { status: 200, text: 'from the worker' } });
    await expect(call).resolves.toEqual({ status: 200, text: 'from the worker' });
    expect(here.calls).toEqual([]);
  });

  it('before prepare() the worker is not started and every request is made here', async () => {
    let started = 0;
    const worker = new FakeWorker();
    const here = recordingClient('here');
    // Counts the starts, so the test can tell when the worker is made and that it is made only
    // once.
    const client = new WorkerHttpClient(() => (started++, worker), here);
    await expect(client.get('/app/ajax/get-splash-screen')).resolves.toEqual({
      status: 200,
      text: 'here /app/ajax/get-splash-screen',
    });
    expect(started).toBe(0);
    client.prepare();
    // A second prepare() must keep the running worker; `started` stays at 1.
    client.prepare();
    // Nothing answers this ask, so its promise stays pending and is deliberately not awaited.
    void client.get('/app/check-version');
    expect(started).toBe(1);
    expect(worker.asked.map((a) => a.url)).toEqual([`${location.origin}/app/check-version`]);
    expect(here.calls).toEqual([['get', '/app/ajax/get-splash-screen', undefined]]);
  });

  // The start function may return undefined or throw. Either way prepare() itself must not throw,
  // and requests go to the local client.
  it.each([
    ['no worker support', () => undefined],
    [
      'a worker that cannot be made',
      () => {
        throw new Error('SecurityError');
      },
    ],
  ])('%s: every request is made here', async (_case, start) => {
    const here = recordingClient('here');
    const client = new WorkerHttpClient(start, here);
    client.prepare();
    await expect(client.post('/app/login-via-email', { email: 'a' })).resolves.toEqual({
      status: 200,
      text: 'here /app/login-via-email',
    });
    expect(here.calls).toEqual([['post', '/app/login-via-email', { email: 'a' }]]);
  });
});

describe("the worker's side", () => {
  it("says it runs, makes each ask with its client and posts the answer or the failure under the ask's id", async () => {
    const posted: unknown[] = [];
    const port: MessagePortLike = { onmessage: null, postMessage: (m) => posted.push(m) };
    const made = recordingClient('net');
    const client: HttpClient = {
      ...made,
      // Placed after the spread, this replaces the recording `get`. An address ending in /down is
      // rejected before it reaches `made`, so ask 5 is missing from the recorded calls.
      get: (url, options) =>
        url.endsWith('/down') ? Promise.reject(new TypeError('Failed to fetch')) : made.get(url, options),
    };
    serveAsks(port, client);
    // The ready message goes out at once, before any ask; it is what the client's side takes as
    // proof that the worker's script runs.
    expect(posted).toEqual([{ ready: true }]);
    const file = new Blob(['x']);
    // The ids start at 4 to show that they are passed back as received and not counted again here.
    const asks: Ask[] = [
      { id: 4, op: 'post', url: 'https://a.test/app/login', fields: { email: 'e', password: 'p' } },
      { id: 5, op: 'get', url: 'https://a.test/down' },
      { id: 6, op: 'get', url: 'https://b.test/x', options: { cookies: false } },
      { id: 7, op: 'upload', url: 'https://a.test/app/up', fileKey: 'image', file, params: { a: 1 } },
    ];
    for (const ask of asks) port.onmessage?.({ data: ask } as MessageEvent);
    // The answers are posted from promise callbacks, which all run before a zero timeout fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(made.calls).toEqual([
      ['post', 'https://a.test/app/login', { email: 'e', password: 'p' }],
      ['get', 'https://b.test/x', { cookies: false }],
      ['upload', 'https://a.test/app/up', 'image', file, { a: 1 }],
    ]);
    // The first message, the ready one, is cut off. The failed ask is reported under its own id
    // with the error's message, and the asks after it are still answered.
    expect(posted.slice(1)).toEqual([
      { id: 4, answer: { status: 200, text: 'net https://a.test/app/login' } },
      { id: 5, failure: 'Failed to fetch' },
      { id: 6, answer: { status: 200, text: 'net https://b.test/x' } },
      { id: 7, answer: { status: 200, text: 'net https://a.test/app/up' } },
    ]);
  });
});
