/*
 * Exercises the pure rules of the statistics tables by calling them directly, with no page, timer
 * or request involved. Most blocks are tables of inputs and expected results. Where order and
 * ranking are tested, rows go through withTotalRow first and rankRows second, the same sequence
 * the table page uses. The cases are independent: the shared reply rows are copied by the rules,
 * not changed.
 */
import { describe, expect, it } from 'vitest';
import { areaParams, buttonLabel, dateRangeRefusal, intFormat, otherKinds, rankRows, sortKey, withTotalRow, END_BEFORE_START, START_AFTER_END } from './statisticsRules';

describe('areaParams', () => {
  it.each([
    [0, '全国', { province: '', city: '' }],
    [1, '浙江省', { province: '浙江省', city: '' }],
    [2, '杭州市', { province: '', city: '杭州市' }],
    [3, '西湖区', { province: '', city: '西湖区' }],
  ])('level %i %s gives %j', (level, name, expected) => expect(areaParams(level, name)).toEqual(expected));
});

describe('dateRangeRefusal', () => {
  // The end that was just changed picks the message for a reversed range; equal dates are
  // accepted.
  it.each([
    ['start_date', '2024-05-10', '2024-05-09', START_AFTER_END],
    ['end_date', '2024-05-10', '2024-05-09', END_BEFORE_START],
    ['start_date', '2024-05-09', '2024-05-09', undefined],
    ['end_date', '2024-05-09', '2024-05-10', undefined],
    // Zero-padded texts compare as dates: October after September.
    ['start_date', '2024-10-01', '2024-09-30', START_AFTER_END],
  ] as const)('a new %s with %s to %s', (tag, start_date, end_date, expected) => {
    expect(dateRangeRefusal(tag, { start_date, end_date })).toBe(expected);
  });
});

describe('sortKey', () => {
  // The percent sign is looked for first and the dash second, so "2024-05-10" counts 0 rather than
  // 2024.
  it.each([
    ['3.5%', 3.5],
    ['12.5%', 12.5],
    ['3%', 3],
    ['-', 0],
    ['2024-05-10', 0],
    ['12abc', 12],
    ['abc', 0],
    [7.25, 7.25],
    [null, 0],
  ])('%j counts %d', (value, key) => expect(sortKey(value)).toBe(key));

  it('sorts 3.5% above 3% and "-" as 0', () => {
    // The keys are 3, 3.5, 0 and 1. The total row has no `r`, yet stays on top.
    const rows = withTotalRow([{ n: 'a', r: '3%' }, { n: 'b', r: '3.5%' }, { n: 'c', r: '-' }, { n: 'd', r: '1' }], 'n');
    expect(rankRows(rows, 'n', 'r', 'desc').map((row) => row.n)).toEqual(['总计', 'b', 'a', 'd', 'c']);
  });
});

describe('withTotalRow and rankRows', () => {
  const reply = [{ area_name: '甲', sml: '5' }, { area_name: '乙', sml: 12 }, { area_name: '丙', sml: '7' }];

  it('sums integer volumes into 总计 first, ranked "-", then 1, 2, 3 by volume', () => {
    // 5 + 12 + 7 gives 24 although two volumes arrive as texts. The total takes position 0, so the
    // first area ranks 1.
    const ranked = rankRows(withTotalRow(reply, 'area_name'), 'area_name', 'sml', 'desc');
    expect(ranked.map((row) => [row.area_name, row.sml, row.ranking])).toEqual([
      ['总计', 24, '-'],
      ['乙', 12, 1],
      ['丙', 7, 2],
      ['甲', 5, 3],
    ]);
  });

  it('keeps 总计 first when ascending and leaves the rows it was given unchanged', () => {
    const rows = withTotalRow(reply, 'area_name');
    const ascending = rankRows(rows, 'area_name', 'sml', 'asc');
    expect(ascending.map((row) => row.area_name)).toEqual(['总计', '甲', '丙', '乙']);
    // The page sorts its shown rows again on each header tap, so ranking must not reorder its
    // input.
    expect(rows.map((row) => row.area_name)).toEqual(['总计', '甲', '乙', '丙']);
  });

  it('reads the integer part of texts and counts what has none as 0', () => {
    // 12 + 0 + 3 + 0 gives 15; 3.9 is cut, not rounded.
    expect(withTotalRow([{ t: 'a', sml: '12abc' }, { t: 'b', sml: 'x' }, { t: 'c', sml: 3.9 }, { t: 'd' }], 't').map((row) => row.sml)).toEqual([15, 12, 0, 3, 0]);
  });
});

describe('intFormat', () => {
  it.each([
    [null, '0'],
    [undefined, '0'],
    [0, '0'],
    [999, '999'],
    [1234, '1,234'],
    [1234567.8, '1,234,567'],
    ['1000', '1,000'],
    [-1234, '-1,234'],
  ])('%j shows as %s', (value, shown) => expect(intFormat(value)).toBe(shown));
});

describe('the kind switch', () => {
  it.each([
    ['分区域', ['分品牌', '分企业']],
    ['分品牌', ['分区域', '分企业']],
    ['分企业', ['分区域', '分品牌']],
  ])('%s offers %j', (own, offered) => expect(otherKinds(own).map((kind) => kind.text)).toEqual(offered));

  it.each([
    ['分区域', '分区域'],
    ['分区域统计', '分区域...'],
  ])('the button shows %s as %s', (text, label) => expect(buttonLabel(text)).toBe(label));
});
