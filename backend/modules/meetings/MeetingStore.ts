/*
 * Stores meeting rooms in SQL tables, with the invitations, admissions, join requests, joins and
 * wrong passcode tries that belong to them. Entry to a private room is decided in isAdmitted,
 * which reads the creator, the invitations and the admissions. An admission comes from approve, or
 * from a direct call of admit; recordPassTry only keeps the count that isPassLocked reads, so
 * accepting a passcode admits nobody by itself. Times written here come from the injected clock.
 */
import type { Database } from '../../store/Database.ts';
import { type Statements, statements } from '../../store/statements.ts';

/**
 * The flags hold 0 or 1, as create writes them. The start and end stay text, while created_at is a
 * number from the store's clock.
 */
export interface RoomRow {
  room_id: string;
  title: string;
  created_by: number;
  is_private: number;
  is_temporary: number;
  pass_hash: string | null;
  start_date_time: string | null;
  end_date_time: string | null;
  timezone: string | null;
  created_at: number;
}

/**
 * What a caller supplies for a room; the creator and the creation time are added by create.
 * passHash is stored as given, so it must already be in its final form.
 */
export interface NewRoom {
  roomId: string;
  title: string;
  isPrivate: boolean;
  isTemporary: boolean;
  passHash: string | null;
  startDateTime: string | null;
  endDateTime: string | null;
  timezone: string | null;
}

/**
 * invite fills either user_id or email and leaves the other null. An invitation by user id carries
 * the name ''.
 */
export interface InvitationRow {
  id: number;
  room_id: string;
  user_id: number | null;
  email: string | null;
  name: string;
  created_at: number;
}

/**
 * One row per room and user. Within this store the status only moves from pending to approved.
 */
export interface JoinRequestRow {
  room_id: string;
  user_id: number;
  name: string;
  status: 'pending' | 'approved';
  created_at: number;
}

/** After this many wrong passcodes a user waits before trying the room again. */
export const PASS_TRIES = 5;
/**
 * 900,000 ms, counted from the last wrong try, so a further recorded failure starts the wait
 * again.
 */
export const PASS_WAIT_MS = 15 * 60_000;

/** Meeting rooms, their invitations, admissions and join requests. */
export class MeetingStore {
  private readonly sql: Statements;

  /**
   * The clock must count milliseconds, because its differences are compared with PASS_WAIT_MS.
   */
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {
    this.sql = statements(db);
  }

  get(roomId: string): RoomRow | undefined {
    return this.sql.prepare('SELECT * FROM talvio_rooms WHERE room_id = ?').get(roomId) as
      | RoomRow
      | undefined;
  }

  /** False when the id is taken. */
  create(userId: number, room: NewRoom): boolean {
    const info = this.sql
      .prepare(
        `INSERT INTO talvio_rooms (room_id, title, created_by, is_private, is_temporary, pass_hash,
           start_date_time, end_date_time, timezone, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (room_id) DO NOTHING`,
      )
      .run(
        room.roomId,
        room.title,
        userId,
        room.isPrivate ? 1 : 0,
        room.isTemporary ? 1 : 0,
        room.passHash,
        room.startDateTime,
        room.endDateTime,
        room.timezone,
        this.now(),
      );
    // A taken id makes the insert do nothing, so changes is 0 and the existing room keeps its
    // title, creator and passcode.
    return info.changes === 1;
  }

  /**
   * An unknown id deletes nothing and raises no error.
   */
  remove(roomId: string): void {
    this.sql.prepare('DELETE FROM talvio_rooms WHERE room_id = ?').run(roomId);
  }

  /** Adds or keeps the invitation; answers it. */
  invite(
    roomId: string,
    invitee: { userId: number } | { email: string; name: string },
    by: number,
  ): InvitationRow {
    // Inviting the same person again gives back the first row; the new name and inviter are
    // dropped.
    const existing = this.invitationOf(roomId, invitee);
    if (existing) return existing;
    const info = this.sql
      .prepare(
        'INSERT INTO talvio_invitations (room_id, user_id, email, name, invited_by, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        roomId,
        'userId' in invitee ? invitee.userId : null,
        'email' in invitee ? invitee.email : null,
        'name' in invitee ? invitee.name : '',
        by,
        this.now(),
      );
    // Read back by its row id, so the caller gets the generated id and the stored time.
    return this.sql
      .prepare('SELECT * FROM talvio_invitations WHERE id = ?')
      .get(Number(info.lastInsertRowid)) as InvitationRow;
  }

  invitationOf(roomId: string, invitee: { userId: number } | { email: string }): InvitationRow | undefined {
    return 'userId' in invitee
      ? (this.sql
          .prepare('SELECT * FROM talvio_invitations WHERE room_id = ? AND user_id = ?')
          .get(roomId, invitee.userId) as InvitationRow | undefined)
      : (this.sql
          .prepare('SELECT * FROM talvio_invitations WHERE room_id = ? AND email = ? COLLATE NOCASE')
          .get(roomId, invitee.email) as InvitationRow | undefined);
  }

  invitations(roomId: string): InvitationRow[] {
    return this.sql
      .prepare('SELECT * FROM talvio_invitations WHERE room_id = ? ORDER BY id')
      .all(roomId) as InvitationRow[];
  }

  /**
   * Both ids must match, so an invitation id from another room removes nothing and answers false.
   */
  removeInvitation(roomId: string, id: number): boolean {
    return (
      this.sql.prepare('DELETE FROM talvio_invitations WHERE room_id = ? AND id = ?').run(roomId, id)
        .changes === 1
    );
  }

