import { useSyncExternalStore } from 'react';
import { AlbumCard } from './kit/MelqCards.tsx';
import { MelqIcon } from './kit/MelqIcon.tsx';
import styles from './MelqApp.module.css';
import type { MelqPlayer } from './MelqPlayer.ts';
import type { MelqShell } from './MelqShell.ts';
import type { MelqSearchHistory, RecentPick } from './melqSearchHistory.ts';
import { selectMelqHomeTexts } from './texts/melqHomeTexts.ts';
import type { MelqUiTable } from './texts/melqUiTexts.ts';

/** Opens a pick: a track plays (or pauses when it is the one playing), the rest open their page. */
export function openRecentPick(
  pick: RecentPick,
  { player, shell, history }: { player: MelqPlayer; shell: MelqShell; history: MelqSearchHistory },
): void {
  history.recordRecentPick(pick, shell.getState().searchQuery);
  if (pick.kind === 'album') shell.set({ view: 'album', albumID: pick.id, searchShown: false });
  else if (pick.kind === 'artist') shell.set({ view: 'artist', artistID: pick.id, searchShown: false });
  else if (pick.kind === 'playlist') shell.set({ view: 'playlist', playlistID: pick.id, searchShown: false });
  else if (pick.kind === 'podcast' || pick.kind === 'episode')
    shell.set({
      view: 'podcast',
      podcast: {
        ...shell.getState().podcast,
        showID: pick.kind === 'podcast' ? pick.id : '',
        episodeID: pick.kind === 'episode' ? pick.id : '',
      },
    });
  else if (player.engine.getState().track.trackID === pick.id) void player.engine.togglePlayback();
  else
    void player.playSearchedTrack(
      pick.track ?? {
        trackID: pick.id,
        title: pick.title,
        slug: '',
        artistID: pick.artistID ?? '',
        artistName: '',
        albumID: pick.albumID ?? '',
        albumName: '',
        duration: 0,
        coverUrl: pick.coverUrl ?? '',
      },
    );
}

/** The remembered searches and opened results, under the search field while no search shows. */
export function MelqRecentSearches({
  history,
  shell,
  player,
  texts,
}: {
  history: MelqSearchHistory;
  shell: MelqShell;
  player: MelqPlayer;
  texts: MelqUiTable;
}) {
  const home = selectMelqHomeTexts();
  const { recentSearches, recentPicks } = useSyncExternalStore(history.subscribe, history.getState);
  if (recentSearches.length === 0 && recentPicks.length === 0) return null;
  const word: Record<RecentPick['kind'], string> = {
    track: home.trackWord,
    album: home.albumWord,
    artist: home.artistWord,
    playlist: home.playlistWord,
    podcast: home.podcastWord,
    episode: texts.episodeWord,
  };
  return (
    <section aria-label={home.recentSearches} data-testid="melq-recent-searches">
      <h3 className={styles.heading}>{home.recentSearches}</h3>
      <button type="button" onClick={history.clearRecentSearches}>
        {home.clearHistory}
      </button>
      <ul className={styles.list}>
        {recentSearches.map((search) => (
          <li key={search.query} className={styles.rowTools}>
            <button
              type="button"
              onClick={() => shell.set({ searchQuery: search.query, searchShown: true, view: 'home' })}
            >
              {search.query}
            </button>
            <button
              type="button"
              className={styles.tool}
              aria-label={`${texts.removeFromHistory}: ${search.query}`}
              title={texts.removeFromHistory}
              onClick={() => history.removeRecentSearch(search.query)}
            >
              <MelqIcon name="close" size={14} />
            </button>
          </li>
        ))}
      </ul>
      {recentPicks.length > 0 ? <h3 className={styles.heading}>{home.recentPicks}</h3> : null}
      <ul className={styles.list} data-testid="melq-recent-picks">
        {recentPicks.map((pick) => (
          <li key={`${pick.kind}:${pick.id}`} className={styles.rowTools}>
            <button type="button" onClick={() => openRecentPick(pick, { player, shell, history })}>
              <AlbumCard
                title={pick.title}
                subtitle={pick.sub ? `${word[pick.kind]} · ${pick.sub}` : word[pick.kind]}
                coverUrl={pick.coverUrl}
                size={40}
                rightSlot={<MelqIcon name={pick.kind === 'track' ? 'play' : 'right'} size={14} />}
              />
            </button>
            <button
              type="button"
              className={styles.tool}
              aria-label={`${texts.removeFromHistory}: ${pick.title}`}
              title={texts.removeFromHistory}
              onClick={() => history.removeRecentPick(pick)}
            >
              <MelqIcon name="close" size={14} />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
