/*
 * Checks the calendar file writer and reader in a fixed time zone, Berlin, since many expected
 * values depend on where local midnight falls. One test sends events through the writer and back
 * and compares them field by field. The others feed hand-written calendar text to the reader,
 * covering details the writer does not produce, such as named zones, durations and counts. The
 * last cases pin the reasons given for refused text. Local dates are built inside the tests, after
 * the zone has been set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CalendarEvent } from './calendarRecords.ts';
import { buildIcsText, parseIcsEvents } from './icsFile.ts';

let saved: string | undefined;
beforeAll(() => {
  saved = process.env.TZ;
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = saved;
});

/**
 * Base for the written events, which override only what they test. Empty texts and links read back
 * as empty strings, so untouched fields compare equal after the round trip.
 */
const blank: CalendarEvent = {
  id: 'e1',
  title: '',
  description: '',
  start: '',
  end: '',
  allDay: false,
  color: '#6366f1',
  recurrence: 'none',
  recurrenceEnd: null,
  exceptions: [],
  location: '',
  attendees: [],
  attachments: [],
  onlineLink: '',
  calendarId: 'personal',
};

/**
 * Takes year, month, day and optional time with the month counted from 1, and reads them as Berlin
 * wall time. For example, local(2026, 3, 29, 9, 30) is 07:30 UTC, because summer time began that
 * morning.
 */
const local = (...parts: number[]) =>
  new Date(parts[0] as number, (parts[1] as number) - 1, ...parts.slice(2)).toISOString();

/**
 * Throws the refusal reason, so an unexpected refusal fails the test with that word instead of an
 * error about missing events.
 */
const events = (text: string) => {
  const read = parseIcsEvents(text);
  if (!read.ok) throw new Error(read.reason);
  return read.events;
};

