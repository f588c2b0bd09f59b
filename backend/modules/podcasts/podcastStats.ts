/*
 * Records where podcast plays and page opens come from, manages tagged links, and turns stored
 * events into the figures of a statistics page. A report first passes through `playSource`, which
 * settles its channel, platform and locale, and is then written in one transaction with the link
 * click. Reading goes through `showStatistics`, which the owner's operation calls in full and the
 * keyed guest operation calls in public mode, with personal rows left out. Times are in whole
 * seconds, and days are cut by the offsets of the requested time zone. A tagged link or insights
 * key has to be created by its own operation before a report or a guest can use it.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import {
  PODCAST_LINK_CHANNELS,
  PODCAST_NAMED_CHANNEL,
  PODCAST_PLATFORMS,
} from '../../../shared/podcastTables.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { callerOriginFor } from '../../http/origins.ts';
import { idField } from '../../ops/fields.ts';
import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import { dayKeyOfIndex, knownZone, offsetSegments } from '../time-tracking/index.ts';
import { type PodcastLinkRow, PodcastStatsStore, type Span, type ZoneStretch } from './PodcastStatsStore.ts';
import type { PlaySource, PodcastShowRow } from './PodcastStore.ts';
import { idOf, ownEpisode, ownShow, podcasts, refuse } from './podcastViews.ts';

/**
 * Applied to the trimmed label. The request schema lets up to 2000 characters through, so a label
 * of 121 characters gets the code "label_too_long" instead of failing validation.
 */
export const LABEL_MAX = 120;
const DAY = 86400;

const stats = (services: BackendServices) => storeFor(services, PodcastStatsStore);

const PLATFORM_KEYS: readonly string[] = PODCAST_PLATFORMS.map((platform) => platform.key);
const CHANNELS: readonly string[] = PODCAST_LINK_CHANNELS;

/** The country (its region) and language of a locale such as "en-GB"; empty parts when it has none. */
export function localeParts(locale: string): { country: string; language: string } {
  // `Intl.Locale` throws on malformed text, an empty string included, so a missing locale ends in
  // the catch. It also normalises case: "EN-gb" yields "GB" and "en".
  try {
    const parsed = new Intl.Locale(locale.trim());
    // A region may also be a three-digit area code, as in "es-419". That is not a country, so the
    // country stays empty while the language "es" is kept.
    const country = /^[A-Z]{2}$/.test(parsed.region ?? '') ? (parsed.region as string) : '';
    const language = /^[a-z]{2,3}$/.test(parsed.language) ? parsed.language : '';
    return { country, language };
  } catch {
    return { country: '', language: '' };
  }
}

/**
 * One to 40 characters, starting with a letter or digit. `playSource` lowercases and trims the tag
 * before testing it.
 */
const sourceKey = /^[a-z0-9][a-z0-9_.-]{0,39}$/;

/**
 * Where a play or an open came from: the channel of the show's tagged link it came through, else
 * the source it was tagged with, else "referral" when another site sent it, else "direct".
 */
function playSource(
  services: BackendServices,
  showId: number,
  given: { source?: string; referrer?: string; linkId?: string; platform?: string; locale?: string },
): PlaySource {
  // An unknown link, or one made for another show, is ignored and not refused: the play still
  // counts, but its source comes from the later choices and no click is recorded.
  const link = given.linkId ? stats(services).link(given.linkId) : undefined;
  const ownLink = link && link.show_id === showId ? link : undefined;
  const tagged = (given.source ?? '').trim().toLowerCase();
  let referred = false;
  // A missing referrer becomes an empty string, which `URL` rejects, so it lands in the catch as
  // not referred. Other schemes parse but do not count as another site.
  try {
    const from = new URL(given.referrer ?? '');
    referred = from.protocol === 'https:' || from.protocol === 'http:';
  } catch {
    referred = false;
  }
  // The order decides: with a link of this show the tag is not looked at. Without one, "
  // Newsletter " becomes "newsletter", while "my tag" fails the pattern because of its space and
  // falls through to "referral" or "direct".
  const source = ownLink
    ? ownLink.channel
    : sourceKey.test(tagged)
      ? tagged
      : referred
        ? 'referral'
        : 'direct';
  // An unrecognised platform is stored as "web", so the platform breakdown gains no arbitrary keys
  // from clients.
  const platform = PLATFORM_KEYS.includes(given.platform ?? '') ? (given.platform as string) : 'web';
  return { source, linkId: ownLink?.id ?? null, platform, ...localeParts(given.locale ?? '') };
}

