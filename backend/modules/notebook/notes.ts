import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { idField, recordId, requiredTitle, seconds } from '../../ops/fields.ts';
import { NOT_FOUND } from '../../ops/workspaceViews.ts';
import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import { type NoteFolderRow, type NoteRow, NoteStore } from './NoteStore.ts';

const notes = (services: BackendServices) => storeFor(services, NoteStore);

/** A note as the notebook operations give it (`NoteRecord`). */
export function noteView(row: NoteRow, folderId: number | null = row.folder_id) {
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

/** A plain text, not a failure key: the notebook saves quietly into a note another window deleted. */
export const NOTE_NOT_FOUND = 'note not found';

/** The caller's own note outside the trash; any other note does not exist for it. */
function ownNoteOrFail(
  services: BackendServices,
  idText: string,
  userId: number,
  missing = NOT_FOUND,
): NoteRow {
  const id = recordId(idText);
  const note = id === null ? undefined : notes(services).get(id);
  if (!note || note.user_id !== userId || note.is_passive === 1) throw new OperationFailure(missing);
  return note;
}

function ownFolderOrFail(services: BackendServices, idText: string, userId: number): NoteFolderRow {
  const id = recordId(idText);
  const folder = id === null ? undefined : notes(services).folder(id);
  if (!folder || folder.user_id !== userId || folder.is_passive === 1) throw new OperationFailure(NOT_FOUND);
  return folder;
}

/** A folder id as the page sends it; none (null) for a note outside folders. */
const folderIdField = z
  .union([z.string().max(64), z.number()])
  .nullish()
  .transform((value) => (value === undefined || value === null ? '' : String(value).trim()));

const createNote = defineOperation({
  name: 'create-note',
  access: 'user',
  maxBodyBytes: 4 * 1024 * 1024,
  // The page sends only the folder (none for a note outside folders) and fills the note later;
  // a caller that already has the title and text may give them at once.
  body: z.strictObject({
    folderId: folderIdField,
    title: z.string().max(500).nullish(),
    content: z.string().max(3_000_000).nullish(),
  }),
  handler: ({ body, caller, services }) => {
    const folderId =
      body.folderId === '' ? null : ownFolderOrFail(services, body.folderId, caller.user.id).id;
    const title = body.title?.trim() || null;
    return noteView(notes(services).create(caller.user.id, folderId, title, body.content ?? ''));
  },
});

const getMyNotes = defineOperation({
  name: 'get-my-notes',
  access: 'user',
  body: z.strictObject({}),
  handler: ({ caller, services }) => {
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

/** One change of the caller's own note; answers the note as it is afterwards. */
function noteChange<S extends z.ZodType<{ noteId: string }>>(
  name: string,
  body: S,
  change: (
    input: z.infer<S>,
    note: NoteRow,
    context: { services: BackendServices; userId: number },
  ) => Parameters<NoteStore['update']>[1],
  options: { missing?: string; maxBodyBytes?: number } = {},
) {
  return defineOperation({
    name,
    access: 'user',
    body,
    ...(options.maxBodyBytes ? { maxBodyBytes: options.maxBodyBytes } : {}),
    handler: ({ body: input, caller, services }) => {
      const note = ownNoteOrFail(services, input.noteId, caller.user.id, options.missing);
      const store = notes(services);
      store.update(note.id, change(input, note, { services, userId: caller.user.id }));
      return noteView(store.get(note.id) as NoteRow);
    },
  });
}

const noteUpdate = noteChange(
  'note-update',
  z.strictObject({ noteId: idField, content: z.string().max(3_000_000) }),
  ({ content }) => ({ content }),
  { missing: NOTE_NOT_FOUND, maxBodyBytes: 4 * 1024 * 1024 },
);

const noteTitleUpdate = noteChange(
  'note-title-update',
  z.strictObject({ noteId: idField, title: z.string().max(500) }),
  ({ title }) => ({ title: title.trim() || null }),
);

const noteStar = noteChange('note-star', z.strictObject({ noteId: idField }), () => ({ is_starred: 1 }));
const noteUnstar = noteChange('note-unstar', z.strictObject({ noteId: idField }), () => ({ is_starred: 0 }));

const noteMoveFolder = noteChange(
  'note-move-folder',
  z.strictObject({ noteId: idField, folderId: folderIdField }),
  ({ folderId }, _note, { services, userId }) => ({
    folder_id: folderId === '' ? null : ownFolderOrFail(services, folderId, userId).id,
  }),
);

const touchToNote = defineOperation({
  name: 'touch-to-note',
  access: 'user',
  body: z.strictObject({ noteId: idField }),
  handler: ({ body, caller, services }) => {
    const note = ownNoteOrFail(services, body.noteId, caller.user.id);
    const store = notes(services);
    store.update(note.id, { touched_at: services.now() });
    return noteView(store.get(note.id) as NoteRow);
  },
});

const deleteNoteTemporary = defineOperation({
  name: 'delete-note-temporary',
  access: 'user',
  body: z.strictObject({ noteId: idField }),
  handler: ({ body, caller, services }) => {
    const note = ownNoteOrFail(services, body.noteId, caller.user.id);
    notes(services).trash(note.id);
    return { noteId: String(note.id) };
  },
});

const addNoteFolder = defineOperation({
  name: 'add-note-folder',
  access: 'user',
  body: z.strictObject({ title: z.string().max(200), description: z.string().max(2000).nullish() }),
  handler: ({ body, caller, services }) => {
    const folder = notes(services).createFolder(
      caller.user.id,
      requiredTitle(body.title),
      (body.description ?? '').trim(),
    );
    return folderView(folder, []);
  },
});

const updateNoteFolder = defineOperation({
  name: 'update-note-folder',
  access: 'user',
  body: z.strictObject({ folderId: idField, title: z.string().max(200) }),
  handler: ({ body, caller, services }) => {
    const folder = ownFolderOrFail(services, body.folderId, caller.user.id);
    const title = requiredTitle(body.title);
    notes(services).renameFolder(folder.id, title);
    return { folderId: String(folder.id), title };
  },
});

const temporaryDeleteNoteFolder = defineOperation({
  name: 'temporary-delete-note-folder',
  access: 'user',
  body: z.strictObject({ folderId: idField }),
  handler: ({ body, caller, services }) => {
    const folder = ownFolderOrFail(services, body.folderId, caller.user.id);
    notes(services).trashFolder(folder.id);
    return { folderId: String(folder.id) };
  },
});

export const noteOperations = [
  createNote,
  getMyNotes,
  getRecentNotes,
  noteUpdate,
  noteTitleUpdate,
  noteStar,
  noteUnstar,
  noteMoveFolder,
  touchToNote,
  deleteNoteTemporary,
  addNoteFolder,
  updateNoteFolder,
  temporaryDeleteNoteFolder,
];
