import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';
import { likePattern } from './likePattern.ts';

export const CHANNEL_MEMBER = '1';
export const JOIN_REQUESTED = '3';

export interface ChannelRow {
  id: number;
  uri: string;
  title: string;
  description: string;
  is_public: 0 | 1;
  logo: string;
  top_banner: string;
  owner_id: number | null;
  settings: string;
  created_at: number;
  updated_at: number;
}

/** A channel of a user's list, with the user's admin flag and the member count. */
export interface MyChannelRow extends ChannelRow {
  is_admin: 0 | 1;
  member_count: number;
}

export interface ChannelMemberRow {
  channel_id: number;
  user_id: number;
  status: typeof CHANNEL_MEMBER | typeof JOIN_REQUESTED;
  is_admin: 0 | 1;
  created_at: number;
  updated_at: number;
}

export interface ChannelRoomRow {
  id: number;
  channel_id: number;
  title: string;
  description: string;
  is_active: 0 | 1;
  users_can_send: 0 | 1;
  created_by: number | null;
  created_at: number;
  updated_at: number;
}

export interface NewChannel {
  uri: string;
  title: string;
  description: string;
  isPublic: boolean;
  logo: string;
  topBanner: string;
}

/** Community channels, their members and join requests, their rooms and who is in each room. */
export class ChannelStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  channel(id: number): ChannelRow | undefined {
    return statements(this.db).prepare<[number], ChannelRow>('SELECT * FROM channels WHERE id = ?').get(id);
  }

  uriTaken(uri: string): boolean {
    return (
      statements(this.db)
        .prepare<[string], { id: number }>('SELECT id FROM channels WHERE uri = ?')
        .get(uri) !== undefined
    );
  }

  /** The channels the user is a member of, oldest membership first. */
  channelsOf(userId: number): MyChannelRow[] {
    return statements(this.db)
      .prepare<[number], MyChannelRow>(
        `SELECT c.*, m.is_admin,
           (SELECT COUNT(*) FROM channel_members n WHERE n.channel_id = c.id AND n.status = '1') AS member_count
         FROM channel_members m JOIN channels c ON c.id = m.channel_id
         WHERE m.user_id = ? AND m.status = '1' ORDER BY m.created_at, c.id`,
      )
      .all(userId);
  }

  memberCount(channelId: number): number {
    return (
      statements(this.db)
        .prepare<[number], { n: number }>(
          `SELECT COUNT(*) AS n FROM channel_members WHERE channel_id = ? AND status = '1'`,
        )
        .get(channelId)?.n ?? 0
    );
  }

  /** Creates the channel with its founder as an admin member, in one step. */
  createChannel(ownerId: number, fields: NewChannel): ChannelRow {
    const now = this.now();
    const id = this.db.transaction(() => {
      const info = statements(this.db)
        .prepare(
          `INSERT INTO channels (uri, title, description, is_public, logo, top_banner, owner_id, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          fields.uri,
          fields.title,
          fields.description,
          fields.isPublic ? 1 : 0,
          fields.logo,
          fields.topBanner,
          ownerId,
          now,
          now,
        );
      const channelId = Number(info.lastInsertRowid);
      statements(this.db)
        .prepare(
          `INSERT INTO channel_members (channel_id, user_id, status, is_admin, created_at, updated_at)
           VALUES (?, ?, '1', 1, ?, ?)`,
        )
        .run(channelId, ownerId, now, now);
      return channelId;
    })();
    return this.channel(id) as ChannelRow;
  }

  updateChannel(
    id: number,
    fields: { title: string; description: string; isPublic: boolean; logo: string; topBanner: string },
  ): void {
    statements(this.db)
      .prepare(
        `UPDATE channels SET title = ?, description = ?, is_public = ?, logo = ?, top_banner = ?, updated_at = ?
         WHERE id = ?`,
      )
      .run(
        fields.title,
        fields.description,
        fields.isPublic ? 1 : 0,
        fields.logo,
        fields.topBanner,
        this.now(),
        id,
      );
  }

  deleteChannel(id: number): void {
    statements(this.db).prepare('DELETE FROM channels WHERE id = ?').run(id);
  }

  membership(channelId: number, userId: number): ChannelMemberRow | undefined {
    return statements(this.db)
      .prepare<[number, number], ChannelMemberRow>(
        'SELECT * FROM channel_members WHERE channel_id = ? AND user_id = ?',
      )
      .get(channelId, userId);
  }

  /** The ids of the channel's members (not of its join requests). */
  memberIds(channelId: number): number[] {
    return statements(this.db)
      .prepare<[number], { user_id: number }>(
        `SELECT user_id FROM channel_members WHERE channel_id = ? AND status = '1' ORDER BY user_id`,
      )
      .all(channelId)
      .map((row) => row.user_id);
  }

  addMember(channelId: number, userId: number, status: ChannelMemberRow['status']): void {
    const now = this.now();
    statements(this.db)
      .prepare(
        `INSERT INTO channel_members (channel_id, user_id, status, is_admin, created_at, updated_at)
         VALUES (?, ?, ?, 0, ?, ?)`,
      )
      .run(channelId, userId, status, now, now);
    if (status === CHANNEL_MEMBER) this.logMember(channelId, userId, 'join');
  }

  /** Notes a join or a leave for the daily report. */
  logMember(channelId: number, userId: number, kind: 'join' | 'leave'): void {
    statements(this.db)
      .prepare('INSERT INTO channel_member_log (channel_id, user_id, kind, at) VALUES (?, ?, ?, ?)')
      .run(channelId, userId, kind, this.now());
  }

  /** Takes a member (or a join request) out of the channel and out of its rooms. */
  removeMember(channelId: number, userId: number): void {
    this.db.transaction(() => {
      if (this.membership(channelId, userId)?.status === CHANNEL_MEMBER)
        this.logMember(channelId, userId, 'leave');
      statements(this.db)
        .prepare(
          `DELETE FROM channel_room_members
           WHERE user_id = ? AND room_id IN (SELECT id FROM channel_rooms WHERE channel_id = ?)`,
        )
        .run(userId, channelId);
      statements(this.db)
        .prepare('DELETE FROM channel_members WHERE channel_id = ? AND user_id = ?')
        .run(channelId, userId);
    })();
  }

  saveSettings(channelId: number, settings: unknown): void {
    statements(this.db)
      .prepare('UPDATE channels SET settings = ?, updated_at = ? WHERE id = ?')
      .run(JSON.stringify(settings), this.now(), channelId);
  }

  /** Public channels whose title or address word holds the word; a private one only by its exact word. */
  search(word: string): ChannelRow[] {
    const pattern = likePattern(word);
    return statements(this.db)
      .prepare<[string, string, string], ChannelRow>(
        `SELECT * FROM channels
         WHERE (is_public = 1 AND (title LIKE ? ESCAPE '\\' OR uri LIKE ? ESCAPE '\\')) OR uri = ?
         ORDER BY title, id LIMIT 50`,
      )
      .all(pattern, pattern, word);
  }

  room(id: number): ChannelRoomRow | undefined {
    return statements(this.db)
      .prepare<[number], ChannelRoomRow>('SELECT * FROM channel_rooms WHERE id = ?')
      .get(id);
  }

  roomsOf(channelId: number): ChannelRoomRow[] {
    return statements(this.db)
      .prepare<[number], ChannelRoomRow>('SELECT * FROM channel_rooms WHERE channel_id = ? ORDER BY id')
      .all(channelId);
  }

  createRoom(
    channelId: number,
    fields: { title: string; description: string; isActive: boolean; usersCanSend: boolean },
    createdBy: number,
  ): ChannelRoomRow {
    const now = this.now();
    const info = statements(this.db)
      .prepare(
        `INSERT INTO channel_rooms
           (channel_id, title, description, is_active, users_can_send, created_by, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        channelId,
        fields.title,
        fields.description,
        fields.isActive ? 1 : 0,
        fields.usersCanSend ? 1 : 0,
        createdBy,
        now,
        now,
      );
    return this.room(Number(info.lastInsertRowid)) as ChannelRoomRow;
  }

  isInRoom(roomId: number, userId: number): boolean {
    return (
      statements(this.db)
        .prepare<[number, number], { room_id: number }>(
          'SELECT room_id FROM channel_room_members WHERE room_id = ? AND user_id = ?',
        )
        .get(roomId, userId) !== undefined
    );
  }

  joinRoom(roomId: number, userId: number): void {
    statements(this.db)
      .prepare('INSERT INTO channel_room_members (room_id, user_id, created_at) VALUES (?, ?, ?)')
      .run(roomId, userId, this.now());
  }

  leaveRoom(roomId: number, userId: number): void {
    statements(this.db)
      .prepare('DELETE FROM channel_room_members WHERE room_id = ? AND user_id = ?')
      .run(roomId, userId);
  }
}
