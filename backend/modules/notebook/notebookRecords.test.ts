/*
 * Checks the notebook's stored records, which are notes, folders, tags, attachments and ideas, by
 * calling operations on a test server and reading the listings back. Setup calls go through `ok`,
 * which throws on a refused reply, while calls expected to be refused use `server.call` directly
 * so that the reply can be inspected. After a refusal the tests read the records again, because an
 * error message alone does not prove that nothing was written. The groups cover access by another
 * user, then notes with their limits and trash, then ideas and their conversion into notes.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer.ts';
import { NOTE_BODY_MAX_BYTES, STICKY_TEXT_MAX } from './noteLimits.ts';

interface User {
  token: string;
  id: number;
}

/**
 * The awaits in the literal run from left to right, so Ada's account is made before Bob's.
 */
async function pair() {
  const server = await startTestServer();
  return { server, ada: await server.signUp(), bob: await server.signUp() };
}

/**
 * Throws with the operation's name and the full reply, so a broken setup step fails where it
 * happens and not later on an undefined id. The type parameter is only a cast; the result's shape
 * is not checked.
 */
async function ok<T = Record<string, unknown>>(
  server: TestServer,
  operation: string,
  body: unknown,
  user: User,
) {
  const reply = await server.call(operation, body, user.token);
  if (!reply.body.status) throw new Error(`${operation}: ${JSON.stringify(reply.body)}`);
  return reply.body.result as T;
}

/** Ada's note in a folder with a tag and an attachment, an idea, and a second folder. */
async function adasRecords(server: TestServer, ada: User) {
  // The order is fixed by the ids: the folder comes before the note placed in it, and the note
  // before its tag and attachment.
  const folder = await ok<{ folderId: string }>(
    server,
    'folder-create',
    { title: 'Work', description: '' },
    ada,
  );
  // Stays empty, so tests can move a note into it and see the folder change.
  const spare = await ok<{ folderId: string }>(server, 'folder-create', { title: 'Spare' }, ada);
  const note = await ok<{ noteId: string }>(
    server,
    'note-write',
    { title: 'Plan', content: '<p>Ada</p>', folderId: folder.folderId },
    ada,
  );
  const tag = await ok<{ tagId: string }>(
    server,
    'note-tag-create',
    { noteId: note.noteId, tag: '#work' },
    ada,
  );
  const added = await ok<{ attachments: { attachmentId: string }[] }>(
    server,
    'note-attachment-add',
    { noteId: note.noteId, attachments: [{ name: 'a.txt', size: 3 }] },
    ada,
  );
  const idea = await ok<{ ideaId: string }>(server, 'create-idea', { title: 'Idea', content: 'mine' }, ada);
  return {
    noteId: note.noteId,
    folderId: folder.folderId,
    spareId: spare.folderId,
    tagId: tag.tagId,
    attachmentId: added.attachments[0]?.attachmentId,
    ideaId: idea.ideaId,
  };
}

/**
 * Derived from the helper, so a renamed field there becomes a type error in the table below.
 */
type Records = Awaited<ReturnType<typeof adasRecords>>;

