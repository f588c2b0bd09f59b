import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { isRecord } from '../../core/backend/isRecord.ts';
import { AlbumCard, TrackPlayButton } from './kit/MelqCards.tsx';
import { MelqIcon } from './kit/MelqIcon.tsx';
import { MelqLazyImage } from './kit/MelqLazyImage.tsx';
import { MelqModal } from './kit/MelqModal.tsx';
import styles from './MelqApp.module.css';
import type { MelqPlayer } from './MelqPlayer.ts';
import { useEngineState } from './MelqPlayerBar.tsx';
import { CreatePlaylistModal, EditPlaylistModal, PlaylistFields } from './MelqPlaylistForms.tsx';
import { PlaylistRows } from './MelqPlaylistRows.tsx';
import type { MelqShell } from './MelqShell.ts';
import { albumDetailsOf, albumKindOf } from './melqAlbums.ts';
import type { MelqLibrary, MelqPlaylist } from './melqLibrary.ts';
import { catalogTracksOf, fieldText, type MelqCatalogTrack, mediaUrl } from './melqRecords.ts';
import { createReorderSender, type ReorderSender } from './melqReorderSender.ts';
import type { MelqSearchHistory } from './melqSearchHistory.ts';
import { PlaylistAnalyticsButton } from './PlaylistAnalyticsButton.tsx';
import { fillMelqText, type MelqUiTable } from './texts/melqUiTexts.ts';

/** What the album, artist and playlist views need besides the player. */
export interface MelqLibraryViewProps {
  player: MelqPlayer;
  shell: MelqShell;
  library: MelqLibrary;
  texts: MelqUiTable;
  /** A backend call of the views' own (album and artist details), with the token put first. */
  fetchDetails: (kind: 'album' | 'artist', id: string) => Promise<Record<string, unknown> | null>;
  /** The catalogue's search for a text. */
  searchCatalog: (query: string) => Promise<Record<string, unknown> | null>;
  /** Remembered searches and opened results. */
  history: MelqSearchHistory;
}

const useLibrary = (library: MelqLibrary) => useSyncExternalStore(library.subscribe, library.getState);

/** Loads a record for an id, keeping only the answer for the id asked last. */
export function useRecord<T>(id: string, load: (id: string) => Promise<T | null>) {
  const [state, setState] = useState<{ id: string; value: T | null; loading: boolean }>({
    id: '',
    value: null,
    loading: false,
  });
  const loader = useRef(load);
  loader.current = load;
  const [round, setRound] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new round is why it loads again
  useEffect(() => {
    if (!id) return;
    let live = true;
    setState((old) => ({ id, value: old.id === id ? old.value : null, loading: true }));
    loader
      .current(id)
      .catch(() => null)
      .then((value) => {
        if (live) setState({ id, value, loading: false });
      });
    return () => {
      live = false;
    };
  }, [id, round]);
  return { ...state, reload: () => setRound((n) => n + 1) };
}

/** One track row: play, like and add to a playlist, and any tools of the list it is in. */
export function TrackRow({
  track,
  index,
  props,
  onPlay,
  tools,
  lead,
  dragging,
}: {
  track: MelqCatalogTrack;
  index: number;
  props: MelqLibraryViewProps;
  onPlay: () => void;
  tools?: ReactNode;
  /** Before the row's cover: the grip of a list in reorder mode. */
  lead?: ReactNode;
  dragging?: boolean;
}) {
  const { player, library, texts } = props;
  const { track: current, isPlaying } = useEngineState(player);
  useLibrary(library);
  const liked = library.isTrackLiked(track.trackID);
  const [adding, setAdding] = useState(false);
  const isCurrent = current.trackID === track.trackID;
  return (
    <li
      data-testid="melq-track-row"
      data-track-id={track.trackID}
      data-dragging={dragging || undefined}
      className={lead ? styles.rowWithLead : undefined}
    >
      {lead}
      <AlbumCard
        title={track.title}
        subtitle={track.artistName}
        coverUrl={track.coverUrl}
        size={40}
        tag={String(index + 1)}
        rightSlot={
          <span className={styles.rowTools}>
            <TrackPlayButton
              isCurrent={isCurrent}
              isPlaying={isPlaying}
              onPlay={() => (isCurrent ? void player.engine.togglePlayback() : onPlay())}
            />
            <button
              type="button"
              className={styles.tool}
              aria-label={liked ? texts.unlike : texts.like}
              aria-pressed={liked}
              onClick={() => void library.toggleLike(track.trackID)}
            >
              <MelqIcon name={liked ? 'heartfill' : 'heart'} size={16} />
            </button>
            <button
              type="button"
              className={styles.tool}
              aria-label={texts.addToPlaylist}
              onClick={() => setAdding(true)}
            >
              <MelqIcon name="plus" size={16} />
            </button>
            {tools}
          </span>
        }
      />
      {adding ? (
        <AddToPlaylistMenu
          trackID={track.trackID}
          library={library}
          texts={texts}
          onClose={() => setAdding(false)}
        />
      ) : null}
    </li>
  );
}

