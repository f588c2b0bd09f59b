/*
 * Turns the backend's answers about a track, album, playlist or artist into the shapes the preview
 * works with. Each loader passes its main reply through detailsOf, which throws on a refusal or an
 * unusable result; gaps further inside become empty texts or shorter lists instead of errors. A
 * playlist needs a second round of look-ups for its albums and checks after each wait whether it
 * is still the current run. Tracks in lists leave here with an empty url, and only
 * loadTrackDetails reads a playable address.
 */
import { BackendApi } from '../../backend/BackendApi.ts';
import type { BackendResponse } from '../../backend/BackendReply.ts';
import { isRecord } from '../../backend/isRecord.ts';
import {
  coverAddress,
  fieldsOf,
  type MelqPreview,
  type PreviewAlbum,
  type PreviewTrack,
  playableAddress,
  textValue,
} from './melqShareLink.ts';

/** Album look-ups a playlist's covers are enriched with, at most. */
export const PLAYLIST_ALBUM_LOOKUPS = 60;

/** The run was overtaken by a newer one; its answers are dropped. */
export class StaleRun extends Error {}

type Fields = Record<string, unknown>;

/**
 * Awaits a call that has already been started. A missing or null result is refused in any case,
 * another non-record only when needsRecord is set. A rejected call is not caught here, so the
 * caller gets its original error.
 */
