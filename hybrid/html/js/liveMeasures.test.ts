/*
 * Checks the pure parts of the live totals: the request built for an area, the lookup of a measure
 * by its title, and the reading of a reply into a total and bars. No timers or fakes are needed,
 * as each result depends on the arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { liveAxis, liveTotalsRequest, measureTitled, readLiveTotals } from './liveMeasures';

/**
 * The answer travels as JSON text inside `data`, so an object put there directly would not
 * exercise the parsing.
 */
const relayed = (answer: unknown) => ({ success: true, data: JSON.stringify(answer), errmsg: 'ok' });
const brand = (brand_id: string, brand_name = brand_id) => ({ brand_id, brand_name });

describe('liveTotalsRequest', () => {
  // `str` is compared as text, so the order of its keys matters. The user type is the level plus
  // one, also for a level given as text ('1' gives 2), and the area code is cut to its first six
  // digits.
  it.each([
    ['a level as text', { area_level: '1', area_code: '330000000000' }, '{"usertype":2,"depcode":"330000"}'],
    ['the nation', { area_level: 0, area_code: '000000000000' }, '{"usertype":1,"depcode":"000000"}'],
    ['a district', { area_level: 3, area_code: '330106000000' }, '{"usertype":4,"depcode":"330106"}'],
  ])('asks for %s with usertype and depcode in this order', (_case, area, str) => {
    expect(liveTotalsRequest('tdl', area)).toEqual({ param: { url: 'ssywljc/realtime!getJsontdl.action', str } });
  });
});

describe('measureTitled', () => {
  it('finds the measure of a tile title and none for another text', () => {
    expect(measureTitled('面单总量')?.kind).toBe('ywl');
    expect(measureTitled('实时业务量')).toBeUndefined();
  });
});

describe('readLiveTotals', () => {
  const axis = liveAxis([brand('all'), brand('SF'), { brand_id: 7, brand_name: 'Seven' }]);

  // The bars stand for SF, 7 and 其他; the brand 'all' gets none. The first SF row fills its bar
  // with 1500, while the repeated 30 joins the unknown 20 in 其他, making 50. The total is 1500 + 20
  // + 30 + 4 = 1554.
  it('splits the rows over the axis: a numeric id as its text, an unknown or repeated id into 其他', () => {
    const rows = [
      { brandid: 'SF', total_num: '1,500' },
      { brandid: 'XYZ', total_num: 20 },
      { brandid: 'SF', total_num: 30 },
      { brandid: '7', total_num: 4 },
    ];
    expect(readLiveTotals(axis, relayed(rows))).toEqual({ kind: 'figures', total: 1554, bars: [1500, 4, 50] });
  });

  it('puts the whole total on 其他 without a brand list', () => {
    expect(readLiveTotals(liveAxis(undefined), relayed([{ brandid: 'SF', total_num: 9 }]))).toEqual({ kind: 'figures', total: 9, bars: [9] });
  });

  // Only an array counts as an answer: an empty one is told apart from unreadable data, and text
  // that is not JSON gives `nothing` instead of throwing.
  it.each([
    ['an empty list', relayed([]), { kind: 'empty' }],
    ['data that is not JSON', { success: true, data: '<html>系统繁忙</html>' }, { kind: 'nothing' }],
    ['a record in place of the list', relayed({ success: '1' }), { kind: 'nothing' }],
    ['no data', { success: false, errmsg: '查询失败' }, { kind: 'nothing' }],
  ])('reads %s', (_case, reply, reading) => {
    expect(readLiveTotals(axis, reply)).toEqual(reading);
  });
});
