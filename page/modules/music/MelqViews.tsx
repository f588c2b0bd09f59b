import { type ReactNode, useSyncExternalStore } from 'react';
import { AlbumCard, MediaCard } from './kit/MelqCards.tsx';
import styles from './MelqApp.module.css';
import { MelqHomeFeed } from './MelqHomeFeed.tsx';
import { LibraryView, MelqProfileView } from './MelqLibraryPage.tsx';
import {
  AlbumView,
  ArtistView,
  type MelqLibraryViewProps,
  MyPlaylistsRow,
  PlaylistView,
} from './MelqLibraryViews.tsx';
import type { MelqPlayer } from './MelqPlayer.ts';
import { useEngineState } from './MelqPlayerBar.tsx';
import { MelqPlayerView } from './MelqPlayerView.tsx';
import { MelqPodcastView } from './MelqPodcastView.tsx';
import { HomePlaylistsSection, RecentPlaylistsView } from './MelqRecentPlaylists.tsx';
import { MelqRecentSearches } from './MelqRecentSearches.tsx';
import { MelqSearchResults } from './MelqSearchResults.tsx';
import type { MelqViewKey } from './MelqShell.ts';
import { MelqStatsView } from './MelqStatsView.tsx';
import { MoodWheelView } from './MoodWheelView.tsx';
import { lengthText, type MelqCatalogTrack } from './melqRecords.ts';
import { MelqRadioView } from './radio/MelqRadioView.tsx';
import type { MelqUiTable } from './texts/melqUiTexts.ts';

/** The catalogue's own mix, shown until the other views arrive. */
export const HOME_PLAYLIST = '1';

export interface MelqViewProps extends MelqLibraryViewProps {
  player: MelqPlayer;
  texts: MelqUiTable;
  home: MelqCatalogTrack[] | null;
}

/** The albums of the home tracks, each once, in the order they first appear. */
function homeAlbums(home: MelqCatalogTrack[]) {
  const seen = new Map<string, MelqCatalogTrack>();
  for (const track of home) if (track.albumID && !seen.has(track.albumID)) seen.set(track.albumID, track);
  return [...seen.values()];
}

function HomeView(props: MelqViewProps) {
  const { player, shell, library, texts, home } = props;
  const { track, isPlaying } = useEngineState(player);
  const { searchShown, searchQuery } = useSyncExternalStore(shell.subscribe, shell.getState);
  if (searchShown && searchQuery.trim()) return <MelqSearchResults {...props} />;
  return (
    <section aria-label={texts.playlist} data-testid="melq-home">
      <MelqRecentSearches history={props.history} shell={shell} player={player} texts={texts} />
      <MelqHomeFeed {...props} />
      <HomePlaylistsSection {...props} />
      <h3 className={styles.heading}>{texts.tracks}</h3>
      {home === null ? (
        <p className={styles.muted}>{texts.loadingTracks}</p>
      ) : home.length === 0 ? (
        <p className={styles.muted}>{texts.noHomeTracks}</p>
      ) : (
        <ol className={styles.list} data-testid="melq-home-mix">
          {home.map((entry) => {
            const current = entry.trackID === track.trackID;
            return (
              <li key={entry.trackID}>
                <MediaCard
                  title={entry.title}
                  subtitle={entry.artistName}
                  length={lengthText(entry.duration)}
                  coverUrl={entry.coverUrl}
                  showPlayButton
                  isCurrent={current}
                  isPlaying={isPlaying}
                  onPlayClick={() =>
                    current
                      ? void player.engine.togglePlayback()
                      : void player.playList('playlist', HOME_PLAYLIST, texts.playlist, home, entry.trackID)
                  }
                />
              </li>
            );
          })}
        </ol>
      )}
      {home && home.length > 0 ? (
        <>
          <h3 className={styles.heading}>{texts.albums}</h3>
          <ul className={styles.list} data-testid="melq-home-albums">
            {homeAlbums(home).map((entry) => (
              <li key={entry.albumID}>
                <button type="button" onClick={() => shell.set({ view: 'album', albumID: entry.albumID })}>
                  <AlbumCard
                    title={entry.albumName}
                    subtitle={entry.artistName}
                    coverUrl={entry.coverUrl}
                    size={48}
                  />
                </button>
              </li>
            ))}
          </ul>
        </>
      ) : null}
      <MyPlaylistsRow shell={shell} library={library} texts={texts} />
    </section>
  );
}

/** The views the module has; a key without one shows "Unknown view". */
const VIEWS: Partial<Record<MelqViewKey, (props: MelqViewProps) => ReactNode>> = {
  home: HomeView,
  player: MelqPlayerView,
  album: AlbumView,
  playlist: PlaylistView,
  artist: ArtistView,
  recentPlaylists: RecentPlaylistsView,
  library: LibraryView,
  profile: MelqProfileView,
  stats: MelqStatsView,
  mood: MoodWheelView,
  podcast: MelqPodcastView,
  radio: MelqRadioView,
};

export function MelqViewSwitch({ view, ...props }: MelqViewProps & { view: string }) {
  const View = Object.hasOwn(VIEWS, view) ? VIEWS[view as MelqViewKey] : undefined;
  if (!View) return <section data-testid="melq-unknown-view">Unknown view</section>;
  return <View {...props} />;
}
