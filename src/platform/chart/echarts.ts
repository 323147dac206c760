/**
 * The chart engine: Apache ECharts with only the chart kinds the screens draw, on a canvas the
 * screen owns. Further kinds join the list below.
 */
import * as echarts from 'echarts/core';
import { BarChart, LineChart, MapChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent, VisualMapContinuousComponent } from 'echarts/components';
import { LabelLayout } from 'echarts/features';
import { CanvasRenderer } from 'echarts/renderers';
import { keepChart } from './keptOptions';

echarts.use([
  BarChart,
  LineChart,
  PieChart,
  MapChart,
  GridComponent,
  LegendComponent,
  TitleComponent,
  TooltipComponent,
  VisualMapContinuousComponent,
  // Labels that would still cover each other after moving apart are left out.
  LabelLayout,
  CanvasRenderer,
]);

export type Chart = echarts.ECharts;
export type ChartOption = echarts.EChartsCoreOption;

/** A canvas cannot hold the tooltip's box, so a chart's tooltip goes into the canvas's parent. */
const CANVAS_THEME = 'fv-canvas';
echarts.registerTheme(CANVAS_THEME, {
  tooltip: { appendTo: (chartRoot: HTMLElement) => chartRoot.parentElement ?? document.body },
});

/** The chart already on the canvas, at this size, or a new one. */
export function chartOnCanvas(canvas: HTMLCanvasElement, width: number, height: number, pixelRatio?: number): Chart {
  const drawn = echarts.getInstanceByDom(canvas);
  if (!drawn) return initChart(canvas, width, height, pixelRatio);
  drawn.resize({ width, height });
  return drawn;
}

/** A chart drawn on the very canvas given, at that size in CSS pixels. */
export function initChart(canvas: HTMLCanvasElement, width: number, height: number, pixelRatio?: number): Chart {
  const chart = echarts.init(canvas, CANVAS_THEME, { width, height, devicePixelRatio: pixelRatio ?? window.devicePixelRatio ?? 1 });
  keepChart(canvas, chart);
  return chart;
}

/** Outlines for map series, by the name a series names them with. */
export function registerOutline(name: string, outline: object): void {
  echarts.registerMap(name, outline as Parameters<typeof echarts.registerMap>[1]);
}
