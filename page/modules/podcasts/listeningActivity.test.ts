import { describe, expect, it } from 'vitest';
import { activityWindow, heatLevel } from './listeningActivity.ts';

describe('listening activity', () => {
  it('a 365-day window ending on a Wednesday starts its grid on the Sunday before, in 53 columns', () => {
    const wednesday = new Date(2026, 11, 23);
    const { points, weeks } = activityWindow([], 365, wednesday);
    expect(points).toHaveLength(365);
    expect(points[0]?.date.getDay()).toBe(3);
    expect(weeks).toHaveLength(53);
    expect(weeks[0]?.slice(0, 3).map((cell) => cell.inWindow)).toEqual([false, false, false]);
    expect(weeks[0]?.[3]?.inWindow).toBe(true);
    expect(points.at(-1)?.key).toBe('2026-12-23');
  });

  it('keeps at least seven days and lets a later entry of a day win', () => {
    const today = new Date(2026, 2, 1);
    const { points, total } = activityWindow(
      [
        { day: '2026-02-28', count: 2 },
        { day: '2026-02-28', count: 5 },
        { day: '2026-02-20', count: 9 },
      ],
      3,
      today,
    );
    expect(points.map((p) => p.key)).toEqual([
      '2026-02-23',
      '2026-02-24',
      '2026-02-25',
      '2026-02-26',
      '2026-02-27',
      '2026-02-28',
      '2026-03-01',
    ]);
    expect(total).toBe(5);
  });

  it.each([
    [0, 8, 0],
    [8, 8, 4],
    [2, 8, 1],
    [2.01, 8, 2],
    [3, 0, 1],
  ])('a count of %d against a top of %d is level %d', (count, top, level) => {
    expect(heatLevel(count, top)).toBe(level);
  });
});
