/** The notebook's records as its operations return them. Ids are texts; compare them as texts. */

/** Place of a sticky note on the desktop, in pixels, and its stacking order. */
export interface StickyPosition {
  x: number;
  y: number;
  width: number;
  height: number;
  z_index: number;
}

export interface NoteTagRecord {
  tagId: string;
  noteId: string;
  tag: string;
  /** Unix seconds. */
  createdDateTime: number;
}

export interface NoteRecord {
  noteId: string;
  title: string | null;
  /** HTML of the rich-text editor; sticky notes and ideas hold plain text with strike markers. */
  content: string | null;
  description?: string;
  isEncrypted: 0 | 1;
  folderId: string | number | null;
  isStarred: boolean | number;
  isSticky: 0 | 1;
  stickyColor?: string;
  stickyPosition?: StickyPosition;
  tags: NoteTagRecord[];
  createdBy: string;
  /** Unix seconds. */
  createdDateTime: number;
  modifiedDateTime?: number;
}

export interface NoteFolderRecord {
  folderId: string | number;
  title: string;
  description: string;
  createdDateTime: number;
  isStarred?: boolean | number;
  /** Inside a listing: the folder's notes. */
  notes?: NoteRecord[];
}

/** Folders with their notes, and the notes outside any folder. */
export interface NoteListing {
  folders: NoteFolderRecord[];
  notes: NoteRecord[];
}

/** One entry of "get-my-ideas"; each field may come under either name. */
export interface IdeaRecord {
  ideaId?: string | number;
  idea_id?: string | number;
  title?: string | null;
  content?: string | null;
  color?: string | null;
  /** An object, or its JSON text; absent or null for an idea without a place. */
  position?: StickyPosition | string | null;
  tag?: string | null;
  createdBy?: string | number;
  created_by?: string | number;
  createdDateTime?: number;
  created_date_time?: number;
}

export type NoteShareRole = 'editor' | 'viewer';

/** A share the user made. */
export interface OutgoingNoteShare {
  share_id: string | number;
  note_id: string | number;
  note_title: string | null;
  target_email: string;
  target_name: string;
  target_user_id: string | number;
  role: NoteShareRole;
  /** Below 10^12 Unix seconds, else milliseconds. */
  created_date_time: number;
}

/** A note someone shared with the user. */
export interface IncomingNoteShare {
  share_id: string | number;
  note_id: string | number;
  title: string | null;
  /** A short plain text of the body. */
  preview: string;
  owner_email: string;
  owner_name: string;
  owner_user_id: string | number;
  role: NoteShareRole;
  created_date_time: number;
}

export interface NoteShareListing {
  incoming: IncomingNoteShare[];
  outgoing: OutgoingNoteShare[];
}

/** "get-shared-note": the note, or a failure whose `error` names the reason. */
export interface SharedNoteContent {
  noteId?: string | number;
  title?: string | null;
  content?: string | null;
  /** "editor"; any other value means viewer. */
  role?: string;
  ownerEmail?: string;
  ownerName?: string;
  success?: boolean;
  /** "not_found" (note gone or share removed), "forbidden" (never shared with the caller), or another text. */
  error?: string;
}

/** "share-note": which of these is set tells what happened. */
export interface ShareNoteReply {
  created?: boolean;
  updated?: boolean;
  success?: boolean;
  /** "target_not_found" when no account has the address. */
  error?: string;
}
