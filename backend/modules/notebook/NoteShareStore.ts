import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';

export type NoteShareRole = 'viewer' | 'editor';

export interface NoteShareRow {
  id: number;
  note_id: number;
  owner_id: number;
  target_user_id: number;
  role: NoteShareRole;
  created_at: number;
  removed_at: number | null;
}

/** A share the owner made, with the note's title and the target's name. */
export interface OutgoingShareRow extends NoteShareRow {
  note_title: string | null;
  target_email: string;
  target_name: string;
  target_lastname: string;
}

/** A share made to the user, with the note and its owner. */
export interface IncomingShareRow extends NoteShareRow {
  title: string | null;
  content: string | null;
  owner_email: string;
  owner_name: string;
  owner_lastname: string;
}

/** What sharing a note with one user did. */
export type ShareOutcome = 'created' | 'updated' | 'unchanged';

/** Who may read which of another user's notes, and whether they may change it. */
export class NoteShareStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  get(id: number): NoteShareRow | undefined {
    return statements(this.db)
      .prepare<[number], NoteShareRow>('SELECT * FROM note_shares WHERE id = ?')
      .get(id);
  }

  /** The share of a note with one user, removed or not. */
  of(noteId: number, userId: number): NoteShareRow | undefined {
    return statements(this.db)
      .prepare<[number, number], NoteShareRow>(
        'SELECT * FROM note_shares WHERE note_id = ? AND target_user_id = ?',
      )
      .get(noteId, userId);
  }

  /** Shares a note with a user, or gives an existing share the new role; a removed share comes back as new. */
  share(noteId: number, ownerId: number, targetUserId: number, role: NoteShareRole): ShareOutcome {
    const current = this.of(noteId, targetUserId);
    if (current && current.removed_at === null) {
      if (current.role === role) return 'unchanged';
      statements(this.db).prepare('UPDATE note_shares SET role = ? WHERE id = ?').run(role, current.id);
      return 'updated';
    }
    const now = this.now();
    statements(this.db)
      .prepare(
        `INSERT INTO note_shares (note_id, owner_id, target_user_id, role, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (note_id, target_user_id)
         DO UPDATE SET owner_id = excluded.owner_id, role = excluded.role, created_at = excluded.created_at, removed_at = NULL`,
      )
      .run(noteId, ownerId, targetUserId, role, now);
    return 'created';
  }

  remove(id: number): void {
    statements(this.db).prepare('UPDATE note_shares SET removed_at = ? WHERE id = ?').run(this.now(), id);
  }

  /** The users a note is shared with now. */
  targets(noteId: number): number[] {
    return statements(this.db)
      .prepare<[number], { target_user_id: number }>(
        'SELECT target_user_id FROM note_shares WHERE note_id = ? AND removed_at IS NULL',
      )
      .all(noteId)
      .map((row) => row.target_user_id);
  }

  outgoing(ownerId: number): OutgoingShareRow[] {
    return statements(this.db)
      .prepare<[number], OutgoingShareRow>(
        `SELECT s.*, n.title AS note_title, u.email AS target_email, u.name AS target_name,
                u.lastname AS target_lastname
         FROM note_shares s JOIN notes n ON n.id = s.note_id JOIN users u ON u.id = s.target_user_id
         WHERE s.owner_id = ? AND s.removed_at IS NULL AND n.is_passive = 0
         ORDER BY s.created_at DESC, s.id DESC`,
      )
      .all(ownerId);
  }

  /** Notes shared with the user that are outside their owner's trash. */
  incoming(userId: number): IncomingShareRow[] {
    return statements(this.db)
      .prepare<[number], IncomingShareRow>(
        `SELECT s.*, n.title AS title, n.content AS content, u.email AS owner_email, u.name AS owner_name,
                u.lastname AS owner_lastname
         FROM note_shares s JOIN notes n ON n.id = s.note_id JOIN users u ON u.id = s.owner_id
         WHERE s.target_user_id = ? AND s.removed_at IS NULL AND n.is_passive = 0
         ORDER BY s.created_at DESC, s.id DESC`,
      )
      .all(userId);
  }
}