async function detailsOf(
  call: Promise<BackendResponse>,
  operation: string,
  payload: string,
  needsRecord: boolean,
): Promise<Fields> {
  const reply = await call;
  if (reply?.data?.status !== true) throw new Error(`${operation} failed`);
  const result = reply.data.result;
  if (result === undefined || result === null || (needsRecord && !isRecord(result)))
    throw new Error(`Invalid ${payload} payload`);
  return fieldsOf(result);
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * Gives null when the id or the title is empty, since a row needs the one to be played and the
 * other to be named. Callers drop the nulls with present.
 */
function trackOf(value: unknown, artist: string, coverUrl: string): PreviewTrack | null {
  const fields = fieldsOf(value);
  const trackID = textValue(fields.trackID);
  const title = textValue(fields.title);
  if (!trackID || !title) return null;
  return { trackID, title, artist, coverUrl, url: '' };
}

/**
 * A type guard, so that filter also narrows the element type from T | null to T.
 */
const present = <T>(value: T | null): value is T => value !== null;

/**
 * Any of these may be empty: unlike trackOf, loadTrackDetails drops nothing.
 */
export interface TrackDetails {
  trackID: string;
  title: string;
  artist: string;
  coverUrl: string;
  url: string;
}

export async function loadTrackDetails(token: string, trackID: string): Promise<TrackDetails> {
  const result = await detailsOf(
    BackendApi.MelqGetTrackDetails(token, trackID),
    'MelqGetTrackDetails',
    'track',
    false,
  );
  // The track may lie under result.track or be the result itself.
  const record = isRecord(result.track) ? result.track : result;
  const artist = fieldsOf(record.artist);
  const album = fieldsOf(record.album);
  // Names go before ids, so an artist id shows only when both names are empty. The address is read
  // from result, not record, because the url may stand beside the track.
  return {
    trackID: textValue(record.trackID),
    title: textValue(record.title),
    artist:
      textValue(record.artistName) ||
      textValue(artist.name) ||
      textValue(record.artistID) ||
      textValue(artist.artistID),
    coverUrl: coverAddress(record.albumCover) || coverAddress(album.cover) || coverAddress(record.cover),
    url: playableAddress(result),
  };
}

export async function loadAlbumCard(token: string, albumID: string): Promise<MelqPreview> {
  const result = await detailsOf(
    BackendApi.MelqGetAlbumDetails(token, albumID),
    'MelqGetAlbumDetails',
    'album',
    true,
  );
  const artist = fieldsOf(result.artist);
  const albumArtist = textValue(artist.name) || textValue(artist.artistID);
  const coverUrl = coverAddress(result.cover);
  return {
    kind: 'album',
    title: textValue(result.title),
    subtitle: albumArtist,
    coverUrl,
    tracks: listOf(result.tracks)
      .map((track) => {
        // Here a track's own artist and cover win over the album's, the reverse of the artist rule
        // for playlists.
        const fields = fieldsOf(track);
        return trackOf(
          track,
          textValue(fields.artistName) || albumArtist,
          coverAddress(fields.albumCover) || coverUrl,
        );
      })
      .filter(present),
  };
}

/**
 * A playlist's card. Its tracks carry no covers, so the albums they come from are asked for
 * together, and the card is made once all of them have answered.
 */
export async function loadPlaylistCard(
  token: string,
  playlistID: string,
  isCurrent: () => boolean,
): Promise<MelqPreview> {
  const result = await detailsOf(
    BackendApi.MelqGetPlaylistDetails(token, playlistID),
    'MelqGetPlaylistDetails',
    'playlist',
    true,
  );
  // Without this check an overtaken run would still start up to 60 album look-ups.
  if (!isCurrent()) throw new StaleRun();
  const playlist = isRecord(result.playlist) ? result.playlist : result;
  const playlistCover = coverAddress(playlist.cover);
  const tracks = listOf(playlist.tracks)
    .map((track) => {
      const fields = fieldsOf(track);
      const artistID = textValue(fields.artistID);
      // The cover stays empty until the albums have answered.
      const found = trackOf(track, textValue(fields.artistName) || artistID, '');
      return found ? { ...found, artistID, albumID: textValue(fields.albumID) } : null;
    })
    .filter(present);

  // Empty ids and repeats go before the cut, so the limit counts distinct albums in the order they
  // first appear: ' a1 ', 'a1', 'a2' and an empty id make two look-ups.
  const albumIDs = [...new Set(tracks.map((track) => track.albumID).filter(Boolean))].slice(
    0,
    PLAYLIST_ALBUM_LOOKUPS,
  );
  // With Promise.all a single failed album would reject the whole playlist. The answers keep the
  // order of albumIDs, which the index below relies on.
  const answers = await Promise.allSettled(albumIDs.map((id) => BackendApi.MelqGetAlbumDetails(token, id)));
  if (!isCurrent()) throw new StaleRun();
  const albums = new Map<string, { cover: string; artist: string }>();
  answers.forEach((answer, index) => {
    if (answer.status !== 'fulfilled' || answer.value?.data?.status !== true) return;
    const album = answer.value.data.result;
    if (!isRecord(album)) return;
    const artist = fieldsOf(album.artist);
    albums.set(albumIDs[index] ?? '', {
      cover: coverAddress(album.cover),
      artist: textValue(artist.name) || textValue(artist.artistID),
    });
  });

  const enriched = tracks.map((track) => {
    // Undefined when the track names no album, its look-up failed or it lies past the limit; the
    // fallbacks below then apply.
    const album = albums.get(track.albumID);
    return {
      ...track,
      coverUrl: album?.cover || playlistCover,
      artist: album?.artist || track.artist || track.artistID,
    };
  });
  // A playlist without a cover borrows the first track's, which may itself be empty.
  return {
    kind: 'playlist',
    title: textValue(playlist.title),
    subtitle: textValue(playlist.description),
    coverUrl: playlistCover || enriched[0]?.coverUrl || '',
    tracks: enriched,
  };
}

export async function loadArtistCard(token: string, artistID: string): Promise<MelqPreview> {
  const result = await detailsOf(
    BackendApi.MelqGetArtistDetails(token, artistID),
    'MelqGetArtistDetails',
    'artist',
    true,
  );
  const artist = fieldsOf(result.artist);
  // The name and the id may stand in the artist record or directly in the result.
  const name = textValue(artist.name) || textValue(result.name);
  const id = textValue(artist.artistID) || textValue(result.artistID);
  // An album stays if it has a title or at least one usable track, so an untitled one with tracks
  // is kept.
  const albums: PreviewAlbum[] = listOf(result.albums)
    .map((value) => {
      const album = fieldsOf(value);
      const coverUrl = coverAddress(album.cover);
      return {
        albumID: textValue(album.albumID),
        title: textValue(album.title),
        coverUrl,
        tracks: listOf(album.tracks)
          .map((track) => trackOf(track, name || id, coverUrl))
          .filter(present),
      };
    })
    .filter((album) => album.title || album.tracks.length > 0);
  // Without a name the title is the fixed word 'Artist'. The tracks repeat those of the first
  // album, although the card draws from albums for this kind.
  return {
    kind: 'artist',
    title: name || 'Artist',
    subtitle: id,
    coverUrl: coverAddress(artist.cover) || coverAddress(result.cover) || albums[0]?.coverUrl || '',
    tracks: albums[0]?.tracks ?? [],
    albums,
  };
}
