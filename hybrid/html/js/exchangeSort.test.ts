/*
 * Checks the table order of the report pages in two parts. The first feeds small name and value
 * rows through exchangeSorted with rateCellKey and compares the resulting names. The second drives
 * DelayedSort on fake timers, watching a plain object whose value array plays the table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DelayedSort, SORT_SHOW_MS, exchangeSorted, rateCellKey, unnamedOrOther } from './exchangeSort';

type Row = { name: string; v: unknown };
const rows = (...pairs: [string, unknown][]): Row[] => pairs.map(([name, v]) => ({ name, v }));
const sorted = (list: Row[], direction: string) =>
  exchangeSorted(list, { nameOf: (r) => r.name, keyOf: (r) => rateCellKey(r.v), direction, keptLast: unnamedOrOther }).map((r) => r.name);

describe('the report tables order', () => {
  const table = rows(['其它省', 9], ['甲', 1], ['合计', 0], ['', 8], ['乙', 3], ['其他', 7], ['丙', 2]);

  // With an empty direction the middle rows keep the order given, 甲, 乙, 丙, although their keys are
  // 1, 3 and 2.
  it.each([
    ['desc', ['合计', '乙', '丙', '甲', '其它省', '', '其他']],
    ['asc', ['合计', '甲', '丙', '乙', '其它省', '', '其他']],
    ['', ['合计', '甲', '乙', '丙', '其它省', '', '其他']],
  ])('%j puts the total on top and keeps unnamed and other rows below in their order', (direction, expected) => {
    expect(sorted(table, direction)).toEqual(expected);
  });

  it('sorts the rows named other among the rest on a table without that rule', () => {
    const order = exchangeSorted(table, { nameOf: (r) => r.name, keyOf: (r) => rateCellKey(r.v), direction: 'desc' });
    expect(order.map((r) => r.name)).toEqual(['合计', '其它省', '', '其他', '乙', '丙', '甲']);
  });

  // Trading places with a1 brings b to the front and leaves a2 ahead of a1; a stable sort would
  // give b, a1, a2.
  it('orders equal keys by the exchanges, not as a stable sort would', () => {
    expect(sorted(rows(['a1', 1], ['a2', 1], ['b', 2]), 'desc')).toEqual(['b', 'a2', 'a1']);
  });

  // The date reads as 0 because it holds "-", and the lone "%" because no number stands before it.
  it.each<[unknown, number | string]>([
    [' 0.17%', 0.17],
    ['12.5%', 12.5],
    ['%', 0],
    ['-', 0],
    ['2026-12-01', 0],
    [48939, 48939],
    ['1:0.89', '1:0.89'],
    [undefined, ''],
  ])('reads %j as the key %j', (value, key) => {
    expect(rateCellKey(value)).toBe(key);
  });

  it('compares ratios as text and percentages as numbers', () => {
    expect(sorted(rows(['a', '1:0.9'], ['b', '1:1.2'], ['c', '1:0.89']), 'desc')).toEqual(['b', 'a', 'c']);
    // Compared as text, 9.5% would rank above 10.25%, so this order shows that the keys are
    // numbers.
    expect(sorted(rows(['a', '9.5%'], ['b', '10.25%'], ['c', ' 0.17%']), 'desc')).toEqual(['b', 'a', 'c']);
  });
});

describe('a delayed sort', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const setUp = () => {
    const table = { value: [] as number[] };
    let direction = 'desc';
    // The direction is read when the callback runs, so a turn made while a sort waits still
    // decides the order.
    const sorter = new DelayedSort(table, (list) => [...list].sort((a, b) => (direction === 'desc' ? b - a : a - b)));
    return { table, sorter, turn: (next: string) => (direction = next) };
  };

  it('shows the table empty, then the rows in the order standing when they are put back', () => {
    const { table, sorter, turn } = setUp();
    sorter.sort([1, 3, 2]);
    expect(table.value).toEqual([]);
    turn('asc');
    vi.advanceTimersByTime(SORT_SHOW_MS - 1);
    expect(table.value).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(table.value).toEqual([1, 2, 3]);
  });

  it('does nothing on an empty table, and an emptied table stays empty', () => {
    const { table, sorter } = setUp();
    sorter.sort();
    vi.runAllTimers();
    expect(table.value).toEqual([]);
    sorter.sort([1, 2]);
    sorter.empty();
    vi.runAllTimers();
    expect(table.value).toEqual([]);
  });

  // The first sort is due at 1000 ms and the second at 1500 ms, so the older rows show for half a
  // second before the later ones replace them.
  it('puts back each sort on its own timer, the later reply last', () => {
    const { table, sorter } = setUp();
    sorter.sort([1, 2]);
    vi.advanceTimersByTime(500);
    sorter.sort([7, 9]);
    vi.advanceTimersByTime(500);
    expect(table.value).toEqual([2, 1]);
    vi.advanceTimersByTime(500);
    expect(table.value).toEqual([9, 7]);
  });
});
