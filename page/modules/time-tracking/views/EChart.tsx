/*
 * Wraps an ECharts instance in a React component. One effect creates the chart on the box and ties
 * its size and lifetime to it; a second applies the option. They share the instance through a ref.
 */
import { BarChart, PieChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { useEffect, useRef } from 'react';

// The core build contains just what is registered here, so another chart type or component has to
// be added to this list first.
echarts.use([BarChart, PieChart, GridComponent, TooltipComponent, CanvasRenderer]);

export type ChartOption = echarts.EChartsCoreOption;

/** One canvas chart, redrawn when its option changes and released when it closes. */
export function EChart({ option, height, label }: { option: ChartOption; height: number; label: string }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const chartRef = useRef<echarts.ECharts | null>(null);
  // Must stay above the option effect: effects run in order, and on mount the chart has to exist
  // before its first option is set.
  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const chart = echarts.init(box, null, { renderer: 'canvas' });
    chartRef.current = chart;
    // The canvas doesn't follow its box by itself. Where ResizeObserver is missing, the chart
    // keeps its first size.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => chart.resize());
    observer?.observe(box);
    return () => {
      observer?.disconnect();
      chart.dispose();
      chartRef.current = null;
    };
  }, []);
  useEffect(() => {
    // The true replaces the old option instead of merging, so series absent from the new one
    // disappear. Callers should memoize the option, since a new object on each render means a
    // redraw each time.
    chartRef.current?.setOption(option, true);
  }, [option]);
  return <div ref={boxRef} role="img" aria-label={label} style={{ width: '100%', height }} />;
}

/** Slice and mark colours, by position. */
export const PALETTE = [
  '#6c8cff',
  '#35c2a1',
  '#f5a524',
  '#ef5d8a',
  '#9b6cff',
  '#3cb4e6',
  '#e0704a',
  '#8fc94a',
  '#c8a2ff',
  '#7d8597',
];
