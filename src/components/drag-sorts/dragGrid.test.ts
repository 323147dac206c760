/*
 * Checks slot arithmetic and slot bookkeeping on small grids of plain tiles, with no component
 * mounted. The geometry cases use tiles of 100 by 80, so each expected slot can be worked out by
 * hand. The shifting cases change the tiles in place and then read the names back sorted by slot,
 * because the tile array itself keeps its order.
 */
import { describe, expect, it } from 'vitest';
import { inSlotOrder, isFixedSlot, layOut, rowsOf, shiftTiles, targetSlot, tilesOf, type Tile } from './dragGrid';

const size = { width: 100, height: 80 };
const items = (count: number, fixed: number[] = []) => Array.from({ length: count }, (_, i) => ({ name: `t${i}`, ...(fixed.includes(i) ? { fixed: true } : {}) }));
const names = (tiles: Tile[]) => inSlotOrder(tiles).map((item) => item.name);

describe('drag grid geometry', () => {
  it('lays tiles out row by row and counts the rows of a part-filled grid', () => {
    const tiles = tilesOf(items(7));
    layOut(tiles, 3, size);
    expect(tiles.map((t) => [t.tranX, t.tranY])).toEqual([[0, 0], [100, 0], [200, 0], [0, 80], [100, 80], [200, 80], [0, 160]]);
    expect(rowsOf(7, 3)).toBe(3);
  });

  // Seven tiles in three columns leave only slot 6 in the last row. Position (100, 160) rounds to
  // column 1, row 2, which is slot 7 and is cut to 6; (149, 41) rounds to column 1, row 1, so slot
  // 4.
  it.each([
    ['the empty place after the seventh tile', 100, 160, 6],
    ['the last empty place', 200, 160, 6],
    ['left of the grid', -150, 80, 3],
    ['right of the grid', 900, 0, 2],
    ['above the grid', 100, -200, 1],
    ['below the last row', 0, 900, 6],
    ['nearest slot, rounding past half a tile', 151, 39, 2],
    ['nearest slot, short of half a tile', 149, 41, 4],
  ])('%s targets its slot', (_name, x, y, slot) => {
    expect(targetSlot(x, y, size, 3, 7)).toBe(slot);
  });

  it('one column always targets column 0', () => {
    expect(targetSlot(500, 170, size, 1, 4)).toBe(2);
  });
});

describe('shifting tiles', () => {
  it.each([
    ['forwards', 0, 3, ['t1', 't2', 't3', 't0', 't4']],
    ['backwards', 4, 1, ['t0', 't4', 't1', 't2', 't3']],
    ['to its own slot', 2, 2, ['t0', 't1', 't2', 't3', 't4']],
  ])('moving %s lets the tiles between step towards the old slot', (_name, from, to, order) => {
    const tiles = tilesOf(items(5));
    shiftTiles(tiles, from, to);
    expect(names(tiles)).toEqual(order);
  });

  it('skips a fixed tile, which keeps its slot', () => {
    const tiles = tilesOf(items(3, [1]));
    // The tile in slot 2 steps to slot 1, finds it fixed and goes on to 0.
    shiftTiles(tiles, 0, 2);
    expect(names(tiles)).toEqual(['t2', 't1', 't0']);
    shiftTiles(tiles, 2, 0);
    expect(names(tiles)).toEqual(['t0', 't1', 't2']);
    expect(isFixedSlot(tiles, 1)).toBe(true);
  });

  it('never moves a tile past the slot the lifted tile came from', () => {
    const tiles = tilesOf(items(4, [1, 2]));
    shiftTiles(tiles, 0, 3);
    expect(tiles.map((t) => t.key)).toEqual([3, 1, 2, 0]);
  });
});
