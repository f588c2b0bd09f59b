/*
 * Checks the pure geometry behind the time-series chart against exact numbers: curve paths, day
 * ticks, stacked values, axis tops and the hovered index. Nothing is rendered; each function gets
 * plain values, and the tables concentrate on boundaries such as empty input, a single key and
 * positions outside the plot.
 */
import { describe, expect, it } from 'vitest';
import { axisMax, dayTicks, hoverIndex, monotoneCurvePath, plottedValues } from './timeSeries.ts';

describe('time-series chart geometry', () => {
  it.each([
    ['no points', [], ''],
    ['one point, unrounded', [[12.345, 6.78]], 'M12.345,6.78'],
    [
      'a plateau stays flat between its two equal points',
      [
        [0, 0],
        [10, 10],
        [20, 10],
        [30, 0],
      ],
      'M0.0,0.0 C3.3,3.3 6.7,10.0 10.0,10.0 C13.3,10.0 16.7,10.0 20.0,10.0 C23.3,10.0 26.7,3.3 30.0,0.0',
    ],
    [
      'steep tangents are scaled back so the curve does not overshoot',
      [
        [0, 0],
        [1, 1],
        [2, 10],
      ],
      'M0.0,0.0 C0.3,0.2 0.7,0.0 1.0,1.0 C1.3,2.0 1.7,7.0 2.0,10.0',
    ],
    [
      'a peak gets a level tangent',
      [
        [0, 0],
        [10, 8],
        [20, 0],
      ],
      'M0.0,0.0 C3.3,2.7 6.7,8.0 10.0,8.0 C13.3,8.0 16.7,2.7 20.0,0.0',
    ],
  ] as [string, [number, number][], string][])('%s', (_name, points, path) => {
    // In the steep case the slopes are 1 and 9, so the middle tangent starts at their mean, 5.
    // Against slope 1 the pair (1, 5) is longer than 3 and is scaled to about (0.59, 2.94), which
    // puts the first control points at 0.2 and 0.0.
    expect(monotoneCurvePath(points)).toBe(path);
  });

  it.each([
    [30, 560, [0, 4, 8, 12, 16, 20, 24, 29]],
    [90, 560, [0, 10, 20, 30, 40, 50, 60, 70, 80, 89]],
    [1, 560, [0]],
    [7, 560, [0, 1, 2, 3, 4, 5, 6]],
    [10, 560, [0, 2, 4, 6, 8, 9]],
  ])('%i keys with %i units of plot get the ticks %j', (n, width, ticks) => {
    // For 30 keys on 560 units there is room for 10 labels, giving a step of 4. Tick 28 is dropped
    // because it stands too close to the last key, 29. With 10 keys, tick 8 stays, as its distance
    // of 1 is not below half the step.
    expect(dayTicks(n, width)).toEqual(ticks);
  });

  it('stacks each series on the one before, keeping the own values apart', () => {
    const day = (value: unknown) => [{ d: '2026-09-01', value }];
    const series = [
      { key: 'a', label: 'A', color: '#000', points: day(2) },
      { key: 'b', label: 'B', color: '#111', points: day(3) },
      { key: 'c', label: 'C', color: '#222', points: day('x') },
    ];
    // The text "x" counts as 0, so the third series lies exactly on the second at 5.
    expect(plottedValues(series, 1, true)).toEqual({ own: [[2], [3], [0]], plotted: [[2], [5], [5]] });
    expect(plottedValues(series, 1, false).plotted).toEqual([[2], [3], [0]]);
  });

  it.each([
    [0, 1],
    [-4, 1],
    [0.4, 1],
    [7, 10],
    [13, 20],
    [230, 250],
  ])('an axis over a largest value of %d reaches %d', (largest, max) => {
    // The top is a step times a power of ten: 230 skips 200 and lands on 2.5 × 100.
    expect(axisMax(largest)).toBe(max);
  });

  it.each([
    [0, 0],
    [350, 1],
    [1000, 2],
    [-50, 0],
  ])('a pointer at %i over 3 keys hovers index %i', (x, index) => {
    // The box is as wide as the geometry, so one pixel equals one unit. At 350 the result is (350
    // − 44) / 662 × 2 ≈ 0.92, which rounds to 1; 1000 would give 3 and is clamped to 2.
    const geometry = { width: 720, left: 44, plotWidth: 662 };
    expect(hoverIndex(x, { left: 0, width: 720 }, geometry, 3)).toBe(index);
  });

  it('no keys give no hover index', () => {
    expect(hoverIndex(100, { left: 0, width: 720 }, { width: 720, left: 44, plotWidth: 662 }, 0)).toBeNull();
  });
});
