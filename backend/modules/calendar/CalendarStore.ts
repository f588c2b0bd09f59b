/*
 * Reads and writes calendar events and per-user reminder defaults with hand-written SQL. Events
 * come back as raw rows, with 0/1 flags and JSON held as text, while writes take the typed fields
 * and turn them into columns through one shared list of values. Create and update both read the
 * row again after writing, so callers get what the table holds. Range and settings queries filter
 * by user, but the reads and writes by id do not, so a caller must check ownership before it
 * changes or deletes an event.
 */
import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';

export type Recurrence = 'none' | 'daily' | 'weekly' | 'monthly';

export interface CalendarEventRow {
  id: number;
  user_id: number;
  source: string;
  source_id: string;
  module_key: string;
  editable: 0 | 1;
  title: string;
  description: string;
  start_ms: number;
  end_ms: number;
  all_day: 0 | 1;
  color: string;
  timezone: string;
  recurrence: Recurrence;
  /**
   * 0 means the series has no end; the range query depends on this value.
   */
  recurrence_end_ms: number;
  /**
   * JSON text, like attendees and meta below; it is written with JSON.stringify and has to be
   * parsed after reading.
   */
  recurrence_exceptions: string;
  attendees: string;
  meta: string;
  created_at: number;
  updated_at: number;
}

export interface CalendarEventFields {
  source: string;
  title: string;
  description: string;
  startMs: number;
  endMs: number;
  allDay: boolean;
  color: string;
  timezone: string;
  recurrence: Recurrence;
  recurrenceEndMs: number;
  recurrenceExceptions: string[];
  attendees: { email: string; name: string; status?: 'accepted' | 'maybe' | 'declined' }[];
  meta: Record<string, unknown>;
}

/** Each user's own calendar events. */
export class CalendarStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  get(id: number): CalendarEventRow | undefined {
    return statements(this.db)
      .prepare<[number], CalendarEventRow>('SELECT * FROM calendar_events WHERE id = ?')
      .get(id);
  }

  /**
   * The user's events that may show between from and to: one-off events that overlap the range, and
   * series that begin before its end and have not ended before its start (the calendar works out
   * their days itself).
   */
  inRange(userId: number, from: number, to: number): CalendarEventRow[] {
    // Both bounds are inclusive, so an event that ends exactly at from is still found. A daily
    // series from 1 to 2 May with no recurrence end fails the end_ms test for a range in June, but
    // passes through the recurrence branch.
    return statements(this.db)
      .prepare<[number, number, number, number], CalendarEventRow>(
        `SELECT * FROM calendar_events WHERE user_id = ? AND start_ms <= ?
           AND (end_ms >= ? OR (recurrence <> 'none' AND (recurrence_end_ms = 0 OR recurrence_end_ms >= ?)))
         ORDER BY start_ms, id`,
      )
      .all(userId, to, from, from);
  }

  create(userId: number, fields: CalendarEventFields): CalendarEventRow {
    const now = this.now();
    const info = statements(this.db)
      .prepare(
        `INSERT INTO calendar_events (user_id, source, title, description, start_ms, end_ms, all_day, color, timezone,
           recurrence, recurrence_end_ms, recurrence_exceptions, attendees, meta, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, fields.source, ...this.values(fields), now, now);
    // The insert names no source_id, module_key or editable, so the new row is read back to learn
    // what the table put there.
    return this.get(Number(info.lastInsertRowid)) as CalendarEventRow;
  }

  /**
   * Overwrites the whole set of editable columns, so the caller must pass complete fields, not
   * only the changed ones. The owner and the creation time stay as they were, and the id must name
   * an existing row.
   */
  update(id: number, fields: CalendarEventFields): CalendarEventRow {
    statements(this.db)
      .prepare(
        `UPDATE calendar_events SET source = ?, title = ?, description = ?, start_ms = ?, end_ms = ?, all_day = ?,
           color = ?, timezone = ?, recurrence = ?, recurrence_end_ms = ?, recurrence_exceptions = ?, attendees = ?,
           meta = ?, updated_at = ? WHERE id = ?`,
      )
      .run(fields.source, ...this.values(fields), this.now(), id);
    return this.get(id) as CalendarEventRow;
  }

  /** The user's default reminder lead in minutes, or null when none is stored. */
  remindDefault(userId: number): number | null {
    const row = statements(this.db)
      .prepare<[number], { remind_before: number }>(
        'SELECT remind_before FROM calendar_settings WHERE user_id = ?',
      )
      .get(userId);
    // Tests the row and not the number, so a stored lead of 0 minutes comes back as 0 and not as
    // null.
    return row ? row.remind_before : null;
  }

  /**
   * The first call for a user inserts the settings row and later calls overwrite it; this needs
   * user_id to be unique in the table.
   */
  setRemindDefault(userId: number, minutes: number): void {
    statements(this.db)
      .prepare(
        `INSERT INTO calendar_settings (user_id, remind_before) VALUES (?, ?)
         ON CONFLICT (user_id) DO UPDATE SET remind_before = excluded.remind_before`,
      )
      .run(userId, minutes);
  }

  delete(id: number): void {
    statements(this.db).prepare('DELETE FROM calendar_events WHERE id = ?').run(id);
  }

  /**
   * The order must match the column lists in create and update, from title to meta. The values are
   * bound by position, so swapping two of them would write data into the wrong column.
   */
  private values(fields: CalendarEventFields) {
    return [
      fields.title,
      fields.description,
      fields.startMs,
      fields.endMs,
      fields.allDay ? 1 : 0,
      fields.color,
      fields.timezone,
      fields.recurrence,
      fields.recurrenceEndMs,
      JSON.stringify(fields.recurrenceExceptions),
      JSON.stringify(fields.attendees),
      JSON.stringify(fields.meta),
    ] as const;
  }
}
