/*
 * Defines the notebook operations on notes, folders, tags and attachments and gathers them in one
 * exported list. A request passes its strict body schema, then the handler looks up the caller's
 * own record, checks the new values, writes through the note store and answers with a view of the
 * result. The lookups throw when the record isn't the caller's or is in the wrong trash state, so
 * they come before any write. Changes to a note's text or trash state also go to
 * invalidateReaders, for those who see the note through a share. Handlers keep no state of their
 * own between calls.
 */
import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { type AnyOperation, defineOperation, type OperationDefinition } from '../../flow/Operation.ts';
import { idField, recordId, requiredTitle } from '../../ops/fields.ts';
import { NOT_FOUND } from '../../ops/workspaceViews.ts';
import type { BackendServices } from '../../services.ts';
import type { NoteRow, NoteStore } from './NoteStore.ts';
import {
  currentNoteView,
  folderView,
  invalidateReaders,
  NOTE_NOT_FOUND,
  notes,
  noteView,
  ownFolderOrFail,
  ownNoteOrFail,
  shares,
  tagView,
} from './noteAccess.ts';
import { BODY_REQUEST_BYTES, checkedNoteBody, checkedNoteTitle, checkedTag } from './noteLimits.ts';
import { plainTextOfHtml } from './noteText.ts';

export { NOTE_NOT_FOUND, noteView } from './noteAccess.ts';

/** The same operation under each name: the older names stay for their callers beside the notebook's own. */
function underNames<S extends z.ZodType>(
  names: string[],
  definition: Omit<OperationDefinition<S, 'user'>, 'name' | 'access'>,
): AnyOperation[] {
  // Name and access come after the spread, so they are set here whatever the definition holds. Two
  // names give two operations sharing one handler, which is why callers spread the result into the
  // list at the end.
  return names.map((name) => defineOperation({ ...definition, name, access: 'user' }));
}

/** A folder id as the page sends it; none (null, '') for a note outside folders. */
const folderIdField = z
  .union([z.string().max(64), z.number()])
  .nullish()
  .transform((value) => (value === undefined || value === null ? '' : String(value).trim()));

/** The caller's active folder, or none for ''. */
function folderOrRoot(services: BackendServices, folderId: string, userId: number): number | null {
  // An id that isn't the caller's active folder throws instead of falling back to null, so a
  // mistaken id never files a note outside folders unnoticed.
  return folderId === '' ? null : ownFolderOrFail(services, folderId, userId).id;
}

/**
 * Every field may be left out: an empty body creates an untitled, empty note outside folders.
 */
const noteFields = {
  folderId: folderIdField,
  title: z.string().nullish(),
  content: z.string().nullish(),
};

const createNote = underNames(['create-note', 'note-write'], {
  maxBodyBytes: BODY_REQUEST_BYTES,
  // The page sends the folder (none for a note outside folders) and mostly fills the note later;
  // a caller that already has the title and text may give them at once.
  body: z.strictObject(noteFields),
  // Folder, title and content are all checked before create runs, so a refused value leaves no
  // half-made note behind.
  handler: ({ body, caller, services }) => {
    const folderId = folderOrRoot(services, body.folderId, caller.user.id);
    const title = checkedNoteTitle(body.title);
    const content = checkedNoteBody(body.content ?? '');
    return noteView(notes(services).create(caller.user.id, folderId, title, content));
  },
});

/** Folders with their notes and the notes outside folders, each with its tags. */
function listingView(
  store: NoteStore,
  userId: number,
  listing: { folders: { id: number }[]; notes: NoteRow[] },
) {
  // Read once for all of the user's notes and looked up by note id below, instead of one query per
  // note.
  const tags = store.tagsByNote(userId);
  // Holds just the folders of this listing. In the trash listing, a trashed note whose folder is
  // still active therefore finds no folder here and stands alone.
  const folderIds = new Set(listing.folders.map((folder) => folder.id));
  const byFolder = new Map<number, NoteRow[]>();
  const loose: NoteRow[] = [];
  for (const note of listing.notes) {
    // With folder 1 listed and notes in folders 1, 2 and none, the first goes under folder 1 and
    // the other two become loose. No note is dropped, and each list keeps the order the store
    // gave.
    if (note.folder_id !== null && folderIds.has(note.folder_id)) {
      const list = byFolder.get(note.folder_id);
      if (list) list.push(note);
      else byFolder.set(note.folder_id, [note]);
    } else loose.push(note);
  }
  // The parameter type names only the id needed for grouping, and the cast passes the rows on as
  // full folders. The compiler won't notice if a store query stops returning a column that
  // folderView reads. A folder without notes passes undefined as its list.
  return {
    folders: (listing.folders as Parameters<typeof folderView>[0][]).map((folder) =>
      folderView(folder, byFolder.get(folder.id), tags),
    ),
    notes: loose.map((note) => noteView(note, tags.get(note.id))),
  };
}

