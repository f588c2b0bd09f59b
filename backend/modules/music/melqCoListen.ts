import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import type { BackendServices } from '../../services.ts';

/** Invitations one session may send, counting every invitee it ever had. */
export const MAX_INVITEES = 20;

interface Member {
  state: 'invited' | 'accepted';
  invitedAt: number;
}

interface CoListenSession {
  sessionId: string;
  hostUserId: number;
  trackId: string;
  playlistId: string;
  positionMs: number;
  isPlaying: boolean;
  members: Map<number, Member>;
  /** Everyone ever invited, so a session cannot invite past its limit by re-inviting. */
  invited: Set<number>;
}

/**
 * The listen-together sessions of one backend. They live as long as the process: a session is a
 * moment of listening, and a restart ends it for everyone at once.
 */
class CoListenHub {
  readonly sessions = new Map<string, CoListenSession>();

  hostedBy(userId: number): CoListenSession | undefined {
    for (const session of this.sessions.values()) if (session.hostUserId === userId) return session;
    return undefined;
  }

  memberOf(userId: number): CoListenSession | undefined {
    for (const session of this.sessions.values())
      if (session.members.get(userId)?.state === 'accepted') return session;
    return undefined;
  }

  invitesOf(userId: number): CoListenSession[] {
    return [...this.sessions.values()].filter((session) => session.members.get(userId)?.state === 'invited');
  }
}

const hubs = new WeakMap<BackendServices, CoListenHub>();
const hubOf = (services: BackendServices) => {
  let hub = hubs.get(services);
  if (!hub) {
    hub = new CoListenHub();
    hubs.set(services, hub);
  }
  return hub;
};

const SESSION_NOT_FOUND = () => new OperationFailure('Session not found', { errorCode: 'not_found' });

function snapshot(session: CoListenSession) {
  return {
    sessionId: session.sessionId,
    hostUserId: String(session.hostUserId),
    trackId: session.trackId,
    playlistId: session.playlistId,
    positionMs: session.positionMs,
    isPlaying: session.isPlaying,
    members: [...session.members].map(([userId, member]) => ({
      invitee_user_id: String(userId),
      state: member.state,
    })),
  };
}

const accepted = (session: CoListenSession) =>
  [...session.members].filter(([, member]) => member.state === 'accepted').map(([userId]) => userId);

/** The host and the accepted members, but not the user the news is about. */
function others(session: CoListenSession, except: number): number[] {
  return [session.hostUserId, ...accepted(session)].filter((userId) => userId !== except);
}

/** Checks every invitee before anything is stored: existing users other than the caller, within the limit. */
function checkInvitees(
  services: BackendServices,
  callerId: number,
  ids: string[],
  already: Set<number>,
): number[] {
  const wanted: number[] = [];
  for (const text of ids) {
    const id = Number(text);
    if (!Number.isSafeInteger(id) || id <= 0 || !services.users.get(id))
      throw new OperationFailure('User not found', { errorCode: 'user_not_found' });
    if (id === callerId)
      throw new OperationFailure('You cannot invite yourself', { errorCode: 'cannot_invite_self' });
    if (!wanted.includes(id)) wanted.push(id);
  }
  const total = new Set([...already, ...wanted]).size;
  if (total > MAX_INVITEES)
    throw new OperationFailure(`At most ${MAX_INVITEES} people can be invited`, {
      errorCode: 'too_many_invitees',
    });
  return wanted;
}

/** Invites the users: one notice per invitee and session, however often they are invited. */
function invite(
  services: BackendServices,
  session: CoListenSession,
  userIds: number[],
  hostName: string,
): void {
  const now = Math.floor(Date.now() / 1000);
  for (const userId of userIds) {
    if (session.members.get(userId)?.state === 'accepted') continue;
    session.members.set(userId, { state: 'invited', invitedAt: now });
    if (session.invited.has(userId)) continue;
    session.invited.add(userId);
    services.notifications.create(userId, {
      type: 'melq-co-listen-invite',
      title: `${hostName}: Listen together`,
      description: 'Someone wants to listen together with you.',
      data: { sessionId: session.sessionId },
    });
    services.realtime.toUser(userId, 'melq-co-listen:invite', {
      sessionId: session.sessionId,
      hostUserId: String(session.hostUserId),
      trackId: session.trackId,
      playlistId: session.playlistId,
      positionMs: session.positionMs,
      isPlaying: session.isPlaying,
    });
  }
}

