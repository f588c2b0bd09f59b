/*
 * Renders the music widget and routes user input to the playback engine. State read from
 * useMelqWidgetPlayer is drawn, while clicks go straight to the shared MelqWidgetPlayer object.
 * Below the player area one of three lists is shown, in this order of priority: search results, an
 * opened playlist or album, the engine's queue. Opening a playlist or album is asynchronous, and
 * the opening counter ties each reply to the request that started it, so a slow answer cannot
 * replace a newer list. Playing a row hands the engine the whole list it stands in, not just the
 * one track.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import { readItem, writeItem } from '../../../core/backend/webStorage.ts';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { Glyph } from '../../../core/ui/glyphs/Glyph.tsx';
import type { WidgetBodyProps } from '../frame/index.ts';
import * as dictionaries from './i18n/index.ts';
import { MelqCover } from './MelqCover.tsx';
import { MelqPlayerArea } from './MelqPlayerArea.tsx';
import { MelqTrackRow } from './MelqTrackRow.tsx';
import styles from './MelqWidget.module.css';
import { type MelqWidgetContext, MelqWidgetPlayer } from './MelqWidgetPlayer.ts';
import { type MelqWidgetTrack, normaliseMelqTracks, urlOf } from './melqTrack.ts';
import {
  fetchMelqAlbum,
  isOpenablePlaylistId,
  type MelqSearchAlbum,
  type MelqWidgetPlaylist,
} from './melqWidgetData.ts';
import { useMelqSearch } from './useMelqSearch.ts';
import { useMelqWidgetPlayer } from './useMelqWidgetPlayer.ts';

registerDictionaries('melqWidget', dictionaries);

/** "1" while the widget's list panel is open, "0" when the user closed it. */
export const LIST_OPEN_KEY = 'ardun_melq_widget_list_open';

/**
 * What the user asked to open. It is set before any reply arrives, so the header has a title while
 * the tracks are still loading.
 */
interface OpenList {
  name: 'playlist' | 'album';
  id: string;
  title: string;
}

/**
 * The loaded side of an opened list. It is kept apart from OpenList because null means "nothing to
 * show yet", while an empty tracks array means the list is known to be empty.
 */
interface ListContent {
  title: string;
  cover: string;
  tracks: MelqWidgetTrack[];
}

