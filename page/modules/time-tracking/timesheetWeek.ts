/*
 * Turns tracked entries into the rows of a weekly timesheet. Each entry passes the group filter,
 * then its logs are checked one by one and collected in a map by local start day. The map is then
 * sorted and summed into days, and the day totals into the week's total.
 */
import { dateKeyOfSeconds } from './timeFormat.ts';
import type { TimeEntry } from './timeRecords.ts';

export interface TimesheetRow {
  tempixId: string;
  title: string;
  groupId?: string;
  groupTitle?: string;
  subProject?: { subProjectId: string; title: string } | null;
  logId: string;
  start: number;
  end: number;
  seconds: number;
}

export interface TimesheetDay {
  /**
   * Local day as YYYY-MM-DD, taken from the start of its spans.
   */
  key: string;
  rows: TimesheetRow[];
  total: number;
}

/**
 * The finished spans that start within the week (Monday 00:00 to the last second of Sunday), by
 * local day, newest day and latest span first. A group filter keeps only that group's entries.
 */
export function buildWeek(
  entries: TimeEntry[],
  weekStart: Date,
  weekEnd: Date,
  groupFilter: string,
): { days: TimesheetDay[]; total: number } {
  const from = Math.floor(weekStart.getTime() / 1000);
  // weekEnd is Sunday 00:00, so 86399 seconds more reach 23:59:59. The bound is inclusive.
  const to = Math.floor(weekEnd.getTime() / 1000) + 86399;
  const byDay = new Map<string, TimesheetRow[]>();
  for (const entry of entries) {
    // An empty filter lets every entry through.
    if (groupFilter && entry.groupId !== groupFilter) continue;
    for (const log of entry.timeLogs ?? []) {
      const start = Number(log.startDateTime);
      const end = Number(log.endDateTime);
      // A missing end becomes NaN and a null end 0, so both drop out as unfinished. The bounds
      // test the start alone: a span that begins on Sunday and ends on Monday counts in full under
      // Sunday.
      if (!start || !end || !(end > start) || start < from || start > to) continue;
      const key = dateKeyOfSeconds(start);
      const rows = byDay.get(key) ?? [];
      rows.push({
        tempixId: String(entry.tempixId),
        title: entry.title,
        groupId: entry.groupId,
        groupTitle: entry.groupTitle,
        subProject: entry.subProject ?? null,
        logId: String(log.logId),
        start,
        end,
        seconds: end - start,
      });
      byDay.set(key, rows);
    }
  }
  // Keys of the form YYYY-MM-DD sort as text in date order. Map keys are unique, so the comparison
  // needs no case for equal days.
  const days = [...byDay.entries()]
    .sort(([a], [b]) => (a < b ? 1 : -1))
    .map(([key, rows]) => {
      // Sorting in place is fine because these arrays were created above and don't belong to the
      // entries.
      rows.sort((a, b) => b.start - a.start);
      return { key, rows, total: rows.reduce((sum, row) => sum + row.seconds, 0) };
    });
  return { days, total: days.reduce((sum, day) => sum + day.total, 0) };
}
