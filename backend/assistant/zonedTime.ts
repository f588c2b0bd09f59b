import type { Language } from './language.ts';

function partsIn(
  ms: number,
  timeZone: string,
): { y: number; m: number; d: number; h: number; mi: number; s: number } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(ms);
  const get = (type: string) => Number(parts.find((part) => part.type === type)?.value ?? 0);
  return {
    y: get('year'),
    m: get('month'),
    d: get('day'),
    h: get('hour'),
    mi: get('minute'),
    s: get('second'),
  };
}

/** How far the zone's wall clock is ahead of UTC at a moment, in milliseconds. */
function offsetAt(ms: number, timeZone: string): number {
  const p = partsIn(ms, timeZone);
  return Date.UTC(p.y, p.m - 1, p.d, p.h, p.mi, p.s) - (ms - (((ms % 1000) + 1000) % 1000));
}

/** The moment a wall-clock time happens in the zone (month 1 to 12). */
export function wallClockMoment(
  y: number,
  m: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  timeZone: string,
): number {
  const wall = Date.UTC(y, m - 1, d, h, mi, s);
  const first = wall - offsetAt(wall, timeZone);
  return wall - offsetAt(first, timeZone);
}

const midnight = (y: number, m: number, d: number, timeZone: string) =>
  wallClockMoment(y, m, d, 0, 0, 0, timeZone);

/** The calendar day of a moment in a time zone: its date ("YYYY-MM-DD") and its first and last millisecond. */
export function dayIn(now: number, timeZone: string): { date: string; start: number; end: number } {
  const p = partsIn(now, timeZone);
  const two = (n: number) => String(n).padStart(2, '0');
  const next = new Date(Date.UTC(p.y, p.m - 1, p.d + 1));
  return {
    date: `${p.y}-${two(p.m)}-${two(p.d)}`,
    start: midnight(p.y, p.m, p.d, timeZone),
    end: midnight(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate(), timeZone) - 1,
  };
}

/** A moment's clock time ("09:30") in the zone, written as the language writes times. */
export function clockTime(ms: number, timeZone: string, language: Language): string {
  return new Intl.DateTimeFormat(language, {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(ms);
}

/** The backend machine's own time zone. */
export function localTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}
