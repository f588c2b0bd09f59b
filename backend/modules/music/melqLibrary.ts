import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { idField, recordId } from '../../ops/fields.ts';
import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import { MelqLibraryStore } from './MelqLibraryStore.ts';
import type { MelqPlaylistRow } from './MelqStore.ts';
import { MelqStore } from './MelqStore.ts';
import { albumCoverPath, playlistOrNull, playlistView, trackOrFail, trackView } from './music.ts';

const library = (services: BackendServices) => storeFor(services, MelqLibraryStore);

// the page's classifier reads these two messages
const notFound = (what: string) => new OperationFailure(`${what} not found`, { errorCode: 'not_found' });
const NOT_PERMITTED = () =>
  new OperationFailure('You do not have permission', { errorCode: 'not_permissioned' });

const titleField = z.string().trim().min(2).max(200);
const descriptionField = z.string().trim().max(2000);

/**
 * A playlist the caller may change: its own. Someone else's public list is refused; a private one
 * (or none) does not exist for the caller.
 */
export function ownPlaylist(services: BackendServices, idText: string, userId: number): MelqPlaylistRow {
  const row = playlistOrNull(services, idText, userId);
  if (!row) throw notFound('Playlist');
  if (row.user_id !== userId) throw NOT_PERMITTED();
  return row;
}

const likedList = (services: BackendServices, userId: number) => ({
  tracks: library(services).likedTracks(userId).map(trackView),
});

const melqGetMyLikedPlaylist = defineOperation({
  name: 'melq-get-my-liked-playlist',
  access: 'user',
  body: z.strictObject({}),
  handler: ({ caller, services }) => likedList(services, caller.user.id),
});

const melqAddToLikedPlaylist = defineOperation({
  name: 'melq-add-to-liked-playlist',
  access: 'user',
  body: z.strictObject({ trackID: idField }),
  handler: ({ body, caller, services }) => {
    const track = trackOrFail(services, body.trackID);
    library(services).like(caller.user.id, track.id);
    return likedList(services, caller.user.id);
  },
});

const melqRemoveFromLikedPlaylist = defineOperation({
  name: 'melq-remove-from-liked-playlist',
  access: 'user',
  body: z.strictObject({ trackID: idField }),
  handler: ({ body, caller, services }) => {
    const id = recordId(body.trackID);
    if (id === null) throw notFound('Track');
    library(services).unlike(caller.user.id, id);
    return likedList(services, caller.user.id);
  },
});

const savedAlbums = (services: BackendServices, userId: number) =>
  library(services)
    .savedAlbums(userId)
    .map((row) => ({
      albumID: String(row.id),
      title: row.title,
      cover: albumCoverPath(row.id),
      artistName: row.artist_name,
      artistID: String(row.artist_id),
      trackCount: row.track_count,
      savedAt: Math.floor(row.saved_at / 1000),
    }));

const albumOrFail = (services: BackendServices, idText: string) => {
  const id = recordId(idText);
  const album = id === null ? undefined : storeFor(services, MelqStore).album(id);
  if (!album) throw notFound('Album');
  return album;
};

const melqGetSavedAlbums = defineOperation({
  name: 'melq-get-saved-albums',
  access: 'user',
  body: z.strictObject({}),
  handler: ({ caller, services }) => ({ albums: savedAlbums(services, caller.user.id) }),
});

const melqSaveAlbum = defineOperation({
  name: 'melq-save-album',
  access: 'user',
  body: z.strictObject({ albumID: idField }),
  handler: ({ body, caller, services }) => {
    library(services).saveAlbum(caller.user.id, albumOrFail(services, body.albumID).id);
    return { albums: savedAlbums(services, caller.user.id) };
  },
});

const melqUnsaveAlbum = defineOperation({
  name: 'melq-unsave-album',
  access: 'user',
  body: z.strictObject({ albumID: idField }),
  handler: ({ body, caller, services }) => {
    library(services).unsaveAlbum(caller.user.id, albumOrFail(services, body.albumID).id);
    return { albums: savedAlbums(services, caller.user.id) };
  },
});

