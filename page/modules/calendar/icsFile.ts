/*
 * Converts calendar events to iCalendar text and back, with ical.js doing the parsing, folding and
 * escaping. Day-long events travel as plain dates read in the device's zone, with an end date one
 * day past the last day, while timed events are written as UTC instants. Reading parses the text,
 * registers the zones it describes, checks the event count and then converts each event; a failure
 * in one of them refuses the whole file. Rules that the app's simple recurrences can't express
 * turn into single events. Zone registrations and the fold length are settings of the library
 * itself, shared by its other users in the program.
 */
import ICAL from 'ical.js';
import {
  type AttendeeStatus,
  type CalendarAttendee,
  type CalendarEvent,
  dateKey,
  dayOfKey,
  isCalendarId,
  isSafeLink,
  type Recurrence,
} from './calendarRecords.ts';

export const ICS_FILE_NAME = 'ardun-calendar.ics';
export const MAX_ICS_BYTES = 10 * 1024 * 1024;
/**
 * Exactly 5,000 events are accepted. The count is checked after parsing but before the events are
 * converted.
 */
export const MAX_ICS_EVENTS = 5000;

/**
 * Used for writing only. The way back is spelled out in statusOf, so a new status needs a change
 * in both places.
 */
export const PARTSTAT_BY_STATUS: Record<AttendeeStatus, string> = {
  accepted: 'ACCEPTED',
  maybe: 'TENTATIVE',
  declined: 'DECLINED',
};

/**
 * Colors are not written to the file, so imported events take one by their position and start over
 * after the eighth: the ninth event gets the first color again.
 */
export const IMPORT_COLORS = [
  '#6366f1',
  '#0ea5e9',
  '#22c55e',
  '#f59e0b',
  '#ef4444',
  '#a855f7',
  '#14b8a6',
  '#ec4899',
];

/**
 * Read in both directions: by key when writing a rule, and searched by value in seriesOf when
 * reading one. A frequency without an entry here is imported as a single event.
 */
