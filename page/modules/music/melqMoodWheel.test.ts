import { describe, expect, it } from 'vitest';
import { pressWheel, wheelPointAt } from './melqMoodWheel.ts';

describe('mood wheel presses', () => {
  const first = { angle: 100, radius: 0.5 };
  it.each([
    ['30 degrees away on the same ring adds', [first], { angle: 130, radius: 0.5 }, 2, 1],
    ['within 20 degrees on the same ring moves', [first], { angle: 118, radius: 0.5 }, 1, 0],
    ['10 degrees away but a quarter further out adds', [first], { angle: 110, radius: 0.75 }, 2, 1],
    [
      'across the wheel with two points moves the nearer',
      [first, { angle: 200, radius: 0.5 }],
      { angle: 330, radius: 0.1 },
      2,
      0,
    ],
  ])('a press %s', (_, points, q, count, index) => {
    const after = pressWheel(points, q);
    expect(after.points).toHaveLength(count);
    expect(after.index).toBe(index);
    expect(after.points[index]).toEqual(q);
  });

  it('the first press always adds, and the angle runs clockwise from the top', () => {
    expect(pressWheel([], first)).toEqual({ points: [first], index: 0 });
    expect(wheelPointAt(100, 0, 100, 100, 100)).toEqual({ angle: 0, radius: 1 });
    expect(wheelPointAt(150, 100, 100, 100, 100)).toEqual({ angle: 90, radius: 0.5 });
    expect(wheelPointAt(100, 400, 100, 100, 100).radius).toBe(1);
  });
});
