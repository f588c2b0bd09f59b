import type { BackendApi } from '../../core/backend/BackendApi.ts';
import { isRecord } from '../../core/backend/isRecord.ts';
import { readLastTrack } from './MelqAudioEngine.ts';
import type { MelqPlayer } from './MelqPlayer.ts';
import { lengthText, type MelqTrack, mediaUrl } from './melqRecords.ts';
import { parseMelqPath } from './melqRoutes.ts';

type Api = Pick<typeof BackendApi, 'MelqGetUserLastListenTrack' | 'MelqGetAlbumDetails'>;

const text = (value: unknown) =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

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
    const trackID = text(track?.trackID);
    if (!track || !trackID) return;
    const album = isRecord(result) && isRecord(result.album) ? result.album : {};
    const albumID = text(track.albumID) || text(album.albumID);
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
      title: text(track.title) || 'Unknown',
      artist: text(detailsArtist.name) || text(track.artistID),
      artistID: text(track.artistID) || undefined,
      length: lengthText(duration),
      albumID: albumID || undefined,
      albumTitle: text(album.title) || text(details?.title) || player.albumTitles.get(albumID) || undefined,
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
