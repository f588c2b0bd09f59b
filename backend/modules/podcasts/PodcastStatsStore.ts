import type { Database } from '../../store/Database.ts';
import { readPool } from '../../store/ReadPool.ts';
import { statements } from '../../store/statements.ts';

export interface PodcastLinkRow {
  id: string;
  show_id: number;
  episode_id: number | null;
  channel: string;
  label: string;
  created_at: number;
  clicks: number;
  plays: number;
}

/** A stretch of constant clock offset, in seconds: it holds up to `until` (exclusive; null for no end). */
export interface ZoneStretch {
  until: number | null;
  offset: number;
}

export interface Span {
  showId: number;
  from: number;
  to: number;
}

/** The local time of a play, worked out in SQL from the owner's clock offsets (bound values only). */
function localTime(stretches: ZoneStretch[], column = 'l.started_at'): { sql: string; values: number[] } {
  const closed = stretches.filter((stretch) => stretch.until !== null);
  const last = stretches.at(-1)?.offset ?? 0;
  if (closed.length === 0) return { sql: `(${column} + ?)`, values: [last] };
  return {
    sql: `(${column} + CASE ${closed.map(() => `WHEN ${column} < ? THEN ?`).join(' ')} ELSE ? END)`,
    values: [...closed.flatMap((stretch) => [stretch.until as number, stretch.offset]), last],
  };
}

// The plays of a range are read through the covering index by time, never through a wider scan.
const IN_SPAN = 'l.show_id = ? AND l.started_at >= ? AND l.started_at < ?';
const spanValues = (span: Span) => [span.showId, span.from, span.to];

// a long span's sums are counted over stretches of it side by side, then added up
const PIECE_SECONDS = 120 * 86400;
const MOST_PIECES = 4;

function pieces(span: Span): Span[] {
  const count = Math.min(MOST_PIECES, Math.ceil((span.to - span.from) / PIECE_SECONDS));
  if (count <= 1) return [span];
  const step = Math.ceil((span.to - span.from) / count);
  return Array.from({ length: count }, (_, index) => ({
    showId: span.showId,
    from: span.from + index * step,
    to: Math.min(span.to, span.from + (index + 1) * step),
  }));
}

/** Rows of the same key summed in their number fields. */
function addUp<T extends object>(parts: T[][], keyOf: (row: T) => string, sums: (keyof T)[]): T[] {
  if (parts.length === 1) return parts[0] as T[];
  const rows = new Map<string, T>();
  for (const row of parts.flat()) {
    const key = keyOf(row);
    const found = rows.get(key);
    if (!found) rows.set(key, { ...row });
    else for (const field of sums) (found[field] as number) += row[field] as number;
  }
  return [...rows.values()];
}

/** The statistics of a show, counted in SQL over its plays, and its tagged links. Times in Unix seconds. */
export class PodcastStatsStore {
  constructor(
    private readonly db: Database,
    readonly now: () => number = Date.now,
  ) {}

  private get sql() {
    return statements(this.db);
  }

  /** The long counts run on the store's read pool, side by side and off the event loop. */
  private read<T>(sql: string, values: readonly unknown[]): Promise<T[]> {
    return readPool(this.db).all<T>(sql, values);
  }

  /** When the show was first played, if ever. */
  earliestPlay(showId: number): number | null {
    return (
      this.sql
        .prepare<[number], { first: number | null }>(
          'SELECT min(started_at) AS first FROM podcast_listens WHERE show_id = ?',
        )
        .get(showId)?.first ?? null
    );
  }

  followers(showId: number): number {
    return (
      this.sql
        .prepare<[number], { n: number }>('SELECT count(*) AS n FROM podcast_follows WHERE show_id = ?')
        .get(showId)?.n ?? 0
    );
  }

  /** Follows and unfollows per local day. */
  followsByDay(span: Span, zone: ZoneStretch[]) {
    const local = localTime(zone, 'f.at');
    return this.sql
      .prepare<number[], { day: number; follows: number; unfollows: number }>(
        `SELECT CAST(${local.sql} / 86400 AS INTEGER) AS day,
           sum(f.followed = 1) AS follows, sum(f.followed = 0) AS unfollows
         FROM podcast_follow_events f WHERE f.show_id = ? AND f.at >= ? AND f.at < ? GROUP BY day`,
      )
      .all(...local.values, ...spanValues(span));
  }

