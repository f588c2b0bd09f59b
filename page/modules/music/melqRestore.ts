import type { BackendApi } from '../../core/backend/BackendApi.ts';
import { isRecord } from '../../core/backend/isRecord.ts';
import { readLastTrack } from './MelqAudioEngine.ts';
import type { MelqPlayer } from './MelqPlayer.ts';
import { fieldText, lengthText, type MelqTrack, mediaUrl } from './melqRecords.ts';
import { parseMelqPath } from './melqRoutes.ts';

type Api = Pick<typeof BackendApi, 'MelqGetUserLastListenTrack' | 'MelqGetAlbumDetails'>;

/**
 * Starts the module with the server's last listened track, from its resume position, when the
 * browser keeps no last track of this user and the address names nothing else to show.
 * `alive` says whether the module is still open for the same token.
 */
export async function restoreLastListen(options: {
  api: Api;
  token: string;
  userId: string;
  player: MelqPlayer;
  path: string;
  alive: () => boolean;
}): Promise<void> {
  const { api, token, userId, player, alive } = options;
  if (readLastTrack(userId)) return;
  const route = parseMelqPath(options.path);
  if (route && route.kind !== 'search') return;
  try {
    const reply = await api.MelqGetUserLastListenTrack(token);
    if (!alive()) return;
    const result = reply?.data?.status === true ? reply.data.result : null;
    const track = isRecord(result) && isRecord(result.track) ? result.track : null;
    const trackID = fieldText(track?.trackID);
    if (!track || !trackID) return;
    const album = isRecord(result) && isRecord(result.album) ? result.album : {};
    const albumID = fieldText(track.albumID) || fieldText(album.albumID);
    let details = albumID ? player.albumDetails.get(albumID) : undefined;
    if (albumID && !details) {
      try {
        const found = await api.MelqGetAlbumDetails(token, albumID);
        if (!alive()) return;
        const body = found?.data;
        if (body?.status === true && isRecord(body.result) && body.result.albumID !== undefined) {
          details = body.result;
          player.albumDetails.set(albumID, details);
        }
      } catch {
        // the track plays without the album's data
      }
    }
    const detailsArtist = isRecord(details?.artist) ? details.artist : {};
    const cover = isRecord(album.cover) ? album.cover.url : undefined;
    const duration = typeof track.duration === 'number' ? Math.max(0, track.duration) : 0;
    const restored: MelqTrack = {
      trackID,
      title: fieldText(track.title) || 'Unknown',
      artist: fieldText(detailsArtist.name) || fieldText(track.artistID),
      artistID: fieldText(track.artistID) || undefined,
      length: lengthText(duration),
      albumID: albumID || undefined,
      albumTitle:
        fieldText(album.title) || fieldText(details?.title) || player.albumTitles.get(albumID) || undefined,
      coverUrl: mediaUrl(cover) || mediaUrl(details?.cover) || undefined,
    };
    player.clearListContext();
    player.engine.showTrack(restored);
    await player.engine.playTrackByID(restored, {
      navigate: false,
      autoplay: true,
      resumeFromLastPlayback: true,
    });
  } catch {
    console.warn('[MelqGetUserLastListenTrack] failed');
  }
}
