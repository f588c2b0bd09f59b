import { randomInt } from 'node:crypto';
import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { type AnyOperation, defineOperation } from '../../flow/Operation.ts';
import { pageOriginFor } from '../../http/origins.ts';
import { emailPattern, idField, recordId, seconds } from '../../ops/fields.ts';
import { hashPassword, verifyPassword } from '../../security/passwords.ts';
import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import type { UserRow } from '../../store/UserStore.ts';
import { appendLineToNote } from '../notebook/index.ts';
import { fetchLinkPreview } from './linkPreview.ts';
import { MeetingStore, type RoomRow } from './MeetingStore.ts';
import { callMembersOf } from './signalling.ts';

/** Room ids as they appear in "/talvio/<room>". */
export const roomIdPattern = /^[A-Za-z0-9_-]{1,64}$/;
const roomIdField = z.string().trim().regex(roomIdPattern);
const optionalText = (max: number) => z.string().max(max).optional();

export const meetings = (services: BackendServices) => storeFor(services, MeetingStore);

const FORBIDDEN = 'forbidden_failed';

function roomOrFail(services: BackendServices, roomId: string): RoomRow {
  const room = meetings(services).get(roomId);
  if (!room) throw new OperationFailure('room_not_found_failed', { errorCode: 'room_not_found' });
  return room;
}

export function admittedRoomOrFail(services: BackendServices, roomId: string, user: UserRow): RoomRow {
  const room = roomOrFail(services, roomId);
  if (!meetings(services).isAdmitted(room, user.id, user.email)) throw new OperationFailure(FORBIDDEN);
  return room;
}

function ownRoomOrFail(services: BackendServices, roomId: string, user: UserRow): RoomRow {
  const room = roomOrFail(services, roomId);
  if (room.created_by !== user.id) throw new OperationFailure(FORBIDDEN);
  return room;
}

export function displayNameOf(user: Pick<UserRow, 'name' | 'lastname' | 'email'>): string {
  return `${user.name} ${user.lastname}`.trim() || user.email;
}

export function roomLink(origin: string, roomId: string): string {
  return `${origin.replace(/\/$/, '')}/talvio/${encodeURIComponent(roomId)}`;
}

function roomView(services: BackendServices, room: RoomRow, user: UserRow) {
  return {
    roomID: room.room_id,
    title: room.title,
    isPrivate: room.is_private === 1,
    isTemporary: room.is_temporary === 1,
    creatorUserId: String(room.created_by),
    isCreator: room.created_by === user.id,
    isAdmitted: meetings(services).isAdmitted(room, user.id, user.email),
    startDateTime: room.start_date_time,
    endDateTime: room.end_date_time,
    timezone: room.timezone,
    created: seconds(room.created_at),
  };
}

const createRoom = defineOperation({
  name: 'talvio-create-room',
  access: 'user',
  body: z.object({
    domain: optionalText(253),
    roomID: roomIdField,
    isPrivate: z.boolean().default(false),
    isTemporary: z.boolean().default(false),
    passCode: optionalText(128),
    title: optionalText(200),
    startDateTime: optionalText(32),
    endDateTime: optionalText(32),
    timezone: optionalText(64),
  }),
  handler: async ({ body, caller, services }) => {
    // an empty passcode of a private room is made here and answered once to its creator
    const passCode = body.isPrivate ? body.passCode || String(randomInt(100_000, 1_000_000)) : null;
    const created = meetings(services).create(caller.user.id, {
      roomId: body.roomID,
      title: body.title?.trim() ?? '',
      isPrivate: body.isPrivate,
      isTemporary: body.isTemporary,
      passHash: passCode === null ? null : await hashPassword(passCode),
      startDateTime: body.startDateTime?.trim() || null,
      endDateTime: body.endDateTime?.trim() || null,
      timezone: body.timezone?.trim() || null,
    });
    if (!created) throw new OperationFailure('room_id_taken_failed', { errorCode: 'room_id_taken' });
    return { roomID: body.roomID, ...(passCode !== null && !body.passCode ? { passCode } : {}) };
  },
});

const getRoom = defineOperation({
  name: 'talvio-get-room',
  access: 'user',
  body: z.object({ roomID: roomIdField }),
  handler: ({ body, caller, services }) => roomView(services, roomOrFail(services, body.roomID), caller.user),
});

const checkPassCode = defineOperation({
  name: 'talvio-check-pass-code',
  access: 'user',
  body: z.object({ roomID: roomIdField, passCode: z.string().max(128) }),
  handler: async ({ body, caller, services }) => {
    const room = roomOrFail(services, body.roomID);
    const store = meetings(services);
    if (room.is_private === 0 || room.pass_hash === null) return { valid: true };
    if (store.isPassLocked(room.room_id, caller.user.id))
      throw new OperationFailure('too_many_attempts_failed', {
        httpStatus: 429,
        errorCode: 'too_many_attempts',
      });
    const valid = await verifyPassword(body.passCode, room.pass_hash);
    store.recordPassTry(room.room_id, caller.user.id, valid);
    if (valid) store.admit(room.room_id, caller.user.id, 'passcode');
    return { valid };
  },
});

