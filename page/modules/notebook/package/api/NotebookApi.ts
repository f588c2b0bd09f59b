import { callNotebookFlow, type FlowConfig } from './callNotebookFlow.ts';
import type {
  IdeaRecord,
  NoteListing,
  NoteRecord,
  NoteShareListing,
  NoteShareRole,
  SharedNoteContent,
  ShareNoteReply,
  StickyPosition,
} from './notebookRecords.ts';

type Id = string | number;

/** Fields a note update may carry. */
export interface NoteUpdateFields {
  content?: string;
  title?: string;
  folderId?: Id | null;
}

export interface NewNoteFields {
  title?: string;
  content?: string;
  folderId?: Id | null;
  [field: string]: unknown;
}

export interface NewStickyFields {
  title?: string;
  content?: string;
  tag?: string;
  color?: string;
  /** null: an idea without a place; absent: the default place. */
  position?: StickyPosition | null;
}

/** What a sticky text change may carry (one of them at a time). */
export interface StickyContentFields {
  content?: string;
  title?: string;
  tag?: string;
}

export interface ShareNoteRequest {
  noteId: Id;
  targetEmail: string;
  role: NoteShareRole;
}

/** Where a new sticky note stands when its caller names no place. */
export const DEFAULT_STICKY_POSITION: StickyPosition = { x: 32, y: 32, width: 200, height: 160, z_index: 1 };
export const DEFAULT_STICKY_COLOR = '#fef3c7';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function readPosition(position: IdeaRecord['position']): StickyPosition | undefined {
  if (position && typeof position === 'object') return position;
  if (typeof position !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(position);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as StickyPosition)
      : undefined;
  } catch {
    return undefined;
  }
}

/** An idea of "get-my-ideas" as the sticky board and the tabs read it. */
export function ideaToNote(idea: IdeaRecord): NoteRecord {
  const note: NoteRecord = {
    noteId: text(idea.ideaId ?? idea.idea_id),
    title: idea.title ?? null,
    content: idea.content ?? null,
    isEncrypted: 0,
    folderId: null,
    isStarred: false,
    isSticky: 1,
    tags: idea.tag ? [{ tagId: '', noteId: '', tag: String(idea.tag), createdDateTime: 0 }] : [],
    createdBy: text(idea.createdBy ?? idea.created_by),
    createdDateTime: Number(idea.createdDateTime ?? idea.created_date_time ?? 0),
  };
  if (idea.color) note.stickyColor = idea.color;
  const position = readPosition(idea.position);
  if (position) note.stickyPosition = position;
  return note;
}

/** Creation time ascending; at equal times shorter ids first, then plain character order (decimal ids fall into numeric order). */
export function stickyOrder(a: NoteRecord, b: NoteRecord): number {
  if (a.createdDateTime !== b.createdDateTime) return a.createdDateTime - b.createdDateTime;
  if (a.noteId.length !== b.noteId.length) return a.noteId.length - b.noteId.length;
  return a.noteId < b.noteId ? -1 : a.noteId > b.noteId ? 1 : 0;
}

async function listStickyNotes(config: FlowConfig): Promise<NoteRecord[]> {
  const reply = await callNotebookFlow<{ ideas?: unknown } | null>(config, 'get-my-ideas', {});
  const ideas = reply && Array.isArray(reply.ideas) ? (reply.ideas as IdeaRecord[]) : [];
  return ideas.map(ideaToNote).sort(stickyOrder);
}

function createStickyNote(config: FlowConfig, fields: NewStickyFields) {
  return callNotebookFlow<{ ideaId?: Id; id?: Id }>(config, 'create-idea', {
    title: fields.title || '',
    content: fields.content || '',
    tag: fields.tag || '',
    color: fields.color || DEFAULT_STICKY_COLOR,
    position: fields.position === null ? null : (fields.position ?? DEFAULT_STICKY_POSITION),
  });
}

