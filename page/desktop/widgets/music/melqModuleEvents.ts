import { type MelqWidgetTrack, parseTrackDuration, urlOf } from './melqTrack.ts';

/** Sent to the music module; it obeys while mounted. */
export const MINI_PLAYER_CONTROL_EVENT = 'melq:mini-player-control';
/** Published by the music module on every change and within the dispatch of "requestState". */
export const PLAYBACK_STATE_EVENT = 'melq:playback-state';

export type MiniPlayerControlType =
  'requestState' | 'togglePlay' | 'prev' | 'next' | 'seekPct' | 'toggleMute';

export interface MiniPlayerControl {
  type: MiniPlayerControlType;
  value?: unknown;
}

/** The fields of the music module's published state that the widget reads. */
export interface MelqPlaybackState {
  hasTrack?: boolean;
  track?: {
    trackID?: unknown;
    title?: unknown;
    artist?: unknown;
    albumTitle?: unknown;
    coverUrl?: unknown;
    length?: unknown;
  } | null;
  isPlaying?: boolean;
  isAudioLoading?: boolean;
  currentTimeSeconds?: number;
  durationSeconds?: number;
  volumePct?: number;
  progressPct?: number;
}

/** The music module's last published state as the widget shows it. */
export interface MelqModuleSnapshot {
  track: MelqWidgetTrack;
  isPlaying: boolean;
  isLoading: boolean;
  currentTime: number;
  duration: number;
  volume: number;
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const atLeastZero = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value) : 0;

function artistText(artist: unknown): string {
  if (typeof artist === 'string') return artist;
  if (artist && typeof artist === 'object') {
    const { name, title } = artist as Record<string, unknown>;
    return text(name) || text(title);
  }
  return '';
}

/** Null when the module has nothing loaded. */
export function toModuleSnapshot(state: MelqPlaybackState | null | undefined): MelqModuleSnapshot | null {
  if (state?.hasTrack !== true || !state.track) return null;
  const track = state.track;
  const trackID = text(track.trackID);
  if (!trackID) return null;
  const published = state.durationSeconds;
  const duration =
    typeof published === 'number' && Number.isFinite(published) && published !== 0
      ? published
      : parseTrackDuration(track.length);
  return {
    track: {
      trackID,
      title: text(track.title),
      artistName: artistText(track.artist),
      artistID: '',
      albumID: '',
      albumTitle: text(track.albumTitle),
      cover: urlOf(track.coverUrl),
      duration,
    },
    isPlaying: state.isPlaying === true,
    isLoading: state.isAudioLoading === true,
    currentTime: atLeastZero(state.currentTimeSeconds),
    duration: atLeastZero(state.durationSeconds),
    volume: Math.min(1, atLeastZero(state.volumePct) / 100),
  };
}
