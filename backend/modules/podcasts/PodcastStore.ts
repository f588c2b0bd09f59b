import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';

export interface PodcastShowRow {
  id: number;
  owner_id: number;
  title: string;
  description: string;
  category: string;
  language: string;
  /**
   * setCover writes this together with cover_key, so the two change as a pair; both are null until
   * a cover is set.
   */
  cover_file_id: string | null;
  cover_key: string | null;
  insights_key: string | null;
  created_at: number;
}

export interface PodcastEpisodeRow {
  id: number;
  show_id: number;
  title: string;
  description: string;
  /**
   * addEpisode fills this from a count, and updateEpisode changes it only when given a number, so
   * passing null there does not clear it.
   */
  episode_no: number | null;
  audio_file_id: string;
  audio_type: string;
  container: string;
  duration: number;
  cover_file_id: string | null;
  cover_key: string | null;
  /**
   * 'ready' is visible to everybody; 'scheduled' is visible to the show's owner alone until
   * publishDue changes it.
   */
  status: 'ready' | 'scheduled';
  /**
   * In Unix seconds. For a scheduled episode it is the moment it falls due; for listings it is the
   * sort key, newest first.
   */
  publish_at: number;
  created_at: number;
}

/** An episode with what its listing shows of its show and its plays. */
export interface ListedEpisodeRow extends PodcastEpisodeRow {
  show_title: string;
  show_cover_file_id: string | null;
  show_cover_key: string | null;
  owner_id: number;
  /**
   * Counts rows of podcast_listens, thus plays and not people: one user who starts the episode
   * three times adds 3.
   */
  listen_count: number;
}

export interface ListedShowRow extends PodcastShowRow {
  /**
   * Depends on who asks. With 3 ready and 2 scheduled episodes, the owner gets 5 and anyone else
   * gets 3.
   */
  episode_count: number;
  follower_count: number;
}

/**
 * What a caller must supply for an insert. The episode number and creation time are worked out in
 * addEpisode, and a cover is added afterwards through setCover.
 */
export interface NewEpisode {
  showId: number;
  title: string;
  description: string;
  audioFileId: string;
  audioType: string;
  container: string;
  duration: number;
  status: 'ready' | 'scheduled';
  publishAt: number;
}

/**
 * Where a play or an open came from. addListen and addOpen store these same five values, so both
 * tables can be broken down alike.
 */
export interface PlaySource {
  source: string;
  linkId: string | null;
  platform: string;
  country: string;
  language: string;
}

// What a viewer may see of an episode: the published ones, and all of the shows they own.
const VISIBLE = "(e.status = 'ready' OR s.owner_id = @viewer)";
const SHOW_COLUMNS = `s.*,
  (SELECT count(*) FROM podcast_episodes e WHERE e.show_id = s.id AND ${VISIBLE}) AS episode_count,
  (SELECT count(*) FROM podcast_follows f WHERE f.show_id = s.id) AS follower_count`;
/**
 * Needs both `e` and `s` joined in. The show's title and covers get a `show_` prefix because `e.*`
 * already brings columns with the plain names, and one would overwrite the other in the row
 * object.
 */
const EPISODE_COLUMNS = `e.*, s.title AS show_title, s.cover_file_id AS show_cover_file_id,
  s.cover_key AS show_cover_key, s.owner_id AS owner_id,
  (SELECT count(*) FROM podcast_listens l WHERE l.episode_id = e.id) AS listen_count`;

/**
 * Makes typed text literal inside a LIKE pattern: `50%_a` becomes `50\%\_a`. The backslash is
 * escaped as well, or one typed by the user would swallow the meaning of the character after it.
 * It works only with the ESCAPE clause that the search queries carry.
 */
const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/** Shows, episodes, follows, saves, progress and notices of the podcasts. Times in Unix seconds. */
export class PodcastStore {
  /**
   * The clock gives milliseconds, as Date.now does; passing another one lets a caller control
   * which episodes are due and what times are stored.
   */
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  private get sql() {
    return statements(this.db);
  }

