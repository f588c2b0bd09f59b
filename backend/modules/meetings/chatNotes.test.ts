/*
 * Checks how chat lines sent to "talvio-add-to-notes" end up in the caller's notes, by running
 * real operations against a test server. Each test builds its own server and users through setUp,
 * creates the rooms it needs, adds lines, and then reads the result back with notesOf rather than
 * trusting the reply alone. The note is found by its title, the day followed by the room id.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer.ts';

interface Note {
  noteId: string;
  title: string | null;
  content: string;
  folderId: string | null;
}

/**
 * Two users, with Ada as the creator of every room made through room(). The add helper defaults to
 * room-n1 and 27.12.2026; the body is spread last, so a test can override either.
 */
async function setUp() {
  const server = await startTestServer();
  const ada = await server.signUp('ada@example.test');
  const bob = await server.signUp('bob@example.test');
  const add = (token: string, body: Record<string, unknown>) =>
    server.call('talvio-add-to-notes', { roomID: 'room-n1', day: '27.12.2026', ...body }, token);
  const room = (roomID: string, isPrivate: boolean) =>
    server.call('talvio-create-room', { roomID, isPrivate, isTemporary: false }, ada.token);
  return { server, ada, bob, add, room };
}

/** Every note of the user, in folders or not. */
async function notesOf(server: TestServer, token: string): Promise<Note[]> {
  // Foldered notes come first in the joined list, then the loose ones; the order checks below
  // depend on that.
  const reply = await server.call('get-my-notes', {}, token);
  const listing = reply.body.result as { folders: { notes: Note[] }[]; notes: Note[] };
  return [...listing.folders.flatMap((folder) => folder.notes), ...listing.notes];
}

/**
 * An empty folderId puts the note outside the folders unless the body names one.
 */
const newNote = async (server: TestServer, token: string, body: Record<string, unknown>) =>
  ((await server.call('create-note', { folderId: '', ...body }, token)).body.result as Note).noteId;

describe('chat lines into notes', () => {
  it('makes the day note once and keeps both of two lines sent at once, as escaped text', async () => {
    const { server, ada, add, room } = await setUp();
    await room('room-n1', false);
    // Sent without waiting in between, so both calls may look for the day note before it exists. A
    // lost update or a second note would fail the checks below.
    const [first, second] = await Promise.all([
      add(ada.token, { text: 'Ada: <b>"Tom" & Jerry\'s</b>' }),
      add(ada.token, { text: 'Ada: one\ntwo' }),
    ]);
    expect(first.body).toMatchObject({ status: true, result: { noteTitle: '27.12.2026 room-n1' } });
    // Equal results mean that both lines were answered with the same note.
    expect(second.body.result).toEqual(first.body.result);
    const notes = await notesOf(server, ada.token);
    // Exactly one note, one paragraph per line sent. Markup characters arrive as entities, and the
    // line break inside "one\ntwo" becomes <br/>.
    expect(notes).toEqual([
      expect.objectContaining({
        title: '27.12.2026 room-n1',
        folderId: null,
        content:
          '<p>• Ada: &lt;b&gt;&quot;Tom&quot; &amp; Jerry&#39;s&lt;/b&gt;</p><p>• Ada: one<br/>two</p>',
      }),
    ]);
  });

  it('appends to the note of that title inside a folder instead of making a second', async () => {
    const { server, ada, add, room } = await setUp();
    await room('room-n1', false);
    const folder = await server.call('add-note-folder', { title: 'Meetings' }, ada.token);
    const folderId = (folder.body.result as { folderId: string }).folderId;
    const kept = await newNote(server, ada.token, {
      folderId,
      title: '27.12.2026 room-n1',
      content: '<p>Agenda</p>',
    });
    // A neighbour with the next day's title, which must stay empty: the whole title has to match.
    const other = await newNote(server, ada.token, { title: '28.12.2026 room-n1', content: '' });
    const reply = await add(ada.token, { text: 'Bob: yes' });
    expect(reply.body.result).toMatchObject({ noteId: kept });
    const notes = await notesOf(server, ada.token);
    expect(notes.map((note) => [note.noteId, note.content])).toEqual([
      [kept, '<p>Agenda</p><p>• Bob: yes</p>'],
      [other, ''],
    ]);
  });

  it("writes only into the caller's own notes, and only for a room the caller is admitted to", async () => {
    const { server, ada, bob, add, room } = await setUp();
    await room('room-n1', true);
    await room('room-n2', false);
    // Ada's note bears the very title Bob's line will look for, so a search not limited to the
    // caller would write into it.
    await newNote(server, ada.token, { title: '27.12.2026 room-n2', content: '<p>mine</p>' });
    // Bob is neither creator, invitee nor admitted in the private room-n1.
    const refused = await add(bob.token, { text: 'Bob: hi' });
    expect(refused.body.status).toBe(false);
    const taken = await add(bob.token, { roomID: 'room-n2', text: 'Bob: hi' });
    expect(taken.body.status).toBe(true);
    // Ada's note is unchanged and Bob got one of his own under the same title.
    expect((await notesOf(server, ada.token)).map((note) => note.content)).toEqual(['<p>mine</p>']);
    expect((await notesOf(server, bob.token)).map((note) => [note.title, note.content])).toEqual([
      ['27.12.2026 room-n2', '<p>• Bob: hi</p>'],
    ]);
    // The room is open to Ada, so the refusal comes from the day, written year first instead of as
    // 27.12.2026.
    const badDay = await add(ada.token, { roomID: 'room-n2', day: '2026-12-27', text: 'x' });
    expect(badDay.body.status).toBe(false);
  });
});
