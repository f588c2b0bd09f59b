/*
 * Keeps two kinds of rows per user: one outcome per how-to slug and one record per tour key.
 * Writes are upserts, so a repeated call changes the existing row instead of adding a second, and
 * they take their timestamp from the clock given to the constructor.
 */
import type { Database } from '../store/Database.ts';
import { statements } from '../store/statements.ts';

export type HowtoOutcome = 'watched' | 'skipped';

/** 1 = finished, 2 = skipped. */
export type TourOutcome = 1 | 2;

export interface TourRecord {
  version: number;
  status: TourOutcome;
}

/** Each user's how-to outcomes and guided-tour records. */
export class HelpStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  marks(userId: number): { slug: string; how: HowtoOutcome }[] {
    return statements(this.db)
      .prepare<[number], { slug: string; how: HowtoOutcome }>(
        'SELECT slug, how FROM howto_marks WHERE user_id = ? ORDER BY slug',
      )
      .all(userId);
  }

  /** Stores an outcome and answers the one kept: a watched video never goes back to skipped. */
  mark(userId: number, slug: string, how: HowtoOutcome, platform: string): HowtoOutcome {
    // The CASE keeps 'watched' once a row has it and otherwise takes the new outcome. A later skip
    // still renews platform and updated_at.
    statements(this.db)
      .prepare(
        `INSERT INTO howto_marks (user_id, slug, how, platform, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, slug) DO UPDATE SET
           how = CASE WHEN howto_marks.how = 'watched' THEN 'watched' ELSE excluded.how END,
           platform = excluded.platform,
           updated_at = excluded.updated_at`,
      )
      .run(userId, slug, how, platform, this.now());
    // Read back because the upsert may have kept the older outcome: marking 'skipped' over
    // 'watched' answers 'watched'.
    const row = statements(this.db)
      .prepare<[number, string], { how: HowtoOutcome }>(
        'SELECT how FROM howto_marks WHERE user_id = ? AND slug = ?',
      )
      .get(userId, slug);
    return row?.how ?? how;
  }

  tours(userId: number): Record<string, TourRecord> {
    const rows = statements(this.db)
      .prepare<[number], { tour_key: string; version: number; status: TourOutcome }>(
        'SELECT tour_key, version, status FROM tour_status WHERE user_id = ? ORDER BY tour_key',
      )
      .all(userId);
    const map: Record<string, TourRecord> = {};
    for (const row of rows) map[row.tour_key] = { version: row.version, status: row.status };
    return map;
  }

  /**
   * Unlike mark, the last write wins here: a skipped tour replaces a finished one, and a lower
   * version replaces a higher one.
   */
  saveTour(userId: number, tourKey: string, record: TourRecord): void {
    statements(this.db)
      .prepare(
        `INSERT INTO tour_status (user_id, tour_key, version, status, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, tour_key) DO UPDATE SET
           version = excluded.version, status = excluded.status, updated_at = excluded.updated_at`,
      )
      .run(userId, tourKey, record.version, record.status, this.now());
  }

  /**
   * Answers how many records were removed, 0 when the user had none.
   */
  resetTours(userId: number): number {
    return statements(this.db).prepare('DELETE FROM tour_status WHERE user_id = ?').run(userId).changes;
  }
}
