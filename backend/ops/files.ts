import { z } from 'zod';
import type { StoredFileRow } from '../files/FileStore.ts';
import { fileAddressPath } from '../files/FileStore.ts';
import { base64Size, EXTENSIONS_BY_TYPE, sniffBase64Image, WALLPAPER_MAX_BYTES } from '../files/imageType.ts';
import { OperationFailure } from '../flow/BackendReply.ts';
import { defineOperation } from '../flow/Operation.ts';

/** One picture of the largest size in Base64, with room for the rest of the body. */
export const UPLOAD_MAX_BODY_BYTES = 12 * 1024 * 1024;
export const FILE_TOO_LARGE = 'file_too_large_failed';
export const FILE_TYPE = 'file_type_failed';

const PICTURE_EXTENSIONS = Object.values(EXTENSIONS_BY_TYPE).flat();

const uploadEntry = z.object({
  fileName: z.string().max(255),
  extension: z.string().max(16).default(''),
  file: z.string(),
});

/** The name as stored: no folder parts or control characters, and its extension once. */
function storedName(fileName: string, extension: string): string {
  const base = (fileName.split(/[\\/]/).pop() ?? '')
    .replace(/[\p{Cc}\p{Cf}]/gu, '')
    .trim()
    .slice(0, 200);
  const name = base || 'file';
  return name.toLowerCase().endsWith(`.${extension}`) ? name : `${name}.${extension}`;
}

/** The file record as the drive returns it, with the address that serves its bytes. */
function fileRecord(row: StoredFileRow, url: string) {
  return {
    ok: true,
    file_id: row.id,
    file_original_name: row.original_name,
    file_size: row.size,
    file_extension: row.extension,
    mime_type: row.mime_type,
    directory_id: row.directory_id,
    created_at: Math.floor(row.created_at / 1000),
    url,
  };
}

// Until the drive arrives this stores pictures only, within the wallpaper's limits, in the top folder.
const vaultiqUploadFile = defineOperation({
  name: 'vaultiq-upload-file',
  access: 'user',
  maxBodyBytes: UPLOAD_MAX_BODY_BYTES,
  body: z.object({
    directoryId: z.union([z.string().max(64), z.number(), z.null()]).optional(),
    files: z.array(uploadEntry).min(1).max(10),
  }),
  handler: async ({ body, caller, services }) => {
    if (body.directoryId !== undefined && body.directoryId !== null && String(body.directoryId).trim() !== '')
      throw new OperationFailure('not_found_failed');
    const checked = body.files.map((entry) => {
      const content = entry.file.replace(/^data:[^,]*;base64,/i, '');
      const size = base64Size(content);
      if (size === null) throw new OperationFailure('invalid_request_failed', { httpStatus: 400 });
      if (size > WALLPAPER_MAX_BYTES)
        throw new OperationFailure(FILE_TOO_LARGE, { errorCode: 'file_too_large' });
      // The bytes decide the type; a name may still be mislabelled among the picture types.
      const type = sniffBase64Image(content);
      const given = entry.extension.replace(/^\./, '').toLowerCase();
      if (!type || (given && !PICTURE_EXTENSIONS.includes(given)))
        throw new OperationFailure(FILE_TYPE, { errorCode: 'unsupported_file_type' });
      const extension = given || (EXTENSIONS_BY_TYPE[type][0] ?? '');
      return { entry, content, type, extension };
    });
    // Relative: every page draws it from the origin it was served from, which serves "/files".
    const records = [];
    for (const { entry, content, type, extension } of checked) {
      const { row, key } = await services.files.save({
        userId: caller.user.id,
        directoryId: null,
        originalName: storedName(entry.fileName, extension),
        extension,
        mimeType: type,
        content: Buffer.from(content, 'base64'),
      });
      records.push(fileRecord(row, fileAddressPath(row.id, key)));
    }
    const [first] = records;
    return { ok: true, url: first?.url ?? '', file: first, files: records };
  },
});

export const fileOperations = [vaultiqUploadFile];
