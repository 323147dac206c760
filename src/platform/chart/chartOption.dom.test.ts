/*
 * Turns settings records into engine options through `chartOption` and inspects the resulting
 * plain objects; no chart is made. Small builders supply a complete pie, rose or line record from
 * one common frame, so that a test states only what matters to it. Label and tooltip texts come
 * from functions inside the option, which the tests call by hand with the parameters the engine
 * would pass. A DOM is needed because the tooltip function returns an element.
 */
import { describe, expect, it } from 'vitest';
import { chartOption } from './canvasChart';
import type { ChartSeries, ChartTouch, LineSettings, PieSettings, RoseSettings } from './chartSettings';

/**
 * The owner may be an empty object here: the search for a canvas inside it belongs to the
 * `CanvasChart` constructor, which these tests do not run.
 */
const frame = {
  owner: {} as PieSettings['owner'],
  canvasId: 'myChart',
  fontSize: 11,
  padding: [15, 15, 0, 15] as [number, number, number, number],
  legend: { show: true, padding: 5, lineHeight: 11, margin: 0 },
  background: '#FFFFFF',
  pixelRatio: 1,
  width: 375,
  height: 450,
  dataLabels: true,
  animation: true,
};
const touch: ChartTouch = { tooltip: (item) => `${item.name}:${item.value}`, legendAnimation: true };
/**
 * The patch is spread last, so an explicit `touch: undefined` in it removes the default touch
 * record.
 */
const pie = (series: ChartSeries[], patch: Partial<PieSettings> = {}): PieSettings => ({ ...frame, type: 'pie', series, touch, ...patch });
const rose = (series: ChartSeries[]): RoseSettings => ({
  ...frame,
  type: 'rose',
  series,
  touch,
  legend: { show: true, padding: 5, lineHeight: 20, margin: 30 },
  extra: { rose: { type: 'radius', minRadius: 50, activeOpacity: 0.5, offsetAngle: 0, labelWidth: 20 } },
});
/**
 * Categories are numbered from the values, so three values give 01, 02 and 03. No touch record is
 * set, and the animation and height given here override those of the frame.
 */
const line = (values: number[], format?: ChartSeries['format']): LineSettings => ({
  ...frame,
  type: 'line',
  animation: false,
  height: 200,
  categories: values.map((_, i) => String(i + 1).padStart(2, '0')),
  series: [{ name: '走势数据量', data: values, format }],
  xAxis: { gridType: 'dash', itemCount: 4, scrollShow: false },
  yAxis: { gridType: 'dash', splitNumber: 6, format: (value) => `${Math.round(value)}件` },
  dataPointShape: true,
  extra: { line: { type: 'straight' } },
});

type AnyOption = Record<string, any>;
const optionOf = (settings: Parameters<typeof chartOption>[0]) => chartOption(settings) as AnyOption;
/**
 * The engine works out `percent` itself while drawing, so a test has to supply the share it
 * expects the label to show.
 */
const labelOf = (series: AnyOption, dataIndex: number, name = '', percent = 0) => series.label.formatter({ dataIndex, name, percent });
const tooltipOf = (option: AnyOption, name: string, value: unknown) => option.tooltip.formatter({ name, value }) as HTMLElement;

