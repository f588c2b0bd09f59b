import { urlOf } from './melqTrack.ts';

/** Apple systems play AAC best; the others get Ogg first. */
export function isApplePlatform(): boolean {
  try {
    const nav = globalThis.navigator;
    return /Mac|iPhone|iPad|iPod/.test(`${nav?.platform ?? ''} ${nav?.userAgent ?? ''}`);
  } catch {
    return false;
  }
}

/** The stream address of a track-details result: high before normal, the preferred format first. */
export function pickStreamUrl(result: unknown, apple: boolean = isApplePlatform()): string | null {
  if (!result || typeof result !== 'object') return null;
  const record = result as Record<string, unknown>;
  const aac = record.aac !== undefined ? record.aac : record.acc;
  const formats = apple ? [aac, record.ogg] : [record.ogg, aac];
  for (const format of formats) {
    if (!format || typeof format !== 'object') continue;
    const { high, normal } = format as Record<string, unknown>;
    const url = urlOf(high) || urlOf(normal);
    if (url) return url;
  }
  const track = record.track as Record<string, unknown> | null | undefined;
  return urlOf(record.url) || (track && typeof track === 'object' ? urlOf(track.url) : '') || null;
}
