import { io, type ManagerOptions, type SocketOptions } from 'socket.io-client';
import { buildSettings } from '../../backend/buildSettings.ts';

export type RealtimeListener = (...args: never[]) => void;

/** What the socket hooks use of a Socket.IO client socket. */
export interface RealtimeSocket {
  readonly connected: boolean;
  on(event: string, listener: RealtimeListener): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  removeAllListeners(): unknown;
  disconnect(): unknown;
}

export type RealtimeOptions = Partial<ManagerOptions & SocketOptions>;

/**
 * Opens connections to the real-time server. Credentials go in the handshake's `auth`
 * only, never into the address. Tests replace `connect` with a fake socket.
 */
export const realtimeConnector = {
  connect(options: RealtimeOptions): RealtimeSocket {
    return io(buildSettings.realtimeUrl, { forceNew: true, ...options }) as unknown as RealtimeSocket;
  },
};
