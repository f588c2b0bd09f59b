import type { MouseEvent, ReactNode } from 'react';
import { MelqIcon } from './MelqIcon.tsx';
import styles from './MelqKit.module.css';
import { MelqLazyImage } from './MelqLazyImage.tsx';

const join = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

export interface MediaCardProps {
  title: string;
  subtitle: string;
  length?: string;
  accent?: string;
  coverUrl?: string;
  coverAlt?: string;
  showPlayButton?: boolean;
  onPlayClick?: () => void;
  className?: string;
  rightSlot?: ReactNode;
  isCurrent?: boolean;
  isPlaying?: boolean;
}

/** A track or list as a card: cover (with its play button), title, subtitle and length. */
export function MediaCard({
  title,
  subtitle,
  length,
  accent,
  coverUrl,
  coverAlt,
  showPlayButton = false,
  onPlayClick,
  className,
  rightSlot,
  isCurrent = false,
  isPlaying = false,
}: MediaCardProps) {
  const active = isCurrent && isPlaying;
  const icon = <MelqIcon name={active ? 'pause' : 'play'} size={16} />;
  return (
    <article className={join(styles.mediaCard, className)} data-current={isCurrent || undefined}>
      <MelqLazyImage
        src={coverUrl}
        alt={coverAlt || title}
        wrapperClassName={styles.mediaCover}
        wrapperStyle={accent ? { background: accent } : undefined}
        imgClassName={styles.coverImage}
        skeletonClassName={styles.skeleton}
      >
        {showPlayButton ? (
          onPlayClick ? (
            <button
              type="button"
              className={styles.coverPlay}
              aria-label={`${active ? 'Pause' : 'Play'} ${title}`}
              onClick={onPlayClick}
            >
              {icon}
            </button>
          ) : (
            <span className={styles.coverPlay}>{icon}</span>
          )
        ) : null}
      </MelqLazyImage>
      <div className={styles.cardText}>
        <div className={styles.cardTitle}>{title}</div>
        <div className={styles.cardSubtitle}>{subtitle}</div>
      </div>
      {rightSlot ?? (length ? <span className={styles.muted}>{length}</span> : null)}
    </article>
  );
}

export interface AlbumCardProps {
  title: string;
  subtitle: string;
  color?: string;
  coverUrl?: string;
  coverAlt?: string;
  className?: string;
  rightSlot?: ReactNode;
  size?: number;
  tag?: string;
}

/** An album (or any list) as a row: cover square, title and subtitle, a tag, and its actions. */
export function AlbumCard({
  title,
  subtitle,
  color,
  coverUrl,
  coverAlt,
  className,
  rightSlot,
  size = 62,
  tag,
}: AlbumCardProps) {
  return (
    <div className={join(styles.albumCard, className)}>
      <MelqLazyImage
        src={coverUrl}
        alt={coverAlt || title}
        wrapperClassName={styles.albumCover}
        wrapperStyle={{ width: size, height: size, ...(color ? { background: color } : {}) }}
        imgClassName={styles.coverImage}
        skeletonClassName={styles.skeleton}
        fallback={<span className={styles.emptyTile} />}
      />
      <div className={styles.cardText}>
        <div className={styles.cardTitle} title={title}>
          {title}
        </div>
        <div className={styles.cardSubtitle} title={subtitle}>
          {subtitle}
        </div>
        {tag ? <span className={styles.tag}>{tag}</span> : null}
      </div>
      {rightSlot ?? (
        <button type="button" className={styles.iconButton}>
          ⋯
        </button>
      )}
    </div>
  );
}

export interface TrackPlayButtonProps {
  isCurrent: boolean;
  isPlaying: boolean;
  onPlay: () => void;
  onToggle?: () => void;
  playLabel?: string;
  pauseLabel?: string;
  className?: string;
}

/** The play/pause button of a track row; its click never reaches the row. */
export function TrackPlayButton({
  isCurrent,
  isPlaying,
  onPlay,
  onToggle,
  playLabel = 'Play',
  pauseLabel = 'Pause',
  className,
}: TrackPlayButtonProps) {
  const active = isCurrent && isPlaying;
  const label = active ? pauseLabel : playLabel;
  return (
    <button
      type="button"
      className={join(styles.trackPlay, className)}
      data-current={isCurrent || undefined}
      aria-label={label}
      title={label}
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        if (isCurrent && onToggle) onToggle();
        else onPlay();
      }}
    >
      <MelqIcon name={active ? 'pause' : 'play'} size={16} />
    </button>
  );
}
