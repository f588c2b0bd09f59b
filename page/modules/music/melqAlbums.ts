import { isRecord } from '../../core/backend/isRecord.ts';
import { catalogTracksOf, fieldText, type MelqCatalogTrack, mediaUrl } from './melqRecords.ts';

/** An album as its details page and the track lists show it. */
export interface MelqAlbumDetails {
  albumID: string;
  title: string;
  artistID: string;
  artistName: string;
  cover: string;
  tracks: MelqCatalogTrack[];
}

/** Album details from a backend album record; null without an id. */
export function albumDetailsOf(raw: unknown): MelqAlbumDetails | null {
  if (!isRecord(raw)) return null;
  const albumID = fieldText(raw.albumID);
  if (!albumID) return null;
  const artist = isRecord(raw.artist) ? raw.artist : {};
  return {
    albumID,
    title: fieldText(raw.title),
    artistID: fieldText(artist.artistID) || fieldText(raw.artistID),
    artistName: fieldText(artist.name) || fieldText(raw.artistName),
    cover: mediaUrl(raw.cover),
    tracks: catalogTracksOf(raw.tracks),
  };
}

/** Whether the details hold everything the rows show: title, artist name and cover. */
export const isAlbumComplete = (details: MelqAlbumDetails | undefined) =>
  Boolean(details?.title && details.artistName && details.cover);

/** "single": 1–3 tracks under 10 minutes; "ep": 4–6 tracks under 30 minutes; else an album. */
export function albumKindOf(tracks: MelqCatalogTrack[]): 'single' | 'ep' | 'album' {
  const seconds = tracks.reduce((sum, track) => sum + Math.max(track.duration, 0), 0);
  if (tracks.length >= 1 && tracks.length <= 3 && seconds < 600) return 'single';
  if (tracks.length >= 4 && tracks.length <= 6 && seconds < 1800) return 'ep';
  return 'album';
}
