import { BarChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import type { Disposer } from '../../host/index.ts';

use([BarChart, GridComponent, SVGRenderer]);

export interface BarChartData {
  /** One label per bar, shown as text. */
  labels: string[];
  values: number[];
  width: number;
  height: number;
}

/**
 * Draws a horizontal bar chart into the element, as SVG (no canvas needed), each bar labelled
 * with its value. Returns what takes the chart away again.
 */
export function drawBarChart(element: HTMLElement, data: BarChartData): Disposer {
  const chart = init(element, undefined, { renderer: 'svg', width: data.width, height: data.height });
  chart.setOption({
    animation: false,
    grid: { left: 8, right: 40, top: 8, bottom: 8, containLabel: true },
    xAxis: { type: 'value', minInterval: 1 },
    yAxis: {
      type: 'category',
      inverse: true,
      data: data.labels,
      axisLabel: { width: 120, overflow: 'truncate' },
    },
    series: [
      {
        type: 'bar',
        data: data.values,
        label: { show: true, position: 'right' },
        itemStyle: { color: '#3a8ee6' },
      },
    ],
  });
  return () => chart.dispose();
}
