import { midnightIn, parseDayKey, wallClockOf } from './zonedClock.ts';

export type RangeType =
  'today' | 'thisWeek' | 'thisMonth' | 'last7Days' | 'last30Days' | 'last365Days' | 'inBetween';

export interface ReportRange {
  type: RangeType;
  start?: string | null | undefined;
  end?: string | null | undefined;
}

/** The first millisecond a range covers and the first one after it; null is open. */
export interface RangeBounds {
  from: number | null;
  to: number | null;
}

/**
 * Where a range begins and ends, counted in calendar days of the zone: named ranges end with
 * today, weeks begin on Monday, and "inBetween" covers its first and last day whole.
 */
export function rangeBounds(range: ReportRange, now: number, zone: string): RangeBounds {
  const today = wallClockOf(now, zone);
  const day = (offset: number) => midnightIn(today.year, today.month, today.day + offset, zone);
  const tomorrow = day(1);
  switch (range.type) {
    case 'today':
      return { from: day(0), to: tomorrow };
    case 'thisWeek': {
      const weekday = new Date(Date.UTC(today.year, today.month - 1, today.day)).getUTCDay();
      const sinceMonday = (weekday + 6) % 7;
      return { from: day(-sinceMonday), to: day(7 - sinceMonday) };
    }
    case 'thisMonth':
      return {
        from: midnightIn(today.year, today.month, 1, zone),
        to: midnightIn(today.year, today.month + 1, 1, zone),
      };
    case 'last7Days':
      return { from: day(-6), to: tomorrow };
    case 'last30Days':
      return { from: day(-29), to: tomorrow };
    case 'last365Days':
      return { from: day(-364), to: tomorrow };
    case 'inBetween': {
      const start = parseDayKey(range.start);
      const end = parseDayKey(range.end);
      return {
        from: start ? midnightIn(start.year, start.month, start.day, zone) : null,
        to: end ? midnightIn(end.year, end.month, end.day + 1, zone) : null,
      };
    }
  }
}
