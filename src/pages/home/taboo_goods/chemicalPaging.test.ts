/*
 * Exercises the paging state on its own, without a page or a service. `after` runs a series of
 * replies, written as row count and total, through `takePage`, and the cases then check what
 * `bottomStep` answers and which rows and offset are held.
 */
import { describe, expect, it } from 'vitest';
import { bottomStep, freshPaging, takePage, type ClassPaging } from './chemicalPaging';

/** A class paging after replies of the given row counts and totals, each page settled. */
function after(pages: [rows: number, total?: number][]): ClassPaging<number> {
  const paging = freshPaging<number>();
  // Rows are numbered from the current offset, so two pages of 15 give 0 to 14 and 15 to 29, and a
  // gap or repeat would show in the final list.
  for (const [rows, total] of pages) takePage(paging, Array.from({ length: rows }, (_, i) => paging.start + i), total);
  return paging;
}

describe('the paging of a class', () => {
  // A later total of 0 leaves 40 in place, so offset 30 still gives `next`. With a total of 50 and
  // 30 rows, only the empty page ends the paging.
  it.each([
    ['40 of 40 after three pages', [[15, 40], [15, 40], [10, 40]], 'noMore', 40],
    ['30 of 40', [[15, 40], [15, 40]], 'next', 30],
    ['exactly 15 of 15', [[15, 15]], 'noMore', 15],
    ['a class of none', [[0, 0]], 'noMore', 0],
    ['no total, a full page', [[15]], 'next', 15],
    ['no total, then a page of no rows', [[15], [0]], 'noMore', 15],
    ['a total of 0 after a total was told', [[15, 40], [15, 0]], 'next', 30],
    ['a total the rows never reach', [[15, 50], [15, 50], [0, 50]], 'noMore', 30],
  ] as const)('%s: a scroll to the end gives %s at offset %i', (_case, pages, step, start) => {
    const paging = after(pages as unknown as [number, number?][]);
    expect(bottomStep(paging)).toBe(step);
    expect(paging.start).toBe(start);
    expect(paging.chemicalItem).toEqual(Array.from({ length: start }, (_, i) => i));
  });

  it('keeps the total once told and asks nothing while a page is on its way', () => {
    const paging = after([[15, 40]]);
    expect(paging.total).toBe(40);
    paging.loading = true;
    expect(bottomStep(paging)).toBe('wait');
  });
});
