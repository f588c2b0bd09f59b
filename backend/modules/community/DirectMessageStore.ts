import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';

export interface DmRoomRow {
  id: number;
  owner_id: number;
  receiver_id: number;
  created_at: number;
  updated_at: number;
}

/** A room as one of its two members sees it in the room list. */
export interface DmRoomListRow extends DmRoomRow {
  owner_name: string;
  owner_lastname: string;
  owner_avatar: string;
  receiver_name: string;
  receiver_lastname: string;
  receiver_avatar: string;
  has_unread: 0 | 1;
}

export interface DmMessageRow {
  id: number;
  room_id: number;
  sender_id: number | null;
  content: string;
  created_at: number;
}

/** Direct-message rooms between two users, their messages and what each member has read. */
export class DirectMessageStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  room(id: number): DmRoomRow | undefined {
    return statements(this.db).prepare<[number], DmRoomRow>('SELECT * FROM dm_rooms WHERE id = ?').get(id);
  }

  /** The room of two users, opened by the first when there is none yet. */
  openRoom(ownerId: number, receiverId: number): DmRoomRow {
    const existing = statements(this.db)
      .prepare<[number, number, number, number], DmRoomRow>(
        `SELECT * FROM dm_rooms WHERE (owner_id = ? AND receiver_id = ?) OR (owner_id = ? AND receiver_id = ?)`,
      )
      .get(ownerId, receiverId, receiverId, ownerId);
    if (existing) return existing;
    const now = this.now();
    const info = statements(this.db)
      .prepare('INSERT INTO dm_rooms (owner_id, receiver_id, created_at, updated_at) VALUES (?, ?, ?, ?)')
      .run(ownerId, receiverId, now, now);
    return this.room(Number(info.lastInsertRowid)) as DmRoomRow;
  }

  /**
   * The user's rooms, the latest activity first, each with whether it holds a message of the other
   * member newer than the last one the user read.
   */
  roomsOf(userId: number): DmRoomListRow[] {
    return statements(this.db)
      .prepare<[number, number, number, number], DmRoomListRow>(
        `SELECT r.*, o.name AS owner_name, o.lastname AS owner_lastname, o.avatar AS owner_avatar,
                v.name AS receiver_name, v.lastname AS receiver_lastname, v.avatar AS receiver_avatar,
                EXISTS (
                  SELECT 1 FROM dm_messages m WHERE m.room_id = r.id AND m.sender_id IS NOT ?
                    AND m.id > COALESCE((SELECT last_read_message_id FROM dm_reads d
                                         WHERE d.room_id = r.id AND d.user_id = ?), 0)
                ) AS has_unread
         FROM dm_rooms r JOIN users o ON o.id = r.owner_id JOIN users v ON v.id = r.receiver_id
         WHERE r.owner_id = ? OR r.receiver_id = ?
         ORDER BY r.updated_at DESC, r.id DESC`,
      )
      .all(userId, userId, userId, userId);
  }

  addMessage(roomId: number, senderId: number, content: string): DmMessageRow {
    const now = this.now();
    return this.db.transaction(() => {
      const info = statements(this.db)
        .prepare('INSERT INTO dm_messages (room_id, sender_id, content, created_at) VALUES (?, ?, ?, ?)')
        .run(roomId, senderId, content, now);
      statements(this.db).prepare('UPDATE dm_rooms SET updated_at = ? WHERE id = ?').run(now, roomId);
      // A sender has read what it sent.
      this.markRead(roomId, senderId, Number(info.lastInsertRowid));
      return statements(this.db)
        .prepare<[number], DmMessageRow>('SELECT * FROM dm_messages WHERE id = ?')
        .get(Number(info.lastInsertRowid)) as DmMessageRow;
    })();
  }

  /** Marks the room read up to the given message; never moves the mark back. */
  markRead(roomId: number, userId: number, messageId: number): void {
    statements(this.db)
      .prepare(
        `INSERT INTO dm_reads (room_id, user_id, last_read_message_id, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (room_id, user_id) DO UPDATE SET
           last_read_message_id = max(last_read_message_id, excluded.last_read_message_id),
           updated_at = excluded.updated_at`,
      )
      .run(roomId, userId, messageId, this.now());
  }
}
