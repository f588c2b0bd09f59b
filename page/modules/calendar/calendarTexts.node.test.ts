/*
 * Checks the calendar's pure helpers: reports, share payloads, series changes and colours. Events
 * are built from one default with a few fields replaced, and times are written as local clock
 * times in a fixed zone. The expected clipping, overlaps and moved dates therefore rest on
 * Berlin's calendar, including its change to summer time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CalendarEvent, toCalendarEventRecord } from './calendarRecords.ts';
import { colorWithAlpha, heatOpacity } from './colorWithAlpha.ts';
import { buildCsvReport, buildPrintableReport, csvCell, reportFileName, reportRows } from './reports.ts';
import { conflictBanner, findConflicts, listChanges, movedEvent } from './seriesChanges.ts';
import { decodeSharedEvent, encodeSharedEvent, sharePayloadOf } from './shareLink.ts';

let savedZone: string | undefined;
beforeAll(() => {
  // Local dates depend on the process zone, so it is set before the tests run. The helpers called
  // while the tests are being collected must not have expected values that depend on it.
  savedZone = process.env.TZ;
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = savedZone;
});

/**
 * Returns the fallback, so the expected texts are the defaults written in the code and need no
 * translations.
 */
const t = (_key: string, fallback: string) => fallback;
/**
 * A local time in March 2026, as month 2 counts from zero. In Berlin at(2, 9) is 08:00 UTC on
 * Monday 2 March.
 */
const at = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m).toISOString();
const event = (fields: Partial<CalendarEvent>): CalendarEvent => ({
  id: 'x',
  title: 'x',
  description: '',
  start: at(2, 9),
  end: at(2, 10),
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
  ...fields,
});

