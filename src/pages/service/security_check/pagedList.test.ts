/*
 * Drives one list object through appended pages and checks what it holds and whether it would ask
 * for more. No request is made: the pages are built by hand, and the test sets `loading` itself
 * because `appendPage` leaves that flag alone.
 */
import { describe, expect, it } from 'vitest';
import { appendPage, freshList, wantsNextPage } from './pagedList';

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ n: from + i }));

describe('a paged list', () => {
  it('has more pages while fewer rows are shown than the reply counts', () => {
    const list = freshList<{ n: number }>();
    const states = [];
    for (const [from, count] of [[0, 10], [10, 10], [20, 5]]) {
      // After the second page 20 of 25 rows are shown, so more exist; the third makes it 25, and
      // 25 < 25 is false.
      appendPage(list, { totalCount: 25, dataList: rows(from, count) });
      states.push(list.showLoadMore);
    }
    expect(states).toEqual([true, true, false]);
    expect(list.rows.map((row) => row.n)).toEqual(rows(0, 25).map((row) => row.n));
  });

  it.each([
    ['a count of 0', { totalCount: 0, dataList: [] }],
    ['an empty page under a larger count', { totalCount: 30, dataList: [] }],
  ])('stops asking after %s', (_case, page) => {
    const list = freshList();
    appendPage(list, page);
    expect(list.rows).toEqual([]);
    expect(list.showLoadMore).toBe(false);
    expect(wantsNextPage(list)).toBe(false);
  });

  it('asks for no next page while one is on its way, nor while undecided', () => {
    const list = freshList();
    // `showLoadMore` is still '' here, and `wantsNextPage` asks for exactly true.
    expect(wantsNextPage(list)).toBe(false);
    appendPage(list, { totalCount: 25, dataList: rows(0, 10) });
    list.loading = true;
    expect(wantsNextPage(list)).toBe(false);
    list.loading = false;
    expect(wantsNextPage(list)).toBe(true);
  });
});
