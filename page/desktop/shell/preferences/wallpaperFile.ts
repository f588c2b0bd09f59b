export const WALLPAPER_MEDIA_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;
export const WALLPAPER_MAX_BYTES = 8 * 1024 * 1024;
export const WALLPAPER_ACCEPT = '.jpg,.jpeg,.png,.webp';

export type WallpaperFileProblem = 'invalidFileType' | 'fileTooLarge';

/** Why a chosen file cannot be a wallpaper, or null when it can. */
export function checkWallpaperFile(file: Pick<File, 'type' | 'size'>): WallpaperFileProblem | null {
  if (!(WALLPAPER_MEDIA_TYPES as readonly string[]).includes(file.type)) return 'invalidFileType';
  if (file.size > WALLPAPER_MAX_BYTES) return 'fileTooLarge';
  return null;
}

export function readFileAsDataAddress(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable'));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsDataURL(file);
  });
}

/** The drive item of a picture: its name, its extension and its content without the data-address prefix. */
export function driveItemOf(file: Pick<File, 'name' | 'type'>, dataAddress: string) {
  const dot = file.name.lastIndexOf('.');
  const extension = dot > 0 ? file.name.slice(dot + 1).toLowerCase() : file.type.replace('image/', '');
  const comma = dataAddress.indexOf(',');
  return { fileName: file.name, extension, file: comma >= 0 ? dataAddress.slice(comma + 1) : dataAddress };
}

const urlOf = (value: unknown): string | undefined => {
  if (!value || typeof value !== 'object') return undefined;
  const record = value as { url?: unknown; file?: { url?: unknown } | null };
  if (typeof record.url === 'string' && record.url) return record.url;
  const nested = record.file?.url;
  return typeof nested === 'string' && nested ? nested : undefined;
};

/** The stored file's address in a drive upload's reply: its url, or the url of its file record. */
export function storedFileAddress(body: unknown): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const result = (body as { result?: unknown }).result;
  const first = (list: unknown) => (Array.isArray(list) ? list[0] : undefined);
  const files = result && typeof result === 'object' ? (result as { files?: unknown }).files : undefined;
  return urlOf(result) ?? urlOf(first(result)) ?? urlOf(first(files)) ?? urlOf(body);
}
