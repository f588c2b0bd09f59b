import { useEffect, useRef, useState } from 'react';
import { io } from 'socket.io-client';
import { buildSettings } from '../../core/backend/buildSettings.ts';
import type { RealtimeOptions, RealtimeSocket } from '../../core/session/sockets/realtimeConnector.ts';

export type NotepadSocketStatus = 'idle' | 'connecting' | 'connected' | 'disconnected' | 'error';

export interface NotepadMessage {
  room: string;
  message: unknown;
}

/** Opens the notepad connection; tests put a stand-in socket here. */
export const notepadSocketConnector = {
  connect(url: string, options: RealtimeOptions): RealtimeSocket {
    return io(url, { forceNew: true, ...options }) as unknown as RealtimeSocket;
  },
};

/** The room of one user's notepad notices. */
export const notepadRoom = (userId: string) => (userId ? `notepad-user-${userId}` : '');

/** A socket message as {room, message}: an envelope is opened, anything else is the message itself. */
export function normalizeNotepadMessage(value: unknown): NotepadMessage {
  if (!value) return { room: '', message: value };
  if (typeof value === 'object' && ('room' in value || 'message' in value)) {
    const envelope = value as { room?: unknown; message?: unknown };
    const room =
      envelope.room === undefined || envelope.room === null || envelope.room === ''
        ? ''
        : String(envelope.room);
    const message = envelope.message === undefined || envelope.message === null ? value : envelope.message;
    return { room, message };
  }
  return { room: '', message: value };
}

const isNotepad = (message: unknown) =>
  typeof message === 'object' && message !== null && (message as { module?: unknown }).module === 'notepad';

/**
 * The user's notepad room, open while the view is: the token travels in the handshake's `auth`,
 * so the server admits the socket only to that user's rooms.
 */
export function useNotepadSocket(
  userId: string | number | null | undefined,
  token: string,
  onRemoteEvent?: (event: NotepadMessage) => void,
): { status: NotepadSocketStatus; userRoomID: string } {
  const user = userId === null || userId === undefined ? '' : String(userId);
  const room = notepadRoom(user);
  const [status, setStatus] = useState<NotepadSocketStatus>('idle');
  const onEvent = useRef(onRemoteEvent);
  onEvent.current = onRemoteEvent;

  useEffect(() => {
    if (!user) {
      setStatus('idle');
      return;
    }
    setStatus('connecting');
    const socket = notepadSocketConnector.connect(buildSettings.communityRealtimeUrl, {
      auth: { token },
      reconnection: true,
      reconnectionAttempts: Number.POSITIVE_INFINITY,
      transports: ['websocket'],
    });
    socket.on('connect', () => {
      setStatus('connected');
      try {
        socket.emit('joinRoom', room);
      } catch (error) {
        console.error('[Notepad][WS] joinRoom error:', error);
      }
    });
    socket.on('disconnect', () => setStatus('disconnected'));
    socket.on('connect_error', () => setStatus('error'));
    socket.on('error', () => setStatus('error'));
    socket.on('message', (value: unknown) => {
      const normalized = normalizeNotepadMessage(value);
      if (isNotepad(normalized.message)) onEvent.current?.(normalized);
    });
    return () => {
      try {
        socket.removeAllListeners();
        socket.disconnect();
      } catch {
        // already closed
      }
    };
  }, [user, token, room]);

  return { status: user ? status : 'idle', userRoomID: room };
}
