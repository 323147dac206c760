/**
 * Which stretch of a long line of cells is in view: the table draws only those (and a few beyond),
 * with spacers for the rest, so a table of a year of days draws about as fast as one of a week.
 */

export interface CellWindow {
  /** First and one-past-last index drawn. */
  from: number;
  to: number;
  /** Extent of the cells before `from` and after `to`, for the spacers. */
  before: number;
  after: number;
}

/** Running start offsets of cells of the given sizes, with the total as the last entry. */
export function offsetsOf(sizes: readonly number[]): number[] {
  const offsets = [0];
  for (const size of sizes) offsets.push(offsets[offsets.length - 1] + size);
  return offsets;
}

/** The index of the cell that holds `position` (the last cell beyond the end). */
function cellAt(offsets: readonly number[], position: number): number {
  let low = 0;
  let high = offsets.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (offsets[middle] <= position) low = middle;
    else high = middle - 1;
  }
  return Math.max(low, 0);
}

/** The cells within `[start, start + extent)`, widened by `overscan` cells on each side. */
export function cellWindow(offsets: readonly number[], start: number, extent: number, overscan = 2): CellWindow {
  const count = offsets.length - 1;
  if (count <= 0) return { from: 0, to: 0, before: 0, after: 0 };
  const from = Math.max(0, cellAt(offsets, Math.max(0, start)) - overscan);
  const to = Math.min(count, cellAt(offsets, start + Math.max(extent, 0)) + 1 + overscan);
  return { from, to, before: offsets[from], after: offsets[count] - offsets[to] };
}