const inviteeFields = {
  roomID: roomIdField,
  userID: idField.optional(),
  email: z.string().trim().max(320).optional(),
};

function inviteeOf(body: {
  userID?: string | undefined;
  email?: string | undefined;
}): { userId: number } | { email: string } {
  const userId = body.userID ? recordId(body.userID) : null;
  if (body.userID && userId === null) throw new OperationFailure('invalid_request_failed');
  if ((userId === null) === !body.email) throw new OperationFailure('invalid_request_failed');
  if (userId !== null) return { userId };
  const email = (body.email ?? '').toLowerCase();
  if (!emailPattern.test(email)) throw new OperationFailure('invalid_email_failed');
  return { email };
}

const inviteUser = defineOperation({
  name: 'talvio-invite-user',
  access: 'user',
  body: z.object({
    ...inviteeFields,
    nameLastname: z.string().trim().max(200).optional(),
    notify: z.array(z.string().max(32)).max(8).optional(),
  }),
  handler: async ({ body, caller, services, request }) => {
    const room = admittedRoomOrFail(services, body.roomID, caller.user);
    const invitee = inviteeOf(body);
    const member = 'userId' in invitee ? services.users.get(invitee.userId) : undefined;
    if ('userId' in invitee && !member) throw new OperationFailure('user_not_found_failed');
    const guestEmail = 'email' in invitee ? invitee.email : '';
    const invitation = meetings(services).invite(
      room.room_id,
      member ? { userId: member.id } : { email: guestEmail, name: body.nameLastname ?? '' },
      caller.user.id,
    );
    const joinLink = roomLink(pageOriginFor(request, services.publicOrigin), room.room_id);
    const inviter = displayNameOf(caller.user);
    const title = room.title || room.room_id;
    if (member) {
      services.notifications.create(member.id, {
        type: 'talvio-invite',
        title: `${inviter}: ${title}`,
        description: joinLink,
        data: { roomId: room.room_id, joinLink },
      });
    }
    const notified = { mail: false };
    const to = member?.email ?? guestEmail;
    // a guest has no other way to learn of the invitation; a member is mailed when asked
    const wantsMail = body.notify ? body.notify.includes('mail') : !member;
    if (wantsMail && to) {
      try {
        await services.mailer.send({
          to,
          subject: `${inviter} invites you to "${title}"`,
          text: `${inviter} invites you to the meeting "${title}".\n\nJoin: ${joinLink}\n`,
        });
        notified.mail = true;
      } catch (error) {
        request.log.warn({ err: error }, 'meeting invitation mail failed');
      }
    }
    return { invitationId: String(invitation.id), joinLink, notified };
  },
});

const isInvitedUser = defineOperation({
  name: 'talvio-is-invited-user',
  access: 'user',
  body: z.object(inviteeFields),
  handler: ({ body, caller, services }) => {
    const room = admittedRoomOrFail(services, body.roomID, caller.user);
    const invitee = inviteeOf(body);
    const found = meetings(services).invitationOf(room.room_id, invitee);
    return { invited: found !== undefined };
  },
});

const getInvitations = defineOperation({
  name: 'talvio-get-invitations',
  access: 'user',
  body: z.object({ roomID: roomIdField }),
  handler: ({ body, caller, services }) => {
    const room = admittedRoomOrFail(services, body.roomID, caller.user);
    return {
      items: meetings(services)
        .invitations(room.room_id)
        .map((row) => {
          const user = row.user_id === null ? undefined : services.users.get(row.user_id);
          return {
            id: String(row.id),
            invitationCode: String(row.id),
            userID: row.user_id === null ? null : String(row.user_id),
            email: row.email ?? user?.email ?? '',
            name: user ? displayNameOf(user) : row.name,
            created: seconds(row.created_at),
          };
        }),
    };
  },
});

const removeInvitation = defineOperation({
  name: 'talvio-remove-invitation',
  access: 'user',
  body: z.object({ roomID: roomIdField, invitationID: idField }),
  handler: ({ body, caller, services }) => {
    const room = ownRoomOrFail(services, body.roomID, caller.user);
    const id = recordId(body.invitationID);
    if (id === null || !meetings(services).removeInvitation(room.room_id, id))
      throw new OperationFailure('not_found_failed');
    return null;
  },
});

const userJoin = defineOperation({
  name: 'talvio-user-join',
  access: 'user',
  body: z.object({ roomID: roomIdField }),
  handler: ({ body, caller, services }) => {
    const room = admittedRoomOrFail(services, body.roomID, caller.user);
    meetings(services).recordJoin(room.room_id, caller.user.id);
    return null;
  },
});

