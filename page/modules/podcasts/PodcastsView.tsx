/*
 * Runs the podcast area as one stateful view: home, show, episode and statistics pages share the
 * state held here, and the current page value picks which of them is drawn. Data comes from named
 * backend flows called with the user's token; replies are normalised into state, and the page
 * components receive that state together with callbacks. Moves between pages are reported to the
 * host through onLocationChange, while the host steers the view with deep links and a home signal.
 * Playback, sharing, forms and statistics are delegated to the host through props.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { registerDictionaries } from '../../core/i18n/dictionaries.ts';
import {
  buildMelqPath,
  callPodcastFlow,
  type PodcastEpisode,
  type PodcastNotification,
  type PodcastResumeItem,
  type PodcastSearchResult,
  type PodcastShow,
  sameId,
} from '../music/index.ts';
import { EpisodePage } from './EpisodePage.tsx';
import * as dictionaries from './i18n/index.ts';
import { PodcastShowPage } from './PodcastShowPage.tsx';
import { type PodcastHomeData, PodcastsHome } from './PodcastsHome.tsx';
import type { EpisodeActions, Translate } from './podcastParts.tsx';

// Runs at import, so the texts are registered before the component first renders.
registerDictionaries('podcasts', dictionaries);

/**
 * Null stands for the home page; an episode location carries its show's id as well.
 */
export type PodcastLocation = { showId: string; episodeId?: string; stats?: boolean } | null;

/** A form the view asks its host to show; `done` closes it after a success. */
export type PodcastFormRequest =
  | { form: 'createShow'; close: () => void; created: (show: PodcastShow) => void }
  | { form: 'editShow'; show: PodcastShow; close: () => void; saved: () => void }
  | {
      form: 'uploadEpisode';
      show: PodcastShow;
      categoryText: string;
      close: () => void;
      uploaded: () => void;
    }
  | { form: 'editEpisode'; episode: PodcastEpisode; close: () => void; saved: () => void };

export interface PodcastsViewProps {
  token: string;
  userId: string;
  t: Translate;
  onPlayEpisode: (episode: PodcastEpisode, showTitle: string) => void;
  onCopyUrl: (url: string) => void;
  onShareUrl: (url: string, title: string) => void;
  playingEpisodeId: string | null;
  isPlaying: boolean;
  onTogglePlay: () => void;
  shareOrigin: string;
  /**
   * An empty string means no link; an episode id wins over a show id when both are set.
   */
  deepLinkShowID: string;
  deepLinkEpisodeID: string;
  deepLinkStats: boolean;
  /**
   * Has an effect only together with an episode id.
   */
  deepLinkAutoplay: boolean;
  /**
   * The value itself is not read: a change from the previous one sends the view home.
   */
  podcastHomeSignal?: unknown;
  onEnqueueEpisode?: (episode: PodcastEpisode, playNext: boolean) => void;
  onDeepLinkConsumed: () => void;
  onLocationChange: (location: PodcastLocation) => void;
  /** The show and episode forms, when the host has them. */
  renderForm?: (request: PodcastFormRequest) => ReactNode;
  /** The show's statistics page, when the host has it. */
  renderStats?: (show: PodcastShow, back: () => void) => ReactNode;
}

type Page = 'home' | 'show' | 'episode' | 'stats';

/**
 * Anything that is not an array, including a missing field or the null of a failed read, becomes
 * an empty list. The elements themselves are not checked.
 */
const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
/**
 * Ids are held as strings, so lookups must also go through String(): a reply of [7] is found with
 * has('7') but not with has(7).
 */
const textsOf = (value: unknown) => new Set(listOf<unknown>(value).map(String));

/**
 * discoverLoading starts true, so the first render counts as loading rather than as an empty
 * result.
 */
const EMPTY_HOME: PodcastHomeData = {
  discover: [],
  discoverLoading: true,
  offered: { categories: [], languages: [] },
  mine: [],
  resume: [],
  feed: [],
  savedShows: [],
  savedEpisodes: [],
  notices: [],
  unseen: 0,
  error: '',
};