  /**
   * A second admission changes nothing; the first via and time stay.
   */
  admit(roomId: string, userId: number, via: 'passcode' | 'approved'): void {
    this.sql
      .prepare(
        `INSERT INTO talvio_admissions (room_id, user_id, via, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (room_id, user_id) DO NOTHING`,
      )
      .run(roomId, userId, via, this.now());
  }

  /** Whether the user may enter: anyone for an open room; creator, invitee or admitted for a private one. */
  isAdmitted(room: RoomRow, userId: number, email: string): boolean {
    if (room.is_private === 0 || room.created_by === userId) return true;
    // Someone may have been invited by account or by address, so both are tried. The email must be
    // the user's own, since a match alone grants entry.
    if (this.invitationOf(room.room_id, { userId }) || this.invitationOf(room.room_id, { email }))
      return true;
    return (
      this.sql
        .prepare('SELECT 1 FROM talvio_admissions WHERE room_id = ? AND user_id = ?')
        .get(room.room_id, userId) !== undefined
    );
  }

  /** Whether the user is still waiting out the passcode limit. */
  isPassLocked(roomId: string, userId: number): boolean {
    const row = this.sql
      .prepare('SELECT failures, last_at FROM talvio_pass_tries WHERE room_id = ? AND user_id = ?')
      .get(roomId, userId) as { failures: number; last_at: number } | undefined;
    // With five failures and the last at 1,000,000, the user is locked up to 1,899,999 and free
    // from 1,900,000 on.
    return row !== undefined && row.failures >= PASS_TRIES && this.now() - row.last_at < PASS_WAIT_MS;
  }

  recordPassTry(roomId: string, userId: number, ok: boolean): void {
    // A right passcode forgets the earlier failures, so they do not add up across visits.
    if (ok) {
      this.sql.prepare('DELETE FROM talvio_pass_tries WHERE room_id = ? AND user_id = ?').run(roomId, userId);
      return;
    }
    // Read once, so the age test and the stored time agree. In the CASE, last_at is still the old
    // value: after 5 failures with the last at 1,000,000, a wrong try at 1,900,000 sets failures
    // to 1, where one at 1,200,000 would make it 6.
    const now = this.now();
    // a new round of tries starts once the wait is over
    this.sql
      .prepare(
        `INSERT INTO talvio_pass_tries (room_id, user_id, failures, last_at) VALUES (?, ?, 1, ?)
         ON CONFLICT (room_id, user_id) DO UPDATE SET
           failures = CASE WHEN ? - last_at >= ? THEN 1 ELSE failures + 1 END, last_at = excluded.last_at`,
      )
      .run(roomId, userId, now, now, PASS_WAIT_MS);
  }

  /**
   * Asking again only updates the name. An approved request stays approved, and a pending one
   * keeps its created_at and with it its place in pendingRequests.
   */
  requestJoin(roomId: string, userId: number, name: string): JoinRequestRow {
    this.sql
      .prepare(
        `INSERT INTO talvio_join_requests (room_id, user_id, name, status, created_at) VALUES (?, ?, ?, 'pending', ?)
         ON CONFLICT (room_id, user_id) DO UPDATE SET name = excluded.name`,
      )
      .run(roomId, userId, name, this.now());
    return this.sql
      .prepare('SELECT * FROM talvio_join_requests WHERE room_id = ? AND user_id = ?')
      .get(roomId, userId) as JoinRequestRow;
  }

  pendingRequests(roomId: string): JoinRequestRow[] {
    return this.sql
      .prepare(
        "SELECT * FROM talvio_join_requests WHERE room_id = ? AND status = 'pending' ORDER BY created_at",
      )
      .all(roomId) as JoinRequestRow[];
  }

  approve(roomId: string, userId: number): boolean {
    // One transaction, so a request cannot end up approved without its admission. The call only
    // builds the function; done() runs it.
    const done = this.db.transaction(() => {
      const changed = this.sql
        .prepare(
          "UPDATE talvio_join_requests SET status = 'approved' WHERE room_id = ? AND user_id = ? AND status = 'pending'",
        )
        .run(roomId, userId).changes;
      // Nothing changes when there is no request or it was approved before; then nobody is
      // admitted and the answer is false.
      if (changed === 1) this.admit(roomId, userId, 'approved');
      return changed === 1;
    });
    return done();
  }

  /**
   * Keeps one row per user and room, holding the latest join only.
   */
  recordJoin(roomId: string, userId: number): void {
    this.sql
      .prepare(
        `INSERT INTO talvio_joins (room_id, user_id, joined_at) VALUES (?, ?, ?)
         ON CONFLICT (room_id, user_id) DO UPDATE SET joined_at = excluded.joined_at`,
      )
      .run(roomId, userId, this.now());
  }

  /** The rooms the user joined or created, newest first. */
  recentRooms(userId: number, limit = 20): RoomRow[] {
    // The user test sits in the ON clause so that rooms the user created but never joined survive
    // the LEFT JOIN. Those sort by creation time, the others by last join: a room created at 100
    // and joined at 500 counts as 500.
    return this.sql
      .prepare(
        `SELECT r.* FROM talvio_rooms r
         LEFT JOIN talvio_joins j ON j.room_id = r.room_id AND j.user_id = ?
         WHERE j.user_id IS NOT NULL OR r.created_by = ?
         ORDER BY COALESCE(j.joined_at, r.created_at) DESC LIMIT ?`,
      )
      .all(userId, userId, limit) as RoomRow[];
  }

  /**
   * Ordered by each user's latest join, so someone who rejoins moves to the end.
   */
  joinedUsers(roomId: string): { user_id: number; joined_at: number }[] {
    return this.sql
      .prepare('SELECT user_id, joined_at FROM talvio_joins WHERE room_id = ? ORDER BY joined_at')
      .all(roomId) as { user_id: number; joined_at: number }[];
  }
}