export const REMEMBERED_PLAYLIST_KEY = 'melq.addToPlaylist.last';

/**
 * Adds one track to one or more of the user's playlists, or makes a new one first (the track
 * goes in only when Add is pressed).
 */
export function AddToPlaylistMenu({
  trackID,
  library,
  texts,
  onClose,
}: {
  trackID: string;
  library: MelqLibrary;
  texts: MelqUiTable;
  onClose: () => void;
}) {
  const { myPlaylists } = useLibrary(library);
  const [mode, setMode] = useState<'existing' | 'create'>('existing');
  const [created, setCreated] = useState<MelqPlaylist[]>([]);
  const [chosen, setChosen] = useState<string[] | null>(null);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [isPublic, setIsPublic] = useState(true);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState('');
  const listed = [
    ...created,
    ...myPlaylists.filter(
      (playlist) =>
        playlist.canEdit &&
        playlist.playlistID !== 'liked' &&
        !created.some((own) => own.playlistID === playlist.playlistID),
    ),
  ];
  const inList = (playlist: MelqPlaylist) => playlist.tracks.some((track) => track.trackID === trackID);
  const open = listed.filter((playlist) => !inList(playlist));
  const remembered = (() => {
    try {
      return localStorage.getItem(REMEMBERED_PLAYLIST_KEY) ?? '';
    } catch {
      return '';
    }
  })();
  const initial = open.find((playlist) => playlist.playlistID === remembered) ?? open[0];
  const picked = (chosen ?? (initial ? [initial.playlistID] : [])).filter((id) =>
    open.some((playlist) => playlist.playlistID === id),
  );
  const remember = (id: string) => {
    try {
      localStorage.setItem(REMEMBERED_PLAYLIST_KEY, id);
    } catch {
      // a full or closed store only loses the remembered choice
    }
  };
  const close = () => {
    if (!running) onClose();
  };
  const add = async () => {
    setRunning(true);
    setError('');
    try {
      for (const id of picked) await library.addTrackToPlaylist(id, trackID);
      if (picked[0]) remember(picked[0]);
      setRunning(false);
      onClose();
    } catch (failure) {
      setRunning(false);
      setError(failure instanceof Error && failure.message ? failure.message : 'Add failed');
    }
  };
  const create = async () => {
    setRunning(true);
    setError('');
    try {
      const id = await library.createPlaylist({
        title: title.trim(),
        description: description.trim(),
        isPublic,
      });
      if (!id) throw new Error(texts.createFailed);
      setCreated((old) => [
        {
          playlistID: id,
          title: title.trim(),
          description: '',
          isPublic,
          isLiked: false,
          cover: '',
          userID: '',
          isOwner: true,
          canEdit: true,
          tracks: [],
        },
        ...old,
      ]);
      setChosen([id]);
      remember(id);
      setTitle('');
      setDescription('');
      setIsPublic(true);
      setMode('existing');
    } catch (failure) {
      setError(failure instanceof Error && failure.message ? failure.message : 'Create failed');
    } finally {
      setRunning(false);
    }
  };
  const footer =
    mode === 'existing' ? (
      <>
        <button type="button" onClick={close} disabled={running}>
          {texts.cancel}
        </button>
        <button
          type="button"
          onClick={() => void add()}
          disabled={!trackID || picked.length === 0 || running}
        >
          {running ? texts.adding : picked.length > 1 ? `${texts.add} (${picked.length})` : texts.add}
        </button>
      </>
    ) : (
      <>
        <button
          type="button"
          disabled={running}
          onClick={() => {
            setMode('existing');
            setTitle('');
            setDescription('');
            setIsPublic(true);
          }}
        >
          {texts.cancel}
        </button>
        <button
          type="button"
          onClick={() => void create()}
          disabled={!trackID || title.trim().length < 2 || running}
        >
          {running ? texts.creating : texts.create}
        </button>
      </>
    );
  return (
    <MelqModal
      open
      title={mode === 'create' ? texts.createNewPlaylist : texts.addToPlaylist}
      onClose={close}
      footer={footer}
    >
      {mode === 'existing' ? (
        <div data-testid="melq-add-to-playlist">
          <div className={styles.muted}>{texts.selectPlaylists}</div>
          <button
            type="button"
            disabled={running}
            onClick={() => {
              setError('');
              setMode('create');
            }}
          >
            {texts.createNewPlaylist}
          </button>
          {listed.length === 0 ? <p className={styles.muted}>{texts.noPlaylistsYet}</p> : null}
          <ul className={styles.list}>
            {listed.map((playlist) => {
              const already = inList(playlist);
              const selected = picked.includes(playlist.playlistID);
              return (
                <li key={playlist.playlistID}>
                  <button
                    type="button"
                    disabled={already || running}
                    aria-pressed={selected}
                    onClick={() =>
                      setChosen(
                        selected
                          ? picked.filter((id) => id !== playlist.playlistID)
                          : [...picked, playlist.playlistID],
                      )
                    }
                  >
                    {playlist.title} ·{' '}
                    {already
                      ? `✓ ${texts.alreadyInPlaylist}`
                      : selected
                        ? texts.selected
                        : playlist.isPublic
                          ? texts.public
                          : texts.private}
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
      ) : (
        <div data-testid="melq-create-playlist">
          <PlaylistFields
            texts={texts}
            title={title}
            description={description}
            isPublic={isPublic}
            running={running}
            onChange={(patch) => {
              if (patch.title !== undefined) setTitle(patch.title);
              if (patch.description !== undefined) setDescription(patch.description);
              if (patch.isPublic !== undefined) setIsPublic(patch.isPublic);
            }}
          />
        </div>
      )}
      {error ? <p className={styles.notice}>⚠ {error}</p> : null}
    </MelqModal>
  );
}

/** "Single", "EP" or the word for an album, by the album's tracks. */
export function albumLabel(tracks: MelqCatalogTrack[], texts: MelqUiTable): string {
  const kind = albumKindOf(tracks);
  return kind === 'single' ? 'Single' : kind === 'ep' ? 'EP' : texts.album;
}

export function AlbumView(props: MelqLibraryViewProps) {
  const { shell, player, library, texts, fetchDetails } = props;
  const { albumID } = useSyncExternalStore(shell.subscribe, shell.getState);
  const { value, loading } = useRecord(albumID, (id) => fetchDetails('album', id).then(albumDetailsOf));
  useLibrary(library);
  if (!albumID) return <p className={styles.muted}>{texts.noAlbumSelected}</p>;
  if (!value) return <p className={styles.muted}>{loading ? texts.loadingAlbum : texts.albumNotLoaded}</p>;
  const saved = library.isAlbumSaved(value.albumID);
  return (
    <section aria-label={texts.album} data-testid="melq-album">
      <div className={styles.nowPlaying}>
        <AlbumCard title={value.title} subtitle="" coverUrl={value.cover} size={96} />
        <div>
          <div className={styles.muted} data-testid="melq-album-kind">
            {albumLabel(value.tracks, texts)}
          </div>
          <h2 className={styles.heading}>{value.title || value.albumID}</h2>
          {value.artistName || value.artistID ? (
            <div>
              {texts.by}{' '}
              <button type="button" onClick={() => shell.set({ view: 'artist', artistID: value.artistID })}>
                {value.artistName || value.artistID}
              </button>
            </div>
          ) : null}
          <div className={styles.muted}>
            {value.tracks.length} {texts.tracksUnit}
          </div>
          <button
            type="button"
            aria-pressed={saved}
            onClick={() =>
              void library.toggleSavedAlbum({
                albumID: value.albumID,
                title: value.title,
                cover: value.cover,
                artistName: value.artistName,
                artistID: value.artistID,
                trackCount: value.tracks.length,
              })
            }
          >
            {saved ? texts.removeFromLibrary : texts.saveToLibrary}
          </button>
        </div>
      </div>
      {value.tracks.length === 0 ? <p className={styles.muted}>{texts.noTracks}</p> : null}
      <ol className={styles.list}>
        {value.tracks.map((track, index) => (
          <TrackRow
            key={track.trackID}
            track={track}
            index={index}
            props={props}
            onPlay={() =>
              void player.playList('album', value.albumID, value.title, value.tracks, track.trackID)
            }
          />
        ))}
      </ol>
    </section>
  );
}

interface ArtistDetails {
  artistID: string;
  name: string;
  bio: string;
  image: string;
  recentTracks: MelqCatalogTrack[];
  albums: { albumID: string; title: string; cover: string; tracks: MelqCatalogTrack[] }[];
  playlists: { playlistID: string; title: string; cover: string; isPublic: boolean; trackCount: number }[];
}

function artistOf(raw: Record<string, unknown> | null): ArtistDetails | null {
  const artist = raw && isRecord(raw.artist) ? raw.artist : null;
  if (!raw || !artist || !fieldText(artist.artistID)) return null;
  const albums = Array.isArray(raw.albums) ? raw.albums.filter(isRecord) : [];
  return {
    artistID: fieldText(artist.artistID),
    name: fieldText(artist.name),
    bio: fieldText(artist.bio),
    image: mediaUrl(artist.image),
    recentTracks: catalogTracksOf(raw.recentTracks),
    albums: albums
      .map((album) => ({
        albumID: fieldText(album.albumID),
        title: fieldText(album.title),
        cover: mediaUrl(album.cover),
        tracks: catalogTracksOf(album.tracks),
      }))
      .filter((album) => album.albumID !== ''),
    playlists: (Array.isArray(raw.playlists) ? raw.playlists.filter(isRecord) : [])
      .map((playlist) => {
        const tracks = catalogTracksOf(playlist.tracks);
        const count = Array.isArray(playlist.tracks) ? tracks.length : Number(playlist.matchTrackCount);
        return {
          playlistID: fieldText(playlist.playlistID),
          title: fieldText(playlist.title),
          // a list without a picture of its own shows its first track's
          cover: (playlist.cover === false ? '' : mediaUrl(playlist.cover)) || (tracks[0]?.coverUrl ?? ''),
          isPublic: playlist.isPublic === true,
          trackCount: Number.isFinite(count) ? count : 0,
        };
      })
      .filter((playlist) => playlist.playlistID !== ''),
  };
}

export function ArtistView(props: MelqLibraryViewProps) {
  const { shell, player, texts, fetchDetails } = props;
  const { artistID } = useSyncExternalStore(shell.subscribe, shell.getState);
  const { value, loading } = useRecord(artistID, (id) => fetchDetails('artist', id).then(artistOf));
  if (!artistID) return <p className={styles.muted}>{texts.noArtistSelected}</p>;
  if (!value) return <p className={styles.muted}>{loading ? texts.loadingArtist : texts.noArtistSelected}</p>;
  return (
    <section aria-label={texts.artist} data-testid="melq-artist">
      <div className={styles.nowPlaying}>
        <AlbumCard title={value.name} subtitle={value.bio} coverUrl={value.image} size={96} />
      </div>
      <h3 className={styles.heading}>{texts.recentTracks}</h3>
      {value.recentTracks.length === 0 ? <p className={styles.muted}>{texts.noRecentTracks}</p> : null}
      <ol className={styles.list}>
        {value.recentTracks.map((track, index) => (
          <TrackRow
            key={track.trackID}
            track={track}
            index={index}
            props={props}
            onPlay={() =>
              void player.playList(
                'recommendations',
                `artist-${value.artistID}`,
                value.name,
                value.recentTracks,
                track.trackID,
              )
            }
          />
        ))}
      </ol>
      <h3 className={styles.heading}>{texts.albums}</h3>
      {value.albums.length === 0 ? <p className={styles.muted}>{texts.noAlbums}</p> : null}
      <ul className={styles.list}>
        {value.albums.map((album) => (
          <li key={album.albumID}>
            <button type="button" onClick={() => shell.set({ view: 'album', albumID: album.albumID })}>
              <AlbumCard
                title={album.title}
                subtitle={`${albumLabel(album.tracks, texts)} · ${value.name}`}
                coverUrl={album.cover}
                size={48}
              />
            </button>
          </li>
        ))}
      </ul>
      <h3 className={styles.heading}>
        {texts.playlists} · {value.playlists.length} playlists
      </h3>
      {value.playlists.length === 0 ? <p className={styles.muted}>{texts.noPlaylists}</p> : null}
      <ul className={styles.list} data-testid="melq-artist-playlists">
        {value.playlists.map((playlist) => (
          <li key={playlist.playlistID}>
            <button
              type="button"
              onClick={() => shell.set({ view: 'playlist', playlistID: playlist.playlistID })}
            >
              <AlbumCard
                title={playlist.title}
                subtitle={`${playlist.trackCount} tracks · ${playlist.isPublic ? texts.public : texts.private}`}
                coverUrl={playlist.cover}
                size={48}
              />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** How long the playlist view waits after the last move before it stores the new order. */
export const REORDER_DELAY_MS = 600;

export function PlaylistView(props: MelqLibraryViewProps) {
  const { shell, player, library, texts } = props;
  const { playlistID } = useSyncExternalStore(shell.subscribe, shell.getState);
  const { myPlaylists, likedTracks } = useLibrary(library);
  const fetched = useRecord(playlistID, (id) => library.playlistDetails(id));
  // the user's own lists are kept fresh by the library; others as fetched
  const own = myPlaylists.find((playlist) => playlist.playlistID === playlistID);
  const base: MelqPlaylist | null =
    playlistID === 'liked' && fetched.value
      ? { ...fetched.value, tracks: likedTracks }
      : (own ?? fetched.value);
  const [order, setOrder] = useState<{ id: string; tracks: MelqCatalogTrack[] } | null>(null);
  const [notice, setNotice] = useState('');
  const [deleting, setDeleting] = useState<'ask' | 'running' | null>(null);
  const [editing, setEditing] = useState(false);
  const listed = base?.tracks;
  useEffect(() => {
    if (listed) void library.fillAlbumDetails(listed);
  }, [library, listed]);
  // one sender per list shown; leaving it sends a waiting order at once
  const sender = useRef<ReorderSender | null>(null);
  const reloadStored = useRef(() => {});
  reloadStored.current = () => {
    fetched.reload();
    void library.reloadMyPlaylists();
  };
  useEffect(() => {
    if (!playlistID) return;
    const made = createReorderSender({
      delayMs: REORDER_DELAY_MS,
      send: (ids) => library.saveTrackOrder(playlistID, ids),
      // the library has said why; the stored order comes back
      onError: () => {
        setOrder(null);
        reloadStored.current();
      },
      onIdle: () => setOrder(null),
    });
    sender.current = made;
    return () => {
      made.detach();
      sender.current = null;
    };
  }, [library, playlistID]);
  if (!playlistID) return <p className={styles.muted}>{texts.noPlaylists}</p>;
  if (!base) return <p className={styles.muted}>{fetched.loading ? texts.loading : texts.errNotFound}</p>;
  const tracks = order && order.id === base.playlistID ? order.tracks : base.tracks;
  const editable = base.canEdit && base.playlistID !== 'liked';
  const onMove = (next: MelqCatalogTrack[], moved: MelqCatalogTrack, position: number) => {
    setOrder({ id: base.playlistID, tracks: next });
    setNotice(fillMelqText(texts.reorderMoved, { title: moved.title, pos: position, total: next.length }));
    sender.current?.push(next.map((track) => track.trackID));
  };
  return (
    <section aria-label={texts.playlist} data-testid="melq-playlist" data-playlist-id={base.playlistID}>
      <div className={styles.nowPlaying}>
        <MelqLazyImage
          src={base.cover || tracks[0]?.coverUrl}
          alt={texts.cover}
          wrapperClassName={styles.cover}
          imgClassName={styles.coverImage}
          fallback={<MelqIcon name="note" size={40} />}
        />
        <div>
          <div className={styles.muted}>{base.isLiked ? texts.collection : texts.playlist}</div>
          <h2 className={styles.heading}>{base.title}</h2>
          {base.description ? <p className={styles.muted}>{base.description}</p> : null}
        </div>
      </div>
      {editable ? <p className={styles.muted}>{texts.reorderHelp}</p> : null}
      {editable ? (
        <>
          <button type="button" title={texts.editHint} onClick={() => setEditing(true)}>
            {texts.edit}
          </button>
          <button type="button" onClick={() => setDeleting('ask')}>
            {texts.deletePlaylist}
          </button>
          <EditPlaylistModal
            open={editing}
            library={library}
            texts={texts}
            playlist={base}
            onClose={() => setEditing(false)}
            onSaved={() => {
              fetched.reload();
              void library.reloadMyPlaylists();
            }}
          />
        </>
      ) : null}
      {editable ? <PlaylistAnalyticsButton playlist={base} token={library.token()} texts={texts} /> : null}
      <MelqModal
        open={deleting !== null}
        title={texts.deleteQ}
        onClose={() => setDeleting((now) => (now === 'running' ? now : null))}
        footer={
          <>
            <button type="button" disabled={deleting === 'running'} onClick={() => setDeleting(null)}>
              {texts.cancel}
            </button>
            <button
              type="button"
              disabled={deleting === 'running'}
              onClick={() => {
                setDeleting('running');
                library
                  .deletePlaylist(base.playlistID)
                  .then(() => {
                    const { context } = player.getState();
                    // a deleted list stops being what plays next
                    if (context?.kind === 'playlist' && context.id === base.playlistID)
                      player.clearListContext();
                    setDeleting(null);
                    shell.set({ view: 'home', playlistID: '', searchShown: false });
                  })
                  .catch((failure: Error) => {
                    setDeleting(null);
                    setNotice(failure.message);
                  });
              }}
            >
              {deleting === 'running' ? texts.deleting : texts.delete}
            </button>
          </>
        }
      >
        {base.title} · {texts.cantUndo}
      </MelqModal>
      {tracks.length === 0 ? (
        <p className={styles.muted}>{base.isLiked ? texts.noLiked : texts.noPlaylistTracks}</p>
      ) : null}
      <PlaylistRows
        tracks={tracks}
        texts={texts}
        reorder={editable}
        onMove={onMove}
        renderRow={(track, index, grip, dragging) => (
          <TrackRow
            key={track.trackID}
            track={track}
            index={index}
            props={props}
            lead={grip}
            dragging={dragging}
            onPlay={() =>
              void player.playList('playlist', base.playlistID, base.title, tracks, track.trackID)
            }
            tools={
              editable ? (
                <button
                  type="button"
                  className={styles.tool}
                  aria-label={texts.removeFromPlaylist}
                  onClick={() =>
                    void library
                      .removeTrackFromPlaylist(base.playlistID, track.trackID)
                      .catch((failure: Error) => setNotice(failure.message))
                  }
                >
                  <MelqIcon name="close" size={16} />
                </button>
              ) : null
            }
          />
        )}
      />
      <p className={styles.muted} aria-live="polite">
        {notice}
      </p>
    </section>
  );
}

/** The home feed's library row: liked songs and the user's playlists. */
export function MyPlaylistsRow({
  shell,
  library,
  texts,
}: Pick<MelqLibraryViewProps, 'shell' | 'library' | 'texts'>) {
  const { myPlaylists, likedTracks } = useLibrary(library);
  const open = (playlistID: string) => shell.set({ view: 'playlist', playlistID });
  const [creating, setCreating] = useState(false);
  return (
    <>
      <h3 className={styles.heading}>{texts.playlists}</h3>
      <button type="button" onClick={() => setCreating(true)}>
        {texts.createPlaylist}
      </button>
      <CreatePlaylistModal
        open={creating}
        library={library}
        texts={texts}
        onClose={() => setCreating(false)}
        onCreated={open}
      />
      <ul className={styles.list} data-testid="melq-my-playlists">
        <li>
          <button type="button" onClick={() => open('liked')}>
            <AlbumCard title="Liked Songs" subtitle={`${likedTracks.length} ${texts.tracksUnit}`} size={48} />
          </button>
        </li>
        {myPlaylists.map((playlist) => (
          <li key={playlist.playlistID}>
            <button type="button" onClick={() => open(playlist.playlistID)}>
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
    </>
  );
}
