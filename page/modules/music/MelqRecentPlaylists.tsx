import { useCallback, useEffect, useRef, useState } from 'react';
import { BackendApi } from '../../core/backend/BackendApi.ts';
import { isRecord } from '../../core/backend/isRecord.ts';
import { AlbumCard } from './kit/MelqCards.tsx';
import { MelqIcon } from './kit/MelqIcon.tsx';
import styles from './MelqApp.module.css';
import type { MelqLibraryViewProps } from './MelqLibraryViews.tsx';
import {
  homePlaylistsSection,
  type MelqHomePlaylists,
  type MelqRecentPlaylist,
  recentPlaylistsOf,
} from './melqRecentPlaylists.ts';

const PAGE = 20;
const GRADIENTS = [
  'linear-gradient(135deg, #4f86c6, #1f3b73)',
  'linear-gradient(135deg, #9a48d0, #5b2a86)',
  'linear-gradient(135deg, #08a045, #0b6e4f)',
  'linear-gradient(135deg, #d1495b, #7a1f1f)',
  'linear-gradient(135deg, #fca311, #14213d)',
  'linear-gradient(135deg, #2a9d8f, #264653)',
];

/** One page of the playlists the user played; throws when the backend refuses. */
async function recentPage(token: string, limit: number, offset: number) {
  const reply = await BackendApi.MelqGetRecentPlaylists(token, limit, offset);
  if (reply?.data?.status !== true) throw new Error('recent_playlists_failed');
  const result = isRecord(reply.data.result) ? reply.data.result : {};
  return {
    items: recentPlaylistsOf(result.items),
    fill: recentPlaylistsOf(result.fill),
    total: Number(result.total) || 0,
    hasMore: result.hasMore === true,
  };
}

function PlaylistCard({
  playlist,
  index,
  texts,
  onOpen,
  forYou,
}: {
  playlist: MelqRecentPlaylist;
  index: number;
  texts: MelqLibraryViewProps['texts'];
  onOpen: () => void;
  forYou?: boolean;
}) {
  const line = `${playlist.trackCount} ${texts.tracksUnit}${playlist.ownerName ? ` · ${playlist.ownerName}` : ''}`;
  return (
    <li>
      <button type="button" onClick={onOpen} data-playlist-id={playlist.playlistID}>
        <AlbumCard
          title={playlist.title}
          subtitle={forYou ? `${texts.forYou} · ${line}` : line}
          coverUrl={playlist.coverUrl}
          color={GRADIENTS[index % GRADIENTS.length]}
          size={56}
          rightSlot={<MelqIcon name="right" size={14} />}
        />
      </button>
    </li>
  );
}