const FREQ_BY_RECURRENCE: Record<Exclude<Recurrence, 'none'>, string> = {
  daily: 'DAILY',
  weekly: 'WEEKLY',
  monthly: 'MONTHLY',
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Uses the local calendar fields because day-long events are stored as instants at local midnight.
 * In Berlin, midnight of 24 October 2026 is 22:00 UTC on the 23rd, so UTC fields would give the
 * wrong day.
 */
function localDate(date: Date): ICAL.Time {
  return ICAL.Time.fromData({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    isDate: true,
  });
}

/**
 * The second argument makes the library take the UTC fields, so the value is written with a
 * trailing Z and needs no zone description in the file.
 */
const utc = (value: string | Date) => ICAL.Time.fromJSDate(new Date(value), true);

/** The working list as a calendar file; long lines folded, texts escaped, series with their rule and skipped days. */
export function buildIcsText(events: readonly CalendarEvent[]): string {
  const calendar = new ICAL.Component(['vcalendar', [], []]);
  calendar.addPropertyWithValue('version', '2.0');
  calendar.addPropertyWithValue('prodid', '-//Ardun Calendar//EN');
  for (const event of events) {
    const item = new ICAL.Component('vevent');
    item.addPropertyWithValue('uid', event.id);
    item.addPropertyWithValue('summary', event.title ?? '');
    if (event.description) item.addPropertyWithValue('description', event.description);
    if (event.location) item.addPropertyWithValue('location', event.location);
    if (isSafeLink(event.onlineLink)) item.addPropertyWithValue('url', event.onlineLink);
    // The calendar id travels as the category. parseIcsEvents takes it back if it is a known id
    // and otherwise uses "personal".
    item.addPropertyWithValue('categories', event.calendarId || 'personal');
    for (const attendee of event.attendees ?? []) {
      const property = new ICAL.Property('attendee');
      property.setParameter('partstat', PARTSTAT_BY_STATUS[attendee.status] ?? 'ACCEPTED');
      const address = attendee.email || (EMAIL.test(attendee.name) ? attendee.name : '');
      if (attendee.name && attendee.name !== address) property.setParameter('cn', attendee.name);
      property.setValue(address ? `mailto:${address}` : attendee.name);
      item.addProperty(property);
    }
    const start = new Date(event.start);
    const end = new Date(event.end);
    if (event.allDay) {
      // Adding one to the day of the month relies on Date rolling over, so an event ending on 31
      // October gets 1 November as its end.
      item.addPropertyWithValue('dtstart', localDate(start));
      // the end of a day-long value is the day after the last day
      item.addPropertyWithValue(
        'dtend',
        localDate(new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1)),
      );
    } else {
      item.addPropertyWithValue('dtstart', utc(start));
      item.addPropertyWithValue('dtend', utc(end));
    }
    // The lookup also skips a recurrence value that has no frequency in the table, which leaves
    // the event without a rule. Skipped days are written only together with a rule.
    if (event.recurrence !== 'none' && FREQ_BY_RECURRENCE[event.recurrence]) {
      const rule: Record<string, unknown> = { freq: FREQ_BY_RECURRENCE[event.recurrence] };
      if (event.recurrenceEnd) {
        // The end of the rule has to be of the same kind as DTSTART: a plain date for day-long
        // events, a UTC instant for timed ones.
        rule.until = event.allDay ? localDate(new Date(event.recurrenceEnd)) : utc(event.recurrenceEnd);
      }
      item.addPropertyWithValue('rrule', ICAL.Recur.fromData(rule));
      for (const key of event.exceptions ?? []) {
        const day = dayOfKey(key);
        // A key that does not give a day is left out, and the rest of the event is still written.
        if (!day) continue;
        if (event.allDay) {
          item.addPropertyWithValue('exdate', localDate(day));
        } else {
          const at = new Date(
            day.getFullYear(),
            day.getMonth(),
            day.getDate(),
            start.getHours(),
            start.getMinutes(),
            start.getSeconds(),
          );
          item.addPropertyWithValue('exdate', utc(at));
        }
      }
    }
    calendar.addSubcomponent(item);
  }
  // the library counts a continuation line's leading blank outside its length; lines stay within 75 octets
  ICAL.foldLength = 74;
  // Folding happens here, so the fold length must be set before this call.
  return calendar.toString();
}

/** The instant a wall-clock time happens in an IANA zone; null for a zone the platform does not know. */
export function wallTimeIn(time: ICAL.Time, zone: string): Date | null {
  let format: Intl.DateTimeFormat;
  // The constructor throws for a zone name it does not know, and that is the only check made on
  // the name.
  try {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  } catch {
    return null;
  }
  // The zone's offset from UTC at an instant, in milliseconds. The instant is shown as wall time
  // in the zone, those fields are read back as if they were UTC, and the difference is the offset:
  // minus four hours for New York in summer.
  const offsetAt = (ms: number) => {
    const part = (type: string) => Number(format.formatToParts(ms).find((p) => p.type === type)?.value ?? 0);
    return (
      Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second')) -
      ms
    );
  };
  // The offset depends on the instant being sought, so it is looked up twice. For 03:30 in New
  // York on 8 March 2026 the first lookup still sees winter time (-5) and guesses 08:30 UTC. At
  // that instant the offset is -4, which gives the right answer, 07:30 UTC.
  const wall = Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute, time.second);
  const guess = wall - offsetAt(wall);
  return new Date(wall - offsetAt(guess));
}

/** A date or date-time property as an instant; dates at local midnight. */
function instantOf(property: ICAL.Property | null): { at: Date; isDate: boolean } | null {
  if (!property) return null;
  const value = property.getFirstValue();
  if (!(value instanceof ICAL.Time)) return null;
  if (value.isDate) return { at: new Date(value.year, value.month - 1, value.day), isDate: true };
  const tzid = property.getParameter('tzid');
  const zone = value.zone?.tzid;
  // A "floating" zone next to a TZID means the library found no description under that name, so
  // the name is tried as an IANA zone. A zone described in the file therefore wins over a platform
  // zone of the same name. If neither knows it, the time counts as local.
  if (typeof tzid === 'string' && tzid && (zone === 'floating' || !zone)) {
    const at = wallTimeIn(value, tzid);
    if (at) return { at, isDate: false };
  }
  // UTC, a zone the file describes, or a floating local time
  return { at: value.toJSDate(), isDate: false };
}

