/*
 * Creates notes and lists them, either by folder or as the recent ones. Each operation goes to the
 * note store with the caller's own id and turns the rows into the page's form through the same
 * view function. Creating is the one write, and it checks the folder's owner before anything is
 * stored.
 */
import { z } from 'zod';
import { OperationFailure } from '../flow/BackendReply.ts';
import { defineOperation } from '../flow/Operation.ts';
import type { BackendServices } from '../services.ts';
import { type NoteFolderRow, type NoteRow, NoteStore } from '../store/NoteStore.ts';
import { storeFor } from '../store/storeFor.ts';
import { recordId } from './fields.ts';
import { NOT_FOUND } from './workspaceViews.ts';

const notes = (services: BackendServices) => storeFor(services, NoteStore);

/**
 * Drops the fraction instead of rounding, so 1999 ms becomes 1.
 */
const seconds = (ms: number) => Math.floor(ms / 1000);

/** A note as the notebook operations give it (`NoteRecord`). */
export function noteView(row: NoteRow, folderId: number | null = row.folder_id) {
  // Ids leave as text and times as whole seconds. The encrypted, sticky and tag fields do not come
  // from the row and have the same value for every note.
  return {
    noteId: String(row.id),
    title: row.title,
    content: row.content,
    isEncrypted: 0,
    folderId: folderId === null ? null : String(folderId),
    isStarred: row.is_starred,
    isSticky: 0,
    tags: [],
    createdBy: String(row.user_id),
    createdDateTime: seconds(row.created_at),
    modifiedDateTime: seconds(row.updated_at),
  };
}

function folderView(row: NoteFolderRow, folderNotes: NoteRow[]) {
  return {
    folderId: String(row.id),
    title: row.title,
    description: row.description,
    createdDateTime: seconds(row.created_at),
    notes: folderNotes.map((note) => noteView(note, row.id)),
  };
}

/**
 * The body limit is 4,194,304 bytes, above the 3,000,000 characters allowed for the content, which
 * leaves room for JSON escapes. Text with many multi-byte characters can reach the byte limit
 * first.
 */
const createNote = defineOperation({
  name: 'create-note',
  access: 'user',
  maxBodyBytes: 4 * 1024 * 1024,
  // The page sends only the folder (none for a note outside folders) and fills the note later;
  // a caller that already has the title and text may give them at once.
  body: z.strictObject({
    folderId: z.union([z.string().max(64), z.number()]).nullish(),
    title: z.string().max(500).nullish(),
    content: z.string().max(3_000_000).nullish(),
  }),
  handler: ({ body, caller, services }) => {
    // Undefined, null, an empty string and blanks all become the empty text, which means no
    // folder. The number 0 becomes `0`, which is not a record id and is refused below.
    const folderText =
      body.folderId === undefined || body.folderId === null ? '' : String(body.folderId).trim();
    let folderId: number | null = null;
    if (folderText !== '') {
      const id = recordId(folderText);
      const folder = id === null ? undefined : notes(services).folder(id);
      // A malformed id, a missing folder, another user's folder and a passive one share a single
      // answer, so the reply does not reveal which it was.
      if (!folder || folder.user_id !== caller.user.id || folder.is_passive === 1)
        throw new OperationFailure(NOT_FOUND);
      folderId = folder.id;
    }
    // ` Shopping ` is stored as `Shopping`; a title of blanks becomes null, the same as no title.
    const title = body.title?.trim() || null;
    return noteView(notes(services).create(caller.user.id, folderId, title, body.content ?? ''));
  },
});

const getMyNotes = defineOperation({
  name: 'get-my-notes',
  access: 'user',
  body: z.strictObject({}),
  handler: ({ caller, services }) => {
    // The store is read once and the notes are shared out in memory, which keeps their order
    // within each folder. Every folder goes through the whole list, so the work grows with folders
    // times notes.
    const { folders, notes: all } = notes(services).listing(caller.user.id);
    return {
      folders: folders.map((folder) =>
        folderView(
          folder,
          all.filter((note) => note.folder_id === folder.id),
        ),
      ),
      notes: all.filter((note) => note.folder_id === null).map((note) => noteView(note)),
    };
  },
});

const getRecentNotes = defineOperation({
  name: 'get-recent-notes',
  access: 'user',
  body: z.strictObject({}),
  handler: ({ caller, services }) =>
    notes(services)
      .recent(caller.user.id)
      .map((note) => noteView(note)),
});

export const noteOperations = [createNote, getMyNotes, getRecentNotes];
