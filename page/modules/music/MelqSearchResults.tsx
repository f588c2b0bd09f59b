import { useSyncExternalStore } from 'react';
import { isRecord } from '../../core/backend/isRecord.ts';
import { AlbumCard } from './kit/MelqCards.tsx';
import styles from './MelqApp.module.css';
import { type MelqLibraryViewProps, TrackRow, useRecord } from './MelqLibraryViews.tsx';
import { normalizePlaylist } from './melqLibrary.ts';
import { catalogTracksOf, fieldText, mediaUrl } from './melqRecords.ts';

/** What a search found: tracks, albums and playlists, each list empty when missing. */
export function searchResultOf(raw: Record<string, unknown> | null) {
  const albums = raw && Array.isArray(raw.albums) ? raw.albums.filter(isRecord) : [];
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
    playlists: playlists.map(normalizePlaylist).filter((playlist) => playlist !== null),
  };
}

/** The found tracks, albums and playlists of the search text the shell holds. */
export function MelqSearchResults(props: MelqLibraryViewProps) {
  const { shell, player, texts, searchCatalog } = props;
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
            onPlay={() => void player.playSearchedTrack(track)}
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
              onClick={() => shell.set({ view: 'album', albumID: album.albumID, searchShown: false })}
            >
              <AlbumCard title={album.title} subtitle={album.artistName} coverUrl={album.cover} size={48} />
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
                shell.set({ view: 'playlist', playlistID: playlist.playlistID, searchShown: false })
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
    </section>
  );
}
