/*
 * Checks which cells are drawn and that spacers replace the rest, using running offsets built from
 * cell sizes.
 */
import { describe, expect, it } from 'vitest';
import { cellWindow, offsetsOf } from './tableWindow';

describe('the drawn stretch of a table', () => {
  const hundred = offsetsOf(new Array(366).fill(100));

  // For 5050 to 5350, cells 50 to 53 are in view; two more each side give 48 up to, not including,
  // 56.
  it.each([
    ['the start', 0, 300, { from: 0, to: 6, before: 0, after: 36000 }],
    ['the middle', 5050, 300, { from: 48, to: 56, before: 4800, after: 31000 }],
    ['the end', 36300, 300, { from: 361, to: 366, before: 36100, after: 0 }],
    ['beyond the end', 99999, 300, { from: 363, to: 366, before: 36300, after: 0 }],
  ])('draws the cells in view and two beyond at %s', (_name, start, extent, window) => {
    expect(cellWindow(hundred, start, extent, 2)).toEqual(window);
  });

  it('covers the whole extent with the spacers, for cells of mixed sizes and for none', () => {
    const offsets = offsetsOf([70, 10, 200, 30, 100]);
    const { from, to, before, after } = cellWindow(offsets, 75, 50, 0);
    expect([from, to]).toEqual([1, 3]);
    // Offsets 0, 70, 80, 280, 310, 410 give 70 + 210 + 130.
    expect(before + (offsets[to] - offsets[from]) + after).toBe(410);
    expect(cellWindow(offsetsOf([]), 0, 300)).toEqual({ from: 0, to: 0, before: 0, after: 0 });
  });
});
