/*
 * Lets signed-in users create, rename and delete projects and their sub-projects, invite people,
 * change their rights and remove them. A handler typically turns the text id in its body into a
 * record id, loads the caller's membership, checks its type and only then writes through
 * services.workspaces. Refusals are thrown as OperationFailure with a code, so a normal return is
 * the success answer. One membership row also serves as the invitation: status '3' waits for an
 * answer, '1' is an active member, and auth_id names the row in links and calls. Where access
 * narrows, the store is changed before the realtime hub, because the hub asks again which rooms
 * the user may be in.
 */
import { z } from 'zod';
import { OperationFailure } from '../flow/BackendReply.ts';
import { defineOperation } from '../flow/Operation.ts';
import { pageOriginFor } from '../http/origins.ts';
import { projectInvitationMail } from '../mail/messages.ts';
import { collectionRight, collectionStore } from '../modules/requestory/index.ts';
import { panelRight, TaskStore } from '../modules/tasks/index.ts';
import { workspaceRooms } from '../realtime/roomAccess.ts';
import type { BackendServices } from '../services.ts';
import { storeFor } from '../store/storeFor.ts';
import { type MemberRow, OWNER_RIGHTS, rightsOf } from '../store/WorkspaceStore.ts';
import { idField, ownUserIdOnly, recordId, requiredTitle } from './fields.ts';
import {
  authorizationSchema,
  FORBIDDEN,
  membershipOrFail,
  memberView,
  NOT_FOUND,
  sameRights,
  sendInvitationMail,
  sentProjectInvitationView,
  subProjectView,
} from './workspaceViews.ts';

/**
 * A missing title passes the schema as an empty string, so the handlers leave the decision on it
 * to requiredTitle. The length limits here apply to the raw text, before any trimming.
 */
const title = z.string().max(200).default('');
const description = z.string().max(5000).default('');
/**
 * Thrown when a change of rights or a removal would leave a project without an active owner.
 */
const LAST_OWNER = 'last_owner_failed';

/**
 * Looks at the type only, not at the status. It gates sub-project changes and invitations, while
 * renaming and deleting a project go through the stricter ownerOrFail.
 */
function mayManageParts(member: MemberRow): boolean {
  return member.type === 'owner' || member.type === 'partner';
}

function ownerOrFail(member: MemberRow): void {
  if (member.type !== 'owner') throw new OperationFailure(FORBIDDEN);
}

/**
 * The user leaves a workspace's rooms (its collection rooms too) and, where it was the chosen one,
 * the choice is cleared.
 */
function afterLeaving(services: BackendServices, userId: number, projectId: number): void {
  // The membership must already be gone from the store when this runs: dropLostRooms asks for each
  // remaining room whether the user may still be in it, and a row still in place would keep the
  // collection rooms open.
  services.realtime.leaveRooms(userId, workspaceRooms(projectId));
  services.realtime.dropLostRooms(userId);
  const user = services.users.get(userId);
  // The choice is stored as text, hence the String() in the comparison. A user who has chosen
  // another project keeps that choice.
  if (user?.selected_project === String(projectId)) services.users.setSelectedProject(userId, '');
}

/**
 * Ownership counts only on an active row, so withdrawing a pending owner invitation is never
 * blocked. With an ownerCount of 1 an active owner is the last one; with 2 either of them may go
 * or be demoted.
 */
function isLastOwner(services: BackendServices, record: MemberRow): boolean {
  return (
    record.status === '1' && record.type === 'owner' && services.workspaces.ownerCount(record.project_id) <= 1
  );
}

const createProject = defineOperation({
  name: 'create-project',
  access: 'user',
  body: z.object({ title, description }),
  handler: ({ body, caller, services }) => {
    // The creator's owner rights are written here, whatever the page does afterwards.
    const project = services.workspaces.createProject(
      caller.user.id,
      requiredTitle(body.title),
      body.description.trim(),
    );
    // The id and the title each go out under two keys. Callers may read either spelling, so
    // dropping one of a pair changes the answer's contract. A new project has no sub-projects yet,
    // which is why the list is a constant.
    return {
      projectId: String(project.id),
      projectID: String(project.id),
      title: project.title,
      projectTitle: project.title,
      description: project.description,
      leader: project.leader_id,
      subProjects: [],
      authorizations: OWNER_RIGHTS,
    };
  },
});

