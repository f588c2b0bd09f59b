import type { ReactNode } from 'react';
import { PODCAST_CATEGORIES } from '../../../shared/podcastTables.ts';
import type { PodcastEpisode, PodcastShow } from '../music/index.ts';
import {
  AddToQueueIcon,
  BookmarkIcon,
  MelqLazyImage,
  MoreIcon,
  mediaUrl,
  PlayNextIcon,
  PodcastLinkIcon,
  PodcastPauseIcon,
  PodcastPlayIcon,
  PodcastShareIcon,
} from '../music/index.ts';
import { linkifyText } from './linkifyText.ts';
import styles from './PodcastsView.module.css';

export type Translate = (key: string, english: string) => string;

/** A category's translated text; an unknown key shows as itself. */
export const categoryLabel = (key: string, t: Translate) => {
  const entry = PODCAST_CATEGORIES.find((item) => item.key === key);
  return entry ? t(entry.textKey, entry.text) : key;
};

/** The first letter of a title in upper case, "?" for none. */
export const initialOf = (title: unknown) =>
  (typeof title === 'string' ? title.trim().charAt(0).toUpperCase() : '') || '?';

export const dateText = (seconds: unknown) =>
  typeof seconds === 'number' && seconds > 0 ? new Date(seconds * 1000).toLocaleDateString() : '';

/** "m:ss", or "h:mm:ss" from an hour on. */
export function durationText(seconds: unknown): string {
  const whole = typeof seconds === 'number' && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

export function episodeCover(episode: PodcastEpisode, show?: PodcastShow | null): string {
  return mediaUrl(episode.cover_url) || mediaUrl(show?.cover_url) || mediaUrl(episode.show_cover);
}

export type EpisodeState = 'playable' | 'scheduled' | 'preparing';
export function episodeState(episode: Pick<PodcastEpisode, 'ep_status' | 'scheduled_at'>): EpisodeState {
  if (episode.ep_status === undefined || episode.ep_status === null || episode.ep_status === 'ready')
    return 'playable';
  if (episode.ep_status === 'scheduled' && episode.scheduled_at) return 'scheduled';
  return 'preparing';
}

export function StatePill({ episode, t }: { episode: PodcastEpisode; t: Translate }) {
  if (episodeState(episode) === 'scheduled') {
    const when = new Date(Number(episode.scheduled_at) * 1000).toLocaleString();
    return (
      <span className={styles.pill} title={when} data-state="scheduled">
        {t('melqPodcastScheduledAt', 'Scheduled')} · {when}
      </span>
    );
  }
  return (
    <span className={styles.pill} data-state="preparing">
      {t('melqPodcastPreparing', 'Preparing...')}
    </span>
  );
}

export const LONG_TEXT = 240;
export const isLongText = (text: unknown, limit = LONG_TEXT) =>
  typeof text === 'string' && text.length > limit;

/** A description with its addresses as links that open apart from the page around them. */
export function LinkedText({ text, limit }: { text: string; limit?: number }) {
  const shown = limit !== undefined && text.length > limit ? `${text.slice(0, limit).trimEnd()}…` : text;
  return (
    <>
      {linkifyText(shown).map((piece, index) =>
        piece.kind === 'link' ? (
          <a
            // biome-ignore lint/suspicious/noArrayIndexKey: pieces have no identity beyond their place
            key={index}
            href={piece.href}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(event) => event.stopPropagation()}
          >
            {piece.text}
          </a>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces have no identity beyond their place
          <span key={index}>{piece.text}</span>
        ),
      )}
    </>
  );
}

/** A description collapsed to its start, with "Read more" when it is long. */
export function Description({
  text,
  expanded,
  onToggle,
  limit = LONG_TEXT,
  t,
}: {
  text: string;
  expanded: boolean;
  onToggle: () => void;
  limit?: number;
  t: Translate;
}) {
  const long = isLongText(text, limit);
  return (
    <div className={styles.description}>
      <p>
        <LinkedText text={text} limit={long && !expanded ? limit : undefined} />
      </p>
      {long ? (
        <button type="button" className={styles.link} onClick={onToggle}>
          {expanded ? t('melqPodcastReadLess', 'Show less') : t('melqPodcastReadMore', 'Read more')}
        </button>
      ) : null}
    </div>
  );
}