export function PodcastsView(props: PodcastsViewProps) {
  const { token, t } = props;
  const [page, setPage] = useState<Page>('home');
  const [home, setHome] = useState<PodcastHomeData>(EMPTY_HOME);
  // Ids that drive the save buttons. They are separate from the savedShows and savedEpisodes lists
  // in home, which change only when loadHome runs again.
  const [saved, setSaved] = useState({ show: new Set<string>(), episode: new Set<string>() });
  const [query, setQuery] = useState('');
  const [searching, setSearching] = useState(false);
  const [found, setFound] = useState<PodcastSearchResult | null>(null);
  const [language, setLanguage] = useState('');
  const [category, setCategory] = useState('');
  const [panelOpen, setPanelOpen] = useState(false);
  const [show, setShow] = useState<PodcastShow | null>(null);
  const [following, setFollowing] = useState(false);
  const [followBusy, setFollowBusy] = useState(false);
  const [episodes, setEpisodes] = useState<PodcastEpisode[]>([]);
  const [episodesLoading, setEpisodesLoading] = useState(false);
  const [episode, setEpisode] = useState<PodcastEpisode | null>(null);
  const [form, setForm] = useState<PodcastFormRequest | null>(null);
  // Holds the latest onLocationChange, so goHome and openShow can call it without listing it as a
  // dependency. A host passing a new function on each render therefore does not give them new
  // identities and rerun the effects that depend on them.
  const report = useRef(props.onLocationChange);
  report.current = props.onLocationChange;

  const loadHome = useCallback(async () => {
    const failed = t('melqPodcastLoadFailed', 'Could not load podcasts.');
    // Catches its own failure and yields null, so one failing flow does not reject the Promise.all
    // below and the other sections still fill.
    const read = async (name: string, body?: Record<string, unknown>) => {
      try {
        return await callPodcastFlow(name, token, body);
      } catch {
        setHome((now) => ({ ...now, error: failed }));
        return null;
      }
    };
    const [mine, resume, feed, savedReply, notices] = await Promise.all([
      read('list-my-podcast-shows'),
      read('list-podcast-resume'),
      read('list-podcast-follow-feed'),
      read('list-podcast-saved'),
      read('list-podcast-notifications'),
    ]);
    // Merged into the current state because the discover fields are filled by a separate effect
    // that may finish before or after this. If the feed read fails, for example, feed becomes []
    // while mine and resume still show their items.
    setHome((now) => ({
      ...now,
      mine: listOf(mine?.items),
      resume: listOf(resume?.items),
      feed: listOf(feed?.items),
      savedShows: listOf(savedReply?.shows),
      savedEpisodes: listOf(savedReply?.episodes),
      notices: listOf(notices?.items),
      unseen: Number(notices?.unseen) || 0,
    }));
    // After a failed read the id sets stay as they were, so the save buttons do not all flip to
    // unsaved.
    if (savedReply)
      setSaved({ show: textsOf(savedReply.show_ids), episode: textsOf(savedReply.episode_ids) });
  }, [token, t]);

  useEffect(() => {
    if (token) void loadHome();
  }, [token, loadHome]);

  // the discover grid follows the filters
  useEffect(() => {
    if (!token) return;
    // Cleared by the cleanup when a filter changes. If category 'a' is replaced by 'b' while the
    // first request is still running, the late reply for 'a' is dropped instead of overwriting the
    // grid for 'b'.
    let live = true;
    setHome((now) => ({ ...now, discoverLoading: true }));
    // An empty filter is left out of the request altogether instead of being sent as an empty
    // string.
    callPodcastFlow('list-podcast-shows', token, {
      ...(category ? { category } : {}),
      ...(language ? { language } : {}),
    })
      .then((reply) => {
        if (!live) return;
        setHome((now) => ({
          ...now,
          discover: listOf(reply.items),
          discoverLoading: false,
          // the filters keep offering every choice while one is applied
          offered:
            category || language
              ? now.offered
              : { categories: listOf<string>(reply.categories), languages: listOf<string>(reply.languages) },
        }));
      })
      .catch(() => {
        if (live)
          setHome((now) => ({
            ...now,
            discoverLoading: false,
            error: t('melqPodcastLoadFailed', 'Could not load podcasts.'),
          }));
      });
    return () => {
      live = false;
    };
  }, [token, category, language, t]);

  // a search starts once typing rests
  useEffect(() => {
    const text = query.trim();
    // Drops the results of the previous text at once, so they are not shown under a new query; a
    // blank query stops here and sends nothing.
    setFound(null);
    if (!text || !token) return;
    let live = true;
    setSearching(true);
    // Each keystroke runs the cleanup, which cancels this timer. Typing 'po' and then 'pod' 100 ms
    // later sends only 'pod', 250 ms after the last key.
    const timer = setTimeout(() => {
      callPodcastFlow('search-podcasts', token, { query: text })
        .then((reply) => {
          if (live) setFound({ shows: listOf(reply.shows), episodes: listOf(reply.episodes) });
        })
        .catch(() => {
          // A failed search becomes an empty result rather than null, which stands for no finished
          // search.
          if (live) setFound({ shows: [], episodes: [] });
        })
        .finally(() => {
          if (live) setSearching(false);
        });
    }, 250);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [query, token]);

  // Refreshes the personal sections on the way, so saves, resume positions and notices are read
  // again; the discover grid is not reloaded here. The open show stays in state.
  const goHome = useCallback(() => {
    setPage('home');
    setEpisode(null);
    report.current(null);
    void loadHome();
  }, [loadHome]);

  // Loads a show with its episodes and then moves to the page given in `then`. With 'episode' it
  // changes neither page nor reported location, because openEpisode does both once it has picked
  // the episode. The loaded data is also returned, since a caller's closure still sees the state
  // from before the call; null means the load failed.
  const openShow = useCallback(
    async (id: string, then: Page = 'show') => {
      setEpisodesLoading(true);
      // Emptied before the request so the previous show's episodes do not stand in for the new
      // ones while loading.
      setEpisodes([]);
      try {
        const reply = await callPodcastFlow('get-podcast-show', token, { id });
        const opened = reply.show as PodcastShow;
        setShow(opened);
        // Only a literal true counts as following; a missing field reads as not following.
        setFollowing(reply.following === true);
        setEpisodes(listOf(reply.episodes));
        if (then !== 'episode') {
          setPage(then);
          report.current(then === 'stats' ? { showId: id, stats: true } : { showId: id });
        }
        return { show: opened, episodes: listOf<PodcastEpisode>(reply.episodes) };
      } catch {
        setHome((now) => ({ ...now, error: t('melqPodcastLoadFailed', 'Could not load podcasts.') }));
        return null;
      } finally {
        setEpisodesLoading(false);
      }
    },
    [token, t],
  );

  // Accepts an episode object, used as it is, or an id, which is fetched first. The show is loaded
  // as well when it is not the open one, so that the episode page has its show and sibling
  // episodes.
  const openEpisode = useCallback(
    async (target: PodcastEpisode | string, autoplay = false) => {
      let found: PodcastEpisode | null = typeof target === 'string' ? null : target;
      if (!found) {
        try {
          found = ((await callPodcastFlow('get-podcast-episode', token, { id: target })).episode ??
            null) as PodcastEpisode | null;
        } catch {
          found = null;
        }
      }
      if (!found) {
        setHome((now) => ({ ...now, error: t('melqPodcastLoadFailed', 'Could not load podcasts.') }));
        return;
      }
      const showId = String(found.show_id ?? '');
      // Null when the show is already open or the episode names no show; the lookup and the title
      // below then fall back to the state already held.
      const loaded = showId && !sameId(show?.id, showId) ? await openShow(showId, 'episode') : null;
      // The copy from the show's own list is preferred over the one passed in, which may come from
      // another list such as search or the feed.
      const inShow = (loaded?.episodes ?? episodes).find((item) => sameId(item.id, found?.id));
      const chosen = inShow ?? found;
      setEpisode(chosen);
      setPage('episode');
      report.current({ showId, episodeId: String(chosen.id) });
      // `loaded` is asked first because `show` in this closure is still the value from before
      // openShow ran.
      if (autoplay) props.onPlayEpisode(chosen, loaded?.show.title ?? show?.title ?? chosen.show_title ?? '');
    },
    [token, t, show, episodes, openShow, props.onPlayEpisode],
  );

  // a deep link from the host is applied once
  const { deepLinkShowID, deepLinkEpisodeID, deepLinkStats, deepLinkAutoplay, onDeepLinkConsumed } = props;
  // openEpisode gets a new identity whenever show or episodes change, which reruns this effect.
  // The host must therefore clear both ids in onDeepLinkConsumed, or the same link would be opened
  // again after its own load.
  useEffect(() => {
    if (!token || (!deepLinkShowID && !deepLinkEpisodeID)) return;
    if (deepLinkEpisodeID) void openEpisode(deepLinkEpisodeID, deepLinkAutoplay);
    else void openShow(deepLinkShowID, deepLinkStats && props.renderStats ? 'stats' : 'show');
    // Called without waiting for the load, so it says that the link was taken up, not that it
    // opened successfully.
    onDeepLinkConsumed();
  }, [
    token,
    deepLinkShowID,
    deepLinkEpisodeID,
    deepLinkStats,
    deepLinkAutoplay,
    onDeepLinkConsumed,
    openEpisode,
    openShow,
    props.renderStats,
  ]);

  // Starts with the value at mount, so mounting does not count as a signal. The comparison also
  // keeps the effect quiet when it reruns only because goHome changed.
  const homeSignal = useRef(props.podcastHomeSignal);
  useEffect(() => {
    if (homeSignal.current === props.podcastHomeSignal) return;
    homeSignal.current = props.podcastHomeSignal;
    goHome();
  }, [props.podcastHomeSignal, goHome]);

  // Flips the button first and asks the backend afterwards; a failure applies the opposite value,
  // which restores the state from before the click.
  const toggleSave = async (kind: 'show' | 'episode', id: string) => {
    const want = !saved[kind].has(id);
    const apply = (on: boolean) =>
      setSaved((now) => {
        // A new Set is built because React compares by identity and would miss a change made
        // inside the old one.
        const next = new Set(now[kind]);
        if (on) next.add(id);
        else next.delete(id);
        return { ...now, [kind]: next };
      });
    apply(want);
    try {
      await callPodcastFlow('save-podcast-item', token, { kind, id, saved: want });
    } catch {
      apply(!want);
    }
  };

  // Unlike saving, this waits for the reply and shows the state the backend returns; followBusy
  // marks the time in between.
  const toggleFollow = async () => {
    if (!show) return;
    setFollowBusy(true);
    try {
      const reply = await callPodcastFlow('follow-podcast-show', token, {
        id: String(show.id),
        follow: !following,
      });
      setFollowing(reply.following === true);
    } catch {
      // the button keeps showing the state the backend last confirmed
    } finally {
      setFollowBusy(false);
    }
  };

  // An item without its own show_id is taken to belong to the open show.
  const episodeLink = (item: PodcastEpisode) =>
    props.shareOrigin +
    buildMelqPath({
      kind: 'podcastEpisode',
      showID: String(item.show_id ?? show?.id ?? ''),
      episodeID: String(item.id),
    });

  // The open show's title wins because it is the freshly loaded one; the title carried by the item
  // serves episodes of other shows.
  const showTitleOf = (item: PodcastEpisode) =>
    show && sameId(show.id, item.show_id) ? show.title : (item.show_title ?? '');

  // One set of callbacks serves both the show page and the episode page, so an action that depends
  // on where it was used checks `page`.
  const actions: EpisodeActions = {
    t,
    playingEpisodeId: props.playingEpisodeId,
    isPlaying: props.isPlaying,
    isSaved: (item) => saved.episode.has(String(item.id)),
    // The episode already in the player is paused or resumed instead of being started anew.
    onPlay: (item) =>
      sameId(item.id, props.playingEpisodeId)
        ? props.onTogglePlay()
        : props.onPlayEpisode(item, showTitleOf(item)),
    onShare: (item) => props.onShareUrl(episodeLink(item), item.title),
    onCopy: (item) => props.onCopyUrl(episodeLink(item)),
    onToggleSave: (item) => void toggleSave('episode', String(item.id)),
    onEnqueue: props.onEnqueueEpisode,
    onOpen: (item) => void openEpisode(item),
    onEdit: props.renderForm
      ? (item) =>
          setForm({
            form: 'editEpisode',
            episode: item,
            close: () => setForm(null),
            saved: () => {
              setForm(null);
              // Loads the show again after an edit; passing 'episode' keeps the user on the
              // episode page.
              if (show) void openShow(String(show.id), page === 'episode' ? 'episode' : 'show');
            },
          })
      : undefined,
    // The row is removed only after the backend has confirmed, and then locally without a reload.
    // A failure leaves the list untouched.
    onDelete: async (item) => {
      try {
        await callPodcastFlow('delete-podcast-episode', token, { id: String(item.id) });
      } catch {
        return;
      }
      setEpisodes((now) => now.filter((other) => !sameId(other.id, item.id)));
      // The episode page cannot stay open on a deleted episode, so the view steps back to its
      // show.
      if (page === 'episode' && sameId(episode?.id, item.id) && show) {
        setPage('show');
        report.current({ showId: String(show.id) });
      }
    },
  };

  // Marks the notice as seen locally before the backend answers and ignores a failure of that
  // call; the next loadHome reads the backend's state again. A notice without an episode id only
  // closes the panel and is marked.
  const onNotice = async (notice: PodcastNotification & { episode_id?: unknown }) => {
    setPanelOpen(false);
    if (!notice.seen) {
      // An already seen notice skips this, so clicking it twice does not lower the count twice;
      // the floor of 0 covers a count smaller than the list suggests.
      setHome((now) => ({
        ...now,
        unseen: Math.max(0, now.unseen - 1),
        notices: now.notices.map((item) => (sameId(item.id, notice.id) ? { ...item, seen: true } : item)),
      }));
      void callPodcastFlow('mark-podcast-notifications-seen', token, { ids: [String(notice.id)] }).catch(
        () => {},
      );
    }
    if (notice.episode_id !== undefined) await openEpisode(String(notice.episode_id));
  };

  // Builds just enough of an episode from the resume entry to start playback without a fetch. The
  // cast hides that other episode fields are missing, so code receiving it can rely only on those
  // set here.
  const onResume = (item: PodcastResumeItem) =>
    props.onPlayEpisode(
      {
        id: item.episode_id,
        title: item.title ?? '',
        audio_url: item.audio_url ?? null,
        cover_url: item.cover_url ?? null,
        duration: item.duration,
        ep_status: 'ready',
        show_title: item.show_title,
      } as unknown as PodcastEpisode,
      item.show_title ?? '',
    );

  const createShow = props.renderForm
    ? () =>
        setForm({
          form: 'createShow',
          close: () => setForm(null),
          // The form is closed before the new show opens, since it is drawn independently of the
          // page and would otherwise stay on top of it.
          created: (created) => {
            setForm(null);
            void openShow(String(created.id));
          },
        })
    : undefined;

  // A page is drawn only when the data it needs is present; otherwise the chain falls through to
  // the home page, so page and show need not change in the same step.
  let body: ReactNode;
  if (page === 'stats' && show && props.renderStats) {
    body = props.renderStats(show, () => {
      setPage('show');
      report.current({ showId: String(show.id) });
    });
  } else if (page === 'episode' && episode) {
    body = (
      <EpisodePage
        t={t}
        episode={episode}
        show={show}
        showEpisodes={episodes}
        isOwner={show?.is_owner === true}
        onBack={() => {
          setPage('show');
          report.current({ showId: String(episode.show_id ?? show?.id ?? '') });
        }}
        actions={actions}
      />
    );
  } else if (page === 'show' && show) {
    // Shared by the upload and edit forms: both change what the backend holds, so the show and its
    // episodes are fetched again.
    const reloadShow = () => {
      setForm(null);
      void openShow(String(show.id));
    };
    body = (
      <PodcastShowPage
        t={t}
        show={show}
        following={following}
        followBusy={followBusy}
        onFollow={() => void toggleFollow()}
        saved={saved.show.has(String(show.id))}
        onToggleSave={() => void toggleSave('show', String(show.id))}
        episodes={episodes}
        episodesLoading={episodesLoading}
        onBack={goHome}
        onUpload={
          props.renderForm
            ? () =>
                setForm({
                  form: 'uploadEpisode',
                  show,
                  categoryText: show.category,
                  close: () => setForm(null),
                  uploaded: reloadShow,
                })
            : undefined
        }
        onEditShow={
          props.renderForm
            ? () => setForm({ form: 'editShow', show, close: () => setForm(null), saved: reloadShow })
            : undefined
        }
        onAnalytics={
          props.renderStats
            ? () => {
                // No fetch is needed, as the show is already loaded; only page and location
                // change.
                setPage('stats');
                report.current({ showId: String(show.id), stats: true });
              }
            : undefined
        }
        actions={actions}
      />
    );
  } else {
    body = (
      <PodcastsHome
        t={t}
        data={home}
        query={query}
        onQuery={setQuery}
        searching={searching}
        found={found}
        language={language}
        onLanguage={setLanguage}
        category={category}
        onCategory={setCategory}
        panelOpen={panelOpen}
        onTogglePanel={() => setPanelOpen(!panelOpen)}
        onShow={(item) => void openShow(String(item.id))}
        onEpisode={(item) => void openEpisode(item)}
        onNotice={(notice) => void onNotice(notice)}
        onResume={onResume}
        onCreate={createShow}
      />
    );
  }
  return (
    <>
      {body}
      {form && props.renderForm ? props.renderForm(form) : null}
    </>
  );
}
