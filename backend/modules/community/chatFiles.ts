import { open } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { base64Size } from '../../files/imageType.ts';
import { failure, OperationFailure } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { idField } from '../../ops/fields.ts';
import { FORBIDDEN, NOT_FOUND } from '../../ops/workspaceViews.ts';
import type { BackendServices } from '../../services.ts';
import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';
import { chatMessages, clientMessageId, type OpenRoom, roomOfKindOrFail } from './chatAccess.ts';
import { chatThumbnail } from './chatImages.ts';

export const CHAT_FILE_MAX_BYTES = 50 * 1024 * 1024;
export const FILE_TOO_LARGE = 'file_too_large_failed';
export const FILE_TYPE = 'unsupported_file_type_failed';
export const VOICE_MAX_MS = 300_000;
/** Base64 of the largest file, with room for the rest of the body. */
const FILE_BODY_BYTES = Math.ceil((CHAT_FILE_MAX_BYTES * 4) / 3) + 64 * 1024;

export interface ChatFileRow {
  id: number;
  message_id: number;
  stored_file_id: string;
  file_key: string;
  name: string;
  mime_type: string;
  size: number;
  duration_ms: number | null;
  waveform: string | null;
  thumb_file_id: string | null;
  thumb_key: string | null;
}

const ascii = (bytes: Buffer, start: number, end: number) => bytes.subarray(start, end).toString('latin1');

/** A file's media type by its first bytes, whatever its name says. */
export function sniffMediaType(bytes: Buffer): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png';
  if (ascii(bytes, 0, 4) === 'GIF8') return 'image/gif';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'image/webp';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WAVE') return 'audio/wav';
  if (ascii(bytes, 4, 8) === 'ftyp') {
    const brand = ascii(bytes, 8, 12);
    if (['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1'].includes(brand)) return 'image/heic';
    if (brand === 'M4A ') return 'audio/mp4';
    return 'video/mp4';
  }
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) return 'video/webm';
  if (ascii(bytes, 0, 4) === 'OggS') return 'audio/ogg';
  if (ascii(bytes, 0, 3) === 'ID3' || (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0))
    return 'audio/mpeg';
  if (ascii(bytes, 0, 5) === '%PDF-') return 'application/pdf';
  if (ascii(bytes, 0, 4) === 'PK\x03\x04') return 'application/zip';
  return 'application/octet-stream';
}

/** Only pictures, sound and video are shown in the page; any other file is downloaded. */
const shownInline = (type: string) => /^(image\/(jpeg|png|gif|webp)|audio\/|video\/)/.test(type);

export const chatFileUrl = (row: Pick<ChatFileRow, 'stored_file_id' | 'file_key'>) =>
  `/community/files/${row.stored_file_id}/${row.file_key}`;

/** A picture's thumbnail; a HEIC picture that could not be converted is its own (the page converts it). */
function thumbnailOf(row: ChatFileRow): string | null {
  if (row.thumb_file_id && row.thumb_key)
    return chatFileUrl({ stored_file_id: row.thumb_file_id, file_key: row.thumb_key });
  return row.mime_type === 'image/heic' ? chatFileUrl(row) : null;
}

export function filesOf(db: Database, messageIds: number[]): ChatFileRow[] {
  if (!messageIds.length) return [];
  return statements(db)
    .prepare<[string], ChatFileRow>(
      'SELECT * FROM chat_files WHERE message_id IN (SELECT value FROM json_each(?)) ORDER BY id',
    )
    .all(JSON.stringify(messageIds));
}

/** A message's file as the timeline reads it. */
export function fileRecord(row: ChatFileRow) {
  return {
    fileID: String(row.id),
    fileURL: chatFileUrl(row),
    fileOriginalName: row.name,
    fileSize: row.size,
    type: row.mime_type,
    ...(thumbnailOf(row) ? { thumbnail: thumbnailOf(row) } : {}),
    ...(row.duration_ms === null ? {} : { durationMs: row.duration_ms }),
    ...(row.waveform === null ? {} : { waveform: JSON.parse(row.waveform) as number[] }),
  };
}

/** The stored thumbnail of a picture; null for any other file. */
export async function storeThumbnail(services: BackendServices, userId: number, bytes: Buffer, type: string) {
  const small = await chatThumbnail(bytes, type);
  if (!small) return null;
  return services.files.save({
    userId,
    directoryId: null,
    originalName: 'thumbnail.webp',
    extension: 'webp',
    mimeType: 'image/webp',
    content: small,
  });
}

