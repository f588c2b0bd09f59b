import { type CalendarEvent, dateKey, dayOfKey } from './calendarRecords.ts';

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

/**
 * The whole occurrence a day's piece belongs to: the series' first start moved to the occurrence's
 * start day, at its time of day, lasting as long as the first.
 */
export function occurrenceSpan(
  series: CalendarEvent,
  occurrence: CalendarOccurrence,
): { start: Date; end: Date } {
  const day = dayOfKey(occurrence.occurrenceKey || dateKey(occurrence.start)) ?? startOfDay(occurrence.start);
  const first = new Date(series.start);
  const start = addDays(first, daysBetween(startOfDay(first), day));
  return {
    start,
    end: new Date(start.getTime() + Math.max(0, new Date(series.end).getTime() - first.getTime())),
  };
}

/**
 * What every day asks of an event, read once per event object. The hot path below works on day
 * numbers and wall-clock parts: each local-time conversion of a far-off date costs a zone lookup.
 */
interface Parsed {
  firstMs: number;
  /** Local wall-clock parts of the first start. */
  wall: [number, number, number, number, number, number, number];
  /** The local date of the first start as a count of days, free of clock changes. */
  firstDayNumber: number;
  duration: number;
  endDayKey: string | null;
  exceptions: Set<string>;
}

/** The asked day, worked out once for every event of a day's list. */
interface DayContext {
  startMs: number;
  nextMs: number;
  dayNumber: number;
  year: number;
  month: number;
}

const dayNumberOf = (date: Date) =>
  Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);

const keysByDayNumber = new Map<number, string>();
/** The date key of a day number, without any zone arithmetic. */
function keyOfDayNumber(dayNumber: number): string {
  let key = keysByDayNumber.get(dayNumber);
  if (key === undefined) {
    key = new Date(dayNumber * DAY_MS).toISOString().slice(0, 10);
    if (keysByDayNumber.size > 20_000) keysByDayNumber.clear();
    keysByDayNumber.set(dayNumber, key);
  }
  return key;
}

function dayContext(day: Date | number | string): DayContext {
  const start = startOfDay(day);
  return {
    startMs: start.getTime(),
    nextMs: new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1).getTime(),
    dayNumber: dayNumberOf(start),
    year: start.getFullYear(),
    month: start.getMonth(),
  };
}

const parsedEvents = new WeakMap<CalendarEvent, Parsed>();

function parsed(event: CalendarEvent): Parsed {
  let entry = parsedEvents.get(event);
  if (!entry) {
    const first = new Date(event.start);
    const firstMs = first.getTime();
    const valid = !Number.isNaN(firstMs);
    entry = {
      firstMs,
      wall: valid
        ? [
            first.getFullYear(),
            first.getMonth(),
            first.getDate(),
            first.getHours(),
            first.getMinutes(),
            first.getSeconds(),
            first.getMilliseconds(),
          ]
        : [1970, 0, 1, 0, 0, 0, 0],
      firstDayNumber: valid ? dayNumberOf(first) : 0,
      duration: Math.max(0, new Date(event.end).getTime() - firstMs) || 0,
      endDayKey: event.recurrenceEnd ? dateKey(event.recurrenceEnd) : null,
      exceptions: new Set(event.exceptions ?? []),
    };
    parsedEvents.set(event, entry);
  }
  return entry;
}

/** The instant of the first start's wall-clock time on another local date (y, m may overflow). */
function wallOn(info: Parsed, year: number, month: number, date: number): number {
  const [, , , h, mi, sec, ms] = info.wall;
  return new Date(year, month, date, h, mi, sec, ms).getTime();
}

/** The occurrence that starts at `startMs` on the day numbered `startDay`, when it touches the day. */
function occurrenceAt(
  event: CalendarEvent,
  info: Parsed,
  startMs: number,
  startDay: number,
  day: DayContext,
): CalendarOccurrence | null {
  const endMs = startMs + info.duration;
  // the cheap test first: most events of a list do not touch the day
  if (!(startMs < day.nextMs) || endMs < day.startMs) return null;
  const key = keyOfDayNumber(startDay);
  if (info.endDayKey !== null && key > info.endDayKey) return null;
  if (info.exceptions.has(key)) return null;
  const shownStart = event.allDay ? day.startMs : Math.max(startMs, day.startMs);
  const shownEnd = Math.min(endMs, day.nextMs - SECOND);
  // a copy of the series with the day's fields (assign copies faster than a spread in the engines)
  return Object.assign({}, event, {
    start: new Date(shownStart).toISOString(),
    end: new Date(shownEnd).toISOString(),
    spanIndex: day.dayNumber - startDay + 1,
    spanTotal: Math.max(1, Math.ceil((info.duration + 1) / DAY_MS)),
    occurrenceKey: key,
  });
}

function occurrenceIn(event: CalendarEvent, day: DayContext): CalendarOccurrence | null {
  const info = parsed(event);
  if (Number.isNaN(info.firstMs) || info.firstMs >= day.nextMs) return null;
  const [year, month, date] = info.wall;
  switch (event.recurrence) {
    case 'none':
      return occurrenceAt(event, info, info.firstMs, info.firstDayNumber, day);
    case 'daily':
    case 'weekly': {
      const step = event.recurrence === 'daily' ? 1 : 7;
      const offset = Math.floor((day.dayNumber - info.firstDayNumber) / step) * step;
      // the candidate ends before the day starts unless it could reach it: skip the zone lookup
      if (info.firstDayNumber + offset + Math.ceil(info.duration / DAY_MS) + 1 < day.dayNumber) return null;
      return occurrenceAt(
        event,
        info,
        wallOn(info, year, month, date + offset),
        info.firstDayNumber + offset,
        day,
      );
    }
    case 'monthly': {
      // Straight from the month count: an occurrence that started up to its length in months earlier
      // may still run into the day; the earliest that touches it is shown.
      const months = (day.year - year) * 12 + day.month - month;
      const back = Math.ceil(info.duration / (28 * DAY_MS)) + 1;
      for (let m = Math.max(0, months - back); m <= months; m += 1) {
        const utc = new Date(Date.UTC(year, month + m, date));
        // months without that day are skipped, as the recurrence rule does
        if (utc.getUTCDate() !== date) continue;
        const startDay = Math.round(utc.getTime() / DAY_MS);
        if (startDay > day.dayNumber || startDay + Math.ceil(info.duration / DAY_MS) + 1 < day.dayNumber)
          continue;
        const found = occurrenceAt(event, info, wallOn(info, year, month + m, date), startDay, day);
        if (found) return found;
      }
      return null;
    }
    default:
      return null;
  }
}

/** The occurrence of the event that touches the local day of `day`, or null. */
export function occurrenceOnDay(
  event: CalendarEvent,
  day: Date | number | string,
): CalendarOccurrence | null {
  return occurrenceIn(event, dayContext(day));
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
  const context = dayContext(day);
  for (const event of events) {
    const occurrence = occurrenceIn(event, context);
    if (occurrence && matchesCalendarFilter(occurrence, day, filter)) found.push(occurrence);
  }
  return found.sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
}
