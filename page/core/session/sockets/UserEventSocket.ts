import { type RefObject, useEffect, useRef } from 'react';
import { type RealtimeSocket, realtimeConnector } from './realtimeConnector.ts';

export interface UserEventSocketInput {
  userId?: string | number | null;
  token?: string | null;
}

export const CO_LISTEN_EVENTS = ['invite', 'joined', 'left', 'ended', 'command', 'heartbeat'] as const;

/** Server pushes of the user's room and the window events they become. */
export const USER_PUSH_EVENTS: ReadonlyArray<readonly [push: string, windowEvent: string]> = [
  ['module-invalidate', 'ardun:ozzi:module-refresh'],
  ...CO_LISTEN_EVENTS.map((name) => [`melq-co-listen:${name}`, `ardun:melq-co-listen:${name}`] as const),
  ['data-analyst:alert', 'ardun:data-analyst:alert'],
  ['crm:email-tracked', 'ardun:crm:email-tracked'],
];

function fieldsOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function raise(windowEvent: string, push: unknown): void {
  try {
    window.dispatchEvent(new CustomEvent(windowEvent, { detail: { ...fieldsOf(push), source: 'socket' } }));
  } catch {
    // a listener's failure is its own
  }
}

/** The user's own room: its server pushes become window events while a user is signed in. */
export function UserEventSocket({ userId, token }: UserEventSocketInput): RefObject<RealtimeSocket | null> {
  const socketRef = useRef<RealtimeSocket | null>(null);

  useEffect(() => {
    const hasUser = userId !== undefined && userId !== null && userId !== '';
    if (!hasUser || !token) return;
    const socket = realtimeConnector.connect({
      auth: { token },
      reconnection: true,
      reconnectionAttempts: Number.POSITIVE_INFINITY,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 10000,
      transports: ['websocket', 'polling'],
    });
    socketRef.current = socket;
    const room = `user:${userId}`;
    // after a network break the socket comes back without its rooms
    socket.on('connect', () => {
      try {
        socket.emit('joinRoom', room);
      } catch {
        // the next reconnection joins again
      }
    });
    for (const [push, windowEvent] of USER_PUSH_EVENTS) {
      socket.on(push, (value: unknown) => raise(windowEvent, value));
    }
    socket.on('message', (value: unknown) => {
      const { event, payload } = fieldsOf(value);
      if (event === 'module-invalidate' && payload) raise('ardun:ozzi:module-refresh', payload);
    });
    return () => {
      socket.removeAllListeners();
      socket.disconnect();
      if (socketRef.current === socket) socketRef.current = null;
    };
  }, [userId, token]);

  return socketRef;
}
