/*
 * Checks how event records of differing shapes are read: their start, their id and their place,
 * and the sorting and de-duplicating built on these. Expected times are made from local date
 * parts, and the texts carry no zone, so the cases don't depend on where they run.
 */
import { describe, expect, it } from 'vitest';
import {
  compareEventStart,
  dedupeEventsById,
  eventPlaceLabel,
  eventStartOf,
  formatEventDateTime,
  parseFlexibleDate,
} from './eventHelpers.ts';

/**
 * Returns the key itself, so formatted dates show raw keys, and the untranslated 'online' makes
 * eventPlaceLabel use its own 'Online'.
 */
const t = (key: string) => key;
/**
 * Whole minutes keep local / 1000 an integer of ten digits, the length that is read as seconds.
 */
const local = new Date(2030, 4, 10, 19, 5).getTime();

describe('reading event starts', () => {
  it.each([
    ['ten digits as seconds', String(local / 1000), local],
    ['thirteen digits as milliseconds', String(local), local],
    ['a number of ten digits as seconds', local / 1000, local],
    ['a local date and time with a blank', '2030-05-10 19:05', local],
    ['a date and a time object', { date: '2030-05-10', time: '19:05' }, local],
    ['an empty text as none', '', null],
    ['nonsense as none', 'soon', null],
  ])('reads %s', (_name, value, expected) => {
    expect(parseFlexibleDate(value)?.getTime() ?? null).toBe(expected);
  });

  // Putting a T in place of the first blank makes '10 May 2030' unreadable. The strict form stops
  // there, while the full form tries the unchanged text.
  it('reads no objects and no unreadable blank texts in the strict form', () => {
    expect(parseFlexibleDate({ date: '2030-05-10', time: '19:05' }, true)).toBeNull();
    expect(parseFlexibleDate('10 May 2030', true)).toBeNull();
    expect(parseFlexibleDate('10 May 2030')).not.toBeNull();
  });

  // The fixed field order decides, not the record's own, and an empty text counts as absent.
  it('takes the first start field present', () => {
    expect(eventStartOf({ startDate: 'b', start: 'c' })).toBe('b');
    expect(eventStartOf({ eventStartDateTime: '', startsAt: 'z' })).toBe('z');
  });

  it('shows a start as weekday, day, month and time, and "-" without one', () => {
    expect(formatEventDateTime('2030-05-10 19:05', t)).toBe('friday, 10 may 19:05');
    expect(formatEventDateTime(undefined, t)).toBe('-');
  });
});

describe('ordering and de-duplicating events', () => {
  // Ids are compared as text, so the last entry's '2' repeats the numeric 2 and is dropped, as is
  // the wrapped '1'. Anything but an array gives an empty list.
  it('keeps the first entry of an event, also when it came wrapped, and every entry without an id', () => {
    const list = [
      { eventID: '1', title: 'plain' },
      { title: 'no id' },
      { event: { eventID: '1', title: 'wrapped' } },
      { id: 2 },
      { title: 'no id either' },
      { eventID: '2' },
    ];
    expect(dedupeEventsById(list)).toEqual([list[0], list[1], list[3], list[4]]);
    expect(dedupeEventsById({ eventID: '1' })).toEqual([]);
  });

  // The undated event counts as time 0, which sorts it ahead of both 2030 dates.
  it('puts events without a readable start first, then the earliest', () => {
    const events = [{ startsAt: '2030-06-01 10:00' }, { title: 'undated' }, { start: '2030-05-01 10:00' }];
    expect(events.sort(compareEventStart).map((event) => Object.values(event)[0])).toEqual([
      'undated',
      '2030-05-01 10:00',
      '2030-06-01 10:00',
    ]);
  });

  it.each([
    [{ isOnline: '1', locationAddress: 'Hall' }, 'Online'],
    [{ isOnline: 1 }, 'Online'],
    [{ isOnline: '0', locationAddress: 'Hall', location: 'Other' }, 'Hall'],
    [{ location: 'Other' }, 'Other'],
    [{}, ''],
  ])('labels the place of %o as %s', (event, label) => {
    expect(eventPlaceLabel(event, t)).toBe(label);
  });
});
