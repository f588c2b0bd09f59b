import { createHmac, randomUUID } from 'node:crypto';
import type { Namespace, Socket } from 'socket.io';
import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import { MeetingStore } from './MeetingStore.ts';
import { meetingEnded } from './meetingEnd.ts';
import { nameTagOf } from './nameTag.ts';

/** Largest signal data passed on (an offer with many candidates stays well below). */
export const MAX_SIGNAL_BYTES = 64 * 1024;
const TURN_LIFETIME_S = 12 * 3600;

export interface SignallingSettings {
  /** "turn:…" addresses, comma-separated; with the secret, every user gets short-lived TURN credentials. */
  turnUrls: string[];
  turnSecret: string;
  /** Pass on only loopback candidates (tests keep media off the machine's other addresses). */
  loopbackOnly: boolean;
}

export function signallingSettingsOf(env: NodeJS.ProcessEnv): SignallingSettings {
  return {
    turnUrls: (env.ARDUN_TURN_URLS ?? '')
      .split(',')
      .map((url) => url.trim())
      .filter(Boolean),
    turnSecret: env.ARDUN_TURN_SECRET ?? '',
    loopbackOnly: env.ARDUN_TALVIO_LOOPBACK_ONLY === '1',
  };
}

/** TURN REST credentials: user "<expiry>:<user id>", password HMAC-SHA1 of it under the shared secret. */
export function turnCredentials(settings: SignallingSettings, userId: number, nowMs: number) {
  if (!settings.turnUrls.length || !settings.turnSecret) return [];
  const username = `${Math.floor(nowMs / 1000) + TURN_LIFETIME_S}:${userId}`;
  const credential = createHmac('sha1', settings.turnSecret).update(username).digest('base64');
  return [{ urls: settings.turnUrls, username, credential }];
}

const LOOPBACK = new Set(['127.0.0.1', '::1']);

function isLoopbackCandidate(line: string): boolean {
  // "candidate:<foundation> <component> <protocol> <priority> <address> <port> typ …"
  const address = line.replace(/^a=/, '').trim().split(/\s+/)[4];
  return address !== undefined && LOOPBACK.has(address);
}

/** The signal data with every candidate that is not on loopback taken out; null drops the signal. */
export function loopbackOnlyData(signalType: string, data: unknown): unknown {
  if (signalType === 'ice-candidate') {
    const candidate = (data as { candidate?: unknown } | null)?.candidate;
    if (typeof candidate !== 'string' || candidate === '') return data;
    return isLoopbackCandidate(candidate) ? data : null;
  }
  if ((signalType === 'offer' || signalType === 'answer') && data && typeof data === 'object') {
    const sdp = (data as { sdp?: unknown }).sdp;
    if (typeof sdp !== 'string') return data;
    const kept = sdp
      .split('\r\n')
      .filter((line) => !line.startsWith('a=candidate:') || isLoopbackCandidate(line))
      .join('\r\n');
    return { ...(data as object), sdp: kept };
  }
  return data;
}

interface Member {
  socket: Socket;
  userId: number;
  nickname: string;
  roomId: string | null;
  callId: string | null;
}

interface Call {
  callId: string;
  roomId: string;
  members: Set<string>;
}

export interface LoggedEvent {
  socketId: string;
  userId: number;
  event: string;
  signalType?: string;
  to?: string;
}

/** The "/talvio" namespace: rooms, calls of a room, and the signals between the members of one call. */
export class TalvioSignalling {
  private readonly members = new Map<string, Member>();
  private readonly calls = new Map<string, Call>();
  /** Filled only when the test hooks are on. */
  log: LoggedEvent[] | null = null;

  constructor(
    readonly namespace: Namespace,
    private readonly services: BackendServices,
    private readonly settings: SignallingSettings,
  ) {
    namespace.use((socket, next) => {
      const token = typeof socket.handshake.auth?.token === 'string' ? socket.handshake.auth.token : '';
      const session = token ? services.sessions.resolve(token) : null;
      const user =
        session?.kind === 'user' && session.userId !== null ? services.users.get(session.userId) : null;
      if (!user) {
        next(new Error('unauthorized'));
        return;
      }
      socket.data.userId = user.id;
      next();
    });
    namespace.on('connection', (socket) => this.connected(socket));
  }