const getMyNotes = defineOperation({
  name: 'get-my-notes',
  access: 'user',
  body: z.strictObject({}),
  handler: ({ caller, services }) => {
    const store = notes(services);
    return listingView(store, caller.user.id, store.listing(caller.user.id));
  },
});

const getTrashBag = defineOperation({
  name: 'get-trash-bag',
  access: 'user',
  body: z.strictObject({}),
  // Trashed notes of a trashed folder stand in it; the other trashed notes stand alone.
  handler: ({ caller, services }) => {
    // Same grouping as for the active notes, but fed from the store's trashed rows.
    const store = notes(services);
    return listingView(store, caller.user.id, store.trashed(caller.user.id));
  },
});

const getAllNotes = defineOperation({
  name: 'get-all-notes',
  access: 'user',
  body: z.strictObject({}),
  handler: ({ caller, services }) => {
    const store = notes(services);
    const tags = store.tagsByNote(caller.user.id);
    // A flat list without grouping; each note carries its folder id in the row.
    return store.active(caller.user.id).map((note) => noteView(note, tags.get(note.id)));
  },
});

const getRecentNotes = defineOperation({
  name: 'get-recent-notes',
  access: 'user',
  body: z.strictObject({}),
  handler: ({ caller, services }) => {
    const store = notes(services);
    const tags = store.tagsByNote(caller.user.id);
    // Order and length of the list are decided by the store; the handler only adds the tags.
    return store.recent(caller.user.id).map((note) => noteView(note, tags.get(note.id)));
  },
});

const noteSearch = defineOperation({
  name: 'note-search',
  access: 'user',
  body: z.strictObject({ search: z.string().max(200) }),
  // Title, text and tags, without regard to case; the last changed first.
  handler: ({ body, caller, services }) => {
    // Both sides are lowercased the same way, so " PLAN " becomes "plan" and matches a note titled
    // "Plan".
    const needle = body.search.trim().toLocaleLowerCase();
    // Every text includes the empty string, so without this a blank search would return all notes.
    if (!needle) return [];
    const store = notes(services);
    const tags = store.tagsByNote(caller.user.id);
    // The search runs in memory over the active notes, so trashed ones are not found. Content is
    // reduced to plain text first, so markup such as a "p" element doesn't count as a match. Equal
    // change times fall back to the higher id, which keeps the order stable between calls.
    return store
      .active(caller.user.id)
      .filter((note) =>
        [
          note.title ?? '',
          plainTextOfHtml(note.content),
          ...(tags.get(note.id) ?? []).map((tag) => tag.tag),
        ].some((text) => text.toLocaleLowerCase().includes(needle)),
      )
      .sort((a, b) => b.updated_at - a.updated_at || b.id - a.id)
      .map((note) => noteView(note, tags.get(note.id)));
  },
});

/**
 * Taken from the store's update method, so its keys are column names such as folder_id, and a
 * column added there is accepted here too.
 */
type NoteChange = Parameters<NoteStore['update']>[1];

/** Changes the caller's own note; those who see it through a share are told when its text changed. */
function changeNote(services: BackendServices, note: NoteRow, userId: number, change: NoteChange) {
  // The write comes first so that the view read at the end shows the new values.
  notes(services).update(note.id, change);
  if (change.content !== undefined || change.title !== undefined) invalidateReaders(services, note, userId);
  return currentNoteView(services, note.id);
}

/** One change of the caller's own note; answers the note as it is afterwards. */
function noteChange<S extends z.ZodType<{ noteId: string }>>(
  names: string[],
  body: S,
  change: (input: z.infer<S>, context: { services: BackendServices; userId: number }) => NoteChange,
  options: { missing?: string; maxBodyBytes?: number } = {},
): AnyOperation[] {
  // The schema must yield a noteId, because the shared handler uses it to find the note. The
  // callback only works out the columns to set; it doesn't write.
  return underNames(names, {
    body,
    ...(options.maxBodyBytes ? { maxBodyBytes: options.maxBodyBytes } : {}),
    handler: ({ body: input, caller, services }) => {
      // Ownership is settled before the callback runs. If the callback throws, for instance on a
      // refused title, nothing has been written yet.
      const note = ownNoteOrFail(services, input.noteId, caller.user.id, { missing: options.missing });
      return changeNote(services, note, caller.user.id, change(input, { services, userId: caller.user.id }));
    },
  });
}