describe('reports', () => {
  // A leading =, +, -, @, tab or carriage return gets an apostrophe in front, so that a
  // spreadsheet reads the cell as text and not as a formula. Each cell is quoted, and inner quotes
  // are doubled.
  it.each([
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+1', `"'+1"`],
    ['-2', `"'-2"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\tlead', `"'\tlead"`],
    ['\rlead', `"'\rlead"`],
    ['say "hi"', '"say ""hi"""'],
    ['plain, text', '"plain, text"'],
  ])('writes %j as the cell %s', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('gives one row per day of a multi-day event with its times clipped, and names the file by the range', () => {
    // The event runs from 20:00 on 3 March to 02:00 on 4 March. It gives a row ending at 23:59 and
    // a second one starting at 00:00.
    const rows = reportRows(
      [
        event({
          title: 'Offsite',
          start: at(3, 20),
          end: at(4, 2),
          attendees: [{ id: 'a', name: 'Ada', status: 'maybe' }],
        }),
      ],
      { start: new Date(2026, 2, 2), end: new Date(2026, 2, 9) },
    );
    // Splitting on line breaks works because no cell in this data contains one.
    const csv = buildCsvReport(rows, t).split('\n');
    expect(csv).toEqual([
      'Date,Start,End,Title,Calendar,Location,Attendees,All day,Online link,Description',
      '"2026-03-03","20:00","23:59","Offsite","Personal","","Ada (Maybe)","No","",""',
      '"2026-03-04","00:00","02:00","Offsite","Personal","","Ada (Maybe)","No","",""',
    ]);
    // The first argument selects a week name with a full date; without it the name stops at the
    // month.
    expect(reportFileName(true, new Date(2026, 2, 2))).toBe('ardun-report-week-2026-03-02.csv');
    expect(reportFileName(false, new Date(2026, 2, 1))).toBe('ardun-report-month-2026-03.csv');
  });

  it('escapes every text of the printable report', () => {
    const rows = reportRows([event({ title: '<img src=x onerror=alert(1)>', location: 'A & "B"' })], {
      start: new Date(2026, 2, 2),
      end: new Date(2026, 2, 3),
    });
    const html = buildPrintableReport(rows, { title: '<b>Weekly</b>', rangeText: 'r', second: '<i>' }, t);
    // The event title, the report title and the second text each carry a tag, so this fails if any
    // one of them is written raw.
    expect(html).not.toMatch(/<img|<b>|<i>/);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('A &amp; &quot;B&quot;');
  });
});

describe('share payloads', () => {
  it('carries an event whole, "+", "/" and "=" of the payload kept in the address', () => {
    // The title has characters beyond Latin-1, which btoa alone would refuse.
    const shared = event({
      id: 'e1',
      title: 'Ünïcode ✓ ~~~ ???',
      onlineLink: 'https://meet.example.test/a',
      calendarId: 'work',
    });
    const payload = encodeSharedEvent(shared);
    // The payload is put in unescaped here. Ordinary query parsing would turn a "+" into a space
    // and damage the base64 text.
    expect(sharePayloadOf(`?share=${payload}&x=1`)).toBe(payload);
    expect(sharePayloadOf(`?share=${encodeURIComponent(payload)}`)).toBe(payload);
    expect(decodeSharedEvent(payload)).toMatchObject({
      id: 'e1',
      title: shared.title,
      onlineLink: shared.onlineLink,
      calendarId: 'work',
    });
  });

  // Builds a payload by hand in the format the decoder reads: JSON, percent-encoded to plain
  // ASCII, then base64. This allows shapes that a typed event could not have.
  const encode = (value: unknown) => btoa(encodeURIComponent(JSON.stringify(value)));
  // Each row fails at a later stage: base64, JSON, the outer shape, a missing time, then a time
  // that cannot be parsed.
  it.each([
    ['not base64', '!!!'],
    ['not JSON', btoa('%7Bnope')],
    ['a list', encode([1, 2])],
    ['no end', encode({ start: at(2, 9) })],
    ['an unreadable start', encode({ start: 'soon', end: at(2, 9) })],
  ])('reads %s as nothing', (_case, payload) => {
    expect(decodeSharedEvent(payload)).toBeNull();
  });

  it('type-checks every field and drops unsafe links', () => {
    // Only start and end are required to be good; the other fields are wrong on purpose and must
    // fall back singly without rejecting the event.
    const decoded = decodeSharedEvent(
      encode({
        start: at(2, 9),
        end: at(2, 10),
        title: { toString: 'x' },
        onlineLink: 'javascript:alert(1)',
        color: 'red;background:url(x)',
        calendarId: 'nowhere',
        recurrence: 'yearly',
        attendees: [
          { name: 'Ada' },
          { name: 5 },
          'Bob',
          { name: 'Cem', email: 'cem@example.test', status: 'declined' },
          { name: 'Dee', email: 'not an address' },
        ],
        attachments: [
          { label: 'a', url: 'data:text/html,x' },
          { label: 'b', url: 'https://files.example.test/b' },
        ],
        checklist: 'nope',
      }),
    );
    expect(decoded).toMatchObject({
      title: 'Shared event',
      onlineLink: '',
      color: '#5f6af3',
      calendarId: 'personal',
      recurrence: 'none',
      checklist: [],
      attachments: [{ label: 'b', url: 'https://files.example.test/b' }],
    });
    // The number 5 as a name and the bare string are dropped, yet the ids keep the payload
    // positions 0, 3 and 4. Just the first two parts of each id are compared, whatever follows
    // them.
    expect(decoded?.attendees.map((a) => [a.name, a.status, a.id.split('-').slice(0, 2).join('-')])).toEqual([
      ['Ada', 'accepted', 'share-0'],
      ['Cem', 'declined', 'share-3'],
      ['Dee', 'accepted', 'share-4'],
    ]);
    // the recipient's save sends a named attendee by its address; one without a readable address is not sent
    expect(toCalendarEventRecord(decoded as CalendarEvent).attendees).toEqual([
      { email: 'cem@example.test', name: 'Cem', status: 'declined' },
    ]);
  });
});

describe('series changes', () => {
  it("finds timed occurrences on the candidate's day that overlap it, series and read-only items included", () => {
    const list = [
      event({ id: 'weekly', title: 'Weekly', recurrence: 'weekly', start: at(2, 9, 30), end: at(2, 10, 30) }),
      event({ id: 'task', title: 'Task', _editable: false, start: at(9, 8), end: at(9, 9, 15) }),
      event({
        id: 'allday',
        title: 'Holiday',
        allDay: true,
        start: at(9, 0),
        end: new Date(2026, 2, 9, 23, 59, 59).toISOString(),
      }),
      event({ id: 'later', title: 'Later', start: at(9, 11), end: at(9, 12) }),
      event({ id: 'touching', title: 'Touching', start: at(9, 10, 30), end: at(9, 11) }),
    ];
    const candidate = event({ id: 'new', start: at(9, 9), end: at(9, 10, 30) });
    // The weekly series begins on 2 March and recurs on 9 March from 9:30 to 10:30, inside the
    // candidate's 9:00 to 10:30. The task overlaps until 9:15. The all-day event is ignored, and
    // the one starting exactly at 10:30 only touches.
    expect(findConflicts(list, candidate).map((e) => e.id)).toEqual(['weekly', 'task']);
    // With the id of the series the candidate is that event itself, and an event does not conflict
    // with itself.
    expect(findConflicts(list, { ...candidate, id: 'weekly' }).map((e) => e.id)).toEqual(['task']);
  });

  it.each([
    [2, null],
    [3, 'Çakışan etkinlikler: a, b, c'],
    [5, 'Çakışan etkinlikler: a, b, c +2'],
  ])('writes the banner for %i conflicts', (count, banner) => {
    const conflicts = ['a', 'b', 'c', 'd', 'e'].slice(0, count).map((title) => event({ title }));
    // A null in the table stands for the plain two-title text. Up to three titles are written out
    // and the rest counted, so five conflicts end in "+2".
    expect(conflictBanner(conflicts)).toBe(count ? (banner ?? 'Çakışan etkinlikler: a, b') : null);
  });

  it('moves a series by the offset of the dragged occurrence, keeping the time and the days of each', () => {
    // a Monday series dragged from its third occurrence (16 March) to Friday 20 March
    const series = event({ recurrence: 'weekly', start: at(2, 9), end: at(3, 11) });
    // From 16 to 20 March is 4 days, so the series start moves from 2 to 6 March and its end from
    // 3 to 7 March, not to the drop day itself.
    const moved = movedEvent(series, new Date(2026, 2, 16), new Date(2026, 2, 20));
    expect([moved.start, moved.end]).toEqual([at(6, 9), at(7, 11)]);
    // across the clock change of 29 March the local time stays
    const late = movedEvent(
      event({ start: at(27, 10), end: at(27, 11, 30) }),
      new Date(2026, 2, 27),
      new Date(2026, 2, 31),
    );
    // These 4 days last 95 hours in Berlin, so adding 4 × 24 hours would give 11:00 instead of
    // 10:00.
    expect([late.start, late.end]).toEqual([at(31, 10), at(31, 11, 30)]);
  });

  it('tells what an undo changes, leaving read-only items alone', () => {
    const before = [
      event({ id: 'a' }),
      event({ id: 'b', title: 'old' }),
      event({ id: 'ro', _editable: false }),
    ];
    const after = [event({ id: 'b', title: 'new' }), event({ id: 'c' })];
    const changes = listChanges(before, after);
    // "a" exists only before, "c" only after, and "b" has a new title. The read-only item is gone
    // from the second list but is not reported as removed.
    expect([changes.removed, changes.added, changes.changed].map((list) => list.map((e) => e.id))).toEqual([
      ['a'],
      ['c'],
      ['b'],
    ]);
  });
});

describe('colours of the views', () => {
  // Short forms double each digit, and an eight-digit colour loses its own alpha to the argument.
  // Five digits are padded with a zero: abcde0 gives 171, 205, 224. Opacity is held between 0 and
  // 1, so 2 becomes 1 and -1 becomes 0.
  it.each([
    ['#abc', 0.5, 'rgba(170, 187, 204, 0.5)'],
    ['#aabbcc', 0.5, 'rgba(170, 187, 204, 0.5)'],
    ['#aabbccdd', 1, 'rgba(170, 187, 204, 1)'],
    ['#abcde', 1, 'rgba(171, 205, 224, 1)'],
    ['RGB(1, 2, 3)', 2, 'rgba(1, 2, 3, 1)'],
    ['rgba(1, 2, x)', 0.3, 'rgba(239, 68, 68, 0.3)'],
    ['nonsense', -1, 'rgba(239, 68, 68, 0)'],
  ])('%s at %s is %s', (color, alpha, rgba) => {
    expect(colorWithAlpha(color, alpha)).toBe(rgba);
  });

  it.each([
    [10, 10, 0.3],
    [5, 10, 0.19],
    [0, 0, 0.08],
  ])('a day with %i of at most %i gets the heat opacity %s', (count, max, opacity) => {
    // Half of the maximum gives 0.08 + 0.22 × 0.5 = 0.19. The comparison is approximate because of
    // floating-point rounding, and a maximum of 0 must not divide.
    expect(heatOpacity(count, max)).toBeCloseTo(opacity, 10);
  });
});
