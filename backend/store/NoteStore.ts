/*
 * Reads and writes notes and their folders as plain table rows, returned with their column names
 * unchanged. The list queries filter by user and leave out rows with is_passive = 1, while the
 * lookups by id apply neither condition. Both create methods insert first and then fetch the new
 * row through those lookups.
 */
import type { Database } from './Database.ts';

export interface NoteRow {
  id: number;
  user_id: number;
  folder_id: number | null;
  title: string | null;
  content: string | null;
  is_starred: 0 | 1;
  is_passive: 0 | 1;
  created_at: number;
  updated_at: number;
  touched_at: number | null;
}

export interface NoteFolderRow {
  id: number;
  user_id: number;
  title: string;
  description: string;
  is_passive: 0 | 1;
  created_at: number;
  updated_at: number;
}

/** The most notes the recent list holds. */
export const RECENT_NOTES_LIMIT = 10;

/** Each user's notes and note folders. */
export class NoteStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Finds a note in the trash as well, and whoever owns it; the row's user_id and is_passive tell
   * the caller which case it is.
   */
  get(id: number): NoteRow | undefined {
    return this.db.prepare<[number], NoteRow>('SELECT * FROM notes WHERE id = ?').get(id);
  }

  folder(id: number): NoteFolderRow | undefined {
    return this.db.prepare<[number], NoteFolderRow>('SELECT * FROM note_folders WHERE id = ?').get(id);
  }

  /** Folders and notes outside the trash, oldest first. */
  listing(userId: number): { folders: NoteFolderRow[]; notes: NoteRow[] } {
    // The id settles the order of rows created in the same millisecond, here and for the notes
    // below.
    const folders = this.db
      .prepare<[number], NoteFolderRow>(
        'SELECT * FROM note_folders WHERE user_id = ? AND is_passive = 0 ORDER BY created_at, id',
      )
      .all(userId);
    const notes = this.db
      .prepare<[number], NoteRow>(
        'SELECT * FROM notes WHERE user_id = ? AND is_passive = 0 ORDER BY created_at, id',
      )
      .all(userId);
    return { folders, notes };
  }

  /** Notes outside the trash, the last opened or changed first. */
  recent(userId: number): NoteRow[] {
    // SQLite's max() with two arguments is null if either is null, so without COALESCE a note that
    // was never touched would sort last. With touched_at null and updated_at 500 the key is 500;
    // with 900 and 500 it is 900.
    return this.db
      .prepare<[number, number], NoteRow>(
        `SELECT * FROM notes WHERE user_id = ? AND is_passive = 0
         ORDER BY max(COALESCE(touched_at, 0), updated_at) DESC, id DESC LIMIT ?`,
      )
      .all(userId, RECENT_NOTES_LIMIT);
  }

  create(userId: number, folderId: number | null, title: string | null, content: string | null): NoteRow {
    // One clock reading serves both columns, so a new note has equal created_at and updated_at.
    const now = this.now();
    const info = this.db
      .prepare(
        'INSERT INTO notes (user_id, folder_id, title, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(userId, folderId, title, content, now, now);
    // Reading the row back fills in the columns the insert leaves to the table, such as is_starred
    // and is_passive.
    return this.get(Number(info.lastInsertRowid)) as NoteRow;
  }

  createFolder(userId: number, title: string, description = ''): NoteFolderRow {
    const now = this.now();
    const info = this.db
      .prepare(
        'INSERT INTO note_folders (user_id, title, description, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(userId, title, description, now, now);
    return this.folder(Number(info.lastInsertRowid)) as NoteFolderRow;
  }
}
