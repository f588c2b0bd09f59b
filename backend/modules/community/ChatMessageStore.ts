import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';

/** Where a message lives: a room of a channel or a direct-message room. */
export type ChatPlace = { kind: 'channel'; roomId: number } | { kind: 'dm'; roomId: number };

export interface ChatMessageRow {
  id: number;
  channel_room_id: number | null;
  dm_room_id: number | null;
  client_id: string;
  sender_id: number | null;
  content: string;
  replied_id: number | null;
  is_deleted: 0 | 1;
  created_at: number;
  updated_at: number;
}

/** A message with its sender's names, as pages list it. */
export interface ChatMessageListRow extends ChatMessageRow {
  sender_name: string | null;
  sender_lastname: string | null;
  sender_avatar: string | null;
}

export interface ChatReactionRow {
  id: number;
  message_id: number;
  user_id: number;
  emoji: string;
  name: string;
  lastname: string;
  avatar: string;
}

export const PAGE_SIZE = 30;

// The column is picked from the place's kind, never from outside input.
const column = (place: ChatPlace) => (place.kind === 'channel' ? 'channel_room_id' : 'dm_room_id');

const LISTED = `SELECT m.*, u.name AS sender_name, u.lastname AS sender_lastname, u.avatar AS sender_avatar
  FROM chat_messages m LEFT JOIN users u ON u.id = m.sender_id`;

