import { io, type Socket } from 'socket.io-client';

const open: Socket[] = [];

/** A real-time socket of the test server, signed in with the token; closed by `closeTestSockets`. */
export async function connectSocket(url: string, token: string): Promise<Socket> {
  const socket = io(url, { auth: { token }, transports: ['websocket'], reconnection: false });
  open.push(socket);
  await new Promise((resolve, reject) => {
    socket.on('connect', () => resolve(null));
    socket.on('connect_error', reject);
  });
  return socket;
}

/** Closes every socket the tests of this file have opened (call it after each test). */
export function closeTestSockets(): void {
  for (const socket of open.splice(0)) socket.close();
}

export function joinRoom(socket: Socket, room: string): Promise<{ ok: boolean; error?: string }> {
  return socket.timeout(2000).emitWithAck('joinRoom', room);
}

/** Collects what a socket receives on an event. */
export function inbox(socket: Socket, event = 'message'): unknown[] {
  const got: unknown[] = [];
  socket.on(event, (payload) => got.push(payload));
  return got;
}

/** Long enough for a relayed message to arrive, or to show that none does. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 100));
