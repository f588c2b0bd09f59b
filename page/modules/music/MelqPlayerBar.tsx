import { useSyncExternalStore } from 'react';
import { MelqIcon } from './kit/MelqIcon.tsx';
import { RepeatIcon, ShuffleIcon, VolumeIcon } from './kit/MelqInlineIcons.tsx';
import { MelqLazyImage } from './kit/MelqLazyImage.tsx';
import styles from './MelqApp.module.css';
import type { MelqPlayer } from './MelqPlayer.ts';
import { lengthText } from './melqRecords.ts';
import type { MelqHomeTable } from './texts/melqHomeTexts.ts';
import type { MelqUiTable } from './texts/melqUiTexts.ts';

export function useEngineState(player: MelqPlayer) {
  return useSyncExternalStore(player.engine.subscribe, player.engine.getState);
}

/** The frame's player bar: the track, transport, seek and volume. */
export function MelqPlayerBar({
  player,
  texts,
  homeTexts,
}: {
  player: MelqPlayer;
  texts: MelqUiTable;
  homeTexts: MelqHomeTable;
}) {
  const state = useEngineState(player);
  const { repeat, shuffle } = useSyncExternalStore(player.subscribe, player.getState);
  const repeatLabel = { off: texts.repeatOff, all: texts.repeatAll, one: texts.repeatOne }[repeat];
  const level = state.muted || state.volume === 0 ? 'muted' : state.volume < 50 ? 'low' : 'high';
  const max = Math.max(1, Math.floor(state.duration));
  return (
    <section className={styles.bar} aria-label={texts.nowPlaying} data-testid="melq-player-bar">
      <div className={styles.barTrack}>
        {state.track.coverUrl ? (
          <MelqLazyImage
            src={state.track.coverUrl}
            alt=""
            wrapperClassName={`${styles.cover} ${styles.small}`}
            imgClassName={styles.coverImage}
          />
        ) : null}
        <span data-testid="melq-bar-title">{state.track.trackID ? state.track.title : ''}</span>
      </div>
      <div className={styles.transport}>
        <button
          type="button"
          aria-label={texts.shuffle}
          aria-pressed={shuffle}
          onClick={() => player.toggleShuffle()}
        >
          <ShuffleIcon active={shuffle} />
        </button>
        <button type="button" aria-label={texts.previous} onClick={() => void player.playPrevious()}>
          <MelqIcon name="previous" />
        </button>
        <button
          type="button"
          aria-label={state.isPlaying ? texts.pause : texts.play}
          disabled={!state.track.trackID}
          onClick={() => void player.engine.togglePlayback()}
        >
          <MelqIcon name={state.isPlaying ? 'pause' : 'play'} />
        </button>
        <button type="button" aria-label={texts.next} onClick={() => void player.playNext()}>
          <MelqIcon name="next" />
        </button>
        <button
          type="button"
          aria-label={repeatLabel}
          aria-pressed={repeat !== 'off'}
          data-repeat={repeat}
          onClick={() => player.cycleRepeat()}
        >
          <RepeatIcon mode={repeat} />
        </button>
      </div>
      <div className={styles.seek}>
        <span data-testid="melq-position">{lengthText(state.currentTime)}</span>
        <input
          type="range"
          aria-label={texts.seek}
          min={0}
          max={max}
          step={1}
          value={Math.min(Math.floor(state.currentTime), max)}
          onChange={(event) => player.engine.seek(Number(event.target.value))}
        />
        <span data-testid="melq-duration">{lengthText(state.duration)}</span>
      </div>
      <div className={styles.seek}>
        <button
          type="button"
          aria-label={homeTexts.mute}
          aria-pressed={state.muted}
          onClick={() => player.engine.toggleMute()}
        >
          <VolumeIcon level={level} />
        </button>
        <input
          type="range"
          aria-label={texts.volume}
          min={0}
          max={100}
          value={state.muted ? 0 : state.volume}
          onChange={(event) => player.engine.setVolume(Number(event.target.value))}
        />
      </div>
    </section>
  );
}
