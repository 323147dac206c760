/*
 * Checks the path from a live answer to its bars: rows are picked out of the answer, summed, and
 * spread over an axis that ends with 其他. The last bar is what remains of the total after the other
 * bars, so the bars add up to the total in each case below.
 */
import { describe, expect, it } from 'vitest';
import { OTHER_BRAND, realtimeAxis, realtimeBars } from './realtimeChart';
import { liveRows, rowsTotal } from './realtimeTotals';

const brand = (id: string) => ({ brand_id: id, brand_name: 'name-' + id });

describe('live totals chart', () => {
  // Of the thirteen entries the first eleven are "all" and b0 to b9; dropping "all" leaves ten,
  // and 其他 makes eleven. b10 and b11 fall past the cut.
  it('closes the axis of the first eleven brands but "all" with 其他', () => {
    const brands = [brand('all'), ...Array.from({ length: 12 }, (_, i) => brand('b' + i))];
    const axis = realtimeAxis(brands);
    expect(axis.map((b) => b.brand_id)).toEqual(['b0', 'b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7', 'b8', 'b9', 'other']);
    expect(axis.at(-1)).toEqual({ brand_id: 'other', brand_name: '其他' });
    expect(realtimeAxis(undefined)).toEqual([OTHER_BRAND]);
  });

  const axis = [brand('SF'), brand('ZTO'), OTHER_BRAND];
  // In the first case the total is 22 and SF holds 10, so 其他 gets 12. A repeated brand counts
  // fully in the total but only its first row reaches its bar: 10 - 4 leaves 6.
  it.each([
    ['rows off the axis add up into 其他', [{ brandid: 'SF', total_num: 10 }, { brandid: 'X', total_num: '5' }, { brandid: 'Y', total_num: 7 }], 22, [10, 0, 12]],
    ['a brand without a row has a bar of 0', [{ brandid: 'ZTO', total_num: '3' }], 3, [0, 3, 0]],
    ['a brand named twice counts its first row on the axis, the second under 其他', [{ brandid: 'SF', total_num: 4 }, { brandid: 'SF', total_num: 6 }], 10, [4, 0, 6]],
    ['digit texts with commas and empty counts', [{ brandid: 'SF', total_num: '1,200' }, { brandid: 'ZTO', total_num: '' }], 1200, [1200, 0, 0]],
  ])('%s', (_case, rows, total, values) => {
    expect(realtimeBars(axis, rows)).toEqual({ total, values });
  });

  // The null and the text in the list are dropped. The one row left has a count of 1, so the
  // expected number serves both as the row count and as the sum.
  it.each([
    ['a list', [{ brandid: 'SF', total_num: 1 }, null, 'x'], 1],
    ['an object', { brandid: 'SF', total_num: 1 }, 0],
    ['nothing', undefined, 0],
  ])('reads the rows of %s', (_case, answer, count) => {
    expect(liveRows(answer)).toHaveLength(count);
    expect(rowsTotal(liveRows(answer))).toBe(count);
  });
});
