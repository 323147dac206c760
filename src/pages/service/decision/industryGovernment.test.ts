/*
 * Checks the helpers that turn the two answers of the governance page into table rows and chart
 * entries, with literal input and no request.
 */
import { describe, expect, it } from 'vitest';
import { appealRows, caseCount, enforcementEntries, percent } from './industryGovernment';

describe('the appeal-handling rows', () => {
  it('name each carrier from the carrier table, leave an unknown code empty and keep the order', () => {
    const rows = appealRows([
      { qymc: 'ZTO', myd: 96, ssl: 0.1, yxssl: 0.05 },
      { qymc: 'JT', myd: 92, ssl: 0.4, yxssl: 0.2 },
      { qymc: 'BSHT', myd: 95, ssl: 0.2, yxssl: 0.1 },
    ]);
    expect(rows.map((row) => [row.qymc, row.brand_name])).toEqual([
      ['ZTO', '中通速递'],
      ['JT', ''],
      ['BSHT', '百世快递'],
    ]);
  });

  // Figures are not rounded or reformatted: "7.50" keeps its zero, and a missing one leaves the
  // sign alone.
  it.each([
    [98.5, '98.5%'],
    [0.02, '0.02%'],
    [0.01, '0.01%'],
    ['7.50', '7.50%'],
    [undefined, '%'],
  ])('shows %j as %j', (value, text) => {
    expect(percent(value)).toBe(text);
  });
});

describe('the enforcement entries', () => {
  // Counts are cut, not rounded, so 12.7 gives 12. Text without leading digits, null and negative
  // counts all give 0.
  it.each([
    [12, 12],
    ['12', 12],
    ['12.7', 12],
    [12.7, 12],
    ['无', 0],
    [null, 0],
    ['-3', 0],
  ])('count %j as %j cases', (ajsl, count) => {
    expect(caseCount(ajsl)).toBe(count);
  });

  it('make one entry per item, in the order received', () => {
    expect(enforcementEntries([{ xm: '乙', ajsl: '3' }, { xm: '甲', ajsl: 9 }])).toEqual([
      { name: '乙', value: 3 },
      { name: '甲', value: 9 },
    ]);
  });
});
