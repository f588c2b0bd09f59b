/*
 * Reads and writes the comments, attachments and log lines hung on tasks, plus the file keys a
 * caller needs once their records go. Single rows are read and changed by id, while activityOf
 * loads a whole task or workspace and hands back three maps keyed by task id. Files themselves are
 * never touched here: methods deal in file_key strings. Key lookups depend on the rows still
 * existing, so they have to run before the matching delete.
 */
import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';

/**
 * The name, lastname and avatar fields come from users, not from task_comments, and are null when
 * no author is found.
 */
export interface CommentRow {
  id: number;
  task_id: number;
  parent_id: number | null;
  created_by: number | null;
  comment: string;
  created_at: number;
  updated_at: number;
  name: string | null;
  lastname: string | null;
  avatar: string | null;
}

/**
 * A null comment_id means the file belongs to the task without a comment; task_id is set in both
 * cases.
 */
export interface AttachmentRow {
  id: number;
  task_id: number;
  comment_id: number | null;
  file_key: string;
  title: string;
  extension: string;
  size: number;
  created_by: number | null;
  created_at: number;
}

export interface LogRow {
  id: number;
  task_id: number;
  created_by: number | null;
  log: string;
  created_at: number;
  name: string | null;
  lastname: string | null;
  avatar: string | null;
}

export interface NewAttachment {
  fileKey: string;
  title: string;
  extension: string;
  size: number;
}

/**
 * Expects the queried table to be aliased x. The left join keeps a row whose created_by is null or
 * matches no user.
 */
const AUTHOR = 'LEFT JOIN users u ON u.id = x.created_by';

interface Author {
  id: number;
  name: string;
  lastname: string;
  avatar: string;
}
const WITH_AUTHOR = 'x.*, u.name, u.lastname, u.avatar';
/** The tasks of one workspace, for reading a whole workspace's activity at once. */
const TASKS_OF_PROJECT = `SELECT t.id FROM tasks t JOIN task_boards b ON b.id = t.board_id
  JOIN task_panels p ON p.id = b.panel_id WHERE p.project_id = ?`;

/**
 * Keeps the incoming row order within each task, so the ORDER BY of the query survives. A task
 * without rows gets no entry in the map.
 */
function grouped<T extends { task_id: number }>(rows: T[]): Map<number, T[]> {
  const byTask = new Map<number, T[]>();
  for (const row of rows) {
    const list = byTask.get(row.task_id);
    if (list) list.push(row);
    else byTask.set(row.task_id, [row]);
  }
  return byTask;
}

/** Comments, files and activity lines of tasks. */
export class TaskActivityStore {
  /**
   * The clock can be replaced, for instance to get fixed timestamps; by default times are
   * milliseconds since the epoch.
   */
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  comment(id: number): CommentRow | undefined {
    return statements(this.db)
      .prepare<[number], CommentRow>(`SELECT ${WITH_AUTHOR} FROM task_comments x ${AUTHOR} WHERE x.id = ?`)
      .get(id);
  }

