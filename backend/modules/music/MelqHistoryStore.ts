import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';
import type { MelqPlaylistRow } from './MelqStore.ts';

export interface MelqHistoryRow {
  id: number;
  kind: 'query' | 'click';
  query: string;
  item_type: string;
  item_id: string;
  title: string;
  subtitle: string;
  image: string;
}

export type MelqRecentPlaylistRow = MelqPlaylistRow & { last_played_at: number; owner_name: string | null };

const PLAYABLE = '(p.is_public = 1 OR p.user_id = ?)';

/** A user's search history beyond adding to it, and the playlists the user played. */
export class MelqHistoryStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  /** Newest first. */
  list(userId: number): MelqHistoryRow[] {
    return statements(this.db)
      .prepare<[number], MelqHistoryRow>(
        `SELECT id, kind, query, item_type, item_id, title, subtitle, image FROM melq_search_history
         WHERE user_id = ? ORDER BY id DESC`,
      )
      .all(userId);
  }

  /** Only the user's own entry; false when it has none of that id. */
  remove(userId: number, id: number): boolean {
    return (
      statements(this.db)
        .prepare('DELETE FROM melq_search_history WHERE user_id = ? AND id = ?')
        .run(userId, id).changes > 0
    );
  }

  clear(userId: number): void {
    statements(this.db).prepare('DELETE FROM melq_search_history WHERE user_id = ?').run(userId);
  }

  /** The playlists the user played that it may still see, the latest played first. */
  recentPlaylists(
    userId: number,
    limit: number,
    offset: number,
  ): { rows: MelqRecentPlaylistRow[]; total: number } {
    const rows = statements(this.db)
      .prepare<[number, number, number, number], MelqRecentPlaylistRow>(
        `SELECT p.*, r.last_played_at, TRIM(u.name || ' ' || u.lastname) AS owner_name
         FROM (SELECT playlist_id, MAX(created_at) AS last_played_at FROM melq_plays
               WHERE user_id = ? AND playlist_id IS NOT NULL GROUP BY playlist_id) r
         JOIN melq_playlists p ON p.id = r.playlist_id
         LEFT JOIN users u ON u.id = p.user_id
         WHERE ${PLAYABLE}
         ORDER BY r.last_played_at DESC, p.id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, userId, limit, offset);
    const total =
      statements(this.db)
        .prepare<[number, number], { n: number }>(
          `SELECT COUNT(*) AS n FROM (SELECT DISTINCT playlist_id FROM melq_plays
             WHERE user_id = ? AND playlist_id IS NOT NULL) r
           JOIN melq_playlists p ON p.id = r.playlist_id WHERE ${PLAYABLE}`,
        )
        .get(userId, userId)?.n ?? 0;
    return { rows, total };
  }

  /**
   * Public lists of others the user has not played: first those sharing an artist with what the
   * user played lately ("similar"), then the most played ones ("discover").
   */
  fillPlaylists(
    userId: number,
    limit: number,
  ): (MelqPlaylistRow & { reason: 'similar' | 'discover'; owner_name: string | null })[] {
    const since = this.now() - 90 * 24 * 60 * 60 * 1000;
    return statements(this.db)
      .prepare<
        [number, number, number, number, number],
        MelqPlaylistRow & { reason: 'similar' | 'discover'; owner_name: string | null }
      >(
        `WITH heard_artists AS (
           SELECT DISTINCT t.artist_id FROM melq_plays pl JOIN melq_tracks t ON t.id = pl.track_id
           WHERE pl.user_id = ? AND pl.created_at >= ?
         ),
         played AS (SELECT DISTINCT playlist_id FROM melq_plays WHERE user_id = ? AND playlist_id IS NOT NULL)
         SELECT p.*, TRIM(COALESCE(u.name || ' ' || u.lastname, '')) AS owner_name,
           CASE WHEN EXISTS (SELECT 1 FROM melq_playlist_tracks pt JOIN melq_tracks t ON t.id = pt.track_id
                             WHERE pt.playlist_id = p.id AND t.artist_id IN (SELECT artist_id FROM heard_artists))
                THEN 'similar' ELSE 'discover' END AS reason
         FROM melq_playlists p LEFT JOIN users u ON u.id = p.user_id
         WHERE p.is_public = 1 AND (p.user_id IS NULL OR p.user_id <> ?)
           AND p.id NOT IN (SELECT playlist_id FROM played)
           AND EXISTS (SELECT 1 FROM melq_playlist_tracks pt WHERE pt.playlist_id = p.id)
         ORDER BY reason = 'discover', (SELECT COUNT(*) FROM melq_plays x WHERE x.playlist_id = p.id) DESC, p.id
         LIMIT ?`,
      )
      .all(userId, since, userId, userId, limit);
  }
}
