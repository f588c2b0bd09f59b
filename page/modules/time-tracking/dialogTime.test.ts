/*
 * Checks the conversions between a picker's time and 24-hour text; dates are built from local
 * parts, so the results do not depend on the time zone.
 */
import { describe, expect, it } from 'vitest';
import { clock12Of, to24Hour, wallClockText } from './dialogTime.ts';

describe('dialog times', () => {
  // Twelve is the special hour: 12 PM stays 12, and 12 AM becomes 00.
  it.each([
    ['12:05 AM', '00:05'],
    ['12:05 PM', '12:05'],
    ['01:30 PM', '13:30'],
    ['07:45', '07:45'],
    ['11:59 pm', '23:59'],
  ])('%s is %s', (time, text) => {
    expect(to24Hour(time)).toBe(text);
  });

  it('writes the calendar day shown and the converted time', () => {
    expect(wallClockText(new Date(2030, 0, 6, 23, 59), '11:30 PM')).toBe('2030-01-06 23:30:00');
  });

  it('reads a start back in 12-hour form that converts to itself', () => {
    const start = new Date(2030, 0, 6, 0, 15);
    expect(clock12Of(start)).toBe('12:15 AM');
    expect(to24Hour(clock12Of(start))).toBe('00:15');
    expect(to24Hour(clock12Of(new Date(2030, 0, 6, 12, 40)))).toBe('12:40');
  });
});
