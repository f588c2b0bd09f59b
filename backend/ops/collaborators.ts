/*
 * Runs the life of a collaborator invitation, from sending through accepting, rejecting,
 * cancelling or resending, and lists or removes the resulting pairs. Handlers get a parsed body
 * and the signed-in caller, work through services.collaborators and answer plain objects. Two
 * lookup helpers guard the changes to an existing invitation: one demands that the caller sent it,
 * the other that it is addressed to the caller's e-mail. Both accept only status '3'. Sending and
 * resending store the new expiry before the mail goes out, so its links carry a code that is
 * already stored.
 */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { OperationFailure } from '../flow/BackendReply.ts';
import { defineOperation } from '../flow/Operation.ts';
import { pageOriginFor } from '../http/origins.ts';
import { collaboratorInvitationMail } from '../mail/messages.ts';
import type { BackendServices } from '../services.ts';
import type { CollaboratorInvitationRow } from '../store/CollaboratorStore.ts';
import type { UserRow } from '../store/UserStore.ts';
import { emailPattern, idField, recordId, seconds } from './fields.ts';
import { confirmedAddressOrFail } from './profile.ts';
import { NOT_FOUND, sendInvitationMail } from './workspaceViews.ts';

/**
 * Seven days, 604,800,000 ms. It is added to services.now() both for a new invitation and for each
 * renewal, so a renewal counts from the moment of asking, not from the old expiry.
 */
export const INVITATION_TTL_MS = 7 * 24 * 3_600_000;
export const SELF_INVITATION = 'You can not send an invitation to yourself';

/**
 * The length is checked before trimming, so a 64-character code with one trailing space is
 * refused. An empty code passes here and is left to the lookup.
 */
const code = z
  .string()
  .max(64)
  .transform((value) => value.trim());

