/*
 * Covers the ranking chart from its small text helpers up to the finished option object. The
 * helpers are called directly with edge values; the chart is built once from four bureaus and read
 * by several tests, while the label test builds its own larger rankings.
 */
import { describe, expect, it } from 'vitest';
import { axisLabel, columnTooltip, rankingCategory, rankingOption, topType } from './videoHome';

describe('ranking categories', () => {
  // Each replace takes out the first match only: 市中市 loses its leading 市 and keeps 中市, and a
  // doubled 邮政管理局 leaves one behind.
  it.each([
    ['浙江省邮政管理局', '浙江'],
    ['北京市邮政管理局', '北京'],
    ['内蒙古邮政管理局', '内蒙古'],
    ['杭州市邮政管理局', '杭州'],
    ['市中市邮政管理局', '中市'],
    ['省直辖省邮政管理局邮政管理局', '直辖省邮政管理局'],
    ['', ''],
  ])('%s is shown as %s', (name, shown) => {
    expect(rankingCategory(name)).toBe(shown);
  });
});

describe('value-axis labels', () => {
  // Rounding comes before the choice of unit: 1499.6 becomes 1500 and reads 1.5k, while 9999.6
  // becomes exactly 10000, which neither strict comparison takes, so it stays plain.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1000'],
    [1500, '1.5k'],
    [1234, '1.234k'],
    [9999.6, '10000'],
    [10000, '10000'],
    [25000, '2.5w'],
    [1499.6, '1.5k'],
  ])('%d is labelled %s', (value, label) => {
    expect(axisLabel(value)).toBe(label);
  });
});

describe('the ranking chart', () => {
  const entries = [
    { Name: '浙江省邮政管理局', Value: 1200 },
    { Name: '江苏省邮政管理局', Value: 800 },
    { Name: '北京市邮政管理局', Value: 30 },
    { Name: '广东省邮政管理局', Value: 5 },
  ];
  const option = rankingOption(entries, topType[0], 400) as any;

  it('draws one named series of the values in reply order over the short names', () => {
    expect(option.xAxis.data).toEqual(['浙江', '江苏', '北京', '广东']);
    expect(option.series).toMatchObject([{ type: 'bar', name: '作业违规', data: [1200, 800, 30, 5], label: { show: true } }]);
    expect(option.legend.data).toEqual(['作业违规']);
  });

  it('makes each column 0.45 of the width shared among the categories, on a right-hand axis without line', () => {
    // 0.45 × 400 px / 4 categories = 45 px.
    expect(option.series[0].barWidth).toBe(45);
    expect(option.yAxis).toMatchObject({ position: 'right', axisLine: { show: false } });
    expect(option.xAxis.splitLine.show).toBe(false);
  });

  // The limit is 10 px per category: 390 / 31 is about 12.6 and keeps the labels, 390 / 342 is
  // about 1.1 and drops them.
  it.each([
    [31, 390, true],
    [342, 390, false],
  ])('labels each of %d columns %d px wide with its value: %s', (count, width, labelled) => {
    const many = Array.from({ length: count }, (_, i) => ({ Name: `${i}市邮政管理局`, Value: i }));
    expect((rankingOption(many, topType[1], width) as any).series[0].label.show).toBe(labelled);
  });

  it('tells a touched column as category, series and value, escaped', () => {
    expect(columnTooltip({ name: '浙江', seriesName: '作业违规', value: 1200 })).toBe('浙江 作业违规:1200');
    expect(columnTooltip([{ name: '<img src=x>', seriesName: '视频巡检', value: 1 }])).toBe('&lt;img src=x&gt; 视频巡检:1');
  });
});
