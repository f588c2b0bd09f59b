import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';
import { likePattern } from './likePattern.ts';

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
      .prepare<[number, number, number, number, number], DmRoomListRow>(
        `SELECT r.*, o.name AS owner_name, o.lastname AS owner_lastname, o.avatar AS owner_avatar,
                v.name AS receiver_name, v.lastname AS receiver_lastname, v.avatar AS receiver_avatar,
                EXISTS (
                  SELECT 1 FROM chat_messages m WHERE m.dm_room_id = r.id AND m.sender_id IS NOT ?
                    AND m.is_deleted = 0
                    AND m.id > COALESCE((SELECT last_read_message_id FROM dm_reads d
                                         WHERE d.room_id = r.id AND d.user_id = ?), 0)
                ) AS has_unread
         FROM dm_rooms r JOIN users o ON o.id = r.owner_id JOIN users v ON v.id = r.receiver_id
         LEFT JOIN dm_room_hidden h ON h.room_id = r.id AND h.user_id = ?
         WHERE (r.owner_id = ? OR r.receiver_id = ?)
           AND (h.room_id IS NULL OR EXISTS (
             SELECT 1 FROM chat_messages n WHERE n.dm_room_id = r.id AND n.id > h.through_message_id))
         ORDER BY r.updated_at DESC, r.id DESC`,
      )
      .all(userId, userId, userId, userId, userId);
  }

  /** The member of the room that is not the given user; null when the user is not in it. */
  otherMember(room: DmRoomRow, userId: number): number | null {
    if (room.owner_id === userId) return room.receiver_id;
    if (room.receiver_id === userId) return room.owner_id;
    return null;
  }

  lastRead(roomId: number, userId: number): number {
    return (
      statements(this.db)
        .prepare<[number, number], { last_read_message_id: number }>(
          'SELECT last_read_message_id FROM dm_reads WHERE room_id = ? AND user_id = ?',
        )
        .get(roomId, userId)?.last_read_message_id ?? 0
    );
  }

  /** The newest message the user no longer sees, 0 when the user never deleted the room. */
  hiddenThrough(roomId: number, userId: number): number {
    return (
      statements(this.db)
        .prepare<[number, number], { through_message_id: number }>(
          'SELECT through_message_id FROM dm_room_hidden WHERE room_id = ? AND user_id = ?',
        )
        .get(roomId, userId)?.through_message_id ?? 0
    );
  }

  /** Hides the room and its history so far from one member. */
  hideFor(roomId: number, userId: number): void {
    statements(this.db)
      .prepare(
        `INSERT INTO dm_room_hidden (room_id, user_id, through_message_id)
         VALUES (?, ?, COALESCE((SELECT max(id) FROM chat_messages WHERE dm_room_id = ?), 0))
         ON CONFLICT (room_id, user_id) DO UPDATE SET through_message_id = excluded.through_message_id`,
      )
      .run(roomId, userId, roomId);
  }

  /** People to write to, by a word of their names; never by or with their e-mail address. */
  searchUsers(
    word: string,
    callerId: number,
  ): { id: number; name: string; lastname: string; avatar: string }[] {
    const pattern = likePattern(word);
    return statements(this.db)
      .prepare<
        [number, string, string, string],
        { id: number; name: string; lastname: string; avatar: string }
      >(
        `SELECT id, name, lastname, avatar FROM users
         WHERE id <> ? AND (name LIKE ? ESCAPE '\\' OR lastname LIKE ? ESCAPE '\\'
                            OR (name || ' ' || lastname) LIKE ? ESCAPE '\\')
         ORDER BY name, lastname, id LIMIT 20`,
      )
      .all(callerId, pattern, pattern, pattern);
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
