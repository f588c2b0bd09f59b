import { useSyncExternalStore } from 'react';
import { isRecord } from '../../core/backend/isRecord.ts';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import { AlbumCard } from './kit/MelqCards.tsx';
import styles from './MelqApp.module.css';
import { type MelqLibraryViewProps, TrackRow, useRecord } from './MelqLibraryViews.tsx';
import { openRecentPick } from './MelqRecentSearches.tsx';
import { normalizePlaylist } from './melqLibrary.ts';
import { catalogTracksOf, fieldText, mediaUrl } from './melqRecords.ts';
import { selectMelqHomeTexts } from './texts/melqHomeTexts.ts';

/** What a search found: tracks, albums and playlists, each list empty when missing. */
export function searchResultOf(raw: Record<string, unknown> | null) {
  const albums = records(raw?.albums);
  const playlists = raw && Array.isArray(raw.playlists) ? raw.playlists : [];
  return {
    tracks: catalogTracksOf(raw?.tracks),
    albums: albums
      .map((album) => ({
        albumID: fieldText(album.albumID),
        title: fieldText(album.title),
        artistName: fieldText(album.artistName),
        cover: mediaUrl(album.cover),
      }))
      .filter((album) => album.albumID !== ''),
    artists: records(raw?.artists)
      .map((artist) => ({
        artistID: fieldText(artist.artistID),
        name: fieldText(artist.name),
        image: mediaUrl(artist.image),
      }))
      .filter((artist) => artist.artistID !== ''),
    playlists: playlists.map(normalizePlaylist).filter((playlist) => playlist !== null),
    podcasts: records(raw?.podcasts)
      .map((show) => ({
        id: fieldText(show.id),
        title: fieldText(show.title),
        episodeCount: Number(show.episode_count) || 0,
        cover: mediaUrl(show.cover_url),
      }))
      .filter((show) => show.id !== ''),
    episodes: records(raw?.episodes)
      .map((episode) => ({
        id: fieldText(episode.id),
        title: fieldText(episode.title),
        showTitle: fieldText(episode.show_title),
        cover: mediaUrl(episode.cover_url) || mediaUrl(episode.show_cover),
      }))
      .filter((episode) => episode.id !== ''),
  };
}

const records = (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : []);

/** The found tracks, albums and playlists of the search text the shell holds. */
export function MelqSearchResults(props: MelqLibraryViewProps) {
  const { shell, player, texts, searchCatalog, history } = props;
  const { searchQuery } = useSyncExternalStore(shell.subscribe, shell.getState);
  const query = searchQuery.trim();
  const { value, loading } = useRecord(query, (text) => searchCatalog(text).then(searchResultOf));
  if (!value) return <p className={styles.muted}>{loading ? texts.searching : texts.noTracksFound}</p>;
  return (
    <section aria-label={query} data-testid="melq-search-results">
      <h3 className={styles.heading}>{texts.tracks}</h3>
      {value.tracks.length === 0 ? <p className={styles.muted}>{texts.noTracksFound}</p> : null}
      <ol className={styles.list}>
        {value.tracks.map((track, index) => (
          <TrackRow
            key={track.trackID}
            track={track}
            index={index}
            props={props}
            onPlay={() => {
              history.recordRecentPick(
                {
                  kind: 'track',
                  id: track.trackID,
                  title: track.title,
                  sub: track.artistName,
                  coverUrl: track.coverUrl,
                  albumID: track.albumID,
                  artistID: track.artistID,
                  track,
                },
                query,
              );
              void player.playSearchedTrack(track);
            }}
          />
        ))}
      </ol>
      <h3 className={styles.heading}>{texts.albums}</h3>
      {value.albums.length === 0 ? <p className={styles.muted}>{texts.noAlbumsFound}</p> : null}
      <ul className={styles.list}>
        {value.albums.map((album) => (
          <li key={album.albumID}>
            <button
              type="button"
              onClick={() =>
                openRecentPick(
                  {
                    kind: 'album',
                    id: album.albumID,
                    title: album.title,
                    sub: album.artistName,
                    coverUrl: album.cover,
                  },
                  props,
                )
              }
            >
              <AlbumCard title={album.title} subtitle={album.artistName} coverUrl={album.cover} size={48} />
            </button>
          </li>
        ))}
      </ul>
      <h3 className={styles.heading}>{texts.artists}</h3>
      {value.artists.length === 0 ? <p className={styles.muted}>{texts.noArtistsFound}</p> : null}
      <ul className={styles.list} data-testid="melq-found-artists">
        {value.artists.map((artist) => (
          <li key={artist.artistID}>
            <button
              type="button"
              onClick={() =>
                openRecentPick(
                  { kind: 'artist', id: artist.artistID, title: artist.name, coverUrl: artist.image },
                  props,
                )
              }
            >
              <AlbumCard title={artist.name} subtitle={texts.artist} coverUrl={artist.image} size={48} />
            </button>
          </li>
        ))}
      </ul>
      {value.playlists.length > 0 ? <h3 className={styles.heading}>{texts.playlists}</h3> : null}
      <ul className={styles.list}>
        {value.playlists.map((playlist) => (
          <li key={playlist.playlistID}>
            <button
              type="button"
              onClick={() =>
                openRecentPick(
                  {
                    kind: 'playlist',
                    id: playlist.playlistID,
                    title: playlist.title,
                    coverUrl: playlist.cover,
                  },
                  props,
                )
              }
            >
              <AlbumCard
                title={playlist.title}
                subtitle={`${playlist.tracks.length} ${texts.tracksUnit}`}
                coverUrl={playlist.cover || playlist.tracks[0]?.coverUrl}
                size={48}
              />
            </button>
          </li>
        ))}
      </ul>
      <PodcastSearchResults podcasts={value.podcasts} episodes={value.episodes} />
    </section>
  );
}

/** Found podcast shows and episodes; nothing at all when none were found. */
export function PodcastSearchResults({
  podcasts,
  episodes,
}: Pick<ReturnType<typeof searchResultOf>, 'podcasts' | 'episodes'>) {
  const home = selectMelqHomeTexts();
  const { getTranslation } = useLanguage();
  // the application's dictionaries, with English where they have no text
  const text = (key: string, english: string) => {
    const found = getTranslation(key);
    return found === key ? english : found;
  };
  if (podcasts.length === 0 && episodes.length === 0) return null;
  return (
    <div data-testid="melq-found-podcasts">
      {podcasts.length > 0 ? (
        <h3 className={styles.heading}>{text('melqPodcastResultsShows', 'Shows')}</h3>
      ) : null}
      <ul className={styles.list}>
        {podcasts.map((show) => (
          <li key={show.id}>
            <AlbumCard
              title={show.title}
              subtitle={`${home.podcastWord} · ${show.episodeCount} ${text('melqPodcastEpisodes', 'Episodes')}`}
              coverUrl={show.cover}
              size={48}
            />
          </li>
        ))}
      </ul>
      {episodes.length > 0 ? (
        <h3 className={styles.heading}>{text('melqPodcastResultsEpisodes', 'Episodes')}</h3>
      ) : null}
      <ul className={styles.list}>
        {episodes.map((episode) => (
          <li key={episode.id}>
            <AlbumCard
              title={episode.title}
              subtitle={episode.showTitle}
              coverUrl={episode.cover}
              size={48}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}
