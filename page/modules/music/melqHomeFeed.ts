import { isRecord } from '../../core/backend/isRecord.ts';
import { albumKindOf, type MelqAlbumDetails } from './melqAlbums.ts';
import { catalogTrackOf, fieldText, type MelqCatalogTrack, mediaUrl } from './melqRecords.ts';

/** A recommended (or home) track, with the two numbers the backend scores it by when it gives them. */
export type MelqRecommendationTrack = MelqCatalogTrack & { listenCount?: number; score?: number };

export interface MelqHomeData {
  tracks: MelqRecommendationTrack[];
  albums: { albumID: string; title: string; cover: string }[];
  artists: { artistID: string; name: string; image: string }[];
}

export interface MelqAlbumCardItem {
  albumID: string;
  title: string;
  subtitle: string;
  coverUrl: string;
  accent: string;
  tag?: 'Single' | 'EP';
}

export interface MelqHeroSlide {
  trackID: string;
  coverUrl: string;
  title: string;
  artist: string;
  accent: string;
}

const ACCENTS = ['#4f86c6', '#9a48d0', '#08a045', '#d1495b', '#fca311', '#2a9d8f', '#b80c09', '#4a4e69'];

/** The accent colour of a card's position. */
export const accentAt = (index: number) => ACCENTS[index % ACCENTS.length] ?? '#4f86c6';

const numberOr = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** Recommendation tracks from a list; entries without a track id are dropped. */
export function recommendationsOf(list: unknown): MelqRecommendationTrack[] {
  if (!Array.isArray(list)) return [];
  const tracks: MelqRecommendationTrack[] = [];
  for (const raw of list) {
    const track = catalogTrackOf(raw);
    if (!track?.trackID || !isRecord(raw)) continue;
    const listenCount = numberOr(raw.listenCount);
    const score = numberOr(raw.score);
    tracks.push({
      ...track,
      ...(listenCount === undefined ? {} : { listenCount }),
      ...(score === undefined ? {} : { score }),
    });
  }
  return tracks;
}

export function homeDataOf(raw: unknown): MelqHomeData {
  const record = isRecord(raw) ? raw : {};
  const records = (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : []);
  return {
    tracks: recommendationsOf(record.tracks),
    albums: records(record.albums)
      .map((album) => ({
        albumID: fieldText(album.albumID),
        title: fieldText(album.title),
        cover: mediaUrl(album.cover),
      }))
      .filter((album) => album.albumID !== ''),
    artists: records(record.artists)
      .map((artist) => ({
        artistID: fieldText(artist.artistID),
        name: fieldText(artist.name),
        image: mediaUrl(artist.image),
      }))
      .filter((artist) => artist.artistID !== ''),
  };
}

const MAX_CARDS = 30;

/**
 * The home feed's album cards: each album once, at its first track among the home tracks and
 * then the recommendations, at most 30; tagged Single or EP once its details are loaded.
 */
export function homeAlbumCards(
  home: MelqHomeData,
  recommendations: MelqCatalogTrack[],
  details: Record<string, MelqAlbumDetails>,
): MelqAlbumCardItem[] {
  const cards: MelqAlbumCardItem[] = [];
  const seen = new Set<string>();
  const artistName = (id: string) => home.artists.find((artist) => artist.artistID === id)?.name;
  const walk = (tracks: MelqCatalogTrack[], fromHome: boolean) => {
    for (const track of tracks) {
      if (!track.albumID || seen.has(track.albumID)) continue;
      seen.add(track.albumID);
      const album = details[track.albumID];
      const own = home.albums.find((entry) => entry.albumID === track.albumID);
      const kind = album && album.tracks.length > 0 ? albumKindOf(album.tracks) : 'album';
      cards.push({
        albumID: track.albumID,
        coverUrl: fromHome
          ? own?.cover || album?.cover || track.coverUrl
          : track.coverUrl || album?.cover || '',
        title: fromHome ? album?.title || own?.title || track.title : album?.title || track.title,
        subtitle: fromHome
          ? (artistName(track.artistID) ?? track.artistID)
          : album?.artistName || artistName(track.artistID) || track.artistID,
        accent: accentAt(cards.length),
        ...(kind === 'single' ? { tag: 'Single' as const } : kind === 'ep' ? { tag: 'EP' as const } : {}),
      });
    }
  };
  walk(home.tracks, true);
  walk(recommendations, false);
  return cards.slice(0, MAX_CARDS);
}

/** The hero slides: the first home tracks. */
export const heroSlidesOf = (home: MelqHomeData, count = 5): MelqHeroSlide[] =>
  home.tracks.slice(0, count).map((track, index) => ({
    trackID: track.trackID,
    coverUrl: track.coverUrl,
    title: track.title,
    artist: track.artistName,
    accent: accentAt(index),
  }));
