/*
 * Turns the daily rows of the podcast statistics into labelled, coloured series and markers for
 * the time-series chart. A metric picks the series: listens split by platform and plays split by
 * source, both falling back to one total line, while the other metrics read plain fields. Rows
 * keep their order and every series has one point per row, so points at the same position belong
 * to the same day. Values that are not finite numbers become 0 on the way. The remaining helpers
 * produce display texts and decide whether a note about missing sources is due.
 */
import {
  PODCAST_ACCENT_COLOR,
  PODCAST_FOLLOW_COLOR,
  PODCAST_PLATFORMS,
  PODCAST_SECOND_COLOR,
  PODCAST_STATS_PALETTE,
  PODCAST_UNFOLLOW_COLOR,
} from '../../../../shared/podcastTables.ts';
import type { Translate } from '../podcastParts.tsx';
import type { ChartMarker, ChartSeries } from './timeSeries.ts';

/** One day of the statistics, as the backend sends it. */
export interface DailyRow {
  /**
   * The day's key, copied unchanged onto every point and marker made from this row.
   */
  d: string;
  listens?: number;
  plays?: number;
  listeners?: number;
  minutes?: number;
  follows?: number;
  unfollows?: number;
  newListeners?: number;
  returningListeners?: number;
  /**
   * Counts per platform key; keys missing from the shared platform table are not charted.
   */
  byPlatform?: Record<string, number>;
  /**
   * May arrive as an array instead of a map, in which case the day counts as having no sources.
   */
  bySource?: Record<string, number> | unknown[];
  /**
   * Episodes published on this day; each becomes a chart marker.
   */
  episodes?: { id: string; title: string }[];
}

/**
 * "followers" yields two series, follows and unfollows, and not a follower total.
 */
export type Metric = 'listens' | 'plays' | 'listeners' | 'minutes' | 'followers';

/** The palette's entry counted from 1, wrapping round. */
export const paletteColor = (place: number) =>
  PODCAST_STATS_PALETTE[(place - 1) % PODCAST_STATS_PALETTE.length] as string;

/**
 * The array check has to be explicit because typeof also gives "object" for arrays, whose indices
 * would otherwise turn up as source names.
 */
const sourcesOf = (row: DailyRow): Record<string, number> =>
  row.bySource && !Array.isArray(row.bySource) && typeof row.bySource === 'object' ? row.bySource : {};

/**
 * Numeric strings are not converted: "5" counts as 0, as do NaN, infinity and undefined.
 */
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

const seriesOf = (
  rows: DailyRow[],
  key: string,
  label: string,
  color: string,
  value: (row: DailyRow) => unknown,
): ChartSeries => ({ key, label, color, points: rows.map((row) => ({ d: row.d, value: num(value(row)) })) });

/** The source keys by their summed plays, largest first; ties keep their first appearance. */
export function rankedSources(rows: DailyRow[]): string[] {
  // A Map iterates in insertion order, which the tie rule below relies on. Sources with a sum of 0
  // stay in the list.
  const sums = new Map<string, number>();
  for (const row of rows)
    for (const [key, plays] of Object.entries(sourcesOf(row)))
      sums.set(key, (sums.get(key) ?? 0) + num(plays));
  // a stable sort keeps the order of first appearance among equal sums
  return [...sums.keys()].sort((a, b) => (sums.get(b) ?? 0) - (sums.get(a) ?? 0));
}

/**
 * Each entry holds the translation key and the English fallback passed along with it.
 */
const KNOWN_SOURCES: Record<string, [string, string]> = {
  direct: ['melqPodcastStatsSrcDirect', 'Direct'],
  referral: ['melqPodcastStatsSrcReferral', 'Referral'],
  newsletter: ['melqPodcastStatsSrcNewsletter', 'Newsletter'],
  website: ['melqPodcastStatsSrcWebsite', 'Website'],
  custom: ['melqPodcastStatsSrcCustom', 'Custom'],
  search: ['melqPodcastStatsSrcSearch', 'Search'],
  unknown: ['melqPodcastStatsSrcUnknown', 'Unknown'],
};

/** A traffic source's or a link channel's display name; other keys start with a capital. */
export function podcastSourceLabel(t: Translate, key: string): string {
  const known = KNOWN_SOURCES[key];
  if (known) return t(known[0], known[1]);
  // An unlisted key such as "blog" becomes "Blog"; the empty key is returned as it is.
  return key ? key.charAt(0).toUpperCase() + key.slice(1) : key;
}

const PLATFORM_TEXTS: Record<string, [string, string]> = {
  web: ['melqPodcastStatsPlatformWeb', 'Web'],
  desktop: ['melqPodcastStatsPlatformDesktop', 'Desktop'],
  'melq-ios': ['melqPodcastStatsPlatformMelqIos', 'Melq iOS'],
  'melq-android': ['melqPodcastStatsPlatformMelqAndroid', 'Melq Android'],
  'ardun-ios': ['melqPodcastStatsPlatformArdunIos', 'Ardun iOS'],
  'ardun-android': ['melqPodcastStatsPlatformArdunAndroid', 'Ardun Android'],
};

/**
 * Unlike source labels, an unlisted platform key is shown unchanged, without a capital.
 */
export function podcastPlatformLabel(t: Translate, key: string): string {
  const known = PLATFORM_TEXTS[key];
  return known ? t(known[0], known[1]) : key;
}

/** One series of daily plays per source key, coloured by rank. */
export const sourcesSeries = (t: Translate, rows: DailyRow[], keys: string[]): ChartSeries[] =>
  keys.map((key, i) =>
    seriesOf(rows, key, podcastSourceLabel(t, key), paletteColor(i + 1), (row) => sourcesOf(row)[key]),
  );