/**
 * A field left out stays as it is, while null clears the title or takes the note out of its
 * folder.
 */
const updateData = z.strictObject({
  content: z.string().optional(),
  title: z.string().nullable().optional(),
  folderId: z
    .union([z.string().max(64), z.number()])
    .nullable()
    .optional(),
});

/**
 * Both body shapes are strict, so a body with noteId and id together fits neither and is refused.
 */
const noteUpdate = defineOperation({
  name: 'note-update',
  access: 'user',
  maxBodyBytes: BODY_REQUEST_BYTES,
  // The application's context sends {noteId, content}; the notebook sends {id, updateData}.
  body: z.union([
    z.strictObject({ noteId: idField, content: z.string() }),
    z.strictObject({ id: idField, updateData }),
  ]),
  handler: ({ body, caller, services }) => {
    const userId = caller.user.id;
    // The presence of noteId tells the two shapes apart. From here on both are an id and a set of
    // fields, the first shape offering content alone.
    const [noteId, fields] =
      'noteId' in body ? [body.noteId, { content: body.content }] : [body.id, body.updateData];
    // Saving answers with its own message for a missing or trashed note, which differs from the
    // general not-found answer of the other operations.
    const note = ownNoteOrFail(services, noteId, userId, { missing: NOTE_NOT_FOUND });
    // Filled only with the fields that were sent, so a save of the content can't overwrite the
    // title or folder.
    const change: NoteChange = {};
    if (fields.content !== undefined) change.content = checkedNoteBody(fields.content);
    if (fields.title !== undefined) change.title = checkedNoteTitle(fields.title);
    // The first body shape has no folderId, hence the "in" test. A null becomes '' and then a null
    // folder_id, moving the note outside folders; 12 becomes "12" and is looked up as the caller's
    // folder.
    if ('folderId' in fields && fields.folderId !== undefined) {
      change.folder_id = folderOrRoot(
        services,
        fields.folderId === null ? '' : String(fields.folderId).trim(),
        userId,
      );
    }
    return changeNote(services, note, userId, change);
  },
});

/**
 * Takes a string only; clearing a title with null goes through the general update instead.
 */
const noteTitleUpdate = noteChange(
  ['note-title-update'],
  z.strictObject({ noteId: idField, title: z.string() }),
  ({ title }) => ({ title: checkedNoteTitle(title) }),
);

/**
 * Sets the value rather than toggling it, so a repeated call leaves the note starred.
 */
const noteStar = noteChange(['note-star', 'starred-note'], z.strictObject({ noteId: idField }), () => ({
  is_starred: 1,
}));
const noteUnstar = noteChange(['note-unstar', 'unstarred-note'], z.strictObject({ noteId: idField }), () => ({
  is_starred: 0,
}));

/**
 * The target folder is looked up inside the callback, so an unknown folder stops the move before
 * the note is written.
 */
const noteMoveFolder = noteChange(
  ['note-move-folder'],
  z.strictObject({ noteId: idField, folderId: folderIdField }),
  ({ folderId }, { services, userId }) => ({ folder_id: folderOrRoot(services, folderId, userId) }),
);

/**
 * Records the time through services.now(), the clock that tests can replace, and changes no text.
 */
const touchToNote = noteChange(
  ['touch-to-note'],
  z.strictObject({ noteId: idField }),
  (_input, { services }) => ({
    touched_at: services.now(),
  }),
);

const trashNote = underNames(['delete-note-temporary', 'set-note-passive'], {
  body: z.strictObject({ noteId: idField }),
  handler: ({ body, caller, services }) => {
    // Looks outside the trash only, so trashing the same note twice fails the second time.
    const note = ownNoteOrFail(services, body.noteId, caller.user.id);
    notes(services).trash(note.id);
    // The row read before trashing is enough here, as it still identifies the note.
    invalidateReaders(services, note, caller.user.id);
    return { noteId: String(note.id) };
  },
});

