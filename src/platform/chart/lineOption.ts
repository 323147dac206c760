/**
 * The line chart: one line per series over the categories, every category labelled under its
 * own point, grid lines solid or dashed, and point labels from the series' label text.
 */
import type { ChartOption } from './echarts';
import type { AxisSettings, ChartSeries, LineSettings } from './chartSettings';
import { frameOption, plotArea } from './plotFrame';

/**
 * Only the exact value 'dash' gives dashed lines; a missing or different gridType falls back to
 * solid, and a missing disableGrid leaves the lines shown.
 */
const gridLines = (axis: AxisSettings) => ({
  show: !axis.disableGrid,
  lineStyle: { type: axis.gridType === 'dash' ? 'dashed' : 'solid', color: '#e5e5e5' },
});

/**
 * A lone number becomes a one-point line standing at the first category, while an array is handed
 * on as the same object, not copied.
 */
const pointValues = (entry: ChartSeries): number[] => (Array.isArray(entry.data) ? entry.data : [entry.data]);

function pointLabel(entry: ChartSeries, settings: LineSettings) {
  // Held in a constant so that the check for a format still counts inside the formatter closure.
  // Without a format no formatter key is added, and the engine writes the value itself.
  const format = entry.format;
  return {
    show: settings.dataLabels,
    position: 'top',
    fontSize: settings.fontSize,
    ...(format ? { formatter: (params: { name: string; value: unknown }) => format({ name: params.name, value: Number(params.value) }) } : {}),
  };
}

export function lineOption(settings: LineSettings): ChartOption {
  // The grid starts one font size below the plot area's top, leaving room for labels above the
  // highest points. The height gives up the same amount, so the bottom edge stays put: top 15,
  // height 200 and font size 11 give a grid from 26 to 215.
  const area = plotArea(settings);
  const yFormat = settings.yAxis.format;
  return {
    ...frameOption(settings),
    grid: { left: area.left, top: area.top + settings.fontSize, width: area.width, height: area.height - settings.fontSize, containLabel: true },
    xAxis: {
      type: 'category',
      data: settings.categories,
      boundaryGap: true,
      // Without scrolling every category stands under its point.
      axisLabel: { interval: 0, fontSize: settings.fontSize },
      splitLine: gridLines(settings.xAxis),
    },
    yAxis: {
      type: 'value',
      splitNumber: settings.yAxis.splitNumber ?? 5,
      axisLabel: { fontSize: settings.fontSize, ...(yFormat ? { formatter: (value: number) => yFormat(value) } : {}) },
      splitLine: gridLines(settings.yAxis),
    },
    series: settings.series.map((entry) => ({
      type: 'line',
      name: entry.name,
      smooth: settings.extra.line.type === 'curve',
      showSymbol: settings.dataPointShape,
      symbol: settings.dataPointShape ? 'circle' : 'none',
      silent: !settings.touch,
      label: pointLabel(entry, settings),
      ...(entry.color ? { itemStyle: { color: entry.color }, lineStyle: { color: entry.color } } : {}),
      data: pointValues(entry),
    })),
  };
}
