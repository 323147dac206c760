/*
 * Checks how a list of days becomes one row per brand and one column per day. The inputs go
 * through a real brand namer built from a small brand list, so id matching and row merging are
 * tested together. Rows merge by display name, not by id, and the order of both days and brands in
 * the input decides the order of the output.
 */
import { describe, expect, it } from 'vitest';
import { brandNamer, pivotDays, type DayEntry } from './dailyPivot';

const ajBrand = [
  { brand_id: 'all', brand_name: '全部' },
  { brand_id: 'SF', brand_name: '顺丰速运' },
  { brand_id: 'ZTO', brand_name: '中通速递' },
  { brand_id: 7, brand_name: '极兔速递' },
];
/**
 * The namer treats the number 7 and the text '7' as one id, which the cases below use in both
 * forms.
 */
const names = brandNamer(ajBrand);
const pivot = (datalist: DayEntry[]) => pivotDays(datalist, names);

describe('the daily pivot', () => {
  it('gives "企业" and a column per day in reply order, an empty day keeping its column', () => {
    const { cols } = pivot([
      { ywrq: '2026-12-03', brands: [{ brandid: 'SF', ywl: 1 }] },
      { ywrq: '2026-12-01', brands: [] },
      { ywrq: '2026-12-02' },
    ]);
    // Columns come from the days alone, so a day with an empty or absent brand list still gets
    // one, and the dates are not sorted.
    expect(cols.map((c) => [c.prop, c.label])).toEqual([
      ['brand_name', '企业'],
      ['2026-12-03', '2026-12-03'],
      ['2026-12-01', '2026-12-01'],
      ['2026-12-02', '2026-12-02'],
    ]);
    expect(cols[0]).toMatchObject({ width: 70, pinned: true });
  });

  // Numeric figures are formatted with the default locale of the machine running the tests, so the
  // commas expected here depend on it; text figures such as '1,234' pass through unchanged.
  it.each<[string, DayEntry[], Record<string, unknown>[]]>([
    [
      'a brand first seen on day 2 is appended with an empty day-1 cell; one absent on day 3 leaves it empty',
      [
        { ywrq: 'd1', brands: [{ brandid: 'SF', ywl: 1200 }, { brandid: 'ZTO', ywl: 5 }] },
        { ywrq: 'd2', brands: [{ brandid: 'ZTO', ywl: 6 }, { brandid: 7, ywl: 9 }, { brandid: 'SF', ywl: 1300 }] },
        { ywrq: 'd3', brands: [{ brandid: 'ZTO', ywl: 7 }] },
      ],
      [
        { brand_name: '顺丰速运', d1: '1,200', d2: '1,300' },
        { brand_name: '中通速递', d1: '5', d2: '6', d3: '7' },
        { brand_name: '极兔速递', d2: '9' },
      ],
    ],
    [
      'a first day without brands seeds the rows from the second',
      [{ ywrq: 'd1', brands: [] }, { ywrq: 'd2', brands: [{ brandid: 'ZTO', ywl: '1,234' }] }],
      [{ brand_name: '中通速递', d2: '1,234' }],
    ],
    [
      'an id missing from the brands shows as the id, a digit id matches a number id, texts stay as given',
      [{ ywrq: 'd1', brands: [{ brandid: 'UNKNOWN', ywl: '暂无' }, { brandid: '7', ywl: 1234567 }, { brandid: 'SF' }] }],
      [{ brand_name: 'UNKNOWN', d1: '暂无' }, { brand_name: '极兔速递', d1: '1,234,567' }, { brand_name: '顺丰速运' }],
    ],
    [
      'two brands of one name on the seed day each get a row, and both take a later day\'s figure',
      [
        { ywrq: 'd1', brands: [{ brandid: 'X', ywl: 1 }, { brandid: 'X', ywl: 2 }] },
        { ywrq: 'd2', brands: [{ brandid: 'X', ywl: 3 }] },
      ],
      [{ brand_name: 'X', d1: '1', d2: '3' }, { brand_name: 'X', d1: '2', d2: '3' }],
    ],
  ])('%s', (_name, datalist, rows) => {
    // toEqual treats an absent key and an undefined one alike, so an empty cell is simply left out
    // of the expected row.
    expect(pivot(datalist).rows).toEqual(rows);
  });
});
