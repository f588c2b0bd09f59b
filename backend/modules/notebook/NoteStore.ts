import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';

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

  get(id: number): NoteRow | undefined {
    return statements(this.db).prepare<[number], NoteRow>('SELECT * FROM notes WHERE id = ?').get(id);
  }

  folder(id: number): NoteFolderRow | undefined {
    return statements(this.db)
      .prepare<[number], NoteFolderRow>('SELECT * FROM note_folders WHERE id = ?')
      .get(id);
  }

  /** Folders and notes outside the trash, oldest first. */
  listing(userId: number): { folders: NoteFolderRow[]; notes: NoteRow[] } {
    const folders = statements(this.db)
      .prepare<[number], NoteFolderRow>(
        'SELECT * FROM note_folders WHERE user_id = ? AND is_passive = 0 ORDER BY created_at, id',
      )
      .all(userId);
    const notes = statements(this.db)
      .prepare<[number], NoteRow>(
        'SELECT * FROM notes WHERE user_id = ? AND is_passive = 0 ORDER BY created_at, id',
      )
      .all(userId);
    return { folders, notes };
  }

  /** Notes outside the trash, the last opened or changed first. */
  recent(userId: number): NoteRow[] {
    return statements(this.db)
      .prepare<[number, number], NoteRow>(
        `SELECT * FROM notes WHERE user_id = ? AND is_passive = 0
         ORDER BY max(COALESCE(touched_at, 0), updated_at) DESC, id DESC LIMIT ?`,
      )
      .all(userId, RECENT_NOTES_LIMIT);
  }

  create(userId: number, folderId: number | null, title: string | null, content: string | null): NoteRow {
    const now = this.now();
    const info = statements(this.db)
      .prepare(
        'INSERT INTO notes (user_id, folder_id, title, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(userId, folderId, title, content, now, now);
    return this.get(Number(info.lastInsertRowid)) as NoteRow;
  }

  /** Changes a note's content, title, star, folder or opening time; the change time follows the first four. */
  update(
    id: number,
    change: Partial<Pick<NoteRow, 'content' | 'title' | 'is_starred' | 'folder_id' | 'touched_at'>>,
  ): void {
    const current = this.get(id);
    if (!current) return;
    const next = { ...current, ...change };
    const edited =
      change.content !== undefined ||
      change.title !== undefined ||
      change.is_starred !== undefined ||
      change.folder_id !== undefined;
    statements(this.db)
      .prepare(
        `UPDATE notes SET content = ?, title = ?, is_starred = ?, folder_id = ?, touched_at = ?, updated_at = ?
         WHERE id = ?`,
      )
      .run(
        next.content,
        next.title,
        next.is_starred,
        next.folder_id,
        next.touched_at,
        edited ? this.now() : current.updated_at,
        id,
      );
  }

  /** Puts a note into the trash. */
  trash(id: number): void {
    statements(this.db)
      .prepare('UPDATE notes SET is_passive = 1, updated_at = ? WHERE id = ?')
      .run(this.now(), id);
  }

  renameFolder(id: number, title: string): void {
    statements(this.db)
      .prepare('UPDATE note_folders SET title = ?, updated_at = ? WHERE id = ?')
      .run(title, this.now(), id);
  }

  /** Puts a folder into the trash together with the notes in it, so none of them is left hanging. */
  trashFolder(id: number): void {
    const now = this.now();
    this.db.transaction(() => {
      statements(this.db)
        .prepare('UPDATE note_folders SET is_passive = 1, updated_at = ? WHERE id = ?')
        .run(now, id);
      statements(this.db)
        .prepare('UPDATE notes SET is_passive = 1, updated_at = ? WHERE folder_id = ? AND is_passive = 0')
        .run(now, id);
    })();
  }

  createFolder(userId: number, title: string, description = ''): NoteFolderRow {
    const now = this.now();
    const info = statements(this.db)
      .prepare(
        'INSERT INTO note_folders (user_id, title, description, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(userId, title, description, now, now);
    return this.folder(Number(info.lastInsertRowid)) as NoteFolderRow;
  }
}
