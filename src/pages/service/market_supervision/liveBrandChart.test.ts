/*
 * Checks the pure rules behind the live brand charts: which brands reach the axis, how axis
 * numbers are written, how an ECharts-style option is built from one reply, and when a reply is
 * drawn. The functions are called directly with small brand lists and number arrays, so no chart
 * is rendered. Only the drawing rule keeps state between calls, which makes the order of its calls
 * part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { LiveTotalRule, brandBarOption, chartBrands, kFormatter, valueLabelRoom } from './liveBrandChart';

const brand = (id: string) => ({ brand_id: id, brand_name: 'name-' + id });
/**
 * A given first brand comes on top of the count, so ids(12, 'all') has thirteen entries.
 */
const ids = (count: number, first?: string) => [...(first ? [brand(first)] : []), ...Array.from({ length: count }, (_, i) => brand(String(i + 1)))];

describe('live brand chart', () => {
  // The cut to eleven comes before "all" is dropped, so a leading "all" uses up a position and ten
  // brands remain, not eleven.
  it.each([
    ['"all" first among thirteen: the ten after it', ids(12, 'all'), ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']],
    ['no "all": the first eleven', ids(13), ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']],
    ['"all" in the middle is left out', [brand('1'), brand('all'), brand('2')], ['1', '2']],
    ['no list', undefined, []],
  ])('axis brands: %s', (_case, brands, expected) => {
    expect(chartBrands(brands).map((b) => b.brand_id)).toEqual(expected);
  });

  // The threshold itself stays plain: 1000 is not above 1000, while 1001 / 1000 gives 1.001k.
  it.each([
    [1500, '1.5k'],
    [1000, '1000'],
    [1001, '1.001k'],
    [0, '0'],
    [250000, '250k'],
  ])('the value axis writes %d as %s', (value, text) => {
    expect(kFormatter(value)).toBe(text);
  });

  it('colours each bar by position and leaves a bar beyond the colours to the chart', () => {
    const option = brandBarOption({ categories: ['A', 'B'], values: [3, 4], colors: ['#f79191'] }) as { series: { data: unknown[] }[] };
    expect(option.series[0].data).toEqual([{ value: 3, itemStyle: { color: '#f79191' } }, { value: 4 }]);
  });

  it('leaves room at the right for half the widest value, which stands centred over its bar', () => {
    const room = (values: number[]) => (brandBarOption({ categories: values.map(String), values, colors: [] }) as { grid: { right: number } }).grid.right;
    // The 3 beside the long value changes nothing, because the widest text alone sets the room.
    expect(room([3, 12345678])).toBe(valueLabelRoom([12345678]));
    expect(room([12345678])).toBeGreaterThan(room([12]));
    // Eight digits at size 8 need 8 * 8 * 0.6 / 2 = 19.2 px on each side; the code gives
    // ceil(20.8) + 2 = 23.
    expect(room([12345678])).toBeGreaterThanOrEqual((8 * 8 * 0.6) / 2);
  });

  it('draws a reply only when its total moved; a new area draws its first reply whatever the total', () => {
    const rule = new LiveTotalRule();
    // Array elements are evaluated left to right, and each drawn total becomes the one the next
    // call compares with.
    expect([rule.draws(0), rule.draws(500), rule.draws(500), rule.draws(600)]).toEqual([false, true, false, true]);
    rule.forgetArea();
    expect([rule.draws(600), rule.draws(600)]).toEqual([true, false]);
    // Forgetting sets the last total to null, which equals no number, so even 0 is drawn now
    // although a fresh rule refuses it.
    rule.forgetArea();
    expect(rule.draws(0)).toBe(true);
  });
});