const recentRooms = defineOperation({
  name: 'talvio-get-recent-rooms',
  access: 'user',
  body: z.object({}),
  handler: ({ caller, services }) => ({
    items: meetings(services)
      .recentRooms(caller.user.id)
      .map((room) => roomView(services, room, caller.user)),
  }),
});

const roomParticipants = defineOperation({
  name: 'talvio-room-participants',
  access: 'user',
  body: z.object({ roomID: roomIdField }),
  handler: ({ body, caller, services }) => {
    const room = admittedRoomOrFail(services, body.roomID, caller.user);
    const inCall = new Set(callMembersOf(services, room.room_id));
    return {
      items: meetings(services)
        .joinedUsers(room.room_id)
        .flatMap((row) => {
          const user = services.users.get(row.user_id);
          if (!user) return [];
          return [
            {
              userID: String(user.id),
              name: displayNameOf(user),
              avatar: user.avatar,
              isHost: room.created_by === user.id,
              inCall: inCall.has(user.id),
              joined: seconds(row.joined_at),
            },
          ];
        }),
    };
  },
});

const requestJoin = defineOperation({
  name: 'talvio-request-join',
  access: 'user',
  body: z.object({ roomID: roomIdField, name: z.string().trim().max(200).default('') }),
  handler: ({ body, caller, services }) => {
    const room = roomOrFail(services, body.roomID);
    const store = meetings(services);
    if (store.isAdmitted(room, caller.user.id, caller.user.email))
      return { allowed: true, status: 'approved' };
    const row = store.requestJoin(room.room_id, caller.user.id, body.name || displayNameOf(caller.user));
    services.realtime.toUser(room.created_by, 'talvio:join-request', {
      roomID: room.room_id,
      userID: String(caller.user.id),
      name: row.name,
    });
    return { allowed: false, status: 'pending' };
  },
});

const listJoinRequests = defineOperation({
  name: 'talvio-list-join-requests',
  access: 'user',
  body: z.object({ roomID: roomIdField }),
  handler: ({ body, caller, services }) => {
    const room = ownRoomOrFail(services, body.roomID, caller.user);
    return {
      items: meetings(services)
        .pendingRequests(room.room_id)
        .map((row) => ({ userID: String(row.user_id), name: row.name, created: seconds(row.created_at) })),
    };
  },
});

const approveJoin = defineOperation({
  name: 'talvio-approve-join',
  access: 'user',
  body: z.object({ roomID: roomIdField, userID: idField }),
  handler: ({ body, caller, services }) => {
    const room = ownRoomOrFail(services, body.roomID, caller.user);
    const userId = recordId(body.userID);
    if (userId === null || !meetings(services).approve(room.room_id, userId))
      throw new OperationFailure('not_found_failed');
    services.realtime.toUser(userId, 'talvio:join-approved', { roomID: room.room_id });
    return { allowed: true, status: 'approved' };
  },
});

/** Host names whose private addresses previews may fetch (a test fixture's host); none unless set. */
function previewAllowedHosts(): ReadonlySet<string> {
  return new Set(
    (process.env.ARDUN_TALVIO_PREVIEW_ALLOW_HOSTS ?? '')
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter(Boolean),
  );
}

const linkPreview = defineOperation({
  name: 'talvio-link-preview',
  access: 'user',
  body: z.object({ url: z.string().trim().max(2048) }),
  handler: async ({ body, request }) => {
    try {
      return await fetchLinkPreview(body.url, { allowedHosts: previewAllowedHosts() });
    } catch (error) {
      request.log.info(
        { reason: error instanceof Error ? error.message : 'unknown' },
        'link preview refused',
      );
      throw new OperationFailure('link_preview_failed');
    }
  },
});

// the day is the caller's own calendar day of the meeting's start, written dd.mm.yyyy
const addToNotes = defineOperation({
  name: 'talvio-add-to-notes',
  access: 'user',
  body: z.object({
    roomID: roomIdField,
    day: z.string().regex(/^\d{2}\.\d{2}\.\d{4}$/),
    text: z.string().trim().min(1).max(20_000),
  }),
  handler: ({ body, caller, services }) => {
    admittedRoomOrFail(services, body.roomID, caller.user);
    return appendLineToNote(services, caller.user.id, `${body.day} ${body.roomID}`, body.text);
  },
});

export const talvioOperations: AnyOperation[] = [
  addToNotes,
  linkPreview,
  createRoom,
  getRoom,
  checkPassCode,
  inviteUser,
  isInvitedUser,
  getInvitations,
  removeInvitation,
  userJoin,
  recentRooms,
  roomParticipants,
  requestJoin,
  listJoinRequests,
  approveJoin,
];