function sameAddress(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

function sentView(row: CollaboratorInvitationRow) {
  return {
    invitationCode: row.code,
    invitedEmail: row.invited_email,
    expiredDateTime: seconds(row.expires_at),
    status: row.status,
  };
}

/**
 * Chooses the links by whether the invited address has an account at this moment. A resend after
 * the invitee registered therefore carries accept and reject links instead of the registration
 * link.
 */
async function mailInvitation(
  services: BackendServices,
  request: FastifyRequest,
  row: CollaboratorInvitationRow,
  inviter: UserRow,
): Promise<void> {
  const origin = pageOriginFor(request, services.publicOrigin);
  const path = `${origin}/collaborators/invitation`;
  // Encoding keeps the code a single path segment even if it holds a slash or a question mark.
  const link = encodeURIComponent(row.code);
  // Someone without an account is sent to the registration first.
  const links = services.users.findByEmail(row.invited_email)
    ? { accept: `${path}/accept/${link}`, reject: `${path}/reject/${link}` }
    : { register: `${path}/new/${link}` };
  await sendInvitationMail(services, request, collaboratorInvitationMail(row.invited_email, inviter, links));
}

/** A pending invitation that the caller sent. */
function sentPendingOrFail(services: BackendServices, invitationCode: string, userId: number) {
  const row = services.collaborators.invitation(invitationCode);
  // A missing code, someone else's invitation and one that is no longer pending all give the same
  // answer, so the caller learns nothing about codes that are not theirs. Expiry is not tested,
  // which lets a sender cancel or resend an expired invitation.
  if (!row || row.inviter_id !== userId || row.status !== '3') throw new OperationFailure(NOT_FOUND);
  return row;
}

/** A pending invitation addressed to the caller's e-mail address. */
function receivedPendingOrFail(services: BackendServices, invitationCode: string, user: UserRow) {
  const row = services.collaborators.invitation(invitationCode);
  // With no row, row?.status is undefined and differs from '3', so this first test also covers an
  // unknown code and the later tests can read row directly. The last test keeps senders from
  // answering their own invitation.
  if (row?.status !== '3' || !sameAddress(row.invited_email, user.email) || row.inviter_id === user.id)
    throw new OperationFailure(NOT_FOUND);
  return row;
}

const inviteCollabrators = defineOperation({
  name: 'invite-collabrators',
  access: 'user',
  body: z.object({ email: z.string().max(254).default(''), type: z.string().max(40).optional() }),
  handler: async ({ body, caller, services, request }) => {
    const email = body.email.trim();
    if (!emailPattern.test(email)) throw new OperationFailure('invalid_email_failed');
    if (sameAddress(email, caller.user.email)) throw new OperationFailure(SELF_INVITATION);
    // The address may belong to nobody yet; the collaborator check then does not apply and the
    // invitation is still made.
    const invitee = services.users.findByEmail(email);
    if (invitee && services.collaborators.areCollaborators(caller.user.id, invitee.id))
      throw new OperationFailure('already_collaborator_failed');
    const expiresAt = services.now() + INVITATION_TTL_MS;
    const pending = services.collaborators.pendingFrom(caller.user.id, email);
    // Asking again renews the invitation instead of making a second one.
    if (pending) services.collaborators.renew(pending.code, expiresAt);
    // The pending row was read before the renewal and still holds the old expiry, so the new one
    // is laid over it for the mail and the reply.
    const row = pending
      ? { ...pending, expires_at: expiresAt }
      : services.collaborators.createInvitation(caller.user.id, email, expiresAt);
    await mailInvitation(services, request, row, caller.user);
    return sentView(row);
  },
});

const getSentInvitations = defineOperation({
  name: 'get-sent-invitations',
  access: 'user',
  body: z.object({}).passthrough(),
  handler: ({ caller, services }) => services.collaborators.sentBy(caller.user.id).map(sentView),
});

const getReceivedInvitations = defineOperation({
  name: 'get-received-invitations',
  access: 'user',
  // The address is always the caller's own; a different one in the body is not looked at.
  body: z.object({ email: z.string().max(254).optional() }),
  handler: ({ caller, services }) =>
    services.collaborators.receivedBy(caller.user.email).map((row) => ({
      invitationCode: row.code,
      inviterName: row.inviter_name,
      inviterLastname: row.inviter_lastname,
      inviterEmail: row.inviter_email,
      expiredDateTime: seconds(row.expires_at),
      status: row.status,
    })),
});

const acceptInvitation = defineOperation({
  name: 'accept-invitation',
  access: 'user',
  body: z.object({ code }),
  handler: ({ body, caller, services }) => {
    const row = receivedPendingOrFail(services, body.code, caller.user);
    // Runs after the lookup, so a caller with an unconfirmed address still gets the not-found
    // answer for an invitation that is not theirs.
    confirmedAddressOrFail(caller.user);
    // The expiry moment itself already counts as expired: a row with expires_at 1000 is refused
    // when now is 1000 and accepted at 999.
    if (row.expires_at <= services.now()) throw new OperationFailure('invitation_expired_failed');
    services.collaborators.accept(row.code, row.inviter_id, caller.user.id);
    // The pair is already stored here, so a missing inviter record only blanks the name fields
    // instead of failing the call.
    const inviter = services.users.get(row.inviter_id);
    return {
      invitationCode: row.code,
      memberID: row.inviter_id,
      name: inviter?.name ?? '',
      lastname: inviter?.lastname ?? '',
      email: inviter?.email ?? '',
    };
  },
});

const rejectInvitation = defineOperation({
  name: 'reject-invitation',
  access: 'user',
  body: z.object({ code }),
  handler: ({ body, caller, services }) => {
    const row = receivedPendingOrFail(services, body.code, caller.user);
    // Unlike accepting, rejecting has no expiry test: an expired invitation can still be cleared
    // away.
    confirmedAddressOrFail(caller.user);
    services.collaborators.deleteInvitation(row.code);
    return { invitationCode: row.code };
  },
});

const cancelCollaboratorInvitation = defineOperation({
  name: 'cancel-collaborator-invitation',
  access: 'user',
  body: z.object({ code }),
  handler: ({ body, caller, services }) => {
    const row = sentPendingOrFail(services, body.code, caller.user.id);
    services.collaborators.deleteInvitation(row.code);
    return { invitationCode: row.code };
  },
});

const resendCollaboratorInvite = defineOperation({
  name: 'resend-collaborator-invite',
  access: 'user',
  body: z.object({ code }),
  handler: async ({ body, caller, services, request }) => {
    const row = sentPendingOrFail(services, body.code, caller.user.id);
    const expiresAt = services.now() + INVITATION_TTL_MS;
    services.collaborators.renew(row.code, expiresAt);
    await mailInvitation(services, request, { ...row, expires_at: expiresAt }, caller.user);
    return sentView({ ...row, expires_at: expiresAt });
  },
});

const getInvitedEmail = defineOperation({
  name: 'get-invited-email',
  access: 'user',
  body: z.object({ code }),
  handler: ({ body, caller, services }) => {
    const row = services.collaborators.invitation(body.code);
    if (row?.status !== '3') throw new OperationFailure(NOT_FOUND);
    // The sender gets the address as stored on the invitation. A caller who is neither sender nor
    // invitee falls through to the not-found error.
    if (row.inviter_id === caller.user.id) return row.invited_email;
    // The invitee's own spelling of the address, which is what its page compares with.
    if (sameAddress(row.invited_email, caller.user.email)) return caller.user.email;
    throw new OperationFailure(NOT_FOUND);
  },
});

const getInvitedUserId = defineOperation({
  name: 'get-invited-user-id',
  access: 'user',
  body: z.object({ code }),
  handler: ({ body, caller, services }) => {
    // Called only for its throw: the caller gets their own id back just when the pending
    // invitation is addressed to them.
    receivedPendingOrFail(services, body.code, caller.user);
    return caller.user.id;
  },
});

const getCollaborators = defineOperation({
  name: 'get-collaborators',
  access: 'user',
  body: z.object({}).passthrough(),
  handler: ({ caller, services }) =>
    services.collaborators.collaboratorsOf(caller.user.id).map((user) => ({
      memberID: user.id,
      name: user.name,
      lastname: user.lastname,
      email: user.email,
    })),
});

const removeCollaborator = defineOperation({
  name: 'remove-collaborator',
  access: 'user',
  body: z.object({ memberID: idField }),
  handler: ({ body, caller, services }) => {
    const memberId = recordId(body.memberID);
    // A null id stops before the store is touched. A falsy result from removePair gives the same
    // not-found answer.
    if (memberId === null || !services.collaborators.removePair(caller.user.id, memberId))
      throw new OperationFailure(NOT_FOUND);
    return { memberID: memberId };
  },
});

export const collaboratorOperations = [
  inviteCollabrators,
  getSentInvitations,
  getReceivedInvitations,
  acceptInvitation,
  rejectInvitation,
  cancelCollaboratorInvitation,
  resendCollaboratorInvite,
  getInvitedEmail,
  getInvitedUserId,
  getCollaborators,
  removeCollaborator,
];