/** Ends a session: every member and invitee hears it is over. */
function end(services: BackendServices, session: CoListenSession): void {
  hubOf(services).sessions.delete(session.sessionId);
  for (const userId of session.members.keys())
    services.realtime.toUser(userId, 'melq-co-listen:ended', { sessionId: session.sessionId });
}

/** A member leaving, the host leaving (which ends the session), or an invitee turning it down. */
function leave(services: BackendServices, session: CoListenSession, userId: number): void {
  if (session.hostUserId === userId) {
    end(services, session);
    return;
  }
  const member = session.members.get(userId);
  if (!member) return;
  session.members.delete(userId);
  if (member.state !== 'accepted') return;
  const members = snapshot(session).members;
  for (const other of others(session, userId))
    services.realtime.toUser(other, 'melq-co-listen:left', {
      sessionId: session.sessionId,
      userId: String(userId),
      members,
    });
}

const sessionIdField = z.string().trim().min(1).max(100);
// longer lists than the limit are still read, so the refusal names the limit
const idList = z.array(z.union([z.string(), z.number()]).transform(String)).max(200);

const displayName = (user: { name?: string; lastname?: string; email?: string }) =>
  `${user.name ?? ''} ${user.lastname ?? ''}`.trim() || user.email || 'Someone';

const melqCoListenStatus = defineOperation({
  name: 'melq-co-listen-status',
  access: 'user',
  body: z.strictObject({}),
  handler: ({ caller, services }) => {
    const hub = hubOf(services);
    const hosted = hub.hostedBy(caller.user.id);
    const member = hub.memberOf(caller.user.id);
    return {
      hostedSession: hosted ? snapshot(hosted) : null,
      memberSession: member ? snapshot(member) : null,
      pendingInvites: hub.invitesOf(caller.user.id).map((session) => ({
        invite_id: `${session.sessionId}:${caller.user.id}`,
        session_id: session.sessionId,
        invited_by: String(session.hostUserId),
        invited_at: session.members.get(caller.user.id)?.invitedAt ?? 0,
        host_user_id: String(session.hostUserId),
        track_id: session.trackId,
        playlist_id: session.playlistId,
        position_ms: session.positionMs,
        is_playing: session.isPlaying ? 1 : 0,
      })),
    };
  },
});

const melqCoListenStart = defineOperation({
  name: 'melq-co-listen-start',
  access: 'user',
  body: z.strictObject({
    trackId: z.union([z.string(), z.number()]).transform(String).pipe(z.string().trim().min(1).max(40)),
    playlistId: z.union([z.string(), z.number()]).transform(String).optional(),
    positionMs: z.number().finite().min(0).default(0),
    isPlaying: z.boolean().default(false),
    inviteeUserIds: idList.min(1),
  }),
  handler: ({ body, caller, services }) => {
    const hub = hubOf(services);
    const wanted = checkInvitees(services, caller.user.id, body.inviteeUserIds, new Set());
    // one hosted session at a time: the old one ends for its members
    const old = hub.hostedBy(caller.user.id);
    if (old) end(services, old);
    const session: CoListenSession = {
      sessionId: randomUUID(),
      hostUserId: caller.user.id,
      trackId: body.trackId,
      playlistId: body.playlistId ?? '',
      positionMs: Math.floor(body.positionMs),
      isPlaying: body.isPlaying,
      members: new Map(),
      invited: new Set(),
    };
    hub.sessions.set(session.sessionId, session);
    invite(services, session, wanted, displayName(caller.user));
    return { snapshot: snapshot(session) };
  },
});

/** The caller's hosted session by id; someone else's or a missing one is not found. */
function hostedSession(services: BackendServices, sessionId: string, userId: number): CoListenSession {
  const session = hubOf(services).sessions.get(sessionId);
  if (!session || session.hostUserId !== userId) throw SESSION_NOT_FOUND();
  return session;
}

