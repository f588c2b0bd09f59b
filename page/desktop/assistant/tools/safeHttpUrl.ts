/**
 * The address as an absolute http(s) address, or null. Relative addresses are read against
 * the page; every other scheme (javascript:, data:, file: …) is refused, so an address a tool
 * returned can only become an ordinary web link.
 */
export function safeHttpUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  try {
    const url = new URL(text, window.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

// Pictures the page may draw inline besides web addresses; no SVG.
const INLINE_PICTURE = /^data:image\/(png|jpeg|gif|webp);base64,[a-z0-9+/=\s]+$/i;

/** An address an image may be drawn from: http(s), or an inline raster picture. */
export function safeImageUrl(value: unknown): string | null {
  if (typeof value === 'string' && INLINE_PICTURE.test(value.trim())) return value.trim();
  return safeHttpUrl(value);
}
