/*
 * Stores workspaces, their sub-projects and one rights record per membership or invitation. A
 * record starts as accepted for the creator of a workspace or as pending for an invitee, and
 * accepting changes its status in place, so both kinds live in project_members and the queries
 * tell them apart by status and invited_by. Rights travel as objects in the program and as JSON
 * text plus a 0/1 flag in the table. The methods do not check whether the caller may act; they
 * only read and write rows.
 */
import { randomBytes } from 'node:crypto';
import type { Database } from './Database.ts';
import { statements } from './statements.ts';

export type MemberType = 'owner' | 'partner' | 'employee';
export type Right = 'read' | 'edit' | 'all';
export interface RightEntry {
  id: string;
  authorization: Right;
}
export type KindRights = 'all' | RightEntry[];

/** A member's rights in one workspace. */
export interface WorkspaceAuthorization {
  type: MemberType;
  /**
   * Either full rights over everything, or separate rights for collections and for panels, each of
   * which can again be 'all' or a list of single entries.
   */
  authorizations: 'all' | { collections: KindRights; panels: KindRights };
  canSeeTempix: boolean;
}

export const OWNER_RIGHTS: WorkspaceAuthorization = {
  type: 'owner',
  authorizations: 'all',
  canSeeTempix: true,
};

/**
 * The SQL below spells these values out as '1' and '3'. Changing a constant without those queries
 * would make newly inserted records invisible to them.
 */
export const MEMBER = '1';
export const PENDING = '3';

export interface ProjectRow {
  id: number;
  title: string;
  description: string;
  leader_id: number | null;
  created_at: number;
  updated_at: number;
}

export interface SubProjectRow {
  id: number;
  project_id: number;
  title: string;
  description: string;
}

export interface MemberRow {
  auth_id: string;
  project_id: number;
  user_id: number;
  type: MemberType;
  /**
   * JSON text, so full rights are stored with their quotes, as "all". Comparing the raw column
   * with 'all' would fail; read it through rightsOf.
   */
  authorizations: string;
  can_see_tempix: number;
  status: typeof MEMBER | typeof PENDING;
  /**
   * Null on the record of the workspace's creator, which is how invitations tells that record from
   * invited ones.
   */
  invited_by: number | null;
}

export interface MemberWithUser extends MemberRow {
  name: string;
  lastname: string;
  email: string;
}

export interface ReceivedProjectInvitationRow {
  auth_id: string;
  project_id: number;
  project_title: string;
  inviter_name: string | null;
  inviter_lastname: string | null;
  inviter_email: string | null;
}

/**
 * Turns a stored record back into the rights object, the reverse of what insertMember and
 * updateRights write. Text that is not valid JSON makes it throw, and a flag other than 1 reads as
 * false.
 */
export function rightsOf(row: MemberRow): WorkspaceAuthorization {
  return {
    type: row.type,
    authorizations: JSON.parse(row.authorizations) as WorkspaceAuthorization['authorizations'],
    canSeeTempix: row.can_see_tempix === 1,
  };
}

