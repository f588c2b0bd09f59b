/*
 * Tests how a recurring event is laid out on calendar days by comparing two separate calculations.
 * For each sample series, expectedStarts takes the starts from the ical.js rule iterator, while
 * shownStarts asks occurrenceOnDay about each day in a window; the two lists must match. The
 * comparison runs in two zones whose clocks change on different dates. Further tests cover
 * multi-day pieces, skipped days, one-off events and the filter.
 */
import ICAL from 'ical.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CalendarEvent, Recurrence } from './calendarRecords.ts';
import { matchesCalendarFilter, occurrenceOnDay } from './occurrences.ts';

/**
 * One sample series. Months count from 1 here and are lowered by one wherever a Date is built.
 */
interface Series {
  name: string;
  recurrence: Exclude<Recurrence, 'none'>;
  /** Local wall time of the first start. */
  first: [number, number, number, number, number];
  /**
   * Elapsed minutes, added to the start as an instant. On a clock-change day the wall-clock length
   * can therefore differ.
   */
  minutes: number;
  /**
   * The last day is included: eventOf and expectedStarts both extend it to 23:59:59.
   */
  until?: [number, number, number];
  exceptions?: string[];
  /** The days looked at, as local dates. */
  window: [[number, number, number], [number, number, number]];
}

/**
 * Later tests pick entries by position (0, 2 and 4), so new series belong at the end. Each window
 * must contain at least four starts, or the length check in the comparison fails.
 */
const SERIES: Series[] = [
  {
    name: 'daily across the spring change',
    recurrence: 'daily',
    first: [2026, 3, 20, 9, 30],
    minutes: 60,
    window: [
      [2026, 3, 1],
      [2026, 4, 30],
    ],
  },
  {
    name: 'daily at 02:30, an hour the spring change skips',
    recurrence: 'daily',
    first: [2026, 3, 5, 2, 30],
    minutes: 30,
    window: [
      [2026, 3, 1],
      [2026, 4, 10],
    ],
  },
  {
    name: 'weekly late evening into the next day, across the autumn change',
    recurrence: 'weekly',
    first: [2026, 10, 20, 23, 30],
    minutes: 120,
    window: [
      [2026, 10, 1],
      [2027, 1, 31],
    ],
  },
  {
    name: 'weekly with skipped days and an end',
    recurrence: 'weekly',
    first: [2026, 1, 6, 8, 0],
    minutes: 45,
    until: [2026, 4, 14],
    exceptions: ['2026-02-03', '2026-03-31'],
    window: [
      [2026, 1, 1],
      [2026, 6, 1],
    ],
  },
  {
    name: 'two-day daily event',
    recurrence: 'daily',
    first: [2026, 3, 27, 18, 0],
    minutes: 26 * 60,
    window: [
      [2026, 3, 20],
      [2026, 4, 10],
    ],
  },
  {
    name: 'monthly on the 31st',
    recurrence: 'monthly',
    first: [2026, 1, 31, 10, 0],
    minutes: 90,
    window: [
      [2026, 1, 1],
      [2027, 12, 31],
    ],
  },
  {
    name: 'monthly on the 29th over a leap year',
    recurrence: 'monthly',
    first: [2027, 1, 29, 7, 15],
    minutes: 30,
    window: [
      [2027, 1, 1],
      [2028, 12, 31],
    ],
  },
  {
    name: 'monthly past its 120th month',
    recurrence: 'monthly',
    first: [2014, 5, 15, 13, 0],
    minutes: 60,
    window: [
      [2025, 1, 1],
      [2027, 6, 30],
    ],
  },
];

/**
 * The fixed width lets day keys be compared as strings in date order: "2026-02-03" sorts before
 * "2026-03-31", which would fail without the zeros.
 */
const two = (n: number) => String(n).padStart(2, '0');
const keyOf = (y: number, m: number, d: number) => `${y}-${two(m)}-${two(d)}`;

/**
 * Reads the wall times in the process zone of the moment, so the same series gives different
 * instants under Berlin and New York. It has to be called after the zone is set wherever those
 * instants matter.
 */
function eventOf(series: Series): CalendarEvent {
  const [y, m, d, h, mi] = series.first;
  const start = new Date(y, m - 1, d, h, mi);
  const until = series.until
    ? new Date(series.until[0], series.until[1] - 1, series.until[2], 23, 59, 59)
    : null;
  return {
    id: series.name,
    title: series.name,
    description: '',
    start: start.toISOString(),
    end: new Date(start.getTime() + series.minutes * 60_000).toISOString(),
    allDay: false,
    color: '#000000',
    recurrence: series.recurrence,
    recurrenceEnd: until ? until.toISOString() : null,
    exceptions: series.exceptions ?? [],
    location: '',
    attendees: [],
    attachments: [],
    onlineLink: '',
    calendarId: 'personal',
  };
}

