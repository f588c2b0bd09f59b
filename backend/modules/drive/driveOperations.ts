import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { FLOW_BODY_LIMIT } from '../../flow/FlowDispatcher.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { pageOriginFor } from '../../http/origins.ts';
import { storeFor } from '../../store/storeFor.ts';
import { bytesOf, readBase64Blobs } from './base64Blobs.ts';
import { PUBLIC_SHARE_PATH, PublicShareStore } from './publicShares.ts';

/** The largest file the drive takes in one piece. */
export const DRIVE_FILE_LIMIT = 50 * 1024 * 1024;
const TOO_LARGE = 'file_too_large_failed';

const uploadBody = z.object({
  files: z
    .array(
      z.object({
        fileName: z.string().trim().min(1).max(255),
        extension: z
          .string()
          .max(32)
          .regex(/^[\w.-]*$/)
          .default(''),
        // Standard Base64 of the bytes.
        file: z.string(),
      }),
    )
    .min(1)
    .max(20),
});

const shareBody = z.object({
  fileID: z.union([z.string().regex(/^[0-9a-f]{24}$/), z.number()]),
  ttlDays: z.number().int().min(1).max(3650).default(90),
});

/** A few common types, so the drive lists them sensibly; the download is served as bytes whatever it says. */
const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  zip: 'application/zip',
  txt: 'text/plain',
  csv: 'text/csv',
  html: 'text/html',
  htm: 'text/html',
  json: 'application/json',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

const tooLarge = () => new OperationFailure(TOO_LARGE, { httpStatus: 413 });

export const driveOperations = [
  defineOperation({
    name: 'vaultiq-create-file',
    access: 'user',
    body: uploadBody,
    // Room for one file of the largest size as Base64 inside its JSON; beyond it the server
    // answers 413 with the same key before reading the rest.
    maxBodyBytes: FLOW_BODY_LIMIT,
    tooLargeFailure: TOO_LARGE,
    // Large Base64 strings are decoded while the body arrives.
    preParsing: readBase64Blobs(DRIVE_FILE_LIMIT, FLOW_BODY_LIMIT),
    async handler({ body, caller, services, request }) {
      const contents = body.files.map((file) => bytesOf(request, file.file));
      if (contents.some((content) => content === null))
        throw new OperationFailure('invalid_request_failed', { httpStatus: 400 });
      if (contents.some((content) => (content?.length ?? 0) > DRIVE_FILE_LIMIT)) throw tooLarge();
      const records = [];
      for (const [index, file] of body.files.entries()) {
        const extension = (file.extension || (/\.([^.]+)$/.exec(file.fileName)?.[1] ?? '')).toLowerCase();
        const content = contents[index] as Buffer;
        const { row } = await services.files.save({
          userId: caller.user.id,
          directoryId: null,
          originalName: file.fileName,
          extension,
          mimeType: TYPES[extension] ?? 'application/octet-stream',
          content,
        });
        records.push({
          fileID: row.id,
          file_id: row.id,
          fileName: row.original_name,
          extension: row.extension,
          size: row.size,
          mime_type: row.mime_type,
          directoryID: null,
          created_at: Math.floor(row.created_at / 1000),
        });
      }
      return { files: records, results: records };
    },
  }),

  defineOperation({
    name: 'vaultiq-create-public-share',
    access: 'user',
    body: shareBody,
    handler({ body, caller, services, request }) {
      const row = services.files.get(String(body.fileID));
      // Another user's file answers like a missing one.
      if (!row || row.user_id !== caller.user.id) throw new OperationFailure('not_found_failed');
      const { token, expiresAt } = storeFor(services, PublicShareStore).create(
        caller.user.id,
        row.id,
        body.ttlDays,
      );
      return {
        public_url: `${pageOriginFor(request, services.publicOrigin)}${PUBLIC_SHARE_PATH}${token}`,
        expires_at: new Date(expiresAt).toISOString(),
        fileID: row.id,
        ttlDays: body.ttlDays,
      };
    },
  }),
];
