import { isRecord } from '../../../core/backend/isRecord.ts';
/** One entry of the widget's queue, whatever shape the backend sent the track in. */
export interface MelqWidgetTrack {
  trackID: string;
  title: string;
  artistName: string;
  artistID: string;
  albumID: string;
  albumTitle: string;
  /** Cover address; empty when none. */
  cover: string;
  /** Seconds; 0 when unknown. */
  duration: number;
}

/** The first value that is there, as text; empty when none is. */
function firstText(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return '';
}

/** An address given as text or as {url}; empty otherwise. */
export function urlOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isRecord(value) && typeof value.url === 'string') return value.url;
  return '';
}

/** Seconds from a number, "m:ss" text or numeric text; 0 when unreadable. */
export function parseTrackDuration(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  const clock = /^(\d+):(\d{1,2})$/.exec(text);
  if (clock) return Number(clock[1]) * 60 + Number(clock[2]);
  const number = Number(text);
  return text !== '' && Number.isFinite(number) ? number : 0;
}

/** A queue entry from any track record; null when it carries no track id. */
export function normaliseMelqTrack(raw: unknown): MelqWidgetTrack | null {
  if (!isRecord(raw)) return null;
  const artist = isRecord(raw.artist) ? raw.artist : null;
  const album = isRecord(raw.album) ? raw.album : null;
  const trackID = firstText(raw.trackID, raw.trackId, raw.track_id);
  if (!trackID) return null;
  const cover =
    [raw.albumCover, raw.albumCoverUrl, raw.cover, album?.cover].map(urlOf).find(Boolean) ??
    firstText(raw.cover_url);
  return {
    trackID,
    title: firstText(raw.title, raw.trackName),
    artistName: firstText(raw.artistName, artist?.name, typeof raw.artist === 'string' ? raw.artist : ''),
    artistID: firstText(raw.artistID, raw.artistId, artist?.artistID),
    albumID: firstText(raw.albumID, raw.albumId, album?.albumID),
    albumTitle: firstText(
      raw.albumTitle,
      raw.albumName,
      album?.title,
      typeof raw.album === 'string' ? raw.album : '',
    ),
    cover,
    duration: parseTrackDuration(raw.duration) || parseTrackDuration(raw.length),
  };
}

/** The tracks of a list that carry an id, normalised. */
export function normaliseMelqTracks(list: unknown): MelqWidgetTrack[] {
  if (!Array.isArray(list)) return [];
  return list.map(normaliseMelqTrack).filter((track): track is MelqWidgetTrack => track !== null);
}
