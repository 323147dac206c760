export { default as ChartCanvas } from './ChartCanvas.vue';
export type { ChartInit } from './ChartCanvas.vue';
export { initChart, registerOutline, type Chart, type ChartOption } from './echarts';
export { CanvasChart, type CanvasChartOptions, type CanvasChartSeries } from './canvasChart';
export { drawFilledMap, filledMapOption, showRegionTooltip, type FilledMapSpec, type MapRegionValue } from './filledMap';
export { lastOption } from './keptOptions';
