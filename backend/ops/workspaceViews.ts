import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { OperationFailure } from '../flow/BackendReply.ts';
import type { MailMessage } from '../mail/Mailer.ts';
import type { BackendServices } from '../services.ts';
import {
  type MemberRow,
  type MemberWithUser,
  rightsOf,
  type SubProjectRow,
  type WorkspaceAuthorization,
} from '../store/WorkspaceStore.ts';
import { idField, recordId } from './fields.ts';

const rightEntry = z.object({ id: idField, authorization: z.enum(['read', 'edit', 'all']) });
const kindRights = z.union([z.literal('all'), z.array(rightEntry).max(10_000)]);

/** A `WorkspaceAuthorization` as the page sends it. */
export const authorizationSchema = z.object({
  type: z.enum(['owner', 'partner', 'employee']),
  authorizations: z.union([z.literal('all'), z.object({ collections: kindRights, panels: kindRights })]),
  canSeeTempix: z.boolean().optional().default(false),
});

/** One right per id (the last one given wins), in id order, so equal rights compare equal. */
export function normalRights(rights: WorkspaceAuthorization): WorkspaceAuthorization {
  const kind = (value: 'all' | { id: string; authorization: 'read' | 'edit' | 'all' }[]) => {
    if (value === 'all') return value;
    const byId = new Map(value.map((entry) => [entry.id, entry.authorization]));
    return [...byId.entries()]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([id, authorization]) => ({ id, authorization }));
  };
  return {
    type: rights.type,
    authorizations:
      rights.authorizations === 'all'
        ? 'all'
        : {
            collections: kind(rights.authorizations.collections),
            panels: kind(rights.authorizations.panels),
          },
    canSeeTempix: rights.canSeeTempix,
  };
}

export function sameRights(a: WorkspaceAuthorization, b: WorkspaceAuthorization): boolean {
  return JSON.stringify(normalRights(a)) === JSON.stringify(normalRights(b));
}

export function subProjectView(row: SubProjectRow) {
  return { subProjectId: String(row.id), title: row.title, description: row.description };
}

export function memberView(row: MemberWithUser) {
  return {
    authID: row.auth_id,
    userID: row.user_id,
    name: row.name,
    lastname: row.lastname,
    email: row.email,
    userNameLastname: [row.name, row.lastname].filter(Boolean).join(' '),
    authorizations: rightsOf(row),
  };
}

export function sentProjectInvitationView(row: MemberWithUser) {
  return {
    authID: row.auth_id,
    userID: row.user_id,
    name: row.name,
    lastname: row.lastname,
    email: row.email,
    status: row.status,
    authorizations: rightsOf(row),
    // the page offers cancel and resend only to those the backend lets do them: owners and the sender
    invitedBy: row.invited_by,
  };
}

export const NOT_FOUND = 'not_found_failed';
export const FORBIDDEN = 'forbidden_failed';

/** The caller's accepted membership of a workspace; a workspace it is not in does not exist for it. */
export function membershipOrFail(
  services: BackendServices,
  projectId: number | null,
  userId: number,
): MemberRow {
  const member = projectId === null ? undefined : services.workspaces.membership(projectId, userId);
  if (member?.status !== '1') throw new OperationFailure(NOT_FOUND);
  return member;
}

/** A sub-project of the workspace, or null for none; another workspace's is refused. */
export function subProjectInWorkspaceOrFail(
  services: BackendServices,
  idText: string,
  projectId: number,
): number | null {
  if (idText === '') return null;
  const id = recordId(idText);
  const row = id === null ? undefined : services.workspaces.subProject(id);
  if (!row || row.project_id !== projectId) throw new OperationFailure(NOT_FOUND);
  return row.id;
}

/** Sends one invitation e-mail; the invitation stays (and can be sent again) when mail fails. */
export async function sendInvitationMail(
  services: BackendServices,
  request: FastifyRequest,
  message: MailMessage,
): Promise<void> {
  try {
    await services.mailer.send(message);
  } catch (err) {
    request.log.error({ reason: (err as Error).message }, 'invitation mail failed');
    throw new OperationFailure('invitation_mail_failed');
  }
}
