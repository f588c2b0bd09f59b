const DAY_MS = 86_400_000;

// Building a formatter costs far more than using one, and the list formats every row it draws.
const FORMATS = {
  time: { hour: '2-digit', minute: '2-digit' },
  weekday: { weekday: 'short' },
  day: { month: 'short', day: 'numeric' },
  date: { year: 'numeric', month: 'short', day: 'numeric' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;
type Format = keyof typeof FORMATS;

const formatters: Partial<Record<Format, Intl.DateTimeFormat>> = {};

function formatterOf(format: Format): Intl.DateTimeFormat {
  formatters[format] ??= new Intl.DateTimeFormat(undefined, FORMATS[format]);
  return formatters[format];
}

/** Short date of mail rows and the reader, from Unix seconds. */
export function formatMailDate(seconds: number | null | undefined, fallback = ''): string {
  if (!seconds || !Number.isFinite(seconds)) return fallback;
  const then = new Date(seconds * 1000);
  const now = new Date();
  if (then.toDateString() === now.toDateString()) return formatterOf('time').format(then);
  if (Math.floor((now.getTime() - then.getTime()) / DAY_MS) < 7) return formatterOf('weekday').format(then);
  if (then.getFullYear() === now.getFullYear()) return formatterOf('day').format(then);
  return formatterOf('date').format(then);
}