async function storeFile(
  services: BackendServices,
  open: OpenRoom,
  userId: number,
  given: { base64: string; fileName: string; messageID: string },
  voice?: { durationMs: number; waveform: number[] },
) {
  const message = chatMessages(services).byClientId(open.place, given.messageID);
  if (!message || message.is_deleted === 1) throw new OperationFailure(NOT_FOUND);
  if (message.sender_id !== userId) throw new OperationFailure(FORBIDDEN);
  const content = given.base64.replace(/^data:[^,]*;base64,/i, '');
  const size = base64Size(content);
  if (size === null || size === 0) throw new OperationFailure('invalid_request_failed');
  if (size > CHAT_FILE_MAX_BYTES) throw new OperationFailure(FILE_TOO_LARGE);
  const bytes = Buffer.from(content, 'base64');
  const type = sniffMediaType(bytes);
  if (voice && !/^(audio\/|video\/webm)/.test(type)) throw new OperationFailure(FILE_TYPE);
  const mimeType = voice && type === 'video/webm' ? 'audio/webm' : type;
  const name = given.fileName.replace(/[\\/\0]/g, '_').slice(0, 255) || 'file';
  const extension = /\.([A-Za-z0-9]{1,10})$/.exec(name)?.[1]?.toLowerCase() ?? '';
  const { row, key } = await services.files.save({
    userId,
    directoryId: null,
    originalName: name,
    extension,
    mimeType,
    content: bytes,
  });
  const thumb = voice ? null : await storeThumbnail(services, userId, bytes, mimeType);
  const info = statements(services.db)
    .prepare(
      `INSERT INTO chat_files (message_id, stored_file_id, file_key, name, mime_type, size, duration_ms, waveform,
         thumb_file_id, thumb_key, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      message.id,
      row.id,
      key,
      name,
      mimeType,
      bytes.length,
      voice?.durationMs ?? null,
      voice ? JSON.stringify(voice.waveform) : null,
      thumb?.row.id ?? null,
      thumb?.key ?? null,
      services.now(),
    );
  const stored = statements(services.db)
    .prepare<[number], ChatFileRow>('SELECT * FROM chat_files WHERE id = ?')
    .get(Number(info.lastInsertRowid)) as ChatFileRow;
  return fileRecord(stored);
}

const fileBody = {
  base64: z.string(),
  extension: z.string().max(16).optional(),
  fileName: z.string().max(255),
  roomID: idField,
  messageID: clientMessageId,
};
const voiceBody = {
  base64: z.string(),
  extension: z.enum(['webm', 'ogg', 'm4a', 'mp3', 'wav']),
  roomID: idField,
  messageID: clientMessageId,
  durationMs: z.number().int().min(0).max(VOICE_MAX_MS),
  // Empty when the recorder measured no level.
  waveform: z.union([z.array(z.number().int().min(2).max(100)).length(48), z.array(z.never()).length(0)]),
};

function fileOperation(name: string, kind: 'dm' | 'channel') {
  return defineOperation({
    name,
    access: 'user',
    maxBodyBytes: FILE_BODY_BYTES,
    body: z.strictObject({ ...fileBody, channelID: idField.optional() }),
    handler: ({ body, caller, services }) => {
      const room = roomOfKindOrFail(services, kind, body.roomID, caller.user.id, body.channelID);
      return storeFile(services, room, caller.user.id, body);
    },
  });
}

function voiceOperation(name: string, kind: 'dm' | 'channel') {
  return defineOperation({
    name,
    access: 'user',
    maxBodyBytes: FILE_BODY_BYTES,
    body: z.strictObject({ ...voiceBody, channelID: idField.optional() }),
    handler: ({ body, caller, services }) => {
      const room = roomOfKindOrFail(services, kind, body.roomID, caller.user.id, body.channelID);
      return storeFile(
        services,
        room,
        caller.user.id,
        { base64: body.base64, fileName: `voice-message.${body.extension}`, messageID: body.messageID },
        { durationMs: body.durationMs, waveform: body.waveform },
      );
    },
  });
}

export const fileOperations = [
  fileOperation('crowdlumen-create-dm-files', 'dm'),
  fileOperation('crowdlumen-create-room-files', 'channel'),
  voiceOperation('crowdlumen-upload-voice-to-dm-room', 'dm'),
  voiceOperation('crowdlumen-upload-voice-to-channel-room', 'channel'),
];

/** Serves a chat file in byte ranges to whoever holds its address; only media are shown inline. */
export function registerChatFileRoutes(app: FastifyInstance, services: BackendServices): void {
  app.get<{ Params: { id: string; key: string } }>('/community/files/:id/:key', async (request, reply) => {
    const opened = services.files.open(request.params.id, request.params.key);
    if (!opened) return reply.code(404).send(failure('not_found_failed'));
    const size = opened.row.size;
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''));
    let start = 0;
    let end = size - 1;
    if (range && (range[1] || range[2])) {
      start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start > end || start >= size)
        return reply.code(416).header('content-range', `bytes */${size}`).send();
    }
    const handle = await open(opened.path, 'r');
    const length = end - start + 1;
    const buffer = Buffer.alloc(length);
    try {
      await handle.read(buffer, 0, length, start);
    } finally {
      await handle.close();
    }
    const name = opened.row.original_name.replace(/[^\w.-]/g, '_');
    const type = opened.row.mime_type;
    reply
      .code(range ? 206 : 200)
      .type(shownInline(type) ? type : 'application/octet-stream')
      .header('accept-ranges', 'bytes')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('content-disposition', `${shownInline(type) ? 'inline' : 'attachment'}; filename="${name}"`)
      .header('cache-control', 'private, max-age=31536000, immutable');
    if (range) reply.header('content-range', `bytes ${start}-${end}/${size}`);
    return reply.send(buffer);
  });
}