/** The plays of the five largest sources, and "Other" for the rest. */
export function rankedSourceSeries(t: Translate, rows: DailyRow[]): ChartSeries[] {
  // Ranking uses the sums over all rows, so a source keeps its place and colour across the whole
  // chart even on days when another one leads.
  const ranked = rankedSources(rows);
  const rest = ranked.slice(5);
  const series = sourcesSeries(t, rows, ranked.slice(0, 5));
  // With five sources or fewer there is no "Other" series. Its value is summed per day: rest
  // sources of 21 and 11 give 32. The named series take palette places 1 to 5, and this one asks
  // for place 8.
  if (rest.length > 0)
    series.push(
      seriesOf(rows, 'rest', t('melqPodcastStatsSrcOther', 'Other'), paletteColor(8), (row) =>
        rest.reduce((sum, key) => sum + num(sourcesOf(row)[key]), 0),
      ),
    );
  return series;
}

/** The series of the overview chart for the chosen metric. */
export function overviewSeries(t: Translate, rows: DailyRow[], metric: Metric): ChartSeries[] {
  switch (metric) {
    // A platform gets a line if at least one day has a count above 0. Filtering the shared table,
    // and not the keys in the data, keeps order and colours the same whatever the rows contain.
    case 'listens': {
      const platforms = PODCAST_PLATFORMS.filter((platform) =>
        rows.some((row) => num(row.byPlatform?.[platform.key]) > 0),
      ).map((platform) =>
        seriesOf(
          rows,
          platform.key,
          podcastPlatformLabel(t, platform.key),
          platform.color,
          (row) => row.byPlatform?.[platform.key],
        ),
      );
      // Without a platform split, the day's total is drawn so that the chart still has a line.
      return platforms.length > 0
        ? platforms
        : [
            seriesOf(
              rows,
              'listens',
              t('melqPodcastStatsListens', 'Listens'),
              PODCAST_ACCENT_COLOR,
              (row) => row.listens,
            ),
          ];
    }
    case 'plays': {
      // The fallback here depends on whether any source key exists, not on its count: sources that
      // are all 0 still give their own lines, unlike platforms.
      const bySource = rankedSourceSeries(t, rows);
      return bySource.length > 0
        ? bySource
        : [
            seriesOf(
              rows,
              'plays',
              t('melqPodcastStatsPlays', 'Plays'),
              PODCAST_ACCENT_COLOR,
              (row) => row.plays,
            ),
          ];
    }
    case 'listeners':
      return [
        seriesOf(
          rows,
          'listeners',
          t('melqPodcastStatsListeners', 'Listeners'),
          PODCAST_ACCENT_COLOR,
          (row) => row.listeners,
        ),
      ];
    case 'minutes':
      return [
        seriesOf(
          rows,
          'minutes',
          t('melqPodcastStatsMinutesLine', 'Minutes'),
          PODCAST_SECOND_COLOR,
          (row) => row.minutes,
        ),
      ];
    // Both directions are drawn as separate positive lines, since unfollows are not subtracted
    // from follows.
    case 'followers':
      return [
        seriesOf(
          rows,
          'follows',
          t('melqPodcastStatsFollows', 'New follows'),
          PODCAST_FOLLOW_COLOR,
          (row) => row.follows,
        ),
        seriesOf(
          rows,
          'unfollows',
          t('melqPodcastStatsUnfollows', 'Unfollows'),
          PODCAST_UNFOLLOW_COLOR,
          (row) => row.unfollows,
        ),
      ];
  }
}

/** New and returning listeners, stacked. */
export const audienceSeries = (t: Translate, rows: DailyRow[]): ChartSeries[] => [
  seriesOf(
    rows,
    'new',
    t('melqPodcastStatsNew', 'New listeners'),
    PODCAST_ACCENT_COLOR,
    (row) => row.newListeners,
  ),
  seriesOf(
    rows,
    'ret',
    t('melqPodcastStatsReturning', 'Returning'),
    PODCAST_SECOND_COLOR,
    (row) => row.returningListeners,
  ),
];

/** One marker per episode published on a day. */
export const publishedMarkers = (rows: DailyRow[]): ChartMarker[] =>
  rows.flatMap((row) => (row.episodes ?? []).map((episode) => ({ d: row.d, label: episode.title })));

/** Whether the range reaches back before plays carried their source. */
export function sourceNoteShown(stats: { days?: unknown; generatedAt?: unknown; sourceDataSince?: unknown }) {
  // Both moments are in seconds, as the day length of 86400 below requires.
  const since = num(stats.sourceDataSince);
  const generated = num(stats.generatedAt);
  // Must come before the all-time check: without a known start of sourced plays there is no note,
  // even for all time.
  if (!since || !generated) return false;
  // A missing or non-numeric range counts as 30 days, while an explicit 0 is kept and means all
  // time.
  const days = typeof stats.days === 'number' ? stats.days : 30;
  // For 7 days generated at day 100, the range starts at day 93; a start of sourced plays at day
  // 95 shows the note, one at day 90 doesn't. The comparison is strict, so a range starting
  // exactly at that moment shows none.
  return days === 0 || generated - days * 86400 < since;
}

/** A duration in seconds as "1h 5m", "3m 20s" or "45s". */
export function listenDurationText(seconds: unknown): string {
  // Rounding happens before the split into units, so 59.6 becomes 60 and reads "1m 0s", never
  // "60s". Negative and non-numeric input reads "0s".
  const whole = Math.max(0, Math.round(num(seconds)));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  // From one hour on the seconds are dropped: 3725 reads "1h 2m".
  if (h > 0) return `${h}h ${m}m`;
  if (m > 0) return `${m}m ${s}s`;
  return `${s}s`;
}

/** A count as display text. */
export const countText = (value: unknown) => num(value).toLocaleString();
