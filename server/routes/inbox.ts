/*
 * Opens and deletes messages in the inbox array held on the member object. Both routes work on
 * that array in place, so there is no separate save step.
 */
import { member, promptError, success, type DemoApp, type RouteDeps } from '../context.js';
import { stamp } from '../time.js';

/** The ids of an "inbox_id" field: the JSON text of a list of ids (texts or numbers). */
function idsOf(text: string): string[] | null {
  // Gives null for text that is not JSON, for a value that is not an array, and for a list with an
  // element of another type. [3,"7"] becomes "3" and "7"; [3,null] is refused as a whole because
  // the filtered list is shorter. An empty list passes here and is turned down by the delete
  // route.
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return null;
    const ids = (value as unknown[]).filter((id) => typeof id === 'string' || typeof id === 'number');
    return ids.length === value.length ? ids.map(String) : null;
  } catch {
    return null;
  }
}

export function registerInboxRoutes(app: DemoApp, { log }: RouteDeps): void {
  // One message, not wrapped in "success"; opening it marks it read.
  app.get('/app/member/inbox/:id', (c) => {
    const current = member(c);
    const found = current.inbox.find((m) => m.id === c.req.param('id'));
    if (found === undefined) return c.json(promptError('This message could not be found.'), 404);
    // The time is written on the first opening only; later ones keep it.
    if (found.time_read === undefined || found.time_read === null || found.time_read === '') {
      found.time_read = stamp(new Date());
    }
    return c.json(found);
  });

  app.post('/app/member/inbox/delete', (c) => {
    const current = member(c);
    const fields = c.get('fields');
    // A missing inbox_id becomes empty text, which JSON.parse rejects, so it ends in the same
    // prompt as an empty list.
    const ids = idsOf(fields.find(([key]) => key === 'inbox_id')?.[1] ?? '');
    if (ids === null || ids.length === 0) return c.json(promptError('Please select the messages to delete.'));
    const before = current.inbox.length;
    // Replaces the contents of the same array, so other references to it see the change. With 5
    // messages and 2 matching ids, 3 go back in and removed is 2; an id that matches nothing does
    // not count.
    current.inbox.splice(0, before, ...current.inbox.filter((m) => !ids.includes(m.id)));
    const removed = before - current.inbox.length;
    log(`${current.email} deleted ${removed} inbox message(s)`);
    return c.json(
      success({}, removed === 1 ? 'The message has been deleted.' : 'The messages have been deleted.'),
    );
  });
}
