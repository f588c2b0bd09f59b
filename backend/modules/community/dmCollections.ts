import { z } from 'zod';
import { defineOperation } from '../../flow/Operation.ts';
import { idField, seconds } from '../../ops/fields.ts';
import type { BackendServices } from '../../services.ts';
import { statements } from '../../store/statements.ts';
import { directMessages, dmRoomOrFail } from './chatAccess.ts';
import { type ChatFileRow, fileRecord } from './chatFiles.ts';

export const DM_MEDIA_PAGE = 60;

interface StarredRow {
  id: number;
  client_id: string;
  content: string;
  name: string | null;
  lastname: string | null;
  avatar: string | null;
  file_count: number;
}

/** The messages of a room the user starred and still sees, newest first. */
function starredOf(services: BackendServices, roomId: number, userId: number) {
  const since = directMessages(services).hiddenThrough(roomId, userId);
  return statements(services.db)
    .prepare<[number, number, number], StarredRow>(
      `SELECT m.id, m.client_id, m.content, u.name, u.lastname, u.avatar,
         (SELECT COUNT(*) FROM chat_files f WHERE f.message_id = m.id) AS file_count
       FROM chat_stars s JOIN chat_messages m ON m.id = s.message_id
       LEFT JOIN users u ON u.id = m.sender_id
       WHERE s.user_id = ? AND m.dm_room_id = ? AND m.is_deleted = 0 AND m.id > ?
       ORDER BY m.id DESC`,
    )
    .all(userId, roomId, since);
}

const getStarredDmMessages = defineOperation({
  name: 'crowdlumen-get-starred-dm-messages',
  access: 'user',
  body: z.strictObject({ roomID: idField }),
  handler: ({ body, caller, services }) => {
    const open = dmRoomOrFail(services, body.roomID, caller.user.id);
    return starredOf(services, open.place.roomId, caller.user.id).map((row) => ({
      messageID: row.client_id,
      content: row.content,
      attachment: row.file_count > 0,
      userInfos: { name: row.name ?? '', lastname: row.lastname ?? '', userAvatar: row.avatar ?? '' },
    }));
  },
});

// Voice recordings are messages of their own, not files of the conversation.
const MEDIA_WHERE = `m.dm_room_id = ? AND m.is_deleted = 0 AND m.id > ? AND f.duration_ms IS NULL`;
const IS_MEDIA = `(f.mime_type LIKE 'image/%' OR f.mime_type LIKE 'video/%')`;

interface MediaRow extends ChatFileRow {
  sender_id: number | null;
  client_id: string;
  content: string;
  sent_at: number;
}

const getDmRoomMedia = defineOperation({
  name: 'crowdlumen-get-dm-room-media',
  access: 'user',
  body: z.strictObject({
    roomID: idField,
    category: z.enum(['media', 'files']),
    limit: z.number().int().min(1).max(DM_MEDIA_PAGE).default(DM_MEDIA_PAGE),
    offset: z.number().int().min(0).default(0),
  }),
  handler: ({ body, caller, services }) => {
    const open = dmRoomOrFail(services, body.roomID, caller.user.id);
    const roomId = open.place.roomId;
    const since = directMessages(services).hiddenThrough(roomId, caller.user.id);
    const db = statements(services.db);
    const counted = db
      .prepare<[number, number], { media: number; files: number }>(
        `SELECT COALESCE(SUM(${IS_MEDIA}), 0) AS media, COALESCE(SUM(NOT ${IS_MEDIA}), 0) AS files
         FROM chat_files f JOIN chat_messages m ON m.id = f.message_id WHERE ${MEDIA_WHERE}`,
      )
      .get(roomId, since) ?? { media: 0, files: 0 };
    // The category picks one of two fixed clauses, never text from the request.
    const kind = body.category === 'media' ? IS_MEDIA : `NOT ${IS_MEDIA}`;
    const rows = db
      .prepare<[number, number, number, number], MediaRow>(
        `SELECT f.*, m.sender_id, m.client_id, m.content, m.created_at AS sent_at
         FROM chat_files f JOIN chat_messages m ON m.id = f.message_id
         WHERE ${MEDIA_WHERE} AND ${kind}
         ORDER BY m.id DESC, f.id ASC LIMIT ? OFFSET ?`,
      )
      .all(roomId, since, body.limit, body.offset);
    return {
      items: rows.map((row) => {
        const file = fileRecord(row);
        return {
          fileID: file.fileID,
          fileURL: file.fileURL,
          thumbnail: file.thumbnail ?? '',
          fileOriginalName: file.fileOriginalName,
          fileSize: file.fileSize,
          type: file.type,
          isImage: file.type.startsWith('image/'),
          isVideo: file.type.startsWith('video/'),
          createdDateTime: seconds(row.sent_at),
          sentBy: row.sender_id === null ? '' : String(row.sender_id),
          messageID: row.client_id,
          messageContent: row.content,
        };
      }),
      counts: { media: counted.media, files: counted.files, all: counted.media + counted.files },
      total: body.category === 'media' ? counted.media : counted.files,
    };
  },
});

export const dmCollectionOperations = [getStarredDmMessages, getDmRoomMedia];
