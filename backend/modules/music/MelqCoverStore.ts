import { randomBytes } from 'node:crypto';
import type { WallpaperType } from '../../files/imageType.ts';
import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';

export interface MelqCoverRow {
  playlist_id: number;
  url_key: string;
  mime_type: WallpaperType;
  content: Buffer;
}

/** The pictures users gave their playlists. */
export class MelqCoverStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  /** Replaces the cover; a new key, so an address of the old picture stops opening. */
  put(playlistId: number, mimeType: WallpaperType, content: Buffer): string {
    const key = randomBytes(18).toString('base64url');
    statements(this.db)
      .prepare(
        `INSERT INTO melq_playlist_covers (playlist_id, url_key, mime_type, content, updated_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (playlist_id) DO UPDATE SET url_key = excluded.url_key, mime_type = excluded.mime_type,
           content = excluded.content, updated_at = excluded.updated_at`,
      )
      .run(playlistId, key, mimeType, content, this.now());
    return key;
  }

  remove(playlistId: number): boolean {
    return (
      statements(this.db).prepare('DELETE FROM melq_playlist_covers WHERE playlist_id = ?').run(playlistId)
        .changes > 0
    );
  }

  keyOf(playlistId: number): string | null {
    return (
      statements(this.db)
        .prepare<[number], { url_key: string }>(
          'SELECT url_key FROM melq_playlist_covers WHERE playlist_id = ?',
        )
        .get(playlistId)?.url_key ?? null
    );
  }

  /** The picture when the key is the playlist's current one. */
  open(playlistId: number, key: string): MelqCoverRow | null {
    return (
      statements(this.db)
        .prepare<[number, string], MelqCoverRow>(
          'SELECT playlist_id, url_key, mime_type, content FROM melq_playlist_covers WHERE playlist_id = ? AND url_key = ?',
        )
        .get(playlistId, key) ?? null
    );
  }
}

export const playlistCoverPath = (playlistId: number, key: string) =>
  `/files/melq-art/playlist/${playlistId}-${key}`;
