/*
 * Carries the chat message operations for channel rooms and direct-message rooms. A handler first
 * opens the room for the caller, which yields an `OpenRoom`, and then works through shared
 * functions that treat both kinds alike wherever they can. Pages name messages by client id, while
 * the stores use numeric row ids, so `messageOrFail` translates within the opened room before
 * anything is changed. Rows leave through `messageRecords`, which adds senders, files, stars,
 * reactions, quoted replies and the read flag. Row ids also serve as positions in time: cursors,
 * read marks and hidden history are all compared by them.
 */
import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { idField, seconds } from '../../ops/fields.ts';
import { FORBIDDEN, NOT_FOUND } from '../../ops/workspaceViews.ts';
import type { BackendServices } from '../../services.ts';
import type { ChatMessageListRow } from './ChatMessageStore.ts';
import {
  channelRoomOrFail,
  chatMessages,
  clientMessageId,
  directMessages,
  dmRoomName,
  dmRoomOrFail,
  mayWrite,
  type OpenRoom,
  roomOfKindOrFail,
} from './chatAccess.ts';
import { fileRecord, filesOf } from './chatFiles.ts';

export const MAX_MESSAGE_LENGTH = 10_000;
export const MESSAGE_TOO_LONG = 'message_too_long_failed';
export const MESSAGE_ID_TAKEN = 'message_id_taken_failed';
/** How long the sender of a direct message may still delete it. */
export const DELETE_WINDOW_MS = 300_000;
const DELETE_TOO_LATE = 'delete_window_passed_failed';

/**
 * A missing or null cursor is allowed and means the newest page.
 */
const cursorId = clientMessageId.nullish();
/**
 * The length counts UTF-16 units, which leaves room for emoji made up of several code points.
 */
const emoji = z.string().min(1).max(32);

/** The room's name as pages and sockets use it. */
function roomName(open: OpenRoom): string {
  return open.place.kind === 'dm' ? dmRoomName(open.place.roomId) : String(open.place.roomId);
}

/** Messages as the timeline reads them (`CommunityMessageRecord`), with reactions, stars and replies. */
function messageRecords(services: BackendServices, open: OpenRoom, rows: ChatMessageListRow[]) {
  const store = chatMessages(services);
  // Reactions, stars and files are loaded once for the whole page and then matched to each row in
  // memory, which saves a set of queries per message.
  const ids = rows.map((row) => row.id);
  const reactions = store.reactionsOf(ids);
  const stars = store.starredBy(ids);
  const files = filesOf(services.db, ids);
  // Null for a channel room, where `isRead` is then reported as false.
  const readUpTo = open.place.kind === 'dm' && 'dm' in open ? readMarks(services, open) : null;
  return rows.map((row) => {
    // One entry per emoji, in the order in which the emoji first turn up. Two users with the same
    // emoji give a count of 2 and two details, each with its own reaction id for taking it back.
    const groups = new Map<string, { content: string; count: number; details: unknown[] }>();
    for (const reaction of reactions) {
      if (reaction.message_id !== row.id) continue;
      const group = groups.get(reaction.emoji) ?? { content: reaction.emoji, count: 0, details: [] };
      group.count += 1;
      group.details.push({
        user_id: String(reaction.user_id),
        emotionID: String(reaction.id),
        name: `${reaction.name} ${reaction.lastname}`.trim(),
        userAvatar: reaction.avatar,
      });
      groups.set(reaction.emoji, group);
    }
    // A row can be without a sender; it is sent with an empty id and empty names, so the fields
    // stay strings.
    const sender = row.sender_id === null ? '' : String(row.sender_id);
    // Loaded by row id without the deleted check of `messageOrFail`, because a reply must still
    // show that its original was deleted. The text of a deleted original is blanked further down.
    const replied = row.replied_id === null ? undefined : store.byId(row.replied_id);
    return {
      messageID: row.client_id,
      ...(open.place.kind === 'dm' ? { sendBy: sender } : { userID: sender }),
      content: row.content,
      roomID: roomName(open),
      // A direct message is read once the member who did not send it has read up to it.
      isRead: readUpTo ? readUpTo(row) : false,
      createdDateTime: seconds(row.created_at),
      user: {
        name: row.sender_name ?? '',
        lastname: row.sender_lastname ?? '',
        userAvatar: row.sender_avatar ?? '',
      },
      files: files.filter((file) => file.message_id === row.id).map(fileRecord),
      starred: stars
        .filter((star) => star.message_id === row.id)
        .map((star) => ({ userID: String(star.user_id) })),
      emotions: [...groups.values()],
      repliedMessage: replied
        ? {
            messageID: replied.client_id,
            content: replied.is_deleted ? '' : replied.content,
            userID: replied.sender_id === null ? '' : String(replied.sender_id),
            name: replied.sender_name ?? '',
            lastname: replied.sender_lastname ?? '',
            isDeleted: replied.is_deleted === 1,
            fileCount: filesOf(services.db, [replied.id]).length,
          }
        : null,
    };
  });
}

