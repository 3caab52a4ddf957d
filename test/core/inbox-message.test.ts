/*
 * Checks how inbox records become flat messages: the JSON text in `message_content` is parsed and
 * its fields are placed beside the record's own. Unusable content gives empty texts instead of an
 * error, so one bad record cannot cost the member the rest of the list.
 */
import { describe, expect, it } from 'vitest';
import { flattenInbox, flattenMessage } from '../../src/core/inbox-message.js';

const item = (content: string, extra: Record<string, unknown> = {}) => ({
  id: '9001',
  member_id: '5001',
  message_type: 'push_notification',
  refer_id: '',
  message_content: content,
  email_content: null,
  time_sent: '2026-12-29 09:00:00',
  time_read: null,
  time_created: '2026-12-29 08:59:00',
  ...extra,
});

describe('the flattened message', () => {
  it('takes the content out of its JSON text and keeps the item fields, without message_content', () => {
    const content = {
      title: 'Due for service',
      description: 'Hi\r\nthere',
      image: 'https://x.example/a.png',
      app_section: 'service',
    };
    // toEqual also fails on an extra key, so a `message_content` left in the result would be
    // caught.
    expect(flattenMessage(item(JSON.stringify(content)))).toEqual({
      id: '9001',
      ...content,
      time_created: '2026-12-29 08:59:00',
      time_sent: '2026-12-29 09:00:00',
      member_id: '5001',
      time_read: null,
      message_type: 'push_notification',
      email_content: null,
      refer_id: '',
    });
  });

  // The list is valid JSON, so a parse that succeeds is not enough; the result must also be an
  // object with fields.
  it.each([
    ['cut short', '{"title": "Service'],
    ['a list', '["title"]'],
    ['a plain text', 'hello'],
    ['missing', undefined],
  ])('content that is %s gives empty texts, and the message keeps its id and times', (_case, content) => {
    const flat = flattenMessage(item(content as string, { id: 7 }));
    expect([flat.id, flat.title, flat.description, flat.image, flat.time_sent]).toEqual([
      7,
      '',
      '',
      '',
      '2026-12-29 09:00:00',
    ]);
  });

  it('a malformed item does not stop the list: every record is kept in order', () => {
    // The record with broken JSON stays, with an empty title, while the bare string is no record
    // and is dropped: four entries in, three out.
    const list = flattenInbox([
      item('{"title":"A"}', { id: '1' }),
      item('{oops', { id: '2' }),
      'not a message',
      item('{"title":"C"}', { id: '3' }),
    ]);
    expect(list.map((m) => [m.id, m.title])).toEqual([
      ['1', 'A'],
      ['2', ''],
      ['3', 'C'],
    ]);
  });
});
