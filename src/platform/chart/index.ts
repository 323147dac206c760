export { default as ChartCanvas } from './ChartCanvas.vue';
export type { ChartInit } from './ChartCanvas.vue';
export { initChart, type Chart, type ChartOption } from './echarts';
export { CanvasChart, type CanvasChartOptions, type CanvasChartSeries } from './canvasChart';