/**
 * Loads both members' read marks once and returns a test for single rows, so a page of 30 messages
 * doesn't ask for them again per row.
 */
function readMarks(services: BackendServices, open: Extract<OpenRoom, { place: { kind: 'dm' } }>) {
  const { dm } = open;
  const marks = new Map<number, number>([
    [dm.owner_id, directMessages(services).lastRead(dm.id, dm.owner_id)],
    [dm.receiver_id, directMessages(services).lastRead(dm.id, dm.receiver_id)],
  ]);
  return (row: ChatMessageListRow) => {
    // The reader is the member who did not send the row. If the owner wrote rows 9 and 11 and the
    // receiver has read up to row 10, row 9 counts as read and row 11 doesn't.
    const reader = row.sender_id === dm.owner_id ? dm.receiver_id : dm.owner_id;
    return (marks.get(reader) ?? 0) >= row.id;
  };
}

/** The stored message of that client id in the room; a deleted one no longer exists. */
function messageOrFail(services: BackendServices, open: OpenRoom, clientId: string): ChatMessageListRow {
  // The lookup is bound to the opened room, so a client id from another room isn't found. Deleted
  // and unknown messages fail with the same code.
  const row = chatMessages(services).byClientId(open.place, clientId);
  if (!row || row.is_deleted === 1) throw new OperationFailure(NOT_FOUND);
  return row;
}

/** The part of the history a member sees: a direct-message room it deleted starts afresh. */
function visibleSince(services: BackendServices, open: OpenRoom, userId: number): number {
  // A row id: messages up to and including it are hidden from this user. Channel rooms have no
  // such mark and use 0.
  return open.place.kind === 'dm' ? directMessages(services).hiddenThrough(open.place.roomId, userId) : 0;
}

/**
 * Loads one page for a user, with the part of the history that user has hidden left out in either
 * direction.
 */
function page(
  services: BackendServices,
  open: OpenRoom,
  userId: number,
  messageId: string | null | undefined,
  direction: 'before' | 'after',
) {
  const since = visibleSince(services, open, userId);
  // Without a cursor the direction plays no part, so the "before" and "after" operations both give
  // the newest page.
  if (!messageId) return messageRecords(services, open, chatMessages(services).page(open.place, {}, since));
  // The cursor has to be a message that still exists in this room. A deleted or unknown one fails
  // the request instead of falling back to the newest page.
  const cursor = messageOrFail(services, open, messageId);
  // The direction becomes the property name, so a cursor with row id 36 gives { before: 36 } or {
  // after: 36 }.
  const rows = chatMessages(services).page(open.place, { [direction]: cursor.id }, since);
  return messageRecords(services, open, rows);
}

/** A page of a room: the newest, or those after the given message ("after"), or before it. */
function pageOperation(name: string, kind: 'dm' | 'channel', direction: 'before' | 'after') {
  return defineOperation({
    name,
    access: 'user',
    body: z.strictObject({ channelID: idField.optional(), roomID: idField, messageID: cursorId }),
    // Opening the room comes first because it checks the kind and the caller's access; the page is
    // read only through what it returns.
    handler: ({ body, caller, services }) => {
      const open = roomOfKindOrFail(services, kind, body.roomID, caller.user.id, body.channelID);
      return page(services, open, caller.user.id, body.messageID, direction);
    },
  });
}

