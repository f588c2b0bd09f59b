import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import type { BackendServices } from '../../services.ts';
import { albumCoverPath, playlistOrNull } from './music.ts';

// the play log keeps its times in milliseconds
const DAY_MS = 86_400_000;
const TOP = 10;

/** An IANA zone name the runtime knows; anything else is refused rather than guessed. */
const timeZoneField = z
  .string()
  .max(64)
  .default('UTC')
  .refine((zone) => {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: zone });
      return true;
    } catch {
      return false;
    }
  }, 'invalid_time_zone');

function zoneParts(zone: string) {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  return (seconds: number) => {
    const parts: Record<string, number> = {};
    for (const part of format.formatToParts(new Date(seconds * 1000)))
      if (part.type !== 'literal') parts[part.type] = Number(part.value);
    return parts as {
      year: number;
      month: number;
      day: number;
      hour: number;
      minute: number;
      second: number;
    };
  };
}

const dayKey = (year: number, month: number, day: number) =>
  `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

/**
 * The last `count` calendar days of the zone, oldest first, each with the instants (epoch
 * seconds) at which it starts and ends there.
 */
export function zoneDays(zone: string, count: number, now = Math.floor(Date.now() / 1000)) {
  const partsAt = zoneParts(zone);
  const offsetAt = (seconds: number) => {
    const p = partsAt(seconds);
    return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) / 1000 - seconds;
  };
  // the instant of a local midnight: its wall-clock value less the zone's offset there
  const midnight = (year: number, month: number, day: number) => {
    const wall = Date.UTC(year, month - 1, day) / 1000;
    let guess = wall - offsetAt(wall);
    guess = wall - offsetAt(guess);
    return guess;
  };
  const today = partsAt(now);
  const days: { day: string; start: number; end: number }[] = [];
  for (let back = count - 1; back >= 0; back -= 1) {
    const date = new Date(Date.UTC(today.year, today.month - 1, today.day - back));
    const [y, m, d] = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
    const after = new Date(Date.UTC(y, m - 1, d + 1));
    days.push({
      day: dayKey(y, m, d),
      start: midnight(y, m, d),
      end: midnight(after.getUTCFullYear(), after.getUTCMonth() + 1, after.getUTCDate()),
    });
  }
  return days;
}

/** Plays per local day over `days`, counted by the index in one statement. */
function playsPerDay(
  services: BackendServices,
  days: { day: string; start: number; end: number }[],
  where: { column: 'user_id' | 'playlist_id'; id: number },
  withListeners: boolean,
) {
  if (days.length === 0) return [];
  const values = days.map(() => '(?, ?, ?)').join(', ');
  const listeners = withListeners ? ', COUNT(DISTINCT p.user_id) AS listeners' : '';
  const sql = `WITH d(day, s, e) AS (VALUES ${values})
    SELECT d.day AS day, COUNT(p.id) AS plays${listeners}
    FROM d LEFT JOIN melq_plays p ON p.${where.column} = ? AND p.created_at >= d.s AND p.created_at < d.e
    GROUP BY d.day ORDER BY d.day`;
  return services.db
    .prepare(sql)
    .all(...days.flatMap((day) => [day.day, day.start * 1000, day.end * 1000]), where.id) as {
    day: string;
    plays: number;
    listeners?: number;
  }[];
}

const PERIOD_DAYS = { '7d': 7, '30d': 30, all: 0 } as const;

const melqGetListeningStats = defineOperation({
  name: 'melq-get-listening-stats',
  access: 'user',
  body: z.strictObject({ period: z.enum(['7d', '30d', 'all']).default('30d') }),
  handler: ({ body, caller, services }) => {
    const days = PERIOD_DAYS[body.period];
    const user = caller.user.id;
    // one row per track the user played in the period: over all time the running sums, else the
    // whole UTC days of the day sums and the log's plays of the part day where the period starts
    const since = Date.now() - days * DAY_MS;
    const perTrack =
      days === 0
        ? 'SELECT track_id, plays, seconds, last_at FROM melq_play_user_tracks WHERE user_id = @user'
        : `SELECT track_id, SUM(plays) AS plays, SUM(seconds) AS seconds, MAX(last_at) AS last_at FROM (
             SELECT track_id, plays, seconds, last_at FROM melq_play_user_days
             WHERE user_id = @user AND day >= @nextDay
             UNION ALL
             SELECT track_id, 1, seconds, created_at FROM melq_plays
             WHERE user_id = @user AND created_at >= @since AND created_at < @nextDay * ${DAY_MS}
           ) GROUP BY track_id`;
    const args = days === 0 ? { user } : { user, since, nextDay: Math.floor(since / DAY_MS) + 1 };
    const scope = `FROM (${perTrack}) s CROSS JOIN melq_tracks t ON t.id = s.track_id`;
    const totals = services.db
      .prepare(
        `SELECT COALESCE(SUM(s.plays), 0) AS total_plays, COALESCE(SUM(s.seconds), 0) AS total_seconds,
           COUNT(*) AS unique_tracks FROM (${perTrack}) s`,
      )
      .get(args);
    const topTracks = services.db
      .prepare(
        `SELECT t.id AS track_id, t.title, a.name AS artist, t.album_id, s.plays
         ${scope} JOIN melq_artists a ON a.id = t.artist_id
         ORDER BY s.plays DESC, s.last_at DESC LIMIT ${TOP}`,
      )
      .all(args) as { track_id: number; album_id: number }[];
    const topArtists = services.db
      .prepare(
        `SELECT t.artist_id, a.name AS artist, SUM(s.plays) AS plays
         ${scope} JOIN melq_artists a ON a.id = t.artist_id
         GROUP BY t.artist_id ORDER BY plays DESC LIMIT ${TOP}`,
      )
      .all(args) as { artist_id: number }[];
    const topGenres = services.db
      .prepare(
        `SELECT t.genre, SUM(s.plays) AS plays ${scope} WHERE t.genre <> '' GROUP BY t.genre ORDER BY plays DESC LIMIT ${TOP}`,
      )
      .all(args);
    return {
      totals,
      top_tracks: topTracks.map(({ album_id, ...row }) => ({
        ...row,
        track_id: String(row.track_id),
        cover_url: albumCoverPath(album_id),
      })),
      top_artists: topArtists.map((row) => ({
        ...row,
        artist_id: String(row.artist_id),
        image_url: `/files/melq-art/artist/${row.artist_id}.svg`,
      })),
      top_genres: topGenres,
    };
  },
});

const melqGetListeningHistory = defineOperation({
  name: 'melq-get-listening-history',
  access: 'user',
  body: z.strictObject({
    count: z.number().int().min(1).max(200).default(50),
    start: z.number().int().min(0).default(0),
  }),
  handler: ({ body, caller, services }) => {
    const rows = services.db
      .prepare(
        `SELECT p.id AS log_id, p.track_id, t.title, a.name AS artist, al.title AS album, t.album_id,
           p.created_at AS created_date_time
         FROM melq_plays p CROSS JOIN melq_tracks t ON t.id = p.track_id
           JOIN melq_artists a ON a.id = t.artist_id JOIN melq_albums al ON al.id = t.album_id
         WHERE p.user_id = ? ORDER BY p.created_at DESC LIMIT ? OFFSET ?`,
      )
      .all(caller.user.id, body.count, body.start) as {
      track_id: number;
      album_id: number;
      log_id: number;
    }[];
    return {
      history: rows.map(({ album_id, ...row }) => ({
        ...row,
        log_id: String(row.log_id),
        track_id: String(row.track_id),
        cover_url: albumCoverPath(album_id),
      })),
    };
  },
});

const melqGetListeningActivity = defineOperation({
  name: 'melq-get-listening-activity',
  access: 'user',
  body: z.strictObject({ days: z.number().int().min(1).max(366).default(30), timeZone: timeZoneField }),
  handler: ({ body, caller, services }) => ({
    activity: playsPerDay(
      services,
      zoneDays(body.timeZone, body.days),
      { column: 'user_id', id: caller.user.id },
      false,
    )
      .filter((row) => row.plays > 0)
      .map((row) => ({ day: row.day, count: row.plays })),
  }),
});

const melqGetPlaylistAnalytics = defineOperation({
  name: 'melq-get-playlist-analytics',
  access: 'user',
  body: z.strictObject({
    playlistID: z.union([z.string(), z.number()]).transform(String),
    days: z.union([z.literal(0), z.literal(7), z.literal(30), z.literal(90)]).default(30),
    timeZone: timeZoneField,
  }),
  handler: ({ body, caller, services }) => {
    // its recent listeners name people: only the owner reads it
    const row = playlistOrNull(services, body.playlistID, caller.user.id);
    if (!row) throw new OperationFailure('Playlist not found', { errorCode: 'not_found' });
    if (row.user_id !== caller.user.id)
      throw new OperationFailure('You do not have permission', { errorCode: 'not_permissioned' });
    const since = body.days === 0 ? 0 : Date.now() - body.days * DAY_MS;
    const db = services.db;
    // the range's plays of each track: the whole UTC days it covers from the day sums, the part
    // day where it starts from the log
    const nextDay = Math.floor(since / DAY_MS) + 1;
    const span = `SELECT track_id, SUM(plays) AS plays, SUM(seconds) AS seconds FROM (
        SELECT track_id, plays, seconds FROM melq_play_list_days WHERE playlist_id = @id AND day >= @nextDay
        UNION ALL
        SELECT track_id, 1, seconds FROM melq_plays
        WHERE playlist_id = @id AND created_at >= @since AND created_at < @nextDay * ${DAY_MS}
      ) GROUP BY track_id`;
    const args = { id: row.id, since, nextDay };
    const inRange = db
      .prepare(
        `SELECT COALESCE(SUM(s.plays), 0) AS plays,
           (SELECT COUNT(*) FROM melq_play_list_users WHERE playlist_id = @id AND last_at >= @since) AS listeners,
           COALESCE(SUM(s.seconds), 0) / 60 AS minutes
         FROM (${span}) s`,
      )
      .get(args) as { plays: number; listeners: number; minutes: number };
    const allTime = db
      .prepare(
        'SELECT COALESCE(SUM(plays), 0) AS plays, COUNT(*) AS listeners FROM melq_play_list_users WHERE playlist_id = ?',
      )
      .get(row.id) as { plays: number; listeners: number };
    // everyone's plays of the list's tracks, in the list or not
    const listTracks = 'SELECT track_id FROM melq_playlist_tracks WHERE playlist_id = @id';
    const trackReach = db
      .prepare(
        since === 0
          ? `SELECT COALESCE(SUM(plays), 0) AS plays, COUNT(DISTINCT user_id) AS listeners
             FROM melq_play_user_tracks WHERE track_id IN (${listTracks})`
          : `SELECT (SELECT COUNT(*) FROM melq_plays WHERE created_at >= @since AND track_id IN (${listTracks})) AS plays,
               (SELECT COUNT(DISTINCT user_id) FROM melq_play_user_tracks
                WHERE last_at >= @since AND track_id IN (${listTracks})) AS listeners`,
      )
      .get(since === 0 ? { id: row.id } : { id: row.id, since });
    const daily = playsPerDay(
      services,
      zoneDays(body.timeZone, body.days === 0 ? 90 : body.days),
      { column: 'playlist_id', id: row.id },
      true,
    ).map((day) => ({ d: day.day, plays: day.plays, listeners: day.listeners ?? 0 }));
    const topTracks = db
      .prepare(
        `SELECT s.track_id AS trackID, t.title, s.plays,
           (SELECT COUNT(*) FROM melq_play_list_tracks x
            WHERE x.playlist_id = @id AND x.track_id = s.track_id AND x.last_at >= @since) AS listeners,
           s.seconds / 60 AS minutes
         FROM (${span}) s JOIN melq_tracks t ON t.id = s.track_id
         ORDER BY s.plays DESC, s.track_id LIMIT ${TOP}`,
      )
      .all(args) as { trackID: number }[];
    const recentListeners = db
      .prepare(
        `SELECT u.id AS userID, TRIM(u.name || ' ' || u.lastname) AS name, u.avatar,
           (SELECT COUNT(*) FROM melq_plays p
            WHERE p.user_id = r.user_id AND p.created_at >= @since AND p.playlist_id = @id) AS plays,
           r.last_at AS lastListen
         FROM (SELECT user_id, last_at FROM melq_play_list_users WHERE playlist_id = @id AND last_at >= @since
               ORDER BY last_at DESC, user_id LIMIT 12) r
         JOIN users u ON u.id = r.user_id ORDER BY r.last_at DESC, r.user_id`,
      )
      .all({ id: row.id, since }) as { userID: number; lastListen: number }[];
    const trackCount = db
      .prepare('SELECT COUNT(*) AS n FROM melq_playlist_tracks WHERE playlist_id = ?')
      .get(row.id) as { n: number };
    return {
      totals: { ...inRange, allTimePlays: allTime.plays, allTimeListeners: allTime.listeners },
      trackReach,
      daily,
      topTracks: topTracks.map((track) => ({ ...track, trackID: String(track.trackID) })),
      recentListeners: recentListeners.map((person) => ({
        ...person,
        userID: String(person.userID),
        lastListen: Math.floor(person.lastListen / 1000),
      })),
      createdDateTime: Math.floor(row.created_at / 1000),
      updatedDateTime: Math.floor(row.updated_at / 1000),
      trackCount: trackCount.n,
    };
  },
});

export const melqStatsOperations = [
  melqGetListeningStats,
  melqGetListeningHistory,
  melqGetListeningActivity,
  melqGetPlaylistAnalytics,
];
