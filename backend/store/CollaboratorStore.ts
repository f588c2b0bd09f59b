import { randomBytes } from 'node:crypto';
import type { Database } from './Database.ts';
import { statements } from './statements.ts';
import type { UserRow } from './UserStore.ts';

export interface CollaboratorInvitationRow {
  code: string;
  inviter_id: number;
  invited_email: string;
  status: '1' | '3';
  expires_at: number;
}

export interface ReceivedInvitationRow extends CollaboratorInvitationRow {
  inviter_name: string;
  inviter_lastname: string;
  inviter_email: string;
}

/** People who work together across workspaces, and the invitations that make them so. */
export class CollaboratorStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  areCollaborators(userId: number, memberId: number): boolean {
    return (
      statements(this.db)
        .prepare<[number, number], { n: number }>(
          'SELECT COUNT(*) AS n FROM collaborators WHERE user_id = ? AND member_id = ?',
        )
        .get(userId, memberId)?.n === 1
    );
  }

  collaboratorsOf(userId: number): Pick<UserRow, 'id' | 'name' | 'lastname' | 'email'>[] {
    return statements(this.db)
      .prepare<[number], Pick<UserRow, 'id' | 'name' | 'lastname' | 'email'>>(
        `SELECT u.id, u.name, u.lastname, u.email FROM collaborators c JOIN users u ON u.id = c.member_id
         WHERE c.user_id = ? ORDER BY c.created_at, u.id`,
      )
      .all(userId);
  }

  /** Returns whether the pair was there. */
  removePair(userId: number, memberId: number): boolean {
    const info = statements(this.db)
      .prepare(
        'DELETE FROM collaborators WHERE (user_id = ? AND member_id = ?) OR (user_id = ? AND member_id = ?)',
      )
      .run(userId, memberId, memberId, userId);
    return info.changes > 0;
  }

  invitation(code: string): CollaboratorInvitationRow | undefined {
    return statements(this.db)
      .prepare<[string], CollaboratorInvitationRow>(
        'SELECT code, inviter_id, invited_email, status, expires_at FROM collaborator_invitations WHERE code = ?',
      )
      .get(code);
  }

  pendingFrom(inviterId: number, email: string): CollaboratorInvitationRow | undefined {
    return statements(this.db)
      .prepare<[number, string], CollaboratorInvitationRow>(
        `SELECT code, inviter_id, invited_email, status, expires_at FROM collaborator_invitations
         WHERE inviter_id = ? AND invited_email = ? AND status = '3'`,
      )
      .get(inviterId, email);
  }

  createInvitation(inviterId: number, email: string, expiresAt: number): CollaboratorInvitationRow {
    const code = randomBytes(16).toString('hex');
    const now = this.now();
    statements(this.db)
      .prepare(
        `INSERT INTO collaborator_invitations (code, inviter_id, invited_email, status, expires_at, created_at, updated_at)
         VALUES (?, ?, ?, '3', ?, ?, ?)`,
      )
      .run(code, inviterId, email, expiresAt, now, now);
    return this.invitation(code) as CollaboratorInvitationRow;
  }

  renew(code: string, expiresAt: number): void {
    statements(this.db)
      .prepare('UPDATE collaborator_invitations SET expires_at = ?, updated_at = ? WHERE code = ?')
      .run(expiresAt, this.now(), code);
  }

  sentBy(inviterId: number): CollaboratorInvitationRow[] {
    return statements(this.db)
      .prepare<[number], CollaboratorInvitationRow>(
        `SELECT code, inviter_id, invited_email, status, expires_at FROM collaborator_invitations
         WHERE inviter_id = ? ORDER BY created_at DESC, code`,
      )
      .all(inviterId);
  }

  /** Invitations to an address that still wait for an answer and have not expired. */
  receivedBy(email: string): ReceivedInvitationRow[] {
    return statements(this.db)
      .prepare<[string, number], ReceivedInvitationRow>(
        `SELECT i.code, i.inviter_id, i.invited_email, i.status, i.expires_at,
                u.name AS inviter_name, u.lastname AS inviter_lastname, u.email AS inviter_email
         FROM collaborator_invitations i JOIN users u ON u.id = i.inviter_id
         WHERE i.invited_email = ? AND i.status = '3' AND i.expires_at > ? ORDER BY i.created_at`,
      )
      .all(email, this.now());
  }

  /** Marks the invitation answered and joins the two people, in one step. */
  accept(code: string, inviterId: number, inviteeId: number): void {
    const now = this.now();
    this.db.transaction(() => {
      statements(this.db)
        .prepare("UPDATE collaborator_invitations SET status = '1', updated_at = ? WHERE code = ?")
        .run(now, code);
      const pair = statements(this.db).prepare(
        'INSERT INTO collaborators (user_id, member_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      );
      pair.run(inviterId, inviteeId, now);
      pair.run(inviteeId, inviterId, now);
    })();
  }

  deleteInvitation(code: string): void {
    statements(this.db).prepare('DELETE FROM collaborator_invitations WHERE code = ?').run(code);
  }
}
