/*
 * Checks how an indicator answer and a brand-volume answer become display values, feeding plain
 * objects straight to the functions with no mocks or mounted page. The shared brand list supplies
 * names, and `answer` wraps rows as a successful reply. Slices built by `brandSlices` are then
 * passed on to the chart option and the tooltip, so the last pie test covers that whole chain.
 */
import { describe, expect, it } from 'vitest';
import { brandPieOption, brandSlices, percentText, readIndicators, sliceTooltip } from './ywlCompany';

const BRANDS = [
  { brand_id: 'all', brand_name: '全部' },
  { brand_id: 'SF', brand_name: '顺丰速运' },
  { brand_id: 'ZTO', brand_name: '中通速递' },
];
const answer = (datalist: unknown[]) => ({ success: true, datalist });

describe('indicators', () => {
  it.each([
    [-0.0523, '-5.23%'],
    [0.1, '10.00%'],
    ['0.25', '25.00%'],
    [0, '0.00%'],
    ['', '0.00%'],
    [null, '0.00%'],
    [undefined, '0.00%'],
    ['n/a', '0.00%'],
  ])('shows the fraction %j as %s', (fraction, text) => {
    expect(percentText(fraction)).toBe(text);
  });

  // Count fields go through `wholeCount`, so 400.7 is cut to 400 and an empty text becomes 0.
  // Fraction fields are copied untouched, which is why '0.1' must still be a text here.
  it('keeps counts as whole numbers and fractions as received', () => {
    const read = readIndicators({ success: true, ywl: '12345', ywltb: -0.0523, ywlhb: '0.1', ywlsyjz: 400.7, kdhyzb: 0.8, pql: '', pqltb: 0, pqlhb: 0, pqlsyjz: '90', pqb: 0.5 });
    expect(read).toEqual({ ywl: 12345, ywltb: -0.0523, ywlhb: '0.1', ywlsyjz: 400, kdhyzb: 0.8, pql: 0, pqltb: 0, pqlhb: 0, pqlsyjz: 90, pqb: 0.5 });
  });

  // Each case sits in its own array because `it.each` spreads it into arguments: `[[]]` passes an
  // empty array. The text 'true' is refused since success must be strictly `true`.
  it.each([[{ success: false, ywl: 1 }], [{ success: 'true' }], [[]], [undefined]])('reads nothing from %j', (given) => {
    expect(readIndicators(given)).toBeUndefined();
  });
});

describe('brand pie', () => {
  // Volumes mix texts and numbers and add up to 500, so 300 gives 60.00% and 100 gives 20.00%.
  const rows = [
    { brandid: 'SF', brandywl: '300' },
    { brandid: 'ZTO', brandywl: 100 },
    { brandid: 'KYE', brandywl: '100' },
  ];

  it('gives every brand a slice for "all", naming an unlisted id by itself', () => {
    expect(brandSlices(answer(rows), 'all', BRANDS)).toEqual([
      { name: '顺丰速运', value: 300, data: 300, format: '顺丰速运  60.00%' },
      { name: '中通速递', value: 100, data: 100, format: '中通速递  20.00%' },
      { name: 'KYE', value: 100, data: 100, format: 'KYE  20.00%' },
    ]);
  });

  it('gives one chosen brand its slice and every other brand one last slice', () => {
    expect(brandSlices(answer(rows), 'ZTO', BRANDS)).toEqual([
      { name: '中通速递', value: 100, data: 100, format: '中通速递  20.00%' },
      { name: '其他品牌', value: 400, data: 400, format: '其他品牌  80.00%' },
    ]);
  });

  // A total of 0 would make each share 0 / 0, and the labels would read "NaN%".
  it('labels every slice 0.00% when there is no volume at all', () => {
    const slices = brandSlices(answer([{ brandid: 'SF', brandywl: 0 }, { brandid: 'ZTO', brandywl: '' }]), 'SF', BRANDS);
    expect(slices?.map((slice) => slice.format)).toEqual(['顺丰速运  0.00%', '其他品牌  0.00%']);
  });

  it('draws nothing from an answer that did not work', () => {
    expect(brandSlices({ success: false, datalist: rows }, 'all', BRANDS)).toBeUndefined();
  });

  it('draws labelled slices with white borders and the touched slice as name:volume', () => {
    const slices = brandSlices(answer(rows), 'all', BRANDS)!;
    const option = brandPieOption(slices, 375, 300) as { legend: { show: boolean }; series: { label: { formatter: (p: unknown) => string }; itemStyle: object }[] };
    expect(option.legend.show).toBe(false);
    expect(option.series[0].itemStyle).toEqual({ borderColor: '#FFFFFF', borderWidth: 3 });
    expect(option.series[0].label.formatter({ data: slices[2] })).toBe('KYE  20.00%');
    expect(sliceTooltip(slices[0])).toBe('顺丰速运:300');
  });
});