/**
 * Shared by the play and the open report. Only lengths are checked here; values that make no sense
 * are replaced by defaults in `playSource`, so they do not cost the report.
 */
const visitFields = {
  sessionId: z.string().max(100).optional(),
  source: z.string().max(100).optional(),
  referrer: z.string().max(1000).optional(),
  platform: z.string().max(40).optional(),
  linkId: z.string().max(64).optional(),
  locale: z.string().max(40).optional(),
};

/** The visit a click is counted once for: the listening session, else the user. */
const visitOf = (sessionId: string | undefined, userId: number) =>
  sessionId?.trim() ? `s:${sessionId.trim()}` : `u:${userId}`;

/**
 * Shapes a stored link for the client. A link to the whole show has an empty `episodeId`, and the
 * address is built per request from the caller's origin instead of being stored.
 */
function linkView(request: FastifyRequest, services: BackendServices, row: PodcastLinkRow) {
  return {
    id: row.id,
    channel: row.channel,
    label: row.label,
    episodeId: row.episode_id === null ? '' : String(row.episode_id),
    clicks: row.clicks,
    plays: row.plays,
    url: taggedUrl(callerOriginFor(request, services.publicOrigin), row),
  };
}

/** `<origin>/melq/podcast/<show>[/episode/<episode>]?utm_source=<channel>&l=<link>`. */
export function taggedUrl(
  origin: string,
  link: Pick<PodcastLinkRow, 'id' | 'show_id' | 'episode_id' | 'channel'>,
) {
  // The path starts with a slash, so it replaces any path the origin carries. A null episode links
  // to the show itself.
  const url = new URL(
    `/melq/podcast/${link.show_id}${link.episode_id === null ? '' : `/episode/${link.episode_id}`}`,
    origin,
  );
  // Setting the values through `searchParams` percent-encodes them where needed.
  url.searchParams.set('utm_source', link.channel);
  url.searchParams.set('l', link.id);
  return url.toString();
}

/**
 * An empty string means that the page is switched off, since the key is part of the address.
 */
const insightsUrl = (origin: string, show: PodcastShowRow) =>
  show.insights_key
    ? new URL(`/melq/podcast/${show.id}/insights/${show.insights_key}`, origin).toString()
    : '';

