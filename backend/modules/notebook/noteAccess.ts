import { OperationFailure } from '../../flow/BackendReply.ts';
import { recordId, seconds } from '../../ops/fields.ts';
import { NOT_FOUND } from '../../ops/workspaceViews.ts';
import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import { IdeaStore } from './IdeaStore.ts';
import { NoteShareStore } from './NoteShareStore.ts';
import { type NoteFolderRow, type NoteRow, NoteStore, type NoteTagRow } from './NoteStore.ts';

export const notes = (services: BackendServices) => storeFor(services, NoteStore);
export const shares = (services: BackendServices) => storeFor(services, NoteShareStore);
export const ideas = (services: BackendServices) => storeFor(services, IdeaStore);

export function tagView(row: NoteTagRow) {
  return {
    tagId: String(row.id),
    noteId: String(row.note_id),
    tag: row.tag,
    createdDateTime: seconds(row.created_at),
  };
}

/** A note as the notebook operations give it (`NoteRecord`). */
export function noteView(row: NoteRow, tags: NoteTagRow[] = [], folderId: number | null = row.folder_id) {
  return {
    noteId: String(row.id),
    title: row.title,
    content: row.content,
    isEncrypted: 0,
    folderId: folderId === null ? null : String(folderId),
    isStarred: row.is_starred,
    isSticky: row.is_sticky,
    ...(row.sticky_color ? { stickyColor: row.sticky_color } : {}),
    tags: tags.map(tagView),
    createdBy: String(row.user_id),
    createdDateTime: seconds(row.created_at),
    modifiedDateTime: seconds(row.updated_at),
  };
}

/** A note with its own tags, as it is now. */
export function currentNoteView(services: BackendServices, id: number) {
  const store = notes(services);
  return noteView(store.get(id) as NoteRow, store.tagsOf(id));
}

export function folderView(
  row: NoteFolderRow,
  folderNotes: NoteRow[] = [],
  tags = new Map<number, NoteTagRow[]>(),
) {
  return {
    folderId: String(row.id),
    title: row.title,
    description: row.description,
    isStarred: row.is_starred,
    createdDateTime: seconds(row.created_at),
    notes: folderNotes.map((note) => noteView(note, tags.get(note.id), row.id)),
  };
}

/** A plain text, not a failure key: the notebook saves quietly into a note another window deleted. */
export const NOTE_NOT_FOUND = 'note not found';

/**
 * The caller's own note; any other note does not exist for it. A note in the trash counts only
 * where `inTrash` allows it ("either" for the operations that act on both).
 */
export function ownNoteOrFail(
  services: BackendServices,
  idText: string,
  userId: number,
  options: { missing?: string; inTrash?: boolean | 'either' } = {},
): NoteRow {
  const id = recordId(idText);
  const note = id === null ? undefined : notes(services).get(id);
  const inTrash = options.inTrash ?? false;
  const placeOk = inTrash === 'either' || (note?.is_passive === 1) === inTrash;
  if (!note || note.user_id !== userId || !placeOk) throw new OperationFailure(options.missing ?? NOT_FOUND);
  return note;
}

export function ownFolderOrFail(
  services: BackendServices,
  idText: string,
  userId: number,
  inTrash: boolean | 'either' = false,
): NoteFolderRow {
  const id = recordId(idText);
  const folder = id === null ? undefined : notes(services).folder(id);
  const placeOk = inTrash === 'either' || (folder?.is_passive === 1) === inTrash;
  if (!folder || folder.user_id !== userId || !placeOk) throw new OperationFailure(NOT_FOUND);
  return folder;
}

/** Tells one user's open notebook views that a note they see changed. */
export function invalidateFor(services: BackendServices, userId: number, noteId: number): void {
  services.realtime.toUser(userId, 'module-invalidate', { module: 'notebook', noteId: String(noteId) });
}

/** Tells everyone who sees a note, but the user who changed it, that it changed. */
export function invalidateReaders(services: BackendServices, note: NoteRow, actorId: number): void {
  for (const userId of new Set([note.user_id, ...shares(services).targets(note.id)])) {
    if (userId !== actorId) invalidateFor(services, userId, note.id);
  }
}
