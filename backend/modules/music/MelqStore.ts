import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';

export interface MelqArtistRow {
  id: number;
  name: string;
  slug: string;
  bio: string;
  country: string;
  is_band: 0 | 1;
}

export interface MelqAlbumRow {
  id: number;
  artist_id: number;
  title: string;
  slug: string;
  release_date: string;
  kind: 'album' | 'ep' | 'single';
  artist_name: string;
}

/** A track with the names of its artist and album. */
export interface MelqTrackRow {
  id: number;
  album_id: number;
  artist_id: number;
  title: string;
  slug: string;
  track_number: number;
  duration: number;
  explicit: 0 | 1;
  tone_hz: number | null;
  genre: string;
  mood: string;
  energy: number;
  artist_name: string;
  album_title: string;
}

export interface MelqPlaylistRow {
  id: number;
  user_id: number | null;
  title: string;
  description: string;
  is_public: 0 | 1;
  created_at: number;
  updated_at: number;
}

export type MelqHistoryEntry =
  | { kind: 'query'; query: string }
  | {
      kind: 'click';
      itemType: string;
      itemID: string;
      title: string;
      subtitle: string;
      image: string;
      query: string;
    };

/** Searches and opened results kept per user, each kind. */
export const SEARCH_HISTORY_LIMIT = 30;

export const TRACK_SELECT = `SELECT t.*, a.name AS artist_name, al.title AS album_title FROM melq_tracks t
  JOIN melq_artists a ON a.id = t.artist_id JOIN melq_albums al ON al.id = t.album_id`;

