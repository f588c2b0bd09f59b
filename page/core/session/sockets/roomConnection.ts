import { type RefObject, useEffect, useRef, useState } from 'react';
import { readStoredToken } from '../../backend/sessionReaders.ts';
import { type RealtimeSocket, realtimeConnector } from './realtimeConnector.ts';

/** The server's answer to a join of a room the user is not in. */
export const JOIN_REFUSED_EVENT = 'joinRoom:error';

export type RoomSocketStatus = 'idle' | 'connecting' | 'connected' | 'disconnected' | 'error';

export type RoomId = string | number;

/** Whether a workspace or collection id was given (0 counts, the empty text does not). */
export function isRoomId(id: RoomId | null | undefined): id is RoomId {
  return id !== undefined && id !== null && id !== '';
}

export type RoomLogTag = '[Requestory][WS]' | '[TaskManagement][WS]';

/**
 * One connection that joins a workspace room while the room name is set. It is rebuilt
 * whenever the room or the message callback changes.
 */
export function useRoomConnection(
  workspaceRoomID: string,
  tag: RoomLogTag,
  onMessage: (value: unknown) => void,
): { status: RoomSocketStatus; socketRef: RefObject<RealtimeSocket | null> } {
  const [status, setStatus] = useState<RoomSocketStatus>('idle');
  const socketRef = useRef<RealtimeSocket | null>(null);

  useEffect(() => {
    if (!workspaceRoomID) {
      setStatus('idle');
      return;
    }
    setStatus('connecting');
    const socket = realtimeConnector.connect({
      reconnection: true,
      reconnectionAttempts: Number.POSITIVE_INFINITY,
      transports: ['websocket'],
      // read at every (re)connection, so a retry carries the current session
      auth: (send) => send({ token: readStoredToken() }),
    });
    socketRef.current = socket;
    socket.on('connect', () => {
      setStatus('connected');
      try {
        socket.emit('joinRoom', workspaceRoomID);
      } catch (error) {
        console.error(`${tag} joinRoom error:`, error);
      }
    });
    socket.on('disconnect', () => setStatus('disconnected'));
    socket.on('connect_error', () => setStatus('error'));
    // the server answers a refused join with an error event
    const refused = (error: unknown) => {
      setStatus('error');
      console.error(`${tag} joinRoom error:`, error);
    };
    socket.on('error', refused);
    socket.on(JOIN_REFUSED_EVENT, refused);
    socket.on('message', (value: unknown) => onMessage(value));
    return () => {
      socket.removeAllListeners();
      socket.disconnect();
      if (socketRef.current === socket) socketRef.current = null;
    };
  }, [workspaceRoomID, tag, onMessage]);

  return { status, socketRef };
}

/** Sends one message to each room, one send per room; nothing while the connection is down. */
export function sendToRooms(
  socket: RealtimeSocket | null,
  rooms: readonly string[],
  message: unknown,
  tag: RoomLogTag,
): void {
  if (!socket?.connected) return;
  for (const room of rooms) {
    if (!room) continue;
    try {
      socket.emit('message', { room, message });
    } catch (error) {
      console.error(`${tag} emit message error:`, error);
    }
  }
}
