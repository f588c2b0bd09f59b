/*
 * Relays live community notices between browsers over one Socket.IO namespace. A handshake check
 * ties each socket to a user id, and that id, not anything in a message, decides which rooms may
 * be joined and whose messages may be announced. An incoming notice serves only as a pointer to
 * stored rows: it is checked against them, rebuilt and sent to the room, or dropped without a
 * reply. Clients must therefore store a change first and emit its notice afterwards.
 */
import type { Namespace, Socket } from 'socket.io';
import { seconds } from '../../ops/fields.ts';
import type { BackendServices } from '../../services.ts';
import {
  channelRoomOf,
  chatMessages,
  directMessages,
  dmRoomName,
  dmRoomOf,
  type OpenRoom,
} from './chatAccess.ts';

export const COMMUNITY_NAMESPACE = '/community';
const MAX_ROOM_NAME = 64;
/** The length of the text a new-message notice previews. */
export const NOTICE_PREVIEW_LENGTH = 120;

type Inner = Record<string, unknown>;

/**
 * Turns an untrusted field into a string: 'a' stays 'a', 42 becomes '42', and anything else, such
 * as null, true or an object, becomes the empty string, which the callers treat as absent.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * Null and arrays also have typeof 'object', so both are ruled out before fields are read by name.
 */