describe("another user's records", () => {
  // Bodies are functions because the ids exist only once the records have been made. `note-update`
  // appears twice since it accepts two request forms, and both must check the owner. The
  // `note-write` row creates a note of Bob's own, but aims it at Ada's folder.
  it.each<[string, (r: Records) => Record<string, unknown>]>([
    ['note-update', (r) => ({ id: r.noteId, updateData: { content: 'x' } })],
    ['note-update', (r) => ({ noteId: r.noteId, content: 'x' })],
    ['note-title-update', (r) => ({ noteId: r.noteId, title: 'x' })],
    ['starred-note', (r) => ({ noteId: r.noteId })],
    ['set-note-passive', (r) => ({ noteId: r.noteId })],
    ['delete-note', (r) => ({ noteId: r.noteId })],
    ['touch-to-note', (r) => ({ noteId: r.noteId })],
    ['note-write', (r) => ({ title: 'x', content: '', folderId: r.folderId })],
    ['folder-update', (r) => ({ id: r.folderId, updateData: { title: 'x' } })],
    ['starred-folder', (r) => ({ folderId: r.folderId })],
    ['set-folder-passive', (r) => ({ folderId: r.folderId })],
    ['delete-folder', (r) => ({ folderId: r.folderId })],
    ['note-tag-create', (r) => ({ noteId: r.noteId, tag: 'x' })],
    ['note-tag-update', (r) => ({ tagId: r.tagId, tag: 'x' })],
    ['note-tag-delete', (r) => ({ tagId: r.tagId })],
    ['note-attachment-add', (r) => ({ noteId: r.noteId, attachments: [{}] })],
    ['note-attachment-delete', (r) => ({ attachmentId: r.attachmentId })],
    ['update-idea', (r) => ({ id: r.ideaId, updateData: { content: 'x' } })],
    ['delete-idea', (r) => ({ ideaId: r.ideaId })],
    ['convert-idea-to-note', (r) => ({ ideaId: r.ideaId })],
    ['share-note', (r) => ({ noteId: r.noteId, targetEmail: 'person2@example.test', role: 'editor' })],
  ])('are refused to %s and stay as they were', async (operation, body) => {
    const { server, ada, bob } = await pair();
    const records = await adasRecords(server, ada);
    // Taken before Bob's call, so the later comparison covers the full listings and not only the
    // field the operation would change.
    const before = await Promise.all([
      ok(server, 'get-my-notes', {}, ada),
      ok(server, 'get-my-ideas', {}, ada),
    ]);
    const reply = await server.call(operation, body(records), bob.token);
    expect(reply.body.status).toBe(false);
    // Operations word this refusal in two ways. Listing both, and nothing else, also proves that
    // the request was well formed: a body refused by validation would carry another message and
    // never reach the check of the owner.
    expect(['not_found_failed', 'note not found']).toContain(reply.body.message);
    expect(
      await Promise.all([ok(server, 'get-my-notes', {}, ada), ok(server, 'get-my-ideas', {}, ada)]),
    ).toEqual(before);
    // Bob must not gain anything either: a new note or a converted idea could otherwise land in
    // his own lists while Ada's stay unchanged.
    expect(await ok(server, 'get-all-notes', {}, bob)).toEqual([]);
    expect(await ok(server, 'get-my-ideas', {}, bob)).toEqual({ ideas: [] });
  });
});

