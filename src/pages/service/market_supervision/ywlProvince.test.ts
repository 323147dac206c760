/*
 * Checks how sub-area rows become a display table under a total row, and that answers without
 * usable rows give an empty table.
 */
import { describe, expect, it } from 'vitest';
import { volumeTable } from './ywlProvince';

describe('volume table', () => {
  // The totals add whole counts before commas are inserted: 12345 + 0 + 1234567 gives '1,246,912'.
  // The total row's shares are a fixed '100', not a sum of the rows' shares.
  it('puts a summing total row first and turns counts and shares into display text', () => {
    const rows = volumeTable({
      success: true,
      datalist: [
        { sf: '杭州市', cityid: '330100000000', ywl: '12345', ywlb: 1, pql: 1000, pqlb: 1 },
        { sf: '宁波市', cityid: '330200000000', ywl: '', ywlb: 0.1234, pql: '2500', pqlb: 0.1234 },
        { sf: '温州市', cityid: '330300000000', ywl: 1234567, ywlb: '', pql: '', pqlb: '' },
      ],
    });
    expect(rows).toEqual([
      { sf: '合计', cityid: '', ywl: '1,246,912', ywlb: '100', pql: '3,500', pqlb: '100' },
      { sf: '杭州市', cityid: '330100000000', ywl: '12,345', ywlb: '100', pql: '1,000', pqlb: '100' },
      { sf: '宁波市', cityid: '330200000000', ywl: '0', ywlb: '12.34', pql: '2,500', pqlb: '12.34' },
      { sf: '温州市', cityid: '330300000000', ywl: '1,234,567', ywlb: '0', pql: '0', pqlb: '0' },
    ]);
  });

  // An empty list must not leave a lone total row of zeros.
  it.each([
    ['success false', { success: false, datalist: [{ sf: 'x' }] }],
    ['no rows', { success: true, datalist: [] }],
    ['no list', { success: true }],
    ['nothing', undefined],
  ])('is empty for %s', (_name, answer) => {
    expect(volumeTable(answer)).toEqual([]);
  });
});
