/*
 * Checks the delivery-share table: the percentage texts, the rows and headers built from a reply,
 * the volume line and the sort. Each entry holds a brand id, a total volume and its days, every
 * day with a count (pql) and a fraction (pqb). Rows spread these over numbered fields for four
 * days, and the fields starting with "t" hold the running sums. The entry named 合计 is the total
 * and is handled apart from the brands in both the volume line and the sort.
 */
import { describe, expect, it } from 'vitest';
import { brandNamer } from './dailyPivot';
import { dayHeaders, shareColumns, shareRows, shareText, sortShareRows, volumeLine, type ShareEntry } from './deliveryShares';

const names = brandNamer([
  { brand_id: 'SF', brand_name: '顺丰速运' },
  { brand_id: 7, brand_name: '极兔速递' },
]);
const day = (ywrq: string, pql: string, pqb: string) => ({ ywrq, map: { pql, pqb } });
const entry = (brandid: string | number, ywlzj: string, ...data: ReturnType<typeof day>[]): ShareEntry => ({ brandid, ywlzj, data });
const rowsOf = (datalist: ShareEntry[]) => shareRows(datalist, names);

describe('share texts', () => {
  // Halves round up, so 0.125 % becomes 0.13%. Zero, empty, missing and unreadable fractions all
  // give "-".
  it.each<[unknown, string]>([
    ['0.00334', '0.33%'],
    ['0.005', '0.50%'],
    ['0.00125', '0.13%'],
    ['0.00335', '0.34%'],
    ['3.34E-3', '0.33%'],
    ['1', '100.00%'],
    [0, '-'],
    ['0', '-'],
    ['', '-'],
    [undefined, '-'],
    ['abc', '-'],
  ])('%s gives %s', (fraction, text) => expect(shareText(fraction)).toBe(text));
});

describe('the rows of a reply', () => {
  // Two days of 0.334 % add up to 0.668 %, shown as 0.67%; adding the rounded 0.33 twice would
  // give 0.66. The zero day shows "-" but its running share stays at 0.67%.
  it('adds the fractions before rounding and sums the counts day by day', () => {
    const [row] = rowsOf([entry('SF', '1000', day('d1', '3', '0.00334'), day('d2', '3', '0.00334'), day('d3', '0', '0'), day('d4', '10', '0.01'))]);
    expect(row).toMatchObject({
      brand_name: '顺丰速运',
      pqb1: '0.33%', pqb2: '0.33%', tpqb2: '0.67%', pqb3: '-', tpqb3: '0.67%', tpqb4: '1.67%',
      pql1: 3, tpql2: 6, tpql3: 6, tpql4: 16,
    });
  });

  it('leaves the days an entry lacks without values, ignores a fifth day and keeps "合计" as named', () => {
    const [short, long, total] = rowsOf([
      entry(7, '10', day('a', '1', '0.1'), day('b', '2', '0.2')),
      entry('SF', '10', day('a', '1', '0.1'), day('b', '1', '0.1'), day('c', '1', '0.1'), day('d', '1', '0.1'), day('e', '5', '0.5')),
      entry('合计', '20'),
    ]);
    // With only two days, even the running sums of days three and four stay undefined instead of
    // repeating the last sum.
    expect(short.brand_name).toBe('极兔速递');
    expect([short.pql3, short.pqb3, short.tpql4, short.tpqb4]).toEqual([undefined, undefined, undefined, undefined]);
    // A counted fifth day would have made these 9 and 90.00%.
    expect([long.tpql4, long.tpqb4]).toEqual([4, '40.00%']);
    expect(total.brand_name).toBe('合计');
  });

  it('takes the four headers from the first entry, a missing day leaving its header empty', () => {
    expect(dayHeaders([entry('SF', '1', day('2027-01-01', '1', '1'), day('2027-01-02', '1', '1')), entry(7, '1', day('x', '1', '1'))])).toEqual(['2027-01-01', '2027-01-02', '', '']);
    const cols = shareColumns(['d1', 'd2', 'd3', 'd4']);
    expect(cols.slice(0, 6).map((c) => [c.prop, c.label, c.width, c.group?.label])).toEqual([
      ['PM', '排名', 40, undefined], ['brand_name', '企业', 80, undefined],
      ['pql1', '当日', 100, 'd1'], ['pqb1', '占比', 100, 'd1'], ['tpql1', '累计', 100, 'd1'], ['tpqb1', '占比', 100, 'd1'],
    ]);
    // The count formatter prints a missing value as 0, so a day without data does not leave a
    // blank cell.
    expect([cols[2].format!(1234), cols[2].format!(0), cols[2].format!(undefined)]).toEqual(['1,234', '0', '0']);
  });

  // Adding up every entry of the first case would count the volume twice and give 4,000.
  it.each<[string, ShareEntry[], string]>([
    ['the total entry when there is one, not the sum of all', [entry('SF', '1200', day('a', '1', '1')), entry(7, '800'), entry('合计', '2000')], '业务量：2,000'],
    ['the sum of the brands without a total', [entry('SF', '1200'), entry(7, '800')], '业务量：2,000'],
  ])('the volume line is %s', (_, datalist, line) => expect(volumeLine(datalist)).toBe(line));
});

describe('the sort', () => {
  // By day two the running shares are 55 % for SF, 1 % for 7 and 18 % for ZTO, which gives the
  // descending order below. The total comes last in the reply, so seeing it first proves that it
  // was moved.
  const reply = [
    entry('SF', '100', day('a', '5', '0.05'), day('b', '50', '0.5')),
    entry(7, '100', day('a', '1', '0.01'), day('b', '0', '0')),
    entry('ZTO', '100', day('a', '9', '0.09'), day('b', '9', '0.09')),
    entry('合计', '300', day('a', '15', '0.05'), day('b', '59', '0.1967')),
  ];
  const names_ = (rows: Record<string, unknown>[]) => rows.map((row) => `${row.PM}:${row.brand_name}`);

  it.each<[string, string, string | null, string[]]>([
    ['descending cumulative share of day two', 'tpqb2', 'descending', ['-:合计', '1:顺丰速运', '2:ZTO', '3:极兔速递']],
    ['ascending count of day one', 'pql1', 'ascending', ['-:合计', '1:极兔速递', '2:顺丰速运', '3:ZTO']],
    ['ascending share of day two, "-" as 0', 'pqb2', 'ascending', ['-:合计', '1:极兔速递', '2:ZTO', '3:顺丰速运']],
    ['no order keeping the rows', 'pql1', null, ['-:合计', '1:顺丰速运', '2:极兔速递', '3:ZTO']],
  ])('%s puts the total first and ranks the brands from 1', (_, prop, order, expected) => {
    // The total carries "-" as its rank, even when no order is chosen.
    expect(names_(sortShareRows(rowsOf(reply), prop, order as never))).toEqual(expected);
  });

  it('never moves a row without a value in the column, and ranks from 0 without a total', () => {
    const rows = rowsOf([entry('SF', '1', day('a', '1', '0.1')), entry(7, '1', day('a', '9', '0.9'), day('b', '1', '0.1'), day('c', '1', '0.5'))]);
    // SF has no third day while brand 7 has reached 150 %. Reading the gap as 0 would put brand 7
    // first, but a row without a value compares with nothing and both stay in place.
    expect(names_(sortShareRows(rows, 'tpqb3', 'descending'))).toEqual(['0:顺丰速运', '1:极兔速递']);
    expect(names_(sortShareRows(rows, 'pqb1', 'descending'))).toEqual(['0:极兔速递', '1:顺丰速运']);
  });
});
