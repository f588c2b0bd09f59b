import { useMemo, useRef, useState } from 'react';
import styles from './PodcastStats.module.css';
import {
  axisMax,
  type ChartMarker,
  type ChartSeries,
  dayTicks,
  gridValues,
  hoverIndex,
  markerGroups,
  monotoneCurvePath,
  type Point,
  plottedValues,
} from './timeSeries.ts';

export interface MelqTimeSeriesChartProps {
  series: ChartSeries[];
  stacked?: boolean;
  markers?: ChartMarker[];
  height?: number;
  xLabel?: (key: string) => string;
  valueLabel?: (value: number) => string;
  publishedLabel?: string;
  emptyLabel?: string;
  legend?: 'sum' | 'none';
}

const WIDTH = 720;
const LEFT = 44;
const RIGHT = 14;
const TOP = 12;
const BOTTOM = 30;

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const dayOf = (key: string) => {
  const parts = DAY_KEY.exec(key);
  return parts ? new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])) : null;
};
/** The tick text of a day key: "12 Sep"; other keys as they are. */
const shortDay = (key: string) =>
  dayOf(key)?.toLocaleDateString(undefined, { day: 'numeric', month: 'short' }) ?? key;
/** The tooltip heading of a key: the full date, or a position in percent for a number key. */
const longDay = (key: string) =>
  dayOf(key)?.toLocaleDateString(undefined, {
    weekday: 'short',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }) ?? (/^\d+(\.\d+)?$/.test(key) ? `${key}%` : key);

