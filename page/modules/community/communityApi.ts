import { BackendApi, postOperation } from '../../core/backend/BackendApi.ts';
import type { BackendResponse } from '../../core/backend/BackendReply.ts';
import { readStoredToken } from '../../core/backend/sessionReaders.ts';
import type { ChannelRecord } from '../../core/context/useNotesAndChannels.ts';
import type { CommunityMessageRecord } from './chat/chatRecords.ts';

/** What a reply says: its status, its result and the backend's message on a refusal. */
export interface Answer<T> {
  ok: boolean;
  result: T | null;
  message: string;
}

/** The refusals that no retry can mend: rights, room, size and type. */
const PERMANENT = new Set([
  'forbidden_failed',
  'not_found_failed',
  'message_too_long_failed',
  'message_id_taken_failed',
  'file_too_large_failed',
  'unsupported_file_type_failed',
]);

export const isPermanentRefusal = (message: string) => PERMANENT.has(message);

export async function answer<T>(call: Promise<BackendResponse>): Promise<Answer<T>> {
  const reply = await call;
  const body = reply?.data as { status?: unknown; result?: unknown; message?: unknown } | undefined;
  return {
    ok: body?.status === true,
    result: body?.status === true ? ((body.result ?? null) as T | null) : null,
    message: typeof body?.message === 'string' ? body.message : '',
  };
}

const token = () => readStoredToken();

/** A direct-message room (`DmRoomRecord`). */
export interface DmRoomRecord {
  roomID: string;
  ownerID: string;
  receiverID: string;
  ownerDetails: { id: string; name: string; lastname: string; userAvatar: string };
  receiverDetails: { id: string; name: string; lastname: string; userAvatar: string };
  hasUnreadMessage: boolean;
}

export interface PersonRecord {
  id: string;
  name: string;
  lastname: string;
  userAvatar: string;
}

/** The room that a chat view shows. */
export type ChatRoom =
  | { kind: 'channel'; roomID: string; channelID: string; title: string; canUsersSendMessage: boolean }
  | { kind: 'dm'; roomID: string; title: string; otherId: string };

/** What a link's card shows (`LinkPreviewRecord`). */
export interface LinkPreviewRecord {
  url: string;
  title: string;
  description: string;
  image: string | null;
  error?: string;
}

