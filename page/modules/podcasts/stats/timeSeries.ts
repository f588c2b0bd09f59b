/** One series of the time-series chart: its points are read by position along the x keys. */
export interface ChartSeries {
  key: string;
  label: string;
  color: string;
  points: { d: string; value: unknown }[];
}

export interface ChartMarker {
  d: string;
  label: string;
}

export type Point = [number, number];

const one = (value: number) => value.toFixed(1);

/**
 * A monotone cubic curve through the points (Fritsch–Carlson tangents), so that the line never
 * rises above or dips below its data between two points.
 */
export function monotoneCurvePath(points: Point[]): string {
  if (points.length === 0) return '';
  const [x0, y0] = points[0] as Point;
  if (points.length === 1) return `M${x0},${y0}`;
  const n = points.length;
  const dx: number[] = [];
  const slope: number[] = [];
  for (let k = 0; k < n - 1; k += 1) {
    const [xa, ya] = points[k] as Point;
    const [xb, yb] = points[k + 1] as Point;
    dx.push(xb - xa);
    slope.push(xb - xa === 0 ? 0 : (yb - ya) / (xb - xa));
  }
  const tangent: number[] = new Array(n).fill(0);
  tangent[0] = slope[0] ?? 0;
  tangent[n - 1] = slope[n - 2] ?? 0;
  for (let k = 1; k < n - 1; k += 1) {
    const before = slope[k - 1] ?? 0;
    const after = slope[k] ?? 0;
    tangent[k] = before * after <= 0 ? 0 : (before + after) / 2;
  }
  for (let k = 0; k < n - 1; k += 1) {
    const m = slope[k] ?? 0;
    if (m === 0) {
      tangent[k] = 0;
      tangent[k + 1] = 0;
      continue;
    }
    const a = (tangent[k] ?? 0) / m;
    const b = (tangent[k + 1] ?? 0) / m;
    const length = Math.hypot(a, b);
    if (length > 3) {
      tangent[k] = ((3 * a) / length) * m;
      tangent[k + 1] = ((3 * b) / length) * m;
    }
  }
  let path = `M${one(x0)},${one(y0)}`;
  for (let k = 0; k < n - 1; k += 1) {
    const [xa, ya] = points[k] as Point;
    const [xb, yb] = points[k + 1] as Point;
    const third = (dx[k] ?? 0) / 3;
    path += ` C${one(xa + third)},${one(ya + (tangent[k] ?? 0) * third)} ${one(xb - third)},${one(yb - (tangent[k + 1] ?? 0) * third)} ${one(xb)},${one(yb)}`;
  }
  return path;
}

/** A value as a number; anything else counts as 0. */
export const numberOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Each series' own values, and the plotted ones (added onto the series before when stacked). */
export function plottedValues(series: ChartSeries[], n: number, stacked: boolean) {
  const own = series.map((entry) => Array.from({ length: n }, (_, i) => numberOf(entry.points[i]?.value)));
  const plotted: number[][] = [];
  own.forEach((values, s) => {
    const below = plotted[s - 1];
    plotted.push(values.map((value, i) => (stacked && below ? (below[i] ?? 0) + value : value)));
  });
  return { own, plotted };
}

/** A rounded-up axis top: at least the largest value and at least 1. */
export function axisMax(largest: number): number {
  if (!(largest > 1)) return 1;
  const power = 10 ** Math.floor(Math.log10(largest));
  for (const step of [1, 2, 2.5, 4, 5, 10]) if (step * power >= largest) return step * power;
  return 10 * power;
}

/** Where the day labels stand, as indices of the x keys. */
export function dayTicks(n: number, plotWidth: number): number[] {
  if (n <= 0) return [];
  const room = Math.max(2, Math.floor(plotWidth / 56));
  let step = n <= 8 ? 1 : n <= 31 ? 2 : n <= 92 ? 7 : Math.ceil(n / 12);
  step = Math.max(step, Math.ceil((n - 1) / (room - 1)));
  const ticks: number[] = [];
  for (let i = 0; i < n; i += step) ticks.push(i);
  const last = ticks.at(-1) ?? 0;
  if (n > 1 && last !== n - 1) {
    if (ticks.length > 1 && n - 1 - last < step / 2) ticks.pop();
    ticks.push(n - 1);
  }
  return ticks;
}

/** The five grid values, rounded to whole numbers. */
export const gridValues = (max: number) => [0, 0.25, 0.5, 0.75, 1].map((share) => Math.round(max * share));

/** The marker labels of each x key, in the order given. */
export function markerGroups(markers: ChartMarker[]): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  for (const marker of markers) groups.set(marker.d, [...(groups.get(marker.d) ?? []), marker.label]);
  return groups;
}

/** The x index under a pointer position, or null without keys. */
export function hoverIndex(
  pointerX: number,
  box: { left: number; width: number },
  geometry: { width: number; left: number; plotWidth: number },
  n: number,
): number | null {
  if (n <= 0) return null;
  const units = ((pointerX - box.left) / Math.max(1, box.width)) * geometry.width;
  const index = Math.round(((units - geometry.left) / Math.max(1, geometry.plotWidth)) * (n - 1));
  return Math.min(n - 1, Math.max(0, index));
}