/** Smooth daily lines over filled areas, optionally stacked, with episode markers and a cursor. */
export function MelqTimeSeriesChart({
  series,
  stacked = false,
  markers,
  height = 240,
  xLabel,
  valueLabel = (value) => String(value),
  publishedLabel = 'Published episodes',
  emptyLabel = 'No data',
  legend = 'sum',
}: MelqTimeSeriesChartProps) {
  const [hover, setHover] = useState<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const keys = useMemo(() => series[0]?.points.map((point) => point.d) ?? [], [series]);
  const n = keys.length;
  const plotWidth = WIDTH - LEFT - RIGHT;
  const plotHeight = height - TOP - BOTTOM;

  const drawn = useMemo(() => {
    const { own, plotted } = plottedValues(series, n, stacked);
    const max = axisMax(Math.max(0, ...plotted.flat()));
    const x = (i: number) => (n <= 1 ? LEFT + plotWidth / 2 : LEFT + (i / (n - 1)) * plotWidth);
    const y = (value: number) => TOP + plotHeight - (Math.max(0, value) / max) * plotHeight;
    const base = y(0);
    const curves = plotted.map((values) => values.map((value, i): Point => [x(i), y(value)]));
    const shapes = curves.map((points, s) => {
      const line = monotoneCurvePath(points);
      if (points.length === 0) return { line, area: '' };
      const below = curves[s - 1];
      if (!stacked || !below) {
        return {
          line,
          area: `${line} L${x(n - 1).toFixed(1)},${base.toFixed(1)} L${x(0).toFixed(1)},${base.toFixed(1)} Z`,
        };
      }
      const back = monotoneCurvePath([...below].reverse()).replace(/^M/, 'L');
      return { line, area: `${line} ${back} Z` };
    });
    const groups = markerGroups(markers ?? []);
    return { own, plotted, max, x, y, base, shapes, ticks: dayTicks(n, plotWidth), groups };
  }, [series, n, stacked, markers, plotWidth, plotHeight]);

  if (n === 0) return <p className={styles.muted}>{emptyLabel}</p>;

  const point = (clientX: number) => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return;
    setHover(hoverIndex(clientX, rect, { width: WIDTH, left: LEFT, plotWidth }, n));
  };
  const hoveredKey = hover === null ? '' : (keys[hover] ?? '');
  const hoveredMarkers = hover === null ? [] : (drawn.groups.get(hoveredKey) ?? []);
  const share = hover === null ? 0 : drawn.x(hover) / WIDTH;

  return (
    <div className={styles.chart}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: hovering shows what the legend already says */}
      <div
        ref={box}
        className={styles.chartBox}
        onMouseMove={(event) => point(event.clientX)}
        onMouseLeave={() => setHover(null)}
        onTouchStart={(event) => point(event.touches[0]?.clientX ?? 0)}
        onTouchMove={(event) => point(event.touches[0]?.clientX ?? 0)}
        onTouchEnd={() => setHover(null)}
      >
        <svg viewBox={`0 0 ${WIDTH} ${height}`} role="img" aria-label="time series" width="100%">
          {gridValues(drawn.max).map((value, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the five grid lines stand by place
            <g key={i}>
              <line
                x1={LEFT}
                x2={WIDTH - RIGHT}
                y1={drawn.y(value)}
                y2={drawn.y(value)}
                stroke="currentColor"
                strokeOpacity={0.12}
              />
              <text
                x={LEFT - 8}
                y={drawn.y(value) + 4}
                textAnchor="end"
                fontSize={11}
                fill="currentColor"
                opacity={0.6}
              >
                {valueLabel(value)}
              </text>
            </g>
          ))}
          {series.map((entry, s) => (
            <g key={entry.key} data-series={entry.key}>
              {drawn.shapes[s]?.area ? (
                <path d={drawn.shapes[s]?.area} fill={entry.color} fillOpacity={0.16} stroke="none" />
              ) : null}
              <path
                d={drawn.shapes[s]?.line}
                fill="none"
                stroke={entry.color}
                strokeWidth={2}
                strokeLinejoin="round"
              />
            </g>
          ))}
          {drawn.ticks.map((i) => (
            <text
              key={`t${i}`}
              x={drawn.x(i)}
              y={height - 8}
              fontSize={11}
              fill="currentColor"
              opacity={0.6}
              textAnchor={i === 0 ? 'start' : i === n - 1 ? 'end' : 'middle'}
            >
              {xLabel ? xLabel(keys[i] ?? '') : shortDay(keys[i] ?? '')}
            </text>
          ))}
          {keys.map((key, i) =>
            drawn.groups.has(key) ? (
              <rect
                key={`m${key}`}
                data-marker={key}
                x={drawn.x(i) - 1.5}
                y={drawn.base + 2}
                width={3}
                height={8}
                rx={1}
                fill="currentColor"
                opacity={0.7}
              />
            ) : null,
          )}
          {hover !== null ? (
            <g data-testid="chart-cursor">
              <line
                x1={drawn.x(hover)}
                x2={drawn.x(hover)}
                y1={TOP}
                y2={drawn.base}
                stroke="currentColor"
                strokeOpacity={0.5}
                strokeDasharray="4 4"
              />
              {series.map((entry, s) => (
                <circle
                  key={entry.key}
                  cx={drawn.x(hover)}
                  cy={drawn.y(drawn.plotted[s]?.[hover] ?? 0)}
                  r={4.5}
                  fill={entry.color}
                  stroke="#111"
                  strokeWidth={2}
                />
              ))}
            </g>
          ) : null}
        </svg>
        {hover !== null ? (
          <div
            className={styles.tooltip}
            role="tooltip"
            style={
              share > 0.62
                ? { right: `calc(${(1 - share) * 100}% + 12px)`, top: 8 }
                : { left: `calc(${share * 100}% + 12px)`, top: 8 }
            }
          >
            <strong>{longDay(hoveredKey)}</strong>
            {series.map((entry, s) => (
              <div key={entry.key} className={styles.tooltipRow}>
                <span className={styles.dot} style={{ background: entry.color }} />
                <span>{entry.label}</span>
                <b>{valueLabel(drawn.own[s]?.[hover] ?? 0)}</b>
              </div>
            ))}
            {hoveredMarkers.length > 0 ? (
              <div className={styles.tooltipMarkers}>
                <span>{publishedLabel}</span>
                {hoveredMarkers.map((label, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: two episodes may share a title
                  <div key={i}>{label}</div>
                ))}
              </div>
            ) : null}
          </div>
        ) : null}
      </div>
      <ul className={styles.legend}>
        {series.map((entry, s) => (
          <li key={entry.key}>
            <span className={styles.dot} style={{ background: entry.color }} />
            {entry.label}
            {legend === 'sum' ? (
              <>
                : <b>{valueLabel((drawn.own[s] ?? []).reduce((sum, value) => sum + value, 0))}</b>
              </>
            ) : null}
          </li>
        ))}
      </ul>
    </div>
  );
}
