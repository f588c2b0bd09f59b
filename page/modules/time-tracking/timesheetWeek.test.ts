/*
 * Checks which spans buildWeek accepts, which day they count towards and how the result is
 * ordered. The cases share one week, taken from weekRange as the code under test expects, and
 * build their entries through two small helpers. Moments are local times in epoch seconds, so the
 * day boundaries follow the time zone of the test run.
 */
import { describe, expect, it } from 'vitest';
import { weekRange } from './timeFormat.ts';
import type { TimeEntry } from './timeRecords.ts';
import { buildWeek } from './timesheetWeek.ts';

/**
 * Takes the month as 1 to 12, unlike the Date constructor, so at(2030, 5, 12) is 12 May.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, m - 1, d, h, mi, s).getTime() / 1000;
// the week of Monday 2030-05-06 to Sunday 2030-05-12
const { start, end } = weekRange(new Date(2030, 4, 8));

/**
 * The title doubles as the entry's id, and each log id adds the span's index, such as "late0".
 */
function entry(title: string, spans: [number, number | string | null][], groupId?: string): TimeEntry {
  return {
    tempixId: title,
    title,
    groupId,
    timeLogs: spans.map(([s, e], i) => ({ logId: `${title}${i}`, startDateTime: s, endDateTime: e })),
  };
}

describe('the timesheet week', () => {
  it('lists a span across Sunday midnight under Sunday, whole, and not in the next week', () => {
    // From 23:30 to 01:00 is 5400 seconds, and the whole of it belongs to the day of the start.
    const late = entry('late', [[at(2030, 5, 12, 23, 30), at(2030, 5, 13, 1, 0)]]);
    const week = buildWeek([late], start, end, '');
    expect(week.days.map((day) => [day.key, day.total])).toEqual([['2030-05-12', 5400]]);
    const next = weekRange(new Date(2030, 4, 13));
    expect(buildWeek([late], next.start, next.end, '').days).toEqual([]);
  });

  it('takes the last second of Sunday and leaves out the next Monday at midnight', () => {
    // The first span starts exactly on the upper bound, which is inclusive; the second starts one
    // second later and falls out. The third starts on the lower bound.
    const edges = entry('edges', [
      [at(2030, 5, 12, 23, 59, 59), at(2030, 5, 13, 0, 30)],
      [at(2030, 5, 13), at(2030, 5, 13, 1)],
      [at(2030, 5, 6), at(2030, 5, 6, 0, 10)],
    ]);
    expect(buildWeek([edges], start, end, '').days.map((day) => day.key)).toEqual([
      '2030-05-12',
      '2030-05-06',
    ]);
  });

  // Number(null) is 0, so a running span and a zero end are rejected by the same check.
  it.each([
    ['a running span', null],
    ['a zero end', 0],
    ['an end before the start', at(2030, 5, 7, 8)],
    ['an equal end', at(2030, 5, 7, 9)],
  ])('leaves out %s', (_case, endValue) => {
    const week = buildWeek([entry('x', [[at(2030, 5, 7, 9), endValue]])], start, end, '');
    expect(week).toEqual({ days: [], total: 0 });
  });

  it('orders days newest first and spans latest first, reading numeric text', () => {
    const a = entry('a', [
      [at(2030, 5, 7, 9), at(2030, 5, 7, 10)],
      [at(2030, 5, 9, 8), at(2030, 5, 9, 8, 30)],
    ]);
    // Start and end arrive as text here, so they must be converted before they are compared,
    // subtracted or used for the day key.
    const b = entry('b', [[String(at(2030, 5, 7, 14)) as unknown as number, String(at(2030, 5, 7, 15))]]);
    const week = buildWeek([a, b], start, end, '');
    expect(week.days.map((day) => [day.key, day.rows.map((row) => row.title), day.total])).toEqual([
      ['2030-05-09', ['a'], 1800],
      ['2030-05-07', ['b', 'a'], 7200],
    ]);
    expect(week.total).toBe(9000);
  });

  // An entry without a group has an undefined groupId, which can't equal "g1".
  it('keeps only the filtered group, dropping ungrouped entries', () => {
    const span: [number, number] = [at(2030, 5, 7, 9), at(2030, 5, 7, 10)];
    const entries = [entry('in', [span], 'g1'), entry('other', [span], 'g2'), entry('loose', [span])];
    const week = buildWeek(entries, start, end, 'g1');
    expect(week.days[0]?.rows.map((row) => row.title)).toEqual(['in']);
    expect(week.total).toBe(3600);
  });
});
