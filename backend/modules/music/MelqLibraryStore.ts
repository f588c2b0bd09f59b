import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';
import { type MelqAlbumRow, type MelqPlaylistRow, type MelqTrackRow, TRACK_SELECT } from './MelqStore.ts';

export type MelqSavedAlbumRow = MelqAlbumRow & { saved_at: number; track_count: number };

/** What each user keeps: liked tracks, saved albums and its own playlists. */
export class MelqLibraryStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  /** The user's liked tracks, the latest liked first. */
  likedTracks(userId: number): MelqTrackRow[] {
    return statements(this.db)
      .prepare<[number], MelqTrackRow>(
        `${TRACK_SELECT} JOIN melq_likes l ON l.track_id = t.id WHERE l.user_id = ? ORDER BY l.created_at DESC, t.id`,
      )
      .all(userId);
  }

  like(userId: number, trackId: number): void {
    statements(this.db)
      .prepare('INSERT OR IGNORE INTO melq_likes (user_id, track_id, created_at) VALUES (?, ?, ?)')
      .run(userId, trackId, this.now());
  }

  unlike(userId: number, trackId: number): void {
    statements(this.db)
      .prepare('DELETE FROM melq_likes WHERE user_id = ? AND track_id = ?')
      .run(userId, trackId);
  }

  savedAlbums(userId: number): MelqSavedAlbumRow[] {
    return statements(this.db)
      .prepare<[number], MelqSavedAlbumRow>(
        `SELECT al.*, a.name AS artist_name, s.saved_at,
           (SELECT COUNT(*) FROM melq_tracks t WHERE t.album_id = al.id) AS track_count
         FROM melq_saved_albums s JOIN melq_albums al ON al.id = s.album_id JOIN melq_artists a ON a.id = al.artist_id
         WHERE s.user_id = ? ORDER BY s.saved_at DESC, al.id`,
      )
      .all(userId);
  }

  saveAlbum(userId: number, albumId: number): void {
    statements(this.db)
      .prepare('INSERT OR IGNORE INTO melq_saved_albums (user_id, album_id, saved_at) VALUES (?, ?, ?)')
      .run(userId, albumId, this.now());
  }

  unsaveAlbum(userId: number, albumId: number): void {
    statements(this.db)
      .prepare('DELETE FROM melq_saved_albums WHERE user_id = ? AND album_id = ?')
      .run(userId, albumId);
  }

  /** The user's own playlists, the latest changed first. */
  playlistsOf(userId: number): MelqPlaylistRow[] {
    return statements(this.db)
      .prepare<[number], MelqPlaylistRow>(
        'SELECT * FROM melq_playlists WHERE user_id = ? ORDER BY updated_at DESC, id DESC',
      )
      .all(userId);
  }

  createPlaylist(userId: number, title: string, description: string, isPublic: boolean): number {
    const at = this.now();
    const info = statements(this.db)
      .prepare(
        `INSERT INTO melq_playlists (user_id, title, description, is_public, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, title, description, isPublic ? 1 : 0, at, at);
    return Number(info.lastInsertRowid);
  }

  updatePlaylist(id: number, changes: { title?: string; description?: string; isPublic?: boolean }): void {
    const row = statements(this.db)
      .prepare<[number], MelqPlaylistRow>('SELECT * FROM melq_playlists WHERE id = ?')
      .get(id);
    if (!row) return;
    statements(this.db)
      .prepare(
        'UPDATE melq_playlists SET title = ?, description = ?, is_public = ?, updated_at = ? WHERE id = ?',
      )
      .run(
        changes.title ?? row.title,
        changes.description ?? row.description,
        changes.isPublic === undefined ? row.is_public : changes.isPublic ? 1 : 0,
        this.now(),
        id,
      );
  }

  removePlaylist(id: number): void {
    statements(this.db).prepare('DELETE FROM melq_playlists WHERE id = ?').run(id);
  }

  trackIdsOf(playlistId: number): number[] {
    return statements(this.db)
      .prepare<[number], { track_id: number }>(
        'SELECT track_id FROM melq_playlist_tracks WHERE playlist_id = ? ORDER BY position',
      )
      .all(playlistId)
      .map((row) => row.track_id);
  }

  /** Appends a track; false when the list holds it already. */
  addTrack(playlistId: number, trackId: number): boolean {
    return this.db.transaction(() => {
      if (this.trackIdsOf(playlistId).includes(trackId)) return false;
      const at = this.now();
      statements(this.db)
        .prepare(
          `INSERT INTO melq_playlist_tracks (playlist_id, position, track_id, added_at)
           VALUES (?, (SELECT COALESCE(MAX(position), 0) + 1 FROM melq_playlist_tracks WHERE playlist_id = ?), ?, ?)`,
        )
        .run(playlistId, playlistId, trackId, at);
      this.touch(playlistId, at);
      return true;
    })();
  }

  /** Drops a track; false when the list did not hold it. */
  removeTrack(playlistId: number, trackId: number): boolean {
    const info = statements(this.db)
      .prepare('DELETE FROM melq_playlist_tracks WHERE playlist_id = ? AND track_id = ?')
      .run(playlistId, trackId);
    if (info.changes > 0) this.touch(playlistId, this.now());
    return info.changes > 0;
  }

  /** Stores the list in the given order; false unless the ids are the list's own, each once. */
  reorder(playlistId: number, trackIds: number[]): boolean {
    return this.db.transaction(() => {
      const stored = this.trackIdsOf(playlistId);
      const given = new Set(trackIds);
      if (given.size !== trackIds.length || trackIds.length !== stored.length) return false;
      if (stored.some((id) => !given.has(id))) return false;
      const rows = statements(this.db)
        .prepare<[number], { position: number; track_id: number; added_at: number }>(
          'SELECT position, track_id, added_at FROM melq_playlist_tracks WHERE playlist_id = ?',
        )
        .all(playlistId);
      const addedAt = new Map(rows.map((row) => [row.track_id, row.added_at]));
      statements(this.db).prepare('DELETE FROM melq_playlist_tracks WHERE playlist_id = ?').run(playlistId);
      const insert = statements(this.db).prepare(
        'INSERT INTO melq_playlist_tracks (playlist_id, position, track_id, added_at) VALUES (?, ?, ?, ?)',
      );
      trackIds.forEach((trackId, index) => {
        insert.run(playlistId, index + 1, trackId, addedAt.get(trackId) ?? 0);
      });
      this.touch(playlistId, this.now());
      return true;
    })();
  }

  private touch(playlistId: number, at: number): void {
    statements(this.db).prepare('UPDATE melq_playlists SET updated_at = ? WHERE id = ?').run(at, playlistId);
  }
}