  private get store(): MeetingStore {
    return storeFor(this.services, MeetingStore);
  }

  private record(member: Member, event: string, extra: Partial<LoggedEvent> = {}): void {
    this.log?.push({ socketId: member.socket.id, userId: member.userId, event, ...extra });
  }

  private connected(socket: Socket): void {
    const userId = socket.data.userId as number;
    const user = this.services.users.get(userId);
    const member: Member = {
      socket,
      userId,
      nickname: nameTagOf('', user?.avatar ?? '', String(userId)),
      roomId: null,
      callId: null,
    };
    this.members.set(socket.id, member);
    socket.emit('connected', {
      iceServers: turnCredentials(this.settings, userId, this.services.now()),
    });
    socket.on('set-nickname', (nickname: unknown) => {
      this.record(member, 'set-nickname');
      const current = this.services.users.get(userId);
      // the user id and picture in the tag are the server's, whatever the page wrote
      member.nickname = nameTagOf(
        typeof nickname === 'string' ? nickname : '',
        current?.avatar ?? '',
        String(userId),
      );
    });
    socket.on('join-room', (roomId: unknown, ack?: unknown) => {
      this.record(member, 'join-room');
      const answer = this.joinRoom(member, roomId);
      if (typeof ack === 'function') ack(answer);
    });
    socket.on('leave-room', () => {
      this.record(member, 'leave-room');
      this.leaveCall(member);
      if (member.roomId) void socket.leave(roomChannel(member.roomId));
      member.roomId = null;
    });
    socket.on('call-start', (payload: unknown, ack?: unknown) => {
      this.record(member, 'call-start');
      const answer = this.startCall(member, (payload as { roomId?: unknown } | null)?.roomId);
      if (typeof ack === 'function') ack(answer);
    });
    socket.on('call-leave', () => {
      this.record(member, 'call-leave');
      this.leaveCall(member);
    });
    socket.on('call-signal-peer', (signal: unknown) => this.relaySignal(member, signal));
    socket.on('call-mute-participant', (payload: unknown, ack?: unknown) => {
      const answer = this.muteParticipant(member, (payload as { to?: unknown } | null)?.to);
      if (typeof ack === 'function') ack(answer);
    });
    socket.on('call-media-toggle', (payload: unknown) => {
      const { mediaType, enabled } = (payload ?? {}) as { mediaType?: unknown; enabled?: unknown };
      if (!member.callId || (mediaType !== 'audio' && mediaType !== 'video') || typeof enabled !== 'boolean')
        return;
      socket
        .to(callChannel(member.callId))
        .emit('call-media-changed', { user: entryOf(member), mediaType, enabled });
    });
    socket.on('disconnect', () => {
      this.leaveCall(member);
      this.members.delete(socket.id);
    });
  }

  private admittedRoom(member: Member, roomId: unknown) {
    if (typeof roomId !== 'string') return null;
    const room = this.store.get(roomId);
    const user = this.services.users.get(member.userId);
    if (!room || !user || !this.store.isAdmitted(room, user.id, user.email)) return null;
    return room;
  }

  private joinRoom(member: Member, roomId: unknown) {
    const room = this.admittedRoom(member, roomId);
    if (!room) return { success: false, error: 'forbidden' };
    if (member.roomId && member.roomId !== room.room_id) {
      this.leaveCall(member);
      void member.socket.leave(roomChannel(member.roomId));
    }
    member.roomId = room.room_id;
    void member.socket.join(roomChannel(room.room_id));
    this.store.recordJoin(room.room_id, member.userId);
    return { success: true, roomId: room.room_id };
  }

