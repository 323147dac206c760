/*
 * Checks the axis label rule on both sides of 1000 and compares the finished chart option with the
 * expected days, series and tooltip trigger, without drawing a chart.
 */
import { describe, expect, it } from 'vitest';
import { axisLabel, orderTrendOption } from './businessChart';

describe('order trend of the e-commerce mock-up', () => {
  // The limit is strict: 1000 stays in plain digits, while 1500 / 1000 gives "1.5k".
  it.each([
    [0, '0'],
    [500, '500'],
    [1000, '1000'],
    [1500, '1.5k'],
    [2000, '2k'],
  ])('the value axis writes %i as %s', (value, label) => {
    expect(axisLabel(value)).toBe(label);
  });

  it('draws one line "工作量" with circle markers of size 6 and no labels over seven fixed days', () => {
    const option = orderTrendOption() as Record<string, any>;
    expect(option.xAxis.data).toEqual(['1.0', '2.0', '3.0', '4.0', '5.0', '6.0', '7.0']);
    expect(option.series).toEqual([
      { name: '工作量', type: 'line', symbol: 'circle', symbolSize: 6, label: { show: false }, data: [112, 121, 121, 212, 2212, 1212, 23] },
    ]);
    expect(option.tooltip.trigger).toBe('axis');
  });
});
