/**
 * A chart made from one settings record, in the manner of a phone chart kit: constructing it
 * draws it at once on the canvas with the given canvas id inside the owning component, in place
 * of whatever was drawn there before. The ring, pie, rose and line are drawn with the chart engine;
 * the option drawn stays readable by canvas id through the kept options.
 */
import type { ComponentPublicInstance } from 'vue';
import type { CanvasChartOptions } from './chartSettings';
import { chartOnCanvas, type Chart, type ChartOption } from './echarts';
import { forgetOption, keepOption } from './keptOptions';
import { lineOption } from './lineOption';
import { ringOption } from './ringOption';
import { pieOption, roseOption } from './roundOption';

export function chartOption(options: CanvasChartOptions): ChartOption {
  switch (options.type) {
    case 'arcbar':
      return ringOption(options);
    case 'pie':
      return pieOption(options);
    case 'rose':
      return roseOption(options);
    case 'line':
      return lineOption(options);
  }
}

function findCanvas(owner: ComponentPublicInstance, canvasId: string): HTMLCanvasElement {
  const root = owner.$el as Element | null;
  const matches = (el: Element) => el instanceof HTMLCanvasElement && (el.id === canvasId || el.getAttribute('canvas-id') === canvasId);
  if (root && matches(root)) return root as HTMLCanvasElement;
  const found = root?.querySelector?.(`canvas[canvas-id="${CSS.escape(canvasId)}"], canvas#${CSS.escape(canvasId)}`);
  if (!found) throw new Error(`canvas "${canvasId}" is not in the component`);
  return found as HTMLCanvasElement;
}

export class CanvasChart {
  readonly chart: Chart;
  readonly option: ChartOption;
  private readonly canvasId: string;

  constructor(options: CanvasChartOptions) {
    const canvas = findCanvas(options.owner, options.canvasId);
    canvas.style.width = `${options.width}px`;
    canvas.style.height = `${options.height}px`;
    this.canvasId = options.canvasId;
    this.chart = chartOnCanvas(canvas, options.width, options.height, options.pixelRatio);
    this.option = chartOption(options);
    this.chart.setOption(this.option, true);
    keepOption(this.canvasId, this.option);
  }

  /** Ends the drawing when its canvas goes away. */
  dispose(): void {
    forgetOption(this.canvasId, this.option);
    this.chart.dispose();
  }
}
