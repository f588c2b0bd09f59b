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
  is_sticky: 0 | 1;
  sticky_color: string | null;
}

export interface NoteFolderRow {
  id: number;
  user_id: number;
  title: string;
  description: string;
  is_passive: 0 | 1;
  is_starred: 0 | 1;
  created_at: number;
  updated_at: number;
}

export interface NoteTagRow {
  id: number;
  note_id: number;
  tag: string;
  created_at: number;
}

export interface NoteAttachmentRow {
  id: number;
  note_id: number;
  entry: string;
  created_at: number;
}

/** What a new note may carry beyond its text. */
export interface NewNoteExtras {
  isSticky?: boolean;
  stickyColor?: string | null;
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
    return { folders, notes: this.active(userId) };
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

  create(
    userId: number,
    folderId: number | null,
    title: string | null,
    content: string | null,
    extras: NewNoteExtras = {},
  ): NoteRow {
    const now = this.now();
    const info = statements(this.db)
      .prepare(
        `INSERT INTO notes (user_id, folder_id, title, content, is_sticky, sticky_color, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, folderId, title, content, extras.isSticky ? 1 : 0, extras.stickyColor ?? null, now, now);
    return this.get(Number(info.lastInsertRowid)) as NoteRow;
  }

  /** Every note outside the trash, in folders or not, oldest first. */
  active(userId: number): NoteRow[] {
    return statements(this.db)
      .prepare<[number], NoteRow>(
        'SELECT * FROM notes WHERE user_id = ? AND is_passive = 0 ORDER BY created_at, id',
      )
      .all(userId);
  }

  /** The trashed folders and the trashed notes, oldest first. */
  trashed(userId: number): { folders: NoteFolderRow[]; notes: NoteRow[] } {
    const folders = statements(this.db)
      .prepare<[number], NoteFolderRow>(
        'SELECT * FROM note_folders WHERE user_id = ? AND is_passive = 1 ORDER BY created_at, id',
      )
      .all(userId);
    const notes = statements(this.db)
      .prepare<[number], NoteRow>(
        'SELECT * FROM notes WHERE user_id = ? AND is_passive = 1 ORDER BY created_at, id',
      )
      .all(userId);
    return { folders, notes };
  }

  /** Takes a note out of the trash into the folder given (null: outside folders). */
  restore(id: number, folderId: number | null): void {
    statements(this.db)
      .prepare('UPDATE notes SET is_passive = 0, folder_id = ?, updated_at = ? WHERE id = ?')
      .run(folderId, this.now(), id);
  }

  /** Deletes a note for good, with its tags, attachments and shares. */
  delete(id: number): void {
    statements(this.db).prepare('DELETE FROM notes WHERE id = ?').run(id);
  }

  /** Tags of the notes of one user, by note. */
  tagsByNote(userId: number): Map<number, NoteTagRow[]> {
    const rows = statements(this.db)
      .prepare<[number], NoteTagRow>(
        `SELECT t.* FROM note_tags t JOIN notes n ON n.id = t.note_id
         WHERE n.user_id = ? ORDER BY t.created_at, t.id`,
      )
      .all(userId);
    const byNote = new Map<number, NoteTagRow[]>();
    for (const row of rows) {
      const list = byNote.get(row.note_id);
      if (list) list.push(row);
      else byNote.set(row.note_id, [row]);
    }
    return byNote;
  }

  tagsOf(noteId: number): NoteTagRow[] {
    return statements(this.db)
      .prepare<[number], NoteTagRow>('SELECT * FROM note_tags WHERE note_id = ? ORDER BY created_at, id')
      .all(noteId);
  }

  tag(id: number): NoteTagRow | undefined {
    return statements(this.db).prepare<[number], NoteTagRow>('SELECT * FROM note_tags WHERE id = ?').get(id);
  }

  /** Adds a tag to a note; a tag the note already has is given back as it is. */
  addTag(noteId: number, tag: string): NoteTagRow {
    statements(this.db)
      .prepare('INSERT INTO note_tags (note_id, tag, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
      .run(noteId, tag, this.now());
    return statements(this.db)
      .prepare<[number, string], NoteTagRow>('SELECT * FROM note_tags WHERE note_id = ? AND tag = ?')
      .get(noteId, tag) as NoteTagRow;
  }

  /** Renames a tag; false when the note already has a tag of that name. */
  renameTag(id: number, tag: string): boolean {
    const info = statements(this.db)
      .prepare('UPDATE OR IGNORE note_tags SET tag = ? WHERE id = ?')
      .run(tag, id);
    return info.changes > 0;
  }

  deleteTag(id: number): void {
    statements(this.db).prepare('DELETE FROM note_tags WHERE id = ?').run(id);
  }

  attachment(id: number): NoteAttachmentRow | undefined {
    return statements(this.db)
      .prepare<[number], NoteAttachmentRow>('SELECT * FROM note_attachments WHERE id = ?')
      .get(id);
  }

  attachmentCount(noteId: number): number {
    return (
      statements(this.db)
        .prepare<[number], { n: number }>('SELECT count(*) AS n FROM note_attachments WHERE note_id = ?')
        .get(noteId)?.n ?? 0
    );
  }

  /** Keeps each entry's JSON text with the note; gives the new rows. */
  addAttachments(noteId: number, entries: string[]): NoteAttachmentRow[] {
    const now = this.now();
    const insert = statements(this.db).prepare(
      'INSERT INTO note_attachments (note_id, entry, created_at) VALUES (?, ?, ?)',
    );
    return this.db.transaction(() =>
      entries.map(
        (entry) =>
          this.attachment(Number(insert.run(noteId, entry, now).lastInsertRowid)) as NoteAttachmentRow,
      ),
    )();
  }

  deleteAttachment(id: number): void {
    statements(this.db).prepare('DELETE FROM note_attachments WHERE id = ?').run(id);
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

  updateFolder(
    id: number,
    change: Partial<Pick<NoteFolderRow, 'title' | 'description' | 'is_starred'>>,
  ): void {
    const current = this.folder(id);
    if (!current) return;
    const next = { ...current, ...change };
    statements(this.db)
      .prepare(
        'UPDATE note_folders SET title = ?, description = ?, is_starred = ?, updated_at = ? WHERE id = ?',
      )
      .run(next.title, next.description, next.is_starred, this.now(), id);
  }

  /** Takes a folder out of the trash together with the trashed notes in it. */
  restoreFolder(id: number): void {
    const now = this.now();
    this.db.transaction(() => {
      statements(this.db)
        .prepare('UPDATE note_folders SET is_passive = 0, updated_at = ? WHERE id = ?')
        .run(now, id);
      statements(this.db)
        .prepare('UPDATE notes SET is_passive = 0, updated_at = ? WHERE folder_id = ? AND is_passive = 1')
        .run(now, id);
    })();
  }

  /** Deletes a folder for good with every note in it. */
  deleteFolder(id: number): void {
    this.db.transaction(() => {
      statements(this.db).prepare('DELETE FROM notes WHERE folder_id = ?').run(id);
      statements(this.db).prepare('DELETE FROM note_folders WHERE id = ?').run(id);
    })();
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
