import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';
import type { OffsetSegment } from './zonedClock.ts';

/** One finished span with what reports group and price it by. */
export interface ReportSpan {
  logId: number;
  startedAt: number;
  endedAt: number;
  userId: number;
  tempixId: number;
  title: string;
  subProjectId: number | null;
}

export interface SpanFilter {
  projectId: number;
  from: number | null;
  to: number | null;
  userIds: number[] | null;
  subProjectId: number | null;
  groupId: number | null;
}

export interface RateRow {
  user_id: number | null;
  from_day: string;
  hourly_rate: number | null;
  currency: string;
}

export interface LiveRow {
  user_id: number;
  name: string;
  lastname: string;
  tempix_id: number;
  title: string;
  started_at: number;
}

const SPAN_COLUMNS = 'l.id, l.started_at, l.ended_at, l.user_id, e.id, e.title, e.sub_project_id';

/** Reads for the time reports, and the workspace's hourly rates. */
export class TempixReportStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  /** The filter as SQL conditions; every outside value is a bound parameter. */
  private where(filter: SpanFilter): { sql: string; values: (number | null)[] } {
    // finished spans that lasted (a running span has no end), as the timesheet lists them
    const parts = ['e.project_id = ?', 'l.ended_at > l.started_at'];
    const values: (number | null)[] = [filter.projectId];
    if (filter.from !== null) {
      parts.push('l.started_at >= ?');
      values.push(filter.from);
    }
    if (filter.to !== null) {
      parts.push('l.started_at < ?');
      values.push(filter.to);
    }
    if (filter.userIds !== null) {
      parts.push(`l.user_id IN (${filter.userIds.map(() => '?').join(', ') || 'NULL'})`);
      values.push(...filter.userIds);
    }
    if (filter.subProjectId !== null) {
      parts.push('e.sub_project_id = ?');
      values.push(filter.subProjectId);
    }
    if (filter.groupId !== null) {
      parts.push('e.group_id = ?');
      values.push(filter.groupId);
    }
    return { sql: parts.join(' AND '), values };
  }

  /** The first and last start of the spans the filter takes; null without any. */
  startRange(filter: SpanFilter): { min: number; max: number } | null {
    const { sql, values } = this.where(filter);
    const row = statements(this.db)
      .prepare(
        `SELECT min(l.started_at) AS min, max(l.started_at) AS max FROM tempix_logs l JOIN tempix_entries e ON e.id = l.tempix_id WHERE ${sql}`,
      )
      .get(...values) as { min: number | null; max: number | null };
    return row.min === null || row.max === null ? null : { min: row.min, max: row.max };
  }

  /**
   * The milliseconds of the filtered spans summed per user, per entry or sub-project (or not
   * split), and per slice of time their start falls in: a local day, worked out in SQL from the
   * zone's offsets, or the stretch between two of the given moments.
   */
  totals(
    filter: SpanFilter,
    split: 'tempix' | 'subProject' | null,
    slice: { days: OffsetSegment[] } | { between: number[] },
  ): [number, number, number, number][] {
    const { sql, values } = this.where(filter);
    const column =
      split === 'tempix' ? 'l.tempix_id' : split === 'subProject' ? 'ifnull(e.sub_project_id, 0)' : '0';
    let sliceSql: string;
    let sliceValues: number[];
    if ('days' in slice) {
      const closed = slice.days.filter((segment) => segment.until !== null);
      const last = (slice.days.at(-1) as OffsetSegment).offset;
      const offset = caseOf(
        closed.map(() => 'WHEN l.started_at < ? THEN ?'),
        '?',
      );
      sliceSql = `CAST((l.started_at + ${offset}) / 86400000 AS INTEGER)`;
      sliceValues = [...closed.flatMap((segment) => [segment.until as number, segment.offset]), last];
    } else {
      sliceSql = caseOf(
        slice.between.map((_, index) => `WHEN l.started_at < ? THEN ${index}`),
        String(slice.between.length),
      );
      sliceValues = slice.between;
    }
    return this.db
      .prepare(
        `SELECT l.user_id, ${column}, ${sliceSql}, sum(l.ended_at - l.started_at)
         FROM tempix_logs l JOIN tempix_entries e ON e.id = l.tempix_id WHERE ${sql} GROUP BY 1, 2, 3`,
      )
      .raw()
      .all(...sliceValues, ...values) as [number, number, number, number][];
  }

  /** Title and sub-project of every entry of the workspace. */
  entryFacts(projectId: number): Map<number, { title: string; subProjectId: number | null }> {
    const rows = this.db
      .prepare('SELECT id, title, sub_project_id FROM tempix_entries WHERE project_id = ?')
      .raw()
      .all(projectId) as [number, string, number | null][];
    return new Map(rows.map(([id, title, subProjectId]) => [id, { title, subProjectId }]));
  }

  /** One page of spans, latest first, with the count over all pages. */
  spanPage(filter: SpanFilter, offset: number, limit: number): { rows: ReportSpan[]; total: number } {
    const { sql, values } = this.where(filter);
    const from = `FROM tempix_logs l JOIN tempix_entries e ON e.id = l.tempix_id WHERE ${sql}`;
    const total = (
      statements(this.db)
        .prepare(`SELECT count(*) AS n ${from}`)
        .get(...values) as { n: number }
    ).n;
    const rows = this.db
      .prepare(`SELECT ${SPAN_COLUMNS} ${from} ORDER BY l.started_at DESC, l.id DESC LIMIT ? OFFSET ?`)
      .raw()
      .all(...values, limit, offset) as [number, number, number, number, number, string, number | null][];
    return { rows: rows.map(toSpan), total };
  }

  /** Display names of users by id. */
  names(userIds: number[]): Map<number, string> {
    const read = statements(this.db).prepare<[number], { name: string; lastname: string }>(
      'SELECT name, lastname FROM users WHERE id = ?',
    );
    const names = new Map<number, string>();
    for (const id of new Set(userIds)) {
      const row = read.get(id);
      names.set(id, row ? `${row.name} ${row.lastname}`.trim() : '');
    }
    return names;
  }

  /** The running timers of the workspace's members. */
  live(projectId: number): LiveRow[] {
    return statements(this.db)
      .prepare<[number], LiveRow>(
        `SELECT l.user_id, u.name, u.lastname, e.id AS tempix_id, e.title, l.started_at
         FROM tempix_logs l JOIN tempix_entries e ON e.id = l.tempix_id JOIN users u ON u.id = l.user_id
         JOIN project_members m ON m.project_id = e.project_id AND m.user_id = l.user_id AND m.status = '1'
         WHERE e.project_id = ? AND l.ended_at IS NULL ORDER BY l.started_at, l.id`,
      )
      .all(projectId);
  }

  /** Every rate of the workspace, oldest day first. */
  rates(projectId: number): RateRow[] {
    return statements(this.db)
      .prepare<[number], RateRow>(
        'SELECT user_id, from_day, hourly_rate, currency FROM tempix_rates WHERE project_id = ? ORDER BY from_day, id',
      )
      .all(projectId);
  }

  /** Stores a rate from a day on; a second save on the same day replaces the first. */
  saveRate(
    projectId: number,
    userId: number | null,
    fromDay: string,
    hourlyRate: number | null,
    currency: string,
  ) {
    const owner = userId ?? 0;
    this.db.transaction(() => {
      statements(this.db)
        .prepare('DELETE FROM tempix_rates WHERE project_id = ? AND ifnull(user_id, 0) = ? AND from_day = ?')
        .run(projectId, owner, fromDay);
      statements(this.db)
        .prepare(
          'INSERT INTO tempix_rates (project_id, user_id, from_day, hourly_rate, currency, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(projectId, userId, fromDay, hourlyRate, currency, this.now());
    })();
  }
}

/** A CASE over the branches, or the fallback alone when there are none (CASE needs one WHEN). */
function caseOf(whens: string[], otherwise: string): string {
  return whens.length === 0 ? otherwise : `CASE ${whens.join(' ')} ELSE ${otherwise} END`;
}

function toSpan([logId, startedAt, endedAt, userId, tempixId, title, subProjectId]: [
  number,
  number,
  number,
  number,
  number,
  string,
  number | null,
]): ReportSpan {
  return { logId, startedAt, endedAt, userId, tempixId, title, subProjectId };
}