/** The starts ("YYYY-MM-DD HH:MM", local wall time) of the series in the window, by the RRULE iterator. */
function expectedStarts(series: Series): string[] {
  const [y, m, d, h, mi] = series.first;
  // UNTIL is written without a Z, as local wall time like the start it is compared with. For
  // [2026, 4, 14] it becomes 20260414T235959.
  const rule = `FREQ=${series.recurrence.toUpperCase()}${series.until ? `;UNTIL=${series.until.map((n) => two(n)).join('')}T235959` : ''}`;
  // The start has no zone, so the iterator counts in plain calendar fields and clock changes can't
  // shift it. The zone comes in only when each result is turned into a Date below.
  const iterator = ICAL.Recur.fromString(rule).iterator(
    ICAL.Time.fromData({ year: y, month: m, day: d, hour: h, minute: mi, second: 0, isDate: false }),
  );
  const [from, to] = series.window.map(([wy, wm, wd]) => keyOf(wy, wm, wd));
  const starts: string[] = [];
  for (let next = iterator.next(); next; next = iterator.next()) {
    const key = keyOf(next.year, next.month, next.day);
    // A series without an end would go on forever, so the walk stops at the first start after the
    // window. This works because the starts arrive in date order.
    if (key > (to as string)) break;
    // The rule knows nothing of skipped days, so they are removed here by the day on which the
    // occurrence starts.
    if (key < (from as string) || series.exceptions?.includes(key)) continue;
    // the wall time an instant of that clock reading lands on (02:30 on a spring-change day is 03:30)
    const local = new Date(next.year, next.month - 1, next.day, next.hour, next.minute);
    starts.push(`${key} ${two(local.getHours())}:${two(local.getMinutes())}`);
  }
  return starts;
}

/**
 * The other side of the comparison, in the same text format. The day comes from the occurrence's
 * key and the time from its start, so an error in either one shows.
 */
function shownStarts(series: Series): string[] {
  const event = eventOf(series);
  const [[fy, fm, fd], [ty, tm, td]] = series.window;
  const starts: string[] = [];
  // Each step goes to the next calendar day instead of adding 24 hours. Days of 23 or 25 hours
  // would otherwise move the loop off local midnight.
  for (
    let day = new Date(fy, fm - 1, fd);
    day <= new Date(ty, tm - 1, td);
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
  ) {
    const occurrence = occurrenceOnDay(event, day);
    // a day shows an occurrence's start only on its first day
    if (!occurrence) continue;
    if (occurrence.spanIndex !== 1) continue;
    const start = new Date(occurrence.start);
    starts.push(`${occurrence.occurrenceKey} ${two(start.getHours())}:${two(start.getMinutes())}`);
  }
  return starts;
}

// In 2026 Berlin changes its clocks on 29 March and 25 October, New York on 8 March and 1
// November. The 02:30 series starts on 5 March, so it meets the skipped hour in both zones.
describe.each(['Europe/Berlin', 'America/New_York'])('occurrences in %s', (zone) => {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it.each(SERIES.map((series) => [series.name, series] as const))(
    '%s starts where the RRULE iterator does',
    (_name, series) => {
      // Makes sure the zone setting took effect: in July Berlin is two hours ahead of UTC (-120)
      // and New York four behind (240). Without this, both runs could pass in the machine's own
      // zone.
      expect(new Date(2026, 6, 1).getTimezoneOffset()).toBe(zone === 'Europe/Berlin' ? -120 : 240);
      const expected = expectedStarts(series);
      // Two empty lists would also be equal, so this keeps the comparison from passing on nothing.
      expect(expected.length).toBeGreaterThan(3);
      expect(shownStarts(series)).toEqual(expected);
    },
  );

  it("shows a day of a two-day daily event only as the start of that day's occurrence, and an overnight piece next day", () => {
    const event = eventOf(SERIES[4] as Series);
    // The occurrence of 29 March runs 26 hours, until 20:00 on the 30th, so two occurrences touch
    // this day. The one that starts on the day wins, even though it begins at 18:00 and the
    // question is asked for noon.
    const occurrence = occurrenceOnDay(event, new Date(2026, 2, 30, 12));
    expect(occurrence).toMatchObject({ spanIndex: 1, occurrenceKey: '2026-03-30' });
    const overnight = eventOf(SERIES[2] as Series);
    // From 23:30 on 20 October, 120 minutes reach 01:30 on the 21st. The piece shown on the 21st
    // starts at that day's midnight but keeps the key of the 20th, the day its occurrence began.
    const nextDay = occurrenceOnDay(overnight, new Date(2026, 9, 21));
    expect(nextDay).toMatchObject({ spanIndex: 2, occurrenceKey: '2026-10-20' });
    expect(new Date(nextDay?.start as string)).toEqual(new Date(2026, 9, 21));
  });
});

