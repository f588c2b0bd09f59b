/*
 * Checks the pure helpers of the report panels: the order and timing of the rotation, the
 * shortened counts, the cost text and the request window. The tables put values at rounding and
 * unit borders and include absent input.
 */
import { describe, expect, it } from 'vitest';
import { countText, moneyText, reportWindow, rotationOf } from './reportFigures.ts';

describe('the rotation', () => {
  // The list is deliberately out of shift order, and the third id is text while the tests give
  // `dj_id` as a number, so matching ids must end up as text.
  const djs = [
    { id: 1, name: 'A', shift_order: 2, shift_minutes: 60 },
    { id: 2, name: 'B', shift_order: 3, shift_minutes: 30 },
    { id: '7', name: 'C', shift_order: 1, shift_minutes: 90 },
  ];

  it('lists the DJs in shift order with their share of the total', () => {
    const rotation = rotationOf(djs, null);
    expect(rotation.djs.map((dj) => dj.shift_minutes)).toEqual([90, 60, 30]);
    expect(rotation.totalMinutes).toBe(180);
  });

  // Seconds are rounded to the nearest minute: 29 / 60 gives 0 and 90 / 60 = 1.5 gives 2. A
  // negative rest is held at 0, while a missing one stays null.
  it.each([
    [29, 0],
    [90, 2],
    [3600, 60],
    [-40, 0],
    [undefined, null],
  ])('with %j seconds of the shift left shows %j minutes', (endsIn, minutes) => {
    const rotation = rotationOf(djs, { airing: true, dj_id: 7, shift_ends_in: endsIn });
    expect(rotation.onAir).toBe('7');
    expect(rotation.minutesLeft).toBe(minutes);
  });

  it('has nobody on air and no minutes while not airing', () => {
    expect(rotationOf(djs, { airing: false, dj_id: 7, shift_ends_in: 600 })).toMatchObject({
      onAir: '',
      minutesLeft: null,
    });
  });
});

// 1250 becomes 12.5 hundreds, rounds to 13 and reads "1.3K". The unit is picked before rounding,
// so 999,999 reads "1000.0K" and not "1.0M".
it.each([
  [999, '999'],
  [1000, '1.0K'],
  [1250, '1.3K'],
  [1450, '1.5K'],
  [999_999, '1000.0K'],
  [1_000_000, '1.0M'],
  [2_500_000, '2.5M'],
  [undefined, '0'],
])('the count %j reads %s', (value, text) => {
  expect(countText(value)).toBe(text);
});

it.each([
  [undefined, '$0.00'],
  [3.5, '$3.50'],
])('the cost %j reads %s', (value, text) => {
  expect(moneyText(value)).toBe(text);
});

// The 999 extra milliseconds are floored away. From 1,000,000 seconds, a day back is 913,600 and
// seven days back 395,200.
it('asks for a day or a week up to now, with the station only when one is chosen', () => {
  expect(reportWindow('24h', 1_000_000_999, '')).toEqual({ from: 913_600, to: 1_000_000 });
  expect(reportWindow('7d', 1_000_000_000, '4')).toEqual({ from: 395_200, to: 1_000_000, station_id: '4' });
});