function oneMessage(services: BackendServices, open: OpenRoom, userId: number, clientId: string) {
  const row = messageOrFail(services, open, clientId);
  // Applies the same boundary as the pages, so a message from a history the user deleted can't be
  // fetched by its id. It is reported as not found, not as forbidden.
  if (row.id <= visibleSince(services, open, userId)) throw new OperationFailure(NOT_FOUND);
  return messageRecords(services, open, [row])[0];
}

const getChannelMessageById = defineOperation({
  name: 'crowdlumen-get-channel-message-by-id',
  access: 'user',
  body: z.strictObject({ messageID: clientMessageId, roomID: idField }),
  // The room alone is enough here; no channel id is passed for comparison, unlike in the
  // operations that write to a channel.
  handler: ({ body, caller, services }) =>
    oneMessage(
      services,
      channelRoomOrFail(services, body.roomID, caller.user.id),
      caller.user.id,
      body.messageID,
    ),
});

const getDmMessageById = defineOperation({
  name: 'crowdlumen-get-dm-message-by-id',
  access: 'user',
  // Client ids are unique per room; the room narrows the search when the page knows it.
  body: z.strictObject({ messageID: clientMessageId, roomID: idField.optional() }),
  handler: ({ body, caller, services }) => {
    // With a room given, that one room is searched. Otherwise the caller's own direct-message
    // rooms are tried in turn, so the search can't leave the conversations the caller takes part
    // in.
    const names = body.roomID
      ? [body.roomID]
      : directMessages(services)
          .roomsOf(caller.user.id)
          .map((room) => dmRoomName(room.id));
    for (const name of names) {
      const open = dmRoomOrFail(services, name, caller.user.id);
      // The first room that holds the client id decides the answer, and the deleted and hidden
      // checks are then made by `oneMessage`.
      if (chatMessages(services).byClientId(open.place, body.messageID))
        return oneMessage(services, open, caller.user.id, body.messageID);
    }
    throw new OperationFailure(NOT_FOUND);
  },
});

/**
 * Counts UTF-16 units, of which one character may need two, so the bound is twice the real limit.
 * It caps the request size; the exact count follows in `send`. A text of 15,000 plain letters
 * passes here and is then refused there with the specific code.
 */
const messageText = z.string().max(MAX_MESSAGE_LENGTH * 2);

/**
 * Shared by channel and direct messages. The right to write, the length and the replied message
 * are checked before the save, so a request refused by one of them stores nothing.
 */
function send(
  services: BackendServices,
  open: OpenRoom,
  userId: number,
  body: { content: string; messageID: string; repliedMessageID?: string | null | undefined },
) {
  // The result isn't used: a room closed to the caller is refused by a thrown failure, which ends
  // the send here.
  mayWrite(open);
  // Stored exactly as typed; only its length is bounded.
  if ([...body.content].length > MAX_MESSAGE_LENGTH) throw new OperationFailure(MESSAGE_TOO_LONG);
  // Looked up in the same room, so a reply can't quote a message from elsewhere, nor one that has
  // been deleted.
  const replied = body.repliedMessageID ? messageOrFail(services, open, body.repliedMessageID) : null;
  const saved = chatMessages(services).save(open.place, {
    clientId: body.messageID,
    senderId: userId,
    content: body.content,
    repliedId: replied?.id ?? null,
  });
  // The save gives nothing back when the client id is already used by another sender. A repeat by
  // the same sender updates the stored message, which makes a retry after a lost answer harmless.
  if (!saved) throw new OperationFailure(MESSAGE_ID_TAKEN);
  // A sender has read what it sent.
  if (open.place.kind === 'dm') directMessages(services).markRead(open.place.roomId, userId, saved.row.id);
  return messageRecords(services, open, [saved.row])[0];
}

