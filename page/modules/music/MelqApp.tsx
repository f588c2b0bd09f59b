/*
 * Builds the music player and its companion objects in one mount effect, feeds them the session
 * and the address, and renders the window around them. `MelqApp` holds these objects in state and
 * shows an empty container until they exist. Its later effects react to a new token or user by
 * updating the same objects, so playback need not restart. `MelqFrame` subscribes to the shell for
 * the view and the search query, and its controls change either by writing to the shell, which
 * then renders the frame again.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { BackendApi } from '../../core/backend/BackendApi.ts';
import { isRecord } from '../../core/backend/isRecord.ts';
import { useAppContext } from '../../core/context/AppContextObject.ts';
import { useToast } from '../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import {
  clearPendingNavigate,
  MODULE_NAVIGATE_EVENT,
  navigateDetailFor,
  takePendingNavigate,
} from '../../desktop/shell/links/requestModuleNavigate.ts';
import { MelqModal } from './kit/MelqModal.tsx';
import styles from './MelqApp.module.css';
import { MelqPlayer } from './MelqPlayer.ts';
import { MelqPlayerBar } from './MelqPlayerBar.tsx';
import views from './MelqPlayerView.module.css';
import { MelqShell } from './MelqShell.ts';
import { MelqSidebar } from './MelqSidebar.tsx';
import { HOME_PLAYLIST, MelqViewSwitch } from './MelqViews.tsx';
import { MelqLibrary } from './melqLibrary.ts';
import { captureVisitAttribution } from './melqLinks.ts';
import { melqPodcastService, searchPodcasts } from './melqPodcastClient.ts';
import { catalogTracksOf, type MelqCatalogTrack } from './melqRecords.ts';
import { restoreLastListen } from './melqRestore.ts';
import { buildMelqPath, parseMelqPath } from './melqRoutes.ts';
import { MelqSearchHistory } from './melqSearchHistory.ts';
import { MelqSleepTimer } from './melqSleepTimer.ts';
import { NowPlayingPanel } from './NowPlayingPanel.tsx';
import { useRadioLive } from './radio/useRadioLive.ts';
import { selectMelqHomeTexts } from './texts/melqHomeTexts.ts';
import { selectMelqUiTexts } from './texts/melqUiTexts.ts';

/**
 * The music module: one player for the whole window (and for the mini player and the desktop's
 * music widget, through their events), the view a "/melq" path names, and the catalogue's mix.
 */
