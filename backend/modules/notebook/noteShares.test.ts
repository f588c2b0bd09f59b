/*
 * Drives the sharing operations through a running test server and checks what a note's owner, a
 * share's target and a stranger get back. The sharing tests start from the same setup, one note of
 * Ada's and two further accounts, then call operations by name with the token of whoever acts.
 * Pushes are read from the realtime service's record of sent messages and, in one test, from a
 * real socket. The last group checks which notepad rooms a socket may join. Steps inside a test
 * depend on the shares and roles that earlier steps left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer.ts';
import { closeTestSockets, connectSocket, inbox, joinRoom } from '../../testing/testSockets.ts';

// The hook runs after failing tests too, so a socket opened before a failed expectation does not
// stay open into the next test.
afterEach(closeTestSockets);

interface User {
  token: string;
  id: number;
}

/** Ada owns a note; Bob and Cem have accounts; Eve has none of Ada's notes. */
async function people() {
  const server = await startTestServer({ testHooks: true });
  const ada = await server.signUp('ada@example.test');
  const bob = await server.signUp('bob@example.test');
  const cem = await server.signUp('cem@example.test');
  const created = await server.call(
    'note-write',
    { title: 'Plan', content: '<p>Step <b>one</b></p>' },
    ada.token,
  );
  // Operations answer and accept ids as text, so the id stays a string and can be compared
  // directly with payloads and listings.
  const noteId = (created.body.result as { noteId: string }).noteId;
  return { server, ada, bob, cem, noteId };
}

/**
 * Gives the whole body, not just its result, because refusals come in two shapes: a thrown failure
 * shows in `status` and `message`, while an answer such as `forbidden` sits in `result` under
 * `error`.
 */
async function result(server: TestServer, operation: string, body: unknown, user: User) {
  const reply = await server.call(operation, body, user.token);
  return reply.body;
}

/** The invalidations pushed so far, as [room, noteId]. */
function invalidations(server: TestServer) {
  // The list grows over a whole test, so callers slice off what earlier steps pushed. The full
  // payload travels as a third element to let a test check that nothing besides module and noteId
  // is sent.
  return server.server.services.realtime
    .sentMessages()
    .filter((sent) => sent.event === 'module-invalidate')
    .map((sent) => [sent.room, (sent.payload as { module: string; noteId: string }).noteId, sent.payload]);
}