const updateProjectTitle = defineOperation({
  name: 'update-project-title',
  access: 'user',
  body: z.object({ projectID: idField, title }),
  handler: ({ body, caller, services }) => {
    // From here on the id is taken from the member row, not from the body, so the project that
    // gets written is the one whose membership was checked.
    const member = membershipOrFail(services, recordId(body.projectID), caller.user.id);
    ownerOrFail(member);
    const newTitle = requiredTitle(body.title);
    services.workspaces.renameProject(member.project_id, newTitle);
    return { projectID: String(member.project_id), projectTitle: newTitle };
  },
});

const deleteProject = defineOperation({
  name: 'delete-project',
  access: 'user',
  body: z.object({ projectID: idField }),
  handler: ({ body, caller, services }) => {
    const member = membershipOrFail(services, recordId(body.projectID), caller.user.id);
    ownerOrFail(member);
    const rooms = workspaceRooms(member.project_id);
    // The loop head runs the deletion once, before the first pass, and yields the ids of the users
    // whose sockets then leave the project's rooms.
    for (const userId of services.workspaces.deleteProject(member.project_id))
      services.realtime.leaveRooms(userId, rooms);
    return { projectID: String(member.project_id) };
  },
});

const createSubProject = defineOperation({
  name: 'create-sub-project',
  access: 'user',
  body: z.object({ projectID: idField, title, description }),
  handler: ({ body, caller, services }) => {
    const member = membershipOrFail(services, recordId(body.projectID), caller.user.id);
    if (!mayManageParts(member)) throw new OperationFailure(FORBIDDEN);
    const row = services.workspaces.createSubProject(
      member.project_id,
      requiredTitle(body.title),
      body.description.trim(),
    );
    // projectID comes after the spread, so its text form wins over a key of that name in the view.
    return { ...subProjectView(row), projectID: String(member.project_id) };
  },
});

/**
 * Finds a sub-project for editing. The project whose membership is checked comes from the stored
 * row, since the body names only the sub-project. An unusable or unknown id ends as NOT_FOUND
 * before any membership is looked up; a member who is neither owner nor partner gets FORBIDDEN.
 */
function subProjectOrFail(services: BackendServices, idText: string, userId: number) {
  const id = recordId(idText);
  const row = id === null ? undefined : services.workspaces.subProject(id);
  if (!row) throw new OperationFailure(NOT_FOUND);
  const member = membershipOrFail(services, row.project_id, userId);
  if (!mayManageParts(member)) throw new OperationFailure(FORBIDDEN);
  return row;
}

const updateSubProject = defineOperation({
  name: 'update-sub-project',
  access: 'user',
  body: z.object({ subProjectId: idField, title, description }),
  handler: ({ body, caller, services }) => {
    const row = subProjectOrFail(services, body.subProjectId, caller.user.id);
    const newTitle = requiredTitle(body.title);
    // Title and description are both replaced on each call. A body without a description therefore
    // writes an empty one instead of keeping the old text.
    services.workspaces.updateSubProject(row.id, newTitle, body.description.trim());
    // Built from the row read before the write with the new values laid over it, which saves a
    // second read. A further editable column would have to be added here too.
    return { ...subProjectView({ ...row, title: newTitle, description: body.description.trim() }) };
  },
});

const deleteSubProject = defineOperation({
  name: 'delete-sub-project',
  access: 'user',
  body: z.object({ subProjectId: idField }),
  handler: ({ body, caller, services }) => {
    const row = subProjectOrFail(services, body.subProjectId, caller.user.id);
    services.workspaces.deleteSubProject(row.id);
    return { subProjectId: String(row.id) };
  },
});

