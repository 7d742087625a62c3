import { BarChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import type { Disposer } from '../../host/index.ts';

use([BarChart, GridComponent, SVGRenderer]);

export const BAR_COLOR = '#3a8ee6';
export const HIGHLIGHT_COLOR = '#f6903d';

export interface BarChartData {
  /** One label per bar, shown as text. */
  labels: string[];
  values: number[];
  width: number;
  height: number;
  /** Upright bars with their labels below; by default the bars lie, labels on the left. */
  vertical?: boolean;
  /** The index of the one bar drawn in the highlight colour (the reader's own, say). */
  highlight?: number;
  /** The top of the value axis, e.g. 100 for shares; by default it fits the values. */
  max?: number;
  /** Written after each bar's value, e.g. "%". */
  unit?: string;
}

/**
 * Draws a bar chart into the element, as SVG (no canvas needed), each bar labelled with its
 * value. Returns what takes the chart away again.
 */
export function drawBarChart(element: HTMLElement, data: BarChartData): Disposer {
  const chart = init(element, undefined, { renderer: 'svg', width: data.width, height: data.height });
  const valueAxis = { type: 'value' as const, minInterval: 1, max: data.max };
  const categoryAxis = {
    type: 'category' as const,
    data: data.labels,
    axisLabel: data.vertical
      ? { interval: 0, hideOverlap: true }
      : { width: 120, overflow: 'truncate' as const },
  };
  chart.setOption({
    animation: false,
    grid: {
      left: 8,
      right: data.vertical ? 8 : 40,
      top: data.vertical ? 24 : 8,
      bottom: 8,
      containLabel: true,
    },
    xAxis: data.vertical ? categoryAxis : valueAxis,
    yAxis: data.vertical ? valueAxis : { ...categoryAxis, inverse: true },
    series: [
      {
        type: 'bar',
        data: data.values.map((value, i) =>
          i === data.highlight ? { value, itemStyle: { color: HIGHLIGHT_COLOR } } : value,
        ),
        label: { show: true, position: data.vertical ? 'top' : 'right', formatter: `{c}${data.unit ?? ''}` },
        itemStyle: { color: BAR_COLOR },
      },
    ],
  });
  return () => chart.dispose();
}
