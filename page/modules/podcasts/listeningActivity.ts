/** Date keys, counts and calendar cells of the listening activity card. */

export interface ListeningActivityDay {
  day: string;
  count: number;
}

const dayKey = (date: Date) =>
  `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The level (0 to 4) of a day's count against the window's top count. */
export function heatLevel(count: number, top: number): number {
  if (count <= 0) return 0;
  if (top <= 0) return 1;
  const r = count / top;
  if (r > 0.75) return 4;
  if (r > 0.5) return 3;
  if (r > 0.25) return 2;
  return 1;
}

/**
 * The window of `days` (at least 7) ending today, its counts, and the calendar weeks from the
 * Sunday on or before its first day.
 */
export function activityWindow(activity: ListeningActivityDay[], days = 365, today = new Date()) {
  const length = Math.max(7, days || 365);
  const counts = new Map<string, number>();
  for (const entry of activity) {
    if (!entry?.day) continue;
    const value = Number(entry.count);
    counts.set(entry.day, Number.isFinite(value) ? value : 0);
  }
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const first = new Date(end.getFullYear(), end.getMonth(), end.getDate() - (length - 1));
  const points = Array.from({ length }, (_, i) => {
    const date = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i);
    const key = dayKey(date);
    return { key, date, count: counts.get(key) ?? 0 };
  });
  const total = points.reduce((sum, point) => sum + point.count, 0);
  const top = points.reduce((max, point) => Math.max(max, point.count), 0);
  const gridStart = new Date(first.getFullYear(), first.getMonth(), first.getDate() - first.getDay());
  const cells: { key: string; date: Date; inWindow: boolean; level: number; count: number }[] = [];
  for (
    let date = gridStart;
    date <= end;
    date = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1)
  ) {
    const key = dayKey(date);
    const inWindow = date >= first;
    const count = inWindow ? (counts.get(key) ?? 0) : 0;
    cells.push({ key, date, inWindow, count, level: inWindow ? heatLevel(count, top) : 0 });
  }
  const weeks: (typeof cells)[] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return { length, points, total, top, lineTop: Math.max(1, top), weeks };
}
