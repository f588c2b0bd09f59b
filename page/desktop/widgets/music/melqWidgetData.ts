/*
 * Turns loosely shaped backend replies into the playlist, album and search-result records the
 * music widget renders. A raw search result goes through toSearchResults first. Its tracks then
 * yield the ids to look up, fetchMelqAlbum loads those albums, and enrichResults fills the gaps
 * from them. Fields of the wrong type become empty text, an empty list or null rather than an
 * exception. The album cache is the one piece of state here, and it lives at module level, so
 * every caller shares it.
 */
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import { formatElapsed } from '../frame/index.ts';
import { type MelqWidgetTrack, normaliseMelqTracks, urlOf } from './melqTrack.ts';

/** A playlist as the widget lists and opens it. */
export interface MelqWidgetPlaylist {
  id: string;
  title: string;
  cover: string;
  tracks: unknown[];
  trackCount: number;
  ownerName: string;
}

export interface MelqWidgetAlbum {
  albumID: string;
  title: string;
  artistName: string;
  cover: string;
  releaseDate: string;
  tracks: unknown[];
}

export interface MelqSearchAlbum {
  albumID: string;
  title: string;
  cover: string;
  artistName: string;
}

export interface MelqSearchResults {
  tracks: MelqWidgetTrack[];
  albums: MelqSearchAlbum[];
  playlists: MelqWidgetPlaylist[];
}

export const SEARCH_TRACKS = 20;
export const SEARCH_ALBUMS = 8;
export const SEARCH_PLAYLISTS = 8;
export const ENRICHED_ALBUMS = 10;
export const EMPTY_RESULTS: MelqSearchResults = { tracks: [], albums: [], playlists: [] };

type Loose = Record<string, unknown>;

const text = (value: unknown) =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
/**
 * Arrays are refused although typeof calls them objects, so a list sent in place of a record reads
 * as null.
 */
const record = (value: unknown): Loose | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : null;
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The liked-songs list is the music module's own; the widget neither lists nor opens it. */
export const isOpenablePlaylistId = (id: string) => id !== '' && id.toLowerCase() !== 'liked';

/** Null for a playlist without id or for the liked list. */
export function toMelqWidgetPlaylist(raw: unknown): MelqWidgetPlaylist | null {
  const playlist = record(raw);
  if (!playlist) return null;
  // Numeric ids become text: 12 reads as "12", and 0 as "0", which counts as a present id.
  const id = text(playlist.playlistID) || text(playlist.id);
  if (!isOpenablePlaylistId(id)) return null;
  const tracks = list(playlist.tracks);
  const cover =
    urlOf(playlist.coverUrl) ||
    (playlist.cover === false ? '' : urlOf(playlist.cover)) ||
    urlOf(record(tracks[0])?.albumCover);
  // A count sent as "12" reads as 12. A missing one gives NaN and falls back to the number of
  // tracks; empty text is tested separately below because Number('') is 0.
  const count = Number(playlist.trackCount);
  return {
    id,
    title: text(playlist.title),
    cover,
    tracks,
    trackCount: playlist.trackCount !== '' && Number.isFinite(count) ? count : tracks.length,
    ownerName: text(playlist.ownerName),
  };
}

/**
 * The asked id stands in when the reply carries none. Tracks are sorted on a copy, so the reply's
 * own array keeps its order; those without a readable trackNumber count as 0 and come first, in
 * the order they were sent.
 */
export function toMelqWidgetAlbum(raw: unknown, askedId: string): MelqWidgetAlbum | null {
  const album = record(raw);
  if (!album) return null;
  const order = (track: unknown) => Number(record(track)?.trackNumber) || 0;
  return {
    albumID: text(album.albumID) || askedId,
    title: text(album.title),
    artistName: text(record(album.artist)?.name),
    cover: urlOf(album.cover),
    releaseDate: text(album.releaseDate),
    tracks: [...list(album.tracks)].sort((a, b) => order(a) - order(b)),
  };
}

/**
 * Albums are cut to eight before unreadable entries are dropped, while tracks and playlists are
 * filtered first and then cut. Album artists start empty; enrichResults can supply them later.
 */
export function toSearchResults(result: unknown): MelqSearchResults {
  const found = record(result) ?? {};
  return {
    tracks: normaliseMelqTracks(found.tracks).slice(0, SEARCH_TRACKS),
    albums: list(found.albums)
      .slice(0, SEARCH_ALBUMS)
      .map(record)
      .filter((album): album is Loose => album !== null)
      .map((album) => ({
        albumID: text(album.albumID),
        title: text(album.title),
        cover: urlOf(album.cover),
        artistName: '',
      })),
    playlists: list(found.playlists)
      .map(toMelqWidgetPlaylist)
      .filter((playlist): playlist is MelqWidgetPlaylist => playlist !== null)
      .slice(0, SEARCH_PLAYLISTS),
  };
}

const albums = new Map<string, Promise<MelqWidgetAlbum | null>>();

/** An album's details, one shared request per album for the page's life; a failure is kept as none. */
export function fetchMelqAlbum(albumID: string): Promise<MelqWidgetAlbum | null> {
  // The map holds promises, not results, so a call made while the first is still in flight joins
  // it. A promise of null is truthy too, which is why a failed album is not requested again.
  const cached = albums.get(albumID);
  if (cached) return cached;
  const request = (async () => {
    try {
      const reply = await BackendApi.MelqGetAlbumDetails(readStoredToken(), albumID);
      return reply.data?.status === true ? toMelqWidgetAlbum(reply.data.result, albumID) : null;
    } catch {
      return null;
    }
  })();
  // Stored without awaiting the request, so no second call can slip in between the lookup and this
  // line.
  albums.set(albumID, request);
  return request;
}

/** Forgets the cached albums; for tests. */
export function clearMelqAlbumCache(): void {
  albums.clear();
}

/** Tracks without artist, album title or cover take them from their album; albums take their artist. */
export function enrichResults(
  results: MelqSearchResults,
  found: Map<string, MelqWidgetAlbum>,
): MelqSearchResults {
  return {
    ...results,
    tracks: results.tracks.map((track) => {
      const album = found.get(track.albumID);
      if (!album) return track;
      return {
        ...track,
        artistName: track.artistName || album.artistName,
        albumTitle: track.albumTitle || album.title,
        cover: track.cover || album.cover,
      };
    }),
    albums: results.albums.map((album) => {
      const details = found.get(album.albumID);
      // Only albums that also belong to a looked-up track have details; the rest pass through
      // unchanged.
      return details?.artistName ? { ...album, artistName: details.artistName } : album;
    }),
  };
}

/** The albums of the shown tracks worth looking up: distinct, non-empty, at most ten. */
export function albumIdsToEnrich(tracks: MelqWidgetTrack[]): string[] {
  // A Set keeps first-seen order, so when more than ten albums occur, those of the topmost tracks
  // win.
  return [...new Set(tracks.map((track) => track.albumID).filter(Boolean))].slice(0, ENRICHED_ALBUMS);
}

/** 187 s read 03:07, 3723 s read 01:02:03. */
export function durationText(seconds: number): string {
  // Only a leading zero hour is cut: 00:00:59 becomes 00:59, with the minutes kept.
  return formatElapsed(seconds).replace(/^00:/, '');
}
