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

/**
 * The engine puts a chart's tooltip box inside the element the chart was made on, here the canvas,
 * whose children a browser never shows; it places the box by the canvas's coordinates and offset.
 * Moved beside the canvas, into its parent, the box shows where the engine means it. (A container
 * named by the tooltip's `appendTo` would not do: the engine cannot carry a canvas's coordinates
 * over to another element, and the box would stay at the container's corner.)
 */
function showTooltipsBeside(canvas: HTMLCanvasElement): void {
  new MutationObserver(() => {
    for (const box of [...canvas.children]) canvas.after(box);
  }).observe(canvas, { childList: true });
}

/** The chart already on the canvas, at this size, or a new one. */
export function chartOnCanvas(canvas: HTMLCanvasElement, width: number, height: number, pixelRatio?: number): Chart {
  const drawn = echarts.getInstanceByDom(canvas);
  if (!drawn) return initChart(canvas, width, height, pixelRatio);
  drawn.resize({ width, height });
  return drawn;
}

/** A chart drawn on the very canvas given, at that size in CSS pixels. */
export function initChart(canvas: HTMLCanvasElement, width: number, height: number, pixelRatio?: number): Chart {
  const chart = echarts.init(canvas, null, { width, height, devicePixelRatio: pixelRatio ?? window.devicePixelRatio ?? 1 });
  showTooltipsBeside(canvas);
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
