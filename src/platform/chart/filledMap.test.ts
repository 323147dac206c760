/*
 * Checks the filled map through the options it builds and the `setOption` calls it makes, on a
 * fake chart and without the engine. The first test covers the region data, the next two the split
 * between a full drawing and an update of values, and the last the arithmetic of the tooltip's
 * place.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Chart } from './echarts';
import { drawFilledMap, filledMapOption, filledMapValues, tooltipPosition, type FilledMapSpec } from './filledMap';

const spec = (patch: Partial<FilledMapSpec> = {}): FilledMapSpec => ({
  map: 'china',
  seriesName: '累计收件量',
  regions: [
    { name: '福建省', value: 30 },
    { name: '南海诸岛', value: 0, hidden: true },
  ],
  max: 30,
  colors: ['#B6FECC', '#00D397'],
  scaleText: ['高', '低'],
  zoom: 1.2,
  emphasisColor: 'rgb(255,173,50)',
  tooltip: ({ name }) => name,
  ...patch,
});

type Series = { data: { name: string; itemStyle?: unknown; tooltip?: unknown }[] };

describe('filled map', () => {
  it('draws a hidden region fully transparent and without a tooltip', () => {
    const option = filledMapOption(spec()) as { series: Series[] };
    expect(option.series[0].data).toEqual([
      { name: '福建省', value: 30 },
      { name: '南海诸岛', value: 0, itemStyle: { opacity: 0 }, emphasis: { disabled: true }, tooltip: { show: false } },
    ]);
  });

  it('replaces the drawing for another outline and only updates values and scale on the same one', () => {
    // The outline drawn last is remembered per chart object, so a fresh fake starts with none and
    // its first drawing is a full one.
    const chart = { setOption: vi.fn() } as unknown as Chart & { setOption: ReturnType<typeof vi.fn> };
    drawFilledMap(chart, spec());
    drawFilledMap(chart, spec({ max: 40, regions: [{ name: '福建省', value: 40 }] }));
    drawFilledMap(chart, spec({ map: '福建省', zoom: 0.9 }));
    const [first, refresh, other] = chart.setOption.mock.calls;
    expect(first[1]).toEqual({ notMerge: true });
    // The refresh passes a single argument: without `notMerge` the engine merges it into what is
    // drawn, so the colours and texts left out here persist.
    expect(refresh).toEqual([{ visualMap: { max: 40 }, series: [{ zoom: 1.2, data: [{ name: '福建省', value: 40 }] }] }]);
    expect(other[1]).toEqual({ notMerge: true });
    expect((other[0] as { series: { map: string }[] }).series[0].map).toBe('福建省');
  });

  it('takes from a new option on the same outline all that differs from the one drawn: tooltip text, scale top, values', () => {
    type Option = { tooltip: { formatter: unknown }; visualMap: { max: number }; series: Series[] };
    const before = filledMapOption(spec()) as Option;
    const after = filledMapOption(spec({ max: 40, regions: [{ name: '福建省', value: 40 }], tooltip: ({ name }) => `${name}!` })) as Option;
    expect(filledMapValues(after)).toEqual({ tooltip: { formatter: after.tooltip.formatter }, visualMap: { max: 40 }, series: [{ data: after.series[0].data }] });
    // Blanks exactly the three fields that `filledMapValues` carries over. If the two options
    // still differed anywhere else, an update by values alone would leave that part stale on the
    // chart.
    const rest = (option: Option) => ({ ...option, tooltip: { ...option.tooltip, formatter: null }, visualMap: { ...option.visualMap, max: 0 }, series: [{ ...option.series[0], data: [] }] });
    expect(rest(after)).toEqual(rest(before));
  });

  // The box has 375 - 100 = 275 px of room across. At x = 200 it starts at 200 - 50 = 150; at 10
  // the result of -40 is raised to 0, and at 370 the result of 320 is cut to 275. Above the point
  // means 300 - 60 - 12 = 228; for y = 20 that would be -52, so it goes below, at 20 + 12 = 32.
  it.each([
    ['centred above the point', [200, 300], [150, 228]],
    ['pushed right at the left edge', [10, 300], [0, 228]],
    ['pushed left at the right edge', [370, 300], [275, 228]],
    ['below the point at the top', [200, 20], [150, 32]],
  ])('places a 100 × 60 tooltip in a 375 × 500 chart %s', (_where, point, placed) => {
    expect(tooltipPosition(point, null, null, null, { contentSize: [100, 60], viewSize: [375, 500] })).toEqual(placed);
  });
});