describe('calendar files', () => {
  it('reads back what it writes: texts with escapes, day-long and timed values, series with their skipped days', () => {
    // The dates sit around clock changes on purpose. The trip from 24 to 26 October spans the
    // change of 25 October, and the standup starts in winter time but skips days in summer time.
    // The long description forces line folding.
    const written: CalendarEvent[] = [
      {
        ...blank,
        id: 'a',
        title: 'Plan: Q3, budget; review \\ notes',
        description: `First line\nSecond line, with ${'a long tail '.repeat(12)}`,
        location: 'Room 4; floor 2',
        onlineLink: 'https://meet.example.test/x?y=1',
        calendarId: 'work',
        start: local(2026, 3, 29, 9, 30),
        end: local(2026, 3, 29, 11, 0),
        attendees: [
          { id: '1', name: 'ada@example.test', status: 'maybe' },
          { id: '2', name: 'Bob', email: 'bob@example.test', status: 'declined' },
        ],
      },
      {
        ...blank,
        id: 'b',
        title: 'Trip',
        allDay: true,
        start: local(2026, 10, 24),
        end: local(2026, 10, 26, 23, 59, 59),
      },
      {
        ...blank,
        id: 'c',
        title: 'Standup',
        recurrence: 'weekly',
        start: local(2026, 3, 2, 8, 0),
        end: local(2026, 3, 2, 8, 15),
        recurrenceEnd: local(2026, 6, 29, 23, 59, 59),
        exceptions: ['2026-03-30', '2026-04-06'],
      },
      {
        ...blank,
        id: 'd',
        title: 'Rent',
        recurrence: 'monthly',
        allDay: true,
        start: local(2026, 1, 31),
        end: local(2026, 1, 31, 23, 59, 59),
        exceptions: ['2026-03-31'],
      },
      {
        ...blank,
        id: 'e',
        title: 'Water plants',
        recurrence: 'daily',
        start: local(2026, 10, 20, 19, 0),
        end: local(2026, 10, 20, 19, 5),
      },
    ];
    const text = buildIcsText(written);
    expect(text.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:-//Ardun Calendar//EN\r\n')).toBe(true);
    // The limit counts encoded bytes, not characters, and includes the blank that opens a
    // continuation line.
    expect(text.split('\r\n').every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
    expect(text).toContain('SUMMARY:Plan: Q3\\, budget\\; review \\\\ notes');
    // The last day of the trip is 26 October, so the file has to name the 27th as its end.
    expect(text).toContain('DTSTART;VALUE=DATE:20261024\r\nDTEND;VALUE=DATE:20261027');
    const read = events(text);
    // Ids and colors are left out because the reader makes new ones. Attendees are cut down to
    // name and status, since their ids are new too and Ada's address comes back as an extra email
    // field. The checklist and meeting notes are added to the expected side because the reader
    // fills them in as empty.
    expect(
      read.map(({ id: _id, color: _color, attendees, ...rest }) => ({
        ...rest,
        attendees: attendees.map((a) => [a.name, a.status]),
      })),
    ).toEqual(
      written.map(({ id: _id, color: _color, attendees, ...rest }) => ({
        ...rest,
        checklist: [],
        meetingNotes: '',
        attendees: attendees.map((a) => [a.name === 'Bob' ? 'Bob' : a.name, a.status]),
      })),
    );
  });

  it('reads folded lines, escapes, zone names, exclusive day-long ends, durations, counts and skipped days', () => {
    // The fold splits the word "on": the line break and one blank are removed, joining "o" and
    // "n". The third event carries a yearly rule and a script link, neither of which is taken
    // over.
    const text = [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'BEGIN:VEVENT',
      'UID:1',
      'SUMMARY:Long title that goes on and on and on and on and on and on and o',
      ' n until here',
      'DESCRIPTION:one\\ntwo\\, three\\; four\\\\five',
      'DTSTART;TZID=America/New_York:20260308T093000',
      'DURATION:PT90M',
      'RRULE:FREQ=DAILY;COUNT=3',
      'EXDATE;TZID=America/New_York:20260309T093000',
      'END:VEVENT',
      'BEGIN:VEVENT',
      'SUMMARY:Holiday',
      'DTSTART;VALUE=DATE:20261224',
      'DTEND;VALUE=DATE:20261227',
      'END:VEVENT',
      'BEGIN:VEVENT',
      'SUMMARY:Call',
      'DTSTART:20260329T003000Z',
      'DTEND:20260329T013000Z',
      'ATTENDEE;CN=Eve;PARTSTAT=TENTATIVE:MAILTO:eve@example.test',
      'ATTENDEE:MAILTO:sam@example.test',
      'URL:javascript:alert(1)',
      'RRULE:FREQ=YEARLY',
      'END:VEVENT',
      'END:VCALENDAR',
    ].join('\r\n');
    const [series, holiday, call] = events(text);
    // 09:30 in New York is 13:30 UTC on this day, and 90 minutes later is 15:00 UTC. Three daily
    // starts from 8 March end on 10 March, which is stored as the last second of that day in
    // Berlin.
    expect(series).toMatchObject({
      title: 'Long title that goes on and on and on and on and on and on and on until here',
      description: 'one\ntwo, three; four\\five',
      // New York is on summer time from 8 March 2026 (UTC-4)
      start: '2026-03-08T13:30:00.000Z',
      end: '2026-03-08T15:00:00.000Z',
      recurrence: 'daily',
      recurrenceEnd: local(2026, 3, 10, 23, 59, 59),
      exceptions: ['2026-03-09'],
    });
    expect(holiday).toMatchObject({
      allDay: true,
      start: local(2026, 12, 24),
      end: local(2026, 12, 26, 23, 59, 59),
    });
    // A yearly rule has no counterpart among the recurrences, so the call becomes a single event.
    // Sam has neither a CN nor a PARTSTAT, so the address serves as the name and the status falls
    // back to accepted.
    expect(call).toMatchObject({
      recurrence: 'none',
      onlineLink: '',
      attendees: [
        { name: 'Eve', status: 'maybe', email: 'eve@example.test' },
        { name: 'sam@example.test', status: 'accepted' },
      ],
    });
  });

  it('reads a time in a zone the file itself describes', () => {
    // "Office Time" is not a zone name the platform knows, so the right result can only come from
    // the VTIMEZONE block: 09:00 at +0300 is 06:00 UTC.
    const text = [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'BEGIN:VTIMEZONE',
      'TZID:Office Time',
      'BEGIN:STANDARD',
      'DTSTART:19700101T000000',
      'TZOFFSETFROM:+0300',
      'TZOFFSETTO:+0300',
      'END:STANDARD',
      'END:VTIMEZONE',
      'BEGIN:VEVENT',
      'SUMMARY:Office',
      'DTSTART;TZID=Office Time:20260301T090000',
      'DTEND;TZID=Office Time:20260301T100000',
      'END:VEVENT',
      'END:VCALENDAR',
    ].join('\r\n');
    expect(events(text)[0]).toMatchObject({
      start: '2026-03-01T06:00:00.000Z',
      end: '2026-03-01T07:00:00.000Z',
    });
  });

  it.each([
    ['text that is no calendar', 'hello world'],
    [
      'a broken property line',
      'BEGIN:VCALENDAR\r\nBEGIN:VEVENT\r\nDTSTART:not-a-date\r\nEND:VEVENT\r\nEND:VCALENDAR',
    ],
  ])('refuses %s', (_case, text) => {
    // The second text has a sound calendar frame around one bad date, which shows that a single
    // unreadable event refuses the whole file instead of being dropped.
    expect(parseIcsEvents(text)).toEqual({ ok: false, reason: 'unreadable' });
  });

  it('refuses a file of more than 5,000 events', () => {
    // Each event is valid by itself, so 5,001 copies fail on the count alone, one past the limit.
    const one = 'BEGIN:VEVENT\r\nSUMMARY:x\r\nDTSTART:20260101T100000Z\r\nEND:VEVENT\r\n';
    expect(parseIcsEvents(`BEGIN:VCALENDAR\r\n${one.repeat(5001)}END:VCALENDAR`)).toEqual({
      ok: false,
      reason: 'too-many',
    });
  });
});