  /** Plays, listens of 30 s or more, seconds heard and completions per local day, platform and source. */
  async byDayPlatformSource(span: Span, zone: ZoneStretch[]) {
    const local = localTime(zone);
    type Row = {
      day: number;
      platform: string;
      source: string;
      plays: number;
      listens: number;
      seconds: number;
      completions: number;
    };
    const parts = await Promise.all(
      pieces(span).map((piece) =>
        this.read<Row>(
          `SELECT CAST(${local.sql} / 86400 AS INTEGER) AS day, l.platform, l.source, count(*) AS plays,
             sum(l.listened >= 30) AS listens, sum(l.listened) AS seconds, sum(l.completed) AS completions
           FROM podcast_listens l INDEXED BY podcast_listens_show WHERE ${IN_SPAN} GROUP BY day, l.platform, l.source`,
          [...local.values, ...spanValues(piece)],
        ),
      ),
    );
    return addUp(parts, (row) => `${row.day}\u0000${row.platform}\u0000${row.source}`, [
      'plays',
      'listens',
      'seconds',
      'completions',
    ]);
  }

  /** Distinct listeners per local day. */
  listenersByDay(span: Span, zone: ZoneStretch[]) {
    const local = localTime(zone);
    return this.read<{ day: number; listeners: number }>(
      `SELECT CAST(${local.sql} / 86400 AS INTEGER) AS day, count(DISTINCT l.user_id) AS listeners
         FROM podcast_listens l INDEXED BY podcast_listens_show WHERE ${IN_SPAN} GROUP BY day`,
      [...local.values, ...spanValues(span)],
    );
  }

  /** When each listener first played the show. */
  firstListens(showId: number) {
    return this.read<{ user_id: number; first: number }>(
      'SELECT user_id, min(started_at) AS first FROM podcast_listens WHERE show_id = ? GROUP BY user_id',
      [showId],
    );
  }

  /** Each listener of the span: their plays, their latest play and how many episodes they heard. */
  listeners(span: Span) {
    return this.read<{ user_id: number; plays: number; last: number; episodes: number }>(
      `SELECT l.user_id, count(*) AS plays, max(l.started_at) AS last, count(DISTINCT l.episode_id) AS episodes
         FROM podcast_listens l WHERE ${IN_SPAN} GROUP BY l.user_id`,
      [...spanValues(span)],
    );
  }

  people(ids: number[]) {
    return this.sql
      .prepare<[string], { id: number; name: string; lastname: string; avatar: string }>(
        'SELECT id, name, lastname, avatar FROM users WHERE id IN (SELECT value FROM json_each(?))',
      )
      .all(JSON.stringify(ids));
  }

  /** Listeners by the country or the language of their plays, most first. */
  listenersBy(span: Span, column: 'country' | 'language') {
    return this.read<{ code: string; listeners: number }>(
      `SELECT l.${column} AS code, count(DISTINCT l.user_id) AS listeners FROM podcast_listens l
         INDEXED BY podcast_listens_by_${column} WHERE ${IN_SPAN} GROUP BY l.${column} ORDER BY listeners DESC, code LIMIT 30`,
      [...spanValues(span)],
    );
  }

  sources(span: Span) {
    return this.read<{ source: string; plays: number; listeners: number }>(
      `SELECT l.source, count(*) AS plays, count(DISTINCT l.user_id) AS listeners FROM podcast_listens l
         INDEXED BY podcast_listens_by_source WHERE ${IN_SPAN} GROUP BY l.source ORDER BY plays DESC, l.source`,
      [...spanValues(span)],
    );
  }

  /** Every episode of the show with its figures in the span and its plays in its first seven days. */
  episodes(span: Span) {
    return this.read<{
      id: number;
      episode_no: number | null;
      title: string;
      duration: number;
      publish_at: number;
      status: string;
      plays: number;
      listens: number;
      listeners: number;
      seconds: number;
      completions: number;
      first7: number;
    }>(
      `WITH span AS (
           SELECT l.episode_id, count(*) AS plays, sum(l.listened >= 30) AS listens,
             count(DISTINCT l.user_id) AS listeners, sum(l.listened) AS seconds, sum(l.completed) AS completions
           FROM podcast_listens l INDEXED BY podcast_listens_by_episode WHERE ${IN_SPAN} GROUP BY l.episode_id
         )
         SELECT e.id, e.episode_no, e.title, e.duration, e.publish_at, e.status,
           coalesce(s.plays, 0) AS plays, coalesce(s.listens, 0) AS listens, coalesce(s.listeners, 0) AS listeners,
           coalesce(s.seconds, 0) AS seconds, coalesce(s.completions, 0) AS completions,
           (SELECT count(*) FROM podcast_listens x WHERE x.episode_id = e.id AND x.started_at >= e.publish_at
              AND x.started_at < e.publish_at + 604800) AS first7
         FROM podcast_episodes e LEFT JOIN span s ON s.episode_id = e.id
         WHERE e.show_id = ? ORDER BY e.publish_at DESC, e.id DESC`,
      [...spanValues(span), span.showId],
    );
  }

