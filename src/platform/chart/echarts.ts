/**
 * The chart engine: Apache ECharts with only the parts the screens draw with (`engineParts.ts`),
 * on a canvas the screen owns.
 */
import * as echarts from 'echarts/core';
import { CHART_ENGINE_PARTS } from './engineParts';
import { keepChart } from './keptOptions';

echarts.use(CHART_ENGINE_PARTS);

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

/** Device pixels across a chart, the detail an outline it draws needs. */
export function chartPixels(chart: Chart): number {
  return chart.getWidth() * chart.getDevicePixelRatio();
}