describe('sharing a note', () => {
  it('answers created, updated, success or target_not_found, and notifies a new target once', async () => {
    const { server, ada, bob, noteId } = await people();
    const share = (targetEmail: string, role: string) =>
      result(server, 'share-note', { noteId, targetEmail, role }, ada);

    expect((await share('nobody@example.test', 'viewer')).result).toEqual({ error: 'target_not_found' });
    expect((await share('ada@example.test', 'viewer')).result).toEqual({ error: 'cannot_share_with_self' });
    expect((await share(' BOB@example.test ', 'viewer')).result).toMatchObject({
      success: true,
      created: true,
    });
    // The same role again changes nothing, and the exact match proves that neither `created` nor
    // `updated` is reported.
    expect((await share('bob@example.test', 'viewer')).result).toEqual({ success: true });
    expect((await share('bob@example.test', 'editor')).result).toMatchObject({
      success: true,
      updated: true,
    });

    // Three successful calls leave one notice, since only the call that created the share writes
    // one.
    const notices = await result(server, 'get-user-notifications', {}, bob);
    expect(notices.result).toMatchObject({ userNotifications: [{ type: 'note_shared', data: { noteId } }] });
    expect((notices.result as { userNotifications: unknown[] }).userNotifications).toHaveLength(1);

    const listing = (await result(server, 'list-shared-notes', {}, bob)).result;
    // One incoming entry with the role `editor` shows that the second role replaced the first
    // instead of adding a share. The preview comes from `<p>Step <b>one</b></p>`: tags become
    // blanks, blanks collapse, and `Step one` remains.
    expect(listing).toEqual({
      incoming: [
        expect.objectContaining({
          note_id: noteId,
          title: 'Plan',
          preview: 'Step one',
          owner_email: 'ada@example.test',
          owner_user_id: String(ada.id),
          role: 'editor',
        }),
      ],
      outgoing: [],
    });
    const own = (await result(server, 'list-shared-notes', {}, ada)).result as { outgoing: unknown[] };
    expect(own.outgoing).toEqual([
      expect.objectContaining({
        note_id: noteId,
        note_title: 'Plan',
        target_email: 'bob@example.test',
        role: 'editor',
      }),
    ]);
  });

  it('lets a target read only what is shared with it, and tells gone from never shared', async () => {
    const { server, ada, bob, cem, noteId } = await people();
    // The second note has the same owner but no share, so refusing it below proves that a share
    // opens one note and not the rest of the owner's notes.
    const other = await result(server, 'note-write', { title: 'Diary', content: '<p>secret</p>' }, ada);
    const diaryId = (other.result as { noteId: string }).noteId;
    const shared = await result(
      server,
      'share-note',
      { noteId, targetEmail: 'bob@example.test', role: 'viewer' },
      ada,
    );
    const shareId = (shared.result as { shareId: string }).shareId;

    expect((await result(server, 'get-shared-note', { noteId }, bob)).result).toEqual({
      noteId,
      title: 'Plan',
      content: '<p>Step <b>one</b></p>',
      role: 'viewer',
      ownerEmail: 'ada@example.test',
      ownerName: 'Ada Lovelace',
    });
    expect((await result(server, 'get-shared-note', { noteId: diaryId }, bob)).result).toEqual({
      success: false,
      error: 'forbidden',
    });
    expect((await result(server, 'get-shared-note', { noteId }, cem)).result).toMatchObject({
      error: 'forbidden',
    });
    // The note is looked up before the share, so an id without a note gives `not_found` and not
    // `forbidden`.
    expect((await result(server, 'get-shared-note', { noteId: '99999' }, bob)).result).toMatchObject({
      error: 'not_found',
    });
    // A share target never reaches the note through the owner's operations.
    expect((await result(server, 'get-my-notes', {}, bob)).result).toEqual({ folders: [], notes: [] });
    expect((await result(server, 'note-update', { noteId, content: 'x' }, bob)).status).toBe(false);

    // Only the owner removes the share; afterwards the note is gone for the target.
    expect((await result(server, 'unshare-note', { shareId }, bob)).message).toBe('not_found_failed');
    expect((await result(server, 'unshare-note', { shareId }, ada)).status).toBe(true);
    // The removed share is still on record, which is why Bob now hears `not_found`, while Cem, who
    // never had one, heard `forbidden`.
    expect((await result(server, 'get-shared-note', { noteId }, bob)).result).toMatchObject({
      error: 'not_found',
    });
    expect((await result(server, 'list-shared-notes', {}, bob)).result).toEqual({
      incoming: [],
      outgoing: [],
    });

    // Shared again after removal, it is a new share; a trashed note is gone for its target too.
    const again = await result(
      server,
      'share-note',
      { noteId, targetEmail: 'bob@example.test', role: 'viewer' },
      ada,
    );
    expect(again.result).toMatchObject({ created: true });
    // The new share stays in force here; the note's place in the trash alone makes it unreadable
    // for Bob.
    await result(server, 'set-note-passive', { noteId }, ada);
    expect((await result(server, 'get-shared-note', { noteId }, bob)).result).toMatchObject({
      error: 'not_found',
    });
  });

  it('lets only the owner share and only an editor change a shared note', async () => {
    const { server, ada, bob, cem, noteId } = await people();
    const byBob = await result(
      server,
      'share-note',
      { noteId, targetEmail: 'cem@example.test', role: 'editor' },
      bob,
    );
    expect(byBob.message).toBe('not_found_failed');
    await result(server, 'share-note', { noteId, targetEmail: 'bob@example.test', role: 'viewer' }, ada);
    // Cem already holds a viewer share, so a reshare by Bob that got through would show up as a
    // changed role in the last check of this test.
    await result(server, 'share-note', { noteId, targetEmail: 'cem@example.test', role: 'viewer' }, ada);
    // A target cannot pass the note on, nor raise its own role.
    const reshare = await result(
      server,
      'share-note',
      { noteId, targetEmail: 'cem@example.test', role: 'editor' },
      bob,
    );
    expect(reshare.status).toBe(false);

    const save = (user: User, content: string) =>
      result(server, 'update-shared-note', { noteId, content }, user);
    expect((await save(bob, '<p>viewer text</p>')).result).toEqual({ success: false, error: 'forbidden' });
    // An owner has no share of their own note, so this path refuses them as it would a stranger;
    // owners save through `note-update`.
    expect((await save(ada, '<p>owner via share</p>')).result).toEqual({
      success: false,
      error: 'forbidden',
    });

    // The role is read from the share at each save, so Bob's raised role counts at once with the
    // token he already has.
    await result(server, 'share-note', { noteId, targetEmail: 'bob@example.test', role: 'editor' }, ada);
    expect((await save(bob, '<p>edited by Bob</p>')).result).toEqual({ success: true, noteId });
    const owner = (await result(server, 'get-all-notes', {}, ada)).result as { content: string }[];
    expect(owner.map((note) => note.content)).toEqual(['<p>edited by Bob</p>']);
    expect((await result(server, 'get-shared-note', { noteId }, cem)).result).toMatchObject({
      content: '<p>edited by Bob</p>',
      role: 'viewer',
    });
  });

  it('tells the other users, never the one acting, when a share or a shared note changes', async () => {
    const { server, ada, bob, cem, noteId } = await people();
    const room = (user: User) => `user:${user.id}`;
    const pushed = () => invalidations(server).map(([to, id]) => [to, id]);

    // With no share there is nobody else to tell, and the owner's own change is not pushed back to
    // the owner.
    await result(server, 'note-update', { noteId, content: '<p>unshared</p>' }, ada);
    expect(pushed()).toEqual([]);

    const shared = await result(
      server,
      'share-note',
      { noteId, targetEmail: 'bob@example.test', role: 'viewer' },
      ada,
    );
    expect(pushed()).toEqual([[room(bob), noteId]]);
    expect(invalidations(server)[0]?.[2]).toEqual({ module: 'notebook', noteId });

    await result(server, 'share-note', { noteId, targetEmail: 'bob@example.test', role: 'editor' }, ada);
    await result(server, 'share-note', { noteId, targetEmail: 'cem@example.test', role: 'viewer' }, ada);
    await result(server, 'note-update', { id: noteId, updateData: { content: '<p>by owner</p>' } }, ada);
    await result(server, 'update-shared-note', { noteId, content: '<p>by editor</p>' }, bob);
    // The first push, from Bob's new share, is cut off. The rest follow the four calls: the role
    // change tells Bob, the new share tells Cem, the owner's save tells Bob and Cem, and Bob's
    // save tells Ada and Cem but not Bob.
    expect(pushed().slice(1)).toEqual([
      [room(bob), noteId],
      [room(cem), noteId],
      [room(bob), noteId],
      [room(cem), noteId],
      [room(ada), noteId],
      [room(cem), noteId],
    ]);

    const before = pushed().length;
    await result(server, 'unshare-note', { shareId: (shared.result as { shareId: string }).shareId }, ada);
    expect(pushed().slice(before)).toEqual([[room(bob), noteId]]);
  });

  it("delivers the invalidation to the other user's socket", async () => {
    const { server, ada, bob, noteId } = await people();
    // The socket must be connected before the share is made, as the push goes out during that
    // call.
    const socket = await connectSocket(server.url, bob.token);
    const got = inbox(socket, 'module-invalidate');
    await result(server, 'share-note', { noteId, targetEmail: 'bob@example.test', role: 'viewer' }, ada);
    // The push reaches the socket independently of the operation's reply, so the test polls
    // instead of checking once.
    await vi.waitFor(() => expect(got).toEqual([{ module: 'notebook', noteId }]), { timeout: 5_000 });
  });
});

describe('the notepad room', () => {
  // Rooms are built by functions because the ids exist only after sign-up. The third case adds a
  // digit, so id 7 would ask for `notepad-user-70`; comparing only the start of the name would
  // wrongly admit it.
  it.each<[string, (ids: { ada: number; bob: number }) => string, boolean]>([
    ['its own notepad', ({ ada }) => `notepad-user-${ada}`, true],
    ["another user's notepad", ({ bob }) => `notepad-user-${bob}`, false],
    ['a notepad name with more after the id', ({ ada }) => `notepad-user-${ada}0`, false],
    ['a notepad without an id', () => 'notepad-user-', false],
  ])('admits a user to %s or refuses it', async (_case, room, allowed) => {
    const server = await startTestServer();
    const ada = await server.signUp();
    const bob = await server.signUp();
    const socket = await connectSocket(server.url, ada.token);
    const answer = await joinRoom(socket, room({ ada: ada.id, bob: bob.id }));
    expect(answer.ok).toBe(allowed);
  });
});
