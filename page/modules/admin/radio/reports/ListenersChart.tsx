/*
 * Draws label and value pairs on an ECharts canvas inside a div of fixed height. The ECharts parts
 * are registered once at module load; an effect then creates the chart after the div is mounted,
 * follows its size and disposes it.
 */
import { LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { graphic, init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { useEffect, useRef } from 'react';

// The modular ECharts core draws only registered parts, so a new series type or component used in
// the option has to be added here too.
use([LineChart, GridComponent, TooltipComponent, CanvasRenderer]);

export interface ChartPoint {
  label: string;
  value: number;
}

const LINE = '#8b5cf6';

/** The live listener counts as a smooth monotone line over an area that fades downwards. */
export default function ListenersChart({
  points,
  seriesName,
}: {
  points: readonly ChartPoint[];
  seriesName: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  // A new `points` array rebuilds the whole chart even when its values are equal, so callers
  // should pass a memoized one.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const chart = init(element, null, { renderer: 'canvas' });
    chart.setOption({
      grid: { left: 36, right: 12, top: 12, bottom: 24 },
      tooltip: { trigger: 'axis' },
      xAxis: {
        type: 'category',
        boundaryGap: false,
        data: points.map((point) => point.label),
        axisLabel: { showMinLabel: true, showMaxLabel: true, hideOverlap: true },
        splitLine: { show: false },
      },
      yAxis: { type: 'value', minInterval: 1, splitLine: { show: true } },
      series: [
        {
          name: seriesName,
          type: 'line',
          smooth: true,
          smoothMonotone: 'x',
          showSymbol: false,
          lineStyle: { color: LINE, width: 2 },
          itemStyle: { color: LINE },
          areaStyle: {
            color: new graphic.LinearGradient(0, 0, 0, 1, [
              { offset: 0, color: 'rgba(139, 92, 246, 0.45)' },
              { offset: 1, color: 'rgba(139, 92, 246, 0)' },
            ]),
          },
          data: points.map((point) => point.value),
        },
      ],
    });
    // ECharts does not follow its container's size unaided; where `ResizeObserver` is missing, the
    // chart keeps its first size.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => chart.resize());
    observer?.observe(element);
    // The observer stops first, so no resize reaches a disposed chart.
    return () => {
      observer?.disconnect();
      chart.dispose();
    };
  }, [points, seriesName]);
  return <div ref={box} role="img" aria-label={seriesName} style={{ width: '100%', height: 180 }} />;
}
