/** One day of a chart: its date key, its value and an optional second value. */
export interface DayPoint {
  d: string;
  value: number;
  secondary?: number;
}

const key = (date: Date) =>
  `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** One row per calendar day of the window ending today (90 days for all time); missing days are 0. */
export function fillDailySeries(points: DayPoint[], days: number, today = new Date()): DayPoint[] {
  const length = days > 0 ? days : 90;
  const byDay = new Map<string, DayPoint>();
  for (const point of points) byDay.set(point.d, point);
  const withSecondary = points.some((point) => point.secondary !== undefined && point.secondary !== null);
  return Array.from({ length }, (_, i) => {
    const d = key(new Date(today.getFullYear(), today.getMonth(), today.getDate() - (length - 1 - i)));
    const found = byDay.get(d);
    if (found) return { ...found, d };
    return withSecondary ? { d, value: 0, secondary: 0 } : { d, value: 0 };
  });
}

/** The epoch seconds of a date key's local midnight, or null when the key is no date. */
export function dayKeySeconds(d: string): number | null {
  const [year, month, day] = d.split('-').map(Number);
  if (!year || !month || !day || [year, month, day].some((n) => !Number.isFinite(n))) return null;
  return Math.floor(new Date(year, month - 1, day).getTime() / 1000);
}
