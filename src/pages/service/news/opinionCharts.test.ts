/*
 * Builds charts from small hand-made opinions and checks the numbers, labels and table texts that
 * come out, without a canvas or a server. The builders return settings, so the tests read `series`
 * and call the `format` functions in them as the drawing would. Incomplete and malformed members
 * are part of the input, since a bad count must become 0 and a missing member must give no chart.
 */
import { describe, expect, it } from 'vitest';
import type { IndustryOpinion } from '../../../../types/sentiment';
import { regionChart, shareText, sourceChart, tableCount, toneChart, trendChart, trendRows } from './opinionCharts';

type Drawn = { series: { name: string; data: number | number[]; format?: (item: { name: string; value: number }) => string }[] };
const seriesOf = (chart: unknown) => (chart as Drawn).series;
/**
 * Calls each entry's own `format` with its name and value; the entry must have one, as a source
 * slice does.
 */
const labels = (chart: unknown) => seriesOf(chart).map((entry) => entry.format!({ name: entry.name, value: Number(entry.data) }));

describe('the round charts of the opinion', () => {
  it('takes each tone from its own entry of TotalData, a missing count as 0', () => {
    // Entries are matched by position and by member name: the third is empty, so its tone counts
    // 0. The cast lets the incomplete data past the type.
    const tones = toneChart({ TotalData: { data: [{ positive: { num: 10 } }, { neutrality: { num: 5 } }, {}] } as unknown as IndustryOpinion['TotalData'] });
    expect(seriesOf(tones).map((s) => [s.name, s.data])).toEqual([
      ['积极', 10],
      ['中立', 5],
      ['消极', 0],
    ]);
  });

  it.each([
    ['a number', 12, 12],
    ['a text of digits', '12', 12],
    ['something else', 'n/a', 0],
  ])('reads a region total given as %s', (_case, total, value) => {
    expect(seriesOf(regionChart({ Geographical: [{ groupValue: '浙江省', total }] }))[0].data).toBe(value);
  });

  // The sum is 40, so 30 gives 75.00% and 10 gives 25.00%.
  it('labels each source with its name, two blanks and its share of the sum', () => {
    const chart = sourceChart({ CommunicationRatio: [{ sourceClassification: 'weibo', value: 30 }, { sourceClassification: 'news', value: 10 }] });
    expect(labels(chart)).toEqual(['微博  75.00%', '新闻  25.00%']);
    expect(seriesOf(chart).map((s) => s.data)).toEqual([30, 10]);
  });

  // Dividing by a sum of 0 would give NaN, so `shareText` writes the zero share itself.
  it('writes 0.00% for every source of an all-zero ratio and names an unknown class by its code', () => {
    const chart = sourceChart({ CommunicationRatio: [{ sourceClassification: 'weibo', value: 0 }, { sourceClassification: 'podcast', value: 0 }] });
    expect(labels(chart)).toEqual(['微博  0.00%', 'podcast  0.00%']);
  });

  it.each([
    [1, 3, '33.33%'],
    [2, 3, '66.67%'],
    [0, 0, '0.00%'],
  ])('the share of %d in %d is %s', (value, sum, text) => {
    expect(shareText(value, sum)).toBe(text);
  });

  // Undefined, not a chart with empty series, is how a page learns that there is nothing to draw.
  it.each([
    ['情感分布', toneChart],
    ['地域分布', regionChart],
    ['传播占比', sourceChart],
    ['传播走势', trendChart],
  ])('%s has nothing to draw when its member is missing', (_page, chartOf) => {
    expect(chartOf({ HotWordAbstract: [] })).toBeUndefined();
  });
});

describe('the trend of the opinion', () => {
  const trend = { TotalTrend: { groupValues: ['2027-03-08', '2027-03-09'], totalValues: [1000001, 12.6] } };

  // `substring(8)` cuts "2027-03-08" to "08". The label of 12.6 is rounded to 13, whereas the
  // table below writes 12 for the same value.
  it('stands the day of the month under each value and labels the points rounded with separators', () => {
    const chart = trendChart(trend) as unknown as { categories: string[] } & Drawn;
    expect(chart.categories).toEqual(['08', '09']);
    const [line] = seriesOf(chart);
    expect((line.data as number[]).map((value) => line.format!({ name: '', value }))).toEqual(['1,000,001', '13']);
  });

  // Three days meet two values, so the last row has no number and `tableCount` writes "0".
  it('pairs the table rows by position and writes each count truncated, a missing one as 0', () => {
    const rows = trendRows({ TotalTrend: { groupValues: ['2027-03-07', '2027-03-08', '2027-03-09'], totalValues: [1000001, 12.6] } })!;
    expect(rows.map((row) => [row.date, tableCount(row.num)])).toEqual([
      ['2027-03-07', '1,000,001'],
      ['2027-03-08', '12'],
      ['2027-03-09', '0'],
    ]);
  });
});
