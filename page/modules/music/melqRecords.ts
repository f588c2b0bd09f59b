import { buildSettings } from '../../core/backend/buildSettings.ts';
import { isRecord } from '../../core/backend/isRecord.ts';

/** The track the player has loaded. */
export interface MelqTrack {
  trackID: string;
  title: string;
  artist: string;
  artistID?: string;
  /** "m:ss". */
  length: string;
  albumID?: string;
  albumTitle?: string;
  coverUrl?: string;
}

/** A track inside a list (album, playlist, recommendations, Up Next). */
export interface MelqCatalogTrack {
  trackID: string;
  title: string;
  slug: string;
  artistID: string;
  artistName: string;
  albumID: string;
  albumName: string;
  /** Seconds; 0 when unknown. */
  duration: number;
  coverUrl: string;
}

export const DEFAULT_TRACK: MelqTrack = { trackID: '', title: 'Melq', artist: '', length: '0:00' };

/** "m:ss" of whole seconds. */
export function lengthText(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** Seconds of "m:ss" (or of a plain number); 0 when unreadable. */
export function secondsOf(length: unknown): number {
  if (typeof length === 'number') return Number.isFinite(length) ? Math.max(0, length) : 0;
  if (typeof length !== 'string') return 0;
  const clock = /^(\d+):(\d{1,2})$/.exec(length.trim());
  if (clock) return Number(clock[1]) * 60 + Number(clock[2]);
  const number = Number(length.trim());
  return length.trim() !== '' && Number.isFinite(number) ? Math.max(0, number) : 0;
}

/** A field as trimmed text: numbers written out, anything else empty. */
export const fieldText = (value: unknown) =>
  typeof value === 'string'
    ? value.trim()
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/**
 * A media address fit to load: http(s) and blob: addresses as they are, relative ones resolved
 * against the backend's base; nothing for any other scheme (javascript:, data:, file: …).
 */
export function mediaUrl(value: unknown): string {
  const raw = isRecord(value) ? value.url : value;
  if (typeof raw !== 'string' || raw.trim() === '') return '';
  try {
    const base = new URL(
      buildSettings.backendBaseUrl || '/',
      globalThis.location?.href ?? 'http://localhost/',
    );
    const url = new URL(raw.trim(), base);
    if (url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'blob:') return url.href;
  } catch {
    // an address that does not parse is no address
  }
  return '';
}

/** A list track from any backend track record; null without a track id. */
export function catalogTrackOf(raw: unknown): MelqCatalogTrack | null {
  if (!isRecord(raw)) return null;
  const artist = isRecord(raw.artist) ? raw.artist : {};
  const album = isRecord(raw.album) ? raw.album : {};
  const trackID = fieldText(raw.trackID) || fieldText(raw.trackId) || fieldText(raw.track_id);
  if (!trackID) return null;
  return {
    trackID,
    title: fieldText(raw.title) || fieldText(raw.trackName),
    slug: fieldText(raw.slug),
    artistID: fieldText(raw.artistID) || fieldText(raw.artistId) || fieldText(artist.artistID),
    artistName:
      fieldText(raw.artistName) ||
      fieldText(artist.name) ||
      (typeof raw.artist === 'string' ? raw.artist.trim() : ''),
    albumID: fieldText(raw.albumID) || fieldText(raw.albumId) || fieldText(album.albumID),
    albumName: fieldText(raw.albumTitle) || fieldText(raw.albumName) || fieldText(album.title),
    duration: secondsOf(raw.duration) || secondsOf(raw.length),
    coverUrl: mediaUrl(raw.albumCover) || mediaUrl(album.cover) || mediaUrl(raw.cover),
  };
}

export function catalogTracksOf(list: unknown): MelqCatalogTrack[] {
  return Array.isArray(list) ? list.map(catalogTrackOf).filter((track) => track !== null) : [];
}

/** The player's track record of a list track. */
export function trackOfCatalog(track: MelqCatalogTrack): MelqTrack {
  return {
    trackID: track.trackID,
    title: track.title,
    artist: track.artistName,
    artistID: track.artistID || undefined,
    length: lengthText(track.duration),
    albumID: track.albumID || undefined,
    albumTitle: track.albumName || undefined,
    coverUrl: track.coverUrl || undefined,
  };
}

/** The "pv" preview of a shared track link: the fields it may show at once; null when it does not parse. */
export function readPreview(search: string, trackID: string): Partial<MelqTrack> | null {
  try {
    const raw = new URLSearchParams(search).get('pv');
    if (!raw) return null;
    const value: unknown = JSON.parse(raw);
    if (!isRecord(value) || value.kind !== 'track' || fieldText(value.trackID) !== trackID) return null;
    const preview: Partial<MelqTrack> = {};
    if (fieldText(value.title)) preview.title = fieldText(value.title);
    if (fieldText(value.artist)) preview.artist = fieldText(value.artist);
    if (fieldText(value.albumTitle)) preview.albumTitle = fieldText(value.albumTitle);
    const cover = mediaUrl(value.coverUrl);
    if (cover) preview.coverUrl = cover;
    return preview;
  } catch {
    return null;
  }
}