describe('the pie and the rose drawn from a settings record', () => {
  const tones = [
    { name: '积极', data: 10 },
    { name: '中立', data: 5 },
    { name: '消极', data: 5 },
  ];

  it('draws one slice per entry in the order given, inside the canvas and its padding', () => {
    const [series] = optionOf(pie(tones)).series;
    expect(series.data.map((slice: AnyOption) => [slice.name, slice.value])).toEqual([
      ['积极', 10],
      ['中立', 5],
      ['消极', 5],
    ]);
    // The padding is 15 on both sides, which leaves 345 of the 375 px: 15 + 172.5 = 187.5. The
    // radius below must then stay under 172.5 to fit that width.
    expect(series.center[0]).toBe(15 + (375 - 30) / 2);
    expect(series.radius[1]).toBeGreaterThan(0);
    expect(series.radius[1]).toBeLessThan((375 - 30) / 2);
  });

  it("labels a slice with its own label text, else with its name and the engine's share", () => {
    // The values 30 and 10 add up to 40, hence the shares of 75 and 25 handed to the labels below.
    // Only the first entry has its own `format`.
    const [series] = optionOf(pie([{ name: '微博', data: 30, format: (item) => `${item.name}  75.00%` }, { name: '新闻', data: 10 }])).series;
    expect(labelOf(series, 0, '微博', 75)).toBe('微博  75.00%');
    expect(labelOf(series, 1, '新闻', 25)).toBe('新闻: 25%');
  });

  it('shows the tooltip text the page makes on a touch, as text even when it looks like markup', () => {
    const option = optionOf(pie([{ name: '<img src=x onerror=alert(1)>', data: 3 }]));
    expect(option.tooltip).toMatchObject({ show: true, trigger: 'item', triggerOn: 'click' });
    // ECharts inserts a string returned by a tooltip formatter as HTML, whereas an element is used
    // as it is. Finding the whole name in `textContent` and no `img` inside shows that the name
    // was never parsed as markup.
    const box = tooltipOf(option, '<img src=x onerror=alert(1)>', 3);
    expect(box.textContent).toBe('<img src=x onerror=alert(1)>:3');
    expect(box.querySelector('img')).toBeNull();
    expect(option.legend.selectedMode).toBe(true);
  });

  it('takes no touches without a touch record: no tooltip, no legend toggle, silent slices', () => {
    const option = optionOf(pie(tones, { touch: undefined }));
    expect(option.tooltip.show).toBe(false);
    expect(option.legend.selectedMode).toBe(false);
    expect(option.series[0].silent).toBe(true);
  });

  it('gives the rose radii that follow the values from the smallest radius, its centre filled by the same slices', () => {
    const option = optionOf(rose([{ name: '微博', data: 30 }, { name: '新闻', data: 10 }]));
    const [outer, centre] = option.series;
    // The matcher tells -0 from 0, so the expected angle is written as the negated offset of 0.
    // The setting counts degrees clockwise, the engine counter-clockwise.
    expect(outer).toMatchObject({ roseType: 'radius', startAngle: -0, clockwise: true, emphasis: { itemStyle: { opacity: 0.5 } } });
    expect(outer.radius[0]).toBe(50);
    expect(outer.labelLine.length).toBe(20);
    // The invisible entry of 0 makes the engine map a value of 0, not the smallest value, to the smallest radius.
    expect(outer.data.at(-1)).toMatchObject({ value: 0, label: { show: false } });
    // The centre is a plain pie from 0 to 50 px, ending where the outer slices begin. It repeats
    // the outer data without the invisible last entry, which would otherwise be a slice of its
    // own; the legend leaves that entry out too.
    expect(centre).toMatchObject({ radius: [0, 50], silent: true });
    expect(centre.roseType).toBeUndefined();
    expect(centre.data).toEqual(outer.data.slice(0, -1));
    expect(option.legend.data).toEqual(['微博', '新闻']);
  });
});

describe('the line drawn from a settings record', () => {
  it('stands every category under its point, on dashed grids, with the y axis split as asked', () => {
    const option = optionOf(line([3, 1000001, 12.6]));
    // An interval of 0 makes the engine label every category; by default it skips labels when they
    // get crowded.
    expect(option.xAxis).toMatchObject({ type: 'category', data: ['01', '02', '03'], axisLabel: { interval: 0 }, splitLine: { show: true, lineStyle: { type: 'dashed' } } });
    expect(option.yAxis).toMatchObject({ type: 'value', splitNumber: 6, splitLine: { lineStyle: { type: 'dashed' } } });
    expect(option.yAxis.axisLabel.formatter(12.6)).toBe('13件');
    // The data stays unrounded at 12.6; rounding to 13 happens only in the texts made by the
    // format functions.
    expect(option.series[0]).toMatchObject({ type: 'line', smooth: false, showSymbol: true, data: [3, 1000001, 12.6] });
    expect(option.animation).toBe(false);
  });

  it('labels each point with the label text of its value', () => {
    const [series] = optionOf(line([1000001, 12.6], (item) => `≈${Math.round(item.value)}`)).series;
    // A point's label function is handed the value itself, unlike the pie's, which is called with
    // the entry's index.
    expect([1000001, 12.6].map((value) => series.label.formatter({ name: '', value }))).toEqual(['≈1000001', '≈13']);
  });
});
