/*
 * Fetches one show's statistics and lays them out in overview, audience, sources and engagement
 * tabs. PodcastStatsView owns the loaded reply, the range and the tab: a new range fetches again,
 * while a new tab just mounts another panel over the same data. The panels keep their own choices,
 * such as the charted metric or the link form, and lose them when the tab changes. Changed
 * campaign links travel up through onLinksChanged, which rewrites the shared data without a
 * refetch. Three of the panels take publicMode, which leaves out parts such as named listeners,
 * the retention curve and the heatmap.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { PODCAST_ACCENT_COLOR, PODCAST_LINK_CHANNELS } from '../../../../shared/podcastTables.ts';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import {
  BackChevronIcon,
  callPodcastFlow,
  createPodcastTaggedLink,
  deletePodcastTaggedLink,
  getEpisodeRetention,
  MelqLazyImage,
  mediaUrl,
  type PodcastShow,
  setPodcastInsights,
} from '../../music/index.ts';
import type { Translate } from '../podcastParts.tsx';
import * as dictionaries from './i18n/index.ts';
import { MelqTimeSeriesChart } from './MelqTimeSeriesChart.tsx';
import styles from './PodcastStats.module.css';
import {
  ListenerChips,
  ListeningHeatmap,
  MetricTile,
  RangeTabs,
  ShareBars,
  type TopListener,
} from './PodcastStatsParts.tsx';
import {
  audienceSeries,
  countText,
  type DailyRow,
  listenDurationText,
  type Metric,
  overviewSeries,
  paletteColor,
  podcastSourceLabel,
  publishedMarkers,
  sourceNoteShown,
  sourcesSeries,
} from './podcastStatsSeries.ts';

// Runs once on import, before a component from this module can render and ask for its texts.
registerDictionaries('podcastStats', dictionaries);

export interface PodcastTaggedLink {
  id: string;
  channel: string;
  label: string;
  /**
   * Empty when the link is for the whole show rather than one episode.
   */
  episodeId: string;
  clicks: number;
  plays: number;
  url: string;
}

interface StatsEpisode {
  id: string;
  /**
   * Missing, null or 0 leaves the number out of the episode picker, which then shows the title
   * alone.
   */
  episodeNo?: number | null;
  title: string;
  listens: number;
  listeners: number;
  minutes: number;
  avgListenSeconds: number;
  duration: number;
  /**
   * Already a percentage, shown as it is with a % sign. The table prints a dash instead when
   * duration is not above 0, since there is no length to measure against.
   */
  completionPct: number;
  first7Days: number;
}

/**
 * The reply is cast to this type without a check of its fields, so the panels read even the
 * required overview and audience with a fallback. Keep those fallbacks when adding a field.
 */
export interface PodcastShowStats {
  success?: boolean;
  error?: string;
  showId?: string;
  days?: number;
  generatedAt?: number;
  /**
   * Unix time in seconds, like lastListen of a listener.
   */
  sourceDataSince?: number;
  overview: Record<string, number | undefined>;
  daily?: DailyRow[];
  audience: {
    newListeners?: number;
    returningListeners?: number;
    loyalListeners?: number;
    /**
     * An empty code is allowed and is shown as the unknown entry.
     */
    countries?: { code: string; listeners: number }[];
    languages?: { code: string; listeners: number }[];
    top?: TopListener[];
  };
  sources?: { totals?: { source: string; plays: number; listeners: number }[]; links?: PodcastTaggedLink[] };
  /**
   * The heatmap is keyed by weekday, "1" to "7", each holding minutes by hour of the day.
   */
  engagement?: { episodes?: StatsEpisode[]; heatmap?: Record<string, number[]> };
  insights?: { enabled: boolean; url: string };
}

/**
 * Must hold the same values RangeTabs can hand to onChange, because setRange is passed to it
 * directly. The chosen number is sent as days.
 */
type Range = 0 | 7 | 30 | 90;
type Tab = 'overview' | 'audience' | 'sources' | 'engagement';

/**
 * The browser's time zone name, or undefined where it gives none or throws, so that a missing zone
 * does not stop the statistics from being requested.
 */