/**
 * Ignores case, and a missing or unlisted answer such as NEEDS-ACTION counts as accepted.
 */
function statusOf(partstat: unknown): AttendeeStatus {
  const word = String(partstat ?? '').toLowerCase();
  if (word === 'declined') return 'declined';
  if (word === 'tentative' || word === 'maybe') return 'maybe';
  return 'accepted';
}

/**
 * Gives the two recurrence fields that parseIcsEvents spreads into the event. Without a usable
 * rule, the event is kept as its first occurrence alone.
 */
function seriesOf(item: ICAL.Component, first: Date, isDate: boolean) {
  const rule = item.getFirstPropertyValue('rrule');
  if (!(rule instanceof ICAL.Recur)) return { recurrence: 'none' as Recurrence, recurrenceEnd: null };
  const recurrence = (Object.entries(FREQ_BY_RECURRENCE).find(([, freq]) => freq === rule.freq)?.[0] ??
    'none') as Recurrence;
  // Only a bare rule qualifies. INTERVAL=2 or a BYDAY part would put occurrences on days that the
  // app's daily, weekly or monthly steps do not reproduce.
  const plain = (rule.interval ?? 1) === 1 && Object.keys(rule.parts ?? {}).length === 0;
  if (recurrence === 'none' || !plain) return { recurrence: 'none' as Recurrence, recurrenceEnd: null };
  let last: Date | null = null;
  if (rule.until) {
    last = rule.until.isDate
      ? new Date(rule.until.year, rule.until.month - 1, rule.until.day)
      : rule.until.toJSDate();
  } else if (rule.count) {
    // A count has no field of its own in an event, so the series is walked to its last start and
    // that day becomes the end. FREQ=DAILY;COUNT=3 from 8 March visits the 8th, 9th and 10th and
    // ends on the 10th.
    const dtstart = isDate
      ? ICAL.Time.fromData({
          year: first.getFullYear(),
          month: first.getMonth() + 1,
          day: first.getDate(),
          isDate: true,
        })
      : ICAL.Time.fromJSDate(first, true);
    const iterator = rule.iterator(dtstart);
    for (let n = 0, next = iterator.next(); next && n < rule.count; n += 1, next = iterator.next()) {
      last = next.isDate ? new Date(next.year, next.month - 1, next.day) : next.toJSDate();
    }
  }
  // The end is moved to the last second of its local day, so it marks a whole day whatever time
  // the rule named. A rule with neither end nor count gives null, an open series.
  const recurrenceEnd = last
    ? new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59, 59).toISOString()
    : null;
  return { recurrence, recurrenceEnd };
}

export type IcsReadResult =
  { ok: true; events: CalendarEvent[] } | { ok: false; reason: 'unreadable' | 'too-large' | 'too-many' };

