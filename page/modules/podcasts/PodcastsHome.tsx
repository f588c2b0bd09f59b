import { PODCAST_CATEGORIES, PODCAST_LANGUAGES } from '../../../shared/podcastTables.ts';
import type {
  PodcastEpisode,
  PodcastNotification,
  PodcastResumeItem,
  PodcastSearchResult,
  PodcastShow,
} from '../music/index.ts';
import { BellIcon, MicrophoneIcon, mediaUrl } from '../music/index.ts';
import { MelqSelect } from './forms/MelqSelect.tsx';
import styles from './PodcastsView.module.css';
import {
  Cover,
  categoryLabel,
  dateText,
  durationText,
  initialOf,
  ShowCard,
  type Translate,
} from './podcastParts.tsx';

export interface PodcastHomeData {
  discover: PodcastShow[];
  discoverLoading: boolean;
  offered: { categories: string[]; languages: string[] };
  mine: PodcastShow[];
  resume: PodcastResumeItem[];
  feed: PodcastEpisode[];
  savedShows: PodcastShow[];
  savedEpisodes: PodcastEpisode[];
  notices: PodcastNotification[];
  unseen: number;
  error: string;
}

export const badgeText = (unseen: number) => (unseen > 99 ? '99+' : unseen > 0 ? String(unseen) : '');

