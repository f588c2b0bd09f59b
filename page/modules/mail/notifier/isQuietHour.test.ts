/*
 * Checks the quiet-hour decision by table: a row gives start, end, a local clock time and the
 * expected answer.
 */
import { describe, expect, it } from 'vitest';
import { isQuietHour } from './isQuietHour.ts';

const at = (hours: number, minutes: number) => new Date(2026, 0, 5, hours, minutes);

describe('isQuietHour', () => {
  // For 22 to 7, 06:59 is quiet and 07:00 is not: the start hour counts, the end hour does not.
  it.each<[number | null | undefined, number | null | undefined, number, number, boolean]>([
    [22, 7, 23, 30, true],
    [22, 7, 6, 59, true],
    [22, 7, 7, 0, false],
    [22, 7, 21, 59, false],
    [9, 17, 9, 0, true],
    [9, 17, 16, 59, true],
    [9, 17, 17, 0, false],
    [0, 6, 0, 0, true],
    [0, 6, 5, 59, true],
    [0, 6, 6, 0, false],
    [8, 8, 8, 30, false],
    [null, 7, 3, 0, false],
    [22, undefined, 23, 0, false],
  ])('%s to %s at %s:%s is quiet: %s', (start, end, hours, minutes, quiet) => {
    expect(isQuietHour(start, end, at(hours, minutes))).toBe(quiet);
  });
});
