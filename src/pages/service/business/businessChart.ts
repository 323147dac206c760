import type { ChartOption } from '@/platform/chart';

/** A value-axis label: above 1000 in thousands with "k", smaller values as they are. */
export const axisLabel = (value: number): string => (value > 1000 ? `${value / 1000}k` : String(value));

const DAYS = ['1.0', '2.0', '3.0', '4.0', '5.0', '6.0', '7.0'];
const ORDERS = [112, 121, 121, 212, 2212, 1212, 23];

/** The fixed order trend of the e-commerce mock-up. */
export function orderTrendOption(): ChartOption {
  return {
    tooltip: { trigger: 'axis' },
    grid: { left: 44, right: 20, top: 24, bottom: 30 },
    xAxis: { type: 'category', data: DAYS },
    yAxis: { type: 'value', axisLabel: { formatter: axisLabel } },
    series: [{ name: '工作量', type: 'line', symbol: 'circle', symbolSize: 6, label: { show: false }, data: ORDERS }],
  };
}
