import { useEffect, useState } from 'react';
import {
  type MelqPlaybackState,
  PLAYBACK_STATE_EVENT,
  requestMiniPlayerState,
  sendMiniPlayerControl,
} from '../../desktop/widgets/music/melqModuleEvents.ts';
import styles from './MiniPlayer.module.css';

/**
 * A remote control of the music module's player, shown outside its window: it keeps no audio and
 * no track, only the last state the player published, and every press is a control event.
 */
export function MiniPlayer() {
  const [state, setState] = useState<MelqPlaybackState | null>(null);
  useEffect(() => {
    const hear = (event: Event) => {
      const detail = (event as CustomEvent).detail;
      if (detail && typeof detail === 'object') setState(detail as MelqPlaybackState);
    };
    window.addEventListener(PLAYBACK_STATE_EVENT, hear);
    requestMiniPlayerState();
    return () => window.removeEventListener(PLAYBACK_STATE_EVENT, hear);
  }, []);
  const title = typeof state?.track?.title === 'string' ? state.track.title.trim() : '';
  const playing = state?.isPlaying === true;
  const loading = state?.isAudioLoading === true;
  const progress =
    typeof state?.progressPct === 'number' && Number.isFinite(state.progressPct) ? state.progressPct : 0;
  const volume =
    typeof state?.volumePct === 'number' && Number.isFinite(state.volumePct) ? state.volumePct : 0;
  const muted = volume <= 0;
  const hasTrack = state?.hasTrack === true;
  const duration = typeof state?.durationSeconds === 'number' ? state.durationSeconds : 0;
  return (
    <section className={styles.mini} aria-label="Melq" data-testid="melq-mini-player">
      <div className={styles.title}>{title || 'Melq'}</div>
      <input
        type="range"
        aria-label="Seek"
        min={0}
        max={100}
        step={0.25}
        value={Math.min(100, Math.max(0, progress))}
        disabled={!hasTrack || !(duration > 0)}
        onChange={(event) => sendMiniPlayerControl('seekPct', Number(event.target.value))}
      />
      <fieldset className={styles.controls} aria-label="Player Controls">
        <button
          type="button"
          aria-label="Previous"
          disabled={!hasTrack}
          onClick={() => sendMiniPlayerControl('prev')}
        >
          ⏮
        </button>
        <button
          type="button"
          aria-label={playing ? 'Pause' : 'Play'}
          disabled={!hasTrack}
          onClick={() => sendMiniPlayerControl('togglePlay')}
        >
          {playing && !loading ? '⏸' : '▶'}
        </button>
        <button
          type="button"
          aria-label="Next"
          disabled={!hasTrack}
          onClick={() => sendMiniPlayerControl('next')}
        >
          ⏭
        </button>
        <button
          type="button"
          aria-label={muted ? 'Unmute' : 'Mute'}
          onClick={() => sendMiniPlayerControl('toggleMute')}
        >
          {muted ? '🔇' : '🔊'}
        </button>
      </fieldset>
    </section>
  );
}