/** The messages of every chat room, with their reactions and stars. */
export class ChatMessageStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  byClientId(place: ChatPlace, clientId: string): ChatMessageListRow | undefined {
    return statements(this.db)
      .prepare<[number, string], ChatMessageListRow>(
        `${LISTED} WHERE m.${column(place)} = ? AND m.client_id = ?`,
      )
      .get(place.roomId, clientId);
  }

  byId(id: number): ChatMessageListRow | undefined {
    return statements(this.db).prepare<[number], ChatMessageListRow>(`${LISTED} WHERE m.id = ?`).get(id);
  }

  /**
   * Stores a message under the sender's own id. The same sender sending that id again updates the
   * message in place (a retry); answers null when another sender holds the id.
   */
  save(
    place: ChatPlace,
    fields: { clientId: string; senderId: number; content: string; repliedId: number | null },
  ): { row: ChatMessageListRow; created: boolean } | null {
    return this.db.transaction(() => {
      const existing = this.byClientId(place, fields.clientId);
      const now = this.now();
      if (existing) {
        if (existing.sender_id !== fields.senderId) return null;
        statements(this.db)
          .prepare('UPDATE chat_messages SET content = ?, replied_id = ?, updated_at = ? WHERE id = ?')
          .run(fields.content, fields.repliedId, now, existing.id);
        return { row: this.byId(existing.id) as ChatMessageListRow, created: false };
      }
      const info = statements(this.db)
        .prepare(
          `INSERT INTO chat_messages (${column(place)}, client_id, sender_id, content, replied_id, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(place.roomId, fields.clientId, fields.senderId, fields.content, fields.repliedId, now, now);
      if (place.kind === 'dm')
        statements(this.db).prepare('UPDATE dm_rooms SET updated_at = ? WHERE id = ?').run(now, place.roomId);
      return { row: this.byId(Number(info.lastInsertRowid)) as ChatMessageListRow, created: true };
    })();
  }

  /**
   * One page of messages, newest first: the newest, those before a message, or those after it.
   * `sinceId` hides what came before it (a direct-message room its member deleted).
   */
  page(
    place: ChatPlace,
    cursor: { before?: number; after?: number } = {},
    sinceId = 0,
  ): ChatMessageListRow[] {
    const where = `m.${column(place)} = ? AND m.is_deleted = 0 AND m.id > ?`;
    if (cursor.after !== undefined)
      return statements(this.db)
        .prepare<[number, number, number], ChatMessageListRow>(
          `SELECT * FROM (${LISTED} WHERE ${where} AND m.id > ? ORDER BY m.id ASC LIMIT ${PAGE_SIZE}) ORDER BY id DESC`,
        )
        .all(place.roomId, sinceId, cursor.after);
    return statements(this.db)
      .prepare<[number, number, number], ChatMessageListRow>(
        `${LISTED} WHERE ${where} AND m.id < ? ORDER BY m.id DESC LIMIT ${PAGE_SIZE}`,
      )
      .all(place.roomId, sinceId, cursor.before ?? Number.MAX_SAFE_INTEGER);
  }

  markDeleted(id: number): void {
    statements(this.db)
      .prepare('UPDATE chat_messages SET is_deleted = 1, updated_at = ? WHERE id = ?')
      .run(this.now(), id);
  }

  reactionsOf(messageIds: number[]): ChatReactionRow[] {
    if (!messageIds.length) return [];
    return statements(this.db)
      .prepare<[string], ChatReactionRow>(
        `SELECT r.id, r.message_id, r.user_id, r.emoji, u.name, u.lastname, u.avatar
         FROM chat_reactions r JOIN users u ON u.id = r.user_id
         WHERE r.message_id IN (SELECT value FROM json_each(?)) ORDER BY r.id`,
      )
      .all(JSON.stringify(messageIds));
  }

  reaction(id: number): ChatReactionRow | undefined {
    return statements(this.db)
      .prepare<[number], ChatReactionRow>(
        `SELECT r.id, r.message_id, r.user_id, r.emoji, u.name, u.lastname, u.avatar
         FROM chat_reactions r JOIN users u ON u.id = r.user_id WHERE r.id = ?`,
      )
      .get(id);
  }

  /** Adds the user's reaction, or answers the one it already has with that emoji. */
  addReaction(messageId: number, userId: number, emoji: string): ChatReactionRow {
    statements(this.db)
      .prepare(
        `INSERT INTO chat_reactions (message_id, user_id, emoji, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (message_id, user_id, emoji) DO NOTHING`,
      )
      .run(messageId, userId, emoji, this.now());
    const row = statements(this.db)
      .prepare<[number, number, string], { id: number }>(
        'SELECT id FROM chat_reactions WHERE message_id = ? AND user_id = ? AND emoji = ?',
      )
      .get(messageId, userId, emoji) as { id: number };
    return this.reaction(row.id) as ChatReactionRow;
  }

  removeReaction(id: number): void {
    this.db.transaction(() => {
      statements(this.db)
        .prepare(
          `INSERT OR REPLACE INTO chat_reactions_removed (id, message_id, user_id, emoji, removed_at)
           SELECT id, message_id, user_id, emoji, ? FROM chat_reactions WHERE id = ?`,
        )
        .run(this.now(), id);
      statements(this.db).prepare('DELETE FROM chat_reactions WHERE id = ?').run(id);
    })();
  }

  /** A reaction that was taken back. */
  removedReaction(id: number): Omit<ChatReactionRow, 'name' | 'lastname' | 'avatar'> | undefined {
    return statements(this.db)
      .prepare<[number], Omit<ChatReactionRow, 'name' | 'lastname' | 'avatar'>>(
        'SELECT id, message_id, user_id, emoji FROM chat_reactions_removed WHERE id = ?',
      )
      .get(id);
  }

  starredBy(messageIds: number[]): { message_id: number; user_id: number }[] {
    if (!messageIds.length) return [];
    return statements(this.db)
      .prepare<[string], { message_id: number; user_id: number }>(
        'SELECT message_id, user_id FROM chat_stars WHERE message_id IN (SELECT value FROM json_each(?))',
      )
      .all(JSON.stringify(messageIds));
  }

  setStar(messageId: number, userId: number, starred: boolean): void {
    if (starred)
      statements(this.db)
        .prepare('INSERT OR IGNORE INTO chat_stars (message_id, user_id, created_at) VALUES (?, ?, ?)')
        .run(messageId, userId, this.now());
    else
      statements(this.db)
        .prepare('DELETE FROM chat_stars WHERE message_id = ? AND user_id = ?')
        .run(messageId, userId);
  }
}
