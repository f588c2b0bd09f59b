/** The picture types a wallpaper may have, and the largest picture accepted. */
export const WALLPAPER_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;
export type WallpaperType = (typeof WALLPAPER_TYPES)[number];
export const WALLPAPER_MAX_BYTES = 8 * 1024 * 1024;

export const EXTENSIONS_BY_TYPE: Record<WallpaperType, readonly string[]> = {
  'image/jpeg': ['jpg', 'jpeg'],
  'image/png': ['png'],
  'image/webp': ['webp'],
};

const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;

/** The picture type read from the first bytes of the content; the declared type is never trusted. */
export function sniffImageType(head: Uint8Array): WallpaperType | null {
  const at = (index: number) => head[index] ?? -1;
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (png.every((byte, index) => at(index) === byte)) return 'image/png';
  const ascii = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (head.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  return null;
}

/** Bytes that standard Base64 text decodes to, or null when it is not Base64. */
export function base64Size(text: string): number | null {
  if (text.length % 4 !== 0 || !base64Text.test(text)) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return (text.length / 4) * 3 - padding;
}

/** The type of Base64 content, decoding only its head. */
export function sniffBase64Image(text: string): WallpaperType | null {
  return sniffImageType(Buffer.from(text.slice(0, 24), 'base64'));
}

const dataAddress = /^data:([a-z]+\/[a-z0-9.+-]+);base64,/i;

export type InlinePictureProblem = 'type' | 'size' | 'form';

/**
 * Why an inline picture address ("data:image/png;base64,…") may not be a wallpaper, or null when
 * it may: declared as one of the three types, its bytes one of them too (a browser takes the
 * declared type from the file's name, which may be mislabelled), at most 8 MiB.
 */
export function inlinePictureProblem(address: string): InlinePictureProblem | null {
  const match = dataAddress.exec(address);
  if (!match) return 'form';
  const declared = (match[1] ?? '').toLowerCase();
  if (!(WALLPAPER_TYPES as readonly string[]).includes(declared)) return 'type';
  const content = address.slice(match[0].length);
  const size = base64Size(content);
  if (size === null) return 'form';
  if (size > WALLPAPER_MAX_BYTES) return 'size';
  if (sniffBase64Image(content) === null) return 'type';
  return null;
}
