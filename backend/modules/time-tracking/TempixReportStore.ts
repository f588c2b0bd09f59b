/*
 * Turns stored time spans into rows for reports and keeps the dated hourly rates that go with
 * them. A filter becomes one SQL condition with its bound values, and both the full read and the
 * paged read build on it, so they select the same spans. Rows come back as plain arrays and are
 * mapped by position into objects, which ties the column list to the mapper at the end. Reports
 * see finished spans, while running timers have their own query. Rates are written by delete and
 * insert in one transaction.
 */
import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';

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

/**
 * A null field switches its condition off, so only projectId is always applied. An empty userIds
 * list is not the same as null: it matches no span at all.
 */
export interface SpanFilter {
  projectId: number;
  from: number | null;
  to: number | null;
  userIds: number[] | null;
  subProjectId: number | null;
  groupId: number | null;
}

/**
 * A null user_id marks a rate row that belongs to no single user. It is a separate owner from
 * every real user id when a rate is saved.
 */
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

/**
 * The order here must match the tuple that toSpan takes apart. Swapping two numeric columns would
 * still compile and would silently mix up ids and times.
 */
const SPAN_COLUMNS = 'l.id, l.started_at, l.ended_at, l.user_id, e.id, e.title, e.sub_project_id';

/** Reads for the time reports, and the workspace's hourly rates. */
export class TempixReportStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  /** The filter as SQL conditions; every outside value is a bound parameter. */
  private where(filter: SpanFilter): { sql: string; values: (number | null)[] } {
    // The conditions rely on the aliases l for tempix_logs and e for tempix_entries, so any query
    // using them must join both under those names. Each push of a condition is paired with a push
    // of its values, which keeps the placeholders in step.
    const parts = ['e.project_id = ?', 'l.ended_at IS NOT NULL'];
    const values: (number | null)[] = [filter.projectId];
    if (filter.from !== null) {
      parts.push('l.started_at >= ?');
      values.push(filter.from);
    }
    if (filter.to !== null) {
      // The range is half open and looks at the start alone. With from 1000 and to 2000, a span
      // starting at 1000 counts, one starting at 2000 does not, and one running from 1900 to 2500
      // counts in full.
      parts.push('l.started_at < ?');
      values.push(filter.to);
    }
    if (filter.userIds !== null) {
      // Three ids give "?, ?, ?". An empty list gives IN (NULL), which is never true, so the
      // result is empty and the SQL stays valid.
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

  /** Every span the filter takes, in no particular order. */
  spans(filter: SpanFilter): ReportSpan[] {
    const { sql, values } = this.where(filter);
    // raw rows: a summary reads hundreds of thousands of spans
    const rows = this.db
      .prepare(
        `SELECT ${SPAN_COLUMNS} FROM tempix_logs l JOIN tempix_entries e ON e.id = l.tempix_id WHERE ${sql}`,
      )
      .raw()
      .all(...values) as [number, number, number, number, number, string, number | null][];
    // Array rows also keep l.id and e.id apart, since as keyed objects both columns would be named
    // id and one would overwrite the other.
    return rows.map(toSpan);
  }

  /** One page of spans, latest first, with the count over all pages. */
  spanPage(filter: SpanFilter, offset: number, limit: number): { rows: ReportSpan[]; total: number } {
    const { sql, values } = this.where(filter);
    const from = `FROM tempix_logs l JOIN tempix_entries e ON e.id = l.tempix_id WHERE ${sql}`;
    // The count ignores limit and offset, so an offset past the end gives empty rows with the full
    // total.
    const total = (
      statements(this.db)
        .prepare(`SELECT count(*) AS n ${from}`)
        .get(...values) as { n: number }
    ).n;
    // The id breaks ties between spans with the same start. Without it their order could differ
    // between two page reads, and a span could show up twice or be skipped.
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
    // The set reads each user once however often the id repeats. An id without a user row still
    // gets an entry, as an empty string, and trim drops the stray space when one name part is
    // empty.
    for (const id of new Set(userIds)) {
      const row = read.get(id);
      names.set(id, row ? `${row.name} ${row.lastname}`.trim() : '');
    }
    return names;
  }

  /** The running timers of the workspace's members. */
  live(projectId: number): LiveRow[] {
    // The inner joins drop a running span whose user has no project_members row with status '1' in
    // the entry's project.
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
    // In SQL, NULL = NULL is not true, so a plain comparison would never find the earlier row
    // without a user. Null is matched as 0 on both sides of the delete, while the insert below
    // still stores the null itself.
    const owner = userId ?? 0;
    // Both statements commit together, so a failed insert brings the deleted rate back.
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

/**
 * Names the positions of a raw row, in the order of SPAN_COLUMNS.
 */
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
