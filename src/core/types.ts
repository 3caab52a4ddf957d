// Records shared by the whole app, as the customer-care server sends and receives them.

export interface ReplyError {
  field?: string;
  message?: string;
  prompt_message?: string;
  vehicle_id?: unknown;
}

export interface ReplySuccess {
  prompt_message?: string;
  next?: string;
  data?: { token?: string; email?: string } & Record<string, unknown>;
  [field: string]: unknown;
}

export interface ApiReply {
  success?: ReplySuccess;
  error?: ReplyError;
  saved?: unknown;
}

export interface SessionCheckAnswer {
  not_expired?: unknown;
  next?: string;
  data?: string;
}

/** Storage keys of the key/value store. */
export const StorageKey = {
  token: 'token',
  email: 'email',
  fcmToken: 'fcmToken',
  fcmData: 'fcmData',
  vdata: 'vdata',
  sdata: 'sdata',
} as const;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a reply as an `ApiReply` envelope; anything else gives an empty envelope. */
export function asApiReply(value: unknown): ApiReply {
  if (!isRecord(value)) return {};
  const reply: ApiReply = {};
  if (isRecord(value.success)) reply.success = value.success;
  if (isRecord(value.error)) reply.error = value.error;
  if ('saved' in value) reply.saved = value.saved;
  return reply;
}

/** A non-empty text, as the server's optional messages are tested before showing them. */
export function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The server's loose truth: true, a non-zero number or a non-empty text. */
export function isTruthyFlag(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return false;
}

/** Anything the server would count as set: a record, a list, or a truthy flag. */
export function isSet(value: unknown): boolean {
  return isRecord(value) || Array.isArray(value) || isTruthyFlag(value);
}

export function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}
