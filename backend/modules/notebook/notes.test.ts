/*
 * Runs the notebook operations against a test server, calling them by name with a user's token and
 * checking the reply bodies. Every test starts from pair(), which gives it a server, two signed-up
 * users and direct access to the note store, so no state passes between tests. Some folders are
 * made straight through the store to keep the set-up short, while the folder test goes through the
 * operations. Bob plays the outsider whose calls on Ada's records must be refused.
 */
import { describe, expect, it } from 'vitest';
import { storeFor } from '../../store/storeFor.ts';
import { startTestServer } from '../../testing/testServer.ts';
import { NoteStore } from './NoteStore.ts';

async function pair() {
  // The clock moves on by one second each time the server reads it, so rows written by successive
  // calls get different times and newest-first checks don't depend on how fast the test runs.
  // Months count from zero here, so 4 is May.
  let now = Date.UTC(2030, 4, 10);
  const server = await startTestServer({ now: () => (now += 1000) });
  const ada = await server.signUp();
  const bob = await server.signUp();
  // The store works on the server's own services, so a folder made through it is visible to the
  // operations.
  return { server, ada, bob, notes: storeFor(server.server.services, NoteStore) };
}

interface Note {
  noteId: string;
  title: string | null;
}

describe('notes', () => {
  it('creates notes in and outside folders and lists them by folder', async () => {
    const { server, ada, notes } = await pair();
    const folder = notes.createFolder(ada.id, 'Ideas');
    // An empty folder id stands for "outside folders" and comes back as null; the title and
    // content left out come back as null and ''.
    const empty = await server.call('create-note', { folderId: '' }, ada.token);
    expect(empty.body.result).toMatchObject({ title: null, content: '', folderId: null, isStarred: 0 });
    const filed = await server.call(
      'create-note',
      { folderId: folder.id, title: ' Shopping ', content: '<p>Milk</p>' },
      ada.token,
    );
    // The title loses its outer spaces, and the folder id, sent as a number, is answered as a
    // string.
    expect(filed.body.result).toMatchObject({ title: 'Shopping', folderId: String(folder.id) });

    const listing = await server.call('get-my-notes', {}, ada.token);
    expect(listing.body.result).toEqual({
      folders: [
        expect.objectContaining({
          folderId: String(folder.id),
          title: 'Ideas',
          notes: [expect.objectContaining({ title: 'Shopping', content: '<p>Milk</p>' })],
        }),
      ],
      notes: [expect.objectContaining({ noteId: (empty.body.result as Note).noteId })],
    });
    const recent = await server.call('get-recent-notes', {}, ada.token);
    // Newest first: "Shopping" was created second, and the null belongs to the untitled note made
    // before it.
    expect((recent.body.result as Note[]).map((note) => note.title)).toEqual(['Shopping', null]);
  });

  it("keeps each user to their own notes and refuses another user's folder", async () => {
    const { server, ada, bob, notes } = await pair();
    const folder = notes.createFolder(ada.id, 'Private');
    await server.call('create-note', { title: 'Ada only' }, ada.token);
    // The folder exists but belongs to Ada, so Bob gets the not-found answer and no note is
    // created for him, as the empty listings below confirm.
    const refused = await server.call('create-note', { folderId: String(folder.id), title: 'x' }, bob.token);
    expect(refused.body).toMatchObject({ status: false, message: 'not_found_failed' });
    expect((await server.call('get-my-notes', {}, bob.token)).body.result).toEqual({
      folders: [],
      notes: [],
    });
    expect((await server.call('get-recent-notes', {}, bob.token)).body.result).toEqual([]);
  });
});

