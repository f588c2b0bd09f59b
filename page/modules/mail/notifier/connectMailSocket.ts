import { io, type ManagerOptions, type SocketOptions } from 'socket.io-client';
import type { RealtimeSocket } from '../../../core/session/sockets/realtimeConnector.ts';

/** The payload of "mail:new". */
export interface MailNewEvent {
  accountId: number;
  count: number;
  preview?: { subject?: string; from?: string; kind?: string };
}

export type MailSocketOptions = Partial<ManagerOptions & SocketOptions>;

/** Opens the mail real-time connection; tests put a stand-in socket here. */
export const mailSocketConnector = {
  connect(url: string, options: MailSocketOptions): RealtimeSocket {
    return io(url, { forceNew: true, ...options }) as unknown as RealtimeSocket;
  },
};

/** The options of every mail connection; the token goes in the handshake only. */
export function mailSocketOptions(token: string): MailSocketOptions {
  return {
    auth: { token },
    reconnection: true,
    reconnectionDelay: 2000,
    reconnectionDelayMax: 30000,
    timeout: 8000,
    transports: ['websocket', 'polling'],
  };
}

export interface MailSocketHandlers {
  onConnect?: () => void;
  onDisconnect?: (reason: string) => void;
  onError?: (error: Error) => void;
  onMailNew?: (event: MailNewEvent) => void;
}

export interface MailSocketConnection {
  socket: RealtimeSocket;
  disconnect: () => void;
}

/** A connection to the mail real-time server that forwards its events to the handlers. */
export function connectMailSocket(
  url: string,
  token: string,
  handlers: MailSocketHandlers = {},
): MailSocketConnection {
  const socket = mailSocketConnector.connect(url, mailSocketOptions(token));
  socket.on('connect', () => handlers.onConnect?.());
  socket.on('disconnect', (reason: string) => handlers.onDisconnect?.(reason));
  socket.on('connect_error', (error: Error) => handlers.onError?.(error));
  socket.on('mail:new', (event: MailNewEvent) => handlers.onMailNew?.(event));
  return {
    socket,
    disconnect: () => {
      try {
        socket.removeAllListeners();
        socket.disconnect();
      } catch {
        // already closed
      }
    },
  };
}