/** Every operation the notebook, the sticky board and the ideas tab use; each takes the `FlowConfig` first. */
export const NotebookApi = {
  // Notes
  createNote: (config: FlowConfig, fields: NewNoteFields) =>
    callNotebookFlow<{ noteId?: Id }>(config, 'note-write', fields),
  updateNote: (config: FlowConfig, id: Id, fields: NoteUpdateFields) =>
    callNotebookFlow(config, 'note-update', { id, updateData: fields }),
  updateNoteContent: (config: FlowConfig, id: Id, html: string) =>
    callNotebookFlow(config, 'note-update', { id, updateData: { content: html } }),
  updateNoteTitle: (config: FlowConfig, id: Id, title: string) =>
    callNotebookFlow(config, 'note-update', { id, updateData: { title } }),
  moveNote: (config: FlowConfig, id: Id, folderId: Id | null) =>
    callNotebookFlow(config, 'note-update', { id, updateData: { folderId } }),
  deleteNoteTemporary: (config: FlowConfig, noteId: Id) =>
    callNotebookFlow(config, 'set-note-passive', { noteId }),
  deleteNotePermanently: (config: FlowConfig, noteId: Id) =>
    callNotebookFlow(config, 'delete-note', { noteId }),
  restoreNote: (config: FlowConfig, noteId: Id) => callNotebookFlow(config, 'restore-note', { noteId }),
  restoreNoteInFolder: (config: FlowConfig, noteId: Id, folderId: Id) =>
    callNotebookFlow(config, 'restore-note-in-folder', { noteId, folderId }),
  starNote: (config: FlowConfig, noteId: Id) => callNotebookFlow(config, 'starred-note', { noteId }),
  unstarNote: (config: FlowConfig, noteId: Id) => callNotebookFlow(config, 'unstarred-note', { noteId }),
  touchNote: (config: FlowConfig, noteId: Id) => callNotebookFlow(config, 'touch-to-note', { noteId }),
  getRecentNotes: (config: FlowConfig) => callNotebookFlow<NoteRecord[]>(config, 'get-recent-notes', {}),
  getMyNotes: (config: FlowConfig) => callNotebookFlow<NoteListing>(config, 'get-my-notes', {}),
  getAllNotes: (config: FlowConfig) => callNotebookFlow<NoteRecord[]>(config, 'get-all-notes', {}),
  searchNotes: (config: FlowConfig, search: string) =>
    callNotebookFlow<NoteRecord[]>(config, 'note-search', { search }),

  // Folders
  createFolder: (config: FlowConfig, title: string, description = '') =>
    callNotebookFlow<{ folderId?: Id }>(config, 'folder-create', { title, description }),
  updateFolder: (config: FlowConfig, id: Id, fields: { title?: string; description?: string }) =>
    callNotebookFlow(config, 'folder-update', { id, updateData: fields }),
  deleteFolderTemporary: (config: FlowConfig, folderId: Id) =>
    callNotebookFlow(config, 'set-folder-passive', { folderId }),
  deleteFolderPermanently: (config: FlowConfig, folderId: Id) =>
    callNotebookFlow(config, 'delete-folder', { folderId }),
  restoreFolder: (config: FlowConfig, folderId: Id) =>
    callNotebookFlow(config, 'restore-folder', { folderId }),
  starFolder: (config: FlowConfig, folderId: Id) => callNotebookFlow(config, 'starred-folder', { folderId }),
  unstarFolder: (config: FlowConfig, folderId: Id) =>
    callNotebookFlow(config, 'unstarred-folder', { folderId }),

  // Tags, attachments and trash
  addTag: (config: FlowConfig, noteId: Id, tag: string) =>
    callNotebookFlow<{ tagId?: Id }>(config, 'note-tag-create', { noteId, tag }),
  deleteTag: (config: FlowConfig, tagId: Id) => callNotebookFlow(config, 'note-tag-delete', { tagId }),
  updateTag: (config: FlowConfig, tagId: Id, tag: string) =>
    callNotebookFlow(config, 'note-tag-update', { tagId, tag }),
  addAttachment: (config: FlowConfig, noteId: Id, attachments: unknown[]) =>
    callNotebookFlow(config, 'note-attachment-add', { noteId, attachments }),
  deleteAttachment: (config: FlowConfig, attachmentId: Id) =>
    callNotebookFlow(config, 'note-attachment-delete', { attachmentId }),
  getTrashBag: (config: FlowConfig) => callNotebookFlow<NoteListing>(config, 'get-trash-bag', {}),

  // Sharing
  getSharedNotes: (config: FlowConfig, filter?: Record<string, unknown>) =>
    callNotebookFlow(config, 'get-shared-notes', filter ?? {}),
  listNoteShares: (config: FlowConfig) => callNotebookFlow<NoteShareListing>(config, 'list-shared-notes', {}),
  shareNote: (config: FlowConfig, request: ShareNoteRequest) =>
    callNotebookFlow<ShareNoteReply>(config, 'share-note', request),
  unshareNote: (config: FlowConfig, request: { shareId: Id }) =>
    callNotebookFlow(config, 'unshare-note', request),
  getSharedNote: (config: FlowConfig, request: { noteId: Id }) =>
    callNotebookFlow<SharedNoteContent>(config, 'get-shared-note', request),
  updateSharedNote: (config: FlowConfig, request: { noteId: Id; content: string }) =>
    callNotebookFlow(config, 'update-shared-note', request),

  // Ideas and sticky notes: one record, the idea; a sticky note is an idea with a position
  listStickyNotes,
  createStickyNote,
  promoteStickyToNote: (config: FlowConfig, ideaId: Id) =>
    callNotebookFlow<{ noteId?: Id }>(config, 'convert-idea-to-note', { ideaId }),
  updateStickyPosition: (config: FlowConfig, id: Id, position: StickyPosition) =>
    callNotebookFlow(config, 'update-idea', { id, updateData: { position: JSON.stringify(position) } }),
  updateStickyColor: (config: FlowConfig, id: Id, color: string) =>
    callNotebookFlow(config, 'update-idea', { id, updateData: { color } }),
  updateStickyContent: (config: FlowConfig, id: Id, fields: StickyContentFields) =>
    callNotebookFlow(config, 'update-idea', { id, updateData: fields }),
  deleteStickyNote: (config: FlowConfig, ideaId: Id) => callNotebookFlow(config, 'delete-idea', { ideaId }),
  listIdeas: (config: FlowConfig) => callNotebookFlow(config, 'get-ideas', {}),
  createIdea: (config: FlowConfig, title: string, content: string) =>
    callNotebookFlow<{ ideaId?: Id; id?: Id }>(config, 'create-idea', { title, content }),
  convertIdeaToNote: (config: FlowConfig, ideaId: Id, folderId: Id | null) =>
    callNotebookFlow<{ noteId?: Id }>(config, 'convert-idea-to-note', { ideaId, folderId }),
};

export type NotebookApiTable = typeof NotebookApi;