const zone = () => {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
};

/** The source note, naming the day from which plays carry their source. */
function SourceNote({ t, data }: { t: Translate; data: PodcastShowStats }) {
  // The stored time is in seconds and Date wants milliseconds. A missing value would turn into an
  // invalid date, so both callers ask sourceNoteShown before rendering this note.
  const since = new Date(Number(data.sourceDataSince) * 1000).toLocaleDateString(undefined, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
  return (
    <p className={styles.muted} data-testid="podcast-source-note">
      {t(
        'melqPodcastStatsSourceNote',
        'Source data is collected from {date} onwards; earlier plays show as unknown.',
      ).replace('{date}', since)}
    </p>
  );
}

/**
 * Shared chart texts, spread into the overview and audience charts. The sources panel takes just
 * publishedLabel, because it shows its own no-data text in place of the chart when there are no
 * totals.
 */
const publishedTexts = (t: Translate) => ({
  publishedLabel: t('melqPodcastStatsPublished', 'Published episodes'),
  emptyLabel: t('melqPodcastStatsNoData', 'No data in this range yet.'),
});

/**
 * The chosen tile decides which metric is charted. The choice lives here, so it survives a change
 * of range, which swaps data while the panel stays mounted, but returns to listens after a change
 * of tab.
 */
export function PodcastOverviewStats({
  t,
  data,
  publicMode = false,
}: {
  t: Translate;
  data: PodcastShowStats;
  publicMode?: boolean;
}) {
  const [metric, setMetric] = useState<Metric>('listens');
  const rows = data.daily ?? [];
  const series = useMemo(() => overviewSeries(t, rows, metric), [t, rows, metric]);
  const markers = useMemo(() => publishedMarkers(rows), [rows]);
  const o = data.overview ?? {};
  // A missing or non-numeric change becomes 0, and 0 shows no hint. A change of 5 reads "+5 in
  // range"; a change of -3 brings its own minus sign, so only the plus is added by hand.
  const delta = Number(o.followersDelta) || 0;
  // Makes a tile that doubles as the chart's selector: its key is both the React key and the
  // metric set on click, so a tile can be built this way only for a value of Metric.
  const tile = (key: Metric, label: string, value: unknown, hint?: string) => (
    <MetricTile
      key={key}
      label={label}
      value={countText(value)}
      hint={hint}
      active={metric === key}
      onClick={() => setMetric(key)}
    />
  );
  // Average and completions are built without onClick, so they come out as plain tiles and cannot
  // be charted. The chart is stacked for listens and plays and unstacked for the other metrics.
  // The source note belongs to the plays metric and stays out of public mode.
  return (
    <div className={styles.panel} data-testid="podcast-stats-overview">
      <div className={styles.tiles}>
        {tile('listens', t('melqPodcastStatsListens30', 'Listens (30s+)'), o.listens)}
        {tile('plays', t('melqPodcastStatsPlays', 'Plays'), o.plays)}
        {tile('listeners', t('melqPodcastStatsListeners', 'Listeners'), o.listeners)}
        {tile('minutes', t('melqPodcastStatsMinutes', 'Minutes listened'), o.minutes)}
        {tile(
          'followers',
          t('melqPodcastStatsFollowers', 'Followers'),
          o.followers,
          delta ? `${delta > 0 ? '+' : ''}${delta} ${t('melqPodcastStatsInRange', 'in range')}` : undefined,
        )}
        <MetricTile
          label={t('melqPodcastStatsAvgListen', 'Avg. per listener')}
          value={listenDurationText(o.avgListenSeconds)}
        />
        <MetricTile
          label={t('melqPodcastStatsCompletions', 'Completions')}
          value={countText(o.completions)}
        />
      </div>
      <MelqTimeSeriesChart
        series={series}
        stacked={metric === 'listens' || metric === 'plays'}
        markers={markers}
        {...publishedTexts(t)}
      />
      {!publicMode && metric === 'plays' && sourceNoteShown(data) ? <SourceNote t={t} data={data} /> : null}
    </div>
  );
}

/**
 * Names follow the page's own language first, then the browser's, then English. The constructor
 * throws on a malformed language tag, and null then tells nameOf to do without names.
 */
const displayNames = (type: 'region' | 'language') => {
  try {
    return new Intl.DisplayNames([document.documentElement.lang || navigator.language || 'en'], { type });
  } catch {
    return null;
  }
};
/**
 * Turns a country or language code into a readable name. An empty code, a missing name table and a
 * malformed code, for which of() throws, all end as the unknown text. A well-formed code the
 * browser has no name for comes back as the code itself, the default of Intl.DisplayNames.
 */
const nameOf = (names: Intl.DisplayNames | null, code: string, unknown: string) => {
  if (!code) return unknown;
  try {
    return names?.of(code) ?? unknown;
  } catch {
    return unknown;
  }
};

/**
 * Shows new, returning and loyal listeners, their course over time, and where they are and what
 * they speak. In public mode the most active listeners are left out, as those chips carry names
 * and avatars.
 */
export function PodcastAudienceStats({
  t,
  data,
  publicMode = false,
}: {
  t: Translate;
  data: PodcastShowStats;
  publicMode?: boolean;
}) {
  const rows = data.daily ?? [];
  const series = useMemo(() => audienceSeries(t, rows), [t, rows]);
  const markers = useMemo(() => publishedMarkers(rows), [rows]);
  const audience = data.audience ?? {};
  const unknown = t('melqPodcastStatsUnknown', 'Unknown');
  const noData = t('melqPodcastStatsNoData', 'No data in this range yet.');
  // Builds one list of bars, or the no-data text for a missing or empty list. Rows without a code
  // get a key made from their position, such as unknown-3, so that React does not see an empty
  // key. The shift moves the palette: countries start at colour 1 and languages at colour 3, so
  // the two lists side by side begin differently.
  const bars = (
    list: { code: string; listeners: number }[] | undefined,
    type: 'region' | 'language',
    shift: number,
  ) => {
    if (!list?.length) return <p className={styles.muted}>{noData}</p>;
    const names = displayNames(type);
    return (
      <ShareBars
        rows={list.map((row, i) => ({
          key: row.code || `unknown-${i}`,
          label: nameOf(names, row.code, unknown),
          value: row.listeners,
          color: paletteColor(i + shift + 1),
        }))}
      />
    );
  };
  return (
    <div className={styles.panel} data-testid="podcast-stats-audience">
      <div className={styles.tiles}>
        <MetricTile
          label={t('melqPodcastStatsNew', 'New listeners')}
          value={countText(audience.newListeners)}
        />
        <MetricTile
          label={t('melqPodcastStatsReturning', 'Returning')}
          value={countText(audience.returningListeners)}
        />
        <MetricTile
          label={t('melqPodcastStatsLoyal', 'Loyal (3+ episodes)')}
          value={countText(audience.loyalListeners)}
        />
      </div>
      <MelqTimeSeriesChart series={series} stacked markers={markers} {...publishedTexts(t)} />
      <div className={styles.columns}>
        <section>
          <h4>{t('melqPodcastStatsCountries', 'Countries')}</h4>
          {bars(audience.countries, 'region', 0)}
        </section>
        <section>
          <h4>{t('melqPodcastStatsLanguages', 'Languages')}</h4>
          {bars(audience.languages, 'language', 2)}
        </section>
      </div>
      {!publicMode && audience.top?.length ? (
        <section>
          <h4>{t('melqPodcastStatsTopListeners', 'Most active listeners')}</h4>
          <ListenerChips people={audience.top} countLabel={t('melqPodcastListensShort', 'listens')} />
        </section>
      ) : null}
    </div>
  );
}

/**
 * Maps the error code of a reply to a text for the form. Any other code, a reply without one and
 * the 'failed' passed after a thrown request fall through to the general message.
 */
const linkFailureText = (t: Translate, code: unknown) => {
  switch (code) {
    case 'missing_label':
      return t('melqPodcastStatsLabelRequired', 'A name is required for custom links.');
    case 'label_too_long':
      return t('melqPodcastStatsLabelTooLong', 'The name is longer than 120 characters.');
    default:
      return t('melqPodcastStatsLinkError', 'Could not create the link.');
  }
};

/**
 * Shows where plays come from and manages the campaign links. The links belong to the parent: this
 * panel reads them from data and hands a complete new list to onLinksChanged after a change, so it
 * must not keep a copy of its own.
 */
export function PodcastTaggedLinks({
  t,
  token,
  data,
  onCopy,
  onLinksChanged,
}: {
  t: Translate;
  token: string;
  data: PodcastShowStats;
  onCopy: (url: string) => void;
  onLinksChanged: (links: PodcastTaggedLink[]) => void;
}) {
  // The starting value has to be one of PODCAST_LINK_CHANNELS, or the select would have no option
  // to match it.
  const [channel, setChannel] = useState<string>('linkedin');
  // An empty string stands for the whole show, both in the select and in the request.
  const [episodeId, setEpisodeId] = useState('');
  const [label, setLabel] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const rows = data.daily ?? [];
  const totals = data.sources?.totals ?? [];
  const links = data.sources?.links ?? [];
  const episodes = data.engagement?.episodes ?? [];
  // Takes the first five sources in the order received, without sorting here, and passes their
  // names to sourcesSeries. The bars above the chart still list every source.
  const topTotals = useMemo(() => totals.slice(0, 5).map((row) => row.source), [totals]);
  const series = useMemo(() => sourcesSeries(t, rows, topTotals), [t, rows, topTotals]);
  const markers = useMemo(() => publishedMarkers(rows), [rows]);
  // Lowercased because it follows a number inside the bar text, as in "12 listeners".
  const listenersWord = t('melqPodcastStatsListeners', 'Listeners').toLowerCase();
  // An episode absent from the loaded statistics shows its id, so the link's row still tells what
  // it points to.
  const episodeTitle = (id: string) =>
    !id
      ? t('melqPodcastStatsWholeShow', 'Whole show')
      : (episodes.find((episode) => episode.id === id)?.title ?? id);

  // Sends the form and puts the new link at the head of the list. The button is disabled while the
  // request runs, which keeps a second click from making a second link, and the finally block
  // frees it after success, refusal or a thrown error.
  const create = async () => {
    setBusy(true);
    setError('');
    try {
      const reply = await createPodcastTaggedLink(token, {
        showId: String(data.showId ?? ''),
        episodeId,
        channel,
        label: label.trim(),
      });
      // Both success and a link are required, since the link goes straight into the table.
      if (reply.success === true && reply.link) {
        onLinksChanged([reply.link as PodcastTaggedLink, ...links]);
        // Only the name is cleared; channel and episode stay chosen for a further link. After a
        // failure the name stays too, so it can be corrected and sent again.
        setLabel('');
      } else setError(linkFailureText(t, reply.error));
    } catch {
      setError(linkFailureText(t, 'failed'));
    } finally {
      setBusy(false);
    }
  };
  // Waits for the server before touching the list, so a link does not vanish and then come back. A
  // refusal or a thrown request ends quietly, without using the form's error text.
  const remove = async (link: PodcastTaggedLink) => {
    try {
      const reply = await deletePodcastTaggedLink(token, link.id);
      // a refused deletion leaves the link where it is
      if (reply.success !== true) return;
    } catch {
      return;
    }
    onLinksChanged(links.filter((other) => other.id !== link.id));
  };

  // The source note is checked with days set to 0, the value for all time, so here it does not
  // depend on the chosen range as it may in the overview. The name field stops at 120 characters,
  // the same limit the label_too_long text names.
  return (
    <div className={styles.panel} data-testid="podcast-stats-sources">
      <h4>{t('melqPodcastStatsSourceShare', 'Where plays come from')}</h4>
      {totals.length ? (
        <>
          <ShareBars
            rows={totals.map((row, i) => ({
              key: row.source,
              label: podcastSourceLabel(t, row.source),
              value: row.plays,
              color: paletteColor(i + 1),
              sub: `${countText(row.listeners)} ${listenersWord}`,
            }))}
          />
          <MelqTimeSeriesChart
            series={series}
            stacked
            markers={markers}
            publishedLabel={publishedTexts(t).publishedLabel}
          />
        </>
      ) : (
        <p className={styles.muted}>{t('melqPodcastStatsNoData', 'No data in this range yet.')}</p>
      )}
      {sourceNoteShown({ ...data, days: 0 }) ? <SourceNote t={t} data={data} /> : null}
      <h4>{t('melqPodcastStatsLinks', 'Campaign links')}</h4>
      <p className={styles.muted}>
        {t(
          'melqPodcastStatsLinksHint',
          'Create a tagged link per channel. Opens and plays through that link are attributed to the channel even from the mobile apps.',
        )}
      </p>
      <div className={styles.linkForm}>
        <select
          aria-label={t('melqPodcastStatsChannel', 'Channel')}
          value={channel}
          onChange={(event) => setChannel(event.target.value)}
        >
          {PODCAST_LINK_CHANNELS.map((key) => (
            <option key={key} value={key}>
              {podcastSourceLabel(t, key)}
            </option>
          ))}
        </select>
        <select
          aria-label={t('melqPodcastStatsEpisode', 'Episode')}
          value={episodeId}
          onChange={(event) => setEpisodeId(event.target.value)}
        >
          <option value="">{t('melqPodcastStatsWholeShow', 'Whole show')}</option>
          {episodes.map((episode) => (
            <option key={episode.id} value={episode.id}>
              {episode.episodeNo ? `#${episode.episodeNo} ${episode.title}` : episode.title}
            </option>
          ))}
        </select>
        <input
          placeholder={t('melqPodcastStatsLabel', 'Name (optional)')}
          aria-label={t('melqPodcastStatsLabel', 'Name (optional)')}
          maxLength={120}
          value={label}
          onChange={(event) => setLabel(event.target.value)}
        />
        <button type="button" className={styles.primary} disabled={busy} onClick={() => void create()}>
          {t('melqPodcastStatsCreateLink', 'Create link')}
        </button>
      </div>
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      {links.length ? (
        <table className={styles.table} data-testid="podcast-links">
          <thead>
            <tr>
              <th>{t('melqPodcastStatsChannel', 'Channel')}</th>
              <th>{t('melqPodcastStatsLabelHead', 'Name')}</th>
              <th>{t('melqPodcastStatsEpisode', 'Episode')}</th>
              <th className={styles.number}>{t('melqPodcastStatsClicks', 'Clicks')}</th>
              <th className={styles.number}>{t('melqPodcastStatsPlays', 'Plays')}</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {links.map((link) => (
              <tr key={link.id} data-link={link.id}>
                <td>{podcastSourceLabel(t, link.channel)}</td>
                <td>{link.label}</td>
                <td>{episodeTitle(link.episodeId)}</td>
                <td className={styles.number}>{link.clicks}</td>
                <td className={styles.number}>{link.plays}</td>
                <td>
                  <button type="button" className={styles.secondary} onClick={() => onCopy(link.url)}>
                    {t('melqPodcastStatsCopy', 'Copy')}
                  </button>
                  <button type="button" className={styles.warning} onClick={() => void remove(link)}>
                    {t('melqPodcastStatsDelete', 'Delete')}
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      ) : null}
    </div>
  );
}

/**
 * The order is fixed by the heatmap, where the label's position plus one is the weekday key.
 * Starting with Sunday would put each name beside another day's hours.
 */
const DAY_KEYS: [string, string][] = [
  ['melqPodcastDayMon', 'Mon'],
  ['melqPodcastDayTue', 'Tue'],
  ['melqPodcastDayWed', 'Wed'],
  ['melqPodcastDayThu', 'Thu'],
  ['melqPodcastDayFri', 'Fri'],
  ['melqPodcastDaySat', 'Sat'],
  ['melqPodcastDaySun', 'Sun'],
];
/**
 * Takes text as well as numbers because the retention chart uses it on both axes: the x value is a
 * string and the share a number.
 */
const percent = (value: number | string) => `${value}%`;

/**
 * Lists the episodes and, for a chosen one, loads how many listeners remain along its length. In
 * public mode rows cannot be chosen, no retention is requested and the heatmap is left out.
 */
export function PodcastRetention({
  t,
  token,
  data,
  publicMode = false,
}: {
  t: Translate;
  token: string;
  data: PodcastShowStats;
  publicMode?: boolean;
}) {
  const [chosen, setChosen] = useState<string | null>(null);
  // Null before a reply and after a failed request, an empty array when the reply holds no bucket
  // list. Both lead to an empty curve and so to the no-data text.
  const [buckets, setBuckets] = useState<{ pct: number; share: number }[] | null>(null);
  const [loading, setLoading] = useState(false);
  const episodes = data.engagement?.episodes ?? [];
  const noData = t('melqPodcastStatsNoData', 'No data in this range yet.');

  // Loads the curve whenever another episode is chosen. The request takes no range, so changing
  // the range alone does not repeat it.
  useEffect(() => {
    if (publicMode || chosen === null) return;
    // Belongs to this run of the effect. If episode A is clicked and then B, the cleanup turns A's
    // flag off, and a late reply for A can neither replace B's curve nor end B's loading state.
    let live = true;
    setLoading(true);
    // Drops the previous episode's curve at once, so it cannot stand under the new title.
    setBuckets(null);
    getEpisodeRetention(token, chosen)
      .then((reply) => {
        if (live)
          setBuckets(Array.isArray(reply.buckets) ? (reply.buckets as { pct: number; share: number }[]) : []);
      })
      .catch(() => {
        if (live) setBuckets(null);
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [token, chosen, publicMode]);

  // Reuses the time chart with a position in the episode where a day would stand. A bucket with
  // pct 25 and share 80 becomes the point d "25", value 80, labelled 25% and 80%. No buckets give
  // an empty list, which the section below tests by its length.
  const curve = useMemo(
    () =>
      buckets?.length
        ? [
            {
              key: 'ret',
              label: t('melqPodcastStatsStillListening', 'Still listening'),
              color: PODCAST_ACCENT_COLOR,
              points: buckets.map((bucket) => ({ d: String(bucket.pct), value: bucket.share })),
            },
          ]
        : [],
    [buckets, t],
  );
  // Looked up again in each render, because a new range may bring a list without the chosen
  // episode. The retention section then disappears while the choice itself is kept, and returns if
  // the episode does.
  const chosenEpisode = episodes.find((episode) => episode.id === chosen);

  // The click is handled on the row, and choosing the same row again closes it. The button around
  // the title has no handler: it makes the row reachable by keyboard, and its click bubbles up to
  // the row. Giving it a handler of its own would toggle twice and leave the choice unchanged.
  return (
    <div className={styles.panel} data-testid="podcast-stats-engagement">
      <h4>{t('melqPodcastStatsEpisodes', 'Episodes')}</h4>
      {episodes.length ? (
        <table className={styles.table}>
          <thead>
            <tr>
              <th>#</th>
              <th>{t('melqPodcastTitle', 'Title')}</th>
              <th className={styles.number}>{t('melqPodcastStatsListens30', 'Listens (30s+)')}</th>
              <th className={styles.number}>{t('melqPodcastStatsListeners', 'Listeners')}</th>
              <th className={styles.number}>{t('melqPodcastStatsMinutesShort', 'Min')}</th>
              <th className={styles.number}>{t('melqPodcastStatsAvgShort', 'Avg')}</th>
              <th className={styles.number}>{t('melqPodcastStatsCompletionPct', 'Completion')}</th>
              <th className={styles.number}>{t('melqPodcastStatsFirst7', 'First 7 days')}</th>
            </tr>
          </thead>
          <tbody>
            {episodes.map((episode) => (
              <tr
                key={episode.id}
                data-chosen={episode.id === chosen || undefined}
                className={publicMode ? undefined : styles.choosable}
                onClick={
                  publicMode ? undefined : () => setChosen((now) => (now === episode.id ? null : episode.id))
                }
              >
                <td>{episode.episodeNo ?? ''}</td>
                <td>
                  {publicMode ? (
                    episode.title
                  ) : (
                    <button type="button" className={styles.rowButton}>
                      {episode.title}
                    </button>
                  )}
                </td>
                <td className={styles.number}>{episode.listens}</td>
                <td className={styles.number}>{episode.listeners}</td>
                <td className={styles.number}>{episode.minutes}</td>
                <td className={styles.number}>{listenDurationText(episode.avgListenSeconds)}</td>
                <td className={styles.number}>{episode.duration > 0 ? `${episode.completionPct}%` : '—'}</td>
                <td className={styles.number}>{episode.first7Days}</td>
              </tr>
            ))}
          </tbody>
        </table>
      ) : (
        <p className={styles.muted}>{noData}</p>
      )}
      {!publicMode && chosenEpisode ? (
        <section data-testid="podcast-retention">
          <h4>
            {t('melqPodcastStatsRetention', 'Where listeners drop off')} · {chosenEpisode.title}
          </h4>
          {loading ? (
            <p className={styles.muted}>{t('melqLoading', 'Loading…')}</p>
          ) : curve.length ? (
            <MelqTimeSeriesChart
              series={curve}
              height={200}
              legend="none"
              xLabel={percent}
              valueLabel={percent}
              emptyLabel={noData}
            />
          ) : (
            <p className={styles.muted}>{noData}</p>
          )}
        </section>
      ) : null}
      {!publicMode ? (
        <section>
          <h4>{t('melqPodcastHeatmap', 'When people listen')}</h4>
          <ListeningHeatmap
            heatmap={data.engagement?.heatmap ?? {}}
            dayLabels={DAY_KEYS.map(([key, english]) => t(key, english))}
          />
        </section>
      ) : null}
    </div>
  );
}

export interface PodcastStatsViewProps {
  token: string;
  t: Translate;
  show: Pick<PodcastShow, 'id' | 'title' | 'cover_url'>;
  onBack: () => void;
  onCopy: (url: string) => void;
}

/** One show's statistics for its owner: four tabs over one range, campaign links and the sponsor page. */
export function PodcastStatsView({ token, t, show, onBack, onCopy }: PodcastStatsViewProps) {
  const [range, setRange] = useState<Range>(30);
  const [tab, setTab] = useState<Tab>('overview');
  // Keeps the last good reply while another range loads, so the panels stay mounted, merely
  // dimmed, instead of giving way to the loading text.
  const [data, setData] = useState<PodcastShowStats | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  const [switching, setSwitching] = useState(false);
  // Tells toggleInsights, which runs from a click and has no effect cleanup of its own, whether
  // the view is still mounted when its reply arrives.
  const live = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more in development; the initial value alone would leave the flag false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const showId = String(show.id);
  // Fetches for the current show and range, and again when the token or t changes. For that reason
  // t should keep its identity between renders, or each render of the parent would start a
  // request.
  useEffect(() => {
    // Guards against replies out of order: after a switch from 30 to 90 days, the cleanup disowns
    // the first request, so its late reply cannot overwrite the newer figures or clear their
    // loading state.
    let current = true;
    setLoading(true);
    // Cleared before the request, because an error hides the panels; the last good data shows
    // again while the retry runs.
    setError('');
    // the heatmap's hours are the owner's own
    callPodcastFlow('get-podcast-show-stats', token, { id: showId, days: range, timeZone: zone() })
      .then((reply) => {
        if (!current) return;
        if (reply.success === true) setData(reply as unknown as PodcastShowStats);
        else setError(t('melqPodcastStatsError', 'Could not load analytics.'));
      })
      .catch(() => {
        if (current) setError(t('melqPodcastStatsError', 'Could not load analytics.'));
      })
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [token, showId, range, t]);

  // Flips the sponsor page to the opposite of what the loaded data says, and so does nothing until
  // data is there. The button is also disabled during the switch, since a second click would
  // compute its target from the old state.
  const toggleInsights = async () => {
    if (!data) return;
    setSwitching(true);
    try {
      const reply = await setPodcastInsights(token, showId, !data.insights?.enabled);
      // Takes the state from the reply rather than assuming the flip worked, and merges it into
      // the current data by an updater, so links changed meanwhile are kept. A url that is not
      // text becomes empty, which hides the copy button.
      if (live.current && reply.success === true)
        setData((now) =>
          now
            ? {
                ...now,
                insights: {
                  enabled: reply.enabled === true,
                  url: typeof reply.url === 'string' ? reply.url : '',
                },
              }
            : now,
        );
    } catch {
      // the sponsor page stays as it was
    } finally {
      if (live.current) setSwitching(false);
    }
  };

  // Replaces the links and keeps the totals. The updater works on the newest data, and missing
  // sources are filled with empty totals so the object stays complete.
  const onLinksChanged = (links: PodcastTaggedLink[]) =>
    setData((now) => (now ? { ...now, sources: { totals: now.sources?.totals ?? [], links } } : now));

  const tabs: [Tab, string][] = [
    ['overview', t('melqPodcastStatsOverview', 'Overview')],
    ['audience', t('melqPodcastStatsAudience', 'Audience')],
    ['sources', t('melqPodcastStatsSources', 'Sources')],
    ['engagement', t('melqPodcastStatsEngagement', 'Engagement')],
  ];
  const insightsOn = data?.insights?.enabled === true;
  // An error comes before data, so figures from an earlier range are not shown as if they belonged
  // to the failed one. With neither error nor data, the first load is still under way.
  let body: React.ReactNode;
  if (error) body = <p className={styles.error}>{error}</p>;
  else if (data)
    body = (
      <div style={{ opacity: loading ? 0.6 : 1 }} data-loading={loading || undefined}>
        {tab === 'overview' ? <PodcastOverviewStats t={t} data={data} /> : null}
        {tab === 'audience' ? <PodcastAudienceStats t={t} data={data} /> : null}
        {tab === 'sources' ? (
          <PodcastTaggedLinks
            t={t}
            token={token}
            data={data}
            onCopy={onCopy}
            onLinksChanged={onLinksChanged}
          />
        ) : null}
        {tab === 'engagement' ? <PodcastRetention t={t} token={token} data={data} /> : null}
      </div>
    );
  else body = <p className={styles.muted}>{t('melqLoading', 'Loading…')}</p>;

  // Range tabs and the sponsor button stay outside body, so after a failed load another range can
  // still be picked, which starts a new request. The copy button needs both an enabled page and a
  // non-empty url.
  return (
    <div className={styles.view} data-testid="podcast-stats">
      <button type="button" className={styles.back} onClick={onBack}>
        <BackChevronIcon /> {t('melqPodcastBackToShow', 'Back to show')}
      </button>
      <header className={styles.head}>
        <MelqLazyImage
          src={mediaUrl(show.cover_url) || undefined}
          alt=""
          wrapperClassName={styles.headCover}
          fallback={<span />}
        />
        <div>
          <h2>{t('melqPodcastStatsTitle', 'Analytics')}</h2>
          <p className={styles.muted}>{show.title}</p>
        </div>
      </header>
      <div className={styles.tools}>
        <RangeTabs value={range} onChange={setRange} t={t} />
        <button
          type="button"
          className={insightsOn ? styles.primary : styles.secondary}
          aria-pressed={insightsOn}
          disabled={!data || switching}
          onClick={() => void toggleInsights()}
        >
          {insightsOn
            ? t('melqPodcastStatsInsightsOn', 'Sponsor page: on')
            : t('melqPodcastStatsInsightsOff', 'Share sponsor page')}
        </button>
        {insightsOn && data?.insights?.url ? (
          <button type="button" className={styles.secondary} onClick={() => onCopy(data.insights?.url ?? '')}>
            {t('melqPodcastStatsCopyLink', 'Copy link')}
          </button>
        ) : null}
      </div>
      <div role="tablist" className={styles.tabs} aria-label={t('melqPodcastStatsTitle', 'Analytics')}>
        {tabs.map(([key, label]) => (
          <button key={key} type="button" role="tab" aria-selected={tab === key} onClick={() => setTab(key)}>
            {label}
          </button>
        ))}
      </div>
      {body}
    </div>
  );
}