function EpisodeStrip({
  episodes,
  onEpisode,
  testId,
}: {
  episodes: PodcastEpisode[];
  onEpisode: (episode: PodcastEpisode) => void;
  testId: string;
}) {
  return (
    <ul className={styles.strip} data-testid={testId}>
      {episodes.map((episode) => (
        <li key={String(episode.id)}>
          <button type="button" className={styles.stripItem} onClick={() => onEpisode(episode)}>
            <Cover
              src={mediaUrl(episode.cover_url) || mediaUrl(episode.show_cover)}
              fallback={initialOf(episode.title)}
              size={96}
            />
            <strong>{episode.title}</strong>
            <span className={styles.muted}>{episode.show_title}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

function ShowGrid({
  shows,
  onShow,
  t,
}: {
  shows: PodcastShow[];
  onShow: (show: PodcastShow) => void;
  t: Translate;
}) {
  return (
    <ul className={styles.grid}>
      {shows.map((show) => (
        <li key={String(show.id)}>
          <ShowCard show={show} onOpen={() => onShow(show)} t={t} />
        </li>
      ))}
    </ul>
  );
}

export function PodcastsHome({
  t,
  data,
  query,
  onQuery,
  searching,
  found,
  language,
  onLanguage,
  category,
  onCategory,
  panelOpen,
  onTogglePanel,
  onShow,
  onEpisode,
  onNotice,
  onResume,
  onCreate,
}: {
  t: Translate;
  data: PodcastHomeData;
  query: string;
  onQuery: (text: string) => void;
  searching: boolean;
  found: PodcastSearchResult | null;
  language: string;
  onLanguage: (code: string) => void;
  category: string;
  onCategory: (key: string) => void;
  panelOpen: boolean;
  onTogglePanel: () => void;
  onShow: (show: PodcastShow) => void;
  onEpisode: (episode: PodcastEpisode) => void;
  onNotice: (notice: PodcastNotification) => void;
  onResume: (item: PodcastResumeItem) => void;
  onCreate?: () => void;
}) {
  const notifications = t('melqPodcastNotifications', 'Notifications');
  const badge = badgeText(data.unseen);
  const searchActive = query.trim() !== '';
  const createButton = onCreate ? (
    <button type="button" className={styles.action} onClick={onCreate}>
      + {t('melqPodcastCreate', 'Create Show')}
    </button>
  ) : null;
  return (
    <div className={styles.view} data-testid="podcasts-home">
      <header className={styles.head}>
        <div>
          <h2>{t('melqPodcast', 'Podcast')}</h2>
          <p className={styles.muted}>{t('melqPodcastTagline', 'Shows, episodes and creators on Melq.')}</p>
        </div>
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.bell}
            aria-label={notifications}
            title={notifications}
            aria-expanded={panelOpen}
            data-active={panelOpen || undefined}
            onClick={onTogglePanel}
          >
            <BellIcon />
            {badge ? (
              <span className={styles.badge} data-testid="podcast-unseen">
                {badge}
              </span>
            ) : null}
          </button>
          {createButton}
        </div>
      </header>
      {panelOpen ? (
        <div role="dialog" aria-label={notifications} className={styles.panel}>
          <h3>{notifications}</h3>
          {data.notices.length === 0 ? (
            <p className={styles.muted}>{t('melqPodcastNoNotifications', 'No notifications')}</p>
          ) : (
            data.notices.map((notice) => (
              <button
                key={String(notice.id)}
                type="button"
                className={styles.notice}
                data-unseen={!notice.seen || undefined}
                onClick={() => onNotice(notice)}
              >
                <Cover src={mediaUrl(notice.show_cover)} fallback={initialOf(notice.show_title)} size={40} />
                <span>
                  {t('melqPodcastNewEpisode', 'New episode')}: {notice.episode_title}
                  <br />
                  <span className={styles.muted}>{notice.show_title}</span>
                </span>
              </button>
            ))
          )}
        </div>
      ) : null}
      <div className={styles.filters}>
        <input
          type="search"
          value={query}
          placeholder={t('melqPodcastSearch', 'Search podcasts')}
          aria-label={t('melqPodcastSearch', 'Search podcasts')}
          onChange={(event) => onQuery(event.target.value)}
        />
        <MelqSelect
          ariaLabel={t('melqPodcastLanguage', 'Language')}
          value={language}
          onChange={onLanguage}
          options={[
            { value: '', label: t('melqPodcastAllLanguages', 'All languages') },
            ...PODCAST_LANGUAGES.filter((entry) => data.offered.languages.includes(entry.code)).map(
              (entry) => ({
                value: entry.code,
                label: entry.label,
              }),
            ),
          ]}
        />
      </div>
      <div role="tablist" aria-label={t('melqPodcastCategory', 'Category')} className={styles.chips}>
        <button
          type="button"
          role="tab"
          className={styles.chip}
          aria-selected={category === ''}
          onClick={() => onCategory('')}
        >
          {t('melqPodcastAll', 'All')}
        </button>
        {PODCAST_CATEGORIES.filter((entry) => data.offered.categories.includes(entry.key)).map((entry) => (
          <button
            key={entry.key}
            type="button"
            role="tab"
            className={styles.chip}
            aria-selected={category === entry.key}
            onClick={() => onCategory(category === entry.key ? '' : entry.key)}
          >
            {t(entry.textKey, entry.text)}
          </button>
        ))}
      </div>
      {data.error ? (
        <p className={styles.error} role="alert">
          {data.error}
        </p>
      ) : null}
      {searchActive ? (
        <section data-testid="podcast-search-results">
          {searching && !found ? <p className={styles.muted}>{t('melqLoading', 'Loading...')}</p> : null}
          {found && found.shows.length === 0 && found.episodes.length === 0 ? (
            <p className={styles.muted}>{t('melqPodcastNoResults', 'No results')}</p>
          ) : null}
          {found && found.shows.length > 0 ? (
            <>
              <h3>{t('melqPodcastResultsShows', 'Shows')}</h3>
              <ShowGrid shows={found.shows} onShow={onShow} t={t} />
            </>
          ) : null}
          {found && found.episodes.length > 0 ? (
            <>
              <h3>{t('melqPodcastResultsEpisodes', 'Episodes')}</h3>
              <ul className={styles.rows}>
                {found.episodes.map((episode) => {
                  const meta = [episode.show_title ?? ''];
                  if (episode.published_at) meta.push(dateText(episode.published_at));
                  if (episode.duration) meta.push(durationText(episode.duration));
                  return (
                    <li key={String(episode.id)}>
                      <button type="button" className={styles.notice} onClick={() => onEpisode(episode)}>
                        <Cover
                          src={mediaUrl(episode.cover_url) || mediaUrl(episode.show_cover)}
                          fallback={episode.episode_no ?? ''}
                        />
                        <span>
                          <strong>{episode.title}</strong>
                          <br />
                          <span className={styles.muted}>{meta.join(' · ')}</span>
                          <br />
                          <span>{episode.description}</span>
                        </span>
                      </button>
                    </li>
                  );
                })}
              </ul>
            </>
          ) : null}
        </section>
      ) : (
        <>
          {data.resume.length > 0 ? (
            <section>
              <h3>{t('melqPodcastContinue', 'Continue listening')}</h3>
              <ul className={styles.strip} data-testid="podcast-resume">
                {data.resume.map((item) => (
                  <li key={String(item.episode_id)}>
                    <button type="button" className={styles.stripItem} onClick={() => onResume(item)}>
                      <Cover src={mediaUrl(item.cover_url)} fallback={initialOf(item.title)} size={96} />
                      <strong>{item.title}</strong>
                      <span className={styles.muted}>{item.show_title}</span>
                    </button>
                  </li>
                ))}
              </ul>
            </section>
          ) : null}
          {data.feed.length > 0 ? (
            <section>
              <h3>{t('melqPodcastFollowingFeed', 'From your follows')}</h3>
              <EpisodeStrip episodes={data.feed} onEpisode={onEpisode} testId="podcast-follow-feed" />
            </section>
          ) : null}
          {data.savedShows.length > 0 || data.savedEpisodes.length > 0 ? (
            <section>
              <h3>{t('melqPodcastFavorites', 'Your favorites')}</h3>
              <ShowGrid shows={data.savedShows} onShow={onShow} t={t} />
              {data.savedEpisodes.length > 0 ? (
                <div style={data.savedShows.length > 0 ? { marginTop: 16 } : undefined}>
                  <EpisodeStrip episodes={data.savedEpisodes} onEpisode={onEpisode} testId="podcast-saved" />
                </div>
              ) : null}
            </section>
          ) : null}
          {data.mine.length > 0 ? (
            <section>
              <h3>{t('melqPodcastMyShows', 'My Shows')}</h3>
              <ShowGrid shows={data.mine} onShow={onShow} t={t} />
            </section>
          ) : null}
          <section data-testid="podcast-discover">
            <h3>
              {category
                ? `${categoryLabel(category, t)} · ${t('melqPodcastShowsCount', '{n} shows').replace('{n}', String(data.discover.length))}`
                : t('melqPodcastDiscover', 'Discover')}
            </h3>
            {data.discoverLoading && data.discover.length === 0 ? (
              <p className={styles.muted}>{t('melqLoading', 'Loading...')}</p>
            ) : data.discover.length > 0 ? (
              <ShowGrid shows={data.discover} onShow={onShow} t={t} />
            ) : (
              <div className={styles.muted}>
                <MicrophoneIcon />
                <p>{t('melqPodcastEmpty', 'No podcasts yet.')}</p>
                <p>{t('melqPodcastEmptySub', 'Create your first show and start publishing episodes.')}</p>
                {createButton}
              </div>
            )}
          </section>
        </>
      )}
    </div>
  );
}
