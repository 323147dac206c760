/*
 * Checks the request envelope and the chart option of the two decision pages without drawing a
 * chart. Rows are first ordered by the field the page's spec names and then turned into an option,
 * the same two steps for both pages. Axis labels and tooltips are tested by calling the formatters
 * found in that option, so the wiring is covered along with the text they return.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/global/settings';
import { ENTERPRISE_VOLUMES } from '../../../demo-server/fixtures/decisions';
import { DECISION_CHARTS, ascendingBy, decisionEnvelope, volumeChartOption, type VolumeRow } from './decisionCharts';

type Formatter = (value: unknown) => string;
/**
 * Only the parts of the option that the tests read; the double cast below replaces the option's
 * general type with this one.
 */
interface DrawnOption {
  legend: { data: string[] };
  tooltip: { formatter: (params: unknown) => string };
  xAxis: { type: string; axisLabel: { rotate: number; formatter: Formatter }; splitLine: { show: boolean } };
  yAxis: { type: string; data: unknown[]; axisLabel: { interval: number; rotate: number; formatter: Formatter } };
  series: { name: string; type: string; barWidth: number; data: unknown[] }[];
}

/**
 * The key of a union of row types covers only the fields they share, hence the cast on orderBy.
 */
const drawn = (spec: (typeof DECISION_CHARTS)[keyof typeof DECISION_CHARTS], rows: VolumeRow[]) =>
  volumeChartOption(spec, ascendingBy(rows, spec.orderBy as keyof VolumeRow)) as unknown as DrawnOption;

describe('the decision request', () => {
  it('names the path, the years 2010 to 2020 and the configured access code, keys in order', () => {
    const envelope = decisionEnvelope('/enterpriseBusinessVolume');
    expect(envelope).toEqual({
      url: '/enterpriseBusinessVolume',
      remark: '决策',
      systemName: 'decisions',
      methods: 'post',
      body: { startTime: '2010', endTime: '2020' },
      headers: { appCode: settings.appCodeA },
    });
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(envelope)).toEqual(['url', 'remark', 'systemName', 'methods', 'body', 'headers']);
  });
});

describe('the volume charts', () => {
  it('put the largest enterprise last, which the category axis draws on top', () => {
    const option = drawn(DECISION_CHARTS.decision_enterprise_integration, ENTERPRISE_VOLUMES);
    const volumes = option.series[0].data as number[];
    // Sorting a copy matters: sorting the array itself would make both sides the same object and
    // the check would pass for any order.
    expect(volumes).toEqual([...volumes].sort((a, b) => a - b));
    expect(option.yAxis.data.at(-1)).toBe('中通快递股份有限公司');
    expect(option.yAxis.data).toHaveLength(ENTERPRISE_VOLUMES.length);
  });

  it('order the years as texts, the latest last', () => {
    const option = drawn(DECISION_CHARTS.decision_industry_dev, [
      { date: '2012', kdywl: 3 },
      { date: '2020', kdywl: 1 },
      { date: '2010', kdywl: 2 },
    ]);
    // Each volume travels with its year: 2010 brings 2, 2012 brings 3 and 2020 brings 1. Text
    // order equals time order because the years all have four digits.
    expect(option.yAxis.data).toEqual(['2010', '2012', '2020']);
    expect(option.series[0].data).toEqual([2, 3, 1]);
  });

  it('draw one series of bars 10 pixels thick, named in the legend, on a vertical category axis', () => {
    for (const spec of Object.values(DECISION_CHARTS)) {
      const option = drawn(spec, []);
      expect(option.legend.data).toEqual([spec.seriesName]);
      expect(option.series).toEqual([{ name: spec.seriesName, type: 'bar', barWidth: 10, data: [] }]);
      expect([option.xAxis.type, option.yAxis.type]).toEqual(['value', 'category']);
      expect([option.xAxis.axisLabel.rotate, option.yAxis.axisLabel.rotate, option.yAxis.axisLabel.interval]).toEqual([45, 45, 0]);
      expect(option.xAxis.splitLine.show).toBe(true);
    }
  });

  // Exactly 1000 and 10000 stay plain numbers, while 2500 is shown in thousands (k) and 30000 in
  // ten-thousands (w).
  it.each([
    [1000, '1000'],
    [10000, '10000'],
    [2500, '2.5k'],
    [30000, '3w'],
    [0, '0'],
  ])('label the value %d as %j', (value, label) => {
    expect(drawn(DECISION_CHARTS.decision_enterprise_integration, []).xAxis.axisLabel.formatter(value)).toBe(label);
  });

  // Eight characters fit: the nine-character name keeps its first eight and gains three dots, the
  // eight-character one is left whole.
  it.each([
    ['宅急送快运有限公司', '宅急送快运有限公...'],
    ['圆通速递有限公司', '圆通速递有限公司'],
  ])('label the name %j as %j', (name, label) => {
    expect(drawn(DECISION_CHARTS.decision_enterprise_integration, []).yAxis.axisLabel.formatter(name)).toBe(label);
  });

  it('escapes the enterprise name in the tooltip', () => {
    // An axis-triggered tooltip passes its formatter an array with one item per series. The
    // returned string is rendered as HTML, so markup in a name must come out as text.
    const tooltip = drawn(DECISION_CHARTS.decision_enterprise_integration, []).tooltip.formatter([
      { axisValueLabel: '<img src=x onerror=alert(1)>', seriesName: '企业业务量', value: 12 },
    ]);
    expect(tooltip).not.toContain('<img');
    expect(tooltip).toContain('&lt;img');
  });
});
