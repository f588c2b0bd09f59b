import { type MelqWidgetTrack, parseTrackDuration, urlOf } from './melqTrack.ts';

/** Sent to the music module with a `MelqCommand`; it is also left in "__ardunMelqPendingCommand". */
export const MELQ_COMMAND_EVENT = 'ardun:melq:command';

/** A command for the music player, from the assistant's music tools or from listen-together. */
export interface MelqCommand {
  action: string;
  /** {track_id, title, artist, artist_id, album_id, album, duration_seconds, slug}, or null. */
  track: unknown;
  params?: { positionMs?: unknown; isPlaying?: unknown; track?: unknown };
  positionMs?: number;
  /** Wins over `positionMs`. */
  positionSeconds?: number;
  /** Wins over `params.isPlaying`. */
  isPlaying?: boolean;
  source: 'ozzi' | 'co-listen';
  tool?: string;
  /** Milliseconds since the epoch. */
  ts: number;
}

/** Left by listen-together when an invitation is accepted, for the player that opens next (10 s). */
export interface MelqPendingCoListen {
  sessionId?: unknown;
  trackId?: unknown;
  positionMs?: unknown;
  isPlaying?: unknown;
  /** Milliseconds since the epoch. */
  ts?: unknown;
}

declare global {
  interface Window {
    __ardunMelqPendingCoListen?: MelqPendingCoListen;
  }
}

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

/**
 * The music module's playback state as it publishes it; readers take every field as optional,
 * since an older player may leave some out.
 */
export interface MelqPlaybackState {
  hasTrack?: boolean;
  track?: {
    trackID?: unknown;
    title?: unknown;
    /** Text; an object whose `name` or `title` is the name is read too. */
    artist?: unknown;
    albumTitle?: unknown;
    coverUrl?: unknown;
    /** "m:ss". */
    length?: unknown;
  } | null;
  isPlaying?: boolean;
  isAudioLoading?: boolean;
  /** 0 to 100. */
  progressPct?: number;
  currentTimeSeconds?: number;
  /** 0 when unknown. */
  durationSeconds?: number;
  /** 0 to 100; 0 while muted. */
  volumePct?: number;
}

/** Asks the music module's player to act; it obeys while its window is open. */
export function sendMiniPlayerControl(type: MiniPlayerControlType, value?: unknown): void {
  try {
    window.dispatchEvent(new CustomEvent(MINI_PLAYER_CONTROL_EVENT, { detail: { type, value } }));
  } catch {
    // outside a page there is no player to ask
  }
}

/** Asks the player to publish its state; an open player answers within this call. */
export function requestMiniPlayerState(): void {
  try {
    window.dispatchEvent(new CustomEvent(MINI_PLAYER_CONTROL_EVENT, { detail: { type: 'requestState' } }));
  } catch {
    // outside a page there is no player to ask
  }
}

/** Publishes the player's state to the mini player and the desktop's music widget. */
export function publishPlaybackState(state: MelqPlaybackState): void {
  try {
    window.dispatchEvent(new CustomEvent(PLAYBACK_STATE_EVENT, { detail: state }));
  } catch {
    // nobody to tell outside a page
  }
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
