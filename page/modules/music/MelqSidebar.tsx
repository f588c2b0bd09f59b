import { type MouseEvent, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { MelqIcon } from './kit/MelqIcon.tsx';
import { MelqLazyImage } from './kit/MelqLazyImage.tsx';
import type { MelqPlayer } from './MelqPlayer.ts';
import { useEngineState } from './MelqPlayerBar.tsx';
import { CreatePlaylistModal } from './MelqPlaylistForms.tsx';
import type { MelqShell, MelqViewKey } from './MelqShell.ts';
import styles from './MelqSidebar.module.css';
import type { MelqLibrary } from './melqLibrary.ts';
import { menuPlace, type SidebarEntry, sidebarEntries } from './melqLibraryCards.ts';
import { lengthText, type MelqCatalogTrack } from './melqRecords.ts';
import type { MelqHomeTable } from './texts/melqHomeTexts.ts';
import type { MelqUiTable } from './texts/melqUiTexts.ts';

export interface MelqSidebarProps {
  shell: MelqShell;
  library: MelqLibrary;
  player: MelqPlayer;
  homeTexts: MelqHomeTable;
  texts: MelqUiTable;
  isLoggedIn: boolean;
  /** Shown to visitors who are not signed in. */
  trendingTracks: MelqCatalogTrack[];
  radioLive: boolean;
  onOpenSearch: () => void;
  onPlayTrack: (track: MelqCatalogTrack) => void;
}

function NavButton({
  icon,
  label,
  active,
  onClick,
  children,
}: {
  icon: string;
  label: string;
  active: boolean;
  onClick: () => void;
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.navButton}
      aria-current={active ? 'page' : undefined}
      onClick={onClick}
    >
      <MelqIcon name={icon} size={16} />
      <span>{label}</span>
      {children}
    </button>
  );
}

/** The module's navigation, the user's playlists and saved albums, and, signed out, what is trending. */
export function MelqSidebar(props: MelqSidebarProps) {
  const { shell, library, player, homeTexts: t, texts, isLoggedIn, trendingTracks, radioLive } = props;
  const { view, playlistID, albumID } = useSyncExternalStore(shell.subscribe, shell.getState);
  const { myPlaylists, savedAlbums, playlistsLoading, playlistsError } = useSyncExternalStore(
    library.subscribe,
    library.getState,
  );
  const { track, isPlaying } = useEngineState(player);
  const [creating, setCreating] = useState(false);
  const [menu, setMenu] = useState<{ x: number; y: number; albumID: string } | null>(null);
  const open = (next: MelqViewKey) => shell.set({ view: next, searchShown: false });
  const entries = sidebarEntries(myPlaylists, savedAlbums);
  const openMenu = (event: MouseEvent, id: string) => {
    event.preventDefault();
    const place = menuPlace(event.clientX, event.clientY, {
      width: window.innerWidth,
      height: window.innerHeight,
    });
    setMenu({ ...place, albumID: id });
  };
  return (
    <aside className={styles.sidebar} data-testid="melq-sidebar">
      <nav aria-label={t.home} className={styles.group}>
        <NavButton
          icon="home"
          label={t.home}
          active={view === 'home'}
          onClick={() => shell.set({ view: 'home', playlistID: 'home', searchShown: false })}
        />
        <NavButton icon="search" label={t.search} active={false} onClick={props.onOpenSearch} />
        {isLoggedIn ? (
          <NavButton
            icon="library"
            label={t.library}
            active={view === 'library'}
            onClick={() => open('library')}
          />
        ) : null}
      </nav>
      <nav aria-label={t.discover} className={styles.group}>
        <h3 className={styles.heading}>{t.discover}</h3>
        <NavButton icon="radio" label={t.radio} active={view === 'radio'} onClick={() => open('radio')}>
          {radioLive ? <span className={styles.liveDot} title={t.liveTag} /> : null}
        </NavButton>
        <NavButton
          icon="mic"
          label={t.podcast}
          active={view === 'podcast'}
          onClick={() =>
            shell.set({ view: 'podcast', searchShown: false, podcastHome: shell.getState().podcastHome + 1 })
          }
        />
        {isLoggedIn ? (
          <>
            <NavButton icon="mood" label={t.mood} active={view === 'mood'} onClick={() => open('mood')} />
            <NavButton icon="chart" label={t.stats} active={view === 'stats'} onClick={() => open('stats')} />
          </>
        ) : null}
        <NavButton
          icon="user"
          label={t.profile}
          active={view === 'profile'}
          onClick={() => open('profile')}
        />
      </nav>
      {!isLoggedIn && trendingTracks.length > 0 ? (
        <section aria-label={t.trendingNow} className={styles.group}>
          <h3 className={styles.heading}>{t.trendingNow}</h3>
          <ol className={styles.list}>
            {trendingTracks.map((entry, index) => {
              const current = entry.trackID === track.trackID;
              return (
                <li key={entry.trackID}>
                  <button
                    type="button"
                    className={styles.entry}
                    aria-current={current ? 'true' : undefined}
                    onClick={() => props.onPlayTrack(entry)}
                  >
                    <span className={styles.rank}>{index + 1}</span>
                    <Cover src={entry.coverUrl} kind="note" />
                    <span className={styles.text}>
                      <span className={styles.title}>{entry.title}</span>
                      <span className={styles.sub}>{entry.artistName || lengthText(entry.duration)}</span>
                    </span>
                    {current && isPlaying ? <PlayingBars /> : null}
                  </button>
                </li>
              );
            })}
          </ol>
        </section>
      ) : null}
      {isLoggedIn ? (
        <section aria-label={t.yourLists} className={styles.group}>
          <h3 className={styles.heading}>{t.yourLists}</h3>
          <button
            type="button"
            className={styles.entry}
            aria-current={view === 'playlist' && playlistID === 'liked' ? 'true' : undefined}
            onClick={() => shell.set({ view: 'playlist', playlistID: 'liked', searchShown: false })}
          >
            <span className={`${styles.cover} ${styles.liked}`}>
              <MelqIcon name="heartfill" size={16} />
            </span>
            <span className={styles.text}>
              <span className={styles.title}>{t.likedSongs}</span>
            </span>
          </button>
          {playlistsLoading ? <p className={styles.sub}>{t.loading}</p> : null}
          {playlistsError ? <p className={styles.sub}>⚠ {playlistsError}</p> : null}
          <ul className={styles.list} data-testid="melq-sidebar-lists">
            {entries.map((entry) => (
              <li
                key={
                  entry.kind === 'playlist' ? `pl-${entry.playlist.playlistID}` : `al-${entry.album.albumID}`
                }
              >
                <SidebarRow
                  entry={entry}
                  texts={t}
                  active={
                    entry.kind === 'playlist'
                      ? view === 'playlist' && playlistID === entry.playlist.playlistID
                      : albumID === entry.album.albumID
                  }
                  onOpen={() =>
                    entry.kind === 'playlist'
                      ? shell.set({
                          view: 'playlist',
                          playlistID: entry.playlist.playlistID,
                          searchShown: false,
                        })
                      : shell.set({ view: 'album', albumID: entry.album.albumID, searchShown: false })
                  }
                  onMenu={
                    entry.kind === 'album' ? (event) => openMenu(event, entry.album.albumID) : undefined
                  }
                />
              </li>
            ))}
          </ul>
          {!playlistsLoading && !playlistsError && entries.length === 0 ? (
            <p className={styles.sub}>{t.noPlaylists}</p>
          ) : null}
          <button type="button" className={styles.navButton} onClick={() => setCreating(true)}>
            <MelqIcon name="plus" size={16} />
            <span>{t.newList}</span>
          </button>
          <CreatePlaylistModal
            open={creating}
            library={library}
            texts={texts}
            onClose={() => setCreating(false)}
            onCreated={(id) => shell.set({ view: 'playlist', playlistID: id, searchShown: false })}
          />
        </section>
      ) : null}
      {menu ? (
        <AlbumMenu
          place={menu}
          label={t.removeFromLibrary}
          onClose={() => setMenu(null)}
          onRemove={() => {
            const album = savedAlbums.find((entry) => entry.albumID === menu.albumID);
            setMenu(null);
            if (album) void library.toggleSavedAlbum(album);
          }}
        />
      ) : null}
    </aside>
  );
}