/** LIKE pattern for a text anywhere, with the pattern's own characters taken literally. */
export function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/** The music catalogue, playlists, and what each user listened to. */
export class MelqStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  track(id: number): MelqTrackRow | undefined {
    return statements(this.db).prepare<[number], MelqTrackRow>(`${TRACK_SELECT} WHERE t.id = ?`).get(id);
  }

  album(id: number): MelqAlbumRow | undefined {
    return statements(this.db)
      .prepare<[number], MelqAlbumRow>(
        `SELECT al.*, a.name AS artist_name FROM melq_albums al JOIN melq_artists a ON a.id = al.artist_id
         WHERE al.id = ?`,
      )
      .get(id);
  }

  tracksOfAlbum(albumId: number): MelqTrackRow[] {
    return statements(this.db)
      .prepare<[number], MelqTrackRow>(`${TRACK_SELECT} WHERE t.album_id = ? ORDER BY t.track_number, t.id`)
      .all(albumId);
  }

  artist(id: number): MelqArtistRow | undefined {
    return statements(this.db)
      .prepare<[number], MelqArtistRow>('SELECT * FROM melq_artists WHERE id = ?')
      .get(id);
  }

  /** The artist's albums, newest release first. */
  albumsOfArtist(artistId: number): MelqAlbumRow[] {
    return statements(this.db)
      .prepare<[number], MelqAlbumRow>(
        `SELECT al.*, a.name AS artist_name FROM melq_albums al JOIN melq_artists a ON a.id = al.artist_id
         WHERE al.artist_id = ? ORDER BY al.release_date DESC, al.id`,
      )
      .all(artistId);
  }

  /** The artist's tracks from the newest release on. */
  recentTracksOfArtist(artistId: number, limit: number): MelqTrackRow[] {
    return statements(this.db)
      .prepare<[number, number], MelqTrackRow>(
        `${TRACK_SELECT} WHERE t.artist_id = ? ORDER BY (SELECT release_date FROM melq_albums WHERE id = t.album_id) DESC,
         t.album_id, t.track_number, t.id LIMIT ?`,
      )
      .all(artistId, limit);
  }

  /**
   * Public playlists and the user's own that hold tracks of the artist, with how many they hold;
   * those with the most first.
   */
  playlistsWithArtist(
    artistId: number,
    userId: number | null,
    limit: number,
  ): (MelqPlaylistRow & { match_count: number })[] {
    return statements(this.db)
      .prepare<[number, number, number], MelqPlaylistRow & { match_count: number }>(
        `SELECT p.*, COUNT(*) AS match_count FROM melq_playlists p
         JOIN melq_playlist_tracks pt ON pt.playlist_id = p.id JOIN melq_tracks t ON t.id = pt.track_id
         WHERE t.artist_id = ? AND (p.is_public = 1 OR p.user_id = ?)
         GROUP BY p.id ORDER BY match_count DESC, p.id LIMIT ?`,
      )
      .all(artistId, userId ?? 0, limit);
  }

  playlist(id: number): MelqPlaylistRow | undefined {
    return statements(this.db)
      .prepare<[number], MelqPlaylistRow>('SELECT * FROM melq_playlists WHERE id = ?')
      .get(id);
  }

  tracksOfPlaylist(playlistId: number): MelqTrackRow[] {
    return statements(this.db)
      .prepare<[number], MelqTrackRow>(
        `${TRACK_SELECT} JOIN melq_playlist_tracks pt ON pt.track_id = t.id WHERE pt.playlist_id = ?
         ORDER BY pt.position`,
      )
      .all(playlistId);
  }

  /** Tracks whose title, artist or album contains the text (letter case aside). */
  searchTracks(text: string, limit: number): MelqTrackRow[] {
    const pattern = containing(text);
    return statements(this.db)
      .prepare<[string, string, string, number], MelqTrackRow>(
        `${TRACK_SELECT} WHERE t.title LIKE ? ESCAPE '\\' OR a.name LIKE ? ESCAPE '\\' OR al.title LIKE ? ESCAPE '\\'
         ORDER BY t.title, t.id LIMIT ?`,
      )
      .all(pattern, pattern, pattern, limit);
  }

  searchAlbums(text: string, limit: number): MelqAlbumRow[] {
    const pattern = containing(text);
    return statements(this.db)
      .prepare<[string, string, number], MelqAlbumRow>(
        `SELECT al.*, a.name AS artist_name FROM melq_albums al JOIN melq_artists a ON a.id = al.artist_id
         WHERE al.title LIKE ? ESCAPE '\\' OR a.name LIKE ? ESCAPE '\\' ORDER BY al.title, al.id LIMIT ?`,
      )
      .all(pattern, pattern, limit);
  }

  /** Public playlists and the user's own whose title contains the text. */
  searchPlaylists(text: string, userId: number, limit: number): MelqPlaylistRow[] {
    return statements(this.db)
      .prepare<[number, string, number], MelqPlaylistRow>(
        `SELECT * FROM melq_playlists WHERE (is_public = 1 OR user_id = ?) AND title LIKE ? ESCAPE '\\'
         ORDER BY title, id LIMIT ?`,
      )
      .all(userId, containing(text), limit);
  }

  /** Other tracks for after the given one: the same artist's first, then the rest of the catalogue. */
  recommendations(track: MelqTrackRow, limit: number): MelqTrackRow[] {
    return statements(this.db)
      .prepare<[number, number, number], MelqTrackRow>(
        `${TRACK_SELECT} WHERE t.id <> ? ORDER BY (t.artist_id = ?) DESC, t.album_id, t.track_number, t.id LIMIT ?`,
      )
      .all(track.id, track.artist_id, limit);
  }

  logPlay(userId: number, trackId: number, seconds: number, playlistId: number | null): void {
    statements(this.db)
      .prepare(
        'INSERT INTO melq_plays (user_id, track_id, seconds, playlist_id, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(userId, trackId, seconds, playlistId, this.now());
  }

  /** Tracks with generated audio of any of the genres (letter case aside), in catalogue order. */
  tracksOfGenres(genres: readonly string[], limit: number): MelqTrackRow[] {
    return statements(this.db)
      .prepare<[string, number], MelqTrackRow>(
        `${TRACK_SELECT} WHERE t.tone_hz IS NOT NULL AND lower(t.genre) IN (SELECT lower(value) FROM json_each(?))
         ORDER BY t.id LIMIT ?`,
      )
      .all(JSON.stringify(genres), limit);
  }

  /** Every track whose audio the backend makes itself. */
  generatedTracks(): MelqTrackRow[] {
    return statements(this.db)
      .prepare<[], MelqTrackRow>(`${TRACK_SELECT} WHERE t.tone_hz IS NOT NULL ORDER BY t.id`)
      .all();
  }

  /** The track the user last listened to, when it is still in the catalogue. */
  lastListen(userId: number): MelqTrackRow | undefined {
    return statements(this.db)
      .prepare<[number], MelqTrackRow>(
        `${TRACK_SELECT} JOIN melq_last_listen l ON l.track_id = t.id WHERE l.user_id = ?`,
      )
      .get(userId);
  }

  setLastListen(userId: number, trackId: number): void {
    statements(this.db)
      .prepare(
        `INSERT INTO melq_last_listen (user_id, track_id, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET track_id = excluded.track_id, updated_at = excluded.updated_at`,
      )
      .run(userId, trackId, this.now());
  }

  /**
   * Keeps one entry of the user's search history. The same search (letter case and spacing aside),
   * or the same opened item, replaces its older entry; only the newest entries of each kind stay.
   */
  addHistory(userId: number, entry: MelqHistoryEntry): number {
    return this.db.transaction(() => {
      if (entry.kind === 'query') {
        const normal = entry.query.trim().replace(/\s+/g, ' ').toLowerCase();
        const same = statements(this.db)
          .prepare<[number], { id: number; query: string }>(
            `SELECT id, query FROM melq_search_history WHERE user_id = ? AND kind = 'query'`,
          )
          .all(userId)
          .filter((row) => row.query.trim().replace(/\s+/g, ' ').toLowerCase() === normal);
        const remove = statements(this.db).prepare('DELETE FROM melq_search_history WHERE id = ?');
        for (const row of same) remove.run(row.id);
      } else {
        statements(this.db)
          .prepare(
            `DELETE FROM melq_search_history WHERE user_id = ? AND kind = 'click' AND item_type = ? AND item_id = ?`,
          )
          .run(userId, entry.itemType, entry.itemID);
      }
      const click = entry.kind === 'click' ? entry : null;
      const info = statements(this.db)
        .prepare(
          `INSERT INTO melq_search_history (user_id, kind, query, item_type, item_id, title, subtitle, image, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          entry.kind,
          entry.query,
          click?.itemType ?? '',
          click?.itemID ?? '',
          click?.title ?? '',
          click?.subtitle ?? '',
          click?.image ?? '',
          this.now(),
        );
      statements(this.db)
        .prepare(
          `DELETE FROM melq_search_history WHERE user_id = ? AND kind = ? AND id NOT IN
             (SELECT id FROM melq_search_history WHERE user_id = ? AND kind = ? ORDER BY id DESC LIMIT ?)`,
        )
        .run(userId, entry.kind, userId, entry.kind, SEARCH_HISTORY_LIMIT);
      return Number(info.lastInsertRowid);
    })();
  }
}