/** Every playlist the user played, latest first, 20 at a time, the next page asked for 400 px ahead. */
export function RecentPlaylistsView(props: MelqLibraryViewProps) {
  const { shell, library, texts } = props;
  const token = library.token();
  const [list, setList] = useState<MelqRecentPlaylist[]>([]);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const paging = useRef({ generation: 0, offset: 0, more: true, inFlight: false });
  const marker = useRef<HTMLDivElement>(null);

  const loadPage = useCallback(async () => {
    const state = paging.current;
    if (state.inFlight || !state.more) return;
    if (!token) {
      state.more = false;
      return;
    }
    const generation = state.generation;
    state.inFlight = true;
    setLoading(true);
    setFailed(false);
    try {
      const page = await recentPage(token, PAGE, state.offset);
      if (generation !== paging.current.generation) return;
      state.offset += PAGE;
      state.more = page.hasMore && page.items.length > 0;
      setList((old) => [
        ...old,
        ...page.items.filter((item) => !old.some((o) => o.playlistID === item.playlistID)),
      ]);
      setTotal(page.total);
    } catch {
      if (generation === paging.current.generation) setFailed(true);
    } finally {
      if (generation === paging.current.generation) {
        state.inFlight = false;
        setLoading(false);
      }
    }
  }, [token]);

  // a new sign-in starts again from the first page
  useEffect(() => {
    paging.current = { generation: paging.current.generation + 1, offset: 0, more: true, inFlight: false };
    setList([]);
    setTotal(0);
    setFailed(false);
    void loadPage();
  }, [loadPage]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the marker is watched again as the list grows
  useEffect(() => {
    const element = marker.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const watch = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) void loadPage();
      },
      { rootMargin: '400px 0px' },
    );
    watch.observe(element);
    return () => watch.disconnect();
  }, [loadPage, list.length]);

  return (
    <section aria-label={texts.recentPlaylistsTitle} data-testid="melq-recent-playlists">
      <button type="button" onClick={() => shell.set({ view: 'home' })}>
        <MelqIcon name="left" size={14} /> {texts.back}
      </button>
      <h2 className={styles.heading}>{texts.recentPlaylistsTitle}</h2>
      <p className={styles.muted}>
        {texts.recentPlaylistsSub}
        {total !== 0 ? ` · ${total}` : ''}
      </p>
      <ul className={styles.list}>
        {list.map((playlist, index) => (
          <PlaylistCard
            key={playlist.playlistID}
            playlist={playlist}
            index={index}
            texts={texts}
            onOpen={() => shell.set({ view: 'playlist', playlistID: playlist.playlistID })}
          />
        ))}
      </ul>
      {list.length === 0 && !loading && !failed ? (
        <p className={styles.muted}>{texts.noRecentPlaylists}</p>
      ) : null}
      {loading ? <p className={styles.muted}>{texts.loading}</p> : null}
      {failed ? (
        <p className={styles.notice}>
          {texts.playlistsLoadFailed}{' '}
          <button type="button" onClick={() => void loadPage()}>
            {texts.retry}
          </button>
        </p>
      ) : null}
      {paging.current.more && !loading && !failed && list.length > 0 ? (
        <button type="button" onClick={() => void loadPage()}>
          {texts.loadMore}
        </button>
      ) : null}
      <div ref={marker} aria-hidden="true" />
    </section>
  );
}

/** The home view's playlists: those played lately, or lists proposed for the user. */
export function HomePlaylistsSection(props: MelqLibraryViewProps) {
  const { shell, library, texts } = props;
  const token = library.token();
  const [data, setData] = useState<MelqHomePlaylists | null>(null);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [round, setRound] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new round is a retry
  useEffect(() => {
    if (!token) return;
    let live = true;
    setLoading(true);
    setFailed(false);
    recentPage(token, 10, 0)
      .then((page) => {
        if (live) setData({ recent: page.items, fill: page.fill, totalRecent: page.total });
      })
      .catch(() => {
        if (live) setFailed(true);
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [token, round]);
  const section = homePlaylistsSection(data, { signedIn: Boolean(token), loading, failed });
  if (section.mode === 'hidden') return null;
  return (
    <section
      aria-label={section.mode === 'discover' ? texts.discoverPlaylistsTitle : texts.recentPlaylistsTitle}
      data-testid="melq-home-playlists"
      data-mode={section.mode}
    >
      <h3 className={styles.heading}>
        {section.mode === 'discover' ? texts.discoverPlaylistsTitle : texts.recentPlaylistsTitle}
      </h3>
      {section.seeAll ? (
        <button type="button" onClick={() => shell.set({ view: 'recentPlaylists' })}>
          {texts.seeAll}
        </button>
      ) : null}
      {section.mode === 'loading' ? <p className={styles.muted}>{texts.loading}</p> : null}
      {section.mode === 'error' ? (
        <p className={styles.notice}>
          {texts.playlistsLoadFailed}{' '}
          <button type="button" onClick={() => setRound((n) => n + 1)}>
            {texts.retry}
          </button>
        </p>
      ) : null}
      <ul className={styles.list}>
        {section.items.map((playlist, index) => (
          <PlaylistCard
            key={`${playlist.forYou}-${playlist.playlistID}`}
            playlist={playlist}
            index={index}
            texts={texts}
            forYou={playlist.forYou}
            onOpen={() => shell.set({ view: 'playlist', playlistID: playlist.playlistID })}
          />
        ))}
      </ul>
    </section>
  );
}
