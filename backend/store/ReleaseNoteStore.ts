import type { Database } from './Database.ts';
import { statements } from './statements.ts';

export type ReleaseItem = { type: string; text: string };

/** A release as the page reads it. */
export interface ReleaseRecord {
  version: string;
  language: string;
  title: string | null;
  /** Seconds since the epoch. */
  released_at: number;
  items: ReleaseItem[];
}

export interface ReleaseNote {
  platform: string;
  version: string;
  language: string;
  title?: string;
  /** Seconds since the epoch. */
  releasedAt: number;
  items: ReleaseItem[];
  published?: boolean;
}

interface ReleaseRow {
  version: string;
  language: string;
  title: string;
  released_at: number;
  items: string;
}

const versionForm = /^\d+(\.\d+){0,3}$/;

export function isVersion(text: string): boolean {
  return versionForm.test(text);
}

/** Orders dotted version numbers part by part ("4.10.0" after "4.9.2"). */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

function recordOf(row: ReleaseRow): ReleaseRecord {
  let items: ReleaseItem[] = [];
  try {
    const parsed: unknown = JSON.parse(row.items);
    if (Array.isArray(parsed)) items = parsed as ReleaseItem[];
  } catch {
    // written by this store as JSON; an unreadable list shows as no items
  }
  return {
    version: row.version,
    language: row.language,
    title: row.title || null,
    released_at: row.released_at,
    items,
  };
}

/** Published release notes, the version each user last ran per platform, and the view log. */
export class ReleaseNoteStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  /** Writes one release's notes in one language (the admin console's save). */
  save(note: ReleaseNote): void {
    if (!isVersion(note.version)) throw new Error(`not a version: ${note.version}`);
    const now = this.now();
    statements(this.db)
      .prepare(
        `INSERT INTO release_notes (platform, version, language, title, released_at, items, published, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (platform, version, language) DO UPDATE SET
           title = excluded.title, released_at = excluded.released_at, items = excluded.items,
           published = excluded.published, updated_at = excluded.updated_at`,
      )
      .run(
        note.platform,
        note.version,
        note.language,
        note.title ?? '',
        note.releasedAt,
        JSON.stringify(note.items),
        note.published === false ? 0 : 1,
        now,
        now,
      );
  }

  /** Writes several notes at once: all of them or, on a failure, none. */
  saveAll(notes: readonly ReleaseNote[]): void {
    this.db.transaction(() => {
      for (const note of notes) this.save(note);
    })();
  }

  /** Whether any note of the version exists on the platform, published or not. */
  hasVersion(platform: string, version: string): boolean {
    return (
      statements(this.db)
        .prepare<[string, string], { found: number }>(
          'SELECT 1 AS found FROM release_notes WHERE platform = ? AND version = ? LIMIT 1',
        )
        .get(platform, version) !== undefined
    );
  }

  /**
   * The published releases of a platform, newest first, one per version: in the asked language,
   * else in English, else in the first language it was written in.
   */
  releases(platform: string, language: string): ReleaseRecord[] {
    const rows = statements(this.db)
      .prepare<[string], ReleaseRow>(
        `SELECT version, language, title, released_at, items FROM release_notes
         WHERE platform = ? AND published = 1 ORDER BY id`,
      )
      .all(platform);
    const chosen = new Map<string, ReleaseRow>();
    const rank = (row: ReleaseRow) => (row.language === language ? 0 : row.language === 'en' ? 1 : 2);
    for (const row of rows) {
      const held = chosen.get(row.version);
      if (!held || rank(row) < rank(held)) chosen.set(row.version, row);
    }
    return [...chosen.values()].sort((a, b) => compareVersions(b.version, a.version)).map(recordOf);
  }

  usedVersion(userId: number, platform: string): string | null {
    const row = statements(this.db)
      .prepare<[number, string], { version: string }>(
        'SELECT version FROM user_release_versions WHERE user_id = ? AND platform = ?',
      )
      .get(userId, platform);
    return row?.version ?? null;
  }

  /** Records that the user runs this version; an older one never replaces a newer one. */
  noteUsedVersion(userId: number, platform: string, version: string): void {
    const held = this.usedVersion(userId, platform);
    if (held !== null && compareVersions(held, version) >= 0) return;
    statements(this.db)
      .prepare(
        `INSERT INTO user_release_versions (user_id, platform, version, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, platform) DO UPDATE SET version = excluded.version, updated_at = excluded.updated_at`,
      )
      .run(userId, platform, version, this.now());
  }

  logView(userId: number, platform: string, version: string, source: string): void {
    statements(this.db)
      .prepare(
        'INSERT INTO release_note_views (user_id, platform, version, source, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(userId, platform, version, source, this.now());
  }
}
