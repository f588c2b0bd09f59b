/*
 * Links a task board to the room of its workspace. The workspace id becomes a room name,
 * useRoomConnection holds the connection for that name, and incoming values are normalized and
 * passed to the caller's handler with this hook's client id. Outgoing events are wrapped in the
 * task payload and sent to the same room through the shared socket ref.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { makeClientId } from './clientId.ts';
import { normalizeRoomMessage, type RemoteRoomEventHandler } from './RoomMessage.ts';
import {
  isRoomId,
  type RoomId,
  type RoomSocketStatus,
  sendToRooms,
  useRoomConnection,
} from './roomConnection.ts';

const TAG = '[TaskManagement][WS]';

/** The payload of the task boards' room. */
export interface TaskManagementRealtimeMessage {
  module: 'taskmanagement';
  workspaceID: RoomId;
  type: string;
  payload: unknown;
  senderClientId: string;
  ts: number;
}

export interface TaskRoomEvent {
  type?: string;
  payload?: unknown;
}

export interface TaskSocketInput {
  workspaceID?: RoomId | null;
  enabled?: boolean;
  onRemoteEvent?: RemoteRoomEventHandler;
}

export interface TaskSocketState {
  status: RoomSocketStatus;
  clientId: string;
  workspaceRoomID: string;
  emitToRooms: (event: TaskRoomEvent) => void;
}

/** The task boards' live link to their workspace room, open only while enabled. */
export function TaskSocket({ workspaceID, enabled = true, onRemoteEvent }: TaskSocketInput): TaskSocketState {
  // The initializer runs once per mounted hook, so the id stays the same across renders and
  // reconnections.
  const [clientId] = useState(() => makeClientId('taskmanagement'));
  const workspaceRoomID = isRoomId(workspaceID) ? `taskmanagement-workspace-${workspaceID}` : '';

  // the newest handler is used without reconnecting
  const handlerRef = useRef(onRemoteEvent);
  // Without a dependency list this runs after every render, which keeps the ref current.
  useEffect(() => {
    handlerRef.current = onRemoteEvent;
  });
  // Its identity must stay stable, because useRoomConnection reconnects whenever the callback
  // changes.
  const onMessage = useCallback(
    (value: unknown) => handlerRef.current?.({ ...normalizeRoomMessage(value), selfClientId: clientId }),
    [clientId],
  );
  const { status, socketRef } = useRoomConnection(enabled ? workspaceRoomID : '', TAG, onMessage);

  const emitToRooms = useCallback(
    (event: TaskRoomEvent) => {
      if (!enabled || !isRoomId(workspaceID)) return;
      // An empty type is replaced too, but a payload only when null or undefined, so 0 or false is
      // sent as given.
      const message: TaskManagementRealtimeMessage = {
        module: 'taskmanagement',
        workspaceID,
        type: event.type || 'taskmanagement:event',
        payload: event.payload ?? {},
        senderClientId: clientId,
        ts: Date.now(),
      };
      sendToRooms(socketRef.current, [workspaceRoomID], message, TAG);
    },
    [enabled, workspaceID, workspaceRoomID, clientId, socketRef],
  );

  return { status, clientId, workspaceRoomID, emitToRooms };
}
