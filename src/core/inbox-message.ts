// Inbox messages as the server sends them, and the flattened form in which the inbox and the message
// page hold one: the parsed `message_content` spread over the item's own fields.

import { isRecord, parseJson } from './types.js';

/** One message as the server sends it. */
export interface InboxMessage {
  id: string | number;
  member_id?: string;
  message_type?: string;
  refer_id?: string;
  /** JSON text of `title`, `description`, `image` and `app_section`. */
  message_content?: string;
  email_content?: string | null;
  time_sent?: string;
  /** Null, missing or "" means unread; anything else (the text "null" too) means read. */
  time_read?: string | null;
  time_created?: string;
}

/** A message with its content read out; `message_content` itself is not kept. */
export interface FlatMessage {
  id: string | number;
  title: string;
  description: string;
  image: string;
  app_section: string;
  time_created: unknown;
  time_sent: unknown;
  member_id: unknown;
  time_read: unknown;
  message_type: unknown;
  email_content: unknown;
  refer_id: unknown;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The parsed content, or null when the text is missing or is not a JSON object. */
export function readMessageContent(content: unknown): Record<string, unknown> | null {
  if (typeof content !== 'string') return null;
  const parsed = parseJson(content);
  return parsed.ok && isRecord(parsed.value) ? parsed.value : null;
}

function flatFrom(item: Record<string, unknown>, content: Record<string, unknown>): FlatMessage {
  const id = item.id;
  return {
    id: typeof id === 'number' ? id : textOf(id),
    title: textOf(content.title),
    description: textOf(content.description),
    image: textOf(content.image),
    app_section: textOf(content.app_section),
    time_created: item.time_created,
    time_sent: item.time_sent,
    member_id: item.member_id,
    time_read: item.time_read,
    message_type: item.message_type,
    email_content: item.email_content,
    refer_id: item.refer_id,
  };
}

/**
 * The flattened message of an item. Content that does not parse gives empty texts, so such a message
 * still shows (with an empty title), opens and can be deleted.
 */
export function flattenMessage(item: Record<string, unknown>): FlatMessage {
  return flatFrom(item, readMessageContent(item.message_content) ?? {});
}

/** A flattened message read back from navigation data. */
export function readFlatMessage(value: Record<string, unknown>): FlatMessage {
  return flatFrom(value, value);
}

/** The messages of a home summary's `inbox`, in the server's order; entries that are not records are left out. */
export function flattenInbox(inbox: unknown): FlatMessage[] {
  if (!Array.isArray(inbox)) return [];
  return (inbox as unknown[]).filter(isRecord).map(flattenMessage);
}
