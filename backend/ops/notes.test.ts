/*
 * Checks the note operations through a test server, with two users and direct access to the note
 * store. Folders are created in the store itself, while notes go through `create-note`, so the
 * cases cover its folder check and its trimming. The listings then show where each note landed and
 * that the other user sees none of it.
 */
import { describe, expect, it } from 'vitest';
import { NoteStore } from '../store/NoteStore.ts';
import { storeFor } from '../store/storeFor.ts';
import { startTestServer } from '../testing/testServer.ts';

/**
 * The clock moves on by a second at each reading, so notes created one after the other get
 * different times and their order is certain.
 */
async function pair() {
  let now = Date.UTC(2030, 4, 10);
  const server = await startTestServer({ now: () => (now += 1000) });
  const ada = await server.signUp();
  const bob = await server.signUp();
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
    // An empty folder id means a note outside folders, the same as sending none.
    const empty = await server.call('create-note', { folderId: '' }, ada.token);
    expect(empty.body.result).toMatchObject({ title: null, content: '', folderId: null, isStarred: 0 });
    const filed = await server.call(
      'create-note',
      { folderId: folder.id, title: ' Shopping ', content: '<p>Milk</p>' },
      ada.token,
    );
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
    // Newest first: the titled note was created after the empty one, whose title is null.
    expect((recent.body.result as Note[]).map((note) => note.title)).toEqual(['Shopping', null]);
  });

  it("keeps each user to their own notes and refuses another user's folder", async () => {
    const { server, ada, bob, notes } = await pair();
    const folder = notes.createFolder(ada.id, 'Private');
    await server.call('create-note', { title: 'Ada only' }, ada.token);
    // The folder exists but belongs to Ada, and Bob gets the same message as for a folder that
    // does not exist.
    const refused = await server.call('create-note', { folderId: String(folder.id), title: 'x' }, bob.token);
    expect(refused.body).toMatchObject({ status: false, message: 'not_found_failed' });
    expect((await server.call('get-my-notes', {}, bob.token)).body.result).toEqual({
      folders: [],
      notes: [],
    });
    expect((await server.call('get-recent-notes', {}, bob.token)).body.result).toEqual([]);
  });
});
