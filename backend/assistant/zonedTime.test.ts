import { describe, expect, it } from 'vitest';
import { clockTime, dayIn } from './zonedTime.ts';

const at = (iso: string) => Date.parse(iso);

describe('dayIn', () => {
  it.each([
    ['UTC', '2026-05-12T09:00:00Z', '2026-05-12', '2026-05-12T00:00:00Z', '2026-05-13T00:00:00Z'],
    ['Europe/Istanbul', '2026-05-12T22:30:00Z', '2026-05-13', '2026-05-12T21:00:00Z', '2026-05-13T21:00:00Z'],
    // The clocks go forward at night, so the day has 23 hours.
    [
      'America/New_York',
      '2026-03-08T15:00:00Z',
      '2026-03-08',
      '2026-03-08T05:00:00Z',
      '2026-03-09T04:00:00Z',
    ],
    // The clocks go back, so the day has 25 hours.
    ['Europe/Berlin', '2026-10-25T12:00:00Z', '2026-10-25', '2026-10-24T22:00:00Z', '2026-10-25T23:00:00Z'],
    [
      'Pacific/Kiritimati',
      '2026-05-12T09:00:00Z',
      '2026-05-12',
      '2026-05-11T10:00:00Z',
      '2026-05-12T10:00:00Z',
    ],
  ])('gives the day of a moment in %s', (zone, moment, date, start, nextStart) => {
    expect(dayIn(at(moment), zone)).toEqual({ date, start: at(start), end: at(nextStart) - 1 });
  });

  it('writes clock times in the zone', () => {
    expect(clockTime(at('2026-05-12T07:05:00Z'), 'Europe/Istanbul', 'tr')).toBe('10:05');
  });
});
