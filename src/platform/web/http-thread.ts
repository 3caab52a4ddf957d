import type { FormFields, GetOptions, HttpAnswer, HttpClient } from '../ports.js';

/** One request, as the worker is asked to make it. */
export type Ask =
  | { id: number; op: 'get'; url: string; options?: GetOptions }
  | { id: number; op: 'post'; url: string; fields: FormFields }
  | { id: number; op: 'upload'; url: string; fileKey: string; file: Blob; params: FormFields };

/** What the worker posts: once that it runs, then an answer or a failure per ask. */
export type Told = { ready: true } | { id: number; answer: HttpAnswer } | { id: number; failure: string };

/** The part of a Worker (or of the worker's own scope) that the two sides use. */
export interface MessagePortLike {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

export interface WorkerLike extends MessagePortLike {
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/** The same request, made with another client. */
type MadeWith = (client: HttpClient) => Promise<HttpAnswer>;
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

interface Waiting {
  request: MadeWith;
  resolve(answer: HttpAnswer): void;
  reject(error: unknown): void;
}

/**
 * The HTTP client of the pages: each request is made by a worker, off the main thread. At 4x CPU a
 * request costs the main thread 4-5 ms (the call, the headers, the body), and a sign-in makes six of
 * them back to back while home draws; handed to a worker, the main thread only posts the ask and
 * reads one message with the answer's text. Until `prepare()` and where the worker cannot start (no
 * worker support, its script not at hand), requests are made here by the fallback instead, the ones
 * already asked of a worker that never ran included.
 */
export class WorkerHttpClient implements HttpClient {
  private worker: WorkerLike | undefined;
  private running = false;
  private nextId = 0;
  private readonly waiting = new Map<number, Waiting>();

  constructor(
    /** Makes the worker; dropped once used. */
    private start: (() => WorkerLike | undefined) | undefined,
    private readonly fallback: HttpClient,
  ) {}

  /** Starts the worker: its script is not needed for the first screen, whose calls are made here. */
  prepare(): void {
    const start = this.start;
    this.start = undefined;
    if (!start) return;
    let worker: WorkerLike | undefined;
    try {
      worker = start();
    } catch {
      return;
    }
    if (!worker) return;
    this.worker = worker;
    worker.onmessage = (event) => this.told(event.data as Told);
    // Only a worker that never ran has failed: once running, each ask ends in an answer or a failure.
    worker.onerror = () => {
      if (!this.running) this.giveUp();
    };
  }

  get(url: string, options?: GetOptions): Promise<HttpAnswer> {
    return this.ask({ op: 'get', url: absolute(url), options }, (client) => client.get(url, options));
  }

  post(url: string, fields: FormFields): Promise<HttpAnswer> {
    return this.ask({ op: 'post', url: absolute(url), fields }, (client) => client.post(url, fields));
  }

  upload(url: string, fileKey: string, file: Blob, params: FormFields): Promise<HttpAnswer> {
    return this.ask({ op: 'upload', url: absolute(url), fileKey, file, params }, (client) =>
      client.upload(url, fileKey, file, params),
    );
  }

  private ask(body: WithoutId<Ask>, request: MadeWith): Promise<HttpAnswer> {
    const worker = this.worker;
    if (!worker) return request(this.fallback);
    const id = this.nextId++;
    return new Promise<HttpAnswer>((resolve, reject) => {
      this.waiting.set(id, { request, resolve, reject });
      worker.postMessage({ id, ...body });
    });
  }

  private told(message: Told): void {
    if ('ready' in message) {
      this.running = true;
      return;
    }
    const waiting = this.waiting.get(message.id);
    if (!waiting) return;
    this.waiting.delete(message.id);
    if ('answer' in message) waiting.resolve(message.answer);
    else waiting.reject(new TypeError(message.failure));
  }

  /** The worker never ran, so none of its asks was sent: they go out here, as all later ones do. */
  private giveUp(): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const [id, waiting] of this.waiting) {
      this.waiting.delete(id);
      waiting.request(this.fallback).then(waiting.resolve, waiting.reject);
    }
  }
}

/** A worker resolves a relative address against its own script's; the page's is meant. */
function absolute(url: string): string {
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return url;
  }
}

/** The worker's side: makes each ask with `client` and posts its answer or its failure. */
export function serveAsks(port: MessagePortLike, client: HttpClient): void {
  port.onmessage = (event) => {
    const ask = event.data as Ask;
    const made =
      ask.op === 'get'
        ? client.get(ask.url, ask.options)
        : ask.op === 'post'
          ? client.post(ask.url, ask.fields)
          : client.upload(ask.url, ask.fileKey, ask.file, ask.params);
    made.then(
      (answer) => port.postMessage({ id: ask.id, answer } satisfies Told),
      (error: unknown) =>
        port.postMessage({
          id: ask.id,
          failure: error instanceof Error ? error.message : String(error),
        } satisfies Told),
    );
  };
  port.postMessage({ ready: true } satisfies Told);
}
