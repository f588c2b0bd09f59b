import { useState } from 'react';
import { PODCAST_LANGUAGES } from '../../../shared/podcastTables.ts';
import type { PodcastEpisode, PodcastShow } from '../music/index.ts';
import { BackChevronIcon, mediaUrl } from '../music/index.ts';
import { MelqSelect } from './forms/MelqSelect.tsx';
import styles from './PodcastsView.module.css';
import {
  categoryLabel,
  Description,
  dateText,
  type EpisodeActions,
  EpisodeRow,
  initialOf,
  PodcastShowHero,
  SaveToggle,
  type Translate,
} from './podcastParts.tsx';

export type EpisodeSort = 'newest' | 'oldest' | 'popular';

/** The episodes whose title or description holds the text, in the chosen order. */
export function sortedEpisodes(
  episodes: PodcastEpisode[],
  search: string,
  sort: EpisodeSort,
): PodcastEpisode[] {
  const needle = search.trim().toLowerCase();
  const matching = needle
    ? episodes.filter((episode) =>
        `${episode.title ?? ''}\n${episode.description ?? ''}`.toLowerCase().includes(needle),
      )
    : [...episodes];
  const published = (episode: PodcastEpisode) => Number(episode.published_at) || 0;
  if (sort === 'popular')
    return matching.sort((a, b) => (Number(b.listen_count) || 0) - (Number(a.listen_count) || 0));
  return matching.sort((a, b) =>
    sort === 'oldest' ? published(a) - published(b) : published(b) - published(a),
  );
}

export const languageLabel = (code: string) =>
  PODCAST_LANGUAGES.find((entry) => entry.code === code)?.label ?? code;

/** One row list with its own expanded descriptions and at most one open menu. */
export function EpisodeList({
  episodes,
  show,
  isOwner,
  actions,
}: {
  episodes: PodcastEpisode[];
  show: PodcastShow | null;
  isOwner: boolean;
  actions: EpisodeActions;
}) {
  const [expanded, setExpanded] = useState<Set<string>>(() => new Set());
  const [menu, setMenu] = useState<string | null>(null);
  return (
    <ul className={styles.rows}>
      {episodes.map((episode, index) => {
        const id = String(episode.id);
        return (
          <EpisodeRow
            key={id}
            episode={episode}
            index={index}
            show={show}
            isOwner={isOwner}
            expanded={expanded.has(id)}
            onToggleExpanded={() =>
              setExpanded((now) => {
                const next = new Set(now);
                if (!next.delete(id)) next.add(id);
                return next;
              })
            }
            menuOpen={menu === id}
            onToggleMenu={() => setMenu((now) => (now === id ? null : id))}
            actions={actions}
          />
        );
      })}
    </ul>
  );
}

export function PodcastShowPage({
  t,
  show,
  following,
  followBusy,
  onFollow,
  saved,
  onToggleSave,
  episodes,
  episodesLoading,
  onBack,
  onUpload,
  onEditShow,
  onAnalytics,
  actions,
}: {
  t: Translate;
  show: PodcastShow;
  following: boolean;
  followBusy: boolean;
  onFollow: () => void;
  saved: boolean;
  onToggleSave: () => void;
  episodes: PodcastEpisode[];
  episodesLoading: boolean;
  onBack: () => void;
  onUpload?: () => void;
  onEditShow?: () => void;
  onAnalytics?: () => void;
  actions: EpisodeActions;
}) {
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<EpisodeSort>('newest');
  const [open, setOpen] = useState(false);
  const isOwner = show.is_owner === true;
  const shown = sortedEpisodes(episodes, search, sort);
  const count = Number(show.episode_count) || episodes.length || 0;
  const created = dateText(show.created_date_time);
  const followers = t('melqPodcastFollowers', 'Followers');
  return (
    <div className={styles.view} data-testid="podcast-show-page">
      <div>
        <button type="button" className={styles.action} onClick={onBack}>
          <BackChevronIcon /> {t('melqPodcastBack', 'Back')}
        </button>
      </div>
      <PodcastShowHero
        coverUrl={mediaUrl(show.cover_url)}
        alt={show.title}
        fallbackChar={initialOf(show.title)}
      >
        <div className={styles.actions}>
          {show.category ? <span className={styles.pill}>{categoryLabel(show.category, t)}</span> : null}
          {show.language ? <span className={styles.pill}>{languageLabel(show.language)}</span> : null}
        </div>
        <h2>{show.title}</h2>
        {isOwner && typeof show.follower_count === 'number' ? (
          <span className={styles.muted} title={followers} data-testid="podcast-follower-count">
            {show.follower_count} {followers}
          </span>
        ) : null}
        {show.description ? (
          <Description text={show.description} expanded={open} onToggle={() => setOpen(!open)} t={t} />
        ) : null}
        <span className={styles.muted}>
          {count} {t('melqPodcastEpisodes', 'Episodes')}
          {created ? ` · ${t('melqPodcastCreated', 'Created')} ${created}` : ''}
        </span>
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.action}
            aria-pressed={following}
            disabled={followBusy}
            onClick={onFollow}
          >
            {following ? t('melqPodcastFollowing', 'Following') : t('melqPodcastFollow', 'Follow')}
          </button>
          <SaveToggle saved={saved} onToggle={onToggleSave} t={t} />
          {isOwner && onUpload ? (
            <button type="button" className={styles.action} onClick={onUpload}>
              {t('melqPodcastUploadEpisode', 'Upload Episode')}
            </button>
          ) : null}
          {isOwner && onEditShow ? (
            <button type="button" className={styles.action} onClick={onEditShow}>
              {t('melqPodcastEditShow', 'Edit Show')}
            </button>
          ) : null}
          {isOwner && onAnalytics ? (
            <button type="button" className={styles.action} onClick={onAnalytics}>
              {t('melqPodcastAnalytics', 'Analytics')}
            </button>
          ) : null}
        </div>
      </PodcastShowHero>
      <section>
        <h3>{t('melqPodcastEpisodes', 'Episodes')}</h3>
        <div className={styles.filters}>
          <input
            type="search"
            value={search}
            placeholder={t('melqPodcastSearchEpisodes', 'Search episodes')}
            aria-label={t('melqPodcastSearchEpisodes', 'Search episodes')}
            onChange={(event) => setSearch(event.target.value)}
          />
          <MelqSelect
            ariaLabel={t('melqPodcastSort', 'Sort')}
            value={sort}
            onChange={(value) => setSort(value as EpisodeSort)}
            options={[
              { value: 'newest', label: t('melqPodcastSortNewest', 'Newest first') },
              { value: 'oldest', label: t('melqPodcastSortOldest', 'Oldest first') },
              { value: 'popular', label: t('melqPodcastSortPopular', 'Most listened') },
            ]}
          />
        </div>
        {episodesLoading && episodes.length === 0 ? (
          <p className={styles.muted}>{t('melqLoading', 'Loading...')}</p>
        ) : shown.length > 0 ? (
          <EpisodeList episodes={shown} show={show} isOwner={isOwner} actions={actions} />
        ) : episodes.length > 0 ? (
          <p className={styles.muted}>{t('melqPodcastNoResults', 'No results')}</p>
        ) : (
          <p className={styles.muted}>{t('melqPodcastNoEpisodes', 'No episodes yet.')}</p>
        )}
      </section>
    </div>
  );
}
