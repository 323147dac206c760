/**
 * The option each chart on screen was last given, by canvas id, and where it drew a text, so that
 * the developer handle and browser journeys can read what a screen drew without decoding the canvas.
 */
import type { Chart, ChartOption } from './echarts';

const kept = new Map<string, ChartOption>();

/** The chart on each canvas, kept here so that reading a drawn text needs no chart engine of its own. */
const chartsByCanvas = new WeakMap<HTMLCanvasElement, Chart>();

export function keepChart(canvas: HTMLCanvasElement, chart: Chart): void {
  chartsByCanvas.set(canvas, chart);
}

export function keepOption(canvasId: string, option: ChartOption): void {
  kept.set(canvasId, option);
}

/** Drops the canvas's option unless another chart has drawn on that id since. */
export function forgetOption(canvasId: string, option: ChartOption | null): void {
  if (kept.get(canvasId) === option) kept.delete(canvasId);
}

export function lastOption(canvasId: string): ChartOption | undefined {
  return kept.get(canvasId);
}

/**
 * Where a text is drawn on the chart of a canvas, in page pixels, so that a journey can touch a
 * legend entry or a label as a finger would; undefined when the canvas holds no such text.
 */
export function drawnTextBox(canvas: HTMLCanvasElement, text: string): { x: number; y: number; width: number; height: number } | undefined {
  const chart = chartsByCanvas.get(canvas);
  if (!chart || chart.isDisposed()) return undefined;
  const found = chart
    .getZr()
    .storage.getDisplayList()
    .find((element) => (element as { style?: { text?: unknown } }).style?.text === text);
  if (!found) return undefined;
  const box = found.getBoundingRect().clone();
  if (found.transform) box.applyTransform(found.transform);
  const page = canvas.getBoundingClientRect();
  return { x: page.left + box.x, y: page.top + box.y, width: box.width, height: box.height };
}
