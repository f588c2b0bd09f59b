import type { PodcastEpisode, PodcastShow } from '../music/index.ts';
import { BackChevronIcon } from '../music/index.ts';
import { EpisodeList } from './PodcastShowPage.tsx';
import styles from './PodcastsView.module.css';
import {
  dateText,
  durationText,
  type EpisodeActions,
  episodeCover,
  episodeState,
  initialOf,
  LinkedText,
  OwnerButtons,
  PlayButton,
  PodcastShowHero,
  QueueButtons,
  ShareButtons,
  StatePill,
  type Translate,
} from './podcastParts.tsx';

/** How many of the show's other episodes the episode page lists. */
const OTHER_EPISODES = 12;

export function EpisodePage({
  t,
  episode,
  show,
  showEpisodes,
  isOwner,
  onBack,
  actions,
}: {
  t: Translate;
  episode: PodcastEpisode;
  show: PodcastShow | null;
  showEpisodes: PodcastEpisode[];
  isOwner: boolean;
  onBack: () => void;
  actions: EpisodeActions;
}) {
  const backToShow = t('melqPodcastBackToShow', 'Back to show');
  const playable = episodeState(episode) === 'playable';
  const meta: string[] = [];
  const date = dateText(episode.published_at);
  if (date) meta.push(date);
  if (episode.duration) meta.push(durationText(episode.duration));
  if (typeof episode.listen_count === 'number' && episode.listen_count > 0)
    meta.push(`${episode.listen_count} ${t('melqPodcastListensShort', 'listens')}`);
  const others = showEpisodes
    .filter((other) => String(other.id) !== String(episode.id))
    .slice(0, OTHER_EPISODES);
  return (
    <div className={styles.view} data-testid="podcast-episode-page">
      <div>
        <button type="button" className={styles.action} onClick={onBack}>
          <BackChevronIcon /> {show?.title || backToShow}
        </button>
      </div>
      <PodcastShowHero
        coverUrl={episodeCover(episode, show)}
        alt={episode.title}
        fallbackChar={initialOf(episode.title)}
      >
        <div className={styles.actions}>
          {show ? (
            <button type="button" className={styles.pill} title={backToShow} onClick={onBack}>
              {show.title}
            </button>
          ) : null}
          {episode.episode_no ? (
            <span className={styles.pill}>
              {t('melqPodcastEpisodeOf', 'Episode {n}').replace('{n}', String(episode.episode_no))}
            </span>
          ) : null}
          {playable ? null : <StatePill episode={episode} t={t} />}
        </div>
        <h2>{episode.title}</h2>
        <span className={styles.muted}>{meta.join(' · ')}</span>
        <div className={styles.actions}>
          {playable ? <PlayButton episode={episode} actions={actions} wide /> : null}
          <ShareButtons episode={episode} actions={actions} />
          {playable ? <QueueButtons episode={episode} actions={actions} /> : null}
          {isOwner ? <OwnerButtons episode={episode} actions={actions} danger /> : null}
        </div>
      </PodcastShowHero>
      <section>
        <h3>{t('melqPodcastAbout', 'About this episode')}</h3>
        {episode.description ? (
          <p className={styles.description}>
            <LinkedText text={episode.description} />
          </p>
        ) : (
          <p className={styles.muted}>{t('melqPodcastNoDescription', 'No description yet.')}</p>
        )}
      </section>
      {others.length > 0 ? (
        <section data-testid="podcast-other-episodes">
          <h3>
            {t('melqPodcastOtherEpisodes', 'More episodes')}{' '}
            <span className={styles.muted}>{show?.title}</span>
          </h3>
          <EpisodeList episodes={others} show={show} isOwner={isOwner} actions={actions} />
        </section>
      ) : null}
    </div>
  );
}
