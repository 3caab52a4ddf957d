import type { Context, Hono, MiddlewareHandler } from 'hono';
import { getCookie } from 'hono/cookie';
import type { DemoStore, Session } from './store.js';
import type { ApiError, ApiSuccess, DemoMember, MemberSummary } from './types.js';

export const SESSION_COOKIE = 'kormi_demo_session';

export interface DemoEnv {
  Variables: {
    /** The POST fields in the order received. */
    fields: [string, string][];
    session: Session;
  };
}

export type DemoApp = Hono<DemoEnv>;
export type DemoContext = Context<DemoEnv>;

/** What every area's routes get: the state and the server's log. */
export interface RouteDeps {
  store: DemoStore;
  log: (line: string) => void;
}

/** The first value of a POST field, "" when it was not sent. */
export function field(c: DemoContext, name: string): string {
  return c.get('fields').find(([key]) => key === name)?.[1] ?? '';
}

export function has(c: DemoContext, name: string): boolean {
  return c.get('fields').some(([key]) => key === name);
}

export function success(extra: Record<string, unknown> = {}, promptMessage = ''): ApiSuccess {
  return { success: { prompt_message: promptMessage, ...extra } };
}

export function fieldError(fieldName: string, message: string, promptMessage = message): ApiError {
  return { error: { field: fieldName, message, prompt_message: promptMessage } };
}

export function promptError(promptMessage: string): ApiError {
  return { error: { field: '', message: '', prompt_message: promptMessage } };
}

export function summary(member: DemoMember): MemberSummary {
  return { id: member.id, first_name: member.first_name, last_name: member.last_name };
}

/** Where a signed-in member goes: the profile completion until the profile form has been saved once. */
export function nextScreen(member: DemoMember): 'home' | 'profile' {
  return member.profilePending === true ? 'profile' : 'home';
}

export function member(c: DemoContext): DemoMember {
  return c.get('session').member;
}

/**
 * Lets a request through only with a valid session cookie from a passed session check. A session whose
 * login still waits for its SMS code passes only where `allowUnverified` says so (the code resend).
 */
export function requireSession(
  store: DemoStore,
  options: { allowUnverified?: boolean } = {},
): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const session = store.session(getCookie(c, SESSION_COOKIE));
    if (session === undefined || (!session.verified && options.allowUnverified !== true)) {
      return c.json(promptError('Your session has ended. Please login again.'), 401);
    }
    c.set('session', session);
    await next();
  };
}

export function notFound(
  c: DemoContext,
  promptMessage = 'Sorry, we could not find what you asked for.',
): Response {
  return c.json(promptError(promptMessage), 404);
}
