/**
 * The bar chart of the live pages: one bar per category in one colour, its value above it, every
 * category label shown and turned 45° clockwise, value-axis labels in k and w turned 45° the
 * other way.
 */
import { escapedTooltip } from './chartText';
import { kwFormatter } from './valueAxis';
import type { ChartOption } from './webChart';

const BAR_COLOR = '#3d8bfd';

export function liveBarOption(categories: readonly string[], values: readonly number[]): ChartOption {
  return {
    animation: false,
    grid: { left: 12, right: 12, top: 28, bottom: 8, containLabel: true },
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' }, formatter: escapedTooltip },
    xAxis: { type: 'category', data: [...categories], axisTick: { show: false }, axisLabel: { interval: 0, rotate: -45, fontSize: 11 } },
    yAxis: { type: 'value', axisLabel: { rotate: 45, fontSize: 11, formatter: kwFormatter } },
    series: [
      {
        type: 'bar',
        data: [...values],
        itemStyle: { color: BAR_COLOR },
        label: { show: true, position: 'top', fontSize: 10, fontWeight: 'bold' },
      },
    ],
  };
}
