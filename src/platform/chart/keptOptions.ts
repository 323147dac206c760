/**
 * The option each chart on screen was last given, by canvas id, so that the developer handle and
 * browser journeys can read what a screen drew without decoding the canvas.
 */
import type { ChartOption } from './echarts';

const kept = new Map<string, ChartOption>();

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
