/** The largest playlist cover, in bytes. */
export const COVER_MAX_BYTES = 6 * 1024 * 1024;

const COVER_TYPE = /^image\/(jpeg|jpg|png|webp)$/i;

/** Why a picked file cannot be a cover ("type" or "size"), or null when it can. */
export function coverFileProblem(file: { type: string; size: number }): 'type' | 'size' | null {
  if (!COVER_TYPE.test(file.type)) return 'type';
  if (file.size > COVER_MAX_BYTES) return 'size';
  return null;
}

/** A picked file's bytes as Base64, the form files travel in inside a JSON body. */
export async function encodeFileForUpload(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  // in slices: one call with millions of arguments overflows the stack
  for (let at = 0; at < bytes.length; at += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}