export function Cover({ src, fallback, size = 56 }: { src: string; fallback: ReactNode; size?: number }) {
  return (
    <MelqLazyImage
      src={src || undefined}
      alt=""
      wrapperClassName={styles.cover}
      wrapperStyle={{ width: size, height: size }}
      fallback={<span className={styles.fallback}>{fallback}</span>}
    />
  );
}

export function PodcastShowHero({
  coverUrl,
  alt,
  fallbackChar,
  children,
}: {
  coverUrl: string;
  alt: string;
  fallbackChar: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className={styles.hero}>
      {coverUrl ? (
        <>
          <div
            className={styles.heroBackdrop}
            aria-hidden="true"
            style={{ backgroundImage: `url("${coverUrl}")` }}
          />
          <div className={styles.heroFade} aria-hidden="true" />
        </>
      ) : null}
      <MelqLazyImage
        src={coverUrl || undefined}
        alt={alt}
        wrapperClassName={styles.heroCover}
        fallback={<span className={styles.fallback}>{fallbackChar}</span>}
      />
      <div className={styles.heroMeta}>{children}</div>
    </section>
  );
}

export function ShowCard({ show, onOpen, t }: { show: PodcastShow; onOpen: () => void; t: Translate }) {
  return (
    <button type="button" className={styles.showCard} onClick={onOpen} data-testid="podcast-show-card">
      <Cover src={mediaUrl(show.cover_url)} fallback={initialOf(show.title)} size={120} />
      <strong>{show.title}</strong>
      <span className={styles.muted}>
        {Number(show.episode_count) || 0} {t('melqPodcastEpisodes', 'Episodes')}
      </span>
    </button>
  );
}

export function SaveToggle({ saved, onToggle, t }: { saved: boolean; onToggle: () => void; t: Translate }) {
  const label = saved ? t('melqPodcastSaved', 'Saved') : t('melqPodcastSave', 'Save');
  return (
    <button type="button" className={styles.action} aria-pressed={saved} title={label} onClick={onToggle}>
      <BookmarkIcon filled={saved} /> {label}
    </button>
  );
}

/** What a page asks of the view for one episode's actions. */
export interface EpisodeActions {
  t: Translate;
  playingEpisodeId: string | null;
  isPlaying: boolean;
  isSaved: (episode: PodcastEpisode) => boolean;
  onPlay: (episode: PodcastEpisode) => void;
  onShare: (episode: PodcastEpisode) => void;
  onCopy: (episode: PodcastEpisode) => void;
  onToggleSave: (episode: PodcastEpisode) => void;
  onEnqueue?: (episode: PodcastEpisode, next: boolean) => void;
  onOpen: (episode: PodcastEpisode) => void;
  onEdit?: (episode: PodcastEpisode) => void;
  onDelete: (episode: PodcastEpisode) => void;
}

export function PlayButton({
  episode,
  actions,
  wide = false,
}: {
  episode: PodcastEpisode;
  actions: EpisodeActions;
  wide?: boolean;
}) {
  const { t } = actions;
  const pausing = actions.isPlaying && String(episode.id) === actions.playingEpisodeId;
  const label = pausing ? t('melqPodcastPause', 'Pause') : t('melqPodcastPlay', 'Play');
  return (
    <button
      type="button"
      className={wide ? styles.playWide : styles.play}
      aria-label={label}
      onClick={() => actions.onPlay(episode)}
    >
      {pausing ? <PodcastPauseIcon /> : <PodcastPlayIcon />}
      {wide ? ` ${label}` : null}
    </button>
  );
}

export function ShareButtons({ episode, actions }: { episode: PodcastEpisode; actions: EpisodeActions }) {
  const { t } = actions;
  return (
    <>
      <button type="button" className={styles.action} onClick={() => actions.onShare(episode)}>
        <PodcastShareIcon /> {t('melqPodcastShare', 'Share')}
      </button>
      <button type="button" className={styles.action} onClick={() => actions.onCopy(episode)}>
        <PodcastLinkIcon /> {t('melqPodcastCopyLink', 'Copy link')}
      </button>
      <SaveToggle saved={actions.isSaved(episode)} onToggle={() => actions.onToggleSave(episode)} t={t} />
    </>
  );
}

