import { Glyph } from '../../../core/ui/glyphs/Glyph.tsx';
import type { WidgetText } from '../frame/index.ts';
import { MelqCover } from './MelqCover.tsx';
import styles from './MelqWidget.module.css';
import { MelqWidgetPlayer, type MelqWidgetSnapshot } from './MelqWidgetPlayer.ts';
import { durationText } from './melqWidgetData.ts';

const ERROR_TEXTS: Record<string, [string, string]> = {
  no_stream: ['widgetMelqErrorNoStream', 'Bu şarkı şu anda çalınamıyor.'],
  track_unavailable: ['widgetMelqErrorUnavailable', 'Bu şarkı bulunamadı.'],
  playback_error: ['widgetMelqErrorPlayback', 'Çalma sırasında bir sorun oluştu.'],
};

function errorText(error: string, t: WidgetText): string {
  const [key, fallback] = ERROR_TEXTS[error] ?? ['widgetMelqErrorOther', 'Şarkı çalınamadı.'];
  return t(key, fallback);
}

function IconButton({
  glyph,
  label,
  onClick,
  pressed,
  primary,
  disabled,
}: {
  glyph: Parameters<typeof Glyph>[0]['name'];
  label: string;
  onClick: () => void;
  pressed?: boolean;
  primary?: boolean;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className={primary ? `${styles.control} ${styles.primary}` : styles.control}
      title={label}
      aria-label={label}
      aria-pressed={pressed}
      disabled={disabled}
      onClick={onClick}
    >
      <Glyph name={glyph} aria-hidden="true" />
    </button>
  );
}

/**
 * The player: the widget's own track and controls, or, while the music module plays, the module's
 * track with controls that steer the module.
 */
export function MelqPlayerArea({ player, t }: { player: MelqWidgetSnapshot; t: WidgetText }) {
  const module = player.source === 'module' ? player.module : null;
  const track = module ? module.track : player.track;
  const playing = module ? module.isPlaying : player.isPlaying;
  const position = module ? module.currentTime : player.currentTime;
  const length = module ? module.duration || module.track.duration : player.duration;
  const percent = length > 0 ? Math.min(100, (position / length) * 100) : 0;
  // the module publishes no mute flag, so its mute button is a plain toggle
  const muted = !module && player.muted;
  const engine = MelqWidgetPlayer;

  const prev = () => (module ? engine.controlModule('prev') : engine.playPrevious());
  const toggle = () => (module ? engine.controlModule('togglePlay') : engine.resumePlayback());
  const next = () => (module ? engine.controlModule('next') : engine.playNext());
  const seek = (value: number) =>
    module ? engine.controlModule('seekPct', value) : engine.seekPercent(value);
  const repeatLabel =
    player.repeat === 'all'
      ? t('widgetMelqRepeatAll', 'Tümünü tekrarla')
      : player.repeat === 'one'
        ? t('widgetMelqRepeatOne', 'Bu şarkıyı tekrarla')
        : t('widgetMelqRepeatOff', 'Tekrar kapalı');

  return (
    <div className={styles.player} data-source={player.source}>
      <div className={styles.nowPlaying}>
        <MelqCover src={track?.cover ?? ''} size={48} />
        <div className={styles.nowText}>
          <span className={styles.nowTitle}>
            {track
              ? track.title || t('widgetUntitled', 'Adsız')
              : t('widgetMelqNothing', 'Çalan bir şey yok')}
          </span>
          {track?.artistName && <span className={styles.trackArtist}>{track.artistName}</span>}
          {module && (
            <span className={styles.moduleNote}>
              {t('widgetMelqModuleMode', 'Melq uygulamasında çalıyor')}
            </span>
          )}
        </div>
      </div>
      <div className={styles.seekLine}>
        <span className={styles.time}>{durationText(position)}</span>
        <input
          type="range"
          className={styles.seek}
          min={0}
          max={100}
          step={0.1}
          value={percent}
          aria-label={t('widgetMelqSeek', 'Konum')}
          disabled={!track || length <= 0}
          onChange={(event) => seek(Number(event.target.value))}
        />
        <span className={styles.time}>{durationText(length)}</span>
      </div>
      <div className={styles.controls}>
        {!module && (
          <IconButton
            glyph="TbArrowsShuffle"
            label={t('widgetMelqShuffle', 'Karıştır')}
            pressed={player.shuffle}
            onClick={engine.toggleShuffle}
          />
        )}
        <IconButton
          glyph="TbPlayerSkipBackFilled"
          label={t('widgetMelqPrev', 'Önceki')}
          onClick={prev}
          disabled={!track}
        />
        <IconButton
          glyph={playing ? 'TbPlayerPauseFilled' : 'TbPlayerPlayFilled'}
          label={playing ? t('widgetMelqPause', 'Duraklat') : t('widgetMelqPlay', 'Çal')}
          onClick={toggle}
          primary
          disabled={!track}
        />
        <IconButton
          glyph="TbPlayerSkipForwardFilled"
          label={t('widgetMelqNext', 'Sonraki')}
          onClick={next}
          disabled={!track}
        />
        {!module && (
          <IconButton
            glyph={
              player.repeat === 'one' ? 'TbRepeatOnce' : player.repeat === 'all' ? 'TbRepeat' : 'TbRepeatOff'
            }
            label={repeatLabel}
            pressed={player.repeat !== 'off'}
            onClick={engine.cycleRepeat}
          />
        )}
      </div>
      <div className={styles.volumeLine}>
        <IconButton
          glyph={muted ? 'TbVolumeOff' : 'TbVolume'}
          label={muted ? t('widgetMelqUnmute', 'Sesi aç') : t('widgetMelqMute', 'Sesi kapat')}
          onClick={() => (module ? engine.controlModule('toggleMute') : engine.toggleMute())}
        />
        {!module && (
          <input
            type="range"
            className={styles.volume}
            min={0}
            max={1}
            step={0.01}
            value={player.muted ? 0 : player.volume}
            aria-label={t('widgetMelqVolume', 'Ses düzeyi')}
            onChange={(event) => engine.setVolume(Number(event.target.value))}
          />
        )}
      </div>
      {!module && player.error && (
        <p className={styles.error} role="alert">
          {errorText(player.error, t)}
        </p>
      )}
    </div>
  );
}
