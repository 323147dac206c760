/**
 * The option each chart on screen was last given, by canvas id, and where it drew a text, so that
 * the developer handle and browser journeys can read what a screen drew without decoding the canvas.
 */
import type { ECharts as Chart, EChartsCoreOption as ChartOption } from 'echarts/core';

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

/** A text the chart drew, one line of it, and where, in page pixels. */
export interface DrawnText {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Every line of text drawn on the chart of a canvas, with its place in page pixels, so that a
 * journey can touch a legend entry or a label as a finger would, or check that none is cut or
 * covered; empty when the canvas holds no chart.
 */
export function drawnTexts(canvas: HTMLCanvasElement): DrawnText[] {
  const chart = chartsByCanvas.get(canvas);
  if (!chart || chart.isDisposed()) return [];
  const page = canvas.getBoundingClientRect();
  return chart
    .getZr()
    .storage.getDisplayList(true)
    .filter((element) => typeof (element as { style?: { text?: unknown } }).style?.text === 'string' && !element.invisible)
    .flatMap((element) => {
      const box = pageBox(element);
      // A paged legend clips the entries of other pages away: only what its clip leaves is drawn.
      for (const clip of (element as { __clipPaths?: Element[] }).__clipPaths ?? []) {
        const shown = pageBox(clip);
        if (!box.intersect(shown)) return [];
      }
      const text = (element as unknown as { style: { text: string } }).style.text;
      return [{ text, x: page.left + box.x, y: page.top + box.y, width: box.width, height: box.height }];
    });
}

type Element = ReturnType<ReturnType<Chart['getZr']>['storage']['getDisplayList']>[number];

/** An element's box in the canvas's pixels. */
function pageBox(element: Element) {
  const box = element.getBoundingRect().clone();
  if (element.transform) box.applyTransform(element.transform);
  return box;
}

/** Where a text is drawn on the chart of a canvas; undefined when the canvas holds no such text. */
export function drawnTextBox(canvas: HTMLCanvasElement, text: string): Omit<DrawnText, 'text'> | undefined {
  const found = drawnTexts(canvas).find((drawn) => drawn.text === text);
  if (!found) return undefined;
  const { x, y, width, height } = found;
  return { x, y, width, height };
}
