/*
 * Pins down the time helpers at their edges: unit boundaries, unusable input, and weeks that cross
 * a month. Dates are built from local parts, so the expectations hold in whatever time zone the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { dateKeyOfSeconds, formatClock, formatDuration, formatTimeOfDay, weekRange } from './timeFormat.ts';

describe('durations and clocks', () => {
  // Smaller units are dropped and not rounded: 25 * 3600 + 61 leaves 61 seconds after 25 hours,
  // which reads "1m".
  it.each([
    [0, '0s'],
    [59, '59s'],
    [60, '1m'],
    [3599, '59m'],
    [3600, '1h 0m'],
    [25 * 3600 + 61, '25h 1m'],
    [-5, '0s'],
    ['soon', '0s'],
    [3661.9, '1h 1m'],
    ['120', '2m'],
  ])('formatDuration(%s) is %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it.each([
    [3661, '01:01:01'],
    [100 * 3600, '100:00:00'],
    [-1, '00:00:00'],
  ])('formatClock(%s) is %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });

  it('writes the local time of day, and nothing for a missing or zero moment', () => {
    // Months count from 0 in the Date constructor, so 4 is May, as the date key below confirms.
    const at = new Date(2030, 4, 6, 7, 5).getTime() / 1000;
    expect(formatTimeOfDay(at)).toBe('07:05');
    expect(formatTimeOfDay(String(at))).toBe('07:05');
    expect(formatTimeOfDay(0)).toBe('');
    expect(formatTimeOfDay(undefined)).toBe('');
    expect(dateKeyOfSeconds(at)).toBe('2030-05-06');
  });
});

describe('weekRange', () => {
  it.each([
    ['a Monday', new Date(2030, 4, 6, 0, 0), '2030-05-06'],
    ['a Sunday evening', new Date(2030, 4, 12, 23, 59), '2030-05-06'],
    ['a Wednesday noon', new Date(2030, 4, 8, 12, 0), '2030-05-06'],
    ['a Sunday across a month end', new Date(2030, 5, 2, 10), '2030-05-27'],
  ])('starts the week of %s on its Monday at midnight', (_case, date, monday) => {
    const { start, end } = weekRange(date);
    expect(start.toDateString()).toBe(new Date(`${monday}T00:00:00`).toDateString());
    expect([start.getHours(), start.getMinutes()]).toEqual([0, 0]);
    expect(end.getDay()).toBe(0);
    // Rounding absorbs a clock change within the week: six days less one hour is about 5.96 and
    // still gives 6.
    expect(Math.round((end.getTime() - start.getTime()) / 86_400_000)).toBe(6);
  });
});
