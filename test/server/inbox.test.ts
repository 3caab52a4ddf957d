// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { InboxMessage } from '../../server/types.js';
import { asMember, demo, form, json, signIn } from './support.js';

async function mainMember() {
  const d = demo();
  const cookie = await signIn(d, 'demo@kormi.example');
  const get = (path: string) => d.app.request(path, asMember(cookie));
  const post = (path: string, fields: Record<string, string>) =>
    d.app.request(path, asMember(cookie, form(fields)));
  // Fetches the home reply anew on each call, so calling it before and after a request shows what
  // that request changed.
  const inbox = async () => (await json<{ inbox: InboxMessage[] }>(await get('/app/member/home'))).inbox;
  return { get, post, inbox };
}

describe('the demo inbox', () => {
  it('holds read and unread messages, one body with line breaks, a tab, a link and hostile markup, and one broken content', async () => {
    const { inbox } = await mainMember();
    const messages = await inbox();
    // A missing key reads as undefined after parsing and is renamed "absent" to set it apart from
    // null. The quoted "null" is a four-letter text, a case of its own. Other values may occur
    // too.
    expect(messages.map((m) => (m.time_read === undefined ? 'absent' : m.time_read))).toEqual(
      expect.arrayContaining([null, '', 'absent', 'null']),
    );
    const bodies = messages.map((m) => m.message_content);
    // The pattern looks for literal backslashes: the content is itself JSON text, so its line
    // breaks and tabs are still escaped after the outer reply has been parsed.
    expect(bodies.some((b) => /\\r\\n.*\\t.*https:.*onerror.*javascript:/s.test(b))).toBe(true);
    // Keeps the bodies that JSON.parse throws on; exactly one has to be left.
    expect(
      bodies.filter((b) => {
        try {
          JSON.parse(b);
          return false;
        } catch {
          return true;
        }
      }),
    ).toHaveLength(1);
  });

  it('answers one message unwrapped and marks it read', async () => {
    const { get, inbox } = await mainMember();
    const message = await json<InboxMessage>(await get('/app/member/inbox/9001'));
    expect(message).toMatchObject({ id: '9001', time_read: expect.stringMatching(/^\d{4}-\d\d-\d\d /) });
    // The home reply shows the same time, so reading the message stored it and did not just stamp
    // this one answer.
    expect((await inbox()).find((m) => m.id === '9001')?.time_read).toBe(message.time_read);
    expect((await get('/app/member/inbox/1')).status).toBe(404);
  });

  it('deletes the listed ids, texts or numbers, and the home reply drops them', async () => {
    const { post, inbox } = await mainMember();
    const before = (await inbox()).map((m) => m.id);
    // The list travels as JSON text in a form field. It mixes the text "9002" with the number
    // 9004, and both have to match ids that are texts.
    expect(await json(await post('/app/member/inbox/delete', { inbox_id: '["9002",9004]' }))).toEqual({
      success: { prompt_message: 'The messages have been deleted.' },
    });
    expect((await inbox()).map((m) => m.id)).toEqual(before.filter((id) => id !== '9002' && id !== '9004'));
  });

  // In turn: an empty list, an empty field, text that does not parse, and a list whose entry is an
  // object and not an id.
  it.each(['[]', '', 'not json', '[{"id":1}]'])('refuses the list %j and deletes nothing', async (list) => {
    const { post, inbox } = await mainMember();
    const count = (await inbox()).length;
    expect(await json(await post('/app/member/inbox/delete', { inbox_id: list }))).toMatchObject({
      error: { prompt_message: 'Please select the messages to delete.' },
    });
    expect(await inbox()).toHaveLength(count);
  });
});
