// Names and shapes that the listen-together manager shares with the player, kept apart from both
// so that the manager, which the desktop mounts for every signed-in user, stays a small download.

/** The player answers with its current track and place. */
export const READ_CURRENT_TRACK_EVENT = 'ardun:melq:read-current-track';
/** Raised to open the listen-together invitation picker. */
export const CO_LISTEN_OPEN_INVITE_EVENT = 'ardun:melq:co-listen-open-invite';
/** A player action (play, pause, seek …) taken outside the player's own controls. */
export const PLAYER_ACTION_EVENT = 'ardun:melq:player-action';

/** The command that puts a member on the host's track and place; the player fills in the rest. */
export function coListenTrackChange(trackId: string, positionMs: number, isPlaying: boolean) {
  return {
    action: 'track_change',
    track: {
      track_id: trackId,
      title: '',
      artist: '',
      artist_id: '',
      album_id: '',
      album: '',
      duration_seconds: 0,
    },
    params: { positionMs, isPlaying },
    isPlaying,
    source: 'co-listen' as const,
  };
}