function Cover({ src, kind }: { src: string; kind: 'note' | 'album' }) {
  return (
    <MelqLazyImage
      src={src || undefined}
      alt=""
      wrapperClassName={styles.cover}
      imgClassName={styles.coverImage}
      fallback={<MelqIcon name={kind} size={16} />}
    />
  );
}

function PlayingBars() {
  return (
    <span className={styles.bars} aria-hidden="true">
      <i />
      <i />
      <i />
      <i />
    </span>
  );
}

function SidebarRow({
  entry,
  texts: t,
  active,
  onOpen,
  onMenu,
}: {
  entry: SidebarEntry;
  texts: MelqHomeTable;
  active: boolean;
  onOpen: () => void;
  onMenu?: (event: MouseEvent) => void;
}) {
  const isList = entry.kind === 'playlist';
  const title = isList ? entry.playlist.title : entry.album.title;
  const cover = isList ? entry.playlist.cover || entry.playlist.tracks[0]?.coverUrl || '' : entry.album.cover;
  const sub = isList
    ? entry.playlist.tracks.length > 0
      ? t.tracksCount(entry.playlist.tracks.length)
      : entry.playlist.isPublic
        ? t.publicList
        : t.privateList
    : [t.albumWord, entry.album.artistName].filter(Boolean).join(' · ');
  return (
    <button
      type="button"
      className={styles.entry}
      aria-current={active ? 'true' : undefined}
      onClick={onOpen}
      onContextMenu={onMenu}
    >
      <Cover src={cover} kind={isList ? 'note' : 'album'} />
      <span className={styles.text}>
        <span className={styles.title}>{title}</span>
        <span className={styles.sub}>{sub}</span>
      </span>
    </button>
  );
}

/** One item at the pointer; a press elsewhere, Escape or the window losing focus closes it. */
function AlbumMenu({
  place,
  label,
  onClose,
  onRemove,
}: {
  place: { x: number; y: number };
  label: string;
  onClose: () => void;
  onRemove: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const item = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    item.current?.focus();
    const press = (event: PointerEvent) => {
      if (!box.current?.contains(event.target as Node)) onClose();
    };
    const key = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('pointerdown', press, true);
    document.addEventListener('keydown', key);
    window.addEventListener('blur', onClose);
    return () => {
      document.removeEventListener('pointerdown', press, true);
      document.removeEventListener('keydown', key);
      window.removeEventListener('blur', onClose);
    };
  }, [onClose]);
  // on the page itself: a moved window must not carry the menu off the pointer
  return createPortal(
    <div ref={box} role="menu" className={styles.menu} style={{ left: place.x, top: place.y }}>
      <button ref={item} type="button" role="menuitem" onClick={onRemove}>
        {label}
      </button>
    </div>,
    document.body,
  );
}