const melqCoListenInvite = defineOperation({
  name: 'melq-co-listen-invite',
  access: 'user',
  body: z.strictObject({ sessionId: sessionIdField, inviteeUserIds: idList.min(1) }),
  handler: ({ body, caller, services }) => {
    const session = hostedSession(services, body.sessionId, caller.user.id);
    const wanted = checkInvitees(services, caller.user.id, body.inviteeUserIds, session.invited);
    invite(services, session, wanted, displayName(caller.user));
    return { snapshot: snapshot(session) };
  },
});

const melqCoListenAccept = defineOperation({
  name: 'melq-co-listen-accept',
  access: 'user',
  body: z.strictObject({ sessionId: sessionIdField }),
  handler: ({ body, caller, services }) => {
    const hub = hubOf(services);
    const session = hub.sessions.get(body.sessionId);
    const me = caller.user.id;
    if (!session?.members.has(me)) throw SESSION_NOT_FOUND();
    // one session at a time: the old one is left first, so no host leaves members in silence
    for (const old of [hub.hostedBy(me), hub.memberOf(me)])
      if (old && old.sessionId !== session.sessionId) leave(services, old, me);
    session.members.set(me, { state: 'accepted', invitedAt: session.members.get(me)?.invitedAt ?? 0 });
    const members = snapshot(session).members;
    for (const other of others(session, me))
      services.realtime.toUser(other, 'melq-co-listen:joined', {
        sessionId: session.sessionId,
        userId: String(me),
        members,
      });
    return { snapshot: snapshot(session) };
  },
});

const melqCoListenDecline = defineOperation({
  name: 'melq-co-listen-decline',
  access: 'user',
  body: z.strictObject({ sessionId: sessionIdField }),
  handler: ({ body, caller, services }) => {
    const session = hubOf(services).sessions.get(body.sessionId);
    if (session?.members.get(caller.user.id)?.state !== 'invited') throw SESSION_NOT_FOUND();
    session.members.delete(caller.user.id);
    return { declined: true };
  },
});

const melqCoListenLeave = defineOperation({
  name: 'melq-co-listen-leave',
  access: 'user',
  body: z.strictObject({ sessionId: sessionIdField }),
  handler: ({ body, caller, services }) => {
    const session = hubOf(services).sessions.get(body.sessionId);
    const me = caller.user.id;
    if (!session || (session.hostUserId !== me && !session.members.has(me))) throw SESSION_NOT_FOUND();
    leave(services, session, me);
    return { left: true };
  },
});

const melqCoListenCommand = defineOperation({
  name: 'melq-co-listen-command',
  access: 'user',
  body: z.strictObject({
    sessionId: sessionIdField,
    action: z.enum(['track_change', 'play', 'pause', 'skip', 'previous', 'seek']),
    params: z.record(z.string(), z.unknown()).default({}),
  }),
  handler: ({ body, caller, services }) => {
    const session = hostedSession(services, body.sessionId, caller.user.id);
    const track = body.params.track;
    if (body.action === 'track_change' && track && typeof track === 'object') {
      const id = (track as Record<string, unknown>).track_id;
      if (typeof id === 'string' || typeof id === 'number') session.trackId = String(id);
    }
    const payload = { sessionId: session.sessionId, action: body.action, params: body.params };
    for (const userId of accepted(session))
      services.realtime.toUser(userId, 'melq-co-listen:command', payload);
    return { relayed: accepted(session).length };
  },
});

const melqCoListenHeartbeat = defineOperation({
  name: 'melq-co-listen-heartbeat',
  access: 'user',
  body: z.strictObject({
    sessionId: sessionIdField,
    positionMs: z.number().finite().min(0),
    isPlaying: z.boolean(),
  }),
  handler: ({ body, caller, services }) => {
    const session = hostedSession(services, body.sessionId, caller.user.id);
    session.positionMs = Math.floor(body.positionMs);
    session.isPlaying = body.isPlaying;
    const payload = {
      sessionId: session.sessionId,
      positionMs: session.positionMs,
      isPlaying: session.isPlaying,
    };
    for (const userId of accepted(session))
      services.realtime.toUser(userId, 'melq-co-listen:heartbeat', payload);
    return { relayed: accepted(session).length };
  },
});

export const melqCoListenOperations = [
  melqCoListenStatus,
  melqCoListenStart,
  melqCoListenInvite,
  melqCoListenAccept,
  melqCoListenDecline,
  melqCoListenLeave,
  melqCoListenCommand,
  melqCoListenHeartbeat,
];
