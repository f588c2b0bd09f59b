/*
 * Shows the signed-in user's music collection and, in a separate view, the account details. The
 * collection joins two sources: likes, playlists and albums come from the library's shared store,
 * while followed podcast shows are fetched here for the current token. libraryCards turns both
 * into one list by the chosen filter and sort, and a click on a card is translated into a shell
 * view. Without a sign-in, both views show a prompt that leads to the site's root instead.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useAppContext } from '../../core/context/AppContextObject.ts';
import { AlbumCard } from './kit/MelqCards.tsx';
import { MelqIcon } from './kit/MelqIcon.tsx';
import styles from './MelqApp.module.css';
import type { MelqLibraryViewProps } from './MelqLibraryViews.tsx';
import { CreatePlaylistModal } from './MelqPlaylistForms.tsx';
import {
  type FollowedShow,
  followedShowsOf,
  type LibraryCard,
  type LibraryFilter,
  type LibrarySort,
  libraryCards,
} from './melqLibraryCards.ts';
import { listFollowedPodcastShows } from './melqPodcastClient.ts';
import { selectMelqHomeTexts } from './texts/melqHomeTexts.ts';

/**
 * Sets the order of the filter buttons. A new filter needs an entry here to get a button; the
 * labels table below is checked by the compiler, but this array isn't checked for completeness.
 */
const FILTERS: LibraryFilter[] = ['all', 'playlists', 'albums', 'podcasts'];

/** The user's collection in one list: liked songs, playlists and saved albums, filtered and sorted. */
export function LibraryView(props: MelqLibraryViewProps) {
  const { shell, library, texts } = props;
  const home = selectMelqHomeTexts();
  const { likedTracks, myPlaylists, savedAlbums, playlistsLoading } = useSyncExternalStore(
    library.subscribe,
    library.getState,
  );
  // Filter and sort are held by the component, so they return to "all" and "recent" when the view
  // is closed and opened again.
  const [filter, setFilter] = useState<LibraryFilter>('all');
  const [sort, setSort] = useState<LibrarySort>('recent');
  const [creating, setCreating] = useState(false);
  const token = library.token();
  const [shows, setShows] = useState<{ list: FollowedShow[]; loading: boolean }>({
    list: [],
    loading: false,
  });
  useEffect(() => {
    // Signing out empties the list, so shows of the previous user aren't there when another one
    // signs in without the view being closed.
    if (!token) {
      setShows({ list: [], loading: false });
      return;
    }
    // a reply for a closed view or an older token is dropped
    let live = true;
    // The old shows stay visible while the new request runs; only the flag changes.
    setShows((now) => ({ ...now, loading: true }));
    listFollowedPodcastShows(token)
      .then((reply) => {
        if (live) setShows({ list: followedShowsOf(reply.items), loading: false });
      })
      .catch(() => {
        // A failure ends the loading state with no shows and no error text, so the rest of the
        // collection stays usable.
        if (live) setShows({ list: [], loading: false });
      });
    return () => {
      live = false;
    };
  }, [token]);
  // Comes after all hooks on purpose. The token can appear or vanish between renders, and
  // returning earlier would change the number of hooks React sees.
  if (!token)
    return (
      <section aria-label={home.libraryTitle} data-testid="melq-library">
        <h2 className={styles.heading}>{home.libraryTitle}</h2>
        <p className={styles.muted}>{home.loginToSee}</p>
        <button type="button" onClick={() => window.location.assign('/')}>
          {home.login}
        </button>
      </section>
    );
  // Built anew on each render, so a like or a new playlist in the store shows up at once. Liked
  // songs are passed as a count only, since they form one card rather than one per track.
  const cards = libraryCards(
    { likedCount: likedTracks.length, playlists: myPlaylists, albums: savedAlbums, shows: shows.list },
    filter,
    sort,
    home,
  );
  // Typed as a full record, so adding a filter to LibraryFilter fails to compile until it has a
  // label.
  const labels: Record<LibraryFilter, string> = {
    all: home.filterAll,
    playlists: home.filterPlaylists,
    albums: home.filterAlbums,
    podcasts: home.filterPodcasts,
  };
  // Liked songs open in the playlist view like any other playlist, told apart only by the card's
  // ID. For a show, the other podcast fields are carried over, while showID and episodeID are
  // replaced so that no previously opened episode remains selected.
  const open = (card: LibraryCard) => {
    if (card.kind === 'liked' || card.kind === 'playlist')
      shell.set({ view: 'playlist', playlistID: card.id });
    else if (card.kind === 'album') shell.set({ view: 'album', albumID: card.id });
    else
      shell.set({
        view: 'podcast',
        podcast: { ...shell.getState().podcast, showID: card.id, episodeID: '' },
      });
  };
  // True for the filters that can list playlists; only these offer the button for creating one
  // when the list is short.
  const showsList = filter === 'all' || filter === 'playlists';
  // Either source still loading holds back the empty messages, so "no items" doesn't flash up
  // while, for example, the playlists are there but the shows are not.
  const loading = playlistsLoading || shows.loading;
  // What counts as empty depends on the filter. For "all" and "playlists" the hint appears with up
  // to one card, so it can stand below a single entry; "albums" and "podcasts" need zero cards.
  // The two create buttons open the same dialog, and a playlist made there is opened right away by
  // its new ID.
  return (
    <section aria-label={home.libraryTitle} data-testid="melq-library">
      <h2 className={styles.heading}>{home.libraryTitle}</h2>
      <p className={styles.muted}>{home.librarySub}</p>
      <button type="button" onClick={() => setCreating(true)}>
        <MelqIcon name="plus" size={14} /> {home.newList}
      </button>
      <fieldset aria-label={home.filterAll} className={styles.rowTools}>
        {FILTERS.map((key) => (
          <button key={key} type="button" aria-pressed={filter === key} onClick={() => setFilter(key)}>
            {labels[key]}
          </button>
        ))}
        <button
          type="button"
          title={home.sortRecent}
          onClick={() => setSort((now) => (now === 'recent' ? 'az' : 'recent'))}
        >
          <MelqIcon name="sort" size={14} /> {sort === 'recent' ? home.sortRecent : home.sortAZ}
        </button>
      </fieldset>
      {loading && cards.length === 0 ? <p className={styles.muted}>{home.loading}</p> : null}
      <ul className={styles.list} data-testid="melq-library-cards">
        {cards.map((card) => (
          <li key={card.key}>
            <button type="button" onClick={() => open(card)} data-card={card.key}>
              <AlbumCard
                title={card.title}
                subtitle={card.subtitle}
                coverUrl={card.cover}
                size={48}
                rightSlot={<MelqIcon name={card.kind === 'liked' ? 'heartfill' : 'right'} size={14} />}
              />
            </button>
          </li>
        ))}
      </ul>
      {!loading && showsList && cards.length <= 1 ? (
        <p className={styles.muted}>
          {home.noItems}{' '}
          <button type="button" onClick={() => setCreating(true)}>
            {home.createFirstList}
          </button>
        </p>
      ) : null}
      {!loading && filter === 'albums' && cards.length === 0 ? (
        <p className={styles.muted}>{home.noSavedAlbums}</p>
      ) : null}
      {!loading && filter === 'podcasts' && cards.length === 0 ? (
        <p className={styles.muted}>{home.noItems}</p>
      ) : null}
      <CreatePlaylistModal
        open={creating}
        library={library}
        texts={texts}
        onClose={() => setCreating(false)}
        onCreated={(playlistID) => shell.set({ view: 'playlist', playlistID })}
      />
    </section>
  );
}

