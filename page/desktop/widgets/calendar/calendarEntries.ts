import { startOfLocalDay } from '../frame/index.ts';

/** One event of the coming days as the widget lists it. */
export interface CalendarEntry {
  id: string;
  title: string;
  start: number;
  end: number;
  allDay: boolean;
  color: string;
}

export interface CalendarDay {
  day: number;
  entries: CalendarEntry[];
}

export const DEFAULT_EVENT_COLOR = '#6366f1';
export const CALENDAR_RANGE_DAYS = 7;
export const DAY_MS = 86_400_000;
export const CALENDAR_SHOWN = 12;

type Loose = Record<string, unknown>;

const text = (value: unknown) =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/** Epoch milliseconds of an ISO text or a number; NaN when unreadable. */
function timeOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || !value.trim()) return Number.NaN;
  const number = Number(value);
  return Number.isFinite(number) ? number : new Date(value).getTime();
}

export function toCalendarEntry(raw: Loose): CalendarEntry {
  const start = timeOf(raw.start);
  const end = timeOf(raw.end);
  return {
    id: text(raw.id) || `${text(raw.source)}-${text(raw.source_id)}-${text(raw.start)}`,
    title: text(raw.title),
    start,
    end: Number.isFinite(end) ? end : start,
    allDay: raw.all_day === true || raw.all_day === 1 || raw.all_day === '1',
    color: text(raw.color) || DEFAULT_EVENT_COLOR,
  };
}

/** The events that still run or start before the range ends, by start. */
export function upcomingEntries(events: unknown, now: number, rangeEnd: number): CalendarEntry[] {
  if (!Array.isArray(events)) return [];
  return events
    .filter((event): event is Loose => Boolean(event) && typeof event === 'object')
    .map(toCalendarEntry)
    .filter(
      (entry) =>
        Number.isFinite(entry.start) && entry.start !== 0 && entry.end >= now && entry.start < rangeEnd,
    )
    .sort((a, b) => a.start - b.start);
}

/** Events by day; one that began earlier and still runs is listed under today. */
export function groupByDay(entries: CalendarEntry[], todayStart: number): CalendarDay[] {
  const days = new Map<number, CalendarEntry[]>();
  for (const entry of entries) {
    const day = startOfLocalDay(Math.max(entry.start, todayStart));
    const list = days.get(day);
    if (list) list.push(entry);
    else days.set(day, [entry]);
  }
  return [...days.entries()].sort(([a], [b]) => a - b).map(([day, list]) => ({ day, entries: list }));
}

/** At most `limit` events in all, in day order; a day left without events is left out. */
export function firstEntries(days: CalendarDay[], limit: number = CALENDAR_SHOWN): CalendarDay[] {
  const shown: CalendarDay[] = [];
  let left = limit;
  for (const day of days) {
    if (left <= 0) break;
    const entries = day.entries.slice(0, left);
    left -= entries.length;
    shown.push({ day: day.day, entries });
  }
  return shown;
}
