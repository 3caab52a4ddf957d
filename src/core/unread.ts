/** Whether a message's `time_read` says unread: absent, null or the empty text (the text "null" is read). */
export function isUnread(timeRead: unknown): boolean {
  return timeRead === undefined || timeRead === null || timeRead === '';
}

/**
 * The unread count of an inbox list: messages whose `time_read` is absent, null or empty text.
 * Anything that is not a list counts as no messages.
 */
export function countUnread(inbox: unknown): number {
  if (!Array.isArray(inbox)) return 0;
  let count = 0;
  for (const message of inbox as unknown[]) {
    const read: unknown =
      typeof message === 'object' && message !== null
        ? (message as Record<string, unknown>)['time_read']
        : undefined;
    if (isUnread(read)) count += 1;
  }
  return count;
}