describe('notes', () => {
  it('takes a change as {id, updateData} of content, title and folder, besides {noteId, content}', async () => {
    const { server, ada } = await pair();
    const { noteId, spareId } = await adasRecords(server, ada);
    await ok(server, 'note-update', { noteId, content: '<p>first</p>' }, ada);
    const changed = await ok(
      server,
      'note-update',
      { id: noteId, updateData: { title: ' Renamed ', folderId: spareId } },
      ada,
    );
    // The title is trimmed, and the content stays as the first call left it, because a field not
    // sent is not changed.
    expect(changed).toMatchObject({ title: 'Renamed', content: '<p>first</p>', folderId: spareId });
    // An explicit null takes the note out of its folder, unlike a missing `folderId`, which would
    // keep it there. The tag was sent as `#work` and is kept without its sign; it survives the
    // move.
    const outside = await ok(server, 'note-update', { id: noteId, updateData: { folderId: null } }, ada);
    expect(outside).toMatchObject({ folderId: null, tags: [expect.objectContaining({ tag: 'work' })] });
  });

  // The letter x takes one byte, so the first body is over the limit by a single byte. The letter
  // é takes two bytes in UTF-8; together with the next test, which accepts 500 of them, this shows
  // that titles are counted in characters.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'a body over 3 MB',
      'note-update',
      { content: 'x'.repeat(NOTE_BODY_MAX_BYTES + 1) },
      'note_too_large_failed',
    ],
    ['a title over 500 characters', 'note-update', { title: 'é'.repeat(501) }, 'note_title_too_long_failed'],
  ])('refuses %s by name and keeps the note', async (_case, operation, updateData, message) => {
    const { server, ada } = await pair();
    const { noteId } = await adasRecords(server, ada);
    const reply = await server.call(operation, { id: noteId, updateData }, ada.token);
    // A refusal by name still answers with HTTP status 200, so clients must look at the body. Its
    // error code is the message without the ending: `note_too_large_failed` gives
    // `note_too_large`.
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ status: false, message, errorCode: message.replace(/_failed$/, '') });
    expect(await ok(server, 'get-all-notes', {}, ada)).toEqual([
      expect.objectContaining({ title: 'Plan', content: '<p>Ada</p>' }),
    ]);
  });

  it('takes a body of exactly 3 MB and a title of 500 characters', async () => {
    const { server, ada } = await pair();
    const { noteId } = await adasRecords(server, ada);
    // The two tags take 3 and 4 characters, hence the 7. All characters are single bytes, so the
    // length compared below equals the size in bytes.
    const content = `<p>${'x'.repeat(NOTE_BODY_MAX_BYTES - 7)}</p>`;
    await ok(server, 'note-update', { id: noteId, updateData: { content, title: 'é'.repeat(500) } }, ada);
    const [note] = await ok<{ content: string }[]>(server, 'get-all-notes', {}, ada);
    expect(note?.content).toHaveLength(NOTE_BODY_MAX_BYTES);
  });

  it('trashes, lists, restores and purges notes and folders', async () => {
    const { server, ada } = await pair();
    const { noteId, folderId, spareId } = await adasRecords(server, ada);
    const loose = await ok<{ noteId: string }>(server, 'note-write', { title: 'Loose', content: '' }, ada);
    // Two ways into the trash: the loose note goes by itself, while the note Plan goes along with
    // its folder.
    await ok(server, 'set-note-passive', { noteId: loose.noteId }, ada);
    await ok(server, 'set-folder-passive', { folderId }, ada);
    const trash = await ok<{
      folders: { folderId: string; notes: { noteId: string }[] }[];
      notes: { noteId: string }[];
    }>(server, 'get-trash-bag', {}, ada);
    // The note appears under its trashed folder and is not repeated in the top-level list, which
    // holds only the loose note.
    expect(trash.folders.map((folder) => [folder.folderId, folder.notes.map((note) => note.noteId)])).toEqual(
      [[folderId, [noteId]]],
    );
    expect(trash.notes.map((note) => note.noteId)).toEqual([loose.noteId]);
    expect(await ok(server, 'get-all-notes', {}, ada)).toEqual([]);

    // A note restored while its folder is still in the trash comes back outside folders.
    expect(await ok(server, 'restore-note', { noteId }, ada)).toMatchObject({ noteId, folderId: null });
    await ok(server, 'restore-folder', { folderId }, ada);
    // Deleting purges the loose note, so the attempt to restore it further down must fail.
    await ok(server, 'delete-note', { noteId: loose.noteId }, ada);
    const back = await ok<{ folders: { folderId: string }[]; notes: { noteId: string }[] }>(
      server,
      'get-my-notes',
      {},
      ada,
    );
    // Restoring the folder does not pull the note back in: having been restored earlier, it is
    // listed outside folders.
    expect([back.folders.map((f) => f.folderId), back.notes.map((n) => n.noteId)]).toEqual([
      [folderId, spareId],
      [noteId],
    ]);
    expect(await ok(server, 'get-trash-bag', {}, ada)).toMatchObject({ folders: [], notes: [] });
    expect((await server.call('restore-note', { noteId: loose.noteId }, ada.token)).body.status).toBe(false);

    // The note is moved back first so that deleting the folder has something to take with it; the
    // empty listing afterwards shows that its notes go too.
    await ok(server, 'note-update', { id: noteId, updateData: { folderId } }, ada);
    await ok(server, 'delete-folder', { folderId }, ada);
    expect(await ok(server, 'get-all-notes', {}, ada)).toEqual([]);
  });

  it('stars folders, keeps tags within 64 characters and finds notes by title, text or tag', async () => {
    const { server, ada, bob } = await pair();
    const { noteId, folderId, tagId } = await adasRecords(server, ada);
    await ok(server, 'note-write', { title: 'Groceries', content: '<p>Milk &amp; <b>honey</b></p>' }, ada);
    await ok(server, 'note-write', { title: 'Mine', content: '<p>honey</p>' }, bob);
    await ok(server, 'starred-folder', { folderId }, ada);
    const listing = await ok<{ folders: { isStarred: number }[] }>(server, 'get-my-notes', {}, ada);
    expect(listing.folders[0]?.isStarred).toBe(1);

    const long = await server.call('note-tag-create', { noteId, tag: 't'.repeat(65) }, ada.token);
    expect(long.body).toMatchObject({ status: false, message: 'note_tag_too_long_failed' });
    // Adding a tag the note already has returns the existing id. The setup sent `#work`, so this
    // also shows that both spellings count as the same tag.
    expect(await ok(server, 'note-tag-create', { noteId, tag: 'work' }, ada)).toMatchObject({ tagId });
    await ok(server, 'note-tag-update', { tagId, tag: 'office' }, ada);

    const titles = async (search: string) =>
      (await ok<{ title: string }[]>(server, 'note-search', { search }, ada)).map((note) => note.title);
    // Search ignores letter case and reads the plain text, in which `Milk &amp; <b>honey</b>`
    // becomes `Milk & honey`.
    expect(await titles('MILK & HONEY')).toEqual(['Groceries']);
    // Found through the renamed tag alone, as the word is in neither the title nor the text.
    expect(await titles('office')).toEqual(['Plan']);
    // These characters occur only in the markup, so a hit would mean that raw HTML is searched. A
    // blank search, checked next, finds nothing instead of everything.
    expect(await titles('b>')).toEqual([]);
    expect(await titles('  ')).toEqual([]);
  });

  it('keeps attachments as they are sent, within their size and count', async () => {
    const { server, ada } = await pair();
    const { noteId, attachmentId } = await adasRecords(server, ada);
    const big = await server.call(
      'note-attachment-add',
      { noteId, attachments: [{ data: 'x'.repeat(9000) }] },
      ada.token,
    );
    expect(big.body).toMatchObject({ status: false, message: 'attachment_too_large_failed' });
    const twenty = Array.from({ length: 20 }, (_, i) => ({ i }));
    // With the one from the setup, four rounds of twenty leave 81 attachments. Another twenty
    // would make 101, and that call is refused.
    for (let round = 0; round < 4; round += 1) {
      await ok(server, 'note-attachment-add', { noteId, attachments: twenty }, ada);
    }
    const over = await server.call('note-attachment-add', { noteId, attachments: twenty }, ada.token);
    expect(over.body).toMatchObject({ status: false, message: 'too_many_attachments_failed' });
    // Deleting one leaves 80, so a single further attachment fits. Its answer lists only the
    // attachment just added, not those already there.
    await ok(server, 'note-attachment-delete', { attachmentId }, ada);
    expect(
      await ok(server, 'note-attachment-add', { noteId, attachments: [{ i: 'last' }] }, ada),
    ).toMatchObject({
      attachments: [{ noteId, attachment: { i: 'last' } }],
    });
  });
});