  addComment(taskId: number, parentId: number | null, text: string, userId: number): number {
    // One reading serves both columns, so created_at and updated_at are equal until updateComment
    // changes the latter.
    const now = this.now();
    const info = statements(this.db)
      .prepare(
        'INSERT INTO task_comments (task_id, parent_id, created_by, comment, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(taskId, parentId, userId, text, now, now);
    return Number(info.lastInsertRowid);
  }

  updateComment(id: number, text: string): void {
    statements(this.db)
      .prepare('UPDATE task_comments SET comment = ?, updated_at = ? WHERE id = ?')
      .run(text, this.now(), id);
  }

  /** Removes the comment with its replies and their files; answers the file keys that lost their record. */
  deleteComment(id: number): string[] {
    // The keys are collected first because the query finds replies through task_comments; after
    // the delete those rows could no longer lead to their files. The id is bound twice, once for
    // the comment's own files and once for those of its direct replies.
    const keys = statements(this.db)
      .prepare<[number, number], { file_key: string }>(
        `SELECT file_key FROM task_attachments WHERE comment_id = ?
         OR comment_id IN (SELECT id FROM task_comments WHERE parent_id = ?)`,
      )
      .all(id, id)
      .map((row) => row.file_key);
    statements(this.db).prepare('DELETE FROM task_comments WHERE id = ?').run(id);
    return keys;
  }

  attachment(id: number): AttachmentRow | undefined {
    return statements(this.db)
      .prepare<[number], AttachmentRow>('SELECT * FROM task_attachments WHERE id = ?')
      .get(id);
  }

  addAttachments(taskId: number, commentId: number | null, files: NewAttachment[], userId: number): void {
    const insert = statements(this.db).prepare(
      `INSERT INTO task_attachments (task_id, comment_id, file_key, title, extension, size, created_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // All files of one call share a timestamp. An empty list inserts nothing.
    const now = this.now();
    for (const file of files)
      insert.run(taskId, commentId, file.fileKey, file.title, file.extension, file.size, userId, now);
  }

  /**
   * Removes the record alone and returns nothing, so a caller that needs the file_key must read it
   * through attachment beforehand.
   */
  deleteAttachment(id: number): void {
    statements(this.db).prepare('DELETE FROM task_attachments WHERE id = ?').run(id);
  }

  /** The file keys of every file of a task, its comments' included. */
  fileKeysOfTask(taskId: number): string[] {
    return statements(this.db)
      .prepare<[number], { file_key: string }>('SELECT file_key FROM task_attachments WHERE task_id = ?')
      .all(taskId)
      .map((row) => row.file_key);
  }

  /** The file keys of every task in the given board or panel ("board_id" or "panel_id"). */
  fileKeysUnder(column: 'board_id' | 'panel_id', id: number): string[] {
    // Tasks carry a board_id but no panel_id, so a panel is resolved through its boards. The
    // column argument merely picks one of two fixed conditions and is never put into the SQL
    // itself.
    const where =
      column === 'board_id'
        ? 't.board_id = ?'
        : 't.board_id IN (SELECT id FROM task_boards WHERE panel_id = ?)';
    return statements(this.db)
      .prepare<[number], { file_key: string }>(
        `SELECT a.file_key FROM task_attachments a JOIN tasks t ON t.id = a.task_id WHERE ${where}`,
      )
      .all(id)
      .map((row) => row.file_key);
  }

  addLog(taskId: number, text: string, userId: number): void {
    statements(this.db)
      .prepare('INSERT INTO task_logs (task_id, created_by, log, created_at) VALUES (?, ?, ?, ?)')
      .run(taskId, userId, text, this.now());
  }

  /** Comments, files and lines of the given tasks, or of every task of a workspace; oldest first. */
  activityOf(scope: { taskId: number } | { projectId: number }) {
    // Builds the condition and its single bound value together. A scope of { taskId: 7 } gives
    // "task_id = ?" with 7, and { projectId: 3 } gives "task_id IN (SELECT ...)" with 3, so the
    // three queries below work unchanged for both.
    const [where, value] =
      'taskId' in scope ? ['= ?', scope.taskId] : [`IN (${TASKS_OF_PROJECT})`, scope.projectId];
    const db = statements(this.db);
    // Authors are read once each rather than joined to every one of thousands of rows.
    const comments = db
      .prepare<[number], CommentRow>(
        `SELECT * FROM task_comments WHERE task_id ${where} ORDER BY task_id, id`,
      )
      .all(value);
    const attachments = db
      .prepare<[number], AttachmentRow>(
        `SELECT * FROM task_attachments WHERE task_id ${where} ORDER BY task_id, id`,
      )
      .all(value);
    const logs = db
      .prepare<[number], LogRow>(`SELECT * FROM task_logs WHERE task_id ${where} ORDER BY task_id, id`)
      .all(value);
    // The set drops repeats: 500 rows by 4 people lead to 4 user reads. Rows without a creator add
    // nothing.
    const authorIds = new Set<number>();
    for (const row of [...comments, ...logs]) if (row.created_by !== null) authorIds.add(row.created_by);
    const readAuthor = db.prepare<[number], Author>(
      'SELECT id, name, lastname, avatar FROM users WHERE id = ?',
    );
    const authors = new Map<number, Author | undefined>([...authorIds].map((id) => [id, readAuthor.get(id)]));
    // Fills the author fields in place, since the plain SELECT * above did not join users. A null
    // creator or an id with no user row ends up with nulls, matching what the join in comment
    // yields.
    for (const row of [...comments, ...logs]) {
      const author = row.created_by === null ? undefined : authors.get(row.created_by);
      row.name = author?.name ?? null;
      row.lastname = author?.lastname ?? null;
      row.avatar = author?.avatar ?? null;
    }
    // Tasks without activity are missing from these maps, so callers must treat an absent key as
    // an empty list.
    return { comments: grouped(comments), attachments: grouped(attachments), logs: grouped(logs) };
  }
}
