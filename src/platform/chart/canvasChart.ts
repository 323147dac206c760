/**
 * A chart made from one options record, in the manner of a phone chart kit: constructing it draws
 * it at once on the canvas with the given canvas id inside the owning component. Only the ring
 * ("arcbar") is drawn this way; it is drawn with the chart engine's pie.
 */
import type { ComponentPublicInstance } from 'vue';
import { initChart, type Chart, type ChartOption } from './echarts';

export interface CanvasChartSeries {
  name: string;
  /** The share as a fraction, 0.85 for 85 %. */
  data: number;
  color: string;
}

export interface CanvasChartOptions {
  owner: ComponentPublicInstance;
  canvasId: string;
  type: 'arcbar';
  fontSize: number;
  legend: boolean;
  /** The text in the middle of the ring. */
  title: { text: string; color: string; fontSize: number };
  /** A full ring ("circle"); width in px; start angle in half turns, clockwise from three o'clock. */
  arc: { ringType: 'circle'; width: number; startAngle: number };
  background: string;
  pixelRatio: number;
  series: CanvasChartSeries[];
  animation: boolean;
  /** Size in px. */
  width: number;
  height: number;
  /** Whether the title stands in the middle of the ring. */
  dataLabels: boolean;
}

/** Grey of the part of the ring that is not filled. */
const RING_TRACK = '#E9E9E9';
/** Room left between the ring and the canvas edge, in px. */
const RING_MARGIN = 2;

const clampShare = (share: number): number => (Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0);

/** The chart engine's drawing of the ring that the options record describes. */
export function ringOption(options: CanvasChartOptions): ChartOption {
  const outer = Math.max(0, Math.min(options.width, options.height) / 2 - RING_MARGIN);
  const inner = Math.max(0, outer - options.arc.width);
  const series = options.series[0];
  const share = clampShare(series?.data ?? 0);
  return {
    animation: options.animation,
    backgroundColor: options.background,
    textStyle: { fontSize: options.fontSize },
    title: {
      show: options.dataLabels,
      text: options.title.text,
      left: 'center',
      top: 'middle',
      textStyle: { color: options.title.color, fontSize: options.title.fontSize },
    },
    series: [
      {
        type: 'pie',
        name: series?.name ?? '',
        radius: [inner, outer],
        center: ['50%', '50%'],
        // Canvas angles turn clockwise from three o'clock; the engine's degrees turn the other way.
        startAngle: -options.arc.startAngle * 180,
        clockwise: true,
        label: { show: false },
        labelLine: { show: false },
        emphasis: { disabled: true },
        silent: true,
        data: [
          { name: series?.name ?? '', value: share, itemStyle: { color: series?.color } },
          { name: '', value: 1 - share, itemStyle: { color: RING_TRACK } },
        ],
      },
    ],
  };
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

  constructor(options: CanvasChartOptions) {
    const canvas = findCanvas(options.owner, options.canvasId);
    canvas.style.width = `${options.width}px`;
    canvas.style.height = `${options.height}px`;
    this.chart = initChart(canvas, options.width, options.height, options.pixelRatio);
    this.chart.setOption(ringOption(options));
  }
}
