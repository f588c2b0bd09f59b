import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';

export interface SentMessage {
  room: string;
  event: string;
  payload: unknown;
  at: number;
}

export function userRoom(userId: number | string): string {
  return `user:${userId}`;
}

/** The Socket.IO server: a socket joins only rooms its own user may see. */
export class RealtimeHub {
  readonly io: Server;
  private readonly sent: SentMessage[] = [];

  constructor(
    httpServer: HttpServer,
    /** The user a handshake token belongs to, or null when it is no signed-in session. */
    private readonly userOfToken: (token: string) => number | null,
    private readonly options: { record?: boolean; corsOrigins?: string[] } = {},
  ) {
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
      next();
    });
    this.io.on('connection', (socket: Socket) => {
      void socket.join(userRoom(socket.data.userId as number));
    });
  }

  /** Pushes an event to every socket of one user. */
  toUser(userId: number, event: string, payload: unknown): void {
    this.emit(userRoom(userId), event, payload);
  }

  emit(room: string, event: string, payload: unknown): void {
    if (this.options.record) this.sent.push({ room, event, payload, at: Date.now() });
    this.io.to(room).emit(event, payload);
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