  /** Minutes heard by local weekday (1 = Monday) and hour. */
  async heatmap(span: Span, zone: ZoneStretch[]) {
    const local = localTime(zone);
    const parts = await Promise.all(
      pieces(span).map((piece) =>
        this.read<{ weekday: number; hour: number; minutes: number }>(
          `SELECT (CAST(t / 86400 AS INTEGER) + 3) % 7 + 1 AS weekday, CAST(t / 3600 AS INTEGER) % 24 AS hour,
             sum(listened) / 60.0 AS minutes
           FROM (SELECT ${local.sql} AS t, l.listened FROM podcast_listens l INDEXED BY podcast_listens_show WHERE ${IN_SPAN})
           GROUP BY weekday, hour`,
          [...local.values, ...spanValues(piece)],
        ),
      ),
    );
    return addUp(parts, (row) => `${row.weekday}:${row.hour}`, ['minutes']);
  }

  /** The published episodes of the show, by local day of publication. */
  published(span: Span, zone: ZoneStretch[]) {
    const local = localTime(zone, 'e.publish_at');
    return this.sql
      .prepare<number[], { day: number; id: number; title: string }>(
        `SELECT CAST(${local.sql} / 86400 AS INTEGER) AS day, e.id, e.title
         FROM podcast_episodes e WHERE e.show_id = ? AND e.status = 'ready' AND e.publish_at >= ? AND e.publish_at < ?
         ORDER BY e.publish_at`,
      )
      .all(...local.values, ...spanValues(span));
  }

  /**
   * How far each listener of the episode got (their furthest position), in twentieths of its
   * length: the count of listeners per twentieth.
   */
  reach(episodeId: number, duration: number) {
    return this.sql
      .prepare<[number, number], { part: number; listeners: number }>(
        `SELECT CAST(min(f / ?, 1.0) * 20 AS INTEGER) AS part, count(*) AS listeners FROM (
           SELECT max(furthest) AS f FROM podcast_listens INDEXED BY podcast_listens_episode WHERE episode_id = ?
           GROUP BY user_id
         ) GROUP BY part`,
      )
      .all(duration, episodeId);
  }

  links(showId: number): PodcastLinkRow[] {
    return this.sql
      .prepare<[number], PodcastLinkRow>(
        `SELECT k.*, (SELECT count(*) FROM podcast_link_clicks c WHERE c.link_id = k.id) AS clicks,
           (SELECT count(*) FROM podcast_listens l WHERE l.link_id = k.id) AS plays
         FROM podcast_links k WHERE k.show_id = ? ORDER BY k.created_at DESC, k.rowid DESC`,
      )
      .all(showId);
  }

  link(id: string): PodcastLinkRow | undefined {
    return this.sql
      .prepare<[string], PodcastLinkRow>(
        `SELECT k.*, (SELECT count(*) FROM podcast_link_clicks c WHERE c.link_id = k.id) AS clicks,
           (SELECT count(*) FROM podcast_listens l WHERE l.link_id = k.id) AS plays
         FROM podcast_links k WHERE k.id = ?`,
      )
      .get(id);
  }

  addLink(link: { id: string; showId: number; episodeId: number | null; channel: string; label: string }) {
    this.sql
      .prepare(
        'INSERT INTO podcast_links (id, show_id, episode_id, channel, label, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(link.id, link.showId, link.episodeId, link.channel, link.label, Math.floor(this.now() / 1000));
  }

  deleteLink(id: string): void {
    this.sql.prepare('DELETE FROM podcast_links WHERE id = ?').run(id);
  }

  /** Counts the link's click for this visit once; answers whether it was new. */
  click(linkId: string, visit: string): boolean {
    return (
      this.sql
        .prepare('INSERT OR IGNORE INTO podcast_link_clicks (link_id, visit, at) VALUES (?, ?, ?)')
        .run(linkId, visit, Math.floor(this.now() / 1000)).changes > 0
    );
  }
}