  /**
   * Rounds down, so 1999 ms gives 1. Stored times and the due check both go through here and stay
   * in the same unit.
   */
  nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }

  /**
   * Answers the new row's id, turned into a plain number because the driver's type for it also
   * allows a bigint.
   */
  createShow(
    ownerId: number,
    show: { title: string; description: string; category: string; language: string },
  ) {
    const info = this.sql
      .prepare(
        `INSERT INTO podcast_shows (owner_id, title, description, category, language, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(ownerId, show.title, show.description, show.category, show.language, this.nowSeconds());
    return Number(info.lastInsertRowid);
  }

  updateShow(id: number, show: { title: string; description: string; category: string; language: string }) {
    this.sql
      .prepare('UPDATE podcast_shows SET title = ?, description = ?, category = ?, language = ? WHERE id = ?')
      .run(show.title, show.description, show.category, show.language, id);
  }

  /**
   * The bare row, without counts and with no regard to the viewer; undefined when the id is
   * unknown. listedShow is the counterpart for display.
   */
  show(id: number): PodcastShowRow | undefined {
    return this.sql.prepare<[number], PodcastShowRow>('SELECT * FROM podcast_shows WHERE id = ?').get(id);
  }

  listedShow(id: number, viewer: number): ListedShowRow | undefined {
    return this.sql
      .prepare<[{ id: number; viewer: number }], ListedShowRow>(
        `SELECT ${SHOW_COLUMNS} FROM podcast_shows s WHERE s.id = @id`,
      )
      .get({ id, viewer });
  }

  /** The shows of the discover grid, newest first, by category and language when given. */
  discover(viewer: number, category: string, language: string, limit: number): ListedShowRow[] {
    return this.sql
      .prepare<[{ viewer: number; category: string; language: string; limit: number }], ListedShowRow>(
        `SELECT ${SHOW_COLUMNS} FROM podcast_shows s
         WHERE (@category = '' OR s.category = @category) AND (@language = '' OR s.language = @language)
         ORDER BY s.created_at DESC, s.id DESC LIMIT @limit`,
      )
      .all({ viewer, category, language, limit });
  }

  /** The categories and languages that some show carries. */
  onOffer(): { categories: string[]; languages: string[] } {
    const pick = (column: 'category' | 'language') =>
      this.sql
        .prepare<[], { value: string }>(
          `SELECT DISTINCT ${column} AS value FROM podcast_shows WHERE ${column} != '' ORDER BY value`,
        )
        .all()
        .map((row) => row.value);
    return { categories: pick('category'), languages: pick('language') };
  }

  ownShows(owner: number): ListedShowRow[] {
    return this.sql
      .prepare<[{ viewer: number }], ListedShowRow>(
        `SELECT ${SHOW_COLUMNS} FROM podcast_shows s WHERE s.owner_id = @viewer ORDER BY s.created_at DESC, s.id DESC`,
      )
      .all({ viewer: owner });
  }

  followedShows(user: number): ListedShowRow[] {
    return this.sql
      .prepare<[{ viewer: number }], ListedShowRow>(
        `SELECT ${SHOW_COLUMNS} FROM podcast_follows fo JOIN podcast_shows s ON s.id = fo.show_id
         WHERE fo.user_id = @viewer ORDER BY fo.created_at DESC`,
      )
      .all({ viewer: user });
  }

  /**
   * LIKE yields 1 or 0, so sorting by it in descending order puts shows whose title matches ahead
   * of those matched by description alone; within each group the newest come first.
   */
  searchShows(viewer: number, query: string, limit: number): ListedShowRow[] {
    return this.sql
      .prepare<[{ viewer: number; like: string; limit: number }], ListedShowRow>(
        `SELECT ${SHOW_COLUMNS} FROM podcast_shows s
         WHERE s.title LIKE @like ESCAPE '\\' OR s.description LIKE @like ESCAPE '\\'
         ORDER BY s.title LIKE @like ESCAPE '\\' DESC, s.created_at DESC LIMIT @limit`,
      )
      .all({ viewer, like: `%${escapeLike(query)}%`, limit });
  }

  /**
   * The brackets around the two LIKE tests matter: AND binds tighter than OR, so without them a
   * match in the description would bring up scheduled episodes of other people's shows.
   */
  searchEpisodes(viewer: number, query: string, limit: number): ListedEpisodeRow[] {
    return this.sql
      .prepare<[{ viewer: number; like: string; limit: number }], ListedEpisodeRow>(
        `SELECT ${EPISODE_COLUMNS} FROM podcast_episodes e JOIN podcast_shows s ON s.id = e.show_id
         WHERE ${VISIBLE} AND (e.title LIKE @like ESCAPE '\\' OR e.description LIKE @like ESCAPE '\\')
         ORDER BY e.publish_at DESC LIMIT @limit`,
      )
      .all({ viewer, like: `%${escapeLike(query)}%`, limit });
  }

  /**
   * Answers the file id of the replaced cover, so the caller learns which stored file is no longer
   * referenced by this row; null when there was none or the id is unknown. The old value has to be
   * read before the update overwrites it. The table name is chosen from two literals because SQL
   * cannot bind a table name as a parameter.
   */
  setCover(kind: 'show' | 'episode', id: number, fileId: string, key: string): string | null {
    const table = kind === 'show' ? 'podcast_shows' : 'podcast_episodes';
    const old = this.sql
      .prepare<[number], { cover_file_id: string | null }>(`SELECT cover_file_id FROM ${table} WHERE id = ?`)
      .get(id);
    this.sql
      .prepare(`UPDATE ${table} SET cover_file_id = ?, cover_key = ? WHERE id = ?`)
      .run(fileId, key, id);
    return old?.cover_file_id ?? null;
  }

  /**
   * The episode number is computed inside the insert as the show's current episode count plus one:
   * with 3 episodes stored, the new one gets 4. That subquery has its own placeholder, which is
   * why showId is passed twice; the arguments must keep the order of the placeholders.
   */
  addEpisode(episode: NewEpisode): number {
    const info = this.sql
      .prepare(
        `INSERT INTO podcast_episodes
           (show_id, title, description, episode_no, audio_file_id, audio_type, container, duration, status,
            publish_at, created_at)
         VALUES (?, ?, ?, (SELECT count(*) + 1 FROM podcast_episodes WHERE show_id = ?), ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        episode.showId,
        episode.title,
        episode.description,
        episode.showId,
        episode.audioFileId,
        episode.audioType,
        episode.container,
        episode.duration,
        episode.status,
        episode.publishAt,
        this.nowSeconds(),
      );
    return Number(info.lastInsertRowid);
  }

  /**
   * Title and description are overwritten each time, so callers must pass the current text to keep
   * it. A null episodeNo keeps the stored number through coalesce.
   */
  updateEpisode(
    id: number,
    changes: {
      title: string;
      description: string;
      episodeNo: number | null;
      /**
       * Left out, status and publish time stay as they are. The type is a plain string, but the
       * queries know only 'ready', which shows the episode to everyone, and 'scheduled', which
       * publishDue looks for.
       */
      schedule?: { status: string; at: number };
    },
  ) {
    this.sql
      .prepare(
        'UPDATE podcast_episodes SET title = ?, description = ?, episode_no = coalesce(?, episode_no) WHERE id = ?',
      )
      .run(changes.title, changes.description, changes.episodeNo, id);
    if (changes.schedule)
      this.sql
        .prepare('UPDATE podcast_episodes SET status = ?, publish_at = ? WHERE id = ?')
        .run(changes.schedule.status, changes.schedule.at, id);
  }

  /**
   * Ignores visibility, so a scheduled episode is answered too; listedEpisode is the one that
   * applies the viewer's rights.
   */
  episode(id: number): PodcastEpisodeRow | undefined {
    return this.sql
      .prepare<[number], PodcastEpisodeRow>('SELECT * FROM podcast_episodes WHERE id = ?')
      .get(id);
  }

  /** The episode as the viewer may see it; none when it is hidden from them. */
  listedEpisode(id: number, viewer: number): ListedEpisodeRow | undefined {
    return this.sql
      .prepare<[{ id: number; viewer: number }], ListedEpisodeRow>(
        `SELECT ${EPISODE_COLUMNS} FROM podcast_episodes e JOIN podcast_shows s ON s.id = e.show_id
         WHERE e.id = @id AND ${VISIBLE}`,
      )
      .get({ id, viewer });
  }

  /**
   * The owner also gets scheduled episodes here, and as their publish time lies ahead they sort to
   * the top. The id settles the order of episodes with the same publish second.
   */
  showEpisodes(showId: number, viewer: number): ListedEpisodeRow[] {
    return this.sql
      .prepare<[{ showId: number; viewer: number }], ListedEpisodeRow>(
        `SELECT ${EPISODE_COLUMNS} FROM podcast_episodes e JOIN podcast_shows s ON s.id = e.show_id
         WHERE e.show_id = @showId AND ${VISIBLE} ORDER BY e.publish_at DESC, e.id DESC`,
      )
      .all({ showId, viewer });
  }

  /** Removes the episode; answers the stored files it held. */
  deleteEpisode(id: number): string[] {
    // Read first, because the file ids are gone once the row is deleted. An unknown id gives an
    // empty list and touches nothing.
    const row = this.episode(id);
    if (!row) return [];
    this.sql.prepare('DELETE FROM podcast_episodes WHERE id = ?').run(id);
    // item_id holds show ids as well as episode ids, so the kind must be part of the condition;
    // otherwise saves of a show with the same number would go too.
    this.sql.prepare("DELETE FROM podcast_saves WHERE kind = 'episode' AND item_id = ?").run(id);
    return [row.audio_file_id, ...(row.cover_file_id ? [row.cover_file_id] : [])];
  }

  /** Published episodes of the followed shows, newest first. */
  followFeed(user: number, limit: number): ListedEpisodeRow[] {
    return this.sql
      .prepare<[{ viewer: number; limit: number }], ListedEpisodeRow>(
        `SELECT ${EPISODE_COLUMNS} FROM podcast_follows fo
         JOIN podcast_episodes e ON e.show_id = fo.show_id AND e.status = 'ready'
         JOIN podcast_shows s ON s.id = e.show_id
         WHERE fo.user_id = @viewer ORDER BY e.publish_at DESC, e.id DESC LIMIT @limit`,
      )
      .all({ viewer: user, limit });
  }

  isFollowing(user: number, showId: number): boolean {
    return (
      this.sql
        .prepare<[number, number], { one: number }>(
          'SELECT 1 AS one FROM podcast_follows WHERE user_id = ? AND show_id = ?',
        )
        .get(user, showId) !== undefined
    );
  }

  /** Follows or unfollows; a change is kept as an event for the daily follower counts. */
  setFollowing(user: number, showId: number, follow: boolean): void {
    // Taken once, so the follow row and its event carry the same second.
    const at = this.nowSeconds();
    const changed = follow
      ? this.sql
          .prepare('INSERT OR IGNORE INTO podcast_follows (user_id, show_id, created_at) VALUES (?, ?, ?)')
          .run(user, showId, at).changes
      : this.sql.prepare('DELETE FROM podcast_follows WHERE user_id = ? AND show_id = ?').run(user, showId)
          .changes;
    // Repeating a follow or unfollow that is already in force changes 0 rows and logs nothing, so
    // a double click does not count as two followers gained.
    if (changed > 0)
      this.sql
        .prepare('INSERT INTO podcast_follow_events (show_id, user_id, followed, at) VALUES (?, ?, ?, ?)')
        .run(showId, user, follow ? 1 : 0, at);
  }

  /**
   * Shows and episodes share one table, told apart by kind. Unsaving something that was not saved
   * deletes nothing and raises no error.
   */
  setSaved(user: number, kind: 'show' | 'episode', itemId: number, saved: boolean): void {
    if (saved)
      this.sql
        .prepare(
          'INSERT OR IGNORE INTO podcast_saves (user_id, kind, item_id, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(user, kind, itemId, this.nowSeconds());
    else
      this.sql
        .prepare('DELETE FROM podcast_saves WHERE user_id = ? AND kind = ? AND item_id = ?')
        .run(user, kind, itemId);
  }

  savedShows(user: number): ListedShowRow[] {
    return this.sql
      .prepare<[{ viewer: number }], ListedShowRow>(
        `SELECT ${SHOW_COLUMNS} FROM podcast_saves sv JOIN podcast_shows s ON s.id = sv.item_id
         WHERE sv.user_id = @viewer AND sv.kind = 'show' ORDER BY sv.created_at DESC`,
      )
      .all({ viewer: user });
  }

  /**
   * Visibility is checked at reading time, so a saved episode that is set back to 'scheduled'
   * drops out of the list for others and returns once it is ready.
   */
  savedEpisodes(user: number): ListedEpisodeRow[] {
    return this.sql
      .prepare<[{ viewer: number }], ListedEpisodeRow>(
        `SELECT ${EPISODE_COLUMNS} FROM podcast_saves sv
         JOIN podcast_episodes e ON e.id = sv.item_id JOIN podcast_shows s ON s.id = e.show_id
         WHERE sv.user_id = @viewer AND sv.kind = 'episode' AND ${VISIBLE} ORDER BY sv.created_at DESC`,
      )
      .all({ viewer: user });
  }

  /**
   * Undefined means the user has no stored progress for this episode; completed is 0 or 1, not a
   * boolean.
   */
  progress(user: number, episodeId: number): { position_seconds: number; completed: number } | undefined {
    return this.sql
      .prepare<[number, number], { position_seconds: number; completed: number }>(
        'SELECT position_seconds, completed FROM podcast_progress WHERE user_id = ? AND episode_id = ?',
      )
      .get(user, episodeId);
  }

  /**
   * Keeps where the user is in the episode, and carries it to their latest play of it: how far it
   * reached and how long of it was heard.
   */
  saveProgress(user: number, episodeId: number, position: number, completed: boolean): void {
    const at = this.nowSeconds();
    // The position follows the user backwards as well, while completed never falls back: after 600
    // with completed, saving 30 without it leaves position 30 and completed 1.
    this.sql
      .prepare(
        `INSERT INTO podcast_progress (user_id, episode_id, position_seconds, completed, updated_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, episode_id) DO UPDATE SET position_seconds = excluded.position_seconds,
           completed = max(completed, excluded.completed), updated_at = excluded.updated_at`,
      )
      .run(user, episodeId, position, completed ? 1 : 0, at);
    // Moves only the most recent play, the id deciding between plays of the same second; with no
    // play yet, no row matches. Values only grow: a play begun at 100 and saved at 160, then 130,
    // keeps furthest 160 and listened 60. Scalar max answers null if either side is null, so these
    // columns need non-null defaults, as addListen does not set listened or completed.
    this.sql
      .prepare(
        `UPDATE podcast_listens SET furthest = max(furthest, @position),
           listened = max(listened, @position - start_position), completed = max(completed, @completed)
         WHERE id = (SELECT id FROM podcast_listens WHERE user_id = @user AND episode_id = @episode
                     ORDER BY started_at DESC, id DESC LIMIT 1)`,
      )
      .run({ position, completed: completed ? 1 : 0, user, episode: episodeId });
  }

  /** The episodes the user started and has not finished, latest first. */
  resume(user: number, limit: number): (ListedEpisodeRow & { position_seconds: number })[] {
    return this.sql
      .prepare<[{ viewer: number; limit: number }], ListedEpisodeRow & { position_seconds: number }>(
        `SELECT ${EPISODE_COLUMNS}, p.position_seconds FROM podcast_progress p
         JOIN podcast_episodes e ON e.id = p.episode_id JOIN podcast_shows s ON s.id = e.show_id
         WHERE p.user_id = @viewer AND p.completed = 0 AND p.position_seconds > 0 AND ${VISIBLE}
         ORDER BY p.updated_at DESC LIMIT @limit`,
      )
      .all({ viewer: user, limit });
  }

  /** A play begins: where it came from, and the position it starts at. */
  addListen(user: number, episode: PodcastEpisodeRow, sessionId: string | null, from: PlaySource): void {
    // An unfinished episode continues where it was: stored progress of 240 gives start and
    // furthest 240. A finished one, or one without progress, starts at 0. The play must be added
    // before its progress is saved, or saveProgress would credit the user's previous play.
    const start = this.progress(user, episode.id);
    this.sql
      .prepare(
        `INSERT INTO podcast_listens (show_id, episode_id, user_id, session_id, started_at, start_position,
           furthest, source, link_id, platform, country, language)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        episode.show_id,
        episode.id,
        user,
        sessionId,
        this.nowSeconds(),
        start && !start.completed ? start.position_seconds : 0,
        start && !start.completed ? start.position_seconds : 0,
        from.source,
        from.linkId,
        from.platform,
        from.country,
        from.language,
      );
  }

  /**
   * Unlike a play, an open may lack a user, and a null episodeId ties the row to the show alone.
   * It reads and changes no progress.
   */
  addOpen(showId: number, episodeId: number | null, user: number | null, from: PlaySource): void {
    this.sql
      .prepare(
        `INSERT INTO podcast_opens (show_id, episode_id, user_id, source, link_id, platform, country, language, at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        showId,
        episodeId,
        user,
        from.source,
        from.linkId,
        from.platform,
        from.country,
        from.language,
        this.nowSeconds(),
      );
  }

  /** Publishes the scheduled episodes that are due; answers them. */
  publishDue(): { id: number; show_id: number }[] {
    // Selecting and updating in one statement means an episode is answered by the call that
    // publishes it and not by the next, which finds it ready. The limit is inclusive: publish_at
    // 1000 is due at second 1000.
    return this.sql
      .prepare<[number], { id: number; show_id: number }>(
        `UPDATE podcast_episodes SET status = 'ready' WHERE status = 'scheduled' AND publish_at <= ?
         RETURNING id, show_id`,
      )
      .all(this.nowSeconds());
  }

  /** A notice of the episode for every follower of its show (once each). */
  notifyFollowers(episodeId: number, showId: number): number {
    // Copies the followers of this moment, so someone who follows later gets no notice from this
    // call. The result counts the notices really added; ignored repeats are not in it.
    return this.sql
      .prepare(
        `INSERT OR IGNORE INTO podcast_notices (user_id, episode_id, created_at)
         SELECT user_id, ?, ? FROM podcast_follows WHERE show_id = ?`,
      )
      .run(episodeId, this.nowSeconds(), showId).changes;
  }

  /**
   * Notices whose episode is not ready are held back, not deleted, so they show again if the
   * episode is published anew. unseenNotices has the same condition; change both together or the
   * count will disagree with the list.
   */
  notices(user: number, limit: number) {
    return this.sql
      .prepare<
        [{ viewer: number; limit: number }],
        {
          id: number;
          seen: number;
          episode_id: number;
          show_id: number;
          episode_title: string;
          show_title: string;
          show_cover_file_id: string | null;
          show_cover_key: string | null;
          created_at: number;
        }
      >(
        `SELECT n.id, n.seen, n.episode_id, e.show_id, e.title AS episode_title, s.title AS show_title,
           s.cover_file_id AS show_cover_file_id, s.cover_key AS show_cover_key, n.created_at
         FROM podcast_notices n JOIN podcast_episodes e ON e.id = n.episode_id
         JOIN podcast_shows s ON s.id = e.show_id
         WHERE n.user_id = @viewer AND e.status = 'ready' ORDER BY n.created_at DESC, n.id DESC LIMIT @limit`,
      )
      .all({ viewer: user, limit });
  }

  unseenNotices(user: number): number {
    return (
      this.sql
        .prepare<[number], { n: number }>(
          `SELECT count(*) AS n FROM podcast_notices n JOIN podcast_episodes e ON e.id = n.episode_id
           WHERE n.user_id = ? AND n.seen = 0 AND e.status = 'ready'`,
        )
        .get(user)?.n ?? 0
    );
  }

  /**
   * Null marks all of the user's notices, including those held back by notices; an empty list
   * marks none.
   */
  markNoticesSeen(user: number, ids: number[] | null): void {
    if (ids === null) {
      this.sql.prepare('UPDATE podcast_notices SET seen = 1 WHERE user_id = ?').run(user);
      return;
    }
    // Matching on the user as well as the id means that ids belonging to someone else change
    // nothing.
    const mark = this.sql.prepare('UPDATE podcast_notices SET seen = 1 WHERE user_id = ? AND id = ?');
    // transaction returns a function, which the trailing call runs. The marks are then committed
    // together, and an error part way undoes them all.
    this.db.transaction(() => {
      for (const id of ids) mark.run(user, id);
    })();
  }

  /**
   * Passing null takes the key away, after which the old key no longer finds the show.
   */
  setInsightsKey(showId: number, key: string | null): void {
    this.sql.prepare('UPDATE podcast_shows SET insights_key = ? WHERE id = ?').run(key, showId);
  }

  /**
   * Shows without a key cannot turn up here, since in SQL a comparison with null is never true.
   */
  showByInsightsKey(key: string): PodcastShowRow | undefined {
    return this.sql
      .prepare<[string], PodcastShowRow>('SELECT * FROM podcast_shows WHERE insights_key = ?')
      .get(key);
  }
}
