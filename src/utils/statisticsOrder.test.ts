/*
 * Checks the in-place exchange sort and the three-way row split built on it. The split cases share
 * one six-row table, which survives from case to case because the split only reads it and collects
 * rows into new arrays.
 */
import { describe, expect, it } from 'vitest';
import { exchangeOrder, orderStatisticsRows } from './statisticsOrder';

const row = (name: string, v: number, tag = '') => ({ name, v, tag });
const names = (rows: { name: string; tag: string }[]) => rows.map((r) => r.name + r.tag);

describe('exchangeOrder', () => {
  it.each([
    ['desc', [3, 1, 2], [3, 2, 1]],
    ['asc', [3, 1, 2], [1, 2, 3]],
    ['normal', [3, 1, 2], [3, 1, 2]],
    ['', [3, 1, 2], [3, 1, 2]],
  ])('%j orders %j as %j', (direction, keys, expected) => {
    // Two separate copies, because the exchange swaps entries in both arguments: one array passed
    // as both would have each swap undone by the second.
    const rows = [...keys];
    const moved = [...keys];
    exchangeOrder(rows, moved, direction);
    expect(rows).toEqual(expected);
    expect(moved).toEqual(expected);
  });

  it('lets the exchanges of other rows decide where equal keys end, as the procedure does', () => {
    // a1 and a2 are never exchanged with each other, but b's exchanges carry a1 behind a2.
    const rows = ['a1', 'a2', 'b'];
    exchangeOrder(rows, [1, 1, 2], 'desc');
    expect(rows).toEqual(['b', 'a2', 'a1']);
    const kept = ['a1', 'a2', 'c'];
    exchangeOrder(kept, [2, 2, 1], 'desc');
    expect(kept).toEqual(['a1', 'a2', 'c']);
  });
});

describe('orderStatisticsRows', () => {
  const rows = [row('甲', 5), row('其他', 99), row('合计', 200), row('乙', 12), row('其它地区', 50), row('丙', 7)];
  const split = { nameOf: (r: { name: string }) => r.name, totalName: '合计', keptLast: (name: string) => /其他|其它/.test(name) };

  it('puts the total first and the rows kept last after the sorted rest, each group in its own order', () => {
    const { top, middle, bottom } = orderStatisticsRows(rows, split, (r) => r.v, 'desc');
    expect([names(top), names(middle), names(bottom)]).toEqual([['合计'], ['乙', '丙', '甲'], ['其他', '其它地区']]);
  });

  it('without a rule for rows kept last sorts them with the rest', () => {
    const { middle, bottom } = orderStatisticsRows(rows, { ...split, keptLast: undefined }, (r) => r.v, 'asc');
    expect(names(middle)).toEqual(['甲', '丙', '乙', '其它地区', '其他']);
    expect(bottom).toEqual([]);
  });

  it('with a rule for rows kept first puts those on top and sorts the total with the rest', () => {
    // The rule replaces the match on the total's name, so 合计 (200) is sorted by value ahead of 乙
    // (12), while 甲 (5) stays before 丙 (7) despite "desc" because the top group is not sorted.
    const { top, middle } = orderStatisticsRows(rows, { ...split, keptFirst: (name) => name.startsWith('丙') || name.startsWith('甲') }, (r) => r.v, 'desc');
    expect([names(top), names(middle)]).toEqual([['甲', '丙'], ['合计', '乙']]);
  });

  it('works out each key once per sort', () => {
    let calls = 0;
    orderStatisticsRows(rows, split, (r) => (calls++, r.v), 'desc');
    // Three keys for six rows: 合计, 其他 and 其它地区 go to the top and bottom groups before keys are
    // worked out.
    expect(calls).toBe(3);
  });
});
