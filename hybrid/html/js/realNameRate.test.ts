/*
 * Checks how the real-name rate tables turn comma counts into numbers, order their rows and number
 * them. Conversion comes before ordering, which then sorts the numbers left in the same row
 * objects.
 */
import { describe, expect, it } from 'vitest';
import { ajDataToNum, countText, rateTableOrder } from './realNameRate';

describe('the real-name rate tables', () => {
  it('turns comma counts into whole numbers, so "48,939" sorts above "9,999"', () => {
    const rows = [
      { Qy: '合计', TOTAL_NUM: '58,938' },
      { Qy: '甲', TOTAL_NUM: '9,999' },
      { Qy: '乙', TOTAL_NUM: '48,939' },
      { Qy: '丙', TOTAL_NUM: 'n/a' },
    ];
    ajDataToNum(rows, ['TOTAL_NUM', 'SM_SJ']);
    expect(rows.map((r) => r.TOTAL_NUM)).toEqual([58938, 9999, 48939, 0]);
    // No input row has `SM_SJ`; conversion still creates the field, as 0.
    expect(rows[1]).toHaveProperty('SM_SJ', 0);
    const order = rateTableOrder(rows, 'Qy', { prop: 'TOTAL_NUM', order: 'descending' }, true);
    expect(order.map((r) => [r.Qy, r.PM])).toEqual([
      ['合计', '-'],
      ['乙', 1],
      ['甲', 2],
      ['丙', 3],
    ]);
  });

  it('numbers the rows kept last after the others, and numbers nothing when asked not to', () => {
    // A function, because numbering overwrites `PM` in the row objects and the second call must
    // still find the text there.
    const rows = () => [{ Qy: '其他', SMLV: '99.00%' }, { Qy: '合计', SMLV: '50.00%' }, { Qy: '甲', SMLV: '1.00%', PM: '顺丰速运' }];
    // "其他" goes last despite its 99.00%; the total holds index 0, so the next row gets 1.
    expect(rateTableOrder(rows(), 'Qy', { prop: 'SMLV', order: null }, true).map((r) => [r.Qy, r.PM])).toEqual([
      ['合计', '-'],
      ['甲', 1],
      ['其他', 2],
    ]);
    expect(rateTableOrder(rows(), 'Qy', { prop: 'SMLV', order: 'descending' }, false).map((r) => r.PM)).toEqual([undefined, '顺丰速运', undefined]);
  });

  it.each<[unknown, string]>([
    [81464516, '81,464,516'],
    [0, '0'],
    [undefined, '0'],
    [Number.NaN, '0'],
    ['', '0'],
    ['无', '无'],
  ])('shows the count %j as %j', (value, text) => {
    expect(countText(value)).toBe(text);
  });
});
