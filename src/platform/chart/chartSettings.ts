/**
 * The settings record a canvas chart is made from, in the manner of a phone chart kit: one record
 * names the kind, the sizes, the legend, the series and what each kind needs beside them.
 */
import type { ComponentPublicInstance } from 'vue';

/** Size and place of the chart: every kind has them. */
interface ChartFrame {
  /** The component whose canvas of `canvasId` the chart is drawn on. */
  owner: ComponentPublicInstance;
  canvasId: string;
  fontSize: number;
  background: string;
  pixelRatio: number;
  animation: boolean;
  /** Size in px. */
  width: number;
  height: number;
}

// ---- the ring ----

export interface RingSeries {
  name: string;
  /** The share as a fraction, 0.85 for 85 %. */
  data: number;
  color: string;
}

export interface RingSettings extends ChartFrame {
  type: 'arcbar';
  legend: boolean;
  /** The text in the middle of the ring. */
  title: { text: string; color: string; fontSize: number };
  /** A full ring ("circle"); width in px; start angle in half turns, clockwise from three o'clock. */
  arc: { ringType: 'circle'; width: number; startAngle: number };
  series: RingSeries[];
  /** Whether the title stands in the middle of the ring. */
  dataLabels: boolean;
}

// ---- pie, rose and line ----

/** What a label or tooltip function is handed: the entry's name and its value. */
export interface ChartItem {
  name: string;
  value: number;
}

export interface ChartSeries {
  name: string;
  /** One value for a slice; one value per category for a line. */
  data: number | number[];
  /** The text drawn beside the entry (beside each point of a line) in place of the default label. */
  format?: (item: ChartItem) => string;
  color?: string;
}

export interface ChartLegend {
  show: boolean;
  padding: number;
  lineHeight: number;
  margin: number;
}

/**
 * What a touch on the chart does: the tooltip of the touched entry shows `tooltip`'s text, and a
 * touch on the legend shows or hides its entry, animated when `legendAnimation` is on. A chart
 * without it takes no touches.
 */
export interface ChartTouch {
  tooltip: (item: ChartItem) => string;
  legendAnimation: boolean;
}

interface PlottedChart extends ChartFrame {
  /** Top, right, bottom and left, in px. */
  padding: [number, number, number, number];
  legend: ChartLegend;
  series: ChartSeries[];
  dataLabels: boolean;
  touch?: ChartTouch;
}

export interface PieSettings extends PlottedChart {
  type: 'pie';
}

export interface RoseSettings extends PlottedChart {
  type: 'rose';
  extra: {
    rose: {
      /** "radius": a slice's radius follows its value. */
      type: 'radius';
      /** The radius of the smallest slice, in px. */
      minRadius: number;
      /** Opacity of a touched slice. */
      activeOpacity: number;
      /** Where the first slice starts, in degrees clockwise from three o'clock. */
      offsetAngle: number;
      /** Length of the line from a slice to its label, in px. */
      labelWidth: number;
    };
  };
}

export type GridType = 'solid' | 'dash';

export interface AxisSettings {
  gridType: GridType;
  disableGrid?: boolean;
  /** Categories shown at once when the axis scrolls. */
  itemCount?: number;
  scrollShow?: boolean;
  /** Divisions of a value axis. */
  splitNumber?: number;
  format?: (value: number) => string;
}

export interface LineSettings extends PlottedChart {
  type: 'line';
  categories: string[];
  xAxis: AxisSettings;
  yAxis: AxisSettings;
  /** Whether each point carries a mark. */
  dataPointShape: boolean;
  extra: { line: { type: 'straight' | 'curve' } };
}

export type CanvasChartOptions = RingSettings | PieSettings | RoseSettings | LineSettings;
