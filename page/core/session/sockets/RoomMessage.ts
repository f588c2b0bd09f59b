/** The envelope of a room message, sent and received on "message". */
export interface RoomMessage<Message = unknown> {
  room: string;
  message: Message;
}

/** What the room hooks hand their views for each incoming room message. */
export interface RemoteRoomEvent extends RoomMessage {
  /** This hook's own client id, to tell its own messages from the others'. */
  selfClientId: string;
}

export type RemoteRoomEventHandler = (event: RemoteRoomEvent) => void;

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Reads any value received on "message" as a room envelope. */
export function normalizeRoomMessage(value: unknown): RoomMessage {
  if (value && typeof value === 'object') {
    const { room, message } = value as { room?: unknown; message?: unknown };
    if (present(room) || present(message)) {
      return { room: present(room) ? String(room) : '', message: present(message) ? message : value };
    }
  }
  return { room: '', message: value };
}
