import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { AlbumCard, MediaCard, TrackPlayButton } from './kit/MelqCards.tsx';
import { MelqIcon } from './kit/MelqIcon.tsx';
import { MelqLazyImage } from './kit/MelqLazyImage.tsx';
import styles from './MelqApp.module.css';
import { MelqHomeFeed } from './MelqHomeFeed.tsx';
import {
  AlbumView,
  ArtistView,
  type MelqLibraryViewProps,
  MyPlaylistsRow,
  PlaylistView,
} from './MelqLibraryViews.tsx';
import type { MelqPlayer } from './MelqPlayer.ts';
import { useEngineState } from './MelqPlayerBar.tsx';
import { SaveUpNextForm } from './MelqPlaylistForms.tsx';
import { MelqRecentSearches } from './MelqRecentSearches.tsx';
import { MelqSearchResults } from './MelqSearchResults.tsx';
import type { MelqViewKey } from './MelqShell.ts';
import { copyLinkText, trackShareLink } from './melqLinks.ts';
import { lengthText, type MelqCatalogTrack } from './melqRecords.ts';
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
      <h3 className={styles.heading}>{texts.tracks}</h3>
      {home === null ? (
        <p className={styles.muted}>{texts.loadingTracks}</p>
      ) : home.length === 0 ? (
        <p className={styles.muted}>{texts.noHomeTracks}</p>
      ) : (
        <ol className={styles.list}>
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

function CopyTrackLink({ player, texts }: Pick<MelqViewProps, 'player' | 'texts'>) {
  const { track } = useEngineState(player);
  const [copied, setCopied] = useState('');
  const done = copied !== '' && copied === track.trackID;
  return (
    <button
      type="button"
      className={styles.tool}
      aria-label={texts.copyTrackLink}
      title={texts.copyTrackLink}
      data-copied={done || undefined}
      onClick={() => {
        const { trackID } = track;
        void copyLinkText(trackShareLink(track)).then((ok) => setCopied(ok ? trackID : ''));
      }}
    >
      <MelqIcon name={done ? 'check' : 'link'} />
    </button>
  );
}

function PlayerView({ player, texts, library, shell }: MelqViewProps) {
  const state = useEngineState(player);
  const { upNext, context } = useSyncExternalStore(player.subscribe, player.getState);
  const { track } = state;
  return (
    <>
      {track.trackID ? (
        <div className={styles.nowPlaying}>
          <MelqLazyImage
            src={track.coverUrl}
            alt=""
            wrapperClassName={styles.cover}
            imgClassName={styles.coverImage}
            fallback={<MelqIcon name="note" size={40} />}
          />
          <div>
            <div className={styles.muted}>{texts.nowPlaying}</div>
            <h2 className={styles.heading} data-testid="melq-title">
              {track.title}
            </h2>
            <div>{track.artist}</div>
            <div className={styles.muted}>{track.albumTitle}</div>
            <CopyTrackLink player={player} texts={texts} />
          </div>
        </div>
      ) : null}
      {state.previewEnded ? <p className={styles.notice}>{texts.previewEnded}</p> : null}
      {upNext.length > 0 ? (
        <section aria-label={texts.upNext}>
          <h3 className={styles.heading}>{texts.upNext}</h3>
          <SaveUpNextForm
            library={library}
            texts={texts}
            tracks={upNext.map((item) => item.track)}
            onSaved={(playlistID) => shell.set({ view: 'playlist', playlistID })}
          />
          <ol className={styles.list} data-testid="melq-up-next">
            {upNext.map((item) => (
              <li key={`${item.track.trackID}-${item.orderIndex}`}>
                <AlbumCard
                  title={item.track.title}
                  subtitle={item.track.artistName}
                  coverUrl={item.track.coverUrl}
                  size={40}
                  tag={String(item.orderIndex - (context?.position ?? 0))}
                  rightSlot={
                    <span className={styles.rowTools}>
                      <TrackPlayButton
                        isCurrent={false}
                        isPlaying={state.isPlaying}
                        onPlay={() => void player.selectUpNext(item.orderIndex)}
                      />
                      <button
                        type="button"
                        className={styles.tool}
                        aria-label={texts.removeFromUpNext}
                        onClick={() => player.removeFromUpNext(item.orderIndex)}
                      >
                        <MelqIcon name="close" size={16} />
                      </button>
                    </span>
                  }
                />
              </li>
            ))}
          </ol>
        </section>
      ) : null}
    </>
  );
}

/** The views the module has; a key without one shows "Unknown view". */
const VIEWS: Partial<Record<MelqViewKey, (props: MelqViewProps) => ReactNode>> = {
  home: HomeView,
  player: PlayerView,
  album: AlbumView,
  playlist: PlaylistView,
  artist: ArtistView,
};

export function MelqViewSwitch({ view, ...props }: MelqViewProps & { view: string }) {
  const View = Object.hasOwn(VIEWS, view) ? VIEWS[view as MelqViewKey] : undefined;
  if (!View) return <section data-testid="melq-unknown-view">Unknown view</section>;
  return <View {...props} />;
}
