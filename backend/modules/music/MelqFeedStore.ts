import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';
import { containing, type MelqArtistRow, type MelqTrackRow, TRACK_SELECT } from './MelqStore.ts';

export type MelqScoredTrackRow = MelqTrackRow & { listen_count: number; score: number };

const DAY_MS = 24 * 60 * 60 * 1000;

/** The home feed and each user's recommendations, read from the catalogue and the play log. */
export class MelqFeedStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  /** The most played tracks of the last 30 days, then the rest of the catalogue in its order. */
  homeTracks(limit: number): MelqScoredTrackRow[] {
    return statements(this.db)
      .prepare<[number, number], MelqScoredTrackRow>(
        `SELECT x.*, COALESCE(p.plays, 0) AS listen_count, COALESCE(p.plays, 0) AS score
         FROM (${TRACK_SELECT}) x
         LEFT JOIN (SELECT track_id, COUNT(*) AS plays FROM melq_plays WHERE created_at >= ? GROUP BY track_id) p
           ON p.track_id = x.id
         ORDER BY listen_count DESC, x.album_id, x.track_number, x.id LIMIT ?`,
      )
      .all(this.now() - 30 * DAY_MS, limit);
  }

  /**
   * Tracks the user has not played lately, scored by how much it plays their artists (twice) and
   * their genres; the user's liked artists count as played. Everyone's plays break ties.
   */
  recommendationsFor(userId: number, limit: number): MelqScoredTrackRow[] {
    const since = this.now() - 90 * DAY_MS;
    return statements(this.db)
      .prepare<[number, number, number, number, number, number], MelqScoredTrackRow>(
        `WITH mine AS (
           SELECT t.artist_id, t.genre FROM melq_plays p JOIN melq_tracks t ON t.id = p.track_id
           WHERE p.user_id = ? AND p.created_at >= ?
           UNION ALL
           SELECT t.artist_id, t.genre FROM melq_likes l JOIN melq_tracks t ON t.id = l.track_id WHERE l.user_id = ?
         ),
         by_artist AS (SELECT artist_id, COUNT(*) AS n FROM mine GROUP BY artist_id),
         by_genre AS (SELECT genre, COUNT(*) AS n FROM mine WHERE genre <> '' GROUP BY genre),
         heard AS (SELECT DISTINCT track_id FROM melq_plays WHERE user_id = ? AND created_at >= ?),
         everyone AS (SELECT track_id, COUNT(*) AS plays FROM melq_plays GROUP BY track_id)
         SELECT x.*, COALESCE(e.plays, 0) AS listen_count,
           2 * COALESCE(ba.n, 0) + COALESCE(bg.n, 0) AS score
         FROM (${TRACK_SELECT}) x
         LEFT JOIN by_artist ba ON ba.artist_id = x.artist_id
         LEFT JOIN by_genre bg ON bg.genre = x.genre
         LEFT JOIN everyone e ON e.track_id = x.id
         WHERE x.id NOT IN (SELECT track_id FROM heard)
         ORDER BY score DESC, listen_count DESC, x.id LIMIT ?`,
      )
      .all(userId, since, userId, userId, since, limit);
  }

  searchArtists(text: string, limit: number): MelqArtistRow[] {
    return statements(this.db)
      .prepare<[string, number], MelqArtistRow>(
        `SELECT * FROM melq_artists WHERE name LIKE ? ESCAPE '\\' ORDER BY name, id LIMIT ?`,
      )
      .all(containing(text), limit);
  }
}
