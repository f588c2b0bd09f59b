/** Ids arrive as text or as numbers from the backend; the context compares them as text. */
export type RecordId = string | number;

/** The signed-in user's record as the sign-in operations return it, kept whole under "user". */
export interface StoredUser {
  id: RecordId;
  name?: string;
  lastname?: string;
  email?: string;
  userAvatar?: string;
  /** The bearer token of this session (the same value as the store key "token"). */
  token?: string;
  /** The workspace the user last selected, as the backend remembers it. */
  selectedProject?: RecordId | null;
  [field: string]: unknown;
}

export type WorkspaceRole = 'owner' | 'partner' | 'employee';
export type ItemRight = 'read' | 'edit' | 'all';

/** One API collection's or task panel's right of a member. */
export interface WorkspaceItemAuthorization {
  id: RecordId;
  authorization: ItemRight;
}

/** A member's rights in one workspace. */
export interface WorkspaceAuthorization {
  type: WorkspaceRole;
  authorizations:
    | 'all'
    | {
        collections: 'all' | WorkspaceItemAuthorization[];
        panels: 'all' | WorkspaceItemAuthorization[];
      };
  /** Whether the member may see the time records of the workspace's members. */
  canSeeTempix?: boolean;
}

export interface SubProjectRecord {
  subProjectId: RecordId;
  title: string;
  description?: string;
}

/** One workspace of the user, with the user's rights in it. */
export interface WorkspaceMembership {
  projectID: RecordId;
  projectTitle: string;
  subProjects: SubProjectRecord[];
  authorizations: WorkspaceAuthorization;
  /** User id of the workspace's leader. */
  leader?: RecordId;
}

/** A sub-project as a choice of a select control. */
export interface SubProjectOption {
  value: string;
  label: string;
}

/** One open tab of the workspace manager. */
export interface WorkspaceTab {
  projectTitle: string;
  projectID: RecordId;
}

/** A member of the selected workspace. */
export interface WorkspaceMember {
  /** The id of the membership (authorization record). */
  authID: RecordId;
  userID: RecordId;
  name: string;
  lastname: string;
  email: string;
  userNameLastname?: string;
  authorizations: WorkspaceAuthorization;
}

/** Someone the user works with across workspaces. */
export interface CollaboratorRecord {
  memberID: RecordId;
  name: string;
  lastname: string;
  email: string;
}

/** A collaborator invitation, as sent (invitedEmail, status) or as received (inviter fields). */
export interface CollaboratorInvitation {
  invitationCode: string;
  invitedEmail?: string;
  inviterName?: string;
  inviterLastname?: string;
  inviterEmail?: string;
  /** Seconds since 1970; absent or 0 when the invitation does not expire. */
  expiredDateTime?: number | null;
  /** "3" while pending; anything else means accepted. */
  status?: string;
}

/** An invitation into a workspace, as sent (status) or as received (projectTitle). */
export interface WorkspaceInvitation {
  authID: RecordId;
  name: string;
  lastname: string;
  email: string;
  /** "3" while pending; anything else means accepted. */
  status?: string;
  projectTitle?: string;
}

/** 1 accepts, 2 rejects the invitation of an e-mail link. */
export type InvitationChoice = 1 | 2;
export type EmailInvitationKind = 'collaborators' | 'collaborators-new' | 'project';

export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

export function idText(id: unknown): string {
  return id === undefined || id === null ? '' : String(id);
}