const getUserAuthorizations = defineOperation({
  name: 'get-user-authorizations',
  access: 'user',
  body: z.object({ userId: idField.optional() }),
  handler: ({ body, caller, services }) => {
    // The userId in the body is only checked; the list below is built from the caller's own id.
    ownUserIdOnly(body.userId, caller.user.id);
    return services.workspaces.membershipsOf(caller.user.id).map((row) => ({
      projectID: String(row.project_id),
      projectTitle: row.title,
      subProjects: services.workspaces.subProjectsOf(row.project_id).map(subProjectView),
      authorizations: rightsOf(row),
      leader: row.leader_id,
    }));
  },
});

const updateCollaboratorAuthorizations = defineOperation({
  name: 'update-collaborator-authorizations',
  access: 'user',
  body: z.object({ userId: idField, projectID: idField, authorization: authorizationSchema }),
  handler: ({ body, caller, services }) => {
    const member = membershipOrFail(services, recordId(body.projectID), caller.user.id);
    const targetId = recordId(body.userId);
    // The target is looked up inside the caller's project, so a user who has no row there is
    // NOT_FOUND, even when the id belongs to an existing user.
    const record =
      targetId === null ? undefined : services.workspaces.membership(member.project_id, targetId);
    if (!record) throw new OperationFailure(NOT_FOUND);
    const rights = body.authorization;
    if (member.type !== 'owner') {
      // A member may repeat its own rights (the backend already granted what it created), never change them.
      if (record.user_id === caller.user.id && sameRights(rightsOf(record), rights)) {
        return { authID: record.auth_id, userID: record.user_id, authorizations: rightsOf(record) };
      }
      throw new OperationFailure(FORBIDDEN);
    }
    // Only a step down from owner needs this test; saving owner rights for an owner cannot lower
    // the count.
    if (rights.type !== 'owner' && isLastOwner(services, record)) throw new OperationFailure(LAST_OWNER);
    services.workspaces.updateRights(record.auth_id, rights);
    // Must follow updateRights, since the hub decides by the rights in force at that moment.
    // Sockets stay in the rooms the new rights still cover.
    services.realtime.dropLostRooms(record.user_id);
    // Read again so that the answer shows the rights as stored, not as requested. The cast holds
    // because the row was found above and has only been updated since.
    const saved = services.workspaces.record(record.auth_id) as MemberRow;
    return { authID: saved.auth_id, userID: saved.user_id, authorizations: rightsOf(saved) };
  },
});

const inviteToProject = defineOperation({
  name: 'invite-to-project',
  access: 'user',
  body: z.object({ memberID: idField, projectID: idField, authorization: authorizationSchema }),
  handler: async ({ body, caller, services, request }) => {
    const member = membershipOrFail(services, recordId(body.projectID), caller.user.id);
    if (!mayManageParts(member)) throw new OperationFailure(FORBIDDEN);
    // A partner may invite, but only an owner may hand out ownership.
    if (body.authorization.type === 'owner' && member.type !== 'owner') throw new OperationFailure(FORBIDDEN);
    const inviteeId = recordId(body.memberID);
    const invitee = inviteeId === null ? undefined : services.users.get(inviteeId);
    // Only people who work with the inviter can be asked in.
    if (!invitee || !services.collaborators.areCollaborators(caller.user.id, invitee.id))
      throw new OperationFailure(NOT_FOUND);
    // A row in any status blocks a second invitation: '1' answers that the person is a member
    // already, any other status that an invitation exists.
    const existing = services.workspaces.membership(member.project_id, invitee.id);
    if (existing)
      throw new OperationFailure(
        existing.status === '1' ? 'already_member_failed' : 'already_invited_failed',
      );
    const record = services.workspaces.invite(
      member.project_id,
      invitee.id,
      body.authorization,
      caller.user.id,
    );
    // The row is saved first because the links in the mail carry its auth_id.
    await mailProjectInvitation(services, request, record);
    return { authID: record.auth_id, userID: invitee.id, status: record.status };
  },
});