export const communityApi = {
  linkPreview: (url: string) =>
    answer<LinkPreviewRecord>(postOperation('CrowdlumenLinkPreview', token(), { url })),
  saveSettings: (channelID: string, settings: unknown) =>
    answer(BackendApi.CrowdlumenUpdateChannelSettings(token(), channelID, settings)),
  dmRooms: () => answer<DmRoomRecord[]>(BackendApi.CrowdlumenGetDMRoomList(token())),
  createDm: (userID: string) => answer<DmRoomRecord>(BackendApi.CrowdlumenCreateDM(token(), userID)),
  deleteDmRoom: (roomID: string) => answer(postOperation('CrowdlumenDeleteDMRoom', token(), { roomID })),
  searchPeople: (name: string) => answer<PersonRecord[]>(BackendApi.CrowdlumenDMUserSearch(token(), name)),
  searchChannels: (word: string) =>
    answer<ChannelRecord[]>(BackendApi.CrowdlumenChannelSearch(token(), word)),

  /** The newest page, or with `afterId` the lines after it. */
  newest: (room: ChatRoom, afterId?: string) =>
    answer<CommunityMessageRecord[]>(
      room.kind === 'dm'
        ? BackendApi.CrowdlumenGetDMRoomMessages(token(), room.roomID, afterId)
        : BackendApi.CrowdlumenGetRoomMessages(token(), room.channelID, room.roomID, afterId),
    ),
  previous: (room: ChatRoom, beforeId: string | null) =>
    answer<CommunityMessageRecord[]>(
      room.kind === 'dm'
        ? BackendApi.CrowdlumenGetPreviousDMRoomMessages(token(), room.roomID, beforeId)
        : BackendApi.CrowdlumenGetPreviousRoomMessages(token(), room.channelID, room.roomID, beforeId),
    ),
  byId: (room: ChatRoom, messageID: string) =>
    answer<CommunityMessageRecord>(
      room.kind === 'dm'
        ? postOperation('CrowdlumenGetDMMessageByID', token(), { messageID, roomID: room.roomID })
        : BackendApi.CrowdlumenGetChannelMessageByID(token(), messageID, room.roomID),
    ),
  send: (room: ChatRoom, content: string, messageID: string, repliedMessageID: string | null) =>
    answer<CommunityMessageRecord>(
      room.kind === 'dm'
        ? BackendApi.CrowdlumenDMSendMessage(token(), room.roomID, content, messageID, repliedMessageID)
        : BackendApi.CrowdlumenSendMessage(
            token(),
            room.channelID,
            room.roomID,
            content,
            messageID,
            repliedMessageID,
          ),
    ),
  setRead: (roomID: string, messageID: string) =>
    answer(BackendApi.CrowdlumenSetDMRead(token(), roomID, messageID)),
  react: (room: ChatRoom, messageID: string, emoji: string) =>
    answer<{ emotionID: string }>(
      room.kind === 'dm'
        ? BackendApi.CrowdlumenAddEmotionToDMMessage(token(), messageID, room.roomID, emoji)
        : BackendApi.CrowdlumenAddEmotionToChannelMessage(
            token(),
            messageID,
            room.roomID,
            room.channelID,
            emoji,
          ),
    ),
  unreact: (room: ChatRoom, messageID: string, emotionID: string) =>
    answer(
      room.kind === 'dm'
        ? BackendApi.CrowdlumenRemoveEmotionFromDMMessage(token(), messageID, room.roomID, emotionID)
        : BackendApi.CrowdlumenRemoveEmotionFromChannelMessage(
            token(),
            messageID,
            room.roomID,
            room.channelID,
            emotionID,
          ),
    ),
  star: (room: ChatRoom, messageID: string, starred: boolean) =>
    answer(
      room.kind === 'dm'
        ? (starred ? BackendApi.StarDMMessage : BackendApi.UnstarDMMessage)(token(), messageID, room.roomID)
        : (starred ? BackendApi.StarChannelMessage : BackendApi.UnstarChannelMessage)(
            token(),
            messageID,
            room.roomID,
            room.channelID,
          ),
    ),
  /** Asks once for the push notice of a sent direct message; the backend picks the devices. */
  push: (room: ChatRoom, messageID: string, me: { id: string; name: string }, body: string) =>
    room.kind === 'dm'
      ? answer(
          BackendApi.SendDMNotification(token(), room.roomID, room.otherId, me.name, body, messageID, me.id),
        )
      : Promise.resolve(null),
  /** One file of a sent message, one request each. */
  sendFile: (
    room: ChatRoom,
    messageID: string,
    file: { base64: string; fileName: string; extension: string },
  ) =>
    answer(
      postOperation(room.kind === 'dm' ? 'CrowdlumenCreateDMFiles' : 'CrowdlumenCreateRoomFiles', token(), {
        ...file,
        roomID: room.roomID,
        messageID,
        ...(room.kind === 'channel' ? { channelID: room.channelID } : {}),
      }),
    ),
  remove: (roomID: string, messageID: string) =>
    answer(BackendApi.RemoveDMMessage(token(), messageID, roomID)),
  /** With the token read when the event's view opened. */
  commentOnEvent: (sessionToken: string, channelID: string, eventID: string, text: string) =>
    answer(BackendApi.CrowdlumenCommentOnEvent(sessionToken, channelID, eventID, text)),
  commentOnFile: (channelID: string, collectionID: string, fileID: string, text: string) =>
    answer(BackendApi.CrowdlumenCommentOnFile(token(), channelID, collectionID, fileID, text)),
};