export function MelqApp() {
  const app = useAppContext();
  const token = app.useToken;
  const userId = app.userId;
  const { language } = useLanguage();
  const texts = selectMelqUiTexts();
  // the home table follows the interface language; the UI table stays as the page loaded it
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new language is why the table is read again
  const homeTexts = useMemo(() => selectMelqHomeTexts(), [language]);
  // Null until the mount effect has run. The five objects are stored together, so the frame never
  // receives a partial set.
  const [parts, setParts] = useState<{
    player: MelqPlayer;
    shell: MelqShell;
    library: MelqLibrary;
    history: MelqSearchHistory;
    sleep: MelqSleepTimer;
  } | null>(null);
  const toast = useToast();
  // Lets the callbacks created in the mount effect reach the current toast functions without
  // making that effect depend on them.
  const toastNow = useRef(toast);
  toastNow.current = toast;
  // Null means no answer yet; after a failed request it is an empty array.
  const [home, setHome] = useState<MelqCatalogTrack[] | null>(null);
  // Opened by callbacks of both the player and the library, and closed by the dialog in the frame.
  const [signIn, setSignIn] = useState(false);
  const radioLive = useRadioLive(token);
  // the player outlives renders; it reads the session as it is now
  const now = useRef({ token, userId });
  now.current = { token, userId };
  // The identity must stay fixed because the mount effect depends on it. If a new token produced a
  // new object, the cleanup would dispose the player and a fresh one would be built.
  const session = useMemo(() => ({ token: () => now.current.token, userId: () => now.current.userId }), []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the UI table is taken once per page load
  useEffect(() => {
    // The player's callback needs the shell, and the shell's constructor needs the player.
    // Declaring the variable first breaks that circle, and `?.` covers a callback that fires
    // before the shell exists.
    let shell: MelqShell | null = null;
    const player = new MelqPlayer(BackendApi, session, {
      onNavigate: (trackID) => {
        shell?.setView('player');
        try {
          // Replaces the entry instead of pushing one, so moving through tracks does not fill the
          // back history. It also fires no 'popstate', so `applyAddress` does not run in response.
          window.history.replaceState(
            window.history.state,
            '',
            buildMelqPath({ kind: 'track', id: trackID }),
          );
        } catch {
          // an address that cannot change keeps the old one
        }
      },
      onSignInRequest: () => setSignIn(true),
      podcast: melqPodcastService,
    });
    shell = new MelqShell(player, session.token);
    const library = new MelqLibrary(
      BackendApi,
      session.token,
      texts,
      (kind, text) =>
        kind === 'success' ? toastNow.current.toastSuccess(text) : toastNow.current.toastError(text),
      () => setSignIn(true),
    );
    const history = new MelqSearchHistory(BackendApi);
    // the timer stops playback the way the stop command does
    const sleep = new MelqSleepTimer(() => {
      player.engine.pause();
      // The text is selected when the timer ends, not when it is created, so it can follow a
      // language change in between.
      toastNow.current.toastSuccess(selectMelqHomeTexts().sleepDone);
    });
    setParts({ player, shell, library, history, sleep });
    captureVisitAttribution();
    player.start();
    // A constant keeps the non-null type inside the closures below, which a reassignable `shell`
    // would lose.
    const opened = shell;
    const applyAddress = () => opened.applyMelqPath(window.location.pathname, window.location.search);
    applyAddress();
    // Taken after the address has been applied, so a waiting request has the last word on what is
    // shown.
    const pending = takePendingNavigate('melq');
    if (pending) opened.applyMelqPath(pending.path, window.location.search);
    // the last track shows only where the address names nothing else to show
    const named = parseMelqPath(window.location.pathname);
    // Skips the restore when the path names something such as a track, or when the engine already
    // holds a track, so neither is replaced by the last one played.
    if ((!named || named.kind === 'search') && !player.engine.getState().track.trackID)
      player.restoreLastTrack();
    // Events that carry no detail for 'melq' are ignored. An accepted one clears the pending
    // request too, so that a later mount does not apply it again.
    const onNavigate = (event: Event) => {
      const detail = navigateDetailFor('melq', event);
      if (!detail) return;
      clearPendingNavigate('melq');
      opened.applyMelqPath(detail.path, window.location.search);
    };
    window.addEventListener(MODULE_NAVIGATE_EVENT, onNavigate);
    window.addEventListener('popstate', applyAddress);
    return () => {
      // Listeners are removed first, so no navigation reaches a disposed shell. The player goes
      // last because the shell and the sleep timer were built around it.
      window.removeEventListener(MODULE_NAVIGATE_EVENT, onNavigate);
      window.removeEventListener('popstate', applyAddress);
      opened.dispose();
      history.dispose();
      sleep.dispose();
      player.dispose();
    };
  }, [session]);

  // a session that arrives (or changes) applies the address again and may restore once for it
  useEffect(() => {
    if (!parts || !token || !userId) return;
    parts.shell.applyMelqPath(window.location.pathname, window.location.search);
    let alive = true;
    void restoreLastListen({
      api: BackendApi,
      token,
      userId,
      player: parts.player,
      path: window.location.pathname,
      // Two checks are needed: the flag falls when the effect is cleaned up, while the token
      // comparison already fails during the render that brings a new token, before any cleanup has
      // run.
      alive: () => alive && now.current.token === token,
    });
    return () => {
      alive = false;
    };
  }, [parts, token, userId]);

  // Runs again for each new token. A rejected load is swallowed here so that it does not surface
  // as an unhandled rejection.
  useEffect(() => {
    if (parts && token) void parts.library.load().catch(() => {});
  }, [parts, token]);

  // Signing out passes an empty token and false. A token without a user id also counts as not
  // signed in.
  useEffect(() => {
    parts?.history.setSession(token ?? '', Boolean(token && userId));
  }, [parts, token, userId]);

  useEffect(() => {
    if (!token) return;
    let live = true;
    BackendApi.MelqGetPlaylistDetails(token, HOME_PLAYLIST)
      .then((reply) => {
        // A reply whose `status` is not exactly true, or whose result has no playlist record, is
        // treated as an empty track list. The `live` flag drops a late answer that belongs to an
        // earlier token.
        const result = reply?.data?.status === true ? reply.data.result : null;
        if (live)
          setHome(
            catalogTracksOf(isRecord(result) && isRecord(result.playlist) ? result.playlist.tracks : []),
          );
      })
      .catch(() => {
        if (live) setHome([]);
      });
    return () => {
      live = false;
    };
  }, [token]);

  if (!parts) return <div className={styles.app} />;
  return (
    <MelqFrame
      {...parts}
      home={home}
      homeTexts={homeTexts}
      texts={texts}
      signIn={signIn}
      onSignIn={setSignIn}
      isLoggedIn={Boolean(token && userId)}
      radioLive={radioLive}
    />
  );
}

/** Album or artist details as the backend answers them; null when it does not. */
async function fetchDetails(
  token: string,
  kind: 'album' | 'artist',
  id: string,
): Promise<Record<string, unknown> | null> {
  // Only an unusable reply becomes null; a rejected request is not caught here and reaches the
  // caller.
  const reply =
    kind === 'album'
      ? await BackendApi.MelqGetAlbumDetails(token, id)
      : await BackendApi.MelqGetArtistDetails(token, id);
  const result = reply?.data?.status === true ? reply.data.result : null;
  return isRecord(result) ? result : null;
}

/** The catalogue's search with the podcast shows and episodes found beside it. */
async function searchCatalog(token: string, query: string): Promise<Record<string, unknown> | null> {
  // a failed podcast search leaves the music results standing
  const [reply, found] = await Promise.all([
    BackendApi.MelqSearch(token, query),
    searchPodcasts(token, query).catch((): Record<string, unknown> => ({})),
  ]);
  // The music reply decides the outcome: without a usable one the result is null, even if podcasts
  // were found.
  const result = reply?.data?.status === true ? reply.data.result : null;
  if (!isRecord(result)) return null;
  // The podcast keys come after the spread, so they replace any of the same name in the music
  // result. When the podcast search failed, `found` is an empty object and both become empty
  // lists.
  return { ...result, podcasts: found.shows ?? [], episodes: found.episodes ?? [] };
}

/**
 * Lays out the toolbar, sidebar, current view, optional side panel, player bar and sign-in dialog.
 * It is a component of its own because its store subscription needs an existing shell, and hooks
 * cannot follow the early return in `MelqApp`.
 */
function MelqFrame({
  player,
  shell,
  library,
  history,
  sleep,
  home,
  texts,
  homeTexts,
  signIn,
  onSignIn,
  isLoggedIn,
  radioLive,
}: {
  player: MelqPlayer;
  shell: MelqShell;
  library: MelqLibrary;
  history: MelqSearchHistory;
  sleep: MelqSleepTimer;
  home: MelqCatalogTrack[] | null;
  texts: ReturnType<typeof selectMelqUiTexts>;
  homeTexts: ReturnType<typeof selectMelqHomeTexts>;
  signIn: boolean;
  onSignIn: (open: boolean) => void;
  isLoggedIn: boolean;
  radioLive: boolean;
}) {
  // Both functions are passed without their object, so they must not rely on `this` at call time.
  // `getState` must also return the same object until something changes, since React compares
  // snapshots by identity and would otherwise keep rendering.
  const { view, searchQuery } = useSyncExternalStore(shell.subscribe, shell.getState);
  const toast = useToast();
  const [panel, setPanel] = useState(false);
  const [panelTab, setPanelTab] = useState<'now' | 'queue'>('now');
  // Null cancels the timer, and the message appears only if `cancel` reports that there was
  // something to cancel. A number starts it: 30 calls `start(30)` and shows the text for 30
  // minutes.
  const setSleep = (minutes: number | null) => {
    if (minutes === null) {
      if (sleep.cancel()) toast.toastSuccess(homeTexts.sleepCancelled);
      return;
    }
    sleep.start(minutes);
    toast.toastSuccess(homeTexts.sleepSet(minutes));
  };
  // The field is uncontrolled and keyed by the shell's query. Typing leaves the shell alone, so
  // the input stays in place; a new query from the shell recreates it, which is what makes the new
  // `defaultValue` show.
  const searchField = useRef<HTMLInputElement>(null);
  return (
    <div className={styles.app} data-testid="melq-app" data-view={view}>
      <div className={styles.nav} role="toolbar" aria-label="Melq">
        <button
          type="button"
          aria-current={view === 'player' ? 'page' : undefined}
          onClick={() => shell.setView('player')}
        >
          {homeTexts.nowPlaying}
        </button>
        <input
          ref={searchField}
          type="search"
          aria-label={homeTexts.search}
          placeholder={homeTexts.searchPlaceholder}
          key={searchQuery}
          defaultValue={searchQuery}
          // remembered as typed, once the typing pauses
          onChange={(event) => history.rememberSearch(event.currentTarget.value)}
          onKeyDown={(event) => {
            // Only Enter runs a search. Typing "  jazz " stores "jazz" and shows the results,
            // while a field of spaces trims to an empty query, hides them and leads to the plain
            // home view.
            if (event.key !== 'Enter') return;
            const query = event.currentTarget.value.trim();
            shell.set({ searchQuery: query, searchShown: query !== '', view: 'home' });
          }}
        />
        <button type="button" aria-pressed={panel} onClick={() => setPanel(!panel)}>
          {homeTexts.togglePanel}
        </button>
      </div>
      <div className={views.body}>
        <MelqSidebar
          shell={shell}
          library={library}
          player={player}
          homeTexts={homeTexts}
          texts={texts}
          isLoggedIn={isLoggedIn}
          trendingTracks={home ?? []}
          radioLive={radioLive}
          onOpenSearch={() => {
            // Results reappear only if a query is already stored. The query itself does not
            // change, so the keyed input is not recreated and the focus call reaches the field
            // that stays on screen.
            shell.set({ view: 'home', searchShown: shell.getState().searchQuery !== '' });
            searchField.current?.focus();
          }}
          onPlayTrack={(entry) =>
            void player.playList('playlist', HOME_PLAYLIST, texts.playlist, home ?? [entry], entry.trackID)
          }
        />
        <div className={styles.main}>
          <MelqViewSwitch
            view={view}
            player={player}
            shell={shell}
            library={library}
            history={history}
            fetchDetails={(kind, id) => fetchDetails(library.token(), kind, id)}
            searchCatalog={(query) => searchCatalog(library.token(), query)}
            texts={texts}
            home={home}
          />
        </div>
        {panel ? (
          <NowPlayingPanel
            player={player}
            shell={shell}
            library={library}
            texts={homeTexts}
            sleep={sleep}
            tab={panelTab}
            onTab={setPanelTab}
            onSetSleep={setSleep}
            onClose={() => setPanel(false)}
          />
        ) : null}
      </div>
      <MelqPlayerBar player={player} texts={texts} homeTexts={homeTexts} />
      <MelqModal
        open={signIn}
        title={texts.previewEnded}
        onClose={() => onSignIn(false)}
        footer={
          <button type="button" onClick={() => window.location.assign('/')}>
            {texts.signIn}
          </button>
        }
      >
        {texts.signInIntro}
      </MelqModal>
    </div>
  );
}