  private startCall(member: Member, roomId: unknown) {
    const room = this.admittedRoom(member, roomId);
    if (!room || member.roomId !== room.room_id) return { success: false, error: 'forbidden' };
    let call = [...this.calls.values()].find((running) => running.roomId === room.room_id);
    if (!call) {
      call = { callId: randomUUID(), roomId: room.room_id, members: new Set() };
      this.calls.set(call.callId, call);
    }
    if (member.callId && member.callId !== call.callId) this.leaveCall(member);
    const participants = [...call.members].flatMap((id) => {
      const other = this.members.get(id);
      return other ? [entryOf(other)] : [];
    });
    if (!call.members.has(member.socket.id)) {
      call.members.add(member.socket.id);
      member.callId = call.callId;
      void member.socket.join(callChannel(call.callId));
      member.socket
        .to(callChannel(call.callId))
        .emit('call-user-joined', { user: entryOf(member), participantCount: call.members.size });
    }
    member.socket.emit('call-started', { callId: call.callId, roomId: room.room_id });
    return { success: true, callId: call.callId, participants };
  }

  private leaveCall(member: Member): void {
    const call = member.callId ? this.calls.get(member.callId) : undefined;
    member.callId = null;
    if (!call?.members.delete(member.socket.id)) return;
    void member.socket.leave(callChannel(call.callId));
    this.namespace
      .to(callChannel(call.callId))
      .emit('call-user-left', { user: entryOf(member), remainingCount: call.members.size });
    if (call.members.size > 0) return;
    this.calls.delete(call.callId);
    this.namespace
      .to(roomChannel(call.roomId))
      .emit('call-ended', { callId: call.callId, roomId: call.roomId });
    if (this.store.get(call.roomId)?.is_temporary === 1) this.store.remove(call.roomId);
    meetingEnded(this.services, call.roomId);
  }

  private relaySignal(member: Member, signal: unknown): void {
    const { callId, to, signalType, data } = (signal ?? {}) as Record<string, unknown>;
    if (typeof callId !== 'string' || typeof to !== 'string' || typeof signalType !== 'string') return;
    if (!member.callId || member.callId !== callId) return;
    const target = this.members.get(to);
    if (!target || target.callId !== callId || target === member) return;
    if (Buffer.byteLength(JSON.stringify(data ?? null)) > MAX_SIGNAL_BYTES) return;
    const passed = this.settings.loopbackOnly ? loopbackOnlyData(signalType, data) : data;
    if (passed === null) return;
    this.record(member, 'call-signal-peer', { signalType, to });
    target.socket.emit('call-signal', {
      from: member.socket.id,
      nickname: member.nickname,
      signalType,
      data: passed,
    });
  }

  /** Only the room's creator, as the server knows it, may mute someone of the call. */
  private muteParticipant(member: Member, to: unknown) {
    const call = member.callId ? this.calls.get(member.callId) : undefined;
    const target = typeof to === 'string' ? this.members.get(to) : undefined;
    if (!call || !target || target.callId !== call.callId) return { success: false, error: 'not_in_call' };
    if (this.store.get(call.roomId)?.created_by !== member.userId)
      return { success: false, error: 'forbidden' };
    target.socket.emit('call-muted-by-host', { by: member.socket.id });
    return { success: true };
  }

  /** The user ids in a room's running call. */
  callMembers(roomId: string): number[] {
    const call = [...this.calls.values()].find((running) => running.roomId === roomId);
    return call ? [...call.members].flatMap((id) => this.members.get(id)?.userId ?? []) : [];
  }

  /** Cuts the transport of every signalling socket of a user, as a network drop does (tests). */
  dropUser(userId: number): number {
    let dropped = 0;
    for (const member of this.members.values()) {
      if (member.userId !== userId) continue;
      member.socket.conn.close();
      dropped += 1;
    }
    return dropped;
  }
}

function roomChannel(roomId: string): string {
  return `talvio-room:${roomId}`;
}

function callChannel(callId: string): string {
  return `talvio-call:${callId}`;
}

function entryOf(member: Member) {
  return { odaHakları: member.socket.id, nickname: member.nickname };
}

const running = new WeakMap<BackendServices, TalvioSignalling>();

export function startSignalling(services: BackendServices, settings: SignallingSettings): TalvioSignalling {
  const signalling = new TalvioSignalling(services.realtime.io.of('/talvio'), services, settings);
  running.set(services, signalling);
  return signalling;
}

export function signallingOf(services: BackendServices): TalvioSignalling | undefined {
  return running.get(services);
}

export function callMembersOf(services: BackendServices, roomId: string): number[] {
  return signallingOf(services)?.callMembers(roomId) ?? [];
}