/**
 * Shared by the first invitation and by resending. The inviter is taken from the row, not from the
 * caller, so a mail resent by an owner still names the person who invited. A row without an
 * inviter, or whose users or project cannot be found, ends as NOT_FOUND and sends nothing. For an
 * auth_id of "ab12" the accept link ends in /projects/invitation/accept/ab12.
 */
async function mailProjectInvitation(
  services: BackendServices,
  request: Parameters<typeof pageOriginFor>[0],
  record: MemberRow,
): Promise<void> {
  const invitee = services.users.get(record.user_id);
  const inviter = record.invited_by === null ? undefined : services.users.get(record.invited_by);
  const project = services.workspaces.project(record.project_id);
  if (!invitee || !inviter || !project) throw new OperationFailure(NOT_FOUND);
  const origin = pageOriginFor(request, services.publicOrigin);
  const code = encodeURIComponent(record.auth_id);
  await sendInvitationMail(
    services,
    request,
    projectInvitationMail(invitee.email, inviter, project.title, {
      accept: `${origin}/projects/invitation/accept/${code}`,
      reject: `${origin}/projects/invitation/reject/${code}`,
    }),
  );
}

const removeUserFromProject = defineOperation({
  name: 'remove-user-from-project',
  access: 'user',
  body: z.object({ authID: z.string().max(64) }),
  handler: ({ body, caller, services }) => {
    const record = services.workspaces.record(body.authID.trim());
    if (!record) throw new OperationFailure(NOT_FOUND);
    // Leaving and declining need no further right: the holder of the row passes both checks below,
    // except for the last-owner rule.
    const own = record.user_id === caller.user.id;
    const mine = services.workspaces.membership(record.project_id, caller.user.id);
    // Someone who is not an active member gets NOT_FOUND instead of FORBIDDEN, so the answer does
    // not reveal that the row exists.
    if (!own && mine?.status !== '1') throw new OperationFailure(NOT_FOUND);
    // An inviter may withdraw an invitation only while it is pending. Once it is accepted the
    // status is '1', this turns false, and only an owner or the member can remove the row.
    const sentByCaller = record.status === '3' && record.invited_by === caller.user.id;
    if (!own && !sentByCaller && mine?.type !== 'owner') throw new OperationFailure(FORBIDDEN);
    if (isLastOwner(services, record)) throw new OperationFailure(LAST_OWNER);
    services.workspaces.remove(record.auth_id);
    // A pending row gave no place in the project, so there are no rooms to leave and no choice to
    // clear.
    if (record.status === '1') afterLeaving(services, record.user_id, record.project_id);
    return { authID: record.auth_id };
  },
});

const getProjectMembers = defineOperation({
  name: 'get-project-members',
  access: 'user',
  body: z.object({ projectID: idField }),
  handler: ({ body, caller, services }) => {
    const member = membershipOrFail(services, recordId(body.projectID), caller.user.id);
    return services.workspaces.members(member.project_id).map(memberView);
  },
});

const getSentProjectInvites = defineOperation({
  name: 'get-sent-project-invites',
  access: 'user',
  body: z.object({ projectID: idField }),
  handler: ({ body, caller, services }) => {
    const member = membershipOrFail(services, recordId(body.projectID), caller.user.id);
    return services.workspaces.invitations(member.project_id).map(sentProjectInvitationView);
  },
});

const getReceivedProjectInvites = defineOperation({
  name: 'get-received-project-invites',
  access: 'user',
  body: z.object({}).passthrough(),
  handler: ({ caller, services }) =>
    services.workspaces.receivedBy(caller.user.id).map((row) => ({
      authID: row.auth_id,
      projectID: String(row.project_id),
      projectTitle: row.project_title,
      name: row.inviter_name ?? '',
      lastname: row.inviter_lastname ?? '',
      email: row.inviter_email ?? '',
    })),
});

/** An invitation addressed to the caller that still waits for an answer. */
function ownPendingOrFail(services: BackendServices, authId: string, userId: number): MemberRow {
  const record = services.workspaces.record(authId.trim());
  // A wrong code, another user's invitation and one already answered all give the same NOT_FOUND,
  // so the caller cannot tell them apart.
  if (!record || record.user_id !== userId || record.status !== '3') throw new OperationFailure(NOT_FOUND);
  return record;
}

