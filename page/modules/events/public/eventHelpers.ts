import { MONTH_KEYS, WEEKDAY_KEYS } from '../detail/eventView.ts';

type EventLike = Record<string, unknown>;
type Translate = (key: string) => string;

function validOrNull(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Digits as a time stamp: ten digits are seconds, any other length milliseconds. */
function fromStamp(value: number | string): Date | null {
  const digits = String(value);
  const number = Number(value);
  if (!Number.isFinite(number)) return null;
  return validOrNull(new Date(digits.length === 10 ? number * 1000 : number));
}

/**
 * A start or end as the several operations write it. The full form (for ordering) also reads
 * {date, time} objects and falls back to the text unchanged; the strict form (for display) does neither.
 */
export function parseFlexibleDate(value: unknown, strict = false): Date | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'number') return fromStamp(value);
  if (typeof value === 'string') {
    if (/^\d+$/.test(value)) return fromStamp(value);
    if (value.includes(' ') && !value.includes('T')) {
      const withT = validOrNull(new Date(value.replace(' ', 'T')));
      if (withT || strict) return withT;
    }
    return validOrNull(new Date(value));
  }
  if (strict) return null;
  if (typeof value === 'object' && 'date' in value && 'time' in value) {
    const { date, time } = value as { date: unknown; time: unknown };
    return validOrNull(new Date(`${String(date)}T${String(time)}`));
  }
  return value instanceof Date ? validOrNull(new Date(value.getTime())) : null;
}

const START_FIELDS = ['eventStartDateTime', 'startDateTime', 'startDate', 'start', 'date', 'startsAt'];

/** The first start field an event record carries. */
export function eventStartOf(event: EventLike | null | undefined): unknown {
  if (!event) return undefined;
  for (const field of START_FIELDS) {
    const value = event[field];
    if (value !== undefined && value !== null && value !== '') return value;
  }
  return undefined;
}

/** Earliest first; events without a readable start count as 0, before every dated one. */
export function compareEventStart(a: EventLike, b: EventLike): number {
  const at = (event: EventLike) => parseFlexibleDate(eventStartOf(event))?.getTime() ?? 0;
  return at(a) - at(b);
}

function idOf(entry: unknown): string {
  if (!entry || typeof entry !== 'object') return '';
  const record = entry as EventLike;
  const inner = record.event && typeof record.event === 'object' ? (record.event as EventLike) : record;
  const id = inner.eventID ?? inner.id;
  return id === undefined || id === null || id === '' ? '' : String(id);
}

/** The first entry of every event id, in the order of first appearance; entries without an id all stay. */
export function dedupeEventsById<T>(list: unknown): T[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  return list.filter((entry) => {
    const id = idOf(entry);
    if (!id) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  }) as T[];
}

/** De-duplicated and ordered by start, as the public lists show events. */
export function orderedEvents(list: unknown): EventLike[] {
  return dedupeEventsById<EventLike>(list).sort(compareEventStart);
}

export function eventPlaceLabel(event: EventLike, t: Translate): string {
  if (event.isOnline === '1' || event.isOnline === 1) {
    const online = t('online');
    return online && online !== 'online' ? online : 'Online';
  }
  return String(event.locationAddress || event.location || '');
}

export function eventCoverImage(event: EventLike): string {
  return String(event.bannerImage || event.cover || event.image || event.thumbnail || '');
}

const two = (value: number) => String(value).padStart(2, '0');
const translatedName = (key: string, t: Translate) => t(key) || key;

/** "friday, 10 may 19:00" in the interface's words; "-" without a readable start. */
export function formatEventDateTime(value: unknown, t: Translate): string {
  const at = parseFlexibleDate(value, true);
  if (!at) return '-';
  const weekday = translatedName(WEEKDAY_KEYS[at.getDay()] ?? '', t);
  const month = translatedName(MONTH_KEYS[at.getMonth()] ?? '', t);
  return `${weekday}, ${two(at.getDate())} ${month} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** An event's id as the public addresses use it. */
export function eventIdOf(event: EventLike): string {
  return idOf(event);
}

/** The public address of an event. */
export function eventPath(eventID: string): string {
  return `/event/${encodeURIComponent(eventID)}/details`;
}