function isObject(value: unknown): value is Inner {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The community's live notices: a socket joins only its own notice rooms and the chat rooms of its
 * user, and every relayed notice is rebuilt from what the store holds, never passed on as sent.
 */
export function registerCommunitySocket(services: BackendServices): Namespace {
  const namespace = services.realtime.io.of(COMMUNITY_NAMESPACE);
  // Runs once per connection, before the connection handler; passing an error to next refuses the
  // socket.
  namespace.use((socket, next) => {
    const token = typeof socket.handshake.auth?.token === 'string' ? socket.handshake.auth.token : '';
    const session = token ? services.sessions.resolve(token) : null;
    // Only sessions of kind 'user' count; a valid token of another kind ends as null and is
    // refused.
    const userId = session?.kind === 'user' ? session.userId : null;
    // The user is looked up as well, so a session whose user is not in the store does not connect.
    if (userId === null || userId === undefined || !services.users.get(userId)) {
      next(new Error('Invalid token'));
      return;
    }
    // Must be set before next, because the connection handler reads it without a further check.
    socket.data.userId = userId;
    next();
  });
  namespace.on('connection', (socket: Socket) => {
    const userId = socket.data.userId as number;
    socket.on('joinRoom', (room: unknown, ack?: unknown) => {
      // Type and length are tested first, so the room lookups see only strings of at most 64
      // characters.
      const allowed =
        typeof room === 'string' && room.length <= MAX_ROOM_NAME && mayJoin(services, userId, room);
      if (allowed) void socket.join(room);
      // The acknowledgement is optional on the client side, and a refused join is reported as ok:
      // false instead of an error.
      if (typeof ack === 'function') ack({ ok: allowed });
    });
    socket.on('message', (envelope: unknown) => {
      // Malformed envelopes are ignored, so the code below can rely on a string room and an object
      // message.
      if (!isObject(envelope) || typeof envelope.room !== 'string' || !isObject(envelope.message)) return;
      const relayed = rebuild(services, userId, envelope.room, envelope.message);
      // socket.to leaves out the sending socket, so senders do not hear their own notice. The
      // sender need not have joined the room; the checks in rebuild decide.
      if (relayed) socket.to(envelope.room).emit('message', relayed);
    });
  });
  return namespace;
}

/**
 * The prefix is case-sensitive: 'dm-…' is looked up as a direct-message room, while everything
 * else, including 'DM7', goes to the channel lookup. Null means the user may not use the room.
 */
function chatRoom(services: BackendServices, userId: number, room: string): OpenRoom | null {
  return room.startsWith('dm-') ? dmRoomOf(services, room, userId) : channelRoomOf(services, room, userId);
}

function mayJoin(services: BackendServices, userId: number, room: string): boolean {
  // For user 7 only 'DM7' and 'ticket-7' match here; 'DM8' falls through to the chat room lookup.
  if (room === `DM${userId}` || room === `ticket-${userId}`) return true;
  return chatRoom(services, userId, room) !== null;
}

/**
 * Ids go out as strings, and a missing user gives empty name and avatar instead of failing the
 * notice.
 */
function senderOf(services: BackendServices, userId: number) {
  const user = services.users.get(userId);
  return {
    userID: String(userId),
    username: user ? `${user.name} ${user.lastname}`.trim() : '',
    userAvatar: user?.avatar ?? '',
  };
}

/** The notice as receivers get it, made from the store; null when the store does not bear it out. */
function rebuild(services: BackendServices, userId: number, room: string, sent: Inner): Inner | null {
  const type = text(sent.type);
  const base = { module: 'crowdlumen', type };
  // Handled before the room check, because its target is the other member's notice room, which is
  // not a chat room of the sender.
  if (type === 'new-message') return newMessageNotice(services, userId, room, sent);
  // Access is looked up again for every notice, so having joined earlier is not enough to keep
  // sending.
  const open = chatRoom(services, userId, room);
  if (!open) return null;
  const roomID = room;
  const store = chatMessages(services);
  // The lookup is limited to the opened room, so a message id from another room finds nothing.
  // Types that need no message, such as typing, go on without one.
  const message = text(sent.messageID) ? store.byClientId(open.place, text(sent.messageID)) : undefined;
  switch (type) {
    case 'typing':
      return {
        ...base,
        roomID,
        content: senderOf(services, userId),
        createdDateTime: seconds(services.now()),
      };
    // Only the author can announce a line, and only while it is stored and not deleted.
    case 'send-message': {
      if (!message || message.sender_id !== userId || message.is_deleted === 1) return null;
      // A reply quotes the stored original, cut to 180 characters; if that was deleted, its text
      // goes out empty with isDeleted set.
      const replied = message.replied_id === null ? undefined : store.byId(message.replied_id);
      return {
        ...base,
        roomID,
        messageID: message.client_id,
        senderId: String(userId),
        content: { ...senderOf(services, userId), content: message.content },
        createdDateTime: seconds(message.created_at),
        isWithAttachment: sent.isWithAttachment === true,
        replied: replied
          ? {
              messageID: replied.client_id,
              content: replied.is_deleted ? '' : replied.content.slice(0, 180),
              senderId: replied.sender_id === null ? '' : String(replied.sender_id),
              senderName: `${replied.sender_name ?? ''} ${replied.sender_lastname ?? ''}`.trim(),
              isDeleted: replied.is_deleted === 1,
            }
          : null,
        repliedMessage: null,
      };
    }
    case 'read-receipt': {
      // Receipts carry the message id inside content, unlike the other types, which use the
      // top-level one.
      const readId = isObject(sent.content) ? text(sent.content.messageID) : '';
      const read = open.place.kind === 'dm' && readId ? store.byClientId(open.place, readId) : undefined;
      // Nobody confirms reading their own message, and channels have no receipts because the
      // lookup above is skipped for them.
      if (!read || read.sender_id === userId) return null;
      // The read mark is the highest message id read, so it covers earlier ones: with a mark of 7,
      // message 5 may be confirmed and message 8 may not.
      if (directMessages(services).lastRead(open.place.roomId, userId) < read.id) return null;
      return {
        ...base,
        roomID,
        content: { messageID: read.client_id, isRead: '1', readBy: String(userId) },
        createdDateTime: seconds(services.now()),
      };
    }
    // The reverse of send-message: the row must already be marked deleted, so the deletion has to
    // be stored before this notice is sent.
    case 'delete-message':
      if (!message || message.sender_id !== userId || message.is_deleted !== 1) return null;
      return { ...base, roomID, messageID: message.client_id };
    case 'add-reaction': {
      // '12' becomes 12 and 'abc' becomes NaN, which skips the lookup. An absent id becomes 0,
      // which passes the integer test and is left to the lookup.
      const id = isObject(sent.content) ? Number(text(sent.content.emotionID)) : Number.NaN;
      const reaction = Number.isSafeInteger(id) ? store.reaction(id) : undefined;
      // The reaction must belong to this message and this user. If none was found, its message_id
      // is undefined and differs from any stored id, so that case ends here too.
      if (!message || reaction?.message_id !== message.id || reaction.user_id !== userId) return null;
      return {
        ...base,
        roomID,
        messageID: message.client_id,
        content: { emoji: reaction.emoji, ...senderOf(services, userId), emotionID: String(reaction.id) },
        createdDateTime: seconds(services.now()),
      };
    }
    // Looks among removed reactions, so a reaction that still stands cannot be announced as gone.
    case 'remove-reaction': {
      const id = isObject(sent.content) ? Number(text(sent.content.emotionID)) : Number.NaN;
      const removed = Number.isSafeInteger(id) ? store.removedReaction(id) : undefined;
      if (!message || removed?.message_id !== message.id || removed.user_id !== userId) return null;
      return {
        ...base,
        roomID,
        messageID: message.client_id,
        content: { emoji: removed.emoji, emotionID: String(removed.id), userID: String(userId) },
        createdDateTime: seconds(services.now()),
      };
    }
    default:
      // Check-in notices come from the backend after a check-in, never from a page.
      return null;
  }
}

/**
 * "new-message" goes only to the other member of the sender's direct-message room, about a message
 * the sender stored there, with the sender's name and a preview of the text.
 */
function newMessageNotice(
  services: BackendServices,
  userId: number,
  room: string,
  sent: Inner,
): Inner | null {
  const open = dmRoomOf(services, text(sent.roomID), userId);
  // The target must be the notice room of the other member: if user 3 writes in a room shared with
  // user 8, only 'DM8' passes.
  if (open?.place.kind !== 'dm' || !('other' in open) || room !== `DM${open.other}`) return null;
  const message = chatMessages(services).byClientId(open.place, text(sent.messageID));
  if (!message || message.sender_id !== userId || message.is_deleted === 1) return null;
  const sender = senderOf(services, userId);
  // Spreading the string cuts by code points, so an emoji made of two UTF-16 units counts as one
  // and is never split in half.
  const preview = [...message.content].slice(0, NOTICE_PREVIEW_LENGTH).join('');
  return {
    module: 'crowdlumen',
    type: 'new-message',
    roomID: dmRoomName(open.place.roomId),
    messageID: message.client_id,
    senderName: sender.username,
    message: preview,
    content: { userID: sender.userID, username: sender.username, content: preview },
    createdDateTime: new Date(message.created_at).toISOString(),
  };
}
