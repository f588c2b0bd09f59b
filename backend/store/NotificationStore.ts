import type { Database } from './Database.ts';
import { statements } from './statements.ts';

interface NotificationRow {
  id: number;
  user_id: number;
  type: string;
  title: string;
  description: string;
  image: string;
  data: string;
  is_read: 0 | 1;
  created_at: number;
}

/** A notification as the page reads it. */
export interface NotificationRecord {
  notificationID: number;
  type: string;
  title: string;
  description: string;
  image: string;
  data: Record<string, unknown>;
  /** Seconds since the epoch. */
  createdDateTime: number;
  isRead: 0 | 1;
}

export interface NewNotification {
  /** Names the kind, e.g. "note_shared"; the notification centre opens the kind's module. */
  type: string;
  title: string;
  description?: string;
  image?: string;
  /** The kind's fields, e.g. {noteId}. */
  data?: Record<string, unknown>;
}

/** The most a list answer holds, newest first. */
export const NOTIFICATION_LIST_LIMIT = 200;

function recordOf(row: NotificationRow): NotificationRecord {
  let data: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(row.data);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      data = parsed as Record<string, unknown>;
  } catch {
    // stored by this store, so never unreadable; an empty object keeps the list usable if it is
  }
  return {
    notificationID: row.id,
    type: row.type,
    title: row.title,
    description: row.description,
    image: row.image,
    data,
    createdDateTime: Math.floor(row.created_at / 1000),
    isRead: row.is_read,
  };
}

/** The users' notifications; other families create them with `create`. */
export class NotificationStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  create(userId: number, notice: NewNotification): NotificationRecord {
    const info = statements(this.db)
      .prepare(
        `INSERT INTO notifications (user_id, type, title, description, image, data, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        notice.type,
        notice.title,
        notice.description ?? '',
        notice.image ?? '',
        JSON.stringify(notice.data ?? {}),
        this.now(),
      );
    const row = statements(this.db)
      .prepare<[number], NotificationRow>('SELECT * FROM notifications WHERE id = ?')
      .get(Number(info.lastInsertRowid));
    if (!row) throw new Error('notification vanished after insert');
    return recordOf(row);
  }

  list(userId: number): NotificationRecord[] {
    return statements(this.db)
      .prepare<[number, number], NotificationRow>(
        'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
      )
      .all(userId, NOTIFICATION_LIST_LIMIT)
      .map(recordOf);
  }

  /** Marks the user's own notifications read; ids of others' are passed over. Answers how many changed. */
  markRead(userId: number, ids: number[] | 'all'): number {
    if (ids === 'all') {
      return statements(this.db)
        .prepare('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0')
        .run(userId).changes;
    }
    const mark = statements(this.db).prepare(
      'UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ? AND is_read = 0',
    );
    return this.db.transaction(() => ids.reduce((count, id) => count + mark.run(id, userId).changes, 0))();
  }

  /** Removes one of the user's own notifications; false when the user has none with that id. */
  remove(userId: number, id: number): boolean {
    return (
      statements(this.db).prepare('DELETE FROM notifications WHERE id = ? AND user_id = ?').run(id, userId)
        .changes > 0
    );
  }
}