const restoreNote = defineOperation({
  name: 'restore-note',
  access: 'user',
  body: z.strictObject({ noteId: idField }),
  // Back into its folder while that is outside the trash, else outside folders.
  handler: ({ body, caller, services }) => {
    const store = notes(services);
    const note = ownNoteOrFail(services, body.noteId, caller.user.id, { inTrash: true });
    // A note in folder 7 returns there while folder 7 has is_passive 0; if the folder is trashed
    // or no longer found, the note comes back with a null folder instead of into a folder the
    // listing doesn't show.
    const folder = note.folder_id === null ? undefined : store.folder(note.folder_id);
    store.restore(note.id, folder && folder.is_passive === 0 ? folder.id : null);
    invalidateReaders(services, note, caller.user.id);
    return currentNoteView(services, note.id);
  },
});

const restoreNoteInFolder = defineOperation({
  name: 'restore-note-in-folder',
  access: 'user',
  body: z.strictObject({ noteId: idField, folderId: folderIdField }),
  handler: ({ body, caller, services }) => {
    const note = ownNoteOrFail(services, body.noteId, caller.user.id, { inTrash: true });
    // The folder is resolved before restore is called, so an unknown or trashed target folder
    // leaves the note in the trash. A blank folder id restores it outside folders.
    notes(services).restore(note.id, folderOrRoot(services, body.folderId, caller.user.id));
    invalidateReaders(services, note, caller.user.id);
    return currentNoteView(services, note.id);
  },
});

const deleteNote = defineOperation({
  name: 'delete-note',
  access: 'user',
  body: z.strictObject({ noteId: idField }),
  handler: ({ body, caller, services }) => {
    // Accepts a note in or out of the trash, so deleting doesn't require trashing first.
    const note = ownNoteOrFail(services, body.noteId, caller.user.id, { inTrash: 'either' });
    // Comes before the deletion, while the note can still be looked up; the trash and restore
    // handlers notify after writing.
    invalidateReaders(services, note, caller.user.id);
    notes(services).delete(note.id);
    return { noteId: String(note.id) };
  },
});

/**
 * The length limits count the text as sent, before trimming. A blank title passes here and is
 * refused by requiredTitle.
 */
const folderBody = z.strictObject({
  title: z.string().max(200),
  description: z.string().max(2000).nullish(),
});

const createFolder = underNames(['add-note-folder', 'folder-create'], {
  body: folderBody,
  // A new folder has no notes, so the view gets neither notes nor tags. A missing description is
  // stored as ''.
  handler: ({ body, caller, services }) =>
    folderView(
      notes(services).createFolder(
        caller.user.id,
        requiredTitle(body.title),
        (body.description ?? '').trim(),
      ),
    ),
});

const updateNoteFolder = defineOperation({
  name: 'update-note-folder',
  access: 'user',
  body: z.strictObject({ folderId: idField, title: z.string().max(200) }),
  handler: ({ body, caller, services }) => {
    const folder = ownFolderOrFail(services, body.folderId, caller.user.id);
    // Checked before the write, and the checked title is also what the answer gives, without
    // reading the row again.
    const title = requiredTitle(body.title);
    notes(services).renameFolder(folder.id, title);
    return { folderId: String(folder.id), title };
  },
});

const folderUpdate = defineOperation({
  name: 'folder-update',
  access: 'user',
  body: z.strictObject({
    id: idField,
    updateData: z.strictObject({
      title: z.string().max(200).optional(),
      description: z.string().max(2000).optional(),
    }),
  }),
  handler: ({ body, caller, services }) => {
    const folder = ownFolderOrFail(services, body.id, caller.user.id);
    const { title, description } = body.updateData;
    const store = notes(services);
    // Fields not sent are left out of the object altogether. An empty description clears the old
    // one, whereas a blank title throws while the object is being built, before anything is
    // stored.
    store.updateFolder(folder.id, {
      ...(title !== undefined ? { title: requiredTitle(title) } : {}),
      ...(description !== undefined ? { description: description.trim() } : {}),
    });
    // The folder was found above and nothing is awaited in between, so the row is still there and
    // the cast holds.
    return folderView(store.folder(folder.id) as NonNullable<ReturnType<NoteStore['folder']>>);
  },
});

