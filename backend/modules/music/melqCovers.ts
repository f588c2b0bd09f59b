import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { base64Size, sniffBase64Image } from '../../files/imageType.ts';
import { failure, OperationFailure } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { idField } from '../../ops/fields.ts';
import { FILE_TOO_LARGE, FILE_TYPE } from '../../ops/files.ts';
import type { BackendServices } from '../../services.ts';
import type { Database } from '../../store/Database.ts';
import { storeFor } from '../../store/storeFor.ts';
import { MelqCoverStore, playlistCoverPath } from './MelqCoverStore.ts';
import { ownPlaylist } from './melqLibrary.ts';

/** The largest cover, in bytes. */
export const COVER_MAX_BYTES = 6 * 1024 * 1024;
const COVER_MAX_BASE64 = Math.ceil(COVER_MAX_BYTES / 3) * 4;

const covers = (services: { db: Database; now: () => number }) => storeFor(services, MelqCoverStore);

// The declared type is not read: the bytes say what the picture is.
const melqUploadPlaylistCover = defineOperation({
  name: 'melq-upload-playlist-cover',
  access: 'user',
  maxBodyBytes: COVER_MAX_BASE64 + 64 * 1024,
  body: z.strictObject({
    playlistID: idField,
    image: z.string().max(COVER_MAX_BASE64 + 4),
    mimeType: z.string().max(100).nullish(),
  }),
  handler: ({ body, caller, services }) => {
    const row = ownPlaylist(services, body.playlistID, caller.user.id);
    const size = base64Size(body.image);
    if (size === null || size === 0) throw new OperationFailure('invalid_request_failed');
    if (size > COVER_MAX_BYTES) throw new OperationFailure(FILE_TOO_LARGE, { errorCode: 'file_too_large' });
    const type = sniffBase64Image(body.image);
    if (!type) throw new OperationFailure(FILE_TYPE, { errorCode: 'unsupported_file_type' });
    const key = covers(services).put(row.id, type, Buffer.from(body.image, 'base64'));
    return { playlistID: String(row.id), cover: playlistCoverPath(row.id, key) };
  },
});

const melqRemovePlaylistCover = defineOperation({
  name: 'melq-remove-playlist-cover',
  access: 'user',
  body: z.strictObject({ playlistID: idField }),
  handler: ({ body, caller, services }) => {
    const row = ownPlaylist(services, body.playlistID, caller.user.id);
    covers(services).remove(row.id);
    return { playlistID: String(row.id), cover: '' };
  },
});

export const melqCoverOperations = [melqUploadPlaylistCover, melqRemovePlaylistCover];

/** Serves a playlist's cover to whoever has its current address, with the type its bytes have. */
export function registerMelqCoverRoutes(app: FastifyInstance, services: BackendServices): void {
  app.get<{ Params: { file: string } }>('/files/melq-art/playlist/:file', async (request, reply) => {
    const match = /^([1-9]\d{0,14})-([A-Za-z0-9_-]{24})$/.exec(request.params.file);
    const cover = match ? covers(services).open(Number(match[1]), match[2] ?? '') : null;
    if (!cover) return reply.code(404).send(failure('not_found_failed'));
    return reply
      .type(cover.mime_type)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .header('cache-control', 'private, max-age=86400')
      .send(cover.content);
  });
}