const melqGetMyPlaylists = defineOperation({
  name: 'melq-get-my-playlists',
  access: 'user',
  body: z.strictObject({}),
  handler: ({ caller, services }) => ({
    playlists: library(services)
      .playlistsOf(caller.user.id)
      .map((row) => playlistView(services, row, caller.user.id)),
  }),
});

const melqCreatePlaylist = defineOperation({
  name: 'melq-create-playlist',
  access: 'user',
  body: z.strictObject({
    title: titleField,
    description: descriptionField.nullish(),
    isPublic: z.boolean().nullish(),
  }),
  handler: ({ body, caller, services }) => {
    const id = library(services).createPlaylist(
      caller.user.id,
      body.title,
      body.description ?? '',
      body.isPublic ?? false,
    );
    return { playlistID: String(id), id: String(id) };
  },
});

const melqUpdatePlaylist = defineOperation({
  name: 'melq-update-playlist',
  access: 'user',
  body: z.strictObject({
    playlistID: idField,
    changes: z.strictObject({
      title: titleField.optional(),
      description: descriptionField.optional(),
      isPublic: z.boolean().optional(),
    }),
  }),
  handler: ({ body, caller, services }) => {
    const row = ownPlaylist(services, body.playlistID, caller.user.id);
    library(services).updatePlaylist(row.id, body.changes);
    return {
      playlist: playlistView(
        services,
        ownPlaylist(services, body.playlistID, caller.user.id),
        caller.user.id,
      ),
    };
  },
});

const melqRemovePlaylist = defineOperation({
  name: 'melq-remove-playlist',
  access: 'user',
  body: z.strictObject({ playlistID: idField }),
  handler: ({ body, caller, services }) => {
    const row = ownPlaylist(services, body.playlistID, caller.user.id);
    library(services).removePlaylist(row.id);
    return { playlistID: String(row.id) };
  },
});

const melqAddToPlaylist = defineOperation({
  name: 'melq-add-to-playlist',
  access: 'user',
  body: z.strictObject({ playlistID: idField, trackID: idField }),
  handler: ({ body, caller, services }) => {
    const row = ownPlaylist(services, body.playlistID, caller.user.id);
    const track = trackOrFail(services, body.trackID);
    if (!library(services).addTrack(row.id, track.id))
      throw new OperationFailure('already_in_playlist', { errorCode: 'already_in_playlist' });
    return { playlistID: String(row.id), trackID: String(track.id) };
  },
});

const melqRemoveFromPlaylist = defineOperation({
  name: 'melq-remove-from-playlist',
  access: 'user',
  body: z.strictObject({ playlistID: idField, trackID: idField }),
  handler: ({ body, caller, services }) => {
    const row = ownPlaylist(services, body.playlistID, caller.user.id);
    const id = recordId(body.trackID);
    if (id === null || !library(services).removeTrack(row.id, id)) throw notFound('Track');
    return { playlistID: String(row.id), trackID: String(id) };
  },
});

const melqReorderPlaylistTracks = defineOperation({
  name: 'melq-reorder-playlist-tracks',
  access: 'user',
  body: z.strictObject({ playlistID: idField, trackIDs: z.array(idField).max(20_000) }),
  handler: ({ body, caller, services }) => {
    const row = ownPlaylist(services, body.playlistID, caller.user.id);
    const ids = body.trackIDs.map(recordId);
    const order = ids.filter((id) => id !== null);
    if (order.length !== ids.length || !library(services).reorder(row.id, order))
      throw new OperationFailure('invalid_order', { errorCode: 'invalid_order' });
    return { playlistID: String(row.id), trackIDs: order.map(String) };
  },
});

export const melqLibraryOperations = [
  melqGetMyLikedPlaylist,
  melqAddToLikedPlaylist,
  melqRemoveFromLikedPlaylist,
  melqGetSavedAlbums,
  melqSaveAlbum,
  melqUnsaveAlbum,
  melqGetMyPlaylists,
  melqCreatePlaylist,
  melqUpdatePlaylist,
  melqRemovePlaylist,
  melqAddToPlaylist,
  melqRemoveFromPlaylist,
  melqReorderPlaylistTracks,
];
