import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';

const run = promisify(execFile);

/** The longer side of a chat picture's thumbnail. */
export const THUMBNAIL_PX = 320;
/** The longer side of a link preview's stored picture. */
export const PREVIEW_IMAGE_PX = 640;
const CONVERT_LIMIT_MS = 10_000;
/** Pictures sharp reads; HEIC comes in as a JPEG made by heif-convert (sharp has no HEVC decoder). */
const RESIZABLE = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

/**
 * A JPEG copy of a HEIC or HEIF picture by Debian's heif-convert, or null when the tool is missing,
 * fails or takes longer than 10 s. The bytes go through a private folder under fixed names.
 */
export async function heicToJpeg(bytes: Buffer): Promise<Buffer | null> {
  const folder = await mkdtemp(join(tmpdir(), 'ardun-heic-'));
  try {
    const input = join(folder, 'in.heic');
    const output = join(folder, 'out.jpg');
    await writeFile(input, bytes);
    await run('heif-convert', ['-q', '90', input, output], {
      timeout: CONVERT_LIMIT_MS,
      killSignal: 'SIGKILL',
    });
    return await readFile(output);
  } catch {
    return null;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/**
 * The picture shrunk to fit a square of `px` (never enlarged), turned upright by its EXIF
 * orientation, as WebP; null when it is no picture sharp can read.
 */
export async function shrinkPicture(bytes: Buffer, type: string, px: number): Promise<Buffer | null> {
  if (!RESIZABLE.has(type)) return null;
  try {
    return await sharp(bytes, { limitInputPixels: 100_000_000 })
      .timeout({ seconds: 10 })
      .rotate()
      .resize(px, px, { fit: 'inside', withoutEnlargement: true })
      .webp({ quality: 80 })
      .toBuffer();
  } catch {
    return null;
  }
}

/** The thumbnail of a chat file: pictures shrunk, HEIC converted first; null for anything else. */
export async function chatThumbnail(bytes: Buffer, type: string): Promise<Buffer | null> {
  if (type === 'image/heic') {
    const jpeg = await heicToJpeg(bytes);
    return jpeg ? shrinkPicture(jpeg, 'image/jpeg', THUMBNAIL_PX) : null;
  }
  return shrinkPicture(bytes, type, THUMBNAIL_PX);
}