export function QueueButtons({
  episode,
  actions,
  inMenu = false,
}: {
  episode: PodcastEpisode;
  actions: EpisodeActions;
  inMenu?: boolean;
}) {
  const { t, onEnqueue } = actions;
  if (!onEnqueue) return null;
  const role = inMenu ? 'menuitem' : undefined;
  return (
    <>
      <button type="button" role={role} className={styles.action} onClick={() => onEnqueue(episode, false)}>
        <AddToQueueIcon /> {t('melqPodcastAddToQueue', 'Add to queue')}
      </button>
      <button type="button" role={role} className={styles.action} onClick={() => onEnqueue(episode, true)}>
        <PlayNextIcon /> {t('melqPodcastPlayNext', 'Play next')}
      </button>
    </>
  );
}

export function OwnerButtons({
  episode,
  actions,
  danger = false,
}: {
  episode: PodcastEpisode;
  actions: EpisodeActions;
  danger?: boolean;
}) {
  const { t } = actions;
  return (
    <>
      {actions.onEdit ? (
        <button type="button" className={styles.action} onClick={() => actions.onEdit?.(episode)}>
          {t('melqPodcastEditEpisode', 'Edit')}
        </button>
      ) : null}
      <button
        type="button"
        className={danger ? styles.danger : styles.action}
        onClick={() => actions.onDelete(episode)}
      >
        {t('melqPodcastDelete', 'Delete')}
      </button>
    </>
  );
}

export function EpisodeRow({
  episode,
  index,
  show,
  isOwner,
  expanded,
  onToggleExpanded,
  menuOpen,
  onToggleMenu,
  actions,
}: {
  episode: PodcastEpisode;
  index: number;
  show: PodcastShow | null;
  isOwner: boolean;
  expanded: boolean;
  onToggleExpanded: () => void;
  menuOpen: boolean;
  onToggleMenu: () => void;
  actions: EpisodeActions;
}) {
  const { t } = actions;
  const meta: string[] = [];
  const prefix = episode.episode_no ? `#${episode.episode_no} · ` : '';
  const date = dateText(episode.published_at);
  if (date) meta.push(date);
  if (episode.duration) meta.push(durationText(episode.duration));
  if (typeof episode.listen_count === 'number' && episode.listen_count > 0)
    meta.push(`${episode.listen_count} ${t('melqPodcastListensShort', 'listens')}`);
  const playable = episodeState(episode) === 'playable';
  const openLabel = t('melqPodcastOpenEpisode', 'Open episode');
  return (
    <li
      className={styles.row}
      data-active={String(episode.id) === actions.playingEpisodeId || undefined}
      data-testid="podcast-episode-row"
    >
      <button
        type="button"
        className={styles.thumb}
        aria-label={openLabel}
        title={openLabel}
        onClick={() => actions.onOpen(episode)}
      >
        <Cover src={episodeCover(episode, show)} fallback={episode.episode_no || index + 1} />
      </button>
      <div className={styles.rowBody}>
        <button
          type="button"
          className={styles.title}
          title={episode.title}
          onClick={() => actions.onOpen(episode)}
        >
          {episode.title}
        </button>
        <span className={styles.muted}>{prefix + meta.join(' · ')}</span>
        {episode.description ? (
          <Description
            text={episode.description}
            expanded={expanded}
            onToggle={onToggleExpanded}
            limit={140}
            t={t}
          />
        ) : null}
        <div className={styles.actions}>
          {playable ? (
            <>
              <PlayButton episode={episode} actions={actions} />
              <ShareButtons episode={episode} actions={actions} />
              {actions.onEnqueue ? (
                <span className={styles.menuHolder}>
                  <button
                    type="button"
                    className={styles.action}
                    aria-label={t('melqPodcastMoreActions', 'More')}
                    aria-haspopup="menu"
                    aria-expanded={menuOpen}
                    onClick={onToggleMenu}
                  >
                    <MoreIcon />
                  </button>
                  {menuOpen ? (
                    <span role="menu" className={styles.menu}>
                      <QueueButtons episode={episode} actions={actions} inMenu />
                    </span>
                  ) : null}
                </span>
              ) : null}
            </>
          ) : (
            <StatePill episode={episode} t={t} />
          )}
          {isOwner ? <OwnerButtons episode={episode} actions={actions} /> : null}
        </div>
      </div>
    </li>
  );
}
