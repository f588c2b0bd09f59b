/** Wall-clock reading and day arithmetic in a named time zone (the page's), in milliseconds. */

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(zone, format);
  }
  return format;
}

/** The zone name when the platform knows it, else null. */
export function knownZone(name: string | null | undefined): string | null {
  if (!name) return null;
  try {
    formatIn(name);
    return name;
  } catch {
    return null;
  }
}

export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function wallClockOf(ms: number, zone: string): WallClock {
  const parts = formatIn(zone).formatToParts(ms);
  const get = (type: string) => Number(parts.find((part) => part.type === type)?.value ?? 0);
  return {
    year: get('year'),
    month: get('month'),
    day: get('day'),
    hour: get('hour'),
    minute: get('minute'),
    second: get('second'),
  };
}

const asUtc = (c: WallClock) => Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second);

/**
 * The moment the zone's clock shows the given time. A time skipped by a clock change reads as the
 * moment after the gap; a time shown twice reads as its first showing.
 */
export function momentOfWallClock(clock: WallClock, zone: string): number {
  const wall = asUtc(clock);
  const offsetAt = (ms: number) => asUtc(wallClockOf(ms, zone)) - ms;
  const before = offsetAt(wall - 86_400_000);
  const after = offsetAt(wall + 86_400_000);
  const candidates = [wall - before, wall - after].sort((a, b) => a - b);
  for (const candidate of candidates) if (asUtc(wallClockOf(candidate, zone)) === wall) return candidate;
  return wall - Math.min(before, after);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The calendar day (YYYY-MM-DD) of a moment in the zone. */
export function dayKeyIn(ms: number, zone: string): string {
  const c = wallClockOf(ms, zone);
  return `${c.year}-${pad(c.month)}-${pad(c.day)}`;
}

/** Midnight of a calendar day in the zone; days are counted on from the given one (month overflow allowed). */
export function midnightIn(year: number, month: number, day: number, zone: string): number {
  const date = new Date(Date.UTC(year, month - 1, day));
  return momentOfWallClock(
    {
      year: date.getUTCFullYear(),
      month: date.getUTCMonth() + 1,
      day: date.getUTCDate(),
      hour: 0,
      minute: 0,
      second: 0,
    },
    zone,
  );
}

/** A YYYY-MM-DD text as its parts, or null when it is no real day. */
export function parseDayKey(
  text: string | null | undefined,
): { year: number; month: number; day: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec((text ?? '').trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

/**
 * The midnights from the day of `from` up to the first midnight after `to`, in the zone: day i
 * runs from bounds[i] to bounds[i + 1].
 */
export function dayBoundsIn(from: number, to: number, zone: string): { keys: string[]; bounds: number[] } {
  const first = wallClockOf(from, zone);
  const keys: string[] = [];
  const bounds: number[] = [];
  for (let i = 0; ; i++) {
    const start = midnightIn(first.year, first.month, first.day + i, zone);
    bounds.push(start);
    if (start > to) break;
    keys.push(dayKeyIn(start, zone));
  }
  return { keys, bounds };
}

/** The index of the day holding a moment, by its bounds (see dayBoundsIn); -1 outside them. */
export function dayIndexOf(ms: number, bounds: number[]): number {
  let low = 0;
  let high = bounds.length - 2;
  if (high < 0 || ms < (bounds[0] as number) || ms >= (bounds[bounds.length - 1] as number)) return -1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if ((bounds[mid] as number) <= ms) low = mid;
    else high = mid - 1;
  }
  return low;
}
