/** Durations, clock times, days and weeks of the time tracker, in the page's local time. */

function wholeSeconds(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2h 5m", "5m" or "40s"; hours are not folded into days. */
export function formatDuration(seconds: unknown): string {
  const s = wholeSeconds(seconds);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  if (h > 0) return `${h}h ${m}m`;
  if (m > 0) return `${m}m`;
  return `${s}s`;
}

/** "01:02:03"; hours go past 24. */
export function formatClock(seconds: unknown): string {
  const s = wholeSeconds(seconds);
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The local 24-hour time of day of epoch seconds; empty for none or 0. */
export function formatTimeOfDay(epochSeconds: unknown): string {
  const number = Number(epochSeconds);
  if (!epochSeconds || !Number.isFinite(number) || number === 0) return '';
  const date = new Date(number * 1000);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The local calendar day of a date as YYYY-MM-DD. */
export function dateKeyOfDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function dateKeyOfSeconds(epochSeconds: unknown): string {
  return dateKeyOfDate(new Date(Number(epochSeconds) * 1000));
}

/** The local date at midnight of a YYYY-MM-DD day. */
export function dateOfKey(key: string): Date {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(year ?? 1970, (month ?? 1) - 1, day ?? 1);
}

/** Monday 00:00 and Sunday 00:00 of the week holding the date; weeks begin on Monday everywhere. */
export function weekRange(date: Date): { start: Date; end: Date } {
  const sinceMonday = (date.getDay() + 6) % 7;
  const start = new Date(date.getFullYear(), date.getMonth(), date.getDate() - sinceMonday);
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6);
  return { start, end };
}
