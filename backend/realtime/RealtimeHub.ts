import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { tokenDigest } from '../security/tokens.ts';

export interface SentMessage {
  room: string;
  event: string;
  payload: unknown;
  at: number;
}

/** Whether a user may be in a room. */
export type RoomAccess = (userId: number, room: string) => boolean;

export const JOIN_ERROR_EVENT = 'joinRoom:error';
const MAX_ROOM_NAME = 200;

export function userRoom(userId: number | string): string {
  return `user:${userId}`;
}

type Ack = (answer: { ok: boolean; room?: string; error?: string }) => void;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The Socket.IO server: a socket joins only rooms its own user may see. */
export class RealtimeHub {
  readonly io: Server;
  private readonly sent: SentMessage[] = [];
  private readonly mayJoin: RoomAccess;

  constructor(
    httpServer: HttpServer,
    /** The user a handshake token belongs to, or null when it is no signed-in session. */
    private readonly userOfToken: (token: string) => number | null,
    private readonly options: { record?: boolean; corsOrigins?: string[]; mayJoin?: RoomAccess } = {},
  ) {
    this.mayJoin = options.mayJoin ?? ((userId, room) => room === userRoom(userId));
    this.io = new Server(httpServer, {
      path: '/socket.io',
      serveClient: false,
      maxHttpBufferSize: 1_000_000,
      cors: options.corsOrigins?.length ? { origin: options.corsOrigins } : undefined,
    });
    this.io.use((socket, next) => {
      const token = typeof socket.handshake.auth?.token === 'string' ? socket.handshake.auth.token : '';
      const userId = token ? this.userOfToken(token) : null;
      if (userId === null) {
        next(new Error('Invalid token'));
        return;
      }
      socket.data.userId = userId;
      socket.data.tokenHash = tokenDigest(token);
      next();
    });
    this.io.on('connection', (socket: Socket) => {
      void socket.join(userRoom(socket.data.userId as number));
      socket.on('joinRoom', (room: unknown, ack?: unknown) => this.join(socket, room, ack));
      socket.on('message', (envelope: unknown) => this.relay(socket, envelope));
    });
  }

  private join(socket: Socket, room: unknown, ack: unknown): void {
    const answer = typeof ack === 'function' ? (ack as Ack) : () => {};
    const userId = socket.data.userId as number;
    if (typeof room !== 'string' || !room || room.length > MAX_ROOM_NAME || !this.mayJoin(userId, room)) {
      const shown = typeof room === 'string' ? room.slice(0, MAX_ROOM_NAME) : '';
      socket.emit(JOIN_ERROR_EVENT, { room: shown, error: 'forbidden' });
      answer({ ok: false, room: shown, error: 'forbidden' });
      return;
    }
    void socket.join(room);
    answer({ ok: true, room });
  }

  /**
   * Passes a room message on to the others in the room, stamped with its sender. Whoever may join
   * a room may send to it, joined or not (the API client sends to collection rooms it never joins).
   * The sender is checked at each message; the receivers were checked when they joined, and leave a
   * room as soon as their access to it ends (`leaveRooms`, `dropLostRooms`, `endSession`, `endUser`).
   */
  private relay(socket: Socket, envelope: unknown): void {
    if (!isPlainObject(envelope) || typeof envelope.room !== 'string') return;
    const { room } = envelope;
    const senderUserId = socket.data.userId as number;
    if (room.length > MAX_ROOM_NAME || !this.mayJoin(senderUserId, room)) return;
    const message = isPlainObject(envelope.message)
      ? { ...envelope.message, senderUserId }
      : (envelope.message ?? null);
    const payload = { room, message, senderUserId };
    if (this.options.record) this.sent.push({ room, event: 'message', payload, at: Date.now() });
    socket.to(room).emit('message', payload);
  }

  /** Pushes an event to every socket of one user. */
  toUser(userId: number, event: string, payload: unknown): void {
    this.emit(userRoom(userId), event, payload);
  }

  emit(room: string, event: string, payload: unknown): void {
    if (this.options.record) this.sent.push({ room, event, payload, at: Date.now() });
    this.io.to(room).emit(event, payload);
  }

  /** Takes every socket of a user out of the given rooms (its access to them ended). */
  leaveRooms(userId: number, rooms: string[]): void {
    if (rooms.length) this.io.in(userRoom(userId)).socketsLeave(rooms);
  }

  /** Takes every socket of a user out of each room it may no longer be in (its rights narrowed). */
  dropLostRooms(userId: number): void {
    const own = userRoom(userId);
    const may = new Map<string, boolean>();
    for (const id of this.io.sockets.adapter.rooms.get(own) ?? []) {
      const socket = this.io.sockets.sockets.get(id);
      if (!socket) continue;
      for (const room of [...socket.rooms]) {
        if (room === socket.id || room === own) continue;
        const allowed = may.get(room) ?? this.mayJoin(userId, room);
        may.set(room, allowed);
        if (!allowed) void socket.leave(room);
      }
    }
  }

  /** Ends the sockets opened with one session's token. */
  endSession(token: string): void {
    const hash = tokenDigest(token);
    for (const socket of this.io.sockets.sockets.values()) {
      if (socket.data.tokenHash === hash) socket.disconnect(true);
    }
  }

  /** Ends every socket of a user, but those of the session kept (by its token digest). */
  endUser(userId: number, keepTokenHash?: string): void {
    if (keepTokenHash === undefined) {
      this.io.in(userRoom(userId)).disconnectSockets(true);
      return;
    }
    for (const socket of this.io.sockets.sockets.values()) {
      if (socket.rooms.has(userRoom(userId)) && socket.data.tokenHash !== keepTokenHash)
        socket.disconnect(true);
    }
  }

  /** What was pushed so far; kept only when recording is on (tests). */
  sentMessages(): readonly SentMessage[] {
    return this.sent;
  }

  /** Ends every socket; the HTTP server itself is closed by its owner. */
  close(): void {
    this.io.disconnectSockets(true);
    this.io.engine.close();
  }
}
