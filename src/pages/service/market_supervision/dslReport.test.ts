/*
 * Covers the conversion table's three steps: reading rows from an answer, appending them page by
 * page, and turning each row into cells.
 */
import { describe, expect, it } from 'vitest';
import { freshList } from '@/pages/service/security_check/pagedList';
import { appendConversionPage, conversionCells, conversionPage, type ConversionRow } from './dslReport';

const province = (at: number): ConversionRow => ({ DS_PROV_NAME: '省' + at, DS_NUM: at, DSZB: '1.00%', DS_CLL_NUM: at, DSCLLZB: '50.00%' });
const page = (count: number, from = 0) => Array.from({ length: count }, (_, at) => province(from + at));

describe('conversion pages', () => {
  // Only a full page of ten moves the counter. Sizes 10, 10, 0 take it from 1 to 2 to 3, and the
  // empty page then ends the list with 20 rows.
  it.each([
    ['a full page', [10], 2, true, 10],
    ['a full page then a short one', [10, 3], 2, false, 13],
    ['two full pages then an empty one', [10, 10, 0], 3, false, 20],
    ['a short first page', [3], 1, false, 3],
    ['an empty first page', [0], 1, false, 0],
  ])('%s', (_name, sizes, pageNum, more, rows) => {
    const list = freshList<ConversionRow>();
    for (const size of sizes) appendConversionPage(list, page(size, list.rows.length));
    expect({ pageNum: list.pageNum, showLoadMore: list.showLoadMore, rows: list.rows.length }).toEqual({ pageNum, showLoadMore: more, rows });
  });

  // The text '[]' is not an array, so it counts as an empty page; inside a real array, null and 1
  // are dropped.
  it.each([[{ success: true }], ['[]'], [null], [[null, 1, province(1)]]])('reads only the row records of %j', (answer) => {
    expect(conversionPage(answer)).toEqual(Array.isArray(answer) ? [province(1)] : []);
  });

  // The total sits at index 0 without a rank, so a row's index equals its rank: index 12 shows
  // '12'.
  it('shows 合计 as the whole volume whatever its share, and ranks the rows after it across pages', () => {
    const total = { DS_PROV_NAME: '合计', DS_NUM: 900, DSZB: '99.99%', DS_CLL_NUM: 450, DSCLLZB: '50.00%' };
    expect(conversionCells(total, 0)).toEqual(['', '合计', '900', '100%', '450', '50.00%']);
    expect(conversionCells(province(12), 12)).toEqual(['12', '省12', '12', '1.00%', '12', '50.00%']);
    expect(conversionCells({ DS_PROV_NAME: '浙江省' }, 3)).toEqual(['3', '浙江省', '', '', '', '']);
  });
});