describe('occurrences of one-off and all-day events', () => {
  // Built while the tests are being collected. Its start and end don't matter, since the tests
  // below replace both.
  const base = eventOf(SERIES[0] as Series);
  // Each row gives the start, the end and then the days to look at, as year, month, day, expected
  // piece number and expected number of pieces. The midnight row pins a special result: the day
  // touched only at 00:00 is piece 2 of a total of 1.
  it.each([
    ['all day, one day', [2026, 4, 1, 0, 0, 0], [2026, 4, 1, 23, 59, 59], [[2026, 4, 1, 1, 1]]],
    [
      'all day, three days',
      [2026, 4, 1, 0, 0, 0],
      [2026, 4, 3, 23, 59, 59],
      [
        [2026, 4, 1, 1, 3],
        [2026, 4, 2, 2, 3],
        [2026, 4, 3, 3, 3],
      ],
    ],
    [
      '10:00 to midnight also touches the next day',
      [2026, 4, 1, 10, 0, 0],
      [2026, 4, 2, 0, 0, 0],
      [
        [2026, 4, 1, 1, 1],
        [2026, 4, 2, 2, 1],
      ],
    ],
  ] as const)('%s', (_name, from, to, days) => {
    const event: CalendarEvent = {
      ...base,
      recurrence: 'none',
      allDay: from[3] === 0 && to[3] === 23,
      start: new Date(from[0], from[1] - 1, from[2], from[3], from[4], from[5]).toISOString(),
      end: new Date(to[0], to[1] - 1, to[2], to[3], to[4], to[5]).toISOString(),
    };
    for (const [y, m, d, index, total] of days) {
      // Asks at 15:00, not midnight, so the result must depend on the day and not on the time
      // passed in.
      expect(occurrenceOnDay(event, new Date(y, m - 1, d, 15))).toMatchObject({
        spanIndex: index,
        spanTotal: total,
      });
    }
    // Months count from 0 in these calls: 4 April is the day after the longest row ends, and 31
    // March is the day before the rows begin.
    expect(occurrenceOnDay(event, new Date(2026, 3, 4))).toBeNull();
    expect(occurrenceOnDay(event, new Date(2026, 2, 31))).toBeNull();
  });

  it('hides every day of a multi-day occurrence whose start day is skipped', () => {
    const event: CalendarEvent = {
      ...base,
      recurrence: 'weekly',
      exceptions: ['2026-03-27'],
      start: new Date(2026, 2, 27, 20).toISOString(),
      end: new Date(2026, 2, 28, 10).toISOString(),
    };
    // The occurrence runs from 20:00 on 27 March to 10:00 on the 28th. Only the 27th is listed as
    // skipped, yet the 28th must be empty too, because a skip applies to the occurrence by its
    // start day.
    expect(occurrenceOnDay(event, new Date(2026, 2, 27))).toBeNull();
    expect(occurrenceOnDay(event, new Date(2026, 2, 28))).toBeNull();
    // A week later the series goes on: 4 April is the second day of the occurrence that began on 3
    // April.
    expect(occurrenceOnDay(event, new Date(2026, 3, 4))).toMatchObject({ spanIndex: 2 });
  });
});

describe('matchesCalendarFilter', () => {
  const event = {
    ...eventOf(SERIES[0] as Series),
    title: 'Budget',
    description: 'Quarterly Review',
    location: 'Room 4',
    attendees: [{ id: 'a', name: 'Ada Lovelace', status: 'accepted' as const }],
  };
  // Put together by hand instead of through occurrenceOnDay, so a failure here points to the
  // filter alone.
  const occurrence = { ...event, spanIndex: 1, spanTotal: 1, occurrenceKey: '2026-03-01' };
  // A blank query and an empty calendar list count as no filter. Text matches ignore case and
  // accept part of a word, so "ada" finds "Ada Lovelace". The event is in the "personal" calendar,
  // so asking for "work" alone drops it.
  it.each([
    [{ query: 'review' }, true],
    [{ query: '   ' }, true],
    [{ query: 'planning' }, false],
    [{ location: 'room' }, true],
    [{ attendee: 'ada' }, true],
    [{ attendee: 'bob' }, false],
    [{ calendars: ['work'] }, false],
    [{ calendars: [] }, true],
    [{ from: '2026-03-01', to: '2026-03-31' }, true],
    [{ from: '2026-03-02' }, false],
  ])('filter %j keeps it: %s', (filter, kept) => {
    // The date limits are tested against 1 March, the day passed in. A range starting that day
    // keeps the event, so the lower limit is inclusive, and one starting on 2 March drops it.
    expect(matchesCalendarFilter(occurrence, new Date(2026, 2, 1), filter)).toBe(kept);
  });
});