/** The desktop's music player: search, playlists, albums and the queue of the widget engine. */
export function MelqWidget({ t }: WidgetBodyProps) {
  const player = useMelqWidgetPlayer();
  const engine = MelqWidgetPlayer;
  const [query, setQuery] = useState('');
  const { results, searching } = useMelqSearch(query);
  const [view, setView] = useState<OpenList | null>(null);
  const [content, setContent] = useState<ListContent | null>(null);
  // Only a stored "0" starts the panel closed; a missing or any other value opens it. The
  // initializer function keeps the storage read to the first render.
  const [listOpen, setListOpen] = useState(() => readItem('local', LIST_OPEN_KEY) !== '0');
  // Number of the latest open request. It is a ref because running async functions must see the
  // current value, and changing it should not cause a render.
  const opening = useRef(0);

  useEffect(() => {
    MelqWidgetPlayer.restoreSavedState();
    MelqWidgetPlayer.requestModuleState();
    return () => {
      // Makes replies still under way stale, so they set no state after the widget is gone.
      opening.current++;
    };
  }, []);

  const toggleList = () => {
    const next = !listOpen;
    setListOpen(next);
    writeItem('local', LIST_OPEN_KEY, next ? '1' : '0');
  };

  const openPlaylist = async (playlist: MelqWidgetPlaylist) => {
    // Leaves before the counter moves, so a refused id neither disturbs the shown list nor cancels
    // a request already running.
    if (!isOpenablePlaylistId(playlist.id)) return;
    const request = ++opening.current;
    // A playlist may already carry tracks, and these are shown at once while the details load.
    // Without them the content is null rather than an empty list, which keeps the "no tracks" note
    // from appearing early.
    const own = normaliseMelqTracks(playlist.tracks);
    setView({ name: 'playlist', id: playlist.id, title: playlist.title });
    setContent(own.length ? { title: playlist.title, cover: playlist.cover, tracks: own } : null);
    try {
      const reply = await BackendApi.MelqGetPlaylistDetails(readStoredToken(), playlist.id);
      // Checked after the await: if another list was opened, the view closed or the widget
      // unmounted meanwhile, the counter has moved on and this reply is dropped.
      if (request !== opening.current || reply.data?.status !== true) return;
      const result = reply.data.result as Record<string, unknown> | null;
      // The playlist may sit under "playlist" or be the result itself; both shapes are accepted.
      const details = (result?.playlist ?? result) as Record<string, unknown> | null;
      // Without a tracks array the reply is ignored as a whole, so the tracks shown from the
      // playlist itself are not replaced by nothing.
      if (!details || !Array.isArray(details.tracks)) return;
      setContent({
        title: (typeof details.title === 'string' && details.title) || playlist.title,
        cover: urlOf(details.cover) || playlist.cover,
        tracks: normaliseMelqTracks(details.tracks),
      });
    } catch {
      // the list keeps what it shows
    }
  };

  const openAlbum = async (album: MelqSearchAlbum) => {
    if (!album.albumID) return;
    const request = ++opening.current;
    setView({ name: 'album', id: album.albumID, title: album.title });
    // Clears the previous list's tracks, which would otherwise stand under the new album's title
    // until the reply comes.
    setContent(null);
    const details = await fetchMelqAlbum(album.albumID);
    if (request !== opening.current || !details) return;
    // Album tracks may lack artist, album title or cover. Gaps are filled from the album, while a
    // value the track has itself wins, such as a guest artist.
    setContent({
      title: details.title || album.title,
      cover: details.cover || album.cover,
      tracks: normaliseMelqTracks(details.tracks).map((track) => ({
        ...track,
        artistName: track.artistName || details.artistName,
        albumTitle: track.albumTitle || details.title,
        cover: track.cover || details.cover,
      })),
    });
  };

  const closeView = () => {
    // Without this step a reply arriving after closing would still pass the request check and fill
    // content for a view that is no longer open.
    opening.current++;
    setView(null);
    setContent(null);
  };

  const current = player.track;
  // Compares by id, so a track standing twice in an opened list is marked in both rows. The queue
  // below compares by position instead and marks just one.
  const isCurrent = (track: MelqWidgetTrack) => current?.trackID === track.trackID;
  // Only an opened playlist gives the engine a context; albums play with null. The loaded title is
  // preferred over the one known when the list was opened.
  const listContext = (): MelqWidgetContext | null =>
    view?.name === 'playlist' ? { type: 'playlist', id: view.id, title: content?.title || view.title } : null;
  // Builds the rows for search results and opened lists. With placed false the row gets no index,
  // as with search hits; with true it gets its zero-based position. The key joins id and position,
  // so "a" at places 0 and 2 becomes "a-0" and "a-2".
  const rowsOf = (tracks: MelqWidgetTrack[], context: MelqWidgetContext | null, placed: boolean) =>
    tracks.map((track, at) => (
      <MelqTrackRow
        // biome-ignore lint/suspicious/noArrayIndexKey: a track may stand in a list twice; its place tells the rows apart
        key={`${track.trackID}-${at}`}
        track={track}
        index={placed ? at : undefined}
        current={isCurrent(track)}
        playing={player.isPlaying}
        t={t}
        onPlay={() => engine.playList(tracks, at, context)}
        onQueue={() => engine.addTrack(track)}
      />
    ));

  // Surrounding spaces do not count: " a " has length 1 after trimming and leaves the opened list
  // or the queue in view.
  const searchActive = query.trim().length >= 2;
  let lists: ReactNode;
  if (searchActive) {
    // Stays null while there are no results at all, so the "nothing found" note needs an actual
    // answer with three empty groups.
    const empty = results && !results.tracks.length && !results.albums.length && !results.playlists.length;
    lists = (
      <div className={styles.results}>
        {searching && <p className={styles.note}>{t('widgetMelqSearching', 'Aranıyor…')}</p>}
        {!searching && empty && (
          <p className={styles.note}>{t('widgetMelqNoResults', 'Sonuç bulunamadı.')}</p>
        )}
        {results && results.tracks.length > 0 && (
          <section>
            <h4 className={styles.heading}>{t('widgetMelqTracks', 'Şarkılar')}</h4>
            <ul className={styles.rows}>{rowsOf(results.tracks, null, false)}</ul>
          </section>
        )}
        {results && results.albums.length > 0 && (
          <section>
            <h4 className={styles.heading}>{t('widgetMelqAlbums', 'Albümler')}</h4>
            <ul className={styles.tiles}>
              {results.albums.map((album) => (
                <li key={album.albumID || album.title}>
                  <button
                    type="button"
                    className={styles.tile}
                    title={album.title}
                    onClick={() => {
                      // The query has to be cleared, because an active search ranks above an
                      // opened view and would keep the album hidden behind the results.
                      setQuery('');
                      void openAlbum(album);
                    }}
                  >
                    <MelqCover src={album.cover} />
                    <span className={styles.tileTitle}>{album.title || t('widgetUntitled', 'Adsız')}</span>
                    {album.artistName && <span className={styles.trackArtist}>{album.artistName}</span>}
                  </button>
                </li>
              ))}
            </ul>
          </section>
        )}
        {results && results.playlists.length > 0 && (
          <section>
            <h4 className={styles.heading}>{t('widgetMelqPlaylists', 'Çalma listeleri')}</h4>
            <ul className={styles.tiles}>
              {results.playlists.map((playlist) => (
                <li key={playlist.id}>
                  <button
                    type="button"
                    className={styles.tile}
                    title={playlist.title}
                    onClick={() => {
                      setQuery('');
                      void openPlaylist(playlist);
                    }}
                  >
                    <MelqCover src={playlist.cover} />
                    <span className={styles.tileTitle}>{playlist.title || t('widgetUntitled', 'Adsız')}</span>
                    {playlist.ownerName && <span className={styles.trackArtist}>{playlist.ownerName}</span>}
                  </button>
                </li>
              ))}
            </ul>
          </section>
        )}
      </div>
    );
  } else if (view) {
    // Null content gives no rows and, through the content check below, no "empty list" note
    // either.
    const tracks = content?.tracks ?? [];
    lists = (
      <div className={styles.opened}>
        <div className={styles.openedHead}>
          <button
            type="button"
            className={styles.control}
            title={t('widgetMelqBack', 'Geri')}
            aria-label={t('widgetMelqBack', 'Geri')}
            onClick={closeView}
          >
            <Glyph name="TbChevronLeft" aria-hidden="true" />
          </button>
          <MelqCover src={content?.cover ?? ''} size={32} />
          <span className={styles.openedTitle}>
            {content?.title || view.title || t('widgetUntitled', 'Adsız')}
          </span>
          {tracks.length > 0 && (
            <button
              type="button"
              className={styles.playAll}
              onClick={() => engine.playList(tracks, 0, listContext())}
            >
              {t('widgetMelqPlayAll', 'Tümünü çal')}
            </button>
          )}
        </div>
        {content && !tracks.length && (
          <p className={styles.note}>{t('widgetMelqEmptyList', 'Bu listede şarkı yok.')}</p>
        )}
        <ul className={styles.rows}>{rowsOf(tracks, listContext(), true)}</ul>
      </div>
    );
  } else {
    // Rows here act on queue positions, since the queue may hold a track twice. The current row
    // gets no remove handler, matching the engine, which refuses to remove the entry being played.
    lists = (
      <div className={styles.queue}>
        <button type="button" className={styles.listToggle} aria-expanded={listOpen} onClick={toggleList}>
          <Glyph name="TbList" aria-hidden="true" />
          <span>{t('widgetMelqQueue', 'Sıra')}</span>
          <span className={styles.count}>{player.queue.length}</span>
          <span className={styles.toggleHint}>
            {listOpen ? t('widgetMelqHideList', 'Listeyi gizle') : t('widgetMelqShowList', 'Listeyi göster')}
          </span>
        </button>
        {listOpen &&
          (player.queue.length === 0 ? (
            <p className={styles.note}>
              {t('widgetMelqQueueEmpty', 'Sıra boş. Dinlemek için bir şarkı arayın.')}
            </p>
          ) : (
            <ul className={styles.rows}>
              {player.queue.map((track, at) => (
                <MelqTrackRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: the queue may hold a track twice; its place tells the rows apart
                  key={`${track.trackID}-${at}`}
                  track={track}
                  index={at}
                  current={at === player.index}
                  playing={player.isPlaying}
                  t={t}
                  onPlay={() => engine.playIndex(at)}
                  onRemove={at === player.index ? undefined : () => engine.removeFromQueue(at)}
                />
              ))}
            </ul>
          ))}
      </div>
    );
  }

  return (
    <div className={styles.body}>
      <MelqPlayerArea player={player} t={t} />
      <label className={styles.searchBox}>
        <Glyph name="TbSearch" aria-hidden="true" />
        <input
          type="search"
          className={styles.search}
          value={query}
          placeholder={t('widgetMelqSearch', 'Şarkı, albüm veya çalma listesi ara')}
          aria-label={t('widgetMelqSearch', 'Şarkı, albüm veya çalma listesi ara')}
          onChange={(event) => setQuery(event.target.value)}
        />
      </label>
      <div className={styles.lists}>{lists}</div>
    </div>
  );
}