/** Workspaces, their sub-projects and the rights records of their members and invitees. */
export class WorkspaceStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  /** Creates the workspace with its creator as owner, in one step. */
  createProject(userId: number, title: string, description: string): ProjectRow {
    const now = this.now();
    // If adding the owner's record throws, the project row is rolled back too, so no workspace is
    // left without an owner. Both rows carry the same timestamp.
    const id = this.db.transaction(() => {
      const info = statements(this.db)
        .prepare(
          'INSERT INTO projects (title, description, leader_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(title, description, userId, now, now);
      const projectId = Number(info.lastInsertRowid);
      this.insertMember(projectId, userId, OWNER_RIGHTS, MEMBER, null, now);
      return projectId;
    })();
    return this.project(id) as ProjectRow;
  }

  project(id: number): ProjectRow | undefined {
    return statements(this.db).prepare<[number], ProjectRow>('SELECT * FROM projects WHERE id = ?').get(id);
  }

  renameProject(id: number, title: string): void {
    statements(this.db)
      .prepare('UPDATE projects SET title = ?, updated_at = ? WHERE id = ?')
      .run(title, this.now(), id);
  }

  /** Deletes the workspace; returns the users who were members. */
  deleteProject(id: number): number[] {
    return this.db.transaction(() => {
      // The members are read before the delete, since afterwards their records can no longer be
      // relied on to be there. Pending invitees are not in the returned list.
      const users = statements(this.db)
        .prepare<[number], { user_id: number }>(
          `SELECT user_id FROM project_members WHERE project_id = ? AND status = '1'`,
        )
        .all(id)
        .map((row) => row.user_id);
      statements(this.db).prepare('DELETE FROM projects WHERE id = ?').run(id);
      // selected_project holds the id as text, hence the String call: workspace 7 is matched as
      // '7'. The update goes by selection and not by membership, so it reaches each user who had
      // this workspace selected.
      statements(this.db)
        .prepare("UPDATE users SET selected_project = '', updated_at = ? WHERE selected_project = ?")
        .run(this.now(), String(id));
      return users;
    })();
  }

  /** The accepted memberships of a user, with their workspaces, oldest first. */
  membershipsOf(userId: number): (MemberRow & { title: string; leader_id: number | null })[] {
    // The order is by workspace id, so "oldest" refers to the workspace and not to when the user
    // joined it.
    return statements(this.db)
      .prepare<[number], MemberRow & { title: string; leader_id: number | null }>(
        `SELECT m.*, p.title, p.leader_id FROM project_members m JOIN projects p ON p.id = m.project_id
         WHERE m.user_id = ? AND m.status = '1' ORDER BY p.id`,
      )
      .all(userId);
  }

  subProjectsOf(projectId: number): SubProjectRow[] {
    return statements(this.db)
      .prepare<[number], SubProjectRow>(
        'SELECT id, project_id, title, description FROM sub_projects WHERE project_id = ? ORDER BY id',
      )
      .all(projectId);
  }

  subProject(id: number): SubProjectRow | undefined {
    return statements(this.db)
      .prepare<[number], SubProjectRow>(
        'SELECT id, project_id, title, description FROM sub_projects WHERE id = ?',
      )
      .get(id);
  }

  createSubProject(projectId: number, title: string, description: string): SubProjectRow {
    const now = this.now();
    const info = statements(this.db)
      .prepare(
        'INSERT INTO sub_projects (project_id, title, description, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(projectId, title, description, now, now);
    // The row is read back so that the caller gets what was stored. Number is needed because
    // lastInsertRowid is typed as number or bigint.
    return this.subProject(Number(info.lastInsertRowid)) as SubProjectRow;
  }

  updateSubProject(id: number, title: string, description: string): void {
    statements(this.db)
      .prepare('UPDATE sub_projects SET title = ?, description = ?, updated_at = ? WHERE id = ?')
      .run(title, description, this.now(), id);
  }

  deleteSubProject(id: number): void {
    statements(this.db).prepare('DELETE FROM sub_projects WHERE id = ?').run(id);
  }

  /** The user's rights record in a workspace, answered or not. */
  membership(projectId: number, userId: number): MemberRow | undefined {
    // The result may be a pending invitation, so finding a record does not prove membership;
    // isMember also checks the status.
    return statements(this.db)
      .prepare<[number, number], MemberRow>(
        'SELECT * FROM project_members WHERE project_id = ? AND user_id = ?',
      )
      .get(projectId, userId);
  }

  /**
   * Takes the user first, the reverse of membership. Both ids are numbers, so the compiler does
   * not notice a swap. Without a record the status is undefined and the answer is false.
   */
  isMember(userId: number, projectId: number): boolean {
    return this.membership(projectId, userId)?.status === MEMBER;
  }

  record(authId: string): MemberRow | undefined {
    return statements(this.db)
      .prepare<[string], MemberRow>('SELECT * FROM project_members WHERE auth_id = ?')
      .get(authId);
  }

  /** Accepted members first by join time, with their names. */
  members(projectId: number): MemberWithUser[] {
    return statements(this.db)
      .prepare<[number], MemberWithUser>(
        `SELECT m.*, u.name, u.lastname, u.email FROM project_members m JOIN users u ON u.id = m.user_id
         WHERE m.project_id = ? AND m.status = '1' ORDER BY m.created_at, u.id`,
      )
      .all(projectId);
  }

  /** Every record that came from an invitation, answered or not. */
  invitations(projectId: number): MemberWithUser[] {
    // The creator's record has no inviter and is left out. An accepted invitation keeps its
    // inviter, so such a member appears both here and in members.
    return statements(this.db)
      .prepare<[number], MemberWithUser>(
        `SELECT m.*, u.name, u.lastname, u.email FROM project_members m JOIN users u ON u.id = m.user_id
         WHERE m.project_id = ? AND m.invited_by IS NOT NULL ORDER BY m.created_at, u.id`,
      )
      .all(projectId);
  }

  /**
   * Lists the user's pending invitations, oldest first. The LEFT JOIN keeps an invitation whose
   * inviter is null or has no user row; its inviter fields are then null.
   */
  receivedBy(userId: number): ReceivedProjectInvitationRow[] {
    return statements(this.db)
      .prepare<[number], ReceivedProjectInvitationRow>(
        `SELECT m.auth_id, m.project_id, p.title AS project_title,
                i.name AS inviter_name, i.lastname AS inviter_lastname, i.email AS inviter_email
         FROM project_members m JOIN projects p ON p.id = m.project_id
         LEFT JOIN users i ON i.id = m.invited_by
         WHERE m.user_id = ? AND m.status = '3' ORDER BY m.created_at`,
      )
      .all(userId);
  }

  /**
   * Adds a pending record that already carries the rights, so accept has only the status to
   * change. Until then isMember answers false for the invitee.
   */
  invite(projectId: number, userId: number, rights: WorkspaceAuthorization, invitedBy: number): MemberRow {
    const authId = this.insertMember(projectId, userId, rights, PENDING, invitedBy, this.now());
    return this.record(authId) as MemberRow;
  }

  accept(authId: string): void {
    statements(this.db)
      .prepare(`UPDATE project_members SET status = '1', updated_at = ? WHERE auth_id = ?`)
      .run(this.now(), authId);
  }

  /**
   * Deletes the record whatever its status, so it ends a membership as well as a pending
   * invitation. An unknown id deletes nothing.
   */
  remove(authId: string): void {
    statements(this.db).prepare('DELETE FROM project_members WHERE auth_id = ?').run(authId);
  }

  /**
   * Replaces the type, the authorizations and the flag together, so the caller passes the complete
   * rights and not just the changed part. The status stays as it is, which lets a pending
   * invitation be changed too.
   */
  updateRights(authId: string, rights: WorkspaceAuthorization): void {
    statements(this.db)
      .prepare(
        'UPDATE project_members SET type = ?, authorizations = ?, can_see_tempix = ?, updated_at = ? WHERE auth_id = ?',
      )
      .run(
        rights.type,
        JSON.stringify(rights.authorizations),
        rights.canSeeTempix ? 1 : 0,
        this.now(),
        authId,
      );
  }

  /**
   * Counts accepted owners only: with one accepted owner and one pending invitee of type 'owner'
   * the result is 1.
   */
  ownerCount(projectId: number): number {
    return (
      statements(this.db)
        .prepare<[number], { n: number }>(
          `SELECT COUNT(*) AS n FROM project_members WHERE project_id = ? AND status = '1' AND type = 'owner'`,
        )
        .get(projectId)?.n ?? 0
    );
  }

  /**
   * The time comes from the caller so that createProject can give the workspace and its owner's
   * record the same one. The returned id is the key that record, accept, remove and updateRights
   * work with.
   */
  private insertMember(
    projectId: number,
    userId: number,
    rights: WorkspaceAuthorization,
    status: string,
    invitedBy: number | null,
    now: number,
  ): string {
    // Twelve random bytes give 24 hex characters.
    const authId = randomBytes(12).toString('hex');
    statements(this.db)
      .prepare(
        `INSERT INTO project_members (auth_id, project_id, user_id, type, authorizations, can_see_tempix, status,
           invited_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        authId,
        projectId,
        userId,
        rights.type,
        JSON.stringify(rights.authorizations),
        rights.canSeeTempix ? 1 : 0,
        status,
        invitedBy,
        now,
        now,
      );
    return authId;
  }
}