const sendMessage = defineOperation({
  name: 'crowdlumen-send-message',
  access: 'user',
  body: z.strictObject({
    channelID: idField,
    roomID: idField,
    content: messageText,
    messageID: clientMessageId,
    repliedMessageID: clientMessageId.nullish(),
  }),
  // The channel id from the request goes along to the room check, together with the room and the
  // caller.
  handler: ({ body, caller, services }) =>
    send(
      services,
      channelRoomOrFail(services, body.roomID, caller.user.id, body.channelID),
      caller.user.id,
      body,
    ),
});

const dmSendMessage = defineOperation({
  name: 'crowdlumen-dm-send-message',
  access: 'user',
  body: z.strictObject({
    roomID: idField,
    content: messageText,
    messageID: clientMessageId,
    repliedMessageID: clientMessageId.nullish(),
  }),
  handler: ({ body, caller, services }) =>
    send(services, dmRoomOrFail(services, body.roomID, caller.user.id), caller.user.id, body),
});

const setDmRead = defineOperation({
  name: 'crowdlumen-set-dm-read',
  access: 'user',
  body: z.strictObject({ roomID: idField, messageID: clientMessageId }),
  // Sets the caller's own mark to the given message. Since the marks are compared by row id, this
  // covers the earlier messages too, and the other member then sees them as read.
  handler: ({ body, caller, services }) => {
    const open = dmRoomOrFail(services, body.roomID, caller.user.id);
    const row = messageOrFail(services, open, body.messageID);
    directMessages(services).markRead(open.place.roomId, caller.user.id, row.id);
    // The flag is the string '1' here, whereas message records carry a boolean.
    return { messageID: row.client_id, isRead: '1' };
  },
});

function react(
  services: BackendServices,
  open: OpenRoom,
  userId: number,
  clientId: string,
  emojiText: string,
) {
  // Finding the message first keeps reactions off deleted messages and off messages of other
  // rooms.
  const row = messageOrFail(services, open, clientId);
  const reaction = chatMessages(services).addReaction(row.id, userId, emojiText);
  // Returns the reaction's id, which the page must send back later to remove it.
  return { emotionID: String(reaction.id), messageID: row.client_id, emoji: reaction.emoji };
}

/** Only the owner of a reaction takes it back. */
function unreact(
  services: BackendServices,
  open: OpenRoom,
  userId: number,
  clientId: string,
  emotionId: string,
) {
  const row = messageOrFail(services, open, clientId);
  // Reactions are looked up by a number of their own that isn't tied to a room, so the next check
  // compares it with the message. Without that, an id from another conversation could be used
  // here.
  const reaction = chatMessages(services).reaction(Number(emotionId));
  if (!reaction || reaction.message_id !== row.id) throw new OperationFailure(NOT_FOUND);
  // Comes after the message check, so someone else's reaction on this message gives forbidden,
  // while one from another message gives not found.
  if (reaction.user_id !== userId) throw new OperationFailure(FORBIDDEN);
  // The reaction was read beforehand, so its id and emoji can still be returned once it is gone.
  chatMessages(services).removeReaction(reaction.id);
  return { emotionID: String(reaction.id), messageID: row.client_id, emoji: reaction.emoji };
}

const addEmotionToDm = defineOperation({
  name: 'crowdlumen-add-emotion-to-dm-message',
  access: 'user',
  body: z.strictObject({ messageID: clientMessageId, roomID: idField, emoji }),
  handler: ({ body, caller, services }) =>
    react(
      services,
      dmRoomOrFail(services, body.roomID, caller.user.id),
      caller.user.id,
      body.messageID,
      body.emoji,
    ),
});

const addEmotionToChannel = defineOperation({
  name: 'crowdlumen-add-emotion-to-channel-message',
  access: 'user',
  body: z.strictObject({ messageID: clientMessageId, roomID: idField, channelID: idField, emoji }),
  // Differs from the direct-message variant in how the room is opened, which here includes the
  // channel id; the reaction itself is added by the same function.
  handler: ({ body, caller, services }) =>
    react(
      services,
      channelRoomOrFail(services, body.roomID, caller.user.id, body.channelID),
      caller.user.id,
      body.messageID,
      body.emoji,
    ),
});