describe('ideas and sticky notes', () => {
  it('keeps a place as JSON text, a colour and a tag, and lists ideas without a place apart', async () => {
    const { server, ada } = await pair();
    // Sent as an object when the idea is created and as JSON text when it is updated; both forms
    // are accepted, and the listing gives an object back.
    const place = { x: 40, y: 50, width: 220, height: 180, z_index: 3 };
    const sticky = await ok<{ ideaId: string }>(
      server,
      'create-idea',
      { title: '', content: 'buy ~~milk~~', tag: '#home', color: '#FEF3C7', position: place },
      ada,
    );
    await ok(server, 'create-idea', { title: 'Loose', content: 'no place', position: null }, ada);
    // A negative coordinate is valid, as a sticky note may lie left of the origin.
    const moved = { ...place, x: -30 };
    await ok(
      server,
      'update-idea',
      { id: sticky.ideaId, updateData: { position: JSON.stringify(moved) } },
      ada,
    );
    // Colour and tag come back normalised: `#FEF3C7` in lower case and `#home` without its sign.
    expect(await ok(server, 'get-my-ideas', {}, ada)).toEqual({
      ideas: [
        expect.objectContaining({ ideaId: sticky.ideaId, position: moved, color: '#fef3c7', tag: 'home' }),
        expect.objectContaining({ title: 'Loose', position: null }),
      ],
    });
    // This listing leaves out ideas that have a place, so the sticky note is missing here although
    // `get-my-ideas` returned both.
    expect(await ok(server, 'get-ideas', {}, ada)).toEqual({
      ideas: [expect.objectContaining({ title: 'Loose' })],
    });
  });

  // The last place is valid JSON, but its x is text and its other fields are missing, so parsing
  // alone would not be enough to refuse it.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a text over 20,000 characters',
      { content: 'x'.repeat(STICKY_TEXT_MAX + 1) },
      'sticky_text_too_long_failed',
    ],
    ['a tag over 64 characters', { tag: 'x'.repeat(65) }, 'note_tag_too_long_failed'],
    ['a colour that is no colour', { color: 'red;' }, 'invalid_request_failed'],
    ['a place that is no place', { position: '{"x":"1"}' }, 'invalid_request_failed'],
  ])('refuses %s and keeps the idea', async (_case, updateData, message) => {
    const { server, ada } = await pair();
    const idea = await ok<{ ideaId: string }>(server, 'create-idea', { content: 'kept' }, ada);
    const reply = await server.call('update-idea', { id: idea.ideaId, updateData }, ada.token);
    expect(reply.body).toMatchObject({ status: false, message });
    expect(await ok(server, 'get-my-ideas', {}, ada)).toEqual({
      ideas: [expect.objectContaining({ content: 'kept' })],
    });
  });

  it('turns an idea into a sticky note with its escaped text, struck runs, colour and tag, and removes it', async () => {
    const { server, ada } = await pair();
    const idea = await ok<{ ideaId: string }>(
      server,
      'create-idea',
      { content: 'Call <Bob> & ~~Eve~~\nthen ~~rest', tag: 'calls', color: '#bae6fd', position: null },
      ada,
    );
    const note = await ok(server, 'convert-idea-to-note', { ideaId: idea.ideaId }, ada);
    // The title is the first line as plain text, without the strike marks. In the content,
    // characters special to HTML are escaped, the closed run becomes `<s>`, the line break becomes
    // `<br>`, and `~~rest` stays as typed because its run is never closed.
    expect(note).toMatchObject({
      title: 'Call <Bob> & Eve',
      content: '<p>Call &lt;Bob&gt; &amp; <s>Eve</s><br>then ~~rest</p>',
      isSticky: 1,
      stickyColor: '#bae6fd',
      tags: [expect.objectContaining({ tag: 'calls' })],
    });
    expect(await ok(server, 'get-my-ideas', {}, ada)).toEqual({ ideas: [] });
    // The exact match shows that the conversion answers with the note just as the listing gives
    // it, and that only one note was made.
    expect(await ok(server, 'get-all-notes', {}, ada)).toEqual([note]);
  });

  it('leaves both the idea and the notes as they were when the conversion fails part way', async () => {
    const { server, ada } = await pair();
    const idea = await ok<{ ideaId: string }>(server, 'create-idea', { content: 'keep me', tag: 'x' }, ada);
    // The idea's removal, the conversion's last step, fails.
    server.server.services.db.exec(
      "CREATE TRIGGER hold_ideas BEFORE DELETE ON ideas BEGIN SELECT RAISE(ABORT, 'held'); END",
    );
    // The trigger fires only once the note and its tag have been written, so the empty note list
    // below proves that these writes are rolled back together with the failed removal.
    const reply = await server.call('convert-idea-to-note', { ideaId: idea.ideaId }, ada.token);
    expect(reply.body.status).toBe(false);
    expect(await ok(server, 'get-all-notes', {}, ada)).toEqual([]);
    expect(await ok(server, 'get-my-ideas', {}, ada)).toEqual({
      ideas: [expect.objectContaining({ content: 'keep me' })],
    });
  });
});