/** The events of a calendar file's text; a file that does not parse or holds too many gives a reason. */
export function parseIcsEvents(text: string): IcsReadResult {
  let root: ICAL.Component;
  try {
    const parsed = ICAL.parse(text);
    // With several calendars in one text the parser returns a list of them, and only the first is
    // read. A single calendar starts with its name, a string, instead of an array.
    root = new ICAL.Component(Array.isArray(parsed[0]) ? (parsed[0] as unknown as never) : (parsed as never));
  } catch {
    return { ok: false, reason: 'unreadable' };
  }
  if (root.name !== 'vcalendar') return { ok: false, reason: 'unreadable' };
  // Has to run before the event values are read, because the library looks up a time's zone when
  // it builds the value.
  for (const zone of root.getAllSubcomponents('vtimezone')) {
    try {
      ICAL.TimezoneService.register(zone);
    } catch {
      // an unusable zone description leaves its times to the TZID name
    }
  }
  const items = root.getAllSubcomponents('vevent');
  if (items.length > MAX_ICS_EVENTS) return { ok: false, reason: 'too-many' };
  const events: CalendarEvent[] = [];
  try {
    items.forEach((item, position) => {
      const start = instantOf(item.getFirstProperty('dtstart'));
      const endProperty = instantOf(item.getFirstProperty('dtend'));
      // An event without a usable start is placed at the moment of import, as a timed event.
      const first = start?.at ?? new Date();
      const allDay = start ? start.isDate : false;
      let end: Date;
      if (allDay) {
        // day-long values end the day before their end value
        const after = endProperty?.at ?? new Date(first.getFullYear(), first.getMonth(), first.getDate() + 1);
        // An end value of 27 December gives 26 December, and a missing one gives the first day
        // itself. The maximum below covers files whose end equals the start, which would otherwise
        // end a day before they begin.
        const last = new Date(after.getFullYear(), after.getMonth(), after.getDate() - 1);
        end = new Date(Math.max(first.getTime(), last.getTime()));
        end = new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59);
      } else {
        // DTEND comes first, then DURATION. With neither, the event ends the moment it starts.
        const duration = item.getFirstPropertyValue('duration');
        end =
          endProperty?.at ??
          (duration instanceof ICAL.Duration
            ? new Date(first.getTime() + duration.toSeconds() * 1000)
            : first);
      }
      const text = (name: string) => {
        const value = item.getFirstPropertyValue(name);
        return typeof value === 'string' ? value : '';
      };
      const attendees: CalendarAttendee[] = item.getAllProperties('attendee').map((property, index) => {
        const value = String(property.getFirstValue() ?? '').replace(/^mailto:/i, '');
        const cn = property.getParameter('cn');
        const name = typeof cn === 'string' && cn.trim() ? cn : value;
        return {
          id: `ics-${index}-${crypto.randomUUID()}`,
          name,
          status: statusOf(property.getParameter('partstat')),
          ...(EMAIL.test(value) ? { email: value } : {}),
        };
      });
      // EXDATE may occur repeatedly and hold several values each. The zone belongs to the
      // property, so each value is paired with its property before the list is flattened. Timed
      // values become instants first and then local day keys.
      const exceptions = item
        .getAllProperties('exdate')
        .flatMap((property) => property.getValues().map((value) => ({ value, property })))
        .flatMap(({ value, property }) => {
          if (!(value instanceof ICAL.Time)) return [];
          if (value.isDate) return [dateKey(new Date(value.year, value.month - 1, value.day))];
          const tzid = property.getParameter('tzid');
          const at =
            typeof tzid === 'string' && tzid
              ? (wallTimeIn(value, tzid) ?? value.toJSDate())
              : value.toJSDate();
          return [dateKey(at)];
        });
      const category = text('categories');
      const url = text('url');
      // An empty title gets a placeholder, an unsafe link is dropped and repeated skipped days are
      // merged. Ids are new, so importing the same file twice gives separate events.
      events.push({
        id: crypto.randomUUID(),
        title: text('summary') || 'Imported event',
        description: text('description'),
        start: first.toISOString(),
        end: end.toISOString(),
        allDay,
        color: IMPORT_COLORS[position % IMPORT_COLORS.length] as string,
        ...seriesOf(item, first, allDay),
        exceptions: [...new Set(exceptions)],
        location: text('location'),
        onlineLink: isSafeLink(url) ? url : '',
        attendees,
        attachments: [],
        checklist: [],
        meetingNotes: '',
        calendarId: isCalendarId(category) ? category : 'personal',
      });
    });
  } catch {
    return { ok: false, reason: 'unreadable' };
  }
  return { ok: true, events };
}

/** Reads a chosen file; one over the size limit is not read at all. */
export async function readIcsFile(file: Blob): Promise<IcsReadResult> {
  // A file of exactly the limit is still read.
  if (file.size > MAX_ICS_BYTES) return { ok: false, reason: 'too-large' };
  return parseIcsEvents(await file.text());
}
