import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';

export interface BookmarkRow {
  id: number;
  user_id: number;
  folder_id: number | null;
  url: string;
  title: string;
  favicon: string;
  created_at: number;
}

export interface BookmarkFolderRow {
  id: number;
  user_id: number;
  name: string;
  parent_id: number | null;
  created_at: number;
}

/** Each user's bookmarks and folders; every statement names the user, so no one reaches another's tree. */
export class BookmarkStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  private get sql() {
    return statements(this.db);
  }

  bookmarks(userId: number): BookmarkRow[] {
    return this.sql
      .prepare('SELECT * FROM browser_bookmarks WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(userId) as BookmarkRow[];
  }

  folders(userId: number): BookmarkFolderRow[] {
    return this.sql
      .prepare('SELECT * FROM browser_bookmark_folders WHERE user_id = ? ORDER BY created_at, id')
      .all(userId) as BookmarkFolderRow[];
  }

  folder(userId: number, id: number): BookmarkFolderRow | undefined {
    return this.sql
      .prepare('SELECT * FROM browser_bookmark_folders WHERE id = ? AND user_id = ?')
      .get(id, userId) as BookmarkFolderRow | undefined;
  }

  bookmark(userId: number, id: number): BookmarkRow | undefined {
    return this.sql.prepare('SELECT * FROM browser_bookmarks WHERE id = ? AND user_id = ?').get(id, userId) as
      | BookmarkRow
      | undefined;
  }

  add(
    userId: number,
    input: { url: string; title: string; favicon: string; folderId: number | null },
  ): number {
    const result = this.sql
      .prepare(
        'INSERT INTO browser_bookmarks (user_id, folder_id, url, title, favicon, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(userId, input.folderId, input.url, input.title, input.favicon, this.now());
    return Number(result.lastInsertRowid);
  }

  remove(userId: number, id: number): boolean {
    return (
      this.sql.prepare('DELETE FROM browser_bookmarks WHERE id = ? AND user_id = ?').run(id, userId).changes >
      0
    );
  }

  removeByUrl(userId: number, url: string): number {
    return this.sql.prepare('DELETE FROM browser_bookmarks WHERE user_id = ? AND url = ?').run(userId, url)
      .changes;
  }

  move(userId: number, id: number, folderId: number | null): boolean {
    return (
      this.sql
        .prepare('UPDATE browser_bookmarks SET folder_id = ? WHERE id = ? AND user_id = ?')
        .run(folderId, id, userId).changes > 0
    );
  }

  createFolder(userId: number, name: string, parentId: number | null): number {
    const result = this.sql
      .prepare(
        'INSERT INTO browser_bookmark_folders (user_id, name, parent_id, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(userId, name, parentId, this.now());
    return Number(result.lastInsertRowid);
  }

  renameFolder(userId: number, id: number, name: string): boolean {
    return (
      this.sql
        .prepare('UPDATE browser_bookmark_folders SET name = ? WHERE id = ? AND user_id = ?')
        .run(name, id, userId).changes > 0
    );
  }

  /** The folder's subfolders and bookmarks go with it (the tables cascade). */
  removeFolder(userId: number, id: number): boolean {
    return (
      this.sql.prepare('DELETE FROM browser_bookmark_folders WHERE id = ? AND user_id = ?').run(id, userId)
        .changes > 0
    );
  }
}
