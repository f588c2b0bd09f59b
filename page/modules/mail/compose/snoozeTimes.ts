export interface SnoozePreset {
  key: string;
  label: string;
  /** Unix milliseconds. */
  at: number;
}

const HOUR_MS = 3_600_000;

function atEight(base: Date, daysAhead: number): number {
  const day = new Date(base);
  day.setDate(day.getDate() + daysAhead);
  day.setHours(8, 0, 0, 0);
  return day.getTime();
}

/** The preset moments of the snooze menu, worked out from now in local time. */
export function snoozePresets(now: Date): SnoozePreset[] {
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const toMonday = (8 - weekday) % 7 || 7;
  return [
    { key: 'ardunMailSnooze1h', label: '1 saat sonra', at: now.getTime() + HOUR_MS },
    { key: 'ardunMailSnooze3h', label: '3 saat sonra', at: now.getTime() + 3 * HOUR_MS },
    { key: 'ardunMailSnoozeTomorrow', label: 'Yarın sabah', at: atEight(now, 1) },
    { key: 'ardunMailSnoozeNextWeek', label: 'Önümüzdeki hafta', at: atEight(now, toMonday) },
  ];
}

const two = (n: number) => String(n).padStart(2, '0');

/** A local moment as the date ("YYYY-MM-DD") and time ("HH:MM") fields of a form. */
export function localFields(ms: number): { date: string; time: string } {
  const d = new Date(ms);
  return {
    date: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
    time: `${two(d.getHours())}:${two(d.getMinutes())}`,
  };
}

/** The custom snooze starts one hour ahead. */
export function customSnoozeStart(now: Date): { date: string; time: string } {
  return localFields(now.getTime() + HOUR_MS);
}

/** The local moment of a date and a time field in milliseconds, or NaN. */
export function localMoment(date: string, time: string): number {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !/^\d{2}:\d{2}$/.test(time)) return Number.NaN;
  return new Date(`${date}T${time}`).getTime();
}

/** The short weekday with hour and minute, in the system locale's form. */
export function snoozeWhen(ms: number): string {
  return new Date(ms).toLocaleString(undefined, {
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
  });
}
