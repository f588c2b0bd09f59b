import { type CalendarEvent, dateKey } from './calendarRecords.ts';

/** An event as shown on one day. */
export interface CalendarOccurrence extends CalendarEvent {
  spanIndex: number;
  spanTotal: number;
  occurrenceKey: string;
}

export interface CalendarFilter {
  query?: string;
  color?: string;
  calendars?: string[];
  location?: string;
  attendee?: string;
  onlineLink?: string;
  from?: string;
  to?: string;
}

const DAY_MS = 86_400_000;
const SECOND = 1000;

/** Calendar days from one local date to another, whatever the clock changes between them. */
export function daysBetween(from: Date, to: Date): number {
  return Math.round(
    (Date.UTC(to.getFullYear(), to.getMonth(), to.getDate()) -
      Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())) /
      DAY_MS,
  );
}

export function startOfDay(value: Date | number | string): Date {
  const date = new Date(value);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The same local time of day, `days` calendar days later. */
export function addDays(value: Date, days: number): Date {
  return new Date(
    value.getFullYear(),
    value.getMonth(),
    value.getDate() + days,
    value.getHours(),
    value.getMinutes(),
    value.getSeconds(),
    value.getMilliseconds(),
  );
}

/** What every day asks of an event, read once per event object. */
interface Parsed {
  first: Date;
  firstMs: number;
  firstDay: Date;
  duration: number;
  endDayKey: string | null;
  exceptions: Set<string>;
}

const parsedEvents = new WeakMap<CalendarEvent, Parsed>();

function parsed(event: CalendarEvent): Parsed {
  let entry = parsedEvents.get(event);
  if (!entry) {
    const first = new Date(event.start);
    const firstMs = first.getTime();
    entry = {
      first,
      firstMs,
      firstDay: startOfDay(first),
      duration: Math.max(0, new Date(event.end).getTime() - firstMs) || 0,
      endDayKey: event.recurrenceEnd ? dateKey(event.recurrenceEnd) : null,
      exceptions: new Set(event.exceptions ?? []),
    };
    parsedEvents.set(event, entry);
  }
  return entry;
}

/** The occurrence that starts at `s`, when it touches the day. */
function occurrenceAt(
  event: CalendarEvent,
  info: Parsed,
  s: Date,
  dayStart: Date,
  nextDayStart: number,
): CalendarOccurrence | null {
  const startDay = startOfDay(s);
  const key = dateKey(startDay);
  if (info.endDayKey !== null && key > info.endDayKey) return null;
  if (info.exceptions.has(key)) return null;
  const startMs = s.getTime();
  const endMs = startMs + info.duration;
  if (!(startMs < nextDayStart) || endMs < dayStart.getTime()) return null;
  const shownStart = event.allDay ? dayStart.getTime() : Math.max(startMs, dayStart.getTime());
  const shownEnd = Math.min(endMs, nextDayStart - SECOND);
  return {
    ...event,
    start: new Date(shownStart).toISOString(),
    end: new Date(shownEnd).toISOString(),
    spanIndex: daysBetween(startDay, dayStart) + 1,
    spanTotal: Math.max(1, Math.ceil((info.duration + 1) / DAY_MS)),
    occurrenceKey: key,
  };
}

/** The same day number and time `months` months later; null when that month lacks the day. */
function monthsLater(first: Date, months: number): Date | null {
  const moved = new Date(
    first.getFullYear(),
    first.getMonth() + months,
    first.getDate(),
    first.getHours(),
    first.getMinutes(),
    first.getSeconds(),
    first.getMilliseconds(),
  );
  return moved.getDate() === first.getDate() ? moved : null;
}

/** The occurrence of the event that touches the local day of `day`, or null. */
export function occurrenceOnDay(
  event: CalendarEvent,
  day: Date | number | string,
): CalendarOccurrence | null {
  const info = parsed(event);
  if (Number.isNaN(info.firstMs)) return null;
  const dayStart = startOfDay(day);
  const nextDayStart = new Date(
    dayStart.getFullYear(),
    dayStart.getMonth(),
    dayStart.getDate() + 1,
  ).getTime();
  if (info.firstMs >= nextDayStart) return null;
  switch (event.recurrence) {
    case 'none':
      return occurrenceAt(event, info, info.first, dayStart, nextDayStart);
    case 'daily':
    case 'weekly': {
      const step = event.recurrence === 'daily' ? 1 : 7;
      const k = Math.floor(daysBetween(info.firstDay, dayStart) / step);
      return occurrenceAt(event, info, addDays(info.first, k * step), dayStart, nextDayStart);
    }
    case 'monthly': {
      // Straight from the month count: an occurrence that started up to its length in months earlier
      // may still run into the day; the earliest that touches it is shown.
      const months =
        (dayStart.getFullYear() - info.firstDay.getFullYear()) * 12 +
        dayStart.getMonth() -
        info.firstDay.getMonth();
      const back = Math.ceil(info.duration / (28 * DAY_MS)) + 1;
      for (let m = Math.max(0, months - back); m <= months; m += 1) {
        const s = monthsLater(info.first, m);
        if (!s) continue; // months without that day are skipped, as the recurrence rule does
        const found = occurrenceAt(event, info, s, dayStart, nextDayStart);
        if (found) return found;
      }
      return null;
    }
    default:
      return null;
  }
}

function contains(haystack: unknown, needle: string | undefined): boolean {
  const wanted = (needle ?? '').trim().toLowerCase();
  if (!wanted) return true;
  return String(haystack ?? '')
    .toLowerCase()
    .includes(wanted);
}

/** Whether the occurrence passes the filter on that day; empty fields do not filter. */
export function matchesCalendarFilter(
  occurrence: CalendarOccurrence,
  day: Date | number | string,
  filter: CalendarFilter | null | undefined,
): boolean {
  if (!filter) return true;
  if (!contains(`${occurrence.title} ${occurrence.description ?? ''}`, filter.query)) return false;
  if (filter.color && occurrence.color !== filter.color) return false;
  if (filter.calendars && filter.calendars.length > 0 && !filter.calendars.includes(occurrence.calendarId)) {
    return false;
  }
  if (!contains(occurrence.location, filter.location)) return false;
  const attendee = (filter.attendee ?? '').trim().toLowerCase();
  if (attendee && !(occurrence.attendees ?? []).some((person) => contains(person.name, attendee)))
    return false;
  if (!contains(occurrence.onlineLink, filter.onlineLink)) return false;
  const key = dateKey(day instanceof Date ? day : new Date(day));
  if (filter.from && key < filter.from) return false;
  if (filter.to && key > filter.to) return false;
  return true;
}

/** Every event's occurrence on the day that the filter keeps, earliest first. */
export function eventsOfDay(
  events: readonly CalendarEvent[],
  day: Date,
  filter?: CalendarFilter | null,
): CalendarOccurrence[] {
  const found: CalendarOccurrence[] = [];
  for (const event of events) {
    const occurrence = occurrenceOnDay(event, day);
    if (occurrence && matchesCalendarFilter(occurrence, day, filter)) found.push(occurrence);
  }
  return found.sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
}