describe('note changes', () => {
  it('changes a note and lists it as changed', async () => {
    const { server, ada, notes } = await pair();
    const folder = notes.createFolder(ada.id, 'Ideas');
    const created = await server.call('create-note', {}, ada.token);
    const noteId = (created.body.result as Note).noteId;
    // The steps run in this order on one note, each setting a different field, so the listing
    // afterwards also shows that a later change leaves the earlier ones in place.
    const steps: [string, Record<string, unknown>][] = [
      ['note-update', { noteId, content: '<p>Body</p>' }],
      ['note-title-update', { noteId, title: ' Plan ' }],
      ['note-star', { noteId }],
      ['note-move-folder', { noteId, folderId: String(folder.id) }],
      ['touch-to-note', { noteId }],
    ];
    for (const [operation, body] of steps) {
      const reply = await server.call(operation, body, ada.token);
      // The operation name is the assertion message, so a failure tells which step broke.
      expect(reply.body.status, operation).toBe(true);
    }
    const listing = await server.call('get-my-notes', {}, ada.token);
    expect(listing.body.result).toEqual({
      folders: [
        expect.objectContaining({
          notes: [
            expect.objectContaining({
              noteId,
              title: 'Plan',
              content: '<p>Body</p>',
              isStarred: 1,
              folderId: String(folder.id),
            }),
          ],
        }),
      ],
      notes: [],
    });
    await server.call('note-unstar', { noteId }, ada.token);
    // A null folder id takes the note out of its folder again.
    await server.call('note-move-folder', { noteId, folderId: null }, ada.token);
    const outside = (await server.call('get-my-notes', {}, ada.token)).body.result as { notes: Note[] };
    expect(outside.notes).toEqual([expect.objectContaining({ noteId, isStarred: 0, folderId: null })]);
  });

  it('answers "note not found" when saving a note that went to the trash, and keeps others out', async () => {
    const { server, ada, bob } = await pair();
    const noteId = ((await server.call('create-note', {}, ada.token)).body.result as Note).noteId;
    // Saving has its own message for a missing note, while starring below answers with the general
    // one; both refuse Bob without saying that the note exists.
    const foreign = await server.call('note-update', { noteId, content: 'x' }, bob.token);
    expect(foreign.body).toMatchObject({ status: false, message: 'note not found' });
    const star = await server.call('note-star', { noteId }, bob.token);
    expect(star.body).toMatchObject({ status: false, message: 'not_found_failed' });

    expect((await server.call('delete-note-temporary', { noteId }, ada.token)).body.status).toBe(true);
    // The note is only in the trash, yet a late save must fail instead of changing it there.
    const late = await server.call('note-update', { noteId, content: 'late' }, ada.token);
    expect(late.body).toMatchObject({ status: false, message: 'note not found' });
    expect((await server.call('get-recent-notes', {}, ada.token)).body.result).toEqual([]);
  });

  it('makes, renames and trashes folders, the trashed folder taking its notes along', async () => {
    const { server, ada, bob } = await pair();
    // Two spaces satisfy the body's type, so the refusal comes from the title check in the
    // handler.
    const blank = await server.call('add-note-folder', { title: '  ' }, ada.token);
    expect(blank.body).toMatchObject({ status: false, message: 'title_required_failed' });
    const folder = (await server.call('add-note-folder', { title: 'Work' }, ada.token)).body.result as {
      folderId: string;
    };
    const renamed = await server.call(
      'update-note-folder',
      { folderId: folder.folderId, title: 'Office' },
      ada.token,
    );
    expect(renamed.body.result).toEqual({ folderId: folder.folderId, title: 'Office' });
    const takeover = await server.call(
      'update-note-folder',
      { folderId: folder.folderId, title: 'x' },
      bob.token,
    );
    expect(takeover.body.status).toBe(false);
    await server.call('create-note', { folderId: folder.folderId, title: 'Inside' }, ada.token);
    await server.call('create-note', { title: 'Outside' }, ada.token);

    expect(
      (await server.call('temporary-delete-note-folder', { folderId: folder.folderId }, ada.token)).body
        .status,
    ).toBe(true);
    const listing = (await server.call('get-my-notes', {}, ada.token)).body.result as {
      folders: unknown[];
      notes: Note[];
    };
    // "Inside" has to vanish with its folder and must not turn up among the loose notes; "Outside"
    // shows that notes elsewhere are untouched.
    expect(listing.folders).toEqual([]);
    expect(listing.notes.map((note) => note.title)).toEqual(['Outside']);
    const recent = (await server.call('get-recent-notes', {}, ada.token)).body.result as Note[];
    expect(recent.map((note) => note.title)).toEqual(['Outside']);
  });
});
