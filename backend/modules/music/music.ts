import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { type Caller, defineOperation } from '../../flow/Operation.ts';
import { requestOrigin } from '../../http/origins.ts';
import { idField, recordId } from '../../ops/fields.ts';
import { NOT_FOUND } from '../../ops/workspaceViews.ts';
import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import { MelqCoverStore, playlistCoverPath } from './MelqCoverStore.ts';
import { MelqFeedStore } from './MelqFeedStore.ts';
import {
  type MelqAlbumRow,
  type MelqArtistRow,
  type MelqHistoryEntry,
  type MelqPlaylistRow,
  MelqStore,
  type MelqTrackRow,
} from './MelqStore.ts';
import { type AudioVariant, encodesMedia, melqAudioPath } from './melqAudio.ts';
import { PREVIEW_SECONDS } from './melqMedia.ts';

const melq = (services: BackendServices) => storeFor(services, MelqStore);

const STREAM_UNAVAILABLE = 'stream_unavailable_failed';
const SEARCH_TRACKS = 50;
const SEARCH_ALBUMS = 20;
const SEARCH_PLAYLISTS = 20;
const SEARCH_ARTISTS = 20;

const length = (seconds: number) => `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;

/** A catalogue track with the names of its artist and album. */
export function trackView(row: MelqTrackRow) {
  return {
    trackID: String(row.id),
    title: row.title,
    slug: row.slug,
    artistID: String(row.artist_id),
    artistName: row.artist_name,
    artist: { artistID: String(row.artist_id), name: row.artist_name },
    albumID: String(row.album_id),
    albumTitle: row.album_title,
    album: { albumID: String(row.album_id), title: row.album_title },
    duration: row.duration,
    length: length(row.duration),
    trackNumber: row.track_number,
    explicit: row.explicit,
    genre: row.genre,
    mood: row.mood,
    energy: row.energy,
    albumCover: { url: albumCoverPath(row.album_id) },
  };
}

// Relative: the page resolves them against the backend's address.
export const albumCoverPath = (id: number) => `/files/melq-art/album/${id}.svg`;
export const artistImagePath = (id: number) => `/files/melq-art/artist/${id}.svg`;

/** The same track under the field names recommendation readers look for as well. */
export function recommendationView(row: MelqTrackRow) {
  return {
    ...trackView(row),
    trackId: String(row.id),
    trackName: row.title,
    artistId: String(row.artist_id),
    albumId: String(row.album_id),
    albumName: row.album_title,
  };
}

export function artistView(row: MelqArtistRow) {
  return {
    artistID: String(row.id),
    name: row.name,
    slug: row.slug,
    bio: row.bio,
    country: row.country,
    isBand: row.is_band,
    image: { url: artistImagePath(row.id) },
  };
}

export function albumView(row: MelqAlbumRow) {
  return {
    albumID: String(row.id),
    title: row.title,
    slug: row.slug,
    releaseDate: row.release_date,
    kind: row.kind,
    cover: { url: albumCoverPath(row.id) },
    artistName: row.artist_name,
    artist: { artistID: String(row.artist_id), name: row.artist_name },
  };
}

export function playlistView(services: BackendServices, row: MelqPlaylistRow, userId: number | null) {
  const tracks = melq(services).tracksOfPlaylist(row.id).map(trackView);
  const own = userId !== null && row.user_id === userId;
  const coverKey = storeFor(services, MelqCoverStore).keyOf(row.id);
  return {
    playlistID: String(row.id),
    id: String(row.id),
    title: row.title,
    description: row.description,
    isPublic: row.is_public === 1,
    // none: the page shows the first track's album art
    cover: coverKey === null ? '' : playlistCoverPath(row.id, coverKey),
    userID: row.user_id === null ? null : String(row.user_id),
    isOwner: own,
    canEdit: own,
    createdDateTime: Math.floor(row.created_at / 1000),
    updatedDateTime: Math.floor(row.updated_at / 1000),
    trackCount: tracks.length,
    tracks,
  };
}

export const userIdOf = (caller: Caller) => (caller.kind === 'user' ? caller.user.id : null);

export function trackOrFail(services: BackendServices, idText: string): MelqTrackRow {
  const id = recordId(idText);
  const row = id === null ? undefined : melq(services).track(id);
  if (!row) throw new OperationFailure(NOT_FOUND);
  return row;
}

/** A public playlist, or one of the caller's own; any other does not exist for it. */
export function playlistOrNull(
  services: BackendServices,
  idText: string,
  userId: number | null,
): MelqPlaylistRow | null {
  const id = recordId(idText);
  const row = id === null ? undefined : melq(services).playlist(id);
  if (!row || (row.is_public !== 1 && (userId === null || row.user_id !== userId))) return null;
  return row;
}

type Signed = { url: string; expiresAt: number };

/**
 * The addresses of a track's audio at the origin the request came to: both formats in both
 * qualities for a signed-in user, only the preview clip for a guest (a share preview), and the
 * plain tone where the backend cannot encode. Null for a track whose audio is not generated.
 */
function audioOf(services: BackendServices, request: FastifyRequest, track: MelqTrackRow, caller: Caller) {
  if (track.tone_hz === null) return null;
  const sign = (variant: AudioVariant): Signed => {
    const { path, expiresAt } = melqAudioPath(services, track.id, variant);
    return { url: `${requestOrigin(request) ?? ''}${path}`, expiresAt };
  };
  if (!encodesMedia()) return { url: sign('wav'), preview: caller.kind !== 'user', variants: null };
  const preview = sign('preview');
  if (caller.kind !== 'user') return { url: preview, preview: true, variants: null };
  const variants = {
    aac: { high: sign('aac-high'), normal: sign('aac-normal') },
    ogg: { high: sign('ogg-high'), normal: sign('ogg-normal') },
  };
  return { url: variants.ogg.high, preview: false, variants: { ...variants, preview } };
}

const melqSearch = defineOperation({
  name: 'melq-search',
  access: 'user',
  body: z.strictObject({ query: z.string().max(200) }),
  handler: ({ body, caller, services }) => {
    const text = body.query.trim();
    if (text === '')
      return { tracks: [], albums: [], artists: [], playlists: [], podcasts: [], episodes: [] };
    const store = melq(services);
    return {
      artists: storeFor(services, MelqFeedStore).searchArtists(text, SEARCH_ARTISTS).map(artistView),
      // the podcast shows answer their own search
      podcasts: [],
      episodes: [],
      tracks: store.searchTracks(text, SEARCH_TRACKS).map(trackView),
      albums: store.searchAlbums(text, SEARCH_ALBUMS).map(albumView),
      playlists: store
        .searchPlaylists(text, caller.user.id, SEARCH_PLAYLISTS)
        .map((row) => playlistView(services, row, caller.user.id)),
    };
  },
});

const melqGetTrackDetails = defineOperation({
  name: 'melq-get-track-details',
  access: 'guest',
  body: z.strictObject({ trackID: idField }),
  handler: ({ body, caller, services, request }) => {
    const track = trackOrFail(services, body.trackID);
    const audio = audioOf(services, request, track, caller);
    const view = trackView(track);
    if (!audio) return { track: view, albumCover: view.albumCover };
    return {
      track: { ...view, url: audio.url.url },
      url: audio.url.url,
      expiresAt: audio.url.expiresAt,
      albumCover: view.albumCover,
      // a guest gets the clip only, and says so, so that the page keeps to its length
      ...(audio.preview ? { previewOnly: true, previewSeconds: PREVIEW_SECONDS } : {}),
      ...(audio.variants ?? {}),
    };
  },
});

const melqGetTrackUrl = defineOperation({
  name: 'melq-get-track-url',
  access: 'guest',
  body: z.strictObject({ trackID: idField }),
  handler: ({ body, caller, services, request }) => {
    const audio = audioOf(services, request, trackOrFail(services, body.trackID), caller);
    if (!audio) throw new OperationFailure(STREAM_UNAVAILABLE);
    return { ...audio.url, ...(audio.variants ?? {}) };
  },
});

const melqGetAlbumDetails = defineOperation({
  name: 'melq-get-album-details',
  access: 'guest',
  body: z.strictObject({ albumID: idField }),
  handler: ({ body, services }) => {
    const id = recordId(body.albumID);
    const album = id === null ? undefined : melq(services).album(id);
    if (!album) throw new OperationFailure(NOT_FOUND);
    return { ...albumView(album), tracks: melq(services).tracksOfAlbum(album.id).map(trackView) };
  },
});

const ARTIST_RECENT_TRACKS = 10;
const ARTIST_PLAYLISTS = 20;

const melqGetArtistDetails = defineOperation({
  name: 'melq-get-artist-details',
  access: 'guest',
  body: z.strictObject({ artistID: idField }),
  handler: ({ body, caller, services }) => {
    const store = melq(services);
    const id = recordId(body.artistID);
    const artist = id === null ? undefined : store.artist(id);
    if (!artist) throw new OperationFailure(NOT_FOUND);
    const userId = userIdOf(caller);
    return {
      artist: artistView(artist),
      recentTracks: store.recentTracksOfArtist(artist.id, ARTIST_RECENT_TRACKS).map(trackView),
      albums: store.albumsOfArtist(artist.id).map((album) => ({
        ...albumView(album),
        tracks: store.tracksOfAlbum(album.id).map(trackView),
      })),
      playlists: store.playlistsWithArtist(artist.id, userId, ARTIST_PLAYLISTS).map((row) => {
        const { playlistID, title, cover, isPublic, tracks } = playlistView(services, row, userId);
        return { playlistID, title, cover, isPublic, tracks, matchTrackCount: row.match_count };
      }),
    };
  },
});

const melqGetPlaylistDetails = defineOperation({
  name: 'melq-get-playlist-details',
  access: 'guest',
  body: z.strictObject({ playlistID: idField }),
  handler: ({ body, caller, services }) => {
    const userId = userIdOf(caller);
    const row = playlistOrNull(services, body.playlistID, userId);
    if (!row) throw new OperationFailure(NOT_FOUND);
    return { playlist: playlistView(services, row, userId) };
  },
});

const melqGetTrackRecommendations = defineOperation({
  name: 'melq-get-track-recommendations',
  access: 'user',
  body: z.strictObject({
    trackID: idField,
    count: z.number().int().min(1).max(50).nullish(),
  }),
  handler: ({ body, services }) => {
    const track = trackOrFail(services, body.trackID);
    return {
      recommendations: melq(services)
        .recommendations(track, body.count ?? 15)
        .map(recommendationView),
    };
  },
});

const melqSetUserLastListenTrack = defineOperation({
  name: 'melq-set-user-last-listen-track',
  access: 'user',
  body: z.strictObject({ trackID: idField }),
  handler: ({ body, caller, services }) => {
    const track = trackOrFail(services, body.trackID);
    melq(services).setLastListen(caller.user.id, track.id);
    return { trackID: String(track.id) };
  },
});

const melqGetUserLastListenTrack = defineOperation({
  name: 'melq-get-user-last-listen-track',
  access: 'user',
  body: z.strictObject({}),
  handler: ({ caller, services }) => {
    const track = melq(services).lastListen(caller.user.id);
    if (!track) return { track: null, album: null };
    return {
      track: trackView(track),
      album: {
        albumID: String(track.album_id),
        title: track.album_title,
        cover: { url: albumCoverPath(track.album_id) },
      },
    };
  },
});

const melqLog = defineOperation({
  name: 'melq-log',
  access: 'user',
  body: z.strictObject({
    trackID: idField,
    seconds: z.number().min(0).max(86_400),
    playlistID: z.union([z.string().max(64), z.number()]).nullish(),
  }),
  handler: ({ body, caller, services }) => {
    const track = trackOrFail(services, body.trackID);
    // no play counts for more than the whole track
    const seconds = Math.min(Math.round(body.seconds), track.duration);
    // A play from a list the caller cannot see (or the liked songs) counts without a list.
    const playlist =
      body.playlistID === undefined || body.playlistID === null
        ? null
        : playlistOrNull(services, String(body.playlistID).trim(), caller.user.id);
    melq(services).logPlay(caller.user.id, track.id, seconds, playlist?.id ?? null);
    return { trackID: String(track.id) };
  },
});

/** One entry of a user's search history as the page sends it. */
export const historyEntryField = z.discriminatedUnion('kind', [
  z.strictObject({ kind: z.literal('query'), query: z.string().trim().min(2).max(200) }),
  z.strictObject({
    kind: z.literal('click'),
    itemType: z.enum(['track', 'album', 'artist', 'playlist', 'podcast', 'episode']),
    itemID: z.string().trim().min(1).max(64),
    title: z.string().max(300),
    subtitle: z.string().max(300).optional(),
    image: z.string().max(2000).optional(),
    query: z.string().max(200).optional(),
  }),
]);

export function historyEntryOf(body: z.infer<typeof historyEntryField>): MelqHistoryEntry {
  return body.kind === 'query'
    ? body
    : {
        ...body,
        title: body.title.trim() || body.itemID,
        subtitle: body.subtitle?.trim() ?? '',
        image: body.image?.trim() ?? '',
        query: body.query?.trim() ?? '',
      };
}

const melqSearchHistoryAdd = defineOperation({
  name: 'melq-search-history-add',
  access: 'user',
  body: historyEntryField,
  handler: ({ body, caller, services }) => ({
    id: String(melq(services).addHistory(caller.user.id, historyEntryOf(body))),
  }),
});

export const musicOperations = [
  melqSearch,
  melqGetTrackDetails,
  melqGetTrackUrl,
  melqGetAlbumDetails,
  melqGetArtistDetails,
  melqGetPlaylistDetails,
  melqGetTrackRecommendations,
  melqSetUserLastListenTrack,
  melqGetUserLastListenTrack,
  melqLog,
  melqSearchHistoryAdd,
];
