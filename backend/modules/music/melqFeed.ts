import { z } from 'zod';
import { defineOperation } from '../../flow/Operation.ts';
import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import { MelqFeedStore, type MelqScoredTrackRow } from './MelqFeedStore.ts';
import { MelqStore } from './MelqStore.ts';
import { albumCoverPath, artistView, recommendationView } from './music.ts';

const HOME_TRACKS = 30;
const RECOMMENDATIONS = 30;

const feed = (services: BackendServices) => storeFor(services, MelqFeedStore);

const scoredView = (row: MelqScoredTrackRow) => ({
  ...recommendationView(row),
  listenCount: row.listen_count,
  score: row.score,
});

/** What everyone's home shows: the tracks played most lately, their albums and their artists. */
const melqGetHomeFeed = defineOperation({
  name: 'melq-get-home-feed',
  access: 'user',
  body: z.strictObject({}),
  handler: ({ services }) => {
    const tracks = feed(services).homeTracks(HOME_TRACKS);
    const albums = new Map<number, { albumID: string; title: string; cover: { url: string } }>();
    const artistIds = new Set<number>();
    for (const track of tracks) {
      if (!albums.has(track.album_id))
        albums.set(track.album_id, {
          albumID: String(track.album_id),
          title: track.album_title,
          cover: { url: albumCoverPath(track.album_id) },
        });
      artistIds.add(track.artist_id);
    }
    const store = storeFor(services, MelqStore);
    return {
      tracks: tracks.map(scoredView),
      albums: [...albums.values()],
      artists: [...artistIds]
        .map((id) => store.artist(id))
        .filter((row) => row !== undefined)
        .map(artistView),
    };
  },
});

// The page reads the list as the result itself.
const melqGetUserRecommendations = defineOperation({
  name: 'melq-get-user-recommendations',
  access: 'user',
  body: z.strictObject({}),
  handler: ({ caller, services }) =>
    feed(services).recommendationsFor(caller.user.id, RECOMMENDATIONS).map(scoredView),
});

export const melqFeedOperations = [melqGetHomeFeed, melqGetUserRecommendations];
