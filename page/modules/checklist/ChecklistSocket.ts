/*
 * Opens one realtime connection per workspace and checklist pair, joins the matching rooms, and
 * hands incoming messages to the caller after normalizing them. An effect owns the socket and
 * mirrors its events into the status state. A ref shares that socket with the emit callback, so
 * sending needs no re-render when the connection is replaced.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { readStoredToken } from '../../core/backend/sessionReaders.ts';
import {
  normalizeRoomMessage,
  type RealtimeSocket,
  type RoomMessage,
  type RoomSocketStatus,
  realtimeConnector,
} from '../../core/session/sockets/index.ts';
import type { ChecklistMessage } from './checklistRecords.ts';

const TAG = '[Checklist][WS]';

export interface ChecklistRoomEvent {
  type?: string;
  checklistID?: string;
  payload?: Record<string, unknown>;
}

export interface ChecklistSocketInput {
  workspaceID: string;
  checklistID: string | null;
  /**
   * Keep this callback's identity stable, for example with useCallback: it is an effect
   * dependency, so a new function closes the socket and opens another.
   */
  onRemoteEvent: (event: RoomMessage) => void;
}

export interface ChecklistSocketState {
  status: RoomSocketStatus;
  workspaceRoomID: string;
  checklistRoomID: string;
  emitToRooms: (event: ChecklistRoomEvent) => void;
}

/** The checklists' live link: the workspace room and the active checklist's room. */
export function ChecklistSocket({
  workspaceID,
  checklistID,
  onRemoteEvent,
}: ChecklistSocketInput): ChecklistSocketState {
  const [status, setStatus] = useState<RoomSocketStatus>('idle');
  const socketRef = useRef<RealtimeSocket | null>(null);
  const workspaceRoomID = workspaceID ? `checklist-workspace-${workspaceID}` : '';
  const checklistRoomID = checklistID ? `checklist-${checklistID}` : '';

  useEffect(() => {
    // Without a workspace no socket opens, even when a checklistID is given.
    if (!workspaceID) {
      setStatus('idle');
      return;
    }
    setStatus('connecting');
    const socket = realtimeConnector.connect({
      reconnection: true,
      reconnectionAttempts: Number.POSITIVE_INFINITY,
      transports: ['websocket'],
      auth: (send) => send({ token: readStoredToken() }),
    });
    socketRef.current = socket;
    // Joining inside the connect handler repeats the joins on every later connect event, so a
    // reconnect enters the rooms again.
    socket.on('connect', () => {
      setStatus('connected');
      for (const room of [workspaceRoomID, checklistRoomID]) {
        if (!room) continue;
        try {
          socket.emit('joinRoom', room);
        } catch (error) {
          console.error(`${TAG} joinRoom error:`, error);
        }
      }
    });
    socket.on('disconnect', () => setStatus('disconnected'));
    socket.on('connect_error', () => setStatus('error'));
    socket.on('error', () => setStatus('error'));
    socket.on('message', (value: unknown) => onRemoteEvent(normalizeRoomMessage(value)));
    return () => {
      try {
        // Listeners go first so that this deliberate disconnect does not set the status to
        // 'disconnected'.
        socket.removeAllListeners();
        socket.disconnect();
      } catch {
        // the connection is gone either way
      }
      if (socketRef.current === socket) socketRef.current = null;
    };
  }, [workspaceID, workspaceRoomID, checklistRoomID, onRemoteEvent]);

  const emitToRooms = useCallback(
    (event: ChecklistRoomEvent) => {
      const socket = socketRef.current;
      // Events sent while offline are dropped, not queued, and the caller gets no signal.
      if (!socket?.connected) return;
      // The active checklist wins over the event's own ID: with 'c1' active, an event for 'c2'
      // goes out as 'c1'.
      const message: ChecklistMessage = {
        module: 'checklist',
        workspaceID,
        checklistID: checklistID || event.checklistID || '',
        type: event.type || 'checklist:event',
        payload: event.payload ?? {},
        ts: Date.now(),
      };
      for (const room of [workspaceRoomID, checklistRoomID]) {
        if (!room) continue;
        try {
          socket.emit('message', { room, message });
        } catch (error) {
          console.error(`${TAG} emit message error:`, error);
        }
      }
    },
    [workspaceID, checklistID, workspaceRoomID, checklistRoomID],
  );

  return { status, workspaceRoomID, checklistRoomID, emitToRooms };
}
