export { default as ChartCanvas } from './ChartCanvas.vue';
export type { ChartInit } from './ChartCanvas.vue';
export { chartPixels, initChart, registerOutline, type Chart, type ChartOption } from './echarts';
export { CanvasChart } from './canvasChart';
export type {
  AxisSettings,
  CanvasChartOptions,
  ChartItem,
  ChartLegend,
  ChartSeries,
  ChartTouch,
  LineSettings,
  PieSettings,
  RingSettings,
  RoseSettings,
} from './chartSettings';
export { drawFilledMap, filledMapOption, showRegionTooltip, type FilledMapSpec, type MapRegionValue } from './filledMap';
export { lastOption } from './keptOptions';
export { screenOutline } from './outlineDetail';
export { prefetchChartEngine } from './prefetch';