/** Tells the readers of each shared note in a folder that the folder's change reached their note. */
function invalidateFolderReaders(
  services: BackendServices,
  folderId: number,
  userId: number,
  noteRows: NoteRow[],
) {
  // The caller passes the note rows because the right moment to read them differs: before trashing
  // or deleting, after restoring.
  const store = shares(services);
  for (const note of noteRows) {
    // Rows may cover all folders of the user, so other folders are skipped here, as are notes that
    // aren't shared with anyone.
    if (note.folder_id === folderId && store.targets(note.id).length)
      invalidateReaders(services, note, userId);
  }
}

const trashFolder = underNames(['temporary-delete-note-folder', 'set-folder-passive'], {
  body: z.strictObject({ folderId: idField }),
  handler: ({ body, caller, services }) => {
    const folder = ownFolderOrFail(services, body.folderId, caller.user.id);
    const store = notes(services);
    // Must be read before trashFolder: the folder's notes go to the trash with it and would be
    // missing from the active list afterwards, leaving their readers untold.
    const affected = store.active(caller.user.id);
    store.trashFolder(folder.id);
    invalidateFolderReaders(services, folder.id, caller.user.id, affected);
    return { folderId: String(folder.id) };
  },
});

const restoreFolder = defineOperation({
  name: 'restore-folder',
  access: 'user',
  body: z.strictObject({ folderId: idField }),
  handler: ({ body, caller, services }) => {
    // The last argument asks for a folder in the trash, so an active folder isn't found here.
    const folder = ownFolderOrFail(services, body.folderId, caller.user.id, true);
    const store = notes(services);
    store.restoreFolder(folder.id);
    // Read after the restore, the reverse of trashing, because only then do the returned notes
    // count as active.
    invalidateFolderReaders(services, folder.id, caller.user.id, store.active(caller.user.id));
    return { folderId: String(folder.id) };
  },
});

const deleteFolder = defineOperation({
  name: 'delete-folder',
  access: 'user',
  body: z.strictObject({ folderId: idField }),
  // Deletes the folder with every note in it, in the trash or not.
  handler: ({ body, caller, services }) => {
    const folder = ownFolderOrFail(services, body.folderId, caller.user.id, 'either');
    const store = notes(services);
    // Notes of one folder can be partly active and partly trashed, so both lists are joined. They
    // are read, and the readers told, before the deletion, since the rows are gone after it.
    const { notes: trashedNotes } = store.trashed(caller.user.id);
    invalidateFolderReaders(services, folder.id, caller.user.id, [
      ...store.active(caller.user.id),
      ...trashedNotes,
    ]);
    store.deleteFolder(folder.id);
    return { folderId: String(folder.id) };
  },
});

/**
 * Makes both the star and unstar operations; the fixed value is written and answered, so repeating
 * a call changes nothing further.
 */
const folderStar = (names: string[], starred: 0 | 1) =>
  underNames(names, {
    body: z.strictObject({ folderId: idField }),
    handler: ({ body, caller, services }) => {
      const folder = ownFolderOrFail(services, body.folderId, caller.user.id);
      notes(services).updateFolder(folder.id, { is_starred: starred });
      return { folderId: String(folder.id), isStarred: starred };
    },
  });

/** The caller's tag on one of its own notes outside the trash. */
function ownTagOrFail(services: BackendServices, idText: string, userId: number) {
  // Text that gives no record id yields null and ends in the same not-found failure as an unknown
  // tag.
  const id = recordId(idText);
  const tag = id === null ? undefined : notes(services).tag(id);
  if (!tag) throw new OperationFailure(NOT_FOUND);
  // A tag is tied to a user only through its note, so the note's owner decides. The call is made
  // for its failure; its result isn't needed.
  ownNoteOrFail(services, String(tag.note_id), userId);
  return tag;
}

const noteTagCreate = defineOperation({
  name: 'note-tag-create',
  access: 'user',
  body: z.strictObject({ noteId: idField, tag: z.string().max(1000) }),
  handler: ({ body, caller, services }) => {
    const note = ownNoteOrFail(services, body.noteId, caller.user.id);
    // The schema's length is just an outer bound; checkedTag decides what is stored.
    return tagView(notes(services).addTag(note.id, checkedTag(body.tag)));
  },
});

const noteTagUpdate = defineOperation({
  name: 'note-tag-update',
  access: 'user',
  body: z.strictObject({ tagId: idField, tag: z.string().max(1000) }),
  handler: ({ body, caller, services }) => {
    const tag = ownTagOrFail(services, body.tagId, caller.user.id);
    const store = notes(services);
    // A false result from the store becomes the "tag exists" failure, so a clash is reported
    // instead of being answered as a successful rename.
    if (!store.renameTag(tag.id, checkedTag(body.tag))) throw new OperationFailure('tag_exists_failed');
    return tagView(store.tag(tag.id) as NonNullable<ReturnType<NoteStore['tag']>>);
  },
});