/** The signed-in user's own details. */
export function MelqProfileView({ texts }: MelqLibraryViewProps) {
  const { userInformation, useToken } = useAppContext();
  // Both the token and the user's data are needed; with only one of them the sign-in prompt is
  // shown.
  if (!useToken || !userInformation)
    return (
      <section aria-label={texts.notLoggedIn} data-testid="melq-profile">
        <div className={styles.cover}>?</div>
        <h2 className={styles.heading}>{texts.notLoggedIn}</h2>
        <p className={styles.muted}>{texts.signInIntro}</p>
        <button type="button" onClick={() => window.location.assign('/')}>
          {texts.signIn}
        </button>
      </section>
    );
  // Dropping empty parts before joining avoids a stray space: a first name "Ada" without a last
  // name gives "Ada".
  const name = [userInformation.name, userInformation.lastname].filter(Boolean).join(' ');
  // An avatar value of any other type than string is ignored, and the initial is drawn instead.
  const avatar = typeof userInformation.userAvatar === 'string' ? userInformation.userAvatar : '';
  // Without an avatar the cover shows the first letter of the name in upper case, so "ada" gives
  // "A". An empty name falls back to "U" there and to "User" in the label.
  return (
    <section aria-label={name || 'User'} data-testid="melq-profile">
      <div className={styles.nowPlaying}>
        {avatar ? (
          <img className={styles.cover} src={avatar} alt={name || 'User'} />
        ) : (
          <div className={styles.cover}>{(name[0] ?? 'U').toUpperCase()}</div>
        )}
        <div>
          <h2 className={styles.heading}>{name}</h2>
          <div className={styles.muted}>{userInformation.email}</div>
        </div>
      </div>
      <h3 className={styles.heading}>{texts.accountDetails}</h3>
      <dl>
        <dt>{texts.fullName}</dt>
        <dd>{name}</dd>
        <dt>{texts.email}</dt>
        <dd>{userInformation.email}</dd>
      </dl>
    </section>
  );
}
