/**
 * The geometry and the slot bookkeeping of the drag-sort grid: where a tile stands, which slot a
 * dragged tile points at, and how the other tiles give way. Fixed tiles never change slot.
 */

export interface DragItem {
  fixed?: boolean;
  [field: string]: unknown;
}

export interface Tile<T extends DragItem = DragItem> {
  fixed: boolean;
  /** The slot the tile occupies now. */
  key: number;
  tranX: number;
  tranY: number;
  data: T;
}

export interface TileSize {
  width: number;
  height: number;
}

export function tilesOf<T extends DragItem>(items: readonly T[]): Tile<T>[] {
  return items.map((data, index) => ({ fixed: data.fixed === true, key: index, tranX: 0, tranY: 0, data }));
}

export const rowsOf = (count: number, columns: number): number => Math.ceil(count / columns);

/** Puts every tile at the position of its slot. */
export function layOut(tiles: Tile[], columns: number, size: TileSize): void {
  for (const tile of tiles) {
    tile.tranX = size.width * (tile.key % columns);
    tile.tranY = Math.floor(tile.key / columns) * size.height;
  }
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The slot under a dragged tile whose top left corner stands at (x, y) inside the grid: the
 * nearest column and row within the grid, and the last slot past the end of the list.
 */
export function targetSlot(x: number, y: number, size: TileSize, columns: number, count: number): number {
  const column = clamp(Math.round(x / size.width), 0, columns - 1);
  const row = clamp(Math.round(y / size.height), 0, rowsOf(count, columns) - 1);
  return Math.min(column + columns * row, count - 1);
}

/**
 * Moves the tile in slot `from` to slot `to`; the movable tiles between step one slot towards
 * `from`, over any fixed tile, never past `from`.
 */
export function shiftTiles(tiles: Tile[], from: number, to: number): void {
  if (from === to) return;
  const lifted = tiles.find((tile) => tile.key === from);
  const fixedSlots = new Set(tiles.filter((tile) => tile.fixed).map((tile) => tile.key));
  const step = from < to ? -1 : 1;
  const between = (slot: number) => (from < to ? from < slot && slot <= to : to <= slot && slot < from);
  for (const tile of tiles) {
    if (tile.fixed || tile === lifted || !between(tile.key)) continue;
    let slot = tile.key + step;
    while (slot !== from && fixedSlots.has(slot)) slot += step;
    tile.key = slot;
  }
  if (lifted) lifted.key = to;
}

export function inSlotOrder<T extends DragItem>(tiles: readonly Tile<T>[]): T[] {
  return [...tiles].sort((a, b) => a.key - b.key).map((tile) => tile.data);
}

export const isFixedSlot = (tiles: readonly Tile[], slot: number): boolean => tiles.some((tile) => tile.fixed && tile.key === slot);