const noteTagDelete = defineOperation({
  name: 'note-tag-delete',
  access: 'user',
  body: z.strictObject({ tagId: idField }),
  handler: ({ body, caller, services }) => {
    // The tag's row supplies the id for both the deletion and the answer, after its note was
    // confirmed as the caller's.
    const tag = ownTagOrFail(services, body.tagId, caller.user.id);
    notes(services).deleteTag(tag.id);
    return { tagId: String(tag.id) };
  },
});

/** Attachments are kept as the page sends them, within these bounds. */
export const ATTACHMENT_ENTRY_MAX_BYTES = 8 * 1024;
/**
 * Counts over the note's whole life rather than per request. One request brings at most 20
 * entries, so filling a note takes at least five.
 */
export const ATTACHMENTS_PER_NOTE = 100;

const noteAttachmentAdd = defineOperation({
  name: 'note-attachment-add',
  access: 'user',
  body: z.strictObject({ noteId: idField, attachments: z.array(z.unknown()).min(1).max(20) }),
  handler: ({ body, caller, services }) => {
    const note = ownNoteOrFail(services, body.noteId, caller.user.id);
    // JSON.stringify gives undefined, not text, for an undefined entry; null in its place keeps
    // every element a string that can be measured and stored.
    const entries = body.attachments.map((entry) => JSON.stringify(entry ?? null));
    // Measured in UTF-8 bytes, not characters: a string of 5000 "é" takes 10,002 bytes with its
    // quotes and is refused. One oversized entry refuses the whole request.
    if (entries.some((entry) => Buffer.byteLength(entry, 'utf8') > ATTACHMENT_ENTRY_MAX_BYTES)) {
      throw new OperationFailure('attachment_too_large_failed', { errorCode: 'attachment_too_large' });
    }
    const store = notes(services);
    // With 95 stored, 5 more make 100 and are accepted, while 6 make 101 and none of them is
    // added.
    if (store.attachmentCount(note.id) + entries.length > ATTACHMENTS_PER_NOTE) {
      throw new OperationFailure('too_many_attachments_failed', { errorCode: 'too_many_attachments' });
    }
    // The answer is parsed back from the stored text, so it shows each entry as it was kept, along
    // with its new id.
    return {
      attachments: store.addAttachments(note.id, entries).map((row) => ({
        attachmentId: String(row.id),
        noteId: String(row.note_id),
        attachment: JSON.parse(row.entry) as unknown,
      })),
    };
  },
});

const noteAttachmentDelete = defineOperation({
  name: 'note-attachment-delete',
  access: 'user',
  body: z.strictObject({ attachmentId: idField }),
  handler: ({ body, caller, services }) => {
    const id = recordId(body.attachmentId);
    const store = notes(services);
    const attachment = id === null ? undefined : store.attachment(id);
    if (!attachment) throw new OperationFailure(NOT_FOUND);
    // The attachment is found by id alone, so its note must turn out to be the caller's before the
    // deletion below. This also refuses attachments of a trashed note.
    ownNoteOrFail(services, String(attachment.note_id), caller.user.id);
    store.deleteAttachment(attachment.id);
    return { attachmentId: String(attachment.id) };
  },
});

/**
 * A new operation has to be added here to be part of the exported list. Those built by underNames
 * are arrays, even with a single name, and need the spread; the ones from defineOperation stand as
 * they are.
 */
export const noteOperations: AnyOperation[] = [
  ...createNote,
  getMyNotes,
  getRecentNotes,
  getAllNotes,
  getTrashBag,
  noteSearch,
  noteUpdate,
  ...noteTitleUpdate,
  ...noteStar,
  ...noteUnstar,
  ...noteMoveFolder,
  ...touchToNote,
  ...trashNote,
  restoreNote,
  restoreNoteInFolder,
  deleteNote,
  ...createFolder,
  updateNoteFolder,
  folderUpdate,
  ...trashFolder,
  restoreFolder,
  deleteFolder,
  ...folderStar(['starred-folder'], 1),
  ...folderStar(['unstarred-folder'], 0),
  noteTagCreate,
  noteTagUpdate,
  noteTagDelete,
  noteAttachmentAdd,
  noteAttachmentDelete,
];
