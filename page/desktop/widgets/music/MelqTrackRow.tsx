import { Glyph } from '../../../core/ui/glyphs/Glyph.tsx';
import type { WidgetText } from '../frame/index.ts';
import { MelqCover } from './MelqCover.tsx';
import styles from './MelqWidget.module.css';
import type { MelqWidgetTrack } from './melqTrack.ts';
import { durationText } from './melqWidgetData.ts';

export interface MelqTrackRowProps {
  track: MelqWidgetTrack;
  /** The row's place in its list; rows without one show the cover. */
  index?: number;
  current: boolean;
  playing: boolean;
  t: WidgetText;
  onPlay: () => void;
  onQueue?: () => void;
  onRemove?: () => void;
}

function Equaliser() {
  return (
    <span className={styles.equaliser} aria-hidden="true">
      <span />
      <span />
      <span />
    </span>
  );
}

/** One track of the widget's lists: press to play, optionally queue or remove it. */
export function MelqTrackRow({
  track,
  index,
  current,
  playing,
  t,
  onPlay,
  onQueue,
  onRemove,
}: MelqTrackRowProps) {
  const title = track.title || t('widgetUntitled', 'Adsız');
  return (
    <li
      className={current ? `${styles.trackRow} ${styles.currentRow}` : styles.trackRow}
      data-current={current || undefined}
    >
      <button type="button" className={styles.trackPlay} title={title} onClick={onPlay}>
        {index !== undefined ? (
          <span className={styles.place}>{current && playing ? <Equaliser /> : index + 1}</span>
        ) : (
          <MelqCover src={track.cover} size={32} />
        )}
        <span className={styles.trackText}>
          <span className={styles.trackTitle}>{title}</span>
          {track.artistName && <span className={styles.trackArtist}>{track.artistName}</span>}
        </span>
        {track.duration !== 0 && <span className={styles.trackTime}>{durationText(track.duration)}</span>}
      </button>
      {onQueue && (
        <button
          type="button"
          className={styles.rowAction}
          title={t('widgetMelqAddQueue', 'Sıraya ekle')}
          aria-label={t('widgetMelqAddQueue', 'Sıraya ekle')}
          onClick={onQueue}
        >
          <Glyph name="TbPlaylistAdd" aria-hidden="true" />
        </button>
      )}
      {onRemove && (
        <button
          type="button"
          className={styles.rowAction}
          title={t('widgetMelqRemove', 'Sıradan çıkar')}
          aria-label={t('widgetMelqRemove', 'Sıradan çıkar')}
          onClick={onRemove}
        >
          <Glyph name="TbX" aria-hidden="true" />
        </button>
      )}
    </li>
  );
}
