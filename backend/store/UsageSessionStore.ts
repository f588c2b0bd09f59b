import type { Database } from './Database.ts';
import { statements } from './statements.ts';

export interface UsageSessionRow {
  id: number;
  user_id: number;
  parent_id: number | null;
  module: string;
  platform: string;
  user_details: string;
  started_at: number;
  last_seen_at: number;
  active_ms: number;
  pings: number;
}

/**
 * A gap between two pings longer than this counts as time away (a sleeping machine, a lost
 * connection): the session goes on, but the gap is not counted as time spent.
 */
export const USAGE_PING_GAP_MS = 5 * 60_000;

/** Usage sessions of the program and of its module windows, kept alive by pings. */
export class UsageSessionStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  get(id: number): UsageSessionRow | undefined {
    return statements(this.db)
      .prepare<[number], UsageSessionRow>('SELECT * FROM usage_sessions WHERE id = ?')
      .get(id);
  }

  create(
    userId: number,
    module: string,
    platform: string,
    userDetails: Record<string, unknown>,
    parentId: number | null,
  ): UsageSessionRow {
    const now = this.now();
    const inserted = statements(this.db)
      .prepare(
        `INSERT INTO usage_sessions (user_id, parent_id, module, platform, user_details, started_at, last_seen_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, parentId, module, platform, JSON.stringify(userDetails), now, now);
    return this.get(Number(inserted.lastInsertRowid)) as UsageSessionRow;
  }

  /** Marks the session as still in use and counts the time since the previous sign of life. */
  ping(id: number): UsageSessionRow {
    const now = this.now();
    statements(this.db)
      .prepare(
        `UPDATE usage_sessions
            SET active_ms = active_ms + CASE WHEN ? - last_seen_at BETWEEN 0 AND ? THEN ? - last_seen_at ELSE 0 END,
                last_seen_at = MAX(last_seen_at, ?),
                pings = pings + 1
          WHERE id = ?`,
      )
      .run(now, USAGE_PING_GAP_MS, now, now, id);
    return this.get(id) as UsageSessionRow;
  }

  /** The user's sessions, newest first (for reports and tests). */
  listFor(userId: number): UsageSessionRow[] {
    return statements(this.db)
      .prepare<[number], UsageSessionRow>(
        'SELECT * FROM usage_sessions WHERE user_id = ? ORDER BY started_at DESC, id DESC',
      )
      .all(userId);
  }
}