/** The owner's clock offsets over the span, in seconds; an unknown zone is the backend's own. */
function zoneStretches(span: Span, timeZone: string | undefined): ZoneStretch[] {
  const zone = knownZone(timeZone) ?? (Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC');
  // The segments are in milliseconds, the store's moments in whole seconds. Rounding the end up
  // keeps the comparison exact: an end at 1500 ms becomes 2, so second 1 is still inside and
  // second 2 is not.
  return offsetSegments(span.from * 1000, span.to * 1000, zone).map((segment) => ({
    until: segment.until === null ? null : Math.ceil(segment.until / 1000),
    offset: Math.round(segment.offset / 1000),
  }));
}

const localDay = (moment: number, zone: ZoneStretch[]) => {
  // Takes the first stretch that ends after the moment, so the stretches must be in time order.
  // The last one covers moments beyond the end, and with none the offset is 0.
  const stretch = zone.find((entry) => entry.until === null || moment < entry.until) ?? zone.at(-1);
  // Day index since the epoch in local time. With an offset of 3600, moment 84600 (23:30 UTC on
  // day 0) becomes 88200 and falls on day 1.
  return Math.floor((moment + (stretch?.offset ?? 0)) / DAY);
};

const round1 = (value: number) => Math.round(value * 10) / 10;

/** Everything the statistics page shows for a show and a range (0 = all time). */
export async function showStatistics(
  services: BackendServices,
  request: FastifyRequest,
  show: PodcastShowRow,
  days: number,
  timeZone: string | undefined,
  publicMode: boolean,
) {
  const store = stats(services);
  const now = Math.floor(services.now() / 1000);
  // A play can be older than the show's creation time, so all time starts at whichever is earlier.
  const earliest = Math.min(store.earliestPlay(show.id) ?? show.created_at, show.created_at);
  // The range rolls back from the present second, not from midnight. Seven days therefore usually
  // touch eight local days, the first one only partly covered.
  const from = days > 0 ? now - days * DAY : earliest;
  const span: Span = { showId: show.id, from, to: now + 1 };
  const zone = zoneStretches(span, timeZone);
  // the long counts go to the read pool at once, longest first, and run side by side
  const [grouped, dailyListeners, people, episodeRows, heat, firsts, sourceTotals, countries, languages] =
    await Promise.all([
      store.byDayPlatformSource(span, zone),
      store.listenersByDay(span, zone),
      store.listeners(span),
      store.episodes(span),
      publicMode ? Promise.resolve([]) : store.heatmap(span, zone),
      store.firstListens(show.id),
      store.sources(span),
      store.listenersBy(span, 'country'),
      store.listenersBy(span, 'language'),
    ]);

  // Follow events bring their own rows, so the change in followers is the sum of follows less
  // unfollows over the range.
  const followEvents = store.followsByDay(span, zone);
  const followersDelta = followEvents.reduce((sum, row) => sum + row.follows - row.unfollows, 0);

  // one row per local day of the range, oldest first
  const firstDay = localDay(span.from, zone);
  // Uses `now` and not `span.to`, which is a second later and would add a row for tomorrow when
  // asked in the last second of a day.
  const lastDay = localDay(now, zone);
  // A function, so that each day gets its own breakdown objects and episode list. A shared
  // constant would mix the days together.
  const emptyDay = (day: number) => ({
    d: dayKeyOfIndex(day),
    listens: 0,
    plays: 0,
    listeners: 0,
    minutes: 0,
    follows: 0,
    unfollows: 0,
    newListeners: 0,
    returningListeners: 0,
    byPlatform: {} as Record<string, number>,
    bySource: {} as Record<string, number>,
    episodes: [] as { id: string; title: string }[],
  });
  const rows = new Map<number, ReturnType<typeof emptyDay>>();
  // Filling the days in advance keeps quiet days in the result as zeros. The map keeps insertion
  // order, which the `daily` list relies on.
  for (let day = firstDay; day <= lastDay; day += 1) rows.set(day, emptyDay(day));
  const rowOf = (day: number) => rows.get(day);
  const totals = { plays: 0, listens: 0, seconds: 0, completions: 0 };
  const seconds = new Map<number, number>();
  // A day can appear in several entries, one for each combination of platform and source, so the
  // counts are added up. Totals are taken before the row lookup, so an entry without a row still
  // counts there.
  for (const entry of grouped) {
    totals.plays += entry.plays;
    totals.listens += entry.listens;
    totals.seconds += entry.seconds;
    totals.completions += entry.completions;
    const row = rowOf(entry.day);
    if (!row) continue;
    row.plays += entry.plays;
    row.listens += entry.listens;
    // Raw seconds are collected first and rounded once per day. Three groups of 100 seconds give 5
    // minutes; rounding each to 1.7 would give 5.1.
    seconds.set(entry.day, (seconds.get(entry.day) ?? 0) + entry.seconds);
    // The platform breakdown counts listens, while the source breakdown below counts plays, so the
    // two need not add up to the same number.
    row.byPlatform[entry.platform] = (row.byPlatform[entry.platform] ?? 0) + entry.listens;
    row.bySource[entry.source] = (row.bySource[entry.source] ?? 0) + entry.plays;
  }
  for (const [day, heard] of seconds) {
    const row = rowOf(day);
    if (row) row.minutes = round1(heard / 60);
  }
  // Assigned, not added: these are distinct people per day, which cannot be summed from the
  // grouped entries because one person may appear in several of them.
  for (const entry of dailyListeners) {
    const row = rowOf(entry.day);
    if (row) row.listeners = entry.listeners;
  }
  // a listener is new on the day of their first play of the show, returning on every later one
  const firstOf = new Map<number, number>();
  // The first plays are asked for without a range. That is what separates a newcomer from someone
  // who first listened before the range began.
  for (const entry of firsts) {
    firstOf.set(entry.user_id, entry.first);
    if (entry.first < span.from) continue;
    const row = rowOf(localDay(entry.first, zone));
    if (row) row.newListeners += 1;
  }
  // Has to run after both the listener and newcomer loops. Five listeners with two new ones leave
  // three returning; the floor of 0 prevents a negative count.
  for (const row of rows.values()) row.returningListeners = Math.max(0, row.listeners - row.newListeners);
  for (const entry of followEvents) {
    const row = rowOf(entry.day);
    if (!row) continue;
    row.follows = entry.follows;
    row.unfollows = entry.unfollows;
  }
  for (const entry of store.published(span, zone))
    rowOf(entry.day)?.episodes.push({ id: String(entry.id), title: entry.title });

  // Someone without a known first play is treated as first heard at moment 0, and so as returning
  // in any range that starts later.
  const fresh = people.filter((person) => (firstOf.get(person.user_id) ?? 0) >= span.from).length;
  const loyal = people.filter((person) => person.episodes >= 3).length;
  // Sorts a copy, because `sort` works in place. Equal play counts are ordered by the later last
  // play, then by the lower user id, so the twelve shown do not change between identical requests.
  const top = publicMode
    ? []
    : [...people].sort((a, b) => b.plays - a.plays || b.last - a.last || a.user_id - b.user_id).slice(0, 12);
  const named = new Map(
    store.people(top.map((person) => person.user_id)).map((person) => [person.id, person]),
  );
  // The average is per listener, not per play: 600 seconds by 4 listeners give 150. Completion is
  // per play: 3 of 8 give 38. Both are 0 when there is nothing to divide by.
  const episodes = episodeRows.map((row) => ({
    id: String(row.id),
    episodeNo: row.episode_no,
    title: row.title,
    status: row.status,
    listens: row.listens,
    plays: row.plays,
    listeners: row.listeners,
    minutes: Math.round(row.seconds / 60),
    avgListenSeconds: row.listeners > 0 ? Math.round(row.seconds / row.listeners) : 0,
    duration: Math.round(row.duration),
    completionPct: row.plays > 0 ? Math.round((row.completions / row.plays) * 100) : 0,
    first7Days: row.first7,
  }));
  const heatmap: Record<string, number[]> = {};
  if (!publicMode) {
    // Every weekday gets its 24 zeros first, since the store's cells only overwrite the hours they
    // name.
    for (let weekday = 1; weekday <= 7; weekday += 1) heatmap[String(weekday)] = new Array(24).fill(0);
    for (const cell of heat) {
      const hours = heatmap[String(cell.weekday)];
      if (hours) hours[cell.hour] = round1(cell.minutes);
    }
  }
  const origin = callerOriginFor(request, services.publicOrigin);

  return {
    success: true,
    showId: String(show.id),
    days,
    generatedAt: now,
    sourceDataSince: show.created_at,
    overview: {
      listens: totals.listens,
      plays: totals.plays,
      listeners: people.length,
      minutes: Math.round(totals.seconds / 60),
      followers: store.followers(show.id),
      followersDelta,
      avgListenSeconds: people.length > 0 ? Math.round(totals.seconds / people.length) : 0,
      completions: totals.completions,
    },
    daily: [...rows.values()],
    audience: {
      newListeners: fresh,
      returningListeners: people.length - fresh,
      loyalListeners: loyal,
      countries,
      languages,
      top: top.map((person) => {
        // A listener whose user record is not found stays in the list with an empty name and
        // avatar.
        const known = named.get(person.user_id);
        return {
          userID: String(person.user_id),
          name: `${known?.name ?? ''} ${known?.lastname ?? ''}`.trim(),
          avatar: known?.avatar ?? '',
          listens: person.plays,
          lastListen: person.last,
        };
      }),
    },
    sources: {
      totals: sourceTotals,
      links: publicMode ? [] : store.links(show.id).map((row) => linkView(request, services, row)),
    },
    engagement: { episodes, ...(publicMode ? {} : { heatmap }) },
    ...(publicMode
      ? {}
      : { insights: { enabled: show.insights_key !== null, url: insightsUrl(origin, show) } }),
  };
}

/**
 * Any other number fails validation, so a caller cannot ask for an arbitrary range.
 */
const daysField = z.union([z.literal(0), z.literal(7), z.literal(30), z.literal(90)]);

export const podcastStatsOperations = [
  defineOperation({
    name: 'report-episode-play',
    access: 'user',
    body: z.strictObject({ episodeId: idField, ...visitFields }),
    handler({ body, caller, services }) {
      const store = podcasts(services);
      const episode = store.listedEpisode(idOf(body.episodeId), caller.user.id);
      if (!episode) refuse('not_found');
      const from = playSource(services, episode.show_id, body);
      // The click and the listen are stored together or not at all. The trailing call runs the
      // function that `transaction` returns.
      services.db.transaction(() => {
        if (from.linkId) stats(services).click(from.linkId, visitOf(body.sessionId, caller.user.id));
        // A blank session id is stored as null, matching `visitOf`, which then counts the click by
        // user.
        store.addListen(caller.user.id, episode, body.sessionId?.trim() || null, from);
      })();
      return { success: true };
    },
  }),
  defineOperation({
    name: 'report-podcast-open',
    access: 'user',
    body: z.strictObject({ showId: idField, episodeId: idField.optional(), ...visitFields }),
    handler({ body, caller, services }) {
      const store = podcasts(services);
      const show = store.show(idOf(body.showId));
      if (!show) refuse('not_found');
      let episodeId: number | null = null;
      if (body.episodeId) {
        const episode = store.listedEpisode(idOf(body.episodeId), caller.user.id);
        // An episode of another show gets the same answer as a missing one, so an open is not
        // stored with a show and episode that do not belong together.
        if (!episode || episode.show_id !== show.id) refuse('not_found');
        episodeId = episode.id;
      }
      const from = playSource(services, show.id, body);
      services.db.transaction(() => {
        if (from.linkId) stats(services).click(from.linkId, visitOf(body.sessionId, caller.user.id));
        store.addOpen(show.id, episodeId, caller.user.id, from);
      })();
      return { success: true };
    },
  }),
  defineOperation({
    name: 'get-podcast-show-stats',
    access: 'user',
    body: z.strictObject({ id: idField, days: daysField, timeZone: z.string().max(64).optional() }),
    handler({ body, caller, services, request }) {
      const show = ownShow(services, body.id, caller.user.id);
      return showStatistics(services, request, show, body.days, body.timeZone, false);
    },
  }),
  defineOperation({
    name: 'get-podcast-sponsor-stats',
    access: 'guest',
    body: z.strictObject({
      key: z.string().max(64),
      days: daysField,
      timeZone: z.string().max(64).optional(),
    }),
    async handler({ body, services, request }) {
      // The shape matches the keys made in `set-podcast-insights`: 18 random bytes are 24
      // base64url characters. Other text is refused without a lookup.
      const show = /^[A-Za-z0-9_-]{24}$/.test(body.key)
        ? podcasts(services).showByInsightsKey(body.key)
        : undefined;
      if (!show) refuse('not_found');
      return {
        ...(await showStatistics(services, request, show, body.days, body.timeZone, true)),
        show: { id: String(show.id), title: show.title },
      };
    },
  }),
  defineOperation({
    name: 'set-podcast-insights',
    access: 'user',
    body: z.strictObject({ showId: idField, enabled: z.boolean() }),
    handler({ body, caller, services, request }) {
      // Switching on an already enabled page keeps its key, so the address in use goes on working.
      // Switching off clears it.
      const show = ownShow(services, body.showId, caller.user.id);
      const store = podcasts(services);
      // a fresh random key each time it is switched on: an address handed out earlier stops opening
      if (body.enabled && !show.insights_key)
        store.setInsightsKey(show.id, randomBytes(18).toString('base64url'));
      if (!body.enabled) store.setInsightsKey(show.id, null);
      // Read again because `show` was loaded before the key was written and still holds the old
      // value.
      const now = store.show(show.id) as PodcastShowRow;
      return {
        success: true,
        enabled: now.insights_key !== null,
        url: insightsUrl(callerOriginFor(request, services.publicOrigin), now),
      };
    },
  }),
  defineOperation({
    name: 'create-podcast-tagged-link',
    access: 'user',
    body: z.strictObject({
      showId: idField,
      episodeId: idField.optional(),
      channel: z.string().max(40),
      label: z.string().max(2000).optional(),
    }),
    handler({ body, caller, services, request }) {
      const show = ownShow(services, body.showId, caller.user.id);
      if (!CHANNELS.includes(body.channel)) refuse('invalid_channel');
      const label = (body.label ?? '').trim();
      // Measured after trimming, so surrounding spaces neither use up the limit nor satisfy the
      // channel that requires a label.
      if (label.length > LABEL_MAX) refuse('label_too_long');
      if (!label && body.channel === PODCAST_NAMED_CHANNEL) refuse('missing_label');
      let episodeId: number | null = null;
      if (body.episodeId) {
        const episode = podcasts(services).episode(idOf(body.episodeId));
        // The episode must belong to the owned show, because the address is built from both ids.
        if (!episode || episode.show_id !== show.id) refuse('not_found');
        episodeId = episode.id;
      }
      // Nine random bytes make 12 base64url characters, which fit into a query without escaping.
      const id = randomBytes(9).toString('base64url');
      stats(services).addLink({ id, showId: show.id, episodeId, channel: body.channel, label });
      return { success: true, link: linkView(request, services, stats(services).link(id) as PodcastLinkRow) };
    },
  }),
  defineOperation({
    name: 'delete-podcast-tagged-link',
    access: 'user',
    body: z.strictObject({ linkId: z.string().max(64) }),
    handler({ body, caller, services }) {
      const link = stats(services).link(body.linkId);
      if (!link) refuse('not_found');
      // Called for its refusal alone: a caller who does not own the link's show is stopped before
      // the deletion.
      ownShow(services, String(link.show_id), caller.user.id);
      stats(services).deleteLink(link.id);
      return { success: true };
    },
  }),
  defineOperation({
    name: 'get-episode-retention',
    access: 'user',
    body: z.strictObject({ episodeId: idField }),
    handler({ body, caller, services }) {
      const { episode } = ownEpisode(services, body.episodeId, caller.user.id);
      // One slot per 5 percent of the episode, from 0 to 100 inclusive, hence 21.
      const counts = new Array(21).fill(0) as number[];
      let listeners = 0;
      // A duration below one second is passed as 1, so the position is not measured against zero.
      for (const row of stats(services).reach(episode.id, Math.max(episode.duration, 1))) {
        // Parts outside the range are moved into the first or last slot, so no listener is lost
        // from the total.
        const part = Math.min(20, Math.max(0, row.part));
        counts[part] = (counts[part] ?? 0) + row.listeners;
        listeners += row.listeners;
      }
      // still listening at a position: those whose furthest point lies there or beyond
      let beyond = listeners;
      // The share is taken before the slot's own listeners are subtracted. With 10 listeners, 2
      // stopping in slot 0 and 3 in slot 1, the shares begin 100, 80, 50.
      const buckets = counts.map((count, part) => {
        const share = listeners > 0 ? Math.round((beyond / listeners) * 1000) / 10 : 0;
        beyond -= count;
        return { pct: part * 5, share };
      });
      // Without listeners the list is empty, so a client can tell no data from a curve of zeros.
      return { success: true, listeners, buckets: listeners > 0 ? buckets : [] };
    },
  }),
];