const acceptProjectInvitation = defineOperation({
  name: 'accept-project-invitation',
  access: 'user',
  body: z.object({ authID: z.string().max(64) }),
  handler: ({ body, caller, services }) => {
    const record = ownPendingOrFail(services, body.authID, caller.user.id);
    // Accepting joins no rooms; the invitee's sockets ask for them with joinRoom.
    services.workspaces.accept(record.auth_id);
    const project = services.workspaces.project(record.project_id);
    return {
      authID: record.auth_id,
      projectID: String(record.project_id),
      projectTitle: project?.title ?? '',
    };
  },
});

const rejectProjectInvitation = defineOperation({
  name: 'reject-project-invitation',
  access: 'user',
  body: z.object({ authID: z.string().max(64) }),
  handler: ({ body, caller, services }) => {
    const record = ownPendingOrFail(services, body.authID, caller.user.id);
    // The row is removed, not marked as refused. Room cleanup is not needed, as ownPendingOrFail
    // lets only pending rows through.
    services.workspaces.remove(record.auth_id);
    return { authID: record.auth_id };
  },
});

const resendProjectInvite = defineOperation({
  name: 'resend-project-invite',
  access: 'user',
  body: z.object({ authID: z.string().max(64) }),
  handler: async ({ body, caller, services, request }) => {
    const record = services.workspaces.record(body.authID.trim());
    // Without a record there is no project to look in, so the lookup is skipped and the next line
    // reports NOT_FOUND.
    const mine = record && services.workspaces.membership(record.project_id, caller.user.id);
    if (!record || mine?.status !== '1' || record.status !== '3') throw new OperationFailure(NOT_FOUND);
    // The inviter must still be an active member to resend; beyond the inviter, only an owner may.
    if (record.invited_by !== caller.user.id && mine.type !== 'owner') throw new OperationFailure(FORBIDDEN);
    await mailProjectInvitation(services, request, record);
    return { authID: record.auth_id };
  },
});

const getInvitedUserIdForProject = defineOperation({
  name: 'get-invited-user-id-for-project',
  access: 'user',
  body: z.object({ code: z.string().max(64) }),
  // Answered only to the invitee: anyone else learns nothing from a link's code.
  handler: ({ body, caller, services }) => ownPendingOrFail(services, body.code, caller.user.id).user_id,
});

const getCollectionAndPanelIds = defineOperation({
  name: 'get-collection-and-panel-ids',
  access: 'user',
  body: z.object({ projectID: idField }),
  handler: ({ body, caller, services }) => {
    const member = membershipOrFail(services, recordId(body.projectID), caller.user.id);
    // Only what the caller may see itself: a collection or panel without a right does not exist for it.
    const collections = collectionStore(services)
      .collectionsOf(member.project_id)
      .filter((collection) => collectionRight(member, collection.id) !== null)
      .map((collection) => ({ id: String(collection.id), title: collection.title }));
    const panels = storeFor(services, TaskStore)
      .panelsOf(member.project_id)
      .filter((panel) => panelRight(member, panel.id) !== null)
      .map((panel) => ({ id: String(panel.id), title: panel.title }));
    return { collections, panels };
  },
});

/**
 * The operations above are not exported one by one, so a new one has to be added to this list to
 * leave the module.
 */
export const workspaceOperations = [
  createProject,
  updateProjectTitle,
  deleteProject,
  createSubProject,
  updateSubProject,
  deleteSubProject,
  getUserAuthorizations,
  updateCollaboratorAuthorizations,
  inviteToProject,
  removeUserFromProject,
  getProjectMembers,
  getSentProjectInvites,
  getReceivedProjectInvites,
  acceptProjectInvitation,
  rejectProjectInvitation,
  resendProjectInvite,
  getInvitedUserIdForProject,
  getCollectionAndPanelIds,
];
