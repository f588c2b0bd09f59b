/*
 * Names the rooms from the given ids, leaves the socket to useRoomConnection, and wraps outgoing
 * events in one message shape. Incoming values are normalised and handed on with this instance's
 * client id, which a handler can compare with a message's senderClientId to spot its own. Without
 * a usable workspace id there is neither a connection nor a send.
 */
import { useCallback, useState } from 'react';
import { makeClientId } from './clientId.ts';
import { normalizeRoomMessage, type RemoteRoomEventHandler } from './RoomMessage.ts';
import {
  isRoomId,
  type RoomId,
  type RoomSocketStatus,
  sendToRooms,
  useRoomConnection,
} from './roomConnection.ts';

const TAG = '[Requestory][WS]';

/** The payload of the API client's rooms. */
export interface RequestoryRealtimeMessage {
  module: 'requestory';
  workspaceID: RoomId;
  collectionID: unknown;
  type: string;
  payload: unknown;
  senderClientId: string;
  ts: number;
}

export interface RequestoryRoomEvent {
  type?: string;
  payload?: unknown;
  collectionID?: unknown;
  collectionId?: unknown;
}

export interface CollectionSocketInput {
  workspaceID?: RoomId | null;
  collectionID?: RoomId | null;
  onRemoteEvent?: RemoteRoomEventHandler;
}

export interface CollectionSocketState {
  status: RoomSocketStatus;
  clientId: string;
  workspaceRoomID: string;
  collectionRoomID: string;
  emitToRooms: (event: RequestoryRoomEvent) => void;
}

function firstGiven(...candidates: unknown[]): unknown {
  // Zero and false count as given; only undefined, null and an empty string are passed over.
  return (
    candidates.find((candidate) => candidate !== undefined && candidate !== null && candidate !== '') ?? ''
  );
}

/** The collection an event concerns: the hook's own, else the one the event names. */
function collectionOf(hookCollection: RoomId | null | undefined, event: RequestoryRoomEvent): unknown {
  // A payload that is no object is read as empty, so a text payload cannot break the lookup.
  const payload =
    event.payload && typeof event.payload === 'object' ? (event.payload as RequestoryRoomEvent) : {};
  return firstGiven(
    hookCollection,
    event.collectionID,
    event.collectionId,
    payload.collectionID,
    payload.collectionId,
  );
}

/** The API client's live link to its workspace room; it also sends to the collection room. */
export function CollectionSocket({
  workspaceID,
  collectionID,
  onRemoteEvent,
}: CollectionSocketInput): CollectionSocketState {
  // The initialiser runs once per mounted hook, so the id survives reconnects and new rooms.
  const [clientId] = useState(() => makeClientId('requestory'));
  const workspaceRoomID = isRoomId(workspaceID) ? `requestory-workspace-${workspaceID}` : '';
  const collectionRoomID = isRoomId(collectionID) ? `requestory-collection-${collectionID}` : '';

  // A new onRemoteEvent gives a new callback and with it a new connection, so callers should pass
  // a stable handler.
  const onMessage = useCallback(
    (value: unknown) => onRemoteEvent?.({ ...normalizeRoomMessage(value), selfClientId: clientId }),
    [onRemoteEvent, clientId],
  );
  const { status, socketRef } = useRoomConnection(workspaceRoomID, TAG, onMessage);

  const emitToRooms = useCallback(
    (event: RequestoryRoomEvent) => {
      if (!isRoomId(workspaceID)) return;
      const message: RequestoryRealtimeMessage = {
        module: 'requestory',
        workspaceID,
        collectionID: collectionOf(collectionID, event),
        type: event.type || 'requestory:event',
        payload: event.payload ?? {},
        senderClientId: clientId,
        ts: Date.now(),
      };
      // The collection room's name is empty without a collection; the message then goes to the
      // workspace room alone.
      sendToRooms(socketRef.current, [workspaceRoomID, collectionRoomID], message, TAG);
    },
    [workspaceID, collectionID, workspaceRoomID, collectionRoomID, clientId, socketRef],
  );

  return { status, clientId, workspaceRoomID, collectionRoomID, emitToRooms };
}
