import { z } from 'zod';
import { fileAddressPath } from '../../files/FileStore.ts';
import { base64Size, WALLPAPER_MAX_BYTES } from '../../files/imageType.ts';
import { OperationFailure } from '../../flow/BackendReply.ts';
import type { BackendServices } from '../../services.ts';
import { FILE_TOO_LARGE, FILE_TYPE, sniffMediaType } from './chatFiles.ts';

/** A picked file (`CommunityFilePayload`): its bytes in Base64, its extension and its name. */
export const filePayload = z.object({
  file: z.string(),
  extension: z.string().max(32).optional(),
  title: z.string().max(255).optional(),
});
export type FilePayload = z.infer<typeof filePayload>;

const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

/** The Base64 text of a payload without the head of a data address. */
export const base64Of = (given: { file: string }) => given.file.replace(/^data:[^,]*;base64,/i, '');

/** The decoded size of a payload; refused when it is empty or no Base64 at all. */
export function payloadSize(content: string): number {
  const size = base64Size(content);
  if (size === null || size === 0) throw new OperationFailure('invalid_request_failed');
  return size;
}

/**
 * A cover or banner checked by its bytes (a picture of at most 8 MiB) before anything is stored;
 * answers the bytes and their type.
 */
export function checkedPicture(given: FilePayload): { bytes: Buffer; type: string } {
  const content = base64Of(given);
  if (payloadSize(content) > WALLPAPER_MAX_BYTES) throw new OperationFailure(FILE_TOO_LARGE);
  const bytes = Buffer.from(content, 'base64');
  const type = sniffMediaType(bytes);
  if (!PICTURE_TYPES.has(type)) throw new OperationFailure(FILE_TYPE);
  return { bytes, type };
}

/** Stores a checked picture; answers its stored id, key and address. */
export async function savePicture(
  services: BackendServices,
  userId: number,
  picture: { bytes: Buffer; type: string },
  baseName: string,
) {
  const extension = picture.type.slice('image/'.length).replace('jpeg', 'jpg');
  const { row, key } = await services.files.save({
    userId,
    directoryId: null,
    originalName: `${baseName}.${extension}`,
    extension,
    mimeType: picture.type,
    content: picture.bytes,
  });
  return { id: row.id, key, address: fileAddressPath(row.id, key) };
}
