import { createDemoServer, type DemoServerOptions } from '../../server/app.js';

export type Demo = ReturnType<typeof createDemoServer> & { lines: string[] };

export function demo(options: DemoServerOptions = {}): Demo {
  const lines: string[] = [];
  return { ...createDemoServer({ log: (line) => lines.push(line), ...options }), lines };
}

export function form(fields: [string, string][] | Record<string, string>): RequestInit {
  return { method: 'POST', body: new URLSearchParams(fields) };
}

/** Runs the session check for the token and returns the session cookie it sets ("name=value"). */
export async function checkIn(d: Demo, token: string): Promise<string> {
  const reply = await d.app.request('/app/check-token-expiry', form({ token, uuid: 'device-1' }));
  const cookie = reply.headers.get('set-cookie')?.split(';')[0];
  if (cookie === undefined) throw new Error('the check set no cookie');
  return cookie;
}

export async function signIn(d: Demo, email: string): Promise<string> {
  return checkIn(d, d.state.issueToken(email));
}

export function asMember(cookie: string, init: RequestInit = {}): RequestInit {
  return { ...init, headers: { Cookie: cookie } };
}

/** The reply's JSON; typed by the caller where a test calls into it, loosely elsewhere. */
export async function json<T = any>(reply: Response): Promise<T> {
  return (await reply.json()) as T;
}

export interface LoginReply {
  success: { prompt_message: string; next: string; data: { token: string; email: string } };
}