const removeEmotionFromDm = defineOperation({
  name: 'crowdlumen-remove-emotion-from-dm-message',
  access: 'user',
  body: z.strictObject({ messageID: clientMessageId, roomID: idField, emotionID: idField }),
  // Access to the room is checked before the reaction is looked at, so an outsider fails here
  // whatever reaction id was sent.
  handler: ({ body, caller, services }) =>
    unreact(
      services,
      dmRoomOrFail(services, body.roomID, caller.user.id),
      caller.user.id,
      body.messageID,
      body.emotionID,
    ),
});

const removeEmotionFromChannel = defineOperation({
  name: 'crowdlumen-remove-emotion-from-channel-message',
  access: 'user',
  body: z.strictObject({
    messageID: clientMessageId,
    roomID: idField,
    channelID: idField,
    emotionID: idField,
  }),
  handler: ({ body, caller, services }) =>
    unreact(
      services,
      channelRoomOrFail(services, body.roomID, caller.user.id, body.channelID),
      caller.user.id,
      body.messageID,
      body.emotionID,
    ),
});

/**
 * Builds the star and unstar operations for both kinds of room. The new state is fixed when the
 * operation is defined and not sent by the page, so repeating a call asks for the same state again
 * instead of toggling it.
 */
function starOperation(name: string, kind: 'dm' | 'channel', starred: boolean) {
  return defineOperation({
    name,
    access: 'user',
    body: z.strictObject({ messageID: clientMessageId, roomID: idField, channelID: idField.optional() }),
    handler: ({ body, caller, services }) => {
      const open = roomOfKindOrFail(services, kind, body.roomID, caller.user.id, body.channelID);
      const row = messageOrFail(services, open, body.messageID);
      // Stars are kept per user, so this changes the caller's star and leaves those of others
      // alone.
      chatMessages(services).setStar(row.id, caller.user.id, starred);
      return { messageID: row.client_id, isStarred: starred };
    },
  });
}

const removeDmMessage = defineOperation({
  name: 'remove-dm-message',
  access: 'user',
  body: z.strictObject({ messageID: clientMessageId, roomID: idField }),
  handler: ({ body, caller, services }) => {
    const open = dmRoomOrFail(services, body.roomID, caller.user.id);
    const row = messageOrFail(services, open, body.messageID);
    // Only its sender deletes a direct message, and only while it is recent.
    if (row.sender_id !== caller.user.id) throw new OperationFailure(FORBIDDEN);
    // Exactly 300,000 ms is still in time; 300,001 ms is too late. The age comes from the server's
    // clock and the stored time, not from anything in the request.
    if (services.now() - row.created_at > DELETE_WINDOW_MS) throw new OperationFailure(DELETE_TOO_LATE);
    // Marks the row instead of removing it, since replies still point to it. From then on
    // `messageOrFail` treats it as missing, so a second delete is answered with not found.
    chatMessages(services).markDeleted(row.id);
    return { messageID: row.client_id };
  },
});

/**
 * The list the module index spreads into the community operations. An operation defined above
 * takes effect only if it is named here.
 */
export const messageOperations = [
  pageOperation('crowdlumen-get-room-messages', 'channel', 'after'),
  pageOperation('crowdlumen-get-previous-room-messages', 'channel', 'before'),
  pageOperation('crowdlumen-get-dm-room-messages', 'dm', 'after'),
  pageOperation('crowdlumen-get-previous-dm-room-messages', 'dm', 'before'),
  getChannelMessageById,
  getDmMessageById,
  sendMessage,
  dmSendMessage,
  setDmRead,
  addEmotionToDm,
  addEmotionToChannel,
  removeEmotionFromDm,
  removeEmotionFromChannel,
  starOperation('star-dm-message', 'dm', true),
  starOperation('unstar-dm-message', 'dm', false),
  starOperation('star-channel-message', 'channel', true),
  starOperation('unstar-channel-message', 'channel', false),
  removeDmMessage,
];
