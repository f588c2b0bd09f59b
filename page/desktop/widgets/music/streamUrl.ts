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

export interface StreamPreferences {
  preferAac: boolean;
  preferHighQuality: boolean;
}

/**
 * The stream address of a track-details result: the preferred format first ("aac", also spelled
 * "acc", or "ogg"), within it the preferred quality first; else the plain `url` of the result or
 * of its track.
 */
export function chooseStreamUrl(
  result: unknown,
  preferences: StreamPreferences = { preferAac: isApplePlatform(), preferHighQuality: true },
): string | null {
  if (!result || typeof result !== 'object') return null;
  const record = result as Record<string, unknown>;
  const aac = record.aac !== undefined ? record.aac : record.acc;
  const formats = preferences.preferAac ? [aac, record.ogg] : [record.ogg, aac];
  const qualities = preferences.preferHighQuality ? ['high', 'normal'] : ['normal', 'high'];
  for (const format of formats) {
    if (!format || typeof format !== 'object') continue;
    for (const quality of qualities) {
      const url = urlOf((format as Record<string, unknown>)[quality]);
      if (url) return url;
    }
  }
  const track = record.track as Record<string, unknown> | null | undefined;
  return urlOf(record.url) || (track && typeof track === 'object' ? urlOf(track.url) : '') || null;
}
